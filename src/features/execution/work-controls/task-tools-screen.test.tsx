/*
 * Drives the work controls page through a fake server and checks both what is on screen and which
 * requests went out. Each test builds on the same path: the shared lists answer reads, an optional
 * answer function overrides single requests, and the page is rendered on a fresh page stack. Tests
 * about overlapping loads or refused writes hold a response in a promise and release it by hand,
 * so the order of events is fixed by the test and not by timing. The lists are module state, so a
 * test that changes them has to put them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { closeAllOverlays, showSnackBar } from '../../../core/navigation/overlays';
import { PageStackView } from '../../../core/navigation/page-stack-view';
import { PageStack } from '../../../core/navigation/page-stack';
import { fakeServer, jsonResponse, renderInApp, snackBarText, workspace, type SentRequest } from '../../../test/hub-test-support';
import TaskToolsScreen from './task-tools-screen';

// Overlays and messages are handled through app-wide functions and not through the rendered tree,
// so they are cleared here after each test. Both calls sit in act so that React applies the
// resulting updates before the next test renders.
afterEach(() => {
  act(() => closeAllOverlays());
  // The message host outlives a test; an empty message keeps one test's sentence out of the next.
  act(() => showSnackBar(''));
  resetApiProvidersForTesting();
});

/**
 * The three links name the member, process and goal in the lists below, so the editor can find
 * them. Tests that save without touching the links expect m1, p1 and g1 to come back in the
 * request, together with the next date, two weeks after the start.
 */
const template = {
  id: 'tp1', name: 'Oven cleaning', taskTitle: 'Clean the ovens', recurrence: 'Weekly', isActive: true, startDate: '2025-01-03',
  nextOccurrenceDate: '2025-01-17', assigneeTeamMemberId: 'm1', projectId: 'p1', goalId: 'g1', goalMetricId: null,
};
/**
 * Keys are path endings, and the leading slash makes each one match a whole path segment. The
 * values are chosen to be told apart: 60 planned hours against 40 available give the 150 percent
 * on screen, and the Done task must be absent from the bulk sheet.
 */
const lists: Record<string, unknown> = {
  '/task-notifications': [{ id: 'n1', taskId: 't1', taskTitle: 'Reply to reviews', kind: 'DueSoon', createdAt: '2025-01-10T08:00:00Z', readAt: null }],
  '/team-capacity': [{ teamMemberId: 'm1', name: 'Maryam', availableHours: 40, plannedRemainingHours: 60, utilizationPercent: 150, openTaskCount: 3, overdueTaskCount: 1 }],
  '/task-templates': [template],
  '/task-transfer-requests': [{ id: 'r1', taskId: 't1', reason: 'Off on Thursday', status: 'Pending', requestedAt: '2025-01-09T08:00:00Z' }],
  '/tasks': [
    { id: 't1', title: 'Reply to reviews', status: 'Todo' },
    { id: 't2', title: 'Old work', status: 'Done' },
  ],
  '/team-members': [{ id: 'm1', name: 'Maryam', skills: [], defaultWeeklyHours: 40, isActive: true }],
  '/projects': [{ id: 'p1', name: 'Production', kind: 'Process', status: 'Active' }],
  '/goals': [{ id: 'g1', title: 'Cut waste', status: 'Approved', startDate: '2025-01-01', endDate: '2025-06-01', metrics: [] }],
};

/**
 * Returning undefined hands the request over to the default answers. A promise is accepted so that
 * a test can keep a request waiting.
 */
type Answer = (request: SentRequest) => Response | undefined | Promise<Response | undefined>;

/** The seeded lists for every read, 200 {} for every write, unless `answer` says otherwise. */
function server(answer: Answer = () => undefined) {
  // The test's own answer is asked first, for writes too; that is how a refusal gets in. Because
  // of the await, a held answer delays its own request while the others go on.
  return fakeServer(async (request) => {
    const own = await answer(request);
    if (own) return own;
    if (request.method !== 'GET') return jsonResponse(200, {});
    const key = Object.keys(lists).find((suffix) => request.path.endsWith(suffix));
    // A read with no matching list gets an empty list and not an error, so a request for an
    // unlisted path does not fail a page load.
    return jsonResponse(200, key ? lists[key] : []);
  });
}

/**
 * A new page stack per call keeps pages from one test out of another. The role defaults to Owner
 * since most of the controls are drawn for owners alone.
 */
function open(role: 'Owner' | 'Member' = 'Owner') {
  const stack = new PageStack();
  return renderInApp(<PageStackView stack={stack} root={<TaskToolsScreen workspace={workspace({ role })} />} />);
}

