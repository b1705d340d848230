/*
 * Keeps the members and units of each workspace in memory and serves the member routes over them.
 * registerTeam creates a single TeamTable and gives it to both the seeding callback and the route
 * handlers, so they work on the same live records. A write goes through the same steps each time:
 * check access, find the member if the path names one, validate the body, change the record in
 * place, then build the answer from it. Validation throws before anything is changed, so a refused
 * request leaves the record as it was. Permissions, costs and unit names are worked out when an
 * answer is built and are not stored.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { SeedWorld } from '../seeds';
import { tomanPerUsd } from '../seed/billing';
import {
  bakeryOwnMember,
  bakeryTeam,
  bakeryUnits,
  clinicDirector,
  clinicOwnMember,
  clinicTeam,
  clinicUnits,
  levelThresholds,
  logisticsTeam,
  leatherOwnMember,
  leatherTeam,
  leatherUnits,
  type OwnSeed,
  type SeedMember,
  type SeedUnit,
  type SeedWork,
} from '../seed/team';
import type { Role } from './workspaces';
import type { User } from '../store';

// The people of each workspace, with their rank, morning reminder, cost and unit. Capabilities follow the
// level unless an owner set them by hand. What an owner keeps about people (their pay, their quota, their
// contact, their score in detail) never reaches a member: the answers leave it out and the writes are
// the owners' alone.

const CAPABILITIES: readonly (readonly [string, number])[] = [
  ['ProposeTaskToOthers', 3],
  ['AssignTaskToOthers', 4],
  ['QuickCapture', 5],
];

/**
 * Turns weekly hours into monthly ones: 36 hours a week count as 155.88 a month.
 */
export const WEEKS_PER_MONTH = 4.33;

/**
 * mode decides how value is read: a percentage of the declared salary or an amount in Toman per
 * month. kind has no effect on the total.
 */
export type CostComponentRecord = { kind: string; label: string; mode: string; value: number };
export type CostRecord = { declared: number; components: CostComponentRecord[] };

/**
 * Handlers change these objects in place, so whoever holds a record sees later edits. Only the id
 * is fixed, and units refer to members by it, so renaming a member does not break a unit.
 */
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
  /** This week's AI spending; null before the member has used any. */
  aiSpendUsd: number | null;
  /** Undefined: the record predates the reminder and the answer leaves the key out. */
  morningReminderEnabled: boolean | undefined;
  /**
   * Stored, not derived from totalScore. Permissions read this field while the rank progress works
   * the level out from the score, so seeds have to keep the two in step.
   */
  level: number;
  totalScore: number;
  scoreWeekDelta: number;
  firstTimeRightPercent: number | null;
  /**
   * An entry of false takes a capability away even from a member whose level would grant it. A
   * missing entry means the level decides.
   */
  overrides: Map<string, boolean>;
  /** Null: no cost in the answer at all; "notEntered": the placeholder of a member nobody costed yet. */
  cost: CostRecord | 'notEntered' | null;
  work: SeedWork | null;
};

/**
 * An archived unit stays in the list and may still name members, so code that looks for a member's
 * current unit has to check the flag as unitOf does.
 */
export type UnitRecord = {
  readonly id: string;
  name: string;
  supervisorId: string;
  archived: boolean;
  readonly createdAt: string;
  members: { memberId: string; fromUtc: string }[];
};

/** The members and units of every workspace, by workspace id, in the order they were added. */
export class TeamTable {
  readonly byWorkspace = new Map<string, MemberRecord[]>();
  readonly unitsByWorkspace = new Map<string, UnitRecord[]>();

  /**
   * Returns the live array, not a copy. A new list is stored before it is returned, otherwise a
   * push by the caller would go into an array nobody keeps. An unknown workspace therefore reads
   * as one without members.
   */
  members(workspaceId: string): MemberRecord[] {
    let list = this.byWorkspace.get(workspaceId);
    if (!list) {
      list = [];
      this.byWorkspace.set(workspaceId, list);
    }
    return list;
  }

  /**
   * Live in the same way as members(): seedUnits pushes straight into the returned array.
   */
  units(workspaceId: string): UnitRecord[] {
    let list = this.unitsByWorkspace.get(workspaceId);
    if (!list) {
      list = [];
      this.unitsByWorkspace.set(workspaceId, list);
    }
    return list;
  }

