import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { TaskTables } from './tasks';
import type { TeamTable } from './team';

// The link between a task and the workflow step that made it. The step's documents and actions live in an
// outside record system: a launch hands out an address there (or asks the user to link accounts first),
// the outside system reports the step's result through a control route, and the task is then closed
// through the workflow, which checks the task's row version and moves the run on.

export type StepLink = { readonly title: string; readonly referenceIndex?: number };

export type TaskStep = {
  readonly workspaceId: string;
  readonly taskId: string;
  readonly documentRefs: readonly StepLink[];
  readonly actionRefs: readonly StepLink[];
  readonly assigneeRoleTitle: string | null;
  /** The user has not linked the outside system's account: launches ask for that instead. */
  readonly needsAccountLink: boolean;
  state: 'Waiting' | 'EvidenceReady' | 'Completed';
  evidenceEventId: string | null;
  /** The run waiting for this step goes on from here. */
  readonly onClosed: (() => void) | null;
};

export type WorkflowTaskSteps = {
  /** Makes a task a workflow step's; the runs pass `onClosed` to go on once it is closed. */
  link(fields: Omit<TaskStep, 'state' | 'evidenceEventId' | 'needsAccountLink' | 'onClosed'> & { needsAccountLink?: boolean; onClosed?: () => void }): TaskStep;
  /** What the outside system does once the step's result is in. */
  recordEvidence(taskId: string): TaskStep;
};

type SeedStep = { title: string; documents: string[]; actions: string[]; roleTitle?: string; evidence?: boolean };

const bakerySteps: SeedStep[] = [
  { title: 'Check the supplier invoice', documents: ['Supplier invoice', 'Purchase order'], actions: ['Record the check'] },
  { title: 'Approve the flour invoice', documents: ['Flour invoice'], actions: ['Approve payment'], roleTitle: 'Accountant', evidence: true },
];
const leatherSteps: SeedStep[] = [
  { title: 'بررسی فاکتور تأمین‌کنندهٔ چرم', documents: ['فاکتور تأمین‌کننده', 'سفارش خرید'], actions: ['ثبت بررسی'] },
  { title: 'تأیید فاکتور نخ و یراق', documents: ['فاکتور نخ'], actions: ['تأیید پرداخت'], roleTitle: 'حسابدار', evidence: true },
];

