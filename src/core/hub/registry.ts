import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { Workspace } from '../../features/workspaces';
import type { AppLocalizations } from '../../l10n/app-localizations';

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

const tabScreens = new Map<HubTabKind, LazyExoticComponent<ComponentType<HubTabProps>>>();
const managementScreens = new Map<ManagementKey, LazyExoticComponent<ComponentType<ManagementScreenProps>>>();
/** A hub action runs with the workspace and the catalogue of the menu it was chosen from. */
export type HubActionRun = (workspace: Workspace, l10n: AppLocalizations) => Promise<unknown>;

const actions = new Map<HubActionKind, HubActionRun>();

export function registerHubTab(kind: HubTabKind, load: Loader<HubTabProps>): void {
  tabScreens.set(kind, lazy(load));
}

export function registerManagementScreen(key: ManagementKey, load: Loader<ManagementScreenProps>): void {
  managementScreens.set(key, lazy(load));
}

export function registerHubAction(kind: HubActionKind, run: HubActionRun): void {
  actions.set(kind, run);
}

export function hubTabScreen(kind: HubTabKind): LazyExoticComponent<ComponentType<HubTabProps>> | null {
  return tabScreens.get(kind) ?? null;
}

export function managementScreen(key: ManagementKey): LazyExoticComponent<ComponentType<ManagementScreenProps>> | null {
  return managementScreens.get(key) ?? null;
}

export function hubAction(kind: HubActionKind): HubActionRun | null {
  return actions.get(kind) ?? null;
}
