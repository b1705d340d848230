import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { isJsonMap, workflowItems, type JsonMap } from './models';

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'workflows');
}

// A wrong shape is a fault of the program or the server, not of the network: a type error, never retried.
function map(answer: unknown): JsonMap {
  if (!isJsonMap(answer)) throw new TypeError('Expected a JSON object');
  return answer;
}

function list(answer: unknown): JsonMap[] {
  return workflowItems(answer);
}

/** What a write may carry: the client key that makes a retry the same request to the server. */
export interface WorkflowWriteOptions {
  readonly idempotencyKey?: string;
}

/** The workflow screens' one way to the server: answers as plain maps, nothing kept, nothing retried. */
export class WorkflowRepository {
  async list(workspaceId: string): Promise<JsonMap[]> {
    return list(await apiClientProvider().get(base(workspaceId)));
  }

  async create(workspaceId: string, name: string, options?: WorkflowWriteOptions): Promise<JsonMap> {
    return map(await apiClientProvider().post(base(workspaceId), { name }, options));
  }

  async get(workspaceId: string, workflowId: string): Promise<JsonMap> {
    return map(await apiClientProvider().get(apiPath(base(workspaceId), workflowId)));
  }

  /** Sends the graph exactly as it is held, keys the app does not know included. */
  async save(workspaceId: string, workflowId: string, revision: number, graph: JsonMap, options?: WorkflowWriteOptions): Promise<JsonMap> {
    return map(await apiClientProvider().put(apiPath(base(workspaceId), workflowId, 'draft'), { revision, graph }, options));
  }

  async action(workspaceId: string, workflowId: string, action: string, body: JsonMap, options?: WorkflowWriteOptions): Promise<JsonMap> {
    return map(await apiClientProvider().post(apiPath(base(workspaceId), workflowId, action), body, options));
  }

  async runs(workspaceId: string, workflowId: string): Promise<JsonMap[]> {
    return list(await apiClientProvider().get(apiPath(base(workspaceId), workflowId, 'runs')));
  }

  async run(workspaceId: string, runId: string): Promise<JsonMap> {
    return map(await apiClientProvider().get(apiPath(base(workspaceId), 'runs', runId)));
  }

  async cancel(workspaceId: string, runId: string): Promise<JsonMap> {
    return map(await apiClientProvider().post(apiPath(base(workspaceId), 'runs', runId, 'cancel'), {}));
  }

  async templates(workspaceId: string): Promise<JsonMap[]> {
    return list(await apiClientProvider().get(apiPath(base(workspaceId), 'task-templates')));
  }

  async saveTemplate(workspaceId: string, template: JsonMap, options?: WorkflowWriteOptions): Promise<JsonMap> {
    return map(await apiClientProvider().post(apiPath(base(workspaceId), 'task-templates'), template, options));
  }

  async activationContext(workspaceId: string, workflowId: string): Promise<JsonMap> {
    return map(await apiClientProvider().get(apiPath(base(workspaceId), workflowId, 'activation-context')));
  }

  async activationCheck(workspaceId: string, workflowId: string, version: number): Promise<JsonMap> {
    return map(await apiClientProvider().get(apiPath(base(workspaceId), workflowId, 'versions', version, 'activation-check')));
  }

  async registerSemanticKey(workspaceId: string, key: JsonMap, options?: WorkflowWriteOptions): Promise<JsonMap> {
    return map(await apiClientProvider().post(apiPath(base(workspaceId), 'semantic-keys'), key, options));
  }
}

const repository = new WorkflowRepository();

export function workflowRepositoryProvider(): WorkflowRepository {
  return repository;
}

/** A workspace's workflow summaries, in the server's order. */
export const workflowsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['workflows', workspaceId],
    queryFn: () => workflowRepositoryProvider().list(workspaceId),
  });

export function invalidateWorkflows(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: workflowsProvider(workspaceId).queryKey });
}

/**
 * One workflow's record, read afresh each time the designer asks for it: the designer keeps its own copy
 * from the moment it accepts one, so a cached record would only hand it something stale.
 */
export const workflowRecordProvider = (workspaceId: string, workflowId: string) =>
  queryOptions({
    queryKey: ['workflow', workspaceId, workflowId],
    queryFn: () => workflowRepositoryProvider().get(workspaceId, workflowId),
    staleTime: 0,
    gcTime: 0,
  });

/** The workspace's reusable task templates for workflow steps (not the recurring task templates). */
export const workflowTemplatesProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['workflowTaskTemplates', workspaceId],
    queryFn: () => workflowRepositoryProvider().templates(workspaceId),
    staleTime: 0,
  });
