/*
 * Runs the member editor's parsing and validation functions over tables of typed text, in Persian
 * as well as ASCII digits, and checks the exact values they return.
 */
import { describe, expect, it } from 'vitest';
import {
  isValidLoginContact,
  isValidQuota,
  loginContactWire,
  overridesBody,
  quotaFieldText,
  quotaUsdFrom,
  skillsFrom,
  weeklyHoursFrom,
} from './member-form';

describe('the member editor rules', () => {
  // Both ends are valid, so 168 passes while 168.5 gives null.
  it.each<[string, number | null]>([
    ['0', 0],
    ['168', 168],
    ['۳۷٫۵', 37.5],
    ['168.5', null],
    ['-1', null],
    ['', null],
    ['forty', null],
  ])('weekly hours %j → %j', (text, expected) => expect(weeklyHoursFrom(text)).toBe(expected));

  // Only digits are counted: nine are too few, the twelve in '+98 912 123 4567' pass and sixteen
  // are too many. An at sign skips the count, so 'x@' passes.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['maryam@negin.example', true],
    ['x@', true],
    ['091212345', false],
    ['0912123456', true],
    ['+98 912 123 4567', true],
    ['۰۹۱۲۱۲۳۴۵۶۷', true],
    ['1234567890123456', false],
    ['Maryam', false],
  ])('login contact %j is valid: %s', (text, expected) => expect(isValidLoginContact(text)).toBe(expected));

  it('sends the contact trimmed with ASCII digits, spaces and plus kept, and a blank one as null', () => {
    expect(loginContactWire('  +۹۸ ۹۱۲-۱۲۳ ')).toBe('+98 912-123');
    expect(loginContactWire('   ')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['', true],
    ['  ', true],
    ['0', false],
    ['-5', false],
    ['0.01', true],
    ['abc', false],
    // Infinity would go out as null: an unlimited quota.
    ['1e999', false],
  ])('quota %j is valid: %s', (text, expected) => expect(isValidQuota(text)).toBe(expected));

  // With a rate, 150000 / 50000 gives 3; with rate 0 the text already means dollars and 5 stays 5.
  it.each<[string, number, number | null]>([
    ['150000', 50_000, 3],
    ['۱۵۰۰۰۰', 50_000, 3],
    ['5', 0, 5],
    ['', 50_000, null],
  ])('quota %j at %i Toman a dollar is sent as %j dollars', (text, rate, expected) => expect(quotaUsdFrom(text, rate)).toBe(expected));

  // The rate decides which amount is read: at rate 0 the 123 Toman are ignored, and without
  // dollars the field is empty.
  it.each<[number | null, number | null, number, string]>([
    [492_500.4, 5, 98_500, '492500'],
    [null, 5, 98_500, ''],
    [null, 5, 0, '5.0'],
    [null, 2.5, 0, '2.5'],
    [123, null, 0, ''],
  ])('the quota field starts from %j Toman / %j dollars at rate %i: %j', (toman, usd, rate, expected) =>
    expect(quotaFieldText(toman, usd, rate)).toBe(expected),
  );

  it('splits skills at commas and Arabic commas and drops the empty pieces', () => {
    expect(skillsFrom(' Sangak bread ،Dough,, Oven scheduling ,')).toEqual(['Sangak bread', 'Dough', 'Oven scheduling']);
  });

  // The map is filled in a different order and lacks one name, so comparing entries proves both
  // the order and the null.
  it('sends every capability in order, null for those left to the rank', () => {
    const body = overridesBody(new Map([['QuickCapture', false], ['ProposeTaskToOthers', true]]));
    expect(Object.entries(body)).toEqual([
      ['ProposeTaskToOthers', true],
      ['AssignTaskToOthers', null],
      ['QuickCapture', false],
    ]);
  });
});