export function registerWorkflowTasks(context: FeatureContext, deps: { tasks: TaskTables; team: TeamTable }): WorkflowTaskSteps {
  const { api, seeds, settings, controlApi } = context;
  const { tasks, team } = deps;
  const steps = new Map<string, TaskStep>();
  const nowIso = () => new Date(settings.now()).toISOString();

  const link: WorkflowTaskSteps['link'] = (fields) => {
    const step: TaskStep = { ...fields, needsAccountLink: fields.needsAccountLink ?? false, state: 'Waiting', evidenceEventId: null, onClosed: fields.onClosed ?? null };
    steps.set(fields.taskId, step);
    return step;
  };

  const recordEvidence = (taskId: string): TaskStep => {
    const step = steps.get(taskId);
    if (!step) throw new HttpError(404, 'workflow.task_not_linked');
    if (step.state === 'Completed') throw new HttpError(409, 'workflow.step_completed');
    step.state = 'EvidenceReady';
    step.evidenceEventId = randomUUID();
    return step;
  };

  const seedInto = (workspaceId: string, list: readonly SeedStep[], userId: string) => {
    const own = team.own(workspaceId, userId);
    const someone = team.members(workspaceId).find((m) => m.id !== own?.id) ?? null;
    for (const s of list) {
      const task = tasks.addSystemTask(workspaceId, { title: s.title, status: 'InProgress', origin: 'Workflow', assigneeTeamMemberId: someone?.id ?? null });
      link({
        workspaceId,
        taskId: task.id,
        documentRefs: s.documents.map((title) => ({ title })),
        actionRefs: s.actions.map((title) => ({ title })),
        assigneeRoleTitle: s.roleTitle ?? null,
      });
      if (s.evidence) recordEvidence(task.id);
    }
  };
  seeds.add('workflow-tasks', ({ user, workspaces: ids }) => {
    if (ids.active) seedInto(ids.active, bakerySteps, user.id);
    if (ids.persian) seedInto(ids.persian, leatherSteps, user.id);
  });

  /** The task's step, for its assignee and the workspace's owner only; null when no run made the task. */
  const stepOf = (req: StandinRequest) => {
    const access = tasks.taskAccess(req);
    if (!access.canTransition) throw new HttpError(403, 'task.not_yours');
    return { ...access, step: steps.get(access.task.id) ?? null };
  };

  const contextJson = (step: TaskStep, status: string, version: number): JsonObject => ({
    evidenceReceived: step.evidenceEventId !== null,
    state: step.state,
    canClose: step.state === 'EvidenceReady' && status !== 'Done',
    taskStatus: status,
    evidenceEventId: step.evidenceEventId,
    rowVersion: `v${version}`,
    assigneeRoleTitle: step.assigneeRoleTitle,
    documentRefs: step.documentRefs,
    actionRefs: step.actionRefs,
  });

  api.get('/api/v1/workspaces/:workspaceId/tasks/:taskId/workflow-context', 'owner-or-own', (req) => {
    const { task, step } = stepOf(req);
    // A task no run made: an empty body, not an error.
    if (step === null) return { status: 200 };
    return json(contextJson(step, task.status, task.version));
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/workflow-launch', 'owner-or-own', async (req) => {
    const { task, step } = stepOf(req);
    if (step === null) throw new HttpError(404, 'workflow.task_not_linked');
    const body = await req.readObject();
    const kind = body.referenceKind;
    if (kind !== 'document' && kind !== 'action') throw fieldError('referenceKind', 'validation_failed');
    const index = body.referenceIndex;
    const refs = kind === 'document' ? step.documentRefs : step.actionRefs;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= refs.length) throw fieldError('referenceIndex', 'validation_failed');
    if (step.needsAccountLink) return json({ needsAccountLink: true, launchUrl: '' });
    // The outside system's page, on this machine: nothing leaves it in tests.
    return json({ needsAccountLink: false, launchUrl: `https://localhost/records/${encodeURIComponent(task.id)}/${kind}/${index}?t=${randomUUID()}` });
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/workflow-complete', 'owner-or-own', async (req) => {
    const { task, step } = stepOf(req);
    if (step === null) throw new HttpError(404, 'workflow.task_not_linked');
    const body = await req.readObject();
    if (body.confirm !== true) throw fieldError('confirm', 'validation_failed');
    if (body.rowVersion !== `v${task.version}`) throw new HttpError(409, 'task.concurrently_modified');
    if (step.state !== 'EvidenceReady' || task.status === 'Done') throw new HttpError(409, 'workflow.step_not_ready');
    if (body.evidenceEventId !== step.evidenceEventId) throw new HttpError(409, 'workflow.evidence_stale');
    const from = task.status;
    task.status = 'Done';
    task.completedAt = nowIso();
    task.progressPercent = 100;
    task.version += 1;
    task.timeline.push({ type: 'status', at: nowIso(), data: { fromStatus: from, toStatus: 'Done', reason: null, reasonKind: null, blockedReason: null, changeOrigin: 'Workflow' } });
    step.state = 'Completed';
    step.onClosed?.();
    return json(contextJson(step, task.status, task.version));
  });

  // Makes an existing task a step's, as a run would (the tests' member and account-link cases).
  controlApi.post('/workflow-tasks/link', async (req) => {
    const body = await req.readObject();
    const { workspaceId, taskId } = body;
    if (typeof workspaceId !== 'string') throw fieldError('workspaceId', 'required');
    if (typeof taskId !== 'string') throw fieldError('taskId', 'required');
    const titles = (value: unknown) => (Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string').map((title) => ({ title })) : []);
    link({ workspaceId, taskId, documentRefs: titles(body.documents), actionRefs: titles(body.actions), assigneeRoleTitle: null, needsAccountLink: body.needsAccountLink === true });
    return json({ taskId });
  });

  // The outside record system reports the step's result.
  controlApi.post('/workflow-tasks/evidence', async (req) => {
    const body = await req.readObject();
    if (typeof body.taskId !== 'string') throw fieldError('taskId', 'required');
    const step = recordEvidence(body.taskId);
    return json({ evidenceEventId: step.evidenceEventId });
  });

  return { link, recordEvidence };
}
