/*
 * Pins the exact text of Toman and dollar amounts in both locales, then the choice between the two
 * currencies. The tables concentrate on signs, ties and values that round to zero.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../../core/locale/app-locale';
import { formatMoney, formatToman, formatUsd } from './money-format';

describe('Toman', () => {
  // Rounding works on the absolute value: -1234.5 becomes 1234.5, then 1235, then gets its minus
  // back. `Math.round(-0.5)` by itself would give -0, not the expected -1.
  it.each<[AppLocale, number, boolean, string]>([
    ['en', 1234567.5, false, '1,234,568 Toman'],
    ['fa', 1234567.5, false, '۱٬۲۳۴٬۵۶۸ تومان'],
    ['en', -15, false, '-15 Toman'],
    ['fa', -1234.5, false, '-۱٬۲۳۵ تومان'],
    ['en', 2500, true, '+2,500 Toman'],
    ['en', -0.4, true, '0 Toman'],
    ['en', 0.5, false, '1 Toman'],
    ['en', -0.5, false, '-1 Toman'],
    ['en', 999, false, '999 Toman'],
    ['fa', 0, true, '۰ تومان'],
  ])('%s %d (forced sign %s) is %s', (locale, amount, forceSign, expected) => {
    expect(formatToman(locale, amount, forceSign)).toBe(expected);
  });
});

describe('dollars', () => {
  // Here the sign comes from the unrounded amount, so -0.001 keeps its minus as "-$0.00". The
  // double for 0.125 is an exact tie and goes up to 0.13, while 1.005 is stored slightly below its
  // decimal value and gives 1.00.
  it.each<[AppLocale, number, boolean, string]>([
    ['en', 1234.5, false, '$1234.50'],
    ['en', -3.456, false, '-$3.46'],
    ['en', 0.004, true, '+$0.00'],
    ['en', -0.001, false, '-$0.00'],
    ['en', 0, true, '$0.00'],
    ['en', -0, false, '$0.00'],
    ['en', 0.125, false, '$0.13'],
    ['en', 1.005, false, '$1.00'],
    ['fa', 12.5, false, '$۱۲.۵۰'],
    ['fa', -7.25, true, '-$۷.۲۵'],
  ])('%s %d (forced sign %s) is %s', (locale, amount, forceSign, expected) => {
    expect(formatUsd(locale, amount, forceSign)).toBe(expected);
  });
});

describe('money by the known rate', () => {
  // Rates of 0 and -1 both fall back to dollars.
  it.each<[AppLocale, number, number, number, string]>([
    ['en', 620000, 62000, 10, '+620,000 Toman'],
    ['fa', 620000, 62000, 10, '+۶۲۰٬۰۰۰ تومان'],
    ['en', 620000, 0, 10, '+$10.00'],
    ['en', 620000, -1, 10, '+$10.00'],
    // A missing Toman amount reads as zero and shows as zero Toman while a rate is known.
    ['en', 0, 62000, 10, '0 Toman'],
    ['fa', 0, 0, -2.5, '-$۲.۵۰'],
  ])('%s: %d Toman at %d per dollar, or $%d, shows %s', (locale, toman, rate, usd, expected) => {
    expect(formatMoney(locale, toman, rate, usd, true)).toBe(expected);
  });
});
