/*
 * Checks that controls stay usable while a write they started has no answer yet. A table row opens
 * a page or sheet against a fake server, starts one write that the server holds, and names the
 * controls that must still be enabled. The shared test body then presses again where the row asks
 * for it, compares idempotency keys, and closes the sheet if it may be left. A second group lets a
 * held write fail after its sheet has gone and expects a snack bar. The last group presses twice
 * and compares the two requests.
 */
import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../core/api/providers';
import { closeAllOverlays } from '../core/navigation/overlays';
import { PageStack } from '../core/navigation/page-stack';
import { PageStackView } from '../core/navigation/page-stack-view';
import { resetAuthControllerForTesting } from '../core/session/auth-controller';
import { fakeServer, idempotencyKeyOf, jsonResponse, renderInApp, signInForTesting, snackBarText, workspace, type SentRequest } from '../test/hub-test-support';
import { showNewRequestSheet } from './approvals/new-request-sheet';
import { AuthorityPolicyScreen } from './establishment/authority-policy-screen';
import { FactsScreen } from './establishment/facts-screen';
import { ModeScreen } from './establishment/mode-screen';
import { showProcessOrProjectEditorSheet } from './execution/common/groups';
import { showTaskEditorSheet } from './execution/editor/task-editor-sheet';
import { workTaskFromJson } from './execution/models';
import TaskDetailScreen from './execution/task-page/task-detail-screen';
import TaskToolsScreen from './execution/work-controls/task-tools-screen';
import ExternalMetricsScreen from './external-data/external-metrics-screen';
import { externalWorkItemFromJson } from './external-work/models';
import { externalWorkProvider } from './external-work/repository';
import { showSyncKeySheet } from './external-work/sync-key-sheet';
import { showWorkItemSheet } from './external-work/work-item-sheet';
import FinanceScreen from './finance/finance-screen';
import { TaskRequestsSection } from './inbox/task-requests-section';
import { showEntrySheet } from './ledger/entry-sheet';
import { WorkspaceUpdatesSection } from './inbox/workspace-updates-section';
import { showOrgUnitsSheet } from './team/org-units-sheet';
import TeamScreen from './team/team-screen';
import { MaturityProgressCard } from './workspaces/maturity/maturity-progress-card';
import AccessManagementScreen from './workspaces/settings/access-management-screen';
import { AdvisorPanel } from './cycle/advisor-panel';
import { CycleScreen } from './cycle/cycle-screen';
import ExternalEventsScreen from './external-data/external-events-screen';
import { financeMonthFromJson } from './finance/models';
import { showThresholdDialog } from './finance/threshold-dialog';
import { showGoalEditorSheet } from './goals/goal-editor-sheet';
import GoalsScreen from './goals/goals-screen';
import { AppLocalizationsEn } from '../l10n/catalogues';

afterEach(() => {
  // Sheets are opened by a call, and some rows end with theirs still open. They are closed here so
  // that the next test's searches don't find them, inside act so that React finishes the updates.
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
  resetAuthControllerForTesting();
});

/**
 * Replaces the field's whole value with one change event. The lookup throws if the field isn't
 * there yet, so callers wait for the sheet first.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Throws when two buttons share the name, which is why the task editor's row looks up its Cancels
 * as a list.
 */
const button = (name: string) => screen.getByRole('button', { name });

const baseline = {
  status: 'Draft',
  desiredStateSummary: 'Two daily routes',
  timeHorizonMonths: 24,
  noRedLinesConfirmed: false,
  authorityPolicyReviewedAt: null,
  productValidated: true,
  hasRecurringRevenue: null,
  hasStableRoles: null,
  hasRepeatableProcesses: null,
};
/**
 * Used twice: as the answer for a month's page, and parsed for the thresholds row. Its category id
 * c1 has to agree with the path that row holds, '/finance/categories/c1'.
 */
const financeMonth = {
  jalaliYear: 1403,
  jalaliMonth: 7,
  revenueToman: 12000,
  costToman: 0,
  netToman: 12000,
  marginState: 'Normal',
  netState: 'Normal',
  categories: [{ categoryId: 'c1', name: 'Bread sales', kind: 'Revenue', isAuto: false, isCashCategory: false, amountToman: 12000, state: 'Normal' }],
};
const workItem = { id: 'i1', sourceSystem: 'Tabaq', externalId: 'TB-1', title: 'Order', status: 'Open', priority: 'High', sourceUpdatedAt: '2026-05-01T08:00:00Z' };

/**
 * Pairs of a path's ending and the JSON it answers. The first pair that fits wins, so the order
 * counts.
 */
type Reads = readonly (readonly [string, unknown])[];

// What each page reads, by the path's end; every write the row names is left without an answer.
const reads: Reads = [
  ['/team-members', [{ id: 'm-1', name: 'Sara Ahmadi', skills: [], defaultWeeklyHours: 40, isActive: true, linkedUserAccountId: 'u-1' }]],
  ['/task-transfer-requests', [{ id: 'r-1', taskId: 't-1', proposedAssigneeTeamMemberId: 'm-1', reason: 'On leave', status: 'Pending', requestedAt: '2025-01-01T08:00:00Z', kind: 'Transfer', taskTitle: 'Send the reminders' }]],
  ['/baseline', baseline],
  ['/baseline/facts', []],
  ['/mode-recommendation', { recommendedMode: null, confidence: 'Low', isUncertain: true, startupSignals: [], organizationSignals: [], unansweredAssessment: [] }],
  ['/authority-policy', [{ actionType: 'CreateTask', requiredLevel: 3, defaultLevel: 2, isAdjustable: true }]],
  ['/finance/settings', { setupCompleted: true, marginDirection: 'HigherIsBetter', netDirection: 'HigherIsBetter' }],
  ['/external-metrics', [{ id: 'x1', sourceSystem: 'Till', key: 'k', name: 'Daily covers', latestValue: 37.5 }]],
  ['/external-work-items', [workItem]],
  ['/external-sync/key', { configured: false }],
  ['/external-sync/health', []],
  ['/external-sync/webhook', { configured: true, url: 'https://hooks.test/x' }],
  ['/goals', []],
  ['/tasks', [{ id: 't-1', title: 'Send the reminders', status: 'InProgress', rowVersion: 'v1' }]],
  ['/projects', []],
  ['/task-templates', [{ id: 'tp-1', name: 'Oven cleaning', taskTitle: 'Clean the ovens', recurrence: 'Weekly', isActive: true, startDate: '2025-01-03', nextOccurrenceDate: '2025-01-17' }]],
  ['/task-notifications', [{ id: 'n-1', taskId: 't-1', taskTitle: 'Send the reminders', kind: 'DueSoon', createdAt: '2025-01-10T08:00:00Z', readAt: null }]],
  ['/team-capacity', []],
  ['/checklist', [{ id: 'c-1', kind: 'AcceptanceCriterion', title: 'Prices match', isCompleted: false, sortOrder: 0 }]],
  ['/watchers', [{ id: 'w-1', teamMemberId: 'm-2', createdAt: '2026-03-01T08:00:00Z' }]],
  ['/attachments', [{ id: 'a-1', fileName: 'prices.pdf', contentType: 'application/pdf', sizeBytes: 2048, storageReference: '', createdAt: '2026-03-01T08:00:00Z' }]],
  ...['/progress', '/timeline', '/dependencies', '/comments', '/rework-history'].map((end) => [end, []] as const),
];

