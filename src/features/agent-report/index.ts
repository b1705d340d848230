// The task agent report: the server's report document, its PDF written on the device (the writer loads on
// first use), and the hand-off of that PDF and of the server's Word file. The runs panel fetches the
// document ("/document") or the Word bytes and calls these.
import { taskAgentFileStem, type TaskAgentDocument } from './models';

export { type TaskAgentDocument, taskAgentDocumentFromJson, isPersianDocument, taskAgentFileStem } from './models';
export { buildTaskAgentPdf, type TaskAgentPdf } from './report-pdf';
export { TaskAgentFileDelivery, taskAgentFileDeliveryProvider } from './file-delivery';

/** The name under which the server's Word file is handed over. */
export function taskAgentWordFileName(document: TaskAgentDocument): string {
  return `${taskAgentFileStem(document)}.docx`;
}
