// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * Every test in the file talks to this one server. They keep apart because each calls owner(),
 * which seeds a user and creates a workspace before anything is checked.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  // The tests read each draft straight from the answer to its POST and neither wait nor poll, so
  // the understanding delay is set to zero.
  server = await startStandin({ understandingDelayMs: 0 });
});
afterAll(() => server.close());

type World = { phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { active: string; establishing: string; memberOf: string; persian: string } };
type Understanding = {
  status: string;
  summary: string | null;
  desiredStateSummary: string | null;
  challenges: string[];
  ownerEditedFields: string[];
  isComplete: boolean;
  questions: { id: string; status: string; round: number }[];
};
/**
 * pendingReview is optional because journeyJson puts it on the goals step alone.
 */
type Journey = { completed: boolean; steps: { key: string; state: string; missingRequirements: string[]; pendingReview?: boolean }[] };
type Condition = { id: string; title: string; state: string; cancellationReason: string | null };

/**
 * Gives a test two kinds of workspace: the seeded ones in world.workspaces, which already hold
 * data, and fresh, created through the API and still without an understanding. Calling at with a
 * workspace id returns a request function bound to that workspace and to this user's token.
 */
async function owner() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  const created = await server.api('POST', '/api/v1/workspaces', { token, body: { name: 'Arvand Logistics' } });
  const fresh = (created.body as { id: string }).id;
  const at = (workspaceId: string) => (method: string, path: string, body?: unknown) =>
    server.api(method, `/api/v1/workspaces/${workspaceId}${path}`, { token, ...(body === undefined ? {} : { body }) });
  return { world, token, fresh, at };
}

describe('the business understanding', () => {
  // The steps build on each other: each request works on the state the one before it left, so they
  // can't be reordered or split without repeating the earlier ones.
  it('drafts from a website, folds answers in, asks one more round, then confirms into the profile and the specialist setup', async () => {
    const { fresh, at } = await owner();
    const api = at(fresh);
    expect(((await api('GET', '/understanding')).body as Understanding).summary).toBeNull();
    // A bare word is refused, while the full address below is accepted even with spaces around it.
    expect((await api('POST', '/understanding/website', { url: 'arvand', locale: 'en' })).body).toMatchObject({ code: 'understanding.url_invalid' });

    const drafted = (await api('POST', '/understanding/website', { url: ' https://www.arvand-logistics.example/about ', locale: 'en' })).body as Understanding;
    expect(drafted.summary).toContain('Arvand Logistics');
    expect(drafted.questions.map((q) => [q.status, q.round])).toEqual([['Open', 1], ['Open', 1]]);

    // A correction marks the field; emptying it lets the AI write it again.
    const corrected = (await api('PUT', '/understanding', { summary: ' Couriers ' })).body as Understanding;
    expect([corrected.summary, corrected.ownerEditedFields]).toEqual(['Couriers', ['summary']]);
    const rewritten = (await api('PUT', '/understanding', { summary: '' })).body as Understanding;
    // The rewritten summary must equal the first draft word for word, so drafting has to give the
    // same text for the same input. The field also leaves ownerEditedFields.
    expect([rewritten.summary, rewritten.ownerEditedFields]).toEqual([drafted.summary, []]);
    expect((await api('PUT', '/understanding', { timeHorizonMonths: 37 })).status).toBe(400);

    const [first, second] = drafted.questions;
    // Answering one question and skipping the other settles the whole first round, which is what
    // brings the next question.
    const answered = (await api('POST', '/understanding/answers', {
      answers: [{ questionId: first!.id, answer: 'Two routes a day', skip: false }, { questionId: second!.id, answer: null, skip: true }],
      locale: 'en',
    })).body as Understanding;
    expect(answered.desiredStateSummary).toBe('Two routes a day');
    // The new question comes after the two old ones, and questions[2] below relies on that order.
    expect(answered.questions.map((q) => q.status)).toEqual(['Answered', 'Skipped', 'Open']);
    expect(answered.isComplete).toBe(false);
    const last = answered.questions[2]!;
    const done = (await api('POST', '/understanding/answers', { answers: [{ questionId: last.id, answer: 'Customs delays', skip: false }], locale: 'en' })).body as Understanding;
    // The last answer is added at the end of challenges, and with no question left open the
    // understanding counts as complete.
    expect([done.isComplete, done.questions.filter((q) => q.status === 'Open').length, done.challenges.at(-1)]).toEqual([true, 0, 'Customs delays']);

    expect(((await api('POST', '/understanding/confirm', {})).body as Understanding).status).toBe('Confirmed');
    // Nothing here wrote to the profile directly, so this text can only have come from the
    // confirmation.
    expect((await api('GET', '/profile')).body).toMatchObject({ whatItSells: 'The products and services Arvand Logistics presents' });
    // Confirming also starts a match for the specialist setup, which is still running at this
    // first read.
    expect((await api('GET', '/advisor/agent-setup')).body).toMatchObject({ understandingConfirmed: true, latestMatch: { kind: 'CentralMatch', status: 'Running' } });
  });

  it('interviews in Persian without a website and refuses to confirm without a summary', async () => {
    const { fresh, at } = await owner();
    const api = at(fresh);
    // The fresh workspace has no summary yet. The interview below writes one, so this check has to
    // come first.
    expect((await api('POST', '/understanding/confirm', {})).body).toMatchObject({ code: 'understanding.summary_required_for_confirm' });
    const interviewed = (await api('POST', '/understanding/interview', { locale: 'fa' })).body as Understanding & { questions: { text: string }[] };
    // The range is the Unicode Arabic block, which holds the Persian letters. One such character
    // is enough to tell the question from an English one.
    expect(interviewed.questions[0]!.text).toMatch(/[\u0600-\u06FF]/);
    expect(interviewed.summary).toContain('Arvand Logistics');
  });
});

