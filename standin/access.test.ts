// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentMonthOf } from './features/finance';
import { startStandin } from './test-client';

// Who may read what across features: the server decides, the app only shows what it is given. The clinic is
// a workspace whose owner is another person; Sara is one of its members and an outsider is in no part of it.

let server: Awaited<ReturnType<typeof startStandin>>;

/**
 * The part of the seeding answer used here: one number signs in the seeded person, the other the
 * owner of the workspace that `memberOf` names.
 */
type World = { phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { memberOf: string } };
type Caller = 'owner' | 'member' | 'outsider';

/**
 * Empty until `beforeAll` has signed all three in; the cast hides that from the compiler, so read
 * it only inside a running test.
 */
const tokens = {} as Record<Caller, string>;
let clinic = '';
let meetings: { id: string; title: string }[] = [];
let teamIds: Record<string, string> = {};
let categoryId = '';
let outsideItemIds: Record<string, string> = {};
let taskIds: Record<string, string> = {};
let othersTransfer = '';

/**
 * A UTC calendar date some days from now, as YYYY-MM-DD: on 10 January `day(-5)` gives 5 January
 * and `day(20)` gives 30 January.
 */
const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

// The order matters: people are seeded before they sign in, the finance setup needs the owner's
// token and comes before the categories are read, and the hand-over needs both the team's and the
// tasks' ids.
beforeAll(async () => {
  server = await startStandin();
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  // A second seeding of its own; only its phone number is used, and the workspaces it brings are
  // never asked for.
  const outsider = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Omid Karimi' } })).body as World;
  tokens.member = (await server.signIn(world.phoneNumber)).accessToken;
  tokens.owner = (await server.signIn(world.otherOwnerPhoneNumber)).accessToken;
  tokens.outsider = (await server.signIn(outsider.phoneNumber)).accessToken;
  clinic = `/api/v1/workspaces/${world.workspaces.memberOf}`;
  await server.api('POST', `${clinic}/finance/setup`, { token: tokens.owner, body: { recommendationId: null, categories: [{ name: 'Visits', kind: 'Revenue' }] } });
  // Read as the owner, so that meetings the member may not open are found too. A title used below
  // must fall between five days back and twenty ahead, or its lookup yields 'missing'.
  meetings = ((await server.api('GET', `${clinic}/calendar?from=${day(-5)}&to=${day(20)}`, { token: tokens.owner })).body as { meetings: typeof meetings }).meetings;
  const team = (await server.api('GET', `${clinic}/team-members`, { token: tokens.owner })).body as { id: string; name: string }[];
  teamIds = Object.fromEntries(team.map((m) => [m.name, m.id]));
  categoryId = ((await server.api('GET', `${clinic}/finance/categories`, { token: tokens.owner })).body as { id: string }[])[0]?.id ?? 'missing';
  // Keyed by external id from the owner's list, so CL-5490 has its real id here even though the
  // member is answered 404 for it.
  const items = (await server.api('GET', `${clinic}/external-work-items?take=200`, { token: tokens.owner })).body as { id: string; externalId: string }[];
  outsideItemIds = Object.fromEntries(items.map((i) => [i.externalId, i.id]));
  const tasks = (await server.api('GET', `${clinic}/tasks`, { token: tokens.owner })).body as { id: string; title: string }[];
  taskIds = Object.fromEntries(tasks.map((t) => [t.title, t.id]));
  // A hand-over the owner asks of Zahra: Sara sees the task, but the request is not hers to answer.
  const transfer = await server.api('POST', `${clinic}/tasks/${taskIds['Book the X-ray machine service'] ?? 'missing'}/transfer-requests`, {
    token: tokens.owner,
    body: { reason: 'Zahra books the service visits', proposedAssigneeTeamMemberId: teamIds['Zahra Akbari'], handoffNotes: null },
  });
  // Kept for the row in which Sara tries to approve this request.
  othersTransfer = (transfer.body as { id: string }).id;
});
afterAll(() => server.close());

/**
 * An unknown title does not throw: the path gets the segment 'missing', the request is still sent,
 * and its status is what the row then compares.
 */
const meetingId = (title: string) => meetings.find((m) => m.title === title)?.id ?? 'missing';
/**
 * Member and owner send this same body to the same category, so the 403 and the 200 can differ
 * only by who asks.
 */
const category = () => ({ name: 'Visits', sortOrder: 0, archived: false, direction: 'HigherIsBetter', warningThreshold: 1000, criticalThreshold: null });
const changeRequest = (externalId: string) => `external-work-items/${outsideItemIds[externalId] ?? 'missing'}/change-request`;
// Sara helps Zahra with this one: she reports on it, but only its lead reports it finished.
const collaboratedProgress = () => `tasks/${taskIds['Log the autoclave test results'] ?? 'missing'}/progress`;
const task = (title: string, rest: string) => `tasks/${taskIds[title] ?? 'missing'}/${rest}`;
/**
 * Returns a function because the table wants a body builder: `progress(50)` in a row is called
 * once more when the request goes out. 50 and 100 differ only in the percentage, which alone turns
 * Sara's 201 into a 403.
 */
