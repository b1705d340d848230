/**
 * Texts of the weekly cycle: its screen, the week chooser, the check-in sheet, the plan view and its item
 * editor, the weekly report with its retrospective, and the report's PDF. Numbers inside them are passed
 * in already written (ASCII digits on screen, Persian digits in a Persian PDF).
 */
export interface CycleMessages {
  readonly cycleTitle: string;
  readonly cycleNoneYet: string;
  readonly cycleStart: string;
  readonly cycleGuidance: string;
  /**
   * A function rather than a prefix, so that each language decides where the date goes. The date
   * arrives as finished text: '3 March' gives 'Week of 3 March'. Nothing here parses or formats
   * it.
   */
  readonly cycleWeekOf: (date: string) => string;
  readonly cycleCheckInsTitle: string;
  readonly cycleCheckInsExplanation: string;
  readonly cycleSubmitCheckIn: string;
  readonly cycleUnknownMember: string;
  /**
   * The unit by itself. cycleOverAllocation writes its own 'h' inside the English template, so a
   * new abbreviation has to be changed in both.
   */
  readonly cycleHoursUnit: string;
  readonly cycleDraftPlan: string;
  readonly cycleRedraftPlan: string;
  readonly cycleRedraftTitle: string;
  /**
   * This confirmation has to name the loss: edits made to the current items go when the new draft
   * replaces them. Keep that warning if the wording changes, since the user decides on the
   * strength of it.
   */
  readonly cycleRedraftBody: string;
  readonly cycleApprovePlan: string;
  readonly cyclePlanApproved: string;
  readonly cycleMaterialize: string;
  readonly cyclePlanCardTitle: string;
  readonly cycleProgressTitle: string;
  readonly cycleProgressSubtitle: string;
  readonly cycleTodo: string;
  readonly cycleInProgress: string;
  readonly cycleBlocked: string;
  readonly cycleDoneThisWeek: string;
  readonly cycleReportedHours: string;
  readonly cycleBlockers: string;
  readonly cycleNoUnit: string;
  /**
   * Lower case in English, like cycleAvailable, so it can follow a figure within a line.
   * cycleOpenTasks is the capitalised text that can stand alone as a label.
   */
  readonly cycleOpenWork: string;
  readonly cycleAvailable: string;
  readonly cycleMaterializeTitle: string;
  /**
   * Words for a run that had nothing to change, so that an empty result is not mistaken for a
   * failure.
   */
  readonly cycleMaterializeNothing: string;
  /**
   * The template brings its own bullet: '3' gives '• 3 new tasks created'. A caller that adds a
   * list marker would show two. cycleMaterializeAssigned works the same way.
   */
  readonly cycleMaterializeCreated: (count: string) => string;
  readonly cycleMaterializeAssigned: (count: string) => string;
  /**
   * All three arguments are strings, so the compiler cannot notice the two hour figures being
   * swapped. ('Member A', '46', '40') gives '⚠ Member A: 46h against 40h available': projected
   * load first, capacity second.
   */
  readonly cycleOverAllocation: (name: string, projectedHours: string, availableHours: string) => string;
  readonly cycleInboxPlanAwaits: string;

  readonly cycleWeekChooserTitle: string;
  readonly cycleThisWeek: string;
  readonly cycleThisWeekSubtitle: string;
  readonly cycleNextWeek: string;
  /**
   * The weekday and the date come in as separate texts, so a translation can reorder or join them
   * differently. English puts a comma between them, as in 'Starts Monday, 9 March'.
   */
  readonly cycleNextWeekStarts: (weekday: string, date: string) => string;

  /**
   * Covers two cases with one text: an account with no linked member, and one whose linked member
   * is not active. For both, the remedy it names is the owner.
   */
  readonly cycleNotLinked: string;
  readonly cycleCheckInFor: string;
  readonly cycleDoneLabel: string;
  /**
   * The two hour fields look in opposite directions: spent hours run back to the last check-in,
   * available hours cover the cycle's week ahead. Dropping that from the labels would invite
   * members to enter one for the other.
   */
  readonly cycleHoursSpentLabel: string;
  readonly cycleHoursAvailableLabel: string;
  readonly cycleCheckInSaved: string;
  readonly cycleHoursInvalid: string;

