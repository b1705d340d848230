/*
 * Checks which gaps in the server's records are filled with defaults and which make the read fail,
 * and what is written back. Failures are expected as FormatException, whether a field is missing,
 * has the wrong type or holds unreadable text. The letterhead and calendar cases read first and
 * then write, so they cover both directions together.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../core/api/errors';
import {
  businessProfileFromJson,
  reportBrandingFromJson,
  reportBrandingToJson,
  workingCalendarFromJson,
  workingCalendarToJson,
  workspaceMembershipFromJson,
} from './models';

/**
 * A record that reads successfully although its optional fields are null; the failing cases below
 * spoil one required field at a time.
 */
const membership = { id: 'm1', userAccountId: 'u1', contact: null, displayName: null, role: 'Owner', isCreator: null, joinedAt: '2026-02-18T10:20:00Z' };

describe('reading the settings records', () => {
  it('defaults a membership\'s missing texts and flag', () => {
    // joinedAt is missing from the expected object because it is checked during the read and then
    // dropped.
    expect(workspaceMembershipFromJson(membership)).toEqual({ id: 'm1', userAccountId: 'u1', contact: '', displayName: '', role: 'Owner', isCreator: false });
  });

  it.each([
    ['a membership without its join time', () => workspaceMembershipFromJson({ ...membership, joinedAt: undefined })],
    ['a membership with an unreadable join time', () => workspaceMembershipFromJson({ ...membership, joinedAt: 'yesterday' })],
    ['a membership without a role', () => workspaceMembershipFromJson({ ...membership, role: null })],
    ['a profile with a year as text', () => businessProfileFromJson({ tradeName: 'Negin', foundedYear: '2012' })],
    ['a profile with a fractional team size', () => businessProfileFromJson({ tradeName: 'Negin', teamSizeEstimate: 12.5 })],
    ['a calendar with a day that is not text', () => workingCalendarFromJson({ weekStartDay: 'Saturday', workingDays: ['Saturday', 1] })],
    ['a calendar without working days', () => workingCalendarFromJson({ weekStartDay: 'Saturday' })],
    ['a letterhead with a numeric colour', () => reportBrandingFromJson({ brandColor: 0x1b2a4a })],
  ])('fails for %s', (_, read) => {
    // Each case passes a function and not a result, since toThrow has to make the call itself to
    // catch the error.
    expect(read).toThrow(FormatException);
  });

  it('gives a letterhead without a colour the default one, and writes all four keys back', () => {
    const branding = reportBrandingFromJson({ headerLine: 'Negin', logoPngBase64: null });
    expect(branding.brandColor).toBe('#1B2A4A');
    // Comparing entries as a list also fixes the key order, and shows that a footer line missing
    // from the input is written as null.
    expect(Object.entries(reportBrandingToJson(branding))).toEqual([
      ['headerLine', 'Negin'],
      ['footerLine', null],
      ['brandColor', '#1B2A4A'],
      ['logoPngBase64', null],
    ]);
  });

  it('writes exactly the calendar\'s two keys', () => {
    // The unknown key "extra" is dropped on reading, so it cannot travel back to the server.
    expect(workingCalendarToJson(workingCalendarFromJson({ weekStartDay: 'Monday', workingDays: ['Monday'], extra: 1 }))).toEqual({ weekStartDay: 'Monday', workingDays: ['Monday'] });
  });
});
