export interface SparklinePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where each value of a history lies in a strip of width × height: left to right in the history's order,
 * the smallest value on the bottom edge and the largest on the top. A flat history (or one whose spread
 * is below 1e-9) lies along the bottom. Fewer than two values draw nothing.
 */
export function sparklinePoints(values: readonly number[], width: number, height: number): SparklinePoint[] {
  if (values.length < 2) return [];
  const min = Math.min(...values);
  const max = Math.max(...values);
  const spread = max - min;
  const range = spread === 0 || Math.abs(spread) < 1e-9 ? 1 : spread;
  const step = width / (values.length - 1);
  return values.map((value, i) => ({ x: i * step, y: height - ((value - min) / range) * height }));
}
