/**
 * Texts of the work controls page (task notifications, transfer approvals, capacity, recurring templates,
 * bulk actions) and of the task editor's specialist card.
 */
export interface WorkControlsMessages {
  readonly workControlsTitle: string;
  readonly workControlsRefresh: string;
  // Task notifications.
  readonly workNotificationsHeading: string;
  readonly workNotificationsEmpty: string;
  readonly workMarkRead: string;
  /**
   * Each workKind text is a key of its own, and nothing here maps a notification's kind to its
   * text. A new kind needs a new key as well as a place where it is chosen.
   */
  readonly workKindOverdue: string;
  readonly workKindDueSoon: string;
  /**
   * The English wording speaks of progress that is out of date, which is a different matter from a
   * missed date, the case of workKindOverdue.
   */
  readonly workKindStale: string;
  readonly workKindCriticalEscalation: string;
  readonly workKindMention: string;
  readonly workKindTransferRequested: string;
  readonly workKindCollaboratorAdded: string;
  // Transfer approvals.
  readonly workTransfersHeading: string;
  readonly workTransfersEmpty: string;
  readonly workApprove: string;
  readonly workReject: string;
  /**
   * The longer form names what is being approved, "Approve transfer", while workApprove is the
   * bare verb. The reject texts are paired in the same way.
   */
  readonly workApproveTitle: string;
  readonly workRejectTitle: string;
  readonly workResponseNote: string;
  // Capacity.
  readonly workCapacityHeading: string;
  readonly workCapacityEmpty: string;
  /** The numbers arrive written for the language (Persian digits in Persian). */
  readonly workLoadLine: (planned: string, available: string, open: string, overdue: string) => string;
  // Recurring templates.
  readonly templatesHeading: string;
  readonly templatesRecover: string;
  /**
   * Explains why recovery is a manual action at all: due tasks are normally created in the
   * background, and this text tells the user so.
   */
  readonly templatesRecoverHint: string;
  readonly templatesEmpty: string;
  readonly templatesEdit: string;
  readonly templatesPause: string;
  readonly templatesResume: string;
  /**
   * Describes the recurrence, not the template: the English reads "Recurrence is on". It matches
   * templatesPause and templatesResume, which also act on the recurrence.
   */
  readonly templatesActive: string;
  readonly templatesInactive: string;
  readonly templatesNew: string;
  readonly templateEditorNewTitle: string;
  readonly templateEditorEditTitle: string;
  readonly templateName: string;
  readonly templateTaskTitle: string;
  readonly templateNotes: string;
  readonly templateGroup: string;
  /**
   * Wording for a template without a process or project; templateNoGoal does the same for the
   * objective, so an absent link reads as a choice and not as a blank.
   */
  readonly templateNotLinked: string;
  readonly templateGoal: string;
  readonly templateNoGoal: string;
  /**
   * The unit is part of the English label, "Estimated hours", so the value beside it is a bare
   * number: 3 means three hours.
   */
  readonly templateEstimate: string;
  readonly templateRecurrence: string;
  readonly templateRecurrenceNone: string;
  /**
   * Objects to an end before the start and says nothing against equal dates, so a template that
   * starts and ends on the same day does not fit this message.
   */
  readonly templateEndBeforeStart: string;
  /**
   * Makes a promise as well as reporting a failure: the links cannot be changed now, and the
   * template keeps those it has. Saving in that state must not clear them, or the text becomes
   * untrue.
   */
  readonly templateListsFailed: string;
  // Bulk actions.
  readonly bulkAction: string;
  readonly bulkRun: string;
  readonly bulkOperation: string;
  readonly bulkSetPriority: string;
  readonly bulkReassign: string;
  readonly bulkTransition: string;
  readonly bulkReason: string;
  /**
   * Speaks of open tasks, so it suits a list that is empty because nothing open is left, even when
   * finished tasks exist.
   */
  readonly bulkNoTasks: string;
  // The task editor's specialist.
  readonly taskAgentAssigned: string;
  readonly taskAgentChoose: string;
  readonly taskAgentRemove: string;
  /**
   * The English wording ties the start to saving: the agent begins after the task is saved, not
   * when it is chosen.
   */
  readonly taskAgentStartAfterSave: string;
  /**
   * Points the user to the notes for the deliverable and its format, and to the task's report for
   * the result. Moving either one means rewording this hint.
   */
  readonly taskAgentStartHint: string;
  readonly taskAgentWebResearch: string;
}

