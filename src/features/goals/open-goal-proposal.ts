import { createElement } from 'react';
import type { PageStack } from '../../core/navigation/page-stack';
import type { Workspace } from '../workspaces';

/**
 * Pushes the AI goal proposals as a page of their own, plainly, for a playbook, or from the recent tasks;
 * answers when the page closes. The page refreshes the goals itself once it has created some, so most
 * callers need not wait.
 */
export async function openGoalProposal(
  stack: PageStack,
  workspace: Workspace,
  options: { readonly fromTasks?: boolean; readonly playbookId?: string | null } = {},
): Promise<void> {
  const { default: GoalProposalScreen } = await import('./goal-proposal-screen');
  await stack.push(createElement(GoalProposalScreen, { workspace, fromTasks: options.fromTasks ?? false, playbookId: options.playbookId ?? null }));
}
