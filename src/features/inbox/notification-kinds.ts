/*
 * Turns a notification's event type and payload into the text and icon a user sees and into a
 * description of what a tap does. Texts and icons come from the kinds table, which the inbox and
 * feed functions read through the same lookup, each with its own set check. Tap targets are not in
 * that table: notificationTapAction decides them by its own tests, so a new kind that should lead
 * somewhere needs an entry in the table and a branch there. Nothing here holds state or opens
 * anything; the caller carries out the returned action.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AssignmentIndOutlinedIcon from '@mui/icons-material/AssignmentIndOutlined';
import EditCalendarRoundedIcon from '@mui/icons-material/EditCalendarRounded';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import EventBusyRoundedIcon from '@mui/icons-material/EventBusyRounded';
import FlagCircleRoundedIcon from '@mui/icons-material/FlagCircleRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import HowToVoteOutlinedIcon from '@mui/icons-material/HowToVoteOutlined';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import MapRoundedIcon from '@mui/icons-material/MapRounded';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import MilitaryTechRoundedIcon from '@mui/icons-material/MilitaryTechRounded';
import NotificationsActiveRoundedIcon from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import PlaylistAddCheckRoundedIcon from '@mui/icons-material/PlaylistAddCheckRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import ReplayRoundedIcon from '@mui/icons-material/ReplayRounded';
import ReplyRoundedIcon from '@mui/icons-material/ReplyRounded';
import ReportProblemRoundedIcon from '@mui/icons-material/ReportProblemRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import SpeedOutlinedIcon from '@mui/icons-material/SpeedOutlined';
import SyncDisabledRoundedIcon from '@mui/icons-material/SyncDisabledRounded';
import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import TrendingDownRoundedIcon from '@mui/icons-material/TrendingDownRounded';
import VideoCallRoundedIcon from '@mui/icons-material/VideoCallRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localizeKpiState, reworkReasonLabel } from '../../core/enum-labels';
import { maturityStageFromKey } from '../../core/maturity/feature-stages';
import { formatJalaliMonthPeriod, jalaliMonthNames, localizeDigits, toPersianDigits } from '../../core/number-format';
import { stageLabel, WorkspaceLocalClock, type Workspace } from '../workspaces';
import {
  decodePayloadJson,
  payloadCount,
  payloadInteger,
  payloadNumber,
  payloadText,
  payloadTextList,
  type NotificationPayload,
  type UserNotification,
} from './models';
import type { NotificationTargetRequest } from '../../core/hub/notification-targets';

/**
 * Every notification kind in one table: the text the user reads, its icon in the inbox and in the
 * cross-workspace feed, and where a tap in the inbox leads. The inbox and the feed know different sets of
 * kinds; a kind a set does not know reads as a generic workspace update there.
 */

type Label = (l10n: AppLocalizations, payload: NotificationPayload) => string;

/** An icon with the name of its glyph, which views carry as "data-icon" for automation. */
export interface NotificationGlyph {
  readonly component: SvgIconComponent;
  readonly name: string;
}

/**
 * The text set and the icons are independent of each other. ExternalWorkAssigned is worded in the
 * inbox only but has a feed icon, so the feed shows it with the link glyph beside the generic
 * text.
 */
interface KindEntry {
  /**
   * Must give a readable line for an empty payload too, because broken JSON or missing fields
   * reach it as absent values.
   */
  readonly label: Label;
  /** Which sets word this kind; the other set shows it as a generic update. */
  readonly sets: 'both' | 'inbox' | 'feed';
  /** Null is the generic bell. */
  readonly inboxIcon: NotificationGlyph | null;
  readonly feedIcon: NotificationGlyph | null;
}

/**
 * Shown in place of a text the payload lacks, so that the sentence around it still reads.
 */
const dash = '—';
/**
 * A value of another type counts as missing: a subject of 42 gives the dash, not "42".
 */
const text = (p: NotificationPayload, key: string) => payloadText(p, key) ?? dash;
/**
 * The fallback is chosen by each caller because the right one differs: 1 for assigned outside
 * work, where the notification itself implies an item, and 0 for open or overdue tasks.
 */
const count = (p: NotificationPayload, key: string, fallback: number) => payloadCount(p, key) ?? fallback;

