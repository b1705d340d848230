import type { BackButton, Clipboard, DeliveredFile, FileDelivery, Platform, Preferences, SecureStorage, UpdateChannel } from './types';

export class MemoryStore implements SecureStorage, Preferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeBackButton implements BackButton {
  private handler: (() => boolean) | null = null;

  setHandler(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** Presses back; answers whether the app consumed it. */
  press(): boolean {
    return this.handler?.() ?? false;
  }
}

export class FakeUpdateChannel implements UpdateChannel {
  fail = false;
  calls = 0;

  async openDownload(): Promise<void> {
    this.calls++;
    if (this.fail) throw new Error('no handler');
  }
}

/** Keeps every file it is handed; `fail` makes the next deliveries reject. */
export class RecordingFileDelivery implements FileDelivery {
  readonly delivered: DeliveredFile[] = [];
  fail: Error | null = null;

  async deliver(file: DeliveredFile): Promise<void> {
    if (this.fail) throw this.fail;
    this.delivered.push(file);
  }
}

/** Keeps every text it is asked to copy; `fail` makes the next copies reject. */
export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];
  fail: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.written.push(text);
  }
}

export interface FakePlatform extends Platform {
  readonly secureStorage: MemoryStore;
  readonly preferences: MemoryStore;
  readonly updates: FakeUpdateChannel;
  readonly backButton: FakeBackButton;
  readonly files: RecordingFileDelivery;
  readonly clipboard: RecordingClipboard;
}

export function createFakePlatform(secure: Record<string, string> = {}, prefs: Record<string, string> = {}): FakePlatform {
  return {
    secureStorage: new MemoryStore(secure),
    preferences: new MemoryStore(prefs),
    updates: new FakeUpdateChannel(),
    backButton: new FakeBackButton(),
    files: new RecordingFileDelivery(),
    clipboard: new RecordingClipboard(),
  };
}
