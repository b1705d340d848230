import type { WorkflowCopy } from './workflow-copy';

// The activation review's and the activation findings' own texts, in the workflow texts' language.

export interface ActivationTexts {
  readonly reviewTitle: string;
  readonly reviewIntro: string;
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

const english: ActivationTexts = {
  reviewTitle: 'Conflict review before activation',
  reviewIntro: "Review the organisation's active workflows and their work. A different title does not make the same work distinct.",
  versionJoin: ' · version ',
  unknownIdentity: 'identity not given',
  listJoin: ', ',
  workHeading: 'The work identities of this workflow',
  registerWork: 'Register a truly distinct work',
  noExclusivePolicy: 'This workflow claims no exclusive policy',
  addPolicy: 'Add a policy claim',
  registerPolicy: 'Register a new policy type',
  policyKey: 'Policy',
  policyValue: 'Policy value',
  removePolicy: 'Remove the policy claim',
  scopeLabel: 'Stable scope fields; separate with commas',
  scopeHint: 'Only fields with the same stable meaning in all workflows',
  cancel: 'Cancel',
  finish: 'Record the review and continue',
  unboundWork: 'Choose a registered identity for every work.',
  undecidedPolicies: 'Define the policies or confirm that there are none.',
  defineWork: 'Define a truly distinct work',
  definePolicy: 'Define an exclusive policy',
  keyField: 'Unique key; lower-case English letters',
  descriptionField: 'Exact description of the work or policy',
  distinctionField: 'How does it differ from the existing keys?',
  valueType: 'Value type',
  typeText: 'Text',
  typeNumber: 'Number',
  typeBoolean: 'Yes/No',
  registerKey: 'Register key',
  findingsTitle: 'Activation needs corrections',
  findingsClose: 'Correct the workflow',
};

const persian: ActivationTexts = {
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

export function activationTexts(copy: WorkflowCopy): ActivationTexts {
  return copy.isPersian ? persian : english;
}
