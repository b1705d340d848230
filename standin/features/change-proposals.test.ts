// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * One server serves the whole suite, so each test seeds its own user through seededOwner instead
 * of relying on what an earlier test left behind.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
// Handing back the result of close lets Vitest wait for it when it is a promise.
afterAll(() => server.close());

/**
 * The seeded user owns active and persian but is a plain member of memberOf, whose owner signs in
 * with otherOwnerPhoneNumber.
 */
type World = { phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
/**
 * Just the fields these tests read from the answer. The status is the one shown to clients, so it
 * can be AwaitingApproval or AwaitingEvaluation, which the server works out on reading.
 */
type Change = {
  id: string;
  proposal: string;
  status: string;
  rowVersion: string;
  goalId: string | null;
  source: { kind: string; decisionRequestId: string | null; decisionRequestStatus: string | null };
  capabilities: { canAccept: boolean; canDefer: boolean; canReject: boolean; canEvaluate: boolean };
  initialEvidence: { kind: string }[];
  /**
   * Here task is the task as it stands at the time of the request, while before holds what was
   * captured on acceptance.
   */
  acceptance: { task: { id: string; status: string; goalMetricId: string | null }; before: { metric: { currentValue: number | null } | null } } | null;
  outcome: { ledgerEntryId: string; after: { task: { status: string } } } | null;
};
/**
 * With a status filter, total counts the matches, while counts still covers every proposal in the
 * workspace.
 */
type Page = { items: Change[]; total: number; counts: Record<string, number> };

/**
 * Seeds a user, signs in with the phone number that came back, and returns a call function bound
 * to that token and to the workspaces path. A body left undefined is omitted from the options
 * altogether.
 */
async function seededOwner() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  const call = (method: string, path: string, body?: unknown) => server.api(method, `/api/v1/workspaces/${path}`, { token, ...(body === undefined ? {} : { body }) });
  return { world, call };
}

/**
 * Used both for recording a proposal and for evaluating one, since both routes insist on one to
 * ten pieces of evidence.
 */
const evidence = [{ kind: 'Observation', summary: 'Seen twice.', reference: null }];

/**
 * Shifts the clock by 210 minutes before cutting out the UTC date: at 21:00 UTC on the 1st it is
 * 00:30 on the 2nd, so the 2nd is returned. The server compares review dates with the workspace's
 * local day, so a plain UTC date would be a day behind during those hours.
 */
