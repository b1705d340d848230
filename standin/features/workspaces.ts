/*
 * Keeps workspaces in memory and serves the routes that list, create and read them and dismiss a
 * suggestion. Registration adds a seed step and the routes to the shared context; seeds and
 * handlers work on the same WorkspaceTable, whose records are changed in place. Each handler
 * resolves the signed-in user first, then reaches records through the table and answers with a
 * view built for that user. Access rests on a record's memberships map: the list filters by it,
 * and the single-workspace routes look the caller up in it before going on.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { SeedWorld } from '../seeds';
import { otherOwnerName, seedWorkspaceNames, tehranOffsetMinutes } from '../seed/workspaces';
import type { User } from '../store';

export type Role = 'Owner' | 'Member';

/**
 * `met` is stored, not computed from the two numbers, so whoever writes a requirement keeps it in
 * step: 2 of 4 is false, 3 of 2 is true.
 */
export type MaturityRequirementRecord = { key: string; current: number; required: number; met: boolean };

export type WorkspaceRecord = {
  readonly id: string;
  name: string;
  mode: string;
  status: 'Establishing' | 'Active' | 'Archived';
  timeZoneId: string | null;
  /**
   * Held apart from timeZoneId; nothing here derives one from the other, so a change of zone has
   * to set both.
   */
  utcOffsetMinutes: number;
  customerAccountId: string;
  customerCode: string;
  creatorUserAccountId: string;
  /**
   * Null and 0 are different states: a new workspace starts at 0, and null is passed on to the
   * client as null.
   */
  maturityStage: number | null;
  maturityStageUpdatedAt: string | null;
  nextStageRequirements: MaturityRequirementRecord[];
  agentsAdopted: boolean;
  smallTeamAgentSuggestion: boolean;
  /** Who may open it, and as what. */
  readonly memberships: Map<string, Role>;
};

/** The workspaces of every user, shared by the feature modules that live inside workspaces. */
export class WorkspaceTable {
  /**
   * A Map iterates in insertion order, so a user's list comes out in order of creation.
   */
  readonly byId = new Map<string, WorkspaceRecord>();
  private readonly customerCodes = new Map<string, string>();

  create(creator: User, name: string, fields: Partial<Omit<WorkspaceRecord, 'id' | 'memberships'>> = {}): WorkspaceRecord {
    // Has to run before the record is built: it registers the account's code, which the
    // customerCode lookup below then finds. An account id passed in `fields` skips that step and
    // gets the fallback code unless one is known or given.
    const customerAccountId = fields.customerAccountId ?? this.customerAccountOf(creator);
    // The order of the spread matters: `fields` overrides the defaults, and memberships comes
    // after it so the creator starts as the sole Owner.
    const record: WorkspaceRecord = {
      id: randomUUID(),
      name,
      mode: 'Undecided',
      status: 'Establishing',
      timeZoneId: 'Asia/Tehran',
      utcOffsetMinutes: tehranOffsetMinutes,
      customerAccountId,
      customerCode: this.customerCodes.get(customerAccountId) ?? 'ZLV-0000',
      creatorUserAccountId: creator.id,
      maturityStage: 0,
      maturityStageUpdatedAt: null,
      nextStageRequirements: [],
      agentsAdopted: false,
      smallTeamAgentSuggestion: false,
      ...fields,
      memberships: new Map([[creator.id, 'Owner']]),
    };
    this.byId.set(record.id, record);
    return record;
  }

  /** One customer account per creator, with a short human-readable code. */
  customerAccountOf(user: User): string {
    // Derived from the user id, so every call for one user gives the same account, and the code
    // drawn on the first call is kept.
    const id = `cust-${user.id}`;
    if (!this.customerCodes.has(id)) {
      // The sum is at least 1000, so there are always four digits to cut. With two codes held and
      // a draw of 8999 it is 1000 + 74 + 8999 = 10073, which gives "0073".
      const digits = String(1000 + this.customerCodes.size * 37 + Math.floor(Math.random() * 9000)).slice(-4);
      this.customerCodes.set(id, `ZLV-${digits}`);
    }
    return id;
  }

  forUser(userId: string): WorkspaceRecord[] {
    // The array is new but the records in it are the table's own, so changing one changes the
    // stored workspace.
    return [...this.byId.values()].filter((w) => w.memberships.has(userId));
  }

  /** The workspace as its member sees it; 404 for an unknown id, 403 for one the user has no access to. */
  access(req: StandinRequest, user: User): { workspace: WorkspaceRecord; role: Role } {
    // `param` throws a plain Error, answered as a 500, when the route pattern has no
    // ":workspaceId".
    const workspace = this.byId.get(param(req, 'workspaceId'));
    if (!workspace) throw new HttpError(404, 'workspace.not_found');
    const role = workspace.memberships.get(user.id);
    if (!role) throw new HttpError(403, 'workspace.forbidden');
    return { workspace, role };
  }

