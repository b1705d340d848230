// The seeded owner's cost and credit: a balance running low after a month of AI work across the bakery and
// the logistics company, two credits, and a known Toman rate.

export const tomanPerUsd = 98_500;

/** Below this balance (in dollars) the server warns that AI features may stop. */
export const lowBalanceUsd = 5;

export type SeedLedgerEntry = {
  readonly kind: 'UsageCharge' | 'ManualCredit' | 'PromoCredit';
  readonly amountUsd: number;
  readonly sourceKind: string | null;
  /** Which of the seeded businesses caused it, if any. */
  readonly workspace: 'active' | 'establishing' | null;
  readonly note: string | null;
  readonly createdAt: string;
};

export const seedLedger: readonly SeedLedgerEntry[] = [
  { kind: 'UsageCharge', amountUsd: -0.42, sourceKind: 'WeeklyPlan', workspace: 'active', note: 'Weekly plan proposal', createdAt: '2026-11-16T04:15:00Z' },
  { kind: 'UsageCharge', amountUsd: -1.18, sourceKind: 'Advisor', workspace: 'active', note: 'Advisor conversation about wholesale prices', createdAt: '2026-11-14T13:40:00Z' },
  { kind: 'UsageCharge', amountUsd: -0.36, sourceKind: 'BusinessUnderstanding', workspace: 'establishing', note: '', createdAt: '2026-11-12T08:05:00Z' },
  { kind: 'ManualCredit', amountUsd: 10, sourceKind: null, workspace: null, note: 'Bank transfer, receipt 48213', createdAt: '2026-11-10T09:00:00Z' },
  { kind: 'UsageCharge', amountUsd: -2.05, sourceKind: 'MarketResearch', workspace: 'active', note: 'Market research: cafés in Niavaran', createdAt: '2026-11-03T10:25:00Z' },
  { kind: 'UsageCharge', amountUsd: -7.14, sourceKind: 'AgentRun', workspace: 'active', note: null, createdAt: '2026-10-28T15:10:00Z' },
  { kind: 'PromoCredit', amountUsd: 5, sourceKind: null, workspace: null, note: 'Welcome credit', createdAt: '2026-10-20T06:30:00Z' },
];
