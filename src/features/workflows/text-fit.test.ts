/*
 * Checks that a text counts as fitting only when a finite width within its room was measured, and
 * that only pixel sizes yield a canvas font.
 */
import { describe, expect, it } from 'vitest';
import { cssFont, fitsWidth, type TextMeasure } from './text-fit';

describe('a card text drawn without its cut', () => {
  const width = 100;
  it.each<[string, number | null, boolean]>([
    ['narrower than its room', 99.5, true],
    ['exactly its room', 100, true],
    ['wider by a fraction of a pixel', 100.01, false],
    ['not measurable now (the font still loading)', null, false],
    ['measured as no number', Number.NaN, false],
  ])('%s', (_, measured, fits) => {
    // A measure passed in bypasses the stored answers. The cases share text, font and width, so a
    // stored answer would repeat the first result.
    const measure: TextMeasure = () => measured;
    expect(fitsWidth('Step 46', '600 12px sans-serif', width, measure)).toBe(fits);
  });

  it('keeps the cut where the page has no canvas to measure with', () => {
    expect(fitsWidth('Step 46', '600 12px sans-serif', 1000)).toBe(false);
  });

  it('measures in the font the typography draws in, and only in pixels', () => {
    expect(cssFont({ fontWeight: 600, fontSize: 12, fontFamily: '"Vazirmatn", system-ui, sans-serif' })).toBe('600 12px "Vazirmatn", system-ui, sans-serif');
    // A canvas reads a relative size against its own 10-pixel font, not the page's.
    const relative = cssFont({ fontSize: '0.875rem' });
    expect(relative).toBeNull();
    // A width of 10 would fit easily; the null font decides before measuring.
    expect(fitsWidth('Step 46', relative, 1000, () => 10)).toBe(false);
  });
});
