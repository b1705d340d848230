import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { createRequestBody, decisionRequestFromJson, respondBody, type DecisionRequest, type NewDecisionRequest } from './models';

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'decision-requests');
}

/** The workspace's decision requests on the server; keeps nothing between calls. */
export class ApprovalsRepository {
  async list(workspaceId: string): Promise<readonly DecisionRequest[]> {
    return asArray(await apiClientProvider().get(base(workspaceId)), 'the decision requests').map(decisionRequestFromJson);
  }

  async get(workspaceId: string, requestId: string): Promise<DecisionRequest> {
    return decisionRequestFromJson(await apiClientProvider().get(apiPath(base(workspaceId), requestId)));
  }

  /** The reply is the new request, which callers do not need: the list reloads. */
  async create(workspaceId: string, values: NewDecisionRequest, options?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(base(workspaceId), createRequestBody(values), options);
  }

  async respond(
    workspaceId: string,
    requestId: string,
    action: string,
    note: string | null,
    postponeUntil: Date | null,
    options?: WriteOptions,
  ): Promise<unknown> {
    return apiClientProvider().post(apiPath(base(workspaceId), requestId, 'respond'), respondBody(action, note, postponeUntil), options);
  }
}

const repository = new ApprovalsRepository();

export function approvalsRepositoryProvider(): ApprovalsRepository {
  return repository;
}

export const approvalsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['approvals', workspaceId],
    queryFn: () => approvalsRepositoryProvider().list(workspaceId),
  });

export interface DecisionRequestKey {
  readonly requestId: string;
  readonly workspaceId: string;
}

export const decisionRequestProvider = ({ requestId, workspaceId }: DecisionRequestKey) =>
  queryOptions({
    // The key's object is compared by its fields, so two equal keys share one entry.
    queryKey: ['decisionRequest', { requestId, workspaceId }],
    queryFn: () => approvalsRepositoryProvider().get(workspaceId, requestId),
  });

export function invalidateApprovals(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: approvalsProvider(workspaceId).queryKey });
}

/** After a response: the list and the one request both show its new status and history. */
export function invalidateDecisionRequest(queryClient: QueryClient, key: DecisionRequestKey): Promise<unknown> {
  return Promise.all([invalidateApprovals(queryClient, key.workspaceId), queryClient.invalidateQueries({ queryKey: decisionRequestProvider(key).queryKey })]);
}
