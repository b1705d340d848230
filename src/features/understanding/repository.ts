import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import type { AppLocale } from '../../core/locale/app-locale';
import { understandingFromJson, type Understanding } from './models';

/** The corrections an owner may send; a value left out (or null) is not sent at all. */
export interface UnderstandingUpdate {
  readonly summary?: string | null;
  readonly whatItSells?: string | null;
  readonly businessModel?: string | null;
  readonly targetCustomers?: string | null;
  readonly marketPosition?: string | null;
  readonly desiredStateSummary?: string | null;
  readonly timeHorizonMonths?: number | null;
  readonly strengths?: readonly string[] | null;
  readonly challenges?: readonly string[] | null;
  readonly opportunities?: readonly string[] | null;
}

/** One answered or skipped question; a skipped one carries no answer. */
export interface UnderstandingAnswer {
  readonly questionId: string;
  readonly answer: string | null;
  readonly skip: boolean;
}

// The order the server documents; an empty text or list is a value and goes out.
const updateKeys = [
  'summary',
  'whatItSells',
  'businessModel',
  'targetCustomers',
  'marketPosition',
  'desiredStateSummary',
  'timeHorizonMonths',
  'strengths',
  'challenges',
  'opportunities',
] as const satisfies readonly (keyof UnderstandingUpdate)[];

export function understandingUpdateBody(update: UnderstandingUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of updateKeys) {
    const value = update[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'understanding');
}

/**
 * The business understanding: every call answers the whole understanding as it stands after the call. The
 * AI calls take a request key, so a retry after a lost answer is not a second (paid) run.
 */
export class UnderstandingRepository {
  async get(workspaceId: string): Promise<Understanding> {
    return understandingFromJson(await apiClientProvider().get(base(workspaceId)));
  }

  async update(workspaceId: string, update: UnderstandingUpdate): Promise<Understanding> {
    return understandingFromJson(await apiClientProvider().put(base(workspaceId), understandingUpdateBody(update)));
  }

  async analyzeWebsite(workspaceId: string, url: string, locale: AppLocale, options?: WriteOptions): Promise<Understanding> {
    return understandingFromJson(await apiClientProvider().post(apiPath(base(workspaceId), 'website'), { url, locale }, options));
  }

  async interview(workspaceId: string, locale: AppLocale, options?: WriteOptions): Promise<Understanding> {
    return understandingFromJson(await apiClientProvider().post(apiPath(base(workspaceId), 'interview'), { locale }, options));
  }

  async submitAnswers(workspaceId: string, answers: readonly UnderstandingAnswer[], locale: AppLocale, options?: WriteOptions): Promise<Understanding> {
    const body = { answers: answers.map(({ questionId, answer, skip }) => ({ questionId, answer, skip })), locale };
    return understandingFromJson(await apiClientProvider().post(apiPath(base(workspaceId), 'answers'), body, options));
  }

  async confirm(workspaceId: string): Promise<Understanding> {
    return understandingFromJson(await apiClientProvider().post(apiPath(base(workspaceId), 'confirm'), {}));
  }
}

const repository = new UnderstandingRepository();

export function understandingRepositoryProvider(): UnderstandingRepository {
  return repository;
}

export const understandingProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['understanding', workspaceId],
    queryFn: () => understandingRepositoryProvider().get(workspaceId),
  });

export function invalidateUnderstanding(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: understandingProvider(workspaceId).queryKey });
}
