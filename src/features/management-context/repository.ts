/*
 * Reads and writes the conditions of a workspace over the API and ties the list to the query
 * cache. Reads go through the query, which parses the response into items. Writes return nothing,
 * so whoever makes one has to invalidate the query afterwards to see its effect.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { managementContextListFromJson, type ContextBody, type ManagementContextItem } from './models';

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'management-context');
}

export class ManagementContextRepository {
  async list(workspaceId: string): Promise<ManagementContextItem[]> {
    return managementContextListFromJson(await apiClientProvider().get(base(workspaceId)));
  }

  /**
   * Takes write options that are passed on to the client untouched; update and cancel have no such
   * parameter.
   */
  async create(workspaceId: string, body: ContextBody, options?: WriteOptions): Promise<void> {
    await apiClientProvider().post(base(workspaceId), { ...body }, options);
  }

  /**
   * Sends the full body with PUT, so a field left blank travels as null and is not merely omitted.
   */
  async update(workspaceId: string, conditionId: string, body: ContextBody): Promise<void> {
    await apiClientProvider().put(apiPath(base(workspaceId), conditionId), { ...body });
  }

  async cancel(workspaceId: string, conditionId: string, reason: string | null): Promise<void> {
    await apiClientProvider().post(apiPath(base(workspaceId), conditionId, 'cancel'), { reason });
  }
}

/**
 * One shared instance is enough, because the class has no fields and asks for the API client on
 * each call.
 */
const repository = new ManagementContextRepository();

export function managementContextRepositoryProvider(): ManagementContextRepository {
  return repository;
}

export const managementContextProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['managementContext', workspaceId],
    queryFn: () => managementContextRepositoryProvider().list(workspaceId),
  });

/**
 * Takes its key from the query itself, so the two cannot drift apart. The promise settles after
 * the refetch of a list on screen.
 */
export function invalidateManagementContext(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: managementContextProvider(workspaceId).queryKey });
}
