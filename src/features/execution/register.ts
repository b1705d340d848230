import { createElement } from 'react';
import { registerHubAction, registerManagementScreen } from '../../core/hub';
import { registerTaskActionsView } from '../advisor/task-actions-slot';
import { registerAgentLinkTargets } from '../agents/links';
import { showTaskEditorSheet } from './editor/task-editor-entry';
import { registerGroupTaskListOpener } from './reports/task-list-opener';

registerManagementScreen(
  'tasks',
  () => import('./list/tasks-management-screen'),
  () => import('./list/first-reads'),
);
// The hub refreshes the owner's dashboard once the sheet has closed.
registerHubAction('newTask', (workspace) => showTaskEditorSheet(workspace));
// A specialist's card creates a task handed to that specialist, ticked to start once saved.
registerAgentLinkTargets({
  newTaskForAgent: (workspace, agent) => showTaskEditorSheet(workspace, { initialAssignedAgentId: agent.id, initialAssignedAgentName: agent.name }),
});

// A row of the groups report opens the task list of its process or project, under the row's name.
registerGroupTaskListOpener(async ({ workspace, projectId, unlinkedOnly, title }, navigator) => {
  const { default: TasksScreen } = await import('./list/tasks-screen');
  return navigator.push(createElement(TasksScreen, { workspace, inboxMode: false, projectId, unlinkedOnly, title }));
});

// The advisor's answers in a consultation about a task apply their proposals through the tasks' own operations.
registerTaskActionsView(() => import('./task-page/task-actions-section'));
