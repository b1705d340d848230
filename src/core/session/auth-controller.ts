import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { isServerBusyRefusal, type ApiClient } from '../api/api-client';
import { asObject, optNumber, reqString } from '../api/json';
import { apiAwareRetry } from '../api/provider-retry';
import { apiClientProvider, setSessionExpiredHandler, tokenStoreProvider } from '../api/providers';
import type { TokenStore } from '../api/token-store';
import { authUserFromJson, type AuthUser } from './auth-user';

export type AuthState = { readonly kind: 'signedIn'; readonly user: AuthUser } | { readonly kind: 'signedOut' };

export const signedOut: AuthState = { kind: 'signedOut' };

/** How long the logout waits behind the sign-out steps (a registration still on its way, for one). */
export const signOutStepsTimeLimitMs = 5000;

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
  private readonly signOutSteps = new Set<(bearer: string) => Promise<void>>();
  /** The requests that follow the latest sign-out; tests wait for them. */
  farewell: Promise<void> = Promise.resolve();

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
      case 'abandoned':
        return signedOut;
      case 'unreachable':
        // Offline: keep the tokens so the next start tries again.
        return signedOut;
      case 'refused':
        // A server outage must not sign everyone out for good: only a refusal of the token itself clears it.
        if (!isServerBusyRefusal(outcome.statusCode)) await this.tokens.clear();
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
   * Work that must still speak for the user once the session has ended here: the device's push
   * registration, which the server would otherwise keep serving to a signed-out device. A step is called
   * the moment the session ends, with the bearer it held, and takes at once what it needs; its requests go
   * out afterwards with that bearer, before the logout. Its failures are its own.
   */
  addSignOutStep(step: (bearer: string) => Promise<void>): () => void {
    this.signOutSteps.add(step);
    return () => void this.signOutSteps.delete(step);
  }

  /**
   * Ends the session here at once, also offline and also when the storage fails: the sign-in screen never
   * waits for the server. The server hears of it afterwards, with what the session held: first the sign-out
   * steps, then the logout. Several at once are harmless.
   */
  async signOut(): Promise<void> {
    this.restoreGeneration++;
    const bearer = this.tokens.accessToken;
    // Queued ahead of the clear, so it reads the token this session holds.
    const refreshToken = this.tokens.readRefreshToken().catch(() => null);
    // The memory forgets at once, and a renewal still running can no longer save; the storage follows.
    const cleared = this.tokens.clear().catch(() => {
      // The session is over here all the same. A copy the storage kept is refused by the server once the
      // logout below has gone, and that refusal clears it at the next start.
    });
    this.api().abandonRenewal();
    const steps = bearer === null ? [] : [...this.signOutSteps].map((step) => step(bearer).catch(() => {}));
    this.setState(signedOut);
    this.farewell = this.tellServer(steps, refreshToken);
    await cleared;
  }

  private async tellServer(steps: readonly Promise<void>[], refreshToken: Promise<string | null>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, signOutStepsTimeLimitMs);
    });
    await Promise.race([Promise.all(steps), limit]);
    clearTimeout(timer);
    const token = await refreshToken;
    if (!token) return;
    try {
      await this.api().postAnonymous('/api/v1/auth/logout', { refreshToken: token });
    } catch {
      // The server lets the refresh token expire on its own.
    }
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
 * The app's session controller. Made, and its restore started, by its first reader: start-up.ts, before
 * the first frame, so the restore runs while the update gate still checks.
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
