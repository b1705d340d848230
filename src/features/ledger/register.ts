/*
 * Importing this module registers the ledger screen; its code loads on demand.
 */
import { registerManagementScreen } from '../../core/hub';

registerManagementScreen('ledger', () => import('./ledger-screen'));
