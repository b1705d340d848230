import { asObject, optString, reqString } from '../../core/api/json';

/** A notification's details as the server encoded them: any JSON values under text keys. */
export type NotificationPayload = Readonly<Record<string, unknown>>;

/** The payload of every notification whose details could not be read; nothing may change it. */
export const emptyPayload: NotificationPayload = Object.freeze({});

/**
 * The details travel as JSON text. Text that is empty, not JSON, or JSON but not an object reads as no
 * details: a notification is never lost over its payload.
 */
export function decodePayloadJson(text: string | null | undefined): NotificationPayload {
  if (text === null || text === undefined || text === '') return emptyPayload;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return emptyPayload;
    throw error;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as NotificationPayload) : emptyPayload;
}

/** One in-app notification of the signed-in user, filed under a workspace. */
export interface UserNotification {
  readonly id: string;
  /** The kind, compared exactly with the known kind names. */
  readonly eventType: string;
  /** ISO 8601, kept as received. */
  readonly createdAt: string;
  /** Null while unread. */
  readonly readAt: string | null;
  readonly workspaceId: string | null;
  readonly payload: NotificationPayload;
}

/** Strict about the record's own keys; its payload never fails the read. */
export function userNotificationFromJson(json: unknown): UserNotification {
  const o = asObject(json, 'a notification');
  const payload = decodePayloadJson(optString(o, 'payloadJson'));
  const id = reqString(o, 'id');
  const eventType = reqString(o, 'eventType');
  const createdAt = reqString(o, 'createdAt');
  const readAt = optString(o, 'readAt');
  const workspaceId = optString(o, 'workspaceId');
  return { id, eventType, createdAt, readAt, workspaceId, payload };
}

// Readers of payload values. The server is meant to send the types each kind lists; a value of another
// type counts as absent, so one odd notification shows its fallback text instead of breaking the list.

export function payloadText(payload: NotificationPayload, key: string): string | null {
  const value = payload[key];
  return typeof value === 'string' ? value : null;
}

export function payloadNumber(payload: NotificationPayload, key: string): number | null {
  const value = payload[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A count: any JSON number, cut toward zero. */
export function payloadCount(payload: NotificationPayload, key: string): number | null {
  const value = payloadNumber(payload, key);
  return value === null ? null : Math.trunc(value);
}

/** Only a JSON integer (a whole number) counts. */
export function payloadInteger(payload: NotificationPayload, key: string): number | null {
  const value = payloadNumber(payload, key);
  return value !== null && Number.isInteger(value) ? value : null;
}

export function payloadBool(payload: NotificationPayload, key: string): boolean | null {
  const value = payload[key];
  return typeof value === 'boolean' ? value : null;
}

/** The texts of a list; elements of another type are left out. */
export function payloadTextList(payload: NotificationPayload, key: string): readonly string[] {
  const value = payload[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** One workspace of an owner's morning brief. */
export interface OwnerMorningBriefWorkspaceLine {
  readonly workspaceId: string;
  readonly workspaceName: string;
  readonly pendingApprovalsCount: number;
  readonly overdueTaskCount: number;
  readonly redKpiCount: number;
  readonly redFinanceCount: number;
}

/** What an "OwnerMorningBrief" notification sums up, read from its payload. */
export interface OwnerMorningBrief {
  readonly allClear: boolean;
  readonly pendingApprovalsCount: number;
  readonly oldestPendingApprovalAgeDays: number | null;
  readonly overdueTaskCount: number;
  readonly todayTaskCount: number;
  readonly redKpiCount: number;
  readonly redFinanceCount: number;
  readonly workspaces: readonly OwnerMorningBriefWorkspaceLine[];
}

/** A line that names no workspace cannot be opened and is left out; other odd values take their defaults. */
export function ownerMorningBriefWorkspaceLineFromJson(json: unknown): OwnerMorningBriefWorkspaceLine | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const line = json as NotificationPayload;
  const workspaceId = payloadText(line, 'workspaceId');
  if (workspaceId === null) return null;
  return {
    workspaceId,
    workspaceName: payloadText(line, 'workspaceName') ?? '—',
    pendingApprovalsCount: payloadCount(line, 'pendingApprovalsCount') ?? 0,
    overdueTaskCount: payloadCount(line, 'overdueTaskCount') ?? 0,
    redKpiCount: payloadCount(line, 'redKpiCount') ?? 0,
    redFinanceCount: payloadCount(line, 'redFinanceCount') ?? 0,
  };
}

export function ownerMorningBriefFromPayload(payload: NotificationPayload): OwnerMorningBrief {
  const lines = payload.workspaces;
  return {
    allClear: payloadBool(payload, 'allClear') ?? false,
    pendingApprovalsCount: payloadCount(payload, 'pendingApprovalsCount') ?? 0,
    oldestPendingApprovalAgeDays: payloadCount(payload, 'oldestPendingApprovalAgeDays'),
    overdueTaskCount: payloadCount(payload, 'overdueTaskCount') ?? 0,
    todayTaskCount: payloadCount(payload, 'todayTaskCount') ?? 0,
    redKpiCount: payloadCount(payload, 'redKpiCount') ?? 0,
    redFinanceCount: payloadCount(payload, 'redFinanceCount') ?? 0,
    workspaces: Array.isArray(lines)
      ? lines.map(ownerMorningBriefWorkspaceLineFromJson).filter((line): line is OwnerMorningBriefWorkspaceLine => line !== null)
      : [],
  };
}
