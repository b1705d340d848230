/**
 * Every number, percentage, date and time the app shows or reads from an input field. Persian shows
 * Persian digits, Jalali dates and Persian separators; English shows ASCII digits and Gregorian dates.
 * The wire forms are fixed ASCII texts whatever the locale.
 */
import { Jalali, jalaliMonthLength } from './jalali';
import { isolateNumber } from './bidi';
import { isPersianLocale, type AppLocale } from './locale/app-locale';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Month 1 (Farvardin) to 12 (Esfand). */
export const jalaliMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The server's names of the days of the week; their order is the reference of the week-column arithmetic. */
export const serverDayNames: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

// Indexed like Date.getDay(): Sunday first.
const englishWeekdayNames = serverDayNames;
const persianWeekdayNames: readonly string[] = [
  'یکشنبه',
  'دوشنبه',
  'سه\u200Cشنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
  'شنبه',
];

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_DECIMAL_SEPARATOR = '\u066B';
const PERSIAN_GROUP_SEPARATOR = '\u066C';
const PERSIAN_PERCENT = '\u066A';
// A true minus; the whole negative number is isolated so that the sign stays in front of its digits
// inside right-to-left text.
const PERSIAN_MINUS = '\u2212';

function persianSigned(text: string): string {
  return text.startsWith(PERSIAN_MINUS) ? isolateNumber(text) : text;
}
const PERSIAN_DATE_TIME_JOINER = '\u060C ';
const DATE_RANGE_JOINER = ' \u2013 ';

// --- Digits ---

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - 0x30));
}

export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/** Only the digits change: 12.5 shows as ۱۲.۵ in Persian, with an ASCII full stop. */
export function localizeDigits(locale: AppLocale, value: string | number | bigint): string {
  const text = String(value);
  return isPersianLocale(locale) ? toPersianDigits(text) : text;
}

/**
 * A decimal already written the screen's way ("37.5", "-2.0") in the locale's symbols: in Persian the
 * digits, the decimal separator "٫" and the minus sign become Persian, as `formatNumber` writes them, so a
 * number never shows "۳۷.۵" beside a "۴٫۳۳" on the same screen. Text that is no plain decimal (a version
 * such as 2.19.0) only has its digits changed.
 */
export function localizeDecimal(locale: AppLocale, value: string | number): string {
  const text = String(value);
  if (!isPersianLocale(locale)) return text;
  if (!/^-?\d+(\.\d+)?$/.test(text)) return toPersianDigits(text);
  return persianSigned(toPersianDigits(text.replace('-', PERSIAN_MINUS).replace('.', PERSIAN_DECIMAL_SEPARATOR)));
}

/** A number already written for the locale followed by its percent sign: "85.0%", or "٪۸۵٫۰" in Persian (the sign first). */
export function localizePercentText(locale: AppLocale, localizedNumber: string): string {
  return isPersianLocale(locale) ? PERSIAN_PERCENT + localizedNumber : `${localizedNumber}%`;
}

// --- Numbers ---

/**
 * A formatter made at its first use. The first Intl formatter of a run is costly to make (about a tenth
 * of a second on a slow phone), and the first screen formats nothing, so none is made while the app starts.
 */
function lazyFormat<F>(make: () => F): () => F {
  let made: F | null = null;
  return () => (made ??= make());
}

// "#,##0.###": grouped thousands, at most three fraction digits, no trailing zeros. A value that rounds
// to zero shows no sign.
const decimalFormat = lazyFormat(() => new Intl.NumberFormat('en', { maximumFractionDigits: 3, signDisplay: 'negative' }));

/** Like "#,##0.###", with as many fraction digits at most as asked for (three unless given). */
export function formatNumber(locale: AppLocale, value: number, maximumFractionDigits = 3): string {
  const format = maximumFractionDigits === 3 ? decimalFormat() : new Intl.NumberFormat('en', { maximumFractionDigits, signDisplay: 'negative' });
  const english = format.format(value);
  if (!isPersianLocale(locale)) return english;
  // Built from the English text rather than Intl's 'fa' output, whose symbols vary between ICU versions.
  return persianSigned(
    toPersianDigits(
      english.replace(/[,.-]/g, (symbol) => {
        if (symbol === ',') return PERSIAN_GROUP_SEPARATOR;
        if (symbol === '.') return PERSIAN_DECIMAL_SEPARATOR;
        return PERSIAN_MINUS;
      }),
    ),
  );
}

