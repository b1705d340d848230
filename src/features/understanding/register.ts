import { registerManagementScreen } from '../../core/hub';

// "Business understanding" of the owner's menu opens the setup wizard.
registerManagementScreen('understanding', () => import('./business-setup-wizard'));
