/** Texts of the owner's performance dashboard. */
export interface DashboardMessages {
  readonly dashboardCompleted: string;
  readonly dashboardReportedHours: string;
  readonly dashboardBlocked: string;
  readonly dashboardPendingApprovals: string;
  /**
   * Both ends are finished texts, start first. A swap still compiles, since both are strings, and
   * would print the period backwards.
   */
  readonly dashboardPeriodLine: (from: string, to: string) => string;
  readonly dashboardWeekOf: (date: string) => string;
  readonly dashboardExternalWork: string;
  readonly dashboardExternalOpen: string;
  readonly dashboardExternalStale: string;
  readonly dashboardGoalProgress: string;
  readonly dashboardNoGoals: string;
  readonly dashboardTeam: string;
  readonly dashboardNoTeamActivity: string;
  /**
   * Meant for tasks open now, whatever the period, whereas dashboardMemberPeriod is limited to the
   * period. The English texts say 'currently' and 'In this period' to keep the two figures apart.
   */
  readonly dashboardOpenTasks: (count: string) => string;
  /**
   * ('4', '12') gives 'In this period: 4 completed · 12 h reported'. The unit is part of the
   * template, so pass the hours without one.
   */
  readonly dashboardMemberPeriod: (completed: string, hours: string) => string;
}

export const dashboardEn: DashboardMessages = {
  dashboardCompleted: 'Completed',
  dashboardReportedHours: 'Reported hours',
  dashboardBlocked: 'Blocked',
  dashboardPendingApprovals: 'Pending approvals',
  dashboardPeriodLine: (from, to) => `From ${from} to ${to}`,
  dashboardWeekOf: (date) => `Week of ${date}`,
  dashboardExternalWork: 'External work',
  dashboardExternalOpen: 'Open',
  dashboardExternalStale: 'Stale',
  dashboardGoalProgress: 'Goal progress',
  dashboardNoGoals: 'No approved goals to track yet.',
  dashboardTeam: 'Team',
  dashboardNoTeamActivity: 'No team activity recorded in this period.',
  dashboardOpenTasks: (count) => `${count} currently open tasks`,
  dashboardMemberPeriod: (completed, hours) => `In this period: ${completed} completed · ${hours} h reported`,
};
