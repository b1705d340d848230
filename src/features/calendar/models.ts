import { FormatException } from '../../core/api/errors';
import { asArray, asObject, optString, reqBool, reqString, reqWholeNumber, type JsonObject } from '../../core/api/json';
import { parseIsoDateTime } from '../../core/number-format';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';

/** A team member invited to a meeting, named as the server names them. */
export interface MeetingAttendee {
  readonly teamMemberId: string;
  readonly name: string;
}

/**
 * One meeting of a workspace. The server owns every rule about it (who sees, edits, cancels or ends it);
 * the app learns the outcome from the two timestamps and `canEdit`.
 */
export interface Meeting {
  readonly id: string;
  readonly title: string;
  readonly agenda: string | null;
  readonly startAtUtc: Date;
  readonly durationMinutes: number;
  readonly locationOrLink: string | null;
  readonly cancelledAt: Date | null;
  readonly concludedAt: Date | null;
  readonly attendees: readonly MeetingAttendee[];
  /** Whether the server lets the signed-in user edit and cancel it. */
  readonly canEdit: boolean;
}

/** One task whose due date falls in a calendar range; `dueDate` is that calendar day at local midnight. */
export interface TaskDueDate {
  readonly title: string;
  readonly dueDate: Date;
}

export interface CalendarRange {
  readonly meetings: readonly Meeting[];
  readonly taskDueDates: readonly TaskDueDate[];
}

export interface ConcludeResult {
  readonly meeting: Meeting;
  /** The server proposes a follow-up, for example because open actions remain. */
  readonly suggestFollowUp: boolean;
}

export type MeetingState = 'open' | 'held' | 'cancelled';

/** A cancellation wins over a conclusion: a held meeting that was cancelled afterwards reads as cancelled. */
export function meetingState(meeting: Pick<Meeting, 'cancelledAt' | 'concludedAt'>): MeetingState {
  if (meeting.cancelledAt !== null) return 'cancelled';
  return meeting.concludedAt !== null ? 'held' : 'open';
}

export function meetingEndAtUtc(meeting: Pick<Meeting, 'startAtUtc' | 'durationMinutes'>): Date {
  return new Date(meeting.startAtUtc.getTime() + meeting.durationMinutes * 60_000);
}

// How the server writes its instants; a calendar answer holds hundreds, so this form skips the general reader.
const UTC_INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,9})?Z$/;

// A date-time needs its time: a bare day would be read as the device's midnight, which is no instant the server meant.
function instant(text: string, key: string): Date {
  const fast = UTC_INSTANT.test(text) ? new Date(Date.parse(text)) : null;
  const parsed = fast !== null && !Number.isNaN(fast.getTime()) ? fast : text.length > 10 ? parseIsoDateTime(text) : null;
  if (parsed === null) throw new FormatException(`"${key}" is not an ISO 8601 date-time`);
  return parsed;
}

function optInstant(o: JsonObject, key: string): Date | null {
  const text = optString(o, key);
  return text === null ? null : instant(text, key);
}

function objectList<T>(o: JsonObject, key: string, read: (json: unknown) => T): readonly T[] {
  if (o[key] === undefined || o[key] === null) throw new FormatException(`"${key}" is missing`);
  return asArray(o[key], key).map(read);
}

export function meetingAttendeeFromJson(json: unknown): MeetingAttendee {
  const o = asObject(json, 'a meeting attendee');
  return { teamMemberId: reqString(o, 'teamMemberId'), name: reqString(o, 'name') };
}

export function meetingFromJson(json: unknown): Meeting {
  const o = asObject(json, 'a meeting');
  const meeting: Meeting = {
    id: reqString(o, 'id'),
    title: reqString(o, 'title'),
    agenda: optString(o, 'agenda'),
    startAtUtc: instant(reqString(o, 'startAtUtc'), 'startAtUtc'),
    durationMinutes: reqWholeNumber(o, 'durationMinutes'),
    locationOrLink: optString(o, 'locationOrLink'),
    cancelledAt: optInstant(o, 'cancelledAt'),
    concludedAt: optInstant(o, 'concludedAt'),
    attendees: objectList(o, 'attendees', meetingAttendeeFromJson),
    canEdit: reqBool(o, 'canEdit'),
  };
  // Part of the record though nothing shows them: a meeting without them is malformed.
  reqString(o, 'createdByUserAccountId');
  reqString(o, 'createdByName');
  optString(o, 'previousMeetingId');
  return meeting;
}

// Only the calendar day counts, as written: a date-time's own day, never shifted into another zone.
const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

export function taskDueDateFromJson(json: unknown): TaskDueDate {
  const o = asObject(json, 'a task due date');
  reqString(o, 'taskId');
  reqString(o, 'status');
  const text = reqString(o, 'dueDate');
  const match = DAY_PREFIX.exec(text);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  if (!match || month < 1 || month > 12 || day < 1 || day > 31) throw new FormatException('"dueDate" is not a date');
  const dueDate = localDate(year, month, day);
  // 2026-02-30 would roll into March: refused rather than shown on another day.
  if (dueDate.getDate() !== day) throw new FormatException('"dueDate" is not a date');
  return { title: reqString(o, 'title'), dueDate };
}

export function calendarRangeFromJson(json: unknown): CalendarRange {
  const o = asObject(json, 'a calendar range');
  return { meetings: objectList(o, 'meetings', meetingFromJson), taskDueDates: objectList(o, 'taskDueDates', taskDueDateFromJson) };
}

export function concludeResultFromJson(json: unknown): ConcludeResult {
  const o = asObject(json, 'a conclude result');
  return { meeting: meetingFromJson(o.meeting), suggestFollowUp: reqBool(o, 'suggestFollowUp') };
}
