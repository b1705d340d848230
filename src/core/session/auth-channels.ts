import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '../api/providers';
import { TimeoutError, withTimeout } from '../time-limit';

export interface AuthChannels {
  /** Whether the server accepts sign-in by e-mail. */
  readonly email: boolean;
}

const noEmail: AuthChannels = { email: false };

// Kept here too for the callers that already import it from sign-in's channels.
export { TimeoutError, withTimeout };

function askServer(): Promise<unknown> {
  return withTimeout(apiClientProvider().getAnonymous('/api/v1/meta/version'), 5000);
}

let startUpAnswer: Promise<unknown> | null = null;

/**
 * Sends the query as soon as the start knows the sign-in screen comes next, before the screen exists;
 * the provider's first load takes this answer instead of asking again.
 */
export function beginStartUpAuthChannels(): void {
  if (startUpAnswer) return;
  const pending = askServer();
  // Until the provider takes it, a failure has nobody to read it.
  pending.catch(() => {});
  startUpAnswer = pending;
}

async function loadAuthChannels(): Promise<AuthChannels> {
  const pending = startUpAnswer ?? askServer();
  startUpAnswer = null;
  try {
    const json = await pending;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return noEmail;
    const channels = (json as Record<string, unknown>).authChannels;
    if (channels === undefined || channels === null) return noEmail;
    if (typeof channels !== 'object' || Array.isArray(channels)) return noEmail;
    const { phone, email } = channels as Record<string, unknown>;
    if (phone !== undefined && phone !== null && typeof phone !== 'boolean') return noEmail;
    if (email === undefined || email === null) return noEmail;
    return typeof email === 'boolean' ? { email } : noEmail;
  } catch {
    // Any failure reads as "phone only": the sign-in screen never shows an error for this.
    return noEmail;
  }
}

/** Whether e-mail sign-in is offered; asked once per run and never refreshed. */
export const authChannelsProvider = () =>
  queryOptions({
    queryKey: ['authChannels'],
    queryFn: loadAuthChannels,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
