import { FormatException } from '../../core/api/errors';
import { asObject, optArray, optBool, optNumber, optString, optWholeNumber, reqNumber, reqString, reqWholeNumber, type JsonObject } from '../../core/api/json';

/** The statuses the app acts on; the server may send others, which read like a failed generation. */
export type GoalProposalStatus = 'Proposed' | 'Approved' | 'Rejected' | 'Materialized' | 'Failed' | 'Invalid';

/** One proposed key result. */
export interface GoalProposalMetric {
  readonly name: string;
  readonly unit: string | null;
  readonly baselineValue: number;
  readonly targetValue: number;
}

/** One proposed goal. */
export interface GoalProposalItem {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  /** The goal's length in days from its start. */
  readonly horizonDays: number;
  readonly metrics: readonly GoalProposalMetric[];
  /** Why the AI proposes it. */
  readonly reasoning: string;
  /** A fraction; shown as a percentage. */
  readonly confidence: number;
  /** Whether it is to become a goal. */
  readonly isSelected: boolean;
  /** Why the owner left it out. */
  readonly rejectionReason: string | null;
  /** The goal made from it, once made. */
  readonly materializedGoalId: string | null;
  /** A server code that blocks approval while the item is selected. */
  readonly reviewIssue: string | null;
}

/** One AI generation: its goals, and what the AI assumed and missed. */
export interface GoalProposalBatch {
  readonly id: string;
  /** See `GoalProposalStatus`; kept as sent. */
  readonly status: string;
  readonly summary: string | null;
  readonly assumptions: readonly string[];
  readonly missingInformation: readonly string[];
  /** Why the generation produced nothing usable (or what it flagged). */
  readonly failureReason: string | null;
  /** ISO 8601 time of the generation. */
  readonly createdAt: string;
  readonly items: readonly GoalProposalItem[];
  /** The playbook that shaped the generation. */
  readonly playbookId: string | null;
}

/** What a generation from the workspace's recent tasks would rest on. */
export interface GoalProposalTaskContext {
  readonly taskCount: number;
  readonly topTags: readonly string[];
  readonly topUnits: readonly string[];
  /** The share of those tasks that are done, as a fraction. */
  readonly doneRate: number;
}

function textList(o: JsonObject, key: string): readonly string[] {
  return (optArray(o, key) ?? []).map((value) => {
    // Read at once rather than when shown: a malformed line fails the load, not the page's drawing.
    if (typeof value !== 'string') throw new FormatException(`"${key}" holds a value that is not text`);
    return value;
  });
}

function recordList<T>(o: JsonObject, key: string, read: (json: unknown) => T): readonly T[] {
  return (optArray(o, key) ?? []).map(read);
}

/** A map of counts: every value must be a number; the counts themselves are not kept. */
function checkCounts(o: JsonObject, key: string): void {
  const value = o[key];
  if (value === undefined || value === null) return;
  for (const count of Object.values(asObject(value, `"${key}"`))) {
    if (typeof count !== 'number' || !Number.isFinite(count)) throw new FormatException(`"${key}" holds a count that is not a number`);
  }
}

export function goalProposalMetricFromJson(json: unknown): GoalProposalMetric {
  const o = asObject(json, 'a proposed key result');
  return { name: reqString(o, 'name'), unit: optString(o, 'unit'), baselineValue: reqNumber(o, 'baselineValue'), targetValue: reqNumber(o, 'targetValue') };
}

/** The only record that goes back: "unit" is always present, null without a unit. */
export function goalProposalMetricToJson(metric: GoalProposalMetric): Record<string, unknown> {
  return { name: metric.name, unit: metric.unit, baselineValue: metric.baselineValue, targetValue: metric.targetValue };
}

export function goalProposalItemFromJson(json: unknown): GoalProposalItem {
  const o = asObject(json, 'a proposed goal');
  const item: GoalProposalItem = {
    id: reqString(o, 'id'),
    title: reqString(o, 'title'),
    description: optString(o, 'description'),
    horizonDays: reqWholeNumber(o, 'horizonDays'),
    metrics: recordList(o, 'metrics', goalProposalMetricFromJson),
    reasoning: reqString(o, 'reasoning'),
    confidence: reqNumber(o, 'confidence'),
    isSelected: optBool(o, 'isSelected') ?? true,
    rejectionReason: optString(o, 'rejectionReason'),
    materializedGoalId: optString(o, 'materializedGoalId'),
    reviewIssue: optString(o, 'reviewIssue'),
  };
  // Belongs to the wire format, though nothing here reads it.
  optBool(o, 'isHumanEdited');
  return item;
}

export function goalProposalBatchFromJson(json: unknown): GoalProposalBatch {
  const o = asObject(json, 'a goal proposal batch');
  const id = reqString(o, 'id');
  const status = reqString(o, 'status');
  reqString(o, 'modelName');
  const batch: GoalProposalBatch = {
    id,
    status,
    summary: optString(o, 'summary'),
    assumptions: textList(o, 'assumptions'),
    missingInformation: textList(o, 'missingInformation'),
    failureReason: optString(o, 'failureReason'),
    createdAt: reqString(o, 'createdAt'),
    items: recordList(o, 'items', goalProposalItemFromJson),
    playbookId: optString(o, 'playbookId'),
  };
  optString(o, 'decisionNote');
  optString(o, 'materializedAt');
  return batch;
}

export function goalProposalTaskContextFromJson(json: unknown): GoalProposalTaskContext {
  const o = asObject(json, 'the task context');
  optWholeNumber(o, 'windowDays');
  optBool(o, 'usedFallback');
  checkCounts(o, 'countsByStatus');
  checkCounts(o, 'countsByPriority');
  checkCounts(o, 'countsByUnit');
  return {
    taskCount: optWholeNumber(o, 'taskCount') ?? 0,
    topTags: textList(o, 'topTags'),
    topUnits: textList(o, 'topUnits'),
    doneRate: optNumber(o, 'doneRate') ?? 0,
  };
}

/** Whether the batch still waits for the owner: its items can be edited, or its goals created. */
export function awaitsOwner(batch: Pick<GoalProposalBatch, 'status'>): boolean {
  return batch.status === 'Proposed' || batch.status === 'Approved';
}
