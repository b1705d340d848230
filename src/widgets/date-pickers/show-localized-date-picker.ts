import type { AppLocale } from '../../core/locale/app-locale';
import { dateOnly, localDate } from './month-grid-layout';
import { showMonthPickerDialog } from './date-picker-dialog';

const defaultFirstDate = (): Date => localDate(1900, 1, 1);
const defaultLastDate = (): Date => localDate(2199, 12, 31);

export interface DatePickerLimits {
  readonly firstDate?: Date | null;
  readonly lastDate?: Date | null;
  /** The day marked as today; the device's date when absent. */
  readonly today?: Date | null;
}

/**
 * The one way to pick a date: the Jalali month grid in Persian, the Gregorian one otherwise. Answers the
 * day at local midnight, or null when the user cancels. Without an initial date it opens on today; either
 * way the day it opens on is clamped into the first … last range.
 */
export function showLocalizedDatePicker(
  locale: AppLocale,
  initial: Date | null | undefined,
  limits: DatePickerLimits = {},
): Promise<Date | null> {
  const today = dateOnly(limits.today ?? new Date());
  const first = dateOnly(limits.firstDate ?? defaultFirstDate());
  const last = dateOnly(limits.lastDate ?? defaultLastDate());
  const start = initial ? dateOnly(initial) : today;
  if (locale === 'fa') return showJalaliDatePicker(first, start, last, today);
  return showMonthPickerDialog('gregorian', { first, initial: start, last, today });
}

/** The Jalali picker itself, weeks from Saturday; the initial day is clamped into first … last. */
export function showJalaliDatePicker(first: Date, initial: Date, last: Date, today: Date): Promise<Date | null> {
  return showMonthPickerDialog('jalali', { first, initial, last, today });
}
