import { registerPlugin } from '@capacitor/core';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Directory, FilesystemPlugin as Filesystem } from '@capacitor/filesystem';
import type { SharePlugin as Share } from '@capacitor/share';
import type { BackButton, Clipboard, DeliveredFile, FileDelivery, Preferences, SecureStorage, UpdateChannel } from './types';
import { toBase64 } from '../base64';
import { safeFileName } from './file-name';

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

/** Android: the preferences plugin, over the shared preferences. */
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

/**
 * Android: the system clipboard through its plugin. The WebView's own clipboard answers only a focused
 * document and may refuse a write without asking, so the copy buttons do not rely on it.
 */
export class NativeClipboard implements Clipboard {
  private plugin: Promise<{ clipboard: ClipboardPlugin }> | null = null;

  async writeText(text: string): Promise<void> {
    this.plugin ??= import('@capacitor/clipboard').then((m) => ({ clipboard: m.Clipboard }));
    await (await this.plugin).clipboard.write({ string: text });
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

/**
 * Android: the file goes into the app's cache folder (the system may clear it; nothing is kept on purpose)
 * and from there to the share sheet, where the user saves, prints or sends it.
 */
export class ShareSheetFileDelivery implements FileDelivery {
  // Loaded with the first file, not when the app starts.
  private plugins: Promise<{ filesystem: Filesystem; cache: Directory; share: Share }> | null = null;

  async deliver(file: DeliveredFile): Promise<void> {
    this.plugins ??= Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]).then(([fs, share]) => ({
      filesystem: fs.Filesystem,
      cache: fs.Directory.Cache,
      share: share.Share,
    }));
    const { filesystem, cache, share } = await this.plugins;
    const fileName = safeFileName(file.fileName);
    const { uri } = await filesystem.writeFile({ path: fileName, data: toBase64(file.bytes), directory: cache });
    try {
      await share.share({ title: fileName, files: [uri] });
    } catch (error) {
      // Closing the share sheet without choosing a target is the user's decision, not a failure.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  }
}
