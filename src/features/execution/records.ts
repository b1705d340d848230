import { asObject, optBool, optNumber, optString, optTextList, optWholeNumber, reqNumber, reqString, reqWholeNumber } from '../../core/api/json';

// The records the task repository returns besides the task itself. Keys read only to test their type
// belong to the wire format: a wrong type there is a malformed answer like any other.

/** An item of a task's checklist. */
export interface TaskChecklistItem {
  readonly id: string;
  /** "AcceptanceCriterion" or "DefinitionOfDone". */
  readonly kind: string;
  readonly title: string;
  readonly isCompleted: boolean;
  readonly sortOrder: number;
}

export function taskChecklistItemFromJson(json: unknown): TaskChecklistItem {
  const o = asObject(json, 'a checklist item');
  return {
    id: reqString(o, 'id'),
    kind: reqString(o, 'kind'),
    title: reqString(o, 'title'),
    isCompleted: optBool(o, 'isCompleted') ?? false,
    sortOrder: optWholeNumber(o, 'sortOrder') ?? 0,
  };
}

/** One progress report. */
export interface TaskProgressUpdate {
  readonly progressPercent: number;
  readonly hoursSpentSinceLastUpdate: number;
  readonly summary: string | null;
  readonly blocker: string | null;
  readonly nextStep: string | null;
}

export function taskProgressUpdateFromJson(json: unknown): TaskProgressUpdate {
  const o = asObject(json, 'a progress report');
  reqString(o, 'id');
  reqString(o, 'reportedAt');
  optNumber(o, 'remainingHoursEstimate');
  optString(o, 'decreaseReason');
  return {
    progressPercent: reqWholeNumber(o, 'progressPercent'),
    hoursSpentSinceLastUpdate: optNumber(o, 'hoursSpentSinceLastUpdate') ?? 0,
    summary: optString(o, 'summary'),
    blocker: optString(o, 'blocker'),
    nextStep: optString(o, 'nextStep'),
  };
}

