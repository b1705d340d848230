import { FormatException } from '../../core/api/errors';
import { asArray, asObject, optBool, optNumber, optObjectList, optString, reqBool, reqNumber, reqString, optWholeNumber, reqWholeNumber } from '../../core/api/json';

/** The task capabilities a member may hold; these names travel in permissions, overrides and the override write. */
export const taskCapabilities = ['ProposeTaskToOthers', 'AssignTaskToOthers', 'QuickCapture'] as const;
export type TaskCapability = (typeof taskCapabilities)[number];

/** One employer-side cost on top of the declared salary. */
export interface CompensationComponent {
  readonly kind: string;
  readonly label: string;
  /** "percentOfDeclared" (a percentage of the declared salary) or "fixedMonthly" (Toman per month). */
  readonly mode: string;
  readonly value: number;
}

/** A member's monthly cost model as the server keeps it; the server computes the total. */
export interface MemberCompensation {
  readonly declaredMonthlyToman: number;
  readonly components: readonly CompensationComponent[];
  /** False while nothing has been entered for the member. */
  readonly hasCompensation: boolean;
  readonly totalMonthlyToman: number | null;
}

/** A person on a workspace's team, not necessarily an app user. */
export interface TeamMember {
  readonly id: string;
  readonly name: string;
  readonly roleTitle: string | null;
  readonly skills: readonly string[];
  readonly defaultWeeklyHours: number;
  readonly isActive: boolean;
  /** What the member holds now, as the server derived it from the level and the overrides. */
  readonly taskPermissions: readonly string[];
  readonly morningReminderEnabled: boolean;
  /** Null means unlimited. */
  readonly aiWeeklyQuotaUsd: number | null;
  readonly aiWeeklyQuotaToman: number | null;
  readonly currentWeekAiSpendToman: number | null;
  readonly level: number;
  readonly totalScore: number | null;
  readonly scoreWeekDelta: number | null;
  /** Manual settings by capability name; a missing name means "by rank". */
  readonly taskPermissionOverrides: Readonly<Record<string, boolean>> | null;
  readonly firstTimeRightPercent: number | null;
  readonly compensation: MemberCompensation | null;
  readonly unitId: string | null;
  readonly unitName: string | null;
  /** The e-mail address or mobile number the person signs in with; null when app login is not enabled. */
  readonly linkedContact: string | null;
  readonly linkedUserAccountId: string | null;
  readonly canProposeTasksToOthers: boolean;
  readonly canAssignTasksToOthers: boolean;
  readonly canQuickCapture: boolean;
}

/** Your own rank in a workspace. */
export interface RankProgress {
  readonly totalScore: number;
  readonly level: number;
  readonly currentLevelThreshold: number;
  readonly nextLevel: number | null;
  readonly nextLevelThreshold: number | null;
  readonly pointsToNextLevel: number | null;
}

// Levels and scores are whole numbers on the wire; 4.5 is a malformed answer, not level 4.


function textList(value: unknown, key: string): readonly string[] {
  return asArray(value, key).map((element) => {
    if (typeof element !== 'string') throw new FormatException(`"${key}" holds a value that is not text`);
    return element;
  });
}

function overridesFromJson(value: unknown): Readonly<Record<string, boolean>> | null {
  if (value === undefined || value === null) return null;
  const o = asObject(value, 'taskPermissionOverrides');
  const overrides: Record<string, boolean> = {};
  for (const [name, setting] of Object.entries(o)) {
    if (typeof setting !== 'boolean') throw new FormatException(`override "${name}" is not a boolean`);
    overrides[name] = setting;
  }
  return overrides;
}

export function compensationComponentFromJson(json: unknown): CompensationComponent {
  const o = asObject(json, 'a compensation component');
  return { kind: reqString(o, 'kind'), label: reqString(o, 'label'), mode: reqString(o, 'mode'), value: reqNumber(o, 'value') };
}

export function compensationComponentToJson(component: CompensationComponent): Record<string, unknown> {
  return { kind: component.kind, label: component.label, mode: component.mode, value: component.value };
}

export function memberCompensationFromJson(json: unknown): MemberCompensation {
  const o = asObject(json, 'compensation');
  const declaredMonthlyToman = reqNumber(o, 'declaredMonthlyToman');
  const components = optObjectList(o, 'components', compensationComponentFromJson);
  const hasCompensation = reqBool(o, 'hasCompensation');
  const totalMonthlyToman = optNumber(o, 'totalMonthlyToman');
  // Not kept, but part of the record: a wrong type here is a malformed answer.
  optNumber(o, 'hourlyToman');
  return { declaredMonthlyToman, components, hasCompensation, totalMonthlyToman };
}

