/*
 * Turns the hub's tab and menu identifiers into what the user sees: a localized label and Material
 * icon components. Two separate switches do this, one for tabs, which also need an icon for the
 * chosen state, and one for menu entries. Both are pure lookups that depend only on their
 * arguments, and in both the setup mode changes nothing but 'dashboard'. Neither switch has a
 * default, so under strict type checks a new member of either union is reported until it gets a
 * case.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InboxRounded from '@mui/icons-material/InboxRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import PsychologyAltOutlined from '@mui/icons-material/PsychologyAltOutlined';
import PsychologyAltRounded from '@mui/icons-material/PsychologyAltRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import AddTaskOutlined from '@mui/icons-material/AddTaskOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import ChangeCircleOutlined from '@mui/icons-material/ChangeCircleOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import QueryStatsOutlined from '@mui/icons-material/QueryStatsOutlined';
import PieChartOutlined from '@mui/icons-material/PieChartOutlined';
import SyncAltOutlined from '@mui/icons-material/SyncAltOutlined';
import ReportGmailerrorredOutlined from '@mui/icons-material/ReportGmailerrorredOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import TravelExploreOutlined from '@mui/icons-material/TravelExploreOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { MenuEntry, WorkspaceTab } from './hub-rules';

/** How a tab looks: outlined while not chosen, rounded when chosen. */
export interface TabLook {
  /**
   * Already translated text, taken from the localizations passed in; after a language change the
   * look has to be computed again.
   */
  readonly label: string;
  /**
   * A component, not a rendered element, so the caller creates it and decides on its props.
   */
  readonly icon: SvgIconComponent;
  /**
   * May be the same component as `icon`, as it is for the setup tab; the chosen state then can't
   * be told from the icon's shape alone.
   */
  readonly selectedIcon: SvgIconComponent;
}

/**
 * Every case returns a new object, so compare looks by their fields and not by identity.
 */
export function tabLook(tab: WorkspaceTab, l10n: AppLocalizations, setupMode: boolean): TabLook {
  switch (tab) {
    case 'dashboard':
      // During setup the dashboard's place is presented as the setup tab while its identifier
      // stays 'dashboard'. Code that switches on the tab therefore has to consult the setup mode
      // as well.
      return setupMode
        ? { label: l10n.hubTabSetup, icon: RouteOutlined, selectedIcon: RouteOutlined }
        : { label: l10n.hubTabDashboard, icon: InsightsOutlined, selectedIcon: InsightsRounded };
    // From here on `setupMode` is ignored: these tabs look the same during setup and after it.
    case 'cycle':
      return { label: l10n.hubTabCycle, icon: EventRepeatOutlined, selectedIcon: EventRepeatRounded };
    case 'calendar':
      return { label: l10n.hubTabCalendar, icon: CalendarMonthOutlined, selectedIcon: CalendarMonthRounded };
    case 'inbox':
      return { label: l10n.hubTabInbox, icon: InboxOutlined, selectedIcon: InboxRounded };
    case 'notes':
      return { label: l10n.hubTabNotes, icon: StickyNote2Outlined, selectedIcon: StickyNote2Rounded };
    // The advisor uses the PsychologyAlt pair, while the 'agents' menu entry uses plain
    // PsychologyOutlined; the similar names are easy to swap by mistake.
    case 'advisor':
      return { label: l10n.hubTabAdvisor, icon: PsychologyAltOutlined, selectedIcon: PsychologyAltRounded };
  }
}

/**
 * Has no icon for a chosen state, unlike a tab's look, so one icon serves a menu entry throughout.
 */
export interface EntryLook {
  readonly label: string;
  readonly icon: SvgIconComponent;
}

/**
 * Labels and icons are not unique across entries, so neither can serve as a key; use the
 * `MenuEntry` value for that.
 */
