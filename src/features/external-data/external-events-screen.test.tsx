/*
 * Renders the events screen inside a page stack against a fake server that lists one critical
 * event. The cases check who is offered a decision request and what is left after the server
 * refuses one: the reason on screen, a usable button and no page opened.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../test/hub-test-support';
import ExternalEventsScreen from './external-events-screen';

const event = {
  id: 'ev-1',
  sourceSystem: 'Tabaq Orders',
  externalId: 'EV-9001',
  type: 'GatewayOutage',
  severity: 'Critical',
  title: 'Payment gateway outage',
  summary: null,
  externalUrl: null,
  occurredAt: '2026-05-01T08:00:00Z',
};

/**
 * Answers a GET with the single event and hands each other request to `answer`, which accepts with
 * 201 unless a test passes its own. `fields` override the workspace, so a case names just its role
 * and stage.
 */
function show(fields: Record<string, unknown>, answer: (request: SentRequest) => Response = () => jsonResponse(201, {})): { sent: SentRequest[]; stack: PageStack } {
  const sent = fakeServer((request) => (request.method === 'GET' ? jsonResponse(200, [event]) : answer(request)));
  const stack = new PageStack();
  renderInApp(<PageStackView stack={stack} root={<ExternalEventsScreen workspace={workspace(fields)} />} />);
  return { sent, stack };
}

describe('the events screen', () => {
  it.each([
    ['an owner at the decisions stage', { role: 'Owner', maturityStage: 3 }, true],
    ['an owner below it', { role: 'Owner', maturityStage: 2 }, false],
    ['a member at the decisions stage', { role: 'Member', maturityStage: 3 }, false],
  ])('offers a decision request from an event only to %s', async (_, fields, offered) => {
    show(fields);
    // The card must be there first: while the list loads the button is missing for everyone, and
    // the `false` cases would pass without proving anything.
    await screen.findByText('Payment gateway outage');
    expect(screen.queryByTestId('event-create-decision') !== null).toBe(offered);
  });

  it('keeps a refused decision request on the events, says why and lets it be tried again', async () => {
    const { sent, stack } = show({ role: 'Owner', maturityStage: 3 }, () => jsonResponse(400, { code: 'validation_failed' }));
    fireEvent.click(await screen.findByTestId('event-create-decision'));
    expect(await screen.findByText('Some fields are invalid. Please review and try again.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('event-create-decision')).toBeEnabled());
    // The stack's state holds no entry while just the root shows, so zero means that no approvals
    // page was opened.
    expect(stack.store.getState()).toHaveLength(0);
    expect(sent.find((r) => r.method === 'POST')?.body).toMatchObject({ subject: 'Payment gateway outage', currentSituation: 'Tabaq Orders · GatewayOutage · EV-9001' });
  });
});
