/*
 * Checks the cost arithmetic through the text a reader would see, by formatting each result as
 * Toman. Each row feeds its monthly total into the hourly calculation, so both steps are tested as
 * a chain.
 */
import { describe, expect, it } from 'vitest';
import { formatToman } from '../billing';
import { hourlyCostToman, totalMonthlyToman, type CostItem } from './compensation-cost';

const percent = (value: number): CostItem => ({ mode: 'percentOfDeclared', value });
const fixed = (value: number): CostItem => ({ mode: 'fixedMonthly', value });

describe('the monthly and hourly cost', () => {
  // declared salary, components, weekly hours → total and hourly cost as shown
  it.each<[string, number, CostItem[], number, string, string | null]>([
    ['the default rows', 10_000_000, [percent(23), percent(10), fixed(0)], 40, '13,300,000 Toman', '76,790 Toman'],
    ['fixed amounts only', 8_000_000, [fixed(1_500_000), fixed(250_000)], 44, '9,750,000 Toman', '51,176 Toman'],
    ['no components', 12_000_000, [], 16, '12,000,000 Toman', '173,210 Toman'],
    ['a fractional percent, rounded only for display', 1_000_001, [percent(12.5)], 40, '1,125,001 Toman', '6,495 Toman'],
    ['a missing salary: percentages of nothing, fixed amounts stand', 0, [percent(23), fixed(2_000_000)], 40, '2,000,000 Toman', '11,547 Toman'],
    ['a mode nobody knows counts as fixed', 1_000_000, [{ mode: 'percent', value: 50 }], 40, '1,000,050 Toman', '5,774 Toman'],
    ['no weekly hours: no hourly cost', 10_000_000, [percent(23)], 0, '12,300,000 Toman', null],
    ['negative weekly hours: no hourly cost', 10_000_000, [], -1, '10,000,000 Toman', null],
  ])('%s', (_, declared, items, hours, total, hourly) => {
    // Passed on unrounded. In the default row 10,000,000 + 2,300,000 + 1,000,000 + 0 gives
    // 13,300,000, and divided by 40 × 4.33 = 173.2 hours that is about 76,789.8, shown as 76,790.
    const monthly = totalMonthlyToman(items, declared);
    expect(formatToman('en', monthly)).toBe(total);
    const perHour = hourlyCostToman(monthly, hours);
    // Null is compared as null, so a missing hourly cost cannot pass as a formatted zero.
    expect(perHour === null ? null : formatToman('en', perHour)).toBe(hourly);
  });

  it('shows the hourly cost in Persian digits with Persian grouping', () => {
    // The fallback only satisfies the type; a null would show as zero and fail the comparison.
    expect(formatToman('fa', hourlyCostToman(13_300_000, 40) ?? 0)).toBe('۷۶٬۷۹۰ تومان');
  });
});
