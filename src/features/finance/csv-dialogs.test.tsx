/*
 * Checks that the export dialog shows the fetched template unchanged and fixes its direction to
 * left to right.
 */
import { afterEach, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsFa } from '../../l10n/catalogues';
import { fakeServer, renderInApp, workspace } from '../../test/hub-test-support';
import { showExportDialog } from './csv-dialogs';

afterEach(() => {
  act(() => closeAllOverlays());
});

it('shows a template whose first row starts with a Persian name left to right, as the text is written', async () => {
  // The first letter is Persian, so a direction taken from the text would be right to left. The
  // empty trailing fields and the \r\n endings must reach the screen as sent.
  const csv = 'فروش محصولات چرمی,Revenue,450000000,,,\r\nاجارهٔ کارگاه,Cost,,Over30,,\r\n';
  fakeServer(() => new Response(new TextEncoder().encode(csv), { status: 200 }));
  renderInApp(<></>, { fa: true });
  act(() => void showExportDialog(workspace(), 1403, 7, AppLocalizationsFa, () => true));
  const shown = await screen.findByTestId('finance-export-text');
  expect(shown.textContent).toBe(csv);
  expect(shown).toHaveAttribute('dir', 'ltr');
});