/** Whole hours, halves away from zero, in the locale's digits. */
function localizedHours(l10n: AppLocalizations, hours: number): string {
  // Math.round alone takes halves upwards, so -2.5 would become -2; rounding the absolute value
  // and restoring the sign gives -3, and 2.5 gives 3. The added 0 turns a negative zero, as from
  // -0.3, into a plain 0 before it is formatted.
  return localizeDigits(l10n.localeName, Math.sign(hours) * Math.round(Math.abs(hours)) + 0);
}

/**
 * The result is placed inside the "new stage" sentence. A missing or unknown key gives the generic
 * update text there instead of an empty gap; keys are case-sensitive, so "weeklycycle" is unknown
 * while "WeeklyCycle" is found.
 */
function maturityStageText(l10n: AppLocalizations, p: NotificationPayload): string {
  const stage = maturityStageFromKey(payloadText(p, 'to'));
  return stage === null ? l10n.notifGeneric : stageLabel(l10n, stage);
}

/** The month named by "jalaliYear" and "jalaliMonth": Jalali in Persian, the Gregorian span it covers in English. */
function financePromptPeriod(l10n: AppLocalizations, p: NotificationPayload): string {
  // A number that is not whole is read as null, so a month of 1.5 is treated like a missing one.
  const year = payloadInteger(p, 'jalaliYear');
  const month = payloadInteger(p, 'jalaliMonth');
  // Months outside 1 to 12 become null here, so both languages below share one check and the array
  // lookup cannot be asked for index -1 or 12.
  const validMonth = month !== null && month >= 1 && month <= 12 ? month : null;
  // In Persian the month and the year fall back separately: month 12 without a year gives the
  // month name and a dash, month 13 of 1404 gives a dash and the year.
  if (l10n.localeName === 'fa') {
    // The name list starts at 0, so month 12 is read from index 11.
    const monthName = validMonth === null ? dash : (jalaliMonthNames[validMonth - 1] ?? dash);
    return `${monthName} ${year === null ? dash : toPersianDigits(String(year))}`;
  }
  // A Gregorian span can only be worked out from both parts, so one missing part replaces the
  // whole period with a single dash.
  if (year === null || validMonth === null) return dash;
  // Month 1 of 1404 becomes "Mar 21 – Apr 20, 2025". For a year the calendar does not cover, such
  // as 9999, the formatter gives the month as it came, "9999/01".
  return formatJalaliMonthPeriod('en', year, validMonth);
}

function financeThresholdLabel(l10n: AppLocalizations, p: NotificationPayload): string {
  // A missing state reads as "No threshold" here, unlike in KpiThresholdCrossed, where it is taken
  // for a warning.
  const state = localizeKpiState(l10n, payloadText(p, 'state') ?? '');
  switch (payloadText(p, 'alertKind')) {
    case 'margin':
      return l10n.notifFinanceMargin(state);
    case 'net':
      return l10n.notifFinanceNet(state);
    // Also takes a missing or unknown alert kind, so such a notification reads as a category
    // alert, with a dash when no category label came either.
    default:
      return l10n.notifFinanceCategory(text(p, 'label'), state);
  }
}

/**
 * Keys are the server's event types, matched exactly and with case. The labels read the payload
 * only through text, count and the typed payload readers, never by direct access, since the
 * server's fields may be absent or of the wrong type.
 */
