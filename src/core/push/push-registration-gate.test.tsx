/*
 * Renders the registration gate over a real session store and watches which calls reach the push
 * service, whose two session methods are replaced by spies. The tests set the store's state
 * directly, so they choose the exact order of sign-ins, sign-outs and reloads. What the gate
 * remembers belongs to the store and not to the rendered view, which is why several tests take the
 * gate away and show it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { TokenStore } from '../api/token-store';
import { apiClientProvider } from '../api/providers';
import { MemoryStore, createFakePlatform } from '../platform/fakes';
import { setPlatformForTesting } from '../platform/platform';
import { AuthController, resetAuthControllerForTesting, type AuthStatus } from '../session/auth-controller';
import type { AuthUser } from '../session/auth-user';
import { PushRegistrationGate } from './push-registration-gate';
import { pushRegistrationServiceProvider, resetPushForTesting } from './push-providers';

const user: AuthUser = { id: 'u1', email: null, phoneNumber: '+989121234567', displayName: 'Sara Ahmadi', ownerBriefEnabled: true, needsProfile: false };
const signedIn = (u: AuthUser): AuthStatus => ({ kind: 'ready', state: { kind: 'signedIn', user: u } });

let controller: AuthController;
const queryClient = new QueryClient();

// A new controller brings a new store, so the gate's memory of an earlier test does not carry
// over. Both the platform and the controller must be in place before a test asks for the push
// service, which reads them while it is being made.
beforeEach(() => {
  setPlatformForTesting(createFakePlatform());
  controller = new AuthController(apiClientProvider, new TokenStore(() => new MemoryStore()));
  resetAuthControllerForTesting(controller);
});

afterEach(async () => {
  resetAuthControllerForTesting();
  await resetPushForTesting();
});

function renderGate() {
  // Asking for the service first creates the one instance the gate later gets from the same
  // provider, so the spies are in place before the gate can call it.
  const service = pushRegistrationServiceProvider(queryClient);
  const onSignedIn = vi.spyOn(service, 'onSignedIn').mockResolvedValue();
  const onSignedOut = vi.spyOn(service, 'onSignedOut').mockResolvedValue();
  const tree = (
    <QueryClientProvider client={queryClient}>
      <PushRegistrationGate>
        <p>root</p>
      </PushRegistrationGate>
    </QueryClientProvider>
  );
  let view = render(tree);
  // The root takes every gate away while a fresh sign-in's texts arrive, then shows them again.
  const showAgain = (meanwhile: () => void = () => {}) => {
    // Unmounting ends the gate's subscription, so changes made in `meanwhile` go unheard; the next
    // render finds them by reading the store's current state.
    view.unmount();
    act(meanwhile);
    view = render(tree);
  };
  return { onSignedIn, onSignedOut, showAgain };
}

describe('PushRegistrationGate', () => {
  it('shows its child and follows only the passages between signed out and signed in', async () => {
    const { onSignedIn, onSignedOut } = renderGate();
    expect(screen.getByText('root')).toBeInTheDocument();
    expect(onSignedIn).not.toHaveBeenCalled();

    // Of these four states only the first is a passage: the new email leaves the user signed in,
    // and loading keeps the remembered value, so the last one changes nothing.
    act(() => controller.store.setState(signedIn(user)));
    act(() => controller.store.setState(signedIn({ ...user, email: 'sara@example.com' })));
    // A restore that starts again keeps the last known session.
    act(() => controller.store.setState({ kind: 'loading' }));
    act(() => controller.store.setState(signedIn(user)));
    // The call comes after a dynamic import and a promise chain, so it has to be waited for.
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(onSignedOut).not.toHaveBeenCalled();

    act(() => controller.store.setState({ kind: 'ready', state: { kind: 'signedOut' } }));
    await waitFor(() => expect(onSignedOut).toHaveBeenCalledTimes(1));
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('registers for a session restored before it was shown', async () => {
    // No change follows the render, so the sign-in can only come from the state the gate reads
    // when it mounts.
    controller.store.setState(signedIn(user));
    const { onSignedIn } = renderGate();
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
  });

  it('takes a gate shown again in the same session for no new sign-in, and hears what changed while it was away', async () => {
    const { onSignedIn, onSignedOut, showAgain } = renderGate();
    act(() => controller.store.setState(signedIn(user)));
    showAgain();
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));

    showAgain(() => controller.store.setState({ kind: 'ready', state: { kind: 'signedOut' } }));
    await waitFor(() => expect(onSignedOut).toHaveBeenCalledTimes(1));
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('tells the service of a quick sign-out only after the sign-in before it, and goes on after a failure', async () => {
    const { onSignedIn, onSignedOut } = renderGate();
    const heard: string[] = [];
    // The first sign-in rejects. Were that rejection left in the chain, the sign-out and the
    // second sign-in would never run.
    onSignedIn.mockImplementation(async () => {
      heard.push('in');
      throw new Error('registration refused');
    });
    onSignedOut.mockImplementation(async () => void heard.push('out'));
    // The three changes are made without a pause, before the first passage has run; each is queued
    // at once, which gives in, out, in and not just the final state.
    act(() => controller.store.setState(signedIn(user)));
    act(() => controller.store.setState({ kind: 'ready', state: { kind: 'signedOut' } }));
    act(() => controller.store.setState(signedIn(user)));
    await waitFor(() => expect(heard).toEqual(['in', 'out', 'in']));
  });
});
