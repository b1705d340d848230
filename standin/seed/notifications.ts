import { caseReviewMeetingId } from './meetings';

// What happened lately in a seeded owner's businesses: at least one notification of every kind the app
// knows, with the payload keys each reads, spread over the bakery they run, the logistics company they
// are setting up and the clinic where they are a member; two morning briefs (one about the bakery alone,
// one about both businesses they own); a few already read; and two with details the app cannot use,
// which it must still show.

/** Which of the seeded workspaces a notification is filed under. */
export type SeedPlace = 'active' | 'establishing' | 'memberOf';

export type SeedNotification = {
  readonly place: SeedPlace;
  readonly eventType: string;
  /** Sent as JSON text; a string here is sent as it is (to seed text that is not JSON). */
  readonly payload: Record<string, unknown> | string | null;
  readonly minutesAgo: number;
  readonly read?: boolean;
};

export type SeedNames = {
  readonly memberName: string;
  readonly active: string;
  readonly establishing: string;
  readonly memberOf: string;
  readonly ids: Readonly<Record<SeedPlace, string>>;
  /** Milliseconds since 1970 of the seeding. */
  readonly now: number;
};

const hour = 60;

/** A meeting this many minutes from now, as the server writes UTC instants. */
function startsIn(now: number, minutes: number): string {
  return new Date(Math.floor((now + minutes * 60_000) / 60_000) * 60_000).toISOString();
}

