/*
 * These tests render task cards against a fake server and check which move chips appear, what a
 * move sends and what the card shows while the answer is pending. Tasks pass through the app's own
 * JSON reader, so a case names just the fields it cares about. Where timing matters, the server's
 * answer is a promise the test resolves by hand, which lets it look at the card between request
 * and reply. The shared cleanup closes overlays and resets the API providers, so one case's sheet
 * or message cannot satisfy the next one's query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../../test/hub-test-support';
import { workTaskFromJson } from '../models';
import { TaskCard } from './task-card';

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

/**
 * The given fields are spread last, so a case can override the title or status, and whatever it
 * omits takes the reader's own default.
 */
const task = (id: string, fields: Record<string, unknown> = {}) => workTaskFromJson({ id, title: `Task ${id}`, status: 'Todo', ...fields });

/**
 * Both cards share one server, and the answer function runs once per request, so a test can hold
 * or refuse whichever card's move goes out.
 */
function cards(answer: () => Promise<Response>) {
  fakeServer(() => answer());
  const ws = workspace();
  return renderInApp(
    <>
      <TaskCard workspace={ws} task={task('a')} canTransition assigneeName={null} assigneeLevel={null} />
      <TaskCard workspace={ws} task={task('b')} canTransition assigneeName={null} assigneeLevel={null} />
    </>,
  );
}

/**
 * Looked up afresh on each call, so an assertion after a render reads the current element. The
 * cast hides a missing card: a wrong id fails at the first use of the result.
 */
const card = (id: string) => screen.getAllByTestId('task-card').find((c) => c.dataset.taskId === id) as HTMLElement;

