import { lazyView } from '../../core/loadable-screen';


export type { Workspace, MaturityRequirement } from './models';
export { workspaceFromJson, WorkspaceLocalClock, workspaceToday } from './models';
export {
  WorkspacesRepository,
  workspacesRepositoryProvider,
  workspaceProvider,
  workspaceListProvider,
  invalidateWorkspace,
  invalidateWorkspaceList,
} from './repository';
export { defaultWorkspaceProvider, useDefaultWorkspace, type DefaultWorkspaceState } from './default-workspace';
export { stageLabel, requirementLabel } from './maturity/maturity-labels';
export { CustomerCodeLabel } from './customer-code-label';
export {
  PortfolioRepository,
  portfolioRepositoryProvider,
  portfolioProvider,
  portfolioFeedProvider,
  invalidatePortfolio,
  type PortfolioWorkspace,
  type PortfolioNotification,
} from './portfolio';

export { avatarLetter } from './avatar-letter';

/** Opens the switcher sheet over the whole window; completes when it closes. Its code loads on first use. */
export async function showWorkspaceSwitcher(currentWorkspaceId: string): Promise<void> {
  const { showWorkspaceSwitcher: show } = await import('./workspace-switcher');
  return show(currentWorkspaceId);
}

/** Opens the create form; answers the new workspace's id, or null when nothing was created. */
export async function showCreateWorkspaceDialog(
  ...args: Parameters<typeof import('./create-workspace-dialog').showCreateWorkspaceDialog>
): Promise<string | null> {
  const { showCreateWorkspaceDialog: show } = await import('./create-workspace-dialog');
  return show(...args);
}

// Embedded by the owner's dashboard.
export const MaturityProgressCard = lazyView(() =>
  import('./maturity/maturity-progress-card').then((m) => ({ default: m.MaturityProgressCard })),
);

export * from './settings';
