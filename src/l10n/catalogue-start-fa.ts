/*
 * Joins the Persian shell and error texts under the locale name 'fa'.
 */
import type { StartLocalizations } from './app-localizations';
import { errorsFa } from './messages/errors.fa';
import { shellFa } from './messages/shell.fa';

export const StartLocalizationsFa: StartLocalizations = {
  localeName: 'fa',
  ...errorsFa,
  ...shellFa,
};
