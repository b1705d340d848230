/*
 * Drives the whole hub through its three layouts, chosen by window width: 390 for the bottom bar,
 * 700 for the rail and 1280 for the sidebar. Small fake screens are registered once for all tests,
 * and a fake server answers the reads from the tables below, so the text on the page tells which
 * screen was opened for which workspace. Each test picks a workspace id and a width through
 * showHub, then taps, switches workspace or resizes. Platform, back handling, session and team
 * data are set up anew before each test, because they are shared by the whole module.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { backDispatcher } from '../../core/navigation/back-dispatcher';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView, usePage } from '../../core/navigation/page-stack-view';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakes';
import { setPlatformForTesting } from '../../core/platform/platform';
import { resetAuthControllerForTesting } from '../../core/session/auth-controller';
import { registerHubAction, registerHubTab, registerManagementScreen, type HubTabProps, type ManagementScreenProps } from '../../core/hub/registry';
import { fakeServer, jsonResponse, renderInApp, signInForTesting } from '../../test/hub-test-support';
import { WorkspaceHomeScreen } from './workspace-home-screen';
import { HubBottomBar } from './hub-tab-bars';
import InboxOutlined from '@mui/icons-material/InboxOutlined';

// Stand-ins for the screens other features register; each says what it was given.
function FakeTab({ name }: { readonly name: string }) {
  // FakeTab is called as a plain function, and the component it returns is what the hub mounts.
  // The two spans appear only when the hub passed the matching callback, which lets a test see
  // what a tab was offered without calling it.
  return function Tab({ workspace, onQuickCapture, onOpenCycle }: HubTabProps) {
    return (
      <div data-testid="tab-content">
        {`${name} of ${workspace.name}`}
        {onQuickCapture && <span>offers quick capture</span>}
        {onOpenCycle && <span>offers the cycle</span>}
      </div>
    );
  };
}

/**
 * The button pops the page from within, so a test can close it the way a real screen would,
 * whether it was opened over the hub or beside the sidebar.
 */
function FakeManagement({ name }: { readonly name: string }) {
  return function Management({ workspace }: ManagementScreenProps) {
    const page = usePage();
    return (
      <div data-testid="management-page">
        {`${name} of ${workspace.name}`}
        <button onClick={() => page.pop()}>close page</button>
      </div>
    );
  };
}

// Every tab kind gets a screen, but only two management keys do. The menus drop what is not
// registered, so the short menu lists expected further down depend on exactly these registrations;
// adding one here changes them.
beforeAll(() => {
  for (const kind of ['dashboard', 'setupJourney', 'cycle', 'calendar', 'inbox', 'notes', 'advisor'] as const) {
    registerHubTab(kind, async () => ({ default: FakeTab({ name: kind }) }));
  }
  registerManagementScreen('tasks', async () => ({ default: FakeManagement({ name: 'tasks' }) }));
  registerManagementScreen('access', async () => ({ default: FakeManagement({ name: 'access' }) }));
  registerHubAction('quickCapture', async () => {});
});

/**
 * The id is what a team member's linkedUserAccountId must equal for that member's permissions to
 * count as this user's.
 */
const user = { id: 'u-1', email: null, phoneNumber: '+989121234567', displayName: 'Sara Ahmadi', ownerBriefEnabled: true, needsProfile: false };

/**
 * Keyed by id, as the server looks them up by the id in the path. Each one stands for a case of
 * the rules: an owner with the weekly cycle (stage 2), an owner without it (stage 0), an owner in
 * setup mode, and a member without a stage.
 */
const workspaces: Record<string, Record<string, unknown>> = {
  active: { id: 'active', name: 'Negin Bakery', mode: 'Startup', status: 'Active', role: 'Owner', maturityStage: 2 },
  early: { id: 'early', name: 'Kian Print House', mode: 'Startup', status: 'Active', role: 'Owner', maturityStage: 0 },
  establishing: { id: 'establishing', name: 'Arvand Logistics', mode: 'Organization', status: 'Establishing', role: 'Owner', maturityStage: 0 },
  member: { id: 'member', name: 'Sepehr Dental Clinic', mode: 'Organization', status: 'Active', role: 'Member', maturityStage: null },
};
/**
 * Team members by workspace id, filled by the tests that need them before the hub is shown. A
 * workspace with no list here gets a 500 for its team, so the other tests run with that read
 * failing.
 */
