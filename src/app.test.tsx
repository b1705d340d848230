import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { apiClientProvider } from './core/api/providers';
import { TokenStore } from './core/api/token-store';
import { MemoryStore } from './core/platform/fakes';
import { resetAuthControllerForTesting, signedOut, type AuthStatus } from './core/session/auth-controller';
import { AppFailureBoundary } from './app-failure-boundary';

/**
 * Being signed in makes the root wait for the complete catalogue, not just the short one.
 */
const owner: AuthStatus = {
  kind: 'ready',
  state: { kind: 'signedIn', user: { id: 'u-owner', email: null, phoneNumber: '+989121234567', displayName: 'Reza Tehrani', ownerBriefEnabled: true, needsProfile: false } },
};

// What the root's downloads wait on, and what its gates do; each test sets them before it imports the root.
const world = vi.hoisted(() => ({
  startTexts: Promise.resolve(),
  wholeCatalogue: Promise.resolve(),
  gateThrows: false,
}));

// The gates and screens stand in for themselves: the tests are about what the root draws around them.
vi.mock('./signed-in-loader', () => ({ loadSignedInRoot: async () => ({ default: () => <p>the workspaces</p> }) }));
vi.mock('./core/app-update-gate', () => ({ AppUpdateGate: ({ children }: { children: ReactNode }) => children }));
vi.mock('./core/push/push-registration-gate', () => ({ PushRegistrationGate: ({ children }: { children: ReactNode }) => children }));
vi.mock('./features/meeting-room/meeting-call-gate', () => ({
  MeetingCallGate: ({ children }: { children: ReactNode }) => {
    // Thrown while drawing, below AppFailureBoundary but above the page stack, so no page could
    // catch it. The flag is read at each draw.
    if (world.gateThrows) throw new Error('a gate that fails to draw');
    return children;
  },
}));
// The root draws its screens only once their texts are installed, so a screen on show is proof enough of them.
vi.mock('./features/auth/phone-sign-in-screen', () => ({ PhoneSignInScreen: () => <p>the sign-in screen</p> }));

afterEach(() => {
  resetAuthControllerForTesting();
  world.startTexts = Promise.resolve();
  world.wholeCatalogue = Promise.resolve();
  world.gateThrows = false;
});

/**
 * The promise executor runs synchronously, so release already holds the resolve function by the
 * time the pair is returned.
 */
function held(): { readonly until: Promise<void>; readonly release: () => void } {
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

/** The root from fresh modules, as at a start: nothing downloaded yet, the session as given. */
async function startRoot(status: AuthStatus, queryClient = new QueryClient()) {
  // Mocked anew for each start: a module's mock is kept across a reset of the others.
  vi.doMock('./l10n/catalogue-start-en', async (original) => {
    // Awaiting inside the factory keeps the root's import of this module pending until the test
    // releases it; the real texts follow.
    await world.startTexts;
    return original();
  });
  vi.doMock('./l10n/catalogue-en', async (original) => {
    await world.wholeCatalogue;
    return original();
  });
  // Imported here and not at the top of the file: after a module reset, the top-level import is
  // another copy than the one the root loads, and a controller set there would never reach it.
  const { AuthController: FreshController, resetAuthControllerForTesting: resetFresh } = await import('./core/session/auth-controller');
  const controller = new FreshController(apiClientProvider, new TokenStore(() => new MemoryStore()));
  controller.store.setState(status);
  resetFresh(controller);
  const { QuorvelApp } = await import('./app');
  render(<QuorvelApp queryClient={queryClient} />);
  return controller;
}

describe('the root while its texts are on their way', () => {
  // The root keeps its loadable signed-in screen in a module constant, so without a reset a later
  // test would find it already loaded.
  beforeEach(() => vi.resetModules());

  it.each([
    { name: 'signed in, the whole catalogue withheld', status: owner, withheld: 'wholeCatalogue', then: 'the workspaces' },
    { name: 'a first start, no texts at all', status: { kind: 'ready', state: signedOut } as AuthStatus, withheld: 'startTexts', then: 'the sign-in screen' },
  ] as const)('$name: a spinner, then the screen once they come', async ({ status, withheld, then }) => {
    const download = held();
    // Has to be set before startRoot, because the catalogue's factory picks up the promise when
    // the root first asks for that module.
    world[withheld] = download.until;
    await startRoot(status);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The async act lets the import, the installing of the texts and the redraw that follows
    // settle before the screen is looked for.
    await act(async () => download.release());
    expect(await screen.findByText(then)).toBeInTheDocument();
  });
});

describe("the root's last boundary", () => {
  beforeEach(() => vi.resetModules());

  it('shows a page in both scripts in place of an empty window when something above every page fails to draw', async () => {
    // React reports errors caught by a boundary through console.error; silencing it keeps an
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    world.gateThrows = true;
    await startRoot(owner);
    const page = await screen.findByTestId('start-failure-page');
    expect(page).toHaveTextContent(/Something went wrong while opening Zelvanti\./);
    expect(page).toHaveTextContent(/هنگام باز کردن زلوانتی خطایی رخ داد\./);
    // getByRole throws on a second match, so this also proves that Retry is the only button on the
    // page.
    expect(screen.getByRole('button')).toHaveTextContent('Retry · تلاش دوباره');
  });

  it('starts the app again from its Retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Passed as the restart prop, it takes the place of the boundary's default, which reloads the
    // window.
    const restart = vi.fn();
    const Broken = () => {
      throw new Error('drawing failed');
    };
    render(
      <AppFailureBoundary restart={restart}>
        <Broken />
      </AppFailureBoundary>,
    );
    await userEvent.click(screen.getByTestId('start-failure-retry'));
    expect(restart).toHaveBeenCalledOnce();
  });
});

describe("the root's sign-out", () => {
  beforeEach(() => vi.resetModules());

  it('closes every sheet and leaves the next person on the device none of the answers or stores of the last', async () => {
    const queryClient = new QueryClient();
    const controller = await startRoot(owner, queryClient);
    await screen.findByText('the workspaces');
    // Taken from the registry the root was just loaded from, so the sheet and the store below land
    // in the same module state that the root's cleanup empties.
    const { showOverlay } = await import('./core/navigation/overlays');
    const { registerSessionStore: register } = await import('./core/session/session-stores');
    // What the owner read: the month's figures a member is never shown.
    queryClient.setQueryData(['financeMonth', 'ws-1', 1405, 10], { revenueToman: 500_000_000 });
    const forgotten = vi.fn();
    const unregister = register(forgotten);
    try {
      let closed = false;
      // The promise from showOverlay settles only once the sheet closes. The void keeps it from
      // being returned to act, which would otherwise wait for it.
      act(() => void showOverlay(({ open }) => (open ? <p>the owner&apos;s sheet</p> : null)).then(() => (closed = true)));
      expect(await screen.findByText("the owner's sheet")).toBeInTheDocument();
      // Cleanup runs only on a step from signed in to signed out, both ready. It is set on the
      // controller the root subscribed to, and the async act lets the sheet's promise settle
      // before closed is read.
      await act(async () => controller.store.setState({ kind: 'ready', state: signedOut }));
      expect(closed).toBe(true);
      expect(screen.queryByText("the owner's sheet")).toBeNull();
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
      expect(forgotten).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails, so the spy doesn't stay registered.
      unregister();
    }
  });
});
