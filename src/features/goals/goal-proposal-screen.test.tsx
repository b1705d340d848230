/*
 * Mounts the proposal screen on a page stack against a scripted server and works it as a user
 * would, through clicks and typing. Each test lets the first write fail and a later one succeed,
 * with counters in its closure choosing the answer, then checks both what stays on the page in
 * between and what was sent. The log returned by `open` keeps growing during a test, so the final
 * comparisons also prove that nothing extra was written. Overlays are the one thing cleaned up
 * between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../test/hub-test-support';
import GoalProposalScreen from './goal-proposal-screen';

afterEach(() => {
  // Closing overlays may redraw what shows them, so it runs inside act like any other update.
  act(() => closeAllOverlays());
});

// The whole suite runs these screens side by side on a busy machine.
const slow = { timeout: 5000 };

/**
 * Fields the screen reads, such as isSelected and description, are left out here, so the tests
 * also depend on what parsing puts in their place.
 */
const item = (title: string) => ({ id: 'i1', title, horizonDays: 90, reasoning: 'Because.', confidence: 0.8, metrics: [{ name: 'Paying customers', baselineValue: 0, targetValue: 50 }] });
/**
 * Only the title varies. The ids stay the same, so a list answered with another title reads as the
 * same batch after an edit, and `b1` is what the approve path is matched on.
 */
const batch = (title = 'Win the first 50 paying customers') => ({
  id: 'b1',
  status: 'Proposed',
  modelName: 'm',
  createdAt: '2025-03-01T10:00:00Z',
  playbookId: 'first_customers',
  items: [item(title)],
});

/** An answer the test gives when it chooses. */
function later() {
  // The Promise constructor runs its callback at once, so `give` is already the real resolve when
  // the object is returned; the empty function only satisfies the type until then.
  let give: (response: Response) => void = () => {};
  const promise = new Promise<Response>((resolve) => (give = resolve));
  return { promise, give };
}

/**
 * Answers the capability and playbook reads itself and leaves the rest to the test. An `undefined`
 * from the test becomes a 404, so a request nobody planned for fails instead of hanging.
 */
function open(props: { playbookId?: string }, answer: (request: SentRequest) => Response | Promise<Response> | undefined) {
  const sent = fakeServer((request) => {
    // The advisor has to be enabled, or the buttons that start a generation would stay disabled.
    if (request.path.endsWith('/advisor')) return jsonResponse(200, { enabled: true, model: 'm' });
    if (request.path.endsWith('/playbooks')) return jsonResponse(200, []);
    return answer(request) ?? jsonResponse(404, { code: 'not_found' });
  });
  renderInApp(<PageStackView stack={new PageStack()} root={<GoalProposalScreen workspace={workspace()} {...props} />} />);
  return sent;
}

describe('the time-out view', () => {
  it('checks the result with its button waiting for the read, and retries the same generation', async () => {
    // One held answer per read of the list, handed out in request order: the opening takes the
    // first, the check takes the second. Holding the second open is what makes the waiting button
    // observable.
    const lists = [later(), later(), later()];
    let listIndex = 0;
    let generations = 0;
    const sent = open({ playbookId: 'first_customers' }, ({ method, path }) => {
      if (method === 'GET' && path.endsWith('/goal-proposal-batches')) return lists[listIndex++]?.promise;
      // The counter rises before it is compared, so the first generation gets the 504 and later
      // ones a batch.
      if (method === 'POST' && path.endsWith('/goal-proposals')) return ++generations === 1 ? jsonResponse(504, { code: 'goal.proposal_timeout' }) : jsonResponse(201, batch());
      return undefined;
    });
    // Nothing listed at opening: the playbook's generation starts, and times out.
    act(() => lists[0]!.give(jsonResponse(200, [])));
    const check = await screen.findByTestId('proposal-check-result', {}, slow);

    fireEvent.click(check);
    // No waiting is needed: the click marks the check as running before the list answers, and that
    // answer is still held.
    expect(check).toBeDisabled();
    await act(async () => lists[1]!.give(jsonResponse(200, [])));
    // The batch has not been listed yet: the view stays, and its buttons work again.
    expect(screen.getByTestId('proposal-timed-out')).toBeInTheDocument();
    await waitFor(() => expect(check).toBeEnabled(), slow);

    fireEvent.click(screen.getByTestId('proposal-timed-out-retry'));
    expect(await screen.findByTestId('proposal-status', {}, slow)).toHaveAttribute('data-status', 'Proposed');
    const generate = sent.filter((r) => r.method === 'POST');
    // Equal bodies show that the retry repeats the playbook and source of the generation that
    // timed out.
    expect(generate.map((r) => r.body)).toEqual([
      { locale: 'en', playbookId: 'first_customers', source: 'Baseline' },
      { locale: 'en', playbookId: 'first_customers', source: 'Baseline' },
    ]);
  });
});

