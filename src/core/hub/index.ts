// Where features plug into the home hub. A leaf: it imports no screen, so any feature may register here
// or open the drawer from its own app bar without reaching the hub that shows it.
export {
  registerHubTab,
  registerManagementScreen,
  registerHubAction,
  hubTabScreen,
  prepareHubTab,
  warmHubTabReads,
  prepareManagementScreen,
  warmManagementReads,
  useHubTabCodeSettled,
  useManagementScreenCodeSettled,
  managementScreen,
  hubAction,
  dashboardQueryRoot,
  dashboardQueryKey,
  type HubTabKind,
  type HubTabProps,
  type HubTabReads,
  type ManagementKey,
  type ManagementScreenProps,
  type HubActionKind,
} from './registry';
export { HubMenuButton, HubMenuContext } from './hub-menu-button';
export {
  registerNotificationTarget,
  registerOnlineMeetingLoader,
  onlineMeetingLoader,
  hasNotificationTarget,
  openNotificationTarget,
  openNotificationTargetAndWait,
  type NotificationTargetArgs,
  type NotificationTargetKind,
  type NotificationTargetOpener,
  type NotificationTargetRequest,
  type OnlineMeetingLoader,
  type OnlineMeetingTarget,
} from './notification-targets';
