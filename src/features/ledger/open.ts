import { createElement } from 'react';
import type { PageStack } from '../../core/navigation/page-stack';
import type { Workspace } from '../workspaces';

/** Pushes the workspace's decision ledger; completes when it closes. The screen's code loads at the first opening. */
export async function openLedger(navigator: PageStack, workspace: Workspace): Promise<unknown> {
  const { default: LedgerScreen } = await import('./ledger-screen');
  return navigator.push(createElement(LedgerScreen, { workspace }));
}
