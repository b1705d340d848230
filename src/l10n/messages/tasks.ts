/** Texts of the tasks feature: the task list and inbox list, the card and its prompts, groups and the editor. */
export interface TasksMessages {
  // The list.
  readonly tasksTitle: string;
  readonly tasksInboxTitle: string;
  readonly tasksReport: string;
  readonly tasksWorkspaces: string;
  readonly tasksNew: string;
  readonly tasksAddMine: string;
  readonly tasksMine: string;
  readonly tasksSearch: string;
  readonly tasksClearSearch: string;
  readonly tasksAllPriorities: string;
  /**
   * Has the same English text as taskAtRisk on the card, but is its own key, so the wording of the
   * list and of the card can differ in another language.
   */
  readonly tasksAtRisk: string;
  readonly tasksHierarchyView: string;
  readonly tasksTree: string;
  readonly tasksInboxEmpty: string;
  readonly tasksEmpty: string;
  /** A status section's header; the count keeps ASCII digits in both languages. */
  readonly tasksSection: (status: string, count: number) => string;
  // The card.
  readonly taskEdit: string;
  /** ASCII digits in both languages. */
  readonly taskCollaborators: (count: number) => string;
  readonly taskAgent: string;
  /**
   * Only the letter "h", with no space in front. Appended directly to 3 it gives "3h"; a caller
   * that wants a gap has to add it.
   */
  readonly taskHoursSuffix: string;
  readonly taskOverdue: string;
  readonly taskAtRisk: string;
  readonly taskAiProposal: string;
  /**
   * The time arrives already written, so its format and digits are settled before the call.
   */
  readonly taskDueBy: (time: string) => string;
  readonly taskBlockedReasonLabel: string;
  readonly taskReopenTitle: string;
  readonly taskReopenReason: string;
  /**
   * The title, text and button below belong to one prompt that warns but does not block: the text
   * says that the task may still be completed, and taskCompleteAnyway is the way on. Wording that
   * sounds like a refusal would contradict that button.
   */
  readonly taskCriteriaTitle: string;
  readonly taskCriteriaText: string;
  readonly taskCompleteAnyway: string;
  readonly reworkSheetTitle: string;
  readonly reworkReopen: string;
  readonly reworkNote: string;
  /** The badge's tooltip; the count keeps ASCII digits. */
  readonly reworkCountBadge: (count: number) => string;
  /**
   * One of four explanations of why work was sent back, each a full statement rather than a short
   * label. The last of them, the scope change, also says that the member is not at fault, and a
   * translation should keep that distinction.
   */
  readonly reworkDescriptionIncomplete: string;
  readonly reworkDescriptionQualityRejected: string;
  readonly reworkDescriptionNotAsRequested: string;
  readonly reworkDescriptionScopeChanged: string;
  // Processes and projects.
  readonly groupSheetTitle: string;
  readonly groupProcess: string;
  readonly groupProject: string;
  readonly groupProcessDescription: string;
  readonly groupProjectDescription: string;
  readonly groupSuggestions: string;
  /**
   * The suggested groups are ordinary words that depend on the language, so the same suggestion
   * reads differently in each translation. Do not use the text as an identifier.
   */
  readonly groupSuggestedSupport: string;
  readonly groupSuggestedProduction: string;
  readonly groupSuggestedSales: string;
  readonly groupSuggestedMarketing: string;
  readonly groupName: string;
  /**
   * This and the next two texts tell apart three states that would otherwise look alike: the task
   * has no group, the name is still loading, or the name could not be had. Merging them would
   * present a failed lookup as a task without a group.
   */
  readonly groupNone: string;
  readonly groupLoading: string;
  readonly groupUnavailable: string;
  /**
   * Both arguments are finished texts. The kind is meant to be a translated word such as
   * groupProcess, not an internal code, since it is shown as it is.
   */
  readonly groupLabel: (kind: string, name: string) => string;
  // The editor.
  readonly taskEditorNew: string;
  readonly taskEditorEdit: string;
  readonly taskFieldTitle: string;
  readonly taskFieldParent: string;
  readonly taskNoParent: string;
  readonly taskFieldPriority: string;
  readonly taskFieldNotes: string;
  /**
   * The three texts from here describe different outcomes of saving: the task goes to the user,
   * goes to someone at once, or goes to a recipient who can still reject it. Showing the wrong one
   * would mislead the user about who is committed.
   */
  readonly taskAssignedToYou: string;
  readonly taskAssignedImmediately: string;
  readonly taskRecipientMayAccept: string;
  /**
   * Begins with a space in English because it is appended to a name: "Sara" becomes "Sara (me)".
   * Without the space the two would run together.
   */
  readonly taskMe: string;
  readonly taskPrimaryResponsible: string;
  readonly taskCollaboratorsTitle: string;
  readonly taskCollaboratorsHint: string;
  /**
   * States an order of steps: the primary responsible person comes first, and the collaborators
   * after.
   */
  readonly taskChooseLeadFirst: string;
  readonly taskFieldArea: string;
  readonly taskAreaProcesses: string;
  readonly taskAreaProjects: string;
  /**
   * The plus sign is part of the English text, so a button that draws its own plus icon would show
   * two.
   */
  readonly taskAreaAdd: string;
  readonly taskFieldGoal: string;
  readonly taskNoGoal: string;
  readonly taskFieldKeyResult: string;
  readonly taskNoKeyResult: string;
  readonly taskFieldEstimate: string;
  readonly taskFieldDueDate: string;
  readonly taskFieldDueTime: string;
  readonly taskNoTime: string;
  readonly taskFieldStartDate: string;
  readonly taskFieldWeight: string;
  /**
   * The label tells the user that commas separate the tags, so "a, b" means two tags and a comma
   * cannot be part of one.
   */
  readonly taskFieldTags: string;
  readonly taskRepeat: string;
  /**
   * Limits what an edit does: changed recurrence settings reach future occurrences, so users
   * should not expect existing ones to move.
   */
  readonly taskRepeatHint: string;
  readonly taskRecurrenceStart: string;
  readonly taskRecurrenceEnd: string;
  /**
   * The end may fall on the start day itself, as the English text says "on or after". A check that
   * rejects equal dates would not match this message.
   */
  readonly taskRecurrenceEndBeforeStart: string;
  readonly taskRecurrenceActive: string;
  /**
   * Differs from taskRecurrenceNone: here the settings exist but could not be read, while the
   * other says that the task does not repeat.
   */
  readonly taskRecurrenceUnavailable: string;
  readonly taskRecurrenceNone: string;
  readonly taskRecurrenceDaily: string;
  readonly taskRecurrenceWeekly: string;
  readonly taskRecurrenceMonthly: string;
  readonly taskRecurrenceWeekdays: string;
  readonly taskSaved: string;
  readonly taskSimilarTitle: string;
  readonly taskSimilarQuestion: string;
  readonly taskCreateAnyway: string;
  /**
   * Explains both the failure and its effect, that saving has to wait. Without the people, goals
   * and areas, the editor could not offer the links the task may have.
   */
  readonly taskEditorListsFailed: string;
  /**
   * The estimate message asks only for a number, while the weight message below also demands a
   * value above zero. A weight of 0 is therefore invalid by its text, and the two should not be
   * merged.
   */
  readonly taskEstimateNotNumber: string;
  readonly taskWeightNotNumber: string;
  // The inbox's task requests.
  readonly taskRequestsTitle: string;
  readonly taskRequestAccept: string;
  readonly taskRequestReject: string;
  readonly taskRequestAccepted: string;
  readonly taskRequestRejected: string;
}