export function entryLook(entry: MenuEntry, l10n: AppLocalizations, setupMode: boolean): EntryLook {
  switch (entry) {
    case 'managementBasics':
      return { label: l10n.mgmtManagementBasics, icon: SchoolOutlined };
    case 'dashboard':
      // Outside setup this takes the tab's own label and outlined icon, so both places read alike.
      // During setup the icon still matches the tab's, but the text comes from `mgmtGuidedSetup`
      // where the tab uses `hubTabSetup`; changing one string leaves the other as it was.
      return setupMode ? { label: l10n.mgmtGuidedSetup, icon: RouteOutlined } : { label: l10n.hubTabDashboard, icon: InsightsOutlined };
    case 'setupJourney':
      // Uses the same label as 'dashboard' does in setup mode. If a menu lists both then, only the
      // icons tell them apart: a rocket here, a route there.
      return { label: l10n.mgmtGuidedSetup, icon: RocketLaunchOutlined };
    case 'newTask':
      return { label: l10n.mgmtNewTask, icon: AddTaskOutlined };
    case 'newMeeting':
      return { label: l10n.mgmtNewMeeting, icon: EventAvailableOutlined };
    case 'tasks':
      return { label: l10n.mgmtTasks, icon: TaskAltOutlined };
    case 'changes':
      return { label: l10n.mgmtChanges, icon: ChangeCircleOutlined };
    case 'agents':
      return { label: l10n.mgmtAgents, icon: PsychologyOutlined };
    case 'goals':
      return { label: l10n.mgmtGoals, icon: FlagOutlined };
    case 'workflows':
      return { label: l10n.mgmtWorkflows, icon: AccountTreeOutlined };
    case 'approvals':
      return { label: l10n.mgmtApprovals, icon: HowToVoteOutlined };
    case 'ledger':
      return { label: l10n.mgmtLedger, icon: MenuBookOutlined };
    case 'authorityPolicy':
      return { label: l10n.mgmtAuthorityPolicy, icon: GavelOutlined };
    case 'understanding':
      return { label: l10n.mgmtUnderstanding, icon: AutoAwesomeOutlined };
    case 'businessProfile':
      return { label: l10n.mgmtBusinessProfile, icon: StorefrontOutlined };
    case 'team':
      return { label: l10n.mgmtTeam, icon: GroupOutlined };
    case 'access':
      return { label: l10n.mgmtAccess, icon: AdminPanelSettingsOutlined };
    case 'teamEfficiency':
      return { label: l10n.mgmtTeamEfficiency, icon: QueryStatsOutlined };
    case 'groupsReport':
      return { label: l10n.mgmtGroupsReport, icon: PieChartOutlined };
    case 'externalWork':
      return { label: l10n.mgmtExternalWork, icon: SyncAltOutlined };
    case 'externalMetrics':
      // Shares its icon with 'teamEfficiency', so the label carries the difference.
      return { label: l10n.mgmtExternalMetrics, icon: QueryStatsOutlined };
    case 'externalEvents':
      return { label: l10n.mgmtExternalEvents, icon: ReportGmailerrorredOutlined };
    case 'finance':
      return { label: l10n.mgmtFinance, icon: AccountBalanceWalletOutlined };
    case 'marketResearch':
      return { label: l10n.mgmtMarketResearch, icon: TravelExploreOutlined };
    case 'managementContext':
      return { label: l10n.mgmtManagementContext, icon: EventNoteOutlined };
    case 'workingCalendar':
      // The same outlined icon as the 'calendar' tab shows while not chosen; replacing it in one
      // place does not change the other.
      return { label: l10n.mgmtWorkingCalendar, icon: CalendarMonthOutlined };
    case 'establishment':
      return { label: l10n.mgmtEstablishment, icon: ChecklistOutlined };
    case 'billing':
      // Shares the wallet icon with 'finance', which leaves the label to distinguish the two.
      return { label: l10n.mgmtBilling, icon: AccountBalanceWalletOutlined };
    case 'signOut':
      // The label comes from the general `signOut` string, outside the `mgmt` group that most
      // entries here draw on.
      return { label: l10n.signOut, icon: LogoutOutlined };
  }
}
