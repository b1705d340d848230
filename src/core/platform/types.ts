/**
 * The app's few needs of the device, one small interface each. Android builds use the Capacitor plugins,
 * the browser its own safe equivalents, and tests in-memory fakes of the same shapes.
 */

/** Key-value storage for secrets (the session's tokens). Never readable in the clear at rest. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The user's small choices (language, default workspace …). */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the download of a newer app package in the system's browser; rejects when it could not. */
export interface UpdateChannel {
  openDownload(): Promise<void>;
}

/**
 * The system's back action (Android's back button, the browser's back). The app registers one handler;
 * it answers whether it consumed the action. An unconsumed back on Android leaves the app.
 */
export interface BackButton {
  setHandler(handler: () => boolean): () => void;
}

/** A finished file (a report) for the user to keep or send on. */
export interface DeliveredFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * Hands a file to the user: on Android it is written to the app's cache folder and offered in the system's
 * share sheet; in the browser it is downloaded. Completes once the file has been handed over.
 */
export interface FileDelivery {
  deliver(file: DeliveredFile): Promise<void>;
}

/**
 * The system clipboard, written only: the app copies a text the user asked for (a key, an address) and
 * never reads what others put there. Rejects when the system refused.
 */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly updates: UpdateChannel;
  readonly backButton: BackButton;
  readonly files: FileDelivery;
  readonly clipboard: Clipboard;
}
