/*
 * Checks the number, date and time helpers against exact expected results, mostly through tables
 * in which a row supplies the call, its input and the result. Zone dependence is handled in three
 * ways: dates are built from local fields, expectations are derived from an instant's local
 * fields, or the module is loaded in a child process started with a chosen TZ. The 12-hour or
 * 24-hour clock is forced by patching a method on the shared Intl.DateTimeFormat prototype, so
 * that patch has to be in place before a time is formatted and is undone after each test of its
 * group.
 */
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, it, expect, vi } from 'vitest';
import {
  dateOnlyToIso,
  formatCharacterCount,
  dayOfWeekApiName,
  formatDate,
  formatDateCompact,
  formatHHmm,
  formatIsoDate,
  formatJalaliMonthPeriod,
  formatMonthYear,
  formatNumber,
  formatTimeOfDay,
  groupThousands,
  hhmmWire,
  latestCalendarYearAsGregorian,
  localizeDecimal,
  localizeDigits,
  localizePercentText,
  localizePercent,
  localizedYearFromGregorian,
  parseFlexibleDouble,
  parseFlexibleInt,
  parseHHmm,
  toAsciiDigits,
  toPersianDigits,
  weekdayColumnFromApiAnchor,
  weekdayName,
} from './number-format';

/**
 * Months count from 0, so this is Sunday 24 March 2024, or 5 Farvardin 1403. It is built from
 * local fields, which the formatters read back, so the expected day holds in whatever zone the
 * tests run. The afternoon time shows that date formatters drop it.
 */