/** One entry of a task's activity. */
export interface TaskTimelineEvent {
  readonly type: string;
  readonly at: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export function taskTimelineEventFromJson(json: unknown): TaskTimelineEvent {
  const o = asObject(json, 'a timeline event');
  return { type: reqString(o, 'type'), at: reqString(o, 'at'), data: o.data === undefined || o.data === null ? {} : asObject(o.data, 'data') };
}

/** A prerequisite of a task. */
export interface TaskDependency {
  readonly prerequisiteTitle: string;
  readonly prerequisiteStatus: string;
  readonly isComplete: boolean;
}

export function taskDependencyFromJson(json: unknown): TaskDependency {
  const o = asObject(json, 'a dependency');
  reqString(o, 'id');
  reqString(o, 'prerequisiteTaskId');
  return {
    prerequisiteTitle: reqString(o, 'prerequisiteTitle'),
    prerequisiteStatus: reqString(o, 'prerequisiteStatus'),
    isComplete: optBool(o, 'isComplete') ?? false,
  };
}

export interface TaskComment {
  readonly body: string;
  readonly createdAt: string;
}

export function taskCommentFromJson(json: unknown): TaskComment {
  const o = asObject(json, 'a comment');
  reqString(o, 'id');
  return { body: reqString(o, 'body'), createdAt: reqString(o, 'createdAt') };
}

export interface TaskWatcher {
  /** The watcher record's own id, which removes it. */
  readonly id: string;
  readonly teamMemberId: string;
}

export function taskWatcherFromJson(json: unknown): TaskWatcher {
  const o = asObject(json, 'a watcher');
  reqString(o, 'createdAt');
  return { id: reqString(o, 'id'), teamMemberId: reqString(o, 'teamMemberId') };
}

/** An attachment record; the client keeps no file. */
export interface TaskAttachment {
  readonly id: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  /** Whatever the person typed: shown as text, and a link only when it is an http(s) address. */
  readonly storageReference: string;
}

export function taskAttachmentFromJson(json: unknown): TaskAttachment {
  const o = asObject(json, 'an attachment');
  reqString(o, 'createdAt');
  return {
    id: reqString(o, 'id'),
    fileName: reqString(o, 'fileName'),
    contentType: reqString(o, 'contentType'),
    sizeBytes: reqWholeNumber(o, 'sizeBytes'),
    storageReference: reqString(o, 'storageReference'),
  };
}

/** One time a done task was sent back. */
export interface ReworkEvent {
  readonly reasonKind: string;
  readonly note: string | null;
  readonly createdAt: string;
}

export function reworkEventFromJson(json: unknown): ReworkEvent {
  const o = asObject(json, 'a rework event');
  reqString(o, 'id');
  reqString(o, 'taskId');
  return { reasonKind: reqString(o, 'reasonKind'), note: optString(o, 'note'), createdAt: reqString(o, 'createdAt') };
}

// Workspace-level records.

/** A request to hand a task to another member, or a task a member proposes to another. */
export interface TaskTransferRequest {
  readonly id: string;
  readonly taskId: string;
  readonly proposedAssigneeTeamMemberId: string | null;
  readonly reason: string;
  readonly handoffNotes: string | null;
  /** "Transfer" or "TaskProposal". */
  readonly kind: string;
  readonly taskTitle: string | null;
}

export function taskTransferRequestFromJson(json: unknown): TaskTransferRequest {
  const o = asObject(json, 'a transfer request');
  optString(o, 'currentAssigneeTeamMemberId');
  reqString(o, 'status');
  reqString(o, 'requestedAt');
  optString(o, 'responseNote');
  return {
    id: reqString(o, 'id'),
    taskId: reqString(o, 'taskId'),
    proposedAssigneeTeamMemberId: optString(o, 'proposedAssigneeTeamMemberId'),
    reason: reqString(o, 'reason'),
    handoffNotes: optString(o, 'handoffNotes'),
    kind: optString(o, 'kind') ?? 'Transfer',
    taskTitle: optString(o, 'taskTitle'),
  };
}

/** A recurring task template. */
export interface TaskTemplate {
  readonly id: string;
  readonly name: string;
  readonly taskTitle: string;
  /** "Daily", "Weekly", "Monthly" or "Weekdays". */
  readonly recurrence: string;
  readonly isActive: boolean;
  readonly notes: string | null;
  readonly projectId: string | null;
  readonly goalId: string | null;
  readonly goalMetricId: string | null;
  readonly assigneeTeamMemberId: string | null;
  readonly estimatedHours: number | null;
  readonly priority: string;
  readonly tags: readonly string[];
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly nextOccurrenceDate: string | null;
}

export function taskTemplateFromJson(json: unknown): TaskTemplate {
  const o = asObject(json, 'a task template');
  return {
    id: reqString(o, 'id'),
    name: reqString(o, 'name'),
    taskTitle: reqString(o, 'taskTitle'),
    recurrence: reqString(o, 'recurrence'),
    isActive: optBool(o, 'isActive') ?? false,
    notes: optString(o, 'notes'),
    projectId: optString(o, 'projectId'),
    goalId: optString(o, 'goalId'),
    goalMetricId: optString(o, 'goalMetricId'),
    assigneeTeamMemberId: optString(o, 'assigneeTeamMemberId'),
    estimatedHours: optNumber(o, 'estimatedHours'),
    priority: optString(o, 'priority') ?? 'Normal',
    tags: optTextList(o, 'tags'),
    startDate: optString(o, 'startDate'),
    endDate: optString(o, 'endDate'),
    nextOccurrenceDate: optString(o, 'nextOccurrenceDate'),
  };
}

/** One member's load. */
export interface TeamCapacity {
  readonly teamMemberId: string;
  readonly name: string;
  readonly availableHours: number;
  readonly plannedRemainingHours: number;
  readonly utilizationPercent: number;
  readonly openTaskCount: number;
  readonly overdueTaskCount: number;
}

export function teamCapacityFromJson(json: unknown): TeamCapacity {
  const o = asObject(json, 'a capacity line');
  return {
    teamMemberId: reqString(o, 'teamMemberId'),
    name: reqString(o, 'name'),
    availableHours: reqNumber(o, 'availableHours'),
    plannedRemainingHours: reqNumber(o, 'plannedRemainingHours'),
    utilizationPercent: reqNumber(o, 'utilizationPercent'),
    openTaskCount: reqWholeNumber(o, 'openTaskCount'),
    overdueTaskCount: reqWholeNumber(o, 'overdueTaskCount'),
  };
}

/** An in-app notification about a task. */
export interface TaskNotification {
  readonly id: string;
  readonly taskTitle: string;
  readonly kind: string;
  /** Null while unread. */
  readonly readAt: string | null;
}

export function taskNotificationFromJson(json: unknown): TaskNotification {
  const o = asObject(json, 'a task notification');
  reqString(o, 'taskId');
  reqString(o, 'createdAt');
  return { id: reqString(o, 'id'), taskTitle: reqString(o, 'taskTitle'), kind: reqString(o, 'kind'), readAt: optString(o, 'readAt') };
}

/** A process (ongoing work) or a project (with a start and an end) that groups tasks. */
export interface Project {
  readonly id: string;
  readonly name: string;
  /** "Process" or "Project"; a record without a kind is a project. */
  readonly kind: string;
}

export function projectFromJson(json: unknown): Project {
  const o = asObject(json, 'a process or project');
  reqString(o, 'status');
  return { id: reqString(o, 'id'), name: reqString(o, 'name'), kind: optString(o, 'kind') ?? 'Project' };
}
