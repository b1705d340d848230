import { dateOnlyToIso, parseFlexibleDouble, toAsciiDigits } from '../../core/number-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { LedgerReview, ManualLedgerEntry } from './models';

type Read<T, F extends string> = { readonly ok: true; readonly values: T } | { readonly ok: false; readonly errors: Partial<Record<F, string>> };

const optionalText = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * A confidence typed in either script ("۰٫۸" is 0.8): blank is none, and so is text that is no number at
 * all ("high"), which goes out as null; a number outside 0 to 1 ("80", "1e999") is refused rather than sent
 * as a value the server refuses.
 */
export function readConfidence(text: string): { readonly ok: true; readonly value: number | null } | { readonly ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  const value = parseFlexibleDouble(text);
  // No finite value: a number too large to hold is still a number, and out of range.
  if (value === null) return Number.isNaN(Number(toAsciiDigits(text).trim())) ? { ok: true, value: null } : { ok: false };
  if (value < 0 || value > 1) return { ok: false };
  return { ok: true, value };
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

export function readEntryDraft(draft: EntryDraft, l10n: Pick<AppLocalizations, 'fieldRequired' | 'errorLedgerConfidenceInvalid'>): Read<ManualLedgerEntry, 'subject' | 'confidence'> {
  const errors: Partial<Record<'subject' | 'confidence', string>> = {};
  if (draft.subject.trim().length < 2) errors.subject = l10n.fieldRequired;
  const confidence = readConfidence(draft.confidence);
  if (!confidence.ok) errors.confidence = l10n.errorLedgerConfidenceInvalid;
  if (!confidence.ok || errors.subject !== undefined) return { ok: false, errors };
  return {
    ok: true,
    values: {
      title: draft.subject.trim(),
      decisionType: draft.decisionType,
      contextSummary: optionalText(draft.contextSummary),
      assumptions: assumptionsFromText(draft.assumptions),
      alternativesConsidered: optionalText(draft.alternatives),
      selectedOption: optionalText(draft.selectedOption),
      confidenceLevel: confidence.value,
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

export function readReviewDraft(draft: ReviewDraft, l10n: Pick<AppLocalizations, 'fieldRequired' | 'errorLedgerConfidenceInvalid'>): Read<LedgerReview, 'actualOutcome' | 'confidence'> {
  const errors: Partial<Record<'actualOutcome' | 'confidence', string>> = {};
  if (draft.actualOutcome.trim() === '') errors.actualOutcome = l10n.fieldRequired;
  const confidence = readConfidence(draft.confidence);
  if (!confidence.ok) errors.confidence = l10n.errorLedgerConfidenceInvalid;
  if (!confidence.ok || errors.actualOutcome !== undefined) return { ok: false, errors };
  return {
    ok: true,
    values: {
      actualOutcome: draft.actualOutcome.trim(),
      evaluation: draft.evaluation,
      externalFactors: optionalText(draft.externalFactors),
      lessonsLearned: optionalText(draft.lessonsLearned),
      evaluationConfidence: confidence.value,
    },
  };
}
