/** The two languages the app speaks; every locale-dependent helper takes one of these. */
export type AppLocale = 'en' | 'fa';

export const supportedLocales: readonly AppLocale[] = ['en', 'fa'];

export function isAppLocale(value: unknown): value is AppLocale {
  return value === 'en' || value === 'fa';
}

/** Digits, numbers and dates follow this test; texts follow the catalogue in force. */
export function isPersianLocale(locale: AppLocale): boolean {
  return locale === 'fa';
}
