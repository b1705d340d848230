/*
 * Runs `ShownTimer` on fake time and checks when its callback runs as its page is covered, shown
 * again or cancelled. `Date.now` is faked too, and the timer works out its remaining wait from it,
 * so clock and timeouts advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShownTimer } from './shown-timers';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A timer armed for 3 s, with what it ran. */
function armed() {
  const timer = new ShownTimer();
  const ran: number[] = [];
  timer.schedule(() => ran.push(Date.now()), 3000);
  return { timer, ran, start: Date.now() };
}

describe('a timer of a page', () => {
  it('runs once when its time comes while the page is shown', () => {
    const { timer, ran, start } = armed();
    vi.advanceTimersByTime(2999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([start + 3000]);
    expect(timer.armed).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(ran).toHaveLength(1);
  });

  it.each([
    ['covered past its time runs as soon as the page is shown again', 5000, 0],
    ['covered and shown again before its time runs when its time comes', 1000, 2000],
  ])('%s', (_, coveredFor, thenWaits) => {
    const { timer, ran } = armed();
    timer.setShown(false);
    vi.advanceTimersByTime(coveredFor);
    expect(ran).toEqual([]);
    timer.setShown(true);
    // Covered for 1000 of 3000 ms, 2000 remain: nothing may run after 1999 more, and the last 1
    // fires it. Covered for 5000, it is already due, so the check before the last step is skipped.
    vi.advanceTimersByTime(Math.max(0, thenWaits - 1));
    if (thenWaits > 0) expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toHaveLength(1);
  });

  it('runs nothing once cancelled, even when its page is shown again', () => {
    const { timer, ran } = armed();
    timer.setShown(false);
    // Covering stops the timeout but keeps the pending run; cancelling drops that too, so showing
    // the page finds nothing to arm.
    timer.cancel();
    timer.setShown(true);
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual([]);
  });

  it('keeps only the last of two schedules', () => {
    const timer = new ShownTimer();
    const ran: string[] = [];
    timer.schedule(() => ran.push('first'), 1000);
    timer.schedule(() => ran.push('second'), 2000);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['second']);
  });
});
