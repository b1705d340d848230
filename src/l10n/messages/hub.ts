/** Texts of the home hub: its tabs, the sidebar, the management menu, the maturity card and the rank insignia. */
export interface HubMessages {
  /**
   * The texts are flat keys told apart by prefix: hub for the tabs and header controls, sidebar
   * for section titles, mgmt for menu entries, maturity for the stage card. Two keys may carry the
   * same words, as maturityStageGoals and mgmtGoals both read 'Goals', yet they stay separate so
   * one place can be reworded without changing the other.
   */
  readonly hubTabDashboard: string;
  readonly hubTabSetup: string;
  readonly hubTabCycle: string;
  readonly hubTabCalendar: string;
  readonly hubTabInbox: string;
  readonly hubTabNotes: string;
  readonly hubTabAdvisor: string;
  readonly hubQuickCapture: string;
  readonly hubWorkspacesButton: string;
  readonly hubOpenMenu: string;
  readonly sidebarDailyOperations: string;
  readonly sidebarManagement: string;
  readonly sidebarSetupConfiguration: string;
  readonly sidebarAccountProfile: string;
  readonly mgmtManagementBasics: string;
  readonly mgmtGuidedSetup: string;
  readonly mgmtNewTask: string;
  readonly mgmtNewMeeting: string;
  readonly mgmtTasks: string;
  readonly mgmtChanges: string;
  readonly mgmtAgents: string;
  readonly mgmtGoals: string;
  readonly mgmtWorkflows: string;
  readonly mgmtApprovals: string;
  readonly mgmtLedger: string;
  readonly mgmtAuthorityPolicy: string;
  readonly mgmtUnderstanding: string;
  readonly mgmtBusinessProfile: string;
  readonly mgmtTeam: string;
  readonly mgmtAccess: string;
  readonly mgmtTeamEfficiency: string;
  readonly mgmtGroupsReport: string;
  readonly mgmtExternalWork: string;
  readonly mgmtExternalMetrics: string;
  readonly mgmtExternalEvents: string;
  readonly mgmtFinance: string;
  readonly mgmtMarketResearch: string;
  readonly mgmtManagementContext: string;
  readonly mgmtWorkingCalendar: string;
  readonly mgmtEstablishment: string;
  readonly mgmtBilling: string;
  /**
   * A function because the stage name sits inside the sentence, and its position may differ
   * between languages. The name is inserted exactly as given, so pass a translated text such as
   * maturityStageGoals rather than an internal identifier.
   */
  readonly maturityCurrentStage: (stage: string) => string;
  readonly maturityNextStage: (stage: string) => string;
  /**
   * These stage names are bare nouns, so each can stand alone or be passed to
   * maturityCurrentStage, maturityNextStage or maturityUnlockTitle without rewording.
   */
  readonly maturityStageTaskTracking: string;
  readonly maturityStageGoals: string;
  readonly maturityStageWeeklyCycle: string;
  readonly maturityStageDecisions: string;
  readonly maturityStageAdvisory: string;
  readonly maturityStageFinance: string;
  /**
   * The requirement texts are labels without numbers; the caller has to show any current or
   * required count beside them.
   */
  readonly maturityReqTasks: string;
  readonly maturityReqDoneTasks: string;
  readonly maturityReqActiveMembers: string;
  readonly maturityReqApprovedGoals: string;
  readonly maturityReqOpenTasksWithGoal: string;
  readonly maturityReqClosedWeeklyCycles: string;
  readonly maturityReqEvaluatedLedgerEntries: string;
  readonly maturityUnlockNow: string;
  readonly maturityAllUnlocked: string;
  readonly maturityUnlockTitle: (stage: string) => string;
  readonly maturityUnlockBody: string;
  /** The same Persian words in both languages; the level in ASCII digits. */
  readonly insigniaLabel: (level: number) => string;
}

