import { registerManagementScreen, registerNotificationTarget } from '../../core/hub';
import { openFinance } from './open';

registerManagementScreen('finance', () => import('./finance-screen'));

// Only the morning brief's finance row opens finance; finance notifications themselves lead nowhere.
registerNotificationTarget('finance', ({ workspace }, navigator) => openFinance(navigator, workspace));
