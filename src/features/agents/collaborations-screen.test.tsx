/*
 * Renders the whole collaborations page against a fake server and checks it from both ends: the
 * texts and controls on screen, and the requests that went out. Each test supplies a handler that
 * answers by path and method, and anything it does not name gets an empty list, which is enough
 * for the goals and runs. The requests collected by the fake server show what a click really sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays, showSnackBar } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../test/hub-test-support';
import { AgentCollaborationScreen } from './collaborations-screen';

// These screens draw a lot, and the suite runs beside others on a busy machine: wait generously.
configure({ asyncUtilTimeout: 5000 });
// One test can wait several times in a row, each wait up to five seconds, so the limit for a whole
// test is set well above that of a single wait.
vi.setConfig({ testTimeout: 20_000 });

afterEach(() => {
  act(() => closeAllOverlays());
  // The message host outlives a test; an empty message keeps one test's sentence out of the next.
  act(() => showSnackBar(''));
  resetApiProvidersForTesting();
});

/**
 * The inactive agent is the one the page must hide while still keeping its id on the saved team.
 */
const agents = [
  { id: 'coach', templateId: 't1', name: 'Sales coach', status: 'Active', activeVersionNumber: 1 },
  { id: 'off', templateId: 't2', name: 'Cost analyst', status: 'Inactive', activeVersionNumber: 1 },
];

describe('the agent team on the collaborations page', () => {
  it('after a refusal for a stale row version reads the team again, and the next save carries the current version and still the hidden specialist', async () => {
    // Someone else saved the team after the page read it: the server holds rv-2 by the time of the first save.
    let stored = 'rv-1';
    const sent: SentRequest[] = fakeServer(({ method, path, body }) => {
      if (path.endsWith('/advisor/agents')) return jsonResponse(200, agents);
      if (path.endsWith('/agent-team') && method === 'GET') {
        // The answer is built before the stored version moves on, so the first read gives rv-1 and
        // each later one rv-2.
        const answer = jsonResponse(200, { managerAgentId: null, specialistAgentIds: ['coach', 'off'], rowVersion: stored });
        stored = 'rv-2';
        return answer;
      }
      // Plays the concurrency check: a save is accepted only with rv-2, and with any other version
      // gets a 409.
      if (path.endsWith('/agent-team') && method === 'PUT') {
        const { rowVersion } = body as { rowVersion: string };
        return rowVersion === 'rv-2' ? jsonResponse(200, { ...(body as object), rowVersion: 'rv-3' }) : jsonResponse(409, { code: 'agent_team.concurrency' });
      }
      return jsonResponse(200, []);
    });
    renderInApp(<PageStackView stack={new PageStack()} root={<AgentCollaborationScreen workspace={workspace()} />} />);
    const save = await screen.findByTestId('collab-save-team');
    // The save button is already there, so the team card has been drawn and the missing name means
    // a hidden agent, not a page still loading.
    expect(screen.queryByText('Cost analyst')).toBeNull();

    fireEvent.click(save);
    await screen.findByText('The team was changed elsewhere. Refresh and try again.');
    // Counts the reads of the team: one for opening the page and a second one caused by the
    // refused save.
    const reads = () => sent.filter((r) => r.method === 'GET' && r.path.endsWith('/agent-team')).length;
    await waitFor(() => expect(reads()).toBe(2));
    await waitFor(() => expect(save).toBeEnabled());

    fireEvent.click(save);
    await screen.findByText('Team saved.');
    // Both bodies are compared in full: the choices survive the refusal unchanged, "off" included,
    // and only the row version differs.
    const saves = sent.filter((r) => r.method === 'PUT').map((r) => r.body);
    expect(saves).toEqual([
      { managerAgentId: null, specialistAgentIds: ['coach', 'off'], rowVersion: 'rv-1' },
      { managerAgentId: null, specialistAgentIds: ['coach', 'off'], rowVersion: 'rv-2' },
    ]);
  });
});

describe('starting a collaboration', () => {
  // The rows sit on both sides of the upper limit, 2,000 and 2,001, and just under the lower one
  // of 2.
  it.each([
    ['2,000 characters', 'x'.repeat(2000), true],
    ['2,001 characters', 'x'.repeat(2001), false],
    ['one character', 'x', false],
  ])('on an objective of %s', async (_, objective, started) => {
    const sent = fakeServer(({ method, path }) => {
      if (method === 'POST' && path.endsWith('/agent-collaborations')) return jsonResponse(201, { id: 'run-1', status: 'Pending' });
      if (path.endsWith('/agent-team')) return jsonResponse(200, { managerAgentId: null, specialistAgentIds: [], rowVersion: 'rv-1' });
      return jsonResponse(200, []);
    });
    renderInApp(<PageStackView stack={new PageStack()} root={<AgentCollaborationScreen workspace={workspace()} />} />);
    // A change event sets the value directly, past the field's maxLength, so the 2,001 characters
    // reach the check made on Start.
    fireEvent.change(await screen.findByTestId('collab-objective'), { target: { value: objective } });
    fireEvent.click(screen.getByTestId('collab-start'));
    const starts = () => sent.filter((r) => r.method === 'POST' && r.path.endsWith('/agent-collaborations'));
    if (started) {
      await waitFor(() => expect(starts()).toHaveLength(1));
      expect(starts()[0]?.body).toMatchObject({ objective });
    } else {
      // Waiting for the message first proves that the click was handled; only then does an empty
      // list of starts mean that nothing was sent.
      expect(await screen.findByText('Enter an objective between 2 and 2,000 characters.')).toBeInTheDocument();
      expect(starts()).toEqual([]);
    }
  });
});

describe('the manager choice', () => {
  it('is named by its heading for a screen reader', async () => {
    fakeServer(({ path }) => {
      if (path.endsWith('/advisor/agents')) return jsonResponse(200, agents);
      if (path.endsWith('/agent-team')) return jsonResponse(200, { managerAgentId: null, specialistAgentIds: [], rowVersion: 'rv-1' });
      return jsonResponse(200, []);
    });
    renderInApp(<PageStackView stack={new PageStack()} root={<AgentCollaborationScreen workspace={workspace()} />} />);
    await screen.findByTestId('collab-save-team');
    // The test id sits on the outer element of the Select, while the accessible name belongs to
    // the combobox inside it.
    expect(screen.getByTestId('collab-manager').querySelector('[role="combobox"]')).toHaveAccessibleName(expect.stringContaining('Manager'));
  });
});
