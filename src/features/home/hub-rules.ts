import { isFeatureUnlocked, type AppFeature } from '../../core/maturity/feature-stages';
import type { HubTabKind, ManagementKey } from '../../core/hub/registry';
import type { Workspace } from '../workspaces';

/**
 * Which tabs and which menu entries a user gets in a workspace, by role, status and maturity stage. These
 * rules know nothing of which screens are built: the hub drops what is not registered afterwards.
 */

export type WorkspaceTab = 'dashboard' | 'cycle' | 'calendar' | 'inbox' | 'notes' | 'advisor';

export type HubWorkspace = Pick<Workspace, 'role' | 'status' | 'maturityStage'>;

export function isOwnerOf(workspace: Pick<Workspace, 'role'>): boolean {
  return workspace.role === 'Owner';
}

/** An owner whose workspace is not running yet sees the guided setup where the dashboard stands. */
export function isSetupMode(workspace: HubWorkspace): boolean {
  return isOwnerOf(workspace) && workspace.status !== 'Active';
}

export function visibleTabs(workspace: HubWorkspace): WorkspaceTab[] {
  const tabs: WorkspaceTab[] = [];
  if (isOwnerOf(workspace)) {
    tabs.push('dashboard');
    if (workspace.status === 'Active' && isFeatureUnlocked('weeklyCycle', workspace)) tabs.push('cycle');
  }
  tabs.push('inbox', 'calendar', 'notes', 'advisor');
  return tabs;
}

/** The registered screen that shows a tab: in setup mode the dashboard's place holds the guided setup. */
export function tabScreenKind(tab: WorkspaceTab, setupMode: boolean): HubTabKind {
  return tab === 'dashboard' && setupMode ? 'setupJourney' : tab;
}

/** The position that is shown: the selected one while it is in range, else the first. */
export function shownPosition(selected: number, tabCount: number): number {
  return selected >= 0 && selected < tabCount ? selected : 0;
}

/** An entry of the management menu: its management key where it opens a page, else what it does. */
export type MenuEntry = ManagementKey | 'dashboard' | 'newTask' | 'newMeeting' | 'signOut';

type Condition = 'always' | 'notSetupMode' | AppFeature;

const conditions: Record<MenuEntry, Condition> = {
  managementBasics: 'always',
  dashboard: 'always',
  setupJourney: 'notSetupMode',
  newTask: 'always',
  newMeeting: 'always',
  tasks: 'always',
  changes: 'changeProposals',
  agents: 'always',
  goals: 'goals',
  workflows: 'always',
  approvals: 'decisionRequests',
  ledger: 'ledger',
  authorityPolicy: 'authorityPolicy',
  understanding: 'always',
  businessProfile: 'always',
  team: 'always',
  access: 'always',
  teamEfficiency: 'always',
  groupsReport: 'always',
  externalWork: 'always',
  externalMetrics: 'externalMetrics',
  externalEvents: 'externalEvents',
  finance: 'financeLite',
  marketResearch: 'marketResearch',
  managementContext: 'always',
  workingCalendar: 'always',
  establishment: 'always',
  billing: 'always',
  signOut: 'always',
};

// The drawer and the sidebar list the same entries in different orders.
const drawerOrder: readonly MenuEntry[] = [
  'managementBasics',
  'dashboard',
  'setupJourney',
  'newTask',
  'newMeeting',
  'tasks',
  'changes',
  'agents',
  'goals',
  'workflows',
  'approvals',
  'ledger',
  'authorityPolicy',
  'understanding',
  'businessProfile',
  'team',
  'access',
  'teamEfficiency',
  'groupsReport',
  'externalWork',
  'externalMetrics',
  'externalEvents',
  'finance',
  'marketResearch',
  'managementContext',
  'workingCalendar',
  'establishment',
  'billing',
  'signOut',
];

const sidebarManagementOrder: readonly MenuEntry[] = [
  'newTask',
  'newMeeting',
  'tasks',
  'changes',
  'agents',
  'workflows',
  'goals',
  'approvals',
  'ledger',
  'team',
  'teamEfficiency',
  'groupsReport',
  'externalWork',
  'externalMetrics',
  'externalEvents',
  'finance',
  'marketResearch',
];

const sidebarSetupOrder: readonly MenuEntry[] = [
  'managementBasics',
  'setupJourney',
  'understanding',
  'businessProfile',
  'access',
  'authorityPolicy',
  'managementContext',
  'workingCalendar',
  'establishment',
  'billing',
];

function holds(entry: MenuEntry, workspace: HubWorkspace): boolean {
  const condition = conditions[entry];
  if (condition === 'always') return true;
  if (condition === 'notSetupMode') return !isSetupMode(workspace);
  return isFeatureUnlocked(condition, workspace);
}

function ownerEntries(order: readonly MenuEntry[], workspace: HubWorkspace): MenuEntry[] {
  return isOwnerOf(workspace) ? order.filter((entry) => holds(entry, workspace)) : [];
}

/** The owner's drawer, top to bottom; "billing" and "signOut" close it, each after a divider. */
export function drawerEntries(workspace: HubWorkspace): MenuEntry[] {
  return ownerEntries(drawerOrder, workspace);
}

/** The "Management" section of the sidebar; empty for anybody but an owner. */
export function sidebarManagementEntries(workspace: HubWorkspace): MenuEntry[] {
  return ownerEntries(sidebarManagementOrder, workspace);
}

/** The "Setup & configuration" section of the sidebar; empty for anybody but an owner. */
export function sidebarSetupEntries(workspace: HubWorkspace): MenuEntry[] {
  return ownerEntries(sidebarSetupOrder, workspace);
}

const entriesWithoutPage: readonly MenuEntry[] = ['dashboard', 'newTask', 'newMeeting', 'signOut'];

/** Whether an entry opens a management page (the others select a tab, open a sheet or sign out). */
export function isPageEntry(entry: MenuEntry): entry is ManagementKey {
  return !entriesWithoutPage.includes(entry);
}
