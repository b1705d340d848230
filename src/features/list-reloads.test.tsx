/*
 * Runs one scenario over five pages: load, fail a reload, then recover through Retry. A fake
 * server answers from a flag that the test flips between steps, so the order of the steps matters.
 * The table supplies what differs per page, and the assertions are the same for all.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PageStack } from '../core/navigation/page-stack';
import { PageStackView } from '../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../test/hub-test-support';
import type { Workspace } from './workspaces';
import ApprovalsScreen, { DecisionRequestDetailScreen } from './approvals/approvals-screen';
import ChangeProposalDetailScreen from './changes/change-detail-screen';
import ChangesScreen from './changes/changes-screen';
import LedgerScreen from './ledger/ledger-screen';

const request = { id: 'dr-1', subject: 'Second oven', proposedDecision: 'Buy it', origin: 'Owner', status: 'Pending', createdAt: '2026-11-24T08:00:00Z' };
const proposal = { id: 'cp-1', proposal: 'Open the shop at 7:00', status: 'Proposed', createdAt: '2026-03-01T08:00:00Z', source: { kind: 'Manual' }, capabilities: {}, rowVersion: 'v1' };

// A page that loaded once and then fails to reload keeps what it shows, says that it is out of date, and its
// Retry reads again.
describe('a page whose reload fails', () => {
  // Each row gives the page's name, how to build it, the end of the path it reads, the JSON of a
  // good answer, and the test id that proves the page is showing that answer. For the three lists
  // the good answer is empty, so their empty state must survive the failure as well.
  it.each<[string, (ws: Workspace) => ReactNode, string, unknown, string]>([
    ['Approvals', (ws) => <ApprovalsScreen workspace={ws} />, '/decision-requests', [], 'approvals-empty'],
    ['Decision ledger', (ws) => <LedgerScreen workspace={ws} />, '/ledger', [], 'ledger-empty'],
    ['Changes', (ws) => <ChangesScreen workspace={ws} />, '/advisor/change-proposals', { items: [], total: 0, counts: {} }, 'changes-empty'],
    ['A decision request', (ws) => <DecisionRequestDetailScreen workspace={ws} requestId="dr-1" />, '/decision-requests/dr-1', request, 'decision-request-card'],
    ['A change proposal', (ws) => <ChangeProposalDetailScreen workspace={ws} proposalId="cp-1" />, '/advisor/change-proposals/cp-1', proposal, 'change-detail-card'],
  ])('%s keeps what it shows and offers Retry', async (_, page, path, shownJson, shown) => {
    let failing = false;
    // The flag is read at each request, so flipping it changes the next answer without a new
    // server. Paths other than the row's get a 404 throughout.
    fakeServer((sent) => (sent.path.endsWith(path) ? (failing ? jsonResponse(503, { code: 'server_busy' }) : jsonResponse(200, shownJson)) : jsonResponse(404, { code: 'not_found' })));
    const { queryClient } = renderInApp(<PageStackView stack={new PageStack()} root={page(workspace({ role: 'Owner' }))} />);
    // The first load must be finished before the flag flips; otherwise the page would have nothing
    // to keep.
    await screen.findByTestId(shown);
    failing = true;
    // Without a filter this marks all queries stale and refetches those in use. The promise
    // resolves even when a refetch fails, so the failure has to be looked for on the page.
    await act(() => queryClient.invalidateQueries());
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Could not refresh this page.');
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The server recovers before the click, so the notice can go away only if Retry really reads
    // again.
    failing = false;
    fireEvent.click(within(notice).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