const march24 = new Date(2024, 2, 24, 15, 45);
/**
 * Builds the clock part of expected texts here, so those expectations do not lean on the module's
 * own padding.
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

describe('formatting', () => {
  // Each row wraps its call in a function, so the call runs inside its own test and a throw fails
  // that row alone. Several rows sit where a simpler formula gives another answer:
  // Math.round(-12.5) is -12, while rounding the magnitude 12.5 to 13 and restoring the sign gives
  // -13. For the week columns, a Friday (5) in a week from Saturday (6) gives (5 - 6 + 7) % 7 = 6;
  // lower-case 'saturday' is not found in the day names and falls back to the same start.
  it.each<[string, () => unknown, unknown]>([
    ['Persian digits keep other characters', () => toPersianDigits('1403/01/05 -7:3.'), '۱۴۰۳/۰۱/۰۵ -۷:۳.'],
    ['Persian digits leave Persian and Arabic-Indic digits', () => toPersianDigits('۱٢'), '۱٢'],
    ['ASCII digits from a mix of digit sets', () => toAsciiDigits('۱٢3'), '123'],
    ['ASCII digits carry characters outside the basic plane', () => toAsciiDigits('😀۹x'), '😀9x'],
    ['localised digits, Persian', () => localizeDigits('fa', 12.5), '۱۲.۵'],
    ['localised digits, English', () => localizeDigits('en', '12.5'), '12.5'],
    ['localised decimal, Persian', () => localizeDecimal('fa', '37.5'), '۳۷٫۵'],
    ['localised decimal, Persian, negative', () => localizeDecimal('fa', -2.5), '\u2066\u2212۲٫۵\u2069'],
    ['localised decimal, Persian, whole', () => localizeDecimal('fa', 40), '۴۰'],
    ['localised decimal leaves a version\'s points alone', () => localizeDecimal('fa', '2.19.0'), '۲.۱۹.۰'],
    ['localised decimal, English', () => localizeDecimal('en', '-37.5'), '-37.5'],
    ['percent of a written number', () => localizePercentText('en', '85.0'), '85.0%'],
    ['Persian percent of a written number leads', () => localizePercentText('fa', '۸۵٫۰'), '٪۸۵٫۰'],
    ['number with a fraction', () => formatNumber('en', 12345.5), '12,345.5'],
    ['number in millions', () => formatNumber('en', 1234567), '1,234,567'],
    ['number with at most three fraction digits', () => formatNumber('en', 0.12345), '0.123'],
    ['negative number', () => formatNumber('en', -42), '-42'],
    ['number rounding to zero has no sign', () => formatNumber('en', -0.0001), '0'],
    ['Persian number symbols', () => formatNumber('fa', 12345.5), '۱۲٬۳۴۵٫۵'],
    ['Persian minus', () => formatNumber('fa', -1234.5), '\u2066\u2212۱٬۲۳۴٫۵\u2069'],
    ['percent', () => localizePercent('en', 42), '42%'],
    ['percent rounds a half up', () => localizePercent('en', 12.5), '13%'],
    ['percent rounds a negative half away from zero', () => localizePercent('en', -12.5), '-13%'],
    ['percent near zero', () => localizePercent('en', -0.4), '0%'],
    ['Persian percent leads', () => localizePercent('fa', 42), '٪۴۲'],
    ['Persian negative percent', () => localizePercent('fa', -12.5), '٪-۱۳'],
    ['grouped thousands', () => groupThousands(1234567, ','), '1,234,567'],
    ['grouped negative', () => groupThousands(-1234, '٬'), '-1٬234'],
    ['grouped, one group', () => groupThousands(999, ','), '999'],
    ['grouped zero', () => groupThousands(0, ','), '0'],
    ['grouped past the safe integers', () => groupThousands(12345678901234567890n, ' '), '12 345 678 901 234 567 890'],
    ['wire time', () => hhmmWire({ hour: 9, minute: 5 }), '09:05'],
    ['wire date from local fields', () => dateOnlyToIso(new Date(2024, 2, 24, 23, 59)), '2024-03-24'],
    ['wire date fills the year', () => dateOnlyToIso(new Date(987, 2, 9)), '0987-03-09'],
    ['server day name of a Sunday', () => dayOfWeekApiName(march24), 'Sunday'],
    ['server day name of a Saturday', () => dayOfWeekApiName(new Date(2024, 2, 23)), 'Saturday'],
    ['column of a Saturday from Saturday', () => weekdayColumnFromApiAnchor(new Date(2024, 2, 23), 'Saturday'), 0],
    ['column of a Friday from Saturday', () => weekdayColumnFromApiAnchor(new Date(2024, 2, 22), 'Saturday'), 6],
    ['column of a Sunday from Monday', () => weekdayColumnFromApiAnchor(march24, 'Monday'), 6],
    ['column from an unknown start day', () => weekdayColumnFromApiAnchor(new Date(2024, 2, 22), 'saturday'), 6],
    ['date, English', () => formatDate('en', march24), 'Mar 24, 2024'],
    ['date, Persian, day without a leading zero', () => formatDate('fa', march24), '۵ فروردین ۱۴۰۳'],
    ['compact date, English', () => formatDateCompact('en', march24), '2024-03-24'],
    ['compact date, Persian', () => formatDateCompact('fa', march24), '۱۴۰۳/۰۱/۰۵'],
    ['month and year, English', () => formatMonthYear('en', march24), 'March 2024'],
    ['month and year, Persian', () => formatMonthYear('fa', march24), 'فروردین ۱۴۰۳'],
    ['Jalali month period within a year', () => formatJalaliMonthPeriod('en', 1403, 1), 'Mar 20 – Apr 19, 2024'],
    ['Jalali month period across years', () => formatJalaliMonthPeriod('en', 1402, 10), 'Dec 22, 2023 – Jan 20, 2024'],
    ['Jalali month period of a leap Esfand', () => formatJalaliMonthPeriod('en', 1403, 12), 'Feb 19 – Mar 20, 2025'],
    ['Jalali month period, Persian', () => formatJalaliMonthPeriod('fa', 1402, 10), 'دی ۱۴۰۲'],
    ['weekday, English', () => weekdayName('en', new Date(2024, 2, 26)), 'Tuesday'],
    ['Tuesday in Persian keeps its non-joiner', () => weekdayName('fa', new Date(2024, 2, 26)), 'سه\u200Cشنبه'],
    ['Thursday in Persian is written joined', () => weekdayName('fa', new Date(2024, 2, 28)), 'پنجشنبه'],
    ['year label, Persian', () => localizedYearFromGregorian('fa', 2024), 1403],
    ['year label, English', () => localizedYearFromGregorian('en', 2024), 2024],
    ['latest year, Persian', () => latestCalendarYearAsGregorian('fa', new Date(2025, 1, 1)), 2024],
    ['latest year, Persian after Nowruz', () => latestCalendarYearAsGregorian('fa', new Date(2025, 2, 21)), 2025],
    ['latest year, English', () => latestCalendarYearAsGregorian('en', new Date(2025, 1, 1)), 2025],
  ])('%s', (_, format, expected) => {
    // toBe compares by Object.is, so a numeric row expecting 0 would also fail on negative zero.
    expect(format()).toBe(expected);
  });
});

// A field's maxLength stops at UTF-16 units, so its counter counts those: an emoji is two, and a field full
// of them reads full.
it.each([
  ['an empty field', 'en', '', 200, '0/200'],
  ['100 emoji', 'en', '😀'.repeat(100), 200, '200/200'],
  ['a letter and its combining accent', 'en', 'e\u0301', 5, '2/5'],
  ['Persian and an emoji', 'fa', 'سلام 👋', 10, '۷/۱۰'],
  ['600 emoji', 'fa', '👍'.repeat(600), 1200, '۱٬۲۰۰/۱٬۲۰۰'],
] as const)('the counter of %s (%s) reads its limit’s units', (_, locale, text, max, counter) => expect(formatCharacterCount(locale, text, max)).toBe(counter));

describe('lenient parsers', () => {
  // The first column is just a label for the test name; the parser itself is passed as a value,
  // which lets three return types share one table. Null rows mark the limits: '1/2/3' becomes
  // '1.2.3' and no longer fits the decimal pattern, the twenty nines fit the integer pattern but
  // exceed the safe range, and '1e999' fits the pattern but reads as Infinity.
  it.each<[string, (text: string | null | undefined) => unknown, string | null | undefined, unknown]>([
    ['int', parseFlexibleInt, '۱۲', 12],
    ['int', parseFlexibleInt, ' ۴۲ ', 42],
    ['int', parseFlexibleInt, '٤٢', 42],
    ['int', parseFlexibleInt, '-7', -7],
    ['int', parseFlexibleInt, '+7', 7],
    ['int', parseFlexibleInt, '1,000', null],
    ['int', parseFlexibleInt, '4.0', null],
    ['int', parseFlexibleInt, '12a', null],
    ['int', parseFlexibleInt, '99999999999999999999', null],
    ['int', parseFlexibleInt, '  ', null],
    ['int', parseFlexibleInt, null, null],
    ['int', parseFlexibleInt, undefined, null],
    ['double', parseFlexibleDouble, '۱۲٫۵', 12.5],
    ['double', parseFlexibleDouble, '۰٫۵', 0.5],
    ['double', parseFlexibleDouble, '12/5', 12.5],
    ['double', parseFlexibleDouble, '3', 3],
    ['double', parseFlexibleDouble, ' -1.5e3 ', -1500],
    ['double', parseFlexibleDouble, '.5', 0.5],
    ['double', parseFlexibleDouble, '1/2/3', null],
    ['double', parseFlexibleDouble, '1,234', null],
    ['double', parseFlexibleDouble, '۱٬۲۳۴', null],
    ['double', parseFlexibleDouble, 'Infinity', null],
    ['double', parseFlexibleDouble, '1e999', null],
    ['double', parseFlexibleDouble, '-1e400', null],
    ['double', parseFlexibleDouble, '1.7e308', 1.7e308],
    ['double', parseFlexibleDouble, '1e-999', 0],
    ['double', parseFlexibleDouble, '', null],
    ['double', parseFlexibleDouble, null, null],
    ['time', parseHHmm, '07:30', { hour: 7, minute: 30 }],
    ['time', parseHHmm, ' 23:59:59 ', { hour: 23, minute: 59 }],
    ['time', parseHHmm, '9:5', { hour: 9, minute: 5 }],
    ['time', parseHHmm, '0:00', { hour: 0, minute: 0 }],
    ['time', parseHHmm, '24:00', null],
    ['time', parseHHmm, '7:60', null],
    ['time', parseHHmm, '-1:00', null],
    ['time', parseHHmm, '10', null],
    ['time', parseHHmm, '۰۷:۳۰', null],
    ['time', parseHHmm, '7:3a', null],
    ['time', parseHHmm, '   ', null],
    ['time', parseHHmm, undefined, null],
  ])('%s from %j', (_, parse, text, expected) => {
    // parseHHmm returns a new object on each success, so the comparison has to be by content; toBe
    // would fail on identity.
    expect(parse(text)).toEqual(expected);
  });
});

describe('formatIsoDate', () => {
  // The device's zone is whatever the test runs in: expectations come from the local fields of the instant.
  const localDateTime = (instant: Date) => `${formatDate('en', instant)}, ${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;

  // Each text is paired with the UTC instant it denotes. An offset is subtracted: 06:00 at +03:30
  // is 02:30 UTC, and 06:00 at -0500 is 11:00 UTC. The fraction .123456 is cut to 123
  // milliseconds. The last row leaves its .999 out of the expected instant, which makes no
  // difference because the output stops at the minute.
  it.each([
    ['2024-03-24T06:00:00Z', new Date(Date.UTC(2024, 2, 24, 6))],
    ['2024-03-24T06:00:00+03:30', new Date(Date.UTC(2024, 2, 24, 2, 30))],
    ['2024-03-24T06:00:00.123456-0500', new Date(Date.UTC(2024, 2, 24, 11, 0, 0, 123))],
    ['20240324T0600Z', new Date(Date.UTC(2024, 2, 24, 6))],
    ['2024-03-24T23:59:59.999+14', new Date(Date.UTC(2024, 2, 24, 9, 59, 59))],
  ])('shows %s in local time', (text, instant) => {
    // Both sides go through formatDate, so this proves which instant was read, not how a date is
    // spelled; the literal rows of the formatting table cover the spelling.
    expect(formatIsoDate('en', text, { withTime: true })).toBe(localDateTime(instant));
  });

  // Without a zone the parser fills the local fields and the formatter reads the same fields back,
  // so fixed texts can be expected here, unlike in the rows with an offset.
  it('reads a date-time without a zone as local wall time', () => {
    expect(formatIsoDate('en', '2024-03-24 06:05', { withTime: true })).toBe('Mar 24, 2024, 06:05');
    // The seconds are parsed but not shown, and the Persian date and time are joined by the Arabic
    // comma, not the ASCII one.
    expect(formatIsoDate('fa', '2024-03-24T06:05:00', { withTime: true, compact: true })).toBe('۱۴۰۳/۰۱/۰۵، ۰۶:۰۵');
  });

  // A text shorter than 11 characters counts as a date alone; 2024-03-24 has 10, so withTime has
  // no effect on it.
  it('keeps a date alone on its day and never adds a time to it', () => {
    expect(formatIsoDate('en', '2024-03-24', { withTime: true })).toBe('Mar 24, 2024');
    expect(formatIsoDate('en', '2024-03-24', { compact: true })).toBe('2024-03-24');
    expect(formatIsoDate('fa', '2024-03-24')).toBe('۵ فروردین ۱۴۰۳');
  });

  // Near misses of the ISO pattern: month and hour need two digits, and a zone is accepted only
  // after a time, so '2024-03-24Z' is refused although its date part is sound.
  it.each(['soon', '', '2024-3-24', '2024-03-24Z', '2024-03-24T6:00', '24.03.2024'])('returns %j unchanged', (text) => {
    expect(formatIsoDate('en', text, { withTime: true })).toBe(text);
  });

  // Whether a date alone is read as a UTC instant only shows in some zones, so each zone gets its own process.
  const zoneCases = [
    ['en', '2024-03-24', { withTime: true }],
    ['fa', '2024-03-24', {}],
    ['en', '2024-03-24T06:00:00Z', { withTime: true }],
    ['fa', '2024-03-24T06:00:00Z', { withTime: true }],
    ['en', '2024-03-24T22:30:00Z', { compact: true }],
  ] as const;

  // The five texts of a row follow the order of zoneCases. The first two must be equal in all
  // zones, as a date alone has no instant to shift. 06:00 UTC is 09:30 in Tehran, 23:00 the day
  // before in Los Angeles and 20:00 in Kiritimati; 22:30 UTC is already the 25th in Tehran and
  // Kiritimati but still the 24th in Los Angeles.
  it.each([
    ['Asia/Tehran', ['Mar 24, 2024', '۵ فروردین ۱۴۰۳', 'Mar 24, 2024, 09:30', '۵ فروردین ۱۴۰۳، ۰۹:۳۰', '2024-03-25']],
    ['America/Los_Angeles', ['Mar 24, 2024', '۵ فروردین ۱۴۰۳', 'Mar 23, 2024, 23:00', '۴ فروردین ۱۴۰۳، ۲۳:۰۰', '2024-03-24']],
    ['Pacific/Kiritimati', ['Mar 24, 2024', '۵ فروردین ۱۴۰۳', 'Mar 24, 2024, 20:00', '۵ فروردین ۱۴۰۳، ۲۰:۰۰', '2024-03-25']],
  ])('in %s', async (zone, expected) => {
    // Plain strings: the test environment's URL class is not the one node:url expects.
    const folder = dirname(fileURLToPath(import.meta.url));
    // The script imports the module by file URL, because an absolute path with a drive letter is
    // not a valid ES module specifier.
    const moduleUrl = pathToFileURL(join(folder, 'number-format.ts')).href;
    // JSON.stringify turns the URL and the cases into literals with their quoting done. The result
    // is printed as JSON too, so the script must write nothing else to standard output.
    const script = `import { formatIsoDate } from ${JSON.stringify(moduleUrl)};
      const cases = ${JSON.stringify(zoneCases)};
      console.log(JSON.stringify(cases.map(([locale, text, options]) => formatIsoDate(locale, text, options))));`;
    // TZ is given at process start, so it covers all the dates the child makes. tsx lets Node load
    // the TypeScript module, and the input type allows the import statement in the inline script.
    // The bare name tsx is resolved from the working directory, so cwd must stay at a folder from
    // which it can be found. If the child exits with an error, the promise rejects and the test
    // fails.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: join(folder, '..', '..'),
      env: { ...process.env, TZ: zone },
    });
    expect(JSON.parse(stdout)).toEqual(expected);
  }, 20_000);
});

describe('dates outside the Jalali calendar\'s years', () => {
  // The Jalali arithmetic covers Gregorian 560 to 3798; a server's empty default (0001-01-01) lies outside.
  const day = (year: number, month: number, date: number) => {
    // Starts from an ordinary date and sets the full year afterwards, since the Date constructor
    // would turn years 0 to 99 into 1900 to 1999.
    const value = new Date(2000, 0, 1);
    // Callers give months from 1 to 12, so 12 becomes index 11.
    value.setFullYear(year, month - 1, date);
    return value;
  };

  // The rows stand on both sides of each bound. Outside it the fallback depends on the caller:
  // formatDate and formatDateCompact write the wire form with ASCII digits, formatIsoDate returns
  // the text it was given, and a month period becomes year/month, such as 3178/01. In the Persian
  // year -62 the minus stays ASCII, because only digits are converted.
  it.each<[string, () => string, string]>([
    ['the last day before the range, Persian', () => formatDate('fa', day(559, 12, 31)), '0559-12-31'],
    ['the first day of the range, Persian', () => formatDate('fa', day(560, 1, 1)), '۱۱ دی -۶۲'],
    ['the last day of the range, Persian', () => formatDate('fa', day(3798, 12, 31)), '۱۱ دی ۳۱۷۷'],
    ['the first day after the range, Persian, compact', () => formatDateCompact('fa', day(3799, 1, 1)), '3799-01-01'],
    ['a server default, Persian', () => formatIsoDate('fa', '0001-01-01T00:00:00Z', { withTime: true }), '0001-01-01T00:00:00Z'],
    ['a date alone, Persian, compact', () => formatIsoDate('fa', '0001-01-01', { compact: true }), '0001-01-01'],
    ['a finance month in the last covered year', () => formatJalaliMonthPeriod('en', 3177, 1), 'Mar 20 – Apr 19, 3798'],
    ['a finance month after the covered years', () => formatJalaliMonthPeriod('en', 3178, 1), '3178/01'],
    ['a finance month before the covered years', () => formatJalaliMonthPeriod('en', -62, 12), '-62/12'],
  ])('%s', (_, format, expected) => {
    expect(format()).toBe(expected);
  });
});

describe('times of day', () => {
  // The patch sits on a prototype shared by all date formatters, so without this a forced clock
  // would leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Call it before formatting. The module caches its formatters but asks resolvedOptions again
  // whenever it needs the clock, so the patch works even on a formatter made by an earlier test.
  const deviceClock = (hourCycle: 'h12' | 'h23') => {
    // Kept before the spy replaces it; looking the method up inside the mock would call the mock
    // again without end.
    const resolve = Intl.DateTimeFormat.prototype.resolvedOptions;
    // A function expression rather than an arrow, because the mock needs the formatter it was
    // called on as its this.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...resolve.call(this), hourCycle };
    });
  };

  // The 12-hour rows use patterns because the space before the day period, and the Persian wording
  // of that period, can differ between ICU versions. Hour 21 becomes 9 without a leading zero
  // there, while the 24-hour form has two digits.
  it.each([
    ['h23', 'en', '21:05'],
    ['h23', 'fa', '۲۱:۰۵'],
    ['h12', 'en', /^9:05\sPM$/],
    ['h12', 'fa', /^۹:۰۵\s\S+$/],
  ] as const)('follows a device clock of %s in %s', (hourCycle, locale, expected) => {
    deviceClock(hourCycle);
    // toMatch accepts a plain string as a substring, so the 24-hour rows check that the time is
    // contained, while the anchored patterns check the whole text.
    expect(formatTimeOfDay(locale, { hour: 21, minute: 5 })).toMatch(expected);
  });

  it('formats a wire time, or gives null for an unreadable one', () => {
    // Pins the clock because 09:05 would otherwise depend on the machine's locale. The two null
    // cases end in the parser, 25 being past hour 23, before the clock is asked.
    deviceClock('h23');
    expect(formatHHmm('fa', '09:05')).toBe('۰۹:۰۵');
    expect(formatHHmm('en', '25:00')).toBeNull();
    expect(formatHHmm('en', null)).toBeNull();
  });
});
