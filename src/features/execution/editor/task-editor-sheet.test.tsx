/*
 * Opens the task editor sheet in a rendered app and checks its loading, failure, validation and
 * saving against a fake server. Each test sets up its server with `server`, renders an empty app,
 * opens the sheet and then works with it through test ids and roles. Reads are answered from the
 * shared `answers`, while one list can be made to fail once and writes can be handed to a function
 * of the test's own. After each test the overlays are closed and the API providers reset, so that
 * no open sheet or server reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../../test/hub-test-support';
import { workTaskFromJson } from '../models';
import { showTaskEditorSheet } from './task-editor-sheet';

afterEach(() => {
  // Several tests end with their sheet still open. Closing inside `act` lets React finish
  // unmounting it before the providers are reset.
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

/**
 * Has a link into each list that a save could lose: lead m1, collaborator m2, goal g1 and project
 * p1. The ids must match entries the server answers with, and the task itself is also the content
 * of the tasks list.
 */
const edited = { id: 't1', title: 'Update the price board', status: 'InProgress', assigneeTeamMemberId: 'm1', goalId: 'g1', projectId: 'p1', collaboratorTeamMemberIds: ['m2'] };
/**
 * Keys are path endings, matched with `endsWith`. The goals entry only makes its path known:
 * `server` answers it with goal g1 instead of this empty array.
 */
const answers: Record<string, unknown> = {
  '/team-members': [
    { id: 'm1', name: 'Maryam Hosseini', skills: [], defaultWeeklyHours: 40, isActive: true },
    { id: 'm2', name: 'Ali Rezaei', skills: [], defaultWeeklyHours: 40, isActive: true },
  ],
  '/tasks': [edited],
  '/goals': [],
  '/projects': [{ id: 'p1', name: 'Sales', kind: 'Process', status: 'Active' }],
  '/task-templates': [],
};

/**
 * `failing` is a key of `answers` whose first read gets a 503, or null for none. `write` takes
 * over requests that are not GET; without it they get 200 with an empty object. The returned list
 * holds the requests sent.
 */
function server(failing: string | null, write?: () => Promise<Response>) {
  let failures = 0;
  const sent = fakeServer((request: SentRequest) => {
    if (write && request.method !== 'GET') return write();
    const key = Object.keys(answers).find((suffix) => request.path.endsWith(suffix));
    // The counter comes last in the condition, so only reads of the failing list raise it. The
    // first finds 0 and fails, the second finds 1 and falls through to the normal answer, which is
    // what Retry needs.
    if (request.method === 'GET' && key === failing && failures++ === 0) return jsonResponse(503, { code: 'unavailable' });
    if (request.method === 'GET' && key) return jsonResponse(200, key === '/goals' ? [{ id: 'g1', title: 'Cut waste', status: 'Approved', startDate: '2025-01-01', endDate: '2025-06-01', metrics: [] }] : answers[key]);
    return jsonResponse(200, {});
  });
  return sent;
}

// The editor is a large form; on a busy machine drawing it takes longer than the default allows.
describe('the task editor', { timeout: 20_000 }, () => {
  it('does not offer a form that could drop links when a list fails to load, and opens it after Retry', async () => {
    const sent = server('/projects');
    renderInApp(<></>);
    // Not awaited: the promise settles only when the sheet closes.
    act(() => void showTaskEditorSheet(workspace(), { task: workTaskFromJson(edited) }));
    const failed = await screen.findByTestId('task-editor-lists-failed');
    expect(failed).toHaveTextContent("can't be saved yet");
    expect(screen.queryByTestId('task-save')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('task-save');
    // Saved with nothing changed, so the links in the body can only come from the task as it was
    // opened.
    fireEvent.click(screen.getByTestId('task-save'));
    await waitFor(() => expect(sent.map((r) => r.method + ' ' + r.path)).toContain('PUT /api/v1/workspaces/ws-1/tasks/t1'));
    const put = sent.find((r) => r.method === 'PUT');
    // The links the task had are all still there, since every list they live in loaded.
    expect(put?.body).toMatchObject({ projectId: 'p1', goalId: 'g1', assigneeTeamMemberId: 'm1', collaboratorTeamMemberIds: ['m2'] });
  });

  it('keeps Save disabled while the save runs and says why a number field cannot be read', async () => {
    server(null);
    renderInApp(<></>);
    act(() => void showTaskEditorSheet(workspace()));
    fireEvent.change(await screen.findByTestId('task-title'), { target: { value: 'Bake' } });
    fireEvent.change(screen.getByTestId('task-estimate'), { target: { value: 'two hours' } });
    fireEvent.click(screen.getByTestId('task-save'));
    expect(await screen.findByText('Enter the hours as a number, such as 2.5.')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('task-estimate'), { target: { value: '2' } });
    fireEvent.click(screen.getByTestId('task-save'));
    await waitFor(() => expect(screen.getByTestId('task-save')).toBeDisabled());
  });

  it('is named by its heading while its lists load and once the form shows', async () => {
    server(null);
    renderInApp(<></>);
    act(() => void showTaskEditorSheet(workspace()));
    // Looked up without waiting, straight after opening, so this meets the loading view; the same
    // check below meets the form.
    expect(screen.getByRole('dialog', { name: 'New task' })).toBeInTheDocument();
    await screen.findByTestId('task-save');
    expect(screen.getByRole('dialog', { name: 'New task' })).toBeInTheDocument();
  });

  it('keeps Cancel usable while its save runs, and tells the failure with everything typed kept', async () => {
    // Set once the write request arrives. Until the test calls it the save stays unanswered, which
    // holds the sheet in its busy state.
    let fail!: () => void;
    server(null, () => new Promise((resolve) => (fail = () => resolve(jsonResponse(503, { code: 'unavailable' })))));
    renderInApp(<></>);
    act(() => void showTaskEditorSheet(workspace(), { task: workTaskFromJson(edited) }));
    fireEvent.change(await screen.findByTestId('task-title'), { target: { value: 'Update the price board today' } });
    fireEvent.click(screen.getByTestId('task-save'));
    await waitFor(() => expect(screen.getByTestId('task-save')).toBeDisabled());
    const cancels = screen.getAllByRole('button', { name: 'Cancel' });
    // One is the icon button beside the heading, named by its label, the other the text button
    // next to Save.
    expect(cancels).toHaveLength(2);
    for (const cancel of cancels) expect(cancel).toBeEnabled();

    await act(async () => fail());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Something went wrong. Please try again.'));
    expect(screen.getByTestId('task-title')).toHaveValue('Update the price board today');
    expect(screen.getByTestId('task-save')).toBeEnabled();
  });

  it('brings the first field it refuses into view and focuses it', async () => {
    // Put on the prototype so that a call on whichever element is recorded, with the element as
    // its context.
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    server(null);
    renderInApp(<></>);
    act(() => void showTaskEditorSheet(workspace(), { task: workTaskFromJson(edited) }));
    // The weight is spoiled first although the estimate stands earlier in the form, so the focus
    // shows that form order decides and not the order of typing.
    fireEvent.change(await screen.findByTestId('task-weight'), { target: { value: 'heavy' } });
    fireEvent.change(screen.getByTestId('task-estimate'), { target: { value: 'two hours' } });
    fireEvent.click(screen.getByTestId('task-save'));
    await waitFor(() => expect(screen.getByTestId('task-estimate')).toHaveFocus());
    // Exactly one entry: the estimate was scrolled to once and the weight, also refused, not at
    // all.
    expect(scrolled.mock.contexts).toEqual([screen.getByTestId('task-estimate')]);
  });
});
