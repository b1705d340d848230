/** Texts of establishment: the checklist, the baseline form, the facts, the management mode and the authority matrix. */
export interface EstablishmentMessages {
  /**
   * Members are readonly, so the compiler rejects assigning to a text through this type; at run
   * time nothing freezes the object.
   */
  readonly establishmentTitle: string;
  readonly establishmentIntro: string;
  readonly establishmentStepProfile: string;
  readonly establishmentStepFacts: string;
  readonly establishmentStepDirection: string;
  readonly establishmentStepTeam: string;
  readonly establishmentStepAuthority: string;
  readonly establishmentStepMode: string;
  /**
   * The two states are separate whole phrases, 'Done' and 'Not done yet', rather than one phrase
   * with a negation added, so a translation can word them independently.
   */
  readonly establishmentStepDone: string;
  readonly establishmentStepNotDone: string;
  readonly establishmentReadinessSummary: string;
  /**
   * This is the wording of the action, while establishmentCompleted reports its result and adds
   * that the workspace is now active.
   */
  readonly establishmentComplete: string;
  readonly establishmentCompleted: string;
  readonly establishmentAllMet: string;
  /**
   * The English text ends in a colon because it leads into the list of missing requirements;
   * establishmentAllMet is the counterpart for when nothing is missing.
   */
  readonly establishmentNotReady: string;
  readonly establishmentWarnings: string;

  /**
   * States the rule that the baseline becomes a fixed snapshot once establishment is completed, so
   * it belongs to a different state from baselineSaved, which confirms an edit.
   */
  readonly baselineReadOnly: string;
  readonly baselineDesiredState: string;
  readonly baselineHorizon: string;
  readonly baselineRisk: string;
  readonly baselineRedLines: string;
  /**
   * Worded as a first-person confirmation because an empty baselineRedLines field would not tell
   * whether there are no red lines or the question was skipped.
   */
  readonly baselineNoRedLines: string;
  readonly baselineSaved: string;

  readonly factsUseUnderstanding: string;
  readonly factsAdd: string;
  readonly factsEmpty: string;
  readonly factEdit: string;
  readonly factSection: string;
  readonly factTitle: string;
  readonly factValue: string;
  readonly factQuality: string;
  readonly factSource: string;
  /**
   * The scale is part of the label: a confidence of 80 percent is entered as 0.8, not 80. If the
   * accepted range changes, this text has to change with it.
   */
  readonly factConfidence: string;
  readonly factDelete: string;
  /**
   * The wording limits what "verified" claims: the user checked the fact against the named source,
   * and nobody independent did. A translation that drops the second half would promise more than
   * that.
   */
  readonly factVerifiedNote: string;
  readonly factsUnderstandingNotConfirmed: string;
  /**
   * Both parameters are strings, so swapping them still compiles; the id comes first. For example,
   * ('u7', '3 May') gives 'Confirmed business understanding (u7, 3 May)'.
   */
  readonly factsUnderstandingSource: (id: string, date: string) => string;
  /**
   * Covers a confirmed understanding that has nothing left to add, whereas
   * factsUnderstandingNotConfirmed covers one that may not be used yet.
   */
  readonly factsUnderstandingNothingNew: string;
  readonly factsUnderstandingChoose: string;
  readonly factsCandidateSummary: string;
  /**
   * The key and the wording differ here: the English text is 'Product or service', so searching
   * the code for the displayed words leads to this key.
   */
  readonly factsCandidateWhatItSells: string;
  readonly factsCandidateBusinessModel: string;
  readonly factsCandidateTargetCustomers: string;
  readonly factsCandidateMarketPosition: string;

  readonly modeAssessment: string;
  /**
   * The four questions are phrased so that Yes describes the settled state: validated product,
   * regular revenue, stable roles, repeatable processes. Turning one into a negative question
   * would reverse what its Yes and No mean.
   */
  readonly modeQuestionProduct: string;
  readonly modeQuestionRevenue: string;
  readonly modeQuestionRoles: string;
  readonly modeQuestionProcesses: string;
  readonly modeAnswerYes: string;
  readonly modeAnswerNo: string;
  /**
   * An answer in its own right, distinct from a question that was left open and belongs under
   * modeUnanswered.
   */
  readonly modeAnswerNotSure: string;
  /**
   * Used in place of a recommendation when the evidence is thin or equal on both sides, so it
   * names neither Startup nor Organization.
   */
  readonly modeNoRecommendation: string;
  /**
   * The English value ends with a space because the recommended mode is appended to it; trimming
   * it would join the mode to the colon.
   */
  readonly modeRecommendationPrefix: string;
  readonly modeEvidenceStartup: string;
  readonly modeEvidenceOrganization: string;
  readonly modeUnanswered: string;
  readonly modeStartupSubtitle: string;
  readonly modeOrganizationSubtitle: string;
  readonly modeSaved: string;

