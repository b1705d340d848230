import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  confidencePercent,
  isActionable,
  isFailedRecommendation,
  isInvalid,
  shownContent,
  type AdvisorContent,
  type Recommendation,
  type RecommendationEdits,
} from '../advisor';

// What the AI suggestions panel shows of the advisor's recommendations, and what it lets the owner do.

/** The advice the owner may ask for on a cycle; the report narrative only once the week is closed. */
export type SuggestionRequest = 'plan' | 'checkIns' | 'narrative';

export function suggestionRequests(isOwner: boolean, showNarrative: boolean): readonly SuggestionRequest[] {
  if (!isOwner) return [];
  return showNarrative ? ['plan', 'checkIns', 'narrative'] : ['plan', 'checkIns'];
}

export interface SuggestionView {
  /** A failed or unusable answer shows only its explanation; otherwise the content, when there is one. */
  readonly body: 'failed' | 'invalid' | 'content' | 'none';
  readonly content: AdvisorContent | null;
  readonly staleWarning: boolean;
  /** Accept, accept with edits and reject, for the owner on fresh proposed advice. */
  readonly decisions: boolean;
}

export function suggestionView(recommendation: Recommendation, isOwner: boolean): SuggestionView {
  if (isFailedRecommendation(recommendation)) return { body: 'failed', content: null, staleWarning: false, decisions: false };
  if (isInvalid(recommendation)) return { body: 'invalid', content: null, staleWarning: false, decisions: false };
  const content = shownContent(recommendation);
  if (content === null) return { body: 'none', content: null, staleWarning: false, decisions: false };
  return {
    body: 'content',
    content,
    staleWarning: recommendation.stale && recommendation.status === 'Proposed',
    decisions: isOwner && isActionable(recommendation),
  };
}

/** "Confidence: 82%", then " · Needs your approval" when the advice asks for it; ASCII digits in both languages. */
export function confidenceText(l10n: AppLocalizations, content: AdvisorContent): string {
  const line = `${l10n.answerConfidencePrefix}${confidencePercent(content.confidence)}${l10n.answerPercent}`;
  return content.requiresApproval ? `${line} · ${l10n.answerNeedsApproval}` : line;
}

export interface SuggestionSection {
  readonly title: string;
  readonly lines: readonly string[];
}

/** The sections under the advice, each only with entries; a section of several entries bullets each one. */
export function suggestionSections(l10n: AppLocalizations, content: AdvisorContent): readonly SuggestionSection[] {
  const sections: [string, readonly string[]][] = [
    // The reasoning is always there, even when the advisor left it empty.
    [l10n.answerReasoning, [content.reasoning]],
    [l10n.answerExpectedImpact, content.expectedImpact === '' ? [] : [content.expectedImpact]],
    [l10n.answerEvidence, content.supportingEvidence],
    [l10n.answerAssumptions, content.assumptions],
    [l10n.answerMissingInformation, content.missingInformation],
    [l10n.answerRisks, content.risks],
    [l10n.suggestionAlternatives, content.alternatives],
  ];
  return sections
    .filter(([, entries]) => entries.length > 0)
    .map(([title, entries]) => ({ title, lines: entries.length > 1 ? entries.map((e) => `• ${e}`) : entries }));
}

export interface SuggestionEditForm {
  readonly recommendation: string;
  readonly reasoning: string;
  readonly expectedImpact: string;
}

/**
 * The edit sheet starts from the wording the card shows, the owner's final wording where there is one, so
 * what the owner refines is what they read, and advice with only a final wording can still be edited.
 */
export function initialSuggestionEdit(recommendation: Recommendation): SuggestionEditForm {
  const content = shownContent(recommendation);
  return { recommendation: content?.recommendation ?? '', reasoning: content?.reasoning ?? '', expectedImpact: content?.expectedImpact ?? '' };
}

export type SuggestionEditResult =
  | { readonly ok: true; readonly edits: RecommendationEdits }
  | { readonly ok: false; readonly errors: Partial<Record<'recommendation' | 'reasoning', string>> };

/** The advice and its reasoning are required; a blank expected impact is sent as none. */
export function readSuggestionEdit(form: SuggestionEditForm, l10n: AppLocalizations): SuggestionEditResult {
  const recommendation = form.recommendation.trim();
  const reasoning = form.reasoning.trim();
  const expectedImpact = form.expectedImpact.trim();
  const errors: Partial<Record<'recommendation' | 'reasoning', string>> = {};
  if (recommendation === '') errors.recommendation = l10n.fieldRequired;
  if (reasoning === '') errors.reasoning = l10n.fieldRequired;
  if (errors.recommendation || errors.reasoning) return { ok: false, errors };
  return { ok: true, edits: { recommendation, reasoning, expectedImpact: expectedImpact === '' ? null : expectedImpact } };
}
