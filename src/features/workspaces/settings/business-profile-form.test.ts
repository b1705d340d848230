/*
 * Checks how typed form text becomes the profile that is sent: the trade name alone can refuse it,
 * while other fields are trimmed or turned into null. Cases start from one shared input and
 * replace only the fields they are about. The last step to JSON is covered too, since the keys and
 * their order are part of what is sent.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as l10n } from '../../../l10n/catalogues';
import { businessProfileToJson } from './models';
import { readBusinessProfile, tradeNameError, type BusinessProfileInput } from './business-profile-form';

const input: BusinessProfileInput = {
  tradeName: '  Negin Bakery ',
  legalName: '',
  whatItSells: '  Bread  ',
  businessModelSummary: ' ',
  targetCustomers: '',
  foundedYear: null,
  teamSize: '',
};

describe('the trade name', () => {
  it.each([
    ['', l10n.fieldRequired],
    ['   ', l10n.fieldRequired],
    ['N', l10n.errorTradeNameInvalid],
    [' Ne ', undefined],
    ['x'.repeat(200), undefined],
    [` ${'x'.repeat(201)} `, l10n.errorTradeNameInvalid],
  ])('%j gives %j', (text, expected) => {
    // Length is counted after trimming: " Ne " counts as 2 and passes, while 201 letters between
    // two spaces still count as 201 and fail.
    expect(tradeNameError(text, l10n)).toBe(expected);
  });
});

/**
 * Gives back either the values or the errors, so a case can match whichever outcome it expects
 * without unwrapping the result first.
 */
const sent = (fields: Partial<BusinessProfileInput>) => {
  const read = readBusinessProfile({ ...input, ...fields }, l10n);
  return read.ok ? read.values : read.errors;
};

describe('the team size', () => {
  // Digits of all three scripts are read, but a grouping comma makes the whole text unreadable, so
  // "1,200" is sent as null and not as 1 or 1200.
  it.each([
    ['', null],
    ['۱۲', 12],
    ['١٢', 12],
    [' 14 ', 14],
    ['1,200', null],
  ])('%j is sent as %j', (text, expected) => expect(sent({ teamSize: text })).toMatchObject({ teamSizeEstimate: expected }));
});

describe('the profile sent', () => {
  it('trims the texts, sends empty ones as null and carries all seven keys in order', () => {
    const read = readBusinessProfile({ ...input, foundedYear: 2012 }, l10n);
    // Throwing here narrows the result type, so read.values can be used below.
    if (!read.ok) throw new Error('refused');
    const json = businessProfileToJson(read.values);
    // The order needs its own check because toEqual on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(['tradeName', 'legalName', 'whatItSells', 'businessModelSummary', 'targetCustomers', 'foundedYear', 'teamSizeEstimate']);
    expect(json).toEqual({
      tradeName: 'Negin Bakery',
      legalName: null,
      whatItSells: 'Bread',
      businessModelSummary: null,
      targetCustomers: null,
      foundedYear: 2012,
      teamSizeEstimate: null,
    });
  });
});

it('refuses a trade name of one letter and sends nothing', () => expect(sent({ tradeName: 'N' })).toEqual({ tradeName: l10n.errorTradeNameInvalid }));
