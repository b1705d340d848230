// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

/**
 * The user owns active but is a plain member of memberOf, where owner writes are refused with 403.
 */
type World = { userId: string; phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
/**
 * Just the fields the tests read. templateId names the template a recovery made the task from,
 * which is how its tasks are told from the seeded ones.
 */
type Task = { id: string; title: string; status: string; priority: string; assigneeTeamMemberId: string | null; dueDate: string | null; templateId: string | null };
/**
 * nextOccurrenceDate is the first date for which no task has been made yet, so it moves on with a
 * recovery that makes tasks.
 */
type Template = { id: string; recurrence: string; isActive: boolean; nextOccurrenceDate: string | null; projectId: string | null };

async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // The path starts at the workspace id. Only an undefined body is left out, so the writes that
  // pass {} still send an object.
  const call = (method: string, path: string, body?: unknown) => server.api(method, `/api/v1/workspaces/${path}`, { token, ...(body === undefined ? {} : { body }) });
  const tasks = async (ws: string) => (await call('GET', `${ws}/tasks`)).body as Task[];
  return { world, call, tasks };
}

/**
 * The given fields are spread last and win. startDate and nextOccurrenceDate are separate, so a
 * case that moves the start has to move both; otherwise the next date stays 2025-01-01.
 */
const templateBody = (fields: Record<string, unknown>) => ({
  name: 'Oven cleaning', taskTitle: 'Clean the ovens', notes: null, projectId: null, goalId: null, goalMetricId: null, assigneeTeamMemberId: null,
  estimatedHours: null, priority: 'Normal', tags: [], recurrence: 'Weekly', startDate: '2025-01-01', endDate: null, nextOccurrenceDate: '2025-01-01', isActive: true,
  ...fields,
});

/**
 * A field given as undefined also replaces its default, and JSON then drops it: the edit of a
 * saved task further down uses this to send no collaborator list at all.
 */
const taskBody = (title: string, fields: Record<string, unknown> = {}) => ({
  title, notes: null, projectId: null, goalId: null, assigneeTeamMemberId: null, estimatedHours: null, dueDate: null, parentTaskId: null,
  progressWeight: 1, startDate: null, priority: 'Normal', tags: [], assignmentMode: 'Auto', dueTimeOfDay: null, goalMetricId: null,
  recurrence: null, recurrenceStartDate: null, recurrenceEndDate: null, recurrenceIsActive: null, collaboratorTeamMemberIds: [],
  clearAssignedAgent: false, executeAssignedAgent: false, locale: 'en', useWebResearch: false, ...fields,
});

describe('the work-control seeds', () => {
  it('give the owner notifications of every kind, pending requests, a load above the hours and templates of every recurrence', async () => {
    const { world, call } = await seeded();
    const ws = world.workspaces.active;
    const kinds = ((await call('GET', `${ws}/task-notifications?unreadOnly=false`)).body as { kind: string; readAt: string | null }[]);
    // Comparing sets ignores order and repeats, but a missing kind or an additional one fails.
    expect(new Set(kinds.map((n) => n.kind))).toEqual(new Set(['DueSoon', 'Stale', 'CriticalEscalation', 'Mention', 'TransferRequested', 'WeeklyDigest', 'CollaboratorAdded']));
    expect(kinds.some((n) => n.readAt !== null)).toBe(true);
    expect(((await call('GET', `${ws}/task-transfer-requests?status=Pending`)).body as unknown[]).length).toBe(3);
    const load = (await call('GET', `${ws}/team-capacity`)).body as { utilizationPercent: number }[];
    expect(load.some((row) => row.utilizationPercent > 100)).toBe(true);
    const templates = (await call('GET', `${ws}/task-templates`)).body as Template[];
    expect(new Set(templates.map((t) => t.recurrence))).toEqual(new Set(['Daily', 'Weekly', 'Monthly', 'Weekdays']));
    expect(templates.some((t) => !t.isActive)).toBe(true);
    const projects = (await call('GET', `${ws}/projects`)).body as { id: string }[];
    expect(templates.some((t) => t.projectId !== null && !projects.some((p) => p.id === t.projectId))).toBe(true);
  });
});

