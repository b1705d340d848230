import { dateOnlyToIso, parseFlexibleDouble } from '../../core/number-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { LedgerReview, ManualLedgerEntry } from './models';

type Read<T, F extends string> = { readonly ok: true; readonly values: T } | { readonly ok: false; readonly errors: Partial<Record<F, string>> };

const optionalText = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * A confidence typed in either script ("۰٫۸" is 0.8), sent as it reads with no range of its own: the
 * server answers a value it does not take. Blank is none, and so is text that reads as no finite number
 * ("high", "1e999"), which goes out as null.
 */
export function readConfidence(text: string): number | null {
  return text.trim() === '' ? null : parseFlexibleDouble(text);
}

/** One assumption a line, trimmed, blank lines dropped; none at all is null, not an empty list. */
export function assumptionsFromText(text: string): readonly string[] | null {
  const lines = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.length === 0 ? null : lines;
}

export interface EntryDraft {
  readonly subject: string;
  readonly decisionType: string;
  readonly contextSummary: string;
  readonly assumptions: string;
  readonly alternatives: string;
  readonly selectedOption: string;
  readonly confidence: string;
  readonly expectedOutcome: string;
  readonly reviewDate: Date | null;
}

export const emptyEntryDraft: EntryDraft = {
  subject: '',
  decisionType: 'Other',
  contextSummary: '',
  assumptions: '',
  alternatives: '',
  selectedOption: '',
  confidence: '',
  expectedOutcome: '',
  reviewDate: null,
};

export function readEntryDraft(draft: EntryDraft, l10n: Pick<AppLocalizations, 'fieldRequired'>): Read<ManualLedgerEntry, 'subject'> {
  if (draft.subject.trim().length < 2) return { ok: false, errors: { subject: l10n.fieldRequired } };
  return {
    ok: true,
    values: {
      title: draft.subject.trim(),
      decisionType: draft.decisionType,
      contextSummary: optionalText(draft.contextSummary),
      assumptions: assumptionsFromText(draft.assumptions),
      alternativesConsidered: optionalText(draft.alternatives),
      selectedOption: optionalText(draft.selectedOption),
      confidenceLevel: readConfidence(draft.confidence),
      expectedOutcome: optionalText(draft.expectedOutcome),
      // The day as picked, in whichever calendar it was shown: its Gregorian date.
      reviewOn: draft.reviewDate === null ? null : dateOnlyToIso(draft.reviewDate),
    },
  };
}

export interface ReviewDraft {
  readonly actualOutcome: string;
  readonly evaluation: string;
  readonly externalFactors: string;
  readonly lessonsLearned: string;
  readonly confidence: string;
}

export function readReviewDraft(draft: ReviewDraft, l10n: Pick<AppLocalizations, 'fieldRequired'>): Read<LedgerReview, 'actualOutcome'> {
  if (draft.actualOutcome.trim() === '') return { ok: false, errors: { actualOutcome: l10n.fieldRequired } };
  return {
    ok: true,
    values: {
      actualOutcome: draft.actualOutcome.trim(),
      evaluation: draft.evaluation,
      externalFactors: optionalText(draft.externalFactors),
      lessonsLearned: optionalText(draft.lessonsLearned),
      evaluationConfidence: readConfidence(draft.confidence),
    },
  };
}
