// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  // Without a delay the generation answers at once, so the only waiting in these tests is the late
  // batch of the timeout test.
  server = await startStandin({ taskProposalDelayMs: 0 });
});
afterAll(() => server.close());

/**
 * The open record keeps fields that aren't named here, such as notes and priority, so that `edit`
 * can send them back without a type for each.
 */
type Item = Record<string, unknown> & { id: string; clientKey: string; title: string; parentClientKey: string | null; dependsOnClientKeys: string[]; materializedTaskId: string | null };
type Batch = { id: string; status: string; stale: boolean; hierarchyReviewed: boolean; items: Item[] };
type PlanItem = { id: string; relatedTaskIds: string[]; titleOverride: string | null; suggestedOwnerTeamMemberId: string | null; suggestedHours: number | null; expectedWeeklyDelta: number | null };

/**
 * Brings a fresh owner to the point where proposals can be drafted, since generation is refused
 * while the plan item isn't approved.
 */
async function ownerWithApprovedPlan() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: {} })).body as { phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { active: string; memberOf: string } };
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  const base = `/api/v1/workspaces/${world.workspaces.active}`;
  const call = async (method: string, path: string, body?: unknown) => server.api(method, base + path, { token, ...(body === undefined ? {} : { body }) });
  const cycle = (await call('GET', '/cycles/current')).body as { id: string };
  const plan = (await call('GET', `/cycles/${cycle.id}/plan`)).body as { items: PlanItem[] };
  // Gives a title to each item that lacks one before approving, and sends the other values back as
  // they were.
  for (const item of plan.items) {
    const { titleOverride, suggestedOwnerTeamMemberId, suggestedHours, expectedWeeklyDelta } = item;
    await call('PUT', `/cycles/${cycle.id}/plan/items/${item.id}`, { titleOverride: titleOverride ?? `Priority ${item.id.slice(0, 4)}`, suggestedOwnerTeamMemberId, suggestedHours, expectedWeeklyDelta });
  }
  expect((await call('POST', `/cycles/${cycle.id}/plan/approve`)).status).toBe(200);
  return { world, token, call, cycleId: cycle.id, planItemId: plan.items[0]!.id };
}

/**
 * The update replaces an item as a whole: lists, priority and selection are required, and the goal
 * must come back unchanged. So the full item is sent, with `change` spread last to win over the
 * copied values.
 */
const edit = (item: Item, change: Record<string, unknown> = {}) => ({
  title: item.title,
  notes: item.notes,
  acceptanceCriteria: item.acceptanceCriteria,
  definitionOfDone: item.definitionOfDone,
  goalId: item.goalId,
  existingParentTaskId: item.existingParentTaskId,
  parentClientKey: item.parentClientKey,
  dependsOnClientKeys: item.dependsOnClientKeys,
  dependsOnExistingTaskIds: item.dependsOnExistingTaskIds,
  assigneeTeamMemberId: item.assigneeTeamMemberId,
  estimatedHours: item.estimatedHours,
  dueDate: item.dueDate,
  priority: item.priority,
  isSelected: item.isSelected,
  rejectionReason: item.rejectionReason,
  ...change,
});

