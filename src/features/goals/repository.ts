import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { dateOnlyToIso } from '../../core/number-format';
import { goalFromJson, kpiHistoryPointFromJson, saveMetricInputToJson, type Goal, type KpiHistoryPoint, type SaveMetricInput } from './models';
import type { WriteOptions } from '../../core/api/api-client';

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'goals');
}

/** What a create or an update writes; the callers trim and check, this sends as given. */
export interface GoalFields {
  readonly title: string;
  readonly description: string | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly metrics: readonly SaveMetricInput[];
}

export function goalBody(fields: GoalFields): Record<string, unknown> {
  return {
    title: fields.title,
    description: fields.description,
    startDate: dateOnlyToIso(fields.startDate),
    endDate: dateOnlyToIso(fields.endDate),
    metrics: fields.metrics.map(saveMetricInputToJson),
  };
}

/** A workspace's goals and their key results; keeps nothing between calls. */
export class GoalsRepository {
  async list(workspaceId: string): Promise<readonly Goal[]> {
    return asArray(await apiClientProvider().get(base(workspaceId)), 'the goal list').map(goalFromJson);
  }

  async create(workspaceId: string, fields: GoalFields, write?: WriteOptions): Promise<Goal> {
    return goalFromJson(await apiClientProvider().post(base(workspaceId), goalBody(fields), write));
  }

  async update(workspaceId: string, goalId: string, fields: GoalFields): Promise<Goal> {
    return goalFromJson(await apiClientProvider().put(apiPath(base(workspaceId), goalId), goalBody(fields)));
  }

  async approve(workspaceId: string, goalId: string): Promise<Goal> {
    return goalFromJson(await apiClientProvider().post(apiPath(base(workspaceId), goalId, 'approve'), {}));
  }

  achieve(workspaceId: string, goalId: string): Promise<unknown> {
    return apiClientProvider().post(apiPath(base(workspaceId), goalId, 'achieve'), {});
  }

  abandon(workspaceId: string, goalId: string): Promise<unknown> {
    return apiClientProvider().post(apiPath(base(workspaceId), goalId, 'abandon'), {});
  }

  /** Each value written is a point of the key result's history. */
  updateMetricCurrent(workspaceId: string, goalId: string, metricId: string, value: number, write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().put(apiPath(base(workspaceId), goalId, 'metrics', metricId, 'current'), { value }, write);
  }

  async metricHistory(workspaceId: string, goalId: string, metricId: string): Promise<readonly KpiHistoryPoint[]> {
    const json = await apiClientProvider().get(apiPath(base(workspaceId), goalId, 'metrics', metricId, 'history'));
    return asArray(json, 'the key-result history').map(kpiHistoryPointFromJson);
  }
}

const repository = new GoalsRepository();

export function goalsRepositoryProvider(): GoalsRepository {
  return repository;
}

export const goalsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['goals', workspaceId],
    queryFn: () => goalsRepositoryProvider().list(workspaceId),
  });

export interface KpiHistoryKey {
  readonly goalId: string;
  readonly metricId: string;
  readonly workspaceId: string;
}

/** Fetched when a sparkline first watches it; a value recorded from this app refreshes it. */
export const kpiHistoryProvider = ({ goalId, metricId, workspaceId }: KpiHistoryKey) =>
  queryOptions({
    queryKey: ['kpiHistory', workspaceId, goalId, metricId],
    queryFn: () => goalsRepositoryProvider().metricHistory(workspaceId, goalId, metricId),
  });

export function invalidateGoals(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: goalsProvider(workspaceId).queryKey });
}

/** After values were recorded: the sparklines of that goal show the new points. */
export function invalidateKpiHistories(queryClient: QueryClient, workspaceId: string, goalId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ['kpiHistory', workspaceId, goalId] });
}

function rank(state: string): number {
  if (state === 'Critical') return 2;
  if (state === 'Warning') return 1;
  return 0;
}

/**
 * The worst of some alert states: "Critical" over "Warning" over the rest; among equals the later one
 * wins, so ["Neutral", "Ok"] gives "Ok" and an empty sequence "Neutral".
 */
export function worstKpiState(states: Iterable<string>): string {
  let worst = 'Neutral';
  for (const state of states) {
    if (rank(state) >= rank(worst)) worst = state;
  }
  return worst;
}
