import { localizeLedgerEvaluation, localizeLedgerType } from '../../core/enum-labels';
import { decimalText, formatIsoDate } from '../../core/number-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { KpiImpact, LedgerEntry } from './models';

/** An entry's name: its own title, or its type's label when it has none. */
export function entryTitle(l10n: AppLocalizations, entry: Pick<LedgerEntry, 'title' | 'decisionType'>): string {
  return entry.title ?? localizeLedgerType(l10n, entry.decisionType);
}

/** The card's second line: the type, the day decided and, once evaluated, the evaluation. */
export function entrySubtitle(l10n: AppLocalizations, entry: LedgerEntry): string {
  return [localizeLedgerType(l10n, entry.decisionType), formatIsoDate(l10n.localeName, entry.decidedAt), ...(entry.evaluation !== null ? [localizeLedgerEvaluation(l10n, entry.evaluation)] : [])].join(' · ');
}

/**
 * "• name: 10.0 → 12.0 M (increase)" in pieces: the arrow points the way the interface reads, and the
 * figures stand in the line's own direction, so a unit in the other script is isolated on its own and
 * cannot turn the two values around.
 */
export function kpiImpactLine(
  l10n: AppLocalizations,
  impact: KpiImpact,
): { readonly name: string; readonly figures: string; readonly unit: string | null; readonly direction: string } {
  const arrow = l10n.localeName === 'fa' ? ' ← ' : ' → ';
  const direction = impact.direction === 'Increase' ? l10n.ledgerIncrease : impact.direction === 'Decrease' ? l10n.ledgerDecrease : l10n.ledgerMaintain;
  return {
    name: impact.metricName,
    figures: `${decimalText(impact.baselineValue)}${arrow}${decimalText(impact.targetValue)}`,
    unit: impact.unit !== null && impact.unit !== '' ? impact.unit : null,
    direction,
  };
}
