import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { SeedWorld } from '../seeds';
import {
  bakeryOwnMember,
  bakeryTeam,
  clinicOwnMember,
  clinicTeam,
  levelThresholds,
  logisticsTeam, leatherOwnMember, leatherTeam,
  type SeedMember,
} from '../seed/team';
import type { User } from '../store';

// The people of each workspace, with their rank and morning reminder. Capabilities follow the level
// unless an owner set them by hand.

const CAPABILITIES: readonly (readonly [string, number])[] = [
  ['ProposeTaskToOthers', 3],
  ['AssignTaskToOthers', 4],
  ['QuickCapture', 5],
];

export type MemberRecord = {
  readonly id: string;
  name: string;
  roleTitle: string | null;
  skills: string[];
  defaultWeeklyHours: number;
  isActive: boolean;
  linkedContact: string | null;
  linkedUserAccountId: string | null;
  aiWeeklyQuotaUsd: number | null;
  /** Undefined: the record predates the reminder and the answer leaves the key out. */
  morningReminderEnabled: boolean | undefined;
  level: number;
  totalScore: number;
  scoreWeekDelta: number;
  overrides: Map<string, boolean>;
};

/** The members of every workspace, by workspace id, in the order they were added. */
export class TeamTable {
  readonly byWorkspace = new Map<string, MemberRecord[]>();

  members(workspaceId: string): MemberRecord[] {
    let list = this.byWorkspace.get(workspaceId);
    if (!list) {
      list = [];
      this.byWorkspace.set(workspaceId, list);
    }
    return list;
  }

  add(workspaceId: string, fields: Partial<MemberRecord> & { name: string }): MemberRecord {
    const record: MemberRecord = {
      id: randomUUID(),
      roleTitle: null,
      skills: [],
      defaultWeeklyHours: 40,
      isActive: true,
      linkedContact: null,
      linkedUserAccountId: null,
      aiWeeklyQuotaUsd: null,
      morningReminderEnabled: true,
      level: 1,
      totalScore: 0,
      scoreWeekDelta: 0,
      overrides: new Map(),
      ...fields,
    };
    this.members(workspaceId).push(record);
    return record;
  }

  find(workspaceId: string, memberId: string): MemberRecord {
    const member = this.members(workspaceId).find((m) => m.id === memberId);
    if (!member) throw new HttpError(404, 'team.member_not_found');
    return member;
  }

  /** The capabilities the member holds now: by level, unless an owner set them by hand. */
  permissionsOf(member: MemberRecord): string[] {
    return permissions(member);
  }

  /** The member linked to the user's account in that workspace, if any. */
  own(workspaceId: string, userId: string): MemberRecord | null {
    return this.members(workspaceId).find((m) => m.linkedUserAccountId === userId) ?? null;
  }
}

function permissions(member: MemberRecord): string[] {
  return CAPABILITIES.filter(([name, level]) => member.overrides.get(name) ?? member.level >= level).map(([name]) => name);
}

function memberJson(member: MemberRecord): Record<string, unknown> {
  return {
    id: member.id,
    name: member.name,
    roleTitle: member.roleTitle,
    skills: member.skills,
    defaultWeeklyHours: member.defaultWeeklyHours,
    isActive: member.isActive,
    taskPermissions: permissions(member),
    ...(member.morningReminderEnabled === undefined ? {} : { morningReminderEnabled: member.morningReminderEnabled }),
    aiWeeklyQuotaUsd: member.aiWeeklyQuotaUsd,
    level: member.level,
    totalScore: member.totalScore,
    scoreWeekDelta: member.scoreWeekDelta,
    taskPermissionOverrides: member.overrides.size === 0 ? null : Object.fromEntries(member.overrides),
    linkedContact: member.linkedContact,
    linkedUserAccountId: member.linkedUserAccountId,
  };
}

function levelFor(score: number): number {
  let level = 1;
  levelThresholds.forEach((threshold, index) => {
    if (score >= threshold) level = index + 1;
  });
  return level;
}

function rankProgressJson(member: MemberRecord): Record<string, unknown> {
  const level = levelFor(member.totalScore);
  const next = levelThresholds[level];
  return {
    totalScore: member.totalScore,
    level,
    currentLevelThreshold: levelThresholds[level - 1] ?? 0,
    nextLevel: next === undefined ? null : level + 1,
    nextLevelThreshold: next ?? null,
    pointsToNextLevel: next === undefined ? null : next - member.totalScore,
  };
}

function text(body: JsonObject, field: string, max: number, required: boolean): string | null {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw fieldError(field, 'validation_failed');
    return null;
  }
  if (typeof value !== 'string' || value.trim().length > max) throw fieldError(field, 'validation_failed');
  const trimmed = value.trim();
  if (required && trimmed === '') throw fieldError(field, 'validation_failed');
  return trimmed === '' ? null : trimmed;
}

function readMember(body: JsonObject): Omit<Partial<MemberRecord>, 'name'> & { name: string } {
  const skills = body.skills;
  if (!Array.isArray(skills) || skills.some((s) => typeof s !== 'string')) throw fieldError('skills', 'validation_failed');
  const hours = body.defaultWeeklyHours;
  if (typeof hours !== 'number' || hours < 0 || hours > 168) throw fieldError('defaultWeeklyHours', 'validation_failed');
  if (typeof body.isActive !== 'boolean') throw fieldError('isActive', 'validation_failed');
  const quota = body.aiWeeklyQuotaUsd;
  if (quota !== null && quota !== undefined && (typeof quota !== 'number' || quota < 0)) throw fieldError('aiWeeklyQuotaUsd', 'validation_failed');
  return {
    name: text(body, 'name', 200, true) ?? '',
    roleTitle: text(body, 'roleTitle', 200, false),
    skills: (skills as string[]).map((s) => s.trim()).filter((s) => s !== ''),
    defaultWeeklyHours: hours,
    isActive: body.isActive,
    linkedContact: text(body, 'linkedContact', 254, false),
    aiWeeklyQuotaUsd: typeof quota === 'number' ? quota : null,
  };
}