let teams: Record<string, unknown[]> = {};

/**
 * The given fields come last and override the defaults, so a test names only what matters to it,
 * such as the linked account and the permissions.
 */
function teamMember(fields: Record<string, unknown>) {
  return { id: 'm-1', name: 'Sara Ahmadi', skills: [], defaultWeeklyHours: 40, isActive: true, ...fields };
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTesting(fake);
  backDispatcher.resetForTesting();
  teams = {};
  fakeServer(({ path }) => {
    // The path starts with a slash, so its first part is empty:
    // "/api/v1/workspaces/member/team-members" splits into "", "api", "v1", "workspaces", "member"
    // and "team-members". Four parts are skipped, and the id and the rest follow.
    const [, , , , id, rest] = path.split('/');
    if (path === '/api/v1/workspaces') return jsonResponse(200, Object.values(workspaces));
    // This id is in no table and would end as a 404 below; answering here gives a server error
    // instead, for any path under it.
    if (id === 'broken') return jsonResponse(500, { code: 'internal_error' });
    // Has to come before the workspace lookup, which looks at the id alone and would answer a team
    // read with the workspace itself.
    if (rest === 'team-members') return teams[id!] ? jsonResponse(200, teams[id!]) : jsonResponse(500, {});
    const ws = workspaces[id ?? ''];
    return ws ? jsonResponse(200, ws) : jsonResponse(404, { code: 'workspace.not_found' });
  });
  signInForTesting(user);
});

afterEach(() => {
  // Closing an overlay can update mounted components, so it runs inside act, which applies those
  // updates before the resets that follow.
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
  resetAuthControllerForTesting();
});

/**
 * The test DOM has no real window to resize, so the width is set by hand and the event sent for
 * whoever listens. Marking the property configurable lets the next call define it again; act
 * applies the resulting layout change before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * The width is set before the first render, so the hub opens in the wanted layout rather than
 * changing into it. switchTo renders the same tree, with the same page stack, for another id; this
 * is how the tests see what the hub carries from one workspace to the next.
 */
function showHub(workspaceId: string, width: number) {
  setWidth(width);
  const stack = new PageStack();
  const view = (id: string) => <PageStackView stack={stack} root={<WorkspaceHomeScreen workspaceId={id} />} />;
  const rendered = renderInApp(view(workspaceId));
  return { ...rendered, stack, switchTo: (id: string) => rendered.rerender(view(id)) };
}

/**
 * The bottom bar gives each button an aria-label, which is read first; a button without one is
 * named by its text.
 */
