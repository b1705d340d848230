import { localizeError, type ErrorCatalogue } from '../../core/error-localizer';
import { ApiException } from '../../core/api/errors';
import type { WorkflowCopy } from './workflow-copy';

// The designer's Persian sentences for the server's "workflow." codes. English has none: there every code,
// and in Persian a code without one, reads as the general sentence.
export const workflowErrorSentences: ReadonlyMap<string, string> = new Map([
  ['workflow.questions_unanswered', 'پرسش‌های ضروری هنوز پاسخ ندارند.'],
  ['workflow.invalid_graph', 'تعریف فرایند معتبر نیست؛ مراحل و اتصال‌ها را بررسی کنید.'],
  ['workflow.graph_invalid', 'تعریف فرایند معتبر نیست؛ مراحل و اتصال‌ها را بررسی کنید.'],
  ['workflow.node_invalid', 'عنوان، نوع یا تنظیمات یکی از مراحل نیاز به اصلاح دارد.'],
  ['workflow.edge_invalid', 'اتصال یکی از مراحل معتبر نیست.'],
  ['workflow.outgoing_invalid', 'مسیر ادامهٔ مراحل را مشخص کنید؛ شرط به دو مسیر نیاز دارد.'],
  ['workflow.condition_ports_invalid', 'برای شرط، مسیر برقرار و برقرار نبودن را مشخص کنید.'],
  ['workflow.condition_invalid', 'فیلد، مقایسه و مقدار شرط را بررسی کنید.'],
  ['workflow.member_unavailable', 'مسئول یا گیرندهٔ فعال و دارای دسترسی را انتخاب کنید.'],
  ['workflow.correlation_required', 'شناسه پرونده برای ارتباط نتیجه‌ها با این اجرا لازم است.'],
  ['workflow.revision_stale', 'فرایند همزمان تغییر کرده است. صفحه را دوباره باز کنید.'],
  ['workflow.cycle_unsupported', 'این نسخه مسیر تکرارشونده را اجرا نمی‌کند. مسیر را اصلاح کنید.'],
  ['workflow.start_end_required', 'شروع و پایان فرایند را مشخص کنید.'],
  ['workflow.unreachable', 'بعضی مراحل به مسیر شروع متصل نیستند.'],
  ['workflow.design_pending', 'مدل در حال بررسی فرایند است.'],
  ['workflow.stale_revision', 'فرایند همزمان تغییر کرده است. تازه‌سازی کنید.'],
  ['workflow.not_active', 'ابتدا یک نسخه منتشر و فعال کنید.'],
  ['workflow.cycle_not_supported', 'اتصال تکرارشونده نیاز به اصلاح دارد.'],
]);

/** A "workflow." code's Persian sentence when the texts are Persian; otherwise the general sentence. */
export function friendlyWorkflowError(copy: WorkflowCopy, code: string): string {
  return (copy.isPersian ? workflowErrorSentences.get(code) : undefined) ?? copy.t('unknownError');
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
