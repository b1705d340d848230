/*
 * Gives the Persian texts of the account menu and the sign-in methods, which the whole Persian
 * catalogue spreads in.
 */
import type { AccountMessages } from './account';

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
