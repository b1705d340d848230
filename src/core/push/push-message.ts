/** A push message's data as the push service hands it over: text values, sometimes numbers or flags. */
export type PushDataMap = Readonly<Record<string, unknown>>;

/** What a push message tells the app: which notification, of which kind, where, and until when it matters. */
export interface PushMessageData {
  readonly notificationId: string;
  readonly eventType: string;
  readonly workspaceId: string | null;
  readonly meetingId: string | null;
  readonly expiresAtUtc: Date | null;
}

/** A push message for the listeners, and whether the user opened it (a tap, or the tap that started the app). */
export interface PushMessageEvent {
  readonly data: PushMessageData;
  readonly opened: boolean;
}

// Only scalars have a text form worth reading; a nested object or list in a data map is no value at all.
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

function trimmedOrNull(value: unknown): string | null {
  const text = textForm(value)?.trim() ?? '';
  return text === '' ? null : text;
}

// Date, optionally a time after "T" or a blank (seconds and fraction optional) and after the time "Z" or
// an offset.
const ISO_TIMESTAMP =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d{1,9}))?)?(?:([zZ])|([+-])(\d\d):?(\d\d)?)?)?$/;

/** An ISO 8601 timestamp as an instant; one without a zone is the device's wall time. Null when it is none. */
export function parsePushTimestamp(text: string): Date | null {
  const m = ISO_TIMESTAMP.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? '0')) as [number, number, number, number, number, number];
  const millisecond = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const result = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millisecond);
  } else {
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, millisecond);
    const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? '0'));
    result.setTime(result.getTime() - offset * 60_000);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/** Reads a push message's data map; null when it lacks a notification id or an event type. */
export function tryParsePushMessageData(data: PushDataMap): PushMessageData | null {
  const notificationId = trimmedOrNull(data.notificationId);
  const eventType = trimmedOrNull(data.eventType);
  if (notificationId === null || eventType === null) return null;
  const expiresText = textForm(data.expiresAtUtc);
  return {
    notificationId,
    eventType,
    workspaceId: trimmedOrNull(data.workspaceId),
    meetingId: trimmedOrNull(data.meetingId),
    // Not trimmed: a timestamp with blanks around it is not one.
    expiresAtUtc: expiresText === null || expiresText === '' ? null : parsePushTimestamp(expiresText),
  };
}

/** A message that expires exactly now has expired. */
export function isPushMessageExpired(data: PushMessageData, now: Date = new Date()): boolean {
  return data.expiresAtUtc !== null && data.expiresAtUtc.getTime() <= now.getTime();
}
