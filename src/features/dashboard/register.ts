import { registerHubTab } from '../../core/hub';

// The owner's first tab once the workspace is active.
registerHubTab('dashboard', () => import('./dashboard-screen'));
