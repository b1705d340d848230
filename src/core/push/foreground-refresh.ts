import type { QueryClient } from '@tanstack/react-query';
import { invalidateAllUnreadNotifications } from '../../features/inbox';
import { invalidatePortfolio } from '../../features/workspaces';

/**
 * What a push arriving in the foreground may have changed: the unread notifications of every workspace,
 * the cross-workspace update feed and the portfolio. The read history and the owner's morning briefs are
 * not refreshed by a push.
 */
export function refreshAfterForegroundPush(queryClient: QueryClient): void {
  void invalidateAllUnreadNotifications(queryClient);
  void invalidatePortfolio(queryClient);
}
