/*
 * Exercises the calendar's date and layout arithmetic without rendering anything. The first groups
 * cover month ranges, cell sizes and the week grid; the last covers the workspace clock, whose day
 * can differ from the device's. Device time is pinned to a zone with daylight saving, and dates
 * are compared as day keys, so an hour gained or lost shows up as a wrong day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';
import {
  bucketByDay,
  calendarRangeDays,
  dayKey,
  daysBetween,
  monthCellDensity,
  monthCellEntries,
  monthCellHeight,
  shiftedMonthStart,
  weekBlockGeometry,
  weekOf,
  workspaceToday,
} from './calendar-days';
import { meetingFromJson } from './models';

// A zone with daylight saving (it springs forward on 2026-03-08), so day steps counted in hours would slip.
const original = process.env.TZ;
// Runs before the test bodies, which is why the tables hold plain strings and the dates are built
// inside the tests, under this zone.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = original;
});

/**
 * Builds local midnight from the parts. `new Date('2026-03-10')` would mean midnight UTC, which in
 * New York is still the evening of the 9th.
 */
const day = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return localDate(y, m, d);
};

describe('the requested range', () => {
  // The range is the focused month with seven days added at both ends: March runs from the 1st to
  // the 31st, giving 22 February to 7 April. In Persian the month is the Solar Hijri one, so its
  // edges fall within Gregorian months.
  it.each([
    ['en', '2026-03-10', '2026-02-22', '2026-04-07'],
    // 19 Esfand 1404, a month of 29 days from 2026-02-20 to 2026-03-20.
    ['fa', '2026-03-10', '2026-02-13', '2026-03-27'],
    // 5 Farvardin 1405, from 2026-03-21 to 2026-04-20.
    ['fa', '2026-03-25', '2026-03-14', '2026-04-27'],
    ['en', '2026-12-31', '2026-11-24', '2027-01-07'],
  ])('%s, focused on %s: %s to %s', (locale, focused, from, to) => {
    const range = calendarRangeDays(day(focused), locale === 'fa');
    expect([dayKey(range.from), dayKey(range.to)]).toEqual([from, to]);
  });

  // The result is the first day of the target month, so a 31st cannot spill over into a wrong
  // month. The rows also cross year boundaries in both calendars.
  it.each([
    ['fa', '2026-03-10', 1, '2026-03-21'],
    ['fa', '2026-03-25', -1, '2026-02-20'],
    ['fa', '2026-03-25', -13, '2025-02-19'],
    ['en', '2026-12-15', 1, '2027-01-01'],
    ['en', '2027-01-31', -1, '2026-12-01'],
  ])('%s: moving %s by %i months lands on %s', (locale, focused, n, expected) => {
    expect(dayKey(shiftedMonthStart(day(focused), n, locale === 'fa'))).toBe(expected);
  });
});

describe('the month cells', () => {
  // The expected heights fit (available - 4 * rows - 24) / rows: 600 pixels and 6 rows give 552 /
  // 6 = 92. Heights of exactly 44 and 96 already belong to the roomier density. Zero rows give 0
  // instead of a division by zero.
  it.each([
    [6, 600, 92, 'fillDots'],
    [6, 700, 108.67, 'fillPills'],
    [5, 250, 41.2, 'compact'],
    [5, 264, 44, 'fillDots'],
    [5, 263, 43.8, 'compact'],
    [4, 424, 96, 'fillPills'],
    [4, 423, 95.75, 'fillDots'],
    [0, 500, 0, 'compact'],
  ] as const)('%i rows in %i pixels are %f high: %s', (rows, available, height, density) => {
    const cell = monthCellHeight(available, rows);
    expect(cell).toBeCloseTo(height, 2);
    expect(monthCellDensity(cell)).toBe(density);
  });

  // A cell has three lines, and due tasks share one pill however many there are. When that is not
  // enough, two meetings stay and the last line counts the rest: 3 meetings and 1 task leave one
  // of each, so `more` is 2.
  it.each([
    [3, 0, { shownMeetings: 3, taskPill: false, more: 0 }],
    [2, 4, { shownMeetings: 2, taskPill: true, more: 0 }],
    [3, 1, { shownMeetings: 2, taskPill: false, more: 2 }],
    [4, 0, { shownMeetings: 2, taskPill: false, more: 2 }],
    [1, 2, { shownMeetings: 1, taskPill: true, more: 0 }],
    [0, 3, { shownMeetings: 0, taskPill: true, more: 0 }],
    [0, 0, { shownMeetings: 0, taskPill: false, more: 0 }],
  ])('%i meetings and %i due tasks', (meetings, tasks, expected) => expect(monthCellEntries(meetings, tasks)).toEqual(expected));
});

