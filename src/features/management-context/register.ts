import { registerManagementScreen } from '../../core/hub';

// "Management context" of the owner's menu.
registerManagementScreen('managementContext', () => import('./management-context-screen'));
