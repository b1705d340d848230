import { ApiException } from '../../core/api/errors';

/** How long the app waits between two reads of an AI run on the server while it is still pending. */
export const setupPollMs = 3000;
export const collaborationPollMs = 5000;

/**
 * Whether a failed read is worth repeating on the poll's own schedule: the server or the network may
 * answer next time, but a refusal (a status below 500, except a timeout or too many requests) would only
 * be repeated; that one waits for the user's Retry.
 */
export function isPassingFailure(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  return error.statusCode >= 500 || error.statusCode === 408 || error.statusCode === 429;
}

/**
 * When to read a pending run again, for a query's `refetchInterval`: `intervalMs` after each load while
 * the last state the screen knows is still pending, also after a read that failed in passing; never once
 * the run has ended. The interval belongs to the watching screen, so it stops when that screen closes.
 */
export function pollDelay<T>(known: T | undefined, error: unknown, isPending: (value: T) => boolean, intervalMs: number): number | false {
  if (known === undefined || !isPending(known)) return false;
  if (error !== null && error !== undefined && !isPassingFailure(error)) return false;
  return intervalMs;
}
