// The AI specialists of the seeded owner's customer account as the central template bank sees them: two
// with a newer published version waiting, and a history of two update runs.

export type SeedSpecialist = {
  readonly workspace: 'active' | 'establishing';
  readonly name: string;
  /** The template version it runs on, and the published one when newer. */
  readonly version: number;
  readonly published: number;
  /** Built from the owner's own private request: never updated centrally. */
  readonly privateAgent?: boolean;
};

export const seedSpecialists: readonly SeedSpecialist[] = [
  { workspace: 'active', name: 'Sales analyst', version: 4, published: 5 },
  { workspace: 'active', name: 'Pastry recipe assistant', version: 1, published: 1, privateAgent: true },
  { workspace: 'establishing', name: 'Route planner', version: 6, published: 7 },
];

export const lastCheckedAt = '2026-11-15T22:30:00Z';

export type SeedRunItem = {
  readonly workspace: 'active' | 'establishing';
  readonly agentName: string;
  readonly status: string;
  readonly reason: string;
  readonly from: number | null;
  readonly to: number | null;
};

export type SeedRun = {
  readonly trigger: string;
  readonly status: string;
  readonly startedAt: string;
  readonly items: readonly SeedRunItem[];
};

export const seedRuns: readonly SeedRun[] = [
  {
    trigger: 'Automatic',
    status: 'Completed',
    startedAt: '2026-11-08T22:30:00Z',
    items: [
      { workspace: 'active', agentName: 'Sales analyst', status: 'Updated', reason: 'updated', from: 3, to: 4 },
      { workspace: 'active', agentName: 'Social media writer', status: 'Updated', reason: 'updated', from: 2, to: 3 },
      { workspace: 'establishing', agentName: 'Route planner', status: 'Updated', reason: 'updated', from: 5, to: 6 },
      { workspace: 'active', agentName: 'Pastry recipe assistant', status: 'Skipped', reason: 'private_agent', from: null, to: null },
    ],
  },
  {
    trigger: 'Customer',
    status: 'Conflict',
    startedAt: '2026-10-30T09:12:00Z',
    items: [
      { workspace: 'active', agentName: 'Inventory clerk', status: 'Skipped', reason: 'pending_draft', from: 2, to: 3 },
      { workspace: 'establishing', agentName: 'Customer support agent', status: 'Conflict', reason: 'permissions_narrowed', from: 1, to: 2 },
    ],
  },
];
