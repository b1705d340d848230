/** Texts of the AI goal proposals: the goals page's entries to them, the proposal page and its item editor. */
export interface GoalProposalMessages {
  /**
   * The first four keys start with "goals" because they belong to the goals page, yet they are
   * declared here with the rest of the proposal texts.
   */
  readonly goalsAiProposalsTooltip: string;
  readonly goalsCalloutBody: string;
  readonly goalsProposeWithAi: string;
  readonly goalsProposeFromTasks: string;
  readonly goalProposalsTitle: string;
  /**
   * A timeout leaves the outcome open, so the text avoids calling it a failure and sends the user
   * to goalProposalsCheckResult; goalProposalStatusFailed is for a generation known to have
   * failed.
   */
  readonly goalProposalsTimedOut: string;
  readonly goalProposalsCheckResult: string;
  readonly goalProposalStatusProposed: string;
  /**
   * Approval and creation are separate steps: this status says the goals can now be created, and
   * goalProposalStatusMaterialized says they have been.
   */
  readonly goalProposalStatusApproved: string;
  readonly goalProposalStatusMaterialized: string;
  readonly goalProposalStatusRejected: string;
  readonly goalProposalStatusFailed: string;
  /** "Horizon: N days", N already written in the proposal number format. */
  readonly goalProposalHorizon: (days: string) => string;
  /**
   * Concerns the nature of the item: something to do in the first week is an action for the work
   * plan, not a goal.
   */
  readonly goalProposalTacticalIssue: string;
  /**
   * Concerns two statements of time that disagree, for example a goal that says "within three
   * months" with a horizon of 30 days. The wording asks for a fix before approval.
   */
  readonly goalProposalHorizonIssue: string;
  readonly goalProposalApprove: string;
  readonly goalProposalReject: string;
  readonly goalProposalCreateGoals: string;
  readonly goalProposalContinue: string;
  readonly goalProposalNew: string;
  readonly goalProposalApproveTitle: string;
  readonly goalProposalRejectTitle: string;
  /**
   * One label serves the note on a decision, so it names neither approval nor rejection; the two
   * dialog titles make that distinction.
   */
  readonly goalProposalNoteLabel: string;
  readonly goalProposalSubmitDecision: string;
  readonly goalProposalEmpty: string;
  readonly goalProposalGenerate: string;
  readonly goalProposalTasksTitle: string;
  /** The count is written with ASCII digits in both languages. */
  readonly goalProposalTasksCount: (count: string) => string;
  /**
   * The argument must include its percent sign, since the template adds none: '75%' gives
   * 'Completion rate: 75%'.
   */
  readonly goalProposalTasksRate: (percent: string) => string;
  readonly goalProposalTasksUnits: string;
  readonly goalProposalTasksTags: string;
  readonly goalProposalGenerateFromTasks: string;
  /**
   * Says there are too few recent tasks, which is not the same as none at all, so it also fits a
   * workspace with a handful of tasks.
   */
  readonly goalProposalNoTasks: string;
  /**
   * Offers another attempt at the connection check, while goalProposalCheckingAi is the text for
   * the time the check is running.
   */
  readonly goalProposalCheckConnection: string;
  readonly goalProposalCheckingAi: string;
  readonly proposalEditorTitle: string;
  readonly proposalEditorSelected: string;
  readonly proposalEditorDescription: string;
  /**
   * A fixed phrase with no parameter, unlike goalProposalHorizon, which can state any number of
   * days.
   */
  readonly proposalEditorSevenDays: string;
  readonly proposalEditorMetrics: string;
  readonly proposalEditorAddMetric: string;
  readonly proposalEditorMetricName: string;
  readonly proposalEditorDeleteMetric: string;
  readonly proposalEditorBaseline: string;
  /**
   * The label announces that a reason is required, but the text enforces nothing; whether an empty
   * reason is refused depends on the code that uses it.
   */
  readonly proposalEditorRejectionReason: string;
}

/**
 * Typed with the interface, so a text missing here is a compile error rather than an undefined
 * value on the page.
 */
export const goalProposalsEn: GoalProposalMessages = {
  goalsAiProposalsTooltip: 'AI goal proposals',
  goalsCalloutBody: 'Let the AI propose goals from your business understanding; you edit and approve them. (Uses AI credit)',
  goalsProposeWithAi: 'Propose goals with AI',
  goalsProposeFromTasks: 'Propose goals from my tasks',
  goalProposalsTitle: 'AI goal proposals',
  goalProposalsTimedOut: 'The response did not arrive in time. We do not yet know whether preparation finished. Wait a little, then check the result.',
  goalProposalsCheckResult: 'Check result',
  goalProposalStatusProposed: 'Awaiting your decision',
  goalProposalStatusApproved: 'Approved — ready to create goals',
  goalProposalStatusMaterialized: 'Goals created',
  goalProposalStatusRejected: 'Rejected',
  goalProposalStatusFailed: 'Generation failed',
  // Number formatting happens before the call: '90' gives 'Horizon: 90 days', and the string is
  // inserted unchanged.
  goalProposalHorizon: (days) => `Horizon: ${days} days`,
  goalProposalTacticalIssue: 'This is a first-week action. Remove it from goals and add it to the work plan.',
  goalProposalHorizonIssue: 'The horizon conflicts with the written timeframe. Fix it before approval.',
  goalProposalApprove: 'Approve',
  goalProposalReject: 'Reject',
  goalProposalCreateGoals: 'Create the goals',
  goalProposalContinue: 'Continue: weekly plan and tasks',
  goalProposalNew: 'New proposal',
  goalProposalApproveTitle: 'Approve proposed goals',
  goalProposalRejectTitle: 'Reject proposal',
  goalProposalNoteLabel: 'Decision note',
  goalProposalSubmitDecision: 'Submit decision',
  goalProposalEmpty: 'The AI proposes goals with measurable KPIs from your business data; you review and approve.',
  goalProposalGenerate: 'Generate proposals',
  goalProposalTasksTitle: 'Goal proposal from your tasks',
  // The count is a string, so the digit rule stated on the interface has to be met by the caller;
  // '12' gives 'built from 12 of your recent tasks'.
  goalProposalTasksCount: (count) => `This proposal is built from ${count} of your recent tasks.`,
  // With no conversion from a fraction here, passing '0.75' would display exactly that rather than
  // 75 percent.
  goalProposalTasksRate: (percent) => `Completion rate: ${percent}`,
  goalProposalTasksUnits: 'Most active org units',
  goalProposalTasksTags: 'Most common tags',
  goalProposalGenerateFromTasks: 'Generate proposal from tasks',
  goalProposalNoTasks: 'Not enough recent tasks yet to ground a proposal.',
  goalProposalCheckConnection: 'Check connection again',
  goalProposalCheckingAi: 'Checking AI service availability…',
  proposalEditorTitle: 'Edit proposed goal',
  proposalEditorSelected: 'Select for creation',
  proposalEditorDescription: 'Description',
  proposalEditorSevenDays: 'Seven days',
  proposalEditorMetrics: 'Key metrics (KPIs)',
  proposalEditorAddMetric: 'Add metric',
  proposalEditorMetricName: 'Metric',
  proposalEditorDeleteMetric: 'Delete',
  proposalEditorBaseline: 'Baseline',
  proposalEditorRejectionReason: 'Rejection reason (required)',
};
