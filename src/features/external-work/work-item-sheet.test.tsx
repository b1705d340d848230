/*
 * Checks that a refused change request does not leave the item's sheet stuck. The fake server
 * refuses the POST with a conflict and answers the reads normally, so the sheet can show its
 * message, reload the list and stay open with its buttons working.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { externalWorkItemFromJson } from './models';
import { externalWorkProvider } from './repository';
import { showWorkItemSheet } from './work-item-sheet';

afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Serves both as the item the sheet opens with and as the list's answer, so the reload after the
 * refusal brings back the same open item.
 */
const item = { id: 'i1', sourceSystem: 'Tabaq', externalId: 'TB-1', title: 'Order', status: 'Open', priority: 'High', sourceUpdatedAt: '2026-05-01T08:00:00Z' };

it('a refused change request leaves every button of the item usable again', async () => {
  const sent = fakeServer(({ method, path }) => {
    if (method === 'POST') return jsonResponse(409, { code: 'external.item_closed' });
    // The action buttons appear only when a webhook is configured.
    if (path.endsWith('/webhook')) return jsonResponse(200, { configured: true, url: 'https://hooks.test/x' });
    return jsonResponse(200, [item]);
  });
  renderInApp(<div />);
  act(() => void showWorkItemSheet(workspace(), externalWorkItemFromJson(item), externalWorkProvider('ws-1')));
  fireEvent.click(await screen.findByTestId('external-done'));
  await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('external-done')).toBeEnabled());
  expect(screen.getByTestId('external-block')).toBeEnabled();
});
