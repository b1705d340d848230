/*
 * Tables for the avatar letter and the contact line, covering padded, blank and missing input.
 */
import { describe, expect, it } from 'vitest';
import { preferredContact, profileInitial } from './profile-text';

describe('profileInitial', () => {
  it.each([
    ['  sara ahmadi', 'S'],
    ['', '?'],
    ['   ', '?'],
    ['مریم', 'م'],
    // One user-perceived character, not its first code unit.
    ['👩‍🍳 Maryam', '👩‍🍳'],
    ['éva', 'É'],
  ])('%j → %s', (name, initial) => expect(profileInitial(name)).toBe(initial));
});

describe('preferredContact', () => {
  // Values are trimmed before they are tested, so a phone of two spaces counts as none and the
  // e-mail is used.
  it.each<[string | null, string | null, string | null]>([
    [' +989121234567 ', 'sara@example.com', '+989121234567'],
    ['  ', ' sara@example.com ', 'sara@example.com'],
    [null, null, null],
    ['', '', null],
  ])('phone %j, email %j → %j', (phoneNumber, email, expected) => expect(preferredContact({ phoneNumber, email })).toBe(expected));
});
