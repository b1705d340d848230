import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  agentCollaborationRunFromJson,
  agentTeamFromJson,
  teamLibraryKitFromJson,
  type AgentCollaborationRun,
  type AgentTeam,
  type AgentTeamLibraryKit,
} from './collaboration-models';

function workspaceBase(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId);
}

export interface CollaborationRequest {
  /** Already trimmed, 2 to 2,000 characters. */
  readonly objective: string;
  readonly goalId: string | null;
  /** Specialist opinions asked for, 1 to 3. */
  readonly maxSpecialists: number;
  /** "en" or "fa": the language the team answers in. */
  readonly locale: string;
  /** Sent again unchanged on a retry of the same request. */
  readonly requestId: string;
}

/** The workspace's agent team and its collaborations. A run is only ever created and read here. */
export class AgentCollaborationRepository {
  async list(workspaceId: string): Promise<readonly AgentCollaborationRun[]> {
    const json = await apiClientProvider().get(apiPath(workspaceBase(workspaceId), 'agent-collaborations'));
    return asArray(json, 'the collaborations').map(agentCollaborationRunFromJson);
  }

  async get(workspaceId: string, runId: string): Promise<AgentCollaborationRun> {
    return agentCollaborationRunFromJson(await apiClientProvider().get(apiPath(workspaceBase(workspaceId), 'agent-collaborations', runId)));
  }

  async create(workspaceId: string, request: CollaborationRequest): Promise<AgentCollaborationRun> {
    const json = await apiClientProvider().post(apiPath(workspaceBase(workspaceId), 'agent-collaborations'), {
      requestId: request.requestId,
      objective: request.objective,
      goalId: request.goalId,
      maxSpecialists: request.maxSpecialists,
      locale: request.locale,
    });
    return agentCollaborationRunFromJson(json);
  }

  async team(workspaceId: string): Promise<AgentTeam> {
    return agentTeamFromJson(await apiClientProvider().get(apiPath(workspaceBase(workspaceId), 'agent-team')));
  }

  /** Carries the row version of the team as last loaded; a stale one is refused. */
  async saveTeam(workspaceId: string, team: AgentTeam): Promise<AgentTeam> {
    const json = await apiClientProvider().put(apiPath(workspaceBase(workspaceId), 'agent-team'), {
      managerAgentId: team.managerAgentId,
      specialistAgentIds: team.specialistAgentIds,
      rowVersion: team.rowVersion,
    });
    return agentTeamFromJson(json);
  }
}

/** The central library of ready-made teams. Installing one makes its team the workspace's active one. */
export class TeamLibraryRepository {
  private library(workspaceId: string): string {
    return apiPath(workspaceBase(workspaceId), 'advisor', 'agent-team-library');
  }

  async listWorkspace(workspaceId: string): Promise<readonly AgentTeamLibraryKit[]> {
    return asArray(await apiClientProvider().get(this.library(workspaceId)), 'the team library').map(teamLibraryKitFromJson);
  }

  /** Carries the row version of the active team as last loaded. */
  async installWorkspace(workspaceId: string, kitKey: string, rowVersion: string | null): Promise<AgentTeam> {
    return agentTeamFromJson(await apiClientProvider().post(apiPath(this.library(workspaceId), kitKey, 'install'), { rowVersion }));
  }
}

const collaborations = new AgentCollaborationRepository();
const library = new TeamLibraryRepository();

export function agentCollaborationRepositoryProvider(): AgentCollaborationRepository {
  return collaborations;
}

export function teamLibraryRepositoryProvider(): TeamLibraryRepository {
  return library;
}

export const agentCollaborationRunsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['agentCollaborations', workspaceId],
    queryFn: () => agentCollaborationRepositoryProvider().list(workspaceId),
  });

/** One run, read on its own page. */
export const agentCollaborationRunProvider = (workspaceId: string, runId: string) =>
  queryOptions({
    queryKey: ['agentCollaborations', workspaceId, runId],
    queryFn: () => agentCollaborationRepositoryProvider().get(workspaceId, runId),
  });

export const agentTeamProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['agentTeam', workspaceId],
    queryFn: () => agentCollaborationRepositoryProvider().team(workspaceId),
  });

export const workspaceTeamLibraryProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['agentTeamLibrary', workspaceId],
    queryFn: () => teamLibraryRepositoryProvider().listWorkspace(workspaceId),
  });

/** The list and every open run of the workspace. */
export function invalidateCollaborations(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: agentCollaborationRunsProvider(workspaceId).queryKey });
}

export function invalidateAgentTeam(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: agentTeamProvider(workspaceId).queryKey });
}

export function invalidateTeamLibrary(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: workspaceTeamLibraryProvider(workspaceId).queryKey });
}
