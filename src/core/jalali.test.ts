/*
 * Checks the Jalali conversions against fixed dates, against the platform's Persian calendar day
 * by day, and at the edges of the breaks table. The fixed dates and the daily sweep go both ways,
 * so an error in one direction shows. Leap years and month lengths rest on the same day numbers,
 * since a year's length is the distance between two first days of Farvardin.
 */
import { describe, it, expect } from 'vitest';
import { Jalali, isJalaliLeapYear, jalaliMonthLength, type GregorianDate } from './jalali';

const utcTime = ({ year, month, day }: GregorianDate): number => Date.UTC(year, month - 1, day);

describe('Jalali conversion', () => {
  it.each([
    ['1403/01/01', 2024, 3, 20],
    ['1403/01/05', 2024, 3, 24],
    ['1403/07/01', 2024, 9, 22],
    ['1403/12/30', 2025, 3, 20],
    ['1404/01/01', 2025, 3, 21],
    ['1402/10/11', 2024, 1, 1],
    ['1402/12/29', 2024, 3, 19],
    ['1278/10/11', 1900, 1, 1],
    ['1578/10/10', 2199, 12, 31],
  ])('%s is %i-%i-%i in both directions', (jalaliText, year, month, day) => {
    const jalali = Jalali.fromGregorian(year, month, day);
    expect(jalali.toString()).toBe(jalaliText);
    expect(jalali.toGregorian()).toEqual({ year, month, day });
  });

  it('counts a day past the end of the month on into the next year', () => {
    const noSuchDay = new Jalali(1402, 12, 30);
    // The day lies 11 * 31 - 5 + 30 - 1 = 365 days after 1402/01/01. That year has 365 days,
    // numbered 0 to 364, so the count lands on the first day of 1403.
    expect(noSuchDay.toGregorian()).toEqual({ year: 2024, month: 3, day: 20 });
    const back = Jalali.fromGregorian(2024, 3, 20);
    expect(back.toString()).toBe('1403/01/01');
    expect(back.equals(noSuchDay)).toBe(false);
  });

  it('gives local midnight of the Gregorian day', () => {
    const date = new Jalali(1403, 1, 1).toDateTime();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2024, 2, 20, 0, 0,
    ]);
  });

  it('reads UTC or local calendar fields as asked, ignoring the time of day', () => {
    const lateUtc = new Date(Date.UTC(2024, 2, 19, 23, 30));
    expect(Jalali.fromUtcDateTime(lateUtc).toString()).toBe('1402/12/29');
    // In zones ahead of UTC this instant can already be 20 March, so the expected day is built
    // from the local fields and the test holds in any zone.
    const localDay = Jalali.fromGregorian(lateUtc.getFullYear(), lateUtc.getMonth() + 1, lateUtc.getDate());
    expect(Jalali.fromDateTime(lateUtc)).toEqual(localDay);
    expect(Jalali.fromDateTime(new Date(2024, 2, 20, 23, 59)).toString()).toBe('1403/01/01');
  });

  // The platform's calendar (ICU) places the leap day of that cycle at the end of 1503 instead of 1502,
  // so for the 366 days from 2124-03-20 its date is the one the breaks table gives the next day.
  const icuLeapShift = { from: Date.UTC(2124, 2, 20), to: Date.UTC(2125, 2, 20) };
  const dayMs = 86_400_000;

  it('matches the platform Persian calendar and round-trips on every day from 1900 to 2199', () => {
    const persian = new Intl.DateTimeFormat('en-u-ca-persian', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const faults: string[] = [];
    const end = Date.UTC(2199, 11, 31);
    // UTC days are equally long, so adding dayMs never skips or repeats a date. The loop ends once
    // ten faults are in, to keep a failure readable.
    for (let time = Date.UTC(1900, 0, 1); time <= end && faults.length < 10; time += dayMs) {
      const date = new Date(time);
      const jalali = Jalali.fromUtcDateTime(date);
      const parts = persian.formatToParts(date);
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      // The platform's fields are taken unchecked: it may name a 30 Esfand that the breaks table
      // does not have, and the conversion then counts on into the next year.
      const platform = new Jalali(part('year'), part('month'), part('day'));
      const shift = time >= icuLeapShift.from && time <= icuLeapShift.to ? dayMs : 0;
      // Inside the shifted span the platform's fields, read by the breaks table, must mean the
      // following day. On 2124-03-20 the platform says 1503/01/01, which the table converts to
      // 2124-03-21, while its own date is 1502/12/30.
      if (shift === 0 ? !platform.equals(jalali) : utcTime(platform.toGregorian()) !== time + shift) {
        faults.push(`${date.toISOString()}: ${jalali} but platform ${platform}`);
      }
      if (utcTime(jalali.toGregorian()) !== time) faults.push(`${jalali} does not go back to ${date.toISOString()}`);
    }
    expect(faults).toEqual([]);
  });

  it('makes 1502 the leap year where the platform calendar makes it 1503', () => {
    expect(isJalaliLeapYear(1502)).toBe(true);
    expect(isJalaliLeapYear(1503)).toBe(false);
    expect(Jalali.fromGregorian(2124, 3, 20).toString()).toBe('1502/12/30');
  });
});

