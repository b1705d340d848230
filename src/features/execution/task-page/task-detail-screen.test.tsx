/*
 * Renders the task page in a page stack against a fake server, then checks what is on screen and
 * what was sent. `taskServer` answers reads from the fixtures, and a test overrides single answers
 * through the `write` and `read` callbacks, often with a flag it flips midway. The array it
 * returns grows with each request, so tests can wait on it, count reads or compare keys. A full
 * load of the page is nine reads, the unit the reload tests count in. The second group holds those
 * reads open to look at the page while it loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { createAppQueryClient } from '../../../core/api/provider-retry';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { PageStack } from '../../../core/navigation/page-stack';
import { PageStackView } from '../../../core/navigation/page-stack-view';
import { fakeServer, idempotencyKeyOf, jsonResponse, renderInApp, workspace, type SentRequest } from '../../../test/hub-test-support';
import { workTaskFromJson } from '../models';
import TaskDetailScreen from './task-detail-screen';

// Overlays and API providers are reached through module-wide calls, not through the rendered tree,
// so both are cleared here to keep one test's state out of the next. Closing runs inside `act`
// because it can change what React has rendered.
afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

/**
 * Assigned to m1 and in progress, so both the progress report and the transfer request are open to
 * a member.
 */
const taskJson = { id: 't1', title: 'Update the price board', status: 'InProgress', progressPercent: 50, rowVersion: 'v1', assigneeTeamMemberId: 'm1' };
/**
 * Keyed by the part of the path after `/tasks/t1/`, which is how `taskServer` looks an answer up.
 * These eight lists and the task list itself make up the nine reads of one load. The two
 * attachments differ in the scheme of their reference, so the drawing test covers both kinds.
 */
const lists: Record<string, unknown> = {
  checklist: [{ id: 'c1', kind: 'AcceptanceCriterion', title: 'New prices match', isCompleted: false, sortOrder: 0 }],
  comments: [],
  watchers: [{ id: 'w1', teamMemberId: 'm2', createdAt: '2026-03-01T08:00:00Z' }],
  attachments: [
    { id: 'a1', fileName: 'draft.pdf', contentType: 'application/pdf', sizeBytes: 2048, storageReference: 'https://files.example/draft.pdf', createdAt: '2026-03-01T08:00:00Z' },
    { id: 'a2', fileName: 'notes.txt', contentType: 'text/plain', sizeBytes: 12, storageReference: 'javascript:alert(1)', createdAt: '2026-03-01T08:00:00Z' },
  ],
  progress: [],
  timeline: [],
  dependencies: [],
  'rework-history': [],
};
/**
 * The order matters: the comment test picks the second mention button and expects m2.
 */
const team = [
  { id: 'm1', name: 'Sara Ahmadi', isActive: true, defaultWeeklyHours: 40, level: 1, skills: [], taskPermissions: [] },
  { id: 'm2', name: 'Ali Rezaei', isActive: true, defaultWeeklyHours: 40, level: 1, skills: [], taskPermissions: [] },
];

/**
 * `undefined` means "not mine": the server then falls back to its default answer.
 */
type Answer = (request: SentRequest) => Promise<Response | undefined> | Response | undefined;

/** The task's server: its reads (unless `read` answers one), and writes answered by `write` (ok when it answers nothing). */
function taskServer(write: Answer = () => undefined, read: Answer = () => undefined) {
  // A write never reaches the fixtures. For a read the test's own answer comes first, then the two
  // fixed endings, then the lookup by segment: `/tasks/t1/comments` gives `comments`. A path with
  // no entry, such as the runs card's, gets an empty list.
  return fakeServer(async (request) => {
    if (request.method !== 'GET') return (await write(request)) ?? jsonResponse(200, {});
    const own = await read(request);
    if (own) return own;
    if (request.path.endsWith('/team-members')) return jsonResponse(200, team);
    if (request.path.endsWith('/tasks')) return jsonResponse(200, [taskJson]);
    const segment = request.path.split('/tasks/t1/')[1] ?? '';
    return jsonResponse(200, lists[segment] ?? []);
  });
}