const snackBar = snackBarText;

/**
 * Counts page loads through one of their reads. The POST to task-notifications/refresh is left out
 * by its method and by its ending.
 */
const gets = (sent: SentRequest[], suffix: string) => sent.filter((r) => r.method === 'GET' && r.path.endsWith(suffix)).length;

describe('the work controls page', () => {
  it.each([
    [false, 'none'],
    [true, 'none'],
  ])('keeps the recovery\'s play icon as the media control draws it in either direction (Persian %s)', async (fa, transform) => {
    server();
    renderInApp(<PageStackView stack={new PageStack()} root={<TaskToolsScreen workspace={workspace()} />} />, { fa });
    const icon = (await screen.findByTestId('tools-recover')).querySelector('svg');
    // An element without any transform can report an empty string here, which counts as none.
    // Mirroring the icon for Persian would leave a transform value and fail the second case.
    expect(getComputedStyle(icon!).transform || 'none').toBe(transform);
  });


  it('shows a member their notifications, the team load and the templates, and nothing of the owner', async () => {
    // The list of sent requests is kept because hiding the transfer section is not enough: the
    // last check is that a member's page does not even ask for it.
    const sent = server();
    open('Member');
    await screen.findByTestId('tools-notification');
    expect(screen.getByText('150.0%')).toBeInTheDocument();
    expect(screen.getByTestId('tools-template-state')).toHaveAttribute('data-active', 'true');
    for (const ownerOnly of ['tools-transfer', 'tools-bulk', 'tools-recover', 'tools-new-template', 'tools-template-edit', 'tools-template-toggle']) {
      expect(screen.queryByTestId(ownerOnly)).toBeNull();
    }
    // A member's click on the template's name must do nothing; for an owner the editor is reached
    // from the same section.
    fireEvent.click(screen.getByText('Oven cleaning'));
    expect(screen.queryByTestId('template-editor')).toBeNull();
    expect(gets(sent, '/task-transfer-requests')).toBe(0);
  });

  it('shows one failing list as the whole page’s sentence, and Refresh loads everything again from the notification refresh on', async () => {
    let failing = true;
    // The flag is read at the time of each request, so setting it to false lets the next load
    // through without a new server.
    const sent = server((r) => (r.path.endsWith('/team-capacity') && failing ? jsonResponse(503, { code: 'unavailable' }) : undefined));
    open();
    expect(await screen.findByTestId('tools-error')).toBeInTheDocument();
    // The notifications were answered properly, yet they must stay hidden: the page shows all its
    // lists or none.
    expect(screen.queryByText('Reply to reviews')).toBeNull();
    failing = false;
    const before = sent.length;
    fireEvent.click(screen.getByTestId('tools-refresh'));
    await screen.findByTestId('tools-notification');
    // The slice drops the leading path parts so that the endings can be compared. Both sides are
    // sorted because the lists are requested together and their order is not checked. Full
    // equality also shows that no request went out twice.
    expect(sent.slice(before).map((r) => `${r.method} ${r.path.split('/').slice(5).join('/')}`).sort()).toEqual(
      ['GET task-notifications', 'GET task-templates', 'GET task-transfer-requests', 'GET tasks', 'GET team-capacity', 'POST task-notifications/refresh'].sort(),
    );
  });

  it('keeps Refresh usable while a load runs, and a press then loads again from the notification refresh on', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    const sent = server(async (r) => {
      // The counter moves only for reads of the notification list, thanks to the order of the
      // conditions. The second such read belongs to the first press of Refresh and stays held.
      if (r.method === 'GET' && r.path.endsWith('/task-notifications') && ++reads === 2) await held;
      return undefined;
    });
    open();
    fireEvent.click(await screen.findByTestId('tools-refresh'));
    await waitFor(() => expect(reads).toBe(2));
    // The row is gone because the spinner replaces the lists during a reload; the button lives in
    // the page header and stays.
    expect(screen.queryByTestId('tools-notification')).toBeNull();
    expect(screen.getByTestId('tools-refresh')).toBeEnabled();
    fireEvent.click(screen.getByTestId('tools-refresh'));
    // Three in total: one from opening the page and one from each press. The second press does not
    // wait for the held read.
    await waitFor(() => expect(sent.filter((r) => r.path.endsWith('/task-notifications/refresh'))).toHaveLength(3));
    act(() => release());
    expect(await screen.findByTestId('tools-notification')).toBeInTheDocument();
  });

  it('never lets an older load that answers late replace a newer one', async () => {
    let releaseLoad: (() => void) | undefined;
    let releaseRead: (() => void) | undefined;
    let reads = 0;
    server(async (r) => {
      // Marking as read is held first. Once released, it makes the page reload, and that gives the
      // third load its start at a known moment.
      if (r.path.endsWith('/read')) {
        await new Promise<void>((resolve) => (releaseRead = resolve));
        return jsonResponse(200, {});
      }
      if (r.method !== 'GET' || !r.path.endsWith('/task-notifications')) return undefined;
      // Load one uses the seeded list, load two comes from Refresh and hangs, and load three
      // follows the released mark-read request.
      reads += 1;
      // The second load's answer is slow and stale; the third's is fresh and quick.
      if (reads === 2) {
        await new Promise<void>((resolve) => (releaseLoad = resolve));
        return jsonResponse(200, [{ id: 'n0', taskId: 't1', taskTitle: 'Stale answer', kind: 'Stale', createdAt: '2025-01-10T08:00:00Z', readAt: null }]);
      }
      if (reads === 3) return jsonResponse(200, [{ id: 'n1', taskId: 't1', taskTitle: 'Fresh answer', kind: 'DueSoon', createdAt: '2025-01-10T08:00:00Z', readAt: '2025-01-10T09:00:00Z' }]);
      return undefined;
    });
    open();
    // A read is on its way when the owner refreshes; the read's own reload then overtakes that refresh.
    fireEvent.click(await screen.findByTestId('tools-mark-read'));
    await waitFor(() => expect(releaseRead).toBeDefined());
    fireEvent.click(screen.getByTestId('tools-refresh'));
    await waitFor(() => expect(releaseLoad).toBeDefined());
    // Load three starts and finishes while load two is still waiting, so the older answer is the
    // last to arrive.
    act(() => releaseRead?.());
    await screen.findByText('Fresh answer');
    act(() => releaseLoad?.());
    // The stale answer needs time to reach the page. Without this pause the absence check would
    // pass before a wrong overwrite could show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Stale answer')).toBeNull();
    expect(screen.getByText('Fresh answer')).toBeInTheDocument();
  });

  // The third column holds functions because the buttons do not exist yet when the table is built.
  it.each<[string, string, () => void]>([
    ['the recovery', '/task-templates/materialize-due', () => fireEvent.click(screen.getByTestId('tools-recover'))],
    ['a pause', '/task-templates/tp1/deactivate', () => fireEvent.click(screen.getByTestId('tools-template-toggle'))],
    ['a mark read', '/task-notifications/n1/read', () => fireEvent.click(screen.getByTestId('tools-mark-read'))],
  ])('reports a failure of %s with the server’s sentence, keeps the button usable while it runs, and reads the page again', async (_, path, start) => {
    let refuse: (() => void) | undefined;
    const sent = server((r) =>
      r.path.endsWith(path) ? new Promise<Response>((resolve) => (refuse = () => resolve(jsonResponse(403, { code: 'workspace.owner_required' })))) : undefined,
    );
    open();
    await screen.findByTestId('tools-notification');
    const loads = gets(sent, '/task-notifications');
    start();
    // Once refuse is set, the request has reached the server and is waiting, so the enabled check
    // that follows really happens during the request.
    await waitFor(() => expect(refuse).toBeDefined());
    const button = { '/task-templates/materialize-due': 'tools-recover', '/task-templates/tp1/deactivate': 'tools-template-toggle' }[path] ?? 'tools-mark-read';
    expect(screen.getByTestId(button)).toBeEnabled();
    act(() => refuse?.());
    expect(await screen.findByText('Only the workspace owner can do this.')).toBeInTheDocument();
    // A refusal, or a lost answer: what the server holds now is shown, not what the page assumed.
    expect(gets(sent, '/task-notifications')).toBe(loads + 1);
  });

  it('keeps the response sheet and its note open when an answer is refused', async () => {
    // Only the respond request is refused; the reload that the page starts behind the sheet is
    // answered from the lists.
    server((r) => (r.path.endsWith('/respond') ? jsonResponse(409, { code: 'task.transfer_already_resolved' }) : undefined));
    open();
    fireEvent.click(await screen.findByTestId('tools-approve'));
    fireEvent.change(await screen.findByTestId('tools-response-note'), { target: { value: 'Fine, thanks' } });
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(await snackBar()).toBe('That status change is not allowed.');
    expect(screen.getByTestId('tools-response-note')).toHaveValue('Fine, thanks');
  });
});

