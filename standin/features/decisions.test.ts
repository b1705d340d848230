// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * The server reads this variable through a closure, so assigning to it moves the server's time. It
 * is never set back: tests that run after a change see the later time, so dates close to now must
 * be worked out from clock.
 */
let clock = Date.parse('2026-11-25T06:00:00Z');
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin({ now: () => clock });
});
afterAll(() => server.close());

type World = { phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Request = { id: string; subject: string; status: string; origin: string; responses: { action: string; note: string | null; postponeUntil: string | null }[] };
type Entry = { id: string; title: string | null; decisionType: string; status: string; canReview: boolean; reviewOn: string | null; selectedOption: string | null; goalId: string | null; cycleId: string | null };

/**
 * Called at the start of each test and each table row, so that each works on its own seeded data
 * and can change it. The returned call helper fills in the token and the workspace path, and
 * leaves the body out entirely when none is given.
 */
async function seededOwner() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  const call = (method: string, path: string, body?: unknown) => server.api(method, `/api/v1/workspaces/${path}`, { token, ...(body === undefined ? {} : { body }) });
  return { world, call };
}

const requestsIn = async (call: Awaited<ReturnType<typeof seededOwner>>['call'], ws: string) => (await call('GET', `${ws}/decision-requests`)).body as Request[];
/**
 * Creates a fresh Pending request without a deadline. Checking for 201 here makes a failed setup
 * show up at its cause and not in a later expectation.
 */
const pending = async (call: Awaited<ReturnType<typeof seededOwner>>['call'], ws: string) => {
  const created = await call('POST', `${ws}/decision-requests`, { subject: 'Paint the shop', proposedDecision: 'Paint it green.' });
  expect(created.status).toBe(201);
  return created.body as Request;
};

