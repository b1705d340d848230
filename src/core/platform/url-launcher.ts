import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { launchableUrl } from './launchable-url';
import type { UrlLauncher } from './types';

/** The browser: a new tab that cannot reach back into the app's window. */
export class WindowUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    const safe = launchableUrl(url);
    if (safe === null) throw new Error('Only https addresses open outside the app');
    if (typeof window === 'undefined') throw new Error('No window to open from');
    // With noopener the browser answers null even when the tab opened, so only a throw counts as failure.
    window.open(safe, '_blank', 'noopener,noreferrer');
  }
}

/** Android: the app-launcher plugin hands the address to the app that owns it, or to the browser. */
export class NativeUrlLauncher implements UrlLauncher {
  // Loaded with the first address, not when the app starts; kept wrapped, since a plugin proxy answers `then`.
  private plugin: Promise<{ launcher: AppLauncherPlugin }> | null = null;

  async open(url: string): Promise<void> {
    const safe = launchableUrl(url);
    if (safe === null) throw new Error('Only https addresses open outside the app');
    this.plugin ??= import('@capacitor/app-launcher').then((m) => ({ launcher: m.AppLauncher }));
    const { completed } = await (await this.plugin).launcher.openUrl({ url: safe });
    if (!completed) throw new Error('No app opened the address');
  }
}
