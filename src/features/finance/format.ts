import { isolateNumber } from '../../core/bidi';
import { Jalali } from '../../core/jalali';
import { isPersianLocale, type AppLocale } from '../../core/locale/app-locale';
import { formatNumber, localizeDecimal, localizeDigits, parseFlexibleDouble, toAsciiDigits, wholePercent } from '../../core/number-format';
import { WorkspaceLocalClock, type Workspace } from '../workspaces';

/**
 * Rounded half away from zero and grouped by thousands, in the locale's digits and separators. A negative
 * starts with a plain "-" in both languages; in Persian the number is isolated, so the sign stays in front.
 */
export function wholeNumber(locale: AppLocale, value: number): string {
  return formatNumber(locale, value, 0).replace('\u2212', '-');
}

/** Exactly one decimal place, as the runway reads: 2.5, 12.0. */
export function oneDecimal(locale: AppLocale, value: number): string {
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
  // `+ 0` keeps a negative zero from showing as "-0.0".
  return localizeDecimal(locale, (rounded + 0).toFixed(1));
}

/**
 * Rounded half away from zero, digits localized, then the locale's percent sign: finance writes the sign
 * after the number in Persian too ("۱۶٪"), unlike the app's other percentages. A negative is isolated in
 * Persian with its percent sign, as the other signed figures are, so its "-" stays in front of the digits.
 */
export function financePercent(locale: AppLocale, value: number): string {
  const percent = wholePercent(value);
  if (!isPersianLocale(locale)) return `${percent}%`;
  const text = `${localizeDigits(locale, percent)}\u066A`;
  return percent < 0 ? isolateNumber(text) : text;
}

// The largest amount the server keeps; beyond it a typed figure is a slip, not a business's month.
const AMOUNT_MAX = 1e15;

export type AmountReading = { readonly kind: 'empty' } | { readonly kind: 'value'; readonly value: number } | { readonly kind: 'invalid' };

/**
 * Reads an amount as people type it: Persian or Arabic-Indic digits, "٫" or "/" as the decimal point, and
 * thousands grouped with "," or "٬" (12,000 is twelve thousand). Anything else is not a number.
 */
export function readAmount(text: string): AmountReading {
  const trimmed = toAsciiDigits(text).trim();
  if (trimmed === '') return { kind: 'empty' };
  const grouped = /^[+-]?\d{1,3}(?:[,\u066C]\d{3})+(?:[.\u066B/]\d+)?$/.test(trimmed);
  const value = parseFlexibleDouble(grouped ? trimmed.replace(/[,\u066C]/g, '') : trimmed);
  return value === null || Math.abs(value) > AMOUNT_MAX ? { kind: 'invalid' } : { kind: 'value', value };
}

/**
 * A stored amount as the field opens with it: above zero, rounded half away from zero to whole Toman in plain
 * ASCII digits without grouping; no amount, zero or a negative opens empty.
 */
export function amountFieldText(value: number | null): string {
  return value === null || !(value > 0) ? '' : String(Math.round(value));
}

export interface JalaliMonth {
  readonly year: number;
  readonly month: number;
}

/** The workspace's current Jalali month, from its own clock rather than the device's. */
export function currentJalaliMonth(workspace: Pick<Workspace, 'utcOffsetMinutes'>, now: Date = new Date()): JalaliMonth {
  const jalali = Jalali.fromUtcDateTime(WorkspaceLocalClock.utcToLocalWallClock(workspace, now));
  return { year: jalali.year, month: jalali.month };
}

/** Steps months without a limit, wrapping into the year before or after. */
export function stepJalaliMonth({ year, month }: JalaliMonth, by: number): JalaliMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: index - Math.floor(index / 12) * 12 + 1 };
}

const UTF8_BOM = [0xef, 0xbb, 0xbf];

/** The template's text: a leading byte-order mark is dropped, unless it is all there is. */
export function csvTextFromBytes(bytes: Uint8Array): string {
  const hasBom = bytes.length > 3 && UTF8_BOM.every((b, i) => bytes[i] === b);
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(hasBom ? bytes.subarray(3) : bytes);
}
