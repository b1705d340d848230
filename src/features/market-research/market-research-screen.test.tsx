/*
 * Drives the screen through its run button and dialog against a fake server that refuses every
 * run, then compares the idempotency keys of the posts that reached it. The tries go out one after
 * another, each only once the screen offers its button again.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, idempotencyKeyOf, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import MarketResearchScreen from './market-research-screen';

afterEach(() => {
  act(() => closeAllOverlays());
});

async function run(focus: string) {
  fireEvent.click(await screen.findByTestId('market-research-run'));
  fireEvent.change(await screen.findByTestId('market-research-focus-field'), { target: { value: focus } });
  fireEvent.click(screen.getByTestId('market-research-confirm'));
}

it('runs again after a failure with the key of the first try while the focus is the same, and a new one for a new focus', async () => {
  const sent = fakeServer(({ method }) => (method === 'POST' ? jsonResponse(500, { code: 'internal' }) : jsonResponse(200, [])));
  renderInApp(<PageStackView stack={new PageStack()} root={<MarketResearchScreen workspace={workspace({ maturityStage: 5 })} />} />);
  const runs = () => sent.filter((r) => r.method === 'POST');
  // The second focus differs from the first only in its outer spaces, which are trimmed before
  // sending, so both count as one run; the third is a run of its own.
  for (const focus of ['Pastry prices', ' Pastry prices ', 'Wedding cakes']) {
    const before = runs().length;
    await run(focus);
    await waitFor(() => expect(runs()).toHaveLength(before + 1));
    // The button is gone while a run is going, so its return shows that the failure has been dealt
    // with.
    await screen.findByTestId('market-research-run');
  }
  const [first, retry, changed] = runs().map(idempotencyKeyOf);
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect(retry).toBe(first);
  expect(changed).not.toBe(first);
});
