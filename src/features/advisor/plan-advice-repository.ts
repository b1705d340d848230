/*
 * Requests the advisor's capability and its advice on a weekly cycle, and exposes both reads as
 * cached queries. A repository method builds its path with the helpers at the top, calls the
 * shared API client and hands the JSON to a reader that throws on a wrong shape. Writes do not
 * touch the query cache, so a caller that wants the cached list to show their effect has to call
 * the matching invalidate function afterwards.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath, queryString } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  advisorCapabilityFromJson,
  recommendationFromJson,
  weeklyRetroResultFromJson,
  type AdvisorCapability,
  type Recommendation,
  type RecommendationEdits,
  type WeeklyRetroResult,
} from './plan-advice-models';
import type { WriteOptions } from '../../core/api/api-client';

function workspace(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId);
}

/**
 * The workspace path is passed on as the base, and the remaining arguments follow the cycle id in
 * order: 'plan', 'recommendation' ends in cycles, the id, plan, recommendation.
 */
function cycle(workspaceId: string, cycleId: string, ...rest: string[]): string {
  return apiPath(workspace(workspaceId), 'cycles', cycleId, ...rest);
}

/**
 * The advisor's capability and its advice on a weekly cycle. Every request is independent: none carries a
 * row version, so a repeated press asks again; the screens give each press its key, so that a retry after
 * a lost answer does not. Deciding only records the owner's choice.
 */
export class AdvisorRepository {
  async capability(workspaceId: string): Promise<AdvisorCapability> {
    return advisorCapabilityFromJson(await apiClientProvider().get(apiPath(workspace(workspaceId), 'advisor')));
  }

  /**
   * The cycle is chosen by a query parameter, not by the path. One malformed entry rejects the
   * whole list.
   */
  async forCycle(workspaceId: string, cycleId: string): Promise<readonly Recommendation[]> {
    const json = await apiClientProvider().get(apiPath(workspace(workspaceId), 'recommendations') + queryString({ cycleId }));
    return asArray(json, 'the recommendation list').map(recommendationFromJson);
  }

  generateForPlan(workspaceId: string, cycleId: string, write?: WriteOptions): Promise<Recommendation> {
    return this.generate(cycle(workspaceId, cycleId, 'plan', 'recommendation'), write);
  }

  summarizeCheckIns(workspaceId: string, cycleId: string, write?: WriteOptions): Promise<Recommendation> {
    return this.generate(cycle(workspaceId, cycleId, 'check-ins', 'summary'), write);
  }

  draftReportNarrative(workspaceId: string, cycleId: string, write?: WriteOptions): Promise<Recommendation> {
    return this.generate(cycle(workspaceId, cycleId, 'report', 'narrative'), write);
  }

  /** Without edits the advice is accepted as it stands; the decision note is never sent. */
  async accept(workspaceId: string, recommendationId: string, edits?: RecommendationEdits): Promise<void> {
    // Only an undefined or null text becomes null here; an empty string is sent as it is. Edits
    // holding just a recommendation thus go out with null for both other texts.
    const body = edits
      ? {
          edited: { recommendation: edits.recommendation, reasoning: edits.reasoning ?? null, expectedImpact: edits.expectedImpact ?? null },
          note: null,
        }
      : { note: null };
    // The response is not read, so the caller learns only that the request succeeded.
    await apiClientProvider().post(apiPath(workspace(workspaceId), 'recommendations', recommendationId, 'accept'), body);
  }

  async reject(workspaceId: string, recommendationId: string): Promise<void> {
    await apiClientProvider().post(apiPath(workspace(workspaceId), 'recommendations', recommendationId, 'reject'), { note: null });
  }

  /**
   * Resolves to an empty object once the response has passed its checks; the caller gets no
   * retrospective text from it.
   */
  async generateWeeklyRetro(workspaceId: string, cycleId: string, write?: WriteOptions): Promise<WeeklyRetroResult> {
    return weeklyRetroResultFromJson(await apiClientProvider().post(cycle(workspaceId, cycleId, 'report', 'retro'), {}, write));
  }

  /**
   * Shared by the three kinds of advice, which differ only in their path. The body is an empty
   * object, and the write options reach the client unchanged.
   */
  private async generate(path: string, write?: WriteOptions): Promise<Recommendation> {
    return recommendationFromJson(await apiClientProvider().post(path, {}, write));
  }
}

/**
 * One instance serves all callers; it keeps no state and asks for the API client on each request.
 */
const repository = new AdvisorRepository();

export function advisorRepositoryProvider(): AdvisorRepository {
  return repository;
}

/** Kept for the app's life once read; reloads only when invalidated. */
export const advisorCapabilityProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['advisorCapability', workspaceId],
    queryFn: () => advisorRepositoryProvider().capability(workspaceId),
    gcTime: Infinity,
    staleTime: Infinity,
  });

/**
 * The cycle comes first in the arguments but last in the key. Both are plain strings, so the
 * compiler will not notice a swap.
 */
export const recommendationsProvider = (cycleId: string, workspaceId: string) =>
  queryOptions({
    queryKey: ['recommendations', workspaceId, cycleId],
    queryFn: () => advisorRepositoryProvider().forCycle(workspaceId, cycleId),
    gcTime: Infinity,
    staleTime: Infinity,
  });

/**
 * Taking the key from the provider keeps the two from drifting apart.
 */
export function invalidateAdvisorCapability(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: advisorCapabilityProvider(workspaceId).queryKey });
}

/**
 * Reloads the advice of this one cycle; lists of other cycles stay cached. The argument order is
 * the provider's.
 */
export function invalidateRecommendations(queryClient: QueryClient, cycleId: string, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: recommendationsProvider(cycleId, workspaceId).queryKey });
}