const kinds: Readonly<Record<string, KindEntry>> = {
  DecisionRequestCreated: {
    label: (l10n, p) => l10n.notifDecisionRequestCreated(text(p, 'subject')),
    sets: 'both',
    inboxIcon: { component: HowToVoteOutlinedIcon, name: 'how_to_vote' },
    feedIcon: { component: HowToVoteOutlinedIcon, name: 'how_to_vote' },
  },
  DecisionResponded: {
    label: (l10n, p) => l10n.notifDecisionResponded(text(p, 'subject')),
    sets: 'both',
    inboxIcon: { component: ReplyRoundedIcon, name: 'reply' },
    feedIcon: { component: ReplyRoundedIcon, name: 'reply' },
  },
  DecisionRequestExpired: {
    label: (l10n, p) => l10n.notifDecisionRequestExpired(text(p, 'subject')),
    sets: 'both',
    inboxIcon: { component: TimerOffOutlinedIcon, name: 'timer_off' },
    feedIcon: { component: TimerOffOutlinedIcon, name: 'timer_off' },
  },
  WeeklyPlanApproved: { label: (l10n) => l10n.notifWeeklyPlanApproved, sets: 'both', inboxIcon: { component: MapRoundedIcon, name: 'map' }, feedIcon: { component: MapRoundedIcon, name: 'map' } },
  WeeklyPlanMaterialized: {
    label: (l10n) => l10n.notifWeeklyPlanMaterialized,
    sets: 'both',
    inboxIcon: { component: PlaylistAddCheckRoundedIcon, name: 'playlist_add_check' },
    feedIcon: { component: PlaylistAddCheckRoundedIcon, name: 'playlist_add_check' },
  },
  WeeklyCycleClosed: { label: (l10n) => l10n.notifWeeklyCycleClosed, sets: 'both', inboxIcon: { component: FlagRoundedIcon, name: 'flag' }, feedIcon: { component: FlagRoundedIcon, name: 'flag' } },
  LedgerEntryEvaluated: {
    label: (l10n) => l10n.notifLedgerEntryEvaluated,
    sets: 'both',
    inboxIcon: { component: MenuBookOutlinedIcon, name: 'menu_book' },
    feedIcon: { component: MenuBookOutlinedIcon, name: 'menu_book' },
  },
  ExternalWorkAssigned: {
    label: (l10n, p) => {
      // No count means one item, so the plain wording is used.
      const items = count(p, 'count', 1);
      const title = text(p, 'title');
      // The sentence names one title and counts the others: a count of 3 gives the title "and 2
      // more". The number goes in as a string and so keeps its Western digits in both languages.
      return items < 2 ? l10n.notifExternalWorkAssigned(title) : l10n.notifExternalWorkAssignedMore(title, String(items - 1));
    },
    sets: 'inbox',
    inboxIcon: { component: AssignmentIndOutlinedIcon, name: 'assignment_ind' },
    feedIcon: { component: LinkRoundedIcon, name: 'link' },
  },
  WorkflowNotification: {
    // The message is shown word for word and untranslated in either language; only its absence
    // brings in a localized text.
    label: (l10n, p) => payloadText(p, 'message') ?? l10n.notifWorkflowFallback,
    sets: 'inbox',
    inboxIcon: { component: AccountTreeOutlinedIcon, name: 'account_tree' },
    feedIcon: { component: AccountTreeOutlinedIcon, name: 'account_tree' },
  },
  BillingLowBalance: { label: (l10n) => l10n.notifBillingLowBalance, sets: 'inbox', inboxIcon: { component: AccountBalanceWalletOutlinedIcon, name: 'account_balance_wallet' }, feedIcon: null },
  MorningTaskReminder: {
    // Without a count the reminder speaks of 0 open tasks. The number is passed as a number and
    // not as text, so that the catalogue can choose between singular and plural.
    label: (l10n, p) => l10n.notifMorningTaskReminder(text(p, 'memberName'), count(p, 'openTaskCount', 0), text(p, 'workspaceName')),
    sets: 'inbox',
    inboxIcon: { component: WbSunnyOutlinedIcon, name: 'wb_sunny' },
    feedIcon: null,
  },
  OwnerMorningBrief: { label: (l10n) => l10n.notifOwnerMorningBrief, sets: 'inbox', inboxIcon: { component: WbSunnyRoundedIcon, name: 'wb_sunny' }, feedIcon: null },
  OverdueTasksNudge: {
    // The number and the titles come from separate fields and need not agree. List elements that
    // are not texts are dropped without changing the number: a count of 2 with one usable title
    // reads "2 overdue tasks" followed by that title.
    label: (l10n, p) => l10n.notifOverdueTasksNudge(count(p, 'overdueTaskCount', 0), payloadTextList(p, 'taskTitles').join('، ')),
    sets: 'inbox',
    inboxIcon: { component: WbSunnyOutlinedIcon, name: 'wb_sunny' },
    feedIcon: null,
  },
  TaskEscalated: {
    label: (l10n, p) => l10n.notifTaskEscalated(text(p, 'taskTitle'), count(p, 'workingDaysOverdue', 0)),
    sets: 'inbox',
    inboxIcon: { component: ReportProblemRoundedIcon, name: 'report_problem' },
    feedIcon: null,
  },
  TaskAtRisk: {
    // Hours are fractional and therefore read as numbers, not as counts, and rounded only for
    // display. Missing hours become 0: with 2.5 remaining and no capacity sent, the line shows 3
    // and 0.
    label: (l10n, p) =>
      l10n.notifTaskAtRisk(
        text(p, 'taskTitle'),
        localizedHours(l10n, payloadNumber(p, 'remainingHours') ?? 0),
        localizedHours(l10n, payloadNumber(p, 'capacityUntilDueHours') ?? 0),
      ),
    sets: 'inbox',
    inboxIcon: { component: WarningAmberRoundedIcon, name: 'warning_amber' },
    feedIcon: null,
  },
  KpiUpdatePrompt: {
    label: (l10n, p) => l10n.notifKpiUpdatePrompt(text(p, 'workspaceName')),
    sets: 'inbox',
    inboxIcon: { component: SpeedOutlinedIcon, name: 'speed' },
    feedIcon: null,
  },
  KpiThresholdCrossed: {
    // Without a state the line says the KPI moved into Warning. An explicit state is translated in
    // the same way as for the finance alerts.
    label: (l10n, p) =>
      l10n.notifKpiThresholdCrossed(text(p, 'metricName'), text(p, 'goalTitle'), localizeKpiState(l10n, payloadText(p, 'state') ?? 'Warning')),
    sets: 'inbox',
    inboxIcon: { component: TrendingDownRoundedIcon, name: 'trending_down' },
    feedIcon: null,
  },
  RankUp: { label: (l10n) => l10n.notifRankUp, sets: 'both', inboxIcon: { component: MilitaryTechRoundedIcon, name: 'military_tech' }, feedIcon: { component: MilitaryTechRoundedIcon, name: 'military_tech' } },
  TaskReopened: {
    // The reason is sent as a key and translated here, so "NotAsRequested" appears as a phrase in
    // the user's language.
    label: (l10n, p) => l10n.notifTaskReopened(text(p, 'taskTitle'), reworkReasonLabel(l10n, payloadText(p, 'reasonKind') ?? '')),
    sets: 'both',
    inboxIcon: { component: ReplayRoundedIcon, name: 'replay' },
    feedIcon: { component: ReplayRoundedIcon, name: 'replay' },
  },
  MeetingScheduled: {
    label: (l10n, p) => l10n.notifMeetingScheduled(text(p, 'title')),
    sets: 'both',
    inboxIcon: { component: EventAvailableRoundedIcon, name: 'event_available' },
    feedIcon: { component: EventAvailableRoundedIcon, name: 'event_available' },
  },
  MeetingUpdated: {
    label: (l10n, p) => l10n.notifMeetingUpdated(text(p, 'title')),
    sets: 'both',
    inboxIcon: { component: EditCalendarRoundedIcon, name: 'edit_calendar' },
    feedIcon: { component: EditCalendarRoundedIcon, name: 'edit_calendar' },
  },
  MeetingCancelled: {
    label: (l10n, p) => l10n.notifMeetingCancelled(text(p, 'title')),
    sets: 'both',
    inboxIcon: { component: EventBusyRoundedIcon, name: 'event_busy' },
    feedIcon: { component: EventBusyRoundedIcon, name: 'event_busy' },
  },
  MeetingStartingSoon: {
    label: (l10n, p) => l10n.notifMeetingStartingSoon(text(p, 'title')),
    sets: 'both',
    inboxIcon: { component: NotificationsActiveRoundedIcon, name: 'notifications_active' },
    feedIcon: { component: NotificationsActiveRoundedIcon, name: 'notifications_active' },
  },
  MeetingOnlineStarted: {
    label: (l10n, p) => l10n.notifMeetingOnlineStarted(text(p, 'title')),
    sets: 'both',
    inboxIcon: { component: VideoCallRoundedIcon, name: 'video_call' },
    feedIcon: { component: VideoCallRoundedIcon, name: 'video_call' },
  },
  MaturityStageAdvanced: {
    // An unknown stage still gives a full sentence, ending in the generic update text.
    label: (l10n, p) => l10n.notifMaturityStageAdvanced(maturityStageText(l10n, p)),
    sets: 'inbox',
    inboxIcon: { component: RocketLaunchRoundedIcon, name: 'rocket_launch' },
    feedIcon: null,
  },
  GoalProposalReady: {
    label: (l10n, p) => l10n.notifGoalProposalReady(count(p, 'taskCount', 0)),
    sets: 'inbox',
    inboxIcon: { component: FlagCircleRoundedIcon, name: 'flag_circle' },
    feedIcon: null,
  },
  ExternalEventCritical: {
    label: (l10n, p) => l10n.notifExternalEventCritical(text(p, 'title'), text(p, 'sourceSystem')),
    sets: 'both',
    inboxIcon: { component: ReportProblemRoundedIcon, name: 'report_problem' },
    feedIcon: { component: ReportProblemRoundedIcon, name: 'report_problem' },
  },
  ExternalSourceSilent: {
    label: (l10n, p) => l10n.notifExternalSourceSilent(text(p, 'sourceSystem')),
    sets: 'both',
    inboxIcon: { component: SyncDisabledRoundedIcon, name: 'sync_disabled' },
    feedIcon: { component: SyncDisabledRoundedIcon, name: 'sync_disabled' },
  },
  FinancePrompt: {
    // Runs of white space inside the English span (a locale's own spacing) read as one space.
    label: (l10n, p) => {
      const label = l10n.notifFinancePrompt(financePromptPeriod(l10n, p));
      // The replacement runs over the finished sentence and touches only runs of two or more white
      // space characters; a single special space stays as it is. The Persian text is returned
      // unchanged.
      return l10n.localeName === 'fa' ? label : label.replace(/\s{2,}/g, ' ');
    },
    sets: 'feed',
    inboxIcon: null,
    feedIcon: { component: ReceiptLongRoundedIcon, name: 'receipt_long' },
  },
  FinanceThresholdCrossed: { label: financeThresholdLabel, sets: 'feed', inboxIcon: null, feedIcon: { component: WarningAmberRoundedIcon, name: 'warning_amber' } },
};

