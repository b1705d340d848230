import { createElement } from 'react';
import type { PageStack } from '../../core/navigation/page-stack';
import type { Workspace } from '../workspaces';

// The way into finance for the dashboard's card and the morning brief: the screen's code loads at the first
// opening.

/** Pushes the workspace's finance page; completes when it closes. */
export async function openFinance(navigator: PageStack, workspace: Workspace): Promise<unknown> {
  const { default: FinanceScreen } = await import('./finance-screen');
  return navigator.push(createElement(FinanceScreen, { workspace }));
}