describe('decision requests', () => {
  it('seeds every status, both origins and a status the app does not know; a deadline gone by expires the request', async () => {
    const { world, call } = await seededOwner();
    const bakery = await requestsIn(call, world.workspaces.active);
    // Sets ignore order and repeats, so this checks which statuses occur, not how often. Escalated
    // is the unknown one: no response leads to it, and it does not count as open.
    expect(new Set(bakery.map((r) => r.status))).toEqual(new Set(['Pending', 'InfoRequested', 'Approved', 'ApprovedWithConditions', 'Rejected', 'Postponed', 'Expired', 'Escalated']));
    expect(new Set(bakery.map((r) => r.origin))).toEqual(new Set(['Owner', 'System']));
    expect(bakery.find((r) => r.subject === 'Flour contract with Golestan Mill')?.status).toBe('Expired');
    // The collaboration's pastry box waits for its answer like the oven.
    expect(bakery.filter((r) => r.status === 'Pending' || r.status === 'InfoRequested').map((r) => r.subject).sort()).toEqual(['Buy a second oven for the Vanak branch', 'Offer a Friday-only pastry box']);
    // Also shows that Persian text comes back from the API unchanged.
    expect((await requestsIn(call, world.workspaces.persian)).some((r) => r.subject === 'خرید دستگاه برش لیزری چرم')).toBe(true);
  });

  // The last column is the new request status when the answer is 200, and the error code
  // otherwise. A note of spaces is trimmed to nothing and so counts as missing. Postpone needs a
  // date or a note, and a date must be later than the clock: 24 November is already past on 25
  // November. Ignore is not a known action.
  it.each([
    ['Approve', {}, 200, 'Approved'],
    ['ApproveWithConditions', { note: 'Only in green' }, 200, 'ApprovedWithConditions'],
    ['ApproveWithConditions', {}, 400, 'decision.note_required'],
    ['Reject', {}, 200, 'Rejected'],
    ['Modify', { note: 'Blue instead' }, 200, 'Pending'],
    ['Modify', { note: '   ' }, 400, 'decision.note_required'],
    ['RequestInfo', { note: 'Which paint?' }, 200, 'InfoRequested'],
    ['RequestInfo', {}, 400, 'decision.note_required'],
    ['Postpone', { postponeUntil: '2026-12-01T20:30:00.000Z' }, 200, 'Postponed'],
    ['Postpone', { note: 'After Nowruz' }, 200, 'Postponed'],
    ['Postpone', {}, 400, 'decision.postpone_until_required'],
    ['Postpone', { postponeUntil: '2026-11-24T20:30:00.000Z' }, 400, 'decision.postpone_until_in_past'],
    ['Ignore', {}, 400, 'validation_failed'],
  ])('%s with %j answers %d (%s)', async (action, extra, status, outcome) => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    const request = await pending(call, ws);
    // The row's own fields are spread last, so they replace the nulls, and a row with an empty
    // object really sends null for both note and postponeUntil.
    const answer = await call('POST', `${ws}/decision-requests/${request.id}/respond`, { action, note: null, postponeUntil: null, ...extra });
    expect(answer.status).toBe(status);
    if (status === 200) expect((answer.body as Request).status).toBe(outcome);
    else expect(answer.body).toMatchObject({ code: outcome });
  });

  it('refuses an answer to a closed or expired request, and a response or a new request from a member', async () => {
    const { world, call } = await seededOwner();
    const bakery = await requestsIn(call, world.workspaces.active);
    const respond = (ws: string, id: string) => call('POST', `${ws}/decision-requests/${id}/respond`, { action: 'Approve', note: null, postponeUntil: null });
    // The non-null assertions rely on the seed holding a request in each of these states. Without
    // one, the test stops with a TypeError when it reads the id.
    const approved = bakery.find((r) => r.status === 'Approved')!;
    const expired = bakery.find((r) => r.status === 'Expired')!;
    // The two refusals carry different codes, although neither status is open, because the server
    // tests for Expired first.
    expect((await respond(world.workspaces.active, approved.id)).body).toMatchObject({ code: 'decision.already_resolved' });
    expect((await respond(world.workspaces.active, expired.id)).body).toMatchObject({ code: 'decision.expired' });

    const clinic = world.workspaces.memberOf;
    // A member may read the requests, which is how the test finds an open one to try to answer.
    const open = (await requestsIn(call, clinic)).find((r) => r.status === 'Pending')!;
    expect(await respond(clinic, open.id)).toMatchObject({ status: 403, body: { code: 'workspace.owner_required' } });
    expect((await call('POST', `${clinic}/decision-requests`, { subject: 'Paint', proposedDecision: 'Green' })).status).toBe(403);
    // Reads the request again to show that the refused answer changed nothing.
    expect((await requestsIn(call, clinic)).find((r) => r.id === open.id)?.status).toBe('Pending');
  });

  it('refuses a deadline gone by, and a postponed request is pending again on its review date', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    // One minute before the server's present time, so it stays in the past however far clock has
    // moved.
    const past = await call('POST', `${ws}/decision-requests`, { subject: 'Paint', proposedDecision: 'Green', expiresAt: new Date(clock - 60_000).toISOString() });
    expect(past.status).toBe(400);
    const request = await pending(call, ws);
    // The review date is one minute ahead. The first read comes before it, and the clock then
    // moves 90 seconds, which passes it by 30.
    await call('POST', `${ws}/decision-requests/${request.id}/respond`, { action: 'Postpone', note: null, postponeUntil: new Date(clock + 60_000).toISOString() });
    expect(((await call('GET', `${ws}/decision-requests/${request.id}`)).body as Request).status).toBe('Postponed');
    // Within the access token's life.
    clock += 90_000;
    // No job ran in between: the read itself puts the request back to Pending.
    expect(((await call('GET', `${ws}/decision-requests/${request.id}`)).body as Request).status).toBe('Pending');
  });
});

