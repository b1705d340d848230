/*
 * Holds workflow runs in memory and moves them forward synchronously, with routes to start, read,
 * list and cancel them. Starting a run adds it to the shared array and hands it to `walk`, which
 * records steps until one has to wait and leaves `pending` to say what for. A closed task, a
 * reported event or a due delay comes back through `resume`, which completes that step and walks
 * on. Delays have no timer: `catchUp` has to run before time-dependent state is read. Seeded runs
 * take the same path, so they have real tasks behind them.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { bakeryActivation, leatherActivation, type SeedActivation } from '../seed/workflow-runs';
import type { NotificationTable } from './notifications';
import type { WorkflowActivation } from './workflow-activation';
import type { TaskTables } from './tasks';
import type { TeamTable } from './team';
import { conditionHolds } from './workflow-graph';
import type { WorkflowTaskSteps } from './workflow-tasks';
import type { WorkflowRecord, WorkflowStore } from './workflows';

// Runs of a workflow's active version, walked here as the server would: a task step makes a real task
// and waits until it is closed through the workflow, a wait step waits for an outside event carrying
// the run's correlation key, a delay waits on the stand-in's run clock (which tests move forward), a
// notification reaches the member's inbox. A run ends Completed, Failed or Cancelled; the request key
// makes a repeated start the same run.

const REQUEST_KEY_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Counted in code points and before trimming, so an emoji made of one code point counts once and
 * surrounding spaces count too.
 */
const CORRELATION_MAX = 200;
/**
 * Limits the number of top-level fields in the input, not its size or depth.
 */
const INPUT_MAX = 100;

/**
 * `Waiting` means a person or an outside system must act. A run standing at a delay is `Running`,
 * so code that asks whether a run is still open must test both, as `going` does.
 */
export type RunState = 'Running' | 'Waiting' | 'Completed' | 'Failed' | 'Cancelled';

type StepRecord = { readonly nodeId: string; readonly label: string; readonly kind: string; state: string; taskId?: string };

/**
 * What will move a stopped run. `nodeId` is compared in `resume`, so a signal meant for an earlier
 * step cannot move the run. `dueAt` is in milliseconds on the run clock.
 */
type Pending = { readonly kind: 'task'; readonly nodeId: string; readonly taskId: string } | { readonly kind: 'wait'; readonly nodeId: string; readonly eventType: string } | { readonly kind: 'delay'; readonly nodeId: string; readonly dueAt: number };

export type RunRecord = {
  readonly id: string;
  readonly workspaceId: string;
  readonly workflowId: string;
  readonly version: number;
  /**
   * A copy of the version's graph taken at the start, so later changes to the workflow do not
   * reach a run under way.
   */
  readonly graph: JsonObject;
  readonly input: JsonObject;
  readonly correlationKey: string | null;
  /**
   * An ISO string in UTC, which lets the list sort by plain string comparison.
   */
  readonly createdAt: string;
  /**
   * Null for seeded runs. A start request must bring a string, so it can never match one of them.
   */
  readonly requestKey: string | null;
  /** The body the request key was first used with. */
  readonly requestBody: string;
  state: RunState;
  readonly steps: StepRecord[];
  pending: Pending | null;
};

type Node = { readonly id: string; readonly kind: string; readonly label: string; readonly config: JsonObject };

/**
 * Arrays and null also have `typeof` 'object', so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the graph leniently: entries that are not objects are dropped and fields of the wrong type
 * get empty defaults, so the code that walks need not check shapes again.
 */
function nodes(graph: JsonObject): Node[] {
  return (Array.isArray(graph.nodes) ? graph.nodes : []).filter(isObject).map((n) => ({
    id: typeof n.id === 'string' ? n.id : '',
    kind: typeof n.kind === 'string' ? n.kind : '',
    label: typeof n.label === 'string' ? n.label : '',
    config: isObject(n.config) ? n.config : {},
  }));
}

