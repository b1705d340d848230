// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
// Returning the result of close() lets the runner wait for it when it is a promise.
afterAll(() => server.close());

/**
 * These types are laid over the answers with `as`, so nothing checks them at run time; a renamed
 * field shows up as undefined in an assertion.
 */
type World = { userId: string; phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Task = { id: string; title: string; status: string; assigneeTeamMemberId: string | null; canTransition: boolean; reworkCount: number; rowVersion: string; parentTaskId: string | null };
type Member = { id: string; name: string; linkedUserAccountId: string | null };

/**
 * Seeds a user through the control route, signs in with the phone number that came back, and
 * returns helpers bound to that user's token. A test that needs a second person's view would have
 * to call it again.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // The body key is left out altogether when no body is given, so a GET is sent without one.
  const call = (method: string, path: string, body?: unknown) => server.api(method, path, { token, ...(body === undefined ? {} : { body }) });
  const tasks = async (workspaceId: string) => (await call('GET', `/api/v1/workspaces/${workspaceId}/tasks`)).body as Task[];
  const team = async (workspaceId: string) => (await call('GET', `/api/v1/workspaces/${workspaceId}/team-members`)).body as Member[];
  return { world, call, tasks, team };
}

/**
 * A whole task body as the app sends it, with `fields` spread last so a test overrides just what
 * it is about. The empty collaborator list counts as sent, which a member's update may not do, so
 * those tests override it with undefined.
 */
const body = (title: string, fields: Record<string, unknown> = {}) => ({
  title, notes: null, projectId: null, goalId: null, assigneeTeamMemberId: null, estimatedHours: null, dueDate: null, parentTaskId: null,
  progressWeight: 1, startDate: null, priority: 'Normal', tags: [], assignmentMode: 'Auto', dueTimeOfDay: null, goalMetricId: null,
  recurrence: null, recurrenceStartDate: null, recurrenceEndDate: null, recurrenceIsActive: null, collaboratorTeamMemberIds: [],
  clearAssignedAgent: false, executeAssignedAgent: false, locale: 'en', useWebResearch: false, ...fields,
});

describe('the tasks stand-in', () => {
  it('seeds every status, one outside the five, a tree and a reopened task', async () => {
    const { world, tasks } = await seeded();
    const list = await tasks(world.workspaces.active);
    expect(list.length).toBeGreaterThanOrEqual(38);
    // OnHold is the status outside the five that the transition route accepts. Comparing sets also
    // fails the test when a seed adds a seventh status.
    expect(new Set(list.map((t) => t.status))).toEqual(new Set(['Todo', 'InProgress', 'Blocked', 'Done', 'Cancelled', 'OnHold']));
    const byId = new Map(list.map((t) => [t.id, t]));
    // Counts the ancestors that are in the list: a root gives 0, its child 1, a grandchild 2. It
    // recurses without a guard, so it relies on the seeded tree having no cycle.
    const depth = (t: Task): number => (t.parentTaskId && byId.has(t.parentTaskId) ? 1 + depth(byId.get(t.parentTaskId) as Task) : 0);
    expect(Math.max(...list.map(depth))).toBe(2);
    expect(list.some((t) => t.reworkCount > 0 && t.status === 'InProgress')).toBe(true);
  });

  it('lets a member move only their own tasks, and refuses what the status table forbids', async () => {
    const { world, call, tasks, team } = await seeded();
    const ws = world.workspaces.memberOf;
    // The member record that stands for the signed-in user; tasks name members, not user accounts,
    // so ownership is compared through this id.
    const own = (await team(ws)).find((m) => m.linkedUserAccountId === world.userId);
    const list = await tasks(ws);
    const mine = list.find((t) => t.assigneeTeamMemberId === own?.id && t.status === 'Todo') as Task;
    // An unassigned task would match here too, because null differs from the own id; it is just as
    // much not theirs to move.
    const theirs = list.find((t) => t.assigneeTeamMemberId !== own?.id) as Task;
    expect([mine.canTransition, theirs.canTransition]).toEqual([true, false]);
    const move = (task: Task, status: string) => call('POST', `/api/v1/workspaces/${ws}/tasks/${task.id}/transition`, { status, blockedReason: null, reason: null, reasonKind: null });
    expect(await move(theirs, 'InProgress')).toMatchObject({ status: 403, body: { code: 'task.not_yours' } });
    expect(await move(mine, 'Done')).toMatchObject({ status: 409, body: { code: 'task.invalid_transition' } });
    expect((await move(mine, 'InProgress')).status).toBe(200);
    // Naming oneself as assignee does not help: ownership is judged on the stored task, before the
    // body is read.
    expect((await call('PUT', `/api/v1/workspaces/${ws}/tasks/${theirs.id}`, body('Taken over', { assigneeTeamMemberId: own?.id, collaboratorTeamMemberIds: undefined }))).body).toMatchObject({ code: 'task.not_yours' });
    expect((await call('POST', `/api/v1/workspaces/${ws}/projects`, { name: 'Lab', kind: 'Process' })).body).toMatchObject({ code: 'workspace.owner_required' });
  });

  it("refuses a member's update that hangs their task under someone else's, as a create does", async () => {
    const { world, call, tasks, team } = await seeded();
    const ws = world.workspaces.memberOf;
    const own = (await team(ws)).find((m) => m.linkedUserAccountId === world.userId);
    const list = await tasks(ws);
    // Both tasks are roots, so neither can be the other's ancestor and the last assertion cannot
    // run into the cycle check. The seed must hold at least two such tasks.
    const [mine, otherOfMine] = list.filter((t) => t.assigneeTeamMemberId === own?.id && t.status === 'Todo' && t.parentTaskId === null) as [Task, Task];
    const theirs = list.find((t) => t.assigneeTeamMemberId !== own?.id) as Task;
    // The body keeps the member as assignee and sends no collaborators, since either of those
    // would be refused first and hide the parent check.
    const under = (parentTaskId: string) =>
      call('PUT', `/api/v1/workspaces/${ws}/tasks/${mine.id}`, body(mine.title, { assigneeTeamMemberId: own?.id, collaboratorTeamMemberIds: undefined, parentTaskId }));
    expect(await under(theirs.id)).toMatchObject({ status: 403, body: { code: 'task.not_yours' } });
    // Reads the task again to show that the refused update wrote nothing.
    expect((await tasks(ws)).find((t) => t.id === mine.id)?.parentTaskId).toBeNull();
    expect(await under(otherOfMine.id)).toMatchObject({ status: 200, body: { parentTaskId: otherOfMine.id } });
  });

  it('asks a reason of a reopening and records the rework an owner names', async () => {
    const { world, call, tasks } = await seeded();
    const ws = world.workspaces.active;
    // Starting from a task without rework makes the count after one reopening exactly 1.
    const done = (await tasks(ws)).find((t) => t.status === 'Done' && t.reworkCount === 0) as Task;
    const reopen = (fields: Record<string, unknown>) => call('POST', `/api/v1/workspaces/${ws}/tasks/${done.id}/transition`, { status: 'InProgress', blockedReason: null, reason: null, reasonKind: null, ...fields });
    // A reopening needs a reason or a reason kind; with both null the error is put on the `reason`
    // field.
    expect((await reopen({})).body).toMatchObject({ code: 'validation_failed', errors: [{ field: 'reason', code: 'task.reopen_reason_required' }] });
    expect((await reopen({ reasonKind: 'Incomplete' })).body).toMatchObject({ status: 'InProgress', reworkCount: 1 });
    const history = (await call('GET', `/api/v1/workspaces/${ws}/tasks/${done.id}/rework-history`)).body as { reasonKind: string }[];
    expect(history.map((h) => h.reasonKind)).toEqual(['Incomplete']);
  });

  it('hands a requested task to the member who accepts it', async () => {
    const { world, call, tasks, team } = await seeded();
    const ws = world.workspaces.memberOf;
    const own = (await team(ws)).find((m) => m.linkedUserAccountId === world.userId);
    const pending = (await call('GET', `/api/v1/workspaces/${ws}/task-transfer-requests?status=Pending`)).body as { id: string; taskId: string; kind: string }[];
    // Sorted because the test is about which kinds are waiting, not their order.
    expect(pending.map((r) => r.kind).sort()).toEqual(['TaskProposal', 'Transfer']);
    const [first] = pending;
    // Either seeded request will do as the first one, since the user can answer both as the
    // proposed assignee.
    expect((await call('POST', `/api/v1/workspaces/${ws}/task-transfer-requests/${first?.id}/respond`, { action: 'Approve', note: null })).status).toBe(200);
    expect((await tasks(ws)).find((t) => t.id === first?.taskId)?.assigneeTeamMemberId).toBe(own?.id);
    // The second answer is the opposite one, so it would show if a settled request could still be
    // turned round.
    expect((await call('POST', `/api/v1/workspaces/${ws}/task-transfer-requests/${first?.id}/respond`, { action: 'Reject', note: null })).body).toMatchObject({ code: 'task.transfer_already_resolved' });
  });

  // Each route reads its whole body before it changes anything: a refused answer leaves the record as it
  // was, so the same answer with a good body still goes through.
  it.each<[string, (ctx: Awaited<ReturnType<typeof seeded>>) => Promise<{ path: string; read: () => Promise<unknown>; good: object }>, object]>([
    [
      'a transfer request answered with a note of 501 characters',
      async ({ world, call, tasks }) => {
        const ws = world.workspaces.memberOf;
        const [request] = (await call('GET', `/api/v1/workspaces/${ws}/task-transfer-requests?status=Pending`)).body as { id: string; taskId: string }[];
        // Reads the request together with its task, because an approval writes to both and a
        // change to either must fail the comparison.
        const read = async () => [
          ((await call('GET', `/api/v1/workspaces/${ws}/task-transfer-requests`)).body as { id: string }[]).find((r) => r.id === request?.id),
          (await tasks(ws)).find((t) => t.id === request?.taskId),
        ];
        return { path: `/api/v1/workspaces/${ws}/task-transfer-requests/${request?.id}/respond`, read, good: { action: 'Approve', note: 'Yes' } };
      },
      { action: 'Approve', note: 'x'.repeat(501) },
    ],
    [
      'a decision request answered with a note of 2,001 characters',
      async ({ world, call }) => {
        const ws = `/api/v1/workspaces/${world.workspaces.active}`;
        // Makes its own request, so the test does not depend on what the seed holds.
        const request = (await call('POST', `${ws}/decision-requests`, { subject: 'Paint the shop', proposedDecision: 'Paint it green.' })).body as { id: string };
        const read = async () => ((await call('GET', `${ws}/decision-requests`)).body as { id: string }[]).find((r) => r.id === request.id);
        return { path: `${ws}/decision-requests/${request.id}/respond`, read, good: { action: 'Approve', note: null, postponeUntil: null } };
      },
      { action: 'Approve', note: 'x'.repeat(2001), postponeUntil: null },
    ],
  ])('refuses %s without changing the record', async (_, prepare, bad) => {
    const ctx = await seeded();
    const { path, read, good } = await prepare(ctx);
    const before = await read();
    // The notes are one character over limits of 500 and 2,000, and the action is a good one, so
    // length is the only ground for refusal.
    expect((await ctx.call('POST', path, bad)).status).toBe(400);
    expect(await read()).toEqual(before);
    // The 200 is the real proof that the request is still pending: an answered transfer request
    // would give 409 here.
    expect((await ctx.call('POST', path, good)).status).toBe(200);
  });

  it('creates a task, refuses a one-letter title and a due time without a day', async () => {
    const { world, call } = await seeded();
    const ws = world.workspaces.active;
    expect((await call('POST', `/api/v1/workspaces/${ws}/tasks`, body('x'))).body).toMatchObject({ errors: [{ field: 'title', code: 'task.title_invalid' }] });
    // The title is long enough here, so the check between the two due fields is what answers.
    expect((await call('POST', `/api/v1/workspaces/${ws}/tasks`, body('Bake', { dueTimeOfDay: '09:30' }))).body).toMatchObject({ errors: [{ code: 'task.due_time_requires_due_date' }] });
    // The app sends hours and minutes; the answer carries seconds as well, so 09:30 comes back as
    // 09:30:00.
    expect((await call('POST', `/api/v1/workspaces/${ws}/tasks`, body('Bake 40 sangak', { dueDate: '2026-01-01', dueTimeOfDay: '09:30' }))).body).toMatchObject({ dueTimeOfDay: '09:30:00', status: 'Todo' });
  });

  it('seeds generated tasks through the control route', async () => {
    const { world, tasks } = await seeded();
    const before = (await tasks(world.workspaces.active)).length;
    const seededAnswer = await server.call('POST', '/__standin/tasks/seed', { body: { workspaceId: world.workspaces.active, count: 500 } });
    // The total counts the whole list, seeded tasks included, not just the 500 added.
    expect(seededAnswer.body).toEqual({ total: before + 500 });
    expect((await server.call('POST', '/__standin/tasks/seed', { body: { workspaceId: world.workspaces.active, count: 0 } })).status).toBe(400);
  });
});
