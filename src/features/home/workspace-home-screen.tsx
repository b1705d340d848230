/*
 * Renders the hub of one workspace: it reads the workspace, works out which tabs and menu entries
 * this user gets, and lays them out by breakpoint. The chosen tab is kept as a position in the
 * filtered tab list, and the sidebar, rail and bottom bar all work from it. In the expanded layout
 * management pages go onto a nested page stack beside the sidebar, with openKey and the openPage
 * ref recording which one is up; the other layouts push them onto the stack that holds the hub
 * itself. A nested page has to agree to be left before a sidebar tap replaces or closes it.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuRounded from '@mui/icons-material/MenuRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { useBreakpoint } from '../../core/layout';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView, usePage } from '../../core/navigation/page-stack-view';
import { authControllerProvider, useAuthUser } from '../../core/session/auth-controller';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ProgressPage } from '../../widgets/state-views';
import { HeaderProfileMenu } from '../account';
import { ownTeamMember, teamProvider } from '../team';
import { showWorkspaceSwitcher, type Workspace, workspaceProvider } from '../workspaces';
import {
  dashboardQueryRoot,
  hubAction,
  hubTabScreen,
  managementScreen,
  prepareManagementScreen,
  warmManagementReads,
  type ManagementKey,
} from '../../core/hub/registry';
import { entryLook, tabLook } from './hub-entries';
import { ManagementPage, TabContent } from './hub-pages';
import {
  drawerEntries,
  isOwnerOf,
  isPageEntry,
  isSetupMode,
  shownPosition,
  sidebarManagementEntries,
  sidebarSetupEntries,
  tabScreenKind,
  visibleTabs,
  type MenuEntry,
  type WorkspaceTab,
} from './hub-rules';
import { HubBottomBar, HubNavigationRail } from './hub-tab-bars';
import { justReadMs } from './hub-start';
import { ManagementDrawer } from './management-drawer';
import { HubMenuContext } from '../../core/hub/hub-menu-button';
import { WorkspaceSidebar, type SidebarItem, type SidebarSection } from './workspace-sidebar';

/** An entry is offered only once the feature behind it has registered what it opens. */
function isRegistered(entry: MenuEntry, tabs: readonly WorkspaceTab[]): boolean {
  // Page entries are looked up among the management screens; the entries in the switch below have
  // no such screen and each needs its own test.
  if (isPageEntry(entry)) return managementScreen(entry) !== null;
  switch (entry) {
    case 'dashboard':
      // Running this entry selects position 0, so it is offered only when the dashboard really is
      // the first tab.
      return tabs[0] === 'dashboard';
    case 'newTask':
    case 'newMeeting':
      return hubAction(entry) !== null;
    case 'signOut':
      return true;
  }
}

/**
 * Both optional callbacks double as visibility switches: passing undefined for onMenu or
 * onQuickCapture removes that button instead of disabling it.
 */
