import { registerManagementScreen } from '../../../core/hub';

// The workspace settings of the management menu; the report letterhead opens from the business profile.
registerManagementScreen('access', () => import('./access-management-screen'));
registerManagementScreen('businessProfile', () => import('./business-profile-screen'));
registerManagementScreen('workingCalendar', () => import('./working-calendar-screen'));