describe('the task proposals stand-in', () => {
  it('drafts from an approved plan item, refuses loops and unexplained omissions, and makes the tasks with their links', async () => {
    const { call, cycleId, planItemId } = await ownerWithApprovedPlan();
    const generated = await call('POST', `/cycles/${cycleId}/plan/items/${planItemId}/task-proposals`, {});
    expect(generated.status).toBe(201);
    const batch = generated.body as Batch;
    // Relies on the order of the drafted items. The next line checks their links: steps sits under
    // parent, work waits for steps, and review waits for work.
    const [parent, steps, work, review] = batch.items as [Item, Item, Item, Item];
    expect([steps.parentClientKey, work.dependsOnClientKeys, review.dependsOnClientKeys]).toEqual([parent.clientKey, [steps.clientKey], [work.clientKey]]);

    const items = `/task-proposal-batches/${batch.id}/items`;
    // Work already sits under parent, so putting parent under work would close a loop of two.
    expect((await call('PUT', `${items}/${parent.id}`, edit(parent, { parentClientKey: work.clientKey }))).body).toMatchObject({ code: 'task.proposal_hierarchy_invalid' });
    // A longer loop: steps would wait for review, review waits for work, and work waits for steps.
    expect((await call('PUT', `${items}/${steps.id}`, edit(steps, { dependsOnClientKeys: [review.clientKey] }))).body).toMatchObject({ code: 'task.proposal_dependency_cycle' });
    expect((await call('PUT', `${items}/${review.id}`, edit(review, { isSelected: false }))).body).toMatchObject({ code: 'task.proposal_rejection_reason_required' });
    // Leaving out review is harmless to the rest because no other item waits for it. Leaving out
    // steps would block the approval while work still waits for it.
    expect((await call('PUT', `${items}/${review.id}`, edit(review, { isSelected: false, rejectionReason: 'Next week' }))).status).toBe(200);

    // Approval goes through without the acknowledgement, but the batch can't be made into tasks
    // until a second approval brings it.
    const approved = (await call('POST', `/task-proposal-batches/${batch.id}/approve`, { note: null, hierarchyReviewed: false })).body as Batch;
    expect(approved).toMatchObject({ status: 'Approved', hierarchyReviewed: false });
    expect((await call('POST', `/task-proposal-batches/${batch.id}/materialize`, {})).body).toMatchObject({ code: 'task.proposal_hierarchy_review_required' });
    await call('POST', `/task-proposal-batches/${batch.id}/approve`, { note: null, hierarchyReviewed: true });
    const done = (await call('POST', `/task-proposal-batches/${batch.id}/materialize`, {})).body as Batch;
    expect(done.status).toBe('Materialized');
    const byKey = new Map(done.items.map((i) => [i.clientKey, i.materializedTaskId]));
    // The item left out gets no task, so its key leads to null.
    expect(byKey.get(review.clientKey)).toBeNull();

    const tasks = (await call('GET', '/tasks')).body as { id: string; parentTaskId: string | null; origin: string }[];
    const made = (key: string) => tasks.find((t) => t.id === byKey.get(key));
    expect(made(work.clientKey)).toMatchObject({ parentTaskId: byKey.get(parent.clientKey), origin: 'AiProposal' });
    const waits = (await call('GET', `/tasks/${byKey.get(work.clientKey)}/dependencies`)).body as { prerequisiteTaskId: string }[];
    // The link between two drafts has become one between two real tasks, with the prerequisite's
    // key replaced by its task id.
    expect(waits.map((d) => d.prerequisiteTaskId)).toEqual([byKey.get(steps.clientKey)]);
  });

  it('answers a timed-out generation late, and keeps members out', async () => {
    const { world, call, cycleId, planItemId } = await ownerWithApprovedPlan();
    // No scope is given, so the rule applies to the next generation of any scope. The batch is
    // listed 50 ms after the error is answered.
    await server.call('POST', '/__standin/task-proposals/next', { body: { mode: 'timeout', status: 408, ms: 0, laterMs: 50 } });
    expect((await call('POST', `/cycles/${cycleId}/plan/items/${planItemId}/task-proposals`, {})).status).toBe(408);
    // Still the two seeded batches: the drafted one isn't in the list yet, though the generation
    // has already failed for the client.
    expect(((await call('GET', '/task-proposal-batches')).body as Batch[]).filter((b) => !b.stale)).toHaveLength(2);
    // Twice the 50 ms of the rule, to leave the server's timer room to fire.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await call('GET', '/task-proposal-batches')).body).toHaveLength(3);

    const token = (await server.signIn(world.phoneNumber)).accessToken;
    expect((await server.api('GET', `/api/v1/workspaces/${world.workspaces.memberOf}/task-proposal-batches`, { token })).body).toMatchObject({ code: 'workspace.owner_required' });
  });
});
