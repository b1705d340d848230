import { createElement } from 'react';
import { registerManagementScreen, registerNotificationTarget } from '../../core/hub';

registerManagementScreen('externalMetrics', () => import('./external-metrics-screen'));
registerManagementScreen('externalEvents', () => import('./external-events-screen'));

// A critical event's notification opens the events with that event's card highlighted.
registerNotificationTarget('externalEvents', async ({ workspace, eventId }, navigator) => {
  const { default: ExternalEventsScreen } = await import('./external-events-screen');
  return navigator.push(createElement(ExternalEventsScreen, { workspace, eventId }));
});
