/** Texts of the business setup wizard, from the website to the first objective. */
export interface UnderstandingMessages {
  /**
   * Every text in this interface is a plain string without placeholders, so a value such as a
   * number of months has to stand beside a text rather than inside it.
   */
  readonly wizardTitle: string;
  /**
   * The step names are separate keys, and the order of keys in an interface means nothing to
   * TypeScript. Moving these lines therefore does not reorder any steps.
   */
  readonly wizardStepWebsite: string;
  readonly wizardStepUnderstanding: string;
  readonly wizardStepQuestions: string;
  readonly wizardStepConfirm: string;
  readonly wizardStepSaved: string;
  readonly wizardStepObjectives: string;
  readonly wizardFieldSummary: string;
  readonly wizardFieldWhatItSells: string;
  readonly wizardFieldBusinessModel: string;
  readonly wizardFieldTargetCustomers: string;
  readonly wizardFieldMarketPosition: string;
  readonly wizardFieldDesiredState: string;
  /**
   * Names the horizon as a field of the understanding; wizardHorizonLabel is the separate text
   * that asks for the number of months.
   */
  readonly wizardFieldHorizon: string;
  readonly wizardFieldStrengths: string;
  readonly wizardFieldChallenges: string;
  readonly wizardFieldOpportunities: string;
  /**
   * The English value begins with a space, because it follows a number: 4 and the suffix give "4
   * months". Trimming it would run the two together as "4months".
   */
  readonly wizardMonthsSuffix: string;
  readonly wizardWebsiteIntro: string;
  readonly wizardPrivacyTitle: string;
  readonly wizardPrivacySubtitle: string;
  /**
   * Tells the user where the data goes and what must not be entered, so its wording has to change
   * whenever the processing it describes changes.
   */
  readonly wizardPrivacyDetail: string;
  readonly wizardWebsiteAddress: string;
  readonly wizardAnalyze: string;
  readonly wizardAnalyzing: string;
  readonly wizardNoWebsite: string;
  /**
   * The English value ends with a colon and a space, so that whatever is put after it reads as one
   * phrase. A translation has to bring its own separator.
   */
  readonly wizardConfidencePrefix: string;
  readonly wizardMoreQuestions: string;
  readonly wizardContinue: string;
  readonly wizardYourCorrection: string;
  readonly wizardEdit: string;
  readonly wizardNothingYet: string;
  /**
   * Gives an empty text a meaning, namely that the AI writes it again. Code that stores the field
   * has to keep empty apart from a finished answer for this to hold.
   */
  readonly wizardTextNote: string;
  /**
   * Both the format and the limit are written into the text: each line is one item, so three lines
   * make three items, up to 10. The number does not follow a limit changed elsewhere.
   */
  readonly wizardListNote: string;
  readonly wizardHorizonLabel: string;
  /**
   * States the same range as wizardHorizonInvalid, 1 to 36, and both write it out as fixed words.
   * Change the two together, or the hint and the error contradict each other.
   */
  readonly wizardHorizonNote: string;
  /**
   * Covers fractions as well as the range: by this wording 36 is accepted, while 0, 37 and 4.5 are
   * refused.
   */
  readonly wizardHorizonInvalid: string;
  readonly wizardYourAnswer: string;
  readonly wizardSkip: string;
  readonly wizardNoOpenQuestions: string;
  readonly wizardSubmitAnswers: string;
  readonly wizardConfirm: string;
  readonly wizardNoCredit: string;
  readonly wizardViewCredit: string;
  readonly wizardSavedTitle: string;
  /**
   * For the case where an initial objective already exists along with the saved understanding.
   * wizardSavedContinue is the counterpart for when the objective is still to come, so showing the
   * wrong one misstates what has been set up.
   */
  readonly wizardSavedWithObjective: string;
  readonly wizardSavedContinue: string;
  /**
   * Names two missing pieces, the desired outcome and the time horizon, which the wizard labels
   * through wizardFieldDesiredState and wizardFieldHorizon. If either requirement changes, this
   * sentence has to follow.
   */
  readonly wizardObjectiveNotReady: string;
  readonly wizardCompleteGoalInfo: string;
  readonly wizardFirstObjectiveTitle: string;
  /**
   * Carries rules as prose: an end date is required, and an objective has 1 to 5 key results. Its
   * "4 months" is an example of a custom date, next to the 3 and 6 month choices.
   */
  readonly wizardFirstObjectiveText: string;
  readonly wizardAiProposals: string;
  readonly wizardManualObjective: string;
  readonly wizardActiveObjectiveTitle: string;
  /**
   * Reassures a user whose setup is already complete that a further objective is optional, so it
   * belongs with wizardActiveObjectiveTitle and not with the first-objective texts.
   */
  readonly wizardActiveObjectiveText: string;
  readonly wizardViewObjectives: string;
}

