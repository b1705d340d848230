import type { DeliveredFile, FileDelivery } from './types';
import { safeFileName } from './file-name';

/** The browser: the file is downloaded under its name. */
export class BrowserDownload implements FileDelivery {
  async deliver(file: DeliveredFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(file.fileName);
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download starts from the link asynchronously; the blob must outlive the click.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