/**
 * The type annotation makes the compiler reject a missing key, an unknown key, or a plain string
 * where a function is declared. A new text therefore has to be added to the interface and to this
 * object together. Nothing is frozen at run time: readonly is only checked while compiling.
 */
export const hubEn: HubMessages = {
  hubTabDashboard: 'Dashboard',
  hubTabSetup: 'Setup',
  hubTabCycle: 'Weekly cycle',
  hubTabCalendar: 'Calendar',
  hubTabInbox: 'My inbox',
  hubTabNotes: 'Notes',
  hubTabAdvisor: 'Advisor',
  hubQuickCapture: 'Quick capture',
  hubWorkspacesButton: 'Workspaces',
  hubOpenMenu: 'Open navigation menu',
  sidebarDailyOperations: 'Daily operations',
  sidebarManagement: 'Management',
  sidebarSetupConfiguration: 'Setup & configuration',
  sidebarAccountProfile: 'Account profile',
  mgmtManagementBasics: 'Management basics',
  mgmtGuidedSetup: 'Guided setup',
  mgmtNewTask: 'New task',
  mgmtNewMeeting: 'New meeting',
  mgmtTasks: 'Tasks',
  mgmtChanges: 'Changes',
  mgmtAgents: 'AI specialists',
  mgmtGoals: 'Goals',
  mgmtWorkflows: 'Workflow designer',
  mgmtApprovals: 'Approvals',
  mgmtLedger: 'Decision ledger',
  mgmtAuthorityPolicy: 'Authority matrix',
  mgmtUnderstanding: 'Business understanding',
  mgmtBusinessProfile: 'Business profile',
  mgmtTeam: 'Team members',
  mgmtAccess: 'Owners & access',
  mgmtTeamEfficiency: 'Team Efficiency',
  mgmtGroupsReport: 'Processes & projects report',
  mgmtExternalWork: 'External work',
  mgmtExternalMetrics: 'External metrics',
  mgmtExternalEvents: 'System events',
  mgmtFinance: 'Finance',
  mgmtMarketResearch: 'Market research',
  mgmtManagementContext: 'Management context',
  mgmtWorkingCalendar: 'Working calendar',
  mgmtEstablishment: 'Establishment',
  mgmtBilling: 'Cost & credit',
  // The argument type comes from the interface, so it needs no annotation here. With 'Goals' the
  // result is "Current stage: Goals"; an empty name would leave the label with nothing after the
  // colon.
  maturityCurrentStage: (stage) => `Current stage: ${stage}`,
  maturityNextStage: (stage) => `Next: ${stage}`,
  maturityStageTaskTracking: 'Task tracking',
  maturityStageGoals: 'Goals',
  maturityStageWeeklyCycle: 'Weekly cycle',
  maturityStageDecisions: 'Decisions',
  maturityStageAdvisory: 'Advisory',
  maturityStageFinance: 'Finance',
  maturityReqTasks: 'Tasks',
  maturityReqDoneTasks: 'Completed tasks',
  maturityReqActiveMembers: 'Active members',
  maturityReqApprovedGoals: 'Approved goals',
  maturityReqOpenTasksWithGoal: 'Open tasks linked to a goal',
  maturityReqClosedWeeklyCycles: 'Closed weekly cycles',
  maturityReqEvaluatedLedgerEntries: 'Evaluated ledger entries',
  maturityUnlockNow: 'Unlock now',
  maturityAllUnlocked: 'Every stage is unlocked.',
  // The straight quotes belong to the text, so the caller passes the bare name: 'Finance' gives
  // Unlock "Finance" now?
  maturityUnlockTitle: (stage) => `Unlock "${stage}" now?`,
  maturityUnlockBody: "The requirements below aren't fully met yet. You can open this stage early — this cannot be undone.",
  // Interpolation uses the plain number-to-string conversion, which ignores the locale; that is
  // what keeps the digits ASCII, so 7 appears as 7. Formatting the level for a locale first would
  // break this.
  insigniaLabel: (level) => `نشان سطح ${level}`,
};
