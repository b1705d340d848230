/*
 * Checks the plain functions behind the entry sheet, the threshold dialog and the import errors,
 * without drawing anything or calling a server.
 */
import { describe, expect, it } from 'vitest';
import { importErrorLine } from './csv-dialogs';
import { entryLines, LineState } from './entry-sheet';
import { readThreshold } from './threshold-dialog';

/**
 * The type is written out because a bare null would not let a case put a string such as 'Over30'
 * in its place.
 */
const none: { readonly marginBand: string | null; readonly revenueTrend: string | null; readonly netTrend: string | null } = { marginBand: null, revenueTrend: null, netTrend: null };
const line = (amount: number | null, ranges: Partial<typeof none> = {}) => new LineState('c1', amount, { ...none, ...ranges });

describe('the lines the entry sheet sends', () => {
  // Each case builds its line inside a function, so it can type into a fresh one first. 1500.75
  // comes back as 1501 because the lines are read from the field's text, not from the stored
  // number.
  it.each<[string, () => LineState, unknown]>([
    ['a stored fraction left untouched goes back whole', () => line(1500.75), [{ categoryId: 'c1', amountToman: 1501, ...none }]],
    ['a stored zero opens empty and needs a value', () => line(0), 'missing'],
    ['a band alone sends no amount', () => line(null, { marginBand: 'Over30' }), [{ categoryId: 'c1', amountToman: null, ...none, marginBand: 'Over30' }]],
    [
      'twelve thousand typed with a separator',
      () => {
        const l = line(null);
        l.amount.setValue('12,000');
        return l;
      },
      [{ categoryId: 'c1', amountToman: 12000, ...none }],
    ],
    ['a cleared line stops the save', () => line(null), 'missing'],
  ])('%s', (_, make, expected) => expect(entryLines([make()])).toEqual(expected));

  it('tapping the chosen band again clears it', () => {
    const l = line(5);
    l.toggleBand('Over30');
    l.toggleBand('Over30');
    expect(l.marginBand).toBeNull();
  });

  // With no lines there is none without a value, so the answer is an empty list and not 'missing'.
  it('a month without manual categories sends an empty list', () => expect(entryLines([])).toEqual([]));
});

describe('a threshold field', () => {
  // An empty field is null and not 0, Persian digits with their separator read as a number, and a
  // minus sign is kept.
  it.each<[string, number | null]>([
    ['', null],
    ['۳۰۰٬۰۰۰', 300000],
    ['-5', -5],
  ])('%s reads as %s', (text, expected) => expect(readThreshold(text)).toBe(expected));
});

describe('an import error line', () => {
  // Rows 0 and 1 stand on either side of the limit: 0 gives no prefix, 1 is the first to give one.
  it.each<[string, number, 'en' | 'fa', string]>([
    ['without a row', 0, 'en', 'Rent — finance.import_category_unknown'],
    ['with a row, in Persian digits', 12, 'fa', '#۱۲ Rent — finance.import_category_unknown'],
    ['with row 1', 1, 'en', '#1 Rent — finance.import_category_unknown'],
  ])('%s', (_, rowNumber, locale, text) => expect(importErrorLine({ rowNumber, categoryName: 'Rent', code: 'finance.import_category_unknown' }, locale)).toBe(text));
});
