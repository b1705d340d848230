import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { agentTemplateFromJson, workspaceAgentFromJson, type AgentTemplate, type WorkspaceAgent } from './models';
import type { WriteOptions } from '../../core/api/api-client';

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'advisor');
}

/** The body of a save, as the specialist editor builds it; sent unchanged. */
export type AgentSaveBody = Readonly<Record<string, unknown>>;

/**
 * The workspace's AI specialists and the central template bank. Writes on an existing specialist carry the
 * `rowVersion` the caller loaded; a stale one is refused and never retried here.
 */
export class AgentsRepository {
  async listAgents(workspaceId: string): Promise<readonly WorkspaceAgent[]> {
    return asArray(await apiClientProvider().get(apiPath(base(workspaceId), 'agents')), 'the specialist list').map(workspaceAgentFromJson);
  }

  async listCatalog(workspaceId: string): Promise<readonly AgentTemplate[]> {
    return asArray(await apiClientProvider().get(apiPath(base(workspaceId), 'agent-templates')), 'the template catalogue').map(agentTemplateFromJson);
  }

  /** Creates a specialist without an id, else saves a new latest version of that one. */
  async saveAgent(workspaceId: string, body: AgentSaveBody, agentId?: string | null, write?: WriteOptions): Promise<WorkspaceAgent> {
    const client = apiClientProvider();
    const json = agentId
      ? await client.put(apiPath(base(workspaceId), 'agents', agentId), body)
      : await client.post(apiPath(base(workspaceId), 'agents'), body, write);
    return workspaceAgentFromJson(json);
  }

  /** Always the newest version: there is no going back to an older one. */
  async activateAgent(workspaceId: string, agent: WorkspaceAgent): Promise<void> {
    await apiClientProvider().post(apiPath(base(workspaceId), 'agents', agent.id, 'activate'), {
      rowVersion: agent.rowVersion,
      versionNumber: agent.latestVersionNumber,
    });
  }

  async deactivateAgent(workspaceId: string, agent: WorkspaceAgent): Promise<void> {
    await apiClientProvider().post(apiPath(base(workspaceId), 'agents', agent.id, 'deactivate'), { rowVersion: agent.rowVersion });
  }

  async archiveAgent(workspaceId: string, agent: WorkspaceAgent): Promise<void> {
    await apiClientProvider().post(apiPath(base(workspaceId), 'agents', agent.id, 'archive'), { rowVersion: agent.rowVersion });
  }
}

const repository = new AgentsRepository();

export function agentsRepositoryProvider(): AgentsRepository {
  return repository;
}

/** The workspace's specialists in the server's order; released when no screen shows them. */
export const workspaceAgentsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['workspaceAgents', workspaceId],
    queryFn: () => agentsRepositoryProvider().listAgents(workspaceId),
  });

/** The template bank changes rarely: kept until something invalidates it. */
export const agentCatalogProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['agentCatalog', workspaceId],
    queryFn: () => agentsRepositoryProvider().listCatalog(workspaceId),
    gcTime: Infinity,
    staleTime: Infinity,
  });

export function invalidateWorkspaceAgents(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: workspaceAgentsProvider(workspaceId).queryKey });
}

export function invalidateAgentCatalog(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: agentCatalogProvider(workspaceId).queryKey });
}

/**
 * The advisor's topics name the specialists they talk to. The advisor imports this feature, so they are
 * refreshed here by their key rather than through the advisor's provider.
 */
export function invalidateAdvisorTopics(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ['advisorTopics', workspaceId] });
}