const tehranDay = (days = 0) => new Date(Date.now() + 210 * 60_000 + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Records a proposal and accepts it. With the default reviewOn, both the due date and the review
 * date are today, the earliest the server takes, so that only the unfinished task stands in the
 * way of an evaluation. The returned created still carries the row version from before the
 * acceptance, which makes it a ready-made stale one.
 */
async function acceptedChange(call: Awaited<ReturnType<typeof seededOwner>>['call'], ws: string, reviewOn = tehranDay()) {
  const created = (await call('POST', `${ws}/advisor/change-proposals`, { proposal: 'Paint the shop', expectedChange: 'More visitors', evidence, recipientArea: 'Front', goalId: null })).body as Change;
  // The review route refuses an assignee who is not an active member, so the id has to come from
  // the workspace's own team.
  const members = (await call('GET', `${ws}/team-members`)).body as { id: string; isActive: boolean }[];
  const task = { title: 'Paint', notes: null, assigneeTeamMemberId: members.find((m) => m.isActive)?.id, dueDate: tehranDay(), reviewOn, acceptanceCriterion: 'Painted', goalId: null, goalMetricId: null, estimatedHours: 2, priority: 'Normal' };
  const accepted = await call('POST', `${ws}/advisor/change-proposals/${created.id}/review`, { action: 'Accept', note: null, deferUntil: null, recipientArea: null, expectedChange: null, rowVersion: created.rowVersion, task });
  expect(accepted.status).toBe(200);
  return { created, accepted: accepted.body as Change };
}

/**
 * Everything but the row version is fixed and valid, so a refusal must come from the state of the
 * proposal or its task.
 */
const evaluation = (rowVersion: string) => ({ usefulness: 'Useful', actualChange: 'More visitors came.', evidence, externalFactors: null, lessonsLearned: null, rowVersion });

describe('change proposals', () => {
  it('pages the seeded proposals by 50 with counts over all of them, in every status and with each kind of evidence', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    const first = (await call('GET', `${ws}/advisor/change-proposals?skip=0&take=50`)).body as Page;
    const second = (await call('GET', `${ws}/advisor/change-proposals?skip=50&take=50`)).body as Page;
    expect(first.items).toHaveLength(50);
    expect(first.total).toBeGreaterThan(60);
    // Holds for totals up to 100, because the second page is also cut at 50.
    expect(second.items).toHaveLength(first.total - 50);
    const all = [...first.items, ...second.items];
    // Comparing sets demands exactly these six. AwaitingEvaluation comes from accepted seeds whose
    // task is done.
    expect(new Set(all.map((c) => c.status))).toEqual(new Set(['Proposed', 'Deferred', 'Rejected', 'Accepted', 'AwaitingEvaluation', 'Evaluated']));
    expect(new Set(all.flatMap((c) => c.initialEvidence.map((e) => e.kind)))).toEqual(new Set(['Observation', 'Metric', 'Document', 'CustomerFeedback', 'Other']));
    // Proposals without a metric snapshot contribute nothing, so the length is the number of
    // acceptances that captured a metric, whatever its value.
    const measured = all.flatMap((c) => (c.acceptance?.before.metric ? [c.acceptance.before.metric.currentValue !== null] : []));
    expect(measured.length).toBeGreaterThan(0);
    expect(Object.values(first.counts).every((n) => n > 0)).toBe(true);
    const rejected = (await call('GET', `${ws}/advisor/change-proposals?skip=0&take=50&status=Rejected`)).body as Page;
    // The filtered total must agree with the count taken from the unfiltered page.
    expect([rejected.total, rejected.items.every((c) => c.status === 'Rejected')]).toEqual([first.counts.rejected, true]);
    // The range is the Arabic Unicode block, which Persian text is written in.
    expect(((await call('GET', `${world.workspaces.persian}/advisor/change-proposals?skip=0&take=50`)).body as Page).items[0]?.proposal).toMatch(/[\u0600-\u06FF]/);
  });

  it("refuses a member's reads and forged writes, whatever the app shows", async () => {
    const { world, call } = await seededOwner();
    const clinic = world.workspaces.memberOf;
    expect((await call('GET', `${clinic}/advisor/change-proposals?skip=0&take=50`)).status).toBe(403);
    // The owner's session supplies a real id and a current row version, so the 403 below can't be
    // put down to a wrong id or a stale write.
    const owner = await server.signIn(world.otherOwnerPhoneNumber);
    const page = (await server.api('GET', `/api/v1/workspaces/${clinic}/advisor/change-proposals`, { token: owner.accessToken })).body as Page;
    const target = page.items[0] as Change;
    const task = { title: 'Paint', notes: null, assigneeTeamMemberId: null, dueDate: tehranDay(), reviewOn: tehranDay(), acceptanceCriterion: 'Painted', goalId: null, goalMetricId: null, estimatedHours: 2, priority: 'Normal' };
    for (const review of [
      { action: 'Accept', note: null, deferUntil: null, recipientArea: null, expectedChange: null, task },
      { action: 'Reject', note: 'No' },
    ]) {
      // Ownership is checked before the body is read, so even the Accept with no assignee is
      // answered with 403 and not with a field error.
      const forged = await call('POST', `${clinic}/advisor/change-proposals/${target.id}/review`, { ...review, rowVersion: target.rowVersion });
      // The action is included in the comparison so that a failure tells which of the two reviews
      // it was.
      expect([review.action, forged.status, (forged.body as { code: string }).code]).toEqual([review.action, 403, 'workspace.owner_required']);
    }
    const after = (await server.api('GET', `/api/v1/workspaces/${clinic}/advisor/change-proposals/${target.id}`, { token: owner.accessToken })).body as Change;
    expect([after.status, after.rowVersion, after.acceptance]).toEqual([target.status, target.rowVersion, target.acceptance]);
  });

  it('accepts into a real task, refuses a stale row version, and evaluates only once the task is done and the review date has come', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    const { created, accepted } = await acceptedChange(call, ws);
    // The acceptance moved the version from v1 to v2. The version is compared before the state,
    // hence the concurrency code although the proposal is no longer open either.
    const stale = await call('POST', `${ws}/advisor/change-proposals/${created.id}/review`, { action: 'Reject', note: 'No', rowVersion: created.rowVersion });
    expect([stale.status, (stale.body as { code: string }).code]).toEqual([409, 'change_proposal.concurrency']);
    const taskId = accepted.acceptance?.task.id as string;
    const tasks = (await call('GET', `${ws}/tasks`)).body as { id: string; title: string }[];
    expect(tasks.find((t) => t.id === taskId)?.title).toBe('Paint');

    // Reads just the error code; a successful evaluation would give undefined.
    const code = async (body: unknown) => ((await call('POST', `${ws}/advisor/change-proposals/${created.id}/evaluate`, body)).body as { code?: string }).code;
    expect(await code(evaluation(accepted.rowVersion))).toBe('change_proposal.task_not_done');
    for (const status of ['InProgress', 'Done']) expect((await call('POST', `${ws}/tasks/${taskId}/transition`, { status })).status).toBe(200);
    // Finishing the task does not write to the proposal; its status and capabilities change
    // because they are worked out from the task on each read.
    const ready = (await call('GET', `${ws}/advisor/change-proposals/${created.id}`)).body as Change;
    expect([ready.status, ready.capabilities.canEvaluate]).toEqual(['AwaitingEvaluation', true]);

    const evaluated = await call('POST', `${ws}/advisor/change-proposals/${created.id}/evaluate`, evaluation(ready.rowVersion));
    expect(evaluated.status).toBe(200);
    const done = evaluated.body as Change;
    expect([done.status, done.outcome?.after.task.status]).toEqual(['Evaluated', 'Done']);
    const ledger = (await call('GET', `${ws}/ledger`)).body as { id: string; status: string }[];
    expect(ledger.find((e) => e.id === done.outcome?.ledgerEntryId)?.status).toBe('Evaluated');
    // The row version is the current one, so the request gets past the concurrency check and
    // reaches the check for an earlier evaluation.
    expect(await code(evaluation(done.rowVersion))).toBe('change_proposal.already_evaluated');
  });

  it('says a task taken back up after it was done was reopened, and a review date still ahead is too early', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    const { created, accepted } = await acceptedChange(call, ws);
    const taskId = accepted.acceptance?.task.id as string;
    for (const status of ['InProgress', 'Done']) await call('POST', `${ws}/tasks/${taskId}/transition`, { status });
    // The task is now InProgress just as an unfinished one would be; its timeline is what tells
    // the two apart.
    await call('POST', `${ws}/tasks/${taskId}/transition`, { status: 'InProgress', reason: 'Missed a wall' });
    const evaluate = await call('POST', `${ws}/advisor/change-proposals/${created.id}/evaluate`, evaluation(accepted.rowVersion));
    expect((evaluate.body as { code: string }).code).toBe('change_proposal.task_reopened');

    // Due today but reviewed in five days: once the task is done, the review date is the one
    // condition left unmet.
    const later = await acceptedChange(call, ws, tehranDay(5));
    const laterTask = later.accepted.acceptance?.task.id as string;
    for (const status of ['InProgress', 'Done']) await call('POST', `${ws}/tasks/${laterTask}/transition`, { status });
    const early = await call('POST', `${ws}/advisor/change-proposals/${later.created.id}/evaluate`, evaluation(later.accepted.rowVersion));
    expect((early.body as { code: string }).code).toBe('change_proposal.review_too_early');
  });

  it('imports each specialist decision once, and one whose request is not approved waits for it', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    // Imports, then lists what came from the specialists. It takes 100, the largest page allowed,
    // so that the seeded proposals don't push the imported ones off the page.
    const imported = async () => {
      expect((await call('POST', `${ws}/advisor/change-proposals/import-agent-decisions`, {})).status).toBe(200);
      const page = (await call('GET', `${ws}/advisor/change-proposals?skip=0&take=100`)).body as Page;
      return page.items.filter((c) => c.source.kind === 'AgentDecision');
    };
    const once = await imported();
    // A second import must yield the same ids in the same order, neither duplicates nor
    // replacements.
    expect(once.map((c) => c.id)).toEqual((await imported()).map((c) => c.id));
    expect(once).toHaveLength(2);
    const waiting = once.find((c) => c.source.decisionRequestId !== null) as Change;
    // Rejecting needs no approval, so canReject is true while canAccept is false.
    expect([waiting.status, waiting.source.decisionRequestStatus, waiting.capabilities.canAccept, waiting.capabilities.canReject]).toEqual(['AwaitingApproval', 'InfoRequested', false, true]);
    // The missing task goes unnoticed because the authority is checked first.
    const refused = await call('POST', `${ws}/advisor/change-proposals/${waiting.id}/review`, { action: 'Accept', rowVersion: waiting.rowVersion, task: null });
    expect((refused.body as { code: string }).code).toBe('change_proposal.authority_not_approved');

    // Approving the request is enough to open the proposal; nothing is sent to the proposal
    // itself.
    await call('POST', `${ws}/decision-requests/${waiting.source.decisionRequestId}/respond`, { action: 'Approve' });
    const approved = (await call('GET', `${ws}/advisor/change-proposals/${waiting.id}`)).body as Change;
    expect([approved.status, approved.capabilities.canAccept]).toEqual(['Proposed', true]);
    const runs = (await call('GET', `${ws}/agent-collaborations`)).body as { decisions: { changeId: string | null }[] }[];
    // Each decision must point back at its proposal. Both sides are sorted because the two lists
    // come in different orders, and a decision left with a null changeId would break the match.
    expect(runs.flatMap((r) => r.decisions.map((d) => d.changeId)).sort()).toEqual(once.map((c) => c.id).sort());
  });
});
