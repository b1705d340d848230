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
  note: string | null;
  createdAt: string;
};

const toman = (usd: number): number => Math.round(usd * tomanPerUsd * 100) / 100;

export function registerBilling(context: FeatureContext): void {
  const { api, workspaces, seeds } = context;
  const ledgers = new Map<string, Entry[]>();
  seeds.add('billing', (world) => {
    const nameOf = (key: 'active' | 'establishing' | null) => (key === null ? null : (workspaces.byId.get(world.workspaces[key])?.name ?? null));
    ledgers.set(
      world.user.id,
      seedLedger.map((e) => ({ kind: e.kind, amountUsd: e.amountUsd, sourceKind: e.sourceKind, workspaceName: nameOf(e.workspace), note: e.note, createdAt: e.createdAt })),
    );
  });

  api.get('/api/v1/me/billing', (req) => {
    const user = requireUser(req);
    const entries = ledgers.get(user.id) ?? [];
    const balanceUsd = Math.round(entries.reduce((sum, e) => sum + e.amountUsd, 0) * 100) / 100;
    return json({
      balanceUsd,
      balanceToman: toman(balanceUsd),
      tomanPerUsd,
      lowBalance: balanceUsd < lowBalanceUsd,
      entries: entries.map((e) => ({ ...e, amountToman: toman(e.amountUsd) })),
    });
  });
}
