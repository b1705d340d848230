import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { pollDelay, setupPollMs } from './polling';
import { agentOperationFromJson, agentSetupFromJson, isSetupRunning, type AgentOperation, type AgentSetup } from './setup-models';

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'advisor');
}

/** The specialist setup: matching from the central bank and private requests, both long runs on the server. */
export class AgentSetupRepository {
  async getSetup(workspaceId: string): Promise<AgentSetup> {
    return agentSetupFromJson(await apiClientProvider().get(apiPath(base(workspaceId), 'agent-setup')));
  }

  /** The same request id asks for the same run again. */
  async match(workspaceId: string, requestId: string): Promise<AgentOperation> {
    return agentOperationFromJson(await apiClientProvider().post(apiPath(base(workspaceId), 'agent-matching'), { requestId }));
  }

  async request(workspaceId: string, requestId: string, request: string): Promise<AgentOperation> {
    return agentOperationFromJson(await apiClientProvider().post(apiPath(base(workspaceId), 'agent-requests'), { requestId, request }));
  }
}

const repository = new AgentSetupRepository();

export function agentSetupRepositoryProvider(): AgentSetupRepository {
  return repository;
}

/** The setup; while a run is under way it reads itself again a few seconds after each load, as long as a screen shows it. */
export const agentSetupProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['agentSetup', workspaceId],
    queryFn: () => agentSetupRepositoryProvider().getSetup(workspaceId),
    refetchInterval: (query) => pollDelay(query.state.data, query.state.error, isSetupRunning, setupPollMs),
  });

export function invalidateAgentSetup(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: agentSetupProvider(workspaceId).queryKey });
}
