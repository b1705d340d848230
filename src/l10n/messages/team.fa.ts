/*
 * Gives the Persian wording of levels, scores and point rules. Interpolated numbers keep ASCII
 * digits, while the fixed rules use Persian digits, with a left-to-right mark holding each plus
 * sign before its amount.
 */
import type { TeamMessages } from './team';

export const teamFa: TeamMessages = {
  rankLevel: (level) => `سطح ${level}`,
  rankScore: (score) => `امتیاز: ${score}`,
  rankPointsToNextLevel: (points) => `${points} امتیاز تا سطح بعد`,
  rankHighestLevel: 'شما به بالاترین سطح رسیده‌اید.',
  rankHowToEarn: 'چگونه امتیاز بگیرید',
  rankRuleOnTime: 'تکمیل به‌موقع یک وظیفه: \u200E+۱۰',
  rankRuleLate: 'تکمیل دیرهنگام یک وظیفه: \u200E+۴',
  rankRuleEstimate: 'برآورد دقیق ساعت کار (در بازهٔ ۲۵٪): \u200E+۵',
  rankRuleCheckIn: 'ثبت به‌موقع گزارش هفتگی: \u200E+۵',
  rankRuleStreak: 'دو هفتهٔ پیاپی گزارش به‌موقع: \u200E+۱۰',
};
