/** Texts of the notifications: their kinds, the owner's morning brief and the workspace updates section. */
export interface InboxMessages {
  /**
   * The notification texts that name something take it as an argument, while those that need no
   * detail, such as notifWeeklyPlanApproved, are constants. A caller must therefore know per key
   * whether to call it or read it.
   */
  readonly notifDecisionRequestCreated: (subject: string) => string;
  readonly notifDecisionResponded: (subject: string) => string;
  readonly notifDecisionRequestExpired: (subject: string) => string;
  readonly notifWeeklyPlanApproved: string;
  readonly notifWeeklyPlanMaterialized: string;
  readonly notifWeeklyCycleClosed: string;
  readonly notifLedgerEntryEvaluated: string;
  readonly notifExternalWorkAssigned: (title: string) => string;
  /** `more` is the count beyond the first item, in Western digits. */
  readonly notifExternalWorkAssignedMore: (title: string, more: string) => string;
  readonly notifWorkflowFallback: string;
  readonly notifBillingLowBalance: string;
  /**
   * The count arrives as a number, not as formatted text, because the wording depends on it: the
   * catalogue itself picks singular or plural.
   */
  readonly notifMorningTaskReminder: (memberName: string, count: number, workspaceName: string) => string;
  readonly notifOwnerMorningBrief: string;
  /**
   * The titles come as one string, so the caller joins them and chooses the separator. The count
   * is passed on its own and is not derived from the titles; keeping the two in agreement is up to
   * the caller.
   */
  readonly notifOverdueTasksNudge: (count: number, titles: string) => string;
  readonly notifTaskEscalated: (taskTitle: string, workingDays: number) => string;
  /** The hours arrive already written for the locale. */
  readonly notifTaskAtRisk: (taskTitle: string, remaining: string, capacity: string) => string;
  readonly notifKpiUpdatePrompt: (workspaceName: string) => string;
  /**
   * The state is inserted in the middle of a sentence, so it should be a translated phrase that
   * reads well after "moved into".
   */
  readonly notifKpiThresholdCrossed: (metricName: string, goalTitle: string, state: string) => string;
  readonly notifRankUp: string;
  /**
   * The reason closes the sentence with no punctuation added after it, so it appears just as it
   * was supplied.
   */
  readonly notifTaskReopened: (taskTitle: string, reason: string) => string;
  readonly notifMeetingScheduled: (title: string) => string;
  readonly notifMeetingUpdated: (title: string) => string;
  readonly notifMeetingCancelled: (title: string) => string;
  readonly notifMeetingStartingSoon: (title: string) => string;
  readonly notifMeetingOnlineStarted: (title: string) => string;
  readonly notifMaturityStageAdvanced: (stage: string) => string;
  readonly notifGoalProposalReady: (taskCount: number) => string;
  readonly notifExternalEventCritical: (title: string, sourceSystem: string) => string;
  readonly notifExternalSourceSilent: (sourceSystem: string) => string;
  /** The period is the Gregorian span in English, the Jalali month and year in Persian. */
  readonly notifFinancePrompt: (period: string) => string;
  /**
   * The same phrase for a state has to fit all three finance texts, since each places it directly
   * after "reached".
   */
  readonly notifFinanceMargin: (state: string) => string;
  readonly notifFinanceNet: (state: string) => string;
  readonly notifFinanceCategory: (label: string, state: string) => string;
  readonly notifGeneric: string;
  readonly workspaceUpdatesTitle: string;
  readonly markAllRead: string;
  readonly nothingNew: string;
  readonly markRead: string;
  readonly readHistory: string;
  readonly noUpdatesYet: string;
  readonly briefEverythingClear: string;
  readonly briefPendingApprovals: string;
  /**
   * Unlike the counts in the notification texts, the days are already text here, so no plural can
   * be chosen from them; the wording has to work for one day as well as for many.
   */
  readonly briefOldest: (days: string) => string;
  readonly briefOverdueTasks: string;
  readonly briefDueToday: string;
  readonly briefCriticalKpis: string;
  readonly briefCriticalFinance: string;
  /** What follows a workspace's name on its chip; the sum arrives already written for the locale. */
  readonly briefWorkspaceChipSum: (sum: string) => string;
  readonly inboxDecisionsTitle: string;
  readonly inboxDecisionsEmpty: string;
  readonly inboxDecisionAwaitsResponse: string;
  readonly inboxLedgerReadyForReview: string;
}

/**
 * Each function here only builds a string from its arguments: no lookup, no trimming, no escaping.
 * Names and titles written by users pass through unchanged, so shortening them or escaping them
 * for a particular output has to happen outside the catalogue.
 */
