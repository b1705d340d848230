import type { AppLocale } from './locale/app-locale';
import { toPersianDigits } from './number-format';

/** The version of this build, compared with the update manifest and shown to the user. */
export const appVersion = '2.19.0';

/** A version with Persian digits in Persian; the dots stay dots. */
export function formatAppVersion(locale: AppLocale, version: string): string {
  return locale === 'fa' ? toPersianDigits(version) : version;
}
