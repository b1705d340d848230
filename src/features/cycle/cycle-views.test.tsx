/*
 * Renders the cycle's plan view, report view, whole screen and item editor, and checks what a user
 * can see and press. The screen tests answer requests through a fake server whose handler picks a
 * response by path. Where timing matters, the handler returns a promise and the test keeps its
 * resolver, so it decides when, and in what order, answers arrive. Requests are recorded, which
 * lets a test prove that something was sent or was not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { AppLocalizationsEn } from '../../l10n/catalogue-en';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { CycleScreen } from './cycle-screen';
import { weeklyPlanFromJson } from './models';
import { CyclePlanView } from './plan-view';
import { showPlanItemEditorSheet } from './plan-item-editor-sheet';
import { weeklyReportFromJson } from './report-models';
import { CycleReportView } from './report-view';

afterEach(() => resetApiProvidersForTesting());

/**
 * Serves both as the server's JSON for the current cycle and as the prop given to views rendered
 * directly.
 */
const cycle = { id: 'c1', weekStart: '2025-03-01', status: 'PlanProposed' };
/**
 * The related task and the title keep the "needs a title" warning out of tests that are about
 * something else.
 */
const item = (rank: number, patch: Record<string, unknown> = {}) => ({ id: `i${rank}`, rank, kindCode: 'plan.priority.advance_goal', relatedTaskIds: ['t'], titleOverride: `Item ${rank}`, ...patch });
/**
 * Raw JSON as the server sends it, so it still has to pass through the parser. With no approvedAt
 * in it, the plan counts as not yet approved.
 */
const planJson = (patch: Record<string, unknown> = {}) => ({ id: 'p', summary: {}, problems: [], capacity: [], missingInfo: [], items: [item(1)], ...patch });

// The screen stands on a page, as in the app: its app bar opens the lessons on top of it.
const renderCycleScreen = () => renderInApp(<PageStackView stack={new PageStack()} root={<CycleScreen workspace={workspace()} pushed={false} />} />);

describe('the plan view', () => {
  it('lists the first three commitments in the server order, with the owner alone refining them', () => {
    // The ranks are deliberately out of order. Sorting by rank would show 1, 2, 3, whereas the
    // expected 5, 4, 2 are simply the first three entries as they arrived.
    const plan = weeklyPlanFromJson(planJson({ items: [item(5), item(4), item(2), item(1), item(3)] }));
    const { unmount } = renderInApp(<CyclePlanView plan={plan} workspace={workspace({ role: 'Member' })} cycle={cycle} />);
    expect(screen.getAllByTestId('cycle-commitment-title').map((e) => e.textContent)).toEqual(['Item 5', 'Item 4', 'Item 2']);
    expect(screen.queryByTestId('cycle-commitment-edit')).toBeNull();
    // Queries on screen search the whole document, so the member's view must go first for the
    // three edit buttons counted below to belong to the owner's view.
    unmount();
    renderInApp(<CyclePlanView plan={plan} workspace={workspace()} cycle={cycle} />);
    expect(screen.getAllByTestId('cycle-commitment-edit')).toHaveLength(3);
  });
});

describe('the report view', () => {
  it('draws a report with only its required parts and a retrospective with odd lines', () => {
    // Unusual but tolerated input: a date that cannot be parsed, an evaluation code with no
    // translation, and lists holding values that are not text. None of it may keep the report from
    // drawing.
    const report = weeklyReportFromJson({
      generatedAt: 'not a date',
      sections: { tasks: { todo: 0, inProgress: 0, blocked: 0, done: 0, overdue: 0 }, metrics: { itemsProposed: 4, itemsEdited: 0, itemsCompleted: 3 }, proposedEvaluationCode: 'close.eval.unknown' },
      retro: { recommendationId: 'r', whatWorked: ['Kept every promise', 7, { text: 'x' }], lessons: [null] },
    });
    renderInApp(<CycleReportView report={report} workspace={workspace({ role: 'Member' })} cycle={{ ...cycle, status: 'Closed' }} />);
    // Completed over proposed: itemsCompleted 3 and itemsProposed 4.
    expect(screen.getByTestId('cycle-report-priorities-line').textContent).toBe('3 of 4 priorities completed');
    expect(screen.getByText('close.eval.unknown')).toBeInTheDocument();
    // The number and the object in whatWorked are dropped, which leaves one bullet.
    expect(within(screen.getByTestId('cycle-retro-worked')).getAllByText(/^•/).map((e) => e.textContent)).toEqual(['• Kept every promise']);
    // Dropping the null leaves lessons with no lines, so the section is left out rather than drawn
    // with a heading over nothing.
    expect(screen.queryByTestId('cycle-retro-lessons')).toBeNull();
    expect(screen.queryByTestId('cycle-retro-generate')).toBeNull();
  });
});

