/*
 * Joins the English shell and error texts, small enough to load first.
 */
import type { StartLocalizations } from './app-localizations';
import { errorsEn } from './messages/errors';
import { shellEn } from './messages/shell';

export const StartLocalizationsEn: StartLocalizations = {
  localeName: 'en',
  ...errorsEn,
  ...shellEn,
};
