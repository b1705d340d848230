/** Texts of the change proposals: the list, the detail, the evidence editor and the owner's actions. */
export interface ChangesMessages {
  readonly changesTitle: string;
  readonly changesOwnerOnly: string;
  readonly changesImport: string;
  readonly changesRecord: string;
  /**
   * Worded for a list with no proposals at all, and continued by changesEmptyLine, which names the
   * two ways to start. changesNoMatch is the separate text for a filter that hides them; swapping
   * the two would tell an owner with proposals that none exist.
   */
  readonly changesEmptyTitle: string;
  readonly changesEmptyLine: string;
  readonly changesIntro: string;
  /**
   * The English value ends in a colon and a space, so a number appended directly reads 'Proposed:
   * 4'. The three counts after it follow the same pattern; trimming them would join the label to
   * its number.
   */
  readonly changesCountProposed: string;
  readonly changesCountAccepted: string;
  readonly changesCountReady: string;
  readonly changesCountEvaluated: string;
  readonly changesAll: string;
  readonly changesNoMatch: string;
  readonly changesPrevious: string;
  readonly changesNext: string;
  readonly changeProposedChange: string;
  readonly changeExpectedChange: string;
  readonly changeRecipientArea: string;
  readonly changeRelatedGoal: string;
  /**
   * Says that a proposal has no goal, which differs from changeUnlistedGoal, where a goal is set
   * but its title cannot be shown. Merging the two would make a linked proposal look unlinked.
   */
  readonly changeNoGoal: string;
  /** A goal the form was given but cannot show by its title (not approved, or the goals did not load). */
  readonly changeUnlistedGoal: string;
  readonly changeInitialEvidence: string;
  readonly changeSaved: string;
  /**
   * A fixed text without a count. It tells the owner that an import leaves earlier proposals as
   * they were, so it has to change if the import ever starts to overwrite them.
   */
  readonly changesImported: string;
  readonly changeDetailsTitle: string;
  readonly changeTrackedTask: string;
  readonly changeRequiredApproval: string;
  /**
   * The words for accept, defer and reject exist again in changeReviewAction, keyed by action
   * code. Reword both places together, or the same action gets two names.
   */
  readonly changeAccept: string;
  readonly changeDefer: string;
  readonly changeReject: string;
  readonly changeEvaluate: string;
  readonly changeOwnerDecision: string;
  readonly changeOwnerNote: string;
  readonly changeReviewAgainOn: string;
  /**
   * Not the same date as changeReviewAgainOn: that one is for looking at the proposal again, this
   * one for judging the outcome. changeAcceptIncomplete ties this date to the due date.
   */
  readonly changeOutcomeReviewDate: string;
  readonly changeAcceptanceCriterion: string;
  readonly changeApprovalConditions: string;
  readonly changeBeforeAcceptance: string;
  readonly changeUsefulness: string;
  readonly changeActualChange: string;
  readonly changeExternalFactors: string;
  readonly changeLessonsLearned: string;
  readonly changeAfterCompletion: string;
  readonly changeSnapshotCaptured: string;
  readonly changeBaseline: string;
  readonly changeMeasuredValue: string;
  /**
   * Puts a missing measurement into words, so that it is not read as a measured 0.
   */
  readonly changeNotMeasuredYet: string;
  readonly changeTarget: string;
  readonly changeMeasurementUpdated: string;
  readonly changeEvidenceKind: string;
  readonly changeEvidenceSummary: string;
  readonly changeEvidenceReference: string;
  readonly changeEvidenceRemove: string;
  readonly changeEvidenceAdd: string;
  readonly changeAcceptTitle: string;
  readonly changeTaskTitle: string;
  readonly changeTaskNotes: string;
  readonly changeDueDate: string;
  readonly changeRelatedMetric: string;
  readonly changeNoMetric: string;
  readonly changeEstimatedHours: string;
  readonly changePriority: string;
  readonly changeInvalidNumber: string;
  /**
   * One text covers the gaps in an acceptance. The review date may equal the due date: with a due
   * date on the 10th, a review on the 10th fits the rule and one on the 9th does not. The text
   * only states the rule, so a change to the rule must be repeated here.
   */
  readonly changeAcceptIncomplete: string;
  readonly changeDecisionSaved: string;
  readonly changeOutcomeEvidence: string;
  readonly changeEvaluationSaved: string;
  /**
   * Keyed by status code, for example AwaitingApproval gives 'Awaiting approval'. The index type
   * accepts any string, so the compiler reports neither a missing status nor a misspelt one, and
   * looking up an unknown code yields undefined at run time.
   */
  readonly changeStatus: Readonly<Record<string, string>>;
  /**
   * Keys are the actions Accept, Reject and Defer, not the resulting states Accepted, Rejected and
   * Deferred of changeStatus. A status code looked up here finds nothing.
   */
  readonly changeReviewAction: Readonly<Record<string, string>>;
  /**
   * Inconclusive is a verdict of its own, for evidence that does not settle the question, and is
   * not a milder NotUseful.
   */
  readonly changeUsefulnessValue: Readonly<Record<string, string>>;
  readonly changeSource: Readonly<Record<string, string>>;
  readonly changeEvidenceKindValue: Readonly<Record<string, string>>;
}