/**
 * A text field's count of characters against its limit, "20/200" or "۲۰/۲۰۰": counted in UTF-16 units,
 * as the field's `maxLength` counts them, so a full field reads full (an emoji counts two); both numbers
 * in the language's digits and grouping.
 */
export function formatCharacterCount(locale: AppLocale, text: string, max: number): string {
  return formatCounter(locale, text.length, max);
}

/** "count/max" in the locale's digits, for a counter whose limit counts something other than characters. */
export function formatCounter(locale: AppLocale, count: number, max: number): string {
  return `${formatNumber(locale, count)}/${formatNumber(locale, max)}`;
}

/** Rounded to a whole percent, halves away from zero: 42%, or ٪۴۲ in Persian (the sign first). */
export function localizePercent(locale: AppLocale, value: number): string {
  return localizePercentText(locale, localizeDigits(locale, wholePercent(value)));
}

/** A percentage rounded to a whole number, halves away from zero; -0.4 is 0, never a negative zero. */
export function wholePercent(value: number): number {
  // Callers pass finite percentages; anything else shows as JavaScript writes it ("NaN%").
  const rounded = Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : value;
  return rounded + 0;
}

/**
 * The integer's digits with `separator` before each group of three from the right, "-" in front when
 * negative. No locale is applied: callers localise the digits afterwards. A fraction is dropped.
 */
export function groupThousands(value: number | bigint, separator: string): string {
  const integer = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
  const negative = integer < 0n;
  const digits = (negative ? -integer : integer).toString();
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : group + separator + grouped;
  }
  return negative ? `-${grouped}` : grouped;
}

// --- Lenient parsers: they never throw, null means the text holds no value ---

