import { registerManagementScreen } from '../../core/hub';

// "Team members" and "Team Efficiency" of the owner's management menu.
registerManagementScreen('team', () => import('./team-screen'));
registerManagementScreen('teamEfficiency', () => import('./team-efficiency-screen'));