describe('Jalali year range', () => {
  it('converts the outermost years', () => {
    expect(new Jalali(3177, 10, 11).toGregorian()).toEqual({ year: 3798, month: 12, day: 31 });
    expect(Jalali.fromGregorian(3798, 12, 31).toString()).toBe('3177/10/11');
    // The rest of 3177 lies in Gregorian 3799, whose Nowruz year 3178 is out of range.
    expect(new Jalali(3177, 12, 29).toGregorian()).toEqual({ year: 3799, month: 3, day: 19 });
    // A Jalali year begins in the Gregorian year 621 later: -61 + 621 = 560.
    expect(new Jalali(-61, 1, 1).toGregorian().year).toBe(560);
    // The days of 560 before Nowruz belong to year -62, which still converts from Gregorian.
    expect(Jalali.fromGregorian(560, 1, 1).toString()).toBe('-62/10/11');
  });

  // The year in the message is the one the table was asked for, not always the one passed in. The
  // leap test of 3177 needs the first day of 3178, and the length of Esfand needs the leap test.
  it.each([
    ['Jalali year 3178 to Gregorian', () => new Jalali(3178, 1, 1).toGregorian(), 3178],
    ['Jalali year -62 to Gregorian', () => new Jalali(-62, 12, 29).toDateTime(), -62],
    ['a Gregorian date after 3798', () => Jalali.fromGregorian(3799, 3, 21), 3178],
    ['a Gregorian date before 560', () => Jalali.fromGregorian(559, 12, 31), -62],
    ['the leap test of 3177', () => isJalaliLeapYear(3177), 3178],
    ['the length of Esfand 3177', () => jalaliMonthLength(3177, 12), 3178],
  ])('refuses %s', (_, convert, year) => {
    expect(convert).toThrow(RangeError);
    expect(convert).toThrow(`Invalid Jalali year ${year}`);
  });
});

describe('Jalali value', () => {
  it('compares by its fields', () => {
    expect(new Jalali(1403, 1, 5).equals(new Jalali(1403, 1, 5))).toBe(true);
    expect(new Jalali(1403, 1, 5).equals(new Jalali(1403, 1, 6))).toBe(false);
    // A plain object with the same fields is not equal, because equals asks for an instance of the
    // class.
    expect(new Jalali(1403, 1, 5).equals({ year: 1403, month: 1, day: 5 })).toBe(false);
  });

  it('writes the year as it is and fills month and day to two digits', () => {
    expect(new Jalali(987, 3, 9).toString()).toBe('987/03/09');
    expect(`${new Jalali(1403, 11, 13)}`).toBe('1403/11/13');
  });
});

describe('Jalali leap years and month lengths', () => {
  it('finds the leap years among 1395 to 1411, with the five-year gap before 1408', () => {
    const years = Array.from({ length: 17 }, (_, i) => 1395 + i);
    // 1408 is 198 = 6 * 33 years past the break at 1210, so it opens a new 33-year cycle and is
    // leap itself; 1407, four years after 1403, is not.
    expect(years.filter(isJalaliLeapYear)).toEqual([1395, 1399, 1403, 1408]);
  });

  it.each([
    [1403, 12, 30],
    [1402, 12, 29],
    [1402, 13, 29],
    [1402, 0, 31],
  ])('year %i month %i has %i days', (year, month, length) => {
    // Months out of range are not refused: 13 is measured like Esfand, and 0 like the first six.
    expect(jalaliMonthLength(year, month)).toBe(length);
  });

  it('gives 31 days to months 1 to 6 and 30 to months 7 to 11 in every year', () => {
    for (const year of [1399, 1402, 1403, 1408]) {
      const lengths = Array.from({ length: 11 }, (_, i) => jalaliMonthLength(year, i + 1));
      expect(lengths).toEqual([31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30]);
    }
  });
});
