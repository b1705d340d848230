import { lazyView } from '../../core/loadable-screen';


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
export { isPassingFailure } from './polling';
export type { AgentPickerOptions } from './agent-picker';

/** Opens the specialist picker over the whole window; its code downloads with the first opening. */
export async function showAgentPicker(
  ...args: Parameters<typeof import('./agent-picker').showAgentPicker>
): ReturnType<typeof import('./agent-picker').showAgentPicker> {
  const { showAgentPicker: show } = await import('./agent-picker');
  return show(...args);
}

export type { AgentSetup, AgentOperation } from './setup-models';
export { agentSetupProvider, invalidateAgentSetup, AgentSetupRepository, agentSetupRepositoryProvider } from './setup-repository';
export type { AgentSetupCardProps } from './agent-setup-card';
export { registerAgentLinkTargets, type AgentLinkTargets } from './links';

/** The owners' AI specialists screen, given the workspace; pushed as a page of its own. Downloads when first shown. */
export const WorkspaceAgentsScreen = lazyView(() => import('./workspace-agents-screen'));

/** The specialist setup card, for the business setup to embed with its "Manage specialists" action. */
export const AgentSetupCard = lazyView(() => import('./agent-setup-card').then((m) => ({ default: m.AgentSetupCard })));
