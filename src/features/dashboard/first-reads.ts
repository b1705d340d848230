import type { QueryClient } from '@tanstack/react-query';
import type { Workspace } from '../workspaces';
import { prefetchForScreen } from '../../core/api/held-prefetch';
import { financeCardQueries, type FinanceSettings } from '../finance';
import { setupJourneyProvider } from '../journey';
import { dashboardProvider, firstDashboardDays } from './repository';

/** The reads of the dashboard's first showing, begun together while its code downloads. */
export function prefetch(queryClient: QueryClient, workspace: Workspace): void {
  prefetchForScreen(queryClient, dashboardProvider({ days: firstDashboardDays, workspaceId: workspace.id }));
  prefetchForScreen(queryClient, setupJourneyProvider(workspace.id));
  const [financeSettings, financeMonth] = financeCardQueries(workspace);
  prefetchForScreen(queryClient, financeSettings);
  // The month only where finance is set up: with the settings in hand it starts beside the other reads,
  // else it follows their answer.
  const setUp = (settings: FinanceSettings | undefined) => settings?.setupCompleted === true;
  if (setUp(queryClient.getQueryData(financeSettings.queryKey))) prefetchForScreen(queryClient, financeMonth);
  else {
    void queryClient.fetchQuery(financeSettings).then(
      (settings) => setUp(settings) && prefetchForScreen(queryClient, financeMonth),
      () => {},
    );
  }
}