/**
 * Picks the step after `node`. A condition follows the edge whose port is 'true' or 'false'; other
 * kinds take their first edge. With no fitting edge the result is null, which `walk` turns into a
 * failed run: a condition that does not hold and has just a 'true' edge ends that way.
 */
function next(graph: JsonObject, node: Node, input: JsonObject): string | null {
  const edges = (Array.isArray(graph.edges) ? graph.edges : []).filter(isObject).filter((e) => e.source === node.id);
  const port = node.kind === 'condition' ? (conditionHolds(node.config, input) ? 'true' : 'false') : null;
  const edge = port === null ? edges[0] : edges.find((e) => e.port === port);
  return edge && typeof edge.target === 'string' ? edge.target : null;
}

/** Whether a run of this graph must carry a case identifier: something in it waits for an outside result. */
export function needsCorrelation(graph: JsonObject): boolean {
  // A delay does not count, because it is released by the clock and not by an event that must be
  // matched to a case. A task counts only if it names a completion event.
  return nodes(graph).some((n) => n.kind === 'wait' || (n.kind === 'task' && typeof n.config.completionEventType === 'string' && n.config.completionEventType.trim() !== ''));
}

/**
 * Blank text counts as absent, so callers can fall back with `??`: '  ' gives null and ' a ' gives
 * 'a'.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function links(value: unknown): { title: string }[] {
  return (Array.isArray(value) ? value : []).filter(isObject).flatMap((l) => (typeof l.title === 'string' ? [{ title: l.title }] : []));
}

function going(run: RunRecord): boolean {
  return run.state === 'Running' || run.state === 'Waiting';
}

export type WorkflowRuns = {
  /** The seeder's way to start a run as the owner would. */
  start(record: WorkflowRecord, workspaceId: string, fields: { input: JsonObject; correlationKey: string | null; at?: string }): RunRecord;
  /**
   * The array is a new one, but the records in it are the live ones, so changing a record changes
   * the run.
   */
  runsOf(workspaceId: string): RunRecord[];
};

