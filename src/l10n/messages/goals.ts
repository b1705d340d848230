/** Texts of the goals page, the goal editor, the quick KPI entry and the playbooks. */
export interface GoalsMessages {
  readonly goalsTitle: string;
  readonly goalsNew: string;
  readonly goalsEmpty: string;
  /**
   * Heads the callout whose body text, goalsCalloutBody, belongs to GoalProposalMessages, so
   * rewording the callout touches two message groups.
   */
  readonly goalsCalloutTitle: string;
  readonly goalsAddManually: string;
  readonly goalsPlaybooksHeading: string;
  readonly goalsQuickUpdate: string;
  readonly goalsAbandon: string;
  readonly goalsEdit: string;
  readonly goalsApprove: string;
  readonly goalsMarkAchieved: string;
  /**
   * Confirms the result after goalsApprove, the action; goalsMarkAchieved and goalsAchievedSnack
   * form the same kind of pair.
   */
  readonly goalsApprovedSnack: string;
  readonly goalsAchievedSnack: string;
  readonly goalEditorTitleLabel: string;
  readonly goalEditorDescriptionLabel: string;
  readonly goalEditorTimeframe: string;
  /**
   * The fixed lengths of 3 and 6 months stand beside goalEditorCustom, and a new preset would need
   * its own text.
   */
  readonly goalEditorThreeMonths: string;
  readonly goalEditorSixMonths: string;
  readonly goalEditorCustom: string;
  readonly goalEditorStartDate: string;
  readonly goalEditorEndDate: string;
  readonly goalEditorKeyResults: string;
  readonly goalEditorAddKeyResult: string;
  /**
   * The limit of 1 to 5 key results is spelled out in the English text, so a change to the
   * permitted number must be made here as well.
   */
  readonly goalEditorKeyResultsHint: string;
  readonly goalEditorKeyResultName: string;
  readonly goalEditorRemoveKeyResult: string;
  readonly goalEditorBaseline: string;
  readonly goalEditorTarget: string;
  readonly goalEditorUnit: string;
  readonly goalEditorAlerts: string;
  readonly goalEditorWarningThreshold: string;
  readonly goalEditorCriticalThreshold: string;
  /**
   * Saving and activating at once has its own confirmation, goalEditorSavedActivated;
   * goalEditorSaved makes no claim that the goal is active.
   */
  readonly goalEditorSaveAndActivate: string;
  readonly goalEditorSavedActivated: string;
  readonly goalEditorSaved: string;
  readonly goalEditorInvalidNumber: string;
  /**
   * A baseline of 40 with a target of 40 leaves no change to achieve. A target of 30 is fine by
   * this wording, because it asks for a difference and not an increase.
   */
  readonly goalEditorTargetEqualsBaseline: string;
  /**
   * The wording asks for an end after the start, so the same day for both does not satisfy it.
   */
  readonly goalEditorEndBeforeStart: string;
  readonly kpiQuickEntryTitle: string;
  /**
   * The English value ends with a space so that the earlier figure can be appended directly, as in
   * 'Previous: 12'.
   */
  readonly kpiQuickEntryPrevious: string;
  readonly playbookChipRowHeading: string;
  readonly playbookBadgeTooltip: string;
  /**
   * Indexed by playbook id. Because the key type is plain string, the compiler accepts any id, and
   * one without an entry yields undefined at run time, so callers need to handle an unknown
   * playbook.
   */
  readonly playbookNames: Readonly<Record<string, string>>;
  /**
   * Uses the same ids as playbookNames, but nothing in the types links the two maps. A new
   * playbook needs an entry in both, or it would have a name without a promise.
   */
  readonly playbookPromises: Readonly<Record<string, string>>;
}

/**
 * The annotation checks the top-level keys but not the ids inside the two playbook maps, so a
 * misspelled or forgotten id there compiles without an error.
 */
export const goalsEn: GoalsMessages = {
  goalsTitle: 'Goals',
  goalsNew: 'New goal',
  goalsEmpty: 'No goals yet. Define your first dated objective.',
  goalsCalloutTitle: 'No goals to monitor yet',
  goalsAddManually: 'Add manually',
  goalsPlaybooksHeading: 'Or start from a ready-made playbook',
  goalsQuickUpdate: 'Quick update',
  goalsAbandon: 'Abandon',
  goalsEdit: 'Edit goal',
  goalsApprove: 'Approve goal',
  goalsMarkAchieved: 'Mark achieved',
  goalsApprovedSnack: 'Goal approved.',
  goalsAchievedSnack: 'Goal marked as achieved.',
  goalEditorTitleLabel: 'Goal title',
  goalEditorDescriptionLabel: 'Description',
  goalEditorTimeframe: 'Timeframe',
  goalEditorThreeMonths: '3 months',
  goalEditorSixMonths: '6 months',
  goalEditorCustom: 'Custom',
  goalEditorStartDate: 'Start date',
  goalEditorEndDate: 'End date',
  goalEditorKeyResults: 'Key results (KR)',
  goalEditorAddKeyResult: 'Add key result',
  goalEditorKeyResultsHint: 'Add 1 to 5 measurable results that prove this objective was achieved.',
  goalEditorKeyResultName: 'Key result',
  goalEditorRemoveKeyResult: 'Remove key result',
  goalEditorBaseline: 'Baseline',
  goalEditorTarget: 'Target',
  goalEditorUnit: 'Unit',
  goalEditorAlerts: 'Alerts',
  goalEditorWarningThreshold: 'Warning threshold',
  goalEditorCriticalThreshold: 'Critical threshold',
  goalEditorSaveAndActivate: 'Save and activate',
  goalEditorSavedActivated: 'The objective was saved and activated.',
  goalEditorSaved: 'Goal saved.',
  goalEditorInvalidNumber: 'Enter a valid number.',
  goalEditorTargetEqualsBaseline: 'The target must differ from the baseline.',
  goalEditorEndBeforeStart: 'The end date must be after the start date.',
  kpiQuickEntryTitle: 'Update KPIs',
  kpiQuickEntryPrevious: 'Previous: ',
  playbookChipRowHeading: 'Or start with a playbook:',
  playbookBadgeTooltip: 'Generated from this playbook',
  playbookNames: {
    investor_fundraising: 'Investor fundraising',
    first_hire: 'First hire',
    sales_launch: 'Sales launch',
    product_launch: 'Product launch',
    first_customers: 'First customers',
  },
  playbookPromises: {
    investor_fundraising: 'The proven path to raising investment, personalized for your business',
    first_hire: 'The proven path to hiring your first team member, personalized for your business',
    sales_launch: 'The proven path to launching sales, personalized for your business',
    product_launch: 'The proven path to launching your product, personalized for your business',
    first_customers: 'The proven path to winning your first customers, personalized for your business',
  },
};
