/*
 * Reads and writes a workspace's ledger through the API and describes the cached list for React
 * Query. Requests are built from the bodies in models, and replies to reads are checked there.
 * Writes leave the cache alone, so a caller that changes the ledger has to call invalidateLedger
 * for the list to follow.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { ledgerEntryFromJson, recordBody, reviewBody, type LedgerEntry, type LedgerReview, type ManualLedgerEntry } from './models';

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'ledger');
}

/** The workspace's decision ledger on the server; keeps nothing between calls. */
export class LedgerRepository {
  async list(workspaceId: string): Promise<readonly LedgerEntry[]> {
    // Entries are parsed all or nothing: a single malformed one rejects the whole list.
    return asArray(await apiClientProvider().get(base(workspaceId)), 'the ledger').map(ledgerEntryFromJson);
  }

  /** The reply is the new entry, which callers do not need: the list reloads. */
  async createManual(workspaceId: string, values: ManualLedgerEntry, options?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(base(workspaceId), recordBody(values), options);
  }

  async review(workspaceId: string, entryId: string, values: LedgerReview, options?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(apiPath(base(workspaceId), entryId, 'review'), reviewBody(values), options);
  }
}

const repository = new LedgerRepository();

export function ledgerRepositoryProvider(): LedgerRepository {
  return repository;
}

export const ledgerProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['ledger', workspaceId],
    queryFn: () => ledgerRepositoryProvider().list(workspaceId),
  });

export function invalidateLedger(queryClient: QueryClient, workspaceId: string): Promise<void> {
  // Takes the key from ledgerProvider itself, so reading and invalidating cannot drift apart.
  // Other workspaces' lists have a different id in the key and stay untouched.
  return queryClient.invalidateQueries({ queryKey: ledgerProvider(workspaceId).queryKey });
}
