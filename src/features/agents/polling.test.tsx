/*
 * Covers polling at two levels. The first block calls `pollDelay` directly with the last known
 * data and the last error. The second renders the setup card and the collaboration page under fake
 * timers, against a server that plays scripted answers, and counts the GET requests as time moves
 * on. The card is stepped in 3-second intervals and the collaboration page in 5-second ones. Each
 * rendered test calls `show` before `wait`, because `wait` settles the query cache that `show`
 * stored.
 */
import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, act, screen } from '@testing-library/react';
import { ApiException, FormatException, NetworkException } from '../../core/api/errors';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { advanceAndSettle } from '../../test/fake-clock';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../test/hub-test-support';
import { AgentSetupCard } from './agent-setup-card';
import { AgentCollaborationDetailScreen } from './collaboration-detail-screen';
import { agentCollaborationRunFromJson } from './collaboration-models';
import { pollDelay } from './polling';

// These screens draw a lot, and the suite runs beside others on a busy machine: wait generously.
configure({ asyncUtilTimeout: 5000 });
// A single query may now wait 5 seconds, which would use up the runner's default limit for a whole
// test, so that limit is raised as well.
vi.setConfig({ testTimeout: 20_000 });

const pending = (v: { running: boolean }) => v.running;

describe('when a pending run is read again', () => {
  // Columns are the case, the last data known, the last read's error and the expected delay. The
  // data decides first: once the run has ended, even a failed read starts no new one. While it
  // runs, failures that may pass (network, 408, 429, 5xx, an unreadable answer) keep the interval,
  // and other refusals stop it. 499 and 500 pin the edge between the two.
  it.each<[string, { running: boolean } | undefined, unknown, number | false]>([
    ['nothing loaded yet', undefined, null, false],
    ['still running', { running: true }, null, 3000],
    ['ended', { running: false }, null, false],
    ['ended, after a failed read', { running: false }, new NetworkException(), false],
    ['running, the server unreachable once', { running: true }, new NetworkException(), 3000],
    ['running, a 500', { running: true }, new ApiException(500, 'unknown'), 3000],
    ['running, a 503', { running: true }, new ApiException(503, 'unknown'), 3000],
    ['running, a timeout (408)', { running: true }, new ApiException(408, 'unknown'), 3000],
    ['running, too many requests (429)', { running: true }, new ApiException(429, 'unknown'), 3000],
    ['running, an answer that would not parse', { running: true }, new FormatException('bad'), 3000],
    ['running, refused with 499', { running: true }, new ApiException(499, 'unknown'), false],
    ['running, no longer allowed (403)', { running: true }, new ApiException(403, 'workspace.forbidden'), false],
    ['running, gone (404)', { running: true }, new ApiException(404, 'not_found'), false],
  ])('%s', (_, known, error, expected) => {
    expect(pollDelay(known, error, pending, 3000)).toBe(expected);
  });
});

const operation = (status: string) => ({ id: 'op-1', kind: 'CentralMatch', status, agentIds: status === 'Completed' ? ['a-9'] : [] });
/**
 * Only the status inside `latestMatch` differs between answers, so a change in the card's text or
 * in its reads comes from that status.
 */
const setup = (status: string) => ({ understandingConfirmed: true, centralTemplatesAvailable: true, latestMatch: operation(status), requests: [] });

/**
 * Serves both as the server's answer and, once parsed, as the run a page is opened with.
 */
const run = (status: string) => ({ id: 'run-1', objective: 'Open on Fridays?', status, createdAt: '2026-11-20T06:45:00Z', steps: [] });

/** A server that answers the reads of one path in turn from a script (the last answer repeats). */
function scripted(path: string, answers: readonly Response[]): SentRequest[] {
  // Counts the reads of the scripted path only; requests to other paths get an empty list and use
  // up no answer. With three answers, the fourth read gets index min(3, 2) = 2, the last one
  // again.
  let next = 0;
  return fakeServer(({ path: p }) => {
    if (!p.endsWith(path)) return jsonResponse(200, []);
    const answer = answers[Math.min(next, answers.length - 1)] ?? jsonResponse(500, {});
    next += 1;
    // A response body can be read only once, so a copy is handed out and the original stays fresh
    // for the repeats.
    return answer.clone();
  });
}

const reads = (sent: readonly SentRequest[], path: string) => sent.filter((r) => r.method === 'GET' && r.path.endsWith(path)).length;

/**
 * Set by the latest `show` and read by `wait`.
 */
let client: QueryClient | null = null;

/** Renders into the app's frame and keeps its query cache, whose reads `wait` waits for. */
function show(ui: ReactNode) {
  const view = renderInApp(ui);
  client = view.queryClient;
  return view;
}

const wait = (ms: number) => advanceAndSettle(ms, client);

