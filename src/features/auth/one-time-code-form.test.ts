/*
 * Runs the contact and code checks over a table of typed values, where a null code stands for the
 * step before one is sent. Each row names the message expected for either field, or undefined
 * where it passes.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as l10n } from '../../l10n/catalogues';
import { validateCodeForm, type Channel } from './one-time-code-form';

describe('validateCodeForm', () => {
  // Only the code's trimmed length counts: 'abcdef' passes, while '12345 ' is left with 5
  // characters and is refused.
  it.each<[Channel, string, string | null, string | undefined, string | undefined]>([
    ['phone', '0912 345 6789', null, undefined, undefined],
    ['phone', '  0912345678  ', null, undefined, undefined],
    ['phone', '091234567', null, l10n.signInInvalidMobile, undefined],
    ['phone', '+98 912 345 6789', null, undefined, undefined],
    ['email', 'a@b.c', null, undefined, undefined],
    ['email', 'a@b', null, l10n.signInInvalidEmail, undefined],
    ['email', 'sara.ahmadi.example.com', null, l10n.signInInvalidEmail, undefined],
    ['phone', '0912 345 6789', 'abcdef', undefined, undefined],
    ['phone', '0912 345 6789', '12345 ', undefined, l10n.signInInvalidCode],
    ['phone', '0912 345 6789', '', undefined, l10n.signInInvalidCode],
  ])('%s %j with code %j', (channel, contact, code, contactError, codeError) => {
    expect(validateCodeForm(l10n, channel, contact, code)).toEqual({
      ...(contactError ? { contact: contactError } : {}),
      ...(codeError ? { code: codeError } : {}),
    });
  });
});