describe('the template editor on the page', () => {
  // The answer function is in force from the opening load on, so it must leave the page's own
  // reads alone or the edit button will not appear.
  async function edit(answer: Answer) {
    const sent = server(answer);
    open();
    fireEvent.click(await screen.findByTestId('tools-template-edit'));
    await screen.findByTestId('template-editor');
    return sent;
  }

  it('keeps what was typed when the save is refused, says why, and reads the templates again once the sheet is given up', async () => {
    const sent = await edit((r) => (r.method === 'PUT' ? jsonResponse(400, { code: 'validation_failed', errors: [{ field: 'name', code: 'task.template_name_invalid' }] }) : undefined));
    fireEvent.change(within(screen.getByTestId('template-editor')).getByTestId('template-name'), { target: { value: 'Oven and tray cleaning' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await snackBar()).toBe('Some fields are invalid. Please review and try again.');
    expect(screen.getByTestId('template-name')).toHaveValue('Oven and tray cleaning');
    // A save whose answer is lost may have been stored: the list must not keep the old template.
    const loads = gets(sent, '/task-templates');
    // The message comes while the sheet still holds its buttons for the refused save; they come back just after.
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    await waitFor(() => expect(cancel).toBeEnabled());
    fireEvent.click(cancel);
    // The count was taken after the refused save, so the one extra read can only come from giving
    // up the sheet.
    await waitFor(() => expect(gets(sent, '/task-templates')).toBe(loads + 1));
  });

  it('sends the links back unchanged when the people, processes or goals could not be loaded', async () => {
    // The page's own load does not read goals, so it succeeds and only the editor meets the
    // failure. One missing list is enough to take the process picker away as well.
    const sent = await edit((r) => (r.path.endsWith('/goals') ? jsonResponse(503, { code: 'unavailable' }) : undefined));
    expect(screen.getByTestId('template-lists-failed')).toBeInTheDocument();
    expect(screen.queryByTestId('template-group')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent.some((r) => r.method === 'PUT')).toBe(true));
    expect(sent.find((r) => r.method === 'PUT')?.body).toMatchObject({ assigneeTeamMemberId: 'm1', projectId: 'p1', goalId: 'g1', nextOccurrenceDate: '2025-01-17' });
  });

  it('shows "Not linked" for a project that is gone, and saves it cleared', async () => {
    // No entry in the projects list has this id, so the editor has nothing to select for it.
    lists['/task-templates'] = [{ ...template, projectId: 'removed' }];
    try {
      const sent = await edit(() => undefined);
      expect(screen.getByTestId('template-group')).toHaveDisplayValue('Not linked');
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(sent.some((r) => r.method === 'PUT')).toBe(true));
      expect(sent.find((r) => r.method === 'PUT')?.body).toMatchObject({ projectId: null, assigneeTeamMemberId: 'm1' });
    } finally {
      // Restored in finally so that a failed expectation does not leave the changed template to
      // later tests.
      lists['/task-templates'] = [template];
    }
  });
});

