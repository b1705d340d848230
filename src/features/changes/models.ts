/*
 * Turns the server's JSON into readonly proposals and pages, and turns evidence and the tracked
 * task back into JSON for requests. Reading goes from the outside in: a page reads its proposals,
 * a proposal its source, capabilities, evidence, acceptance and outcome, and the last two each
 * read a snapshot with its task and metric. Small helpers decide what a bad key does: an absent
 * optional one gets a default or null, while a missing required one or a wrong type throws.
 * Nothing here catches that exception, so a caller gets a complete object or none.
 */
import { asArray, asObject, optBool, optNumber, optString, optWholeNumber, reqNumber, reqString, type JsonObject } from '../../core/api/json';
import { FormatException } from '../../core/api/errors';
import { workTaskFromJson, type WorkTask } from '../execution';

// A change proposal and its parts as the server sends them. The server decides the status and which
// actions are open (`capabilities`); the client never works either out.

export const changeStatuses = ['Proposed', 'Accepted', 'Deferred', 'Rejected', 'AwaitingApproval', 'AwaitingEvaluation', 'Evaluated'] as const;
export const reviewActions = ['Accept', 'Reject', 'Defer'] as const;
export const usefulnessValues = ['Useful', 'PartiallyUseful', 'NotUseful', 'Inconclusive'] as const;
/** In the order in which forms offer them. */
export const evidenceKinds = ['Observation', 'Metric', 'Document', 'CustomerFeedback', 'Other'] as const;
export const taskPriorities = ['Low', 'Normal', 'High', 'Critical'] as const;

/**
 * Derived from the list above, so a value added there widens the type as well.
 */
export type Usefulness = (typeof usefulnessValues)[number];
export type TaskPriority = (typeof taskPriorities)[number];

export interface ChangeEvidence {
  /**
   * Any text the server sends, not checked against `evidenceKinds`; an unlisted kind is kept here
   * and only its label falls back to Other.
   */
  readonly kind: string;
  readonly summary: string;
  readonly reference: string | null;
}

export interface ChangeProposalSource {
  readonly kind: string;
  readonly decisionRequestId: string | null;
  readonly managerName: string | null;
  readonly decisionRequestStatus: string | null;
}

/**
 * A flag the server leaves out reads as false, so a missing key closes its action and never opens
 * it.
 */
export interface ChangeProposalCapabilities {
  readonly canAccept: boolean;
  readonly canReject: boolean;
  readonly canDefer: boolean;
  readonly canEvaluate: boolean;
}

/** The key result the tracked task is linked to, as it stood at a snapshot. */
export interface ChangeProposalMetricSnapshot {
  readonly name: string;
  readonly unit: string | null;
  /**
   * Required like the target, while the current value may be null: a metric object lacking either
   * number fails the whole proposal.
   */
  readonly baselineValue: number;
  /** Null: not measured yet. */
  readonly currentValue: number | null;
  readonly targetValue: number;
  readonly currentValueUpdatedAt: string | null;
}

/**
 * An acceptance holds one as `before` and an outcome one as `after`. The shape is the same, so the
 * two can be compared field by field.
 */
export interface ChangeProposalSnapshot {
  readonly capturedAt: string;
  readonly task: WorkTask;
  readonly metric: ChangeProposalMetricSnapshot | null;
}

export interface ChangeProposalAcceptance {
  readonly acceptanceCriterion: string;
  readonly authorityConditions: string | null;
  /**
   * Kept as the text that was sent; nothing here checks that it is a date.
   */
  readonly reviewOn: string;
  readonly task: WorkTask;
  readonly before: ChangeProposalSnapshot;
}

export interface ChangeProposalOutcome {
  /**
   * Must be present, but may be a text outside `usefulnessValues`, which is why the type is string
   * and not `Usefulness`.
   */
  readonly usefulness: string;
  readonly actualChange: string;
  readonly evidence: readonly ChangeEvidence[];
  readonly externalFactors: string | null;
  readonly lessonsLearned: string | null;
  readonly after: ChangeProposalSnapshot;
}