/**
 * Accepts own keys only. A plain lookup of "constructor" would return a function inherited from
 * Object, which passes the check for undefined and then has no label to call.
 */
function entry(eventType: string): KindEntry | undefined {
  return Object.hasOwn(kinds, eventType) ? kinds[eventType] : undefined;
}

/** The generic glyph of a kind a set has no icon for. */
export const genericNotificationIcon: NotificationGlyph = { component: NotificationsNoneRoundedIcon, name: 'notifications_none' };

/** The feed's text of an item; the payload arrives as the server's JSON text. */
export function notificationLabel(l10n: AppLocalizations, eventType: string, payloadJson: string | null): string {
  const kind = entry(eventType);
  // Tested before decoding, so the payload of a kind the feed does not word is not parsed at all.
  if (!kind || kind.sets === 'inbox') return l10n.notifGeneric;
  // Text that is not valid JSON does not stop the line: the label then works with its fallbacks,
  // as in "— has gone quiet".
  return kind.label(l10n, decodePayloadJson(payloadJson));
}

/**
 * Looks at the icon alone and not at the set, so a kind with the generic text can still have its
 * own glyph. An unknown kind and a null icon both end at the bell.
 */
export function notificationIcon(eventType: string): NotificationGlyph {
  return entry(eventType)?.feedIcon ?? genericNotificationIcon;
}

