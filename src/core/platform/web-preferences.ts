import type { Preferences } from './types';

/**
 * The browser's preferences, in localStorage under the names the native preferences plugin gives them on
 * the web, so what a browser has stored reads the same. Written here rather than through that plugin,
 * whose code would be two more downloads, one after the other, before the first screen knows the
 * language the user chose.
 */
export class WebPreferences implements Preferences {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly prefix = 'CapacitorStorage.',
  ) {}

  // Async, so that storage a browser refuses (private modes, a full quota) rejects instead of throwing.
  async get(key: string): Promise<string | null> {
    return this.storage().getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }
}
