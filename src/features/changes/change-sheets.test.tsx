/*
 * Opens the create, evaluate and reject sheets in a rendered app against a fake server and checks
 * what confirming does with an incomplete entry. Each test starts a sheet without awaiting it,
 * fills fields by test id and then clicks confirm. The requests the fake server gathered show
 * whether a write went out. The `result` variable shows the sheet's state: undefined means still
 * open, false means closed unsaved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { showCreateChangeSheet, showEvaluateSheet, showRejectSheet } from './change-sheets';
import { changeProposalFromJson } from './models';

afterEach(() => {
  act(() => closeAllOverlays());
});

const proposal = changeProposalFromJson({
  id: 'cp-1',
  proposal: 'Open the shop at 7:00',
  status: 'Accepted',
  createdAt: '2026-03-01T08:00:00Z',
  source: { kind: 'Manual' },
  capabilities: { canEvaluate: true },
  rowVersion: 'v1',
});

const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('a change sheet with an evidence row left blank', () => {
  it.each([
    {
      sheet: 'Record change proposal',
      open: (q: QueryClient) => showCreateChangeSheet(q, workspace(), []),
      fill: () => {
        type('change-proposal-field', 'Open the shop at 7:00');
        type('change-expected-field', 'Fewer missed customers');
        type('change-recipient-field', 'Front shop');
      },
      confirm: 'change-create-save',
    },
    {
      sheet: 'Evaluate usefulness',
      open: (q: QueryClient) => showEvaluateSheet(q, workspace(), proposal),
      fill: () => type('change-actual-change', 'The morning queue halved'),
      confirm: 'change-evaluate-confirm',
    },
  ])('$sheet is not confirmed, so the reference typed into that row is not dropped', async ({ open, fill, confirm }) => {
    const sent = fakeServer(() => jsonResponse(200, {}));
    const { queryClient } = renderInApp(<></>);
    let result: boolean | undefined;
    // The promise settles only when the sheet closes, so awaiting it here would hang the test; its
    // answer is stored instead.
    act(() => void open(queryClient).then((r) => (result = r)));
    await screen.findByTestId(confirm);
    fill();
    type('change-evidence-summary-0', 'Queue at 7:00');
    // Row 0 has its summary and the added row 1 gets a reference only, so the summary of row 1 is
    // the one thing missing.
    fireEvent.click(screen.getByTestId('change-evidence-add'));
    type('change-evidence-reference-1', 'cash register log');
    fireEvent.click(screen.getByTestId(confirm));
    // A request that must not happen cannot be waited for, so a short real delay gives it time to
    // appear before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(result).toBeUndefined();
    // `getByText` throws on several matches, so this also proves that just one field complains.
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(screen.getByTestId('change-evidence-reference-1')).toHaveProperty('value', 'cash register log');
  });
});

describe('rejecting with a note of blanks only', () => {
  it('sends nothing, shows nothing and closes the sheet unsaved', async () => {
    const sent = fakeServer(() => jsonResponse(200, {}));
    const { queryClient } = renderInApp(<></>);
    let result: boolean | undefined;
    act(() => void showRejectSheet(queryClient, workspace(), proposal).then((r) => (result = r)));
    await screen.findByTestId('change-reject-sheet');
    type('change-reject-note', '   ');
    fireEvent.click(screen.getByTestId('change-reject-confirm'));
    await waitFor(() => expect(result).toBe(false));
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
