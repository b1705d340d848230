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

// Task writes and "New task" refresh these keys, so the key is the hub's own.
export const dashboardProvider = ({ days, workspaceId }: { readonly days: number; readonly workspaceId: string }) =>
  queryOptions({
    queryKey: dashboardQueryKey(days, workspaceId),
    queryFn: () => dashboardRepositoryProvider().get(workspaceId, days),
    gcTime: 0,
  });

export function invalidateDashboard(queryClient: QueryClient, days: number, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: dashboardQueryKey(days, workspaceId) });
}
