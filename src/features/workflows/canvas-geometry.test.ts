/*
 * Checks the canvas arithmetic with numbers that can be worked out by hand: fitting, board size,
 * dot count, edge paths and the limits on panning. The functions are pure, so each case passes
 * plain objects and compares the result. The expected values rest on the card size of 210 by 96
 * and the margin of 800, and change with them.
 */
import { describe, expect, it } from 'vitest';
import { boardSize, clampTransform, dotCount, edgeGeometry, fitTransform, stepsById } from './canvas-geometry';

const at = (x: number, y: number, id = `${x},${y}`) => ({ id, kind: 'task', x, y });

describe('fitting the view', () => {
  // In the fourth row the steps span 500 to 1500 and 300 to 796, so both ratios are exactly 1 and
  // x is 24 − 500 = −476. In the last row the span is 1100 wide, 550 / 1100 gives 0.5, and x is 24
  // − 100 · 0.5 = −26.
  it.each([
    ['no steps', [], { width: 400, height: 300 }, { scale: 1, x: 0, y: 0 }],
    // min(352 / 210, 220 / 96) is above 1: a small graph is never enlarged.
    ['one step at the corner', [at(0, 0)], { width: 400, height: 300 }, { scale: 1, x: 24, y: 24 }],
    // min(352 / 3000, 720 / 2000) = 0.1173…, raised to 0.25.
    ['steps 3000 by 2000 apart', [at(0, 0), at(2790, 1904)], { width: 400, height: 800 }, { scale: 0.25, x: 24, y: 24 }],
    ['steps away from the origin', [at(500, 300), at(1290, 700)], { width: 1048, height: 576 }, { scale: 1, x: -476, y: -276 }],
    ['steps that need shrinking', [at(100, 100), at(990, 100)], { width: 598, height: 800 }, { scale: 0.5, x: -26, y: -26 }],
  ])('%s', (_, nodes, view, expected) => {
    const t = fitTransform(nodes, view);
    expect(t.scale).toBeCloseTo(expected.scale, 10);
    expect(t.x).toBeCloseTo(expected.x, 10);
    expect(t.y).toBeCloseTo(expected.y, 10);
  });
});

// A step adds 300 to its x and 200 to its y, so 5900 gives 6200 and 1000 gives 1200. Negative
// positions leave the minimum size as it is.
it.each([
  ['an empty graph', 1400, 1100, []],
  ['a step at 5900 across', 6200, 1100, [at(5900, 0)]],
  ['a step low down', 1400, 1200, [at(0, 1000)]],
  ['a step above and left of the corner', 1400, 1100, [at(-300, -300)]],
])('the board of %s is %i by %i', (_, width, height, nodes) => {
  expect(boardSize(nodes)).toEqual({ width, height });
});

// A dot exactly on the edge is not counted: 48 gives ceil(32 / 32) = 1, while 49 gives ceil(33 /
// 32) = 2.
it.each([
  [16, 0],
  [17, 1],
  [48, 1],
  [49, 2],
  [1400, 44],
])('a board %i long holds %i dots strictly inside it', (length, count) => {
  expect(dotCount(length)).toBe(count);
});

it('draws a connection from the middle of the source card\'s bottom to the middle of the target\'s top', () => {
  const g = edgeGeometry({ x: 80, y: 80 }, { x: 340, y: 260 });
  expect(g.curve).toBe('M 185 176 C 185 236 445 200 445 260');
  expect(g.head).toBe('M 440 251 L 445 260 L 450 251');
  // The midpoint of 185 and 445 is 315, plus 8 to the right; vertically it is midway between 176
  // and 260.
  expect(g.labelAnchor).toEqual({ x: 323, y: 218 });
  // A connection back to its own step curves from the card's bottom to its top.
  expect(edgeGeometry({ x: 0, y: 0 }, { x: 0, y: 0 }).curve).toBe('M 105 96 C 105 156 105 -60 105 0');
});

it('counts the later of two steps with one id', () => {
  expect(stepsById([at(0, 0, 'a'), at(500, 500, 'a')]).get('a')).toMatchObject({ x: 500, y: 500 });
});

describe('panning and zooming', () => {
  const view = { width: 400, height: 600 };
  const board = { width: 1400, height: 1100 };
  it.each([
    ['a scale below 0.2', { scale: 0.1, x: 0, y: 0 }, 0.2],
    ['a scale above 2.5', { scale: 4, x: 0, y: 0 }, 2.5],
  ])('clamps %s', (_, t, scale) => expect(clampTransform(t, view, board).scale).toBe(scale));

  it('lets the board go 800 beyond each edge and no further', () => {
    expect(clampTransform({ scale: 1, x: 5000, y: 5000 }, view, board)).toMatchObject({ x: 800, y: 800 });
    // The view's far edge stops 800 past the board's: 400 − (1400 + 800).
    expect(clampTransform({ scale: 1, x: -5000, y: -5000 }, view, board)).toMatchObject({ x: -1800, y: -1300 });
    expect(clampTransform({ scale: 1, x: -120, y: 30 }, view, board)).toMatchObject({ x: -120, y: 30 });
  });

  it('lets a board smaller than the view move anywhere inside it', () => {
    // The scaled board and margin take 2200 · 0.2 = 440 of 1024, so the end limit 584 exceeds the
    // start limit 160 and the two swap roles as upper and lower bound.
    const small = clampTransform({ scale: 0.2, x: 1000, y: 1000 }, { width: 1024, height: 768 }, board);
    // At most as far as keeps the far margin inside the view: 1024 − (1400 + 800) · 0.2, 768 − (1100 + 800) · 0.2.
    expect(small.x).toBeCloseTo(584, 10);
    expect(small.y).toBeCloseTo(388, 10);
  });
});