/**
 * Answers a GET from the row's own reads, then from the common ones. The query is cut off before
 * the endings are compared, so '/tasks' fits that path whatever filter follows it.
 */
function read(request: SentRequest, own: Reads = []): Response {
  // A month's path ends in two numbers, such as '/finance/months/1403/7', so no fixed ending fits
  // it. Whichever month the page asks for, it gets the same figures.
  if (/\/finance\/months\/\d+\/\d+$/.test(request.path)) return jsonResponse(200, financeMonth);
  // The row's pairs stand first, so a goals row that serves one goal under '/goals' wins over the
  // common empty list.
  const found = [...own, ...reads].find(([end]) => request.path.split('?')[0]!.endsWith(end));
  // A read that no pair names is answered with a 404, not left waiting.
  return found ? jsonResponse(200, found[1]) : jsonResponse(404, { code: 'not_found' });
}

/**
 * Sets up the fake server for one row and answers the list of requests it receives. A write the
 * row doesn't name succeeds at once with an empty object, so it can't be mistaken for the held
 * one.
 */
function serve(pending: (request: SentRequest) => boolean, own: Reads = []): SentRequest[] {
  return fakeServer((request) => {
    // The promise never settles, so the control stays in its waiting state until the test ends.
    // The pending test is asked for writes alone: a GET on the same path, such as
    // '/baseline/facts', is still answered.
    if (request.method !== 'GET') return pending(request) ? new Promise<Response>(() => {}) : jsonResponse(200, {});
    return read(request, own);
  });
}

/**
 * Answers a function, so the page is rendered inside its own test and not while the table is being
 * built. Each call makes a new PageStack, which lets several rows share one opener.
 */
const page = (ui: ReactNode) => () => void renderInApp(<PageStackView stack={new PageStack()} root={ui} />);
const workControls = page(<TaskToolsScreen workspace={workspace()} />);
const taskPage = page(<TaskDetailScreen workspace={workspace()} task={workTaskFromJson({ id: 't-1', title: 'Send the reminders', status: 'InProgress' })} embedded />);
/**
 * Renders an empty app first, because the sheet needs somewhere to appear and some openers need
 * its query client. The opener's result is dropped with void: if act were handed a promise, it
 * would have to be awaited.
 */
const sheet = (open: (queryClient: QueryClient) => unknown) => () => {
  const { queryClient } = renderInApp(<div />);
  act(() => void open(queryClient));
};

// The goals, the week and the outside events, each as its page reads it.
const goalJson = (status: string) => ({ id: 'g1', title: 'Cut waste', description: null, status, startDate: '2026-01-01', endDate: '2026-04-01', metrics: [] });
/**
 * Builds what the week's page reads for one stage of the cycle. The ids matter beyond this
 * function: the rows recognise their held writes by c1 for the cycle and i1 for the plan item.
 */
function cycleReads(status: 'PlanProposed' | 'PlanApproved' | 'Closed'): Reads {
  // Kept in step with the status: a proposed plan has no approval time, while an approved plan and
  // a closed week have one.
  const approvedAt = status === 'PlanProposed' ? null : '2026-03-08T08:00:00Z';
  const item = { id: 'i1', rank: 1, kindCode: 'plan.priority.advance_goal', relatedTaskIds: ['t1'], titleOverride: 'Bake more' };
  const report = { generatedAt: '2026-03-14T20:00:00Z', sections: { tasks: { todo: 1, inProgress: 0, blocked: 0, done: 3, overdue: 0 }, metrics: { itemsProposed: 1, itemsEdited: 0, itemsCompleted: 1 }, proposedEvaluationCode: 'close.eval.met' } };
  return [
    ['/cycles/current', { id: 'c1', weekStart: '2026-03-07', status }],
    ['/c1/plan', { id: 'p1', summary: {}, problems: [], capacity: [], missingInfo: [], items: [item], approvedAt }],
    ['/c1/check-ins', []],
    ['/c1/report', report],
    ['/task-proposal-batches', []],
  ];
}
/**
 * The id r1 is the one the suggestion row looks for in '/r1/accept'.
 */
const suggestion = { id: 'r1', kind: 'WeeklyPlanAdvice', status: 'Proposed', modelName: 'm-1', requestedAt: '2026-01-01T08:00:00Z', content: { recommendation: 'Bake more', reasoning: 'Queues', confidence: 0.8 } };
const thresholdLine = financeMonthFromJson(financeMonth).categories[0]!;
// Building the PDF waits until the test ends; each start is counted.
const pdfShares = vi.hoisted(() => ({ count: 0 }));
// Vitest moves vi.mock above the imports, so the counter it uses has to come from vi.hoisted. The
// comma expression first counts the start and then answers a promise that never settles.
vi.mock('./cycle/report-pdf', () => ({ shareWeeklyReportPdf: () => ((pdfShares.count += 1), new Promise<void>(() => {})) }));

/**
 * Presses the button, confirms in the dialog and waits for the dialog to go. The closing row runs
 * this for both presses, and without the last wait the second run could find the first dialog on
 * its way out.
 */