export const inboxEn: InboxMessages = {
  notifDecisionRequestCreated: (subject) => `New decision request: ${subject}`,
  notifDecisionResponded: (subject) => `Decision request answered: ${subject}`,
  notifDecisionRequestExpired: (subject) => `Decision request expired: ${subject}`,
  notifWeeklyPlanApproved: 'The weekly plan was approved',
  notifWeeklyPlanMaterialized: 'The weekly plan became assigned tasks',
  notifWeeklyCycleClosed: 'The week was closed — the report is ready',
  notifLedgerEntryEvaluated: 'A recorded decision was evaluated',
  notifExternalWorkAssigned: (title) => `External work assigned to you: ${title}`,
  // The count covers the items after the named one, not the total. With three items the caller
  // passes the first title and '2', giving "External work assigned to you: Audit and 2 more". For
  // a single item use notifExternalWorkAssigned, as '0' here would read "and 0 more".
  notifExternalWorkAssignedMore: (title, more) => `External work assigned to you: ${title} and ${more} more`,
  notifWorkflowFallback: 'Tasks',
  notifBillingLowBalance: 'Your AI credit is running low.',
  // Only exactly 1 takes the singular branch: 1 gives "1 open task", 3 gives "3 open tasks", and 0
  // gives "0 open tasks". The template makes no exception for zero, so whether a reminder makes
  // sense with nothing open is decided before this call.
  notifMorningTaskReminder: (memberName, count, workspaceName) =>
    `Good morning ☀️ ${memberName}, you have ${count === 1 ? '1 open task' : `${count} open tasks`} in ${workspaceName} — check your inbox.`,
  notifOwnerMorningBrief: 'Morning brief ☀️',
  // The same singular test as in the morning reminder. A count of 2 with the titles 'Invoice,
  // Report' gives "You have 2 overdue tasks: Invoice, Report"; an empty titles string would leave
  // a dangling colon.
  notifOverdueTasksNudge: (count, titles) => `You have ${count === 1 ? '1 overdue task' : `${count} overdue tasks`}: ${titles}`,
  // The interface calls the second argument workingDays; the shorter name here is allowed because
  // TypeScript matches parameters by position and type, not by name. The unit remains working
  // days, so passing calendar days would make the text untrue. With 1 it reads "1 working day",
  // with 4 "4 working days".
  notifTaskEscalated: (taskTitle, days) =>
    `Task “${taskTitle}” has been overdue for ${days === 1 ? '1 working day' : `${days} working days`} — maybe it's time to split, reassign, or drop it.`,
  // The unit is added here, so both values must be bare numbers in text form: '6' and '4' give "6h
  // remaining, ~4h capacity left until the deadline". A value that already carries its unit would
  // show it twice. The tilde marks the capacity as approximate.
  notifTaskAtRisk: (taskTitle, remaining, capacity) =>
    `Task “${taskTitle}” is at risk: ${remaining}h remaining, ~${capacity}h capacity left until the deadline.`,
  notifKpiUpdatePrompt: (workspaceName) => `Update this week's KPI values for “${workspaceName}”.`,
  notifKpiThresholdCrossed: (metricName, goalTitle, state) => `KPI “${metricName}” on goal “${goalTitle}” moved into ${state}.`,
  notifRankUp: "You've ranked up 🎖",
  notifTaskReopened: (taskTitle, reason) => `Your task “${taskTitle}” was sent back for rework: ${reason}`,
  notifMeetingScheduled: (title) => `You were invited to a meeting: “${title}”`,
  notifMeetingUpdated: (title) => `A meeting was updated: “${title}”`,
  notifMeetingCancelled: (title) => `A meeting was cancelled: “${title}”`,
  notifMeetingStartingSoon: (title) => `“${title}” starts soon`,
  notifMeetingOnlineStarted: (title) => `“${title}” started online`,
  notifMaturityStageAdvanced: (stage) => `New stage unlocked: ${stage}`,
  // No singular branch is needed because the count is followed by "of your recent tasks", which
  // also reads correctly for 1.
  notifGoalProposalReady: (taskCount) => `Zelvanti proposed a 90-day goal based on ${taskCount} of your recent tasks — review it`,
  notifExternalEventCritical: (title, sourceSystem) => `Critical event: ${title} (${sourceSystem})`,
  // The source name opens the sentence, so its capitalisation is whatever the caller supplies.
  notifExternalSourceSilent: (sourceSystem) => `${sourceSystem} has gone quiet`,
  notifFinancePrompt: (period) => `The ${period} financial statement is ready to fill in`,
  notifFinanceMargin: (state) => `Margin reached ${state}`,
  notifFinanceNet: (state) => `Net profit reached ${state}`,
  notifFinanceCategory: (label, state) => `Category “${label}” reached ${state}`,
  notifGeneric: 'Workspace update',
  workspaceUpdatesTitle: 'Workspace updates',
  markAllRead: 'Mark all read',
  nothingNew: 'Nothing new 🎉',
  markRead: 'Mark read',
  readHistory: 'Read',
  noUpdatesYet: 'No updates yet.',
  briefEverythingClear: "Everything's clear ✅",
  briefPendingApprovals: 'Pending approvals',
  // The d suffix stands in for days and avoids a plural: '1' gives "Oldest: 1d" and '12' gives
  // "Oldest: 12d".
  briefOldest: (days) => `Oldest: ${days}d`,
  briefOverdueTasks: 'Overdue tasks',
  briefDueToday: 'Due today',
  briefCriticalKpis: 'Critical KPIs',
  briefCriticalFinance: 'Critical finance metrics',
  // The colon and space are part of this fragment because it is appended straight to the workspace
  // name: 'Sales' followed by the result for '5' reads "Sales: 5". Adding a separator in the
  // caller as well would double it.
  briefWorkspaceChipSum: (sum) => `: ${sum}`,
  inboxDecisionsTitle: 'Needs your decision',
  inboxDecisionsEmpty: 'Nothing awaits your decision right now.',
  inboxDecisionAwaitsResponse: 'Awaiting your response',
  inboxLedgerReadyForReview: "This decision's outcome is ready for review",
};
