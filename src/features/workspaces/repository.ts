/*
 * Fetches and creates workspaces and describes the cached queries over them. Every answer goes
 * through the same strict parser, whether it came from a read or a write. Writes return the new
 * workspace but leave the cache alone, so a caller must invalidate the single workspace, the list
 * or both afterwards.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { workspaceFromJson, type Workspace } from './models';
import type { WriteOptions } from '../../core/api/api-client';

const root = '/api/v1/workspaces';

/** Reads, lists and creates workspaces; the settings screens add their own calls here. */
export class WorkspacesRepository {
  async get(workspaceId: string): Promise<Workspace> {
    return workspaceFromJson(await apiClientProvider().get(apiPath(root, workspaceId)));
  }

  async list(): Promise<readonly Workspace[]> {
    // One record that does not parse rejects the whole list.
    return asArray(await apiClientProvider().get(root), 'the workspace list').map(workspaceFromJson);
  }

  /**
   * The write options go to the client untouched, so a caller can attach what it needs to a
   * repeated request.
   */
  async create(name: string, write?: WriteOptions): Promise<Workspace> {
    return workspaceFromJson(await apiClientProvider().post(root, { name }, write));
  }

  async dismissAgentSuggestion(workspaceId: string): Promise<Workspace> {
    return workspaceFromJson(await apiClientProvider().post(apiPath(root, workspaceId, 'agents', 'suggestion', 'dismiss'), {}));
  }
}

const repository = new WorkspacesRepository();

export function workspacesRepositoryProvider(): WorkspacesRepository {
  return repository;
}

/**
 * The id is part of the key, so each workspace is cached and invalidated separately.
 */
export const workspaceProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['workspace', workspaceId],
    queryFn: () => workspacesRepositoryProvider().get(workspaceId),
  });

export const workspaceListProvider = () =>
  queryOptions({
    queryKey: ['workspaceList'],
    queryFn: () => workspacesRepositoryProvider().list(),
  });

/**
 * This does not reach the list: keys match element by element, and 'workspace' differs from
 * 'workspaceList'.
 */
export function invalidateWorkspace(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: workspaceProvider(workspaceId).queryKey });
}

export function invalidateWorkspaceList(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: workspaceListProvider().queryKey });
}
