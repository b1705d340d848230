import { createElement } from 'react';
import type { PageStack } from '../../core/navigation/page-stack';
import type { Workspace } from '../workspaces';

// The ways into the approvals, for the screens of other features and for the notification targets. Only
// these two load the screens' code, at the first opening.

/** Pushes the workspace's approvals; completes when the page closes. */
export async function openApprovals(navigator: PageStack, workspace: Workspace): Promise<unknown> {
  const { default: ApprovalsScreen } = await import('./approvals-screen');
  return navigator.push(createElement(ApprovalsScreen, { workspace }));
}

/** Pushes one request's page; completes when it closes. */
export async function openDecisionRequest(navigator: PageStack, workspace: Workspace, requestId: string): Promise<unknown> {
  const { DecisionRequestDetailScreen } = await import('./approvals-screen');
  return navigator.push(createElement(DecisionRequestDetailScreen, { workspace, requestId }));
}
