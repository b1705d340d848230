/*
 * Pins down the pure finance helpers with tables of inputs and expected results. They cover
 * rounding and signs in both languages, reading typed amounts, stepping and finding Jalali months,
 * and decoding template bytes. No case needs a server, and the current time is passed in where it
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { amountFieldText, csvTextFromBytes, currentJalaliMonth, financePercent, oneDecimal, readAmount, stepJalaliMonth, wholeNumber } from './format';

describe('finance figures', () => {
  // The negative halves matter: plain `Math.round` would take -1234567.5 to -1234567, one short of
  // the expected result. -0.4 must lose its sign along with its fraction.
  it.each([
    ['en', -1234567.5, '-1,234,568'],
    ['en', 1234567.5, '1,234,568'],
    ['en', 0.5, '1'],
    ['en', -0.4, '0'],
    ['fa', 12500000, '۱۲٬۵۰۰٬۰۰۰'],
    // Isolated left to right, so that the "-" stays in front of the digits in a right-to-left line.
    ['fa', -1234567.5, '\u2066-۱٬۲۳۴٬۵۶۸\u2069'],
    ['fa', -0.4, '۰'],
  ] as const)('whole number %s %d → %s', (locale, value, text) => expect(wholeNumber(locale, value)).toBe(text));

  it.each([
    ['en', 2.45, '2.5'],
    ['en', 12, '12.0'],
    ['fa', 2.5, '۲٫۵'],
  ] as const)('one decimal %s %d → %s', (locale, value, text) => expect(oneDecimal(locale, value)).toBe(text));

  it.each([
    ['en', 23.5, '24%'],
    ['en', -4.5, '-5%'],
    ['en', -0.4, '0%'],
    ['fa', 23.5, '۲۴٪'],
    ['fa', 16, '۱۶٪'],
    // Isolated left to right with its percent sign, so that the "-" stays in front in a right-to-left line.
    ['fa', -4.5, '\u2066-۵٪\u2069'],
    ['fa', -0.4, '۰٪'],
  ] as const)('percent %s %d → %s', (locale, value, text) => expect(financePercent(locale, value)).toBe(text));

  // `12,00` fails because a group needs three digits after the comma, while `2e15` is a number but
  // lies above the 1e15 limit.
  it.each([
    ['۱۲۵۰۰٫۵', { kind: 'value', value: 12500.5 }],
    ['12/5', { kind: 'value', value: 12.5 }],
    ['12,000', { kind: 'value', value: 12000 }],
    ['۱۲٬۰۰۰٬۵۰۰', { kind: 'value', value: 12000500 }],
    ['-200', { kind: 'value', value: -200 }],
    ['  ', { kind: 'empty' }],
    ['12,00', { kind: 'invalid' }],
    ['12 Toman', { kind: 'invalid' }],
    ['1e999', { kind: 'invalid' }],
    ['2e15', { kind: 'invalid' }],
  ] as const)('reads the amount %s', (text, reading) => expect(readAmount(text)).toEqual(reading));

  // 0.4 is above zero, so it is rounded and opens as `0`; a stored 0 opens empty.
  it.each([
    [1500.75, '1501'],
    [1500.5, '1501'],
    [1500.49, '1500'],
    [0.4, '0'],
    [12000000, '12000000'],
    [0, ''],
    [-300, ''],
    [null, ''],
  ] as const)('opens the stored amount %s as %s', (value, text) => expect(amountFieldText(value)).toBe(text));
});

describe('finance months', () => {
  // Steps may cross several years: month 2 less 14 goes back past two new years to month 12 of
  // 1401.
  it.each([
    [{ year: 1403, month: 1 }, -1, { year: 1402, month: 12 }],
    [{ year: 1403, month: 12 }, 1, { year: 1404, month: 1 }],
    [{ year: 1403, month: 2 }, -14, { year: 1401, month: 12 }],
    [{ year: 1403, month: 7 }, 30, { year: 1406, month: 1 }],
  ])('steps %o by %d', (from, by, to) => expect(stepJalaliMonth(from, by)).toEqual(to));

  // An offset of 210 minutes turns 23:30 UTC into 03:00 the next day, which is enough to change
  // the month.
  it.each([
    // 1403/06/31 is 21 September 2024; at 23:30 UTC Tehran is already on 1403/07/01.
    ['on the workspace clock past midnight', 210, '2024-09-21T23:30:00Z', { year: 1403, month: 7 }],
    ['on UTC the same instant', 0, '2024-09-21T23:30:00Z', { year: 1403, month: 6 }],
    ['across the Jalali new year', 210, '2025-03-20T21:00:00Z', { year: 1404, month: 1 }],
  ])('first month %s', (_, offset, instant, month) => expect(currentJalaliMonth({ utcOffsetMinutes: offset }, new Date(instant))).toEqual(month));
});

describe('the template text', () => {
  const bom = [0xef, 0xbb, 0xbf];
  const bytes = (...b: number[]) => new Uint8Array(b);
  // Three bytes that are only the mark stay as text; removal needs at least one byte after them.
  it.each([
    ['a mark before the text is dropped', bytes(...bom, 0x61, 0x2c), 'a,'],
    ['text without a mark is kept whole', bytes(0x61, 0x2c), 'a,'],
    ['exactly the mark is the one character U+FEFF', bytes(...bom), '\uFEFF'],
    ['Persian names come through', new TextEncoder().encode('\uFEFFفروش نان'), 'فروش نان'],
  ])('%s', (_, input, text) => expect(csvTextFromBytes(input)).toBe(text));
});