export interface ChangeProposal {
  readonly id: string;
  readonly proposal: string;
  readonly expectedChange: string | null;
  readonly initialEvidence: readonly ChangeEvidence[];
  readonly recipientArea: string | null;
  readonly goalId: string | null;
  /**
   * 'Proposed' when the server leaves it out. A status outside `changeStatuses` is kept, so code
   * that switches on it needs a default branch.
   */
  readonly status: string;
  readonly source: ChangeProposalSource;
  readonly latestReviewAction: string | null;
  readonly latestReviewNote: string | null;
  readonly deferredUntil: string | null;
  readonly capabilities: ChangeProposalCapabilities;
  /**
   * Null when the key is absent or null, and also when it holds something other than an object.
   */
  readonly acceptance: ChangeProposalAcceptance | null;
  readonly outcome: ChangeProposalOutcome | null;
  /** Sent back unchanged with every review and evaluation; the server refuses a stale one. */
  readonly rowVersion: string;
}

export interface ChangeProposalStatusCounts {
  readonly proposed: number;
  readonly deferred: number;
  readonly accepted: number;
  readonly rejected: number;
  readonly evaluated: number;
  readonly pendingEvaluation: number;
}

export interface ChangeProposalPage {
  readonly items: readonly ChangeProposal[];
  /** Over all pages of the same query. */
  readonly total: number;
  readonly counts: ChangeProposalStatusCounts;
}

/** The tracked task sent with an acceptance. */
export interface ChangeReviewTaskInput {
  readonly title: string;
  readonly notes: string | null;
  /**
   * Never null, unlike the draft's `assigneeId`: `readAcceptDraft` refuses a draft without an
   * assignee before it builds this.
   */
  readonly assigneeTeamMemberId: string;
  /** Year-month-day. */
  readonly dueDate: string;
  /** Year-month-day. */
  readonly reviewOn: string;
  readonly acceptanceCriterion: string;
  readonly goalId: string | null;
  /**
   * Belongs to the goal in `goalId`; `withGoal` clears it whenever a goal is set, so the two stay
   * a pair.
   */
  readonly goalMetricId: string | null;
  /**
   * Null for a field left blank; otherwise `readAcceptDraft` lets through only a finite number
   * above 0.
   */
  readonly estimatedHours: number | null;
  readonly priority: TaskPriority;
}

/**
 * The fallback replaces a missing value only. A value of the wrong type still throws in
 * `optString`, as in the two helpers below.
 */
const textOr = (o: JsonObject, key: string, fallback: string) => optString(o, key) ?? fallback;
/**
 * The text 'true' is not taken for a yes: it throws.
 */
const flag = (o: JsonObject, key: string) => optBool(o, key) ?? false;
/**
 * Missing gives 0, while a fraction such as 2.5 throws instead of being rounded.
 */
const count = (o: JsonObject, key: string) => optWholeNumber(o, key) ?? 0;

/** Keys that belong to the wire format but that nothing here reads: their type is still checked. */
function dropText(o: JsonObject, ...keys: readonly string[]): void {
  // The result is discarded on purpose; the call is made for its exception. Without it, a proposal
  // with `latestReviewedAt: 5` would be accepted.
  for (const key of keys) optString(o, key);
}

/** Read only when the value is a JSON object; any other value counts as none. */
function objectOrNone<T>(o: JsonObject, key: string, read: (json: unknown) => T): T | null {
  const value = o[key];
  // `typeof` gives 'object' for null and for lists too, hence the two extra checks. Leniency ends
  // once there is an object: an acceptance of 'accepted' gives null, but an acceptance of {}
  // reaches the reader and throws for its missing id.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? read(value) : null;
}

/**
 * The strict counterpart of `objectOrNone`: a part that is absent, null or not an object throws.
 */
