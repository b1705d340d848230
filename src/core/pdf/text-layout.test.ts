/*
 * Checks that paragraphs of 130,000 words can be measured and wrapped, and that the largest-value
 * loop respects its floor, with a fake font whose widths can be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { largest, ShapedText, type FontMeasure } from './text-layout';

// Every character one unit wide at 1 point, so widths are character counts.
const measure: FontMeasure = { advance: (_face, text) => text.length, ascent: () => 0.8, descent: () => 0.2 };
const shaped = (text: string, direction: 'ltr' | 'rtl' = 'ltr') => new ShapedText(text, { face: 'regular', size: 1, direction }, measure);

describe('measuring a paragraph', () => {
  it.each([
    ['130,000 Latin words', 'ab '.repeat(130_000), 'ltr'],
    ['130,000 Persian words in a right-to-left line', 'کار ۱۲ '.repeat(65_000), 'rtl'],
  ] as const)('gives the widths of %s without running out of stack', (_, text, direction) => {
    const paragraph = shaped(text, direction);
    expect(paragraph.naturalWidth).toBeGreaterThan(100_000);
    expect(paragraph.longestWord).toBe(direction === 'ltr' ? 2 : 3);
    // At 400, 133 Latin words with their blanks take 399 and the next would reach 401, so that
    // case wraps into 978 lines.
    expect(paragraph.lines(400).length).toBeGreaterThan(100);
  });

  // The floor also applies to a filled list: -5 and -2 give 0 above 0, but -2 above -Infinity.
  it.each([
    [[], 0, 0],
    [[3, 9, 4], 0, 9],
    [[-5, -2], -Infinity, -2],
    [[-5, -2], 0, 0],
  ])('the largest of %j above %s is %s', (values, floor, expected) => expect(largest(values, floor)).toBe(expected));
});