describe('the setup journey', () => {
  it('is done up to the first unmet step of a new workspace, which is current with what it lacks', async () => {
    const { fresh, at } = await owner();
    const api = at(fresh);
    const journey = async () => (await api('GET', '/setup-journey')).body as Journey;
    const before = await journey();
    expect(before.completed).toBe(false);
    // Nine steps with the first unmet: index 0 is current and the other eight are locked, whatever
    // their own conditions say.
    expect(before.steps.map((s) => s.state)).toEqual(['current', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']);
    expect(before.steps[0]!.missingRequirements).toEqual(['understanding.summary_required_for_confirm']);

    await api('POST', '/understanding/interview', { locale: 'en' });
    await api('POST', '/understanding/confirm', {});
    const after = await journey();
    // The confirmation moves the current step from index 0 to 1. The empty list on establishment
    // means only that the step is locked, since requirements are shown for the current step alone.
    expect(after.steps.slice(0, 3).map((s) => [s.key, s.state, s.missingRequirements])).toEqual([
      ['understanding', 'done', []],
      ['team', 'current', ['baseline.team_member_required']],
      ['establishment', 'locked', []],
    ]);
  });

  it('answers 403 to a member', async () => {
    const { world, at } = await owner();
    expect((await at(world.workspaces.memberOf)('GET', '/setup-journey')).status).toBe(403);
  });
});

describe('the management context', () => {
  it('states follow the dates, edits only while upcoming, cancels once with its reason kept, and a member only reads', async () => {
    const { world, at } = await owner();
    const api = at(world.workspaces.active);
    const list = async () => (await api('GET', '/management-context')).body as Condition[];
    const seeded = await list();
    // Comparing sets ignores order and repeats, but the seed must hold at least one condition in
    // each of these four states and none in another.
    expect(new Set(seeded.map((c) => c.state))).toEqual(new Set(['Active', 'Scheduled', 'Expired', 'Cancelled']));

    // As it stands this body is invalid, ending a day before it starts, so the later calls
    // override endsOn. The start in 2099 keeps whatever is created from it upcoming.
    const body = { title: 'Road works', details: null, kind: 'Constraint', importance: 'High', startsOn: '2099-01-10', endsOn: '2099-01-09', expectedHandling: null, source: null, confidence: null };
    expect((await api('POST', '/management-context', body)).status).toBe(400);
    // The title is three characters long as sent but one after trimming, so the minimum of two
    // applies to the trimmed text.
    expect((await api('POST', '/management-context', { ...body, title: ' x ', endsOn: null })).status).toBe(400);
    // Ending on the day it starts is accepted: both days belong to the range.
    const created = (await api('POST', '/management-context', { ...body, endsOn: '2099-01-10' })).body as Condition;
    expect(created.state).toBe('Scheduled');
    expect((await api('PUT', `/management-context/${created.id}`, { ...body, endsOn: null, title: 'Road works on the ring road' })).status).toBe(200);

    const active = seeded.find((c) => c.state === 'Active')!;
    const expired = seeded.find((c) => c.state === 'Expired')!;
    // The body is the same valid one that the upcoming condition accepted, so the refusal comes
    // from the condition having started.
    expect((await api('PUT', `/management-context/${active.id}`, { ...body, endsOn: null })).body).toMatchObject({ code: 'management_context.started_read_only' });
    expect((await api('POST', `/management-context/${expired.id}/cancel`, { reason: null })).status).toBe(409);
    expect((await api('POST', `/management-context/${created.id}/cancel`, { reason: ' Done elsewhere ' })).body).toMatchObject({ state: 'Cancelled', cancellationReason: 'Done elsewhere' });
    expect((await api('POST', `/management-context/${created.id}/cancel`, { reason: null })).body).toMatchObject({ code: 'management_context.already_cancelled' });

    const member = at(world.workspaces.memberOf);
    expect((await member('GET', '/management-context')).status).toBe(200);
    expect((await member('POST', '/management-context', { ...body, endsOn: null })).body).toMatchObject({ code: 'workspace.owner_required' });
  });

  // The minimum is tested at its edge and the maximum on both sides of it: 200 passes and 201
  // fails. The first column only fills the test's name.
  it.each([
    ['two characters is taken', 'ab', 201],
    ['200 characters is taken', 'x'.repeat(200), 201],
    ['201 characters is refused', 'x'.repeat(201), 400],
  ])('a title of %s', async (_, title, status) => {
    const { world, at } = await owner();
    const body = { title, details: null, kind: 'Risk', importance: 'Normal', startsOn: '2099-01-10', endsOn: null, expectedHandling: null, source: null, confidence: null };
    expect((await at(world.workspaces.active)('POST', '/management-context', body)).status).toBe(status);
  });
});
