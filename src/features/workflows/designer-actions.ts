import type { RequestKey } from '../../core/api/request-key';
import { isJsonMap, type JsonMap } from './models';
import type { WorkflowRepository } from './repository';
import type { WorkflowCopy } from './workflow-copy';
import type { WorkflowDesigner } from './workflow-designer';
import { friendlyWorkflowError } from './workflow-errors';

/** Where the actions of one workflow go, and how they word what they find. */
export interface DesignerActionContext {
  readonly workspaceId: string;
  readonly workflowId: string;
  readonly repository: () => WorkflowRepository;
  readonly copy: WorkflowCopy;
  /** Keeps a retried publish of one revision the same request to the server. */
  readonly publishKey: RequestKey;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One sentence per issue the server found: a plain code, or an object with its `code`. */
export function validationLines(answer: JsonMap, copy: WorkflowCopy): string[] {
  const found = Object.hasOwn(answer, 'issues') ? answer.issues : answer.errors;
  const issues = Array.isArray(found) ? (found as unknown[]) : [];
  return issues.map((issue) => friendlyWorkflowError(copy, isJsonMap(issue) ? textForm(issue.code) : textForm(issue)));
}

export interface SimulationRow {
  readonly title: string;
  readonly subtitle: string;
}

/** The simulated walk as rows: the step's label, else its id, else its kind; its state, else its kind. */
export function simulationRows(answer: JsonMap, copy: WorkflowCopy): SimulationRow[] {
  const found = Object.hasOwn(answer, 'steps') ? answer.steps : answer.path;
  const steps = Array.isArray(found) ? (found as unknown[]) : [];
  return steps.filter(isJsonMap).map((step) => {
    const kind = typeof step.kind === 'string' ? step.kind : null;
    const state = typeof step.state === 'string' ? step.state : null;
    const label = textForm(step.label);
    const nodeId = textForm(step.nodeId);
    return {
      title: label !== '' ? label : nodeId !== '' ? nodeId : kind !== null ? copy.t(kind) : '',
      subtitle: state !== null ? copy.t(state) : kind !== null ? copy.t(kind) : '',
    };
  });
}

/** Checks the saved draft (saving unsaved edits first) and puts what the server found in the banner. */
export function validateDraft(designer: WorkflowDesigner, context: DesignerActionContext): Promise<void> {
  return designer.perform(async () => {
    if (designer.dirty) await designer.save();
    const answer = await context.repository().action(context.workspaceId, context.workflowId, 'validate', {});
    if (!designer.isShown) return;
    const lines = validationLines(answer, context.copy);
    designer.setInfo(lines.length === 0 ? context.copy.t('valid') : lines.join('\n'));
  });
}

/** Walks the saved draft with this input without effects; undefined when it failed (the banner says why). */
export async function simulateDraft(designer: WorkflowDesigner, context: DesignerActionContext, input: JsonMap): Promise<JsonMap | undefined> {
  let answer: JsonMap | undefined;
  await designer.perform(async () => {
    if (designer.dirty) await designer.save();
    answer = await context.repository().action(context.workspaceId, context.workflowId, 'simulate', { input });
  });
  return designer.isShown ? answer : undefined;
}

/** Publishes the draft as just saved as the next version, then takes the server's record afresh. */
export function publishDraft(designer: WorkflowDesigner, context: DesignerActionContext): Promise<void> {
  return designer.perform(async () => {
    if (designer.dirty) await designer.save();
    // Read after the save: the revision the save answered, never the one the draft was loaded with.
    const body = { revision: designer.revision };
    await context.repository().action(context.workspaceId, context.workflowId, 'publish', body, { idempotencyKey: context.publishKey.for(body) });
    context.publishKey.done();
    if (designer.isShown) await designer.load();
  });
}

/** Stops new runs of the active version; runs already going carry on. */
export function stopNewRuns(designer: WorkflowDesigner, context: DesignerActionContext): Promise<void> {
  return designer.perform(async () => {
    await context.repository().action(context.workspaceId, context.workflowId, 'deactivate', {});
    if (designer.isShown) await designer.load();
  });
}
