// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * One server runs for all the tests below. They do not reset it; each seeds a user and workspaces
 * of its own.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

/**
 * The seeded user's two places: "active" is the bakery used in the follow-up test, and "memberOf"
 * is the clinic, which has another owner.
 */
type World = { userId: string; phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { active: string; memberOf: string } };
/**
 * Only the fields these tests look at.
 */
type Meeting = { id: string; title: string; canEdit: boolean; cancelledAt: string | null; concludedAt: string | null; attendees: { teamMemberId: string; name: string }[] };
type Range = { meetings: Meeting[]; taskDueDates: { dueDate: string }[] };
type Member = { id: string; name: string; linkedUserAccountId: string | null; isActive: boolean };

/**
 * Gives two tokens for the same clinic, one for the plain member and one for its owner, so a test
 * can ask the same question as both.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const member = (await server.signIn(world.phoneNumber)).accessToken;
  const clinicOwner = (await server.signIn(world.otherOwnerPhoneNumber)).accessToken;
  return { world, member, clinicOwner };
}

const clinic = (world: World) => `/api/v1/workspaces/${world.workspaces.memberOf}`;
/**
 * Counts whole days from now and cuts the time off in UTC, not on the clinic's clock.
 */
const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

async function rangeOf(token: string, base: string): Promise<Range> {
  // The two ends are 60 days apart, inside the 62 days that a range may span. The status is not
  // checked here, so a refusal would show up as missing meetings.
  return (await server.api('GET', `${base}/calendar?from=${day(-40)}&to=${day(20)}`, { token })).body as Range;
}

function body(fields: Record<string, unknown> = {}) {
  // Valid as it stands, so a test that changes one field knows what was refused. Overrides come
  // last and win.
  return { title: 'Rota check', agenda: null, startAtUtc: '2030-01-05T06:30:00.000Z', durationMinutes: 30, locationOrLink: null, attendeeTeamMemberIds: [], previousMeetingId: null, ...fields };
}

