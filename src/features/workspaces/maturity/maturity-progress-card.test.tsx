/*
 * Checks the wording helpers as plain functions and the card through the DOM. `fakeServer` answers
 * the requests and hands back the list of those sent, so a test can compare exactly what left the
 * card. The unlock tests walk the whole path: button, dialog, request, then the reload or the
 * error sentence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../l10n/catalogues';
import { workspaceProvider } from '../repository';
import { MaturityProgressCard } from './maturity-progress-card';
import { requirementAmount, stageLabel } from './maturity-labels';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../../test/hub-test-support';

// A dialog left open or API providers set up by one test would otherwise reach the next; `act`
// lets React apply the closing before the test ends.
afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

describe('the stage and requirement words', () => {
  // Stages 9 and -1 show that numbers beyond either end of the ladder take the last stage's word.
  it.each([
    [0, 'Task tracking', 'پیگیری کار'],
    [4, 'Advisory', 'مشاوره'],
    [5, 'Finance', 'مالی'],
    [9, 'Finance', 'مالی'],
    [-1, 'Finance', 'مالی'],
  ])('stage %i is "%s" / "%s"', (stage, en, fa) => {
    expect([stageLabel(AppLocalizationsEn, stage), stageLabel(AppLocalizationsFa, stage)]).toEqual([en, fa]);
  });

  // 2.25 has an exact binary form, so this is a true tie, which `toFixed(1)` settles upwards to
  // 2.3.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [2.25, '2.3'],
    [0, '0'],
  ])('writes %d as %s', (value, text) => expect(requirementAmount(value)).toBe(text));
});

describe('MaturityProgressCard', () => {
  // Null means no stage, unlike stage 0, for which the tests below expect a full card.
  it('takes no space for a workspace without a stage', () => {
    renderInApp(<MaturityProgressCard workspace={workspace({ maturityStage: null })} />);
    expect(screen.queryByTestId('maturity-progress-card')).toBeNull();
  });

  it('lists the requirements in the order received, left to right and with ASCII digits in Persian too', () => {
    // The first requirement has no `met` and must come out as unmet; the third has a key without a
    // translation and must show it as sent.
    const ws = workspace({
      maturityStage: 4,
      nextStageRequirements: [
        { key: 'closedWeeklyCycles', current: 3, required: 5 },
        { key: 'evaluatedLedgerEntries', current: 2.5, required: 5, met: false },
        { key: 'somethingNew', current: 6, required: 5, met: true },
      ],
    });
    renderInApp(<MaturityProgressCard workspace={ws} />, { fa: true });
    expect(screen.getByText('مرحلهٔ فعلی: مشاوره')).toBeInTheDocument();
    expect(screen.getByText('مرحلهٔ بعد: مالی')).toBeInTheDocument();
    const rows = screen.getAllByTestId('maturity-requirement');
    expect(rows.map((r) => r.textContent)).toEqual(['چرخه‌های هفتگی بسته‌شده3/5', 'ثبت‌های ارزیابی‌شدهٔ دفتر تصمیم2.5/5', 'somethingNew6/5']);
    // React writes the boolean as text, hence 'false' and 'true' in quotes. The attribute sits on
    // the icon, the only place where a row shows whether it is met.
    expect(rows.map((r) => r.querySelector('[data-met]')?.getAttribute('data-met'))).toEqual(['false', 'false', 'true']);
    expect(within(rows[0]!).getByText('3/5')).toHaveAttribute('dir', 'ltr');
  });

  // The two flags say whether the unlock button and the closing sentence are shown. The last stage
  // hides the button even from an owner, while an empty requirement list does not.
  it.each([
    ['an owner at the last stage', 'Owner', 5, false, true],
    ['a member', 'Member', 1, false, false],
    ['an owner with nothing left to meet', 'Owner', 1, true, false],
  ])('%s', (_, role, maturityStage, button, finished) => {
    renderInApp(<MaturityProgressCard workspace={workspace({ role, maturityStage })} />);
    expect(screen.queryByTestId('maturity-unlock-now') !== null).toBe(button);
    expect(screen.queryByText('Every stage is unlocked.') !== null).toBe(finished);
  });

  it('opens the next stage after confirmation, stays usable while that runs, and reloads the workspace', async () => {
    // Keeps the server's answer back until `release` is called, so that the button can be examined
    // while the request is still running.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = fakeServer(async ({ path }) => {
      if (path.endsWith('/maturity/advance')) await held;
      return jsonResponse(200, { id: 'ws-1', name: 'Negin Bakery', mode: 'Startup', status: 'Active', role: 'Owner', maturityStage: 3 });
    });
    const { queryClient } = renderInApp(<MaturityProgressCard workspace={workspace({ maturityStage: 2 })} />);
    // Invalidation only marks queries already in the cache; without this entry there would be no
    // state to read at the end.
    queryClient.setQueryData(workspaceProvider('ws-1').queryKey, workspace({ maturityStage: 2 }));
    const user = userEvent.setup();

    await user.click(screen.getByTestId('maturity-unlock-now'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Unlock "Decisions" now?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Unlock now' }));

    // Stage 2 asks for stage 3, the same one the dialog named "Decisions".
    await waitFor(() => expect(sent).toEqual([{ method: 'POST', path: '/api/v1/workspaces/ws-1/maturity/advance', body: { targetStage: 3 } }]));
    expect(screen.getByTestId('maturity-unlock-now')).toBeEnabled();
    release();
    // Checks the mark on the cached entry, since the card draws from its prop and would not change
    // here.
    await waitFor(() => expect(queryClient.getQueryState(workspaceProvider('ws-1').queryKey)?.isInvalidated).toBe(true));
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const sent = fakeServer(() => jsonResponse(500, {}));
    renderInApp(<MaturityProgressCard workspace={workspace({ maturityStage: 0 })} />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('maturity-unlock-now'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Waiting until the dialog has gone gives a request started by mistake the time to appear in
    // `sent`.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
  });

  it('shows the sentence of a refusal and keeps the old stage', async () => {
    fakeServer(() => jsonResponse(403, { code: 'workspace.owner_required' }));
    renderInApp(<MaturityProgressCard workspace={workspace({ maturityStage: 0 })} />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('maturity-unlock-now'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Unlock now' }));
    expect(await screen.findByText('Only the workspace owner can do this.')).toBeInTheDocument();
    // The stage comes from the unchanged prop, so a refused unlock must not move the card ahead to
    // the target.
    expect(screen.getByText('Current stage: Task tracking')).toBeInTheDocument();
    expect(screen.getByTestId('maturity-unlock-now')).toBeEnabled();
  });
});
