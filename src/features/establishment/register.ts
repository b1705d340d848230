import { registerManagementScreen } from '../../core/hub';

// "Establishment" of the owner's management menu, and "Authority matrix" once the stage opens it.
registerManagementScreen('establishment', () => import('./establishment-screen'));
registerManagementScreen('authorityPolicy', () => import('./authority-policy-screen'));
