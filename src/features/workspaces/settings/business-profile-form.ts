import type { AppLocale } from '../../../core/locale/app-locale';
import { localizeDigits, parseFlexibleInt } from '../../../core/number-format';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { BusinessProfile } from './models';

type Sentences = Pick<AppLocalizations, 'fieldRequired' | 'errorTradeNameInvalid'>;

/** The texts of the form as typed, and the year the year field holds. */
export interface BusinessProfileInput {
  readonly tradeName: string;
  readonly legalName: string;
  readonly whatItSells: string;
  readonly businessModelSummary: string;
  readonly targetCustomers: string;
  readonly foundedYear: number | null;
  readonly teamSize: string;
}

export function tradeNameError(text: string, l10n: Sentences): string | undefined {
  const length = [...text.trim()].length;
  if (length === 0) return l10n.fieldRequired;
  if (length === 1 || length > 200) return l10n.errorTradeNameInvalid;
  return undefined;
}

const nullable = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The profile Save sends, or the trade name's refusal. Only the trade name is checked here: a team size that
 * is not a whole number (Persian and Arabic-Indic digits count) goes as no team size, and the server has the
 * last word on the rest.
 */
export function readBusinessProfile(
  input: BusinessProfileInput,
  l10n: Sentences,
): { readonly ok: true; readonly values: BusinessProfile } | { readonly ok: false; readonly errors: { readonly tradeName: string } } {
  const tradeName = tradeNameError(input.tradeName, l10n);
  return tradeName === undefined ? { ok: true, values: profileFromInput(input) } : { ok: false, errors: { tradeName } };
}

function profileFromInput(input: BusinessProfileInput): BusinessProfile {
  return {
    tradeName: input.tradeName.trim(),
    legalName: nullable(input.legalName),
    whatItSells: nullable(input.whatItSells),
    businessModelSummary: nullable(input.businessModelSummary),
    targetCustomers: nullable(input.targetCustomers),
    foundedYear: input.foundedYear,
    teamSizeEstimate: parseFlexibleInt(input.teamSize),
  };
}

/** The form's texts from a profile; the team size in the digits of the language in force. */
export function inputFromProfile(profile: BusinessProfile, locale: AppLocale): BusinessProfileInput {
  return {
    tradeName: profile.tradeName,
    legalName: profile.legalName ?? '',
    whatItSells: profile.whatItSells ?? '',
    businessModelSummary: profile.businessModelSummary ?? '',
    targetCustomers: profile.targetCustomers ?? '',
    foundedYear: profile.foundedYear,
    teamSize: profile.teamSizeEstimate === null ? '' : localizeDigits(locale, profile.teamSizeEstimate),
  };
}