describe('the bulk action sheet', () => {
  it('offers only open tasks, runs only with one ticked, and keeps the sheet with a refused change', async () => {
    const sent = server((r) => (r.path.endsWith('/tasks/bulk') ? jsonResponse(409, { code: 'task.bulk_invalid_transition' }) : undefined));
    open();
    fireEvent.click(await screen.findByTestId('tools-bulk'));
    const sheet = await screen.findByTestId('bulk-sheet');
    // The row's title and subtitle run together in textContent, hence the missing space. The Done
    // task is not offered.
    expect(within(sheet).getAllByTestId('bulk-task').map((row) => row.textContent)).toEqual(['Reply to reviewsTodo · Normal']);
    const run = screen.getByRole('button', { name: 'Run' });
    expect(run).toBeDisabled();
    fireEvent.change(within(sheet).getByTestId('bulk-operation'), { target: { value: 'Transition' } });
    fireEvent.click(within(sheet).getByRole('checkbox'));
    expect(run).toBeEnabled();
    fireEvent.click(run);
    expect(await snackBar()).toBe('That status change is not allowed.');
    // The test picks an operation but no status, so InProgress is the sheet's own starting choice.
    // Fields that do not belong to a transition go out as explicit nulls.
    expect(sent.find((r) => r.path.endsWith('/tasks/bulk'))?.body).toEqual({
      taskIds: ['t1'], operation: 'Transition', status: 'InProgress', assigneeTeamMemberId: null, priority: null, reason: null,
    });
    expect(screen.getByTestId('bulk-sheet')).toBeInTheDocument();
    expect(within(screen.getByTestId('bulk-sheet')).getByRole('checkbox')).toBeChecked();
  });
});
