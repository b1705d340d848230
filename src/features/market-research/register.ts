/*
 * Registers the screen as a side effect of being imported; the screen's own code loads only when
 * the given function is called.
 */
import { registerManagementScreen } from '../../core/hub';

registerManagementScreen('marketResearch', () => import('./market-research-screen'));
