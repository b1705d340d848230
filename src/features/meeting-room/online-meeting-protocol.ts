import { ApiException, SessionExpiredException } from '../../core/api/errors';
import { apiPath, queryString } from '../../core/api/path';
import type { JsonObject } from '../../core/api/json';

/** The room of one meeting; every room call goes below it. */
export function onlineRoomPath(workspaceId: string, meetingId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'meetings', meetingId, 'online');
}

export function roomStatePath(room: string, clientId: string, afterSignalId: number, afterRevision: number): string {
  return `${room}/state${queryString({ clientId, afterSignalId, afterRevision })}`;
}

/** The spoken answer of a specialist's turn; the turn id is a query value like any other. */
export function roomSpeechPath(room: string, clientId: string, turnId: string): string {
  return `${room}/speech${queryString({ clientId, turnId })}`;
}

export function roomIcePath(room: string, clientId: string): string {
  return `${room}/ice${queryString({ clientId })}`;
}

/**
 * A fresh attendance's id: a version-4 UUID from the secure random source, lower-case, 8-4-4-4-12. Other
 * devices know this device in the room only by it.
 */
export function newClientId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The code a failed room call is remembered by. */
export function roomErrorCode(error: unknown): string {
  if (error instanceof ApiException) return error.code;
  if (error instanceof SessionExpiredException) return 'auth.session_expired';
  return 'meeting_online.connection_failed';
}

const leavingCodes = new Set([
  'meeting_online.not_joined',
  'meeting_online.meeting_cancelled',
  'meeting_online.ended',
  'meeting_online.access_changed',
  'meeting_online.participant_missing',
]);

/** Whether a failed poll means this attendance is over (the device is no longer in the room). */
export function pollFailureEndsAttendance(error: unknown): boolean {
  if (error instanceof SessionExpiredException) return true;
  if (!(error instanceof ApiException)) return false;
  return error.statusCode === 403 || error.statusCode === 404 || leavingCodes.has(error.code);
}

/** The objects of a list in a room state; anything that is not a list of objects counts as empty. */
export function roomList(state: JsonObject | null, key: string): readonly JsonObject[] {
  const value = state?.[key];
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item));
}

export function roomText(o: JsonObject, key: string): string | null {
  const value = o[key];
  return typeof value === 'string' ? value : null;
}

export function isRoomEnded(state: JsonObject | null): boolean {
  return state?.status === 'ended';
}

export function canModerate(state: JsonObject | null): boolean {
  return state?.canModerate === true;
}

/** A signal's id when it is a whole number; signals without one are not signals. */
export function signalId(signal: JsonObject): number | null {
  const id = signal.id;
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null;
}
