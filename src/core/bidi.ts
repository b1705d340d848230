import { isPersianLocale, type AppLocale } from './locale/app-locale';

// Mixed-direction lines. A Persian line holding a signed number, a Latin name or an arrow between two
// values is laid out by the Unicode bidirectional algorithm, which moves a sign behind its digits, puts a
// Latin name's full stop at the front and reads an arrow backwards unless each piece is isolated. These
// marks travel inside plain strings (catalogue texts, PDF lines, accessible names); on screen `bidiText`
// (widgets) draws each isolated piece in a <bdi> of its own.

/** First strong isolate: the text takes the direction of its first letter. */
export const FSI = '\u2068';
/** Left-to-right isolate. */
export const LRI = '\u2066';
/** Pop directional isolate: the end of either isolate. */
export const PDI = '\u2069';

const MINUS = '\u2212';

/**
 * A text of its own direction inside a line of the interface's language: a server name or title, a unit,
 * a date. Its characters keep their order and leave the line's order alone.
 */
export function isolate(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/**
 * A number (with its sign, decimal point, percent or unit glued to it) as one left-to-right unit, so that
 * a right-to-left line shows "+12" and "−5" rather than "12+" and "5-".
 */
export function isolateNumber(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/**
 * A change written with its sign, isolated: "+12", "−5" (a true minus), and for 0 "0", or "+0" where a
 * change of nothing is still written as a gain. `magnitude` writes the value without its sign (ASCII or
 * Persian digits, as the screen's numbers are written).
 */
export function signedNumber(value: number, magnitude: (absolute: number) => string = String, options: { readonly plusOnZero?: boolean } = {}): string {
  const sign = value < 0 ? MINUS : value > 0 || options.plusOnZero ? '+' : '';
  return isolateNumber(`${sign}${magnitude(Math.abs(value))}`);
}

/** The arrow from one value to the next, pointing the way a line of the locale reads: → in English, ← in Persian. */
export function readingArrow(locale: AppLocale): string {
  return isPersianLocale(locale) ? '\u2190' : '\u2192';
}

/**
 * "from → to" in a line of the locale: the arrow points from the first value to the second in the reading
 * direction, and each value is isolated so that its digits, sign or Latin letters cannot swap places with
 * the arrow. The element that shows it takes the locale's direction (no `dir="ltr"` of its own).
 */
export function arrowBetween(locale: AppLocale, from: string, to: string): string {
  return `${isolate(from)} ${readingArrow(locale)} ${isolate(to)}`;
}

/** The text without its isolation marks: what a reader sees, for comparisons and for tests. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
