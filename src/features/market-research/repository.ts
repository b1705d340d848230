import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { marketResearchRunFromJson, type MarketResearchRun } from './models';

function researchPath(workspaceId: string, ...segments: readonly (string | number)[]): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'market-research', ...segments);
}

/** The workspace's AI market research: its runs, a new run, and the owner's answer to a proposal. */
export class MarketResearchRepository {
  /** Newest first, as the server lists them. */
  async list(workspaceId: string): Promise<MarketResearchRun[]> {
    return asArray(await apiClientProvider().get(researchPath(workspaceId)), 'the research runs').map(marketResearchRunFromJson);
  }

  /**
   * One request that lasts until the research is done. The server answers in the workspace's language, so no
   * locale goes with it.
   */
  async generate(workspaceId: string, focusText: string | null, options?: WriteOptions): Promise<MarketResearchRun> {
    const json = await apiClientProvider().post(researchPath(workspaceId), { focusText, locale: null }, options);
    return marketResearchRunFromJson(json);
  }

  async apply(workspaceId: string, runId: string, index: number, options?: WriteOptions): Promise<void> {
    await apiClientProvider().post(researchPath(workspaceId, runId, 'proposals', index, 'apply'), {}, options);
  }

  async dismiss(workspaceId: string, runId: string, index: number): Promise<void> {
    await apiClientProvider().post(researchPath(workspaceId, runId, 'proposals', index, 'dismiss'), {});
  }
}

const repository = new MarketResearchRepository();

export function marketResearchRepositoryProvider(): MarketResearchRepository {
  return repository;
}

export const marketResearchHistoryProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['marketResearchHistory', workspaceId], queryFn: () => marketResearchRepositoryProvider().list(workspaceId) });

export function invalidateMarketResearchHistory(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: marketResearchHistoryProvider(workspaceId).queryKey });
}
