/*
 * Pins down what the user reads, sees and reaches for a notification kind, through the exported
 * functions of notification-kinds. The text tests run the real English and Persian catalogues, so
 * a changed translation fails here as well as a changed rule. The icon tests compare the inbox set
 * with the feed set, and the tap tests check the described action without opening anything.
 */
import { describe, expect, it } from 'vitest';
import AssignmentIndOutlinedIcon from '@mui/icons-material/AssignmentIndOutlined';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsEn as en, AppLocalizationsFa as fa } from '../../l10n/catalogues';
import type { Workspace } from '../workspaces';
import type { NotificationPayload, UserNotification } from './models';
import {
  genericNotificationIcon,
  inboxNotificationIcon,
  inboxNotificationLabel,
  notificationIcon,
  notificationLabel,
  notificationTapAction,
} from './notification-kinds';

/**
 * Passes the payload as an object, as the inbox has it already decoded. The feed's function takes
 * JSON text instead, which is why the feed rows call notificationLabel directly with a string.
 */
const inbox = (l10n: AppLocalizations, eventType: string, payload: NotificationPayload = {}) => inboxNotificationLabel(l10n, { eventType, payload });

// Two tables share one form: a case name, a function that builds the text, and the exact text
// expected. The first covers well-formed payloads and missing values, the second values of the
// wrong type, which must end in the same fallbacks as missing ones: a dash for a text, 0 for an
// overdue count, an empty list for titles.
describe('notification texts', () => {
  // The label is wrapped in a function so that it is built inside its own test; one that throws
  // fails its row and not the whole table. Some rows fix differences that look like slips but are
  // the rule: hours turn into Persian digits while a task count stays Western, and titles are
  // joined by the Arabic comma in English too. Month 13 drops the whole span in English, yet in
  // Persian the year 1404 is still shown after the dash.
  it.each([
    ['a decision request names its subject', () => inbox(en, 'DecisionRequestCreated', { subject: 'Second oven' }), 'New decision request: Second oven'],
    ['one outside work item names only its title', () => inbox(en, 'ExternalWorkAssigned', { title: 'Claim 5521', count: 1 }), 'External work assigned to you: Claim 5521'],
    ['no count is one item', () => inbox(en, 'ExternalWorkAssigned', { title: 'Claim 5521' }), 'External work assigned to you: Claim 5521'],
    ['three items name the two more', () => inbox(en, 'ExternalWorkAssigned', { title: 'Claim 5521', count: 3 }), 'External work assigned to you: Claim 5521 and 2 more'],
    ['hours round half away from zero', () => inbox(en, 'TaskAtRisk', { taskTitle: 'Lease', remainingHours: 2.5, capacityUntilDueHours: 1.2 }), 'Task “Lease” is at risk: 3h remaining, ~1h capacity left until the deadline.'],
    ['hours take Persian digits in Persian', () => inbox(fa, 'TaskAtRisk', { taskTitle: 'Lease', remainingHours: 2.5 }), 'وظیفهٔ «Lease» در خطر است: ۳ ساعت مانده، ~۰ ساعت ظرفیت تا سررسید.'],
    ['a count stays Western inside Persian', () => inbox(fa, 'GoalProposalReady', { taskCount: 14 }), 'زلوانتی بر اساس 14 وظیفهٔ اخیر شما یک هدف ۹۰روزه پیشنهاد کرده — بازبینی کنید'],
    ['overdue titles join with the Arabic comma in English too', () => inbox(en, 'OverdueTasksNudge', { overdueTaskCount: 2, taskTitles: ['Mixer', 'Bags'] }), 'You have 2 overdue tasks: Mixer، Bags'],
    ['one overdue task is singular', () => inbox(en, 'OverdueTasksNudge', { overdueTaskCount: 1, taskTitles: ['Mixer'] }), 'You have 1 overdue task: Mixer'],
    ['no open task takes the plural', () => inbox(en, 'MorningTaskReminder', { memberName: 'Sara', workspaceName: 'Negin Bakery' }), 'Good morning ☀️ Sara, you have 0 open tasks in Negin Bakery — check your inbox.'],
    ['a threshold without state is a warning', () => inbox(en, 'KpiThresholdCrossed', { metricName: 'Waste', goalTitle: 'Cut waste' }), 'KPI “Waste” on goal “Cut waste” moved into Warning.'],
    ['a rework reason is labelled', () => inbox(fa, 'TaskReopened', { taskTitle: 'Form', reasonKind: 'NotAsRequested' }), 'وظیفهٔ «Form» برای اصلاح برگشت خورد: مطابق درخواست نیست'],
    ['a new stage is named', () => inbox(en, 'MaturityStageAdvanced', { to: 'WeeklyCycle' }), 'New stage unlocked: Weekly cycle'],
    ['an unknown stage reads as an update', () => inbox(en, 'MaturityStageAdvanced', { to: 'weeklycycle' }), 'New stage unlocked: Workspace update'],
    ['a workflow message is shown as sent', () => inbox(fa, 'WorkflowNotification', { message: 'Sign the checklist' }), 'Sign the checklist'],
    ['a workflow without message reads Tasks', () => inbox(fa, 'WorkflowNotification'), 'وظایف'],
    ['an unknown kind is a generic update', () => inbox(fa, 'SupplierInvoiceArrived'), 'رویداد فضای کاری'],
    ['kind names are case-sensitive', () => inbox(en, 'rankup'), 'Workspace update'],
    ['the finance kinds are the feed’s alone', () => inbox(en, 'FinancePrompt', { jalaliYear: 1404, jalaliMonth: 1 }), 'Workspace update'],
    ['the escalation is the inbox’s alone', () => notificationLabel(en, 'TaskEscalated', '{"taskTitle":"Permit"}'), 'Workspace update'],
    ['the feed decodes its JSON text', () => notificationLabel(en, 'MeetingCancelled', '{"title":"Supplier visit"}'), 'A meeting was cancelled: “Supplier visit”'],
    ['a finance month in the same year', () => notificationLabel(en, 'FinancePrompt', '{"jalaliYear":1404,"jalaliMonth":1}'), 'The Mar 21 – Apr 20, 2025 financial statement is ready to fill in'],
    ['a finance month across New Year', () => notificationLabel(en, 'FinancePrompt', '{"jalaliYear":1403,"jalaliMonth":10}'), 'The Dec 21, 2024 – Jan 19, 2025 financial statement is ready to fill in'],
    ['a year the calendar does not cover shows the month as it came', () => notificationLabel(en, 'FinancePrompt', '{"jalaliYear":9999,"jalaliMonth":1}'), 'The 9999/01 financial statement is ready to fill in'],
    ['month 13 has no span', () => notificationLabel(en, 'FinancePrompt', '{"jalaliYear":1404,"jalaliMonth":13}'), 'The — financial statement is ready to fill in'],
    ['a month that is not whole has no span', () => notificationLabel(en, 'FinancePrompt', '{"jalaliYear":1404,"jalaliMonth":1.5}'), 'The — financial statement is ready to fill in'],
    ['a Persian month without year', () => notificationLabel(fa, 'FinancePrompt', '{"jalaliMonth":12}'), 'صورت وضعیت مالی اسفند — آماده ثبت است'],
    ['a Persian month 13', () => notificationLabel(fa, 'FinancePrompt', '{"jalaliYear":1404,"jalaliMonth":13}'), 'صورت وضعیت مالی — ۱۴۰۴ آماده ثبت است'],
    ['a margin alert', () => notificationLabel(en, 'FinanceThresholdCrossed', '{"state":"Critical","alertKind":"margin"}'), 'Margin reached Critical'],
    ['a net alert without state', () => notificationLabel(fa, 'FinanceThresholdCrossed', '{"alertKind":"net"}'), 'سود خالص به وضعیت بدون آستانه رسید'],
    ['a category alert', () => notificationLabel(en, 'FinanceThresholdCrossed', '{"state":"Ok","label":"Packaging"}'), 'Category “Packaging” reached On track'],
  ])('%s', (_case, label, expected) => expect(label()).toBe(expected));

  // The server is meant to send the types each kind lists; when it does not, the line still reads.
  it.each([
    ['a number where a text belongs', () => inbox(en, 'DecisionRequestCreated', { subject: 42 }), 'New decision request: —'],
    ['a text where a count belongs', () => inbox(en, 'TaskEscalated', { taskTitle: 'Permit', workingDaysOverdue: 'six' }), 'Task “Permit” has been overdue for 0 working days — maybe it\'s time to split, reassign, or drop it.'],
    ['a list that is not a list', () => inbox(en, 'OverdueTasksNudge', { overdueTaskCount: 1, taskTitles: 'Mixer' }), 'You have 1 overdue task: '],
    ['list elements that are not texts', () => inbox(en, 'OverdueTasksNudge', { overdueTaskCount: 2, taskTitles: ['Mixer', 3, null] }), 'You have 2 overdue tasks: Mixer'],
    ['details that are not JSON', () => notificationLabel(en, 'ExternalSourceSilent', '{"sourceSystem": "Hamk'), '— has gone quiet'],
    ['a state that is not text', () => notificationLabel(en, 'FinanceThresholdCrossed', '{"state":3,"alertKind":"net"}'), 'Net profit reached No threshold'],
  ])('shows the fallback for %s', (_case, label, expected) => expect(label()).toBe(expected));
});

