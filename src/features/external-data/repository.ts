/*
 * Turns workspace ids into REST calls on the shared API client, checks each answer with the
 * readers from the models, and wraps the reads as React Query options. Screens read through those
 * options, whose cache keys begin with a list name followed by the workspace id. The writes are
 * plain methods that leave the cache untouched, so a caller has to invalidate the matching entries
 * afterwards or the old data stays on view.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray, asObject, reqString } from '../../core/api/json';
import { apiPath, queryString } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import type { WriteOptions } from '../../core/api/api-client';
import {
  externalEventFromJson,
  externalMetricFromJson,
  externalSourceHealthFromJson,
  externalSyncKeyDetailsFromJson,
  type ExternalEvent,
  type ExternalMetric,
  type ExternalSourceHealth,
  type ExternalSyncKeyDetails,
} from './models';

/**
 * The root and each part go to `apiPath` as separate arguments instead of being joined here:
 * `workspacePath('w1', 'external-sync', 'key')` passes three segments after the root.
 */
function workspacePath(workspaceId: string, ...segments: readonly string[]): string {
  return apiPath('/api/v1/workspaces', workspaceId, ...segments);
}

/** The key of one events list: the same four values share one load. */
export interface ExternalEventsKey {
  /**
   * Cut to a whole number only when the request is built; the cache key keeps it as given, so 7.5
   * and 7 ask the server the same thing but load twice.
   */
  readonly days: number;
  readonly mine: boolean;
  readonly severity: string | null;
  readonly workspaceId: string;
}

/** Metrics and events that outside systems push, the sync key they push with, and each source's last contact. */
export class ExternalDataRepository {
  async listMetrics(workspaceId: string, { includeArchived = false }: { includeArchived?: boolean } = {}): Promise<ExternalMetric[]> {
    const json = await apiClientProvider().get(workspacePath(workspaceId, 'external-metrics') + queryString({ includeArchived }));
    // An entry that its reader rejects fails the whole call, so a caller gets the full list or an
    // error, not a shortened list.
    return asArray(json, 'the external metrics').map(externalMetricFromJson);
  }

  async archiveMetric(workspaceId: string, metricId: string): Promise<void> {
    await apiClientProvider().post(workspacePath(workspaceId, 'external-metrics', metricId, 'archive'), {});
  }

  /**
   * Shares its path with `archiveMetric`; only the HTTP method tells the two apart. Linking and
   * unlinking are paired the same way.
   */
  async unarchiveMetric(workspaceId: string, metricId: string): Promise<void> {
    await apiClientProvider().delete(workspacePath(workspaceId, 'external-metrics', metricId, 'archive'));
  }

  async linkMetric(workspaceId: string, metricId: string, goalMetricId: string): Promise<void> {
    // The outside metric is named in the path and the goal metric in the body. Both are plain
    // strings, so the compiler does not notice swapped arguments.
    await apiClientProvider().post(workspacePath(workspaceId, 'external-metrics', metricId, 'link'), { goalMetricId });
  }

  async unlinkMetric(workspaceId: string, metricId: string): Promise<void> {
    await apiClientProvider().delete(workspacePath(workspaceId, 'external-metrics', metricId, 'link'));
  }

  /** The server narrows a member's list to the events that concern them, whatever `mine` says. */
  async listEvents({ workspaceId, days, mine, severity }: ExternalEventsKey): Promise<ExternalEvent[]> {
    // A false `mine` is handed over as null, not as the value false.
    const query = queryString({ days: Math.trunc(days), severity, mine: mine ? true : null });
    const json = await apiClientProvider().get(workspacePath(workspaceId, 'external-events') + query);
    return asArray(json, 'the external events').map(externalEventFromJson);
  }

  async keyDetails(workspaceId: string): Promise<ExternalSyncKeyDetails> {
    return externalSyncKeyDetailsFromJson(await apiClientProvider().get(workspacePath(workspaceId, 'external-sync', 'key')));
  }

  /**
   * A new key, in full: this answer is the only place it ever appears. It revokes the one before. No retry key
   * goes with it, so no replay store on the way ever holds the key: a retry simply makes another.
   */
  async generateKey(workspaceId: string, scopes: readonly string[], options?: WriteOptions): Promise<string> {
    // An empty list sends `{}` with no `scopes` field at all, which is different from asking for a
    // key with zero scopes; `['work']` sends `{ scopes: ['work'] }`.
    const body = scopes.length > 0 ? { scopes: [...scopes] } : {};
    const json = await apiClientProvider().post(workspacePath(workspaceId, 'external-sync', 'key'), body, options);
    return reqString(asObject(json, 'the new sync key'), 'apiKey');
  }

  async revokeKey(workspaceId: string): Promise<void> {
    await apiClientProvider().delete(workspacePath(workspaceId, 'external-sync', 'key'));
  }

  async health(workspaceId: string): Promise<ExternalSourceHealth[]> {
    const json = await apiClientProvider().get(workspacePath(workspaceId, 'external-sync', 'health'));
    return asArray(json, 'the source health').map(externalSourceHealthFromJson);
  }
}

/**
 * One instance serves the whole module. It has no fields and asks `apiClientProvider()` for the
 * client on each call, so it does not hold on to an old one.
 */
const repository = new ExternalDataRepository();

export function externalDataRepositoryProvider(): ExternalDataRepository {
  return repository;
}

export const externalMetricsProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['externalMetrics', workspaceId, 'current'], queryFn: () => externalDataRepositoryProvider().listMetrics(workspaceId) });

/**
 * The third key part keeps this list apart from the 'current' one; with equal keys the two would
 * overwrite each other.
 */
export const externalMetricsWithArchivedProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['externalMetrics', workspaceId, 'withArchived'],
    queryFn: () => externalDataRepositoryProvider().listMetrics(workspaceId, { includeArchived: true }),
  });

/** Both metric lists of the workspace: every metric action changes what either shows. */
export function invalidateExternalMetrics(queryClient: QueryClient, workspaceId: string): Promise<void> {
  // React Query matches keys by prefix, so leaving out the third part reaches both 'current' and
  // 'withArchived'.
  return queryClient.invalidateQueries({ queryKey: ['externalMetrics', workspaceId] });
}

export const externalEventsProvider = (key: ExternalEventsKey) =>
  queryOptions({
    queryKey: ['externalEvents', key.workspaceId, { days: key.days, mine: key.mine, severity: key.severity }],
    // Whatever `listEvents` reads from the key must also be in `queryKey`, or different lists
    // would share one cache entry.
    queryFn: () => externalDataRepositoryProvider().listEvents(key),
  });

export const externalSyncKeyDetailsProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['externalSyncKeyDetails', workspaceId], queryFn: () => externalDataRepositoryProvider().keyDetails(workspaceId) });

export const externalSourceHealthProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['externalSourceHealth', workspaceId], queryFn: () => externalDataRepositoryProvider().health(workspaceId) });

export function invalidateExternalSyncKeyDetails(queryClient: QueryClient, workspaceId: string): Promise<void> {
  // Takes the key from the provider itself, so the two cannot drift apart.
  return queryClient.invalidateQueries({ queryKey: externalSyncKeyDetailsProvider(workspaceId).queryKey });
}
