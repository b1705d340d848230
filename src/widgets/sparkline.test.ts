/*
 * Checks how a series of values is scaled to points in a box, with y growing downwards.
 */
import { describe, expect, it } from 'vitest';
import { sparklinePoints } from './sparkline';

describe('sparklinePoints', () => {
  it('puts the lowest value on the bottom edge and the highest on the top, evenly spread', () => {
    // The spread is 4, so the last value gives 22 - (4 - 2) / 4 * 22 = 11.
    expect(sparklinePoints([2, 6, 4], 100, 22)).toEqual([
      { x: 0, y: 22 },
      { x: 50, y: 0 },
      { x: 100, y: 11 },
    ]);
  });

  it('lays a flat series along the bottom edge, ending at the right edge', () => {
    expect(sparklinePoints([5, 5, 5], 80, 22).map((p) => p.y)).toEqual([22, 22, 22]);
    expect(sparklinePoints([5, 5, 5], 80, 22).at(-1)?.x).toBe(80);
  });

  it('gives one value no step and nothing for none', () => {
    // A step of width / (length - 1) would divide by zero here.
    expect(sparklinePoints([3], 80, 22)).toEqual([{ x: 0, y: 22 }]);
    expect(sparklinePoints([], 80, 22)).toEqual([]);
  });
});
