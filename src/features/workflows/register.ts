import { registerManagementScreen } from '../../core/hub';

registerManagementScreen('workflows', () => import('./workflows-screen'));
