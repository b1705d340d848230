import { json, requireUser } from '../http';
import type { FeatureContext } from '../server';
import { lowBalanceUsd, seedLedger, tomanPerUsd } from '../seed/billing';

// Each user's balance in dollars, charged by AI usage and topped up by credits. The answer carries the
// Toman amounts at the current rate; the balance is the sum of the entries.

type Entry = {
  kind: string;
  amountUsd: number;
  sourceKind: string | null;
  workspaceName: string | null;
  /** Kept beside the name for the finance's AI-spend row; the billing answer does not carry it. */
  workspaceId: string | null;
  note: string | null;
  createdAt: string;
};

const toman = (usd: number): number => Math.round(usd * tomanPerUsd * 100) / 100;

/** What the ledgers tell other features: the AI spend a workspace caused in a span of time. */
export type BillingLedgers = { aiSpendToman(workspaceId: string, fromMs: number, toMs: number): number };

export function registerBilling(context: FeatureContext): BillingLedgers {
  const { api, workspaces, seeds } = context;
  const ledgers = new Map<string, Entry[]>();
  seeds.add('billing', (world) => {
    const nameOf = (key: 'active' | 'establishing' | null) => (key === null ? null : (workspaces.byId.get(world.workspaces[key])?.name ?? null));
    ledgers.set(
      world.user.id,
      seedLedger.map((e) => ({
        kind: e.kind,
        amountUsd: e.amountUsd,
        sourceKind: e.sourceKind,
        workspaceName: nameOf(e.workspace),
        workspaceId: e.workspace === null ? null : world.workspaces[e.workspace],
        note: e.note, createdAt: e.createdAt })),
    );
  });

  api.get('/api/v1/me/billing', 'signed-in', (req) => {
    const user = requireUser(req);
    const entries = ledgers.get(user.id) ?? [];
    const balanceUsd = Math.round(entries.reduce((sum, e) => sum + e.amountUsd, 0) * 100) / 100;
    return json({
      balanceUsd,
      balanceToman: toman(balanceUsd),
      tomanPerUsd,
      lowBalance: balanceUsd < lowBalanceUsd,
      entries: entries.map(({ workspaceId: _, ...e }) => ({ ...e, amountToman: toman(e.amountUsd) })),
    });
  });

  return {
    aiSpendToman(workspaceId, fromMs, toMs) {
      let usd = 0;
      for (const entries of ledgers.values()) {
        for (const e of entries) {
          const at = Date.parse(e.createdAt);
          if (e.kind === 'UsageCharge' && e.workspaceId === workspaceId && at >= fromMs && at < toMs) usd -= e.amountUsd;
        }
      }
      return Math.round(toman(usd));
    },
  };
}
