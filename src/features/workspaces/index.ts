import { lazy } from 'react';

export type { Workspace, MaturityRequirement } from './models';
export { workspaceFromJson, WorkspaceLocalClock } from './models';
export {
  WorkspacesRepository,
  workspacesRepositoryProvider,
  workspaceProvider,
  workspaceListProvider,
  invalidateWorkspace,
  invalidateWorkspaceList,
} from './repository';
export { defaultWorkspaceProvider, useDefaultWorkspace, type DefaultWorkspaceState } from './default-workspace';
export {
  registerHubTab,
  registerManagementScreen,
  registerHubAction,
  type HubTabKind,
  type HubTabProps,
  type ManagementKey,
  type ManagementScreenProps,
  type HubActionKind,
} from './hub-registry';

// The screens after sign-in download on first use.
export const WorkspaceListScreen = lazy(() =>
  import('./signed-in-placeholder-screen').then((m) => ({ default: m.SignedInPlaceholderScreen })),
);
export const WorkspaceHomeScreen = lazy(() =>
  import('./signed-in-placeholder-screen').then((m) => ({ default: m.SignedInPlaceholderScreen })),
);