describe('the item editor', () => {
  it('keeps what was typed when the save fails and closes once it succeeds', async () => {
    let puts = 0;
    let saved = false;
    const sent = open({}, ({ method, path }) => {
      // Until a PUT has succeeded the old title is listed, also for the read that follows the
      // failed save. The typed title can therefore only have survived in the editor itself.
      if (method === 'GET' && path.endsWith('/goal-proposal-batches')) return jsonResponse(200, [batch(saved ? 'Win 60 paying customers' : undefined)]);
      if (method === 'PUT') {
        if (++puts === 1) return jsonResponse(400, { code: 'goal.proposal_horizon_invalid' });
        saved = true;
        return jsonResponse(200, {});
      }
      return undefined;
    });
    fireEvent.click(await screen.findByText('Win the first 50 paying customers', {}, slow));
    const title = await screen.findByTestId('proposal-item-title', {}, slow);
    fireEvent.change(title, { target: { value: 'Win 60 paying customers' } });
    // 1e999 is beyond the largest double and parses to Infinity, so it looks numeric but is not a
    // finite number.
    fireEvent.change(screen.getByTestId('proposal-metric-target-0'), { target: { value: '1e999' } });
    const save = screen.getByRole('button', { name: 'Save' });

    // A number that is no number is named under its field, and nothing is sent.
    fireEvent.click(save);
    expect(await screen.findByText('Enter a valid number.', {}, slow)).toBeInTheDocument();
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([]);

    fireEvent.change(screen.getByTestId('proposal-metric-target-0'), { target: { value: '1,000' } });
    fireEvent.click(save);
    expect(await screen.findByText('Some fields are invalid. Please review and try again.', {}, slow)).toBeInTheDocument();
    // A click on a disabled button does nothing, so the second save has to wait until the first
    // has settled.
    await waitFor(() => expect(save).toBeEnabled(), slow);
    expect(screen.getByTestId('proposal-item-title')).toHaveValue('Win 60 paying customers');

    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByTestId('proposal-item-editor')).not.toBeInTheDocument(), slow);
    expect(await screen.findByText('Win 60 paying customers', {}, slow)).toBeInTheDocument();
    // Three clicks on Save, two PUTs: the unreadable number sent none. The grouped text 1,000
    // arrives as the number 1000.
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      expect.objectContaining({ title: 'Win 60 paying customers', metrics: [{ name: 'Paying customers', unit: null, baselineValue: 0, targetValue: 1000 }] }),
      expect.objectContaining({ title: 'Win 60 paying customers' }),
    ]);
  });
});

describe('the decision', () => {
  it('is sent from its prompt, which keeps the note after a failure and closes once the decision went through', async () => {
    let posts = 0;
    const sent = open({}, ({ method, path }) => {
      if (method === 'GET' && path.endsWith('/goal-proposal-batches')) return jsonResponse(200, [batch()]);
      if (method === 'POST' && path.endsWith('/b1/approve')) {
        // The first decision fails with a 503 and the second is approved, so the prompt has to
        // survive one round.
        return ++posts === 1 ? jsonResponse(503, { code: 'unavailable' }) : jsonResponse(200, { ...batch(), status: 'Approved' });
      }
      return undefined;
    });
    fireEvent.click(await screen.findByTestId('proposal-approve', {}, slow));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Decision note' }), { target: { value: 'Start with the regulars' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit decision' }));
    expect(await screen.findByText('Something went wrong. Please try again.', {}, slow)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit decision' })).toBeEnabled(), slow);
    expect(screen.getByRole('textbox', { name: 'Decision note' })).toHaveValue('Start with the regulars');

    fireEvent.click(screen.getByRole('button', { name: 'Submit decision' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Decision note' })).toBeNull(), slow);
    // The second body equals the first although nothing was typed again, so the note came from the
    // prompt that stayed open.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ note: 'Start with the regulars' }, { note: 'Start with the regulars' }]);
  });
});
