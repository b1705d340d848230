import { createElement } from 'react';
import { registerManagementScreen, registerNotificationTarget } from '../../core/hub';

registerManagementScreen('externalWork', () => import('./external-work-screen'));

// A source that has gone silent opens its work: what it pushed last is what may now be out of date.
registerNotificationTarget('externalWork', async ({ workspace }, navigator) => {
  const { default: ExternalWorkScreen } = await import('./external-work-screen');
  return navigator.push(createElement(ExternalWorkScreen, { workspace }));
});
