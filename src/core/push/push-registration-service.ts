import type { ApiClient } from '../api/api-client';
import type { PushClient, PushSubscription } from './push-client';
import { isPushMessageExpired, tryParsePushMessageData, type PushDataMap, type PushMessageEvent } from './push-message';

const devicesPath = '/api/v1/me/devices';

export type PushMessageListener = (event: PushMessageEvent) => void;

/**
 * Keeps this device's push token registered with the server while someone is signed in, and turns push
 * messages into events for the app. Every sign-in and sign-out starts a new generation: work begun under
 * an older one stops at its next step, so a quick sign-out during a sign-in never leaves a stale token
 * registered or a stale handler running.
 */
export class PushRegistrationService {
  private generation = 0;
  private registeredToken: string | null = null;
  private subscriptions: PushSubscription[] = [];
  private readonly listeners = new Set<PushMessageListener>();
  private pendingOpened: PushMessageEvent | null = null;
  /** Registrations on their way; each gives the token the server accepted, or null. */
  private readonly registrations = new Set<Promise<string | null>>();
  private closed = false;

  constructor(
    private readonly client: PushClient,
    private readonly api: () => ApiClient,
    /** Reloads what a foreground message may have changed: the notifications, the update feed, the portfolio. */
    private readonly refreshAfterForegroundMessage: () => void,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The token the server last accepted, if any. */
  get registered(): string | null {
    return this.registeredToken;
  }

  async onSignedIn(): Promise<void> {
    const generation = ++this.generation;
    await this.cancelSubscriptions();
    let initialized = false;
    try {
      initialized = await this.client.initialize();
    } catch {
      initialized = false;
    }
    if (generation !== this.generation) return;
    if (initialized) {
      const current = () => generation === this.generation;
      this.subscriptions = [
        this.client.onTokenRefresh((token) => void this.register(token, generation)),
        this.client.onForegroundMessage((data) => {
          if (!current()) return;
          this.emit(data, false);
          this.refreshAfterForegroundMessage();
        }),
        this.client.onMessageOpened((data) => {
          if (current()) this.emit(data, true);
        }),
      ];
      try {
        const token = await this.client.getToken(true);
        if (token !== null && current()) await this.register(token, generation);
      } catch {
        // Without a token the app works without push.
      }
    }
    try {
      const launch = await this.client.getInitialMessage();
      if (launch !== null && generation === this.generation) this.emit(launch, true);
    } catch {
      // No launch message to give.
    }
  }

  async onSignedOut(): Promise<void> {
    ++this.generation;
    // The sign-out step has already taken it to the server; without a bearer nobody could.
    this.registeredToken = null;
    await this.cancelSubscriptions();
    this.pendingOpened = null;
    try {
      await this.client.deleteToken();
    } catch {
      // Ignored: the token dies with the next one.
    }
  }

  /**
   * The sign-out step: the server forgets this device, so it sends nothing more for this user here. Called
   * as the session ends, it takes the registered token and the registrations still on their way at once;
   * the unregistration goes with the bearer the session held. A refused bearer drops it: the session is
   * over, so there is nothing to renew.
   */
  async forgetDevice(bearer: string): Promise<void> {
    const registered = this.registeredToken;
    this.registeredToken = null;
    const accepted = await Promise.all([...this.registrations]);
    const tokens = new Set([registered, ...accepted].filter((token): token is string => token !== null));
    for (const token of tokens) {
      try {
        await this.api().sendWithBearer('DELETE', devicesPath, bearer, { token });
      } catch {
        // The server forgets stale tokens on its own when their pushes bounce.
      }
    }
  }

  /** Asks for the permission and registers the token; true when the server now holds it. */
  async enableNotifications(): Promise<boolean> {
    const generation = this.generation;
    try {
      const token = await this.client.getToken(true);
      if (token === null || generation !== this.generation) return false;
      await this.register(token, generation);
      return this.registeredToken === token;
    } catch {
      return false;
    }
  }

  /**
   * Every event from now on. A new listener first receives the opened message that arrived while nobody
   * listened (a tap that started the app before any screen was there), once.
   */
  listen(listener: PushMessageListener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    const pending = this.pendingOpened;
    if (pending) {
      this.pendingOpened = null;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(pending);
      });
    }
    return () => void this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    this.pendingOpened = null;
    ++this.generation;
    await this.cancelSubscriptions();
  }

  private register(token: string, generation: number): Promise<string | null> {
    if (generation !== this.generation) return Promise.resolve(null);
    const running = (async () => {
      try {
        await this.api().put(devicesPath, { token, platform: this.client.platform });
      } catch {
        return null;
      }
      if (generation === this.generation) this.registeredToken = token;
      return token;
    })();
    this.registrations.add(running);
    void running.finally(() => this.registrations.delete(running));
    return running;
  }

  private async cancelSubscriptions(): Promise<void> {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const cancel of subscriptions) {
      try {
        await cancel();
      } catch {
        // A listener that cannot be removed is harmless: its generation is over.
      }
    }
  }

  private emit(data: PushDataMap, opened: boolean): void {
    const parsed = tryParsePushMessageData(data);
    if (parsed === null) return;
    if (!opened && isPushMessageExpired(parsed, this.now())) return;
    if (this.closed) return;
    const event: PushMessageEvent = { data: parsed, opened };
    if (opened && this.listeners.size === 0) {
      this.pendingOpened = event;
      return;
    }
    for (const listener of [...this.listeners]) listener(event);
  }
}
