import { useEffect, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { authControllerProvider, type AuthStatus } from '../session/auth-controller';
import { pushRegistrationServiceProvider } from './push-providers';

/**
 * The gate between the update check and the session: shows its child unchanged and keeps this device's
 * push registration in step with the session. Only a change between signed out and signed in counts;
 * a new profile or a linked address inside a session does not.
 */
export function PushRegistrationGate({ children }: { readonly children: ReactNode }) {
  const queryClient = useQueryClient();
  useEffect(() => {
    const service = pushRegistrationServiceProvider(queryClient);
    const store = authControllerProvider().store;
    let wasSignedIn = false;
    const follow = (status: AuthStatus) => {
      // A session that is loading again or failed keeps its last known value.
      const signedIn = status.kind === 'ready' ? status.state.kind === 'signedIn' : wasSignedIn;
      if (signedIn === wasSignedIn) return;
      wasSignedIn = signedIn;
      void (signedIn ? service.onSignedIn() : service.onSignedOut());
    };
    follow(store.getState());
    return store.subscribe(follow);
  }, [queryClient]);
  return <>{children}</>;
}
