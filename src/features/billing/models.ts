import { asArray, asObject, optNumber, optString, reqBool, reqNumber, reqString } from '../../core/api/json';

/** One charge or credit on the user's balance. */
export interface BillingLedgerEntry {
  readonly kind: string;
  /** Signed as the server sends it; charges are not negated here. */
  readonly amountUsd: number;
  readonly amountToman: number;
  readonly workspaceName: string | null;
  readonly note: string | null;
  readonly createdAt: string;
}

/** Only "UsageCharge" is a charge; every other kind shows as a credit. */
export function isCharge(entry: BillingLedgerEntry): boolean {
  return entry.kind === 'UsageCharge';
}

/** The signed-in user's balance and its history (per user, not per workspace). */
export interface BillingSummary {
  readonly balanceUsd: number;
  readonly balanceToman: number;
  /** 0 when no Toman rate is known. */
  readonly tomanPerUsd: number;
  readonly lowBalance: boolean;
  readonly entries: readonly BillingLedgerEntry[];
}

export function billingLedgerEntryFromJson(json: unknown): BillingLedgerEntry {
  const o = asObject(json, 'a billing entry');
  const entry: BillingLedgerEntry = {
    kind: reqString(o, 'kind'),
    amountUsd: reqNumber(o, 'amountUsd'),
    amountToman: optNumber(o, 'amountToman') ?? 0,
    workspaceName: optString(o, 'workspaceName'),
    note: optString(o, 'note'),
    createdAt: reqString(o, 'createdAt'),
  };
  // Not kept, but a value of another type is not an entry the app understands.
  optString(o, 'sourceKind');
  return entry;
}

export function billingSummaryFromJson(json: unknown): BillingSummary {
  const o = asObject(json, 'the billing summary');
  return {
    balanceUsd: reqNumber(o, 'balanceUsd'),
    balanceToman: optNumber(o, 'balanceToman') ?? 0,
    tomanPerUsd: optNumber(o, 'tomanPerUsd') ?? 0,
    lowBalance: reqBool(o, 'lowBalance'),
    entries: o.entries === undefined || o.entries === null ? [] : asArray(o.entries, 'entries').map(billingLedgerEntryFromJson),
  };
}
