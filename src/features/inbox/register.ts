import { createElement } from 'react';
import { registerHubTab } from '../../core/hub';
import { TasksPage } from '../execution';
import { registerNotificationTarget } from './notification-targets';

registerHubTab('inbox', () => import('./my-inbox-screen'));
// The inbox stands above the task list, so the brief's task rows are plugged in from here.
registerNotificationTarget('tasks', ({ workspace }, navigator) => navigator.push(createElement(TasksPage, { workspace })));