function requiredObject(o: JsonObject, key: string): JsonObject {
  if (o[key] === undefined || o[key] === null) throw new FormatException(`"${key}" is missing`);
  return asObject(o[key], key);
}

/**
 * An empty object is enough: {} reads as an 'Observation' with an empty summary and a null
 * reference.
 */
export function changeEvidenceFromJson(json: unknown): ChangeEvidence {
  const o = asObject(json, 'a piece of evidence');
  return { kind: textOr(o, 'kind', 'Observation'), summary: textOr(o, 'summary', ''), reference: optString(o, 'reference') };
}

/**
 * Copies the three keys by name, so anything else on the object passed in stays out of the
 * request. A null reference is written as null, not left out.
 */
export function changeEvidenceToJson(evidence: ChangeEvidence): JsonObject {
  return { kind: evidence.kind, summary: evidence.summary, reference: evidence.reference };
}

/** Evidence lists keep their objects and skip anything else an older server put in them. */
function evidenceList(o: JsonObject, key: string): readonly ChangeEvidence[] {
  const value = o[key];
  if (value === undefined || value === null) return [];
  // Filtering has to come before mapping, because `changeEvidenceFromJson` throws on anything but
  // an object. Only the elements are forgiven: a value that is present but is not a list still
  // throws.
  return asArray(value, key)
    .filter((element) => typeof element === 'object' && element !== null && !Array.isArray(element))
    .map(changeEvidenceFromJson);
}

function metricFromJson(json: unknown): ChangeProposalMetricSnapshot {
  const o = asObject(json, 'a metric snapshot');
  // Both ids must be there as text, though the snapshot returned does not carry them.
  reqString(o, 'id');
  reqString(o, 'goalId');
  return {
    name: textOr(o, 'name', ''),
    unit: optString(o, 'unit'),
    baselineValue: reqNumber(o, 'baselineValue'),
    currentValue: optNumber(o, 'currentValue'),
    targetValue: reqNumber(o, 'targetValue'),
    currentValueUpdatedAt: optString(o, 'currentValueUpdatedAt'),
  };
}

function snapshotFromJson(json: unknown): ChangeProposalSnapshot {
  const o = asObject(json, 'a snapshot');
  // The task is required and the metric optional, so a snapshot without a metric is complete, but
  // one without a task fails everything that contains it.
  return { capturedAt: reqString(o, 'capturedAt'), task: workTaskFromJson(requiredObject(o, 'task')), metric: objectOrNone(o, 'metric', metricFromJson) };
}

/**
 * Reads two tasks, one directly and one inside `before`. Each is required in its own right;
 * neither stands in for the other.
 */
function acceptanceFromJson(json: unknown): ChangeProposalAcceptance {
  const o = asObject(json, 'an acceptance');
  // Checked and then left out of the result, as is `acceptedAt`.
  reqString(o, 'id');
  reqString(o, 'acceptedAt');
  return {
    acceptanceCriterion: textOr(o, 'acceptanceCriterion', ''),
    authorityConditions: optString(o, 'authorityConditions'),
    reviewOn: reqString(o, 'reviewOn'),
    task: workTaskFromJson(requiredObject(o, 'task')),
    before: snapshotFromJson(requiredObject(o, 'before')),
  };
}

function outcomeFromJson(json: unknown): ChangeProposalOutcome {
  const o = asObject(json, 'an outcome');
  // This and the next two are required but not kept. Of the outcome's own texts below, only
  // `usefulness` is required as well: a missing `actualChange` becomes an empty string and the
  // others null.
  reqString(o, 'id');
  reqString(o, 'ledgerEntryId');
  reqString(o, 'evaluatedAt');
  return {
    usefulness: reqString(o, 'usefulness'),
    actualChange: textOr(o, 'actualChange', ''),
    evidence: evidenceList(o, 'evidence'),
    externalFactors: optString(o, 'externalFactors'),
    lessonsLearned: optString(o, 'lessonsLearned'),
    after: snapshotFromJson(requiredObject(o, 'after')),
  };
}