/**
 * The owner role is the default. `withAppRetries` swaps in the app's own query client, for the one
 * test that depends on its retry policy.
 */
function show(role = 'Owner', options: { readonly withAppRetries?: boolean } = {}) {
  renderInApp(<PageStackView stack={new PageStack()} root={<TaskDetailScreen workspace={workspace({ role })} task={workTaskFromJson(taskJson)} embedded onClose={() => {}} />} />, {
    ...(options.withAppRetries ? { queryClient: createAppQueryClient() } : {}),
  });
}

// The page's own reads; the runs card on the overview reads on its own.
const reads = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET' && r.path.includes('/tasks') && !r.path.endsWith('/agent-executions')).length;

describe("a task's page", () => {
  it('keeps a criterion usable while its tick is on its way, and shows the tick once the page has read it back', async () => {
    // Set only when the POST arrives, so a test must see the request in `sent` before it calls
    // `answer`.
    let answer!: (response: Response) => void;
    // Until this flips, the checklist reads back unticked, so a tick on screen can only come from
    // a later read.
    let ticked = false;
    const sent = taskServer(
      () => new Promise<Response>((resolve) => (answer = resolve)),
      (r) => (ticked && r.path.endsWith('/checklist') ? jsonResponse(200, [{ ...(lists.checklist as object[])[0], isCompleted: true }]) : undefined),
    );
    show();
    // Looked up again at each use: a reload takes the whole body away, and an element found
    // earlier would be detached.
    const box = () => within(screen.getByTestId('task-checklist')).getByRole('checkbox', { name: 'New prices match' });
    fireEvent.click(await within(await screen.findByTestId('task-checklist')).findByRole('checkbox', { name: 'New prices match' }));
    await waitFor(() => expect(sent.at(-1)).toMatchObject({ method: 'POST', path: '/api/v1/workspaces/ws-1/tasks/t1/checklist/c1/toggle', body: { isCompleted: true } }));
    expect(box()).toBeEnabled();
    // The tick is not drawn ahead of the server; the box keeps the last value read.
    expect(box()).not.toBeChecked();
    // Has to come before the answer, since the answer sets off the reload that reads the
    // checklist.
    ticked = true;
    await act(async () => answer(jsonResponse(200, {})));
    await waitFor(() => expect(box()).toBeChecked());
  });

  it('keeps a comment that the server refused in its sheet, and closes it once saved', async () => {
    // Looked at when a request arrives, so flipping it changes the outcome of the next Save
    // without a new server.
    let refuse = true;
    const sent = taskServer((r) => (r.path.endsWith('/comments') && refuse ? jsonResponse(400, { code: 'task.comment_invalid' }) : undefined));
    show();
    fireEvent.click(await screen.findByTestId('task-tab-activity'));
    fireEvent.click(await screen.findByTestId('task-comment-add'));
    fireEvent.change(await screen.findByTestId('comment-body'), { target: { value: '  Large print please  ' } });
    fireEvent.click(screen.getAllByTestId('comment-mention')[1] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Some fields are invalid. Please review and try again.')).toBeInTheDocument();
    // The field keeps the text as typed, spaces included, while the bodies compared below carry it
    // trimmed.
    expect(screen.getByTestId('comment-body')).toHaveValue('  Large print please  ');
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('comment-body')).not.toBeInTheDocument());
    const posts = sent.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual([
      { body: 'Large print please', mentionedTeamMemberIds: ['m2'] },
      { body: 'Large print please', mentionedTeamMemberIds: ['m2'] },
    ]);
    // Sent again, it is the same comment to the server.
    expect(idempotencyKeyOf(posts[0])).toMatch(/^[0-9a-f-]{36}$/);
    // One opening of the sheet has one request key, and both Saves came from the same opening.
    expect(idempotencyKeyOf(posts[1])).toBe(idempotencyKeyOf(posts[0]));

    // The next comment is a new one.
    fireEvent.click(await screen.findByTestId('task-tab-activity'));
    // The save reloaded the page onto Overview, hence the second click on the Activity tab.
    // Opening the sheet again makes a new key, so even the same text counts as another comment.
    fireEvent.click(await screen.findByTestId('task-comment-add'));
    fireEvent.change(await screen.findByTestId('comment-body'), { target: { value: 'Large print please' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(3));
    expect(idempotencyKeyOf(sent.filter((r) => r.method === 'POST')[2])).not.toBe(idempotencyKeyOf(posts[0]));
  });

  it('draws an attachment as its file name, content type and size, with no link, whatever its reference', async () => {
    taskServer();
    show();
    fireEvent.click(await screen.findByTestId('task-tab-people'));
    const rows = await screen.findAllByTestId('task-attachment');
    // `textContent` joins the name and the detail line with nothing between them, which is why
    // `draft.pdf` runs straight into `application/pdf`.
    expect(rows.map((row) => row.textContent)).toEqual(['draft.pdfapplication/pdf · 2048 B', 'notes.txttext/plain · 12 B']);
    expect(within(screen.getByTestId('task-attachments')).queryAllByRole('link')).toEqual([]);
  });

  it("gives a member no owner's buttons, but the tick, the comment and the attachment record", async () => {
    taskServer();
    show('Member');
    // Waiting for the checklist first gives the absence checks meaning: behind the spinner they
    // would pass for an owner too.
    await screen.findByTestId('task-checklist');
    expect(screen.queryByTestId('task-checklist-add')).not.toBeInTheDocument();
    expect(screen.queryByTestId('task-checklist-edit')).not.toBeInTheDocument();
    expect(screen.queryByTestId('task-dependency-add')).not.toBeInTheDocument();
    expect(screen.getByTestId('task-page-transfer')).toBeEnabled();
    expect(screen.queryByTestId('task-page-reassign')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('task-tab-people'));
    // This wait does the same for the People tab before its absence checks.
    expect(await screen.findByTestId('task-attachment-add')).toBeInTheDocument();
    expect(screen.queryByTestId('task-watcher-add')).not.toBeInTheDocument();
    expect(screen.queryByTestId('task-watcher-remove')).not.toBeInTheDocument();
    expect(screen.queryByTestId('task-attachment-remove')).not.toBeInTheDocument();
    expect(screen.queryByTestId('task-team-edit')).not.toBeInTheDocument();
  });

  it('shows the page when one of its reads fails once, as the app retries it', async () => {
    let failures = 0;
    // The counter goes up at each read of the comments. The first compares 0 and fails, leaving 1;
    // the retry compares 1, falls through to the fixture and leaves 2.
    taskServer(undefined, (r) => (r.path.endsWith('/tasks/t1/comments') && failures++ === 0 ? jsonResponse(503, {}) : undefined));
    show('Owner', { withAppRetries: true });
    // The page stays on its spinner until the retry has answered, so the wait is longer than the
    // library's usual one second.
    expect(await screen.findByTestId('task-checklist', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(failures).toBe(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps what it shows when the reload after a write fails, says so, and reads again on Retry', async () => {
    let refuse = false;
    taskServer(
      () => {
        // The write itself turns the refusal on: the opening load succeeds, the removal succeeds,
        // and only the reload after it meets the 403.
        refuse = true;
        return undefined;
      },
      (r) => (refuse && r.path.endsWith('/tasks/t1/watchers') ? jsonResponse(403, { code: 'forbidden' }) : undefined),
    );
    show();
    fireEvent.click(await screen.findByTestId('task-tab-people'));
    fireEvent.click(within(await screen.findByTestId('task-watchers')).getByTestId('task-watcher-remove'));
    const notice = await screen.findByTestId('task-page-reload-failed');
    expect(notice).toHaveTextContent('Could not refresh this page.');
    // A failed reload must not move the reader: the page returns to Overview only when a load
    // succeeds.
    expect(screen.getByTestId('task-tab-people')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('task-watchers')).toBeInTheDocument();
    // Lifted before Retry is pressed, or the notice would come back.
    refuse = false;
    fireEvent.click(within(notice).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('task-page-reload-failed')).not.toBeInTheDocument());
  });

  it('reads the page again after a write the server refused, so it offers no action already taken', async () => {
    const sent = taskServer((r) => (r.path.endsWith('/toggle') ? jsonResponse(409, { code: 'task.invalid_transition' }) : undefined));
    show();
    const box = within(await screen.findByTestId('task-checklist')).getByRole('checkbox', { name: 'New prices match' });
    // Waits for the opening load to be complete, so that the next nine reads can only belong to
    // the reload: 9 + 9 = 18.
    await waitFor(() => expect(reads(sent)).toBe(9));
    fireEvent.click(box);
    await waitFor(() => expect(reads(sent)).toBe(18));
  });
});

describe("a task's page, loading", () => {
  const sheetGone = () => waitFor(() => expect(screen.queryByTestId('progress-report-sheet')).toBeNull());
  // Opens the progress sheet, presses the named button and resolves once the sheet has gone, so
  // that only the page is left to check.
  const report = async (button: string) => {
    fireEvent.click(screen.getByTestId('task-page-report'));
    fireEvent.click(within(await screen.findByTestId('progress-report-sheet')).getByRole('button', { name: button }));
    await sheetGone();
  };
  // A reload puts a spinner in place of the whole body, leaves Refresh usable, and comes back on Overview.
  it.each<[string, 'reloads' | 'stays as it was', () => Promise<unknown>]>([
    ['Refresh', 'reloads', async () => fireEvent.click(screen.getByTestId('task-page-refresh'))],
    ['a write of the page (a watcher removed)', 'reloads', async () => fireEvent.click(within(screen.getByTestId('task-watchers')).getByTestId('task-watcher-remove'))],
    ['a progress report that went through', 'reloads', () => report('Save')],
    ['a progress sheet cancelled', 'stays as it was', () => report('Cancel')],
  ])('after %s, the page %s', async (_, outcome, change) => {
    // Awaiting `null` goes straight on, so the opening load is not held. Once this is a promise,
    // later reads wait until `release` is called.
    let held: Promise<void> | null = null;
    let release = () => {};
    // Only reads are held. Writes keep the default answer, otherwise the Save case could never
    // close its sheet.
    const sent = taskServer(undefined, async () => {
      await held;
      return undefined;
    });
    show();
    fireEvent.click(await screen.findByTestId('task-tab-people'));
    await screen.findByTestId('task-watchers');
    const before = reads(sent);
    // Must be in place before the change, or the reload could finish before the spinner is looked
    // for.
    held = new Promise<void>((resolve) => (release = resolve));
    await change();
    if (outcome !== 'reloads') {
      // Nothing marks a reload that does not happen, so a short pause gives a stray one time to
      // show up in the count.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reads(sent)).toBe(before);
      expect(screen.getByTestId('task-tab-people')).toHaveAttribute('aria-selected', 'true');
      return;
    }
    await waitFor(() => expect(screen.queryByTestId('task-tab-people')).toBeNull());
    // The spinner is the only progress bar left, because the task's own bar went away with the
    // body.
    expect(within(screen.getByTestId('task-page')).getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByTestId('task-page-refresh')).toBeEnabled();
    act(() => release());
    expect(await screen.findByTestId('task-tab-overview')).toHaveAttribute('aria-selected', 'true');
    expect(reads(sent)).toBe(before + 9);
  });
});
