/*
 * Table-driven checks of how a display name is judged and how a user is read from JSON. The two
 * meet in needsProfile, which authUserFromJson derives from the name through
 * isDisplayNameComplete, so the phone number rows of the first table bear on that flag too.
 */
import { describe, expect, it } from 'vitest';
import { authUserFromJson, isDisplayNameComplete } from './auth-user';

describe('isDisplayNameComplete', () => {
  // Digits alone do not make a phone number: 12345 gets no country prefix when normalized, and
  // +09123456789 has a 0 right after the plus, so both pass as names.
  it.each([
    ['Sara', true],
    ['Li', true],
    ['S', false],
    ['   ', false],
    [' x ', false],
    ['12345', true],
    ['0912 345 6789', false],
    ['+98 912 345 6789', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['٠٩١٢٣٤٥٦٧٨٩', false],
    ['9123456789', false],
    ['989123456789', false],
    ['0049-30-1234-5678', false],
    ['(0912) 345.6789', false],
    ['\u200e+98 912 345 6789\u200f', false],
    ['+0 912 345 6789', true],
    ['سارا احمدی', true],
  ])('%j → %s', (name, complete) => {
    expect(isDisplayNameComplete(name)).toBe(complete);
  });
});

describe('authUserFromJson', () => {
  const base = { id: 'u1', displayName: 'Sara Ahmadi' };

  it('defaults ownerBriefEnabled to true and derives needsProfile', () => {
    expect(authUserFromJson(base)).toMatchObject({ ownerBriefEnabled: true, email: null, phoneNumber: null, needsProfile: false });
    expect(authUserFromJson({ ...base, displayName: '0912 345 6789' }).needsProfile).toBe(true);
  });

  // A wrong type throws even in an optional field, instead of falling back to null or true.
  it.each([
    ['no id', { displayName: 'Sara' }],
    ['no display name', { id: 'u1' }],
    ['a numeric id', { ...base, id: 7 }],
    ['an e-mail that is not text', { ...base, email: true }],
    ['a flag that is text', { ...base, ownerBriefEnabled: 'yes' }],
    ['not an object', ['u1']],
  ])('refuses a user with %s', (_, json) => {
    expect(() => authUserFromJson(json)).toThrow();
  });
});