/** Strict about types: one wrong value fails the member, and with it the whole list. */
export function teamMemberFromJson(json: unknown): TeamMember {
  const o = asObject(json, 'a team member');
  const taskPermissions = o.taskPermissions === undefined || o.taskPermissions === null ? [] : textList(o.taskPermissions, 'taskPermissions');
  const member = {
    id: reqString(o, 'id'),
    name: reqString(o, 'name'),
    roleTitle: optString(o, 'roleTitle'),
    skills: textList(o.skills, 'skills'),
    defaultWeeklyHours: reqNumber(o, 'defaultWeeklyHours'),
    isActive: reqBool(o, 'isActive'),
    taskPermissions,
    morningReminderEnabled: optBool(o, 'morningReminderEnabled') ?? true,
    aiWeeklyQuotaUsd: optNumber(o, 'aiWeeklyQuotaUsd'),
    aiWeeklyQuotaToman: optNumber(o, 'aiWeeklyQuotaToman'),
    currentWeekAiSpendToman: optNumber(o, 'currentWeekAiSpendToman'),
    level: optWholeNumber(o, 'level') ?? 1,
    totalScore: optWholeNumber(o, 'totalScore'),
    scoreWeekDelta: optWholeNumber(o, 'scoreWeekDelta'),
    taskPermissionOverrides: overridesFromJson(o.taskPermissionOverrides),
    firstTimeRightPercent: optNumber(o, 'firstTimeRightPercent'),
    compensation: o.compensation === undefined || o.compensation === null ? null : memberCompensationFromJson(o.compensation),
    unitId: optString(o, 'unitId'),
    unitName: optString(o, 'unitName'),
    linkedContact: optString(o, 'linkedContact'),
    linkedUserAccountId: optString(o, 'linkedUserAccountId'),
  };
  return {
    ...member,
    canProposeTasksToOthers: taskPermissions.includes('ProposeTaskToOthers'),
    canAssignTasksToOthers: taskPermissions.includes('AssignTaskToOthers'),
    canQuickCapture: taskPermissions.includes('QuickCapture'),
  };
}

/**
 * The signed-in user's own member: the first whose linked account is the user's. A member that only
 * shares the user's contact is someone else's record until the server links it.
 */
export function ownTeamMember(members: readonly TeamMember[] | undefined, userId: string | null | undefined): TeamMember | null {
  if (!members || !userId) return null;
  return members.find((m) => m.linkedUserAccountId === userId) ?? null;
}

export function rankProgressFromJson(json: unknown): RankProgress {
  const o = asObject(json, 'the rank progress');
  return {
    totalScore: reqWholeNumber(o, 'totalScore'),
    level: reqWholeNumber(o, 'level'),
    currentLevelThreshold: reqWholeNumber(o, 'currentLevelThreshold'),
    nextLevel: optWholeNumber(o, 'nextLevel'),
    nextLevelThreshold: optWholeNumber(o, 'nextLevelThreshold'),
    pointsToNextLevel: optWholeNumber(o, 'pointsToNextLevel'),
  };
}

/** Points of one kind in a member's score. */
export interface ScoreBreakdownEntry {
  readonly kind: string;
  /** How many times points of this kind were earned. */
  readonly count: number;
  /** Their sum; a reversal counts against the score. */
  readonly totalPoints: number;
}

/** One member's score in detail, as the server computed it. */
export interface ScoreBreakdown {
  readonly teamMemberId: string;
  readonly totalScore: number;
  readonly level: number;
  readonly byKind: readonly ScoreBreakdownEntry[];
  /** Read to keep the record whole; no view shows it. */
  readonly checkedInCurrentCycle: boolean;
  readonly streakActiveIntoCurrentCycle: boolean;
  readonly firstTimeRightPercent: number | null;
}

function scoreBreakdownEntryFromJson(json: unknown): ScoreBreakdownEntry {
  const o = asObject(json, 'a score entry');
  return { kind: reqString(o, 'kind'), count: reqWholeNumber(o, 'count'), totalPoints: reqWholeNumber(o, 'totalPoints') };
}

export function scoreBreakdownFromJson(json: unknown): ScoreBreakdown {
  const o = asObject(json, 'the score breakdown');
  return {
    teamMemberId: reqString(o, 'teamMemberId'),
    totalScore: reqWholeNumber(o, 'totalScore'),
    level: reqWholeNumber(o, 'level'),
    byKind: optObjectList(o, 'byKind', scoreBreakdownEntryFromJson),
    checkedInCurrentCycle: reqBool(o, 'checkedInCurrentCycle'),
    streakActiveIntoCurrentCycle: reqBool(o, 'streakActiveIntoCurrentCycle'),
    firstTimeRightPercent: optNumber(o, 'firstTimeRightPercent'),
  };
}
