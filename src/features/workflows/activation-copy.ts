/*
 * Supplies the fixed wording of the activation dialogs and turns a caught failure into the line of
 * text shown in the review. It keeps no state and takes no language argument, so callers read the
 * constant directly.
 */
import { ApiException } from '../../core/api/errors';

// The activation review's, its key dialog's and the activation findings' texts: they exist in Persian only
// and are shown so in both languages.

interface ActivationTexts {
  readonly reviewTitle: string;
  readonly reviewIntro: string;
  /**
   * Sits between a workflow's name and its version on one line. The spaces around the dot belong
   * to the text; without them the name and the number run together.
   */
  readonly versionJoin: string;
  readonly unknownIdentity: string;
  readonly listJoin: string;
  readonly workHeading: string;
  readonly registerWork: string;
  readonly noExclusivePolicy: string;
  readonly addPolicy: string;
  readonly registerPolicy: string;
  readonly policyKey: string;
  readonly policyValue: string;
  readonly removePolicy: string;
  readonly scopeLabel: string;
  readonly scopeHint: string;
  readonly cancel: string;
  readonly finish: string;
  readonly unboundWork: string;
  readonly undecidedPolicies: string;
  readonly defineWork: string;
  readonly definePolicy: string;
  readonly keyField: string;
  readonly descriptionField: string;
  readonly distinctionField: string;
  readonly valueType: string;
  readonly typeText: string;
  readonly typeNumber: string;
  readonly typeBoolean: string;
  readonly registerKey: string;
  readonly findingsTitle: string;
  readonly findingsClose: string;
}

/**
 * The half-space inside words such as the last one of reviewTitle is the invisible character
 * U+200C. The dialog's test looks the title up with exactly that character, so retyping it as a
 * plain space or dropping it breaks the lookup.
 */
export const activationTexts: ActivationTexts = {
  reviewTitle: 'بررسی تداخل پیش از فعال‌سازی',
  reviewIntro: 'فرایندهای فعال سازمان و کارهای آن‌ها را بررسی کنید. عنوان متفاوت، کار یکسان را متمایز نمی‌کند.',
  versionJoin: ' · نسخه ',
  unknownIdentity: 'هویت نامشخص',
  listJoin: '، ',
  workHeading: 'هویت کارهای این فرایند',
  registerWork: 'ثبت کار واقعاً متمایز',
  noExclusivePolicy: 'این فرایند هیچ ادعای سیاست انحصاری ندارد',
  addPolicy: 'افزودن ادعای سیاست',
  registerPolicy: 'ثبت نوع سیاست جدید',
  policyKey: 'سیاست',
  policyValue: 'مقدار سیاست',
  removePolicy: 'حذف ادعای سیاست',
  scopeLabel: 'فیلدهای ثابت دامنه؛ با ویرگول جدا کنید',
  scopeHint: 'فقط فیلدهایی که معنای یکسان و پایدار در همهٔ فرایندها دارند',
  cancel: 'انصراف',
  finish: 'ثبت بازبینی و ادامه',
  unboundWork: 'برای همهٔ کارها یک هویت ثبت‌شده انتخاب کنید.',
  undecidedPolicies: 'سیاست‌ها را تعریف کنید یا نبود سیاست را تأیید کنید.',
  defineWork: 'تعریف کار واقعاً متمایز',
  definePolicy: 'تعریف سیاست انحصاری',
  keyField: 'کلید یکتا؛ حروف انگلیسی کوچک',
  descriptionField: 'شرح دقیق کار یا سیاست',
  distinctionField: 'تفاوت آن با کلیدهای موجود چیست؟',
  valueType: 'نوع مقدار',
  typeText: 'متن',
  typeNumber: 'عدد',
  typeBoolean: 'بله/خیر',
  registerKey: 'ثبت کلید',
  findingsTitle: 'فعال‌سازی نیاز به اصلاح دارد',
  findingsClose: 'اصلاح فرایند',
};

/** A failure in the review as its text form, the way the owner reports it to whoever runs the server. */
export function failureTextForm(error: unknown): string {
  // The string form keeps both status and code: a 409 with workflow.activation_stale reads
  // "ApiException(409, workflow.activation_stale)".
  if (error instanceof ApiException) return error.toString();
  // An error with an empty message falls back to its name, so new TypeError() shows as "TypeError"
  // rather than as an empty alert.
  if (error instanceof Error) return error.message || error.name;
  // JavaScript lets code throw or reject with a value of any type; a rejected undefined, for
  // example, reads "undefined".
  return String(error);
}
