/*
 * Checks the retry policy as one table: an error and the count of retries already made go in, the
 * pause in milliseconds comes out, and null means the load has failed for good.
 */
import { describe, expect, it } from 'vitest';
import { apiAwareRetry } from './provider-retry';
import { ApiException, FormatException, NetworkException, SessionExpiredException } from './errors';

describe('apiAwareRetry', () => {
  // The pause doubles from 200: count 4 gives 200 * 2 ** 4 = 3200, count 5 lands exactly on the
  // 6400 ceiling, count 9 is held there, and count 10 is refused.
  it.each<[string, unknown, number, number | null]>([
    ['a 404', new ApiException(404, 'not_found'), 0, null],
    ['a 499', new ApiException(499, 'unknown'), 0, null],
    ['a lost session', new SessionExpiredException(), 0, null],
    ['a programming error', new TypeError('x is undefined'), 0, null],
    ['the first retry of a network failure', new NetworkException(), 0, 200],
    ['the first retry of a 503', new ApiException(503, 'unknown'), 0, 200],
    ['the second retry of a 500', new ApiException(500, 'unknown'), 1, 400],
    ['the fifth retry', new NetworkException(), 4, 3200],
    ['the sixth retry', new NetworkException(), 5, 6400],
    ['the tenth retry', new FormatException('bad'), 9, 6400],
    ['an eleventh retry', new NetworkException(), 10, null],
  ])('%s → %s', (_, error, count, delay) => {
    expect(apiAwareRetry(count, error)).toBe(delay);
  });
});
