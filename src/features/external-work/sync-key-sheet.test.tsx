/*
 * Plays one awkward order of events on the sync key sheet: a new key is requested, the sheet is
 * closed, and only then does the server answer. The fake server holds the POST open until the test
 * releases it, while the sheet's reads are answered at once, so the test decides when the key
 * arrives.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { showSyncKeySheet } from './sync-key-sheet';

afterEach(() => {
  act(() => closeAllOverlays());
});

it('replaces a key in use without asking, and shows the new key even when the sheet was closed before it came', async () => {
  // Replaced by the pending response's resolver once the POST reaches the fake server.
  let answerKey: (response: Response) => void = () => undefined;
  const sent = fakeServer(({ method, path }) => {
    if (method === 'POST') return new Promise<Response>((resolve) => (answerKey = resolve));
    if (path.endsWith('/key')) return jsonResponse(200, { configured: true, scopes: ['work'], createdAt: '2026-12-01T08:00:00Z' });
    if (path.endsWith('/health')) return jsonResponse(200, []);
    return jsonResponse(200, { configured: false });
  });
  renderInApp(<></>);
  act(() => void showSyncKeySheet(workspace()));
  await screen.findByText('A sync key is active', { exact: false });
  fireEvent.click(screen.getByTestId('sync-key-generate'));
  // The request has to be out before the sheet closes, or there would be no pending answer to
  // release afterwards.
  await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1));

  fireEvent.keyDown(screen.getByTestId('sync-key-sheet'), { key: 'Escape' });
  await waitFor(() => expect(screen.queryByTestId('sync-key-sheet')).toBeNull());
  // The old key stopped working when the server made this one; not showing it would lose it for good.
  answerKey(jsonResponse(200, { apiKey: 'zsk_new_key' }));
  const dialog = await screen.findByTestId('sync-key-dialog');
  expect(dialog).toHaveTextContent('zsk_new_key');
  expect(screen.getByTestId('secret-copy')).toHaveTextContent('Key copied');
});
