import { QueryClient } from '@tanstack/react-query';
import { ApiException, SessionExpiredException } from './errors';

const maxRetries = 10;

/** Errors of the program itself (as opposed to failures of the world) are never retried. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof EvalError
  );
}

/**
 * The app-wide retry policy of failed loads: a refusal by the server (below 500) or a lost session is final;
 * an unreachable or failing server is tried again with growing pauses. `retryCount` starts at 0.
 * Answers the delay in milliseconds, or null for no retry.
 */
export function apiAwareRetry(retryCount: number, error: unknown): number | null {
  if (error instanceof ApiException && error.statusCode < 500) return null;
  if (error instanceof SessionExpiredException) return null;
  if (isProgrammingError(error)) return null;
  if (retryCount >= maxRetries) return null;
  return Math.min(200 * 2 ** retryCount, 6400);
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => apiAwareRetry(failureCount, error) !== null,
        retryDelay: (failureCount, error) => apiAwareRetry(failureCount, error) ?? 0,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false },
    },
  });
}