async function closeTheWeek(): Promise<void> {
  fireEvent.click(await screen.findByTestId('cycle-close-week'));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close the week' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * One control's case for the table below. A row with neither samePressSameKey nor secondTap gets
 * no second press: its test ends after the enabled check, or after Escape where it names a sheet
 * to leave.
 */
interface Row {
  readonly control: string;
  /**
   * Runs after the fake server is in place, so the first reads already find their answers.
   */
  readonly open: () => void;
  /** The write that is left waiting. */
  readonly pending: (request: SentRequest) => boolean;
  /** Starts the write; answers the control to press again, or how to do it again when a press alone does not. */
  readonly start: () => Promise<HTMLElement | (() => Promise<void>)>;
  /** The controls that must stay usable while it waits. */
  readonly usable: () => readonly HTMLElement[];
  /** A second press sends the same write under the same key, so the server acts once. */
  readonly samePressSameKey?: boolean;
  /** The sheet may be left while it waits: Escape closes it. */
  readonly leaves?: string;
  /** What this row's page reads besides the common reads, before them. */
  readonly reads?: Reads;
  /** A second press sends its write again ("sends again"), or waits for the first to answer ("waits"). */
  readonly secondTap?: 'sends again' | 'waits';
  /** The second press, where it takes more than a tap of the control `start` answered. */
  readonly again?: () => Promise<void>;
  /** How many times the held action has started, where it is no request. */
  readonly held?: () => number;
  /** The controls show no progress while they wait. */
  readonly quiet?: boolean;
}

describe('a control kept usable while its request is on its way', () => {
  it.each<Row>([
    {
      control: 'a task request: Accept and Reject',
      open: () => {
        // The pending request proposes team member m-1, whose linked account is u-1. Signing in as
        // u-1 makes this person the one the request is addressed to.
        signInForTesting({ id: 'u-1', email: null, phoneNumber: '+989121234567', displayName: 'Sara Ahmadi', ownerBriefEnabled: true, needsProfile: false });
        page(<TaskRequestsSection workspace={workspace({ role: 'Member' })} />)();
      },
      pending: (r) => r.path.endsWith('/r-1/respond'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('task-request-accept'));
        return screen.getByTestId('task-request-accept');
      },
      // Only Accept is pressed, but Reject has to stay enabled as well, since both act on the same
      // request.
      usable: () => [screen.getByTestId('task-request-accept'), screen.getByTestId('task-request-reject')],
    },
    {
      control: 'a new decision request: Cancel',
      open: sheet((queryClient) => showNewRequestSheet(queryClient, workspace())),
      pending: (r) => r.path.endsWith('/decision-requests'),
      start: async () => {
        await screen.findByTestId('new-decision-request');
        type('new-request-subject', 'Second oven');
        type('new-request-proposed', 'Buy it');
        fireEvent.click(screen.getByTestId('new-request-create'));
        // Unlike the fact sheet's Save, this button is disabled while its request waits. So the
        // row lists Cancel alone as usable and asks for no second press.
        await waitFor(() => expect(screen.getByTestId('new-request-create')).toBeDisabled());
        return screen.getByTestId('new-request-create');
      },
      usable: () => [button('Cancel')],
      leaves: 'new-decision-request',
    },
    {
      control: 'a decision recorded by hand: Cancel',
      open: sheet(() => showEntrySheet(workspace())),
      pending: (r) => r.path.endsWith('/ledger'),
      start: async () => {
        await screen.findByTestId('ledger-entry-sheet');
        type('ledger-entry-subject', 'Close on Fridays');
        fireEvent.click(screen.getByTestId('ledger-entry-save'));
        // Save is disabled during the wait here too, which leaves Cancel and Escape as the ways
        // out to check.
        await waitFor(() => expect(screen.getByTestId('ledger-entry-save')).toBeDisabled());
        return screen.getByTestId('ledger-entry-save');
      },
      usable: () => [button('Cancel')],
      leaves: 'ledger-entry-sheet',
    },
    {
      control: 'a new fact: Save and Cancel',
      open: page(<FactsScreen workspace={workspace({ status: 'Establishing', maturityStage: 3 })} />),
      // The page reads its facts from this same path. Those reads are still answered, because only
      // writes are held.
      pending: (r) => r.path.endsWith('/baseline/facts'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('facts-add'));
        await screen.findByTestId('fact-sheet');
        type('fact-title', 'Competition');
        type('fact-value', 'Two couriers');
        fireEvent.click(screen.getByTestId('fact-save'));
        return screen.getByTestId('fact-save');
      },
      usable: () => [screen.getByTestId('fact-save'), button('Cancel')],
      samePressSameKey: true,
      leaves: 'fact-sheet',
    },
    {
      control: "the assessment's answers",
      open: page(<ModeScreen workspace={workspace({ status: 'Establishing', mode: 'Undecided' })} />),
      pending: (r) => r.path.endsWith('/baseline'),
      start: async () => {
        const revenue = within(await screen.findByTestId('mode-answer-hasRecurringRevenue'));
        fireEvent.click(revenue.getByRole('button', { name: 'Yes' }));
        // Yes was pressed, and the other answer is handed back. The row asks for no second press,
        // so what it proves is that each answer to the question stays enabled.
        return revenue.getByRole('button', { name: 'No' });
      },
      usable: () => within(screen.getByTestId('mode-answer-hasRecurringRevenue')).getAllByRole('button'),
    },
    {
      control: "the authority policy's review and rules",
      open: page(<AuthorityPolicyScreen workspace={workspace()} />),
      pending: (r) => r.path.endsWith('/confirm-review'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('authority-confirm-review'));
        return screen.getByTestId('authority-confirm-review');
      },
      // The lookup by role needs exactly one combobox, which holds because the served policy has a
      // single rule, CreateTask.
      usable: () => [screen.getByTestId('authority-confirm-review'), screen.getByRole('combobox')],
    },
    {
      control: 'Refresh automatic rows',
      open: page(<FinanceScreen workspace={workspace()} />),
      pending: (r) => r.path.endsWith('/materialize-auto'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('finance-refresh-auto'));
        return screen.getByTestId('finance-refresh-auto');
      },
      usable: () => [screen.getByTestId('finance-refresh-auto')],
    },
    {
      control: "an outside work item's Done and Blocked",
      open: sheet(() => showWorkItemSheet(workspace(), externalWorkItemFromJson(workItem), externalWorkProvider('ws-1'))),
      pending: (r) => r.path.endsWith('/change-request'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('external-done'));
        return screen.getByTestId('external-done');
      },
      // Done is the one pressed. Blocked has to stay enabled beside it while that request is on
      // its way.
      usable: () => [screen.getByTestId('external-done'), screen.getByTestId('external-block')],
      samePressSameKey: true,
    },
    {
      control: "an outside metric's Archive and Link",
      open: page(<ExternalMetricsScreen workspace={workspace()} />),
      pending: (r) => r.path.endsWith('/archive'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('metric-archive'));
        return screen.getByTestId('metric-archive');
      },
      usable: () => [screen.getByTestId('metric-archive'), screen.getByTestId('metric-link')],
    },
    {
      control: "the sync key sheet's buttons",
      open: sheet(() => showSyncKeySheet(workspace())),
      pending: (r) => r.path.endsWith('/external-sync/key'),
      start: async () => {
        // The usable check looks up the two webhook buttons without waiting, so the start waits
        // until the webhook's state has been read and shown.
        await screen.findByTestId('webhook-state');
        fireEvent.click(screen.getByTestId('sync-key-generate'));
        return screen.getByTestId('sync-key-generate');
      },
      usable: () => [screen.getByTestId('sync-key-generate'), screen.getByTestId('webhook-set'), screen.getByTestId('webhook-remove')],
      samePressSameKey: true,
    },
    {
      control: "a task's editor: both Cancels",
      open: sheet(() => showTaskEditorSheet(workspace())),
      pending: (r) => r.path.endsWith('/tasks'),
      start: async () => {
        await screen.findByTestId('task-title');
        type('task-title', 'Bake the sangak');
        fireEvent.click(screen.getByTestId('task-save'));
        return screen.getByTestId('task-save');
      },
      // Two buttons carry this name in the editor, so the single lookup would throw.
      usable: () => screen.getAllByRole('button', { name: 'Cancel' }),
      leaves: 'task-editor',
    },
    {
      control: 'a new process or project: Save and Cancel',
      open: sheet(() => showProcessOrProjectEditorSheet(workspace(), 0)),
      pending: (r) => r.path.endsWith('/projects'),
      start: async () => {
        await screen.findByTestId('group-editor');
        type('group-name', 'Catering');
        fireEvent.click(screen.getByTestId('group-save'));
        return screen.getByTestId('group-save');
      },
      usable: () => [screen.getByTestId('group-save'), button('Cancel')],
      samePressSameKey: true,
      leaves: 'group-editor',
    },
    {
      control: 'a suggested process',
      open: sheet(() => showProcessOrProjectEditorSheet(workspace(), 0)),
      pending: (r) => r.path.endsWith('/projects'),
      start: async () => {
        // Pressing a suggestion sends the new process straight away, with no name typed and no
        // press of Save.
        fireEvent.click((await screen.findAllByTestId('group-suggestion'))[0]!);
        return screen.getAllByTestId('group-suggestion')[0]!;
      },
      usable: () => [screen.getByTestId('group-save'), button('Cancel')],
      samePressSameKey: true,
    },
    {
      control: "a task page's checklist tick",
      open: taskPage,
      pending: (r) => r.path.endsWith('/c-1/toggle'),
      start: async () => {
        fireEvent.click(await screen.findByRole('checkbox', { name: 'Prices match' }));
        return screen.getByRole('checkbox', { name: 'Prices match' });
      },
      // The tick and the delete button belong to the same checklist line, so a waiting tick must
      // not lock the line's other control.
      usable: () => [screen.getByRole('checkbox', { name: 'Prices match' }), screen.getByTestId('task-checklist-delete')],
      secondTap: 'sends again',
    },
    {
      control: "a task page's Add watcher",
      open: taskPage,
      pending: (r) => r.path.endsWith('/watchers'),
      // Opens the people tab once, then hands back the whole adding step instead of a button: a
      // second press means opening the picker and choosing the person again.
      start: async () => {
        fireEvent.click(await screen.findByTestId('task-tab-people'));
        const add = async () => {
          fireEvent.click(await screen.findByTestId('task-watcher-add'));
          // Sara Ahmadi is team member m-1. The served watcher is m-2, so this adds somebody who
          // isn't watching yet.
          fireEvent.click(within(await screen.findByTestId('person-picker-list')).getByText('Sara Ahmadi'));
        };
        await add();
        return add;
      },
      usable: () => [screen.getByTestId('task-watcher-add')],
      samePressSameKey: true,
    },
    {
      control: "a task page's Remove watcher and Remove attachment",
      open: taskPage,
      pending: (r) => r.path.endsWith('/watchers/w-1'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('task-tab-people'));
        fireEvent.click(await screen.findByTestId('task-watcher-remove'));
        return screen.getByTestId('task-watcher-remove');
      },
      // The attachment's button is checked as well, though only the watcher is being removed.
      usable: () => [screen.getByTestId('task-watcher-remove'), screen.getByTestId('task-attachment-remove')],
      secondTap: 'sends again',
    },
    {
      control: "the work controls' Mark read",
      open: workControls,
      pending: (r) => r.path.endsWith('/n-1/read'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('tools-mark-read'));
        return screen.getByTestId('tools-mark-read');
      },
      usable: () => [screen.getByTestId('tools-mark-read'), screen.getByTestId('tools-refresh')],
      secondTap: 'sends again',
    },
    {
      control: "the work controls' Approve and Reject",
      open: workControls,
      pending: (r) => r.path.endsWith('/r-1/respond'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('tools-approve'));
        // The page's Approve only opens a form, and the write goes out from the form's own
        // Approve. The form is reached through its note field, so that the search for the button's
        // name stays inside it.
        const form = (await screen.findByTestId('tools-response-note')).closest('form')!;
        fireEvent.click(within(form).getByRole('button', { name: 'Approve' }));
        return screen.getByTestId('tools-approve');
      },
      usable: () => [screen.getByTestId('tools-approve'), screen.getByTestId('tools-reject')],
    },
    {
      control: "the work controls' Bulk action",
      open: workControls,
      pending: (r) => r.path.endsWith('/tasks/bulk'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('tools-bulk'));
        const bulk = within(await screen.findByTestId('bulk-sheet'));
        fireEvent.change(bulk.getByTestId('bulk-operation'), { target: { value: 'Transition' } });
        // The lookup needs exactly one checkbox in the sheet, which fits the single task the
        // server lists. An operation and a task are both chosen before Run.
        fireEvent.click(bulk.getByRole('checkbox'));
        fireEvent.click(button('Run'));
        return screen.getByTestId('tools-bulk');
      },
      usable: () => [screen.getByTestId('tools-bulk')],
    },
    {
      control: "the work controls' Task template and a template's Edit",
      open: workControls,
      pending: (r) => r.path.endsWith('/task-templates/tp-1'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('tools-template-edit'));
        // The template is saved as it was loaded: the form sends its request even though nothing
        // was edited.
        const form = (await screen.findByTestId('template-editor')).closest('form')!;
        fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
        return screen.getByTestId('tools-template-edit');
      },
      usable: () => [screen.getByTestId('tools-new-template'), screen.getByTestId('tools-template-edit')],
    },
    {
      control: "a template's Pause recurrence",
      open: workControls,
      pending: (r) => r.path.endsWith('/tp-1/deactivate'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('tools-template-toggle'));
        return screen.getByTestId('tools-template-toggle');
      },
      // This row and the next hold one write each and check the same two buttons, so the
      // template's switch and Recover are each tested while the other one waits.
      usable: () => [screen.getByTestId('tools-template-toggle'), screen.getByTestId('tools-recover')],
      secondTap: 'sends again',
    },
    {
      control: 'Recover due tasks',
      open: workControls,
      pending: (r) => r.path.endsWith('/materialize-due'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('tools-recover'));
        return screen.getByTestId('tools-recover');
      },
      // Recover's second press must carry the first one's key, whereas the template's switch in
      // the row above only has to send again.
      usable: () => [screen.getByTestId('tools-recover'), screen.getByTestId('tools-template-toggle')],
      samePressSameKey: true,
    },
    {
      control: "a draft goal's Approve, Edit and Abandon",
      open: page(<GoalsScreen workspace={workspace()} />),
      reads: [['/goals', [goalJson('Draft')]]],
      pending: (r) => r.path.endsWith('/g1/approve'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('goal-approve'));
        return screen.getByTestId('goal-approve');
      },
      // These three belong to a draft, so the row serves its goal as Draft in place of the common
      // empty list.
      usable: () => [screen.getByTestId('goal-approve'), screen.getByTestId('goal-edit'), screen.getByTestId('goal-abandon')],
      secondTap: 'sends again',
    },
    {
      control: "an approved goal's Mark achieved and Abandon",
      open: page(<GoalsScreen workspace={workspace()} />),
      reads: [['/goals', [goalJson('Approved')]]],
      // Served as Approved, the same goal offers Mark achieved, which the draft row has no use
      // for.
      pending: (r) => r.path.endsWith('/g1/achieve'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('goal-achieve'));
        return screen.getByTestId('goal-achieve');
      },
      usable: () => [screen.getByTestId('goal-achieve'), screen.getByTestId('goal-abandon')],
      secondTap: 'sends again',
    },
    {
      control: 'a new goal: Save and Cancel',
      open: sheet((queryClient) => showGoalEditorSheet(queryClient, workspace())),
      // Only writes get this far, so the method sets a create apart from other kinds of write to
      // the path, not from the list's read.
      pending: (r) => r.method === 'POST' && r.path.endsWith('/goals'),
      start: async () => {
        await screen.findByTestId('goal-editor');
        type('goal-title-field', 'Cut waste');
        // Index 0 is the first key result in the form. It gets a name, a baseline of 12 and a
        // target of 5, a goal of bringing the number down.
        type('key-result-name-0', 'Bread thrown away');
        type('key-result-baseline-0', '12');
        type('key-result-target-0', '5');
        fireEvent.click(screen.getByTestId('goal-save'));
        return screen.getByTestId('goal-save');
      },
      usable: () => [screen.getByTestId('goal-save'), button('Cancel')],
      samePressSameKey: true,
      leaves: 'goal-editor',
    },
    {
      control: "the week's plan buttons: Approve plan and Redraft plan",
      open: page(<CycleScreen workspace={workspace()} pushed={false} />),
      reads: cycleReads('PlanProposed'),
      pending: (r) => r.path.endsWith('/plan/approve'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('cycle-approve'));
        return screen.getByTestId('cycle-approve');
      },
      // Redrafting has to stay possible while the approval of the same plan waits.
      usable: () => [screen.getByTestId('cycle-approve'), screen.getByTestId('cycle-draft')],
      secondTap: 'sends again',
    },
    {
      control: "an approved plan's Turn plan into tasks and Close the week",
      open: page(<CycleScreen workspace={workspace()} pushed={false} />),
      reads: cycleReads('PlanApproved'),
      pending: (r) => r.path.endsWith('/plan/materialize'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('cycle-materialize'));
        return screen.getByTestId('cycle-materialize');
      },
      // Both buttons belong to an approved plan. Turning it into tasks carries one key over both
      // presses, so the repeated request can be recognised as the same one.
      usable: () => [screen.getByTestId('cycle-materialize'), screen.getByTestId('cycle-close-week')],
      samePressSameKey: true,
    },
    {
      control: 'Close the week',
      open: page(<CycleScreen workspace={workspace()} pushed={false} />),
      reads: cycleReads('PlanApproved'),
      pending: (r) => r.path.endsWith('/c1/close'),
      start: async () => {
        // Pressing the button only opens a question, so the start goes through the confirmation.
        // The same function is named as the second press, because a bare click would send nothing.
        await closeTheWeek();
        return screen.getByTestId('cycle-close-week');
      },
      usable: () => [screen.getByTestId('cycle-close-week')],
      again: closeTheWeek,
      samePressSameKey: true,
    },
    {
      control: "a commitment's AI task proposal, which shows no progress",
      open: page(<CycleScreen workspace={workspace()} pushed={false} />),
      reads: cycleReads('PlanApproved'),
      pending: (r) => r.path.endsWith('/items/i1/task-proposals'),
      start: async () => {
        // The path held for this press ends in the plan item's id, i1, which the served plan gives
        // to its one commitment.
        fireEvent.click(await screen.findByTestId('cycle-commitment-propose-tasks'));
        return screen.getByTestId('cycle-commitment-propose-tasks');
      },
      usable: () => [screen.getByTestId('cycle-commitment-propose-tasks')],
      quiet: true,
      samePressSameKey: true,
    },
    {
      control: 'a check-in: Save and Cancel',
      open: page(<CycleScreen workspace={workspace()} pushed={false} />),
      reads: cycleReads('PlanProposed'),
      pending: (r) => r.method === 'POST' && r.path.endsWith('/c1/check-ins'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('cycle-submit-check-in'));
        await screen.findByTestId('cycle-check-in-sheet');
        // The second Save finds the same text in the sheet, so it is the same check-in and is
        // expected to go out under the same key.
        type('cycle-check-in-done', 'Baked 40 loaves');
        fireEvent.click(screen.getByTestId('cycle-check-in-save'));
        return screen.getByTestId('cycle-check-in-save');
      },
      usable: () => [screen.getByTestId('cycle-check-in-save'), button('Cancel')],
      samePressSameKey: true,
      leaves: 'cycle-check-in-sheet',
    },
    {
      control: "a plan item's Save and Cancel, a second Save waiting for the first",
      open: page(<CycleScreen workspace={workspace()} pushed={false} />),
      reads: cycleReads('PlanProposed'),
      pending: (r) => r.path.endsWith('/plan/items/i1'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('cycle-commitment-edit'));
        await screen.findByTestId('cycle-plan-item-editor');
        // Saved without an edit, which still sends the request. The second Save must not add
        // another one while this waits.
        fireEvent.click(screen.getByTestId('cycle-item-save'));
        return screen.getByTestId('cycle-item-save');
      },
      usable: () => [screen.getByTestId('cycle-item-save'), button('Cancel')],
      secondTap: 'waits',
      leaves: 'cycle-plan-item-editor',
    },
    {
      control: "the week's report PDF, which shows no progress",
      open: page(<CycleScreen workspace={workspace()} pushed={false} />),
      reads: cycleReads('Closed'),
      // Sharing the report sends no request, so nothing is held at the server. The mocked PDF
      // module holds the action instead.
      pending: () => false,
      // Read in place of the number of requests. The counter isn't set back between tests and the
      // body expects 1 and then 2, so a second row that starts the PDF would need it reset.
      held: () => pdfShares.count,
      start: async () => {
        fireEvent.click(await screen.findByTestId('cycle-report-pdf'));
        return screen.getByTestId('cycle-report-pdf');
      },
      usable: () => [screen.getByTestId('cycle-report-pdf')],
      quiet: true,
      secondTap: 'sends again',
    },
    {
      control: "an AI suggestion's Accept, Accept with edits and Reject",
      open: page(<AdvisorPanel workspace={workspace()} cycleId="c1" showNarrative={false} />),
      reads: [
        ['/advisor', { enabled: true, model: 'm-1' }],
        ['/recommendations', [suggestion]],
      ],
      pending: (r) => r.path.endsWith('/r1/accept'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('cycle-suggestion-accept'));
        return screen.getByTestId('cycle-suggestion-accept');
      },
      // The three buttons settle the same suggestion, and each has to stay enabled while the
      // acceptance waits.
      usable: () => ['cycle-suggestion-accept', 'cycle-suggestion-edit', 'cycle-suggestion-reject'].map((id) => screen.getByTestId(id)),
      secondTap: 'sends again',
    },
    {
      control: "a category's thresholds: Save, a second Save waiting for the first",
      open: sheet((queryClient) => showThresholdDialog(workspace(), thresholdLine, AppLocalizationsEn, queryClient)),
      reads: [['/finance/categories', [{ id: 'c1', name: 'Bread sales', kind: 'Revenue', sortOrder: 0, isAuto: false, archived: false, direction: 'HigherIsBetter' }]]],
      pending: (r) => r.path.endsWith('/finance/categories/c1'),
      start: async () => {
        await screen.findByTestId('finance-threshold-sheet');
        // One threshold is changed before Save. The category's id in the held path comes from the
        // line the dialog was opened with.
        type('finance-warning-threshold', '300');
        fireEvent.click(button('Save'));
        return button('Save');
      },
      usable: () => [button('Save')],
      quiet: true,
      secondTap: 'waits',
    },
    {
      control: "an outside event's Create decision request",
      open: page(<ExternalEventsScreen workspace={workspace({ maturityStage: 3 })} />),
      reads: [['/external-events', [{ id: 'e1', sourceSystem: 'Till', externalId: 'T-9', type: 'refund.spike', severity: 'Warning', title: 'Refunds doubled', occurredAt: '2026-05-01T08:00:00Z' }]]],
      pending: (r) => r.path.endsWith('/decision-requests'),
      start: async () => {
        // The press creates the request directly from the event, with no form between, so a plain
        // second click is enough to repeat it.
        fireEvent.click(await screen.findByTestId('event-create-decision'));
        return screen.getByTestId('event-create-decision');
      },
      usable: () => [screen.getByTestId('event-create-decision')],
      samePressSameKey: true,
    },
  ])('$control', async ({ open, pending, start, usable, samePressSameKey, leaves, reads: own, secondTap, again: pressAgain, held, quiet }) => {
    // The server has to stand before the page opens, because pages start to read as soon as they
    // render.
    const sent = serve(pending, own);
    // Counted anew at each call, since the list of requests grows during the test. A held count of
    // 0 is kept, because ?? passes on to the requests only when the row has no counter.
    const started = () => held?.() ?? sent.filter((r) => r.method !== 'GET' && pending(r)).length;
    open();
    const again = await start();
    // The controls are checked only once the write is really on its way. Before that they would be
    // enabled anyway and the check would prove nothing.
    await waitFor(() => expect(started()).toBe(1));
    // The controls are looked up now and not when the row was written, so they are the ones on the
    // page during the wait.
    for (const control of usable()) {
      expect(control).toBeEnabled();
      if (quiet) expect(within(control).queryByRole('progressbar')).toBeNull();
    }
    // Either field asks for a second press. The row's own again comes first, then a function that
    // start answered, and last a plain click on the element it answered.
    if (samePressSameKey || secondTap) {
      if (pressAgain) await pressAgain();
      else if (typeof again === 'function') await again();
      else fireEvent.click(again);
      if (secondTap === 'waits') {
        // That something does not happen can't be waited for: waitFor would pass at its first
        // look. So the test gives a second request 20 milliseconds to slip out and then counts.
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(started()).toBe(1);
      } else await waitFor(() => expect(started()).toBe(2));
    }
    if (samePressSameKey) {
      const [first, second] = sent.filter((r) => r.method !== 'GET' && pending(r));
      // Without this check, two requests that both lack a key would compare equal and pass.
      expect(idempotencyKeyOf(first)).toBeDefined();
      expect(idempotencyKeyOf(second)).toBe(idempotencyKeyOf(first));
    }
    if (leaves) {
      // The write is still held here, so the sheet has to close without its answer. The key event
      // bubbles up from the marked element to whatever listens for Escape.
      fireEvent.keyDown(screen.getByTestId(leaves), { key: 'Escape' });
      await waitFor(() => expect(screen.queryByTestId(leaves)).toBeNull());
    }
  });
});

