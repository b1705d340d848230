/** Texts of a task's own page: its header and tabs, the cards of the tabs, and the sheets the page opens. */
export interface TaskPageMessages {
  // The page.
  /** The progress row as read aloud; ASCII digits. */
  readonly taskPageProgressSpoken: (percent: number) => string;
  /**
   * These are plain strings rather than functions, so a caller shows them as they stand. A text
   * that needs a value, such as the progress row above, has to be declared as a function instead.
   */
  readonly taskPageWaiting: string;
  readonly taskPageReportProgress: string;
  readonly taskPageReassign: string;
  readonly taskPageRequestTransfer: string;
  readonly taskPageOverview: string;
  readonly taskPageActivity: string;
  /** The tab with its count of updates and comments; ASCII digits. */
  readonly taskPageActivityCount: (count: number) => string;
  readonly taskPagePeople: string;
  readonly taskPageRefresh: string;
  readonly taskPageClose: string;
  readonly taskPageConsultAdvisor: string;
  /**
   * Title and subtitle form one notice: the first says that the task's progress is derived from
   * its children, the second sends the reader to those children to report. Reword them together,
   * or the instruction loses its explanation.
   */
  readonly taskPageChildrenTitle: string;
  readonly taskPageChildrenSubtitle: string;
  readonly taskPageSelectTask: string;
  // The cards of the tabs.
  readonly taskNotes: string;
  readonly taskChecklistTitle: string;
  readonly taskChecklistAdd: string;
  readonly taskChecklistEmpty: string;
  /**
   * The full names of the two criterion kinds. The sheet has its own pair further down, where the
   * acceptance kind is shortened to "Acceptance", so a change of term has to be made in both
   * places.
   */
  readonly taskChecklistDefinitionOfDone: string;
  readonly taskChecklistAcceptance: string;
  readonly taskChecklistEdit: string;
  readonly taskChecklistDelete: string;
  readonly taskDependenciesTitle: string;
  readonly taskDependenciesAdd: string;
  readonly taskDependenciesEmpty: string;
  readonly taskProgressUpdatesTitle: string;
  readonly taskProgressUpdatesEmpty: string;
  readonly taskProgressNoSummary: string;
  readonly taskReworkHistory: string;
  readonly taskDiscussionTitle: string;
  readonly taskCommentAdd: string;
  readonly taskDiscussionEmpty: string;
  readonly taskTimelineTitle: string;
  readonly taskTimelineEmpty: string;
  readonly taskEventProgress: string;
  readonly taskEventStatus: string;
  readonly taskEventAssignment: string;
  readonly taskEventTransfer: string;
  readonly taskEventComment: string;
  /**
   * The two change-by texts are lower-case fragments ("by AI", "by a person"), made to follow
   * other text on a line. They do not read as labels on their own.
   */
  readonly taskChangeByAi: string;
  readonly taskChangeByPerson: string;
  readonly taskTeamTitle: string;
  readonly taskTeamEdit: string;
  readonly taskNotAssigned: string;
  /**
   * The English text is just "None", so it needs a nearby label that says what there is none of.
   * "Not assigned" above can stand alone.
   */
  readonly taskNoCollaborators: string;
  readonly taskTeamNote: string;
  readonly taskWatchersTitle: string;
  readonly taskWatcherAdd: string;
  readonly taskWatchersEmpty: string;
  readonly taskWatcherRemove: string;
  readonly taskAttachmentsTitle: string;
  /**
   * The wording promises metadata, not an upload, and has to stay in agreement with
   * taskAttachmentNote, which tells the user that the file itself is not uploaded.
   */
  readonly taskAttachmentAdd: string;
  readonly taskAttachmentsEmpty: string;
  readonly taskAttachmentRemove: string;
  // The checklist and prerequisite sheets.
  readonly taskChecklistAddConfirm: string;
  readonly taskChecklistKindAcceptance: string;
  readonly taskChecklistKindDefinitionOfDone: string;
  readonly taskChecklistField: string;
  readonly taskChecklistFieldHint: string;
  readonly taskChecklistEditConfirm: string;
  /**
   * The question fixes the direction of the link: the task picked is the one that finishes first,
   * and the current task waits for it. A translation that turns this round would make users record
   * the reverse dependency.
   */
  readonly taskDependencyQuestion: string;
  readonly taskDependencySearch: string;
  readonly taskDependencyNone: string;
  // The attachment, watcher and comment sheets.
  readonly taskAttachmentFileName: string;
  readonly taskAttachmentContentType: string;
  /**
   * The unit is part of the label, so the number is read as bytes: a file of 2 KiB is 2048 here,
   * not 2.
   */
  readonly taskAttachmentSize: string;
  readonly taskAttachmentReference: string;
  readonly taskAttachmentNote: string;
  readonly taskCommentHint: string;
  readonly taskCommentMention: string;
  readonly taskSheetSave: string;
  // The progress report sheet.
  readonly taskProgressCeilingNote: string;
  /**
   * The label itself carries "(required)", just as the remaining-hours and blocker labels carry
   * "(optional)". The text enforces nothing, so the wording must follow whatever the form demands.
   */
  readonly taskProgressDecreaseReason: string;
  readonly taskProgressSummary: string;
  /**
   * The bare "From" and "To" are separate keys from the two date labels below, so a language can
   * word a range of dates differently from other ranges.
   */
  readonly taskProgressFrom: string;
  readonly taskProgressTo: string;
  readonly taskProgressFromDate: string;
  readonly taskProgressToDate: string;
  /**
   * Takes a finished text rather than numbers, so the result of taskProgressWorkedTime fits
   * straight in: 1 hour and 5 minutes become "1h 05m", then "Time worked: 1h 05m".
   */
  readonly taskProgressWorked: (worked: string) => string;
  /** Hours and minutes worked; the Persian form in Persian digits. */
  readonly taskProgressWorkedTime: (hours: number, minutes: number) => string;
  readonly taskProgressRemaining: string;
  readonly taskProgressBlocker: string;
  readonly taskProgressNextStep: string;
  // The assignment sheet.
  readonly taskAssignReassignTitle: string;
  readonly taskAssignNewAssignee: string;
  readonly taskAssignCollaboratorsNote: string;
  readonly taskAssignReason: string;
  readonly taskAssignHandoff: string;
  readonly taskAssignSubmit: string;
}

