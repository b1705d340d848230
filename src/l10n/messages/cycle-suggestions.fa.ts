/*
 * Supplies the Persian wording for the AI suggestions of the weekly cycle, as one constant object
 * checked against the interface it shares with English. The import brings in only a type and
 * leaves nothing behind at run time. The texts hold no placeholders, so they can be shown as they
 * are.
 */
import type { CycleSuggestionsMessages } from './cycle-suggestions';

/**
 * A text added to the interface must be added here too, or this object no longer compiles.
 */
export const cycleSuggestionsFa: CycleSuggestionsMessages = {
  suggestionCardTitle: 'تحلیل و دلیل پیشنهادهای هوشمند',
  suggestionsTitle: 'پیشنهادهای هوش مصنوعی',
  suggestionsNotConfigured: 'مشاور هوش مصنوعی پیکربندی نشده است — برنامهٔ قطعی بالا به‌تنهایی معتبر است.',
  suggestionAdviseOnPlan: 'مشاوره دربارهٔ برنامه',
  suggestionSummarizeCheckIns: 'خلاصهٔ گزارش‌ها',
  suggestionDraftNarrative: 'پیش‌نویس روایت گزارش',
  suggestionConsulting: 'در حال مشورت با مشاور…',
  suggestionsNone: 'هنوز پیشنهادی نیست.',
  suggestionInvalid: 'خروجی هوش مصنوعی نامعتبر بود و قابل استفاده نیست — برنامهٔ قطعی معتبر است.',
  suggestionStale: 'برنامه پس از این پیشنهاد تغییر کرده است — برای اقدام، دوباره تولید کنید.',
  suggestionAlternatives: 'گزینه‌های دیگر',
  suggestionAccept: 'پذیرش',
  suggestionAcceptWithEdits: 'پذیرش با ویرایش',
  suggestionReject: 'رد',
  suggestionEditHint: 'می‌توانید متن را اصلاح کنید؛ شواهد هوش مصنوعی دست‌نخورده می‌ماند.',
  suggestionRejected: 'پیشنهاد رد شد.',
  suggestionAccepted: 'پیشنهاد پذیرفته شد (ثبت شد — از طریق اقدام‌های عادی اعمالش کنید).',
};