  /** Like `access`, but only an owner may go on. */
  ownerAccess(req: StandinRequest, user: User): WorkspaceRecord {
    // An outsider is already refused here with workspace.forbidden; the role check below concerns
    // members.
    const { workspace, role } = this.access(req, user);
    if (role !== 'Owner') throw new HttpError(403, 'workspace.owner_required');
    return workspace;
  }

  /**
   * The view depends on `userId` through role and isCreator. It checks no access itself, so
   * callers settle that first.
   */
  json(workspace: WorkspaceRecord, userId: string): Record<string, unknown> {
    return {
      id: workspace.id,
      name: workspace.name,
      mode: workspace.mode,
      status: workspace.status,
      role: workspace.memberships.get(userId) ?? 'Member',
      timeZoneId: workspace.timeZoneId,
      utcOffsetMinutes: workspace.utcOffsetMinutes,
      customerAccountId: workspace.customerAccountId,
      customerCode: workspace.customerCode,
      creatorUserAccountId: workspace.creatorUserAccountId,
      isCreator: workspace.creatorUserAccountId === userId,
      maturityStage: workspace.maturityStage,
      maturityStageUpdatedAt: workspace.maturityStageUpdatedAt,
      nextStageRequirements: workspace.nextStageRequirements,
      agentsAdopted: workspace.agentsAdopted,
      smallTeamAgentSuggestion: workspace.smallTeamAgentSuggestion,
    };
  }
}

function seedWorkspaces(context: FeatureContext, world: SeedWorld): void {
  const { store, workspaces } = context;
  const { user } = world;
  const active = workspaces.create(user, seedWorkspaceNames.active, {
    mode: 'Startup',
    status: 'Active',
    maturityStage: 2,
    maturityStageUpdatedAt: '2026-11-02T08:30:00Z',
    nextStageRequirements: [
      { key: 'closedWeeklyCycles', current: 2, required: 4, met: false },
      { key: 'approvedGoals', current: 3, required: 2, met: true },
    ],
  });
  const establishing = workspaces.create(user, seedWorkspaceNames.establishing, { mode: 'Undecided', status: 'Establishing', maturityStage: 0 });
  const other = store.addUser({
    email: null,
    phoneNumber: `+98936${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`,
    displayName: otherOwnerName,
    ownerBriefEnabled: true,
  });
  const memberOf = workspaces.create(other, seedWorkspaceNames.memberOf, { mode: 'Organization', status: 'Active', maturityStage: null });
  // `create` made the other user the Owner; without this entry the seeded user would get a 403
  // here.
  memberOf.memberships.set(user.id, 'Member');
  const persian = workspaces.create(user, seedWorkspaceNames.persian, { mode: 'Startup', status: 'Active', maturityStage: null });
  world.workspaces.active = active.id;
  world.workspaces.establishing = establishing.id;
  world.workspaces.memberOf = memberOf.id;
  world.workspaces.persian = persian.id;
  world.otherOwner = other;
}

export function registerWorkspaces(context: FeatureContext): void {
  const { api, workspaces, seeds } = context;
  seeds.add('workspaces', (world) => seedWorkspaces(context, world));

  api.get('/api/v1/workspaces', 'signed-in', (req) => {
    const user = requireUser(req);
    return json(workspaces.forUser(user.id).map((w) => workspaces.json(w, user.id)));
  });

  api.post('/api/v1/workspaces', 'signed-in', async (req) => {
    const user = requireUser(req);
    const body = await req.readObject();
    // An empty body reads as {} and a name that is not a string becomes '', so both end in the
    // same field error.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    // Measured after trimming: " A " counts as 1 and is refused.
    if (name.length < 2 || name.length > 200) throw fieldError('name', 'workspace.name_invalid');
    // Only the name is taken from the body; everything else starts from the defaults.
    const created = workspaces.create(user, name);
    return json(workspaces.json(created, user.id), 201);
  });

  api.get('/api/v1/workspaces/:workspaceId', 'member', (req) => {
    const user = requireUser(req);
    return json(workspaces.json(workspaces.access(req, user).workspace, user.id));
  });

  api.post('/api/v1/workspaces/:workspaceId/agents/suggestion/dismiss', 'owner', (req) => {
    const user = requireUser(req);
    const workspace = workspaces.ownerAccess(req, user);
    // Changes the stored record itself, so it must follow the owner check. Repeating the call
    // gives the same result.
    workspace.smallTeamAgentSuggestion = false;
    return json(workspaces.json(workspace, user.id));
  });
}
