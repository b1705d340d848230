/*
 * Checks how a confirmed understanding becomes proposed facts, and how a proposal is compared with
 * the values already on hand. A shared builder supplies the understanding, and each test changes
 * only the field or the facts it is about.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../l10n/catalogues';
import { understandingFromJson } from '../understanding';
import { sameFactValue, understandingFactDrafts } from './understanding-facts';

/**
 * The spaces around whatItSells test trimming, and the empty businessModel must be skipped, so
 * five fields yield four proposals.
 */
const understanding = (fields: Record<string, unknown> = {}) =>
  understandingFromJson({
    id: 'u-7',
    status: 'Confirmed',
    updatedAt: '2026-11-10',
    summary: 'Courier between Tehran and Khorramshahr',
    whatItSells: '  Same-day courier  ',
    businessModel: '',
    targetCustomers: 'Online shops',
    marketPosition: 'Only same-day service',
    ...fields,
  });

describe('proposals from the understanding', () => {
  it('offers each filled field once, trimmed, with the understanding as its source; two go to Sales', () => {
    const drafts = understandingFactDrafts(understanding(), [], en);
    expect(drafts.map((d) => [d.section, d.label, d.value])).toEqual([
      ['Other', 'Business summary', 'Courier between Tehran and Khorramshahr'],
      ['Sales', 'Product or service', 'Same-day courier'],
      ['Customers', 'Target customers', 'Online shops'],
      ['Sales', 'Market position', 'Only same-day service'],
    ]);
    expect(drafts[0]?.source).toBe('Confirmed business understanding (u-7, 2026-11-10)');
  });

  it('drops what a fact already says, whatever its letter case and surrounding spaces', () => {
    // The null value stands for a fact without one, which must match nothing. Four proposals less
    // the summary leave three.
    const drafts = understandingFactDrafts(understanding(), [{ value: ' courier BETWEEN tehran and khorramshahr ' }, { value: null }], en);
    expect(drafts.map((d) => d.label)).not.toContain('Business summary');
    expect(drafts).toHaveLength(3);
  });

  it('proposes nothing from an understanding that is not confirmed', () => {
    expect(understandingFactDrafts(understanding({ status: 'Draft' }), [], en)).toEqual([]);
  });

  // The last row keeps null apart from an empty string: a missing value equals no proposal.
  it.each<[string | null, string, boolean]>([
    [' Online Shops ', 'online shops', true],
    ['Online shops', 'Online shop', false],
    [null, '', false],
  ])('"%s" and "%s" are the same value: %s', (existing, proposed, same) => expect(sameFactValue(existing, proposed)).toBe(same));
});
