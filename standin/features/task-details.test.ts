// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

// What hangs off one task: the rules the server keeps for a task's page.

let server: Awaited<ReturnType<typeof startStandin>>;

// One server serves all the tests here. They stay apart because each seeds its own user and
// workspaces through `seeded`.
beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

type World = { userId: string; phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Task = { id: string; title: string; status: string; progressPercent: number; actualHours: number; assigneeTeamMemberId: string | null; parentTaskId: string | null; rowVersion: string };
type Member = { id: string; name: string; linkedUserAccountId: string | null };

/**
 * Seeds a user, signs them in and returns helpers bound to their token. The helpers take the
 * workspace id, so one test can act in the workspace the user owns and in one where they are only
 * a member.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // The body key is left out altogether when no body is given, rather than passed on as undefined.
  const call = (method: string, path: string, body?: unknown) => server.api(method, path, { token, ...(body === undefined ? {} : { body }) });
  const tasks = async (ws: string) => (await call('GET', `/api/v1/workspaces/${ws}/tasks`)).body as Task[];
  // Loads the list again at each call, so the result is a snapshot: after a change, ask again to
  // see it. The cast hides a missing task, so a mistyped title shows up later as a read on
  // undefined.
  const task = async (ws: string, title: string) => (await tasks(ws)).find((t) => t.title === title) as Task;
  const team = async (ws: string) => (await call('GET', `/api/v1/workspaces/${ws}/team-members`)).body as Member[];
  const sub = (ws: string, t: Task, path: string) => `/api/v1/workspaces/${ws}/tasks/${t.id}/${path}`;
  return { world, call, tasks, task, team, sub };
}

describe('the sub-resources of a task', () => {
  it('seeds tasks rich in reports, comments, watchers and attachment records, and one long discussion', async () => {
    const { world, call, task, sub } = await seeded();
    const ws = world.workspaces.active;
    const catalogue = await task(ws, 'Prepare the Nowruz order catalogue');
    const read = async (t: Task, path: string) => (await call('GET', sub(ws, t, path))).body as unknown[];
    expect((await read(catalogue, 'comments')).length).toBe(3);
    expect((await read(catalogue, 'watchers')).length).toBe(2);
    // The reference is handed out as the text that was stored, whatever its scheme, so a page
    // can't take it for a web address.
    expect((await read(catalogue, 'attachments')).map((a) => (a as { storageReference: string }).storageReference)).toContain('javascript:alert(1)');
    const board = await task(ws, 'Update the price board by the counter');
    // Compares the whole list, so both the order of the entries and their number count.
    expect(((await read(board, 'timeline')) as { type: string }[]).map((e) => e.type)).toEqual(['Created', 'status', 'progress', 'comment', 'progress']);
    expect((await read(await task(ws, 'Staff meeting about the Nowruz shifts'), 'comments')).length).toBeGreaterThan(100);
  });

  it('refuses a prerequisite that would make a cycle, and one given twice', async () => {
    const { world, call, task, sub } = await seeded();
    const ws = world.workspaces.active;
    const [lease, permit, insurance] = [await task(ws, 'Negotiate the lease on Tajrish square'), await task(ws, 'Apply for the health permit'), await task(ws, 'Renew the shop insurance')];
    // `add(t, prerequisite)` makes the first task wait for the second.
    const add = (t: Task, prerequisite: Task) => call('POST', sub(ws, t, 'dependencies'), { prerequisiteTaskId: prerequisite.id });
    // Refused because the seeded permit already waits for the lease. The next call covers the
    // shortest loop, a task waiting for itself.
    expect((await add(lease, permit)).body).toMatchObject({ code: 'task.dependency_cycle' });
    expect((await add(lease, lease)).body).toMatchObject({ code: 'task.dependency_cycle' });
    // The last check needs this link: with it, making the insurance wait for the permit closes the
    // loop insurance, permit, lease, insurance.
    expect((await add(lease, insurance)).status).toBe(201);
    expect((await add(lease, insurance)).body).toMatchObject({ code: 'task.dependency_exists' });
    // Further down the chain: the insurance now waits on nothing, but the lease does on it.
    expect((await add(insurance, permit)).body).toMatchObject({ code: 'task.dependency_cycle' });
  });

  it('keeps for owners what the page reserves for them, and lets a member work on their own task', async () => {
    const { world, call, tasks, team, sub } = await seeded();
    // In this workspace the user is a member and not the owner, which the refusals below depend
    // on.
    const ws = world.workspaces.memberOf;
    const own = (await team(ws)).find((m) => m.linkedUserAccountId === world.userId) as Member;
    const list = await tasks(ws);
    const mine = list.find((t) => t.title === 'Scan the paper records of 2023') as Task;
    const other = list.find((t) => t.title === 'Order nitrile gloves, size M') as Task;
    const item = { kind: 'AcceptanceCriterion', title: 'Every page readable', sortOrder: 0 };
    const attachments = (await call('GET', sub(ws, mine, 'attachments'))).body as { id: string }[];
    // The calls are aimed at the member's own task, so the refusal comes from their role and not
    // from whose task it is. The method and path label the assertion, to tell which row failed.
    for (const [method, path, body] of [
      ['POST', sub(ws, mine, 'checklist'), item],
      ['POST', sub(ws, mine, 'dependencies'), { prerequisiteTaskId: other.id }],
      ['DELETE', sub(ws, mine, `attachments/${attachments[0]?.id}`), undefined],
      ['PUT', sub(ws, mine, 'collaborators'), { collaboratorTeamMemberIds: [], rowVersion: mine.rowVersion }],
    ] as const) {
      expect((await call(method, path, body)).body, `${method} ${path}`).toMatchObject({ code: 'workspace.owner_required' });
    }
    expect((await call('POST', sub(ws, mine, 'comments'), { body: 'Done up to May.', mentionedTeamMemberIds: [own.id] })).status).toBe(201);
    expect((await call('POST', sub(ws, mine, 'attachments'), { fileName: 'may.pdf', contentType: 'application/pdf', sizeBytes: 10, storageReference: 'x' })).status).toBe(201);
    // The same kind of request that succeeds on the member's own task just below is refused on
    // someone else's.
    expect((await call('POST', sub(ws, other, 'transfer-requests'), { proposedAssigneeTeamMemberId: own.id, reason: 'Mine now', handoffNotes: '' })).body).toMatchObject({ code: 'task.not_yours' });
    const request = await call('POST', sub(ws, mine, 'transfer-requests'), { proposedAssigneeTeamMemberId: other.assigneeTeamMemberId, reason: 'On leave next week', handoffNotes: '' });
    expect(request).toMatchObject({ status: 201, body: { status: 'Pending', taskId: mine.id, reason: 'On leave next week' } });
    const events = (await call('GET', sub(ws, mine, 'timeline'))).body as { type: string }[];
    // The three accepted calls in the order they were made. Taking the last three leaves out what
    // the seed wrote before them.
    expect(events.map((e) => e.type).slice(-3)).toEqual(['comment', 'attachment', 'transfer']);
  });

  it('names in a mention only members of the workspace', async () => {
    const { world, call, task, team, sub } = await seeded();
    const board = await task(world.workspaces.active, 'Update the price board by the counter');
    // A real member id, but from another workspace, so the refusal shows that the lookup is bound
    // to the task's workspace and doesn't just test that the id exists.
    const stranger = (await team(world.workspaces.memberOf))[0] as Member;
    const comment = (mentions: unknown[]) => call('POST', sub(world.workspaces.active, board, 'comments'), { body: 'See the new board', mentionedTeamMemberIds: mentions });
    expect((await comment([stranger.id])).body).toMatchObject({ code: 'task.comment_mention_not_found' });
    // A mention that isn't text fails as a field error, under `errors`, while an unknown member
    // fails with a code of its own.
    expect((await comment([7])).body).toMatchObject({ errors: [{ code: 'task.comment_mentions_invalid' }] });
    const ali = (await team(world.workspaces.active)).find((m) => m.name === 'Ali Rezaei') as Member;
    expect((await comment([ali.id])).body).toMatchObject({ mentionedTeamMemberIds: [ali.id] });
  });

  it('moves the progress with ticked criteria and carries it up to the parent', async () => {
    const { world, call, task, sub } = await seeded();
    const ws = world.workspaces.active;
    const board = await task(ws, 'Update the price board by the counter');
    const items = (await call('GET', sub(ws, board, 'checklist'))).body as { id: string; isCompleted: boolean }[];
    const open = items.find((i) => !i.isCompleted) as { id: string };
    await call('POST', sub(ws, board, `checklist/${open.id}/toggle`), { isCompleted: true });
    // Two thirds as a whole percent: 66.67 rounds to 67. The task is loaded again because `board`
    // still holds the old figure.
    expect((await task(ws, board.title)).progressPercent).toBe(67);

    // Read before the report is sent, so that the rise can be compared without fixing the parent's
    // exact percentage, which depends on its other subtasks as well.
    const before = (await task(ws, 'Prepare the Nowruz order catalogue')).progressPercent;
    const prices = await task(ws, 'Print 500 catalogues at Arya Print');
    const report = { progressPercent: 80, summary: null, hoursSpentSinceLastUpdate: 25, remainingHoursEstimate: null, blocker: null, nextStep: null, decreaseReason: null };
    expect((await call('POST', sub(ws, prices, 'progress'), report)).status).toBe(201);
    expect((await task(ws, prices.title)).actualHours).toBe(25);
    expect((await task(ws, 'Prepare the Nowruz order catalogue')).progressPercent).toBeGreaterThan(before);
    // 24 * 7 + 1 is 169 hours, one more than a week holds. The 25 hours accepted above show that
    // the limit isn't a single day.
    expect((await call('POST', sub(ws, prices, 'progress'), { ...report, hoursSpentSinceLastUpdate: 24 * 7 + 1 })).body).toMatchObject({ errors: [{ code: 'task.progress_hours_invalid' }] });
  });
});
