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
import ExternalMetricsScreen from './external-data/external-metrics-screen';
import { externalWorkItemFromJson } from './external-work/models';
import { externalWorkProvider } from './external-work/repository';
import { showSyncKeySheet } from './external-work/sync-key-sheet';
import { showWorkItemSheet } from './external-work/work-item-sheet';
import FinanceScreen from './finance/finance-screen';
import { TaskRequestsSection } from './inbox/task-requests-section';
import { showEntrySheet } from './ledger/entry-sheet';
import { AdvisorPanel } from './cycle/advisor-panel';
import { CycleScreen } from './cycle/cycle-screen';
import ExternalEventsScreen from './external-data/external-events-screen';
import { financeMonthFromJson } from './finance/models';
import { showThresholdDialog } from './finance/threshold-dialog';
import { showGoalEditorSheet } from './goals/goal-editor-sheet';
import GoalsScreen from './goals/goals-screen';
import { AppLocalizationsEn } from '../l10n/catalogues';

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
  resetAuthControllerForTesting();
});

const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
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
];

function serve(pending: (request: SentRequest) => boolean, own: Reads = []): SentRequest[] {
  return fakeServer((request) => {
    if (request.method !== 'GET') return pending(request) ? new Promise<Response>(() => {}) : jsonResponse(200, {});
    if (/\/finance\/months\/\d+\/\d+$/.test(request.path)) return jsonResponse(200, financeMonth);
    const read = [...own, ...reads].find(([end]) => request.path.split('?')[0]!.endsWith(end));
    return read ? jsonResponse(200, read[1]) : jsonResponse(404, { code: 'not_found' });
  });
}

const page = (ui: ReactNode) => () => void renderInApp(<PageStackView stack={new PageStack()} root={ui} />);
const sheet = (open: (queryClient: QueryClient) => unknown) => () => {
  const { queryClient } = renderInApp(<div />);
  act(() => void open(queryClient));
};

