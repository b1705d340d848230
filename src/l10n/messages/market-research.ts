/** Texts of the AI market research page. */
export interface MarketResearchMessages {
  readonly mrTitle: string;
  /**
   * Mentions the expected wait so that a run of a minute or two is not mistaken for a hang.
   */
  readonly mrResearching: string;
  readonly mrRun: string;
  readonly mrEmpty: string;
  readonly mrHistory: string;
  /**
   * Stands in for the focus of a run started without one, since the field is optional.
   */
  readonly mrNoFocus: string;
  readonly mrWebSearchUsed: string;
  readonly mrNoWebSearch: string;
  readonly mrFailedTitle: string;
  /**
   * Covers both an outright failure and a run that ended without a usable result, so one text
   * serves the two cases.
   */
  readonly mrFailedBody: string;
  readonly mrFocusLabel: string;
  readonly mrSuggested: string;
  readonly mrWhy: string;
  readonly mrDismiss: string;
  readonly mrApply: string;
  readonly mrKindFact: string;
  readonly mrKindRisk: string;
  readonly mrKindGoal: string;
  readonly mrKindKpi: string;
  /**
   * Applied and Dismissed describe a suggestion's outcome, while mrApply and mrDismiss name the
   * actions; a language may need different word forms for each.
   */
  readonly mrApplied: string;
  readonly mrDismissed: string;
  readonly mrNewTitle: string;
  readonly mrFocusHint: string;
  readonly mrCreditNote: string;
  /**
   * An error does not prove that the run failed. Since a run spends credit, the text sends the
   * user to the history first, to avoid paying twice for one result.
   */
  readonly mrHistoryReloaded: string;
}

/**
 * All entries are constants, so they can be read directly without a call.
 */
export const marketResearchEn: MarketResearchMessages = {
  mrTitle: 'Market research',
  mrResearching: 'Researching your market — this may take a minute or two…',
  mrRun: 'Run research',
  mrEmpty: "No research yet. Run one to see what's happening in your market.",
  mrHistory: 'History',
  mrNoFocus: 'No focus given',
  mrWebSearchUsed: 'Web search used',
  mrNoWebSearch: 'No web search',
  mrFailedTitle: 'Research unavailable this time',
  mrFailedBody: 'The last research run failed or produced no usable result. Try running it again.',
  mrFocusLabel: 'Focus (optional)',
  mrSuggested: 'Suggested actions',
  mrWhy: 'Why',
  mrDismiss: 'Dismiss',
  mrApply: 'Apply',
  mrKindFact: 'Fact',
  mrKindRisk: 'Risk',
  mrKindGoal: 'Goal',
  mrKindKpi: 'KPI change',
  mrApplied: 'Applied',
  mrDismissed: 'Dismissed',
  mrNewTitle: 'New market research',
  mrFocusHint: 'What should it focus on?',
  mrCreditNote: 'This research spends credit and may take a minute or two.',
  mrHistoryReloaded: 'The history was reloaded: a run that went through despite the error is listed there, so check it before running another.',
};
