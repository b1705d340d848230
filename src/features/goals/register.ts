import { createElement } from 'react';
import { registerManagementScreen, registerNotificationTarget } from '../../core/hub';
import { openGoalProposal } from './open-goal-proposal';

registerManagementScreen('goals', () => import('./goals-screen'));

// The KPI notifications and the morning brief's key-result row open the goals page; an update prompt
// also opens the quick entry when exactly one goal can take values.
registerNotificationTarget('goals', async ({ workspace, kpiQuickEntry }, navigator) => {
  const { default: GoalsScreen } = await import('./goals-screen');
  return navigator.push(createElement(GoalsScreen, { workspace, openKpiQuickEntry: kpiQuickEntry }));
});

// A ready proposal opens the proposals plainly; a new stage that suggests goals from the tasks opens their
// preview. The opener answers when the page closes, for the business setup that waits on it.
registerNotificationTarget('goalProposal', ({ workspace, fromTasks }, navigator) => openGoalProposal(navigator, workspace, { fromTasks }));