/** Persian and Arabic-Indic digits are accepted; group separators are not (1,000 gives null). */
export function parseFlexibleInt(text: string | null | undefined): number | null {
  const trimmed = toAsciiDigits(text ?? '').trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Beyond the safe range the number would not be the one typed; `+ 0` turns "-0" into zero.
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/**
 * Accepts Persian digits and "٫" or a single "/" as the decimal point: ۱۲٫۵ and 12/5 both give 12.5.
 * Only a finite number is a value: "1e999" reads as Infinity, which JSON would send as null and so clear
 * the field it was typed into.
 */
export function parseFlexibleDouble(text: string | null | undefined): number | null {
  const trimmed = toAsciiDigits(text ?? '')
    .replace(/[\u066B/]/g, '.')
    .trim();
  if (!/^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value + 0 : null;
}

/** "HH:mm" with ASCII digits only; pieces after the minute are ignored (23:59:59 gives 23:59). */
export function parseHHmm(text: string | null | undefined): TimeOfDay | null {
  if (text == null) return null;
  const pieces = text.trim().split(':');
  const [hourText, minuteText] = pieces;
  if (hourText === undefined || minuteText === undefined) return null;
  const hour = parseDecimalInt(hourText);
  const minute = parseDecimalInt(minuteText);
  if (hour === null || minute === null || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

function parseDecimalInt(text: string): number | null {
  return /^[+-]?[0-9]+$/.test(text) ? Number(text) : null;
}

/**
 * A number as plain ASCII decimal text whatever the locale: the shortest text that reads back the same,
 * with a digit after the point for a whole number (8 reads 8.0, seven and a half 7.5).
 */
export function decimalText(value: number): string {
  const text = String(value + 0);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// --- Wire forms ---

const pad2 = (value: number): string => String(value).padStart(2, '0');

export function hhmmWire(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** The value's own local calendar day as 2024-03-24; the time of day is dropped. */
export function dateOnlyToIso(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function dayOfWeekApiName(date: Date): string {
  return serverDayNames[date.getDay()] ?? 'Sunday';
}

// --- Week arithmetic ---

/** The column, 0 to 6, of the date in a week that begins on `weekStart`; an unknown name counts as Saturday. */
export function weekdayColumnFromApiAnchor(date: Date, weekStart: string): number {
  const startIndex = serverDayNames.indexOf(weekStart);
  const start = startIndex < 0 ? 6 : startIndex;
  return (date.getDay() - start + 7) % 7;
}

// --- Dates for display ---

// The English skeletons yMMMd, MMMd and yMMMM. They format the value's local calendar fields, read as UTC:
// a formatter resolves the device's zone once, when it is made, while the Date getters always follow the
// current zone, and the Persian branch reads those getters too.
const englishSkeleton = (options: Intl.DateTimeFormatOptions) => {
  const format = lazyFormat(() => new Intl.DateTimeFormat('en', { ...options, timeZone: 'UTC' }));
  return (date: Date): string => {
    // The full-year setter, because Date.UTC maps years 0–99 to 1900–1999.
    const utcDay = new Date(0);
    utcDay.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
    return format().format(utcDay);
  };
};
const englishDate = englishSkeleton({ year: 'numeric', month: 'short', day: 'numeric' });
const englishMonthDay = englishSkeleton({ month: 'short', day: 'numeric' });
const englishMonthYear = englishSkeleton({ year: 'numeric', month: 'long' });

function jalaliMonthName(month: number): string {
  const name = jalaliMonthNames[month - 1];
  if (name === undefined) throw new RangeError(`Invalid Jalali month ${month}`);
  return name;
}

/**
 * Runs a Jalali conversion; null when the date lies outside the years the calendar arithmetic covers
 * (Gregorian 560 to 3798), such as a server's empty default 0001-01-01.
 */
function withinJalaliRange<T>(convert: () => T): T | null {
  try {
    return convert();
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

function persianDate(date: Date, compact: boolean): string | null {
  const jalali = withinJalaliRange(() => Jalali.fromDateTime(date));
  if (jalali === null) return null;
  return toPersianDigits(compact ? jalali.toString() : `${jalali.day} ${jalaliMonthName(jalali.month)} ${jalali.year}`);
}

/**
 * ۵ فروردین ۱۴۰۳ (no leading zeros) in Persian, Mar 24, 2024 in English. A date the Jalali calendar
 * cannot express shows as its wire form.
 */
export function formatDate(locale: AppLocale, date: Date): string {
  if (!isPersianLocale(locale)) return englishDate(date);
  return persianDate(date, false) ?? dateOnlyToIso(date);
}

/** ۱۴۰۳/۰۱/۰۵ in Persian, 2024-03-24 in English. */
export function formatDateCompact(locale: AppLocale, date: Date): string {
  if (isPersianLocale(locale)) return persianDate(date, true) ?? dateOnlyToIso(date);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** فروردین ۱۴۰۳ in Persian, March 2024 in English. */
export function formatMonthYear(locale: AppLocale, date: Date): string {
  if (!isPersianLocale(locale)) return englishMonthYear(date);
  const jalali = Jalali.fromDateTime(date);
  return toPersianDigits(`${jalaliMonthName(jalali.month)} ${jalali.year}`);
}

/**
 * A Jalali month as a period: its name in Persian; in English the Gregorian span it covers, such as
 * Mar 20 – Apr 19, 2024, with the first year written out only when the span crosses a year.
 */
export function formatJalaliMonthPeriod(locale: AppLocale, jalaliYear: number, jalaliMonth: number): string {
  if (isPersianLocale(locale)) return toPersianDigits(`${jalaliMonthName(jalaliMonth)} ${jalaliYear}`);
  const span = withinJalaliRange(() => ({
    first: new Jalali(jalaliYear, jalaliMonth, 1).toDateTime(),
    last: new Jalali(jalaliYear, jalaliMonth, jalaliMonthLength(jalaliYear, jalaliMonth)).toDateTime(),
  }));
  // A year the calendar arithmetic does not cover has no Gregorian span: the Jalali month as it came.
  if (span === null) return `${jalaliYear}/${pad2(jalaliMonth)}`;
  const { first, last } = span;
  const firstText = first.getFullYear() === last.getFullYear() ? englishMonthDay(first) : englishDate(first);
  return firstText + DATE_RANGE_JOINER + englishDate(last);
}

// Date, then optionally a time after "T" or a space (minutes, seconds and a fraction each optional, colons
// optional), then optionally "Z" or an offset. A zone is only read after a time.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. A date-time with "Z" or an offset is that instant; without one
 * it is local wall time; a date alone is local midnight of that day. Fields past their range count on
 * (2024-02-30 is 1 March) rather than being refused.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_PATTERN.exec(text);
  if (match === null) return null;
  const field = (index: number): number => Number(match[index] ?? '0');
  const year = field(1);
  const month = field(2) - 1;
  const day = field(3);
  const hour = field(4);
  const minute = field(5);
  const second = field(6);
  // Digits past the millisecond are dropped.
  const millisecond = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));

  // The full-year setters avoid the constructors' mapping of years 0–99 to 1900–1999.
  const result = new Date(0);
  if (match[8] === undefined) {
    result.setFullYear(year, month, day);
    result.setHours(hour, minute, second, millisecond);
  } else {
    result.setUTCFullYear(year, month, day);
    result.setUTCHours(hour, minute, second, millisecond);
    if (match[9] !== undefined) {
      const offsetMinutes = field(10) * 60 + field(11);
      const sign = match[9] === '-' ? -1 : 1;
      result.setTime(result.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/**
 * A server date or date-time for display, in the device's time. A date alone stays on its calendar day
 * in every zone and never shows a time. The appended time is always 24-hour HH:mm. Text that is not
 * ISO 8601 comes back unchanged.
 */
export function formatIsoDate(
  locale: AppLocale,
  text: string,
  options: { compact?: boolean; withTime?: boolean } = {},
): string {
  const { compact = false, withTime = false } = options;
  const date = parseIsoDateTime(text);
  if (date === null) return text;
  const dateOnly = text.length < 11;
  const englishPart = () => (compact ? formatDateCompact(locale, date) : formatDate(locale, date));
  const datePart = isPersianLocale(locale) ? persianDate(date, compact) : englishPart();
  // Like text that does not parse: a date the Jalali calendar cannot express shows as the server sent it.
  if (datePart === null) return text;
  if (!withTime || dateOnly) return datePart;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  return isPersianLocale(locale)
    ? datePart + PERSIAN_DATE_TIME_JOINER + toPersianDigits(time)
    : `${datePart}, ${time}`;
}

export function weekdayName(locale: AppLocale, date: Date): string {
  const names = isPersianLocale(locale) ? persianWeekdayNames : englishWeekdayNames;
  return names[date.getDay()] ?? '';
}

// --- Times for display ---

// Building a date formatter costs far more than using one, and a calendar month shows hundreds of times.
const deviceHourFormat = lazyFormat(() => new Intl.DateTimeFormat(undefined, { hour: 'numeric' }));
const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** Whether the device writes times on a 24-hour clock, as its own locale settings resolve. */
export function deviceUses24HourClock(): boolean {
  const { hourCycle } = deviceHourFormat().resolvedOptions();
  return hourCycle === 'h23' || hourCycle === 'h24';
}

/** The time in the locale's own pattern on the device's clock (9:05 AM, 09:05, ۹:۰۵ ق.ظ.). */
export function formatTimeOfDay(locale: AppLocale, time: TimeOfDay): string {
  return timeOfDayFormatter(locale)(time);
}

/**
 * `formatTimeOfDay` for many times at once (a calendar's month): the device's clock is asked once, not for
 * every time.
 */
export function timeOfDayFormatter(locale: AppLocale): (time: TimeOfDay) => string {
  const use24Hour = deviceUses24HourClock();
  const language = isPersianLocale(locale) ? 'fa' : 'en';
  const key = `${language}:${use24Hour}`;
  let format = timeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      hour: use24Hour ? '2-digit' : 'numeric',
      minute: '2-digit',
      hourCycle: use24Hour ? 'h23' : 'h12',
      numberingSystem: 'latn',
      timeZone: 'UTC',
    });
    timeFormats.set(key, format);
  }
  const made = format;
  return (time) => localizeDigits(locale, made.format(Date.UTC(2000, 0, 1, time.hour, time.minute)));
}

/** A wire "HH:mm" for display, or null when it does not read as a time. */
export function formatHHmm(locale: AppLocale, text: string | null | undefined): string | null {
  const time = parseHHmm(text);
  return time === null ? null : formatTimeOfDay(locale, time);
}

// --- Years for year fields ---

/** The label of a Gregorian year in a year list: in Persian the Jalali year of its 1 July (2024 gives 1403). */
export function localizedYearFromGregorian(locale: AppLocale, gregorianYear: number): number {
  return isPersianLocale(locale) ? Jalali.fromGregorian(gregorianYear, 7, 1).year : gregorianYear;
}

/** The newest year a year list offers: in Persian the Gregorian year in which the date's Jalali year began. */
export function latestCalendarYearAsGregorian(locale: AppLocale, date: Date): number {
  if (!isPersianLocale(locale)) return date.getFullYear();
  return new Jalali(Jalali.fromDateTime(date).year, 1, 1).toGregorian().year;
}
