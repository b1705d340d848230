/*
 * Compares strings with their invisible direction marks included, since a missing mark would not
 * show in a printed failure. The two helpers spell the marks out as escapes instead of calling the
 * code under test.
 */
import { describe, expect, it } from 'vitest';
import { arrowBetween, isolate, readingArrow, signedNumber, withoutIsolates } from './bidi';

const ltr = (text: string) => `\u2066${text}\u2069`;
const auto = (text: string) => `\u2068${text}\u2069`;

describe('a signed number', () => {
  // Negative zero is neither below nor above 0, so it takes no sign unless `plusOnZero` is set.
  it.each<[number, boolean, string]>([
    [12, false, '+12'],
    [-5, false, '\u22125'],
    [0, false, '0'],
    [-0, false, '0'],
    [0, true, '+0'],
    [-0, true, '+0'],
    [0.5, false, '+0.5'],
  ])('%d (plus on zero %s) reads %s, as one left-to-right piece', (value, plusOnZero, text) => {
    expect(signedNumber(value, String, { plusOnZero })).toBe(ltr(text));
  });

  it('writes the magnitude the caller\'s way, the sign never doubled', () => {
    // The formatter is handed 1234.5, not -1234.5, so the only minus is the one added in front.
    expect(signedNumber(-1234.5, (n) => n.toLocaleString('en'))).toBe(ltr('\u22121,234.5'));
  });
});

describe('an arrow between two values', () => {
  it.each([
    ['en', '\u2192'],
    ['fa', '\u2190'],
  ] as const)('points the way a line reads in %s', (locale, arrow) => {
    expect(readingArrow(locale)).toBe(arrow);
    expect(arrowBetween(locale, '12.5', 'Milano bag')).toBe(`${auto('12.5')} ${arrow} ${auto('Milano bag')}`);
  });
});

it('takes the marks away again', () => {
  // Covers both opening marks, the automatic and the left-to-right one; the true minus is content
  // and stays.
  expect(withoutIsolates(`a ${isolate('b')} ${signedNumber(-1)}`)).toBe('a b \u22121');
});
