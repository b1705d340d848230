import { FormatException } from '../../core/api/errors';
import {
  asArray,
  asObject,
  optBool,
  reqBool,
  optNumber,
  optString,
  reqInt,
  reqNumber,
  reqString,
  type JsonObject,
} from '../../core/api/json';

/**
 * The weekly cycle as the server keeps it: the week, its drafted plan, the check-ins and the progress.
 * Every state and every figure is the server's; the client only reads them. A required key that is
 * missing or of another type fails the whole record; type-tested keys are read and then dropped.
 */

export type CycleStatus = 'Open' | 'PlanProposed' | 'PlanApproved' | 'Closed';

export interface Cycle {
  readonly id: string;
  /** The week's first day, year-month-day, exactly as the server sent it. */
  readonly weekStart: string;
  /** One of `CycleStatus` as a rule; a value the app does not know is kept as it came. */
  readonly status: string;
}

export interface WeekOptions {
  readonly currentWeekStart: string;
  readonly nextWeekStart: string;
}

export interface PlanProblem {
  readonly code: string;
  readonly count: number;
}

export interface PlanCapacityLine {
  readonly teamMemberId: string;
  readonly name: string;
  readonly availableHours: number;
  readonly openEstimatedHours: number;
}

export interface GoalProgressLine {
  readonly goalTitle: string;
  readonly metricId: string;
  readonly metricName: string;
  readonly unit: string | null;
  /** A fraction: 0.42 is 42 %. */
  readonly progressPercent: number | null;
  readonly timeElapsedPercent: number;
  readonly statusCode: string;
}

export interface MemberAllocation {
  readonly teamMemberId: string;
  readonly name: string;
  readonly availableHours: number;
  readonly existingCommittedHours: number;
  readonly proposedAdditionalHours: number;
  readonly remainingHours: number;
  readonly overCapacityHours: number;
}

export interface UnallocatedItem {
  readonly reasonCode: string;
  readonly hours: number | null;
}

export interface CapacityAllocation {
  readonly members: readonly MemberAllocation[];
  readonly unallocated: readonly UnallocatedItem[];
}

export interface PlanMissingInfo {
  readonly code: string;
  readonly count: number;
  readonly detail: string | null;
}

export interface SystemReportedRisk {
  readonly title: string;
  readonly sourceSystem: string;
  readonly severity: string;
}

export interface PlanItem {
  readonly id: string;
  readonly rank: number;
  readonly kindCode: string;
  readonly goalMetricId: string | null;
  readonly expectedWeeklyDelta: number | null;
  readonly relatedTaskIds: readonly string[];
  readonly titleOverride: string | null;
  readonly suggestedOwnerTeamMemberId: string | null;
  readonly suggestedHours: number | null;
  readonly ownerEdited: boolean;
}

export interface WeeklyPlan {
  readonly isStale: boolean;
  readonly approvedAt: string | null;
  /** "ManualOnly": people make the week's tasks themselves, the system may not. */
  readonly executionAuthority: string | null;
  readonly materializedAt: string | null;
  readonly summary: JsonObject;
  readonly problems: readonly PlanProblem[];
  readonly capacity: readonly PlanCapacityLine[];
  readonly goalProgress: readonly GoalProgressLine[];
  readonly allocation: CapacityAllocation;
  readonly missingInfo: readonly PlanMissingInfo[];
  readonly items: readonly PlanItem[];
  readonly systemReportedRisks: readonly SystemReportedRisk[];
}

export interface OverAllocationWarning {
  readonly name: string;
  readonly projectedHours: number;
  readonly availableHours: number;
}

export interface MaterializeResult {
  readonly createdCount: number;
  readonly assignedCount: number;
  /** The skip reasons in the server's order, repeats included. */
  readonly skipped: readonly string[];
  readonly warnings: readonly OverAllocationWarning[];
}

export interface CheckIn {
  readonly teamMemberId: string;
  readonly doneSummary: string;
  readonly blockers: string | null;
  /** Hours since the member's previous check-in. */
  readonly hoursSpent: number;
  /** The member's capacity for the cycle's week. */
  readonly hoursAvailableForCycle: number;
}

export interface ProgressMember {
  /** The member's name stands in when the server sends no id, so there is always one. */
  readonly teamMemberId: string;
  readonly name: string;
  readonly availableHours: number;
  readonly openAssignedHours: number;
  readonly doneThisWeekHours: number;
  readonly overAllocated: boolean;
}

export interface TitledReason {
  readonly title: string;
  readonly reason: string | null;
}