export function registerWorkflowRuns(
  context: FeatureContext,
  deps: { store: WorkflowStore; tasks: TaskTables; team: TeamTable; taskSteps: WorkflowTaskSteps; notifications: NotificationTable; activation: WorkflowActivation },
): WorkflowRuns {
  const { api, workspaces, settings, controlApi, seeds } = context;
  const { store, tasks, team, taskSteps, notifications, activation } = deps;
  const runs: RunRecord[] = [];
  // The run clock: the stand-in's own, moved on by the tests' control route.
  let clockOffsetMs = 0;
  // Run times are taken from here and not from `settings.now()` directly. Otherwise due times and
  // creation times would disagree once a test has moved the clock.
  const clock = () => settings.now() + clockOffsetMs;
  const nowIso = () => new Date(clock()).toISOString();
  const runsOf = (workspaceId: string) => runs.filter((r) => r.workspaceId === workspaceId);

  // Clearing `pending` matters as much as the state: it leaves nothing for a later signal to
  // resume.
  const fail = (run: RunRecord, step: StepRecord) => {
    step.state = 'Failed';
    run.state = 'Failed';
    run.pending = null;
  };

  /** Walks the run from `nodeId` on until it must wait or ends. */
  const walk = (run: RunRecord, nodeId: string | null) => {
    const byId = new Map(nodes(run.graph).map((n) => [n.id, n]));
    // The previous wait is over. The cases below that stop the walk set `pending` and the state
    // again.
    run.state = 'Running';
    run.pending = null;
    // A published graph has no cycle, so the walk passes each step at most once.
    for (let guard = 0; guard <= byId.size; guard++) {
      // A missing start node, a step without a following edge and an edge to an unknown node all
      // arrive here as no node, and the run fails without recording a step.
      const node = nodeId === null ? undefined : byId.get(nodeId);
      if (!node) {
        run.state = 'Failed';
        return;
      }
      // Recorded as completed in advance, so kinds that merely pass through need no further work.
      // The cases that wait or fail overwrite the state on this same object.
      const step: StepRecord = { nodeId: node.id, label: node.label, kind: node.kind, state: 'Completed' };
      run.steps.push(step);
      // In this switch `return` stops the walk, while `break` goes on to the next step.
      switch (node.kind) {
        case 'end':
          run.state = 'Completed';
          return;
        case 'task': {
          const memberId = text(node.config.assigneeTeamMemberId);
          // A named member wins: the role is not even read when a member is set.
          const roleTitle = memberId === null ? text(node.config.assigneeRoleTitle) : null;
          const member = memberId === null ? null : team.members(run.workspaceId).find((m) => m.id === memberId && m.isActive);
          const holder = roleTitle === null ? null : team.members(run.workspaceId).find((m) => m.isActive && m.roleTitle === roleTitle);
          // A named member must exist and be active, otherwise the step fails. A role that nobody
          // holds does not fail it; the task is then made without an assignee. With neither a
          // member nor a role the step fails as well.
          if (memberId !== null ? !member : roleTitle === null) {
            fail(run, step);
            return;
          }
          // Made only after the assignee check, so a failed step leaves no task behind.
          const task = tasks.addSystemTask(run.workspaceId, {
            // The case in the title: the same step of two runs makes two tasks a person can tell apart.
            title: [text(node.config.title) ?? (node.label || node.id), ...(run.correlationKey === null ? [] : [run.correlationKey])].join(' · '),
            notes: text(node.config.notes),
            origin: 'Workflow',
            assigneeTeamMemberId: member?.id ?? holder?.id ?? null,
            checklist: (Array.isArray(node.config.checklist) ? node.config.checklist : [])
              .filter((t): t is string => typeof t === 'string')
              .map((title, sortOrder) => ({ id: randomUUID(), kind: 'DefinitionOfDone', title, isCompleted: false, sortOrder })),
          });
          step.state = 'Waiting';
          step.taskId = task.id;
          run.pending = { kind: 'task', nodeId: node.id, taskId: task.id };
          run.state = 'Waiting';
          const id = run.id;
          taskSteps.link({
            workspaceId: run.workspaceId,
            taskId: task.id,
            documentRefs: links(node.config.documentRefs),
            actionRefs: links(node.config.actionRefs),
            assigneeRoleTitle: roleTitle,
            // The run is looked up again by id when the task closes. If it was cancelled or has
            // moved on by then, `resume` ignores the call.
            onClosed: () => resume(id, node.id),
          });
          return;
        }
        case 'wait':
          step.state = 'Waiting';
          run.pending = { kind: 'wait', nodeId: node.id, eventType: text(node.config.eventType) ?? '' };
          run.state = 'Waiting';
          return;
        case 'delay': {
          // A missing or non-finite value means 60 seconds and a negative one becomes 0. A zero
          // delay still stops here and goes on at the next `catchUp`.
          const seconds = typeof node.config.seconds === 'number' && Number.isFinite(node.config.seconds) ? Math.max(0, node.config.seconds) : 60;
          step.state = 'Waiting';
          // Seconds become milliseconds: a delay of 90 is due 90,000 ms after the present clock
          // time.
          run.pending = { kind: 'delay', nodeId: node.id, dueAt: clock() + seconds * 1000 };
          // Nobody is waited for: the run goes on by itself once the time has passed.
          run.state = 'Running';
          return;
        }
        case 'notify': {
          const member = team.members(run.workspaceId).find((m) => m.id === node.config.recipientTeamMemberId);
          const userId = member?.linkedUserAccountId ?? null;
          // Without a matching member or a linked account there is no inbox to write to. The step
          // stays completed and the run goes on.
          if (userId !== null) {
            const message = text(node.config.message) ?? node.label;
            notifications.add({ userId, workspaceId: run.workspaceId, eventType: 'WorkflowNotification', payloadJson: JSON.stringify({ message, runId: run.id }), createdAt: nowIso(), readAt: null });
          }
          break;
        }
        // Start and condition steps land here, as nothing is done at the step itself; a condition
        // is evaluated when the next edge is chosen.
        default:
          break;
      }
      nodeId = next(run.graph, node, run.input);
    }
    // Reached only when the loop runs out. Three nodes allow four passes, so getting here means
    // some node came round twice; the bound keeps a cycle from hanging the server.
    run.state = 'Failed';
  };

  /** The step the run waits at is done: it goes on from the step after it. */
  const resume = (runId: string, nodeId: string) => {
    const run = runs.find((r) => r.id === runId);
    // Makes a repeated signal harmless: after the first one the run has ended or waits at another
    // step, so the second finds no match and does nothing.
    if (!run || !going(run) || run.pending?.nodeId !== nodeId) return;
    // The latest record of the node is the one that is waiting, hence the search from the end.
    const step = run.steps.findLast((s) => s.nodeId === nodeId);
    if (step) step.state = 'Completed';
    const node = nodes(run.graph).find((n) => n.id === nodeId);
    walk(run, node ? next(run.graph, node, run.input) : null);
  };

  /** Delays whose time has come go on; called before every read, so a run is never shown behind its clock. */
  const catchUp = () => {
    // Passes repeat until one moves nothing, because a resumed run may stop at another delay that
    // is already due, such as one of 0 seconds.
    for (let moved = true; moved; ) {
      moved = false;
      for (const run of runs) {
        const pending = run.pending;
        if (going(run) && pending?.kind === 'delay' && pending.dueAt <= clock()) {
          resume(run.id, pending.nodeId);
          moved = true;
        }
      }
    }
  };

  const start: WorkflowRuns['start'] = (record, workspaceId, fields) => {
    // With no active version nothing matches, and the error is thrown before a run is recorded.
    const version = record.versions.find((v) => v.number === record.activeVersion);
    if (!version) throw new HttpError(409, 'workflow.not_active');
    const run: RunRecord = {
      id: randomUUID(),
      workspaceId,
      workflowId: record.id,
      version: version.number,
      graph: structuredClone(version.graph),
      input: fields.input,
      correlationKey: fields.correlationKey,
      createdAt: fields.at ?? nowIso(),
      requestKey: null,
      requestBody: '',
      state: 'Running',
      steps: [],
      pending: null,
    };
    // Added before the walk because `resume` finds runs in this array by id, and the walk hands
    // out callbacks that depend on it.
    runs.push(run);
    walk(run, nodes(run.graph).find((n) => n.kind === 'start')?.id ?? null);
    return run;
  };

  /** Carries a seeded run past its waiting step as the people and the outside system would. */
  const pass = (run: RunRecord) => {
    // The task's fields are set directly, which does not go through the workflow's closing, so
    // `resume` is called by hand at the end. A delay is passed the same way, without looking at
    // its due time.
    const pending = run.pending;
    if (!pending) return;
    if (pending.kind === 'task') {
      const task = tasks.tasksOf(run.workspaceId).find((t) => t.id === pending.taskId);
      if (task) {
        task.status = 'Done';
        task.completedAt = run.createdAt;
        task.progressPercent = 100;
        task.version += 1;
      }
    }
    resume(run.id, pending.nodeId);
  };

  const seedInto = (workspaceId: string, seed: SeedActivation) => {
    // Keys go in before the reviews are written below, because registering a key changes the
    // fingerprint that a review has to carry.
    for (const key of seed.keys) activation.register(workspaceId, { ...key });
    for (const record of store.of(workspaceId)) {
      const work = seed.work[record.name] ?? {};
      const claims = seed.claims[record.name];
      // The draft and each of its versions get the same bindings, so a draft opened for editing
      // agrees with what is active.
      for (const graph of [record.graph, ...record.versions.map((v) => v.graph)]) {
        for (const node of Array.isArray(graph.nodes) ? graph.nodes : []) {
          if (!isObject(node) || node.kind !== 'task' || typeof node.label !== 'string') continue;
          const key = work[node.label];
          // Builds a new config around the existing one, so the step's other settings survive.
          if (key !== undefined) node.config = { ...(isObject(node.config) ? node.config : {}), workKey: key };
        }
        if (claims) {
          graph.activation = { claimsReviewed: true, policyClaims: claims.map((c) => ({ ...c })), stableScopeFields: ['invoiceId'], reviewedAgainstFingerprint: activation.fingerprint(workspaceId) };
        }
      }
    }
    // Runs are started after the graphs are filled in, since each run copies its graph at the
    // start and would miss later changes.
    const invoices = store.of(workspaceId).find((w) => w.name === seed.invoiceWorkflow);
    if (!invoices) return;
    for (const r of seed.runs) {
      // Backdates the run: `hoursAgo` of 2 puts it 7,200,000 ms before the present clock time.
      const at = new Date(clock() - r.hoursAgo * 3_600_000).toISOString();
      // The run has already walked to its first waiting step when this returns; the branches below
      // take it from there to the wanted end.
      const run = start(invoices, workspaceId, { input: { invoiceId: r.invoiceId, amount: r.amount }, correlationKey: r.invoiceId, at });
      if (r.end === 'Waiting') continue;
      if (r.end === 'Failed') {
        // The assignee left the team while the task was open.
        const step = run.steps.at(-1);
        if (step) fail(run, step);
        continue;
      }
      if (r.end === 'Cancelled') {
        const step = run.steps.at(-1);
        if (step) step.state = 'Cancelled';
        run.state = 'Cancelled';
        run.pending = null;
        continue;
      }
      // Past the check and the payment confirmation; a completed run also past the bank's settlement.
      pass(run);
      // The first pass closes the check task and the second confirms the payment, which leaves the
      // run at the settlement delay in state `Running`. A third pass is needed to reach the end.
      pass(run);
      if (r.end === 'Completed') pass(run);
    }
  };
  seeds.add('workflow-runs', ({ workspaces: ids }) => {
    if (ids.active) seedInto(ids.active, bakeryActivation);
    if (ids.persian) seedInto(ids.persian, leatherActivation);
  });

  const summaryJson = (run: RunRecord): JsonObject => ({ id: run.id, workflowId: run.workflowId, state: run.state, version: run.version, createdAt: run.createdAt, correlationKey: run.correlationKey });
  const detailJson = (run: RunRecord): JsonObject => ({
    ...summaryJson(run),
    steps: run.steps.map((s) => ({ nodeId: s.nodeId, label: s.label, kind: s.kind, state: s.state, ...(s.taskId === undefined ? {} : { taskId: s.taskId }) })),
  });

  const ownerOf = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));
  const path = '/api/v1/workspaces/:workspaceId/workflows';
  // Owner access is checked first. A run of another workspace gives the same 404 as an unknown id.
  const runOf = (req: StandinRequest) => {
    const workspace = ownerOf(req);
    const run = runs.find((r) => r.workspaceId === workspace.id && r.id === param(req, 'runId'));
    if (!run) throw new HttpError(404, 'workflow.run_not_found');
    return run;
  };

  api.get(`${path}/runs/:runId`, 'owner', (req) => {
    catchUp();
    return json(detailJson(runOf(req)));
  });

  api.post(`${path}/runs/:runId/cancel`, 'owner', async (req) => {
    const run = runOf(req);
    await req.readObject();
    // Checked after the body has been awaited, so a run that ended in the meantime is still
    // refused.
    if (!going(run)) throw new HttpError(409, 'workflow.run_finished');
    // The task behind the step is left as it is. Closing it later has no effect on the run,
    // because `resume` skips runs that have ended.
    const waiting = run.pending === null ? undefined : run.steps.findLast((s) => s.nodeId === run.pending?.nodeId);
    if (waiting) waiting.state = 'Cancelled';
    run.state = 'Cancelled';
    run.pending = null;
    return json(detailJson(run));
  });

  api.get(`${path}/:workflowId/runs`, 'owner', (req) => {
    const workspace = ownerOf(req);
    const record = store.find(workspace.id, param(req, 'workflowId'));
    catchUp();
    return json(
      runsOf(workspace.id)
        .filter((r) => r.workflowId === record.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(summaryJson),
    );
  });

  api.post(`${path}/:workflowId/runs`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    const record = store.find(workspace.id, param(req, 'workflowId'));
    const body = await req.readObject();
    const requestKey = body.requestKey;
    // The pattern takes lower-case hex only, so the same key in capitals is refused rather than
    // treated as another key.
    if (typeof requestKey !== 'string' || !REQUEST_KEY_PATTERN.test(requestKey)) throw fieldError('requestKey', 'validation_failed');
    const input = body.input ?? {};
    if (!isObject(input) || Object.keys(input).length > INPUT_MAX) throw fieldError('input', 'validation_failed');
    const correlation = body.correlationKey ?? null;
    if (correlation !== null && (typeof correlation !== 'string' || [...correlation].length > CORRELATION_MAX)) throw fieldError('correlationKey', 'validation_failed');
    // The fingerprint of the request for later comparison. Field order counts: {a, b} and {b, a}
    // give different strings and so count as different requests.
    const requestBody = JSON.stringify([input, correlation]);
    // Looked up before the active version, so a repeat still gets its run after the workflow was
    // changed or is no longer active. The repeat answers 200, a new run 201.
    const earlier = runs.find((r) => r.workspaceId === workspace.id && r.requestKey === requestKey);
    if (earlier) {
      if (earlier.requestBody !== requestBody) throw new HttpError(422, 'workflow.request_key_reused');
      return json(summaryJson(earlier));
    }
    const version = record.versions.find((v) => v.number === record.activeVersion);
    if (!version) throw new HttpError(409, 'workflow.not_active');
    // A blank case identifier is treated as none and then fails the check below if the graph needs
    // one.
    const correlationKey = typeof correlation === 'string' && correlation.trim() !== '' ? correlation.trim() : null;
    if (correlationKey === null && needsCorrelation(version.graph)) throw new HttpError(422, 'workflow.correlation_required');
    const run = start(record, workspace.id, { input, correlationKey });
    // Nothing is awaited between the lookup of the key and this line, so two requests with the
    // same key cannot both start a run.
    Object.assign(run, { requestKey, requestBody });
    return json(summaryJson(run), 201);
  });

  // The outside system reports an event; every run waiting for its type with this case identifier goes on.
  controlApi.post('/workflow-runs/event', async (req) => {
    const body = await req.readObject();
    if (typeof body.workspaceId !== 'string') throw fieldError('workspaceId', 'required');
    if (typeof body.eventType !== 'string') throw fieldError('eventType', 'required');
    if (typeof body.correlationKey !== 'string') throw fieldError('correlationKey', 'required');
    // The matching runs are gathered before any is resumed. A run that moves on to a second wait
    // for the same event is thus not moved twice by one report.
    const waiting = runsOf(body.workspaceId).filter((r) => going(r) && r.pending?.kind === 'wait' && r.pending.eventType === body.eventType && r.correlationKey === body.correlationKey);
    for (const run of waiting) if (run.pending) resume(run.id, run.pending.nodeId);
    return json({ resumed: waiting.length });
  });

  // Moves the run clock on, so that delays of hours pass in a test.
  controlApi.post('/workflow-runs/clock', async (req) => {
    const body = await req.readObject();
    const seconds = body.seconds;
    // Negative values are refused, so the clock never goes back through this route and a delay
    // that was due stays due.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) throw fieldError('seconds', 'validation_failed');
    // Moves add up: two calls with 3600 put the clock 7200 seconds ahead.
    clockOffsetMs += seconds * 1000;
    catchUp();
    return json({ now: nowIso() });
  });

  return { start, runsOf };
}
