// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentMonthOf } from './features/finance';
import type { Access, RouteInfo } from './http';
import { startStandin, type Answer } from './test-client';

// Every route the stand-in answers, called as the workspace's owner, one of its members, an outsider (the
// owner of another workspace) and nobody, against who its registration says may call it. A route an owner
// alone may call is walked in the bakery, whose seed holds every kind of record an owner acts on; the others
// in the clinic, where the member has her own team member, tasks, requests, notes and notifications, so each
// path names one of her own records. Which of a member's records are hers is each feature's own rule: the
// rows of access.test.ts refuse her another's.

type Caller = 'nobody' | 'outsider' | 'member' | 'owner' | 'sync key';
/** Let in: past every access rule (any answer but 401, 403 and 404). Refused: 403, or 404 where the server hides what exists. */
type Outcome = 'in' | 'refused' | 'signed out';

const walk: Record<Access, Partial<Record<Caller, Outcome>>> = {
  anyone: { nobody: 'in', outsider: 'in', member: 'in', owner: 'in' },
  'signed-in': { nobody: 'signed out', outsider: 'in', member: 'in', owner: 'in' },
  member: { nobody: 'signed out', outsider: 'refused', member: 'in', owner: 'in' },
  owner: { nobody: 'signed out', outsider: 'refused', member: 'refused', owner: 'in' },
  'owner-or-own': { nobody: 'signed out', outsider: 'refused', member: 'in', owner: 'in' },
  self: { nobody: 'signed out', outsider: 'refused', owner: 'refused', member: 'in' },
  creator: { nobody: 'signed out', outsider: 'refused', member: 'refused', owner: 'in' },
  admin: { nobody: 'signed out', outsider: 'refused', member: 'refused', owner: 'refused' },
  // A bearer token is no sync key, and a sync key no sign-in.
  'sync-key': { nobody: 'signed out', outsider: 'signed out', member: 'signed out', owner: 'signed out', 'sync key': 'in' },
};

function meets(outcome: Outcome, answer: Answer): boolean {
  if (outcome === 'signed out') return answer.status === 401;
  if (outcome === 'refused') return answer.status === 403 || answer.status === 404;
  return answer.status !== 401 && answer.status !== 403 && answer.status !== 404;
}

const WORKSPACE = '/api/v1/workspaces/:workspaceId';
/** A route's key in the tables below: its method and its path after the workspace. */
const keyOf = (route: RouteInfo) => `${route.method} ${route.pattern.replace(`${WORKSPACE}/`, '')}`;

type Place = 'bakery' | 'clinic';
type Session = { token: string; userId: string };
/** An id, or how to find (or make) one for the caller about to use it. */
type Id = string | ((caller: Caller) => Promise<string>);

/**
 * How a route is called where its path, an empty body and no query are not enough: a query or body it refuses
 * as a whole without, named ids standing for its parameters, the other workspace. The calls come in the order
 * the routes were registered, so a route that changes what a later one needs is given a record of its own.
 */
type Call = {
  readonly query?: string;
  readonly body?: unknown;
  /** A body of `bodies`, found in the set-up. */
  readonly bodyNamed?: string;
  /** Named entries of `ids` in place of the usual ones, by the path up to the parameter. */
  readonly ids?: Readonly<Record<string, string>>;
  /**
   * Its record cannot be made here (a voice session takes a live connection, which the voice routes' own tests
   * make): it is walked with an id nobody has, for the refusals only.
   */
  readonly unmade?: true;
};
const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
const calls: Record<string, Call> = {
  'GET calendar': { query: `from=${day(-7)}&to=${day(30)}` },
  'GET external-work-items/similar': { query: 'title=Insurance%20claim' },
  'GET team-efficiency-report': { query: 'days=30' },
  'GET groups-report': { query: 'days=30' },
  'GET dashboard': { query: 'days=30' },
  'POST org-units/:unitId/members': { bodyNamed: 'unit member' },
  'POST tasks/:taskId/dependencies': { bodyNamed: 'prerequisite' },
  'POST tasks/:taskId/watchers': { bodyNamed: 'watcher' },
  'POST meetings/:meetingId/cancel': { ids: { 'meetings/:meetingId': 'meeting to cancel' } },
  'POST meetings/:meetingId/conclude': { ids: { 'meetings/:meetingId': 'meeting to conclude' } },
  'POST finance/entries/:entryId/verify': { body: { source: 'The bank statement' } },
  'POST workflows/:workflowId/activate': { bodyNamed: 'workflow version' },
  'POST /api/v1/auth/refresh': { bodyNamed: 'refresh token' },
  'POST voice/sessions/:sessionId/events': { unmade: true },
  'POST voice/sessions/:sessionId/close': { unmade: true },
};

