/*
 * Runs the gate against a stubbed global `fetch` whose manifest carries whatever `minimumVersion`
 * holds when the request is made. Each test begins the start's check before rendering, so the gate
 * picks up that check instead of sending its own. The call count of `manifestFetch` then tells a
 * reused answer from a fresh request. The start's check lives in module state of app-update, so
 * teardown has to empty it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { L10nContext } from '../l10n/app-localizations';
import { lookupAppLocalizations } from '../l10n/catalogues';
import { createFakePlatform } from './platform/fakes';
import { setPlatformForTesting } from './platform/platform';
import { backDispatcher } from './navigation/back-dispatcher';
import { beginStartUpUpdateCheck, takeUpdateCheck } from './app-update';
import { AppUpdateGate } from './app-update-gate';

let minimumVersion = '2.19.0';
const manifestFetch = vi.fn(async () => new Response(JSON.stringify({ enabled: true, minimumVersion }), { status: 200 }));

beforeEach(() => {
  minimumVersion = '2.19.0';
  // Forgets the calls but keeps the implementation, so the call counts below are per test.
  manifestFetch.mockClear();
  vi.stubGlobal('fetch', manifestFetch);
  setPlatformForTesting(createFakePlatform());
});

afterEach(() => {
  // No start's check may leak into the next test.
  void takeUpdateCheck();
  // Must follow the take above: when the gate has already taken the start's check, that take sends
  // a new request, which has to land on the stub.
  vi.unstubAllGlobals();
  backDispatcher.resetForTesting();
});

function renderGate() {
  render(
    <L10nContext.Provider value={lookupAppLocalizations('en')}>
      <AppUpdateGate>
        <p>the app</p>
      </AppUpdateGate>
    </L10nContext.Provider>,
  );
}

describe('AppUpdateGate with the check the start sent', () => {
  it('shows the app in its first frame when the start was let through, without asking again', async () => {
    // Once this await resumes, `required` is already set on the check, because app-update attached
    // its own handler to the promise first.
    await beginStartUpUpdateCheck().answer;
    renderGate();
    expect(screen.getByText('the app')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await Promise.resolve();
    expect(manifestFetch).toHaveBeenCalledTimes(1);
  });

  it('blocks from the first frame when the start was refused, and Retry asks the manifest afresh', async () => {
    minimumVersion = '2.19.1';
    await beginStartUpUpdateCheck().answer;
    renderGate();
    expect(screen.getByText('Update required')).toBeInTheDocument();

    minimumVersion = '2.19.0';
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('the app')).toBeInTheDocument();
    // One request from the start and one from Retry; the gate's mount added none.
    expect(manifestFetch).toHaveBeenCalledTimes(2);
  });

  it('waits with its spinner for a check still on its way, and sends no second one', async () => {
    let answer!: (response: Response) => void;
    // The request goes out synchronously inside `beginStartUpUpdateCheck`, so `answer` is assigned
    // before the test calls it.
    manifestFetch.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    const check = beginStartUpUpdateCheck();
    renderGate();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer(new Response('{"enabled":false}', { status: 200 }));
    await check.answer;
    expect(await screen.findByText('the app')).toBeInTheDocument();
    expect(manifestFetch).toHaveBeenCalledTimes(1);
  });
});