describe('the meetings stand-in', () => {
  it("names, in the seeded \"started online\" notification, a meeting its reader can open", async () => {
    const { world, member } = await seeded();
    const unread = (await server.api('GET', `${clinic(world)}/notifications`, { token: member })).body as { eventType: string; payloadJson: string }[];
    const started = unread.find((n) => n.eventType === 'MeetingOnlineStarted');
    // The payload arrives as JSON inside a string and needs its own parsing. Without the
    // notification the line throws, which fails the test as well.
    const { meetingId } = JSON.parse(started!.payloadJson) as { meetingId: string };
    const opened = await server.api('GET', `${clinic(world)}/meetings/${meetingId}`, { token: member });
    expect([opened.status, (opened.body as Meeting).title]).toEqual([200, 'Monday case review']);
  });

  it('shows a member only the meetings they attend or set up, and lets only creators and owners manage them', async () => {
    const { world, member, clinicOwner } = await seeded();
    const asMember = await rangeOf(member, clinic(world));
    const asOwner = await rangeOf(clinicOwner, clinic(world));
    const titles = (r: Range) => r.meetings.map((m) => m.title);
    expect(titles(asOwner)).toContain('Treatment planning (dentists only)');
    expect(titles(asMember)).not.toContain('Treatment planning (dentists only)');
    // Leaves room for other seeded meetings; only these two must be there.
    expect(titles(asMember)).toEqual(expect.arrayContaining(['Monday case review', 'Front desk rota']));
    const edit = Object.fromEntries(asMember.meetings.map((m) => [m.title, m.canEdit]));
    // The member merely attends the case review but set up the rota, which is why only the second
    // can be edited.
    expect([edit['Monday case review'], edit['Front desk rota']]).toEqual([false, true]);

    const review = asMember.meetings.find((m) => m.title === 'Monday case review')!;
    const path = `${clinic(world)}/meetings/${review.id}`;
    // The update carries a valid body, so a 403 comes from the missing permission and not from a
    // bad field.
    const refusals = [
      await server.api('PUT', path, { token: member, body: body() }),
      await server.api('POST', `${path}/cancel`, { token: member, body: {} }),
      await server.api('POST', `${path}/conclude`, { token: member, body: {} }),
    ];
    expect(refusals.map((r) => [r.status, (r.body as { code: string }).code])).toEqual([
      [403, 'meeting.permission_required'],
      [403, 'meeting.permission_required'],
      [403, 'meeting.permission_required'],
    ]);
    // The id has to come from the owner's list because the member's does not contain it. The
    // member gets 404 and not 403, as if the meeting did not exist.
    const hidden = asOwner.meetings.find((m) => m.title === 'Treatment planning (dentists only)')!;
    expect((await server.api('GET', `${clinic(world)}/meetings/${hidden.id}`, { token: member })).status).toBe(404);
  });

  // Most values lie just past a limit: 201 for 200, 14 for 15, 481 for 480, 4001 for 4000 and 501
  // for 500. The 30.5 minutes are within bounds and fail only for not being whole.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank title', { title: '   ' }, 'meeting.title_invalid'],
    ['a title of 201 characters', { title: 'x'.repeat(201) }, 'meeting.title_invalid'],
    ['14 minutes', { durationMinutes: 14 }, 'meeting.duration_invalid'],
    ['481 minutes', { durationMinutes: 481 }, 'meeting.duration_invalid'],
    ['half minutes', { durationMinutes: 30.5 }, 'meeting.duration_invalid'],
    ['a start without a zone', { startAtUtc: '2030-01-05T06:30:00' }, 'meeting.start_at_required'],
    ['an agenda of 4001 characters', { agenda: 'a'.repeat(4001) }, 'meeting.agenda_too_long'],
    ['a place of 501 characters', { locationOrLink: 'p'.repeat(501) }, 'meeting.location_too_long'],
    ['someone outside the team', { attendeeTeamMemberIds: ['nobody'] }, 'meeting.attendee_invalid'],
  ])('refuses a meeting with %s', async (_, fields, code) => {
    const { world, clinicOwner } = await seeded();
    const answer = await server.api('POST', `${clinic(world)}/meetings`, { token: clinicOwner, body: body(fields) });
    expect([answer.status, (answer.body as { errors: { code: string }[] }).errors[0]?.code]).toEqual([400, code]);
  });

  it('takes the longest title and agenda and the bounds of the duration', async () => {
    const { world, clinicOwner } = await seeded();
    // The same limits from the inside. Two bodies are needed to try both the shortest and the
    // longest duration.
    for (const fields of [{ title: 'x'.repeat(200), agenda: 'a'.repeat(4000), durationMinutes: 15 }, { locationOrLink: 'p'.repeat(500), durationMinutes: 480 }]) {
      expect((await server.api('POST', `${clinic(world)}/meetings`, { token: clinicOwner, body: body(fields) })).status).toBe(201);
    }
  });

  it('tells the attendees of a new, a changed and a cancelled meeting, and refuses changes once it is cancelled or ended', async () => {
    const { world, member, clinicOwner } = await seeded();
    const team = (await server.api('GET', `${clinic(world)}/team-members`, { token: clinicOwner })).body as Member[];
    const own = team.find((m) => m.linkedUserAccountId === world.userId)!;
    // Keeps only notifications that mention this test's meeting, since the seeded clinic comes
    // with others. Sorting makes the expected list independent of the order they arrive in.
    const unread = async () =>
      ((await server.api('GET', `${clinic(world)}/notifications`, { token: member })).body as { eventType: string; payloadJson: string }[])
        .filter((n) => n.payloadJson.includes('Rota check'))
        .map((n) => n.eventType)
        .sort();

    // The title from body() is the text the filter above looks for, so it must not be overridden
    // here.
    const created = (await server.api('POST', `${clinic(world)}/meetings`, { token: clinicOwner, body: body({ attendeeTeamMemberIds: [own.id] }) })).body as Meeting;
    const path = `${clinic(world)}/meetings/${created.id}`;
    expect(created.attendees).toEqual([{ teamMemberId: own.id, name: 'Sara Ahmadi' }]);
    expect((await server.api('PUT', path, { token: clinicOwner, body: body({ attendeeTeamMemberIds: [own.id], durationMinutes: 45 }) })).status).toBe(200);
    expect((await server.api('POST', `${path}/cancel`, { token: clinicOwner, body: {} })).status).toBe(200);
    // In alphabetical order because of the sort, not in the order things happened.
    expect(await unread()).toEqual(['MeetingCancelled', 'MeetingScheduled', 'MeetingUpdated']);

    const again = await server.api('PUT', path, { token: clinicOwner, body: body() });
    expect([again.status, (again.body as { code: string }).code]).toEqual([409, 'meeting.cancelled_read_only']);
    // Ending needs a second meeting, as the first is already cancelled. This one has no open
    // actions, so no follow-up is suggested.
    const other = (await server.api('POST', `${clinic(world)}/meetings`, { token: clinicOwner, body: body() })).body as Meeting;
    const ended = await server.api('POST', `${clinic(world)}/meetings/${other.id}/conclude`, { token: clinicOwner, body: {} });
    expect(ended.body).toMatchObject({ suggestFollowUp: false, meeting: { concludedAt: expect.any(String) } });
    const edited = await server.api('PUT', `${clinic(world)}/meetings/${other.id}`, { token: clinicOwner, body: body() });
    expect((edited.body as { code: string }).code).toBe('meeting.concluded_read_only');
  });

  it('suggests a follow-up when actions remain open, and links the follow-up to its meeting', async () => {
    const { world, member } = await seeded();
    const bakery = `/api/v1/workspaces/${world.workspaces.active}`;
    const review = (await rangeOf(member, bakery)).meetings.find((m) => m.title === 'Monthly sales review')!;
    // The seeded review still has open actions, unlike the fresh meeting of the test above, and
    // that makes the difference in suggestFollowUp.
    const ended = (await server.api('POST', `${bakery}/meetings/${review.id}/conclude`, { token: member, body: {} })).body as { suggestFollowUp: boolean };
    expect(ended.suggestFollowUp).toBe(true);
    const next = await server.api('POST', `${bakery}/meetings`, { token: member, body: body({ previousMeetingId: review.id }) });
    expect(next.body).toMatchObject({ previousMeetingId: review.id });
    // An unknown previous meeting answers 404, whereas an unknown attendee is a field error with
    // 400.
    const unknown = await server.api('POST', `${bakery}/meetings`, { token: member, body: body({ previousMeetingId: 'gone' }) });
    expect(unknown.status).toBe(404);
  });

  // The meeting below starts on 5 January on the clinic's clock.
  it.each([
    ['that day alone', '2030-01-05', '2030-01-05', true],
    ['ending on it', '2030-01-01', '2030-01-05', true],
    ['starting on it', '2030-01-05', '2030-01-09', true],
    ['ending the day before', '2030-01-01', '2030-01-04', false],
    ['starting the day after', '2030-01-06', '2030-01-09', false],
  ])('holds a meeting in a range of %s', async (_, from, to, held) => {
    const { world, clinicOwner } = await seeded();
    const created = (await server.api('POST', `${clinic(world)}/meetings`, { token: clinicOwner, body: body({ title: 'Range edge' }) })).body as Meeting;
    const range = (await server.api('GET', `${clinic(world)}/calendar?from=${from}&to=${to}`, { token: clinicOwner })).body as Range;
    // Both ends of a range belong to it: from and to on 5 January hold the meeting, and a range
    // ending on the 4th does not. Looking for the id ignores any other meeting in the range.
    expect(range.meetings.some((m) => m.id === created.id)).toBe(held);
  });

  // The limit is on the distance between the two days, so today to day 62 passes and day 63 does
  // not. These dates are worked out when the table is built, not when each case runs.
  it.each([
    ['62 days', day(0), day(62), 200],
    ['63 days', day(0), day(63), 400],
    ['an end before the start', day(1), day(0), 400],
    ['a day that does not exist', '2026-02-30', '2026-03-10', 400],
  ])('answers a range of %s', async (_, from, to, status) => {
    const { world, member } = await seeded();
    const answer = await server.api('GET', `${clinic(world)}/calendar?from=${from}&to=${to}`, { token: member });
    expect(answer.status).toBe(status);
    // The three refusals share one code, so only the status tells a valid range from the rest.
    if (status === 400) expect((answer.body as { code: string }).code).toBe('meeting.range_invalid');
  });
});
