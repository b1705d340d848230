/**
 * The app's temporary folder for recordings. A WebView has no file system a recorder can write to, so a
 * recording's "file" lives in memory between its start and its stop, under a directory made for it alone,
 * and is gone once that directory is removed.
 */
export class TempFolder {
  private readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>();
  private counter = 0;

  makeDirectory(prefix: string): string {
    this.counter += 1;
    const name = `/tmp/${prefix}${Date.now().toString(36)}-${this.counter}`;
    this.directories.add(name);
    return name;
  }

  hasDirectory(path: string): boolean {
    return this.directories.has(path);
  }

  /** Writing into a removed directory is dropped: a late recorder must not bring a discarded file back. */
  write(path: string, bytes: Uint8Array): void {
    if (this.directories.has(parentOf(path))) this.files.set(path, bytes);
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  deleteFile(path: string): void {
    this.files.delete(path);
  }

  removeDirectory(path: string): void {
    for (const file of [...this.files.keys()]) if (parentOf(file) === path) this.files.delete(file);
    this.directories.delete(path);
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export const tempFolder = new TempFolder();
