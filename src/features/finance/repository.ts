/*
 * Sends the finance requests of a workspace and wraps its settings, categories and months as React
 * Query queries. A method builds its path, asks apiClientProvider for the client at call time, and
 * passes a JSON answer it needs to the matching reader in models. Loaded data lives in the query
 * cache and not in the repository. The write methods do not touch that cache, so after a write the
 * caller must run the matching invalidate function, which takes its key from the query definition
 * so that the two stay equal.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { asArray, asObject, optObjectList } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  financeCategoryProposalFromJson,
  financeCsvImportResultFromJson,
  financeEntryFromJson,
  financeEntryLineToJson,
  financeMonthFromJson,
  financeSettingsFromJson,
  financialCategoryFromJson,
  type FinanceCategoryProposal,
  type FinanceCsvImportResult,
  type FinanceEntryLine,
  type FinanceMonth,
  type FinanceSettings,
  type FinancialCategory,
} from './models';

/**
 * Segments go to apiPath one by one and are not joined here. For workspace "ws-1", the segments
 * "categories" and "c1" give /api/v1/workspaces/ws-1/finance/categories/c1.
 */
function financePath(workspaceId: string, ...segments: readonly (string | number)[]): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'finance', ...segments);
}

/** Year and month as plain decimal numbers: /months/1403/7. */
export function financeMonthPath(workspaceId: string, year: number, month: number, ...segments: readonly string[]): string {
  // Truncation drops a fraction and does not round, so 7.9 becomes 7. The range is not checked:
  // month 13 would be sent as it is.
  return financePath(workspaceId, 'months', Math.trunc(year), Math.trunc(month), ...segments);
}

export function financeImportFileName(year: number, month: number): string {
  // Months are not padded, so 1403 and 7 give finance-1403-7.csv.
  return `finance-${Math.trunc(year)}-${Math.trunc(month)}.csv`;
}

/**
 * No field is optional, and all of them are sent on an update. A caller that edits a few must copy
 * the rest from the stored category, or it overwrites them. A null threshold is sent as null and
 * not left out.
 */
export interface CategoryUpdate {
  readonly name: string;
  readonly sortOrder: number;
  readonly archived: boolean;
  readonly direction: string;
  readonly warningThreshold: number | null;
  readonly criticalThreshold: number | null;
}

/** Every finance call of a workspace; keeps nothing between calls. */
export class FinanceRepository {
  async settings(workspaceId: string): Promise<FinanceSettings> {
    return financeSettingsFromJson(await apiClientProvider().get(financePath(workspaceId, 'settings')));
  }

  /** One request whose answer is the finished proposal. */
  async generateCategoryProposal(workspaceId: string, options?: WriteOptions): Promise<FinanceCategoryProposal> {
    return financeCategoryProposalFromJson(await apiClientProvider().post(financePath(workspaceId, 'category-proposals'), {}, options));
  }

  async commitSetup(
    workspaceId: string,
    categories: readonly { readonly kind: 'Revenue' | 'Cost'; readonly name: string }[],
    recommendationId: string | null,
    options?: WriteOptions,
  ): Promise<FinancialCategory[]> {
    // Rebuilding each item keeps extra properties of the caller's objects, such as a row's
    // reasoning, out of the request.
    const body = { recommendationId, categories: categories.map(({ name, kind }) => ({ name, kind })) };
    // The answer here is an object holding the list under "categories", unlike the categories
    // endpoint, which answers with a bare array.
    const json = asObject(await apiClientProvider().post(financePath(workspaceId, 'setup'), body, options), 'the finance setup');
    return [...optObjectList(json, 'categories', financialCategoryFromJson)];
  }

  async categories(workspaceId: string): Promise<FinancialCategory[]> {
    // map also passes the index as a second argument. The reader ignores it now, but an optional
    // second parameter added there would receive the index.
    return asArray(await apiClientProvider().get(financePath(workspaceId, 'categories')), 'the finance categories').map(financialCategoryFromJson);
  }

  async month(workspaceId: string, year: number, month: number): Promise<FinanceMonth> {
    return financeMonthFromJson(await apiClientProvider().get(financeMonthPath(workspaceId, year, month)));
  }