describe('the decision ledger', () => {
  // A complete, valid review. The refusals below each spoil one field of it, so the error code can
  // only come from that field.
  const review = { actualOutcome: 'Waste fell to 6%', evaluation: 'PartiallyMet', externalFactors: null, lessonsLearned: null, evaluationConfidence: 0.8 };

  it('opens a review from its date on, once, and only to an owner', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    const entries = (await call('GET', `${ws}/ledger`)).body as Entry[];
    // The seed has to give this entry a review date that has come. The check on canReview below
    // also proves that no other entry is reviewable.
    const today = entries.find((e) => e.title === 'Cut waste below 5%')!;
    // Refused as too early and not as already evaluated, so this entry must still be Recorded.
    const later = entries.find((e) => e.decisionType === 'WeeklyPlanApproval')!;
    expect(entries.filter((e) => e.canReview).map((e) => e.id)).toEqual([today.id]);
    expect(new Set(entries.map((e) => e.status))).toEqual(new Set(['Recorded', 'Evaluated']));

    expect((await call('POST', `${ws}/ledger/${later.id}/review`, review)).body).toMatchObject({ code: 'ledger.review_too_early' });
    // This refusal and the next must leave the entry untouched, or the valid review after them
    // would fail. Confidence is a share from 0 to 1, so 80 is out of range.
    expect((await call('POST', `${ws}/ledger/${today.id}/review`, { ...review, actualOutcome: ' ' })).body).toMatchObject({ code: 'ledger.actual_outcome_required' });
    expect((await call('POST', `${ws}/ledger/${today.id}/review`, { ...review, evaluationConfidence: 80 })).body).toMatchObject({ code: 'ledger.confidence_invalid' });
    expect((await call('POST', `${ws}/ledger/${today.id}/review`, review)).body).toMatchObject({ status: 'Evaluated', canReview: false, evaluation: 'PartiallyMet' });
    // An evaluated entry cannot be reviewed either, but the server checks the status before the
    // date, so the answer says why.
    expect((await call('POST', `${ws}/ledger/${today.id}/review`, review)).body).toMatchObject({ code: 'ledger.already_evaluated' });

    const persian = world.workspaces.persian;
    // Only title and decisionType carry values, which shows that null is accepted for the rest.
    // The refusals below then change one field each: 1.5 is above 1, and a title needs at least
    // two characters.
    const record = { title: 'Paint the shop', decisionType: 'Other', contextSummary: null, assumptions: null, alternativesConsidered: null, selectedOption: null, confidenceLevel: null, expectedOutcome: null, reviewOn: null };
    expect((await call('POST', `${persian}/ledger`, record)).status).toBe(201);
    expect((await call('POST', `${persian}/ledger`, { ...record, confidenceLevel: 1.5 })).body).toMatchObject({ code: 'ledger.confidence_invalid' });
    expect((await call('POST', `${persian}/ledger`, { ...record, title: 'P' })).body).toMatchObject({ code: 'ledger.title_invalid' });
    expect((await call('POST', `${world.workspaces.memberOf}/ledger`, record)).status).toBe(403);
  });

  it('writes the approval of a goal and of a weekly plan', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    const goals = (await call('GET', `${ws}/goals`)).body as { id: string; title: string; status: string; metrics: unknown[] }[];
    // The goal must still be a draft for the approval to be a new decision. This one also has
    // metrics.
    const draft = goals.find((g) => g.status === 'Draft' && g.metrics.length > 0)!;
    expect((await call('POST', `${ws}/goals/${draft.id}/approve`)).status).toBe(200);
    const cycle = (await call('GET', `${ws}/cycles/current`)).body as { id: string };
    expect((await call('POST', `${ws}/cycles/${cycle.id}/plan/approve`)).status).toBe(200);

    // The test never posts to the ledger here, so the entries found below were written by the two
    // approvals.
    const entries = (await call('GET', `${ws}/ledger`)).body as Entry[];
    expect(entries.find((e) => e.goalId === draft.id)).toMatchObject({ decisionType: 'GoalApproval', title: draft.title, selectedOption: 'ledger.opt.goal_approved', status: 'Recorded' });
    // A plan's entry has no title, so the cycle's id is the way to find it. The selected option is
    // a key, not readable text.
    expect(entries.find((e) => e.cycleId === cycle.id)).toMatchObject({ decisionType: 'WeeklyPlanApproval', title: null, selectedOption: 'ledger.opt.plan_approved' });
  });
});
