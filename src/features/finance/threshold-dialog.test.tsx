/*
 * Checks that the threshold dialog ignores the stored thresholds and direction when it opens, and
 * that saving sends what it shows plus the stored order and archive flag. The stored category and
 * the month line are tied by the id "c1", and the fake server's record of requests is what the
 * final check reads.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import type { FinanceMonthCategory } from './models';
import { showThresholdDialog } from './threshold-dialog';

afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * These values differ from the dialog's fallbacks of order 0 and not archived, so a failed lookup
 * of the stored category would show up in the request.
 */
const stored = { id: 'c1', name: 'Rent', kind: 'Cost', sortOrder: 3, isAuto: false, archived: true, warningThreshold: 300000000, criticalThreshold: 500000000, direction: 'LowerIsBetter' };
// The month's line of the category: no figure this month.
const line: FinanceMonthCategory = {
  categoryId: 'c1',
  name: 'Rent',
  kind: 'Cost',
  isAuto: false,
  isCashCategory: false,
  entryId: null,
  amountToman: null,
  previousMonthAmountToman: null,
  marginBand: null,
  revenueTrend: null,
  netTrend: null,
  quality: null,
  state: 'Normal',
};

it('opens empty at "Higher is better" whatever the category holds, and sends back its stored order and archive flag', async () => {
  // The list load expects an array, the update a single category.
  const sent = fakeServer(({ method }) => jsonResponse(200, method === 'GET' ? [stored] : stored));
  renderInApp(<></>);
  // The promise settles when the sheet closes, so awaiting it here would block the test.
  act(() => void showThresholdDialog(workspace(), line, AppLocalizationsEn, new QueryClient()));
  expect(await screen.findByTestId('finance-warning-threshold')).toHaveValue('');
  expect(screen.getByTestId('finance-critical-threshold')).toHaveValue('');
  expect(screen.getByRole('combobox')).toHaveTextContent('Higher is better');
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1));
  // The dialog shows neither the order nor the archive flag, so saving it leaves both as they are stored.
  expect(sent.find((r) => r.method === 'PUT')).toEqual({
    method: 'PUT',
    path: '/api/v1/workspaces/ws-1/finance/categories/c1',
    body: { name: 'Rent', sortOrder: 3, archived: true, warningThreshold: null, criticalThreshold: null, direction: 'HigherIsBetter' },
  });
});