  /**
   * The fields are spread last, so they win over the defaults, even a key whose value is
   * undefined. seedMember relies on this to clear morningReminderEnabled, while a member created
   * through the API has no such key in its fields and gets true.
   */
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
      aiSpendUsd: null,
      morningReminderEnabled: true,
      level: 1,
      totalScore: 0,
      scoreWeekDelta: 0,
      firstTimeRightPercent: null,
      overrides: new Map(),
      cost: 'notEntered',
      work: null,
      ...fields,
    };
    this.members(workspaceId).push(record);
    return record;
  }

  /**
   * Searches the given workspace alone, so the id of a member of another workspace answers 404
   * just like an id that does not exist.
   */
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

  /** The unit a member belongs to now; archived units hold nobody. */
  unitOf(workspaceId: string, memberId: string): UnitRecord | null {
    return this.units(workspaceId).find((u) => !u.archived && u.members.some((m) => m.memberId === memberId)) ?? null;
  }
}

function permissions(member: MemberRecord): string[] {
  // ?? falls back to the level only when there is no entry, so an override of false counts; with
  // || it would be lost. At level 4 without overrides this gives ProposeTaskToOthers and
  // AssignTaskToOthers. Adding QuickCapture: true adds the third, although it needs level 5.
  return CAPABILITIES.filter(([name, level]) => member.overrides.get(name) ?? member.level >= level).map(([name]) => name);
}

/**
 * Applied to the finished figures only, so the hourly cost is worked out from the unrounded total.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The employer's monthly cost: the declared salary plus every component, a percentage or a fixed amount. */
export function monthlyCost(cost: CostRecord): number {
  // Each percentage is taken from the declared salary and not from the running sum, so the order
  // of the components does not matter. 2,000,000 with 10% and 5% gives 2,300,000.
  return cost.components.reduce((sum, c) => sum + (c.mode === 'percentOfDeclared' ? (cost.declared * c.value) / 100 : c.value), cost.declared);
}

/**
 * Zero weekly hours are a valid setting, and dividing by them would give Infinity, so there is no
 * hourly cost in that case.
 */
export function hourlyCost(total: number, weeklyHours: number): number | null {
  return weeklyHours > 0 ? total / (weeklyHours * WEEKS_PER_MONTH) : null;
}

/**
 * Tells the three states of cost apart: null stays null, "notEntered" becomes zeros with
 * hasCompensation false, and a record gets its totals. The hours are read from the member now, so
 * changing them changes the hourly cost without saving the compensation again.
 */
function compensationJson(member: MemberRecord): Record<string, unknown> | null {
  const cost = member.cost;
  if (cost === null) return null;
  if (cost === 'notEntered') return { declaredMonthlyToman: 0, components: [], hasCompensation: false, totalMonthlyToman: null, hourlyToman: null };
  const total = monthlyCost(cost);
  const hourly = hourlyCost(total, member.defaultWeeklyHours);
  return {
    declaredMonthlyToman: cost.declared,
    components: cost.components,
    hasCompensation: true,
    totalMonthlyToman: round2(total),
    hourlyToman: hourly === null ? null : round2(hourly),
  };
}

/** A member as the viewer may see them: a member of the team gets no pay, quota or contact of anyone. */
export function memberJson(team: TeamTable, workspaceId: string, member: MemberRecord, viewer: Role): Record<string, unknown> {
  const unit = team.unitOf(workspaceId, member.id);
  // Whatever is put in this object reaches plain members as well. A private field belongs in the
  // second object, after the role check.
  const shared: Record<string, unknown> = {
    id: member.id,
    name: member.name,
    roleTitle: member.roleTitle,
    skills: member.skills,
    defaultWeeklyHours: member.defaultWeeklyHours,
    isActive: member.isActive,
    taskPermissions: permissions(member),
    ...(member.morningReminderEnabled === undefined ? {} : { morningReminderEnabled: member.morningReminderEnabled }),
    level: member.level,
    totalScore: member.totalScore,
    scoreWeekDelta: member.scoreWeekDelta,
    taskPermissionOverrides: member.overrides.size === 0 ? null : Object.fromEntries(member.overrides),
    firstTimeRightPercent: member.firstTimeRightPercent,
    unitId: unit?.id ?? null,
    unitName: unit?.name ?? null,
    linkedUserAccountId: member.linkedUserAccountId,
  };
  // Returning here leaves the owner's keys out altogether instead of sending them as null.
  if (viewer !== 'Owner') return shared;
  return {
    ...shared,
    aiWeeklyQuotaUsd: member.aiWeeklyQuotaUsd,
    aiWeeklyQuotaToman: member.aiWeeklyQuotaUsd === null ? null : round2(member.aiWeeklyQuotaUsd * tomanPerUsd),
    currentWeekAiSpendToman: member.aiSpendUsd === null ? null : round2(member.aiSpendUsd * tomanPerUsd),
    compensation: compensationJson(member),
    linkedContact: member.linkedContact,
  };
}