  readonly cycleStale: string;
  readonly cycleImportantWarning: string;
  readonly cycleCommitments: string;
  readonly cycleRefinePriority: string;
  readonly cycleKeyResult: string;
  readonly cycleExpectedMovement: string;
  readonly cycleRelatedTasks: (count: string) => string;
  readonly cycleEdited: string;
  readonly cycleNeedsTitle: string;
  readonly cycleApprovedFrozen: string;
  readonly cycleTurnedIntoTasks: string;
  readonly cycleCloseWeek: string;
  readonly cycleCloseTitle: string;
  /**
   * Tells the user that closing is final, so a rewording must keep both effects: the weekly report
   * is generated, and the cycle does not open again.
   */
  readonly cycleCloseBody: string;
  readonly cycleWeekClosed: string;
  readonly cycleDetailsTitle: string;
  readonly cycleDetailsSubtitle: string;
  readonly cycleOpenTasks: string;
  readonly cycleCheckIns: string;
  readonly cycleAvailableHours: string;
  readonly cycleApprovedGoals: string;
  readonly cycleMainProblems: string;
  readonly cycleSystemRisks: string;
  readonly cycleKpiProgress: string;
  readonly cycleTeamCapacity: string;
  readonly cycleAllocation: string;
  readonly cycleMissingInfo: string;
  readonly cycleUnallocated: string;
  /**
   * From here to cycleOverCapacity the English texts are lower-case fragments that can sit next to
   * a value, such as 'time elapsed' or 'left'. Capitalised, they would look wrong in the middle of
   * a line.
   */
  readonly cycleProgressWord: string;
  readonly cycleTimeElapsed: string;
  readonly cycleCurrentLoad: string;
  readonly cycleProposed: string;
  readonly cycleLeft: string;
  readonly cycleOverCapacity: string;

  /**
   * Quotes the wording of cycleApprovePlan, 'Approve plan'. If that label changes, this sentence
   * must change with it, or it sends the user to an action that has another name on screen. It
   * also gives the order: save the title first, then approve again.
   */
  readonly cycleRequireTitleExplanation: string;
  readonly cycleCustomTitle: string;
  readonly cycleSuggestedOwner: string;
  readonly cycleSuggestedHours: string;
  readonly cycleMovementLabel: string;

  readonly cycleReportTitle: string;
  readonly cycleExportPdf: string;
  readonly cycleSystemProposal: string;
  readonly cycleDone: string;
  readonly cycleOverdue: string;
  /**
   * Order matters and the types do not help, as both are strings: ('3', '5') gives '3 of 5
   * priorities completed', with the number proposed as the total.
   */
  readonly cyclePrioritiesCompleted: (completed: string, proposed: string) => string;
  readonly cyclePriorities: string;
  readonly cycleMemberHours: string;
  readonly cycleDecisions: string;
  readonly cycleNextWeekFocus: string;
  readonly cycleExternalWork: string;
  readonly cycleAreaBreakdown: string;
  readonly cycleItemCompleted: string;
  readonly cycleItemPartial: string;
  readonly cycleItemNotDone: string;
  readonly cyclePlanned: string;
  readonly cycleSpent: string;
  /**
   * The lower-case counterpart of cycleDone: 'done' within a line, 'Done' as a label. Two fields
   * let a translation use different words and not only a different case.
   */
  readonly cycleDoneWord: string;
  readonly cycleArrived: string;
  readonly cycleOpen: string;
  readonly cycleStaleWord: string;
  readonly cycleNoArea: string;
  readonly cycleTasks: string;
  readonly cyclePdfFailed: string;
  readonly cycleRetroTitle: string;
  readonly cycleRetroAnalyze: string;
  readonly cycleRetroRegenerate: string;
  readonly cycleWhatWorked: string;
  readonly cycleWhatFailed: string;
  readonly cycleLessons: string;

