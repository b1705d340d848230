/*
 * Checks the tab and menu rules for all 42 combinations of role, status and stage. The expected
 * menus come from a second, simpler model kept here: the full lists give the entries and their
 * order, and a table says which stage adds some of them. Keep that model apart from the rules' own
 * condition table, or a mistake there would confirm itself. The stage 0 drawer and the entries
 * without a page are written out by hand instead.
 */
import { describe, expect, it } from 'vitest';
import {
  drawerEntries,
  isPageEntry,
  shownPosition,
  sidebarManagementEntries,
  sidebarSetupEntries,
  visibleTabs,
  type MenuEntry,
} from './hub-rules';

// Every entry when every condition holds, in each list's own order, as the product defines them.
const fullDrawer: MenuEntry[] = [
  'managementBasics', 'dashboard', 'setupJourney', 'newTask', 'newMeeting', 'tasks', 'changes', 'agents', 'goals',
  'workflows', 'approvals', 'ledger', 'authorityPolicy', 'understanding', 'businessProfile', 'team', 'access',
  'teamEfficiency', 'groupsReport', 'externalWork', 'externalMetrics', 'externalEvents', 'finance', 'marketResearch',
  'managementContext', 'workingCalendar', 'establishment', 'billing', 'signOut',
];
const fullManagement: MenuEntry[] = [
  'newTask', 'newMeeting', 'tasks', 'changes', 'agents', 'workflows', 'goals', 'approvals', 'ledger', 'team',
  'teamEfficiency', 'groupsReport', 'externalWork', 'externalMetrics', 'externalEvents', 'finance', 'marketResearch',
];
const fullSetup: MenuEntry[] = [
  'managementBasics', 'setupJourney', 'understanding', 'businessProfile', 'access', 'authorityPolicy',
  'managementContext', 'workingCalendar', 'establishment', 'billing',
];

// The ladder's additions: stage 1 adds goals and external metrics, 3 the decision entries, 4 changes and
// market research, 5 finance.
const addedAtStage: Partial<Record<MenuEntry, number>> = {
  goals: 1, externalMetrics: 1, approvals: 3, ledger: 3, authorityPolicy: 3, changes: 4, marketResearch: 4, finance: 5,
};

const roles = ['Owner', 'Member'] as const;
const statuses = ['Active', 'Establishing', 'Archived'] as const;
/**
 * Null is a workspace without a stage, for which every stage-bound entry is expected; 0 is a real
 * stage that adds none.
 */
const stages = [null, 0, 1, 2, 3, 4, 5] as const;
const combinations = roles.flatMap((role) => statuses.flatMap((status) => stages.map((maturityStage) => ({ role, status, maturityStage }))));

/**
 * Filters the full list, so its order stays. For an active owner's workspace at stage 3, goals (1)
 * and ledger (3) stay while changes (4) and finance (5) go. The null test has to come before the
 * comparison: null >= 1 is false, which would hide the entry.
 */
function expected(full: MenuEntry[], ws: (typeof combinations)[number]): MenuEntry[] {
  if (ws.role !== 'Owner') return [];
  const setupMode = ws.status !== 'Active';
  return full.filter((entry) => {
    if (entry === 'setupJourney' && setupMode) return false;
    const needed = addedAtStage[entry];
    return needed === undefined || ws.maturityStage === null || ws.maturityStage >= needed;
  });
}

describe('the hub tabs', () => {
  it.each(combinations)('$role, $status, stage $maturityStage', (ws) => {
    const owner = ws.role === 'Owner';
    // Stage 2 alone is not enough: an owner still establishing the workspace gets no cycle tab
    // even at stage 5.
    const cycle = owner && ws.status === 'Active' && (ws.maturityStage === null || ws.maturityStage >= 2);
    expect(visibleTabs(ws)).toEqual([
      ...(owner ? ['dashboard'] : []),
      ...(cycle ? ['cycle'] : []),
      'inbox', 'calendar', 'notes', 'advisor',
    ]);
  });

  it('shows the first tab for a position beyond the list', () => {
    // Positions count from 0, so among four tabs 3 is the last and both 4 and 5 fall back to 0,
    // while 5 is in range among six.
    expect([shownPosition(5, 6), shownPosition(5, 4), shownPosition(4, 4), shownPosition(3, 4)]).toEqual([5, 0, 0, 3]);
  });
});

describe('the management menu', () => {
  it.each(combinations)('$role, $status, stage $maturityStage', (ws) => {
    expect(drawerEntries(ws)).toEqual(expected(fullDrawer, ws));
    expect(sidebarManagementEntries(ws)).toEqual(expected(fullManagement, ws));
    expect(sidebarSetupEntries(ws)).toEqual(expected(fullSetup, ws));
  });

  // The full drawer's 29 entries less the 8 that later stages add leave these 21.
  it('gives the owner of an active workspace at stage 0 this drawer, in this order', () => {
    expect(drawerEntries({ role: 'Owner', status: 'Active', maturityStage: 0 })).toEqual([
      'managementBasics', 'dashboard', 'setupJourney', 'newTask', 'newMeeting', 'tasks', 'agents', 'workflows',
      'understanding', 'businessProfile', 'team', 'access', 'teamEfficiency', 'groupsReport', 'externalWork',
      'externalEvents', 'managementContext', 'workingCalendar', 'establishment', 'billing', 'signOut',
    ]);
  });

  it('opens a page only from the entries with a management key', () => {
    expect(fullDrawer.filter((entry) => !isPageEntry(entry))).toEqual(['dashboard', 'newTask', 'newMeeting', 'signOut']);
  });
});