describe('recurring templates', () => {
  // A row gives a name, the template's fields, the due dates expected and the next date
  // afterwards. The end dates given lie in the past, so the results do not hang on today's date.
  // The next date is not held back by the end: the weekly row makes 1, 8 and 15 January, and 15 +
  // 7 = 22 is stored although the end is the 20th. A paused template and one not yet due keep
  // their date.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['a daily one to its end', { recurrence: 'Daily', startDate: '2025-01-01', nextOccurrenceDate: '2025-01-01', endDate: '2025-01-03' }, ['2025-01-01', '2025-01-02', '2025-01-03'], '2025-01-04'],
    ['a weekly one', { recurrence: 'Weekly', startDate: '2025-01-01', nextOccurrenceDate: '2025-01-01', endDate: '2025-01-20' }, ['2025-01-01', '2025-01-08', '2025-01-15'], '2025-01-22'],
    // Past a shorter month a monthly one goes back to the start's day.
    ['a monthly one from the 31st', { recurrence: 'Monthly', startDate: '2025-01-31', nextOccurrenceDate: '2025-01-31', endDate: '2025-03-31' }, ['2025-01-31', '2025-02-28', '2025-03-31'], '2025-04-30'],
    // 3 January 2025 is a Friday, the day off.
    ['one on working days over a Friday', { recurrence: 'Weekdays', startDate: '2025-01-02', nextOccurrenceDate: '2025-01-02', endDate: '2025-01-05' }, ['2025-01-02', '2025-01-04', '2025-01-05'], '2025-01-06'],
    ['a paused one', { recurrence: 'Daily', startDate: '2025-01-01', nextOccurrenceDate: '2025-01-01', endDate: '2025-01-03', isActive: false }, [], '2025-01-01'],
    ['one not yet due', { recurrence: 'Daily', startDate: '2999-01-01', nextOccurrenceDate: '2999-01-01' }, [], '2999-01-01'],
  ])('the recovery makes the due tasks of %s and answers them', async (_, fields, dueDates, next) => {
    const { world, call, tasks } = await seeded();
    const ws = world.workspaces.active;
    const created = (await call('POST', `${ws}/task-templates`, templateBody(fields))).body as Template;
    const answer = (await call('POST', `${ws}/task-templates/materialize-due`, {})).body as { created: number; tasks: Task[] };
    // The recovery covers the whole workspace, so an exact match also needs the seeded templates
    // to have nothing due.
    expect(answer.tasks.map((t) => t.dueDate)).toEqual(dueDates);
    expect(answer.created).toBe(dueDates.length);
    expect((await tasks(ws)).filter((t) => t.templateId === created.id).map((t) => t.dueDate)).toEqual(dueDates);
    const after = ((await call('GET', `${ws}/task-templates`)).body as Template[]).find((t) => t.id === created.id);
    expect(after?.nextOccurrenceDate).toBe(next);
    // A second recovery finds nothing more to make.
    expect(((await call('POST', `${ws}/task-templates/materialize-due`, {})).body as { created: number }).created).toBe(0);
  });

  it('refuses every owner write to a member with 403, and lets them read the list', async () => {
    const { world, call } = await seeded();
    const ws = world.workspaces.memberOf;
    const [template] = (await call('GET', `${ws}/task-templates`)).body as Template[];
    // The bodies are complete, so it is the role that is refused. The bulk row names a made-up
    // task id, yet the answer is 403 rather than the 400 an owner gets for an unknown task: the
    // role is checked first.
    const writes: [string, string, unknown][] = [
      ['POST', `${ws}/task-templates`, templateBody({})],
      ['PUT', `${ws}/task-templates/${template?.id}`, templateBody({})],
      ['POST', `${ws}/task-templates/${template?.id}/deactivate`, {}],
      ['POST', `${ws}/task-templates/${template?.id}/activate`, {}],
      ['POST', `${ws}/task-templates/materialize-due`, {}],
      ['POST', `${ws}/tasks/bulk`, { taskIds: ['any'], operation: 'SetPriority', status: null, assigneeTeamMemberId: null, priority: 'High', reason: null }],
    ];
    for (const [method, path, body] of writes) expect(await call(method, path, body)).toMatchObject({ status: 403, body: { code: 'workspace.owner_required' } });
  });
});

