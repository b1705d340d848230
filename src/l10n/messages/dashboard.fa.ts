/*
 * Holds the Persian texts of the performance dashboard, checked against the same interface as the
 * English ones; four of them are functions that insert ready-made dates or numbers.
 */
import type { DashboardMessages } from './dashboard';

export const dashboardFa: DashboardMessages = {
  dashboardCompleted: 'انجام‌شده',
  dashboardReportedHours: 'ساعت گزارش‌شده',
  dashboardBlocked: 'مسدود',
  dashboardPendingApprovals: 'تأیید در انتظار',
  dashboardPeriodLine: (from, to) => `از ${from} تا ${to}`,
  dashboardWeekOf: (date) => `هفتهٔ ${date}`,
  dashboardExternalWork: 'کارهای خارجی',
  dashboardExternalOpen: 'باز',
  dashboardExternalStale: 'راکد',
  dashboardGoalProgress: 'پیشرفت اهداف',
  dashboardNoGoals: 'هنوز هدف تأییدشده‌ای برای پایش نیست.',
  dashboardTeam: 'تیم',
  dashboardNoTeamActivity: 'در این بازه فعالیتی از اعضای تیم ثبت نشده است.',
  dashboardOpenTasks: (count) => `${count} وظیفهٔ باز فعلی`,
  // Must keep the interface's argument order, completed first and hours second, however the
  // sentence is reworded.
  dashboardMemberPeriod: (completed, hours) => `در این بازه: ${completed} انجام‌شده · ${hours} ساعت گزارش‌شده`,
};
