/*
 * Drives the sheet through its test ids against a fake server, to check when it may be left and
 * what a creation does to the notes list. Both groups start from a sheet that is already parsing,
 * and the fake answer decides how far it gets: a request that never answers freezes the sheet in
 * the stage under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { personalNotesProvider } from '../notes';
import { showQuickCaptureSheet } from './quick-capture-sheet';

afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * A promise that never settles keeps a request pending without timers, so the busy stage lasts as
 * long as the test needs.
 */
const never = () => new Promise<Response>(() => {});
const draft = { kind: 'Note', title: 'Order more flour' };

/**
 * Returns a function rather than the flag itself, because the sheet closes later and a returned
 * boolean would stay false for good.
 */
async function openAndParse(queryClient?: QueryClient) {
  let closed = false;
  renderInApp(<></>, queryClient ? { queryClient } : {});
  act(() => void showQuickCaptureSheet(workspace(), AppLocalizationsEn).then(() => (closed = true)));
  fireEvent.change(await screen.findByTestId('quick-capture-text'), { target: { value: 'Order more flour' } });
  fireEvent.click(screen.getByTestId('quick-capture-parse'));
  await screen.findByTestId('quick-capture-busy');
  return () => closed;
}

describe('leaving quick capture while it waits', () => {
  // A parse that never answers must not trap the user: nothing is written yet.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('quick-capture-sheet'), { key: 'Escape' })],
  ])('%s closes the sheet while it parses', async (_, leave) => {
    fakeServer(({ path }) => (path.endsWith('/capture/parse') ? never() : jsonResponse(200, [])));
    const closed = await openAndParse();
    leave();
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('stays open while it creates, so the creation has somewhere to answer', async () => {
    fakeServer(({ path }) => (path.endsWith('/capture/parse') ? jsonResponse(200, draft) : path.endsWith('/team-members') ? jsonResponse(200, []) : never()));
    const closed = await openAndParse();
    fireEvent.click(await screen.findByTestId('quick-capture-create'));
    await screen.findByTestId('quick-capture-busy');
    expect(screen.getByRole('button', { name: 'Close' })).toHaveProperty('disabled', true);
    fireEvent.keyDown(screen.getByTestId('quick-capture-sheet'), { key: 'Escape' });
    // Staying open gives no event to wait for, so a short pause leaves a wrongly accepted Escape
    // time to close the sheet.
    await new Promise((r) => setTimeout(r, 50));
    expect(closed()).toBe(false);
  });
});

describe('the lists after a creation', () => {
  // One that went through is left for the lists to take up; one that failed may have been taken all the same.
  it.each([
    ['created', false, 201],
    ['refused', true, 500],
  ])('a note %s leaves the notes list invalidated: %s', async (_, invalidated, status) => {
    fakeServer(({ method, path }) =>
      path.endsWith('/capture/parse') ? jsonResponse(200, draft) : method === 'POST' ? jsonResponse(status, status === 201 ? { id: 'n1', title: 'Order more flour' } : { code: 'internal' }) : jsonResponse(200, []),
    );
    const queryClient = new QueryClient();
    const notes = personalNotesProvider('ws-1').queryKey;
    // Invalidation marks entries that exist. Without this seeded list there would be no query
    // state to read at the end.
    queryClient.setQueryData(notes, []);
    await openAndParse(queryClient);
    fireEvent.click(await screen.findByTestId('quick-capture-create'));
    // Each outcome has its own sign of being finished: a created note closes the sheet, a refused
    // one brings the error text. Reading the cache earlier could miss the invalidation.
    if (status === 201) await waitFor(() => expect(screen.queryByTestId('quick-capture-sheet')).toBeNull());
    else await screen.findByText('Something went wrong. Please try again.');
    expect(queryClient.getQueryState(notes)?.isInvalidated).toBe(invalidated);
  });
});
