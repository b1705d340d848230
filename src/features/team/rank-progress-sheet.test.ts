/*
 * Pins elasticOut at both ends, where the badge's scale must land exactly, and above 1 on the way.
 */
import { describe, expect, it } from 'vitest';
import { elasticOut } from './rank-progress-sheet';

describe('the celebration curve', () => {
  it('starts and ends exactly at its end values, where the formula alone would end at 1.00098', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(0.6 + 0.4 * elasticOut(1)).toBe(1);
  });

  it('overshoots between them', () => {
    // At 0.6 the sine is at its peak of 1, so the value is 1 + 2^-6 = 1.015625.
    expect(elasticOut(0.6)).toBeGreaterThan(1);
  });
});