function seedMember(team: TeamTable, workspaceId: string, seed: SeedMember, linkedUserAccountId: string | null = null): void {
  team.add(workspaceId, {
    name: seed.name,
    roleTitle: seed.roleTitle,
    skills: [...seed.skills],
    defaultWeeklyHours: seed.defaultWeeklyHours,
    isActive: seed.isActive,
    linkedContact: seed.linkedContact ?? null,
    linkedUserAccountId,
    morningReminderEnabled: seed.morningReminderEnabled,
    level: seed.level,
    totalScore: seed.totalScore,
    scoreWeekDelta: seed.scoreWeekDelta,
  });
}

function seedTeam(team: TeamTable, world: SeedWorld): void {
  const { user, workspaces, otherOwner } = world;
  const own = (seed: Omit<SeedMember, 'name' | 'isActive'>, who: User): SeedMember => ({
    ...seed,
    name: who.displayName,
    isActive: true,
    ...(who.phoneNumber ? { linkedContact: who.phoneNumber } : {}),
  });
  if (workspaces.active) {
    seedMember(team, workspaces.active, own(bakeryOwnMember, user), user.id);
    for (const seed of bakeryTeam) seedMember(team, workspaces.active, seed);
  }
  if (workspaces.memberOf) {
    if (otherOwner) seedMember(team, workspaces.memberOf, own({ ...clinicOwnMember, roleTitle: 'Clinic director', level: 7, totalScore: 802 }, otherOwner), otherOwner.id);
    // From before the morning reminder: the answer leaves the flag out, and the app must count it as on.
    seedMember(team, workspaces.memberOf, own(clinicOwnMember, user), user.id);
    for (const seed of clinicTeam) seedMember(team, workspaces.memberOf, seed);
  }
  if (workspaces.establishing) for (const seed of logisticsTeam) seedMember(team, workspaces.establishing, seed);
  if (workspaces.persian) {
    seedMember(team, workspaces.persian, own(leatherOwnMember, user), user.id);
    for (const seed of leatherTeam) seedMember(team, workspaces.persian, seed);
  }
}

export function registerTeam(context: FeatureContext): TeamTable {
  const { api, workspaces, seeds } = context;
  const team = new TeamTable();
  seeds.add('team', (world) => seedTeam(team, world));

  const inWorkspace = (req: StandinRequest) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    return { user, workspace, role };
  };

  api.get('/api/v1/workspaces/:workspaceId/team-members', (req) => {
    const { workspace } = inWorkspace(req);
    return json(team.members(workspace.id).map(memberJson));
  });

  api.post('/api/v1/workspaces/:workspaceId/team-members', async (req) => {
    const user = requireUser(req);
    const workspace = workspaces.ownerAccess(req, user);
    const created = team.add(workspace.id, readMember(await req.readObject()));
    return json(memberJson(created), 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/team-members/:memberId', async (req) => {
    const user = requireUser(req);
    const workspace = workspaces.ownerAccess(req, user);
    const member = team.find(workspace.id, param(req, 'memberId'));
    Object.assign(member, readMember(await req.readObject()));
    return json(memberJson(member));
  });

  // Members switch their own reminder; owners may switch anyone's.
  api.put('/api/v1/workspaces/:workspaceId/team-members/:memberId/morning-reminder', async (req) => {
    const { user, workspace, role } = inWorkspace(req);
    const member = team.find(workspace.id, param(req, 'memberId'));
    if (role !== 'Owner' && member.linkedUserAccountId !== user.id) throw new HttpError(403, 'workspace.forbidden');
    const enabled = (await req.readObject()).enabled;
    if (typeof enabled !== 'boolean') throw fieldError('enabled', 'validation_failed');
    member.morningReminderEnabled = enabled;
    return json(memberJson(member));
  });

  api.put('/api/v1/workspaces/:workspaceId/team-members/:memberId/capability-overrides', async (req) => {
    const user = requireUser(req);
    const workspace = workspaces.ownerAccess(req, user);
    const member = team.find(workspace.id, param(req, 'memberId'));
    const overrides = (await req.readObject()).overrides;
    if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) throw fieldError('overrides', 'validation_failed');
    for (const [name, value] of Object.entries(overrides as JsonObject)) {
      if (!CAPABILITIES.some(([known]) => known === name)) throw fieldError('overrides', 'validation_failed');
      if (value === null) member.overrides.delete(name);
      else if (typeof value === 'boolean') member.overrides.set(name, value);
      else throw fieldError('overrides', 'validation_failed');
    }
    return json(memberJson(member));
  });

  api.get('/api/v1/workspaces/:workspaceId/my-rank-progress', (req) => {
    const { user, workspace } = inWorkspace(req);
    const member = team.own(workspace.id, user.id);
    if (!member) throw new HttpError(404, 'team.member_not_found');
    return json(rankProgressJson(member));
  });

  return team;
}