/**
 * Goes through all thresholds and keeps the last one reached, which relies on them being in
 * ascending order. A score equal to a threshold already has that level.
 */
function levelFor(score: number): number {
  let level = 1;
  levelThresholds.forEach((threshold, index) => {
    if (score >= threshold) level = index + 1;
  });
  return level;
}

function rankProgressJson(member: MemberRecord): Record<string, unknown> {
  const level = levelFor(member.totalScore);
  // Levels count from 1 and the array from 0, so index level is the next threshold and level - 1
  // the current one. At level 4 these are 350 and 220. At the top level there is no next entry,
  // and the three "next" fields become null.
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

/** Some 4s and 5s that make up `points` exactly, when they can; null for 1, 2, 3, 6, 7 and 11. */
function foursAndFives(points: number): [number, number] | null {
  // Starts with as many fives as fit and gives them up one at a time until the remainder divides
  // by 4. For 33, six fives leave 3, which does not work; five leave 8, so the result is two fours
  // and five fives.
  for (let fives = Math.floor(points / 5); fives >= 0; fives -= 1) {
    const rest = points - fives * 5;
    if (rest % 4 === 0) return [rest / 4, fives];
  }
  return null;
}

/**
 * Where a member's points came from, summing exactly to their score: on-time tasks bring most of it,
 * check-ins and streaks some, one reversal takes ten back from anybody past 100, late tasks and accurate
 * estimates (4 and 5 points) make up the rest.
 */
export function scoreBreakdownEntries(totalScore: number): { kind: string; count: number; totalPoints: number }[] {
  if (totalScore <= 0) return [];
  // The ten points taken back are added to what the other kinds must bring in, so that the total
  // still comes out at the score.
  const reversals = totalScore >= 100 ? 1 : 0;
  let onTime = Math.floor((totalScore * 0.5) / 10);
  const checkIns = Math.floor((totalScore * 0.15) / 5);
  const streaks = Math.floor((totalScore * 0.1) / 10);
  // For 268: 13 on-time tasks, 8 check-ins and 2 streaks bring 190 of the 278 needed, so rest is
  // 88. That splits into 2 late tasks (8) and 16 accurate estimates (80).
  let rest = totalScore + reversals * 10 - onTime * 10 - checkIns * 5 - streaks * 10;
  let split = foursAndFives(rest);
  // Gives up on-time tasks, 10 points each, until the rest can be split. A score of 21 starts with
  // one on-time task and a rest of 11, which fours and fives cannot make; without that task the
  // rest is 21, or four fours and one five. A rest of 1 needs two rounds, because it passes
  // through 11.
  while (split === null && onTime > 0) {
    onTime -= 1;
    rest += 10;
    split = foursAndFives(rest);
  }
  const [late, estimates] = split ?? [0, 0];
  const entries = [
    { kind: 'TaskCompletedOnTime', count: onTime, points: 10 },
    { kind: 'TaskCompletedLate', count: late, points: 4 },
    { kind: 'EstimateAccuracyBonus', count: estimates, points: 5 },
    { kind: 'CheckInOnTime', count: checkIns, points: 5 },
    { kind: 'StreakBonus', count: streaks, points: 10 },
    { kind: 'TaskCompletionReversed', count: reversals, points: -10 },
  ];
  // Kinds that did not occur are dropped, so the list holds no entry with a count of 0.
  return entries.filter((e) => e.count > 0).map((e) => ({ kind: e.kind, count: e.count, totalPoints: e.count * e.points }));
}

/**
 * The two cycle flags are read off the weekly gain, using the points of one check-in (5) and one
 * streak bonus (10) from the table above. A gain of 5 sets the first flag, a gain of 10 sets both.
 */
function scoreBreakdownJson(member: MemberRecord): Record<string, unknown> {
  return {
    teamMemberId: member.id,
    totalScore: member.totalScore,
    level: member.level,
    byKind: scoreBreakdownEntries(member.totalScore),
    checkedInCurrentCycle: member.scoreWeekDelta >= 5,
    streakActiveIntoCurrentCycle: member.scoreWeekDelta >= 10,
    firstTimeRightPercent: member.firstTimeRightPercent,
  };
}

/**
 * Missing and null are treated alike, and an optional text that is blank after trimming also
 * becomes null. The limit applies to the trimmed text, so spaces around it do not count.
 */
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

/**
 * Returns the complete set of fields an owner may edit, so a PUT that omits an optional one resets
 * it to null. Level, score, overrides, cost, reminder and account link are not in the result and
 * so cannot be changed this way.
 */
function readMember(body: JsonObject): Omit<Partial<MemberRecord>, 'name'> & { name: string } {
  const skills = body.skills;
  if (!Array.isArray(skills) || skills.some((s) => typeof s !== 'string')) throw fieldError('skills', 'validation_failed');
  const hours = body.defaultWeeklyHours;
  // Both ends are allowed: 0, for which no hourly cost is given, and 168, the hours in a week (7 ×
  // 24).
  if (typeof hours !== 'number' || hours < 0 || hours > 168) throw fieldError('defaultWeeklyHours', 'team.hours_invalid');
  if (typeof body.isActive !== 'boolean') throw fieldError('isActive', 'validation_failed');
  const quota = body.aiWeeklyQuotaUsd;
  // A missing quota and null both mean that none is set. Zero is refused rather than read as "no
  // quota".
  if (quota !== null && quota !== undefined && (typeof quota !== 'number' || quota <= 0)) throw fieldError('aiWeeklyQuotaUsd', 'team.ai_quota_invalid');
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

const COST_KINDS = ['insurance', 'tax', 'bonus', 'other'];
const COST_MODES = ['percentOfDeclared', 'fixedMonthly'];

/**
 * Builds a complete new record from the body. Components are not merged with earlier ones, so one
 * that is left out is gone after saving.
 */
function readCost(body: JsonObject): CostRecord {
  const declared = body.declaredMonthlyToman;
  if (typeof declared !== 'number' || !Number.isFinite(declared) || declared < 0) throw fieldError('declaredMonthlyToman', 'validation_failed');
  const components = body.components;
  if (!Array.isArray(components) || components.length > 20) throw fieldError('components', 'validation_failed');
  return {
    declared,
    components: components.map((c: unknown) => {
      // Anything that is not an object, null included, is replaced by an empty one. It then fails
      // the check below and answers as a validation error instead of throwing a TypeError on
      // o.label.
      const o = (typeof c === 'object' && c !== null ? c : {}) as JsonObject;
      const label = typeof o.label === 'string' ? o.label.trim() : '';
      const valid =
        typeof o.kind === 'string' &&
        COST_KINDS.includes(o.kind) &&
        typeof o.mode === 'string' &&
        COST_MODES.includes(o.mode) &&
        label.length > 0 &&
        label.length <= 100 &&
        typeof o.value === 'number' &&
        o.value >= 0 &&
        (o.mode !== 'percentOfDeclared' || o.value <= 1000);
      // One bad component refuses the whole body, and the error names the list and not the
      // position in it.
      if (!valid) throw fieldError('components', 'validation_failed');
      return { kind: o.kind as string, label, mode: o.mode as string, value: o.value as number };
    }),
  };
}

/**
 * Copies the skills and cost components, so that members of different seeded worlds do not share
 * arrays with the seed constants. A seed without a cost counts as "notEntered", while an explicit
 * null is kept, since the two are answered differently.
 */
function seedMember(team: TeamTable, workspaceId: string, seed: SeedMember, linkedUserAccountId: string | null = null): MemberRecord {
  const cost = seed.cost;
  return team.add(workspaceId, {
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
    firstTimeRightPercent: seed.firstTimeRightPercent ?? null,
    aiWeeklyQuotaUsd: seed.aiWeeklyQuotaUsd ?? null,
    aiSpendUsd: seed.aiSpendUsd ?? null,
    cost: cost === undefined ? 'notEntered' : cost === null || cost === 'notEntered' ? cost : { declared: cost.declared, components: cost.components.map((c) => ({ ...c })) },
    work: seed.work ?? null,
  });
}

/**
 * Seeds name people and the table needs ids, so the members must be added before this runs. If two
 * members share a name, the first one added is taken.
 */
function seedUnits(team: TeamTable, workspaceId: string, units: readonly SeedUnit[], seeds: readonly SeedMember[]): void {
  const members = team.members(workspaceId);
  const idOf = (name: string) => members.find((m) => m.name === name)?.id;
  for (const unit of units) {
    const supervisorId = idOf(unit.supervisor);
    // A unit whose supervisor is not among the members is skipped, because supervisorId may not be
    // empty.
    if (!supervisorId) continue;
    // Membership comes from the unit named in the member seeds passed in. The signed-in user's own
    // member is not among those, so they can supervise a unit here but are not listed in it.
    const inUnit = seeds.filter((s) => s.unit === unit.name).map((s) => idOf(s.name)).filter((id): id is string => id !== undefined);
    team.units(workspaceId).push({
      id: randomUUID(),
      name: unit.name,
      supervisorId,
      archived: false,
      createdAt: unit.createdAt,
      members: inUnit.map((memberId) => ({ memberId, fromUtc: unit.createdAt })),
    });
  }
}

function seedTeam(context: FeatureContext, team: TeamTable, world: SeedWorld): void {
  const { user, workspaces, otherOwner } = world;
  // The account's display name replaces any name in the seed. The phone number replaces the
  // contact only if there is one; otherwise the seed's own contact, if any, remains.
  const own = (seed: OwnSeed, who: User): SeedMember => ({
    ...seed,
    name: who.displayName,
    isActive: true,
    ...(who.phoneNumber ? { linkedContact: who.phoneNumber } : {}),
  });
  // A world need not have every workspace, hence the checks. The user's own member is added first
  // and so heads the list.
  if (workspaces.active) {
    seedMember(team, workspaces.active, own(bakeryOwnMember, user), user.id);
    for (const seed of bakeryTeam) seedMember(team, workspaces.active, seed);
    seedUnits(team, workspaces.active, bakeryUnits, bakeryTeam);
  }
  if (workspaces.memberOf) {
    if (otherOwner) seedMember(team, workspaces.memberOf, own(clinicDirector, otherOwner), otherOwner.id);
    // From before the morning reminder: the answer leaves the flag out, and the app must count it as on.
    seedMember(team, workspaces.memberOf, own(clinicOwnMember, user), user.id);
    for (const seed of clinicTeam) seedMember(team, workspaces.memberOf, seed);
    seedUnits(team, workspaces.memberOf, clinicUnits, clinicTeam);
  }
  // The user gets no member of their own here, which is why asking for their rank in this
  // workspace answers 404.
  if (workspaces.establishing) for (const seed of logisticsTeam) seedMember(team, workspaces.establishing, seed);
  if (workspaces.persian) {
    seedMember(team, workspaces.persian, own(leatherOwnMember, user), user.id);
    for (const seed of leatherTeam) seedMember(team, workspaces.persian, seed);
    seedUnits(team, workspaces.persian, leatherUnits, leatherTeam);
    // A team of four: the server suggests an AI agent for the busiest area.
    const workshop = context.workspaces.byId.get(workspaces.persian);
    if (workshop) workshop.smallTeamAgentSuggestion = true;
  }
}

/**
 * The table is returned so that the caller can work with the same records the routes use.
 */
export function registerTeam(context: FeatureContext): TeamTable {
  const { api, workspaces, seeds } = context;
  const team = new TeamTable();
  // The callback holds on to this one table, so what it seeds is what the routes below answer
  // with.
  seeds.add('team', (world) => seedTeam(context, team, world));

  // Also returns the role, which memberJson needs to decide how much of a member to show.
  const inWorkspace = (req: StandinRequest) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    return { user, workspace, role };
  };
  const asOwner = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));

  api.get('/api/v1/workspaces/:workspaceId/team-members', 'member', (req) => {
    const { workspace, role } = inWorkspace(req);
    return json(team.members(workspace.id).map((m) => memberJson(team, workspace.id, m, role)));
  });

  api.post('/api/v1/workspaces/:workspaceId/team-members', 'owner', async (req) => {
    const workspace = asOwner(req);
    // The body is read and validated before add() runs, so a refused one leaves no half-made
    // member in the list.
    const created = team.add(workspace.id, readMember(await req.readObject()));
    return json(memberJson(team, workspace.id, created, 'Owner'), 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/team-members/:memberId', 'owner', async (req) => {
    const workspace = asOwner(req);
    const member = team.find(workspace.id, param(req, 'memberId'));
    // Object.assign keeps the same object, so the fields that readMember does not return stay as
    // they are. If readMember throws, nothing has been assigned yet.
    Object.assign(member, readMember(await req.readObject()));
    return json(memberJson(team, workspace.id, member, 'Owner'));
  });

  // Members switch their own reminder; owners may switch anyone's.
  api.put('/api/v1/workspaces/:workspaceId/team-members/:memberId/morning-reminder', 'owner-or-own', async (req) => {
    const { user, workspace, role } = inWorkspace(req);
    const member = team.find(workspace.id, param(req, 'memberId'));
    // The member is looked up first, so an unknown id answers 404 to a plain member too. A member
    // without a linked account has null here, which matches no user, and is left to the owners.
    if (role !== 'Owner' && member.linkedUserAccountId !== user.id) throw new HttpError(403, 'workspace.forbidden');
    const enabled = (await req.readObject()).enabled;
    if (typeof enabled !== 'boolean') throw fieldError('enabled', 'validation_failed');
    member.morningReminderEnabled = enabled;
    // Passes the caller's real role and not 'Owner', as members use this route too and must not
    // get the private fields back.
    return json(memberJson(team, workspace.id, member, role));
  });

  api.put('/api/v1/workspaces/:workspaceId/team-members/:memberId/capability-overrides', 'owner', async (req) => {
    const workspace = asOwner(req);
    const member = team.find(workspace.id, param(req, 'memberId'));
    const overrides = (await req.readObject()).overrides;
    // Arrays and null also have the type 'object', so both need a check of their own.
    if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) throw fieldError('overrides', 'validation_failed');
    const entries = Object.entries(overrides as JsonObject);
    // All or nothing: a refused name leaves every setting as it was.
    for (const [name, value] of entries) {
      if (!CAPABILITIES.some(([known]) => known === name)) throw fieldError('overrides', 'team.task_permission_invalid');
      if (value !== null && typeof value !== 'boolean') throw fieldError('overrides', 'validation_failed');
    }
    // Only the names in the body are touched and other overrides stay. null removes the entry,
    // which is not the same as false: the level decides again.
    for (const [name, value] of entries) {
      if (value === null) member.overrides.delete(name);
      else member.overrides.set(name, value as boolean);
    }
    return json(memberJson(team, workspace.id, member, 'Owner'));
  });

  api.put('/api/v1/workspaces/:workspaceId/team-members/:memberId/compensation', 'owner', async (req) => {
    const workspace = asOwner(req);
    const member = team.find(workspace.id, param(req, 'memberId'));
    // The old cost is replaced only after readCost has accepted the body.
    member.cost = readCost(await req.readObject());
    return json(compensationJson(member));
  });

  api.get('/api/v1/workspaces/:workspaceId/team-members/:memberId/score-breakdown', 'owner', (req) => {
    const workspace = asOwner(req);
    return json(scoreBreakdownJson(team.find(workspace.id, param(req, 'memberId'))));
  });

  api.get('/api/v1/workspaces/:workspaceId/my-rank-progress', 'member', (req) => {
    const { user, workspace } = inWorkspace(req);
    const member = team.own(workspace.id, user.id);
    // Having access to a workspace does not mean being on its team list, so this can happen to an
    // owner as well.
    if (!member) throw new HttpError(404, 'team.member_not_found');
    return json(rankProgressJson(member));
  });

  return team;
}