// The goals, the week and the outside events, each as its page reads it.
const goalJson = (status: string) => ({ id: 'g1', title: 'Cut waste', description: null, status, startDate: '2026-01-01', endDate: '2026-04-01', metrics: [] });
function cycleReads(status: 'PlanProposed' | 'PlanApproved' | 'Closed'): Reads {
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
const suggestion = { id: 'r1', kind: 'WeeklyPlanAdvice', status: 'Proposed', modelName: 'm-1', requestedAt: '2026-01-01T08:00:00Z', content: { recommendation: 'Bake more', reasoning: 'Queues', confidence: 0.8 } };
const thresholdLine = financeMonthFromJson(financeMonth).categories[0]!;
// Building the PDF waits until the test ends; each start is counted.
const pdfShares = vi.hoisted(() => ({ count: 0 }));
vi.mock('./cycle/report-pdf', () => ({ shareWeeklyReportPdf: () => ((pdfShares.count += 1), new Promise<void>(() => {})) }));

async function closeTheWeek(): Promise<void> {
  fireEvent.click(await screen.findByTestId('cycle-close-week'));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close the week' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

interface Row {
  readonly control: string;
  readonly open: () => void;
  /** The write that is left waiting. */
  readonly pending: (request: SentRequest) => boolean;
  /** Starts the write; answers the control to press again. */
  readonly start: () => Promise<HTMLElement>;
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
        signInForTesting({ id: 'u-1', email: null, phoneNumber: '+989121234567', displayName: 'Sara Ahmadi', ownerBriefEnabled: true, needsProfile: false });
        page(<TaskRequestsSection workspace={workspace({ role: 'Member' })} />)();
      },
      pending: (r) => r.path.endsWith('/r-1/respond'),
      start: async () => {
        fireEvent.click(await screen.findByTestId('task-request-accept'));
        return screen.getByTestId('task-request-accept');
      },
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
        await waitFor(() => expect(screen.getByTestId('ledger-entry-save')).toBeDisabled());
        return screen.getByTestId('ledger-entry-save');
      },
      usable: () => [button('Cancel')],
      leaves: 'ledger-entry-sheet',
    },
    {
      control: 'a new fact: Save and Cancel',
      open: page(<FactsScreen workspace={workspace({ status: 'Establishing', maturityStage: 3 })} />),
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
        await screen.findByTestId('webhook-state');
        fireEvent.click(screen.getByTestId('sync-key-generate'));
        return screen.getByTestId('sync-key-generate');
      },
      usable: () => [screen.getByTestId('sync-key-generate'), screen.getByTestId('webhook-set'), screen.getByTestId('webhook-remove')],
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
      usable: () => [screen.getByTestId('goal-approve'), screen.getByTestId('goal-edit'), screen.getByTestId('goal-abandon')],
      secondTap: 'sends again',
    },
    {
      control: "an approved goal's Mark achieved and Abandon",
      open: page(<GoalsScreen workspace={workspace()} />),
      reads: [['/goals', [goalJson('Approved')]]],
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
      pending: (r) => r.method === 'POST' && r.path.endsWith('/goals'),
      start: async () => {
        await screen.findByTestId('goal-editor');
        type('goal-title-field', 'Cut waste');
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
      usable: () => [screen.getByTestId('cycle-materialize'), screen.getByTestId('cycle-close-week')],
      samePressSameKey: true,
    },
    {
      control: 'Close the week',
      open: page(<CycleScreen workspace={workspace()} pushed={false} />),
      reads: cycleReads('PlanApproved'),
      pending: (r) => r.path.endsWith('/c1/close'),
      start: async () => {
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
      pending: () => false,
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
        fireEvent.click(await screen.findByTestId('event-create-decision'));
        return screen.getByTestId('event-create-decision');
      },
      usable: () => [screen.getByTestId('event-create-decision')],
      samePressSameKey: true,
    },
  ])('$control', async ({ open, pending, start, usable, samePressSameKey, leaves, reads: own, secondTap, again: pressAgain, held, quiet }) => {
    const sent = serve(pending, own);
    const started = () => held?.() ?? sent.filter((r) => r.method !== 'GET' && pending(r)).length;
    open();
    const again = await start();
    await waitFor(() => expect(started()).toBe(1));
    for (const control of usable()) {
      expect(control).toBeEnabled();
      if (quiet) expect(within(control).queryByRole('progressbar')).toBeNull();
    }
    if (samePressSameKey || secondTap) {
      if (pressAgain) await pressAgain();
      else fireEvent.click(again);
      if (secondTap === 'waits') {
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(started()).toBe(1);
      } else await waitFor(() => expect(started()).toBe(2));
    }
    if (samePressSameKey) {
      const [first, second] = sent.filter((r) => r.method !== 'GET' && pending(r));
      expect(idempotencyKeyOf(first)).toBeDefined();
      expect(idempotencyKeyOf(second)).toBe(idempotencyKeyOf(first));
    }
    if (leaves) {
      fireEvent.keyDown(screen.getByTestId(leaves), { key: 'Escape' });
      await waitFor(() => expect(screen.queryByTestId(leaves)).toBeNull());
    }
  });
});

describe('a sheet left while it saves', () => {
  it('tells a failure that comes after it has gone in a snack bar', async () => {
    let refuse: () => void = () => {};
    fakeServer((r) => (r.method === 'POST' ? new Promise<Response>((resolve) => (refuse = () => resolve(jsonResponse(500, { code: 'internal' })))) : jsonResponse(200, [])));
    const { queryClient } = renderInApp(<div />);
    act(() => void showNewRequestSheet(queryClient, workspace()));
    await screen.findByTestId('new-decision-request');
    type('new-request-subject', 'Second oven');
    type('new-request-proposed', 'Buy it');
    fireEvent.click(screen.getByTestId('new-request-create'));
    await waitFor(() => expect(screen.getByTestId('new-request-create')).toBeDisabled());
    fireEvent.click(button('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('new-decision-request')).toBeNull());
    act(() => refuse());
    expect(await snackBarText()).toBe('Something went wrong. Please try again.');
  });
});
