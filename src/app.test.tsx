import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { apiClientProvider } from './core/api/providers';
import { TokenStore } from './core/api/token-store';
import { MemoryStore } from './core/platform/fakes';
import { AuthController, resetAuthControllerForTesting, signedOut, type AuthStatus } from './core/session/auth-controller';
import { registerSessionStore } from './core/session/session-stores';
import { useSignOutCleanup } from './app';

const owner: AuthStatus = {
  kind: 'ready',
  state: { kind: 'signedIn', user: { id: 'u-owner', email: null, phoneNumber: '+989121234567', displayName: 'Reza Tehrani', ownerBriefEnabled: true, needsProfile: false } },
};

afterEach(() => resetAuthControllerForTesting());

describe("the root's sign-out", () => {
  it('leaves the next person on the device none of the answers or stores of the last', () => {
    const controller = new AuthController(apiClientProvider, new TokenStore(() => new MemoryStore()));
    controller.store.setState(owner);
    resetAuthControllerForTesting(controller);
    const queryClient = new QueryClient();
    // What the owner read: the month's figures a member is never shown.
    queryClient.setQueryData(['financeMonth', 'ws-1', 1405, 10], { revenueToman: 500_000_000 });
    const forgotten = vi.fn();
    const unregister = registerSessionStore(forgotten);
    try {
      renderHook(() => useSignOutCleanup(queryClient));
      act(() => controller.store.setState({ kind: 'ready', state: signedOut }));
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
      expect(forgotten).toHaveBeenCalledOnce();
    } finally {
      unregister();
    }
  });
});
