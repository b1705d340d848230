/*
 * Renders the advisor chat against a fake server and checks what happens to a typed question when
 * sending it overlaps with creating a conversation. Each test holds the two POST requests at gates
 * and opens them in a chosen order, so the overlap is fixed by the test and not by timing. Between
 * those steps it waits for a button, title or field to change, which shows that the screen has
 * reached the state the next step depends on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import AdvisorChatScreen from './advisor-chat-screen';

// Runs after failed tests too, so an open sheet or a replaced API provider does not reach the next
// test. Closing overlays can update React state, hence the act.
afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

const topic = (id: string, title: string) => ({ id, title, titleSource: 'Question', messageCount: 0, createdAt: '2026-01-01T08:00:00Z', updatedAt: '2026-01-01T08:00:00Z' });

/**
 * A promise that the test resolves by hand. The executor runs synchronously, so open is assigned
 * before the return; opening a gate before anyone awaits it works as well, since the promise stays
 * resolved.
 */
function gate() {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

describe('the advisor chat', () => {
  it('gives a question back to the composer when its send fails after a new conversation emptied it', async () => {
    // Reassigned by the creation handler and read again on each GET, so a topic list fetched after
    // the creation has t2 in front of t1.
    let topics = [topic('t1', 'Fridays')];
    const ask = gate();
    const create = gate();
    fakeServer(async ({ method, path }) => {
      if (method === 'GET' && path.endsWith('/advisor')) return jsonResponse(200, { enabled: true, model: 'm' });
      if (method === 'GET' && path.endsWith('/advisor/topics')) return jsonResponse(200, topics);
      if (method === 'GET' && path.endsWith('/messages')) return jsonResponse(200, []);
      if (method === 'GET' && path.endsWith('/advisor/agents')) return jsonResponse(200, []);
      if (method === 'POST' && path.endsWith('/topics/t1/messages')) {
        await ask.passed;
        return jsonResponse(503, { code: 'advisor.provider_unavailable' });
      }
      if (method === 'POST' && path.endsWith('/advisor/topics')) {
        await create.passed;
        topics = [topic('t2', 'New conversation'), ...topics];
        return jsonResponse(201, topics[0]);
      }
      return jsonResponse(404, { code: 'not_found' });
    });
    renderInApp(<PageStackView stack={new PageStack()} root={<AdvisorChatScreen workspace={workspace()} />} />);
    const composer = await screen.findByTestId('advisor-composer');
    await waitFor(() => expect(composer).toBeEnabled());
    fireEvent.change(composer, { target: { value: 'Do I need a second baker?' } });
    fireEvent.click(screen.getByTestId('advisor-send'));
    // The question is now in flight to t1 and stays there until its gate opens, so all the steps
    // up to that point run during the send.
    await waitFor(() => expect(screen.getByTestId('advisor-send')).toBeDisabled());

    // The topics sheet may start a conversation meanwhile; its button waits for that creation like the others.
    fireEvent.click(screen.getByTestId('advisor-topics'));
    const sheet = await screen.findByTestId('advisor-topics-sheet');
    fireEvent.click(within(sheet).getByTestId('advisor-panel-new'));
    fireEvent.click(await screen.findByTestId('agent-pick-general'));
    await waitFor(() => expect(within(sheet).getByTestId('advisor-panel-new')).toBeDisabled());
    act(() => create.open());
    await waitFor(() => expect(screen.queryByTestId('advisor-topics-sheet')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('advisor-title')).toHaveTextContent('New conversation'));
    // The new conversation starts with an empty field while the question to t1 is still
    // unanswered.
    expect(composer).toHaveValue('');

    act(() => ask.open());
    await screen.findByText('Something went wrong. Please try again.');
    // The variable still holds the element found at the start, so the text must come back into
    // that same field, which has to stay mounted through the switch from t1 to t2.
    await waitFor(() => expect(composer).toHaveValue('Do I need a second baker?'));
    expect(screen.getByTestId('advisor-send')).toBeEnabled();
  });

  it('keeps a question typed while a new conversation is made, and sends it there once it exists', async () => {
    let topics = [topic('t1', 'Fridays')];
    const create = gate();
    const ask = gate();
    const sent = fakeServer(async ({ method, path }) => {
      if (method === 'GET' && path.endsWith('/advisor')) return jsonResponse(200, { enabled: true, model: 'm' });
      if (method === 'GET' && path.endsWith('/advisor/topics')) return jsonResponse(200, topics);
      if (method === 'GET' && path.endsWith('/messages')) return jsonResponse(200, []);
      if (method === 'GET' && path.endsWith('/advisor/agents')) return jsonResponse(200, []);
      if (method === 'POST' && path.endsWith('/advisor/topics')) {
        await create.passed;
        topics = [topic('t2', 'New conversation'), ...topics];
        return jsonResponse(201, topics[0]);
      }
      // Accepts a question for whichever topic it is sent to; the recorded path checked at the end
      // tells which one it was.
      if (method === 'POST' && path.endsWith('/messages')) {
        await ask.passed;
        return jsonResponse(201, { id: 'x1', topicId: 't2', question: 'q', status: 'Failed', askedAt: '2026-01-01T08:00:00Z', answeredAt: '2026-01-01T08:00:01Z' });
      }
      return jsonResponse(404, { code: 'not_found' });
    });
    renderInApp(<PageStackView stack={new PageStack()} root={<AdvisorChatScreen workspace={workspace()} />} />);
    const composer = await screen.findByTestId('advisor-composer');
    await waitFor(() => expect(composer).toBeEnabled());
    fireEvent.click(screen.getByTestId('advisor-new'));
    fireEvent.click(await screen.findByTestId('agent-pick-general'));
    // The creation is now waiting at its gate, so the typing and the click on send below both
    // happen before t2 exists.
    await waitFor(() => expect(screen.getByTestId('advisor-new')).toBeDisabled());

    fireEvent.change(composer, { target: { value: 'Should we bake on Fridays?' } });
    fireEvent.click(screen.getByTestId('advisor-send'));
    act(() => create.open());
    await waitFor(() => expect(screen.getByTestId('advisor-title')).toHaveTextContent('New conversation'));
    // The question stays visible until the server has answered: its request is still held here,
    // although the new conversation is already open.
    expect(composer).toHaveValue('Should we bake on Fridays?');

    act(() => ask.open());
    // The reply is a 201 whose status is Failed; the composer is still expected to empty, because
    // the request itself succeeded.
    await waitFor(() => expect(composer).toHaveValue(''));
    const asked = sent.filter((r) => r.method === 'POST' && r.path.endsWith('/messages'));
    // The second to last path segment is the topic id, as in topics/t2/messages. Comparing the
    // whole list also fails on a second send or on one that went to t1.
    expect(asked.map((r) => [r.path.split('/').at(-2), r.body])).toEqual([['t2', expect.objectContaining({ question: 'Should we bake on Fridays?' })]]);
  });
});