  async saveMonthEntries(workspaceId: string, year: number, month: number, lines: readonly FinanceEntryLine[], options?: WriteOptions): Promise<FinanceMonth> {
    const body = { entries: lines.map(financeEntryLineToJson) };
    // The answer is the whole month and goes through the same reader as month(), so the caller
    // gets the new totals without another request.
    return financeMonthFromJson(await apiClientProvider().post(financeMonthPath(workspaceId, year, month, 'entries'), body, options));
  }

  async materializeAutoLines(workspaceId: string, year: number, month: number): Promise<void> {
    // The answer is not read; the caller learns only whether the request succeeded, and must load
    // the month again to see the lines.
    await apiClientProvider().post(financeMonthPath(workspaceId, year, month, 'materialize-auto'), {});
  }

  exportTemplateBytes(workspaceId: string, year: number, month: number): Promise<Uint8Array> {
    return apiClientProvider().getBytes(financeMonthPath(workspaceId, year, month, 'template.csv'));
  }

  async importTemplate(workspaceId: string, year: number, month: number, csvText: string, options?: WriteOptions): Promise<FinanceCsvImportResult> {
    // TextEncoder writes UTF-8 and adds no byte order mark.
    const bytes = new TextEncoder().encode(csvText);
    const json = await apiClientProvider().postMultipart(
      financeMonthPath(workspaceId, year, month, 'import'),
      bytes,
      'text/csv',
      'file',
      financeImportFileName(year, month),
      {},
      options,
    );
    // A resolved promise does not mean the rows were taken in: a refused file can come back as a
    // result with success false and its errors.
    return financeCsvImportResultFromJson(json);
  }

  async updateCategory(workspaceId: string, categoryId: string, update: CategoryUpdate): Promise<FinancialCategory> {
    const body = {
      name: update.name,
      sortOrder: update.sortOrder,
      archived: update.archived,
      warningThreshold: update.warningThreshold,
      criticalThreshold: update.criticalThreshold,
      direction: update.direction,
    };
    return financialCategoryFromJson(await apiClientProvider().put(financePath(workspaceId, 'categories', categoryId), body));
  }

  async verifyEntry(workspaceId: string, entryId: string, source: string): Promise<void> {
    // The entry is parsed just for the check, so an answer of the wrong shape rejects here
    // although the result is dropped.
    financeEntryFromJson(await apiClientProvider().post(financePath(workspaceId, 'entries', entryId, 'verify'), { source }));
  }
}

/**
 * One instance can serve all workspaces because it has no fields and each method takes the
 * workspace id.
 */
const repository = new FinanceRepository();

export function financeRepositoryProvider(): FinanceRepository {
  return repository;
}

export const financeSettingsProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['financeSettings', workspaceId], queryFn: () => financeRepositoryProvider().settings(workspaceId) });

export const financeCategoriesProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['financeCategories', workspaceId], queryFn: () => financeRepositoryProvider().categories(workspaceId) });

/** Keyed by value, so the dashboard card and the month view of the same month share one load. */
export const financeMonthProvider = ({ month, workspaceId, year }: { readonly month: number; readonly workspaceId: string; readonly year: number }) =>
  queryOptions({
    queryKey: ['financeMonth', { month, workspaceId, year }],
    // With gcTime at 0 the month leaves the cache once nothing uses it, so opening it again later
    // loads it afresh. Sharing works only while views overlap.
    queryFn: () => financeRepositoryProvider().month(workspaceId, year, month),
    gcTime: 0,
  });

export function invalidateFinanceSettings(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: financeSettingsProvider(workspaceId).queryKey });
}

export function invalidateFinanceCategories(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: financeCategoriesProvider(workspaceId).queryKey });
}

/**
 * Year comes before month here, and both are numbers, so swapped arguments would compile and mark
 * a month that is not cached. Other months stay as they are.
 */
export function invalidateFinanceMonth(queryClient: QueryClient, workspaceId: string, year: number, month: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: financeMonthProvider({ month, workspaceId, year }).queryKey });
}