/**
 * The type annotation makes the compiler reject a missing or misspelled key, so a new text needs
 * its interface member and its value here in the same change. The readonly members are checked at
 * compile time; the object itself is not frozen.
 */
export const understandingEn: UnderstandingMessages = {
  wizardTitle: 'Business understanding',
  wizardStepWebsite: 'Website',
  wizardStepUnderstanding: 'AI understanding',
  wizardStepQuestions: 'AI questions',
  wizardStepConfirm: 'Confirm',
  wizardStepSaved: 'Saved',
  wizardStepObjectives: 'Objectives',
  wizardFieldSummary: 'Business summary',
  wizardFieldWhatItSells: 'Product or service',
  wizardFieldBusinessModel: 'Business model summary',
  wizardFieldTargetCustomers: 'Target customers',
  wizardFieldMarketPosition: 'Market position',
  wizardFieldDesiredState: 'What should be different at the end?',
  wizardFieldHorizon: 'Goal horizon',
  wizardFieldStrengths: 'Strengths',
  wizardFieldChallenges: 'Challenges',
  wizardFieldOpportunities: 'Opportunities',
  wizardMonthsSuffix: ' months',
  wizardWebsiteIntro: 'The AI reads your website and drafts the first picture of your business; you only correct wrong conclusions.',
  wizardPrivacyTitle: 'Privacy and AI use',
  wizardPrivacySubtitle: 'The production app uses HTTPS to communicate with the server, and access inside the app is role-based.',
  wizardPrivacyDetail: 'During analysis, relevant information from this section is sent to OpenAI for processing. This app is not a password vault; do not enter passwords, API keys, recovery codes, or confidential banking details.',
  wizardWebsiteAddress: 'Website address',
  wizardAnalyze: 'Analyze the website with AI',
  wizardAnalyzing: 'Reading the site and analyzing…',
  wizardNoWebsite: 'I have no website — start with questions',
  wizardConfidencePrefix: 'AI confidence: ',
  wizardMoreQuestions: 'More questions',
  wizardContinue: 'Continue',
  wizardYourCorrection: 'Your correction',
  wizardEdit: 'Edit',
  wizardNothingYet: 'Nothing recorded yet.',
  wizardTextNote: 'Leave empty to let the AI write it again.',
  wizardListNote: 'One item per line (up to 10).',
  wizardHorizonLabel: 'Number of months',
  wizardHorizonNote: 'Choose any horizon from 1 to 36 months; for example, 4.',
  wizardHorizonInvalid: 'Enter a whole number from 1 to 36.',
  wizardYourAnswer: 'Your answer',
  wizardSkip: 'Skip',
  wizardNoOpenQuestions: 'No open questions left — you can continue.',
  wizardSubmitAnswers: 'Submit answers and analyze',
  wizardConfirm: 'Confirm and save the business understanding',
  wizardNoCredit: 'There is not enough AI credit. Review your balance to continue.',
  wizardViewCredit: 'View credit',
  wizardSavedTitle: 'Business understanding saved',
  wizardSavedWithObjective: 'Your business understanding and initial objective are ready.',
  wizardSavedContinue: 'The business understanding is ready. The wizard now continues to your first objective.',
  wizardObjectiveNotReady: 'Before creating an objective, complete the desired outcome and time horizon in the business understanding.',
  wizardCompleteGoalInfo: 'Complete goal information',
  wizardFirstObjectiveTitle: 'Create your first objective',
  wizardFirstObjectiveText: 'Every objective has a required end date and 1 to 5 measurable key results. Choose 3 months, 6 months, or any custom date such as 4 months.',
  wizardAiProposals: 'Get AI objective proposals',
  wizardManualObjective: 'Create an objective manually',
  wizardActiveObjectiveTitle: 'You already have an active objective',
  wizardActiveObjectiveText: 'Your initial setup is complete. You can review or manage the approved objectives you already have; creating another one is optional.',
  wizardViewObjectives: 'View objectives',
};
