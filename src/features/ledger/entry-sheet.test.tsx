/*
 * Checks that a failed save of a ledger entry still marks the cached ledger list as out of date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fakeServer, renderInApp, workspace } from '../../test/hub-test-support';
import { showEntrySheet } from './entry-sheet';
import { ledgerProvider } from './repository';

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

describe('a ledger entry', () => {
  it('whose save failed has the ledger read again, since the entry may be stored all the same', async () => {
    fakeServer(() => new Response(null, { status: 503 }));
    const { queryClient } = renderInApp(<div />);
    const ledger = ledgerProvider('ws-1').queryKey;
    // The list is seeded because an invalidation only marks queries already in the cache; without
    // it there would be no state to look at.
    queryClient.setQueryData(ledger, []);
    // Not awaited: the sheet stays open after the failed save, so its promise is still pending
    // when the test ends.
    act(() => void showEntrySheet(workspace()));
    fireEvent.change(await screen.findByTestId('ledger-entry-subject'), { target: { value: 'Second oven' } });
    fireEvent.click(screen.getByTestId('ledger-entry-save'));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(queryClient.getQueryState(ledger)?.isInvalidated).toBe(true);
  });
});
