import type { ReactNode } from 'react';
import { useAuthStatus } from '../../core/session/auth-controller';
import { rootNavigator } from '../../core/navigation/page-stack';

/** The app's one navigator, through which meeting screens are opened from anywhere. */
export const meetingNavigatorKey = rootNavigator;

/**
 * Stands around every page, above the navigator, and follows the session from the first frame (the
 * restore itself is begun by start-up.ts, before React renders); incoming meeting calls will show over
 * its child.
 */
export function MeetingCallGate({ children }: { readonly children: ReactNode }) {
  useAuthStatus();
  return <>{children}</>;
}
