import type { AppLocalizations } from '../../l10n/app-localizations';
import type { DecisionAction } from './models';

/** What each response asks of the owner before it is sent. */
export interface ResponseRule {
  /** Approve alone goes out at once, without a sheet. */
  readonly sheet: boolean;
  readonly note: 'required' | 'optional';
  /** Postpone alone offers a review date, and takes a note or a date (or both). */
  readonly reviewDate: boolean;
}

const rules: Record<DecisionAction, ResponseRule> = {
  Approve: { sheet: false, note: 'optional', reviewDate: false },
  ApproveWithConditions: { sheet: true, note: 'required', reviewDate: false },
  Reject: { sheet: true, note: 'optional', reviewDate: false },
  Modify: { sheet: true, note: 'required', reviewDate: false },
  RequestInfo: { sheet: true, note: 'required', reviewDate: false },
  Postpone: { sheet: true, note: 'optional', reviewDate: true },
};

export function responseRule(action: DecisionAction): ResponseRule {
  return rules[action];
}

/**
 * Why a response cannot go out as given, or null when it can. The note is already trimmed, blank as null;
 * the date is the postponement's review day.
 */
export function responseRefusal(
  action: DecisionAction,
  note: string | null,
  reviewDate: Date | null,
  l10n: Pick<AppLocalizations, 'decisionNoteRequired' | 'decisionPostponeNeedsDateOrNote'>,
): string | null {
  const rule = rules[action];
  if (rule.note === 'required' && note === null) return l10n.decisionNoteRequired;
  if (rule.reviewDate && note === null && reviewDate === null) return l10n.decisionPostponeNeedsDateOrNote;
  return null;
}

/** The note as it is sent: trimmed, and none when nothing but spaces was typed. */
export function responseNote(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