const tabNames = (bar: HTMLElement) => within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('the narrow hub', () => {
  it('gives a member the four member tabs with only the chosen label, and no app bar or drawer', async () => {
    showHub('member', 390);
    const bar = await screen.findByTestId('hub-bottom-bar');
    expect(tabNames(bar)).toEqual(['My inbox', 'Calendar', 'Notes', 'Advisor']);
    // Four tabs reach the limit at which the bar stops showing all labels, so the three that are
    // not chosen become icon-only.
    expect(bar.querySelectorAll('button.MuiBottomNavigationAction-iconOnly')).toHaveLength(3);
    expect(within(bar).getByRole('button', { name: 'My inbox' })).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByText('inbox of Sepehr Dental Clinic')).toBeInTheDocument();
    expect(screen.queryByTestId('hub-app-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('puts the guided setup first for the owner of a workspace being set up, under the hub app bar', async () => {
    showHub('establishing', 390);
    const bar = await screen.findByTestId('hub-bottom-bar');
    expect(tabNames(bar)).toEqual(['Setup', 'My inbox', 'Calendar', 'Notes', 'Advisor']);
    // The first tab is still the dashboard's place, but in setup mode it shows the screen
    // registered as setupJourney.
    expect(await screen.findByText('setupJourney of Arvand Logistics')).toBeInTheDocument();
    expect(within(screen.getByTestId('hub-app-bar')).getByText('Arvand Logistics')).toBeInTheDocument();
  });

  it('gives the dashboard no cycle action where the stage has no weekly cycle', async () => {
    showHub('early', 390);
    const bar = await screen.findByTestId('hub-bottom-bar');
    expect(tabNames(bar)).toEqual(['Dashboard', 'My inbox', 'Calendar', 'Notes', 'Advisor']);
    expect(await screen.findByText('dashboard of Kian Print House')).toBeInTheDocument();
    // Checked only once the dashboard's text is there; before that the words would be missing
    // simply because nothing had loaded.
    expect(screen.queryByText('offers the cycle')).toBeNull();
  });

  // Advisor is position 5 of the active workspace's six tabs. The member has four, so 5 is out of
  // range and position 0, the inbox, is shown. Going back shows the advisor again, which proves
  // that the fallback is only displayed and never overwrites the selected position.
  it('carries the chosen position to the next workspace, and shows the first tab when it is out of range there', async () => {
    const hub = showHub('active', 390);
    const userActions = userEvent.setup();
    await userActions.click(within(await screen.findByTestId('hub-bottom-bar')).getByRole('button', { name: 'Advisor' }));
    expect(await screen.findByText('advisor of Negin Bakery')).toBeInTheDocument();
    hub.switchTo('member');
    expect(await screen.findByText('inbox of Sepehr Dental Clinic')).toBeInTheDocument();
    hub.switchTo('active');
    expect(await screen.findByText('advisor of Negin Bakery')).toBeInTheDocument();
  });

  it.each([
    ['with', ['QuickCapture'], true],
    ['without', [], false],
  ])('offers a member %s the quick-capture permission quick capture in the inbox', async (_, taskPermissions, offered) => {
    // The first member holds the permission but is linked to another account. Were the hub to take
    // the first member's permissions, or anybody's, the "without" case would offer quick capture
    // and fail.
    teams.member = [teamMember({ id: 'm-0', linkedUserAccountId: 'someone-else', taskPermissions: ['QuickCapture'] }), teamMember({ linkedUserAccountId: 'u-1', taskPermissions })];
    showHub('member', 390);
    expect(await screen.findByText('inbox of Sepehr Dental Clinic')).toBeInTheDocument();
    // The team list is a read of its own and may arrive after the inbox is shown, so the
    // expectation is retried.
    await waitFor(() => expect(screen.queryByText('offers quick capture') !== null).toBe(offered));
  });

  it('opens the owner drawer from the dashboard app bar, and a drawer entry as a full page', async () => {
    const hub = showHub('early', 390);
    const userActions = userEvent.setup();
    await userActions.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByTestId('management-drawer');
    // Only registered screens are offered; "Dashboard" selects the registered first tab.
    expect(within(drawer).getAllByRole('button').map((b) => b.textContent)).toEqual(['KKian Print HouseStartup', 'Dashboard', 'Tasks', 'Owners & access', 'Sign out']);
    await userActions.click(within(drawer).getByText('Owners & access'));
    expect(await screen.findByText('access of Kian Print House')).toBeInTheDocument();
    // In the narrow hub the entry's page goes on the page stack, above the hub as its root, unlike
    // the wide hub, which shows it beside the sidebar.
    expect(hub.stack.depth).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('management-drawer')).toBeNull());
  });
});

