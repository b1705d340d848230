import { useEffect, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { authControllerProvider, type AuthStatus } from '../session/auth-controller';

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
    let wasSignedIn = false;
    // Each passage waits for the one before it, so the service hears them in the order they happened.
    let passages = Promise.resolve();
    const follow = (status: AuthStatus) => {
      // A session that is loading again or failed keeps its last known value.
      const signedIn = status.kind === 'ready' ? status.state.kind === 'signedIn' : wasSignedIn;
      if (signedIn === wasSignedIn) return;
      wasSignedIn = signedIn;
      passages = passages.then(async () => {
        const service = (await import('./push-providers')).pushRegistrationServiceProvider(queryClient);
        await (signedIn ? service.onSignedIn() : service.onSignedOut());
      });
      // A failed registration is the service's to report and retry; the next passage still follows.
      passages = passages.catch(() => {});
    };
    follow(store.getState());
    return store.subscribe(follow);
  }, [queryClient]);
  return <>{children}</>;
}
