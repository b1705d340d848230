/**
 * Texts of the AI suggestions on the weekly cycle screen: the card that holds them, the requests for
 * advice, each recommendation with its decision, and the sheet for accepting with edits. The parts an
 * advisor answer shares with the chat (disclaimer, sections, confidence, model) are the advisor's texts.
 */
export interface CycleSuggestionsMessages {
  readonly suggestionCardTitle: string;
  readonly suggestionsTitle: string;
  readonly suggestionsNotConfigured: string;
  readonly suggestionAdviseOnPlan: string;
  readonly suggestionSummarizeCheckIns: string;
  readonly suggestionDraftNarrative: string;
  readonly suggestionConsulting: string;
  readonly suggestionsNone: string;
  readonly suggestionInvalid: string;
  readonly suggestionStale: string;
  readonly suggestionAlternatives: string;
  readonly suggestionAccept: string;
  readonly suggestionAcceptWithEdits: string;
  readonly suggestionReject: string;
  readonly suggestionEditHint: string;
  readonly suggestionRejected: string;
  readonly suggestionAccepted: string;
}

export const cycleSuggestionsEn: CycleSuggestionsMessages = {
  suggestionCardTitle: 'AI analysis and proposal reasoning',
  suggestionsTitle: 'AI suggestions',
  suggestionsNotConfigured: 'The AI advisor is not configured — the deterministic plan above stands on its own.',
  suggestionAdviseOnPlan: 'Advise on plan',
  suggestionSummarizeCheckIns: 'Summarize check-ins',
  suggestionDraftNarrative: 'Draft report narrative',
  suggestionConsulting: 'Consulting the advisor…',
  suggestionsNone: 'No AI suggestion yet.',
  suggestionInvalid: 'The AI output was invalid and cannot be used — the deterministic plan stands.',
  suggestionStale: 'The plan changed since this suggestion — regenerate to act on it.',
  suggestionAlternatives: 'Alternatives',
  suggestionAccept: 'Accept',
  suggestionAcceptWithEdits: 'Accept with edits',
  suggestionReject: 'Reject',
  suggestionEditHint: "You may refine the wording; the AI's evidence is kept as-is.",
  suggestionRejected: 'Suggestion rejected.',
  suggestionAccepted: 'Suggestion accepted (recorded — apply it via the normal actions).',
};
