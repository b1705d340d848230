const MINUS = '\u2212';

/**
 * A change of points with its sign written once: "+10" and "−10" (a true minus), "+0" for no change. A
 * plus glued in front of the number would turn a loss into "+-10".
 */
export function signedPoints(value: number): string {
  return value < 0 ? `${MINUS}${Math.abs(value)}` : `+${value}`;
}