describe('the task card', () => {
  it('disables its own chips while its move runs, not those of other cards', async () => {
    // Set by the promise's executor when the request arrives, so it may be called just after a
    // wait has shown that the move is under way.
    let answer!: (response: Response) => void;
    cards(() => new Promise<Response>((resolve) => (answer = resolve)));
    fireEvent.click(within(card('a')).getByTestId('task-move-InProgress'));
    // The chip checked is not the one clicked, which proves that the whole card is held and not
    // one button.
    await waitFor(() => expect(within(card('a')).getByTestId('task-move-Cancelled')).toBeDisabled());
    expect(within(card('b')).getByTestId('task-move-Cancelled')).toBeEnabled();
    await act(async () => answer(jsonResponse(200, {})));
    await waitFor(() => expect(within(card('a')).getByTestId('task-move-Cancelled')).toBeEnabled());
  });

  it("shows the server's sentence when a move is refused, and keeps its status", async () => {
    cards(async () => jsonResponse(403, { code: 'task.not_yours' }));
    fireEvent.click(within(card('a')).getByTestId('task-move-InProgress'));
    expect(await screen.findByText("Only the task's assignee can move it.")).toBeInTheDocument();
    // The status comes from the task passed in, and the card makes no optimistic change that would
    // need undoing.
    expect(card('a').dataset.status).toBe('Todo');
  });

  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['a cancelled task', { status: 'Cancelled' }, true, []],
    ['a done task', { status: 'Done' }, true, ['task-move-InProgress']],
    ['a status the app does not know', { status: 'OnHold' }, true, []],
    ['a viewer who may not move it', { status: 'Todo' }, false, []],
  ])('offers for %s only its chips', (_, fields, canTransition, chips) => {
    fakeServer(async () => jsonResponse(200, {}));
    renderInApp(<TaskCard workspace={workspace()} task={task('c', fields)} canTransition={canTransition} assigneeName={null} assigneeLevel={null} />);
    // The pattern matches a chip for any target, so an unexpected extra move fails the case as
    // well as a missing one.
    expect(screen.queryAllByTestId(/^task-move-/).map((c) => c.dataset.testid)).toEqual(chips);
  });

  // Hours are written with one decimal, so 4 reads 4.0h, and the collaborator text changes between
  // one and two. The second row leaves out the rework count and expects no badge.
  it.each<[Record<string, unknown>, string[]]>([
    [{ collaboratorTeamMemberIds: ['m1'], estimatedHours: 4, reworkCount: 1 }, ['1 collaborator', '4.0h']],
    [{ collaboratorTeamMemberIds: ['m1', 'm2'], estimatedHours: 2.5 }, ['2 collaborators', '2.5h']],
  ])('writes its details %#', (fields, texts) => {
    fakeServer(async () => jsonResponse(200, {}));
    renderInApp(<TaskCard workspace={workspace()} task={task('d', fields)} canTransition={false} assigneeName={null} assigneeLevel={null} />);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryAllByTestId('rework-count-badge')).toHaveLength(fields.reworkCount ? 1 : 0);
  });

  // The columns are the case's name, the viewer's role, the starting status, the target, the
  // prompt's label, the typed text and the expected body, where null means no request. The padded
  // printer text must arrive trimmed.
  it.each<[string, string, string, string, string, string, Record<string, unknown> | null]>([
    ['a blocked reason', 'Owner', 'InProgress', 'Blocked', 'Blocked reason (optional)', ' Waiting for the printer ', { status: 'Blocked', blockedReason: 'Waiting for the printer', reason: null, reasonKind: null }],
    ["a member's reopen reason", 'Member', 'Done', 'InProgress', 'Reason for reopening', 'Photos missing', { status: 'InProgress', blockedReason: null, reason: 'Photos missing', reasonKind: null }],
    ["a member's blank reopen reason, which sends nothing", 'Member', 'Done', 'InProgress', 'Reason for reopening', '   ', null],
    ["the owner's rework note", 'Owner', 'Done', 'InProgress', 'Note (optional)', 'Shelf not counted', { status: 'InProgress', blockedReason: null, reason: 'Shelf not counted', reasonKind: 'Incomplete' }],
  ])('%s: the prompt closes first, then the move goes out with the card\'s chips held, and a failure is told', async (_, role, status, target, label, typed, body) => {
    let answer!: (response: Response) => void;
    // Reads get an empty list, so no unchecked criteria stand in the way, while the transition
    // stays pending until the test answers it.
    const sent = fakeServer(({ method, path }) => {
      if (method === 'GET') return jsonResponse(200, []);
      if (path.endsWith('/transition')) return new Promise<Response>((resolve) => (answer = resolve));
      return jsonResponse(404, { code: 'not_found' });
    });
    renderInApp(<TaskCard workspace={workspace({ role })} task={task('e', { status })} canTransition assigneeName={null} assigneeLevel={null} />);
    fireEvent.click(screen.getByTestId(`task-move-${target}`));
    // The label tells which prompt is open: the owner's rework sheet also needs a reason chip,
    // which becomes the body's reasonKind, and its confirm button has another name.
    const rework = label === 'Note (optional)';
    if (rework) fireEvent.click(await screen.findByTestId('rework-reason-chip-Incomplete'));
    fireEvent.change(await screen.findByRole('textbox', { name: label }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: rework ? 'Reopen' : 'Save' }));
    // The transition has not been answered yet, so the prompt's closing cannot depend on the
    // server's reply.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: label })).toBeNull());
    const moves = () => sent.filter((r) => r.path.endsWith('/transition'));
    if (body === null) {
      expect(moves()).toEqual([]);
      expect(screen.getByTestId(`task-move-${target}`)).toBeEnabled();
      return;
    }
    // Comparing the whole list also proves that the move was sent just once.
    await waitFor(() => expect(moves().map((r) => r.body)).toEqual([body]));
    expect(screen.getByTestId(`task-move-${target}`)).toBeDisabled();
    await act(async () => answer(jsonResponse(503, { code: 'unavailable' })));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Something went wrong. Please try again.'));
    expect(screen.getByTestId(`task-move-${target}`)).toBeEnabled();
    expect(screen.getByTestId('task-card').dataset.status).toBe(status);
  });
});
