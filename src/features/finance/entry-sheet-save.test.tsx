/*
 * Drives the entry sheet through a save the server refuses. The fake server fails every request
 * but GET, and the test then looks at what was sent, at the cached month's state and at the
 * sheet's own promise.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { showFinanceEntrySheet } from './entry-sheet';
import { financeMonthFromJson } from './models';
import { financeMonthProvider } from './repository';

afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * The one manual category already has an amount, so Save reaches the server instead of stopping at
 * the missing-value check.
 */
const month = financeMonthFromJson({
  jalaliYear: 1403,
  jalaliMonth: 7,
  revenueToman: 12000,
  costToman: 0,
  netToman: 12000,
  marginState: 'Normal',
  netState: 'Normal',
  categories: [{ categoryId: 'c1', name: 'Bread sales', kind: 'Revenue', isAuto: false, isCashCategory: false, amountToman: 12000, state: 'Normal' }],
});

it('a month whose figures failed to save reads the month again and keeps the sheet open', async () => {
  const sent = fakeServer(({ method }) => (method === 'GET' ? jsonResponse(200, {}) : jsonResponse(500, { code: 'internal' })));
  const queryClient = new QueryClient();
  const key = financeMonthProvider({ month: 7, workspaceId: 'ws-1', year: 1403 }).queryKey;
  // Invalidation marks queries the cache already holds; without this entry there would be no state
  // to look at below.
  queryClient.setQueryData(key, month);
  renderInApp(<div />, { queryClient });
  let saved: boolean | undefined;
  act(() => void showFinanceEntrySheet(workspace(), 1403, 7, month, AppLocalizationsEn, queryClient).then((r) => (saved = r)));
  fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
  await screen.findByText('Something went wrong. Please try again.');
  // Exactly one write: the sheet does not send the failed save again by itself.
  expect(sent.filter((r) => r.method !== 'GET')).toHaveLength(1);
  await waitFor(() => expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true));
  // Still undefined because the promise settles when the sheet closes, and a failed save leaves it
  // open.
  expect(saved).toBeUndefined();
});
