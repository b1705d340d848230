/** Texts of the account menu and of the sheet that links a second sign-in method. */
export interface AccountMessages {
  readonly accountProfileTooltip: string;
  readonly accountMorningReminder: string;
  readonly accountMorningReminderHint: string;
  readonly accountOwnerBrief: string;
  readonly accountOwnerBriefHint: string;
  readonly signInMethodsTitle: string;
  readonly identityLinkIntro: string;
  readonly identityLinkAddPhone: string;
  readonly identityLinkAddEmail: string;
  readonly identityLinkLinked: string;
  readonly identityLinkVerify: string;
  readonly identityLinkPhoneAdded: string;
  readonly identityLinkEmailAdded: string;
}

export const accountEn: AccountMessages = {
  accountProfileTooltip: 'Account profile',
  accountMorningReminder: 'Morning reminder',
  accountMorningReminderHint: "You'll get a reminder about open tasks every working day.",
  accountOwnerBrief: "Owner's morning brief",
  accountOwnerBriefHint: "You'll get a summary across every business you own, every working day.",
  signInMethodsTitle: 'Sign-in methods',
  identityLinkIntro: 'Add another sign-in method to keep access to your account safe.',
  identityLinkAddPhone: 'Add phone number',
  identityLinkAddEmail: 'Add email',
  identityLinkLinked: 'Linked',
  identityLinkVerify: 'Verify & add',
  identityLinkPhoneAdded: 'Phone number added successfully.',
  identityLinkEmailAdded: 'Email added successfully.',
};

export const accountFa: AccountMessages = {
  accountProfileTooltip: 'پروفایل کاربری',
  accountMorningReminder: 'یادآور صبحگاهی',
  accountMorningReminderHint: 'هر روز کاری، یادآوری وظایف باز به شما ارسال می‌شود.',
  accountOwnerBrief: 'خلاصهٔ صبحگاهی مالک',
  accountOwnerBriefHint: 'هر روز کاری، خلاصه‌ای از همهٔ کسب‌وکارهایتان دریافت می‌کنید.',
  signInMethodsTitle: 'راه‌های ورود',
  identityLinkIntro: 'برای اطمینان از دسترسی به حساب، یک راه ورود دیگر هم اضافه کنید.',
  identityLinkAddPhone: 'افزودن شماره موبایل',
  identityLinkAddEmail: 'افزودن ایمیل',
  identityLinkLinked: 'متصل',
  identityLinkVerify: 'تأیید و افزودن',
  identityLinkPhoneAdded: 'شماره موبایل با موفقیت افزوده شد.',
  identityLinkEmailAdded: 'ایمیل با موفقیت افزوده شد.',
};
