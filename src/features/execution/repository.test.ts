/*
 * Checks the requests that the task repository sends and what it makes of the answers. Most cases
 * run against a fake server that records each request, so a table row can name a call together
 * with the method, path and body it must produce. One table supplies its own fetch function
 * instead, because the recorded path carries no query string. The later groups cover the next
 * occurrence date of templates and the dashboards that a write marks stale in the query cache. The
 * API client is reached through a shared provider, not passed in, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { FormatException } from '../../core/api/errors';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { dashboardQueryKey } from '../../core/hub/registry';
import { fakeServer, jsonResponse, type SentRequest } from '../../test/hub-test-support';
import { ExecutionRepository, type TaskUpdateValues } from './repository';

/**
 * These three fields are enough for the task reader: the create case below resolves with this
 * answer.
 */
const task = { id: 't1', title: 'Order rice flour', status: 'Todo' };

/**
 * The repository is not handed a client; it looks one up through the shared provider on each call,
 * so the fake server has to be set up before the call. The default answer is a single task, which
 * suits writes that read a task or ignore the answer. Calls that read a list need an array and
 * pass their own answer.
 */
function setUp(answer: (request: SentRequest) => Response = () => jsonResponse(200, task)) {
  const queryClient = new QueryClient();
  const sent = fakeServer(answer);
  return { sent, queryClient, repository: new ExecutionRepository(queryClient) };
}

// The provider's state outlives a single test, so without the reset a later test could still send
// its requests to this one's fake server.
afterEach(() => resetApiProvidersForTesting());

/**
 * The null collaborators and the null agent are the two values that taskBody drops, so the
 * expected update body has neither key, while the other nulls stay in it. There is no assignment
 * mode here because updateTask adds it.
 */
const updateValues: TaskUpdateValues = {
  title: 'Order rice flour',
  notes: null,
  projectId: null,
  goalId: null,
  assigneeTeamMemberId: 'm1',
  estimatedHours: 2.5,
  dueDate: '2025-03-01',
  parentTaskId: null,
  progressWeight: 1,
  startDate: null,
  priority: 'High',
  tags: ['Nowruz'],
  dueTimeOfDay: '09:30',
  goalMetricId: null,
  recurrence: null,
  recurrenceStartDate: null,
  recurrenceEndDate: null,
  recurrenceIsActive: null,
  collaboratorTeamMemberIds: null,
  assignedAgentId: null,
  clearAssignedAgent: true,
  executeAssignedAgent: false,
  locale: 'en',
  useWebResearch: false,
};

