import { asObject, optArray, optBool, optNumber, optObjectList, optString, optTextList, reqNumber, reqString, reqWholeNumber, type JsonObject } from '../../core/api/json';

/** Counters over every batch of a workspace. */
export interface TaskProposalMetrics {
  readonly batches: number;
  readonly acceptancePercent: number;
  readonly editPercent: number;
  readonly rejectionPercent: number;
}

/** One member whose proposed hours go beyond what the week still holds for them. */
export interface TaskProposalCapacityWarning {
  readonly teamMemberId: string;
  readonly requestedHours: number;
  readonly availableHours: number;
}

/** One proposed task. Links point to other items by their `clientKey`, or to existing tasks by id. */
export interface TaskProposalItem {
  readonly id: string;
  /** The item's key inside its batch. */
  readonly clientKey: string;
  readonly title: string;
  readonly notes: string | null;
  readonly acceptanceCriteria: readonly string[];
  readonly definitionOfDone: readonly string[];
  /** Sent back as it came; the client never changes it. */
  readonly goalId: string | null;
  readonly existingParentTaskId: string | null;
  readonly parentClientKey: string | null;
  readonly assigneeTeamMemberId: string | null;
  readonly estimatedHours: number | null;
  /** Year-month-day. */
  readonly dueDate: string | null;
  readonly priority: string;
  /** Why the AI proposes the task. */
  readonly reasoning: string;
  readonly dependsOnClientKeys: readonly string[];
  readonly dependsOnExistingTaskIds: readonly string[];
  /** A fraction from 0 to 1. */
  readonly confidence: number;
  /** Whether the task is to be created. */
  readonly isSelected: boolean;
  readonly rejectionReason: string | null;
  readonly materializedTaskId: string | null;
}

/** An AI-drafted set of tasks for one item of a weekly plan; every write answers the batch anew. */
export interface TaskProposalBatch {
  readonly id: string;
  /** "Proposed", "Approved", "Materialized", or any status the server adds; kept as sent. */
  readonly status: string;
  readonly modelName: string;
  readonly summary: string | null;
  readonly assumptions: readonly string[];
  readonly missingInformation: readonly string[];
  readonly items: readonly TaskProposalItem[];
  /** The plan changed after the batch was made: it can be decided on but not turned into tasks. */
  readonly stale: boolean;
  readonly capacityWarnings: readonly TaskProposalCapacityWarning[];
  readonly hierarchyReviewed: boolean;
  /** Where the batch came from: what a generation that timed out is looked for by. */
  readonly cycleId: string;
  readonly planItemId: string;
}

export function taskProposalMetricsFromJson(json: unknown): TaskProposalMetrics {
  const o = asObject(json, 'the proposal metrics');
  // Part of the record though not shown: a record without them is malformed.
  reqWholeNumber(o, 'proposedItems');
  reqWholeNumber(o, 'materializedItems');
  return {
    batches: reqWholeNumber(o, 'batches'),
    acceptancePercent: reqNumber(o, 'acceptancePercent'),
    editPercent: reqNumber(o, 'editPercent'),
    rejectionPercent: reqNumber(o, 'rejectionPercent'),
  };
}

function capacityWarningFromJson(json: unknown): TaskProposalCapacityWarning {
  const o = asObject(json, 'a capacity warning');
  // The screen names the member from the team list, but the server's record carries these too.
  reqString(o, 'code');
  reqString(o, 'memberName');
  reqNumber(o, 'alreadyPlannedHours');
  return { teamMemberId: reqString(o, 'teamMemberId'), requestedHours: reqNumber(o, 'requestedHours'), availableHours: reqNumber(o, 'availableHours') };
}

export function taskProposalItemFromJson(json: unknown): TaskProposalItem {
  const o = asObject(json, 'a proposed task');
  optArray(o, 'contextIds');
  optBool(o, 'isHumanEdited');
  return {
    id: reqString(o, 'id'),
    clientKey: reqString(o, 'clientKey'),
    title: reqString(o, 'title'),
    notes: optString(o, 'notes'),
    acceptanceCriteria: optTextList(o, 'acceptanceCriteria'),
    definitionOfDone: optTextList(o, 'definitionOfDone'),
    goalId: optString(o, 'goalId'),
    existingParentTaskId: optString(o, 'existingParentTaskId'),
    parentClientKey: optString(o, 'parentClientKey'),
    assigneeTeamMemberId: optString(o, 'assigneeTeamMemberId'),
    estimatedHours: optNumber(o, 'estimatedHours'),
    dueDate: optString(o, 'dueDate'),
    priority: reqString(o, 'priority'),
    reasoning: reqString(o, 'reasoning'),
    dependsOnClientKeys: optTextList(o, 'dependsOnClientKeys'),
    dependsOnExistingTaskIds: optTextList(o, 'dependsOnExistingTaskIds'),
    confidence: reqNumber(o, 'confidence'),
    isSelected: optBool(o, 'isSelected') ?? true,
    rejectionReason: optString(o, 'rejectionReason'),
    materializedTaskId: optString(o, 'materializedTaskId'),
  };
}

function testedTexts(o: JsonObject): void {
  for (const key of ['promptVersion', 'createdAt']) reqString(o, key);
  for (const key of ['reasoningEffort', 'failureReason', 'decisionNote', 'materializedAt']) optString(o, key);
}

export function taskProposalBatchFromJson(json: unknown): TaskProposalBatch {
  const o = asObject(json, 'a proposal batch');
  testedTexts(o);
  return {
    id: reqString(o, 'id'),
    status: reqString(o, 'status'),
    modelName: reqString(o, 'modelName'),
    summary: optString(o, 'summary'),
    assumptions: optTextList(o, 'assumptions'),
    missingInformation: optTextList(o, 'missingInformation'),
    items: optObjectList(o, 'items', taskProposalItemFromJson),
    stale: optBool(o, 'stale') ?? false,
    capacityWarnings: optObjectList(o, 'capacityWarnings', capacityWarningFromJson),
    hierarchyReviewed: optBool(o, 'hierarchyReviewed') ?? false,
    cycleId: reqString(o, 'cycleId'),
    planItemId: reqString(o, 'planItemId'),
  };
}

/** The statuses the screens act on; any other shows as it came and offers nothing. */
export const proposedStatus = 'Proposed';
export const approvedStatus = 'Approved';
export const materializedStatus = 'Materialized';

/** Items can be edited and selected only in a proposed batch that still matches its plan. */
export function itemsEditable(batch: TaskProposalBatch): boolean {
  return batch.status === proposedStatus && !batch.stale;
}

/** The shortest decimal that reads back the same, with at least one decimal: 4 hours read 4.0. */
export function pointDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