function sourceFromJson(json: unknown): ChangeProposalSource {
  const o = asObject(json, 'a proposal source');
  // These five may be missing, but one that is present with another type, such as a `runId` of 7,
  // fails the proposal.
  dropText(o, 'decisionId', 'runId', 'managerAgentId', 'actionType', 'approvalNote');
  return {
    kind: textOr(o, 'kind', 'Manual'),
    decisionRequestId: optString(o, 'decisionRequestId'),
    managerName: optString(o, 'managerName'),
    decisionRequestStatus: optString(o, 'decisionRequestStatus'),
  };
}

function capabilitiesFromJson(json: unknown): ChangeProposalCapabilities {
  const o = asObject(json, 'the capabilities');
  return { canAccept: flag(o, 'canAccept'), canReject: flag(o, 'canReject'), canDefer: flag(o, 'canDefer'), canEvaluate: flag(o, 'canEvaluate') };
}

export function changeProposalFromJson(json: unknown): ChangeProposal {
  const o = asObject(json, 'a change proposal');
  dropText(o, 'latestReviewedAt');
  // Required although the result has no such field: a proposal without it is refused.
  reqString(o, 'createdAt');
  return {
    id: reqString(o, 'id'),
    proposal: textOr(o, 'proposal', ''),
    expectedChange: optString(o, 'expectedChange'),
    initialEvidence: evidenceList(o, 'initialEvidence'),
    recipientArea: optString(o, 'recipientArea'),
    goalId: optString(o, 'goalId'),
    status: textOr(o, 'status', 'Proposed'),
    source: sourceFromJson(requiredObject(o, 'source')),
    latestReviewAction: optString(o, 'latestReviewAction'),
    latestReviewNote: optString(o, 'latestReviewNote'),
    deferredUntil: optString(o, 'deferredUntil'),
    capabilities: capabilitiesFromJson(requiredObject(o, 'capabilities')),
    acceptance: objectOrNone(o, 'acceptance', acceptanceFromJson),
    outcome: objectOrNone(o, 'outcome', outcomeFromJson),
    rowVersion: reqString(o, 'rowVersion'),
  };
}

/**
 * An empty object reads as an empty page: no items, a total of 0 and six zero counts. The total is
 * not compared with the number of items, since it covers more than this page.
 */
export function changeProposalPageFromJson(json: unknown): ChangeProposalPage {
  const o = asObject(json, 'a page of change proposals');
  // The empty object lets the six reads below run unchanged, each of them giving 0.
  const counts = o.counts === undefined || o.counts === null ? {} : asObject(o.counts, 'counts');
  return {
    // Unlike evidence, a page item that is not an object is a broken answer: the page fails.
    items: (o.items === undefined || o.items === null ? [] : asArray(o.items, 'items')).map((item) => changeProposalFromJson(asObject(item, 'a page item'))),
    total: count(o, 'total'),
    counts: {
      proposed: count(counts, 'proposed'),
      deferred: count(counts, 'deferred'),
      accepted: count(counts, 'accepted'),
      rejected: count(counts, 'rejected'),
      evaluated: count(counts, 'evaluated'),
      pendingEvaluation: count(counts, 'pendingEvaluation'),
    },
  };
}

/**
 * Names each key, so a new field on `ChangeReviewTaskInput` is not sent until it is added here
 * too. Nulls are written out, which tells the server "none" explicitly.
 */
export function changeReviewTaskToJson(task: ChangeReviewTaskInput): JsonObject {
  return {
    title: task.title,
    notes: task.notes,
    assigneeTeamMemberId: task.assigneeTeamMemberId,
    dueDate: task.dueDate,
    reviewOn: task.reviewOn,
    acceptanceCriterion: task.acceptanceCriterion,
    goalId: task.goalId,
    goalMetricId: task.goalMetricId,
    estimatedHours: task.estimatedHours,
    priority: task.priority,
  };
}