describe('the cycle screen', () => {
  // The 44 weekly hours come back at the end of the check-in test as the prefilled available
  // hours.
  const team = [{ id: 'm1', name: 'Maryam Hosseini', skills: [], isActive: true, defaultWeeklyHours: 44, level: 3 }];

  it('offers no plan action before the plan is known, and asks before drafting over one', async () => {
    // Holds the resolver of the pending plan request. The empty function is a placeholder until
    // the handler below replaces it on the first GET.
    let releasePlan: (r: Response) => void = () => {};
    const sent = fakeServer((r) => {
      if (r.path.endsWith('/cycles/current')) return jsonResponse(200, cycle);
      if (r.path.endsWith('/plan') && r.method === 'GET') return new Promise<Response>((resolve) => (releasePlan = resolve));
      if (r.path.endsWith('/team-members')) return jsonResponse(200, team);
      if (r.path.endsWith('/check-ins')) return jsonResponse(200, []);
      return jsonResponse(404, { code: 'not_found' });
    });
    renderCycleScreen();
    // Waiting for the body proves that the cycle has been drawn while its plan is still pending.
    // Without it, the two absence checks below would also pass on a page that is still loading.
    await screen.findByTestId('cycle-body');
    expect(screen.queryByTestId('cycle-draft')).toBeNull();
    expect(screen.queryByTestId('cycle-approve')).toBeNull();
    releasePlan(jsonResponse(200, planJson()));
    fireEvent.click(await screen.findByRole('button', { name: 'Redraft plan' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the requests are inspected, so that the cancellation has
    // taken effect by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.some((r) => r.path.endsWith('/propose-plan'))).toBe(false);
  });

  it('sends a second approval while the first runs, and tells each answer', async () => {
    // Resolvers are stored in the order the requests came in, so the test can answer the first
    // approval and the second separately.
    const approvals: ((r: Response) => void)[] = [];
    const sent = fakeServer((r) => {
      if (r.path.endsWith('/cycles/current')) return jsonResponse(200, cycle);
      // This does not catch the approve call, since '/plan/approve' does not end with '/plan'.
      if (r.path.endsWith('/plan')) return jsonResponse(200, planJson());
      if (r.path.endsWith('/plan/approve')) return new Promise<Response>((resolve) => approvals.push(resolve));
      return jsonResponse(200, []);
    });
    renderCycleScreen();
    const approve = await screen.findByTestId('cycle-approve');
    fireEvent.click(approve);
    fireEvent.click(approve);
    // Two clicks must give two requests: the button does not swallow the second while the first is
    // under way.
    await waitFor(() => expect(sent.filter((r) => r.path.endsWith('/plan/approve'))).toHaveLength(2));
    approvals[0]!(jsonResponse(200, planJson({ approvedAt: '2025-03-02T08:00:00Z' })));
    expect(await screen.findByText('Plan approved.')).toBeInTheDocument();
    // The late refusal gets its own message, chosen by the code in the body, even though the first
    // approval has already been reported as done.
    approvals[1]!(jsonResponse(409, { code: 'plan.already_approved' }));
    expect(await screen.findByText(AppLocalizationsEn.errorPlanAlreadyApproved)).toBeInTheDocument();
  });

  it('reads the plan again when an approval\'s answer is lost, and no longer offers it', async () => {
    // Stands for the server's own state. The cycle and the plan both read it, so once it flips, a
    // fresh read of either shows the approval.
    let approved = false;
    fakeServer((r) => {
      if (r.path.endsWith('/cycles/current')) return jsonResponse(200, approved ? { ...cycle, status: 'PlanApproved' } : cycle);
      if (r.path.endsWith('/plan') && r.method === 'GET') return jsonResponse(200, planJson(approved ? { approvedAt: '2025-03-02T08:00:00Z' } : {}));
      if (r.path.endsWith('/plan/approve')) {
        // Carried out; the answer never arrives.
        approved = true;
        // fetch rejects with a TypeError when the network fails, so the app sees the same error as
        // for a lost connection and cannot tell that the approval went through.
        throw new TypeError('Failed to fetch');
      }
      return jsonResponse(200, []);
    });
    renderInApp(<PageStackView stack={new PageStack()} root={<CycleScreen workspace={workspace()} pushed={false} />} />);
    fireEvent.click(await screen.findByTestId('cycle-approve'));
    expect(await screen.findByText('Could not reach the server. Check your connection.')).toBeInTheDocument();
    // The approved mark can only come from a new read of the plan, because the approve call itself
    // returned nothing.
    expect(await screen.findByTestId('cycle-plan-approved')).toBeInTheDocument();
    expect(screen.queryByTestId('cycle-approve')).toBeNull();
  });

  it('waits for the team before the check-in sheet, instead of doing nothing', async () => {
    // A list, because more than one team request may be pending at once; releaseTeam answers each
    // of them, so none is left hanging.
    const teamWaiting: ((r: Response) => void)[] = [];
    const releaseTeam = () => teamWaiting.forEach((resolve) => resolve(jsonResponse(200, team)));
    fakeServer((r) => {
      if (r.path.endsWith('/cycles/current')) return jsonResponse(200, cycle);
      if (r.path.endsWith('/team-members')) return new Promise<Response>((resolve) => teamWaiting.push(resolve));
      // A 404 with this code leaves the cycle without a plan, and the check-in button must still
      // work then.
      if (r.path.endsWith('/plan')) return jsonResponse(404, { code: 'plan.not_found' });
      return jsonResponse(200, []);
    });
    renderCycleScreen();
    const submit = await screen.findByTestId('cycle-submit-check-in');
    fireEvent.click(submit);
    // Still usable, and a second tap meanwhile opens no second sheet.
    expect(submit).toBeEnabled();
    fireEvent.click(submit);
    releaseTeam();
    // Both taps waited on the same team, so a missing guard would open two sheets once it arrives.
    // The exact length catches that.
    expect(await screen.findAllByTestId('cycle-check-in-sheet')).toHaveLength(1);
    expect((screen.getByTestId('cycle-check-in-available') as HTMLInputElement).value).toBe('44');
  });
});

describe('the plan item editor', () => {
  it('names the stored owner it will send, and drops a refused title\'s message once a title is typed', async () => {
    // The stored owner is inactive, so a choice list of active members alone would leave the field
    // without his name.
    const sent = fakeServer((r) => (r.path.endsWith('/team-members') ? jsonResponse(200, [{ id: 'm1', name: 'Ali Rezaei', skills: [], isActive: false, defaultWeeklyHours: 36 }]) : jsonResponse(200, {})));
    // Nothing is drawn at first; the app wrapper is needed for its query client and as the place
    // where the sheet appears.
    const { queryClient } = renderInApp(null);
    const item = weeklyPlanFromJson(planJson({ items: [item1()] })).items[0]!;
    // The promise is deliberately not awaited, since the test has to go on and operate the sheet
    // while it is open.
    void showPlanItemEditorSheet(queryClient, AppLocalizationsEn, item, cycle, workspace(), { requireTitle: true });
    const editor = await screen.findByTestId('cycle-plan-item-editor');
    expect((within(editor).getByTestId('cycle-item-owner') as HTMLInputElement).value).toBe('Ali Rezaei');
    fireEvent.click(within(editor).getByTestId('cycle-item-save'));
    expect(await within(editor).findByText('Needs a title to become a task')).toBeInTheDocument();
    fireEvent.change(within(editor).getByTestId('cycle-item-title'), { target: { value: 'Call the mill' } });
    // The message goes as soon as the title changes, without waiting for another save.
    expect(within(editor).queryByText('Needs a title to become a task')).toBeNull();
    fireEvent.click(within(editor).getByTestId('cycle-item-save'));
    // find returns the first PUT, so a request sent by the refused save would fail here for
    // lacking the title. The body carries the four editable fields, with null for hours and
    // movement that were never set.
    await waitFor(() => expect(sent.find((r) => r.method === 'PUT')?.body).toEqual({ titleOverride: 'Call the mill', suggestedOwnerTeamMemberId: 'm1', suggestedHours: null, expectedWeeklyDelta: null }));
  });
});

/**
 * Has no title and no related tasks, so saving with requireTitle is refused until the test types
 * one.
 */
function item1() {
  return { id: 'i1', rank: 1, kindCode: 'plan.priority.plan_tasks_for_goal', relatedTaskIds: [], suggestedOwnerTeamMemberId: 'm1' };
}
