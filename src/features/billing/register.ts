import { registerManagementScreen } from '../../core/hub';

// "Cost & credit" of the management menu; the screen takes no workspace, the balance is the user's.
registerManagementScreen('billing', () => import('./billing-screen'));
