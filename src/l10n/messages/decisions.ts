/** Texts of the decision requests (approvals) and of the decision ledger. */
export interface DecisionsMessages {
  readonly approvalsTitle: string;
  readonly approvalsNewRequest: string;
  readonly approvalsEmpty: string;
  /** The level in Western digits in both languages. */
  readonly decisionAuthorityLevel: (level: string) => string;
  readonly decisionOrigin: string;
  readonly decisionCreated: string;
  readonly decisionDeadline: string;
  readonly decisionCurrentSituation: string;
  readonly decisionReasoning: string;
  readonly decisionExpectedResult: string;
  readonly decisionCostEstimate: string;
  readonly decisionRisks: string;
  readonly decisionAlternatives: string;
  readonly decisionRequestedResponse: string;
  readonly decisionResponses: string;
  readonly decisionReviewDate: string;
  /**
   * One label for a field with two uses: a plain note, or the conditions of a conditional
   * approval.
   */
  readonly decisionNoteConditions: string;
  /**
   * For a response that cannot go without a note. It names no particular response, so it fits
   * whichever ones need it; a postponement has the milder rule of decisionPostponeNeedsDateOrNote.
   */
  readonly decisionNoteRequired: string;
  /**
   * Either one is enough: a date without an explanation, or an explanation without a date. The
   * text applies when both are missing.
   */
  readonly decisionPostponeNeedsDateOrNote: string;
  readonly decisionResponseRecorded: string;
  /** Between a workspace date and its time. */
  readonly decisionDateTimeJoiner: string;
  readonly decisionSubject: string;
  readonly decisionProposed: string;
  readonly decisionGovernedAction: string;
  /**
   * Names the absence of a governed action, which is a valid answer because decisionGovernedAction
   * is marked optional.
   */
  readonly decisionNoGovernedAction: string;
  readonly decisionTime: string;
  readonly decisionCreate: string;
  readonly decisionRequestCreated: string;

  readonly ledgerTitle: string;
  readonly ledgerRecord: string;
  readonly ledgerEmpty: string;
  readonly ledgerContextSummary: string;
  /**
   * The English label tells the user the input format: each line is one assumption, so three lines
   * mean three. Code that splits the text must agree with it.
   */
  readonly ledgerAssumptions: string;
  readonly ledgerSelectedOption: string;
  /**
   * A fraction, not a percentage: 80% is entered as 0.8. The label is where the user learns the
   * range.
   */
  readonly ledgerConfidence: string;
  readonly ledgerExpectedOutcome: string;
  readonly ledgerExpectedKpiImpact: string;
  /**
   * Lower case in English, as are the two after it, so that the direction can be set inside a line
   * about a KPI.
   */
  readonly ledgerIncrease: string;
  readonly ledgerDecrease: string;
  readonly ledgerMaintain: string;
  readonly ledgerActualOutcome: string;
  readonly ledgerExternalFactors: string;
  readonly ledgerLessonsLearned: string;
  readonly ledgerEvaluation: string;
  readonly ledgerReview: string;
  /**
   * For a decision whose review date has not come yet. The date arrives ready-written and English
   * adds the full stop: '3 March' gives 'Review opens on 3 March.'
   */
  readonly ledgerReviewOpensOn: (date: string) => string;
  readonly ledgerEvaluationRecorded: string;
  readonly ledgerDecisionRecorded: string;
  readonly ledgerDecisionType: string;
}

/**
 * English wording for the requests and the ledger in a single object; the annotation forces a
 * value for each field of the interface.
 */
export const decisionsEn: DecisionsMessages = {
  approvalsTitle: 'Approvals',
  approvalsNewRequest: 'New decision request',
  approvalsEmpty: 'No decision requests yet.',
  // The number is inserted as text, so '2' gives 'Authority level 2'. The descriptive names of the
  // levels are in authorityLevels among the enumeration labels.
  decisionAuthorityLevel: (level) => `Authority level ${level}`,
  decisionOrigin: 'Origin',
  decisionCreated: 'Created',
  decisionDeadline: 'Response deadline (optional)',
  decisionCurrentSituation: 'Current situation',
  decisionReasoning: 'Reasoning',
  decisionExpectedResult: 'Expected result',
  decisionCostEstimate: 'Cost estimate',
  decisionRisks: 'Risks',
  decisionAlternatives: 'Alternatives',
  decisionRequestedResponse: 'Requested response',
  decisionResponses: 'Responses',
  decisionReviewDate: 'Review date',
  decisionNoteConditions: 'Note / conditions',
  decisionNoteRequired: 'This response needs a note.',
  decisionPostponeNeedsDateOrNote: 'A postponement needs a review date or an explanation.',
  decisionResponseRecorded: 'Response recorded.',
  decisionDateTimeJoiner: ', ',
  decisionSubject: 'Subject',
  decisionProposed: 'Proposed decision',
  decisionGovernedAction: 'Governed action (optional)',
  decisionNoGovernedAction: 'Not tied to a governed action',
  decisionTime: 'Time',
  decisionCreate: 'Create',
  decisionRequestCreated: 'Decision request created.',

  ledgerTitle: 'Decision ledger',
  ledgerRecord: 'Record a decision',
  ledgerEmpty: 'No decisions recorded yet.',
  ledgerContextSummary: 'Context summary',
  ledgerAssumptions: 'Assumptions (one per line)',
  ledgerSelectedOption: 'Selected option',
  ledgerConfidence: 'Confidence (0–1)',
  ledgerExpectedOutcome: 'Expected outcome',
  ledgerExpectedKpiImpact: 'Expected KPI impact',
  ledgerIncrease: 'increase',
  ledgerDecrease: 'decrease',
  ledgerMaintain: 'maintain',
  ledgerActualOutcome: 'Actual outcome',
  ledgerExternalFactors: 'External factors',
  ledgerLessonsLearned: 'Lessons learned',
  ledgerEvaluation: 'Evaluation',
  ledgerReview: 'Review & evaluate',
  ledgerReviewOpensOn: (date) => `Review opens on ${date}.`,
  ledgerEvaluationRecorded: 'Evaluation recorded.',
  ledgerDecisionRecorded: 'Decision recorded.',
  ledgerDecisionType: 'Decision type',
};
