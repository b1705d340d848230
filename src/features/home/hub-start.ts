import type { QueryClient } from '@tanstack/react-query';
import { hubTabScreen, prepareHubTab, warmHubTabReads } from '../../core/hub/registry';
import { workspaceProvider } from '../workspaces';
import { isSetupMode, tabScreenKind, visibleTabs } from './hub-rules';

/**
 * How long a read of the workspace serves the gate and the hub as they mount: the start's early read and
 * their own are one read of the same moment, not two.
 */
export const justReadMs = 30_000;

/**
 * Begins what a cold open of a workspace's hub waits for as soon as its id is known: the workspace, then the
 * first tab's code and reads, while the hub's own code is still downloading. A workspace already in hand
 * (a switch from the list) leaves the hub to open it as usual, on whichever tab was chosen.
 */
export function startWorkspaceHub(queryClient: QueryClient, workspaceId: string): void {
  const options = workspaceProvider(workspaceId);
  const state = queryClient.getQueryState(options.queryKey);
  if (state && (state.data !== undefined || state.fetchStatus !== 'idle' || state.error)) return;
  warmHubTabReads();
  queryClient.fetchQuery(options).then(
    (workspace) => {
      const setupMode = isSetupMode(workspace);
      const first = visibleTabs(workspace)
        .map((tab) => tabScreenKind(tab, setupMode))
        .find((kind) => hubTabScreen(kind) !== null);
      if (first) prepareHubTab(first, queryClient, workspace);
    },
    // The gate's own read of the workspace shows the failure.
    () => {},
  );
}
