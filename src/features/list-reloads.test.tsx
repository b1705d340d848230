import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { PageStack } from '../core/navigation/page-stack';
import { PageStackView } from '../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../test/hub-test-support';
import type { Workspace } from './workspaces';
import ApprovalsScreen from './approvals/approvals-screen';
import ChangesScreen from './changes/changes-screen';
import LedgerScreen from './ledger/ledger-screen';

// A list that loaded once and then fails to reload keeps what it shows, and says that it is out of date.
describe('a list whose reload fails', () => {
  it.each<[string, ComponentType<{ readonly workspace: Workspace }>, string, unknown, string]>([
    ['Approvals', ApprovalsScreen, '/decision-requests', [], 'approvals-empty'],
    ['Decision ledger', LedgerScreen, '/ledger', [], 'ledger-empty'],
    ['Changes', ChangesScreen, '/advisor/change-proposals', { items: [], total: 0, counts: {} }, 'changes-empty'],
  ])('%s keeps its list and offers Retry', async (_, Screen, path, list, shown) => {
    let failing = false;
    fakeServer((request) => (request.path.endsWith(path) ? (failing ? jsonResponse(503, { code: 'server_busy' }) : jsonResponse(200, list)) : jsonResponse(404, { code: 'not_found' })));
    const { queryClient } = renderInApp(<PageStackView stack={new PageStack()} root={<Screen workspace={workspace()} />} />);
    await screen.findByTestId(shown);
    failing = true;
    await act(() => queryClient.invalidateQueries());
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Could not refresh this page.');
    expect(within(notice).getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
