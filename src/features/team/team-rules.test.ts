/*
 * Pins down the small pure rules behind the team cards with tables of input and expected result.
 * The first group decides whether a contact or a member already stands for the signed-in user, and
 * the second covers the short texts: hours, initials and signed score changes. Nothing is rendered
 * here.
 */
import { describe, expect, it } from 'vitest';
import { teamMemberFromJson } from './models';
import { signedPoints } from './points';
import { hasMatchingOwnerMember, nameInitial, pointDecimalText, sameContact } from './team-rules';

describe('who already stands for the signed-in owner', () => {
  // Case, outer spaces and Persian digits do not matter, but the country code does: 989121234567
  // and 09121234567 differ. A blank or missing second contact never matches.
  it.each<[string, string | null, boolean]>([
    [' Sara@Negin.Example ', 'sara@negin.example', true],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567', true],
    ['+98 912 123 4567', '09121234567', false],
    ['sara@negin.example', 'sara@negin.com', false],
    ['09121234567', '   ', false],
    ['09121234567', null, false],
  ])('%j and %j are the same contact: %s', (a, b, expected) => expect(sameContact(a, b)).toBe(expected));

  const member = (fields: Record<string, unknown>) => teamMemberFromJson({ id: 'm', name: 'Someone', skills: [], defaultWeeklyHours: 40, isActive: true, ...fields });
  // Without an e-mail, this user can match by account id or phone alone.
  const user = { id: 'u1', email: null, phoneNumber: '+989121234567' };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a member linked to the account', { linkedUserAccountId: 'u1' }, true],
    ['a member with the same phone digits', { linkedContact: '+98 912 123 4567' }, true],
    ['a member linked to somebody else', { linkedUserAccountId: 'u2' }, false],
    ['a member without a contact', {}, false],
  ])('%s', (_, fields, expected) => expect(hasMatchingOwnerMember([member(fields)], user)).toBe(expected));
});

describe('texts of the cards', () => {
  it.each<[number, string]>([
    [40, '40.0'],
    [37.5, '37.5'],
    [0, '0.0'],
  ])('hours %d read %s', (hours, text) => expect(pointDecimalText(hours)).toBe(text));

  // The cook emoji is several code points joined into one visible character, so taking the first
  // code unit would cut it apart.
  it.each<[string, string]>([
    ['maryam', 'M'],
    ['مهدی', 'م'],
    ['👩🏽‍🍳 Chef', '👩🏽‍🍳'],
    ['', ''],
  ])('the initial of %j is %j', (name, initial) => expect(nameInitial(name)).toBe(initial));

  it.each<[number, string]>([
    [10, '+10'],
    [-10, '\u221210'],
    [0, '+0'],
    [-0, '+0'],
  ])('a change of %d reads %s, its sign written once and isolated with its digits', (value, text) => {
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the sign before its
    // digits inside Persian text.
    expect(signedPoints(value)).toBe(`\u2066${text}\u2069`);
  });
});