let server: Awaited<ReturnType<typeof startStandin>>;
const people = {} as Record<'sara' | 'clinicOwner' | 'maryam' | 'omid', Session>;
const workspaceIds = {} as Record<Place, string>;
/** Ids of records in each workspace, by the path up to the parameter (after the workspace), and by name. */
const ids: Record<Place, Record<string, Id>> = { bakery: {}, clinic: {} };
/** Bodies by name; a function makes one afresh for each call, where the call uses it up. */
const bodies: Record<string, unknown> = {};
let syncKey = '';

const placeOf = (access: Access): Place => (access === 'owner' || access === 'creator' || access === 'admin' ? 'bakery' : 'clinic');
const sessionOf = (place: Place, caller: Caller): Session | null => {
  if (caller === 'nobody' || caller === 'sync key') return null;
  if (caller === 'outsider') return people.omid;
  if (place === 'bakery') return caller === 'owner' ? people.sara : people.maryam;
  return caller === 'owner' ? people.clinicOwner : people.sara;
};

async function pathOf(route: RouteInfo, place: Place, caller: Caller, named: Readonly<Record<string, string>>): Promise<string> {
  const segments = route.pattern.split('/');
  const filled: string[] = [];
  for (const [index, segment] of segments.entries()) {
    if (!segment.startsWith(':')) {
      filled.push(segment);
      continue;
    }
    if (segment === ':workspaceId') {
      filled.push(workspaceIds[place]);
      continue;
    }
    const inWorkspace = segments.slice(5, index + 1).join('/');
    const key = segments[4] === ':workspaceId' ? inWorkspace : segments.slice(1, index + 1).join('/');
    const id = ids[place][named[key] ?? key];
    if (id === undefined) throw new Error(`no id for ${key} in the ${place}`);
    filled.push(encodeURIComponent(typeof id === 'string' ? id : await id(caller)));
  }
  return filled.join('/');
}

async function signIn(phoneNumber: string): Promise<Session> {
  const session = await server.signIn(phoneNumber);
  return { token: session.accessToken, userId: session.user.id };
}

type World = { phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { active: string; memberOf: string } };
type Row = Record<string, unknown> & { id: string };

