/*
 * Checks that a failure while rendering stays on the page or sheet that caused it, and that Retry
 * and the system back go on working. The tests draw a page stack or an overlay inside the app
 * wrapper and press back through a fake platform. A shared flag decides whether the test component
 * throws, so a test can mend it between the failure and the Retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/hub-test-support';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { setPlatformForTesting } from '../platform/platform';
import { backDispatcher } from './back-dispatcher';
import { PageStack } from './page-stack';
import { PageStackView } from './page-stack-view';
import { closeAllOverlays, showOverlay } from './overlays';
import { lazyView } from '../loadable-screen';

let fake: FakePlatform;
let broken = true;

function Fragile({ label }: { readonly label: string }) {
  if (broken) throw new TypeError('cannot read a field of undefined');
  return <p>{label}</p>;
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTesting(fake);
  // The dispatcher is shared and attaches to a platform only once; without this reset it would
  // stay attached to the previous test's fake.
  backDispatcher.resetForTesting();
  broken = true;
  // React reports a caught render error on the console; the boundary's own view is what is tested.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('a failure while drawing', () => {
  it('stays on its page: the error state with Retry there, the page below and the back path unharmed', async () => {
    const stack = new PageStack();
    renderInApp(<PageStackView stack={stack} root={<p>root page</p>} />);
    let pushed!: Promise<unknown>;
    // The void keeps the push promise from being returned to act, which would then wait for it; it
    // settles only when the page is left.
    act(() => void (pushed = stack.push(<Fragile label="drawn again" />)));

    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByText('root page')).toBeInTheDocument();

    // Must come before the click, since Retry renders the children again and another throw would
    // bring the error state back.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn again')).toBeInTheDocument();

    act(() => void fake.backButton.press());
    // Shows that back popped the page: the push promise settles, with undefined because no result
    // was given.
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByText('root page')).toBeVisible();
  });

  it('in a sheet shows the failure in a dialog that the back path closes', async () => {
    renderInApp(<p>under the sheet</p>);
    let closed!: Promise<unknown>;
    act(() => void (closed = showOverlay(() => <Fragile label="sheet" />)));
    // Waits because the failure dialog is itself a lazy view, whose code is asked for only once
    // the sheet has failed.
    expect(await screen.findByTestId('overlay-failure')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');

    act(() => void fake.backButton.press());
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('overlay-failure')).not.toBeInTheDocument());
    expect(screen.getByText('under the sheet')).toBeInTheDocument();
  });

  it("of a page whose code did not download asks for it again, and once more from Retry", async () => {
    // The pauses between download tries run on fake time, while shouldAdvanceTime keeps that clock
    // moving with real time so that waiting queries and clicks can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let answers: readonly ('fails' | 'comes')[] = ['fails', 'fails', 'fails'];
      const load = vi.fn(async () => {
        // Each call takes the first answer and keeps the rest; an empty list gives undefined,
        // which counts as a failure.
        const [next, ...rest] = answers;
        answers = rest;
        if (next !== 'comes') throw new TypeError('Failed to fetch dynamically imported module');
        return { default: () => <p>downloaded page</p> };
      });
      const Page = lazyView(load);
      const stack = new PageStack();
      renderInApp(<PageStackView stack={stack} root={<p>root page</p>} />);
      act(() => void stack.push(<Page />));
      // Two more tries after the first, a moment apart, before the page is told.
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(load).toHaveBeenCalledTimes(3);
      expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');

      answers = ['comes'];
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('downloaded page')).toBeInTheDocument();
      // Three failed tries plus the single successful one after Retry.
      expect(load).toHaveBeenCalledTimes(4);
    } finally {
      // Runs even when an expectation fails, so fake time does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
