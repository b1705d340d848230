import { registerPlugin } from '@capacitor/core';
import type { BackButton, Preferences, SecureStorage, UpdateChannel } from './types';

// Capacitor plugins are proxies that answer every property, `then` included, so they must never be the
// value a promise resolves to: each is kept wrapped in an object.

/** Android: the Keystore-backed plugin. Loaded only in native builds, whose web fallback would store in the clear. */
export class KeystoreSecureStorage implements SecureStorage {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => ({ storage: m.SecureStorage }));

  async get(key: string): Promise<string | null> {
    return (await this.plugin).storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).storage.removeItem(key);
  }
}

/** The preferences plugin: Android's shared preferences natively, localStorage in the browser. */
export class CapacitorPreferences implements Preferences {
  private plugin = import('@capacitor/preferences').then((m) => ({ prefs: m.Preferences }));

  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).prefs.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).prefs.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).prefs.remove({ key });
  }
}

interface UpdatesPlugin {
  openDownload(): Promise<void>;
}

/** The native update channel: its Android side opens the package download in the system's browser. */
export class NativeUpdateChannel implements UpdateChannel {
  private plugin = registerPlugin<UpdatesPlugin>('Updates');

  openDownload(): Promise<void> {
    return this.plugin.openDownload();
  }
}

/** Android's back button; a back that nothing in the app consumes leaves the app. */
export class NativeBackButton implements BackButton {
  setHandler(handler: () => boolean): () => void {
    const listener = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      }),
    );
    return () => void listener.then((l) => l.remove());
  }
}
