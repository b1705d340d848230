import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react';
import { vi } from 'vitest';

// Taken when this module loads, before a test fakes the clock: reading an answer's body takes a moment of
// real time.
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/**
 * Moves the fake clock on, then lets the reads it started finish and reach the view: their answers are
 * read in real time (waited for through `client`, the page's query cache, when there is one), and the
 * query cache and React pass them on over a few fake milliseconds.
 */
export async function advanceAndSettle(ms: number, client: QueryClient | null): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 400 && (client?.isFetching() ?? 0) > 0; i += 1) await realPause(5);
  for (let i = 0; i < 3; i += 1) {
    await realPause(2);
    await act(() => vi.advanceTimersByTimeAsync(10));
  }
}
