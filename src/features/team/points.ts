import { signedNumber } from '../../core/bidi';

/**
 * A change of points with its sign written once and kept in front of its digits in a Persian line: "+10"
 * and "−10" (a true minus), "+0" for no change. A plus glued in front of the number would turn a loss into
 * "+-10".
 */
export function signedPoints(value: number): string {
  return signedNumber(value, String, { plusOnZero: true });
}