// Both lookups end in the same shared bell object, so toBe can check the fallback by identity. For
// known kinds only the component is compared, because their glyph objects live inside the table
// and are not exported.
describe('notification icons', () => {
  // This kind is worded by the inbox only but still carries a feed icon, so the icon does not
  // follow from the set that words the kind.
  it('gives the outside work its own icon in each set', () => {
    expect(inboxNotificationIcon('ExternalWorkAssigned').component).toBe(AssignmentIndOutlinedIcon);
    expect(notificationIcon('ExternalWorkAssigned').component).toBe(LinkRoundedIcon);
  });

  it('gives a kind a set does not know the bell', () => {
    // A finance kind has no inbox icon and an escalation no feed icon. Each is a known kind, so
    // this covers the null in the table and not just a failed lookup.
    expect(inboxNotificationIcon('FinancePrompt')).toBe(genericNotificationIcon);
    expect(notificationIcon('FinancePrompt').component).toBe(ReceiptLongRoundedIcon);
    expect(notificationIcon('TaskEscalated')).toBe(genericNotificationIcon);
    // "constructor" is a name that plain objects inherit. The lookup accepts own keys only, so it
    // counts as an unknown kind.
    expect(notificationIcon('constructor')).toBe(genericNotificationIcon);
  });
});