const progress = (percent: number) => () => ({ progressPercent: percent, hoursSpentSinceLastUpdate: 1, remainingHoursEstimate: null, summary: null, blocker: null, nextStep: null, decreaseReason: null });
/**
 * The offset of 210 minutes is 3 h 30 min ahead of UTC, so from 20:30 UTC the local date is
 * already the next day. At a month's end that decides which month the path names.
 */
const month = () => {
  const now = currentMonthOf({ utcOffsetMinutes: 210 }, Date.now());
  return `finance/months/${now.year}/${now.month}`;
};

describe('who may read what', () => {
  // Paths and bodies are functions because the table is built while tests are collected, before
  // `beforeAll` has run; an id read directly here would still be empty. The rows run in order
  // against one server, so a change made by an accepted request is there for the rows after it.
  it.each<[Caller, string, () => string, () => unknown, number]>([
    ['owner', 'GET', month, () => undefined, 200],
    ['member', 'GET', month, () => undefined, 403],
    ['owner', 'POST', () => `meetings/${meetingId('Monday case review')}/online/join`, () => ({ clientId: randomUUID(), consent: true }), 200],
    ['member', 'POST', () => `meetings/${meetingId('Treatment planning (dentists only)')}/online/join`, () => ({ clientId: randomUUID(), consent: true }), 404],
    ['outsider', 'POST', () => `meetings/${meetingId('Monday case review')}/online/join`, () => ({ clientId: randomUUID(), consent: true }), 404],
    ['outsider', 'POST', () => `meetings/${randomUUID()}/online/join`, () => ({ clientId: randomUUID(), consent: true }), 404],
    ['member', 'PUT', () => `finance/categories/${categoryId}`, category, 403],
    ['owner', 'PUT', () => `finance/categories/${categoryId}`, category, 200],
    ['member', 'POST', () => changeRequest('CL-5490'), () => ({ action: 'done' }), 404],
    ['member', 'POST', () => changeRequest('CL-5521'), () => ({ action: 'done' }), 202],
    ['member', 'POST', collaboratedProgress, progress(50), 201],
    ['member', 'POST', collaboratedProgress, progress(100), 403],
    // Only its recipient (or an owner) answers a hand-over; an answer of anyone else would move the task's lead.
    ['member', 'POST', () => `task-transfer-requests/${othersTransfer}/respond`, () => ({ action: 'Approve', note: null }), 403],
    ['member', 'POST', () => task('Book the X-ray machine service', 'transition'), () => ({ status: 'InProgress' }), 403],
    ['member', 'POST', () => task('Book the X-ray machine service', 'watchers'), () => ({ teamMemberId: teamIds['Zahra Akbari'] }), 403],
    ['member', 'PUT', () => `team-members/${teamIds['Zahra Akbari'] ?? 'missing'}/morning-reminder`, () => ({ enabled: false }), 403],
    ['member', 'POST', () => `meetings/${meetingId('Monday case review')}/cancel`, () => undefined, 403],
  ])('%s: %s …/%s → %i', async (caller, method, path, body, expected) => {
    // The ids are looked up here, once the setup is complete.
    const answer = await server.api(method, `${clinic}/${path()}`, { token: tokens[caller], body: body() });
    expect(answer.status).toBe(expected);
  });

  // Compares the bodies as well as the statuses: two 404s with different codes or texts would
  // still tell an outsider which meeting ids are real.
  it('answers an outsider alike for a meeting that exists and one that does not', async () => {
    const join = (id: string) => server.api('POST', `${clinic}/meetings/${id}/online/join`, { token: tokens.outsider, body: { clientId: randomUUID(), consent: true } });
    const existing = await join(meetingId('Monday case review'));
    const invented = await join(randomUUID());
    expect([existing.status, existing.body]).toEqual([invented.status, invented.body]);
  });

  // The assignee filter must not widen what a caller sees. CL-5490 is Kaveh's: the owner gets it
  // with or without the filter, while the member gets an empty list on naming him, just as it is
  // absent from her unfiltered list.
  it.each<[Caller, string | null, string[]]>([
    ['owner', null, ['CL-5490', 'CL-5521', 'CL-5530']],
    ['member', null, ['CL-5521', 'CL-5530']],
    ['member', 'Kaveh Soltani', []],
    ['owner', 'Kaveh Soltani', ['CL-5490']],
  ])('similar outside work for the %s, assignee %s: %j', async (caller, assignee, expected) => {
    // A null assignee leaves the parameter out altogether instead of sending it empty. `take=20`
    // is well above the three items expected at most, so the limit does not hide a wrongly shown
    // one.
    const query = `title=${encodeURIComponent('Insurance claim for a patient')}&take=20${assignee === null ? '' : `&assigneeTeamMemberId=${teamIds[assignee]}`}`;
    const answer = await server.api('GET', `${clinic}/external-work-items/similar?${query}`, { token: tokens[caller] });
    // Sorted because the order of the matches is not under test; the comparison is still exact, so
    // one item too many fails as surely as one too few.
    expect((answer.body as { externalId: string }[]).map((i) => i.externalId).sort()).toEqual(expected);
  });
});