// Here the held write does get an answer, a refusal, but only after the sheet that sent it has
// gone. With no sheet left to show the error, the person has to be told elsewhere.
describe('a sheet left while it saves', () => {
  it('tells a failure that comes after it has gone in a snack bar', async () => {
    // Does nothing until the POST arrives and puts its own resolver here, so the test must not
    // call it before the request has been sent.
    let refuse: () => void = () => {};
    fakeServer((r) => (r.method === 'POST' ? new Promise<Response>((resolve) => (refuse = () => resolve(jsonResponse(500, { code: 'internal' })))) : jsonResponse(200, [])));
    const { queryClient } = renderInApp(<div />);
    act(() => void showNewRequestSheet(queryClient, workspace()));
    await screen.findByTestId('new-decision-request');
    type('new-request-subject', 'Second oven');
    type('new-request-proposed', 'Buy it');
    fireEvent.click(screen.getByTestId('new-request-create'));
    // The disabled button shows that the save has begun. Leaving earlier would test a cancelled
    // form and not a sheet left in the middle of a save.
    await waitFor(() => expect(screen.getByTestId('new-request-create')).toBeDisabled());
    fireEvent.click(button('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('new-decision-request')).toBeNull());
    // Lets the held POST fail with a 500. act covers the updates this causes outside the closed
    // sheet.
    act(() => refuse());
    expect(await snackBarText()).toBe('Something went wrong. Please try again.');
  });

  // Each row gives a name, the opener, the sheet's test id and the steps up to Save. The opener is
  // called inside the test, once the app it appears in has been rendered.
  it.each<[string, () => unknown, string, () => Promise<void>]>([
    [
      "a task's editor",
      () => showTaskEditorSheet(workspace()),
      'task-editor',
      async () => {
        await screen.findByTestId('task-title');
        type('task-title', 'Bake the sangak');
        fireEvent.click(screen.getByTestId('task-save'));
      },
    ],
    [
      'a new process or project',
      () => showProcessOrProjectEditorSheet(workspace(), 0),
      'group-editor',
      async () => {
        await screen.findByTestId('group-editor');
        type('group-name', 'Catering');
        fireEvent.click(screen.getByTestId('group-save'));
      },
    ],
  ])('%s, left while it saves, tells a later failure in a snack bar', async (_, open, sheetId, save) => {
    let refuse: () => void = () => {};
    // Reads get the common answers, since these editors load lists of their own. Each write is
    // held, and refuse belongs to the latest one.
    const sent = fakeServer((r) => (r.method === 'GET' ? read(r) : new Promise<Response>((resolve) => (refuse = () => resolve(jsonResponse(500, { code: 'internal' }))))));
    renderInApp(<div />);
    act(() => void open());
    await save();
    // Neither sheet is expected to disable its Save, so the sent request is the sign that the save
    // has begun and that refuse now has something to refuse.
    await waitFor(() => expect(sent.filter((r) => r.method !== 'GET')).toHaveLength(1));
    // Left by Escape, where the test above leaves by its Cancel button.
    fireEvent.keyDown(screen.getByTestId(sheetId), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId(sheetId)).toBeNull());
    act(() => refuse());
    expect(await snackBarText()).toBe('Something went wrong. Please try again.');
  });
});

// The owner's settings, the inbox's updates and the team wait for no answer: a second press while the first
// request is on its way goes to the server again, and only a create carries the first one's key with it.
interface AgainRow {
  readonly control: string;
  /** What the page reads, by the whole path. */
  readonly reads: Readonly<Record<string, unknown>>;
  /**
   * Called after the server is set up with this row's reads.
   */
  readonly open: () => void;
  /** The write that is left waiting. */
  readonly pending: (request: SentRequest) => boolean;
  /** Sends the write: the first press, and then the second. */
  readonly press: () => Promise<void>;
  /**
   * Looked up while the first write waits. An entry may be a chip and not a button, so the body
   * checks more than the disabled attribute.
   */
  readonly usable: () => readonly HTMLElement[];
  /**
   * Set for a create alone. Without it the body compares the two requests' contents and says
   * nothing about their keys.
   */
  readonly sameKey?: boolean;
}

const joinedAt = '2026-02-18T10:20:00Z';
/**
 * One unit with one member, so that the archive button and the member chip can each be found by a
 * test id without a choice between several. The ids u1 and m-1 return in the held paths.
 */
const unit = {
  id: 'u1',
  name: 'Production',
  supervisorTeamMemberId: 'm-1',
  supervisorName: 'Sara Ahmadi',
  archived: false,
  createdAt: '2026-01-10T08:00:00Z',
  members: [{ teamMemberId: 'm-1', name: 'Sara Ahmadi', fromUtc: '2026-01-10T08:00:00Z' }],
};
/**
 * Built with readAt null, so the line is unread and still has something to mark.
 */
const notification = (id: string, eventType: string) => ({ id, eventType, createdAt: '2026-05-01T08:00:00Z', readAt: null, workspaceId: 'ws-1', payloadJson: null });
/**
 * The two lines come from the workspace's list and the morning brief from the person's own list.
 * Both paths end in '/notifications', which is why this group's answers go by the whole path.
 */
const inbox = {
  '/api/v1/workspaces/ws-1/notifications': [notification('n1', 'SomethingNew'), notification('n2', 'SomethingNew')],
  '/api/v1/me/notifications': [notification('b1', 'OwnerMorningBrief')],
  '/api/v1/workspaces': [],
};
/** Mark all read, the brief's close, and each line's tap area and close. */
const inboxControls = () => [
  screen.getByRole('button', { name: 'Mark all read' }),
  within(screen.getByTestId('morning-brief-b1')).getByRole('button', { name: 'Mark read' }),
  ...['notification-n1', 'notification-n2'].flatMap((id) => within(screen.getByTestId(id)).getAllByRole('button')),
];

/** Answers a confirmation the press asked for, and waits for it to go. */
async function confirm(testId: string | null, name: string) {
  // By role the lookup needs exactly one open dialog. The question about archiving a unit opens
  // over the units sheet, so that row passes a test id instead.
  const dialog = testId ? await screen.findByTestId(testId) : await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name }));
  // Waits for this very element to leave the document, so that the second press can't find the
  // first question while it closes.
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
}