describe('bulk changes', () => {
  // The body is a function because the ids are known only after seeding; a null code marks the row
  // that must succeed. In the rows with a finished or a missing task a good one comes first, so a
  // route that changed tasks one by one would already have altered open[0] before it met the
  // fault.
  it.each<[string, (open: Task[], done: Task) => Record<string, unknown>, number, string | null]>([
    ['a priority over two open tasks', (open) => ({ taskIds: [open[0]?.id, open[1]?.id], operation: 'SetPriority', priority: 'Critical' }), 200, null],
    ['a status one of the tasks cannot take', (open, done) => ({ taskIds: [open[0]?.id, done.id], operation: 'Transition', status: 'InProgress' }), 409, 'task.bulk_terminal_task'],
    ['a task that does not exist', (open) => ({ taskIds: [open[0]?.id, 'missing'], operation: 'SetPriority', priority: 'Critical' }), 400, 'task.bulk_task_not_found'],
    ['an assignee who has left', (open) => ({ taskIds: [open[0]?.id, open[1]?.id], operation: 'Reassign', assigneeTeamMemberId: 'nobody' }), 404, 'task.assignee_not_found'],
    ['no task at all', () => ({ taskIds: [], operation: 'SetPriority', priority: 'Critical' }), 400, 'task.bulk_count_invalid'],
    ['an operation nobody knows', (open) => ({ taskIds: [open[0]?.id], operation: 'Archive' }), 400, 'task.bulk_operation_invalid'],
  ])('with %s applies to all of them or to none', async (_, body, status, code) => {
    const { world, call, tasks } = await seeded();
    const ws = world.workspaces.active;
    const before = await tasks(ws);
    const open = before.filter((t) => t.status === 'Todo');
    const done = before.find((t) => t.status === 'Done') as Task;
    const answer = await call('POST', `${ws}/tasks/bulk`, { status: null, assigneeTeamMemberId: null, priority: null, reason: null, ...body(open, done) });
    expect(answer.status).toBe(status);
    const after = new Map((await tasks(ws)).map((t) => [t.id, t]));
    // Comparing the JSON text catches a change in any returned field, and a task that vanished,
    // since nothing is then found under its id.
    const changed = before.filter((t) => JSON.stringify(after.get(t.id)) !== JSON.stringify(t));
    // The list must hold exactly two entries, so a third task touched, or one of the two left as
    // it was, fails.
    if (code === null) expect(changed.map((t) => after.get(t.id)?.priority)).toEqual(['Critical', 'Critical']);
    else {
      // A refusal names its reason as the code or as the code of the field at fault.
      expect(JSON.stringify(answer.body)).toContain(`"code":"${code}"`);
      expect(changed).toEqual([]);
    }
  });
});

describe('a specialist started on save', () => {
  it('queues a run only when asked, and only for a specialist in use that takes tasks', async () => {
    const { world, call } = await seeded();
    const ws = world.workspaces.active;
    const agents = (await call('GET', `${ws}/advisor/agents`)).body as { id: string; name: string; status: string }[];
    const coach = agents.find((a) => a.name === 'Sales coach');
    const inactive = agents.find((a) => a.status === 'Inactive');
    const runs = async (taskId: string) => ((await server.call('GET', `/__standin/tasks/agent-runs?workspaceId=${ws}&taskId=${taskId}`)).body as { runs: { status: string; useWebResearch: boolean }[] }).runs;

    // assignedAgentId alone only assigns; executeAssignedAgent is what queues the run, and
    // useWebResearch is carried over to it.
    const started = (await call('POST', `${ws}/tasks`, taskBody('Compare prices', { assignedAgentId: coach?.id, executeAssignedAgent: true, useWebResearch: true }))).body as { id: string; assignedAgentName: string };
    expect(started.assignedAgentName).toBe('Sales coach');
    expect(await runs(started.id)).toMatchObject([{ status: 'Pending', useWebResearch: true }]);

    // Assigned without being started, so no run may exist yet. The edit after it names no
    // specialist, so the single run can only come from the one stored with the task.
    const kept = (await call('POST', `${ws}/tasks`, taskBody('Draft the price list', { assignedAgentId: coach?.id }))).body as { id: string };
    expect(await runs(kept.id)).toEqual([]);
    // Started on a later edit; the specialist the task has is the one that starts.
    await call('PUT', `${ws}/tasks/${kept.id}`, taskBody('Draft the price list', { executeAssignedAgent: true, collaboratorTeamMemberIds: undefined }));
    expect(await runs(kept.id)).toHaveLength(1);

    // Counted before the two refused saves, to show that neither leaves a task behind.
    const before = ((await call('GET', `${ws}/tasks`)).body as unknown[]).length;
    expect(await call('POST', `${ws}/tasks`, taskBody('Cost the pastries', { assignedAgentId: inactive?.id, executeAssignedAgent: true }))).toMatchObject({ status: 409, body: { code: 'task.agent_unavailable' } });
    // An unknown specialist is refused even though no start is asked for here.
    expect(await call('POST', `${ws}/tasks`, taskBody('Cost the pastries', { assignedAgentId: 'nobody' }))).toMatchObject({ status: 404, body: { code: 'task.agent_not_found' } });
    expect(((await call('GET', `${ws}/tasks`)).body as unknown[]).length).toBe(before);
  });
});
