import type { AppLocale } from '../../core/locale/app-locale';
import { groupThousands, toPersianDigits } from '../../core/number-format';
import { billingEn } from '../../l10n/messages/billing';
import { billingFa } from '../../l10n/messages/billing.fa';

// The Arabic thousands separator, as Persian writes money.
const PERSIAN_GROUP_SEPARATOR = '\u066C';

function signOf(value: number, forceSign: boolean): string {
  if (value < 0) return '-';
  return forceSign && value > 0 ? '+' : '';
}

/**
 * A Toman amount for display: whole Toman (halves away from zero), digits grouped in threes, the currency
 * word after it; Persian digits in Persian. The sign is the rounded amount's, so -0.4 shows no sign.
 */
export function formatToman(locale: AppLocale, amount: number, forceSign = false): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const persian = locale === 'fa';
  const grouped = groupThousands(Math.abs(rounded), persian ? PERSIAN_GROUP_SEPARATOR : ',');
  const text = `${signOf(rounded, forceSign)}${grouped} ${persian ? billingFa.billingToman : billingEn.billingToman}`;
  return persian ? toPersianDigits(text) : text;
}

/** A dollar amount for display: "$" and exactly two decimals, no grouping; Persian digits in Persian. */
export function formatUsd(locale: AppLocale, amount: number, forceSign = false): string {
  // toFixed rounds the double's exact value, a tie towards the larger number: away from zero here.
  const text = `${signOf(amount, forceSign)}$${Math.abs(amount).toFixed(2)}`;
  return locale === 'fa' ? toPersianDigits(text) : text;
}

/** Toman when the server knows a rate, dollars otherwise; the server sends both amounts and nothing is converted. */
export function formatMoney(locale: AppLocale, toman: number, tomanPerUsd: number, usd: number, forceSign = false): string {
  return tomanPerUsd > 0 ? formatToman(locale, toman, forceSign) : formatUsd(locale, usd, forceSign);
}
