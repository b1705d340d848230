/*
 * Defines the minutes of a meeting as the app holds them and converts them from and to the
 * server's JSON. Reading goes from an unknown value through an object check to small field
 * readers, which turn absent optional fields into null, empty text or empty lists and throw on a
 * malformed value, so a half-read view never reaches a caller. Writing goes the other way: the
 * body builders pick the editable fields and leave out what the server derives. The row version
 * read with a view travels back unchanged in the generate and save bodies.
 */
import { FormatException } from '../../core/api/errors';
import { asArray, asObject, optString, optTextList, reqString, type JsonObject } from '../../core/api/json';
import { dateOnlyToIso, parseIsoDateTime } from '../../core/number-format';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';

/** A specialist that may write the minutes, or a team member who may take an action. */
export interface SecretaryOption {
  readonly id: string;
  readonly name: string;
}

/** One follow-up action of the minutes. */
export interface SecretaryAction {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly assigneeTeamMemberId: string | null;
  readonly collaboratorTeamMemberIds: readonly string[];
  /** The responsible person as the server knows them, also once they have left the team. */
  readonly assigneeName: string | null;
  /** A calendar day, held at local midnight. */
  readonly dueDate: Date | null;
  readonly taskId: string | null;
  readonly taskStatus: string | null;
  readonly result: string | null;
}

/** What became of the linked earlier meeting. */
export interface SecretaryPreviousReport {
  readonly title: string;
  readonly summary: string | null;
  readonly decisions: readonly string[];
  readonly actions: readonly SecretaryAction[];
}

/**
 * Unlike the other optional parts of the view, an entry here needs all three fields; one bad entry
 * refuses the whole view.
 */
export interface SecretaryPreviousMeeting {
  readonly id: string;
  readonly title: string;
  readonly startAtUtc: Date;
}

/**
 * The last member accepts any other string while keeping the three literals as editor suggestions.
 * A status the app does not know therefore passes through unchanged, and code that branches on it
 * needs a default case.
 */
export type MinutesStatus = 'Empty' | 'Draft' | 'Published' | (string & {});

/** The minutes of one meeting, with what the server lets the signed-in user do with them. */
export interface MeetingSecretaryView {
  readonly secretaryAgentId: string | null;
  readonly previousMeetingId: string | null;
  readonly rowVersion: string | null;
  readonly status: MinutesStatus;
  readonly notes: string;
  readonly summary: string;
  readonly decisions: readonly string[];
  readonly actions: readonly SecretaryAction[];
  /** Held as the server sent it; the screen reads only the speaker, the text and the kind. */
  readonly transcript: readonly JsonObject[];
  readonly previousReport: SecretaryPreviousReport | null;
  readonly canEdit: boolean;
  readonly canPublish: boolean;
  readonly availableAgents: readonly SecretaryOption[];
  readonly members: readonly SecretaryOption[];
  readonly previousMeetings: readonly SecretaryPreviousMeeting[];
}

export interface MeetingMinutesImportResult {
  readonly fileName: string;
  readonly text: string;
}

/** A file picked for import: its display name, the type its extension gives, and its whole content. */
export interface MeetingMinutesFile {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * Anchored at both ends, so a date with a time part such as 2026-03-05T00:00:00Z does not match.
 * Without the g flag, exec keeps no position between calls and the constant can be shared.
 */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Absent and null both mean no date; any other value must be a string holding a real day, or the
 * read throws. The empty string is thus an error, not a missing date.
 */
function optDate(o: JsonObject, key: string): Date | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatException(`"${key}" is not a date`);
  const match = DATE_ONLY.exec(v);
  if (!match) throw new FormatException(`"${key}" is not a date`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // An impossible day shows up as a changed month or day. For 2026-02-30 the date lands in March,
  // where getMonth gives 2, while month - 1 is 1. Month 13 fails too, as getMonth never exceeds
  // 11, and so does day 00, as getDate starts at 1.
  const date = localDate(year, month, day);
  // 2026-02-30 is no day; rolling it into March would save a deadline nobody chose.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) throw new FormatException(`"${key}" is not a date`);
  return date;
}

/**
 * Folds null and absent into the empty text, for fields whose readers need no difference between
 * the two.
 */
function text(o: JsonObject, key: string): string {
  return optString(o, key) ?? '';
}

/** Only an exact JSON true grants a right. */
function flag(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/**
 * A missing or null list reads as empty, but a value that is present must be an array of objects.
 * The key is passed on as the label for each element, and a throw from one element abandons the
 * whole list instead of skipping that entry.
 */
function objectList<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): readonly T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return asArray(v, key).map((element) => read(asObject(element, key)));
}

export function secretaryOptionFromJson(json: unknown): SecretaryOption {
  const o = asObject(json, 'an option');
  return { id: reqString(o, 'id'), name: reqString(o, 'name') };
}

/**
 * Only the id is required. A missing title becomes the empty text, whereas the description,
 * assignee and task fields keep null.
 */
