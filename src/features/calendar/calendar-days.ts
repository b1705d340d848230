/**
 * The calendar's arithmetic, free of any view. A calendar day is a Date at local midnight of that day (the
 * form the shared month grids and date pickers use), and steps between days count whole calendar days, so
 * the device's own zone and its daylight-saving changes never move a meeting to another day. Meetings are
 * placed on the workspace's wall clock, never the device's.
 */
import { Jalali, jalaliMonthLength } from '../../core/jalali';
import { dateOnlyToIso, weekdayColumnFromApiAnchor } from '../../core/number-format';
import type { TimeOfDay } from '../../core/number-format';
import { addDays, gregorianMonthLength, localDate, shiftMonth } from '../../widgets/date-pickers/month-grid-layout';
import { WorkspaceLocalClock, type Workspace } from '../workspaces';
import type { Meeting, TaskDueDate } from './models';

export type CalendarView = 'day' | 'week' | 'month';

/** The calendar day of a wall-clock value (whose UTC fields are the workspace's date and time). */
export function wallClockDay(wallClock: Date): Date {
  return localDate(wallClock.getUTCFullYear(), wallClock.getUTCMonth() + 1, wallClock.getUTCDate());
}

/** Today on the workspace's clock, as of `now`. */
export function workspaceToday(workspace: Pick<Workspace, 'utcOffsetMinutes'>, now: Date = new Date()): Date {
  return wallClockDay(WorkspaceLocalClock.utcToLocalWallClock(workspace, now));
}

/** The hour and minute of a meeting's start on the workspace's clock. */
export function wallClockTime(workspace: Pick<Workspace, 'utcOffsetMinutes'>, instant: Date): TimeOfDay {
  const wall = WorkspaceLocalClock.utcToLocalWallClock(workspace, instant);
  return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
}

export const dayKey = dateOnlyToIso;

export function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** Whole calendar days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The Jalali or Gregorian month that holds the day: its first and last day. */
export function displayedMonth(focused: Date, persian: boolean): { readonly first: Date; readonly last: Date } {
  if (persian) {
    const j = Jalali.fromDateTime(focused);
    return { first: new Jalali(j.year, j.month, 1).toDateTime(), last: new Jalali(j.year, j.month, jalaliMonthLength(j.year, j.month)).toDateTime() };
  }
  const year = focused.getFullYear();
  const month = focused.getMonth() + 1;
  return { first: localDate(year, month, 1), last: localDate(year, month, gregorianMonthLength(year, month)) };
}

/** The days one answer covers: the month a week either side, so a week across the month's edge is whole. */
export function calendarRangeDays(focused: Date, persian: boolean): { readonly from: Date; readonly to: Date } {
  const { first, last } = displayedMonth(focused, persian);
  return { from: addDays(first, -7), to: addDays(last, 7) };
}

/** Day 1 of the month `n` months from the focused day's. */
export function shiftedMonthStart(focused: Date, n: number, persian: boolean): Date {
  if (persian) {
    const j = Jalali.fromDateTime(focused);
    const target = shiftMonth({ year: j.year, month: j.month }, n);
    return new Jalali(target.year, target.month, 1).toDateTime();
  }
  const target = shiftMonth({ year: focused.getFullYear(), month: focused.getMonth() + 1 }, n);
  return localDate(target.year, target.month, 1);
}

/** The first day of the day's week, in a week that starts on the named day ("Saturday"). */
export function weekStartOf(day: Date, weekStartDay: string): Date {
  return addDays(day, -weekdayColumnFromApiAnchor(day, weekStartDay));
}

export function weekOf(day: Date, weekStartDay: string): readonly Date[] {
  const first = weekStartOf(day, weekStartDay);
  return Array.from({ length: 7 }, (_, i) => addDays(first, i));
}