  readonly authorityIntro: string;
  readonly authorityReviewed: string;
  /**
   * Besides the state, the text carries a rule: changing any authority rule calls for a new
   * review, so an earlier confirmation does not cover later edits.
   */
  readonly authorityNotReviewed: string;
  readonly authorityConfirmReview: string;
  /**
   * Says both who holds the matter and that the rule is locked, which explains to the user why it
   * offers no change.
   */
  readonly authorityBoardOnly: string;
  readonly authorityRequiredLevel: string;
  readonly authorityRuleUpdated: string;
  readonly authorityReviewConfirmed: string;
}

/**
 * The type annotation makes the compiler check both directions: a declared key without a text is
 * an error, and so is a text whose key is not declared. Add or remove a text in the interface and
 * here together.
 */
export const establishmentEn: EstablishmentMessages = {
  establishmentTitle: 'Establishment',
  establishmentIntro: 'Record where the business stands today, who does the work, and how much autonomy Zelvanti gets.',
  establishmentStepProfile: 'Business profile',
  establishmentStepFacts: 'Business facts',
  establishmentStepDirection: 'Desired state & risk',
  establishmentStepTeam: 'Team',
  establishmentStepAuthority: 'Authority matrix',
  establishmentStepMode: 'Management mode',
  establishmentStepDone: 'Done',
  establishmentStepNotDone: 'Not done yet',
  establishmentReadinessSummary: 'Readiness summary',
  establishmentComplete: 'Complete establishment',
  establishmentCompleted: 'Establishment completed — the workspace is now active.',
  establishmentAllMet: 'All establishment requirements are met.',
  establishmentNotReady: 'Not ready yet — still missing:',
  establishmentWarnings: 'Warnings',

  baselineReadOnly: 'Establishment is completed — the baseline snapshot is read-only.',
  baselineDesiredState: 'Desired state at the end of the horizon',
  baselineHorizon: 'Time horizon (months)',
  baselineRisk: 'Acceptable risk level',
  baselineRedLines: 'Red lines (what must never happen)',
  baselineNoRedLines: 'I explicitly confirm there are no red lines',
  baselineSaved: 'Baseline saved.',

  factsUseUnderstanding: 'Use understanding',
  factsAdd: 'Add fact',
  factsEmpty: 'No facts recorded yet. Start with finances, customers, and risks.',
  factEdit: 'Edit fact',
  factSection: 'Section',
  factTitle: 'Title',
  factValue: 'Value',
  factQuality: 'Data quality',
  factSource: 'Source',
  factConfidence: 'Confidence (0 to 1)',
  factDelete: 'Delete',
  factVerifiedNote: '"Verified fact" means you personally checked it against the named source — it is not independent verification.',
  factsUnderstandingNotConfirmed: 'Confirm the business understanding before using it.',
  // Parameter types come from the interface through the annotation on the object. The values are
  // inserted as given, so the date must already be in display form.
  factsUnderstandingSource: (id, date) => `Confirmed business understanding (${id}, ${date})`,
  factsUnderstandingNothingNew: 'There is no new confirmed-understanding information to add.',
  factsUnderstandingChoose: 'Choose an item to review',
  factsCandidateSummary: 'Business summary',
  factsCandidateWhatItSells: 'Product or service',
  factsCandidateBusinessModel: 'Business model',
  factsCandidateTargetCustomers: 'Target customers',
  factsCandidateMarketPosition: 'Market position',

  modeAssessment: 'Structured assessment',
  modeQuestionProduct: 'Is the product or service validated by real customers?',
  modeQuestionRevenue: 'Is revenue regular or recurring?',
  modeQuestionRoles: 'Are team roles stable?',
  modeQuestionProcesses: 'Are core processes repeatable?',
  modeAnswerYes: 'Yes',
  modeAnswerNo: 'No',
  modeAnswerNotSure: 'Not sure',
  modeNoRecommendation: 'The evidence is thin or tied — no recommendation; the decision is yours.',
  modeRecommendationPrefix: 'System recommendation: ',
  modeEvidenceStartup: 'Evidence for Startup',
  modeEvidenceOrganization: 'Evidence for Organization',
  modeUnanswered: 'Unanswered questions:',
  modeStartupSubtitle: 'Assumptions, experiments, and learning come first.',
  modeOrganizationSubtitle: 'Execution, KPIs, coordination, and control come first.',
  modeSaved: 'Mode saved — the final choice is always yours.',

  authorityIntro: 'What Zelvanti may do alone, and what always needs you.',
  authorityReviewed: 'Reviewed and confirmed by the owner',
  authorityNotReviewed: 'Not reviewed yet — changing any rule requires a new review',
  authorityConfirmReview: 'I reviewed this policy — confirm',
  authorityBoardOnly: 'Board-only — cannot be changed',
  authorityRequiredLevel: 'Required level',
  authorityRuleUpdated: 'Rule updated.',
  authorityReviewConfirmed: 'Policy review confirmed.',
};
