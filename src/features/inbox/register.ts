import { createElement } from 'react';
import { registerHubTab, registerNotificationTarget } from '../../core/hub';

registerHubTab('inbox', () => import('./my-inbox-screen'));
// The inbox stands above the task list, so the brief's task rows are plugged in from here; the list's
// code downloads with the first tap.
registerNotificationTarget('tasks', async ({ workspace }, navigator) => {
  const { TasksPage } = await import('../execution');
  return navigator.push(createElement(TasksPage, { workspace }));
});
