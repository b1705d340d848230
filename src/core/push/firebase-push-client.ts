import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushClient, PushSubscription } from './push-client';
import type { PushDataMap } from './push-message';

type Messaging = FirebaseMessagingPlugin;

function dataOf(notification: { readonly data?: unknown }): PushDataMap {
  const data = notification.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PushDataMap) : {};
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin, reached at the first use. Only the plugin's native
 * side is used: its browser half would bring the Firebase web SDK, which the browser build replaces with
 * its own stand-in. The Firebase app itself is set up by the Android build from its google-services.json
 * (see the README); without it every call fails and push stays off.
 */
export class FirebasePushClient implements PushClient {
  readonly platform = 'Android';
  private initialized = false;
  // The plugin is a proxy that answers every property, `then` included: it travels wrapped in an object.
  private plugin: Promise<{ readonly messaging: Messaging }> | null = null;

  private load(): Promise<{ readonly messaging: Messaging }> {
    this.plugin ??= Promise.resolve({ messaging: registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging') });
    return this.plugin;
  }

  async initialize(): Promise<boolean> {
    try {
      const { messaging } = await this.load();
      this.initialized = (await messaging.isSupported()).isSupported;
    } catch {
      this.initialized = false;
    }
    return this.initialized;
  }

  async getToken(requestPermission: boolean): Promise<string | null> {
    try {
      if (!this.initialized && !(await this.initialize())) return null;
      const { messaging } = await this.load();
      const permission = requestPermission ? await messaging.requestPermissions() : await messaging.checkPermissions();
      if (permission.receive !== 'granted') return null;
      const { token } = await messaging.getToken();
      return token === '' ? null : token;
    } catch {
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    try {
      if (!this.initialized && !(await this.initialize())) return;
      await (await this.load()).messaging.deleteToken();
    } catch {
      // Push simply stays off.
    }
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return this.listen((messaging) => messaging.addListener('tokenReceived', (event) => listener(event.token)));
  }

  onForegroundMessage(listener: (data: PushDataMap) => void): PushSubscription {
    return this.listen((messaging) => messaging.addListener('notificationReceived', (event) => listener(dataOf(event.notification))));
  }

  onMessageOpened(listener: (data: PushDataMap) => void): PushSubscription {
    return this.listen((messaging) =>
      messaging.addListener('notificationActionPerformed', (event) => listener(dataOf(event.notification))),
    );
  }

  /**
   * The plugin keeps a tap that happened before anyone listened (the tap that started the app) and hands
   * it to the first opened-message listener, which sign-in subscribes before it asks here; so there is
   * never a separate launch message to give.
   */
  async getInitialMessage(): Promise<PushDataMap | null> {
    if (!this.initialized) throw new Error('The push service was never initialised');
    return null;
  }

  private listen(add: (messaging: Messaging) => Promise<{ remove: () => Promise<void> }>): PushSubscription {
    const handle = this.load()
      .then(({ messaging }) => add(messaging))
      .then((h) => ({ handle: h }))
      .catch(() => null);
    return async () => {
      const held = await handle;
      await held?.handle.remove().catch(() => {});
    };
  }
}
