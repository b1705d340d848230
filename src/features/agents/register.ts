import { registerManagementScreen } from '../../core/hub';

// The owner's management menu opens the specialists screen; the team screen and the business setup open
// it through index.ts.
registerManagementScreen('agents', () => import('./workspace-agents-screen'));
