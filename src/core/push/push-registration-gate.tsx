import { useEffect, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';
import { authControllerProvider, type AuthStatus } from '../session/auth-controller';

/** What the gate last told the push layer of one session store, and the passage it told it with. */
interface Followed {
  wasSignedIn: boolean;
  passages: Promise<void>;
}

// Kept with the session's store rather than the view: the root draws its progress page in place of every
// gate while the texts of a fresh sign-in are still arriving, and a gate shown again must not take the
// same sign-in for a new one (that registered the device a second time).
const followed = new WeakMap<StoreApi<AuthStatus>, Followed>();

function followedFor(store: StoreApi<AuthStatus>): Followed {
  let memory = followed.get(store);
  if (!memory) {
    // Each passage waits for the one before it, so the service hears them in the order they happened.
    memory = { wasSignedIn: false, passages: Promise.resolve() };
    followed.set(store, memory);
  }
  return memory;
}

/**
 * The gate between the update check and the session: shows its child unchanged and keeps this device's
 * push registration in step with the session. Only a change between signed out and signed in counts;
 * a new profile or a linked address inside a session does not. The push layer is downloaded at the first
 * sign-in: the sign-in screen has no use for it.
 */
export function PushRegistrationGate({ children }: { readonly children: ReactNode }) {
  const queryClient = useQueryClient();
  useEffect(() => {
    const store = authControllerProvider().store;
    const memory = followedFor(store);
    const follow = (status: AuthStatus) => {
      // A session that is loading again or failed keeps its last known value.
      const signedIn = status.kind === 'ready' ? status.state.kind === 'signedIn' : memory.wasSignedIn;
      if (signedIn === memory.wasSignedIn) return;
      memory.wasSignedIn = signedIn;
      memory.passages = memory.passages.then(async () => {
        const service = (await import('./push-providers')).pushRegistrationServiceProvider(queryClient);
        await (signedIn ? service.onSignedIn() : service.onSignedOut());
      });
      // A failed registration is the service's to report and retry; the next passage still follows.
      memory.passages = memory.passages.catch(() => {});
    };
    follow(store.getState());
    return store.subscribe(follow);
  }, [queryClient]);
  return <>{children}</>;
}
