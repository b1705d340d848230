/**
 * The calendar arithmetic of the month grids and the pickers, free of any view: which days a month's grid
 * holds, how many week rows it needs, and where a key press moves the selection. Dates are Date values at
 * local midnight; steps are counted in calendar days (never in milliseconds), so a change of the device's
 * clock offset inside a month cannot skip or repeat a day.
 */
import { Jalali, jalaliMonthLength } from '../../core/jalali';
import { weekdayColumnFromApiAnchor } from '../../core/number-format';

/** The same calendar day at 00:00 local time. */
export function dateOnly(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Local midnight of a Gregorian day; `month` is 1-based and may run past its range (counted on). */
export function localDate(year: number, month: number, day: number): Date {
  // The full-year setter, because the constructor maps years 0–99 to 1900–1999.
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, month - 1, day);
  return result;
}

export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

export function gregorianMonthLength(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return localDate(year, month + 1, 0).getDate();
}

/** A month of one calendar: the year and month (1-based) in that calendar's own numbering. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** What a grid and a picker need to know about one calendar. */
export interface CalendarSystem {
  readonly monthOf: (date: Date) => CalendarMonth;
  /** The calendar's day number of the date. */
  readonly dayOf: (date: Date) => number;
  readonly monthLength: (month: CalendarMonth) => number;
  /** The day of the month; a day past the month's length is counted on into the next month. */
  readonly dateOf: (month: CalendarMonth, day: number) => Date;
}

export const jalaliCalendar: CalendarSystem = {
  monthOf: (date) => {
    const j = Jalali.fromDateTime(date);
    return { year: j.year, month: j.month };
  },
  dayOf: (date) => Jalali.fromDateTime(date).day,
  monthLength: ({ year, month }) => jalaliMonthLength(year, month),
  dateOf: ({ year, month }, day) => new Jalali(year, month, day).toDateTime(),
};

export const gregorianCalendar: CalendarSystem = {
  monthOf: (date) => ({ year: date.getFullYear(), month: date.getMonth() + 1 }),
  dayOf: (date) => date.getDate(),
  monthLength: ({ year, month }) => gregorianMonthLength(year, month),
  dateOf: ({ year, month }, day) => localDate(year, month, day),
};

/** The month before or after, carried across the year. */
export function shiftMonth({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export interface MonthGridLayout {
  /** The column of day one, 0 to 6. */
  readonly offset: number;
  /** 4, 5 or 6 week rows. */
  readonly rows: number;
  /** rows × 7 consecutive days, the first `offset` days before day one. */
  readonly days: readonly Date[];
}

export function monthGridLayout(calendar: CalendarSystem, month: CalendarMonth, weekStart: string): MonthGridLayout {
  const dayOne = calendar.dateOf(month, 1);
  const offset = weekdayColumnFromApiAnchor(dayOne, weekStart);
  const rows = Math.trunc((offset + calendar.monthLength(month) + 6) / 7);
  const days = Array.from({ length: rows * 7 }, (_, i) => addDays(dayOne, i - offset));
  return { offset, rows, days };
}

export function monthGridRowCount(calendar: CalendarSystem, month: CalendarMonth, weekStart: string): number {
  const offset = weekdayColumnFromApiAnchor(calendar.dateOf(month, 1), weekStart);
  return Math.trunc((offset + calendar.monthLength(month) + 6) / 7);
}

/** Whether the month holds a day within first … last. */
export function monthHasSelectableDay(calendar: CalendarSystem, month: CalendarMonth, first: Date, last: Date): boolean {
  const dayOne = calendar.dateOf(month, 1);
  const lastDay = calendar.dateOf(month, calendar.monthLength(month));
  return lastDay.getTime() >= first.getTime() && dayOne.getTime() <= last.getTime();
}

/** The same day number in a month `delta` months away, cut to that month's length (31 Shahrivar → 30 Mehr). */
export function sameDayInMonth(calendar: CalendarSystem, date: Date, delta: number): Date {
  const target = shiftMonth(calendar.monthOf(date), delta);
  return calendar.dateOf(target, Math.min(calendar.dayOf(date), calendar.monthLength(target)));
}

export type PickerKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End' | 'PageUp' | 'PageDown';

export function isPickerKey(key: string): key is PickerKey {
  return ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown'].includes(key);
}

/**
 * Where a key moves the selected day, before clamping. Left and right follow the reading direction (left is
 * a day forward in right-to-left layout); Home and End go to the ends of the selected day's week.
 */
export function keyTarget(
  calendar: CalendarSystem,
  selected: Date,
  key: PickerKey,
  options: { readonly rtl: boolean; readonly weekStart: string },
): Date {
  switch (key) {
    case 'ArrowLeft':
      return addDays(selected, options.rtl ? 1 : -1);
    case 'ArrowRight':
      return addDays(selected, options.rtl ? -1 : 1);
    case 'ArrowUp':
      return addDays(selected, -7);
    case 'ArrowDown':
      return addDays(selected, 7);
    case 'Home':
      return addDays(selected, -weekdayColumnFromApiAnchor(selected, options.weekStart));
    case 'End':
      return addDays(selected, 6 - weekdayColumnFromApiAnchor(selected, options.weekStart));
    case 'PageUp':
      return sameDayInMonth(calendar, selected, -1);
    case 'PageDown':
      return sameDayInMonth(calendar, selected, 1);
  }
}
