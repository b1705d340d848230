export type { WorkspaceAgent, AgentVersion, AgentTemplate, AgentSelection } from './models';
export {
  workspaceAgentFromJson,
  agentVersionFromJson,
  agentTemplateFromJson,
  generalAdvisorSelection,
  isUsable,
  latestVersion,
  publishedVersion,
  pickableAgents,
} from './models';
export {
  AgentsRepository,
  agentsRepositoryProvider,
  workspaceAgentsProvider,
  agentCatalogProvider,
  invalidateWorkspaceAgents,
  invalidateAgentCatalog,
  type AgentSaveBody,
} from './repository';
export { newAgentRequestId } from './request-id';
export type { AgentPickerOptions } from './agent-picker';

/** Opens the specialist picker over the whole window; its code downloads with the first opening. */
export async function showAgentPicker(
  ...args: Parameters<typeof import('./agent-picker').showAgentPicker>
): ReturnType<typeof import('./agent-picker').showAgentPicker> {
  const { showAgentPicker: show } = await import('./agent-picker');
  return show(...args);
}
