import { registerHubAction, registerManagementScreen } from '../../core/hub';
import { showTaskEditorSheet } from './task-editor-entry';

registerManagementScreen('tasks', () => import('./tasks-management-screen'));
// The hub refreshes the owner's dashboard once the sheet has closed.
registerHubAction('newTask', (workspace) => showTaskEditorSheet(workspace));
