import { platform } from '../../core/platform/platform';

const wordMimeType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const pdfMimeType = 'application/pdf';

/** Hands a report's files to the user: the share sheet on Android, a download in the browser. No state. */
export class TaskAgentFileDelivery {
  /** The server's Word version of the report; completes once the file has been handed over. */
  word(bytes: Uint8Array, fileName: string): Promise<void> {
    return platform().files.deliver({ bytes, fileName, mimeType: wordMimeType });
  }

  /** The PDF written on the device. */
  pdf(bytes: Uint8Array, fileName: string): Promise<void> {
    return platform().files.deliver({ bytes, fileName, mimeType: pdfMimeType });
  }
}

const delivery = new TaskAgentFileDelivery();

export function taskAgentFileDeliveryProvider(): TaskAgentFileDelivery {
  return delivery;
}