/**
 * The type annotation makes the compiler reject a missing or misspelt top-level text, so a new
 * field in the interface must get its English words here. That check does not reach the keys
 * inside the five record tables at the end.
 */
export const changesEn: ChangesMessages = {
  changesTitle: 'Changes',
  changesOwnerOnly: 'Only a business owner can manage changes.',
  changesImport: 'Import agent decisions',
  changesRecord: 'Record change proposal',
  changesEmptyTitle: 'No changes have been proposed yet.',
  changesEmptyLine: 'Record a proposal manually or import earlier agent decisions.',
  changesIntro: 'Review proposed changes, turn accepted proposals into one accountable task, and evaluate the result from evidence.',
  changesCountProposed: 'Proposed: ',
  changesCountAccepted: 'Accepted: ',
  changesCountReady: 'Ready to evaluate: ',
  changesCountEvaluated: 'Evaluated: ',
  changesAll: 'All',
  changesNoMatch: 'No changes match this filter.',
  changesPrevious: 'Previous',
  changesNext: 'Next',
  changeProposedChange: 'Proposed change',
  changeExpectedChange: 'Expected change',
  changeRecipientArea: 'Recipient area or team',
  changeRelatedGoal: 'Related goal (optional)',
  changeNoGoal: 'No goal',
  changeUnlistedGoal: 'Goal not in the approved list',
  changeInitialEvidence: 'Initial evidence',
  changeSaved: 'Change proposal saved.',
  changesImported: 'Agent decisions were imported. Existing proposals were preserved.',
  changeDetailsTitle: 'Change details',
  changeTrackedTask: 'Tracked task',
  changeRequiredApproval: 'Required approval',
  changeAccept: 'Accept',
  changeDefer: 'Defer',
  changeReject: 'Reject',
  changeEvaluate: 'Evaluate usefulness',
  changeOwnerDecision: 'Owner decision',
  changeOwnerNote: 'Owner note',
  changeReviewAgainOn: 'Review again on',
  changeOutcomeReviewDate: 'Outcome review date',
  changeAcceptanceCriterion: 'Acceptance criterion',
  changeApprovalConditions: 'Approval conditions',
  changeBeforeAcceptance: 'Before acceptance',
  changeUsefulness: 'Usefulness',
  changeActualChange: 'What actually changed?',
  changeExternalFactors: 'External factors',
  changeLessonsLearned: 'Lessons learned',
  changeAfterCompletion: 'After completion',
  changeSnapshotCaptured: 'Snapshot captured',
  changeBaseline: 'Baseline',
  changeMeasuredValue: 'Measured value',
  changeNotMeasuredYet: 'Not measured yet',
  changeTarget: 'Target',
  changeMeasurementUpdated: 'Measurement updated',
  changeEvidenceKind: 'Evidence kind',
  changeEvidenceSummary: 'Evidence summary',
  changeEvidenceReference: 'Reference (optional)',
  changeEvidenceRemove: 'Remove',
  changeEvidenceAdd: 'Add evidence',
  changeAcceptTitle: 'Accept and create tracked task',
  changeTaskTitle: 'Title',
  changeTaskNotes: 'Notes',
  changeDueDate: 'Due date',
  changeRelatedMetric: 'Related metric (optional)',
  changeNoMetric: 'No related metric',
  changeEstimatedHours: 'Estimated hours',
  changePriority: 'Priority',
  changeInvalidNumber: 'Enter a valid number.',
  changeAcceptIncomplete: 'Choose an assignee, due date, review date on or after the due date, and complete all required fields.',
  changeDecisionSaved: 'Owner decision saved.',
  changeOutcomeEvidence: 'Outcome evidence',
  changeEvaluationSaved: 'Usefulness evaluation saved.',
  changeStatus: {
    Proposed: 'Proposed',
    Accepted: 'Accepted',
    Deferred: 'Deferred',
    Rejected: 'Rejected',
    AwaitingApproval: 'Awaiting approval',
    AwaitingEvaluation: 'Awaiting evaluation',
    Evaluated: 'Evaluated',
  },
  changeReviewAction: { Accept: 'Accept', Reject: 'Reject', Defer: 'Defer' },
  changeUsefulnessValue: { Useful: 'Useful', PartiallyUseful: 'Partially useful', NotUseful: 'Not useful', Inconclusive: 'Inconclusive' },
  changeSource: { AgentDecision: 'Agent team proposal', Manual: 'Manual proposal' },
  changeEvidenceKindValue: { Observation: 'Observation', Metric: 'Metric', Document: 'Document', CustomerFeedback: 'Customer feedback', Other: 'Other' },
};
