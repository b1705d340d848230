import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { Localization } from '@mui/material/locale';
import type { AppLocale } from '../core/locale/app-locale';
import { downloadWithRetry, onRetryDownloads } from '../core/download-retry';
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
 * The texts of everything shown before a sign-in: the app's shell, the sign-in screen, the shared state views
 * and the error sentences. They are a download of their own, so a new user's first screen does not wait for
 * every feature's texts.
 */
export type StartLocalizations = { readonly localeName: AppLocale } & ShellMessages & ErrorMessages;

/**
 * The message catalogue: one member per fixed text of the interface, the same set in both languages.
 * Each area keeps its messages under messages/: the interface and English in `<area>.ts`, Persian in
 * `<area>.fa.ts`; this type joins the interfaces. catalogue-start-en.ts and catalogue-start-fa.ts join the
 * texts of the screens before a sign-in, catalogue-en.ts and catalogue-fa.ts those and every other area's.
 */
export type AppLocalizations = StartLocalizations &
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

type Catalogues<T> = { en?: T; fa?: T };

const loadedStart: Catalogues<StartLocalizations> = {};
const loaded: Catalogues<AppLocalizations> = {};
// MUI's texts for its own components in Persian. Loading them builds a number formatter, the first Intl
// work of a run and costly on a slow phone, so they come with the whole Persian catalogue, which the screens
// after a sign-in need, and not with the sign-in's texts.
let muiTextsFa: Localization | undefined;
const loading = new Map<string, Promise<unknown>>();
const listeners = new Set<() => void>();

function once<T>(key: string, download: () => Promise<T>, keep: (texts: T) => void): Promise<T> {
  let pending = loading.get(key) as Promise<T> | undefined;
  if (!pending) {
    pending = downloadWithRetry(download).then(
      (texts) => {
        keep(texts);
        for (const l of listeners) l();
        return texts;
      },
      (error: unknown) => {
        // A failed download may be retried by the next request for the language.
        loading.delete(key);
        throw error;
      },
    );
    loading.set(key, pending);
  }
  return pending;
}

/**
 * The texts of the screens before a sign-in in `locale`, fetched when first needed (at start for the language
 * in force). The whole catalogue, once it has come, serves as well.
 */
export function loadStartLocalizations(locale: AppLocale): Promise<StartLocalizations> {
  const ready = loaded[locale] ?? loadedStart[locale];
  if (ready) return Promise.resolve(ready);
  return once(
    `start:${locale}`,
    () =>
      locale === 'fa'
        ? import('./catalogue-start-fa').then((m) => m.StartLocalizationsFa)
        : import('./catalogue-start-en').then((m) => m.StartLocalizationsEn),
    (texts) => {
      loadedStart[locale] = texts;
    },
  );
}

/**
 * Each language's whole catalogue is a download of its own, fetched when that language is first needed after
 * a sign-in, so no screen carries the other language, nor every feature's texts twice.
 */
export function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  const ready = loaded[locale];
  if (ready) return Promise.resolve(ready);
  return once(
    `all:${locale}`,
    () =>
      locale === 'fa'
        ? Promise.all([import('./catalogue-fa'), import('./mui-fa')]).then(([texts, mui]) => {
            muiTextsFa = mui.faIR;
            return texts.AppLocalizationsFa;
          })
        : import('./catalogue-en').then((m) => m.AppLocalizationsEn),
    (texts) => {
      loaded[locale] = texts;
    },
  );
}

/** MUI's texts for its own components in `locale`, there once that language's catalogue is; English needs none. */
export function muiComponentTexts(locale: AppLocale): Localization | undefined {
  return locale === 'fa' ? muiTextsFa : undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the root installs: the texts to show, and the whole catalogue once it is among them. */
export interface ShownLocalizations {
  readonly texts: StartLocalizations;
  readonly complete: AppLocalizations | null;
}

function shown(locale: AppLocale, needsAll: boolean): ShownLocalizations | null {
  const other: AppLocale = locale === 'fa' ? 'en' : 'fa';
  // Before a sign-in the language asked for wins as soon as its short texts are here; after one only a whole
  // catalogue will do, so the one shown before stays until the new language's has come.
  const texts =
    loaded[locale] ?? (needsAll ? undefined : loadedStart[locale]) ?? loaded[other] ?? loadedStart[locale] ?? loadedStart[other];
  return texts ? cached(texts) : null;
}

// One answer per catalogue, so the external store sees the same value until a download changes it.
const answers = new WeakMap<StartLocalizations, ShownLocalizations>();
function cached(texts: StartLocalizations): ShownLocalizations {
  let answer = answers.get(texts);
  if (!answer) {
    const complete = loaded.en === texts || loaded.fa === texts ? (texts as AppLocalizations) : null;
    answer = { texts, complete };
    answers.set(texts, answer);
  }
  return answer;
}

/** What the root shows: the texts in force, and whether those it waits for could not be downloaded. */
export interface LocalizationsState {
  readonly shown: ShownLocalizations | null;
  /** The texts asked for did not come even when asked for again; a Retry asks once more. */
  readonly failed: boolean;
}

/**
 * The texts to show for `locale`: that language's once they have arrived (the whole catalogue when
 * `needsAll`, as every screen after a sign-in does). Until then the ones shown before stay, so a change of
 * language never blanks the screen; null only before the first arrive.
 */
export function useAppLocalizations(locale: AppLocale, needsAll: boolean): LocalizationsState {
  const current = useSyncExternalStore(subscribe, () => shown(locale, needsAll), () => null);
  const missing = needsAll ? current?.complete?.localeName !== locale : current?.texts.localeName !== locale;
  // Only a download asked for here counts: one begun earlier (the sign-in screen's) that failed is asked for anew.
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<string | null>(null);
  const request = `${needsAll ? 'all' : 'start'}:${locale}:${attempt}`;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    (needsAll ? loadAppLocalizations(locale) : loadStartLocalizations(locale)).catch(() => {
      if (!live) return;
      setFailedAttempt(request);
      onRetryDownloads(() => setAttempt((n) => n + 1));
    });
    return () => {
      live = false;
    };
  }, [locale, needsAll, missing, request]);
  return { shown: current, failed: missing && failedAttempt === request };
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

/** The texts of the screens before a sign-in; where only the whole catalogue is installed, that one. */
export const StartL10nContext = createContext<StartLocalizations | null>(null);

/** The catalogue in force here; the app root installs it before any screen after a sign-in is drawn. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('No AppLocalizations installed above this view');
  return l10n;
}

/** The texts of the screens before a sign-in, for the views those screens and every other one share. */
export function useStartL10n(): StartLocalizations {
  const l10n = useInstalledStartL10n();
  if (!l10n) throw new Error('No StartLocalizations installed above this view');
  return l10n;
}

/** The texts of the screens before a sign-in where some are installed; null where the root still waits for them. */
export function useInstalledStartL10n(): StartLocalizations | null {
  const start = useContext(StartL10nContext);
  const all = useContext(L10nContext);
  return all ?? start;
}

/** The language of digits, numbers and dates here (the same as the catalogue's with the two locales). */
export function useAppLocale(): AppLocale {
  return useStartL10n().localeName;
}