describe('the request of each operation', () => {
  // An undefined body means that the request must carry none. The ids with reserved characters
  // show that an id can neither add a path segment nor start a query: "w/1" must arrive as w%2F1
  // and "../t?1" as ..%2Ft%3F1.
  it.each<[string, (r: ExecutionRepository) => Promise<unknown>, string, string, unknown]>([
    ['tasks, never with a query', (r) => r.tasks('w/1'), 'GET', '/api/v1/workspaces/w%2F1/tasks', undefined],
    ['a task id with a slash stays in its segment', (r) => r.checklist('w1', '../t?1'), 'GET', '/api/v1/workspaces/w1/tasks/..%2Ft%3F1/checklist', undefined],
    [
      'createTask with only its three values',
      (r) => r.createTask('w1', null, 'Order rice flour'),
      'POST',
      '/api/v1/workspaces/w1/tasks',
      {
        title: 'Order rice flour', notes: null, projectId: null, goalId: null, assigneeTeamMemberId: null, estimatedHours: null,
        dueDate: null, parentTaskId: null, progressWeight: 1, startDate: null, priority: 'Normal', tags: [], assignmentMode: 'Auto',
        dueTimeOfDay: null, goalMetricId: null, recurrence: null, recurrenceStartDate: null, recurrenceEndDate: null,
        recurrenceIsActive: null, collaboratorTeamMemberIds: [], clearAssignedAgent: false, executeAssignedAgent: false,
        locale: 'fa', useWebResearch: false,
      },
    ],
    [
      'updateTask without collaborators or a specialist',
      (r) => r.updateTask('w1', 't1', updateValues),
      'PUT',
      '/api/v1/workspaces/w1/tasks/t1',
      {
        title: 'Order rice flour', notes: null, projectId: null, goalId: null, assigneeTeamMemberId: 'm1', estimatedHours: 2.5,
        dueDate: '2025-03-01', parentTaskId: null, progressWeight: 1, startDate: null, priority: 'High', tags: ['Nowruz'],
        assignmentMode: 'Auto', dueTimeOfDay: '09:30', goalMetricId: null, recurrence: null, recurrenceStartDate: null,
        recurrenceEndDate: null, recurrenceIsActive: null, clearAssignedAgent: true, executeAssignedAgent: false, locale: 'en',
        useWebResearch: false,
      },
    ],
    ['transition without reasons', (r) => r.transition('w1', 't1', 'InProgress'), 'POST', '/api/v1/workspaces/w1/tasks/t1/transition', { status: 'InProgress', blockedReason: null, reason: null, reasonKind: null }],
    ['a reopening with its kind', (r) => r.transition('w1', 't1', 'InProgress', null, null, 'ScopeChanged'), 'POST', '/api/v1/workspaces/w1/tasks/t1/transition', { status: 'InProgress', blockedReason: null, reason: null, reasonKind: 'ScopeChanged' }],
    [
      'collaborators without a lead change',
      (r) => r.updateCollaborators('w1', 't1', { leadChanges: false, collaboratorTeamMemberIds: ['m2'], newAssigneeTeamMemberId: 'm3', reason: 'x', handoffNotes: null, rowVersion: 'v7' }),
      'PUT',
      '/api/v1/workspaces/w1/tasks/t1/collaborators',
      { collaboratorTeamMemberIds: ['m2'], rowVersion: 'v7' },
    ],
    ['pending transfer requests', (r) => r.transferRequests('w1'), 'GET', '/api/v1/workspaces/w1/task-transfer-requests?status=Pending', undefined],
    ['a response without a note', (r) => r.respondTransfer('w1', 'r/1', 'Approve'), 'POST', '/api/v1/workspaces/w1/task-transfer-requests/r%2F1/respond', { action: 'Approve', note: null }],
    ['a template switched off', (r) => r.setTemplateActive('w1', 'tp1', false), 'POST', '/api/v1/workspaces/w1/task-templates/tp1/deactivate', {}],
    [
      'a bulk reassignment',
      (r) => r.bulkUpdate('w1', { taskIds: ['t1', 't2'], operation: 'Reassign', status: null, assigneeTeamMemberId: 'm2', priority: null, reason: '' }),
      'POST',
      '/api/v1/workspaces/w1/tasks/bulk',
      { taskIds: ['t1', 't2'], operation: 'Reassign', status: null, assigneeTeamMemberId: 'm2', priority: null, reason: null },
    ],
    ['task notifications, read and unread', (r) => r.notifications('w1'), 'GET', '/api/v1/workspaces/w1/task-notifications?unreadOnly=false', undefined],
    ['a new process', (r) => r.createProject('w1', 'Process', 'Support'), 'POST', '/api/v1/workspaces/w1/projects', { name: 'Support', kind: 'Process' }],
  ])('%s', async (_, call, method, path, body) => {
    // The GET rows all read lists, so an empty array satisfies them. Creating a project needs a
    // project back, and the remaining writes either read a task or ignore the answer.
    const { sent, repository } = setUp((request) =>
      request.method === 'GET'
        ? jsonResponse(200, [])
        : jsonResponse(200, request.path.endsWith('/projects') ? { id: 'p1', name: 'Support', kind: 'Process', status: 'Active' } : task),
    );
    await call(repository);
    // One call must make one request, so an extra read or a repeated write fails here.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request?.method).toBe(method);
    expect(request?.body).toEqual(body);
    // The fake server sees the path without its query; the queries have a test of their own.
    expect(request?.path).toBe(path.split('?')[0]);
    // toEqual ignores the order of keys, so the order is compared separately. Only the top-level
    // keys are covered by this check.
    if (body !== undefined) expect(Object.keys(request?.body as object)).toEqual(Object.keys(body as object));
  });

  // The expected values include the client's base path, /qivapi, so these rows also show that it
  // stays in front of the API path.
  it.each<[string, (r: ExecutionRepository) => Promise<unknown>, string]>([
    ['pending transfer requests', (r) => r.transferRequests('w1'), '/qivapi/api/v1/workspaces/w1/task-transfer-requests?status=Pending'],
    ['task notifications', (r) => r.notifications('w1'), '/qivapi/api/v1/workspaces/w1/task-notifications?unreadOnly=false'],
    ['tasks', (r) => r.tasks('w1'), '/qivapi/api/v1/workspaces/w1/tasks'],
  ])('sends the query of %s exactly', async (_, call, expected) => {
    const urls: string[] = [];
    // The url arrives whole, with its query; only the origin is cut off before it is recorded.
    const fetchImpl: FetchLike = async (url) => {
      urls.push(url.replace('https://server.test', ''));
      return jsonResponse(200, []);
    };
    // The client must be replaced before the call, since the repository looks it up at that
    // moment.
    resetApiProvidersForTesting(new ApiClient('https://server.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
    // Null is enough here because reads never touch the query cache.
    await call(new ExecutionRepository(null));
    expect(urls).toEqual([expected]);
  });
});

describe('templates', () => {
  // There is no next occurrence date among these values; templateBody derives it from the start
  // date or from the separate argument.
  const values = {
    name: 'Weekly oven check', taskTitle: 'Check the oven', notes: null, projectId: null, goalId: null, goalMetricId: null,
    assigneeTeamMemberId: null, estimatedHours: null, priority: 'Normal', tags: [], recurrence: 'Weekly', startDate: '2025-01-10',
    endDate: null, isActive: true,
  };
  const template = { id: 'tp1', name: 'Weekly oven check', taskTitle: 'Check the oven', recurrence: 'Weekly' };

  it.each<[string, (r: ExecutionRepository) => Promise<unknown>, string]>([
    ['a create starts at the start date', (r) => r.createTemplate('w1', values), '2025-01-10'],
    ['an update with a next date sends it', (r) => r.updateTemplate('w1', 'tp1', values, '2025-02-01'), '2025-02-01'],
    ['an update without one sends the start date', (r) => r.updateTemplate('w1', 'tp1', values), '2025-01-10'],
  ])('%s', async (_, call, next) => {
    // Both template writes parse their answer, so it has to be a template and not the default
    // task.
    const { sent, repository } = setUp(() => jsonResponse(200, template));
    await call(repository);
    expect((sent[0]?.body as Record<string, unknown>).nextOccurrenceDate).toBe(next);
  });
});

describe('the dashboard refresh', () => {
  // Puts three dashboards for each of two workspaces in the cache and returns a function that
  // lists the stale ones, such as "w1:7". The entries must exist before the write, because
  // invalidating only marks queries already cached. Nothing observes them, so no refetch clears
  // the mark. The second workspace catches a key that matches too widely.
  function watchDashboards(queryClient: QueryClient) {
    for (const workspaceId of ['w1', 'w2']) {
      for (const days of [7, 30, 90]) queryClient.setQueryData(dashboardQueryKey(days, workspaceId), { days });
    }
    return () =>
      ['w1', 'w2'].flatMap((workspaceId) =>
        [7, 30, 90].filter((days) => queryClient.getQueryState(dashboardQueryKey(days, workspaceId))?.isInvalidated).map((days) => `${workspaceId}:${days}`),
      );
  }

  it('marks the 7-, 30- and 90-day dashboards of that workspace only, after a successful transition', async () => {
    // A transition does not read its answer, so an empty object will do.
    const { queryClient, repository } = setUp(() => jsonResponse(200, {}));
    const invalidated = watchDashboards(queryClient);
    await repository.transition('w1', 't1', 'Done');
    expect(invalidated()).toEqual(['w1:7', 'w1:30', 'w1:90']);
  });

  it('leaves them cached when the transition fails', async () => {
    // The rejected post ends the transition before it reaches the invalidation.
    const { queryClient, repository } = setUp(() => jsonResponse(403, { code: 'task.not_yours' }));
    const invalidated = watchDashboards(queryClient);
    await expect(repository.transition('w1', 't1', 'Done')).rejects.toMatchObject({ statusCode: 403, code: 'task.not_yours' });
    expect(invalidated()).toEqual([]);
  });

  it('fails a create whose answer is empty, without refreshing', async () => {
    // The client turns this bodiless answer into null, and the task reader throws on it. Creating
    // a task parses before it invalidates, so the dashboards stay unmarked although the status was
    // a success.
    const { queryClient, repository } = setUp(() => new Response(null, { status: 204 }));
    const invalidated = watchDashboards(queryClient);
    await expect(repository.createTask('w1', null, 'x')).rejects.toBeInstanceOf(FormatException);
    expect(invalidated()).toEqual([]);
  });

  it('accepts an empty answer to a sub-resource write', async () => {
    // Toggling an item passes the client's answer through unparsed, so the null reaches the
    // caller.
    const { repository } = setUp(() => new Response(null, { status: 204 }));
    await expect(repository.toggleChecklist('w1', 't1', 'c1', true)).resolves.toBeNull();
  });
});
