import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { ApiClient } from '../api/api-client';
import { ApiException, NetworkException } from '../api/errors';
import { asObject, optNumber, reqString } from '../api/json';
import { apiAwareRetry } from '../api/provider-retry';
import { apiClientProvider, setSessionExpiredHandler, tokenStoreProvider } from '../api/providers';
import type { TokenStore } from '../api/token-store';
import { authUserFromJson, type AuthUser } from './auth-user';

export type AuthState = { readonly kind: 'signedIn'; readonly user: AuthUser } | { readonly kind: 'signedOut' };

export const signedOut: AuthState = { kind: 'signedOut' };

/** The session as the app sees it: restoring, known, or a restore that failed in an unexpected way. */
export type AuthStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly state: AuthState }
  | { readonly kind: 'error'; readonly error: unknown };

/** The two ways to address a person: exactly one is given, the other travels as null. */
export interface Contact {
  readonly phoneNumber?: string | null;
  readonly email?: string | null;
}

function contactBody(contact: Contact): { phoneNumber: string | null; email: string | null } {
  return { phoneNumber: contact.phoneNumber ?? null, email: contact.email ?? null };
}

function resendDelay(json: unknown): number {
  const seconds = optNumber(asObject(json, 'the code request answer'), 'resendAfterSeconds');
  return seconds === null ? 60 : Math.trunc(seconds);
}

/** Who is signed in. Restores the session at first use, signs in by one-time code, and signs out. */
export class AuthController {
  readonly store: StoreApi<AuthStatus> = createStore<AuthStatus>(() => ({ kind: 'loading' }));
  private restoreGeneration = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly signOutSteps = new Set<() => Promise<void>>();

  constructor(
    private readonly api: () => ApiClient,
    private readonly tokens: TokenStore,
  ) {}

  get status(): AuthStatus {
    return this.store.getState();
  }

  /** The signed-in user, if any. */
  get user(): AuthUser | null {
    const s = this.status;
    return s.kind === 'ready' && s.state.kind === 'signedIn' ? s.state.user : null;
  }

  /** Runs the restore again after an unexpected failure (the Retry of the root's error view). */
  retryRestore(): void {
    this.store.setState({ kind: 'loading' });
    void this.restore(0);
  }

  /** Renews the session from the stored refresh token through the client's one shared renewal. */
  async restore(retryCount = 0): Promise<void> {
    const generation = ++this.restoreGeneration;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    try {
      const next = await this.restoreOnce();
      if (generation === this.restoreGeneration && this.status.kind !== 'ready') this.setState(next);
    } catch (error) {
      if (generation !== this.restoreGeneration || this.status.kind === 'ready') return;
      this.store.setState({ kind: 'error', error });
      const delay = apiAwareRetry(retryCount, error);
      if (delay !== null) this.retryTimer = setTimeout(() => void this.restore(retryCount + 1), delay);
    }
  }

  private async restoreOnce(): Promise<AuthState> {
    const outcome = await this.api().renewSession();
    switch (outcome.kind) {
      case 'noRefreshToken':
        return signedOut;
      case 'unreachable':
        // Offline: keep the tokens so the next start tries again.
        return signedOut;
      case 'refused':
        // A server outage must not sign everyone out for good: only a refusal of the token itself clears it.
        if (outcome.statusCode < 500) await this.tokens.clear();
        return signedOut;
      case 'renewed':
        return { kind: 'signedIn', user: authUserFromJson(outcome.answer.user) };
    }
  }

  async requestOtp(contact: Contact): Promise<number> {
    return resendDelay(await this.api().postAnonymous('/api/v1/auth/otp/request', contactBody(contact)));
  }

  async verifyOtp(contact: Contact, code: string): Promise<void> {
    const json = asObject(
      await this.api().postAnonymous('/api/v1/auth/otp/verify', { ...contactBody(contact), code, displayName: null }),
      'the sign-in answer',
    );
    await this.tokens.save(reqString(json, 'accessToken'), reqString(json, 'refreshToken'));
    this.setState({ kind: 'signedIn', user: authUserFromJson(json.user) });
  }

  async updateProfile(displayName: string): Promise<void> {
    this.setUser(await this.api().put('/api/v1/auth/profile', { displayName }));
  }

  async setOwnerBriefEnabled(enabled: boolean): Promise<void> {
    this.setUser(await this.api().put('/api/v1/auth/owner-brief', { enabled }));
  }

  async requestIdentityLink(contact: Contact): Promise<number> {
    return resendDelay(await this.api().post('/api/v1/auth/identity/request', contactBody(contact)));
  }

  async verifyIdentityLink(contact: Contact, code: string): Promise<void> {
    this.setUser(await this.api().post('/api/v1/auth/identity/verify', { ...contactBody(contact), code }));
  }

  /**
   * Work that must still speak for the user while the session ends, before the tokens go: the device's
   * push registration, which the server would otherwise keep serving to a signed-out device. A step
   * bounds its own time and its failures are its own.
   */
  addSignOutStep(step: () => Promise<void>): () => void {
    this.signOutSteps.add(step);
    return () => void this.signOutSteps.delete(step);
  }

  /** Always ends signed out, also offline; several at once are harmless. */
  async signOut(): Promise<void> {
    this.restoreGeneration++;
    for (const step of [...this.signOutSteps]) await step().catch(() => {});
    let failure: unknown = null;
    try {
      const refreshToken = await this.tokens.readRefreshToken();
      if (refreshToken) await this.api().postAnonymous('/api/v1/auth/logout', { refreshToken });
    } catch (error) {
      if (!(error instanceof ApiException) && !(error instanceof NetworkException)) failure = error;
    }
    await this.tokens.clear();
    this.setState(signedOut);
    if (failure !== null) throw failure;
  }

  private setUser(json: unknown): void {
    this.setState({ kind: 'signedIn', user: authUserFromJson(json) });
  }

  private setState(state: AuthState): void {
    this.store.setState({ kind: 'ready', state });
  }
}

let controller: AuthController | null = null;

/**
 * The app's session controller. Made, and its restore started, by its first reader: the meeting-call gate
 * at the first frame, while the update gate still checks.
 */
export function authControllerProvider(): AuthController {
  if (!controller) {
    const created = new AuthController(apiClientProvider, tokenStoreProvider());
    controller = created;
    setSessionExpiredHandler(() => void created.signOut().catch(() => {}));
    void created.restore();
  }
  return controller;
}

export function resetAuthControllerForTesting(next: AuthController | null = null): void {
  controller = next;
}

export function useAuthStatus(): AuthStatus {
  return useStore(authControllerProvider().store);
}

/** The signed-in user; screens below the session gate can rely on it. */
export function useAuthUser(): AuthUser | null {
  const status = useAuthStatus();
  return status.kind === 'ready' && status.state.kind === 'signedIn' ? status.state.user : null;
}
