import { FormatException } from '../../core/api/errors';
import { asArray, asObject, optNumber, optString, reqNumber, reqString } from '../../core/api/json';
import { parseIsoDateTime } from '../../core/number-format';

export type GoalStatus = 'Draft' | 'Approved' | 'Achieved' | 'Abandoned';
export type KpiDirection = 'HigherIsBetter' | 'LowerIsBetter';
export type KpiTrend = 'Up' | 'Down' | 'Flat';

/** One key result of a goal, with the alert state and trend the server computed for it. */
export interface GoalMetric {
  readonly id: string;
  readonly name: string;
  readonly unit: string | null;
  /** The value when the goal was set. */
  readonly baselineValue: number;
  /** The value that proves the goal achieved. */
  readonly targetValue: number;
  /** Absent until someone records a value. */
  readonly currentValue: number | null;
  readonly warningThreshold: number | null;
  readonly criticalThreshold: number | null;
  /** "HigherIsBetter" or "LowerIsBetter"; kept as sent. */
  readonly direction: string;
  /** "Ok", "Warning", "Critical", or any other text for a key result without a threshold verdict. */
  readonly state: string;
  readonly trend: KpiTrend | null;
}

/** A dated objective of one workspace; only the server moves its status. */
export interface Goal {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  /** "Draft", "Approved", "Achieved" or "Abandoned" as a rule; an unknown status is kept as sent. */
  readonly status: string;
  /** The first day, year-month-day. */
  readonly startDate: string;
  /** The last day, year-month-day. */
  readonly endDate: string;
  /** In the server's order. */
  readonly metrics: readonly GoalMetric[];
}

/** A key result as a goal write sends it: no id, a write always carries the whole list. */
export interface SaveMetricInput {
  readonly name: string;
  readonly unit: string | null;
  readonly baselineValue: number;
  readonly targetValue: number;
  readonly warningThreshold: number | null;
  readonly criticalThreshold: number | null;
  readonly direction: KpiDirection;
}

/** One recorded value of a key result; the history stays in the server's (recording) order. */
export interface KpiHistoryPoint {
  readonly value: number;
}

export function isGoalApproved(goal: Pick<Goal, 'status'>): boolean {
  return goal.status === 'Approved';
}

export function isGoalDraft(goal: Pick<Goal, 'status'>): boolean {
  return goal.status === 'Draft';
}

function readTrend(value: unknown): KpiTrend | null {
  return value === 'Up' || value === 'Down' || value === 'Flat' ? value : null;
}

export function goalMetricFromJson(json: unknown): GoalMetric {
  const o = asObject(json, 'a key result');
  return {
    id: reqString(o, 'id'),
    name: reqString(o, 'name'),
    unit: optString(o, 'unit'),
    baselineValue: reqNumber(o, 'baselineValue'),
    targetValue: reqNumber(o, 'targetValue'),
    currentValue: optNumber(o, 'currentValue'),
    warningThreshold: optNumber(o, 'warningThreshold'),
    criticalThreshold: optNumber(o, 'criticalThreshold'),
    direction: optString(o, 'direction') ?? 'HigherIsBetter',
    state: optString(o, 'state') ?? 'Neutral',
    // Any other trend, of any type, is no trend at all.
    trend: readTrend(o.trend),
  };
}

export function goalFromJson(json: unknown): Goal {
  const o = asObject(json, 'a goal');
  return {
    id: reqString(o, 'id'),
    title: reqString(o, 'title'),
    description: optString(o, 'description'),
    status: reqString(o, 'status'),
    startDate: reqString(o, 'startDate'),
    endDate: reqString(o, 'endDate'),
    metrics: asArray(o.metrics, '"metrics"').map(goalMetricFromJson),
  };
}

export function kpiHistoryPointFromJson(json: unknown): KpiHistoryPoint {
  const o = asObject(json, 'a history point');
  const value = reqNumber(o, 'value');
  // Not kept, but a point whose time does not read is a malformed history.
  if (parseIsoDateTime(reqString(o, 'recordedAt')) === null) throw new FormatException('"recordedAt" is not an ISO 8601 time');
  return { value };
}

/** Exactly these seven keys; an absent value is written as null, never left out. */
export function saveMetricInputToJson(input: SaveMetricInput): Record<string, unknown> {
  return {
    name: input.name,
    unit: input.unit,
    baselineValue: input.baselineValue,
    targetValue: input.targetValue,
    warningThreshold: input.warningThreshold,
    criticalThreshold: input.criticalThreshold,
    direction: input.direction,
  };
}

/** A number as the goal screens write it: its shortest exact form, always with a fraction (12 reads 12.0). */
export function goalNumberText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}
