import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath, queryString } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { userNotificationFromJson, type UserNotification } from './models';

export const ownerMorningBriefKind = 'OwnerMorningBrief';

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'notifications');
}

/** A workspace's notifications and the owner's morning briefs of every workspace. Keeps nothing. */
export class NotificationsRepository {
  async list(workspaceId: string, status: 'unread' | 'read'): Promise<readonly UserNotification[]> {
    const json = await apiClientProvider().get(base(workspaceId) + queryString({ status }));
    return asArray(json, 'the notification list').map(userNotificationFromJson);
  }

  async markRead(workspaceId: string, notificationId: string): Promise<void> {
    await apiClientProvider().post(apiPath(base(workspaceId), notificationId, 'read'), {});
  }

  async markAllRead(workspaceId: string): Promise<void> {
    await apiClientProvider().post(apiPath(base(workspaceId), 'read-all'), {});
  }

  /** The unread briefs of all the user's workspaces, in the server's order. */
  async ownerMorningBriefs(): Promise<readonly UserNotification[]> {
    const json = await apiClientProvider().get('/api/v1/me/notifications' + queryString({ unreadOnly: true }));
    return asArray(json, 'the notification list')
      .map(userNotificationFromJson)
      .filter((n) => n.eventType === ownerMorningBriefKind);
  }
}

const repository = new NotificationsRepository();

export function notificationsRepositoryProvider(): NotificationsRepository {
  return repository;
}

/** The unread notifications of a workspace. */
export const notificationsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['notifications', workspaceId],
    queryFn: () => notificationsRepositoryProvider().list(workspaceId, 'unread'),
  });

export const notificationsReadHistoryProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['notificationsReadHistory', workspaceId],
    queryFn: () => notificationsRepositoryProvider().list(workspaceId, 'read'),
  });

export const ownerMorningBriefFeedProvider = () =>
  queryOptions({
    queryKey: ['ownerMorningBriefs'],
    queryFn: () => notificationsRepositoryProvider().ownerMorningBriefs(),
  });

/** After a workspace's notifications changed on the server: its unread list and its read history. */
export async function invalidateWorkspaceNotifications(queryClient: QueryClient, workspaceId: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: notificationsProvider(workspaceId).queryKey }),
    queryClient.invalidateQueries({ queryKey: notificationsReadHistoryProvider(workspaceId).queryKey }),
  ]);
}

export function invalidateOwnerMorningBriefs(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ownerMorningBriefFeedProvider().queryKey });
}

/** What a foreground push refreshes: the unread lists of every workspace (not the read history, not the briefs). */
export function invalidateAllUnreadNotifications(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ['notifications'] });
}
