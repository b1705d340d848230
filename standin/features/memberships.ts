/*
 * Serves the list, add, change-role and remove routes for workspace memberships, and seeds sample
 * people into them. Two maps are read together: the workspace record's memberships decide who has
 * access and in what role, while one in-memory MembershipTable, shared by the routes and the seed
 * step, supplies the rest of each entry. Role changes and removals first resolve the id in the URL
 * back to a user, then pass the ownership checks, and only then write to the record. Answers that
 * carry a membership are built after the write, so they show the new role.
 */
import { randomUUID } from 'node:crypto';
import { normaliseContact } from '../contact';
import { HttpError, fieldError, json, noContent, param, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { SeedWorld } from '../seeds';
import { bakeryAccess, clinicAccess, logisticsAccess, ownerJoinedAt, type SeedAccess } from '../seed/memberships';
import type { Store, User } from '../store';
import type { Role, WorkspaceRecord, WorkspaceTable } from './workspaces';

// Who may open a workspace, and as what. The roles themselves live on the workspace record (every feature
// checks them there); this module adds each membership's id and join time, and the rules: only owners
// manage access, nobody touches the creator, only the creator grants or takes away ownership, and the last
// owner stays an owner.

type MembershipFacts = { readonly id: string; readonly joinedAt: string };

/**
 * Keyed by workspace id, then user id. An entry here grants nothing: callers take the list of
 * members from the workspace record and ask this table only for the facts.
 */
export class MembershipTable {
  private readonly facts = new Map<string, Map<string, MembershipFacts>>();

  constructor(private readonly now: () => number) {}

  /** The id and join time of a user's access, made on first sight for access granted elsewhere. */
  factsOf(workspaceId: string, userId: string, joinedAt?: string): MembershipFacts {
    let byUser = this.facts.get(workspaceId);
    if (!byUser) {
      byUser = new Map();
      this.facts.set(workspaceId, byUser);
    }
    let facts = byUser.get(userId);
    if (!facts) {
      // A joinedAt passed in counts only at creation; once facts exist, later calls return them
      // unchanged and ignore it. Without one, the injected clock's time at first sight becomes the
      // join time.
      facts = { id: randomUUID(), joinedAt: joinedAt ?? new Date(this.now()).toISOString() };
      byUser.set(userId, facts);
    }
    return facts;
  }

  /**
   * Walks the current members, not the stored facts, so an id whose user has lost access gives
   * null. A member not seen before gets a new id during the walk, which therefore does not match.
   */
  userOf(workspace: WorkspaceRecord, membershipId: string): string | null {
    for (const userId of workspace.memberships.keys()) {
      if (this.factsOf(workspace.id, userId).id === membershipId) return userId;
    }
    return null;
  }

  forget(workspaceId: string, userId: string): void {
    this.facts.get(workspaceId)?.delete(userId);
  }
}

function membershipJson(store: Store, table: MembershipTable, workspace: WorkspaceRecord, userId: string): Record<string, unknown> {
  const user = store.userById(userId);
  const facts = table.factsOf(workspace.id, userId);
  return {
    id: facts.id,
    userAccountId: userId,
    contact: user?.email ?? user?.phoneNumber ?? null,
    displayName: user?.displayName ?? null,
    role: workspace.memberships.get(userId) ?? 'Member',
    isCreator: workspace.creatorUserAccountId === userId,
    joinedAt: facts.joinedAt,
  };
}

function ownerCount(workspace: WorkspaceRecord): number {
  return [...workspace.memberships.values()].filter((role) => role === 'Owner').length;
}

function readRole(value: unknown): Role {
  // The match is exact: a missing role or 'owner' in lower case is refused like any other value.
  if (value !== 'Owner' && value !== 'Member') throw fieldError('role', 'validation_failed');
  return value;
}

/** The target of a change, and the rules every change of an existing membership meets. */
function changeTarget(req: StandinRequest, workspaces: WorkspaceTable, table: MembershipTable, viewer: User) {
  const workspace = workspaces.ownerAccess(req, viewer);
  // The id is looked up among this workspace's members alone, so an id that belongs to another
  // workspace ends in the same 404 as an unknown one.
  const targetId = table.userOf(workspace, param(req, 'membershipId'));
  if (targetId === null) throw new HttpError(404, 'not_found');
  const role = workspace.memberships.get(targetId) ?? 'Member';
  const viewerIsCreator = workspace.creatorUserAccountId === viewer.id;
  return { workspace, targetId, role, viewerIsCreator, targetIsCreator: targetId === workspace.creatorUserAccountId };
}

/**
 * The rules of taking ownership away, in the order the server applies them: the last owner first (a
 * workspace is never left without one), then the creator, then who may touch an owner at all.
 */
function checkDemotion(workspace: WorkspaceRecord, role: Role, losesOwnership: boolean, targetIsCreator: boolean, viewerIsCreator: boolean): void {
  // A sole owner who is also the creator gets last_owner; with two owners the count passes and the
  // same target gets creator_protected from the next check.
  if (losesOwnership && ownerCount(workspace) <= 1) throw new HttpError(409, 'membership.last_owner');
  if (targetIsCreator) throw new HttpError(409, 'membership.creator_protected');
  if (role === 'Owner' && !viewerIsCreator) throw new HttpError(403, 'membership.creator_required');
}

function randomDigits(count: number): string {
  // The padding keeps the length fixed: for a count of 7, a draw of 42 becomes '0000042'.
  return String(Math.floor(Math.random() * 10 ** count)).padStart(count, '0');
}

function seedAccess(context: FeatureContext, table: MembershipTable, workspaceId: string, people: readonly SeedAccess[]): void {
  const workspace = context.workspaces.byId.get(workspaceId);
  if (!workspace) return;
  for (const person of people) {
    // 'Sample Person' becomes 'sample.person'; the random digits added below make it unlikely that
    // two seeded accounts share an address.
    const local = person.displayName.toLowerCase().replace(/\s+/g, '.');
    const user = context.store.addUser({
      email: person.emailDomain ? `${local}.${randomDigits(6)}@${person.emailDomain}` : null,
      phoneNumber: person.emailDomain ? null : `+98937${randomDigits(7)}`,
      displayName: person.displayName,
      ownerBriefEnabled: false,
    });
    workspace.memberships.set(user.id, person.role);
    table.factsOf(workspaceId, user.id, person.joinedAt);
  }
}

function seedMemberships(context: FeatureContext, table: MembershipTable, world: SeedWorld): void {
  const { active, establishing, memberOf } = world.workspaces;
  // These calls record join times only; the roles of these users are not set here. They have to
  // come before anything else asks for the same facts, or the clock's time would already be fixed
  // as the join time.
  table.factsOf(active, world.user.id, ownerJoinedAt);
  table.factsOf(establishing, world.user.id, ownerJoinedAt);
  if (world.otherOwner) table.factsOf(memberOf, world.otherOwner.id, '2025-08-01T08:00:00Z');
  table.factsOf(memberOf, world.user.id, '2026-01-12T11:30:00Z');
  seedAccess(context, table, active, bakeryAccess);
  seedAccess(context, table, establishing, logisticsAccess);
  seedAccess(context, table, memberOf, clinicAccess);
}

export function registerMemberships(context: FeatureContext): void {
  const { api, store, workspaces, seeds, settings } = context;
  const table = new MembershipTable(settings.now);
  seeds.add('memberships', (world) => seedMemberships(context, table, world));

  api.get('/api/v1/workspaces/:workspaceId/memberships', 'member', (req) => {
    const user = requireUser(req);
    const { workspace } = workspaces.access(req, user);
    return json([...workspace.memberships.keys()].map((id) => membershipJson(store, table, workspace, id)));
  });

  api.post('/api/v1/workspaces/:workspaceId/memberships', 'owner', async (req) => {
    const user = requireUser(req);
    const workspace = workspaces.ownerAccess(req, user);
    const body = await req.readObject();
    const role = readRole(body.role);
    if (typeof body.contact !== 'string' || body.contact.trim() === '') throw fieldError('contact', 'validation_failed');
    // Checked before the contact is looked up, so an owner who is not the creator gets this 403
    // whether or not the person has an account.
    if (role === 'Owner' && workspace.creatorUserAccountId !== user.id) throw new HttpError(403, 'membership.creator_required');
    const contact = normaliseContact(body.contact);
    // A contact that normalises to null takes the same 404 path as one that matches no account.
    const invited = contact === null ? null : contact.kind === 'email' ? store.userByEmail(contact.value) : store.userByPhone(contact.value);
    if (!invited) throw new HttpError(404, 'membership.user_not_found');
    if (workspace.memberships.has(invited.id)) throw new HttpError(409, 'membership.already_exists');
    workspace.memberships.set(invited.id, role);
    // Facts may be left from earlier access that ended without passing through the delete route.
    // Dropping them gives the new membership its own id and join time, made by membershipJson
    // below.
    table.forget(workspace.id, invited.id);
    return json(membershipJson(store, table, workspace, invited.id), 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/memberships/:membershipId/role', 'owner', async (req) => {
    const user = requireUser(req);
    const { workspace, targetId, role, viewerIsCreator, targetIsCreator } = changeTarget(req, workspaces, table, user);
    const next = readRole((await req.readObject()).role);
    // A promotion is passed as role 'Owner', so making a Member an Owner meets the creator-only
    // rule too. For Owner to Member, losesOwnership is true and the owner count is checked first.
    // Member to Member passes all three checks unless the target is the creator.
    checkDemotion(workspace, next === 'Owner' ? 'Owner' : role, role === 'Owner' && next === 'Member', targetIsCreator, viewerIsCreator);
    workspace.memberships.set(targetId, next);
    return json(membershipJson(store, table, workspace, targetId));
  });

  api.delete('/api/v1/workspaces/:workspaceId/memberships/:membershipId', 'owner', (req) => {
    const user = requireUser(req);
    const { workspace, targetId, role, viewerIsCreator, targetIsCreator } = changeTarget(req, workspaces, table, user);
    // Removing an owner counts as losing ownership. An owner who is not the creator cannot remove
    // even their own access: with two owners the count passes, then creator_required stops it.
    checkDemotion(workspace, role, role === 'Owner', targetIsCreator, viewerIsCreator);
    workspace.memberships.delete(targetId);
    table.forget(workspace.id, targetId);
    return noContent();
  });
}
