/** Texts of the AI task proposals: the batches page, the review of one batch, its item editor and the ways in. */
export interface TaskProposalMessages {
  // Ways in.
  readonly workControlsTaskProposals: string;
  readonly planGenerateTaskProposal: string;
  /**
   * The text deliberately leaves the outcome open: a late answer does not tell whether the
   * preparation finished. Keep it from reading as a failure, and keep its advice in step with the
   * taskProposalCheckResult label.
   */
  readonly taskProposalTimedOut: string;
  readonly taskProposalCheckResult: string;
  // The batches page; the numbers arrive written.
  readonly taskProposalsTitle: string;
  readonly taskProposalsRefresh: string;
  /**
   * The count is a string, unlike the numeric counts of the task page, so the caller decides on
   * digits and grouping before the call.
   */
  readonly taskProposalsBatchesChip: (count: string) => string;
  /**
   * The message supplies the percent sign for this chip and the next two, so the argument is the
   * bare number. Passing "40%" would show the sign twice.
   */
  readonly taskProposalsMaterializedChip: (percent: string) => string;
  readonly taskProposalsEditedChip: (percent: string) => string;
  readonly taskProposalsRejectedChip: (percent: string) => string;
  readonly taskProposalsEmpty: string;
  readonly taskProposalsUntitledBatch: string;
  // The review of one batch.
  readonly taskReviewTitle: string;
  readonly taskReviewStale: string;
  /**
   * Worded as a notice, not a refusal: work beyond the week's capacity is said to spread over
   * several weeks. Contrast taskReviewStale, which says that the proposal cannot be materialized
   * at all.
   */
  readonly taskReviewCapacityExceeds: string;
  /**
   * A lower-case fragment in English, fit to stand beside a value rather than to open a line.
   */
  readonly taskReviewRequested: string;
  readonly taskReviewAssumption: string;
  readonly taskReviewMissing: string;
  readonly taskReviewCapacityImpact: string;
  readonly taskReviewEdit: string;
  readonly taskReviewParent: string;
  readonly taskReviewParentNote: string;
  readonly taskReviewReject: string;
  readonly taskReviewApprove: string;
  /**
   * A longer alternative to taskReviewApprove that names the parent relationships, matching the
   * acknowledgement texts below.
   */
  readonly taskReviewApproveRelationships: string;
  readonly taskReviewCreateTasks: string;
  readonly taskReviewSubmitDecision: string;
  readonly taskReviewDecisionNote: string;
  /**
   * A statement in the user's own voice, to be agreed to. taskReviewAcknowledgeFirst asks for this
   * same acknowledgement before approval, so the two should keep using the same terms.
   */
  readonly taskReviewHierarchyCheck: string;
  readonly taskReviewAcknowledgeFirst: string;
  // Shared by the review and the editor.
  readonly taskProposalPredecessors: string;
  /**
   * Both unknown texts end in a colon and a space in English, ready for the caller to append what
   * was not found. Trimming the space would run the two together.
   */
  readonly taskProposalUnknownProposal: string;
  readonly taskProposalUnknownTask: string;
  // The item editor.
  readonly taskProposalEditorTitle: string;
  readonly taskProposalSelect: string;
  readonly taskProposalFieldTitle: string;
  readonly taskProposalFieldNotes: string;
  readonly taskProposalFieldAssignee: string;
  readonly taskProposalFieldHours: string;
  readonly taskProposalFieldDueDate: string;
  readonly taskProposalFieldParent: string;
  readonly taskProposalParentHint: string;
  readonly taskProposalNoParent: string;
  /**
   * Covers indirect descent too: if B sits under A and C under B, neither B nor C can become the
   * parent of A, because the chain would close into a loop.
   */
  readonly taskProposalParentCycle: string;
  /**
   * This label and the next tell the user that a line break separates entries, so two lines mean
   * two criteria. Any code that splits the field has to use the same separator.
   */
  readonly taskProposalAcceptance: string;
  readonly taskProposalDone: string;
  readonly taskProposalRejection: string;
}

/**
 * Typed against the interface, so a key missing here fails to compile. Texts that end in a space
 * do so on purpose, and an editor that trims strings would break them.
 */
export const taskProposalsEn: TaskProposalMessages = {
  workControlsTaskProposals: 'AI task proposals',
  planGenerateTaskProposal: 'Generate AI task proposal',
  taskProposalTimedOut: 'The response did not arrive in time. We do not yet know whether preparation finished. Wait a little, then check the result.',
  taskProposalCheckResult: 'Check result',
  taskProposalsTitle: 'AI task proposals',
  taskProposalsRefresh: 'Refresh',
  // The count arrives as text, so "12" gives "12 batches". The function cannot compare it as a
  // number.
  taskProposalsBatchesChip: (count) => `${count} batches`,
  // "40" becomes "40% materialized". Rounding and the choice of digits belong to the caller, as in
  // the two chips that follow.
  taskProposalsMaterializedChip: (percent) => `${percent}% materialized`,
  taskProposalsEditedChip: (percent) => `${percent}% human edited`,
  taskProposalsRejectedChip: (percent) => `${percent}% rejected`,
  taskProposalsEmpty: 'No proposals yet. Start from an approved weekly plan priority.',
  taskProposalsUntitledBatch: 'Proposal batch',
  taskReviewTitle: 'Review proposal',
  taskReviewStale: 'This proposal is out of date and cannot be materialized.',
  taskReviewCapacityExceeds: 'Exceeds this week\'s capacity — will span multiple weeks',
  taskReviewRequested: 'requested',
  taskReviewAssumption: 'Assumption',
  taskReviewMissing: 'Missing',
  taskReviewCapacityImpact: 'Capacity impact',
  taskReviewEdit: 'Review & edit',
  taskReviewParent: 'Parent',
  taskReviewParentNote: 'Parent progress is derived from its child tasks.',
  taskReviewReject: 'Reject batch',
  taskReviewApprove: 'Approve batch',
  taskReviewApproveRelationships: 'Review & approve relationships',
  taskReviewCreateTasks: 'Create tasks',
  taskReviewSubmitDecision: 'Submit decision',
  taskReviewDecisionNote: 'Decision note',
  taskReviewHierarchyCheck: 'I reviewed parent relationships and their progress effect',
  taskReviewAcknowledgeFirst: 'Acknowledge the parent relationships before approval.',
  taskProposalPredecessors: 'Predecessors',
  taskProposalUnknownProposal: 'Unknown proposal: ',
  taskProposalUnknownTask: 'Unknown task: ',
  taskProposalEditorTitle: 'Edit task proposal',
  taskProposalSelect: 'Select for execution',
  taskProposalFieldTitle: 'Title',
  taskProposalFieldNotes: 'Notes',
  taskProposalFieldAssignee: 'Assignee',
  taskProposalFieldHours: 'Hours',
  taskProposalFieldDueDate: 'Due date',
  taskProposalFieldParent: 'Parent task',
  taskProposalParentHint: 'Independent, or a proposed/existing task',
  taskProposalNoParent: 'No parent (independent)',
  taskProposalParentCycle: 'A task cannot sit under one of its own subtasks.',
  taskProposalAcceptance: 'Acceptance criteria; one per line',
  taskProposalDone: 'Definition of done; one per line',
  taskProposalRejection: 'Rejection reason (required)',
};
