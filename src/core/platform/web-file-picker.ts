import { PickedFileTooLargeError, type FilePicker, type FileTypeGroup, type PickedFile } from './types';

/** What the input's `accept` names: the media types, then each extension with its dot. */
export function acceptOf(group: FileTypeGroup): string {
  return [...group.mimeTypes, ...group.extensions.map((e) => `.${e.replace(/^\./, '')}`)].join(',');
}

/**
 * The browser's picker, and Android's through the WebView's file chooser: a detached file input. The
 * "cancel" event tells a closed picker from a slow one, so the promise never hangs on a dismissal.
 */
export class InputFilePicker implements FilePicker {
  pickOne(group: FileTypeGroup, options: { readonly maxBytes: number }): Promise<PickedFile | null> {
    if (typeof document === 'undefined') return Promise.reject(new Error('No document to pick from'));
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptOf(group);
    input.hidden = true;
    input.setAttribute('data-testid', 'platform-file-input');
    document.body.append(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then((file) => (file === null ? null : readPicked(file, options.maxBytes)))
      .finally(() => input.remove());
  }
}

export async function readPicked(file: File, maxBytes: number): Promise<PickedFile> {
  if (file.size > maxBytes) throw new PickedFileTooLargeError(file.name, file.size);
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { name: file.name, path: null, length: bytes.length, bytes };
}
