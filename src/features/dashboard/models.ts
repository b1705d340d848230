/*
 * Turns the server's JSON for one period into typed, read-only dashboard data and derives a goal's
 * alert from it. The dashboard reader picks out the nested objects, passes goals and team entries
 * to their own readers, and throws on the first value of a wrong shape, so callers get a whole
 * dashboard or none. Missing figures become 0 or null depending on whether the field's type admits
 * null.
 */
import { worstKpiState } from '../goals';
import { asObject, optNumber, optObjectList, optString, optWholeNumber, reqString, type JsonObject } from '../../core/api/json';

// The owner's dashboard as the server computes it for one period. A count must be whole (3.5 is a
// malformed answer; 3.0 cannot be told from 3 once parsed and passes), an hour figure may be a decimal.

export interface DashboardTasks {
  readonly completed: number;
  readonly created: number;
  readonly inProgress: number;
  readonly blocked: number;
  readonly overdue: number;
  readonly openTotal: number;
}

/**
 * All three figures are read with amount, so decimals pass and a missing one becomes 0.
 */
export interface DashboardHours {
  readonly reportedTaskHours: number;
  readonly checkInSpentHours: number;
  readonly weeklyCapacityHours: number;
}

export interface DashboardApprovals {
  readonly pending: number;
  readonly decidedInRange: number;
}

/**
 * Both strings are required once the cycle is there; no cycle at all is null on the dashboard.
 */
export interface DashboardCycle {
  readonly status: string;
  readonly weekStart: string;
}

export interface DashboardExternalWork {
  readonly open: number;
  readonly blocked: number;
  readonly doneInRange: number;
  readonly stale: number;
}

export interface DashboardMember {
  readonly teamMemberId: string;
  readonly name: string;
  readonly completedTasks: number;
  /**
   * Unlike openTasks, a missing figure here cannot be told from a real 0.
   */
  readonly reportedHours: number;
  /** Null when the server leaves it out: the dashboard then shows no line rather than zero. */
  readonly openTasks: number | null;
}

export interface DashboardGoalMetric {
  readonly name: string;
  readonly unit: string | null;
  readonly baseline: number;
  /**
   * Null means no value was given, whereas a missing baseline or target is read as 0.
   */
  readonly current: number | null;
  readonly target: number;
  /**
   * Kept as a plain string, so a state not known here still loads; goalAlert gives a colour to two
   * values only.
   */
  readonly state: string;
  readonly trend: string | null;
}

export interface DashboardGoal {
  readonly goalId: string;
  readonly title: string;
  readonly progressPercent: number;
  readonly metrics: readonly DashboardGoalMetric[];
}

/**
 * The goals and team lists and the null fields may be empty without failing the load; the dates,
 * tasks, hours and approvals must be present.
 */
export interface Dashboard {
  readonly fromDate: string;
  readonly toDate: string;
  readonly periodDays: number | null;
  readonly tasks: DashboardTasks;
  readonly hours: DashboardHours;
  readonly goals: readonly DashboardGoal[];
  readonly team: readonly DashboardMember[];
  readonly approvals: DashboardApprovals;
  readonly cycle: DashboardCycle | null;
  readonly externalWork: DashboardExternalWork | null;
  readonly generatedAt: string;
}

/**
 * The fallback covers an absent value only: a count of 3.5 or '2' throws before it is reached.
 */
const count = (o: JsonObject, key: string) => optWholeNumber(o, key) ?? 0;
const amount = (o: JsonObject, key: string) => optNumber(o, key) ?? 0;

/** An object that must be there; a missing key or null fails the load like any other type mismatch. */
function reqObject(o: JsonObject, key: string): JsonObject {
  return asObject(o[key], key);
}

/**
 * Absent and null both mean "not there". Any other value must be an object, so a malformed one is
 * not mistaken for a missing one.
 */
function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  return v === undefined || v === null ? null : asObject(v, key);
}

/**
 * A member without an id or a name throws, and that fails the whole dashboard rather than dropping
 * the one entry.
 */
export function dashboardMemberFromJson(json: unknown): DashboardMember {
  const o = asObject(json, 'a team member');
  return {
    teamMemberId: reqString(o, 'teamMemberId'),
    name: reqString(o, 'name'),
    completedTasks: count(o, 'completedTasks'),
    reportedHours: amount(o, 'reportedHours'),
    openTasks: optWholeNumber(o, 'openTasks'),
  };
}

/**
 * A missing state becomes 'Neutral', so a key result that says nothing about itself gives its goal
 * no alert.
 */
export function dashboardGoalMetricFromJson(json: unknown): DashboardGoalMetric {
  const o = asObject(json, 'a key result');
  return {
    name: reqString(o, 'name'),
    unit: optString(o, 'unit'),
    baseline: amount(o, 'baseline'),
    current: optNumber(o, 'current'),
    target: amount(o, 'target'),
    state: optString(o, 'state') ?? 'Neutral',
    trend: optString(o, 'trend'),
  };
}

export function dashboardGoalFromJson(json: unknown): DashboardGoal {
  const o = asObject(json, 'a goal');
  return {
    goalId: reqString(o, 'goalId'),
    title: reqString(o, 'title'),
    progressPercent: amount(o, 'progressPercent'),
    metrics: optObjectList(o, 'metrics', dashboardGoalMetricFromJson),
  };
}

export function dashboardFromJson(json: unknown): Dashboard {
  const o = asObject(json, 'the dashboard');
  const tasks = reqObject(o, 'tasks');
  const hours = reqObject(o, 'hours');
  const approvals = reqObject(o, 'approvals');
  const cycle = optObject(o, 'cycle');
  const external = optObject(o, 'externalWork');
  // An object that is present counts even when empty: an externalWork of {} gives four zeros,
  // while a cycle of {} throws because its status is required.
  return {
    fromDate: reqString(o, 'fromDate'),
    toDate: reqString(o, 'toDate'),
    periodDays: optWholeNumber(o, 'periodDays'),
    tasks: {
      completed: count(tasks, 'completed'),
      created: count(tasks, 'created'),
      inProgress: count(tasks, 'inProgress'),
      blocked: count(tasks, 'blocked'),
      overdue: count(tasks, 'overdue'),
      openTotal: count(tasks, 'openTotal'),
    },
    hours: {
      reportedTaskHours: amount(hours, 'reportedTaskHours'),
      checkInSpentHours: amount(hours, 'checkInSpentHours'),
      weeklyCapacityHours: amount(hours, 'weeklyCapacityHours'),
    },
    goals: optObjectList(o, 'goals', dashboardGoalFromJson),
    team: optObjectList(o, 'team', dashboardMemberFromJson),
    approvals: { pending: count(approvals, 'pending'), decidedInRange: count(approvals, 'decidedInRange') },
    cycle: cycle ? { status: reqString(cycle, 'status'), weekStart: reqString(cycle, 'weekStart') } : null,
    externalWork: external
      ? { open: count(external, 'open'), blocked: count(external, 'blocked'), doneInRange: count(external, 'doneInRange'), stale: count(external, 'stale') }
      : null,
    generatedAt: reqString(o, 'generatedAt'),
  };
}

/** A goal's row takes the colour of its worst key result: red when one is critical, amber on a warning. */
export function goalAlert(goal: DashboardGoal): 'Critical' | 'Warning' | null {
  // States of Warning and Critical give 'Critical'; Neutral and Ok give null, as does a goal
  // without key results.
  const worst = worstKpiState(goal.metrics.map((m) => m.state));
  return worst === 'Critical' || worst === 'Warning' ? worst : null;
}