/**
 * Pads with a leading zero up to two characters, so 5 becomes "05" and 0 becomes "00". It never
 * shortens: 125 stays "125". It does not round either, so pass whole numbers.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The type annotation makes the compiler reject a missing or misspelled key, so a new text has to
 * be added to the interface and here together. The functions only build strings from their
 * arguments and keep no state.
 */
export const taskPageEn: TaskPageMessages = {
  // Spells out "percent" instead of using the sign, since the text is meant to be read aloud: 40
  // gives "40 percent complete". The number is inserted unrounded, so round it before the call.
  taskPageProgressSpoken: (percent) => `${percent} percent complete`,
  taskPageWaiting: 'Waiting',
  taskPageReportProgress: 'Report progress',
  taskPageReassign: 'Reassign',
  taskPageRequestTransfer: 'Request transfer',
  taskPageOverview: 'Overview',
  taskPageActivity: 'Activity',
  // Zero is not treated specially and gives "Activity (0)". A caller that wants the tab without a
  // number uses taskPageActivity instead.
  taskPageActivityCount: (count) => `Activity (${count})`,
  taskPagePeople: 'People & files',
  taskPageRefresh: 'Refresh',
  taskPageClose: 'Close',
  taskPageConsultAdvisor: 'Consult the AI about this task',
  taskPageChildrenTitle: 'Progress for this task is derived from its child tasks',
  taskPageChildrenSubtitle: 'Report progress on each child task.',
  taskPageSelectTask: 'Select a task to view it',
  taskNotes: 'Notes',
  taskChecklistTitle: 'Acceptance & done',
  taskChecklistAdd: 'Add criterion',
  taskChecklistEmpty: 'No criteria yet.',
  taskChecklistDefinitionOfDone: 'Definition of done',
  taskChecklistAcceptance: 'Acceptance criterion',
  taskChecklistEdit: 'Edit criterion',
  taskChecklistDelete: 'Delete criterion',
  taskDependenciesTitle: 'Dependencies',
  taskDependenciesAdd: 'Add dependency',
  taskDependenciesEmpty: 'No dependencies.',
  taskProgressUpdatesTitle: 'Progress updates',
  taskProgressUpdatesEmpty: 'No updates yet.',
  taskProgressNoSummary: 'No summary',
  taskReworkHistory: 'Rework history',
  taskDiscussionTitle: 'Discussion',
  taskCommentAdd: 'Add comment',
  taskDiscussionEmpty: 'No comments yet.',
  taskTimelineTitle: 'Activity timeline',
  taskTimelineEmpty: 'No events yet.',
  taskEventProgress: 'Progress update',
  taskEventStatus: 'Status change',
  taskEventAssignment: 'Assignment change',
  taskEventTransfer: 'Transfer request',
  taskEventComment: 'Comment',
  taskChangeByAi: 'by AI',
  taskChangeByPerson: 'by a person',
  taskTeamTitle: 'Task team',
  taskTeamEdit: 'Edit responsible person and collaborators',
  taskNotAssigned: 'Not assigned',
  taskNoCollaborators: 'None',
  taskTeamNote: 'These people work on one task with one shared status.',
  taskWatchersTitle: 'Watchers',
  taskWatcherAdd: 'Add watcher',
  taskWatchersEmpty: 'No watchers yet.',
  taskWatcherRemove: 'Remove watcher',
  taskAttachmentsTitle: 'Attachments',
  taskAttachmentAdd: 'Add attachment metadata',
  taskAttachmentsEmpty: 'No attachments yet.',
  taskAttachmentRemove: 'Remove attachment',
  taskChecklistAddConfirm: 'Add',
  taskChecklistKindAcceptance: 'Acceptance',
  taskChecklistKindDefinitionOfDone: 'Definition of done',
  taskChecklistField: 'Criterion',
  taskChecklistFieldHint: 'e.g. verified on mobile',
  taskChecklistEditConfirm: 'Save',
  taskDependencyQuestion: 'Which task must finish before this one?',
  taskDependencySearch: 'Search tasks…',
  taskDependencyNone: 'No tasks found.',
  taskAttachmentFileName: 'File name',
  taskAttachmentContentType: 'Content type',
  taskAttachmentSize: 'Size (bytes)',
  taskAttachmentReference: 'Safe storage reference',
  taskAttachmentNote: 'This version stores metadata only; it does not upload the file.',
  taskCommentHint: 'Write your comment…',
  taskCommentMention: 'Mention members',
  taskSheetSave: 'Save',
  taskProgressCeilingNote: 'Only the primary responsible person can mark this task complete.',
  taskProgressDecreaseReason: 'Reason for decrease (required)',
  taskProgressSummary: 'What was done?',
  taskProgressFrom: 'From',
  taskProgressTo: 'To',
  taskProgressFromDate: 'From date',
  taskProgressToDate: 'To date',
  // The argument is inserted unchanged, so its units and digits have to be in place already.
  taskProgressWorked: (worked) => `Time worked: ${worked}`,
  // Only the minutes are padded: 2 and 5 give "2h 05m", and 0 and 30 give "0h 30m". Minutes are
  // not carried over into hours, so 1 and 75 would read "1h 75m"; split the total first and pass
  // minutes from 0 to 59.
  taskProgressWorkedTime: (hours, minutes) => `${hours}h ${twoDigits(minutes)}m`,
  taskProgressRemaining: 'Remaining hours (optional)',
  taskProgressBlocker: 'Blocker (optional)',
  taskProgressNextStep: 'Next step',
  taskAssignReassignTitle: 'Reassign',
  taskAssignNewAssignee: 'New assignee',
  taskAssignCollaboratorsNote: 'Collaborators can report progress on this same task.',
  taskAssignReason: 'Reason',
  taskAssignHandoff: 'Handoff notes',
  taskAssignSubmit: 'Submit',
};
