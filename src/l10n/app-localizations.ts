import { createContext, useContext } from 'react';
import type { AppLocale } from '../core/locale/app-locale';
import { errorsEn, errorsFa, type ErrorMessages } from './messages/errors';
import { shellEn, shellFa, type ShellMessages } from './messages/shell';
import { accountEn, accountFa, type AccountMessages } from './messages/account';
import { notesEn, notesFa, type NotesMessages } from './messages/notes';
import { teamEn, teamFa, type TeamMessages } from './messages/team';
import { hubEn, hubFa, type HubMessages } from './messages/hub';
import { pickersEn, pickersFa, type PickersMessages } from './messages/pickers';
import { settingsEn, settingsFa, type SettingsMessages } from './messages/settings';
import { billingEn, billingFa, type BillingMessages } from './messages/billing';
import { enumsEn, enumsFa, type EnumMessages } from './messages/enums';
import { workspacesEn, workspacesFa, type WorkspacesMessages } from './messages/workspaces';
import { inboxEn, inboxFa, type InboxMessages } from './messages/inbox';

/**
 * The message catalogue: one member per fixed text of the interface, the same set in both languages.
 * Each area keeps its messages in its own file under messages/; this type joins them.
 */
export type AppLocalizations = { readonly localeName: AppLocale } & ShellMessages & ErrorMessages & PickersMessages & SettingsMessages & BillingMessages & HubMessages & AccountMessages & NotesMessages & TeamMessages & EnumMessages & WorkspacesMessages & InboxMessages;

export const AppLocalizationsEn: AppLocalizations = { localeName: 'en', ...shellEn, ...errorsEn, ...pickersEn, ...settingsEn, ...billingEn, ...hubEn, ...accountEn, ...notesEn, ...teamEn, ...enumsEn, ...workspacesEn, ...inboxEn };
export const AppLocalizationsFa: AppLocalizations = { localeName: 'fa', ...shellFa, ...errorsFa, ...pickersFa, ...settingsFa, ...billingFa, ...hubFa, ...accountFa, ...notesFa, ...teamFa, ...enumsFa, ...workspacesFa, ...inboxFa };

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
