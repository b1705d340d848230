/*
 * Checks the calendar arithmetic behind the month grids and pickers without rendering anything.
 * The tables give the expected column of day one, month length and row count for both calendars,
 * then follow key presses across month and year ends. One group runs under a time zone with clock
 * changes, and the last covers the limits. Jalali cases go in and out through two small conversion
 * helpers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Jalali } from '../../core/jalali';
import {
  clampDate,
  gregorianCalendar,
  jalaliCalendar,
  keyTarget,
  localDate,
  monthGridLayout,
  monthGridRowCount,
  monthHasSelectableDay,
  type PickerKey,
} from './month-grid-layout';

const jalaliText = (date: Date): string => Jalali.fromDateTime(date).toString();
const j = (year: number, month: number, day: number): Date => new Jalali(year, month, day).toDateTime();

describe('the Jalali month grid with weeks from Saturday', () => {
  // The rows follow from the column and the length, rounded up to whole weeks. Month 12 starts in
  // column 6 in both 1404 and 1399: 6 + 29 = 35 cells fill five rows, while the leap year's 6 + 30
  // = 36 need a sixth.
  it.each([
    // month, column of day one (Saturday 0 … Friday 6), days in the month, week rows
    [1403, 1, 4, 31, 5],
    [1403, 2, 0, 31, 5],
    [1403, 4, 6, 31, 6],
    [1403, 10, 0, 30, 5],
    [1403, 12, 4, 30, 5],
    [1404, 12, 6, 29, 5],
    [1399, 12, 6, 30, 6],
  ])('%i/%i starts in column %i, has %i days and %i rows', (year, month, offset, length, rows) => {
    const layout = monthGridLayout(jalaliCalendar, { year, month }, 'Saturday');
    expect(layout.offset).toBe(offset);
    expect(layout.rows).toBe(rows);
    expect(monthGridRowCount(jalaliCalendar, { year, month }, 'Saturday')).toBe(rows);
    // The grid also holds the neighbouring months' days; with those filtered out, days 1 to the
    // month's length must remain, in order and once each.
    const inMonth = layout.days.map((d) => Jalali.fromDateTime(d)).filter((d) => d.month === month);
    expect(inMonth.map((d) => d.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(jalaliText(layout.days[offset]!)).toBe(new Jalali(year, month, 1).toString());
  });
});

describe('the Gregorian month grid with weeks from Sunday', () => {
  // February 2026 is the smallest grid: 28 days from column 0 fill exactly four rows.
  it.each([
    [2024, 3, 5, 31, 6],
    [2024, 2, 4, 29, 5],
    [2026, 2, 0, 28, 4],
  ])('%i-%i starts in column %i, has %i days and %i rows', (year, month, offset, length, rows) => {
    const layout = monthGridLayout(gregorianCalendar, { year, month }, 'Sunday');
    expect([layout.offset, layout.rows]).toEqual([offset, rows]);
    expect(layout.days.filter((d) => d.getMonth() === month - 1).map((d) => d.getDate())).toHaveLength(length);
  });
});

describe('every day once when the clock changes inside the month', () => {
  const savedZone = process.env.TZ;
  // The zone has to be set before any date in this group is built, so the dates are made inside
  // the test and not at describe level.
  beforeAll(() => {
    // Tehran kept daylight saving until 2022: its clocks skipped midnight on 2 Farvardin 1401.
    process.env.TZ = 'Asia/Tehran';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  it('lays out Farvardin 1401 and Shahrivar 1400 without a gap or a repeat', () => {
    // One month holds the change to summer time and the other the change back, so both a shorter
    // and a longer day are crossed. Each has 31 days.
    for (const month of [{ year: 1401, month: 1 }, { year: 1400, month: 6 }]) {
      const days = monthGridLayout(jalaliCalendar, month, 'Saturday').days.map((d) => Jalali.fromDateTime(d));
      const inMonth = days.filter((d) => d.month === month.month).map((d) => d.day);
      expect(inMonth).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    }
  });
});

describe('moving the selection', () => {
  const saturday = { rtl: true, weekStart: 'Saturday' };
  // Page keys keep the day number and cut it to the target month: 31 in month 6 becomes 30 in
  // month 7, and 30 becomes 29 in month 12 of 1404, which is no leap year. 1403/01/08 stands in
  // column 4, so Home goes back 4 days to the 4th and End forward 2 to the 10th.
  it.each<[string, PickerKey, string]>([
    ['1403/06/31', 'PageDown', '1403/07/30'],
    ['1403/12/30', 'PageUp', '1403/11/30'],
    ['1403/11/30', 'PageDown', '1403/12/30'],
    ['1404/11/30', 'PageDown', '1404/12/29'],
    ['1403/12/15', 'PageDown', '1404/01/15'],
    ['1403/01/04', 'Home', '1403/01/04'], // a Saturday
    ['1403/01/10', 'End', '1403/01/10'], // a Friday
    ['1403/01/08', 'Home', '1403/01/04'],
    ['1403/01/08', 'End', '1403/01/10'],
    ['1403/01/08', 'ArrowLeft', '1403/01/09'],
    ['1403/01/08', 'ArrowRight', '1403/01/07'],
    ['1403/01/01', 'ArrowUp', '1402/12/23'],
    ['1402/12/29', 'ArrowDown', '1403/01/07'],
  ])('from %s, %s selects %s (right to left)', (from, key, expected) => {
    const [y, m, d] = from.split('/').map(Number) as [number, number, number];
    expect(jalaliText(keyTarget(jalaliCalendar, j(y, m, d), key, saturday))).toBe(expected);
  });

  it('takes the arrows the other way round in left-to-right layout, and cuts the day in Gregorian months', () => {
    const ltr = { rtl: false, weekStart: 'Sunday' };
    expect(keyTarget(gregorianCalendar, localDate(2024, 3, 8), 'ArrowLeft', ltr)).toEqual(localDate(2024, 3, 7));
    expect(keyTarget(gregorianCalendar, localDate(2024, 1, 31), 'PageDown', ltr)).toEqual(localDate(2024, 2, 29));
    expect(keyTarget(gregorianCalendar, localDate(2024, 3, 31), 'PageUp', ltr)).toEqual(localDate(2024, 2, 29));
  });
});

describe('the selectable range', () => {
  // Both limits fall inside a month, so months 1 and 2 are only partly selectable and must still
  // be offered.
  const first = j(1403, 1, 10);
  const last = j(1403, 2, 5);

  it('offers only the months that hold a selectable day', () => {
    const offered = [
      { year: 1402, month: 12 },
      { year: 1403, month: 1 },
      { year: 1403, month: 2 },
      { year: 1403, month: 3 },
    ].map((m) => monthHasSelectableDay(jalaliCalendar, m, first, last));
    expect(offered).toEqual([false, true, true, false]);
  });

  it('clamps into first … last', () => {
    expect(jalaliText(clampDate(j(1403, 1, 2), first, last))).toBe('1403/01/10');
    expect(jalaliText(clampDate(j(1403, 5, 2), first, last))).toBe('1403/02/05');
    expect(jalaliText(clampDate(j(1403, 1, 20), first, last))).toBe('1403/01/20');
  });
});
