import { Suspense, useState, type ReactNode } from 'react';
import { lazyView } from '../../core/loadable-screen';
import { useAuthStatus } from '../../core/session/auth-controller';
import { rootNavigator } from '../../core/navigation/page-stack';

/** The app's one navigator, through which meeting screens are opened from anywhere. */
export const meetingNavigatorKey = rootNavigator;

// The calls' controller, card and push listening come with the first sign-in: the sign-in screen of a new
// user has no use for them.
const MeetingCallLayer = lazyView(() => import('./meeting-call-layer'));

/**
 * Stands around every page, above the navigator, and follows the session from the first frame (the
 * restore itself is begun by start-up.ts, before React renders); from the first sign-in on, incoming
 * meeting calls show over its child.
 */
export function MeetingCallGate({ children }: { readonly children: ReactNode }) {
  const status = useAuthStatus();
  const [live, setLive] = useState(false);
  if (!live && status.kind === 'ready' && status.state.kind === 'signedIn') setLive(true);
  return (
    <>
      {children}
      {live && (
        <Suspense fallback={null}>
          <MeetingCallLayer />
        </Suspense>
      )}
    </>
  );
}
