/*
 * Drives the setup card against a fake server and checks which request ids reach it. The server
 * fails a chosen number of submissions first and then accepts the rest, so a test can place a
 * failure exactly where it wants a retry. The tests press the buttons, wait until the expected
 * number of POSTs has been recorded, and then compare the ids in the order they were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../test/hub-test-support';
import { AgentSetupCard } from './agent-setup-card';

// These screens draw a lot, and the suite runs beside others on a busy machine: wait generously.
configure({ asyncUtilTimeout: 5000 });
// A single wait may now take 5 seconds, which is Vitest's usual limit for a whole test, so that
// limit has to rise too.
vi.setConfig({ testTimeout: 20_000 });

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

/**
 * The card enables matching only when the understanding is confirmed and templates are available,
 * so both must be true here. Every setup read answers this, so no run ever appears to block the
 * next press.
 */
const idle = { understandingConfirmed: true, centralTemplatesAvailable: true, latestMatch: null, requests: [] };
const done = (kind: string) => ({ id: 'op', kind, status: 'Completed', agentIds: ['a-1'] });

/** A server whose runs fail with a 503 for the first `failures` submissions, then succeed. */
function server(failures: number): SentRequest[] {
  // Shared by all POST paths of one test. With failures = 1 the first POST sees 1 and gets a 503;
  // the second sees 0 and gets a 202.
  let left = failures;
  return fakeServer(({ method, path }) => {
    if (method === 'GET' && path.endsWith('/agent-setup')) return jsonResponse(200, idle);
    if (method === 'POST') {
      if (left-- > 0) return jsonResponse(503, { code: 'unknown' });
      const kind = path.endsWith('/agent-requests') ? 'CustomRequest' : 'CentralMatch';
      return jsonResponse(202, done(kind));
    }
    return jsonResponse(200, []);
  });
}

const requestIds = (sent: readonly SentRequest[], path: string) =>
  sent.filter((r) => r.method === 'POST' && r.path.endsWith(path)).map((r) => (r.body as { requestId: string }).requestId);

describe('the setup card sends one request id per submission', () => {
  it('resends the matching id after a failure and makes a new one after a success', async () => {
    const sent = server(1);
    renderInApp(<AgentSetupCard workspace={workspace()} />);
    const match = await screen.findByTestId('agent-match');
    // The answers are 503, 202, 202, so the ids should run A, A, B. The button is disabled while a
    // call is under way, hence the wait before each click.
    for (let press = 0; press < 3; press += 1) {
      await waitFor(() => expect(match).toBeEnabled());
      fireEvent.click(match);
      await waitFor(() => expect(requestIds(sent, '/agent-matching')).toHaveLength(press + 1));
    }
    const [first, retry, next] = requestIds(sent, '/agent-matching');
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  it('keeps the private request id while only the blanks around the text change, and makes a new one for other text', async () => {
    const sent = server(2);
    renderInApp(<AgentSetupCard workspace={workspace()} />);
    fireEvent.click(await screen.findByTestId('agent-request'));
    const field = await screen.findByTestId('agent-request-text');
    // The number is the total of requests sent so far, not the requests for that text. With two
    // failures, the first two texts get a 503 and the third is accepted.
    for (const [text, count] of [
      ['Help follow up late tasks', 1],
      ['  Help follow up late tasks  ', 2],
      ['Help follow up overdue tasks', 3],
    ] as const) {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Create my specialist' }));
      await waitFor(() => expect(requestIds(sent, '/agent-requests')).toHaveLength(count));
      // A failed confirm keeps the sheet with the text; the last one succeeds and closes it.
      if (count < 3) await waitFor(() => expect(screen.getByRole('button', { name: 'Create my specialist' })).toBeEnabled());
    }
    await waitFor(() => expect(screen.queryByTestId('agent-request-text')).toBeNull());
    const [first, blanks, other] = requestIds(sent, '/agent-requests');
    expect(blanks).toBe(first);
    expect(other).not.toBe(first);
    // The second entry was typed with blanks around it: the body carries the trimmed text, the
    // same text the id belongs to.
    expect(sent.filter((r) => r.path.endsWith('/agent-requests')).map((r) => (r.body as { request: string }).request)).toEqual([
      'Help follow up late tasks',
      'Help follow up late tasks',
      'Help follow up overdue tasks',
    ]);
  });
});