export function secretaryActionFromJson(json: unknown): SecretaryAction {
  const o = asObject(json, 'an action');
  return {
    id: reqString(o, 'id'),
    title: text(o, 'title'),
    description: optString(o, 'description'),
    assigneeTeamMemberId: optString(o, 'assigneeTeamMemberId'),
    collaboratorTeamMemberIds: optTextList(o, 'collaboratorTeamMemberIds'),
    assigneeName: optString(o, 'assigneeName'),
    dueDate: optDate(o, 'dueDate'),
    taskId: optString(o, 'taskId'),
    taskStatus: optString(o, 'taskStatus'),
    result: optString(o, 'result'),
  };
}

function previousReportFromJson(o: JsonObject): SecretaryPreviousReport {
  // Read for its check alone: a report without a meeting id is refused, and the value is then
  // dropped.
  reqString(o, 'meetingId');
  return {
    title: reqString(o, 'title'),
    summary: optString(o, 'summary'),
    decisions: optTextList(o, 'decisions'),
    actions: objectList(o, 'actions', secretaryActionFromJson),
  };
}

function previousMeetingFromJson(o: JsonObject): SecretaryPreviousMeeting {
  const start = reqString(o, 'startAtUtc');
  const startAtUtc = parseIsoDateTime(start);
  // The parser answers null for text it cannot read; throwing here keeps startAtUtc a non-null
  // Date.
  if (startAtUtc === null) throw new FormatException('"startAtUtc" is not a date-time');
  return { id: reqString(o, 'id'), title: reqString(o, 'title'), startAtUtc };
}

export function meetingSecretaryViewFromJson(json: unknown): MeetingSecretaryView {
  const o = asObject(json, 'the minutes');
  // The id is not kept in the view; requiring it stops an unrelated object, even {}, from passing
  // as empty minutes, since every other field has a default.
  reqString(o, 'meetingId');
  const report = o.previousReport;
  return {
    secretaryAgentId: optString(o, 'secretaryAgentId'),
    previousMeetingId: optString(o, 'previousMeetingId'),
    rowVersion: optString(o, 'rowVersion'),
    status: optString(o, 'status') ?? 'Empty',
    notes: text(o, 'notes'),
    summary: text(o, 'summary'),
    decisions: optTextList(o, 'decisions'),
    actions: objectList(o, 'actions', secretaryActionFromJson),
    transcript: objectList(o, 'transcript', (entry) => entry),
    previousReport: report === undefined || report === null ? null : previousReportFromJson(asObject(report, 'previousReport')),
    canEdit: flag(o, 'canEdit'),
    canPublish: flag(o, 'canPublish'),
    availableAgents: objectList(o, 'availableAgents', secretaryOptionFromJson),
    members: objectList(o, 'members', secretaryOptionFromJson),
    previousMeetings: objectList(o, 'previousMeetings', previousMeetingFromJson),
  };
}

/**
 * Both fields are optional, so an answer of {} gives two empty texts, but the answer itself must
 * still be an object.
 */
export function importResultFromJson(json: unknown): MeetingMinutesImportResult {
  const o = asObject(json, 'the import');
  return { fileName: text(o, 'fileName'), text: text(o, 'text') };
}

/** The save object of one action; what the server derives (its task, the person's name) is never sent. */
export function actionSaveJson(action: SecretaryAction): Record<string, unknown> {
  // A null description stays null, while one of only spaces trims to the empty text, so the two
  // remain distinct in the body. The collaborator list is copied, leaving the body independent of
  // the action's own array. A due date held as local 5 March 2026 is written as 2026-03-05, the
  // form optDate reads.
  return {
    id: action.id,
    title: action.title.trim(),
    description: action.description === null ? null : action.description.trim(),
    assigneeTeamMemberId: action.assigneeTeamMemberId,
    collaboratorTeamMemberIds: [...action.collaboratorTeamMemberIds],
    dueDate: action.dueDate === null ? null : dateOnlyToIso(action.dueDate),
  };
}

export interface GenerateFields {
  readonly rowVersion: string | null;
  readonly secretaryAgentId: string | null;
  readonly previousMeetingId: string | null;
  readonly notes: string;
  readonly locale: 'en' | 'fa';
}

export interface SaveFields {
  readonly rowVersion: string | null;
  readonly secretaryAgentId: string | null;
  readonly previousMeetingId: string | null;
  readonly notes: string;
  readonly summary: string;
  readonly decisions: readonly string[];
  readonly actions: readonly SecretaryAction[];
}

/**
 * Names each key explicitly, so extra properties on the object passed in are not sent.
 */
export function generateBody(f: GenerateFields): Record<string, unknown> {
  return { rowVersion: f.rowVersion, secretaryAgentId: f.secretaryAgentId, previousMeetingId: f.previousMeetingId, notes: f.notes, locale: f.locale };
}

/**
 * Carries the full decision and action lists, not just the changed entries. Decisions go out as
 * they stand; only actions are trimmed, by actionSaveJson.
 */
export function saveBody(f: SaveFields): Record<string, unknown> {
  return {
    rowVersion: f.rowVersion,
    secretaryAgentId: f.secretaryAgentId,
    previousMeetingId: f.previousMeetingId,
    notes: f.notes,
    summary: f.summary,
    decisions: [...f.decisions],
    actions: f.actions.map(actionSaveJson),
  };
}