export function seedNotifications(names: SeedNames): SeedNotification[] {
  const { ids, now } = names;
  return [
    // The bakery, run by the user.
    {
      place: 'active',
      eventType: 'DecisionRequestCreated',
      payload: { subject: 'Buy a second oven for the Vanak branch', id: 'dr-oven-vanak' },
      minutesAgo: 12,
    },
    {
      place: 'active',
      eventType: 'KpiThresholdCrossed',
      payload: { metricName: 'Daily bread waste', goalTitle: 'Cut waste below 5%', state: 'Critical' },
      minutesAgo: 35,
    },
    { place: 'active', eventType: 'WeeklyPlanApproved', payload: null, minutesAgo: 50 },
    { place: 'active', eventType: 'OverdueTasksNudge', payload: { overdueTaskCount: 2, taskTitles: ['Repair the dough mixer', 'Order paper bags'] }, minutesAgo: 95 },
    { place: 'active', eventType: 'DecisionResponded', payload: { subject: 'Raise the price of barbari bread' }, minutesAgo: 2 * hour },
    { place: 'active', eventType: 'DecisionRequestExpired', payload: { subject: 'Flour contract with Golestan Mill' }, minutesAgo: 3 * hour },
    { place: 'active', eventType: 'WeeklyPlanMaterialized', payload: {}, minutesAgo: 4 * hour },
    { place: 'active', eventType: 'WeeklyCycleClosed', payload: {}, minutesAgo: 5 * hour },
    { place: 'active', eventType: 'LedgerEntryEvaluated', payload: {}, minutesAgo: 6 * hour },
    { place: 'active', eventType: 'TaskEscalated', payload: { taskTitle: 'Renew the health permit', workingDaysOverdue: 6 }, minutesAgo: 7 * hour },
    { place: 'active', eventType: 'KpiUpdatePrompt', payload: { workspaceName: names.active }, minutesAgo: 40 },
    { place: 'active', eventType: 'MaturityStageAdvanced', payload: { to: 'WeeklyCycle', actionHint: 'goal_proposal_tasks' }, minutesAgo: 9 * hour },
    { place: 'active', eventType: 'GoalProposalReady', payload: { taskCount: 14 }, minutesAgo: 10 * hour },
    { place: 'active', eventType: 'FinancePrompt', payload: { jalaliYear: 1404, jalaliMonth: 1 }, minutesAgo: 12 * hour },
    { place: 'active', eventType: 'FinanceThresholdCrossed', payload: { state: 'Warning', alertKind: 'margin' }, minutesAgo: 13 * hour },
    {
      place: 'active',
      eventType: 'FinanceThresholdCrossed',
      payload: { state: 'Critical', alertKind: 'category', label: 'Packaging' },
      minutesAgo: 14 * hour,
    },
    {
      place: 'active',
      eventType: 'OwnerMorningBrief',
      payload: {
        allClear: false,
        pendingApprovalsCount: 2,
        oldestPendingApprovalAgeDays: 3,
        overdueTaskCount: 4,
        todayTaskCount: 5,
        redKpiCount: 1,
        redFinanceCount: 0,
        workspaces: [
          {
            workspaceId: ids.active,
            workspaceName: names.active,
            pendingApprovalsCount: 2,
            oldestPendingApprovalAgeDays: 3,
            overdueTaskCount: 4,
            todayTaskCount: 5,
            redKpiCount: 1,
            redFinanceCount: 0,
          },
        ],
      },
      minutesAgo: 5 * hour + 15,
    },
    { place: 'active', eventType: 'WeeklyPlanApproved', payload: null, minutesAgo: 3 * 24 * hour, read: true },
    { place: 'active', eventType: 'RankUp', payload: { newLevel: 4 }, minutesAgo: 4 * 24 * hour, read: true },
    { place: 'active', eventType: 'DecisionResponded', payload: { subject: 'Open on Friday mornings' }, minutesAgo: 6 * 24 * hour, read: true },

    // The logistics company being set up.
    {
      place: 'establishing',
      eventType: 'OwnerMorningBrief',
      payload: {
        allClear: false,
        pendingApprovalsCount: 3,
        oldestPendingApprovalAgeDays: 5,
        overdueTaskCount: 6,
        todayTaskCount: 2,
        redKpiCount: 1,
        redFinanceCount: 1,
        workspaces: [
          {
            workspaceId: ids.active,
            workspaceName: names.active,
            pendingApprovalsCount: 2,
            oldestPendingApprovalAgeDays: 3,
            overdueTaskCount: 4,
            todayTaskCount: 1,
            redKpiCount: 1,
            redFinanceCount: 0,
          },
          {
            workspaceId: ids.establishing,
            workspaceName: names.establishing,
            pendingApprovalsCount: 1,
            oldestPendingApprovalAgeDays: 5,
            overdueTaskCount: 2,
            todayTaskCount: 1,
            redKpiCount: 0,
            redFinanceCount: 1,
          },
        ],
      },
      minutesAgo: 5 * hour + 20,
    },
    { place: 'establishing', eventType: 'BillingLowBalance', payload: {}, minutesAgo: 40 },
    {
      place: 'establishing',
      eventType: 'TaskAtRisk',
      payload: { taskTitle: 'Sign the Bandar Abbas warehouse lease', remainingHours: 12.5, capacityUntilDueHours: 6 },
      minutesAgo: 2 * hour + 30,
    },
    // Details the app cannot use: a title that is a number, and text that is not JSON at all.
    { place: 'establishing', eventType: 'DecisionRequestCreated', payload: { subject: 42, id: 7 }, minutesAgo: 15 * hour },
    { place: 'establishing', eventType: 'ExternalSourceSilent', payload: '{"sourceSystem": "Hamkaran', minutesAgo: 16 * hour },
    { place: 'establishing', eventType: 'SupplierInvoiceArrived', payload: { supplier: 'Tak Makaron' }, minutesAgo: 17 * hour },

    // The clinic, where the user is a member.
    {
      place: 'memberOf',
      eventType: 'MeetingOnlineStarted',
      payload: { title: 'Monday case review', startAtUtc: startsIn(now, -5), meetingId: caseReviewMeetingId(ids.memberOf) },
      minutesAgo: 5,
    },
    { place: 'memberOf', eventType: 'MeetingStartingSoon', payload: { title: 'Front desk briefing', startAtUtc: startsIn(now, 15) }, minutesAgo: 20 },
    {
      place: 'memberOf',
      eventType: 'MeetingScheduled',
      payload: { title: 'Quarterly equipment review', startAtUtc: startsIn(now, 3 * 24 * hour) },
      minutesAgo: 90,
    },
    { place: 'memberOf', eventType: 'MeetingUpdated', payload: { title: 'Hygiene training', startAtUtc: startsIn(now, 26 * hour) }, minutesAgo: 3 * hour },
    { place: 'memberOf', eventType: 'MeetingCancelled', payload: { title: 'Supplier visit', startAtUtc: startsIn(now, 2 * 24 * hour) }, minutesAgo: 4 * hour },
    {
      place: 'memberOf',
      eventType: 'MorningTaskReminder',
      payload: { memberName: names.memberName, workspaceName: names.memberOf, openTaskCount: 3 },
      minutesAgo: 6 * hour,
    },
    { place: 'memberOf', eventType: 'ExternalWorkAssigned', payload: { title: 'Insurance claim #5521', count: 3 }, minutesAgo: 7 * hour },
    { place: 'memberOf', eventType: 'WorkflowNotification', payload: { message: 'The sterilisation checklist is waiting for your sign-off' }, minutesAgo: 8 * hour },
    { place: 'memberOf', eventType: 'TaskReopened', payload: { taskTitle: 'Update the patient intake form', reasonKind: 'NotAsRequested' }, minutesAgo: 9 * hour },
    { place: 'memberOf', eventType: 'RankUp', payload: { newLevel: 5 }, minutesAgo: 5 * hour },
    { place: 'memberOf', eventType: 'KpiUpdatePrompt', payload: { workspaceName: names.memberOf }, minutesAgo: 30 },
  ];
}
