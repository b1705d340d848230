/*
 * Exercises RequestCard against a fake server, through clicks and typed text. One case covers a
 * response sent straight from its chip, the other a response that goes through the sheet, first
 * refused and then accepted. Both compare the requests the server received with what the screen
 * shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { decisionRequestFromJson } from './models';
import { RequestCard } from './request-card';

// Overlays and API providers outlive a single rendered card, so both are cleared, or an open sheet
// would leak into the next test.
afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

/**
 * Holds just the fields the parser requires, so the history is empty. The Pending status makes the
 * card offer its responses.
 */
const request = decisionRequestFromJson({
  id: 'dr-1',
  subject: 'Second oven',
  proposedDecision: 'Buy it',
  origin: 'Owner',
  status: 'Pending',
  createdAt: '2026-11-24T08:00:00Z',
});

/**
 * Returns the list of received requests, which keeps filling as the test goes on.
 */
function show(answer: () => Response | Promise<Response>) {
  const sent = fakeServer(answer);
  renderInApp(<RequestCard workspace={workspace({ utcOffsetMinutes: 210 })} request={request} />);
  return sent;
}

describe('answering a request', () => {
  it('approves at once, without a sheet, and keeps every response out of reach while it is sent', async () => {
    let release: () => void = () => {};
    // The reply is held back until release is called, which keeps the card in its sending state
    // long enough to be observed.
    const sent = show(() => new Promise<Response>((resolve) => (release = () => resolve(jsonResponse(200, {})))));
    fireEvent.click(screen.getByTestId('decision-respond-Approve'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('decision-respond-Reject')).toHaveAttribute('aria-disabled', 'true'));
    release();
    expect(await screen.findByText('Response recorded.')).toBeInTheDocument();
    expect(sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([['/api/v1/workspaces/ws-1/decision-requests/dr-1/respond', { action: 'Approve', note: null, postponeUntil: null }]]);
  });

  it('refuses a missing note in the sheet, and keeps the sheet and its text when the server refuses', async () => {
    let refuse = true;
    // The flag is read at each call, so the same server can refuse first and accept later.
    const sent = show(() => (refuse ? jsonResponse(409, { code: 'decision.already_resolved' }) : jsonResponse(200, {})));
    fireEvent.click(screen.getByTestId('decision-respond-Modify'));
    const sheet = (await screen.findByTestId('response-note')).closest('form') as HTMLElement;
    fireEvent.change(within(sheet).getByTestId('response-note'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await within(sheet).findByText('This response needs a note.')).toBeInTheDocument();
    // The blank note was stopped in the sheet, before any request left.
    expect(sent).toEqual([]);

    fireEvent.change(within(sheet).getByTestId('response-note'), { target: { value: ' Blue instead ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await within(sheet).findByText('This request is already resolved.')).toBeInTheDocument();
    // The field keeps the spaces as typed; only the note that is sent is trimmed.
    expect(within(sheet).getByTestId('response-note')).toHaveValue(' Blue instead ');

    refuse = false;
    // Save must be usable again first, as a click on a disabled button does nothing.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Save' })).toBeEnabled());
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('response-note')).toBeNull());
    const posts = sent.filter((r) => r.method === 'POST');
    // Two equal bodies: the refused attempt and the accepted one.
    expect(posts.map((r) => r.body)).toEqual([
      { action: 'Modify', note: 'Blue instead', postponeUntil: null },
      { action: 'Modify', note: 'Blue instead', postponeUntil: null },
    ]);
  });
});
