/*
 * Follows the missing-value message through two Saves: the first is stopped before anything is
 * sent, the second goes out and fails at the server. A recorder in place of scrollIntoView tells
 * which elements the sheet brought into view each time.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { showFinanceEntrySheet } from './entry-sheet';
import { financeMonthFromJson } from './models';

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

/**
 * Leaves out the amount and the ranges, so each line opens without a value and counts as missing
 * until something is entered.
 */
const category = (categoryId: string, name: string) => ({ categoryId, name, kind: 'Cost', isAuto: false, isCashCategory: false, state: 'Normal' });
const month = financeMonthFromJson({
  jalaliYear: 1403,
  jalaliMonth: 7,
  revenueToman: 0,
  costToman: 0,
  netToman: 0,
  marginState: 'Normal',
  netState: 'Normal',
  categories: [category('c1', 'Rent'), category('c2', 'Flour')],
});

it('keeps the missing-value message until the sheet closes and brings it into view on the refused Save', async () => {
  const scrolled: Element[] = [];
  // A function and not an arrow, because the scrolled element is reached through this.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
  fakeServer(() => jsonResponse(500, { code: 'server.unavailable' }));
  renderInApp(<></>);
  act(() => void showFinanceEntrySheet(workspace(), 1403, 7, month, AppLocalizationsEn, new QueryClient()));
  const amounts = await screen.findAllByTestId('finance-entry-amount');
  const save = screen.getByRole('button', { name: 'Save' });

  // Fills one line of the two: a single line without a value is enough to stop the whole save.
  fireEvent.change(amounts[0]!, { target: { value: '500' } });
  fireEvent.click(save);
  const message = await screen.findByTestId('finance-entry-missing');
  await waitFor(() => expect(scrolled).toContain(message));

  // The next Save goes out and fails for another reason: the message stays, and is not the reason shown.
  fireEvent.change(amounts[1]!, { target: { value: '700' } });
  // Emptied so that the last check sees just what the second Save scrolled to.
  scrolled.length = 0;
  fireEvent.click(save);
  // The button is enabled again once the attempt is over, so the checks below look at the sheet
  // after the failure.
  await waitFor(() => expect(save).toBeEnabled());
  expect(screen.getByTestId('finance-entry-missing')).toBeTruthy();
  expect(scrolled).not.toContain(screen.getByTestId('finance-entry-missing'));
});