function HubAppBar({
  workspace,
  onMenu,
  onSwitch,
  onQuickCapture,
}: {
  readonly workspace: Workspace;
  readonly onMenu: (() => void) | undefined;
  readonly onSwitch: () => void;
  readonly onQuickCapture: (() => void) | undefined;
}) {
  const l10n = useL10n();
  return (
    <AppBar data-testid="hub-app-bar">
      <Toolbar>
        {onMenu && (
          <IconButton edge="start" color="inherit" aria-label={l10n.hubOpenMenu} onClick={onMenu}>
            <MenuRounded />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <ButtonBase onClick={onSwitch} data-testid="hub-workspace-title" sx={{ maxWidth: '100%', borderRadius: '8px', px: 0.5, py: 0.5, color: 'inherit' }}>
            <Typography variant="titleLarge" component="h1" noWrap dir="auto" sx={{ color: 'inherit', textAlign: 'start' }}>
              {workspace.name}
            </Typography>
            <ArrowDropDownRounded sx={{ flex: 'none' }} />
          </ButtonBase>
        </Box>
        {onQuickCapture && (
          <AppTooltip title={l10n.hubQuickCapture}>
            <IconButton color="inherit" aria-label={l10n.hubQuickCapture} onClick={onQuickCapture}>
              <BoltRounded />
            </IconButton>
          </AppTooltip>
        )}
        <HeaderProfileMenu workspaceId={workspace.id} />
      </Toolbar>
    </AppBar>
  );
}

/**
 * Stands in for the whole hub when no workspace could be read. With no tabs or menu on screen, the
 * switcher button is the way on to another workspace.
 */
function HubErrorPage({ error, workspaceId }: { readonly error: unknown; readonly workspaceId: string }) {
  const l10n = useL10n();
  return (
    <Stack role="alert" spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="bodyMedium" align="center">
        {localizeError(error, l10n)}
      </Typography>
      <Button variant="contained" startIcon={<SwapHorizRounded />} onClick={() => void showWorkspaceSwitcher(workspaceId)}>
        {l10n.hubWorkspacesButton}
      </Button>
    </Stack>
  );
}

/**
 * Shared by the nested flex boxes. The zero minimums let a box shrink below its content's size, so
 * the inner box with overflow auto scrolls instead of stretching the layout.
 */
const page = { flex: 1, display: 'flex', minHeight: 0, minWidth: 0 } as const;

/**
 * The home of one workspace, where the features meet: its tabs as a bottom bar, a rail or the sidebar
 * by the window's width, and for owners the management menu. The workspace gate hands the same hub a new
 * id when the current workspace changes, so the chosen tab position carries over.
 */
export function WorkspaceHomeScreen({ workspaceId }: { readonly workspaceId: string }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // The stack this hub sits in, as opposed to the nested one created below.
  const ownStack = usePage().stack;
  const { breakpoint } = useBreakpoint();
  // A position rather than a tab name, so it can point past the end when another workspace has
  // fewer tabs. Read it through shown, not directly.
  const [selected, setSelected] = useState(0);
  // The initializer function runs once, so the same stack survives every render and every change
  // of workspace.
  const [nested] = useState(() => new PageStack());
  // Null means that a tab is showing. The sidebar takes its highlighted item from this, so it has
  // to change together with the nested stack.
  const [openKey, setOpenKey] = useState<ManagementKey | null>(null);
  // Kept outside the hub's own state: opening and closing the menu redraws the menu, not the tab under it.
  const [drawerState] = useState(() => createStore<DrawerState>(() => ({ open: false })));
  // The push of the open management page; its page reports its removal only while it is still this one.
  const openPage = useRef<object | null>(null);

  // A management page belongs to the workspace it was opened in: another workspace, where the user may not
  // even be an owner, must not inherit it.
  const [keyWorkspaceId, setKeyWorkspaceId] = useState(workspaceId);
  // Setting state during render makes React render again before it draws children, so the old key
  // never reaches the screen under the new workspace. Storing the new id as well makes the
  // condition false on the second pass; without that the render would loop.
  if (keyWorkspaceId !== workspaceId) {
    setKeyWorkspaceId(workspaceId);
    setOpenKey(null);
  }
  // The stack is a mutable object outside React state, so it is emptied in an effect and not
  // during render. A layout effect runs before the browser paints. On mount the ref already equals
  // the id and nothing is popped.
  const nestedWorkspaceId = useRef(workspaceId);
  useLayoutEffect(() => {
    if (nestedWorkspaceId.current === workspaceId) return;
    nestedWorkspaceId.current = workspaceId;
    // Cleared before the pop, so that the removed page's completion handler no longer recognises
    // itself as the open page.
    openPage.current = null;
    nested.popToRoot();
  }, [workspaceId, nested]);

  const { data: workspace, error } = useQuery({ ...workspaceProvider(workspaceId), staleTime: justReadMs });
  const team = useQuery(teamProvider(workspaceId));
  const user = useAuthUser();

  // Data is tested before the error, so a failed refetch leaves an already loaded hub on screen.
  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each render.
  if (!workspace) return error ? <HubErrorPage error={error} workspaceId={workspaceId} /> : <ProgressPage />;

  const owner = isOwnerOf(workspace);
  const setupMode = isSetupMode(workspace);
  // Until both the user and a matching team member are known, a non-owner has no quick capture; an
  // owner gets it without waiting for the team.
  const member = user ? ownTeamMember(team.data, user.id) : null;
  const canQuickCapture = owner || (member?.canQuickCapture ?? false);
  const quickCaptureSheet = hubAction('quickCapture');
  // Undefined when the user may not capture or no sheet is registered. The app bar, sidebar and
  // inbox all receive this one value, so permission is decided here alone.
  const quickCapture = canQuickCapture && quickCaptureSheet ? () => void quickCaptureSheet(workspace, l10n) : undefined;

  // Every tab position in this component counts in this filtered list. Taking an index from
  // visibleTabs directly would select the wrong tab whenever one has no registered screen.
  const tabs = visibleTabs(workspace).filter((tab) => hubTabScreen(tabScreenKind(tab, setupMode)) !== null);
  const shown = shownPosition(selected, tabs.length);
  const shownTab = tabs[shown];
  // With the tabs dashboard, inbox, cycle this is 2, and openCycle selects position 2. Without a
  // cycle tab indexOf gives -1 and openCycle is undefined, so -1 is never selected.
  const cyclePosition = tabs.indexOf('cycle');
  const openCycle = cyclePosition >= 0 ? () => setSelected(cyclePosition) : undefined;
  const tabLooks = tabs.map((tab) => tabLook(tab, l10n, setupMode));
  const offered = (entries: readonly MenuEntry[]) => entries.filter((entry) => isRegistered(entry, tabs));
  const openSwitcher = () => void showWorkspaceSwitcher(workspace.id);

  // The open page may hold unsaved work: it is asked before the sidebar closes it.
  const closeManagementPage = async (): Promise<boolean> => {
    // A refusal returns false with the page, the stack and openKey untouched; callers must check
    // the result before they move on.
    if (!(await nested.mayLeave())) return false;
    openPage.current = null;
    nested.popToRoot();
    setOpenKey(null);
    return true;
  };

  const openManagementPage = async (key: ManagementKey) => {
    // Tapping the entry of the page that is already open keeps that page and whatever has been
    // typed in it.
    if (key === openKey) return;
    if (!(await nested.mayLeave())) return;
    openPage.current = null;
    nested.popToRoot();
    // An empty object serves as the identity of this one push. The key would not do, since the
    // same page can be closed and opened again under the same key.
    const push = {};
    openPage.current = push;
    setOpenKey(key);
    // The promise settles when the page is removed, which may also happen from within the page.
    // Say page A is replaced by page B: the ref already holds B's object when A's handler runs, so
    // it returns early and B stays highlighted.
    void nested.push(<ManagementPage workspaceId={workspace.id} managementKey={key} />).then(() => {
      if (openPage.current !== push) return;
      openPage.current = null;
      setOpenKey(null);
    });
  };

  // The single route for sidebar and drawer taps. The wide flag only decides which stack receives
  // a management page; the other entries act the same in both layouts.
  const runEntry = (entry: MenuEntry, wide: boolean) => {
    if (isPageEntry(entry)) {
      // Called in the tap itself, before the page is pushed, so the preparation does not wait for
      // the page to render.
      prepareManagementScreen(entry, queryClient, workspace);
      if (wide) void openManagementPage(entry);
      else void ownStack.push(<ManagementPage workspaceId={workspace.id} managementKey={entry} />);
      // openKey is left alone here: it describes the nested stack, which only the expanded layout
      // draws.
      return;
    }
    switch (entry) {
      case 'dashboard':
        setSelected(0);
        return;
      case 'newTask': {
        const newTask = hubAction('newTask');
        // The dashboard counts tasks: refresh it whether or not one was saved.
        const refresh = () => void queryClient.invalidateQueries({ queryKey: dashboardQueryRoot });
        // The same function is passed for success and failure, which also keeps a rejected action
        // from surfacing as an unhandled rejection.
        if (newTask) void newTask(workspace, l10n).then(refresh, refresh);
        return;
      }
      case 'newMeeting':
        void hubAction('newMeeting')?.(workspace, l10n);
        return;
      case 'signOut':
        void authControllerProvider().signOut();
        return;
    }
  };

  // Gives null when no tab has a registered screen. Quick capture goes to the inbox only, and the
  // link to the cycle only to a dashboard outside setup mode.
  const tabContent = (withQuickCapture: boolean): ReactNode =>
    shownTab ? (
      <TabContent
        kind={tabScreenKind(shownTab, setupMode)}
        workspace={workspace}
        onQuickCapture={shownTab === 'inbox' && withQuickCapture ? quickCapture : undefined}
        onOpenCycle={shownTab === 'dashboard' && !setupMode ? openCycle : undefined}
      />
    ) : null;

  // This branch returns early, so the drawer, app bar and tab bars below exist only in the medium
  // and narrow layouts.
  if (breakpoint === 'expanded') {
    const entryItem = (entry: MenuEntry): SidebarItem => {
      const look = entryLook(entry, l10n, setupMode);
      return { icon: look.icon, label: look.label, selected: entry === openKey, onTap: () => runEntry(entry, true) };
    };
    const daily: SidebarItem[] = tabLooks.map((look, position) => {
      // While a management page is open no tab is highlighted, though shown still remembers the
      // one beneath it.
      const chosen = openKey === null && position === shown;
      return {
        icon: chosen ? look.selectedIcon : look.icon,
        label: look.label,
        selected: chosen,
        // The tab changes only after the management page has agreed to close. Selecting first
        // would switch the tab underneath a page that then stays open.
        onTap: () =>
          void closeManagementPage().then((closed) => {
            if (closed) setSelected(position);
          }),
      };
    });
    // An action rather than a place, so it is never marked as selected and leaves any open
    // management page where it is.
    if (quickCapture) daily.push({ icon: BoltRounded, label: l10n.hubQuickCapture, selected: false, onTap: quickCapture });
    // Management and setup entries can all be filtered out, for instance when nothing is
    // registered; the length test then drops the section so that no bare heading remains.
    const sections: SidebarSection[] = [
      { title: l10n.sidebarDailyOperations, items: daily },
      { title: l10n.sidebarManagement, items: offered(sidebarManagementEntries(workspace)).map(entryItem) },
      { title: l10n.sidebarSetupConfiguration, items: offered(sidebarSetupEntries(workspace)).map(entryItem) },
    ].filter((section) => section.items.length > 0);
    return (
      <Box sx={page} data-testid="workspace-home" data-layout="wide">
        <WorkspaceSidebar workspace={workspace} sections={sections} onSwitchWorkspace={openSwitcher} />
        <Divider orientation="vertical" flexItem />
        <Box sx={page}>
          {/* The sidebar offers quick capture, so the inbox does not. */}
          <PageStackView stack={nested} root={tabContent(false)} />
        </Box>
      </Box>
    );
  }

  // Other members get no drawer at all, and openDrawer is likewise handed out only to owners.
  const drawer = owner ? (
    <HubDrawer
      state={drawerState}
      workspace={workspace}
      entries={offered(drawerEntries(workspace))}
      setupMode={setupMode}
      onEntry={(entry) => runEntry(entry, false)}
      onSwitchWorkspace={openSwitcher}
    />
  ) : null;
  // The menu's pages start their reads at the tap that opens them; their small reads modules come in
  // while the menu slides open.
  const openDrawer = () => {
    warmManagementReads();
    drawerState.setState({ open: true });
  };
  // The app bar with the menu button appears only on the dashboard tab. When there is no such tab,
  // the opener goes through context so that a tab's own screen can offer the menu; otherwise null
  // avoids a second button.
  const menuFromTab = owner && !tabs.includes('dashboard') ? openDrawer : null;
  const content = (
    <HubMenuContext.Provider value={menuFromTab}>
      <Box sx={{ ...page, flexDirection: 'column', overflow: 'auto' }}>{tabContent(true)}</Box>
    </HubMenuContext.Provider>
  );
  // The rail and the bottom bar take identical props, so both report positions in the same
  // filtered list.
  const bars = { tabs: tabLooks, shown, onSelect: setSelected };
  return (
    <Box sx={{ ...page, flexDirection: 'column' }} data-testid="workspace-home" data-layout={breakpoint === 'medium' ? 'medium' : 'narrow'}>
      {shownTab === 'dashboard' && (
        <HubAppBar
          workspace={workspace}
          onMenu={owner ? openDrawer : undefined}
          onSwitch={openSwitcher}
          onQuickCapture={quickCapture}
        />
      )}
      {breakpoint === 'medium' ? (
        <Box sx={page}>
          <HubNavigationRail {...bars} />
          {tabs.length > 0 && <Divider orientation="vertical" flexItem />}
          {content}
        </Box>
      ) : (
        <>
          {content}
          <HubBottomBar {...bars} />
        </>
      )}
      {drawer}
    </Box>
  );
}

/**
 * Held in a vanilla store created once per hub.
 */
interface DrawerState {
  readonly open: boolean;
}

/**
 * The one subscriber to the drawer store. A change of open therefore renders this wrapper and the
 * drawer, while WorkspaceHomeScreen, which only holds the store, does not render again.
 */
function HubDrawer({ state, ...drawer }: { readonly state: StoreApi<DrawerState> } & Omit<ComponentProps<typeof ManagementDrawer>, 'open' | 'onClose'>) {
  const open = useStore(state, (s) => s.open);
  // One function for the drawer's life, so its rows are not drawn again as it opens and closes.
  const close = useCallback(() => state.setState({ open: false }), [state]);
  return <ManagementDrawer {...drawer} open={open} onClose={close} />;
}
