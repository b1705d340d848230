// The owner's performance dashboard; the hub opens it through its tab registration.
export type { Dashboard, DashboardGoal, DashboardMember } from './models';
export { dashboardFromJson } from './models';
export { DashboardRepository, dashboardRepositoryProvider, dashboardProvider, invalidateDashboard } from './repository';
