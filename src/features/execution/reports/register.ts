import { registerManagementScreen } from '../../../core/hub';

// "Processes & projects report" of the owner's management menu.
registerManagementScreen('groupsReport', () => import('./groups-report-screen'));