describe('a menu page that reads for its first showing', () => {
  const fakeTasks = async () => ({ default: FakeManagement({ name: 'tasks' }) });
  // Registrations outlive a test, so the slow screen registered below is replaced by the plain one
  // again for the tests after it.
  afterEach(() => registerManagementScreen('tasks', fakeTasks));

  it('starts its reads at the tap, and shows its progress until its code is in', async () => {
    // Holds the resolver of the pending code download once the loader has been called. Until the
    // test calls it, the screen's code counts as still on its way.
    let arrive: (module: { default: ComponentType<ManagementScreenProps> }) => void = () => {};
    const prefetch = vi.fn();
    registerManagementScreen('tasks', () => new Promise((resolve) => (arrive = resolve)), async () => ({ prefetch }));
    showHub('early', 390);
    const userActions = userEvent.setup();
    await userActions.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    await userActions.click(within(await screen.findByTestId('management-drawer')).getByText('Tasks'));
    // The screen's code has not arrived yet, so this call can only come from the tap and not from
    // the page mounting. The second argument, checked next, is the workspace whose data is to be
    // read.
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch.mock.calls[0]?.[1]).toMatchObject({ id: 'early' });
    expect(screen.queryByTestId('management-page')).toBeNull();
    // The menu is still sliding away, so the page under it is hidden from the accessibility tree.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // The download ends here; the page must now replace its progress without another tap.
    act(() => arrive({ default: FakeManagement({ name: 'tasks' }) }));
    expect(await screen.findByText('tasks of Kian Print House')).toBeInTheDocument();
  });
});

describe('the bottom bar', () => {
  // Below four tabs every label shows, so three tabs hide none. From four on only the chosen one
  // keeps its label: four hide 3 and six hide 5.
  it.each([
    [3, 0],
    [4, 3],
    [6, 5],
  ])('with %i tabs hides %i labels', (count, hidden) => {
    // The labels have to differ because the bar uses them as React keys. One icon serves both
    // states, since only the hidden labels are counted.
    const tabs = Array.from({ length: count }, (_, i) => ({ label: `tab ${i}`, icon: InboxOutlined, selectedIcon: InboxOutlined }));
    renderInApp(<HubBottomBar tabs={tabs} shown={1} onSelect={() => {}} />);
    expect(screen.getByTestId('hub-bottom-bar').querySelectorAll('button.MuiBottomNavigationAction-iconOnly')).toHaveLength(hidden);
  });
});

describe('the medium hub', () => {
  it('shows every label on the rail and keeps the app bar to the dashboard', async () => {
    showHub('active', 700);
    const rail = await screen.findByTestId('hub-rail');
    // Rail buttons have no aria-label, so their text is compared; it proves at once that all six
    // labels are drawn.
    expect(within(rail).getAllByRole('button').map((b) => b.textContent)).toEqual(['Dashboard', 'Weekly cycle', 'My inbox', 'Calendar', 'Notes', 'Advisor']);
    expect(await screen.findByText('offers the cycle')).toBeInTheDocument();
    expect(screen.getByTestId('hub-app-bar')).toBeInTheDocument();
    await userEvent.setup().click(within(rail).getByRole('button', { name: 'Notes' }));
    expect(await screen.findByText('notes of Negin Bakery')).toBeInTheDocument();
    // Notes is not the dashboard, so the app bar goes away while the rail stays.
    expect(screen.queryByTestId('hub-app-bar')).toBeNull();
    expect(screen.queryByTestId('hub-bottom-bar')).toBeNull();
  });
});