beforeAll(async () => {
  server = await startStandin({
    advisorAnswerDelayMs: 0,
    goalProposalDelayMs: 0,
    taskProposalDelayMs: 0,
    marketResearchDelayMs: 0,
    financeProposalDelayMs: 0,
    understandingDelayMs: 0,
    workflowDesignDelayMs: 0,
    retroDelayMs: 0,
  });
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const outsider = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Omid Karimi' } })).body as World;
  workspaceIds.bakery = world.workspaces.active;
  workspaceIds.clinic = world.workspaces.memberOf;
  people.sara = await signIn(world.phoneNumber);
  people.clinicOwner = await signIn(world.otherOwnerPhoneNumber);
  people.omid = await signIn(outsider.phoneNumber);

  const send = async <T = Row>(place: Place, caller: Caller, method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await server.api(method, `/api/v1/workspaces/${workspaceIds[place]}/${path}`, { token: sessionOf(place, caller)?.token ?? '', ...(method === 'GET' ? {} : { body: body ?? {} }) });
    if (answer.status >= 300) throw new Error(`${method} ${path} in the ${place} answered ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body as T;
  };
  const read = <T = Row[]>(place: Place, caller: Caller, path: string) => send<T>(place, caller, 'GET', path);
  const first = (rows: readonly Row[], what: string, where: (row: Row) => boolean = () => true): string => {
    const row = rows.find(where);
    if (!row) throw new Error(`no ${what}`);
    return row.id;
  };

  // The bakery's member: one of its seeded people who sign in.
  const bakeryAccess = await read('bakery', 'owner', 'memberships');
  const maryam = bakeryAccess.find((m) => m.displayName === 'Maryam Hosseini');
  people.maryam = await signIn(String(maryam?.contact));

  // --- The bakery, for the owner's routes ---
  const bakery = ids.bakery;
  bakery['memberships/:membershipId'] = first(bakeryAccess, 'member to let go', (m) => m.displayName === 'Niloofar Moradi');
  const bakeryTeam = await read('bakery', 'owner', 'team-members');
  bakery['team-members/:memberId'] = first(bakeryTeam, 'team member', (m) => m.name === 'Maryam Hosseini');
  const unit = (await read<(Row & { members: { teamMemberId: string }[] })[]>('bakery', 'owner', 'org-units')).find((u) => u.members.length > 0);
  bakery['org-units/:unitId'] = String(unit?.id);
  bakery['org-units/:unitId/members/:memberId'] = String(unit?.members[0]?.teamMemberId);
  bodies['unit member'] = { teamMemberId: unit?.members[0]?.teamMemberId };
  bakery['decision-requests/:requestId'] = first(await read('bakery', 'owner', 'decision-requests'), 'decision request');
  bakery['ledger/:entryId'] = first(await read('bakery', 'owner', 'ledger'), 'ledger entry');
  const goal = (await read<(Row & { metrics: Row[] })[]>('bakery', 'owner', 'goals')).find((g) => g.metrics.length > 0);
  bakery['goals/:goalId'] = String(goal?.id);
  bakery['goals/:goalId/metrics/:metricId'] = String(goal?.metrics[0]?.id);
  const proposal = await send<Row & { items: Row[] }>('bakery', 'owner', 'POST', 'goal-proposals', { locale: 'en', source: 'Baseline', playbookId: null });
  bakery['goal-proposal-batches/:batchId'] = proposal.id;
  bakery['goal-proposal-batches/:batchId/items/:itemId'] = first(proposal.items, 'proposed goal');
  bakery['advisor/agents/:agentId'] = first(await read('bakery', 'owner', 'advisor/agents'), 'specialist');
  const bakeryTasks = (await read('bakery', 'owner', 'tasks')).filter((t) => t.status === 'InProgress');
  const bakeryTask = first(bakeryTasks, 'task under way');
  bakery['tasks/:taskId'] = bakeryTask;
  bodies.prerequisite = { prerequisiteTaskId: first(bakeryTasks, 'second task', (t) => t.id !== bakeryTask) };
  bakery['tasks/:taskId/checklist/:itemId'] = (await send('bakery', 'owner', 'POST', `tasks/${bakeryTask}/checklist`, { kind: 'AcceptanceCriterion', title: 'Loaves cooled', sortOrder: 0 })).id;
  const attachment = { fileName: 'oven.pdf', contentType: 'application/pdf', storageReference: 'files/oven.pdf', sizeBytes: 1000 };
  bakery['tasks/:taskId/attachments/:attachmentId'] = (await send('bakery', 'owner', 'POST', `tasks/${bakeryTask}/attachments`, attachment)).id;
  bakery['task-templates/:templateId'] = first(await read('bakery', 'owner', 'task-templates'), 'task template');
  const cycle = (await read<Row>('bakery', 'owner', 'cycles/current')).id;
  bakery['cycles/:cycleId'] = cycle;
  // A plan proposed afresh has new items: the one the path names is read when it is used.
  bakery['cycles/:cycleId/plan/items/:itemId'] = async () => first((await read<{ items: Row[] }>('bakery', 'owner', `cycles/${cycle}/plan`)).items, 'plan item');
  const batches = await read<(Row & { items: Row[] })[]>('bakery', 'owner', 'task-proposal-batches');
  bakery['task-proposal-batches/:batchId'] = String(batches[0]?.id);
  bakery['task-proposal-batches/:batchId/items/:itemId'] = String(batches[0]?.items[0]?.id);
  bakery['recommendations/:recommendationId'] = (await send('bakery', 'owner', 'POST', `cycles/${cycle}/plan/recommendation`)).id;
  bakery['baseline/facts/:factId'] = first(await read('bakery', 'owner', 'baseline/facts'), 'baseline fact');
  bakery['authority-policy/rules/:actionType'] = String((await read('bakery', 'owner', 'authority-policy'))[0]?.actionType);
  bakery['management-context/:conditionId'] = first(await read('bakery', 'owner', 'management-context'), 'condition');
  bakery['advisor/agent-team-library/:kitKey'] = String((await read('bakery', 'owner', 'advisor/agent-team-library'))[0]?.key);
  bakery['agent-collaborations/:runId'] = first(await read('bakery', 'owner', 'agent-collaborations'), 'collaboration');
  bakery['advisor/change-proposals/:changeId'] = first((await read<{ items: Row[] }>('bakery', 'owner', 'advisor/change-proposals')).items, 'change proposal');
  bakery['external-metrics/:metricId'] = first(await read('bakery', 'owner', 'external-metrics'), 'outside metric');
  bakery['market-research/:runId'] = first(await read('bakery', 'owner', 'market-research'), 'market research run');
  bakery['market-research/:runId/proposals/:index'] = '0';
  await send('bakery', 'owner', 'POST', 'finance/setup', { recommendationId: null, categories: [{ name: 'Bread', kind: 'Revenue' }] });
  const category = first(await read('bakery', 'owner', 'finance/categories'), 'finance category');
  bakery['finance/categories/:categoryId'] = category;
  const month = currentMonthOf({ utcOffsetMinutes: 210 }, Date.now());
  bakery['finance/months/:year'] = String(month.year);
  bakery['finance/months/:year/:month'] = String(month.month);
  const books = await send<{ categories: { entryId: string | null }[] }>('bakery', 'owner', 'POST', `finance/months/${month.year}/${month.month}/entries`, { entries: [{ categoryId: category, amountToman: 1000 }] });
  bakery['finance/entries/:entryId'] = String(books.categories.find((c) => c.entryId !== null)?.entryId);
  const workflows = await read<(Row & { activeVersion: number | null })[]>('bakery', 'owner', 'workflows');
  const workflow = workflows.find((w) => w.activeVersion !== null);
  bakery['workflows/:workflowId'] = String(workflow?.id);
  bakery['workflows/:workflowId/versions/:version'] = String(workflow?.activeVersion);
  bodies['workflow version'] = { version: workflow?.activeVersion };
  bakery['workflows/runs/:runId'] = first(await read('bakery', 'owner', `workflows/${workflow?.id}/runs`), 'workflow run');
  const customers = (await server.api('GET', '/api/v1/customers', { token: people.sara.token })).body as Row[];
  bakery['api/v1/customers/:customerId'] = first(customers, 'customer account');
  bakery['api/v1/admin/customers/:customerId'] = bakery['api/v1/customers/:customerId'];

  // --- The clinic, for everyone else's: the member's own records ---
  const clinic = ids.clinic;
  const clinicTeam = await read('clinic', 'owner', 'team-members');
  const own = first(clinicTeam, 'her team member', (m) => m.linkedUserAccountId === people.sara.userId);
  const colleague = first(clinicTeam, 'a colleague', (m) => m.name === 'Zahra Akbari');
  clinic['team-members/:memberId'] = own;
  await send('clinic', 'owner', 'PUT', `team-members/${own}/capability-overrides`, { overrides: { QuickCapture: true } });
  clinic['notifications/:notificationId'] = first(await read('clinic', 'member', 'notifications'), 'notification');
  clinic['notes/:noteId'] = first(await read('clinic', 'member', 'notes'), 'note');
  clinic['decision-requests/:requestId'] = first(await read('clinic', 'member', 'decision-requests'), 'decision request');
  const clinicGoal = (await read<(Row & { metrics: Row[] })[]>('clinic', 'member', 'goals')).find((g) => g.metrics.length > 0);
  clinic['goals/:goalId'] = String(clinicGoal?.id);
  clinic['goals/:goalId/metrics/:metricId'] = String(clinicGoal?.metrics[0]?.id);
  const task = first(await read('clinic', 'member', 'tasks'), 'task she leads', (t) => t.assigneeTeamMemberId === own && t.status === 'InProgress');
  clinic['tasks/:taskId'] = task;
  clinic['advisor/task-topics/:taskId'] = task;
  clinic['tasks/:taskId/checklist/:itemId'] = (await send('clinic', 'owner', 'POST', `tasks/${task}/checklist`, { kind: 'AcceptanceCriterion', title: 'Boxes labelled', sortOrder: 0 })).id;
  bodies.watcher = { teamMemberId: own };
  // Each removes a watcher of their own choosing: hers, and one the owner adds.
  clinic['tasks/:taskId/watchers/:watcherId'] = async (caller) => {
    if (caller === 'owner') return (await send('clinic', 'owner', 'POST', `tasks/${task}/watchers`, { teamMemberId: colleague })).id;
    const watchers = await read('clinic', 'member', `tasks/${task}/watchers`);
    return first(watchers, 'her watch', (w) => w.teamMemberId === own);
  };
  const specialist = first(await read('clinic', 'member', 'advisor/agents'), 'specialist serving her');
  const taskRow = (await read('clinic', 'member', 'tasks')).find((t) => t.id === task);
  const run = await send('clinic', 'member', 'POST', `tasks/${task}/agent-executions`, { requestId: '0f0e0d0c-0b0a-4909-8807-060504030201', agentId: specialist, rowVersion: taskRow?.rowVersion, locale: 'en' });
  for (let turn = 0; turn < 3; turn++) await send('clinic', 'member', 'GET', `tasks/${task}/agent-executions`);
  clinic['tasks/:taskId/agent-executions/:runId'] = run.id;
  await server.call('POST', '/__standin/workflow-tasks/link', { body: { workspaceId: workspaceIds.clinic, taskId: task, documents: ['Scan list'], actions: [] } });
  clinic['task-transfer-requests/:requestId'] = first(await read('clinic', 'member', 'task-transfer-requests'), 'request to her');
  clinic['task-notifications/:notificationId'] = first(await read('clinic', 'member', 'task-notifications'), 'task notification');
  clinic['external-work-items/:itemId'] = first(await read('clinic', 'member', 'external-work-items'), 'outside work item', (i) => i.externalId === 'CL-5521');
  const meeting = (title: string) => send('clinic', 'member', 'POST', 'meetings', { title, startAtUtc: `${day(2)}T08:00:00Z`, durationMinutes: 30, attendeeTeamMemberIds: [own, colleague] });
  clinic['meetings/:meetingId'] = (await meeting('Front desk handover')).id;
  clinic['meeting to cancel'] = (await meeting('Filing review')).id;
  clinic['meeting to conclude'] = (await meeting('Reminder calls')).id;
  clinic['advisor/topics/:topicId'] = (await send('clinic', 'member', 'POST', 'advisor/topics')).id;
  // A week planned, approved and closed: its plan, check-ins, progress and report are all there to read.
  const weekStart = (await read<{ currentWeekStart: string }>('clinic', 'owner', 'cycles/week-options')).currentWeekStart;
  const clinicCycle = (await send('clinic', 'owner', 'POST', 'cycles', { weekStart })).id;
  const plan = await send<{ items: (Row & { relatedTaskIds: string[] })[] }>('clinic', 'owner', 'POST', `cycles/${clinicCycle}/propose-plan`);
  for (const item of plan.items.filter((i) => i.relatedTaskIds.length === 0)) {
    const named = { titleOverride: 'Call back waiting patients', suggestedOwnerTeamMemberId: null, suggestedHours: null, expectedWeeklyDelta: null };
    await send('clinic', 'owner', 'PUT', `cycles/${clinicCycle}/plan/items/${item.id}`, named);
  }
  await send('clinic', 'owner', 'POST', `cycles/${clinicCycle}/plan/approve`);
  await send('clinic', 'owner', 'POST', `cycles/${clinicCycle}/close`);
  clinic['cycles/:cycleId'] = clinicCycle;
  ids.clinic['voice/sessions/:sessionId'] = '5e55f0a1-0000-4000-8000-000000000000';
  bodies['refresh token'] = async () => ({ refreshToken: (await server.signIn(outsider.phoneNumber)).refreshToken });
  syncKey = String((await send('clinic', 'owner', 'POST', 'external-sync/key', { scopes: ['work', 'metrics', 'events'] })).apiKey);
});
afterAll(() => server.close());

describe('who may call each route', () => {
  it('walks every route as its declaration says', async () => {
    const routes = server.routes();
    const failures: string[] = [];
    for (const route of routes) {
      if (route.access === null) {
        failures.push(`${route.method} ${route.pattern}: registered without saying who may call it`);
        continue;
      }
      const call = calls[keyOf(route)] ?? {};
      const place = placeOf(route.access);
      const walked = (Object.entries(walk[route.access]) as [Caller, Outcome][]).filter(([, outcome]) => !call.unmade || outcome !== 'in');
      const callAs = async ([caller, outcome]: [Caller, Outcome]) => {
        const named = call.bodyNamed === undefined ? call.body : bodies[call.bodyNamed];
        const body: unknown = typeof named === 'function' ? await (named as () => Promise<unknown>)() : named;
        const path = `${await pathOf(route, place, caller, call.ids ?? {})}${call.query ? `?${call.query}` : ''}`;
        const session = sessionOf(place, caller);
        const options = {
          ...(session ? { token: session.token } : {}),
          ...(caller === 'sync key' ? { headers: { 'x-sync-key': syncKey } } : {}),
          ...(route.method === 'GET' ? {} : { body: body ?? {} }),
        };
        const answer = route.pattern.startsWith('/qiv/') ? await server.call(route.method, path, options) : await server.api(route.method, path, options);
        if (!meets(outcome, answer)) {
          const code = typeof answer.body === 'object' && answer.body !== null ? (answer.body as { code?: string }).code : undefined;
          failures.push(`${route.method} ${route.pattern} (${route.access}) as ${caller}: ${answer.status} ${code ?? ''}, expected ${outcome}`);
        }
      };
      try {
        // The refusals first, side by side, as they change nothing; then one by one the callers let in, since
        // a call let in may change what the next one meets.
        await Promise.all(walked.filter(([, outcome]) => outcome !== 'in').map(callAs));
        for (const entry of walked.filter(([, outcome]) => outcome === 'in')) await callAs(entry);
      } catch (error) {
        failures.push(`${route.method} ${route.pattern}: ${(error as Error).message}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
