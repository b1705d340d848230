import {
  PickedFileTooLargeError,
  type BackButton,
  type Clipboard,
  type DeliveredFile,
  type FileDelivery,
  type FilePicker,
  type FileTypeGroup,
  type PickedFile,
  type Platform,
  type Preferences,
  type SecureStorage,
  type UpdateChannel,
  type UrlLauncher,
} from './types';
import { launchableUrl } from './launchable-url';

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

/**
 * Keeps every address it is asked to open; `fail` makes the next openings reject. An address that is not
 * https with a host fails the test at once: the app must never hand one over.
 */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Addresses the app should have refused itself; a test expects this to stay empty. */
  readonly unsafe: string[] = [];
  fail: Error | null = null;

  async open(url: string): Promise<void> {
    if (launchableUrl(url) === null) {
      this.unsafe.push(url);
      throw new TypeError('The app handed an unsafe address to the launcher');
    }
    if (this.fail) throw this.fail;
    this.opened.push(url);
  }
}

/**
 * Answers each pick with the next queued file (null: the user chose nothing), keeping the groups it was asked
 * for. A queued file above the bound is refused as the real picker refuses it; `fail` rejects the next picks.
 */
export class QueuedFilePicker implements FilePicker {
  readonly queue: (PickedFile | null)[] = [];
  readonly asked: FileTypeGroup[] = [];
  fail: Error | null = null;

  /** Queues a file built from a name and bytes (text is written as UTF-8). */
  add(name: string, content: Uint8Array | string): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.queue.push({ name, path: null, length: bytes.length, bytes });
  }

  async pickOne(group: FileTypeGroup, options: { readonly maxBytes: number }): Promise<PickedFile | null> {
    this.asked.push(group);
    if (this.fail) throw this.fail;
    const next = this.queue.shift() ?? null;
    if (next !== null && next.length > options.maxBytes) throw new PickedFileTooLargeError(next.name, next.length);
    return next;
  }
}

export interface FakePlatform extends Platform {
  readonly secureStorage: MemoryStore;
  readonly preferences: MemoryStore;
  readonly updates: FakeUpdateChannel;
  readonly backButton: FakeBackButton;
  readonly files: RecordingFileDelivery;
  readonly clipboard: RecordingClipboard;
  readonly urls: RecordingUrlLauncher;
  readonly filePicker: QueuedFilePicker;
}

export function createFakePlatform(secure: Record<string, string> = {}, prefs: Record<string, string> = {}): FakePlatform {
  return {
    secureStorage: new MemoryStore(secure),
    preferences: new MemoryStore(prefs),
    updates: new FakeUpdateChannel(),
    backButton: new FakeBackButton(),
    files: new RecordingFileDelivery(),
    clipboard: new RecordingClipboard(),
    urls: new RecordingUrlLauncher(),
    filePicker: new QueuedFilePicker(),
  };
}
