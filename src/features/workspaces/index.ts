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
export { SignedInPlaceholderScreen as WorkspaceListScreen, SignedInPlaceholderScreen as WorkspaceHomeScreen } from './signed-in-placeholder-screen';
