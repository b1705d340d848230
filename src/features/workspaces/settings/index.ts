import { lazyView } from '../../../core/loadable-screen';


// What the rest of the app uses of the workspace settings: the advisor, setup and calendar features read
// or refresh these entries, and the establishment page opens the business profile.
export type { WorkspaceMembership, BusinessProfile, ReportBranding, WorkingCalendar } from './models';
export {
  WorkspaceSettingsRepository,
  ReportBrandingRepository,
  workspaceSettingsRepositoryProvider,
  reportBrandingRepositoryProvider,
  workspaceMembershipsProvider,
  businessProfileProvider,
  workingCalendarProvider,
  reportBrandingProvider,
  invalidateWorkspaceMemberships,
  invalidateBusinessProfile,
  invalidateWorkingCalendar,
  invalidateReportBranding,
  type AccessRole,
} from './repository';

export const AccessManagementScreen = lazyView(() => import('./access-management-screen'));
export const BusinessProfileScreen = lazyView(() => import('./business-profile-screen'));
export const ReportBrandingScreen = lazyView(() => import('./report-branding-screen'));
export const WorkingCalendarScreen = lazyView(() => import('./working-calendar-screen'));
