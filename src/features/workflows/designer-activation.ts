import type { RequestKey } from '../../core/api/request-key';
import { isJsonMap, numberAt, recordDefinition, stepConfig, workflowItems, cloneWorkflow, type JsonMap } from './models';
import type { DesignerActionContext } from './designer-actions';
import { correlationKeyEntry } from './dialog-rules';
import type { WorkflowDesigner } from './workflow-designer';
import { replaceGraph } from './workflow-editor';
import { announceRunStarted } from './workflow-runs';

/** What activation and a run start ask the owner, shown by the screen. */
export interface DesignerActivationUi {
  readonly confirm: (key: string) => Promise<boolean>;
  readonly review: (graph: JsonMap, context: JsonMap, register: (body: JsonMap) => Promise<JsonMap>) => Promise<JsonMap | undefined>;
  readonly showFindings: (check: JsonMap) => Promise<void>;
  readonly runInput: (graph: JsonMap, requireCorrelation: boolean) => Promise<JsonMap | undefined>;
}

export interface DesignerActivationContext extends DesignerActionContext {
  readonly ui: DesignerActivationUi;
  /** Keeps a retried key registration the same request. */
  readonly registerKey: RequestKey;
  /** The run's request key: the same while the version, input and case identifier are, new after a start. */
  readonly runKey: RequestKey;
}

/** Whether a run of this graph needs a case identifier: something in it waits for an outside result. */
export function runNeedsCorrelation(graph: JsonMap): boolean {
  return workflowItems(graph.nodes).some((step) => {
    if (step.kind === 'wait') return true;
    const event = stepConfig(step).completionEventType;
    return step.kind === 'task' && typeof event === 'string' && event !== '';
  });
}

/**
 * Reviews the editor's graph against the workspace's active workflows, then saves, publishes and checks
 * the reviewed draft as a new version, and activates exactly that version when the check allows it. A
 * refusal shows the server's findings; the new version then stays published and inactive.
 */
export async function activateReviewed(designer: WorkflowDesigner, context: DesignerActivationContext): Promise<void> {
  const { ui, workspaceId, workflowId } = context;
  const repository = context.repository;
  if (!(await ui.confirm('confirmActivate')) || !designer.isShown) return;
  const graph = designer.editor?.graph;
  if (!graph) return;
  let activationContext: JsonMap;
  try {
    activationContext = await repository().activationContext(workspaceId, workflowId);
  } catch (error) {
    if (designer.isShown) designer.setError(error);
    return;
  }
  if (!designer.isShown) return;
  const register = async (body: JsonMap) => {
    const key = { ...body, workflowId };
    await repository().registerSemanticKey(workspaceId, key, { idempotencyKey: context.registerKey.for(key) });
    context.registerKey.done();
    return repository().activationContext(workspaceId, workflowId);
  };
  const reviewed = await ui.review(cloneWorkflow(graph), activationContext, register);
  if (!reviewed || !designer.isShown) return;
  await designer.perform(async () => {
    designer.edit((g) => replaceGraph(g, reviewed));
    await designer.save();
    const body = { revision: designer.revision };
    const published = await repository().action(workspaceId, workflowId, 'publish', body, { idempotencyKey: context.publishKey.for(body) });
    context.publishKey.done();
    const version = numberAt(published, 'number');
    if (version === null || !Number.isInteger(version)) throw new TypeError('The publish answer has no version number');
    const check = await repository().activationCheck(workspaceId, workflowId, version);
    if (check.status === 'Allowed') {
      await repository().action(workspaceId, workflowId, 'activate', { version });
    } else if (designer.isShown) {
      await ui.showFindings(check);
    }
    if (designer.isShown) await designer.load();
  });
}

/**
 * Starts a run of the active version with the owner's input (and case identifier, when the graph waits
 * for an outside result), then shows the Runs tab. A retry of a failed start is the same run to the server.
 */
export async function startRun(designer: WorkflowDesigner, context: DesignerActivationContext): Promise<void> {
  const { ui, workspaceId, workflowId } = context;
  let record: JsonMap;
  try {
    record = await context.repository().get(workspaceId, workflowId);
  } catch (error) {
    // Said in the banner: a start that silently does nothing looks like a button that does not work.
    if (designer.isShown) designer.setError(error);
    return;
  }
  const activeGraph = record.activeGraph;
  if (!designer.isShown || !isJsonMap(activeGraph)) return;
  const activeVersion = numberAt(recordDefinition(record), 'activeVersion');
  const entered = await ui.runInput(cloneWorkflow(activeGraph), runNeedsCorrelation(activeGraph));
  if (!entered || !designer.isShown) return;
  if (!(await ui.confirm('confirmRun')) || !designer.isShown) return;
  await designer.perform(async () => {
    const input = { ...entered };
    // The case identifier travels beside the inputs, never among them.
    const typed = input[correlationKeyEntry];
    delete input[correlationKeyEntry];
    const correlationKey = typeof typed === 'string' ? typed : null;
    const requestKey = context.runKey.for([activeVersion, input, correlationKey]);
    await context.repository().action(workspaceId, workflowId, 'runs', { requestKey, input, correlationKey }, { idempotencyKey: requestKey });
    context.runKey.done();
    if (!designer.isShown) return;
    designer.setTab(1);
    announceRunStarted(workflowId);
  });
}
