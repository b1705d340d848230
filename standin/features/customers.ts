/*
 * Keeps each customer account in an in-memory map, filled by the 'customers' seed step and then
 * read and changed by the routes. The customer routes with an id in their path go through
 * ownAccount first and work on the stored object itself, so a change shows in the next read.
 * Posting an update run raises the specialists' versions in place, records the run at the head of
 * the list and stamps the check time. Workspace names are looked up rather than stored with the
 * specialists, and come out as null when the workspace is unknown.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, json, param, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { lastCheckedAt, seedRuns, seedSpecialists, type SeedRunItem } from '../seed/customers';
import type { User } from '../store';

// The customer account of each creator: the automatic-update policy of its AI specialists, how many of
// them have a newer central version, and the update runs. Only the account's creator may read or change
// it; the system administrators' paths answer nobody here.

type Specialist = { workspaceId: string; name: string; version: number; published: number; privateAgent: boolean };

type Item = {
  workspaceId: string;
  workspaceName: string | null;
  agentId: string;
  agentName: string;
  status: string;
  reason: string;
  /**
   * In a run made by the POST route, null marks a private agent, and equal from and to versions
   * mean the specialist was already up to date.
   */
  fromTemplateVersion: number | null;
  toTemplateVersion: number | null;
};

type Run = { id: string; trigger: string; status: string; updatedCount: number; skippedCount: number; conflictCount: number; startedAt: string; items: Item[] };

type Account = { autoUpdateEnabled: boolean; lastCheckedAt: string | null; specialists: Specialist[]; runs: Run[] };

