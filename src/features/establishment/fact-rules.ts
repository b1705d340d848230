import { parseFlexibleDouble, toPersianDigits } from '../../core/number-format';
import type { AppLocale } from '../../core/locale/app-locale';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Workspace } from '../workspaces';
import type { FactValues } from './models';

/** The sections in the order the fact sheet offers them. */
export const factSections = ['Finance', 'Customers', 'Sales', 'Processes', 'Resources', 'Risks', 'Constraints', 'Environment', 'Other'] as const;

/** The data qualities in the order the fact sheet offers them. */
export const factQualities = ['VerifiedFact', 'OwnerReported', 'Assumption', 'Estimate', 'Missing'] as const;

/** Finance figures belong to the finance stage: below it, no new Finance fact and no opening of one. */
export function isFinanceAllowed(workspace: Pick<Workspace, 'maturityStage'>): boolean {
  return workspace.maturityStage === null || workspace.maturityStage >= 5;
}

/** The sections a sheet offers: all of them, or all but Finance while Finance is not allowed. */
export function sectionChoices(financeAllowed: boolean, factSection?: string): readonly string[] {
  if (financeAllowed || factSection === 'Finance') return factSections;
  return factSections.filter((s) => s !== 'Finance');
}

/** Where a new sheet starts: the fact's or the proposal's section, else Finance where allowed, else the first choice. */
export function initialSection(financeAllowed: boolean, given?: string): string {
  if (given !== undefined) return given;
  return financeAllowed ? 'Finance' : (sectionChoices(false)[0] ?? 'Customers');
}

/** A stored confidence as the field shows it: always with a decimal part (1 reads "1.0"), Persian digits in Persian. */
export function confidenceText(confidence: number | null, locale: AppLocale): string {
  if (confidence === null) return '';
  const text = Number.isInteger(confidence) ? confidence.toFixed(1) : String(confidence);
  return locale === 'fa' ? toPersianDigits(text).replace('.', '\u066B') : text;
}

/** What the sheet holds when Save is pressed. */
export interface FactInput {
  readonly section: string;
  readonly quality: string;
  readonly title: string;
  readonly value: string;
  readonly source: string;
  readonly confidence: string;
}

export interface FactFieldErrors {
  readonly title?: string;
  readonly value?: string;
  readonly source?: string;
  readonly confidence?: string;
}

export type FactCheck = { readonly ok: true; readonly values: FactValues } | { readonly ok: false; readonly errors: FactFieldErrors };

/**
 * The rules that tie value, source and confidence to the quality: the server keeps the same ones, so a fact
 * that passes here is refused there only when the rules there changed.
 */
export function checkFact(input: FactInput, l10n: AppLocalizations): FactCheck {
  const title = input.title.trim();
  const value = input.value.trim();
  const source = input.source.trim();
  const confidenceInput = input.confidence.trim();
  const missing = input.quality === 'Missing';
  const confidence = confidenceInput === '' ? null : parseFlexibleDouble(confidenceInput);

  const errors: { title?: string; value?: string; source?: string; confidence?: string } = {};
  if (title === '') errors.title = l10n.fieldRequired;
  if (missing && value !== '') errors.value = l10n.errorValueNotAllowedForMissing;
  if (!missing && value === '') errors.value = l10n.errorValueRequired;
  if (input.quality === 'VerifiedFact' && source === '') errors.source = l10n.errorSourceRequiredForVerified;
  if (confidenceInput !== '') {
    if (missing) errors.confidence = l10n.errorConfidenceNotAllowedForMissing;
    else if (confidence === null || !Number.isFinite(confidence) || confidence < 0 || confidence > 1) errors.confidence = l10n.errorInvalidInput;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    values: {
      section: input.section,
      label: title,
      value: value === '' ? null : value,
      quality: input.quality,
      source: source === '' ? null : source,
      confidence,
    },
  };
}