/**
 * Every key of the interface has to appear here, or the annotation makes compilation fail. Two
 * texts depend on a count and choose their wording themselves, so callers pass the plain number
 * and add no plural ending.
 */
export const tasksEn: TasksMessages = {
  tasksTitle: 'Tasks',
  tasksInboxTitle: 'My inbox',
  tasksReport: 'Task report',
  tasksWorkspaces: 'Workspaces',
  tasksNew: 'New task',
  tasksAddMine: 'Add my task',
  tasksMine: 'My tasks',
  tasksSearch: 'Search tasks',
  tasksClearSearch: 'Clear search',
  tasksAllPriorities: 'All priorities',
  tasksAtRisk: 'At risk',
  tasksHierarchyView: 'Hierarchy view',
  tasksTree: 'Task tree',
  tasksInboxEmpty: 'No tasks are assigned to you yet.',
  tasksEmpty: 'No tasks yet.',
  // "Done" and 3 give "Done (3)". The status is expected to be translated already, and an empty
  // section still gets its "(0)".
  tasksSection: (status, count) => `${status} (${count})`,
  taskEdit: 'Edit',
  // Exactly 1 drops the plural ending: 1 gives "1 collaborator", while 0 gives "0 collaborators"
  // and 2 gives "2 collaborators".
  taskCollaborators: (count) => `${count} collaborator${count === 1 ? '' : 's'}`,
  taskAgent: 'Agent',
  taskHoursSuffix: 'h',
  taskOverdue: 'Overdue',
  taskAtRisk: 'At risk',
  taskAiProposal: 'AI proposal',
  // Lower-case, so that it can follow a date or another text: "14:30" gives "by 14:30".
  taskDueBy: (time) => `by ${time}`,
  taskBlockedReasonLabel: 'Blocked reason (optional)',
  taskReopenTitle: 'Reopen task',
  taskReopenReason: 'Reason for reopening',
  taskCriteriaTitle: 'Unchecked acceptance criteria',
  taskCriteriaText: 'These acceptance criteria are still unchecked. You may still complete the task.',
  taskCompleteAnyway: 'Complete anyway',
  reworkSheetTitle: 'Record rework reason',
  reworkReopen: 'Reopen',
  reworkNote: 'Note (optional)',
  // One return is worded "Sent back once"; other counts use the number, so 3 gives "Sent back 3
  // times". Zero would read "Sent back 0 times", so a caller that wants no badge has to test for
  // it first.
  reworkCountBadge: (count) => (count === 1 ? 'Sent back once' : `Sent back ${count} times`),
  reworkDescriptionIncomplete: "The work wasn't fully finished",
  reworkDescriptionQualityRejected: "The quality doesn't meet the bar",
  reworkDescriptionNotAsRequested: "The result doesn't match what was asked",
  reworkDescriptionScopeChanged: "Requirements changed — not the member's fault",
  groupSheetTitle: 'New process or project',
  groupProcess: 'Process',
  groupProject: 'Project',
  groupProcessDescription: 'Ongoing work with no fixed end, like support or sales',
  groupProjectDescription: 'Work with a defined start and end',
  groupSuggestions: 'Pick one to start quickly, or create your own below',
  groupSuggestedSupport: 'Support',
  groupSuggestedProduction: 'Production',
  groupSuggestedSales: 'Sales',
  groupSuggestedMarketing: 'Marketing',
  groupName: 'Name',
  groupNone: 'No process/project',
  groupLoading: 'Loading…',
  groupUnavailable: 'Process/project name unavailable',
  // "Process" and "Support" give "Process: Support". An empty name would leave the colon dangling,
  // so use groupUnavailable when there is no name.
  groupLabel: (kind, name) => `${kind}: ${name}`,
  taskEditorNew: 'New task',
  taskEditorEdit: 'Edit task',
  taskFieldTitle: 'Title',
  taskFieldParent: 'Parent task',
  taskNoParent: 'No parent',
  taskFieldPriority: 'Priority',
  taskFieldNotes: 'Notes',
  taskAssignedToYou: 'This task will be assigned to you automatically.',
  taskAssignedImmediately: 'This task will be assigned immediately.',
  taskRecipientMayAccept: 'The recipient can accept or reject this task.',
  taskMe: ' (me)',
  taskPrimaryResponsible: 'Primary responsible person',
  taskCollaboratorsTitle: 'Task collaborators',
  taskCollaboratorsHint: 'Everyone works on this one task and its shared status.',
  taskChooseLeadFirst: 'Choose the primary responsible person first.',
  taskFieldArea: 'Area',
  taskAreaProcesses: 'Processes',
  taskAreaProjects: 'Projects',
  taskAreaAdd: '+ Add process or project',
  taskFieldGoal: 'Linked goal',
  taskNoGoal: 'No goal',
  taskFieldKeyResult: 'Key result',
  taskNoKeyResult: 'No key result',
  taskFieldEstimate: 'Estimated hours',
  taskFieldDueDate: 'Due date',
  taskFieldDueTime: 'Due time',
  taskNoTime: 'No time set',
  taskFieldStartDate: 'Start date',
  taskFieldWeight: 'Progress weight',
  taskFieldTags: 'Tags (comma separated)',
  taskRepeat: 'Repeat task',
  taskRepeatHint: 'Recurrence changes apply to future occurrences.',
  taskRecurrenceStart: 'Recurrence start',
  taskRecurrenceEnd: 'Recurrence end (optional)',
  taskRecurrenceEndBeforeStart: 'End must be on or after start.',
  taskRecurrenceActive: 'Recurrence is active',
  taskRecurrenceUnavailable: "This task's recurrence settings are temporarily unavailable.",
  taskRecurrenceNone: 'Does not repeat',
  taskRecurrenceDaily: 'Daily',
  taskRecurrenceWeekly: 'Weekly',
  taskRecurrenceMonthly: 'Monthly',
  taskRecurrenceWeekdays: 'Working days',
  taskSaved: 'Task saved.',
  taskSimilarTitle: 'Similar external work',
  taskSimilarQuestion: 'This work is already in progress in an external system; create the task anyway?',
  taskCreateAnyway: 'Create anyway',
  taskEditorListsFailed: "The people, goals and areas this task links to could not be loaded, so it can't be saved yet.",
  taskEstimateNotNumber: 'Enter the hours as a number, such as 2.5.',
  taskWeightNotNumber: 'Enter a weight above zero, such as 1 or 2.5.',
  taskRequestsTitle: 'Task requests',
  taskRequestAccept: 'Accept',
  taskRequestReject: 'Reject',
  taskRequestAccepted: 'The task was added to your inbox.',
  taskRequestRejected: 'The task request was rejected.',
};
