/*
 * Drives the rendered section against a fake server, from the tap on a proposal to the request
 * that is sent and the mark that replaces the button. The server keeps its checklist in memory, so
 * a criterion posted by one step is in the list that the next step reads. What was applied lives
 * in a module-level store rather than in the component, which lets a test unmount the card and
 * build it again, and also means that tests must not share an exchange id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { PageStack } from '../../../core/navigation/page-stack';
import { PageStackView } from '../../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../../test/hub-test-support';
import type { TaskActionEnvelope } from '../../advisor';
import TaskActionsSection from './task-actions-section';

afterEach(() => {
  // Closing overlays updates mounted React components, hence the `act`; a sheet left open would
  // otherwise still be there for the next test.
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

/**
 * The second criterion differs from a checklist title only in case and outer spaces, so it must
 * show as already there; the hint "reza" fits one member of the team below.
 */
const actions: TaskActionEnvelope = {
  subtasks: [{ title: 'List what is needed', estimatedHours: 1, assigneeHint: 'reza' }],
  acceptanceCriteria: ['The owner approved it', ' new prices match ', 'Nothing left open'],
  progressDraft: { note: 'Half of it is done', hoursSpent: null },
};

const team = [
  { id: 'm1', name: 'Maryam Hosseini', isActive: true, defaultWeeklyHours: 40, level: 1, skills: [], taskPermissions: [] },
  { id: 'm2', name: 'Reza Bagheri', isActive: true, defaultWeeklyHours: 40, level: 1, skills: [], taskPermissions: [] },
];
/**
 * The 60 percent is what the progress sheet has to start from.
 */
const task = { id: 't1', title: 'Update the price board', status: 'InProgress', progressPercent: 60, parentTaskId: null };

/** A task with a checklist of three items; the writes are answered by `write` (the stand-in's way when it answers nothing). */
function server(options: { readonly tasks?: () => Response; readonly write?: (r: SentRequest) => Response | undefined } = {}) {
  // Created per call, so criteria posted in one test do not reach another. The sort orders run 0
  // to 2, which makes 3 the first free one.
  const checklist = ['New prices match', 'Large print', 'Old board taken down'].map((title, i) => ({ id: `c${i}`, kind: 'AcceptanceCriterion', title, isCompleted: false, sortOrder: i }));
  return fakeServer(async (r) => {
    if (r.method === 'GET' && r.path.endsWith('/team-members')) return jsonResponse(200, team);
    if (r.method === 'GET' && r.path.endsWith('/tasks')) return options.tasks?.() ?? jsonResponse(200, [task]);
    if (r.method === 'GET' && r.path.endsWith('/checklist')) return jsonResponse(200, checklist);
    // Reached only after the three reads above, so a test's `write` can match on the path "/tasks"
    // without refusing the loading of the task list.
    const refused = options.write?.(r);
    if (refused) return refused;
    if (r.method === 'POST' && r.path.endsWith('/checklist')) {
      const body = r.body as { title: string; sortOrder: number };
      // The id comes from the length before the push: the first criterion added to the three items
      // becomes "c3".
      const item = { id: `c${checklist.length}`, kind: 'AcceptanceCriterion', isCompleted: false, ...body };
      checklist.push(item);
      return jsonResponse(201, item);
    }
    if (r.method === 'POST' && r.path.endsWith('/tasks')) return jsonResponse(201, { id: 't2', title: (r.body as { title: string }).title, status: 'Todo', parentTaskId: 't1' });
    return jsonResponse(404, { code: 'not_found' });
  });
}

/**
 * The exchange id is part of the store's key, so passing the same one again brings back the
 * applied state and a new one starts empty.
 */
function show(exchangeId: string, envelope: TaskActionEnvelope = actions) {
  return renderInApp(<PageStackView stack={new PageStack()} root={<TaskActionsSection workspace={workspace()} taskId="t1" exchangeId={exchangeId} actions={envelope} />} />);
}

const card = (id: string) => within(screen.getByTestId(id));
/**
 * Keeps the posts in the order they were sent, refused ones included, with the workspace prefix
 * cut off the path.
 */
const writes = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST').map((r) => ({ path: r.path.replace('/api/v1/workspaces/ws-1', ''), body: r.body }));

