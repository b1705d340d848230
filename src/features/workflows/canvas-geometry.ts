import type { JsonMap } from './models';

// The canvas's arithmetic, in board coordinates (logical pixels at scale 1) unless named otherwise.

export const cardWidth = 210;
export const cardHeight = 96;
export const minScale = 0.2;
export const maxScale = 2.5;
/** How far beyond each edge of the board the view may be pulled. */
export const boundaryMargin = 800;
/** The spacing of the dot grid and the place of its first dot on each axis. */
export const dotSpacing = 32;
export const dotOffset = 16;

/** The view's transform: a point p of the board shows at p · scale + (x, y) in the view. */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ViewTransform = { scale: 1, x: 0, y: 0 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A step's corner; a coordinate that is not a finite number stands at 0. */
export function stepCorner(step: JsonMap): Point {
  const x = step.x;
  const y = step.y;
  return { x: typeof x === 'number' && Number.isFinite(x) ? x : 0, y: typeof y === 'number' && Number.isFinite(y) ? y : 0 };
}

/** Steps by id; of two with one id the later counts, as the server reads them. */
export function stepsById(nodes: readonly JsonMap[]): Map<string, JsonMap> {
  const byId = new Map<string, JsonMap>();
  for (const step of nodes) if (typeof step.id === 'string') byId.set(step.id, step);
  return byId;
}

/** The board grows with its steps and is never smaller than 1400 by 1100. */
export function boardSize(nodes: readonly JsonMap[]): Size {
  let width = 1400;
  let height = 1100;
  for (const step of nodes) {
    const { x, y } = stepCorner(step);
    width = Math.max(width, x + 300);
    height = Math.max(height, y + 200);
  }
  return { width, height };
}

/**
 * How many dots fit strictly inside a length: dots stand at 16, 48, 80 … and none on or past the edge.
 */
export function dotCount(length: number): number {
  if (length <= dotOffset) return 0;
  return Math.ceil((length - dotOffset) / dotSpacing);
}

/** Shows every step, its top-left 24 from the view's, never enlarged beyond scale 1 nor shrunk below 0.25. */
export function fitTransform(nodes: readonly JsonMap[], view: Size): ViewTransform {
  if (nodes.length === 0) return identityTransform;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const step of nodes) {
    const { x, y } = stepCorner(step);
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x + cardWidth);
    maxY = Math.max(maxY, y + cardHeight);
  }
  const fitted = Math.min((view.width - 48) / (maxX - minX), (view.height - 80) / (maxY - minY));
  const scale = Math.min(1, Math.max(0.25, fitted));
  return { scale, x: 24 - minX * scale, y: 24 - minY * scale };
}

/** The range a translation may take on one axis so the view stays within the board and its margin. */
function translationRange(view: number, board: number, scale: number): readonly [number, number] {
  const keepStartMargin = boundaryMargin * scale;
  const keepEndMargin = view - (board + boundaryMargin) * scale;
  // A board smaller than the view (with its margins) may move anywhere inside it.
  return keepEndMargin <= keepStartMargin ? [keepEndMargin, keepStartMargin] : [keepStartMargin, keepEndMargin];
}

/** The transform with its scale in 0.2–2.5 and its translation within the board's margin. */
export function clampTransform(transform: ViewTransform, view: Size, board: Size): ViewTransform {
  const scale = Math.min(maxScale, Math.max(minScale, transform.scale));
  const [xLow, xHigh] = translationRange(view.width, board.width, scale);
  const [yLow, yHigh] = translationRange(view.height, board.height, scale);
  return { scale, x: Math.min(xHigh, Math.max(xLow, transform.x)), y: Math.min(yHigh, Math.max(yLow, transform.y)) };
}

/** The board point under a view point. */
export function boardPoint(transform: ViewTransform, viewPoint: Point): Point {
  return { x: (viewPoint.x - transform.x) / transform.scale, y: (viewPoint.y - transform.y) / transform.scale };
}

/** The transform at a new scale that shows `anchor` (a board point) at `at` (a view point). */
export function scaledAround(scale: number, anchor: Point, at: Point): ViewTransform {
  return { scale, x: at.x - anchor.x * scale, y: at.y - anchor.y * scale };
}

export interface EdgeGeometry {
  /** The curve, as SVG path data. */
  readonly curve: string;
  /** The open arrow head at the target. */
  readonly head: string;
  /** The point the path label stands 8 to the right of, centred on it vertically. */
  readonly labelAnchor: Point;
}

/** A connection from the middle of the source card's bottom to the middle of the target card's top. */
export function edgeGeometry(source: Point, target: Point): EdgeGeometry {
  const sx = source.x + cardWidth / 2;
  const sy = source.y + cardHeight;
  const tx = target.x + cardWidth / 2;
  const ty = target.y;
  return {
    curve: `M ${sx} ${sy} C ${sx} ${sy + 60} ${tx} ${ty - 60} ${tx} ${ty}`,
    head: `M ${tx - 5} ${ty - 9} L ${tx} ${ty} L ${tx + 5} ${ty - 9}`,
    labelAnchor: { x: (sx + tx) / 2 + 8, y: (sy + ty) / 2 },
  };
}

/** The curve and its head as one path: two pieces of one drawing. */
export function edgePath(geometry: EdgeGeometry): string {
  return `${geometry.curve} ${geometry.head}`;
}