export function registerCustomers(context: FeatureContext): void {
  const { api, workspaces, seeds, settings, store } = context;
  const accounts = new Map<string, Account>();

  // An update is recognised by its reason and a conflict by its status; skipped is whatever is
  // left. Items with the reasons updated, up_to_date and private_agent, none of them a conflict,
  // give 1 updated, 0 conflicts and 2 skipped.
  const countsOf = (items: readonly Item[]) => ({
    updatedCount: items.filter((i) => i.reason === 'updated').length,
    conflictCount: items.filter((i) => i.status === 'Conflict').length,
    skippedCount: items.filter((i) => i.reason !== 'updated' && i.status !== 'Conflict').length,
  });

  seeds.add('customers', (world) => {
    const idOf = (key: 'active' | 'establishing') => world.workspaces[key];
    const nameOf = (id: string) => workspaces.byId.get(id)?.name ?? null;
    const item = (i: SeedRunItem): Item => ({
      workspaceId: idOf(i.workspace),
      workspaceName: nameOf(idOf(i.workspace)),
      agentId: randomUUID(),
      agentName: i.agentName,
      status: i.status,
      reason: i.reason,
      fromTemplateVersion: i.from,
      toTemplateVersion: i.to,
    });
    // The whole entry is set at once, so seeding the same account id again drops its runs and its
    // policy.
    accounts.set(workspaces.customerAccountOf(world.user), {
      autoUpdateEnabled: false,
      lastCheckedAt,
      specialists: seedSpecialists.map((s) => ({ workspaceId: idOf(s.workspace), name: s.name, version: s.version, published: s.published, privateAgent: s.privateAgent ?? false })),
      runs: seedRuns.map((r) => {
        // The counts are derived from these very items instead of being seeded, so a run's totals
        // agree with its list.
        const items = r.items.map(item);
        return { id: randomUUID(), trigger: r.trigger, status: r.status, startedAt: r.startedAt, items, ...countsOf(items) };
      }),
    });
  });

  /** The account as its creator sees it; anybody else is refused. */
  const ownAccount = (req: StandinRequest, user: User): { id: string; account: Account } => {
    const id = param(req, 'customerId');
    const account = accounts.get(id);
    // Ownership is not stored on the account. It follows from the workspaces: one workspace of
    // this customer that the user created is enough.
    const isCreator = [...workspaces.byId.values()].some((w) => w.customerAccountId === id && w.creatorUserAccountId === user.id);
    // An unknown id and somebody else's account get the same answer, so a caller cannot tell them
    // apart.
    if (!account || !isCreator) throw new HttpError(403, 'customer.creator_required');
    return { id, account };
  };

  // Counts specialists, not versions: version 3 with 5 published adds one. It is computed on each
  // call, so it drops to 0 after a run without being reset.
  const pending = (account: Account) => account.specialists.filter((s) => !s.privateAgent && s.published > s.version).length;

  const stateJson = (id: string, account: Account) => ({
    customerAccountId: id,
    autoUpdateEnabled: account.autoUpdateEnabled,
    pendingUpdates: pending(account),
    lastCheckedAt: account.lastCheckedAt,
    recentRuns: account.runs,
  });

  api.get('/api/v1/customers', 'signed-in', (req) => {
    const user = requireUser(req);
    const id = workspaces.customerAccountOf(user);
    const account = accounts.get(id);
    const owned = [...workspaces.byId.values()].filter((w) => w.customerAccountId === id);
    // A user without an account or a workspace of their own gets an empty list, not an error.
    if (!account || owned.length === 0) return json([]);
    return json([
      {
        id,
        code: owned[0]?.customerCode ?? '',
        creatorUserAccountId: user.id,
        creatorDisplayName: store.userById(user.id)?.displayName ?? null,
        autoUpdateEnabled: account.autoUpdateEnabled,
        workspaceCount: owned.length,
      },
    ]);
  });

  api.get('/api/v1/customers/:customerId/agent-updates', 'creator', (req) => {
    const { id, account } = ownAccount(req, requireUser(req));
    return json(stateJson(id, account));
  });

  api.post('/api/v1/customers/:customerId/agent-updates', 'creator', (req) => {
    const { account } = ownAccount(req, requireUser(req));
    const items: Item[] = account.specialists.map((s) => {
      const base = { workspaceId: s.workspaceId, workspaceName: workspaces.byId.get(s.workspaceId)?.name ?? null, agentId: randomUUID(), agentName: s.name };
      if (s.privateAgent) return { ...base, status: 'Skipped', reason: 'private_agent', fromTemplateVersion: null, toTemplateVersion: null };
      if (s.published <= s.version) return { ...base, status: 'Skipped', reason: 'up_to_date', fromTemplateVersion: s.version, toTemplateVersion: s.version };
      // The old version is kept before it is overwritten because the item reports both ends.
      // Version 2 with 4 published is stored as 4 and reported as 2 to 4; posting again finds 4 <=
      // 4 and reports up_to_date.
      const from = s.version;
      s.version = s.published;
      return { ...base, status: 'Updated', reason: 'updated', fromTemplateVersion: from, toTemplateVersion: s.published };
    });
    const now = new Date(settings.now()).toISOString();
    const run: Run = { id: randomUUID(), trigger: 'Customer', status: 'Completed', startedAt: now, items, ...countsOf(items) };
    // New runs go to the front, so recentRuns shows them newest first.
    account.runs.unshift(run);
    account.lastCheckedAt = now;
    return json(run);
  });

  api.put('/api/v1/customers/:customerId/agent-updates/policy', 'creator', async (req) => {
    const { id, account } = ownAccount(req, requireUser(req));
    const body = await req.readObject();
    // Only a real boolean passes; a missing field or the text "true" is refused before the policy
    // is touched.
    if (typeof body.autoUpdateEnabled !== 'boolean') throw new HttpError(400, 'validation_failed', [{ field: 'autoUpdateEnabled', code: 'validation_failed' }]);
    account.autoUpdateEnabled = body.autoUpdateEnabled;
    return json(stateJson(id, account));
  });

  // The administrators' variant exists on the real server; no seeded person is an administrator.
  const adminOnly = (req: StandinRequest) => {
    requireUser(req);
    throw new HttpError(403, 'admin.forbidden');
  };
  api.get('/api/v1/admin/customers', 'admin', adminOnly);
  api.get('/api/v1/admin/customers/:customerId/agent-updates', 'admin', adminOnly);
  api.post('/api/v1/admin/customers/:customerId/agent-updates', 'admin', adminOnly);
  api.put('/api/v1/admin/customers/:customerId/agent-updates/policy', 'admin', adminOnly);
}
