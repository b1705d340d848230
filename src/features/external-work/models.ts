import { asObject, optBool, optNumber, optString, optTextList, reqBool, reqString } from '../../core/api/json';
import { FormatException } from '../../core/api/errors';
import { parseIsoDateTime } from '../../core/number-format';

/** The statuses the views know; an outside system may send any other text, which is shown as it comes. */
export const externalWorkStatuses = ['Open', 'InProgress', 'Blocked', 'Done', 'Cancelled'] as const;

/** The answers an outside item takes back to its source. */
export type ExternalChangeAction = 'done' | 'resume' | 'blocked';

/** One work item of an outside system, as the server keeps it; read-only here. */
export interface ExternalWorkItem {
  readonly id: string;
  readonly sourceSystem: string;
  readonly externalId: string;
  readonly externalUrl: string | null;
  readonly title: string;
  readonly description: string | null;
  readonly status: string;
  readonly priority: string;
  readonly assigneePhone: string | null;
  readonly assigneeName: string | null;
  /** Null also when the source sent a text that is no date. */
  readonly dueDate: Date | null;
  readonly estimatedHours: number | null;
  readonly blockedReason: string | null;
  readonly tags: readonly string[];
  readonly sourceUpdatedAt: string;
}

export function externalWorkItemFromJson(json: unknown): ExternalWorkItem {
  const o = asObject(json, 'an external work item');
  const item = {
    id: reqString(o, 'id'),
    sourceSystem: reqString(o, 'sourceSystem'),
    externalId: reqString(o, 'externalId'),
    externalUrl: optString(o, 'externalUrl'),
    title: reqString(o, 'title'),
    description: optString(o, 'description'),
    status: reqString(o, 'status'),
    priority: reqString(o, 'priority'),
    assigneePhone: optString(o, 'assigneePhone'),
    assigneeName: optString(o, 'assigneeName'),
    dueDate: lenientDate(optString(o, 'dueDate')),
    estimatedHours: optNumber(o, 'estimatedHours'),
    blockedReason: optString(o, 'blockedReason'),
    tags: optTextList(o, 'tags'),
  };
  const sourceUpdatedAt = reqString(o, 'sourceUpdatedAt');
  // The source's own change time orders its pushes on the server: an item without a readable one is malformed.
  if (parseIsoDateTime(sourceUpdatedAt) === null) throw new FormatException('"sourceUpdatedAt" is not an ISO 8601 timestamp');
  return { ...item, sourceUpdatedAt };
}

function lenientDate(text: string | null): Date | null {
  return text === null ? null : parseIsoDateTime(text);
}

/** "Snappfood · SF-1": where the item lives, shown wherever an item is. */
export function externalSourceLine(item: Pick<ExternalWorkItem, 'sourceSystem' | 'externalId'>): string {
  return `${item.sourceSystem} · ${item.externalId}`;
}

/** The assignee's name, else their phone; null when the source named nobody. */
export function externalAssignee(item: Pick<ExternalWorkItem, 'assigneeName' | 'assigneePhone'>): string | null {
  return item.assigneeName ?? item.assigneePhone;
}

/** Closed in the source: nothing can be asked of it any more. */
export function isExternalItemClosed(item: Pick<ExternalWorkItem, 'status'>): boolean {
  return item.status === 'Done' || item.status === 'Cancelled';
}

/** An outside system's work item that resembles a task about to be created. */
export interface ExternalWorkSimilarItem {
  readonly id: string;
  readonly sourceSystem: string;
  readonly externalId: string;
  readonly title: string;
  readonly status: string;
  readonly assigneeTeamMemberId: string | null;
}

export function externalWorkSimilarItemFromJson(json: unknown): ExternalWorkSimilarItem {
  const o = asObject(json, 'an external work item');
  return {
    id: reqString(o, 'id'),
    sourceSystem: reqString(o, 'sourceSystem'),
    externalId: reqString(o, 'externalId'),
    title: reqString(o, 'title'),
    status: reqString(o, 'status'),
    assigneeTeamMemberId: optString(o, 'assigneeTeamMemberId'),
  };
}

/** The return webhook through which change requests reach the sources. */
export interface ExternalWebhookStatus {
  readonly configured: boolean;
  readonly url: string | null;
  /** Only in the answer to saving the webhook: the server never sends it again. */
  readonly secret: string | null;
  readonly createdAt: string | null;
}

export function externalWebhookStatusFromJson(json: unknown): ExternalWebhookStatus {
  const o = asObject(json, 'the webhook status');
  return {
    // An answer that leaves the flag out comes from a server that only answers for a set webhook.
    configured: optBool(o, 'configured') ?? true,
    url: optString(o, 'url'),
    secret: optString(o, 'secret'),
    createdAt: optString(o, 'createdAt'),
  };
}

/** Whether the workspace has a sync key; the fuller state with its scopes belongs to the external data. */
export interface ExternalSyncKeyStatus {
  readonly configured: boolean;
  readonly createdAt: string | null;
}

export function externalSyncKeyStatusFromJson(json: unknown): ExternalSyncKeyStatus {
  const o = asObject(json, 'the sync key status');
  return { configured: reqBool(o, 'configured'), createdAt: optString(o, 'createdAt') };
}
