/*
 * Carries the establishment calls of one workspace to the server and describes the five reads as
 * react-query queries. A read goes through the api client, is turned into a typed model by a
 * parser from the models, and is cached under 'establishment', the record's name and the workspace
 * id. Writes leave that cache as it is, so what a screen shows stays old until the affected
 * records are read again, which invalidateEstablishment asks for.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { asArray, optString, type JsonObject } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  authorityRuleFromJson,
  baselineBody,
  baselineFactFromJson,
  baselineFromJson,
  factBody,
  modeRecommendationFromJson,
  readinessFromJson,
  type AuthorityRule,
  type Baseline,
  type BaselineFact,
  type BaselineValues,
  type FactValues,
  type ModeRecommendation,
  type Readiness,
} from './models';

/**
 * Segments are handed over one by one rather than joined here, which leaves building the path to
 * apiPath alone. Ids and action types go in the same way: 'ws-1', 'baseline', 'facts' give
 * /api/v1/workspaces/ws-1/baseline/facts.
 */
function workspacePath(workspaceId: string, ...segments: readonly string[]): string {
  return apiPath('/api/v1/workspaces', workspaceId, ...segments);
}

/** Every call of establishment; the server judges completeness, the repository only carries it. */
export class EstablishmentRepository {
  async baseline(workspaceId: string): Promise<Baseline> {
    return baselineFromJson(await apiClientProvider().get(workspacePath(workspaceId, 'baseline')));
  }

  /**
   * Answers the baseline as the server holds it after the write, not the values that were passed
   * in.
   */
  async updateBaseline(workspaceId: string, values: BaselineValues): Promise<Baseline> {
    return baselineFromJson(await apiClientProvider().put(workspacePath(workspaceId, 'baseline'), baselineBody(values)));
  }

  /** A retry after a lost answer, with the same key, hears the first completion instead of "already completed". */
  async complete(workspaceId: string, options?: WriteOptions): Promise<Baseline> {
    return baselineFromJson(await apiClientProvider().post(workspacePath(workspaceId, 'baseline', 'complete'), {}, options));
  }

  async readiness(workspaceId: string): Promise<Readiness> {
    return readinessFromJson(await apiClientProvider().get(workspacePath(workspaceId, 'baseline', 'readiness')));
  }

  async facts(workspaceId: string): Promise<readonly BaselineFact[]> {
    return asArray(await apiClientProvider().get(workspacePath(workspaceId, 'baseline', 'facts')), 'the facts').map(baselineFactFromJson);
  }

  /**
   * Answers the new fact's id where the answer names it, so that a Save pressed again while this one was on
   * its way writes to that fact rather than make a second one.
   */
  async createFact(workspaceId: string, values: FactValues, options?: WriteOptions): Promise<string | null> {
    const answer = await apiClientProvider().post(workspacePath(workspaceId, 'baseline', 'facts'), factBody(values), options);
    // By now the server has accepted the fact, so an answer of another shape gives null instead of
    // an error that would make the save look failed. The null and array checks are needed because
    // typeof calls both 'object'.
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? optString(answer as JsonObject, 'id') : null;
  }

  async updateFact(workspaceId: string, factId: string, values: FactValues): Promise<void> {
    await apiClientProvider().put(workspacePath(workspaceId, 'baseline', 'facts', factId), factBody(values));
  }

  async deleteFact(workspaceId: string, factId: string): Promise<void> {
    await apiClientProvider().delete(workspacePath(workspaceId, 'baseline', 'facts', factId));
  }

  async modeRecommendation(workspaceId: string): Promise<ModeRecommendation> {
    return modeRecommendationFromJson(await apiClientProvider().get(workspacePath(workspaceId, 'mode-recommendation')));
  }

  /**
   * A workspace may also be 'Undecided', but the type lets no caller send it back to that.
   */
  async setMode(workspaceId: string, mode: 'Startup' | 'Organization'): Promise<void> {
    await apiClientProvider().put(workspacePath(workspaceId, 'mode'), { mode });
  }

  async authorityPolicy(workspaceId: string): Promise<readonly AuthorityRule[]> {
    return asArray(await apiClientProvider().get(workspacePath(workspaceId, 'authority-policy')), 'the authority policy').map(authorityRuleFromJson);
  }

  /**
   * The action type goes into the path and only the level into the body: 'CreateTask' with 2 puts
   * { requiredLevel: 2 } to rules/CreateTask. The level's range is not checked here.
   */
  async updateAuthorityRule(workspaceId: string, actionType: string, level: number): Promise<void> {
    await apiClientProvider().put(workspacePath(workspaceId, 'authority-policy', 'rules', actionType), { requiredLevel: level });
  }

  async confirmAuthorityReview(workspaceId: string): Promise<void> {
    await apiClientProvider().post(workspacePath(workspaceId, 'authority-policy', 'confirm-review'), {});
  }
}

/**
 * One instance serves every workspace; it holds no state, and each call names its workspace.
 */
const repository = new EstablishmentRepository();

export function establishmentRepositoryProvider(): EstablishmentRepository {
  return repository;
}

export const baselineProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['establishment', 'baseline', workspaceId], queryFn: () => establishmentRepositoryProvider().baseline(workspaceId) });

export const factsProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['establishment', 'facts', workspaceId], queryFn: () => establishmentRepositoryProvider().facts(workspaceId) });

export const readinessProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['establishment', 'readiness', workspaceId], queryFn: () => establishmentRepositoryProvider().readiness(workspaceId) });

export const modeRecommendationProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['establishment', 'modeRecommendation', workspaceId],
    queryFn: () => establishmentRepositoryProvider().modeRecommendation(workspaceId),
  });

export const authorityPolicyProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['establishment', 'authorityPolicy', workspaceId],
    queryFn: () => establishmentRepositoryProvider().authorityPolicy(workspaceId),
  });

/**
 * The providers differ in their result types, so a union is needed for one list to mix them.
 */
type EstablishmentProvider =
  | typeof baselineProvider
  | typeof factsProvider
  | typeof readinessProvider
  | typeof modeRecommendationProvider
  | typeof authorityPolicyProvider;

/** Reloads the named records of one workspace, all at once; completes when every reload has. */
export function invalidateEstablishment(queryClient: QueryClient, workspaceId: string, providers: readonly EstablishmentProvider[]): Promise<void> {
  // Calling a provider only builds its options and fetches nothing, and taking the key from it
  // keeps this in step with what is cached. Queries no screen is using are only marked stale. A
  // reload that fails does not reject this promise; its error stays on the query.
  return Promise.all(providers.map((provider) => queryClient.invalidateQueries({ queryKey: provider(workspaceId).queryKey }))).then(() => undefined);
}