/** The inbox's text of a notification. */
export function inboxNotificationLabel(l10n: AppLocalizations, notification: Pick<UserNotification, 'eventType' | 'payload'>): string {
  const kind = entry(notification.eventType);
  // Mirrors the feed's check with the other set: the two finance kinds are known to the table but
  // read as a generic update here.
  if (!kind || kind.sets === 'feed') return l10n.notifGeneric;
  return kind.label(l10n, notification.payload);
}

/** The inbox's icon of a kind ("RankUp" shows its insignia instead in the unread list). */
export function inboxNotificationIcon(eventType: string): NotificationGlyph {
  // Callers may compare the result with genericNotificationIcon by identity, because the fallback
  // is that one shared object and not a copy.
  return entry(eventType)?.inboxIcon ?? genericNotificationIcon;
}

/** The rank level a "RankUp" names, 1 when it names none. */
export function rankUpLevel(notification: Pick<UserNotification, 'payload'>): number {
  // A level sent as text counts as missing and gives 1 too.
  return payloadCount(notification.payload, 'newLevel') ?? 1;
}

/** What a tap on an unread notification of the inbox does. */
export type NotificationTapAction =
  /** Only mark it read, as its close button does. */
  | { readonly kind: 'markRead' }
  /** Mark it read first, then open the target. */
  | { readonly kind: 'open'; readonly request: NotificationTargetRequest }
  /**
   * A meeting: with a meeting id (online meetings only), load it and join its room unless it was
   * cancelled; otherwise, or when it was cancelled, open the calendar on the meeting's day.
   */
  | { readonly kind: 'meeting'; readonly onlineMeetingId: string | null; readonly calendar: NotificationTargetRequest };

