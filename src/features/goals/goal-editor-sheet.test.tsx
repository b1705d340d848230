/*
 * Drives the goal editor sheet through its fields and Save button against a fake server, and
 * checks which requests go out. Each test opens the sheet over a goals cache that is already
 * filled, then inspects the recorded requests, the messages on screen or the state of that cache.
 * The main concern is what follows a failed or lost answer: one goal must come of repeated
 * presses, and the goals must be read again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fakeServer, idempotencyKeyOf, jsonResponse, renderInApp, workspace, type SentRequest } from '../../test/hub-test-support';
import { showGoalEditorSheet } from './goal-editor-sheet';
import { goalsProvider } from './repository';

// The sheet is an overlay, so it is closed explicitly, inside act because closing updates React
// state; otherwise it could carry over into the next test.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * The server's answer to a creation. Its id has to turn up in the paths of the later update and
 * approvals.
 */
const created = { id: 'g-new', title: 'Cut waste', status: 'Draft', startDate: '2025-03-21', endDate: '2025-06-21', metrics: [] };

/**
 * Opens the sheet for a new goal with approval after the save. The result and the staleness are
 * returned as functions so that a test reads them at the moment it asks.
 */
function open(answer: (request: SentRequest) => Response | Promise<Response>) {
  const sent = fakeServer(answer);
  const queryClient = new QueryClient();
  // Without an entry in the cache there would be no query state to read isInvalidated from.
  queryClient.setQueryData(goalsProvider('ws-1').queryKey, []);
  renderInApp(<div />, { queryClient });
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showGoalEditorSheet(queryClient, workspace(), { approveAfterSave: true });
  });
  return { sent, result: () => result, goalsStale: () => queryClient.getQueryState(goalsProvider('ws-1').queryKey)?.isInvalidated };
}

/**
 * The least that passes the checks for a new goal; the dates keep the defaults of today and three
 * months on.
 */
function fill() {
  const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
  type('goal-title-field', 'Cut waste');
  type('key-result-name-0', 'Waste');
  type('key-result-baseline-0', '12');
  type('key-result-target-0', '5');
}

describe('saving a new goal that is approved at once', () => {
  it('goes on with the goal it created when the approval failed, never creating a second one', async () => {
    let approvals = 0;
    const { sent, result } = open(({ method, path }) => {
      if (method === 'POST' && path === '/api/v1/workspaces/ws-1/goals') return jsonResponse(201, created);
      if (method === 'PUT') return jsonResponse(200, created);
      // Fails the first approval and lets the second through, which leaves a created but
      // unapproved goal in between.
      if (path.endsWith('/approve')) return ++approvals === 1 ? jsonResponse(500, { code: 'server_error' }) : jsonResponse(200, { ...created, status: 'Approved' });
      return jsonResponse(200, []);
    });
    await screen.findByTestId('goal-editor');
    fill();
    const save = screen.getByTestId('goal-save');
    expect(save).toHaveTextContent('Save and activate');
    fireEvent.click(save);
    // No busy state while its requests run.
    expect(save).toBeEnabled();
    await screen.findByText('Something went wrong. Please try again.');
    expect(screen.getByTestId('goal-title-field')).toHaveValue('Cut waste');

    // Changing the title between the presses shows that the second save writes the latest values
    // to the goal already created.
    fireEvent.change(screen.getByTestId('goal-title-field'), { target: { value: 'Cut waste below 5%' } });
    fireEvent.click(save);
    expect(await result()).toBe(true);
    // The second press starts with a PUT to g-new, not another POST to the goals, and then
    // approves again.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/workspaces/ws-1/goals',
      'POST /api/v1/workspaces/ws-1/goals/g-new/approve',
      'PUT /api/v1/workspaces/ws-1/goals/g-new',
      'POST /api/v1/workspaces/ws-1/goals/g-new/approve',
    ]);
    expect(sent[2]?.body).toMatchObject({ title: 'Cut waste below 5%' });
    expect(screen.getByText('The objective was saved and activated.')).toBeInTheDocument();
  });

  it('has the goals read again when the creation\'s answer is lost, since the goal may exist', async () => {
    // A throw from fetch stands for a lost answer: the client cannot tell whether the server
    // stored the goal.
    const { goalsStale } = open(() => {
      throw new TypeError('Failed to fetch');
    });
    await screen.findByTestId('goal-editor');
    fill();
    fireEvent.click(screen.getByTestId('goal-save'));
    await screen.findByText('Could not reach the server. Check your connection.');
    expect(goalsStale()).toBe(true);
  });

  it('sends a lost creation again under the same key, and a changed goal under a new one', async () => {
    const { sent } = open(() => {
      throw new TypeError('Failed to fetch');
    });
    await screen.findByTestId('goal-editor');
    fill();
    const save = screen.getByTestId('goal-save');
    fireEvent.click(save);
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.click(save);
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.change(screen.getByTestId('goal-title-field'), { target: { value: 'Cut waste by half' } });
    fireEvent.click(save);
    await waitFor(() => expect(sent).toHaveLength(3));
    // The first two requests carry the same fields and so share a key, which lets a server
    // recognise the repeat. The edited title makes the third a different creation.
    const [first, retry, changed] = sent.map(idempotencyKeyOf);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry).toBe(first);
    expect(changed).toMatch(/^[0-9a-f-]{36}$/);
    expect(changed).not.toBe(first);
  });

  it('sends nothing while a check fails, and shows each message under its field', async () => {
    const { sent } = open(() => jsonResponse(200, created));
    await screen.findByTestId('goal-editor');
    fireEvent.change(screen.getByTestId('key-result-baseline-0'), { target: { value: '12,5' } });
    fireEvent.click(screen.getByTestId('goal-save'));
    // Two fields are empty, the title and the key result's name.
    expect(await screen.findAllByText('This field is required')).toHaveLength(2);
    // One for '12,5', where the comma does not read as a decimal point, and one for the target
    // left empty.
    expect(screen.getAllByText('Enter a valid number.')).toHaveLength(2);
    expect(sent).toEqual([]);
  });
});
