import { createElement } from 'react';
import { registerHubTab } from '../../core/hub';
import { registerWeeklyCycleOpener } from '../goals/weekly-cycle-link';

registerHubTab('cycle', () => import('./cycle-screen'));

// The goal proposals' "Continue: weekly plan and tasks" pushes the week as a page of its own.
registerWeeklyCycleOpener(async (workspace, stack) => {
  const { CycleScreenPage } = await import('./cycle-screen');
  return stack.push(createElement(CycleScreenPage, { workspace }));
});
