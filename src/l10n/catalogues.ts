import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './catalogue-en';
import { AppLocalizationsFa } from './catalogue-fa';

// Both catalogues at once, for tests and tools; the app itself loads the language it shows.
export { AppLocalizationsEn, AppLocalizationsFa };

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = locale.toLowerCase().split(/[-_]/)[0];
  if (language === 'en') return AppLocalizationsEn;
  if (language === 'fa') return AppLocalizationsFa;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}
