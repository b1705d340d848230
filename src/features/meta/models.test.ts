/*
 * Checks that the version answer is reduced to its version alone, and that an answer lacking a
 * required text field is refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { serverVersionFromJson } from './models';

describe('serverVersionFromJson', () => {
  it('reads the version and ignores the sign-in channels', () => {
    expect(serverVersionFromJson({ version: '1.42.0', commit: 'a1b2c3', authChannels: null })).toEqual({ version: '1.42.0' });
  });

  // Expecting FormatException by class keeps an accidental TypeError from passing as a refusal.
  it.each<[string, unknown]>([
    ['no commit', { version: '1.42.0', authChannels: { email: true } }],
    ['a numeric commit', { version: '1.42.0', commit: 7 }],
    ['no version', { commit: 'a1b2c3' }],
    ['a list', [{ version: '1.42.0', commit: 'a1b2c3' }]],
  ])('fails on %s', (_, json) => expect(() => serverVersionFromJson(json)).toThrow(FormatException));
});
