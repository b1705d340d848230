import { formatIsoDate } from '../../core/number-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { isUnderstandingConfirmed, type Understanding } from '../understanding';
import type { BaselineFact } from './models';

/** A fact proposed from the confirmed understanding, for the owner to review in the fact sheet. */
export interface UnderstandingFactDraft {
  readonly section: string;
  readonly label: string;
  readonly value: string;
  readonly source: string;
}

/** Whether a proposed value is already on hand: the values alone are compared, trimmed and case-blind. */
export function sameFactValue(existing: string | null, proposed: string): boolean {
  if (existing === null) return false;
  return existing.trim().toLowerCase() === proposed.trim().toLowerCase();
}

/**
 * What the understanding can add to the facts: its five business fields, each once, without the values
 * the facts already hold. An understanding that is not confirmed proposes nothing.
 */
export function understandingFactDrafts(
  understanding: Understanding,
  factsOnHand: readonly Pick<BaselineFact, 'value'>[],
  l10n: AppLocalizations,
): readonly UnderstandingFactDraft[] {
  if (!isUnderstandingConfirmed(understanding)) return [];
  const source = l10n.factsUnderstandingSource(understanding.id, formatIsoDate(l10n.localeName, understanding.updatedAt, { compact: true }));
  const candidates: readonly (readonly [string, string, string | null])[] = [
    ['Other', l10n.factsCandidateSummary, understanding.summary],
    ['Sales', l10n.factsCandidateWhatItSells, understanding.whatItSells],
    ['Processes', l10n.factsCandidateBusinessModel, understanding.businessModel],
    ['Customers', l10n.factsCandidateTargetCustomers, understanding.targetCustomers],
    ['Sales', l10n.factsCandidateMarketPosition, understanding.marketPosition],
  ];
  const drafts: UnderstandingFactDraft[] = [];
  for (const [section, label, raw] of candidates) {
    const value = raw?.trim() ?? '';
    if (value === '') continue;
    if (factsOnHand.some((fact) => sameFactValue(fact.value, value))) continue;
    drafts.push({ section, label, value, source });
  }
  return drafts;
}
