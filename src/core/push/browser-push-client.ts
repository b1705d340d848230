import type { Preferences } from '../platform/types';
import type { PushClient, PushSubscription } from './push-client';
import type { PushDataMap } from './push-message';

/**
 * The browser's stand-in for Firebase Cloud Messaging. The browser build receives no real push messages;
 * instead this client puts a small handle on `window.__zelvantiPush`, at the first sign-in (the push layer
 * is not downloaded before), through which a developer or an end-to-end test delivers what Firebase would
 * deliver on a device:
 *
 *   deliverForeground(data)  a message arriving while the app is in the foreground
 *   deliverOpened(data)      the user tapping a message while the app runs in the background
 *   deliverLaunch(data)      the tap that started the app (read once, at the next sign-in)
 *   refreshToken(token?)     the push service issuing a new device token (a random one unless given)
 *   setPermission(state)     the user's answer to the next permission prompts ("granted" or "denied")
 *   currentToken()           the device token the service holds now, or null
 *
 * The answer to the first prompts can be set before the app starts, as `window.__zelvantiPushPermission`.
 * The device token is a random id kept in the preferences until it is deleted. Android builds never
 * create this client.
 */
export interface BrowserPushHandle {
  deliverForeground(data: PushDataMap): void;
  deliverOpened(data: PushDataMap): void;
  deliverLaunch(data: PushDataMap): void;
  refreshToken(token?: string): Promise<string>;
  setPermission(state: 'granted' | 'denied'): void;
  currentToken(): Promise<string | null>;
  /** How often the app has asked for the notification permission. */
  readonly permissionPrompts: number;
}

declare global {
  interface Window {
    __zelvantiPush?: BrowserPushHandle;
    __zelvantiPushPermission?: 'granted' | 'denied';
  }
}

export const browserDeviceTokenKey = 'push.browserDeviceToken';

type Listener<T> = (value: T) => void;

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return 'browser-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class BrowserPushClient implements PushClient {
  readonly platform = 'Android';
  private initialized = false;
  private permission: 'granted' | 'denied' = typeof window !== 'undefined' && window.__zelvantiPushPermission === 'denied' ? 'denied' : 'granted';
  private prompts = 0;
  private launchMessage: PushDataMap | null = null;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly foregroundListeners = new Set<Listener<PushDataMap>>();
  private readonly openedListeners = new Set<Listener<PushDataMap>>();

  constructor(private readonly preferences: Preferences) {}

  /** Puts the test handle on the window; only the browser build does this. */
  installHandle(target: Window): void {
    const prompts = () => this.prompts;
    target.__zelvantiPush = {
      deliverForeground: (data) => this.foregroundListeners.forEach((l) => l(data)),
      deliverOpened: (data) => this.openedListeners.forEach((l) => l(data)),
      deliverLaunch: (data) => {
        this.launchMessage = data;
      },
      refreshToken: async (token) => {
        const next = token ?? randomToken();
        await this.preferences.set(browserDeviceTokenKey, next);
        this.tokenListeners.forEach((l) => l(next));
        return next;
      },
      setPermission: (state) => {
        this.permission = state;
      },
      currentToken: () => this.preferences.get(browserDeviceTokenKey),
      get permissionPrompts() {
        return prompts();
      },
    };
  }

  async initialize(): Promise<boolean> {
    this.initialized = true;
    return true;
  }

  async getToken(requestPermission: boolean): Promise<string | null> {
    try {
      await this.initialize();
      if (requestPermission) this.prompts++;
      if (this.permission !== 'granted') return null;
      const stored = await this.preferences.get(browserDeviceTokenKey);
      if (stored) return stored;
      const token = randomToken();
      await this.preferences.set(browserDeviceTokenKey, token);
      return token;
    } catch {
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    try {
      await this.preferences.remove(browserDeviceTokenKey);
    } catch {
      // As on a device: a token that cannot be deleted is left to expire.
    }
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return subscribe(this.tokenListeners, listener);
  }

  onForegroundMessage(listener: (data: PushDataMap) => void): PushSubscription {
    return subscribe(this.foregroundListeners, listener);
  }

  onMessageOpened(listener: (data: PushDataMap) => void): PushSubscription {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushDataMap | null> {
    if (!this.initialized) throw new Error('The push service was never initialised');
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): PushSubscription {
  // Each subscription is its own entry, so one listener function subscribed twice is delivered twice.
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  return async () => {
    listeners.delete(entry);
  };
}
