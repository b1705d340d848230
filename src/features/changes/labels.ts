import type { AppLocalizations } from '../../l10n/app-localizations';

// The feature's vocabulary in the active language. Statuses, review actions and sources the app does not
// know show as they came; an unknown usefulness or evidence kind reads as the catch-all of its list.

type Labels = Pick<AppLocalizations, 'changeStatus' | 'changeReviewAction' | 'changeUsefulnessValue' | 'changeSource' | 'changeEvidenceKindValue'>;

const own = (table: Readonly<Record<string, string>>, value: string): string | undefined => (Object.hasOwn(table, value) ? table[value] : undefined);

export const changeStatusLabel = (l10n: Labels, value: string): string => own(l10n.changeStatus, value) ?? value;
export const reviewLabel = (l10n: Labels, value: string): string => own(l10n.changeReviewAction, value) ?? value;
export const sourceLabel = (l10n: Labels, value: string): string => own(l10n.changeSource, value) ?? value;
export const usefulnessLabel = (l10n: Labels, value: string): string => own(l10n.changeUsefulnessValue, value) ?? (l10n.changeUsefulnessValue.Inconclusive as string);
export const evidenceKindLabel = (l10n: Labels, value: string): string => own(l10n.changeEvidenceKindValue, value) ?? (l10n.changeEvidenceKindValue.Other as string);
