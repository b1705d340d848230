import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { dashboardQueryKey } from '../../core/hub/registry';
import { dashboardFromJson, type Dashboard } from './models';

/** The period's aggregates in one request; keeps nothing between calls. */
export class DashboardRepository {
  async get(workspaceId: string, days: number): Promise<Dashboard> {
    const path = `${apiPath('/api/v1/workspaces', workspaceId, 'dashboard')}?days=${Math.trunc(days)}`;
    return dashboardFromJson(await apiClientProvider().get(path));
  }
}

const repository = new DashboardRepository();

export function dashboardRepositoryProvider(): DashboardRepository {
  return repository;
}

/** The period the dashboard opens on. */
export const firstDashboardDays = 7;

// Task writes and "New task" refresh these keys, so the key is the hub's own. Nothing keeps a period once
// the screen has let it go; a read only moments old (begun for the screen's first showing, or by the same
// screen in the other layout) serves a mount without asking again, and a read begun early that failed is
// shown as failed, with Retry, rather than asked again behind the user's back.
export const dashboardProvider = ({ days, workspaceId }: { readonly days: number; readonly workspaceId: string }) =>
  queryOptions({
    queryKey: dashboardQueryKey(days, workspaceId),
    queryFn: () => dashboardRepositoryProvider().get(workspaceId, days),
    gcTime: 0,
    staleTime: 10_000,
    retryOnMount: false,
  });

export function invalidateDashboard(queryClient: QueryClient, days: number, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: dashboardQueryKey(days, workspaceId) });
}
