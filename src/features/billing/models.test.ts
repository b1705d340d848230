/*
 * Checks how server JSON becomes a billing summary: which fields may be missing, which make
 * parsing fail, and how an entry is classed as a charge.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { billingSummaryFromJson, isCharge } from './models';

/**
 * A complete, valid entry. The cases spread it and override single fields, so a failure can be
 * traced to the field that was changed.
 */
const entry = { kind: 'UsageCharge', amountUsd: -0.42, amountToman: -26040, sourceKind: 'AdvisorReply', workspaceName: 'Negin Bakery', note: null, createdAt: '2026-11-02T08:30:00Z' };

describe('the billing summary', () => {
  it('defaults the Toman amounts and the history when the server leaves them out', () => {
    const summary = billingSummaryFromJson({ balanceUsd: 3, lowBalance: false, entries: [{ ...entry, amountToman: undefined, sourceKind: undefined }] });
    expect(summary).toMatchObject({ balanceToman: 0, tomanPerUsd: 0 });
    expect(summary.entries[0]).toMatchObject({ amountToman: 0, amountUsd: -0.42 });
    expect(billingSummaryFromJson({ balanceUsd: 3, lowBalance: false, entries: null }).entries).toEqual([]);
  });

  it.each([
    ['no balance', { lowBalance: false }],
    ['a balance as text', { balanceUsd: '3', lowBalance: false }],
    ['no low-balance flag', { balanceUsd: 3 }],
    ['an entry without its time', { balanceUsd: 3, lowBalance: false, entries: [{ ...entry, createdAt: undefined }] }],
    ['an entry with a numeric source', { balanceUsd: 3, lowBalance: false, entries: [{ ...entry, sourceKind: 4 }] }],
  ])('fails as a whole for %s', (_, json) => {
    // One malformed entry rejects the entire summary; it is not skipped, which would leave a
    // history with a silent gap.
    expect(() => billingSummaryFromJson(json)).toThrow(FormatException);
  });

  it('counts only "UsageCharge" as a charge', () => {
    // The refund has a negative amount on purpose: classification goes by `kind`, so the sign does
    // not make it a charge.
    const [charge, credit] = billingSummaryFromJson({ balanceUsd: 3, lowBalance: false, entries: [entry, { ...entry, kind: 'Refund', amountUsd: -1 }] }).entries;
    expect([isCharge(charge!), isCharge(credit!)]).toEqual([true, false]);
  });
});
