import { createContext, useContext } from 'react';
import type { AppLocale } from '../core/locale/app-locale';
import { errorsEn, errorsFa, type ErrorMessages } from './messages/errors';
import { shellEn, shellFa, type ShellMessages } from './messages/shell';

/**
 * The message catalogue: one member per fixed text of the interface, the same set in both languages.
 * Each area keeps its messages in its own file under messages/; this type joins them.
 */
export type AppLocalizations = { readonly localeName: AppLocale } & ShellMessages & ErrorMessages;

export const AppLocalizationsEn: AppLocalizations = { localeName: 'en', ...shellEn, ...errorsEn };
export const AppLocalizationsFa: AppLocalizations = { localeName: 'fa', ...shellFa, ...errorsFa };

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = locale.toLowerCase().split(/[-_]/)[0];
  if (language === 'en') return AppLocalizationsEn;
  if (language === 'fa') return AppLocalizationsFa;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

/**
 * Picks the form of a counted message: exactly 1 is singular; Persian also treats 0 as singular.
 */
export function pluralForm(localeName: AppLocale, count: number, one: string, other: string): string {
  if (count === 1) return one;
  if (localeName === 'fa' && count === 0) return one;
  return other;
}

export const L10nContext = createContext<AppLocalizations | null>(null);

/** The catalogue in force here; the app root always installs one. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('No AppLocalizations installed above this view');
  return l10n;
}

/** The language of digits, numbers and dates here (the same as the catalogue's with the two locales). */
export function useAppLocale(): AppLocale {
  return useL10n().localeName;
}
