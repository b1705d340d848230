import { lazyView } from '../../core/loadable-screen';


export type { UserNotification, NotificationPayload, OwnerMorningBrief, OwnerMorningBriefWorkspaceLine } from './models';
export { userNotificationFromJson, decodePayloadJson, ownerMorningBriefFromPayload } from './models';
export {
  NotificationsRepository,
  notificationsRepositoryProvider,
  notificationsProvider,
  notificationsReadHistoryProvider,
  ownerMorningBriefFeedProvider,
  invalidateWorkspaceNotifications,
  invalidateOwnerMorningBriefs,
  invalidateAllUnreadNotifications,
} from './repository';
export type { NotificationGlyph } from './notification-kinds';
/**
 * The texts and icons of the notification kinds (`notificationLabel`, `notificationIcon`). They load with
 * the first view that shows a notification, not with the app's first download, which reaches this index.
 */
export const loadNotificationKinds = () => import('./notification-kinds');
export { GlyphIcon } from './glyph-icon';

/** The inbox's "Workspace updates" section for a workspace; its code downloads with the first inbox. */
export const WorkspaceUpdatesSection = lazyView(() =>
  import('./workspace-updates-section').then((m) => ({ default: m.WorkspaceUpdatesSection })),
);