export interface CycleProgress {
  readonly todoTasks: number;
  readonly inProgressTasks: number;
  readonly blockedTasks: number;
  readonly doneThisWeek: number;
  readonly totalReportedSpentHours: number;
  readonly members: readonly ProgressMember[];
  readonly blockers: readonly TitledReason[];
}

// --- Shared readers of the cycle's records ---

/** A required list of records: each element must be an object. */
export function reqList<T>(o: JsonObject, key: string, read: (element: JsonObject) => T): readonly T[] {
  if (o[key] === undefined || o[key] === null) throw new FormatException(`"${key}" is missing`);
  return asArray(o[key], key).map((element) => read(asObject(element, key)));
}

/** An optional list of records: absent or null is the empty list. */
export function optList<T>(o: JsonObject, key: string, read: (element: JsonObject) => T): readonly T[] {
  if (o[key] === undefined || o[key] === null) return [];
  return reqList(o, key, read);
}

/** An object when the value is one; anything else (absent, null, a list, a text) gives none. */
export function objectOrNone(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** Reads a key for its type only: the wire format has it, the client keeps nothing of it. */
export function typeTested(o: JsonObject, key: string, read: (o: JsonObject, key: string) => unknown): void {
  read(o, key);
}

function reqTextList(o: JsonObject, key: string): readonly string[] {
  const list = o[key];
  if (!Array.isArray(list) || list.some((v) => typeof v !== 'string')) throw new FormatException(`"${key}" is not a list of texts`);
  return list as readonly string[];
}

// --- Records ---

export function cycleFromJson(json: unknown): Cycle {
  const o = asObject(json, 'a cycle');
  return { id: reqString(o, 'id'), weekStart: reqString(o, 'weekStart'), status: reqString(o, 'status') };
}

export function weekOptionsFromJson(json: unknown): WeekOptions {
  const o = asObject(json, 'the week options');
  return { currentWeekStart: reqString(o, 'currentWeekStart'), nextWeekStart: reqString(o, 'nextWeekStart') };
}

export function planItemFromJson(o: JsonObject): PlanItem {
  const id = reqString(o, 'id');
  const rank = reqInt(o, 'rank');
  const kindCode = reqString(o, 'kindCode');
  typeTested(o, 'goalId', optString);
  return {
    id,
    rank,
    kindCode,
    goalMetricId: optString(o, 'goalMetricId'),
    expectedWeeklyDelta: optNumber(o, 'expectedWeeklyDelta'),
    relatedTaskIds: reqTextList(o, 'relatedTaskIds'),
    titleOverride: optString(o, 'titleOverride'),
    suggestedOwnerTeamMemberId: optString(o, 'suggestedOwnerTeamMemberId'),
    suggestedHours: optNumber(o, 'suggestedHours'),
    ownerEdited: optBool(o, 'ownerEdited') ?? false,
  };
}

/** An item with no related task and no title of the owner's has nothing a task could be made from. */
export function needsTitle(item: Pick<PlanItem, 'relatedTaskIds' | 'titleOverride'>): boolean {
  return item.relatedTaskIds.length === 0 && (item.titleOverride ?? '').trim() === '';
}

function allocationFromJson(value: unknown): CapacityAllocation {
  const o = objectOrNone(value);
  if (!o) return { members: [], unallocated: [] };
  return {
    members: optList(o, 'members', (m) => ({
      teamMemberId: reqString(m, 'teamMemberId'),
      name: reqString(m, 'name'),
      availableHours: reqNumber(m, 'availableHours'),
      existingCommittedHours: reqNumber(m, 'existingCommittedHours'),
      proposedAdditionalHours: reqNumber(m, 'proposedAdditionalHours'),
      remainingHours: reqNumber(m, 'remainingHours'),
      overCapacityHours: reqNumber(m, 'overCapacityHours'),
    })),
    unallocated: optList(o, 'unallocated', (u) => ({ reasonCode: reqString(u, 'reasonCode'), hours: optNumber(u, 'hours') })),
  };
}

export function weeklyPlanFromJson(json: unknown): WeeklyPlan {
  const o = asObject(json, 'a weekly plan');
  typeTested(o, 'id', reqString);
  const isStale = optBool(o, 'isStale') ?? false;
  const approvedAt = optString(o, 'approvedAt');
  typeTested(o, 'ownerEdited', optBool);
  const executionAuthority = optString(o, 'executionAuthority');
  const materializedAt = optString(o, 'materializedAt');
  if (o.summary === undefined || o.summary === null) throw new FormatException('"summary" is missing');
  return {
    isStale,
    approvedAt,
    executionAuthority,
    materializedAt,
    summary: asObject(o.summary, 'summary'),
    problems: reqList(o, 'problems', (p) => ({ code: reqString(p, 'code'), count: reqInt(p, 'count') })),
    capacity: reqList(o, 'capacity', (c) => ({
      teamMemberId: reqString(c, 'teamMemberId'),
      name: reqString(c, 'name'),
      availableHours: reqNumber(c, 'availableHours'),
      openEstimatedHours: reqNumber(c, 'openEstimatedHours'),
    })),
    goalProgress: optList(o, 'goalProgress', (g) => {
      typeTested(g, 'goalId', reqString);
      return {
        goalTitle: reqString(g, 'goalTitle'),
        metricId: reqString(g, 'metricId'),
        metricName: reqString(g, 'metricName'),
        unit: optString(g, 'unit'),
        progressPercent: optNumber(g, 'progressPercent'),
        timeElapsedPercent: reqNumber(g, 'timeElapsedPercent'),
        statusCode: reqString(g, 'statusCode'),
      };
    }),
    allocation: allocationFromJson(o.allocation),
    missingInfo: reqList(o, 'missingInfo', (m) => ({ code: reqString(m, 'code'), count: reqInt(m, 'count'), detail: optString(m, 'detail') })),
    items: reqList(o, 'items', planItemFromJson),
    systemReportedRisks: optList(o, 'systemReportedRisks', (r) => {
      const risk = { title: reqString(r, 'title'), sourceSystem: reqString(r, 'sourceSystem'), severity: optString(r, 'severity') ?? 'Warning' };
      typeTested(r, 'occurredAt', reqString);
      return risk;
    }),
  };
}

/** The length of an optional list whose elements the client does not read. */
function countOf(o: JsonObject, key: string): number {
  if (o[key] === undefined || o[key] === null) return 0;
  return asArray(o[key], key).length;
}

export function materializeResultFromJson(json: unknown): MaterializeResult {
  const o = asObject(json, 'the materialisation result');
  typeTested(o, 'alreadyMaterialized', optBool);
  return {
    createdCount: countOf(o, 'created'),
    assignedCount: countOf(o, 'assigned'),
    skipped: optList(o, 'skipped', (s) => reqString(s, 'reasonCode')),
    warnings: optList(o, 'warnings', (w) => ({
      name: reqString(w, 'name'),
      projectedHours: reqNumber(w, 'projectedHours'),
      availableHours: reqNumber(w, 'availableHours'),
    })),
  };
}

export function checkInFromJson(json: unknown): CheckIn {
  const o = asObject(json, 'a check-in');
  typeTested(o, 'id', reqString);
  return {
    teamMemberId: reqString(o, 'teamMemberId'),
    doneSummary: reqString(o, 'doneSummary'),
    blockers: optString(o, 'blockers'),
    hoursSpent: reqNumber(o, 'hoursSpent'),
    hoursAvailableForCycle: reqNumber(o, 'hoursAvailableForCycle'),
  };
}

export function cycleProgressFromJson(json: unknown): CycleProgress {
  const o = asObject(json, 'the week progress');
  return {
    todoTasks: reqInt(o, 'todoTasks'),
    inProgressTasks: reqInt(o, 'inProgressTasks'),
    blockedTasks: reqInt(o, 'blockedTasks'),
    doneThisWeek: reqInt(o, 'doneThisWeek'),
    totalReportedSpentHours: reqNumber(o, 'totalReportedSpentHours'),
    members: optList(o, 'members', (m) => {
      const name = reqString(m, 'name');
      return {
        teamMemberId: optString(m, 'teamMemberId') ?? name,
        name,
        availableHours: reqNumber(m, 'availableHours'),
        openAssignedHours: reqNumber(m, 'openAssignedHours'),
        doneThisWeekHours: reqNumber(m, 'doneThisWeekHours'),
        overAllocated: reqBool(m, 'overAllocated'),
      };
    }),
    blockers: optList(o, 'blockers', (b) => ({ title: reqString(b, 'title'), reason: optString(b, 'blockedReason') })),
  };
}

/** Summary counts: an absent or null key is 0. */
export function summaryCount(summary: JsonObject, key: string): number {
  const v = summary[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The sum of the plan summary's open-task counts. */
export function openTaskSum(summary: JsonObject): number {
  return summaryCount(summary, 'todoTasks') + summaryCount(summary, 'inProgressTasks') + summaryCount(summary, 'blockedTasks');
}