/**
 * Membership here decides that a tap gives the meeting action. A new meeting kind that is left out
 * would only be marked read, even with a label and icons in the table.
 */
const meetingKinds: readonly string[] = ['MeetingScheduled', 'MeetingUpdated', 'MeetingCancelled', 'MeetingStartingSoon', 'MeetingOnlineStarted'];

/** The day of a meeting's start on the workspace's wall clock, or null without a readable start. */
export function meetingLocalDate(workspace: Workspace, payload: NotificationPayload): Date | null {
  // A start sent as anything but text is treated like a missing one, and the calendar then opens
  // without a focus day.
  const start = payloadText(payload, 'startAtUtc');
  if (start === null) return null;
  const instant = new Date(start);
  // An unreadable text produces an invalid Date rather than an exception, hence the NaN test. The
  // result carries local time in its UTC fields: with an offset of 210 minutes, 21:00 UTC becomes
  // 00:30 of the next day, so the day must be read with the UTC getters and not with the local
  // ones.
  return Number.isNaN(instant.getTime()) ? null : WorkspaceLocalClock.utcToLocalWallClock(workspace, instant);
}

/** The one mapping from a notification's kind to where its tap leads; tested in order, the first match decides. */
export function notificationTapAction(notification: UserNotification, workspace: Workspace): NotificationTapAction {
  // Only these two fields decide the action. Whether the notification was already read plays no
  // part, so the caller has to know when a tap applies.
  const { eventType, payload } = notification;
  const open = (request: NotificationTargetRequest): NotificationTapAction => ({ kind: 'open', request });
  if (eventType === 'KpiUpdatePrompt' || eventType === 'KpiThresholdCrossed') {
    // Both KPI kinds lead to the goals; the prompt alone also asks for quick entry, as it calls
    // for a new value while a crossed threshold only reports one.
    return open({ target: 'goals', args: { workspace, kpiQuickEntry: eventType === 'KpiUpdatePrompt' } });
  }
  if (eventType === 'RankUp') return open({ target: 'rankProgress', args: { workspace } });
  if (meetingKinds.includes(eventType)) {
    // The calendar request is built for online meetings as well, because the caller needs it when
    // the meeting was cancelled. The id is null for the other meeting kinds even if their payload
    // has one, and also for an online meeting that came without a text id.
    return {
      kind: 'meeting',
      onlineMeetingId: eventType === 'MeetingOnlineStarted' ? payloadText(payload, 'meetingId') : null,
      calendar: { target: 'calendar', args: { workspace, focusDay: meetingLocalDate(workspace, payload) } },
    };
  }
  if (eventType === 'DecisionRequestCreated') {
    // The request's own id is preferred and the second field is used only if the first is missing
    // or not a text.
    const requestId = payloadText(payload, 'id') ?? payloadText(payload, 'decisionRequestId');
    // Without an id there is nothing to open. The branch then does not return, no later test
    // matches this kind, and the tap ends at markRead.
    if (requestId !== null) return open({ target: 'decisionRequest', args: { workspace, requestId } });
  }
  if (eventType === 'MaturityStageAdvanced') {
    // Only this exact hint opens the proposal, with fromTasks true. Any other hint, or none,
    // settles as markRead here without reaching the tests below.
    return payloadText(payload, 'actionHint') === 'goal_proposal_tasks'
      ? open({ target: 'goalProposal', args: { workspace, fromTasks: true } })
      : { kind: 'markRead' };
  }
  if (eventType === 'GoalProposalReady') return open({ target: 'goalProposal', args: { workspace, fromTasks: false } });
  if (eventType === 'ExternalEventCritical') {
    // The event id may be null, and the target is opened all the same. This differs from a
    // decision request, which needs its id to open.
    return open({ target: 'externalEvents', args: { workspace, eventId: payloadText(payload, 'eventId') } });
  }
  if (eventType === 'ExternalSourceSilent') return open({ target: 'externalWork', args: { workspace } });
  // Kinds without a branch end here, unknown ones included. A plan approval or an escalated task
  // is therefore only marked read by a tap, although both have their own text.
  return { kind: 'markRead' };
}
