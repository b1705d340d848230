import type { QueryClient } from '@tanstack/react-query';
import type { UserNotification } from './models';
import { invalidateOwnerMorningBriefs, invalidateWorkspaceNotifications, type NotificationsRepository } from './repository';

/** What the marking actions need: the server, the cache to refresh, and where a failure is told. */
export interface MarkReadContext {
  readonly repository: Pick<NotificationsRepository, 'markRead' | 'markAllRead'>;
  readonly queryClient: QueryClient;
  /** Shows the failure's sentence; the actions never fail to their caller. */
  readonly report: (error: unknown) => void;
}

/**
 * One notification of the inbox's workspace. Answers whether it was marked. The list is read again after a
 * failure too: a mark whose answer was lost has been made.
 */
export async function markNotificationRead(context: MarkReadContext, workspaceId: string, notificationId: string): Promise<boolean> {
  try {
    await context.repository.markRead(workspaceId, notificationId);
  } catch (error) {
    context.report(error);
    return false;
  } finally {
    void invalidateWorkspaceNotifications(context.queryClient, workspaceId);
  }
  return true;
}

/** A brief is filed under the workspace it came from; one that names none, under the inbox's. */
export async function markBriefRead(context: MarkReadContext, brief: UserNotification, inboxWorkspaceId: string): Promise<boolean> {
  try {
    await context.repository.markRead(brief.workspaceId ?? inboxWorkspaceId, brief.id);
  } catch (error) {
    context.report(error);
    return false;
  } finally {
    void invalidateOwnerMorningBriefs(context.queryClient);
  }
  return true;
}

/**
 * Everything of the inbox's workspace, then every loaded brief one after the other. The first failure
 * stops the sequence; whatever was marked before it, and what the failed step may have marked (its
 * answer lost on the way), is refreshed all the same, so the section never keeps showing as unread what
 * the server already holds as read.
 */
export async function markAllRead(context: MarkReadContext, workspaceId: string, briefs: readonly UserNotification[]): Promise<void> {
  let workspaceMarked = false;
  let briefsMarked = false;
  try {
    // Counted before the request: a failure may hide a mark that was made.
    workspaceMarked = true;
    // The workspace's own briefs are among what becomes read.
    briefsMarked = briefs.some((brief) => (brief.workspaceId ?? workspaceId) === workspaceId);
    await context.repository.markAllRead(workspaceId);
    for (const brief of briefs) {
      briefsMarked = true;
      await context.repository.markRead(brief.workspaceId ?? workspaceId, brief.id);
    }
  } catch (error) {
    context.report(error);
  } finally {
    if (workspaceMarked) void invalidateWorkspaceNotifications(context.queryClient, workspaceId);
    if (briefsMarked) void invalidateOwnerMorningBriefs(context.queryClient);
  }
}
