import { createElement } from 'react';
import type { PageStack } from '../../core/navigation/page-stack';
import type { Workspace } from '../workspaces';

// The ways into the change proposals for other features' screens; the screens' code loads at the first opening.

/** Pushes one proposal's page; completes when it closes. */
export async function openChangeProposal(navigator: PageStack, workspace: Workspace, proposalId: string): Promise<unknown> {
  const { default: ChangeProposalDetailScreen } = await import('./change-detail-screen');
  return navigator.push(createElement(ChangeProposalDetailScreen, { workspace, proposalId }));
}