// The whole returned action is compared in most of these tests, so an extra or missing argument
// for a target fails as well as a wrong target.
describe('notificationTapAction', () => {
  // The offset of 210 minutes is 3 hours 30 ahead of UTC, which the meeting test below needs to
  // push an evening start into the next day. The cast lets the object leave out the other
  // workspace fields.
  const workspace = { id: 'w1', utcOffsetMinutes: 210 } as Workspace;
  // Only the event type and the payload influence the action; the remaining fields are there
  // because satisfies checks the object against the full UserNotification type.
  const tap = (eventType: string, payload: NotificationPayload = {}) =>
    notificationTapAction({ id: 'n1', eventType, payload, createdAt: '', readAt: null, workspaceId: 'w1' } satisfies UserNotification, workspace);

  // Fixes the order of the two id fields: "id" wins when it is a text, otherwise
  // "decisionRequestId" is taken. The number 7 is not converted to "7" but treated as missing.
  it.each([
    ['the id names the request', { id: 'dr-1', decisionRequestId: 'dr-2' }, 'dr-1'],
    ['the request id stands in for a missing id', { decisionRequestId: 'dr-2' }, 'dr-2'],
    ['a number id gives way to the request id', { id: 7, decisionRequestId: 'dr-2' }, 'dr-2'],
  ])('opens a decision request: %s', (_case, payload, requestId) => {
    expect(tap('DecisionRequestCreated', payload)).toEqual({ kind: 'open', request: { target: 'decisionRequest', args: { workspace, requestId } } });
  });

  // The rows reach markRead by different ways. The decision request finds no id and falls through
  // to the end, the new stage is settled inside its own branch, and the last two have no branch at
  // all.
  it.each([
    ['a decision request without a text id', 'DecisionRequestCreated', { id: 7 }],
    ['a new stage without hint', 'MaturityStageAdvanced', { to: 'Goal' }],
    ['a plan approval', 'WeeklyPlanApproved', {}],
    ['an unknown kind', 'SupplierInvoiceArrived', {}],
  ])('only marks read %s', (_case, eventType, payload) => {
    expect(tap(eventType, payload)).toEqual({ kind: 'markRead' });
  });

  // These kinds are tapped with an empty payload, which shows that their target depends on the
  // kind alone. The two KPI kinds share a target and differ only in the quick entry flag.
  it.each([
    ['KpiUpdatePrompt', { target: 'goals', args: { workspace, kpiQuickEntry: true } }],
    ['KpiThresholdCrossed', { target: 'goals', args: { workspace, kpiQuickEntry: false } }],
    ['RankUp', { target: 'rankProgress', args: { workspace } }],
    ['GoalProposalReady', { target: 'goalProposal', args: { workspace, fromTasks: false } }],
    ['ExternalSourceSilent', { target: 'externalWork', args: { workspace } }],
  ])('opens the target of %s', (eventType, request) => {
    expect(tap(eventType)).toEqual({ kind: 'open', request });
  });

  // The same target as for GoalProposalReady, but with fromTasks true; the hint must match
  // exactly.
  it('opens the proposal from tasks when a new stage hints at it', () => {
    expect(tap('MaturityStageAdvanced', { actionHint: 'goal_proposal_tasks' })).toEqual({
      kind: 'open',
      request: { target: 'goalProposal', args: { workspace, fromTasks: true } },
    });
  });

  it('joins an online meeting and keeps the calendar on its wall-clock day', () => {
    // 20:45 UTC plus 210 minutes is 00:15 on the following day, so the calendar has to focus on 11
    // March and not on 10 March.
    const action = tap('MeetingOnlineStarted', { meetingId: 'm1', startAtUtc: '2026-03-10T20:45:00Z' });
    // The focus day is left out of this partial match and checked on its own below.
    expect(action).toMatchObject({ kind: 'meeting', onlineMeetingId: 'm1', calendar: { target: 'calendar' } });
    // The checks narrow the two unions for the compiler. If either fails, the value is null and
    // the last expectation fails with a clear difference instead of a type error at run time.
    const focusDay = action.kind === 'meeting' && action.calendar.target === 'calendar' ? action.calendar.args.focusDay : null;
    // The wall-clock time sits in the UTC fields of the Date, so the ISO text reads 00:15 with a Z
    // although the instant was 20:45. This also keeps the result independent of the time zone of
    // the machine that runs the test.
    expect(focusDay?.toISOString()).toBe('2026-03-11T00:15:00.000Z');
  });

  it('opens the calendar without a day when the start is unreadable, and never joins other meeting kinds', () => {
    // The payload does carry a meeting id, yet onlineMeetingId stays null because only
    // MeetingOnlineStarted may lead into a room. "soon" cannot be parsed as a date and gives a
    // null day rather than an invalid Date.
    expect(tap('MeetingScheduled', { meetingId: 'm1', startAtUtc: 'soon' })).toEqual({
      kind: 'meeting',
      onlineMeetingId: null,
      calendar: { target: 'calendar', args: { workspace, focusDay: null } },
    });
  });
});
