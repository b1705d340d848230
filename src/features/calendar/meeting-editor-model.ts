import { parseFlexibleInt, type TimeOfDay } from '../../core/number-format';
import { WorkspaceLocalClock, type Workspace } from '../workspaces';
import { wallClockDay, wallClockTime, workspaceToday } from './calendar-days';
import type { Meeting } from './models';
import type { MeetingInput } from './repository';

/** Who opens the editor with what: a meeting to edit, a day to schedule on, or a meeting to follow up. */
export interface MeetingSheetOptions {
  readonly meeting?: Meeting;
  /** A calendar day on the workspace's clock (a Date at local midnight). */
  readonly initialLocalDate?: Date | null;
  readonly followUpFrom?: Meeting;
}

export const durationChoices: readonly number[] = [30, 45, 60, 90];
export const durationMin = 15;
export const durationMax = 480;
export const titleMaxLength = 200;
export const locationMaxLength = 500;
export const agendaMaxLength = 4000;

export interface MeetingDraft {
  readonly title: string;
  readonly agenda: string;
  readonly locationOrLink: string;
  /** The day on the workspace's clock, at local midnight. */
  readonly date: Date;
  readonly time: TimeOfDay;
  readonly durationMinutes: number;
  readonly custom: boolean;
  readonly attendeeIds: readonly string[];
}

/** Where the editor starts. Everything is the workspace's wall-clock time; only saving turns it into an instant. */
export function initialMeetingDraft(workspace: Pick<Workspace, 'utcOffsetMinutes'>, options: MeetingSheetOptions, now: Date = new Date()): MeetingDraft {
  const { meeting, followUpFrom } = options;
  const source = meeting ?? followUpFrom;
  const durationMinutes = source?.durationMinutes ?? 30;
  return {
    title: source?.title ?? '',
    // A follow-up is a new discussion: it keeps who and where, not what.
    agenda: meeting?.agenda ?? '',
    locationOrLink: source?.locationOrLink ?? '',
    date: meeting ? wallClockDay(WorkspaceLocalClock.utcToLocalWallClock(workspace, meeting.startAtUtc)) : (options.initialLocalDate ?? workspaceToday(workspace, now)),
    time: meeting ? wallClockTime(workspace, meeting.startAtUtc) : { hour: 10, minute: 0 },
    durationMinutes,
    custom: !durationChoices.includes(durationMinutes),
    attendeeIds: source ? [...new Set(source.attendees.map((a) => a.teamMemberId))] : [],
  };
}

/** The duration a custom entry stands for: a whole number kept within the server's bounds, else the last valid one. */
export function customDuration(text: string, current: number): number {
  const value = parseFlexibleInt(text);
  if (value === null) return current;
  return Math.min(Math.max(value, durationMin), durationMax);
}

/** The start as an instant: the draft's day and time read on the workspace's wall clock. */
export function draftStart(workspace: Pick<Workspace, 'utcOffsetMinutes'>, date: Date, time: TimeOfDay): Date {
  // Built from UTC fields: the device's own clock may skip that hour on a daylight-saving night.
  const fields = new Date(0);
  fields.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  fields.setUTCHours(time.hour, time.minute, 0, 0);
  return WorkspaceLocalClock.localWallClockToUtc(workspace, fields);
}

const emptyToNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** What a save sends, or null while the title is blank. */
export function meetingInputOf(workspace: Pick<Workspace, 'utcOffsetMinutes'>, draft: MeetingDraft): MeetingInput | null {
  const title = draft.title.trim();
  if (title === '') return null;
  return {
    title,
    agenda: emptyToNull(draft.agenda),
    start: draftStart(workspace, draft.date, draft.time),
    durationMinutes: draft.durationMinutes,
    locationOrLink: emptyToNull(draft.locationOrLink),
    attendeeTeamMemberIds: [...draft.attendeeIds],
  };
}

/** The chosen people the loaded team can name, in the team's order; ids it does not know stay unnamed. */
export function attendeeNames(members: readonly { readonly id: string; readonly name: string }[], ids: readonly string[]): string {
  const chosen = new Set(ids);
  return members
    .filter((m) => chosen.has(m.id))
    .map((m) => m.name)
    .join('، ');
}
