import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { Localization } from '@mui/material/locale';
import type { AppLocale } from '../core/locale/app-locale';
import type { ErrorMessages } from './messages/errors';
import type { ShellMessages } from './messages/shell';
import type { AccountMessages } from './messages/account';
import type { NotesMessages } from './messages/notes';
import type { MeetingSecretaryMessages } from './messages/meeting-secretary';
import type { TeamMessages } from './messages/team';
import type { HubMessages } from './messages/hub';
import type { PickersMessages } from './messages/pickers';
import type { SettingsMessages } from './messages/settings';
import type { BillingMessages } from './messages/billing';
import type { EnumMessages } from './messages/enums';
import type { WorkspacesMessages } from './messages/workspaces';
import type { InboxMessages } from './messages/inbox';
import type { CycleMessages } from './messages/cycle';
import type { CycleSuggestionsMessages } from './messages/cycle-suggestions';
import type { TasksMessages } from './messages/tasks';
import type { WorkControlsMessages } from './messages/work-controls';
import type { TaskPageMessages } from './messages/task-page';
import type { GoalsMessages } from './messages/goals';
import type { AgentsMessages } from './messages/agents';
import type { AdvisorMessages } from './messages/advisor';
import type { AgentReportMessages } from './messages/agent-report';
import type { ReportsMessages } from './messages/reports';
import type { GoalProposalMessages } from './messages/goal-proposals';
import type { TaskAgentMessages } from './messages/task-agent';
import type { TaskProposalMessages } from './messages/task-proposals';
import type { ExternalMessages } from './messages/external';
import type { MarketResearchMessages } from './messages/market-research';
import type { FinanceMessages } from './messages/finance';
import type { EstablishmentMessages } from './messages/establishment';
import type { LearningMessages } from './messages/learning';
import type { UnderstandingMessages } from './messages/understanding';
import type { JourneyMessages } from './messages/journey';
import type { ManagementContextMessages } from './messages/management-context';
import type { DecisionsMessages } from './messages/decisions';
import type { ChangesMessages } from './messages/changes';
import type { CalendarMessages } from './messages/calendar';
import type { MeetingsMessages } from './messages/meetings';
import type { DashboardMessages } from './messages/dashboard';
import type { CaptureMessages } from './messages/capture';
import type { VoiceMessages } from './messages/voice';

/**
 * The message catalogue: one member per fixed text of the interface, the same set in both languages.
 * Each area keeps its messages under messages/: the interface and English in `<area>.ts`, Persian in
 * `<area>.fa.ts`; this type joins the interfaces, catalogue-en.ts and catalogue-fa.ts join the texts.
 */
export type AppLocalizations = { readonly localeName: AppLocale } &
  ShellMessages &
  ErrorMessages &
  PickersMessages &
  SettingsMessages &
  BillingMessages &
  HubMessages &
  AccountMessages &
  NotesMessages &
  DashboardMessages &
  MeetingSecretaryMessages &
  TeamMessages &
  EnumMessages &
  WorkspacesMessages &
  InboxMessages &
  GoalsMessages &
  AgentsMessages &
  AdvisorMessages &
  AgentReportMessages &
  ReportsMessages &
  GoalProposalMessages &
  CycleSuggestionsMessages &
  TaskProposalMessages &
  DecisionsMessages &
  ChangesMessages &
  TasksMessages &
  WorkControlsMessages &
  TaskPageMessages &
  TaskAgentMessages &
  ExternalMessages &
  MarketResearchMessages &
  FinanceMessages &
  EstablishmentMessages &
  LearningMessages &
  UnderstandingMessages &
  JourneyMessages &
  ManagementContextMessages &
  CalendarMessages &
  MeetingsMessages &
  CaptureMessages &
  VoiceMessages &
  CycleMessages;

type Catalogues = { en?: AppLocalizations; fa?: AppLocalizations };

const loaded: Catalogues = {};
// MUI's texts for its own components in Persian. Loading them builds a number formatter, the first Intl
// work of a run and costly on a slow phone, so they come with the Persian catalogue and not at every start.
let muiTextsFa: Localization | undefined;
const loading = new Map<AppLocale, Promise<AppLocalizations>>();
const listeners = new Set<() => void>();

/**
 * Each language's texts are a download of their own, fetched when that language is first needed (at
 * start for the language in force), so the first screen does not carry the other language, nor every
 * feature's texts twice.
 */
export function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  const ready = loaded[locale];
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(locale);
  if (!pending) {
    const download =
      locale === 'fa'
        ? Promise.all([import('./catalogue-fa'), import('./mui-fa')]).then(([texts, mui]) => {
            muiTextsFa = mui.faIR;
            return texts.AppLocalizationsFa;
          })
        : import('./catalogue-en').then((m) => m.AppLocalizationsEn);
    pending = download.then(
      (catalogue) => {
        loaded[locale] = catalogue;
        for (const l of listeners) l();
        return catalogue;
      },
      (error: unknown) => {
        // A failed download may be retried by the next request for the language.
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

/** MUI's texts for its own components in `locale`, there once that language's catalogue is; English needs none. */
export function muiComponentTexts(locale: AppLocale): Localization | undefined {
  return locale === 'fa' ? muiTextsFa : undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The catalogue to show for `locale`: that language's once it has arrived. Until then the one shown
 * before stays, so a change of language never blanks the screen; null only before the first arrives.
 */
export function useAppLocalizations(locale: AppLocale): AppLocalizations | null {
  const current = useSyncExternalStore(subscribe, () => loaded[locale] ?? null, () => null);
  const fallback = useSyncExternalStore(subscribe, () => loaded.en ?? loaded.fa ?? null, () => null);
  useEffect(() => {
    if (!current) void loadAppLocalizations(locale).catch(() => {});
  }, [locale, current]);
  return current ?? fallback;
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
