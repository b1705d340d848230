/*
 * Renders the consult button on a page stack against a fake server and checks when it opens the
 * agent picker, what it posts and that it can be pressed again afterwards. Both tests go through
 * `show`, which serves the agent list and records the requests, and read the writes back through
 * `consultations`. No consultation succeeds here, so the chat page itself is never reached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { closeAllOverlays, closeTopOverlay } from '../../../core/navigation/overlays';
import { PageStack } from '../../../core/navigation/page-stack';
import { PageStackView } from '../../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../../test/hub-test-support';
import { ConsultAdvisorButton } from './task-consultation';

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

const agent = (id: string, fields: Record<string, unknown>) => ({ id, templateId: 'tmpl', name: id, status: 'Active', activeVersionNumber: 1, ...fields });

function show(agents: unknown[]) {
  const sent = fakeServer(async ({ method, path }) => {
    if (method === 'GET' && path.endsWith('/advisor/agents')) return jsonResponse(200, agents);
    // Anything but the agent list gets this refusal, so the consultation's POST drives the
    // button's error path.
    return jsonResponse(503, { code: 'advisor.provider_unavailable' });
  });
  renderInApp(<PageStackView stack={new PageStack()} root={<ConsultAdvisorButton workspace={workspace()} taskId="t1" onReturn={() => {}} />} />);
  return sent;
}

/**
 * Keeps only the POSTs, so that reading the agent list does not count as a consultation.
 */
const consultations = (sent: { method: string; path: string; body: unknown }[]) => sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

describe("the task page's consultation", () => {
  it.each([
    ['no specialists', []],
    ['only specialists that take no tasks, or cannot answer', [agent('writer', { supportsTaskConsultation: false }), agent('draft', { status: 'Draft' })]],
  ])('goes to the general advisor without a picker when there are %s', async (_, agents) => {
    const sent = show(agents);
    fireEvent.click(screen.getByTestId('task-page-consult'));
    // The exact list shows that the one click sent one POST, with a locale and no agent id.
    await waitFor(() => expect(consultations(sent)).toEqual([['/api/v1/workspaces/ws-1/advisor/task-topics/t1', { locale: 'en' }]]));
    expect(screen.queryByTestId('agent-picker')).not.toBeInTheDocument();
    // Its failure is told, and the button is offered again.
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('task-page-consult')).toBeEnabled());
  });

  it('asks which specialist when one takes tasks, and starts nothing when the picker is dismissed', async () => {
    const sent = show([agent('coach', {})]);
    fireEvent.click(screen.getByTestId('task-page-consult'));
    await screen.findByTestId('agent-pick-coach');
    // The button stays disabled behind the picker, because `consult` is still waiting for its
    // answer.
    expect(screen.getByTestId('task-page-consult')).toBeDisabled();
    act(() => void closeTopOverlay());
    await waitFor(() => expect(screen.getByTestId('task-page-consult')).toBeEnabled());
    // Checked only after the button is enabled again, when `consult` has run to its end.
    expect(consultations(sent)).toEqual([]);
  });
});
