import { registerHubTab } from '../../core/hub';

// The owner's first tab once the workspace is active. Its reads start from a small module of their own,
// beside the screen's download rather than behind it.
registerHubTab(
  'dashboard',
  () => import('./dashboard-screen'),
  () => import('./first-reads'),
);
