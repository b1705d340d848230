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

/**
 * Opens an address outside the app: in the system's browser or in the app that owns it, never in a view
 * inside this one. Only https addresses with a host are handed over; rejects when nothing could open it.
 */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}

/** One kind of file the picker offers, as the system's picker groups them. */
export interface FileTypeGroup {
  readonly label: string;
  readonly mimeTypes: readonly string[];
  /** Without the dot: "txt", "pdf". */
  readonly extensions: readonly string[];
  /** For systems that name types by uniform identifiers; the browser and Android ignore them. */
  readonly uniformTypeIdentifiers?: readonly string[];
}

/** A file the user chose, read whole. `path` is null where the system gives no path (the browser). */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
  readonly length: number;
  readonly bytes: Uint8Array;
}

/** The chosen file is larger than the caller's bound; it was not read. */
export class PickedFileTooLargeError extends Error {
  constructor(
    readonly fileName: string,
    readonly length: number,
  ) {
    super('The chosen file is too large');
    this.name = 'PickedFileTooLargeError';
  }
}

/**
 * The system's picker for one file of one type group. Answers null when the user chose nothing; rejects with
 * `PickedFileTooLargeError` without reading a file above `maxBytes`, so a huge file never fills memory.
 */
export interface FilePicker {
  pickOne(group: FileTypeGroup, options: { readonly maxBytes: number }): Promise<PickedFile | null>;
}

export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly updates: UpdateChannel;
  readonly backButton: BackButton;
  readonly files: FileDelivery;
  readonly clipboard: Clipboard;
  readonly urls: UrlLauncher;
  readonly filePicker: FilePicker;
}
