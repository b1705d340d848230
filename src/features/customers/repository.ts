/*
 * Reads and changes the agent update state of customer accounts over HTTP, and wraps the reads as
 * React Query options. A key picks the account and the admin or ordinary path, and the answers go
 * through the model parsers, so one of the wrong shape rejects the promise and never becomes
 * cached data. The two writes leave the query cache alone; refreshing it is up to their callers.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  customerAccountFromJson,
  customerAgentUpdateRunFromJson,
  customerAgentUpdatesFromJson,
  type CustomerAccount,
  type CustomerAgentUpdateRun,
  type CustomerAgentUpdates,
  type CustomerUpdateKey,
} from './models';
import type { WriteOptions } from '../../core/api/api-client';

const root = (admin: boolean): string => (admin ? '/api/v1/admin/customers' : '/api/v1/customers');
/**
 * For admin false and customerId 'c1', apiPath receives '/api/v1/customers', 'c1' and
 * 'agent-updates'.
 */
const updatesPath = ({ admin, customerId }: CustomerUpdateKey): string => apiPath(root(admin), customerId, 'agent-updates');

export class CustomersRepository {
  async list(admin: boolean): Promise<readonly CustomerAccount[]> {
    return asArray(await apiClientProvider().get(root(admin)), 'the customer accounts').map(customerAccountFromJson);
  }

  async updates(key: CustomerUpdateKey): Promise<CustomerAgentUpdates> {
    return customerAgentUpdatesFromJson(await apiClientProvider().get(updatesPath(key)));
  }

  /**
   * Answers the run just made, not the whole update state, so a cached state still holds its
   * earlier counts and runs afterwards.
   */
  async updateAgents(key: CustomerUpdateKey, write?: WriteOptions): Promise<CustomerAgentUpdateRun> {
    return customerAgentUpdateRunFromJson(await apiClientProvider().post(updatesPath(key), {}, write));
  }

  /**
   * Unlike updateAgents, this answers the full update state.
   */
  async savePolicy(key: CustomerUpdateKey, autoUpdateEnabled: boolean): Promise<CustomerAgentUpdates> {
    return customerAgentUpdatesFromJson(await apiClientProvider().put(`${updatesPath(key)}/policy`, { autoUpdateEnabled }));
  }
}

const repository = new CustomersRepository();

export function customersRepositoryProvider(): CustomersRepository {
  return repository;
}

export const customerAccountsProvider = (admin: boolean) =>
  queryOptions({
    queryKey: ['customerAccounts', admin],
    queryFn: () => customersRepositoryProvider().list(admin),
  });

/**
 * admin is part of the query key, so the same account read through both paths has two separate
 * cache entries.
 */
export const customerAgentUpdatesProvider = (key: CustomerUpdateKey) =>
  queryOptions({
    queryKey: ['customerAgentUpdates', key.admin, key.customerId],
    queryFn: () => customersRepositoryProvider().updates(key),
  });

/**
 * The specialists and advisor topics of a workspace a run has touched, so that screens showing them load
 * them again. The keys are those of the advisor and specialists feature's lists.
 */
export function invalidateWorkspaceSpecialists(queryClient: QueryClient, workspaceId: string): Promise<unknown> {
  // Keys match by prefix, so longer keys that begin with these two values are invalidated too.
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: ['workspaceAgents', workspaceId] }),
    queryClient.invalidateQueries({ queryKey: ['advisorTopics', workspaceId] }),
  ]);
}
