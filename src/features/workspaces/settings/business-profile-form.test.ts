import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as l10n } from '../../../l10n/catalogues';
import { businessProfileToJson } from './models';
import { profileFromInput, teamSizeError, tradeNameError, type BusinessProfileInput } from './business-profile-form';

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
    expect(tradeNameError(text, l10n)).toBe(expected);
  });
});

describe('the team size', () => {
  it.each([
    ['', undefined, null],
    ['۱۲', undefined, 12],
    ['١٢', undefined, 12],
    [' 14 ', undefined, 14],
    ['twelve', l10n.errorTeamSizeInvalid, null],
    ['12 people', l10n.errorTeamSizeInvalid, null],
    ['1,200', l10n.errorTeamSizeInvalid, null],
  ])('%j gives the message %j and is sent as %j when it passes', (text, message, sent) => {
    expect(teamSizeError(text, l10n)).toBe(message);
    if (message === undefined) expect(profileFromInput({ ...input, teamSize: text }).teamSizeEstimate).toBe(sent);
  });
});

describe('the profile sent', () => {
  it('trims the texts, sends empty ones as null and carries all seven keys in order', () => {
    const json = businessProfileToJson(profileFromInput({ ...input, foundedYear: 2012 }));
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