describe('the wide hub', () => {
  const sidebar = () => screen.findByTestId('workspace-sidebar');
  // The texts of all entries marked as the current page. Comparing the whole list, not just
  // looking for one name, also proves that no second entry is marked, such as the tab behind an
  // open management page.
  const marked = async () => within(await sidebar()).getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page').map((b) => b.textContent);

  it('opens a management page beside the sidebar, and the system back closes it first', async () => {
    showHub('active', 1280);
    const userActions = userEvent.setup();
    await userActions.click(within(await sidebar()).getByRole('button', { name: 'Tasks' }));
    expect(await screen.findByText('tasks of Negin Bakery')).toBeInTheDocument();
    expect(await marked()).toEqual(['Tasks']);

    // The press reports whether anything handled it; void drops that result, so that act is given
    // nothing back.
    act(() => void fake.backButton.press());
    await waitFor(() => expect(screen.queryByTestId('management-page')).toBeNull());
    expect(await marked()).toEqual(['Dashboard']);
    // With the page closed and the first tab shown, no handler is left to take the press, so it
    // reports false.
    expect(fake.backButton.press()).toBe(false);
  });

  it('closes the open management page when a tab is chosen or the page closes itself', async () => {
    showHub('active', 1280);
    const userActions = userEvent.setup();
    await userActions.click(within(await sidebar()).getByRole('button', { name: 'Owners & access' }));
    await userActions.click(within(await sidebar()).getByRole('button', { name: 'Notes' }));
    await waitFor(() => expect(screen.queryByTestId('management-page')).toBeNull());
    // Being in the document would not be enough here: the tab must really be on view once the page
    // over it has gone.
    expect(await screen.findByText('notes of Negin Bakery')).toBeVisible();
    expect(await marked()).toEqual(['Notes']);

    await userActions.click(within(await sidebar()).getByRole('button', { name: 'Tasks' }));
    await userActions.click(await screen.findByRole('button', { name: 'close page' }));
    await waitFor(() => expect(screen.queryByTestId('management-page')).toBeNull());
    // The page closed itself, so the hub falls back to the tab chosen before it, not to the first
    // one.
    expect(await marked()).toEqual(['Notes']);
  });

  it('closes the open management page when the current workspace changes', async () => {
    const hub = showHub('active', 1280);
    await userEvent.setup().click(within(await sidebar()).getByRole('button', { name: 'Owners & access' }));
    expect(await screen.findByText('access of Negin Bakery')).toBeInTheDocument();
    hub.switchTo('member');
    expect(await screen.findByText('inbox of Sepehr Dental Clinic')).toBeVisible();
    expect(screen.queryByTestId('management-page')).toBeNull();
    expect(within(await sidebar()).queryByText('Owners & access')).toBeNull();
    // Returning to the first workspace must not bring its page back: the switch closed the page
    // for good, whereas narrowing the window, tested next, only puts it out of sight.
    hub.switchTo('active');
    expect(await screen.findByText('dashboard of Negin Bakery')).toBeVisible();
    expect(screen.queryByTestId('management-page')).toBeNull();
  });

  it('keeps the open page while the window is narrowed and brings it back when widened', async () => {
    showHub('active', 1280);
    await userEvent.setup().click(within(await sidebar()).getByRole('button', { name: 'Tasks' }));
    expect(await screen.findByText('tasks of Negin Bakery')).toBeInTheDocument();
    setWidth(390);
    expect(await screen.findByTestId('hub-bottom-bar')).toBeInTheDocument();
    // The narrow layout has no room beside a sidebar, so the page is not shown, but the hub still
    // remembers it. Widening brings it back with no further tap.
    expect(screen.queryByTestId('management-page')).toBeNull();
    setWidth(1280);
    expect(await screen.findByText('tasks of Negin Bakery')).toBeVisible();
  });

  it('gives a member only the daily section, with quick capture when permitted and no inbox action', async () => {
    teams.member = [teamMember({ linkedUserAccountId: 'u-1', taskPermissions: ['QuickCapture'] })];
    showHub('member', 1280);
    const nav = await sidebar();
    // A member's management and setup lists are empty, and a section without entries must not
    // leave its heading behind.
    await waitFor(() => expect(within(nav).getAllByRole('heading').map((h) => h.textContent)).toEqual(['Daily operations']));
    await waitFor(() => expect(within(nav).getByRole('button', { name: 'Quick capture' })).toBeInTheDocument());
    expect(screen.getByText('inbox of Sepehr Dental Clinic')).toBeInTheDocument();
    // The sidebar already offers quick capture, so the wide hub does not hand the action to the
    // inbox as the narrow one does.
    expect(screen.queryByText('offers quick capture')).toBeNull();
  });
});

describe('a workspace that fails to load', () => {
  // The server answers this id with a 500, so the hub has neither a role nor tabs to go by. It
  // must still say what happened, in an alert that screen readers announce, and leave the user a
  // button to the list of workspaces.
  it('shows the sentence and a way to the other workspaces', async () => {
    showHub('broken', 390);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByRole('button', { name: 'Workspaces' })).toBeInTheDocument();
  });
});
