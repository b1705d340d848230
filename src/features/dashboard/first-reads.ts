import type { QueryClient } from '@tanstack/react-query';
import type { Workspace } from '../workspaces';
import { prefetchForScreen } from '../../core/api/held-prefetch';
import { financeCardQueries } from '../finance';
import { setupJourneyProvider } from '../journey';
import { dashboardProvider, firstDashboardDays } from './repository';

/** The reads of the dashboard's first showing, begun together while its code downloads. */
export function prefetch(queryClient: QueryClient, workspace: Workspace): void {
  prefetchForScreen(queryClient, dashboardProvider({ days: firstDashboardDays, workspaceId: workspace.id }));
  prefetchForScreen(queryClient, setupJourneyProvider(workspace.id));
  const [financeSettings, financeMonth] = financeCardQueries(workspace);
  prefetchForScreen(queryClient, financeSettings);
  prefetchForScreen(queryClient, financeMonth);
}