describe('the polls of the setup card and of a collaboration', () => {
  // The date is faked along with the timers, so that the ages the query cache works out from it
  // move in step with the intervals.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
  // Overlays close while the timers are still faked, so a timer started by closing them doesn't
  // land on the real clock.
  afterEach(() => {
    act(() => closeAllOverlays());
    vi.useRealTimers();
    resetApiProvidersForTesting();
  });

  // Reads fall at 0, 3, 6 and 9 seconds and get Running, a 503, Running and Completed in turn.
  it('follows a matching run through one failed read to its end, then reads no more', async () => {
    const sent = scripted('/agent-setup', [
      jsonResponse(200, setup('Running')),
      jsonResponse(503, { code: 'unknown' }),
      jsonResponse(200, setup('Running')),
      jsonResponse(200, setup('Completed')),
    ]);
    show(<AgentSetupCard workspace={workspace()} />);
    // Moves the clock by nothing and only lets the first read finish.
    await wait(0);
    expect(reads(sent, '/agent-setup')).toBe(1);
    await wait(3000);
    expect(reads(sent, '/agent-setup')).toBe(2);
    // The failed read keeps what the card knew, a run under way, and the next read follows.
    expect(screen.getByTestId('agent-setup-status')).toHaveTextContent('Specialists are being prepared.');
    await wait(3000);
    await wait(3000);
    expect(reads(sent, '/agent-setup')).toBe(4);
    expect(screen.getByTestId('agent-setup-status')).toHaveTextContent('Suitable specialists are ready.');
    // Three more intervals: had polling gone on, the count would be 7.
    await wait(9000);
    expect(reads(sent, '/agent-setup')).toBe(4);
  });

  it('stops reading the setup when the card leaves the screen', async () => {
    // The single answer repeats, so the run never ends by itself and only the unmount can stop the
    // reads.
    const sent = scripted('/agent-setup', [jsonResponse(200, setup('Running'))]);
    const view = show(<AgentSetupCard workspace={workspace()} />);
    await wait(3000);
    expect(reads(sent, '/agent-setup')).toBe(2);
    view.unmount();
    await wait(12_000);
    expect(reads(sent, '/agent-setup')).toBe(2);
  });

  it('reads a collaboration again after one failed read, stops when it ends, and when its page closes', async () => {
    const sent = scripted('/agent-collaborations/run-1', [
      jsonResponse(200, run('Running')),
      jsonResponse(503, { code: 'unknown' }),
      jsonResponse(200, run('Completed')),
    ]);
    const stack = new PageStack();
    show(<PageStackView stack={stack} root={<></>} />);
    // The page opens with a Pending run, which keeps polling possible before the first answer
    // arrives. `void` drops what `push` returns, so `act` has nothing to await and stays
    // synchronous.
    act(() => void stack.push(<AgentCollaborationDetailScreen run={agentCollaborationRunFromJson(run('Pending'))} workspaceId="ws-1" />));
    await wait(0);
    await wait(5000);
    expect(reads(sent, '/agent-collaborations/run-1')).toBe(2);
    // The failure is shown to the user while polling goes on; the next interval brings the
    // Completed answer.
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    await wait(5000);
    expect(reads(sent, '/agent-collaborations/run-1')).toBe(3);
    expect(screen.getByTestId('collab-detail-status')).toHaveAttribute('data-status', 'Completed');
    await wait(15_000);
    expect(reads(sent, '/agent-collaborations/run-1')).toBe(3);

    // A run still going is no longer read once its page is closed.
    const again = scripted('/agent-collaborations/run-1', [jsonResponse(200, run('Running'))]);
    // The first page is popped before the second is pushed, so the new script counts the reads of
    // one page only.
    act(() => stack.pop());
    act(() => void stack.push(<AgentCollaborationDetailScreen run={agentCollaborationRunFromJson(run('Running'))} workspaceId="ws-1" />));
    await wait(5000);
    // No `wait(0)` came first, so these two are the read on opening and the one 5 seconds later.
    expect(reads(again, '/agent-collaborations/run-1')).toBe(2);
    act(() => stack.pop());
    await wait(20_000);
    expect(reads(again, '/agent-collaborations/run-1')).toBe(2);
  });

  it('holds the reads of a collaboration while another page covers it, and goes on once it is shown again', async () => {
    const sent = scripted('/agent-collaborations/run-1', [jsonResponse(200, run('Running'))]);
    const stack = new PageStack();
    show(<PageStackView stack={stack} root={<></>} />);
    act(() => void stack.push(<AgentCollaborationDetailScreen run={agentCollaborationRunFromJson(run('Running'))} workspaceId="ws-1" />));
    await wait(0);
    await wait(5000);
    expect(reads(sent, '/agent-collaborations/run-1')).toBe(2);
    // The collaboration page stays on the stack beneath this one; it is covered, not closed, and
    // four intervals pass without a read.
    act(() => void stack.push(<p>a specialist's page</p>));
    await wait(20_000);
    expect(reads(sent, '/agent-collaborations/run-1')).toBe(2);
    act(() => void stack.pop());
    await wait(5000);
    // Exactly one more read: the intervals missed while covered are not made up for.
    expect(reads(sent, '/agent-collaborations/run-1')).toBe(3);
  });
});
