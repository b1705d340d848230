/** Texts of the management context: the temporary conditions the AI planning weighs. */
export interface ManagementContextMessages {
  readonly contextTitle: string;
  readonly contextAdd: string;
  readonly contextEmpty: string;
  readonly contextInfo: string;
  readonly contextReadOnly: string;
  /**
   * The kind texts are names for a choice, not instructions; they are worded to stand alone. Some
   * differ from their keys: contextKindDirective is shown as 'Owner direction'.
   */
  readonly contextKindConstraint: string;
  readonly contextKindRisk: string;
  readonly contextKindOpportunity: string;
  readonly contextKindCommitment: string;
  readonly contextKindExternalEvent: string;
  readonly contextKindDirective: string;
  readonly contextKindInformation: string;
  /**
   * The importance labels run from lowest to highest. Nothing in the object ranks them, so sorting
   * by importance must use the underlying value, not the translated word.
   */
  readonly contextImportanceLow: string;
  readonly contextImportanceNormal: string;
  readonly contextImportanceHigh: string;
  readonly contextImportanceCritical: string;
  /**
   * The shown words differ from the keys in two of the states: scheduled reads 'Upcoming' and
   * expired reads 'Finished'. Compare states by their own value, never by these texts.
   */
  readonly contextStateActive: string;
  readonly contextStateScheduled: string;
  readonly contextStateExpired: string;
  readonly contextStateCancelled: string;
  /**
   * Means that no confidence was given, which is different from low confidence; its text is
   * therefore 'Not specified'.
   */
  readonly contextConfidenceNone: string;
  readonly contextConfidenceConfirmed: string;
  readonly contextEdit: string;
  /**
   * Ends the condition itself. It is worded in full because a bare 'Cancel' could be taken for
   * closing a dialog.
   */
  readonly contextCancelCondition: string;
  readonly contextActions: string;
  readonly contextHandling: string;
  readonly contextSource: string;
  readonly contextConfidence: string;
  readonly contextReason: string;
  readonly contextEditTitle: string;
  readonly contextFieldTitle: string;
  readonly contextFieldDetails: string;
  readonly contextFieldKind: string;
  readonly contextFieldImportance: string;
  readonly contextFieldStart: string;
  readonly contextFieldEnd: string;
  /**
   * Only an end earlier than the start is described as wrong, so this text does not fit the case
   * where both fall on the same day.
   */
  readonly contextEndBeforeStart: string;
  readonly contextCancelTitle: string;
  /**
   * Tells the user that cancelling keeps the condition in history, so it should be shown only
   * where the record is really retained.
   */
  readonly contextCancelled: string;
  /**
   * The end date is optional, so there are two period texts: this one when no end was given and
   * contextRange when there is one. Choosing between them is left to the caller.
   */
  readonly contextOpenEnded: (start: string) => string;
  readonly contextRange: (start: string, end: string) => string;
}

/**
 * Dates reach this catalogue as finished strings; it neither parses nor compares them, which
 * leaves calendar and digit style to the caller.
 */
export const managementContextEn: ManagementContextMessages = {
  contextTitle: 'Management context',
  contextAdd: 'Add a condition',
  contextEmpty: 'No special condition has been recorded yet. Add constraints, risks, opportunities, commitments, or important events when they apply.',
  contextInfo: 'Record temporary conditions the management brain must consider during planning.',
  contextReadOnly: 'You can view these conditions; only the owner can change them.',
  contextKindConstraint: 'Constraint',
  contextKindRisk: 'Risk',
  contextKindOpportunity: 'Opportunity',
  contextKindCommitment: 'Commitment',
  contextKindExternalEvent: 'External event',
  contextKindDirective: 'Owner direction',
  contextKindInformation: 'Important information',
  contextImportanceLow: 'Low',
  contextImportanceNormal: 'Normal',
  contextImportanceHigh: 'High',
  contextImportanceCritical: 'Critical',
  contextStateActive: 'Active now',
  contextStateScheduled: 'Upcoming',
  contextStateExpired: 'Finished',
  contextStateCancelled: 'Cancelled',
  contextConfidenceNone: 'Not specified',
  contextConfidenceConfirmed: 'Confirmed',
  contextEdit: 'Edit',
  contextCancelCondition: 'Cancel condition',
  contextActions: 'More actions',
  contextHandling: 'How should it be considered?',
  contextSource: 'Source (optional)',
  contextConfidence: 'Confidence in this information',
  contextReason: 'Reason (optional)',
  contextEditTitle: 'Edit condition',
  contextFieldTitle: 'Short title',
  contextFieldDetails: 'What should the manager know?',
  contextFieldKind: 'Type',
  contextFieldImportance: 'Importance',
  contextFieldStart: 'Starts on',
  contextFieldEnd: 'Ends on (optional)',
  contextEndBeforeStart: 'The end date cannot be before the start date.',
  contextCancelTitle: 'Cancel this condition?',
  contextCancelled: 'The condition was cancelled and kept in history.',
  // For '1 May' the result is "From 1 May, with no end date". The absence of an end is spelled out
  // so it does not look like a date that failed to load.
  contextOpenEnded: (start) => `From ${start}, with no end date`,
  // The order is start, then end; '1 May' and '9 May' give "1 May to 9 May". Both are plain
  // strings, so swapped arguments would go unnoticed, and a missing end should use
  // contextOpenEnded instead.
  contextRange: (start, end) => `${start} to ${end}`,
};
