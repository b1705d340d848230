import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import type { WriteOptions } from '../../core/api/api-client';
import { apiPath, queryString } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  externalSyncKeyStatusFromJson,
  externalWebhookStatusFromJson,
  externalWorkItemFromJson,
  externalWorkSimilarItemFromJson,
  type ExternalChangeAction,
  type ExternalSyncKeyStatus,
  type ExternalWebhookStatus,
  type ExternalWorkItem,
  type ExternalWorkSimilarItem,
} from './models';

/** The server never sends more; what it leaves out beyond this the client does not page for. */
const LIST_TAKE = 200;

function workspacePath(workspaceId: string, ...segments: readonly string[]): string {
  return apiPath('/api/v1/workspaces', workspaceId, ...segments);
}

/** Work items that outside systems push into a workspace, and the way back to them. Keeps nothing between calls. */
export class ExternalWorkRepository {
  /** The server decides which items are the caller's and which are stale; the client only asks. */
  async list(workspaceId: string, { mine = false, stale = false }: { mine?: boolean; stale?: boolean } = {}): Promise<ExternalWorkItem[]> {
    const query = queryString({ take: LIST_TAKE, mine: mine ? true : null, stale: stale ? true : null });
    const json = await apiClientProvider().get(workspacePath(workspaceId, 'external-work-items') + query);
    return asArray(json, 'the external work items').map(externalWorkItemFromJson);
  }

  /** Up to five items like the title (and the assignee, when given), which outside systems already track. */
  async similar(workspaceId: string, assigneeTeamMemberId: string | null, title: string): Promise<ExternalWorkSimilarItem[]> {
    const query = queryString({ title, assigneeTeamMemberId, take: 5 });
    const json = await apiClientProvider().get(workspacePath(workspaceId, 'external-work-items', 'similar') + query);
    return asArray(json, 'the similar work items').map(externalWorkSimilarItemFromJson);
  }

  /** Asks the source, through the return webhook, to change the item; the item itself changes only with the source's next push. */
  async changeRequest(workspaceId: string, itemId: string, action: ExternalChangeAction, reason: string | null, options?: WriteOptions): Promise<void> {
    const body = reason === null ? { action } : { action, reason };
    await apiClientProvider().post(workspacePath(workspaceId, 'external-work-items', itemId, 'change-request'), body, options);
  }

  async webhookStatus(workspaceId: string): Promise<ExternalWebhookStatus> {
    return externalWebhookStatusFromJson(await apiClientProvider().get(workspacePath(workspaceId, 'external-sync', 'webhook')));
  }

  /** Answers the saved webhook with its secret, which only this answer carries. */
  async saveWebhook(workspaceId: string, url: string): Promise<ExternalWebhookStatus> {
    return externalWebhookStatusFromJson(await apiClientProvider().put(workspacePath(workspaceId, 'external-sync', 'webhook'), { url }));
  }

  async deleteWebhook(workspaceId: string): Promise<void> {
    await apiClientProvider().delete(workspacePath(workspaceId, 'external-sync', 'webhook'));
  }

  async keyStatus(workspaceId: string): Promise<ExternalSyncKeyStatus> {
    return externalSyncKeyStatusFromJson(await apiClientProvider().get(workspacePath(workspaceId, 'external-sync', 'key')));
  }
}

const repository = new ExternalWorkRepository();

export function externalWorkRepositoryProvider(): ExternalWorkRepository {
  return repository;
}

/** Which of a workspace's item lists: all of them, the stale ones, or the caller's own (the server decides both). */
export type ExternalWorkList = 'all' | 'stale' | 'mine';

export function externalWorkListProvider(workspaceId: string, which: ExternalWorkList) {
  return queryOptions({
    queryKey: ['externalWork', workspaceId, which] as readonly string[],
    queryFn: () => externalWorkRepositoryProvider().list(workspaceId, { mine: which === 'mine', stale: which === 'stale' }),
  });
}

export type ExternalWorkListQuery = ReturnType<typeof externalWorkListProvider>;

export const externalWorkProvider = (workspaceId: string) => externalWorkListProvider(workspaceId, 'all');

export const staleExternalWorkProvider = (workspaceId: string) => externalWorkListProvider(workspaceId, 'stale');

/** The inbox's "My external work". */
export const myExternalWorkProvider = (workspaceId: string) => externalWorkListProvider(workspaceId, 'mine');

export const externalWebhookStatusProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['externalWebhookStatus', workspaceId], queryFn: () => externalWorkRepositoryProvider().webhookStatus(workspaceId) });

export const externalSyncKeyStatusProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['externalSyncKeyStatus', workspaceId], queryFn: () => externalWorkRepositoryProvider().keyStatus(workspaceId) });

export function invalidateExternalWebhookStatus(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: externalWebhookStatusProvider(workspaceId).queryKey });
}

export function invalidateExternalSyncKeyStatus(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: externalSyncKeyStatusProvider(workspaceId).queryKey });
}