describe('the week grid', () => {
  // An hour is 52 pixels high: 9:30 stands at 9.5 * 52 = 494, and 45 minutes take 39. Ten minutes
  // would be under 9 pixels and are raised to 18. A two-hour meeting at 23:00 is cut at midnight,
  // 1248, leaving 52.
  it.each([
    [{ hour: 9, minute: 30 }, 45, 494, 39],
    [{ hour: 9, minute: 0 }, 10, 468, 18],
    [{ hour: 23, minute: 0 }, 120, 1196, 52],
    [{ hour: 0, minute: 0 }, 480, 0, 416],
    // Less room than the smallest block: it keeps its height and reaches past midnight.
    [{ hour: 23, minute: 50 }, 30, 1239.33, 18],
  ])('a meeting at %o for %i minutes stands at %f, %f high', (start, minutes, top, height) => {
    const block = weekBlockGeometry(start, minutes);
    expect(block.top).toBeCloseTo(top, 2);
    expect(block.height).toBeCloseTo(height, 2);
  });

  // 11 March 2026 is a Wednesday. A focused day that is itself the week's start stays first, and
  // an unknown day name falls back to Saturday.
  it.each([
    ['Saturday', '2026-03-11', '2026-03-07', '2026-03-13'],
    ['Monday', '2026-03-11', '2026-03-09', '2026-03-15'],
    ['Saturday', '2026-03-07', '2026-03-07', '2026-03-13'],
    ['Caturday', '2026-03-11', '2026-03-07', '2026-03-13'],
  ])('a week from %s around %s runs %s to %s', (start, focused, first, last) => {
    const days = weekOf(day(focused), start).map(dayKey);
    expect([days[0], days[6], days.length]).toEqual([first, last, 7]);
  });

  // These nine days last just 215 hours because one is skipped on the 8th; dividing by 24 and
  // rounding down would give 8.
  it('counts whole days across a change of the clocks', () => expect(daysBetween(day('2026-03-01'), day('2026-03-10'))).toBe(9));
});

describe('the workspace clock', () => {
  const tehran = { utcOffsetMinutes: 210 };
  const meeting = (id: string, startAtUtc: string) =>
    meetingFromJson({ id, title: id, startAtUtc, durationMinutes: 120, createdByUserAccountId: 'u', createdByName: 'U', attendees: [], canEdit: true });

  // 22:00 UTC plus 210 minutes is 01:30 on the 11th, while the device in New York is still on the
  // 10th.
  it('is already tomorrow at 22:00 UTC in a workspace at +03:30, whatever the device says', () => {
    expect(dayKey(workspaceToday(tehran, new Date('2026-03-10T22:00:00Z')))).toBe('2026-03-11');
  });

  it('files a meeting under the day it starts on the workspace clock, earliest first, and only there', () => {
    const buckets = bucketByDay(
      tehran,
      [meeting('late', '2026-03-10T23:30:00Z'), meeting('night', '2026-03-10T20:00:00Z'), meeting('early', '2026-03-10T20:15:00Z')],
      [
        { title: 'b', dueDate: day('2026-03-11') },
        { title: 'a', dueDate: day('2026-03-11') },
      ],
    );
    // 20:00 UTC is 23:30 there; the two-hour meeting is not listed again on the 11th. 23:30 UTC is 03:00 of the 11th.
    expect(buckets.meetingsOn(day('2026-03-10')).map((m) => m.id)).toEqual(['night', 'early']);
    expect(buckets.meetingsOn(day('2026-03-11')).map((m) => m.id)).toEqual(['late']);
    // A day with nothing filed under it yields an empty list.
    expect(buckets.meetingsOn(day('2026-03-12'))).toEqual([]);
    // Tasks of one day keep the order they were given in; they are not sorted by title.
    expect(buckets.tasksOn(day('2026-03-11')).map((t) => t.title)).toEqual(['b', 'a']);
  });
});
