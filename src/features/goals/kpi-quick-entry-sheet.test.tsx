/*
 * Drives the quick entry sheet through a Save that fails halfway and a second one that finishes,
 * then compares the requests received. The first value is stored, the second refused and the third
 * not reached, so the retry must start from the second.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { showKpiQuickEntrySheet } from './kpi-quick-entry-sheet';
import { goalFromJson } from './models';

afterEach(() => {
  act(() => closeAllOverlays());
});

const metric = (id: string, currentValue: number | null) => ({ id, name: id, baselineValue: 0, targetValue: 10, currentValue });
const goal = goalFromJson({ id: 'g1', title: 'T', status: 'Approved', startDate: '2025-03-21', endDate: '2025-06-21', metrics: [metric('a', 1), metric('b', null), metric('c', 3)] });

it('keeps what a failed round wrote, and the next Save sends only what is still to be recorded', async () => {
  // Cleared by the first refusal, so b is accepted on the retry.
  let failB = true;
  const sent = fakeServer(({ path }) => {
    if (path.includes('/metrics/b/') && failB) {
      failB = false;
      return jsonResponse(409, { code: 'goal.not_approved' });
    }
    return jsonResponse(200, {});
  });
  renderInApp(<div />);
  // Kept for later, because it settles only when the sheet closes; awaiting it here would block
  // the test.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showKpiQuickEntrySheet(new QueryClient(), workspace(), goal, AppLocalizationsEn);
  });
  const type = async (id: string, value: string) => fireEvent.change(await screen.findByTestId(`kpi-entry-${id}`), { target: { value } });
  expect(await screen.findByText('Previous: 1')).toBeInTheDocument();
  await type('a', '2');
  await type('b', '5');
  await type('c', '4');
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await screen.findByText('Metric values can only be updated on an approved goal.');
  // A click on a button still disabled by the running save would be lost.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  expect(screen.getByTestId('kpi-entry-c')).toHaveValue('4');

  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await closed;
  // Four requests: a once, b twice (409, then 200), and c once.
  expect(sent.map((r) => [r.path.replace('/api/v1/workspaces/ws-1/goals/g1/metrics/', ''), r.body])).toEqual([
    ['a/current', { value: 2 }],
    ['b/current', { value: 5 }],
    ['b/current', { value: 5 }],
    ['c/current', { value: 4 }],
  ]);
});