  /**
   * Contains its own 'Week of' in English instead of calling cycleWeekOf, so a change to that
   * phrase has to be made in both.
   */
  readonly cyclePdfSubtitle: (date: string) => string;
  readonly cyclePdfTitleColumn: string;
  readonly cyclePdfStatusColumn: string;
  readonly cyclePdfTeamMembers: string;
}

/**
 * Parameter types come from the interface, which is why the functions below carry no annotations.
 * Their parameter names may differ from it (projected for projectedHours); only the position
 * counts.
 */
export const cycleEn: CycleMessages = {
  cycleTitle: 'Weekly cycle',
  cycleNoneYet: 'No cycle open for this week yet.',
  cycleStart: "Start this week's cycle",
  cycleGuidance:
    'Start with a plan based on approved goals, then review it and prepare tasks. No previous report is required; record progress after work begins.',
  cycleWeekOf: (date) => `Week of ${date}`,
  cycleCheckInsTitle: 'Weekly check-ins',
  cycleCheckInsExplanation:
    "What got done and hours spent cover the time since your last check-in; available hours are your capacity for this cycle's week ahead.",
  cycleSubmitCheckIn: 'Submit check-in',
  cycleUnknownMember: '؟',
  cycleHoursUnit: 'h',
  cycleDraftPlan: 'Draft weekly plan',
  cycleRedraftPlan: 'Redraft plan',
  cycleRedraftTitle: 'Redraft the plan?',
  cycleRedraftBody: 'The server drafts the plan again, and the drafted items replace the current ones with your edits to them.',
  cycleApprovePlan: 'Approve plan',
  cyclePlanApproved: 'Plan approved.',
  cycleMaterialize: 'Turn plan into tasks',
  cyclePlanCardTitle: 'Weekly plan',
  cycleProgressTitle: 'Week progress',
  cycleProgressSubtitle: 'Task status and team capacity',
  cycleTodo: 'To do',
  cycleInProgress: 'In progress',
  cycleBlocked: 'Blocked',
  cycleDoneThisWeek: 'Done this week',
  cycleReportedHours: 'Reported hours',
  cycleBlockers: 'Blockers',
  cycleNoUnit: 'No unit',
  cycleOpenWork: 'open work',
  cycleAvailable: 'available',
  cycleMaterializeTitle: 'Materialization result',
  cycleMaterializeNothing: 'Nothing needed doing.',
  cycleMaterializeCreated: (count) => `• ${count} new tasks created`,
  cycleMaterializeAssigned: (count) => `• ${count} tasks assigned`,
  // The figures go in unchanged and are not compared here. The warning sign appears whatever the
  // numbers are, so the caller must decide beforehand that the member is over capacity.
  cycleOverAllocation: (name, projected, available) => `⚠ ${name}: ${projected}h against ${available}h available`,
  cycleInboxPlanAwaits: 'The weekly plan awaits your approval',

  cycleWeekChooserTitle: 'Which week do you want to start?',
  cycleThisWeek: 'This week',
  cycleThisWeekSubtitle: 'Start planning from today',
  cycleNextWeek: 'Next week',
  cycleNextWeekStarts: (weekday, date) => `Starts ${weekday}, ${date}`,

  cycleNotLinked: 'Your account is not linked to an active team member — ask the owner to link you.',
  cycleCheckInFor: 'Check-in for',
  cycleDoneLabel: 'What got done this week?',
  cycleHoursSpentLabel: 'Hours spent (since last check-in)',
  cycleHoursAvailableLabel: "Hours available for this cycle's week",
  cycleCheckInSaved: 'Check-in saved.',
  cycleHoursInvalid: 'Enter the hours as a number',

  cycleStale: 'Inputs changed after this plan was drafted — it is out of date. Re-propose to refresh.',
  cycleImportantWarning: 'Important warning',
  cycleCommitments: "This week's commitments",
  cycleRefinePriority: 'Refine priority',
  cycleKeyResult: 'Key result',
  cycleExpectedMovement: 'Expected movement this week',
  cycleRelatedTasks: (count) => `${count} related tasks`,
  cycleEdited: 'edited',
  cycleNeedsTitle: 'Needs a title to become a task',
  cycleApprovedFrozen: "This week's plan is approved and frozen.",
  cycleTurnedIntoTasks: 'This plan has been turned into tasks.',
  cycleCloseWeek: 'Close the week',
  cycleCloseTitle: 'Close the week?',
  cycleCloseBody: 'Expected vs actual will be compared and the weekly report generated; the cycle then closes for good.',
  cycleWeekClosed: 'Week closed.',
  cycleDetailsTitle: 'View plan details',
  cycleDetailsSubtitle: 'KPIs, capacity, allocation, and proposal details',
  cycleOpenTasks: 'Open tasks',
  cycleCheckIns: 'Check-ins',
  cycleAvailableHours: 'Available hours',
  cycleApprovedGoals: 'Approved goals',
  cycleMainProblems: 'Main problems',
  cycleSystemRisks: 'System-reported risks',
  cycleKpiProgress: 'KPI progress',
  cycleTeamCapacity: 'Team capacity',
  cycleAllocation: 'Proposed capacity allocation',
  cycleMissingInfo: 'Missing information',
  cycleUnallocated: 'Unallocated work',
  cycleProgressWord: 'progress',
  cycleTimeElapsed: 'time elapsed',
  cycleCurrentLoad: 'current load',
  cycleProposed: 'proposed',
  cycleLeft: 'left',
  cycleOverCapacity: 'over capacity',

  cycleRequireTitleExplanation: "To approve the plan, enter and save this item's task title, then select Approve plan again.",
  cycleCustomTitle: 'Custom title',
  cycleSuggestedOwner: 'Suggested owner',
  cycleSuggestedHours: 'Suggested hours',
  cycleMovementLabel: 'Expected key-result movement this week',

  cycleReportTitle: 'Weekly report',
  cycleExportPdf: 'Export PDF',
  cycleSystemProposal: 'System proposal (needs your confirmation on the ledger)',
  cycleDone: 'Done',
  cycleOverdue: 'Overdue',
  cyclePrioritiesCompleted: (completed, proposed) => `${completed} of ${proposed} priorities completed`,
  cyclePriorities: 'Priorities',
  cycleMemberHours: 'Member hours',
  cycleDecisions: 'Decisions this week',
  cycleNextWeekFocus: 'Suggested focus for next week',
  cycleExternalWork: 'External work',
  cycleAreaBreakdown: 'Breakdown by area',
  cycleItemCompleted: 'Completed',
  cycleItemPartial: 'Partially done',
  cycleItemNotDone: 'Not done',
  cyclePlanned: 'planned',
  cycleSpent: 'spent',
  cycleDoneWord: 'done',
  cycleArrived: 'Arrived',
  cycleOpen: 'Open',
  cycleStaleWord: 'Stale',
  cycleNoArea: 'No process/project',
  cycleTasks: 'Tasks',
  cyclePdfFailed: 'Could not build the PDF export.',
  cycleRetroTitle: 'Weekly retro',
  cycleRetroAnalyze: 'Analyze the week with AI',
  cycleRetroRegenerate: 'Regenerate',
  cycleWhatWorked: 'What worked',
  cycleWhatFailed: "What didn't and why",
  cycleLessons: 'Lessons',

  cyclePdfSubtitle: (date) => `Weekly report — Week of ${date}`,
  cyclePdfTitleColumn: 'Title',
  cyclePdfStatusColumn: 'Status',
  cyclePdfTeamMembers: 'Team members',
};
