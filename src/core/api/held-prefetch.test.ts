/*
 * Checks that an answer read ahead of its screen survives until the screen subscribes, using fake
 * timers and a real query client. Each test builds its own client and query, starts the read and
 * then moves the clock: one lets a screen subscribe within the hold, the other lets the hold run
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryObserver, queryOptions } from '@tanstack/react-query';
import { prefetchForScreen } from './held-prefetch';

// A screen's query as the dashboard's: dropped as soon as nothing watches it, fresh for a few seconds.
function setUp() {
  const queryClient = new QueryClient();
  const read = vi.fn(async () => 'figures');
  const options = queryOptions({ queryKey: ['figures'], queryFn: read, gcTime: 0, staleTime: 10_000 });
  return { queryClient, read, options };
}

afterEach(() => vi.useRealTimers());

describe('prefetchForScreen', () => {
  it('keeps the answer for the screen that mounts later, which does not ask again, and lets it go after the screen', async () => {
    vi.useFakeTimers();
    const { queryClient, read, options } = setUp();
    prefetchForScreen(queryClient, options);
    await vi.advanceTimersByTimeAsync(500);
    expect(queryClient.getQueryData(options.queryKey)).toBe('figures');

    const screen = new QueryObserver(queryClient, options);
    const leave = screen.subscribe(() => {});
    expect(screen.getCurrentResult().data).toBe('figures');
    // Passes both the 10-second hold and the 10-second freshness: the query now lives by the
    // screen's observer alone, and growing stale does not by itself start a second read.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryData(options.queryKey)).toBe('figures');

    leave();
    // Even with a `gcTime` of 0 the removal runs on a timer, so the clock has to move.
    await vi.advanceTimersByTimeAsync(10);
    expect(queryClient.getQueryData(options.queryKey)).toBeUndefined();
  });

  it('drops the answer when no screen comes for it', async () => {
    vi.useFakeTimers();
    const { queryClient, options } = setUp();
    prefetchForScreen(queryClient, options);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(queryClient.getQueryData(options.queryKey)).toBeUndefined();
  });
});
