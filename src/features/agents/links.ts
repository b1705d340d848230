import type { PageStack } from '../../core/navigation/page-stack';
import type { Workspace } from '../workspaces';

/**
 * Pages of other features that the specialists open. Those features use the specialists (the picker,
 * the list), so they plug their pages in here from their register.ts instead of being imported; until a
 * page is plugged in, the control that would open it is not shown.
 */
export interface AgentLinkTargets {
  /** The task editor for a new task assigned to this specialist; completes when it closes. */
  readonly newTaskForAgent?: (workspace: Workspace, agent: { readonly id: string; readonly name: string }) => Promise<unknown>;
  /** Pushes a decision request's page; completes when it closes. */
  readonly decisionRequest?: (workspace: Workspace, decisionRequestId: string, navigator: PageStack) => Promise<unknown>;
  /** Pushes a tracked change proposal's page; completes when it closes. */
  readonly changeProposal?: (workspace: Workspace, changeId: string, navigator: PageStack) => Promise<unknown>;
}

let targets: AgentLinkTargets = {};

export function registerAgentLinkTargets(more: AgentLinkTargets): void {
  targets = { ...targets, ...more };
}

export function agentLinkTargets(): AgentLinkTargets {
  return targets;
}

export function resetAgentLinkTargetsForTesting(): void {
  targets = {};
}