describe('a control that sends again while its first request is on its way', () => {
  it.each<AgainRow>([
    {
      control: "the maturity card's Unlock now",
      reads: {},
      // Rendered on its own with no reads to answer, so a GET it might send would get a 404.
      open: () => void renderInApp(<MaturityProgressCard workspace={workspace({ maturityStage: 2 })} />),
      pending: (r) => r.path.endsWith('/maturity/advance'),
      press: async () => {
        fireEvent.click(screen.getByTestId('maturity-unlock-now'));
        await confirm(null, 'Unlock now');
      },
      usable: () => [screen.getByTestId('maturity-unlock-now')],
    },
    {
      control: "owners and access: Add access and every row's menu",
      reads: {
        '/api/v1/workspaces/ws-1/memberships': [
          { id: 'm-sara', userAccountId: 'u-1', contact: '+989121110000', displayName: 'Sara Ahmadi', role: 'Owner', isCreator: true, joinedAt },
          { id: 'm-ali', userAccountId: 'u-2', contact: '+989121110001', displayName: 'Ali Rezaei', role: 'Owner', isCreator: false, joinedAt },
          { id: 'm-maryam', userAccountId: 'u-3', contact: 'maryam@negin.example', displayName: 'Maryam Hosseini', role: 'Member', isCreator: false, joinedAt },
        ],
      },
      open: page(<AccessManagementScreen workspace={workspace({ isCreator: true })} />),
      // The same path lists the memberships, and that read is still answered. The POST is the one
      // held.
      pending: (r) => r.method === 'POST' && r.path.endsWith('/memberships'),
      press: async () => {
        fireEvent.click(await screen.findByTestId('access-add'));
        // Both presses type the same contact. The bodies are therefore equal, and the second
        // request is expected under the first one's key.
        type('access-contact', 'hamid@negin.example');
        await confirm(null, 'Add');
      },
      // While one access is being added, the menus of the other owner and of the member have to
      // open as before.
      usable: () => [screen.getByTestId('access-add'), screen.getByTestId('membership-actions-m-ali'), screen.getByTestId('membership-actions-m-maryam')],
      sameKey: true,
    },
    {
      control: 'workspace updates: Mark all read',
      reads: inbox,
      open: page(<WorkspaceUpdatesSection workspace={workspace()} />),
      pending: (r) => r.path.endsWith('/notifications/read-all'),
      press: async () => void fireEvent.click(await screen.findByRole('button', { name: 'Mark all read' })),
      usable: inboxControls,
    },
    {
      control: "workspace updates: a line's close",
      reads: inbox,
      open: page(<WorkspaceUpdatesSection workspace={workspace()} />),
      pending: (r) => r.path.endsWith('/notifications/n1/read'),
      // The search stays inside line n1, because the other line and the brief have a button with
      // this name too.
      press: async () => void fireEvent.click(within(await screen.findByTestId('notification-n1')).getByRole('button', { name: 'Mark read' })),
      usable: inboxControls,
    },
    {
      control: "workspace updates: the morning brief's close",
      reads: inbox,
      open: page(<WorkspaceUpdatesSection workspace={workspace()} />),
      pending: (r) => r.path.endsWith('/notifications/b1/read'),
      press: async () => void fireEvent.click(within(await screen.findByTestId('morning-brief-b1')).getByRole('button', { name: 'Mark read' })),
      usable: inboxControls,
    },
    {
      control: "the team's Not now",
      reads: { '/api/v1/workspaces/ws-1/team-members': [{ id: 'm-1', name: 'Sara Ahmadi', skills: [], defaultWeeklyHours: 40, isActive: true }] },
      open: page(<TeamScreen workspace={workspace({ smallTeamAgentSuggestion: true })} />),
      // The workspace is built with smallTeamAgentSuggestion set, which puts the suggestion on the
      // page for this row to dismiss.
      pending: (r) => r.path.endsWith('/agents/suggestion/dismiss'),
      press: async () => void fireEvent.click(await screen.findByTestId('agent-suggestion-dismiss')),
      usable: () => [screen.getByTestId('agent-suggestion-dismiss')],
    },
    {
      control: "a unit's Archive",
      reads: { '/api/v1/workspaces/ws-1/org-units': [unit] },
      open: sheet(() => showOrgUnitsSheet('ws-1')),
      pending: (r) => r.path.endsWith('/org-units/u1/archive'),
      press: async () => {
        fireEvent.click(await screen.findByTestId('org-unit-archive'));
        // The archive goes out only after this question is answered, so each of the two presses
        // passes through it.
        await confirm('org-unit-archive-dialog', 'Archive');
      },
      usable: () => [screen.getByTestId('org-unit-archive'), screen.getByTestId('org-unit-member')],
    },
    {
      control: "a unit member chip's delete",
      reads: { '/api/v1/workspaces/ws-1/org-units': [unit] },
      open: sheet(() => showOrgUnitsSheet('ws-1')),
      // The method and the member's id together pick out this one removal.
      pending: (r) => r.method === 'DELETE' && r.path.endsWith('/org-units/u1/members/m-1'),
      // The chip's delete is an icon with no name or role to search by, so the click goes to the
      // first svg inside the chip.
      press: async () => void fireEvent.click((await screen.findByTestId('org-unit-member')).querySelector('svg')!),
      usable: () => [screen.getByTestId('org-unit-archive'), screen.getByTestId('org-unit-member')],
    },
  ])('$control', async ({ reads: answers, open, pending, press, usable, sameKey }) => {
    const sent = fakeServer((r) => {
      if (r.method !== 'GET') return pending(r) ? new Promise<Response>(() => {}) : jsonResponse(200, {});
      // Looked up by the whole path, with no query cut off: the workspace's and the person's
      // notifications would be the same entry if endings were compared.
      return r.path in answers ? jsonResponse(200, answers[r.path]) : jsonResponse(404, { code: 'not_found' });
    });
    const waiting = () => sent.filter((r) => r.method !== 'GET' && pending(r));
    open();
    await press();
    await waitFor(() => expect(waiting()).toHaveLength(1));
    for (const control of usable()) {
      // Both checks are needed. A Material UI chip isn't a form control and takes no disabled
      // attribute, so when disabled it would pass the first check, and only the class would give
      // it away.
      expect(control).toBeEnabled();
      expect(control).not.toHaveClass('Mui-disabled');
    }
    // Repeats the complete gesture, including a form or a question on the way, while the first
    // request still has no answer.
    await press();
    await waitFor(() => expect(waiting()).toHaveLength(2));
    const [first, second] = waiting();
    // The second request must ask for the same thing as the first. A control that had already
    // switched its state would send something else here.
    expect(second?.body).toEqual(first?.body);
    if (sameKey) {
      // Checked first, because two missing keys would also be equal.
      expect(idempotencyKeyOf(first)).toBeDefined();
      expect(idempotencyKeyOf(second)).toBe(idempotencyKeyOf(first));
    }
  });
});