/**
 * The annotation also types the parameters of workLoadLine, which is why they carry no types of
 * their own below.
 */
export const workControlsEn: WorkControlsMessages = {
  workControlsTitle: 'Work controls',
  workControlsRefresh: 'Refresh',
  workNotificationsHeading: 'In-app notifications',
  workNotificationsEmpty: 'No notifications.',
  workMarkRead: 'Mark read',
  workKindOverdue: 'Overdue',
  workKindDueSoon: 'Due soon',
  workKindStale: 'Progress is out of date',
  workKindCriticalEscalation: 'Critical escalation',
  workKindMention: 'You were mentioned',
  workKindTransferRequested: 'Transfer requested',
  workKindCollaboratorAdded: 'You were assigned as a task collaborator',
  workTransfersHeading: 'Assignment transfer requests',
  workTransfersEmpty: 'No pending requests.',
  workApprove: 'Approve',
  workReject: 'Reject',
  workApproveTitle: 'Approve transfer',
  workRejectTitle: 'Reject transfer',
  workResponseNote: 'Response note',
  workCapacityHeading: 'Team capacity & load',
  workCapacityEmpty: 'No active members.',
  // With '32', '40', '5' and '2' this gives "32 of 40h · 5 open · 2 overdue". The single h serves
  // both hour figures. As the parameters are strings in a fixed order, the compiler cannot notice
  // two swapped arguments.
  workLoadLine: (planned, available, open, overdue) => `${planned} of ${available}h · ${open} open · ${overdue} overdue`,
  templatesHeading: 'Templates & recurrence',
  templatesRecover: 'Recover due tasks',
  templatesRecoverHint: 'Manual recovery; automatic creation runs in the background',
  templatesEmpty: 'No templates yet.',
  templatesEdit: 'Edit',
  templatesPause: 'Pause recurrence',
  templatesResume: 'Resume recurrence',
  templatesActive: 'Recurrence is on',
  templatesInactive: 'Recurrence is off',
  templatesNew: 'Task template',
  templateEditorNewTitle: 'Recurring task template',
  templateEditorEditTitle: 'Edit recurring task',
  templateName: 'Routine name',
  templateTaskTitle: 'Task title',
  templateNotes: 'Optional notes',
  templateGroup: 'Process or project',
  templateNotLinked: 'Not linked',
  templateGoal: 'Objective',
  templateNoGoal: 'No objective',
  templateEstimate: 'Estimated hours',
  templateRecurrence: 'Recurrence',
  templateRecurrenceNone: 'No recurrence',
  templateEndBeforeStart: 'End date cannot be before start date.',
  templateListsFailed: 'The team, processes and goals could not be loaded, so the links cannot be changed now; the template keeps the ones it has.',
  bulkAction: 'Bulk action',
  bulkRun: 'Run',
  bulkOperation: 'Operation',
  bulkSetPriority: 'Set priority',
  bulkReassign: 'Reassign',
  bulkTransition: 'Change status',
  bulkReason: 'Reason',
  bulkNoTasks: 'No open tasks to change.',
  taskAgentAssigned: 'Assigned agent',
  taskAgentChoose: 'Choose an agent',
  taskAgentRemove: 'Remove agent',
  taskAgentStartAfterSave: 'Start the agent after saving',
  taskAgentStartHint: 'Specify the deliverable and format in the notes; the result is saved in this task’s report.',
  taskAgentWebResearch: 'Search the web for this task',
};
