import { queryOptions } from '@tanstack/react-query';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { isJsonMap, type JsonMap } from './models';

/** A task's link to the workflow step that made it, as the server computes it; the app only reads it. */
export type TaskWorkflowContext = JsonMap;

export type TaskLinkKind = 'document' | 'action';

export interface TaskLinkRow {
  readonly kind: TaskLinkKind;
  readonly index: number;
  readonly title: string;
}

function taskPath(workspaceId: string, taskId: string, tail: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'tasks', taskId, tail);
}

/** A task no workflow made answers an empty body: null. Anything else must be an object. */
export async function readTaskWorkflowContext(workspaceId: string, taskId: string): Promise<TaskWorkflowContext | null> {
  const answer = await apiClientProvider().get(taskPath(workspaceId, taskId, 'workflow-context'));
  if (answer === null) return null;
  if (!isJsonMap(answer)) throw new TypeError('Expected a JSON object');
  return { ...answer };
}

export const taskWorkflowContextProvider = (workspaceId: string, taskId: string) =>
  queryOptions({
    queryKey: ['taskWorkflowContext', workspaceId, taskId],
    queryFn: () => readTaskWorkflowContext(workspaceId, taskId),
  });

export interface TaskLaunch {
  readonly needsAccountLink: boolean;
  readonly launchUrl: string;
}

export async function launchTaskLink(workspaceId: string, taskId: string, kind: TaskLinkKind, index: number): Promise<TaskLaunch> {
  const answer = await apiClientProvider().post(taskPath(workspaceId, taskId, 'workflow-launch'), { referenceKind: kind, referenceIndex: index });
  const map = isJsonMap(answer) ? answer : {};
  return { needsAccountLink: map.needsAccountLink === true, launchUrl: typeof map.launchUrl === 'string' ? map.launchUrl : '' };
}

/** Sends back the result and the row version exactly as the context held them, so a stale page is refused. */
export async function completeTaskStep(workspaceId: string, taskId: string, context: TaskWorkflowContext): Promise<void> {
  await apiClientProvider().post(taskPath(workspaceId, taskId, 'workflow-complete'), {
    confirm: true,
    evidenceEventId: textOrNull(context.evidenceEventId),
    rowVersion: textOrNull(context.rowVersion),
  });
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function evidenceReceived(context: TaskWorkflowContext): boolean {
  return context.evidenceReceived === true;
}

/** Closing goes through the workflow only once its result is in, the server allows it and the task is still open. */
export function closeOffered(context: TaskWorkflowContext): boolean {
  return evidenceReceived(context) && context.state === 'EvidenceReady' && context.canClose === true && context.taskStatus !== 'Done';
}

export function evidenceEventIdOf(context: TaskWorkflowContext): string | null {
  return textOrNull(context.evidenceEventId);
}

export function sharedRoleTitle(context: TaskWorkflowContext): string | null {
  return textOrNull(context.assigneeRoleTitle);
}

/**
 * The document links, then the action links. Each is sent by the index the server gave it (cut toward
 * zero), else by its place in its own list: documents and actions are counted apart.
 */
export function taskLinkRows(context: TaskWorkflowContext): TaskLinkRow[] {
  return [...linksOf(context.documentRefs, 'document'), ...linksOf(context.actionRefs, 'action')];
}

function linksOf(value: unknown, kind: TaskLinkKind): TaskLinkRow[] {
  if (!Array.isArray(value)) return [];
  const rows: TaskLinkRow[] = [];
  value.forEach((link: unknown, position) => {
    if (!isJsonMap(link) || typeof link.title !== 'string') return;
    const given = link.referenceIndex;
    const index = typeof given === 'number' && Number.isFinite(given) ? Math.trunc(given) : position;
    rows.push({ kind, index, title: link.title });
  });
  return rows;
}