describe("a consultation answer's task actions", () => {
  it('creates a subtask and adds criteria once, and still shows them applied when the card is built again', async () => {
    const sent = server();
    const first = show('x-applied');
    fireEvent.click(await screen.findByTestId('task-consult-apply-all'));
    // Criteria are applied in index order, so once the last one is marked the first has been
    // written too.
    await waitFor(() => expect(card('task-consult-criterion-2').getByText('Criterion added')).toBeInTheDocument());
    expect(card('task-consult-criterion-1').getByText('Already on the checklist')).toBeInTheDocument();

    fireEvent.click(card('task-consult-subtask-0').getByTestId('task-consult-apply'));
    const sheet = within(await screen.findByRole('dialog'));
    // "reza" is contained in "reza bagheri" but not in "maryam hosseini", so m2 is preselected.
    expect(sheet.getByTestId('subtask-assignee')).toHaveValue('Reza Bagheri');
    expect(sheet.getByTestId('subtask-hours')).toHaveValue('1.0');
    // Persian digits with their own decimal separator; the request below must carry the number
    // 2.5.
    fireEvent.change(sheet.getByTestId('subtask-hours'), { target: { value: '۲٫۵' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(card('task-consult-subtask-0').getByText('Subtask created ↗')).toBeInTheDocument());

    first.unmount();
    show('x-applied');
    // This mark depends on the checklist being loaded, so it is waited for; the two marks after it
    // come from the store and are there at once.
    await waitFor(() => expect(card('task-consult-criterion-1').getByText('Already on the checklist')).toBeInTheDocument());
    expect(card('task-consult-subtask-0').getByText('Subtask created ↗')).toBeInTheDocument();
    expect(card('task-consult-criterion-0').getByText('Criterion added')).toBeInTheDocument();
    // No criterion remains, and the button needs at least two.
    expect(screen.queryByTestId('task-consult-apply-all')).not.toBeInTheDocument();
    // Only the progress draft is left to apply.
    expect(screen.getAllByTestId('task-consult-apply')).toHaveLength(1);

    // Each criterion goes after what the checklist held then, the one added just before it included.
    expect(writes(sent)).toEqual([
      { path: '/tasks/t1/checklist', body: { kind: 'AcceptanceCriterion', title: 'The owner approved it', sortOrder: 3 } },
      { path: '/tasks/t1/checklist', body: { kind: 'AcceptanceCriterion', title: 'Nothing left open', sortOrder: 6 } },
      { path: '/tasks', body: expect.objectContaining({ title: 'List what is needed', assigneeTeamMemberId: 'm2', estimatedHours: 2.5, parentTaskId: 't1' }) },
    ]);
  });

  it('keeps the subtask sheet with what was typed when the server refuses it', async () => {
    let refuse = true;
    // `refuse` is read at each request, so changing it later lets the second attempt through on
    // the same server.
    const sent = server({ write: (r) => (r.path.endsWith('/tasks') && refuse ? jsonResponse(400, { code: 'task.title_invalid' }) : undefined) });
    // With criteria and progress draft removed a single Apply button is left on the card, which
    // the lookup by test id requires.
    show('x-refused', { ...actions, acceptanceCriteria: [], progressDraft: null });
    fireEvent.click(await screen.findByTestId('task-consult-apply'));
    const sheet = within(await screen.findByRole('dialog'));
    fireEvent.change(sheet.getByTestId('subtask-title'), { target: { value: 'List the new prices' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Some fields are invalid. Please review and try again.')).toBeInTheDocument();
    expect(sheet.getByTestId('subtask-title')).toHaveValue('List the new prices');
    refuse = false;
    fireEvent.click(sheet.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Two posts, the refused one and the repeated one, both with the edited title and not the
    // draft's.
    expect(writes(sent).map((w) => (w.body as { title: string }).title)).toEqual(['List the new prices', 'List the new prices']);
  });

  it("opens the progress draft on the task's own percent, though no task list was loaded", async () => {
    server();
    // Without subtasks the section does not load the task list itself; the tap on Apply has to
    // fetch it.
    show('x-progress', { subtasks: [], acceptanceCriteria: [], progressDraft: actions.progressDraft });
    fireEvent.click(await screen.findByTestId('task-consult-apply'));
    expect(await screen.findByTestId('progress-report-percent')).toHaveTextContent('60%');
    expect(screen.getByTestId('progress-report-summary')).toHaveValue('Half of it is done');
  });

  it.each([
    ['cannot be loaded', () => jsonResponse(503, { code: 'server_error' }), 'Something went wrong. Please try again.'],
    ['does not hold the task', () => jsonResponse(200, []), 'Not found.'],
  ])('opens no progress report when the task list %s', async (_, tasks, sentence) => {
    server({ tasks });
    // The sentence makes the exchange id differ per row, so neither row starts from the other's
    // state.
    show(`x-no-progress-${sentence}`, { subtasks: [], acceptanceCriteria: [], progressDraft: actions.progressDraft });
    fireEvent.click(await screen.findByTestId('task-consult-apply'));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(screen.queryByTestId('progress-report-sheet')).not.toBeInTheDocument();
    // The busy flag must be cleared on both ways out, the thrown error and the early return, or
    // the draft could not be tried again.
    await waitFor(() => expect(screen.getByTestId('task-consult-apply')).toBeEnabled());
  });
});
