/*
 * Checks when firstFrameReady lets the first frame be drawn, on fake timers so that limits of
 * seconds pass at once. The tests settle their promises by hand, or pass one that never settles,
 * and move the clock to just before a limit and then onto it. The two limits run one after the
 * other: the grace begins when the wait for the texts ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstFrameReady } from './first-frame';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether `pending` has settled once the queued work has run, `ms` later. */
async function settledAfter(pending: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void pending.then(() => (settled = true));
  // Even 0 ms lets queued promise callbacks run, so a settlement that needs no timer is seen.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('firstFrameReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const limits = { graceMs: 300, textsLimitMs: 3000 };

  it('waits for the texts, then for the answers', async () => {
    const texts = deferred();
    const answer = deferred();
    const ready = firstFrameReady(texts.promise, [answer.promise], limits);
    expect(await settledAfter(ready, 1000)).toBe(false);
    texts.resolve();
    expect(await settledAfter(ready, 0)).toBe(false);
    answer.resolve();
    expect(await settledAfter(ready, 0)).toBe(true);
  });

  it('draws after the grace when an answer is slow, counted from the texts', async () => {
    const texts = deferred();
    const ready = firstFrameReady(texts.promise, [new Promise(() => {})], limits);
    await vi.advanceTimersByTimeAsync(500);
    texts.resolve();
    // The texts came at 500 ms, so the grace ends at 800.
    expect(await settledAfter(ready, 299)).toBe(false);
    expect(await settledAfter(ready, 1)).toBe(true);
  });

  it('draws without the texts when their download stalls, after the grace for the answers', async () => {
    const ready = firstFrameReady(new Promise(() => {}), [new Promise(() => {})], limits);
    expect(await settledAfter(ready, 2999)).toBe(false);
    // At 3000 ms the grace only begins; the frame comes at 3300.
    expect(await settledAfter(ready, 1)).toBe(false);
    expect(await settledAfter(ready, 300)).toBe(true);
  });

  it('does not hold the frame for failures', async () => {
    const texts = deferred();
    const answer = deferred();
    const ready = firstFrameReady(texts.promise, [answer.promise], limits);
    texts.reject(new Error('no texts'));
    answer.reject(new Error('offline'));
    expect(await settledAfter(ready, 0)).toBe(true);
  });
});
