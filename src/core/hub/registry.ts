import { type ComponentType } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { Workspace } from '../../features/workspaces';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { loadableScreen, useLoadableSettled, type LoadableScreen } from '../loadable-screen';

/**
 * Where the features plug into the home hub. Each feature registers the screen of its tab or of its
 * management entry with a loader, so its code downloads only when the screen is first shown. The hub's
 * own rules decide which tabs and entries exist; one whose screen is not registered is left out.
 */

/** The kinds of tab; "setupJourney" is what the dashboard tab shows while an owner's workspace is not yet active. */
export type HubTabKind = 'dashboard' | 'setupJourney' | 'cycle' | 'calendar' | 'inbox' | 'notes' | 'advisor';

export type ManagementKey =
  | 'tasks'
  | 'changes'
  | 'goals'
  | 'workflows'
  | 'approvals'
  | 'ledger'
  | 'team'
  | 'access'
  | 'teamEfficiency'
  | 'groupsReport'
  | 'externalWork'
  | 'externalMetrics'
  | 'externalEvents'
  | 'finance'
  | 'agents'
  | 'marketResearch'
  | 'setupJourney'
  | 'managementBasics'
  | 'understanding'
  | 'businessProfile'
  | 'authorityPolicy'
  | 'managementContext'
  | 'workingCalendar'
  | 'establishment'
  | 'billing';

/** Sheets the hub opens from its menus (they belong to other features). */
export type HubActionKind = 'newTask' | 'newMeeting' | 'quickCapture';

export interface HubTabProps {
  readonly workspace: Workspace;
  /** Present when the user may quick-capture and the layout wants the tab to offer it. */
  readonly onQuickCapture?: () => void;
  /** The dashboard's way to open the weekly-cycle tab, when there is one. */
  readonly onOpenCycle?: () => void;
}

export interface ManagementScreenProps {
  readonly workspace: Workspace;
}

/** The dashboard keys all of its data under this root; the hub refreshes the whole of it after a new task. */
export const dashboardQueryRoot = ['dashboard'] as const;

/** The key of one period of one workspace's dashboard; task writes refresh its 7-, 30- and 90-day periods. */
export function dashboardQueryKey(days: number, workspaceId: string) {
  return [...dashboardQueryRoot, { days, workspaceId }] as const;
}

type Loader<P> = () => Promise<{ readonly default: ComponentType<P> }>;

/**
 * The small module that starts the reads of a tab's first showing, before the screen's code has arrived.
 * It stays apart from the screen so that it can download while the workspace is still being read.
 */
export type HubTabReads = () => Promise<{ readonly prefetch: (queryClient: QueryClient, workspace: Workspace) => void }>;

/**
 * Whether a tab's code is in, starting its download when it is not. The hub shows its own progress until
 * then instead of suspending on the screen.
 */
export function useHubTabCodeSettled(kind: HubTabKind): boolean {
  return useLoadableSettled(tabScreens.get(kind) ?? null);
}

/**
 * Whether a management page's code is in, starting its download when it is not: the page shows its own
 * progress until then, so that the screen is drawn as soon as its code and data allow, not held back as
 * the reveal of a suspended one is.
 */
export function useManagementScreenCodeSettled(key: ManagementKey): boolean {
  return useLoadableSettled(managementScreens.get(key) ?? null);
}

type ReadsModule = Awaited<ReturnType<HubTabReads>>;

/**
 * The reads modules of one kind of screen, by key. Once warmed, a module is kept in hand, so that preparing
 * its screen starts the reads in the same turn (the workspace's answer, an entry's tap); without it the
 * module is fetched first, and a screen without one reads for itself once it is shown.
 */
function readsModules<K>() {
  const loaders = new Map<K, HubTabReads>();
  const loaded = new Map<K, ReadsModule>();
  return {
    set(key: K, reads: HubTabReads | undefined): void {
      loaded.delete(key);
      if (reads) loaders.set(key, reads);
      else loaders.delete(key);
    },
    warm(): void {
      for (const [key, reads] of loaders) void reads().then((module) => loaded.set(key, module), () => {});
    },
    prefetch(key: K, queryClient: QueryClient, workspace: Workspace): void {
      const warm = loaded.get(key);
      if (warm) return warm.prefetch(queryClient, workspace);
      void loaders
        .get(key)?.()
        .then((reads) => reads.prefetch(queryClient, workspace))
        .catch(() => {});
    },
  };
}

const tabScreens = new Map<HubTabKind, LoadableScreen<HubTabProps>>();
const tabReads = readsModules<HubTabKind>();
const managementScreens = new Map<ManagementKey, LoadableScreen<ManagementScreenProps>>();
const managementReads = readsModules<ManagementKey>();
/** A hub action runs with the workspace and the catalogue of the menu it was chosen from. */
export type HubActionRun = (workspace: Workspace, l10n: AppLocalizations) => Promise<unknown>;

const actions = new Map<HubActionKind, HubActionRun>();

export function registerHubTab(kind: HubTabKind, load: Loader<HubTabProps>, reads?: HubTabReads): void {
  tabScreens.set(kind, loadableScreen(load));
  tabReads.set(kind, reads);
}

/** Downloads every tab's reads module: which tab comes first is known only with the workspace, and they are small. */
export function warmHubTabReads(): void {
  tabReads.warm();
}

/** Begins downloading a tab's code and its first reads, so that the hub finds both under way when it opens it. */
export function prepareHubTab(kind: HubTabKind, queryClient: QueryClient, workspace: Workspace): void {
  tabScreens.get(kind)?.preload();
  tabReads.prefetch(kind, queryClient, workspace);
}

/**
 * A management page's screen, and optionally the small module that starts its first reads: the entry's tap
 * begins those while the screen's code is still downloading, instead of the screen asking once it renders.
 */
export function registerManagementScreen(key: ManagementKey, load: Loader<ManagementScreenProps>, reads?: HubTabReads): void {
  managementScreens.set(key, loadableScreen(load));
  managementReads.set(key, reads);
}

/** Downloads the management pages' reads modules, so that an entry's reads go out in its tap's own turn. */
export function warmManagementReads(): void {
  managementReads.warm();
}

/** Begins a management page's code and first reads as its entry is tapped, before the page is drawn. */
export function prepareManagementScreen(key: ManagementKey, queryClient: QueryClient, workspace: Workspace): void {
  managementScreens.get(key)?.preload();
  managementReads.prefetch(key, queryClient, workspace);
}

export function registerHubAction(kind: HubActionKind, run: HubActionRun): void {
  actions.set(kind, run);
}

export function hubTabScreen(kind: HubTabKind): ComponentType<HubTabProps> | null {
  return tabScreens.get(kind)?.Screen ?? null;
}

export function managementScreen(key: ManagementKey): ComponentType<ManagementScreenProps> | null {
  return managementScreens.get(key)?.Screen ?? null;
}

export function hubAction(kind: HubActionKind): HubActionRun | null {
  return actions.get(kind) ?? null;
}
