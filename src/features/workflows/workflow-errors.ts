import { localizeError, type ErrorCatalogue } from '../../core/error-localizer';
import { ApiException } from '../../core/api/errors';
import type { WorkflowCopy } from './workflow-copy';

// The designer's sentences for the server's "workflow." codes, in both languages; a code without one reads
// as the general sentence.
export const workflowErrorSentences: ReadonlyMap<string, readonly [english: string, persian: string]> = new Map([
  ['workflow.questions_unanswered', ['Required design questions are still unanswered.', 'پرسش‌های ضروری هنوز پاسخ ندارند.']],
  ['workflow.invalid_graph', ['The workflow definition is invalid; check its steps and connections.', 'تعریف فرایند معتبر نیست؛ مراحل و اتصال‌ها را بررسی کنید.']],
  ['workflow.graph_invalid', ['The workflow definition is invalid; check its steps and connections.', 'تعریف فرایند معتبر نیست؛ مراحل و اتصال‌ها را بررسی کنید.']],
  ['workflow.node_invalid', ["A step's title, kind or settings need correcting.", 'عنوان، نوع یا تنظیمات یکی از مراحل نیاز به اصلاح دارد.']],
  ['workflow.edge_invalid', ['One of the connections is invalid.', 'اتصال یکی از مراحل معتبر نیست.']],
  ['workflow.outgoing_invalid', ['Give each step its way on; a condition needs two paths.', 'مسیر ادامهٔ مراحل را مشخص کنید؛ شرط به دو مسیر نیاز دارد.']],
  ['workflow.condition_ports_invalid', ['Give the condition its true and its false path.', 'برای شرط، مسیر برقرار و برقرار نبودن را مشخص کنید.']],
  ['workflow.condition_invalid', ["Check the condition's field, operator and value.", 'فیلد، مقایسه و مقدار شرط را بررسی کنید.']],
  ['workflow.member_unavailable', ['Choose an active assignee or recipient with access.', 'مسئول یا گیرندهٔ فعال و دارای دسترسی را انتخاب کنید.']],
  ['workflow.correlation_required', ['A case identifier is needed to link results to this run.', 'شناسه پرونده برای ارتباط نتیجه‌ها با این اجرا لازم است.']],
  ['workflow.revision_stale', ['The workflow was changed meanwhile. Open the page again.', 'فرایند همزمان تغییر کرده است. صفحه را دوباره باز کنید.']],
  ['workflow.cycle_unsupported', ['This version does not run a loop. Correct the path.', 'این نسخه مسیر تکرارشونده را اجرا نمی‌کند. مسیر را اصلاح کنید.']],
  ['workflow.start_end_required', ['Mark the start and the end of the workflow.', 'شروع و پایان فرایند را مشخص کنید.']],
  ['workflow.unreachable', ['Some steps are not reachable from the start.', 'بعضی مراحل به مسیر شروع متصل نیستند.']],
  ['workflow.design_pending', ['The model is still reviewing the workflow.', 'مدل در حال بررسی فرایند است.']],
  ['workflow.stale_revision', ['The workflow was changed meanwhile. Refresh.', 'فرایند همزمان تغییر کرده است. تازه‌سازی کنید.']],
  ['workflow.not_active', ['Publish and activate a version first.', 'ابتدا یک نسخه منتشر و فعال کنید.']],
  ['workflow.cycle_not_supported', ['A looping connection needs correcting.', 'اتصال تکرارشونده نیاز به اصلاح دارد.']],
]);

/** A "workflow." code's sentence in the texts' language; for a code without one, the general sentence. */
export function friendlyWorkflowError(copy: WorkflowCopy, code: string): string {
  const pair = workflowErrorSentences.get(code);
  if (!pair) return copy.t('unknownError');
  return copy.isPersian ? pair[1] : pair[0];
}

/** A step's properties could not open: the team or the templates failed to load. */
export class StepPropertiesUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super('StepPropertiesUnavailable');
    this.name = 'StepPropertiesUnavailable';
  }
}

/** The designer banner's sentence for a failure. */
export function workflowErrorSentence(error: unknown, copy: WorkflowCopy, l10n: ErrorCatalogue): string {
  if (error instanceof StepPropertiesUnavailable) return `${copy.own.propertiesUnavailable} ${localizeError(error.reason, l10n)}`;
  if (error instanceof ApiException && error.code.startsWith('workflow.')) return friendlyWorkflowError(copy, error.code);
  return localizeError(error, l10n);
}
