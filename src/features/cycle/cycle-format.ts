import { safeNamePart } from '../../core/platform/file-name';
import type { AppLocalizations } from '../../l10n/app-localizations';

// How the cycle's views write numbers: ASCII digits in both languages, no locale format. Hours are the
// shortest decimal that reads back as the same number, always with a digit after the point (8 hours read
// 8.0, seven and a half 7.5); counts are whole numbers.
import { decimalText } from '../../core/number-format';

export { decimalText };

/**
 * An expected movement with its sign: at most four decimals, trailing zeros dropped, "+" before a rise.
 * What rounds to nothing reads "0", whichever side of zero it came from.
 */
export function signedNumber(value: number): string {
  const text = value.toFixed(4).replace(/\.?0+$/, '');
  if (text === '0' || text === '-0' || text === '') return '0';
  return value > 0 ? `+${text}` : text;
}

/** A fraction as a whole percent, halves away from zero: 0.125 gives 13. */
export function fractionPercent(fraction: number): number {
  const percent = fraction * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent)) + 0;
}

/** What is wrong with hours read from a field (`parseFlexibleDouble`'s value): no number, or below zero. */
export function hoursMessage(l10n: AppLocalizations, hours: number | null): string | undefined {
  if (hours === null) return l10n.cycleHoursInvalid;
  return hours < 0 ? l10n.hoursNegative : undefined;
}

/** The text put into an hours field: whole hours without a decimal part (40), else the decimal (37.5). */
export function hoursInputText(hours: number): string {
  return String(hours + 0);
}

/** An hours or movement field written from a stored value (6 hours give 6.0); empty without one. */
export function decimalInputText(value: number | null): string {
  return value === null ? '' : decimalText(value);
}

/** A value of the plan summary as it came: numbers as JavaScript writes them, anything else as text. */
export function summaryValueText(value: unknown): string {
  if (value === undefined || value === null) return '—';
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The report's file name from the week's start. The start is the server's text, so it is made a plain name
 * part first: a "/" or ".." in it must never name another folder, and nothing in it may hide the extension.
 */
export function weeklyReportFileName(weekStart: string): string {
  const part = safeNamePart(weekStart, 40).replace(/^[.\s-]+/, '').replace(/\./g, '-');
  return `weekly-report-${part === '' ? 'week' : part}.pdf`;
}

/**
 * Marks a text that came from the server (a name, a title) as a unit of its own inside a line of the
 * interface's language, so a Persian title in an English line, or a Latin one in a Persian line, keeps
 * its own order and leaves the line's order alone. The PDF writer honours the marks; on screen `bidiText`
 * draws each marked text in a <bdi>.
 */
export { isolate } from '../../core/bidi';