/** One answer's meetings and due tasks by day, worked out once per answer rather than once per cell. */
export interface CalendarBuckets {
  /** Each day's meetings in ascending order of their start; cancelled and held ones included. */
  readonly meetingsOn: (day: Date) => readonly Meeting[];
  /** Each day's due tasks in the server's order. */
  readonly tasksOn: (day: Date) => readonly TaskDueDate[];
}

const noMeetings: readonly Meeting[] = [];
const noTasks: readonly TaskDueDate[] = [];

// Days as whole numbers since 1970, so that filing hundreds of meetings makes no text and no Date.
const dayNumber = (day: Date) => Math.round(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 86_400_000);

export function bucketByDay(workspace: Pick<Workspace, 'utcOffsetMinutes'>, meetings: readonly Meeting[], tasks: readonly TaskDueDate[]): CalendarBuckets {
  const offset = workspace.utcOffsetMinutes * 60_000;
  const byDay = new Map<number, Meeting[]>();
  // The wall clock's UTC fields name its day: 23:30 UTC at +03:30 falls on the next day.
  for (const meeting of [...meetings].sort((a, b) => a.startAtUtc.getTime() - b.startAtUtc.getTime())) {
    const key = Math.floor((meeting.startAtUtc.getTime() + offset) / 86_400_000);
    const list = byDay.get(key);
    if (list) list.push(meeting);
    else byDay.set(key, [meeting]);
  }
  const tasksByDay = new Map<number, TaskDueDate[]>();
  for (const task of tasks) {
    const key = dayNumber(task.dueDate);
    const list = tasksByDay.get(key);
    if (list) list.push(task);
    else tasksByDay.set(key, [task]);
  }
  // One empty list for every empty day, so a day's cell sees the same input until the answer changes.
  return { meetingsOn: (day) => byDay.get(dayNumber(day)) ?? noMeetings, tasksOn: (day) => tasksByDay.get(dayNumber(day)) ?? noTasks };
}

// --- The month view ---

export type MonthCellDensity = 'compact' | 'fillDots' | 'fillPills';

/** The height each week row gets when the rows share the grid's height below its 28-pixel weekday header. */
export function monthCellHeight(availableHeight: number, rows: number): number {
  if (rows < 1) return 0;
  return (availableHeight - 28 - (rows - 1) * 4) / rows;
}

export function monthCellDensity(cellHeight: number): MonthCellDensity {
  if (cellHeight < 44) return 'compact';
  return cellHeight < 96 ? 'fillDots' : 'fillPills';
}

/**
 * What a pill cell shows: all due tasks count as one entry, and past three entries the cell shows two
 * meetings and a "+N" for the rest.
 */
export function monthCellEntries(meetingCount: number, tasksDue: number): { readonly shownMeetings: number; readonly taskPill: boolean; readonly more: number } {
  const entries = meetingCount + (tasksDue > 0 ? 1 : 0);
  const overflow = entries > 3;
  const shownMeetings = Math.min(meetingCount, overflow ? 2 : 3);
  const taskPill = !overflow && tasksDue > 0;
  return { shownMeetings, taskPill, more: entries - shownMeetings - (taskPill ? 1 : 0) };
}

// --- The week view ---

export const hourHeight = 52;
export const dayHeight = 24 * hourHeight;
export const smallestBlockHeight = 18;

/**
 * Where a meeting's block stands in its start day's column: from its start, as tall as it lasts (never
 * below the smallest block), cut at the end of the day. A block that starts in the day's last minutes
 * keeps the smallest height and reaches past the end, so it stays tappable.
 */
export function weekBlockGeometry(start: TimeOfDay, durationMinutes: number): { readonly top: number; readonly height: number } {
  const top = ((start.hour * 60 + start.minute) / 60) * hourHeight;
  const height = Math.max((durationMinutes / 60) * hourHeight, smallestBlockHeight);
  return { top, height: Math.max(Math.min(height, dayHeight - top), smallestBlockHeight) };
}
