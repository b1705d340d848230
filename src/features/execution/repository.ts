/*
 * Builds the task requests of a workspace, sends them through the shared API client and turns the
 * answers into typed records. Path helpers encode the ids, body builders fix the keys and their
 * order, and list answers share one reader. Several writes mark the cached dashboards of their
 * workspace stale, but only after the request has succeeded. The lower part offers shared queries
 * for tasks, projects and pending transfers, read through a repository that has no query client.
 * No write reloads those lists by itself, so its caller has to use the matching invalidate
 * function afterwards.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { dashboardQueryKey } from '../../core/hub/registry';
import { workTaskFromJson, type WorkTask } from './models';
import {
  projectFromJson,
  reworkEventFromJson,
  taskAttachmentFromJson,
  taskChecklistItemFromJson,
  taskCommentFromJson,
  taskDependencyFromJson,
  taskNotificationFromJson,
  taskProgressUpdateFromJson,
  taskTemplateFromJson,
  taskTimelineEventFromJson,
  taskTransferRequestFromJson,
  taskWatcherFromJson,
  teamCapacityFromJson,
  type Project,
  type ReworkEvent,
  type TaskAttachment,
  type TaskChecklistItem,
  type TaskComment,
  type TaskDependency,
  type TaskNotification,
  type TaskProgressUpdate,
  type TaskTemplate,
  type TaskTimelineEvent,
  type TaskTransferRequest,
  type TaskWatcher,
  type TeamCapacity,
} from './records';

/**
 * The fixed start of each path; ids and further names are added as separate segments so that they
 * get encoded.
 */
const root = '/api/v1/workspaces';

/** Every value a task write sends, in the order the body lists them. */
export interface TaskBodyValues {
  readonly title: string;
  readonly notes: string | null;
  readonly projectId: string | null;
  readonly goalId: string | null;
  readonly assigneeTeamMemberId: string | null;
  readonly estimatedHours: number | null;
  /**
   * A plain date as text, such as "2025-03-01", sent as given. The time goes separately in
   * dueTimeOfDay, such as "09:30".
   */
  readonly dueDate: string | null;
  readonly parentTaskId: string | null;
  readonly progressWeight: number;
  readonly startDate: string | null;
  readonly priority: string;
  readonly tags: readonly string[];
  /** "Auto", "Self", "Direct" or "Propose". */
  readonly assignmentMode: string;
  readonly dueTimeOfDay: string | null;
  readonly goalMetricId: string | null;
  /** "None", "Daily", "Weekly", "Monthly", "Weekdays", or null for no recurrence change. */
  readonly recurrence: string | null;
  readonly recurrenceStartDate: string | null;
  readonly recurrenceEndDate: string | null;
  /**
   * Null is sent as null here, like the other recurrence values, and does not drop the key.
   */
  readonly recurrenceIsActive: boolean | null;
  /** Null leaves the collaborators as they are (the key is not sent). */
  readonly collaboratorTeamMemberIds: readonly string[] | null;
  /** Null sends no specialist key. */
  readonly assignedAgentId: string | null;
  /**
   * Always sent. A null assignedAgentId merely drops its own key, so a removal has to be told by
   * this flag. A create always sends false.
   */
  readonly clearAssignedAgent: boolean;
  readonly executeAssignedAgent: boolean;
  /** The language code of the app's locale. */
  readonly locale: string;
  readonly useWebResearch: boolean;
}

/** What a new task may carry besides its assignee and title; each value has the default the server expects. */
export type TaskCreateOptions = Partial<Omit<TaskBodyValues, 'title' | 'assigneeTeamMemberId' | 'clearAssignedAgent' | 'collaboratorTeamMemberIds'>> & {
  /**
   * Null is not accepted here, unlike in an update. When the option is left out, the empty list of
   * the defaults is used, so a create always sends this key.
   */
  readonly collaboratorTeamMemberIds?: readonly string[];
};

/** An update supplies every value; its assignment mode is always "Auto". */
export type TaskUpdateValues = Omit<TaskBodyValues, 'assignmentMode'>;

/**
 * The type omits only the title and the assignee, which createTask takes as parameters. A field
 * added to TaskBodyValues therefore needs a default here before the code compiles.
 */
const createDefaults: Omit<TaskBodyValues, 'title' | 'assigneeTeamMemberId'> = {
  notes: null,
  projectId: null,
  goalId: null,
  estimatedHours: null,
  dueDate: null,
  parentTaskId: null,
  progressWeight: 1.0,
  startDate: null,
  priority: 'Normal',
  tags: [],
  assignmentMode: 'Auto',
  dueTimeOfDay: null,
  goalMetricId: null,
  recurrence: null,
  recurrenceStartDate: null,
  recurrenceEndDate: null,
  recurrenceIsActive: null,
  collaboratorTeamMemberIds: [],
  assignedAgentId: null,
  clearAssignedAgent: false,
  executeAssignedAgent: false,
  locale: 'fa',
  useWebResearch: false,
};

/** The body of a create or an update: every key in this order, the two optional ones only when set. */
export function taskBody(v: TaskBodyValues): Record<string, unknown> {
  // The keys are written out one by one so that their order does not depend on the object passed
  // in and extra properties stay out. Nulls are kept, except in the two conditional spreads. For
  // collaborators this separates two meanings: an empty list is sent as an empty list, while null
  // sends no key at all.
  return {
    title: v.title,
    notes: v.notes,
    projectId: v.projectId,
    goalId: v.goalId,
    assigneeTeamMemberId: v.assigneeTeamMemberId,
    estimatedHours: v.estimatedHours,
    dueDate: v.dueDate,
    parentTaskId: v.parentTaskId,
    progressWeight: v.progressWeight,
    startDate: v.startDate,
    priority: v.priority,
    tags: [...v.tags],
    assignmentMode: v.assignmentMode,
    dueTimeOfDay: v.dueTimeOfDay,
    goalMetricId: v.goalMetricId,
    recurrence: v.recurrence,
    recurrenceStartDate: v.recurrenceStartDate,
    recurrenceEndDate: v.recurrenceEndDate,
    recurrenceIsActive: v.recurrenceIsActive,
    ...(v.collaboratorTeamMemberIds !== null ? { collaboratorTeamMemberIds: [...v.collaboratorTeamMemberIds] } : {}),
    ...(v.assignedAgentId !== null ? { assignedAgentId: v.assignedAgentId } : {}),
    clearAssignedAgent: v.clearAssignedAgent,
    executeAssignedAgent: v.executeAssignedAgent,
    locale: v.locale,
    useWebResearch: v.useWebResearch,
  };
}

/** The values of a recurring template; the next occurrence is derived, not chosen. */
export interface TaskTemplateValues {
  readonly name: string;
  readonly taskTitle: string;
  readonly notes: string | null;
  readonly projectId: string | null;
  readonly goalId: string | null;
  readonly goalMetricId: string | null;
  readonly assigneeTeamMemberId: string | null;
  readonly estimatedHours: number | null;
  readonly priority: string;
  readonly tags: readonly string[];
  readonly recurrence: string;
  /**
   * Also sent as the next occurrence when no other date is given.
   */
  readonly startDate: string;
  readonly endDate: string | null;
  /**
   * Sent along with a create or an update; setTemplateActive switches it through endpoints of its
   * own, without the other values.
   */
  readonly isActive: boolean;
}

/** A create always starts at the start date; an update moves the next occurrence only when told to. */
export function templateBody(v: TaskTemplateValues, nextDate: string | null = null): Record<string, unknown> {
  // nextOccurrenceDate is always present. With a start date of 2025-01-10 and no next date it is
  // 2025-01-10; with a next date of 2025-02-01 it is 2025-02-01. Only null or undefined falls back
  // to the start date, so an empty string would be sent as it is.
  return {
    name: v.name,
    taskTitle: v.taskTitle,
    notes: v.notes,
    projectId: v.projectId,
    goalId: v.goalId,
    goalMetricId: v.goalMetricId,
    assigneeTeamMemberId: v.assigneeTeamMemberId,
    estimatedHours: v.estimatedHours,
    priority: v.priority,
    tags: [...v.tags],
    recurrence: v.recurrence,
    startDate: v.startDate,
    endDate: v.endDate,
    nextOccurrenceDate: nextDate ?? v.startDate,
    isActive: v.isActive,
  };
}

/** One change over many tasks; the keys the operation does not use go as null. */
export interface BulkUpdate {
  readonly taskIds: readonly string[];
  /** "SetPriority", "Reassign" or "Transition". */
  readonly operation: string;
  /**
   * The target of a "Transition"; a reassignment, for example, leaves it and the priority null.
   */
  readonly status: string | null;
  readonly assigneeTeamMemberId: string | null;
  readonly priority: string | null;
  /**
   * An empty text counts as no reason: bulkUpdate sends it as null.
   */
  readonly reason: string | null;
}

/**
 * `what` names the list for asArray. An empty array gives an empty list, and if `read` throws on
 * one element the whole load fails instead of skipping it. Because `read` goes straight to map, it
 * also receives the index and the array, so a reader with an optional second parameter would get a
 * number there.
 */
function readList<T>(json: unknown, what: string, read: (element: unknown) => T): T[] {
  return asArray(json, what).map(read);
}

/**
 * The one REST client of tasks: every read and write of a task, its sub-resources and the workspace's work
 * controls. It keeps no data and catches nothing; after the writes that change the owner's figures it
 * refreshes the workspace's dashboard. Callers refresh the lists they changed.
 */
export class ExecutionRepository {
  /**
   * Null suits a repository used only for reading: invalidateDashboard then does nothing, so a
   * write made through it would leave cached dashboards as they are.
   */
  constructor(private readonly queryClient: QueryClient | null) {}

  /**
   * Pass ids raw, each as its own segment: "w/1" becomes w%2F1. A query has to be appended to the
   * result, because a question mark inside a segment is encoded too.
   */
  private prefix(workspaceId: string, ...segments: string[]): string {
    return apiPath(root, workspaceId, ...segments);
  }

  /**
   * Without further segments this is the address of the task itself, which updateTask writes to.
   */
  private taskPath(workspaceId: string, taskId: string, ...segments: string[]): string {
    return apiPath(root, workspaceId, 'tasks', taskId, ...segments);
  }

  /**
   * Call it only after the request has succeeded, so that a failed write leaves the cache alone.
   * Entries in use are refetched, the other cached ones are just marked stale. The promises are
   * dropped, so a write does not wait for the dashboards to reload. A dashboard over another
   * number of days would need its period added to this list.
   */
  private invalidateDashboard(workspaceId: string): void {
    if (!this.queryClient) return;
    for (const days of [7, 30, 90]) void this.queryClient.invalidateQueries({ queryKey: dashboardQueryKey(days, workspaceId) });
  }

  // Tasks and what hangs off one task.

  async tasks(workspaceId: string): Promise<WorkTask[]> {
    // The whole list comes in one request without a filter, and this is the one read here that
    // goes through getLarge.
    return readList(await apiClientProvider().getLarge(this.prefix(workspaceId, 'tasks')), 'the task list', workTaskFromJson);
  }

  /**
   * The reads of a task's sub-resources down to the rework history follow one pattern: a GET below
   * the task, then readList with the record's own reader. A failed request or an unreadable record
   * rejects the promise, and the caller has to handle it.
   */
  async checklist(workspaceId: string, taskId: string): Promise<TaskChecklistItem[]> {
    return readList(await apiClientProvider().get(this.taskPath(workspaceId, taskId, 'checklist')), 'the checklist', taskChecklistItemFromJson);
  }

  async progress(workspaceId: string, taskId: string): Promise<TaskProgressUpdate[]> {
    return readList(await apiClientProvider().get(this.taskPath(workspaceId, taskId, 'progress')), 'the progress reports', taskProgressUpdateFromJson);
  }

  async timeline(workspaceId: string, taskId: string): Promise<TaskTimelineEvent[]> {
    return readList(await apiClientProvider().get(this.taskPath(workspaceId, taskId, 'timeline')), 'the timeline', taskTimelineEventFromJson);
  }

  async dependencies(workspaceId: string, taskId: string): Promise<TaskDependency[]> {
    return readList(await apiClientProvider().get(this.taskPath(workspaceId, taskId, 'dependencies')), 'the dependencies', taskDependencyFromJson);
  }

  async comments(workspaceId: string, taskId: string): Promise<TaskComment[]> {
    return readList(await apiClientProvider().get(this.taskPath(workspaceId, taskId, 'comments')), 'the comments', taskCommentFromJson);
  }

  async watchers(workspaceId: string, taskId: string): Promise<TaskWatcher[]> {
    return readList(await apiClientProvider().get(this.taskPath(workspaceId, taskId, 'watchers')), 'the watchers', taskWatcherFromJson);
  }

  async attachments(workspaceId: string, taskId: string): Promise<TaskAttachment[]> {
    return readList(await apiClientProvider().get(this.taskPath(workspaceId, taskId, 'attachments')), 'the attachments', taskAttachmentFromJson);
  }

  async reworkHistory(workspaceId: string, taskId: string): Promise<ReworkEvent[]> {
    return readList(await apiClientProvider().get(this.taskPath(workspaceId, taskId, 'rework-history')), 'the rework history', reworkEventFromJson);
  }

  async createTask(workspaceId: string, assigneeTeamMemberId: string | null, title: string, options: TaskCreateOptions = {}, write?: WriteOptions): Promise<WorkTask> {
    // Later entries win: options replace the defaults, and the last three values replace both, so
    // clearAssignedAgent is false whatever the options hold. With only a title and a null
    // assignee, the body has priority "Normal", weight 1, locale "fa" and an empty collaborator
    // list.
    const body = taskBody({ ...createDefaults, ...options, title, assigneeTeamMemberId, clearAssignedAgent: false });
    // Parsing comes before the refresh. An empty answer makes workTaskFromJson throw, so the call
    // fails and the dashboards stay unmarked even though the server answered with success.
    const created = workTaskFromJson(await apiClientProvider().post(this.prefix(workspaceId, 'tasks'), body, write));
    this.invalidateDashboard(workspaceId);
    return created;
  }

  /**
   * A caller that changes one field must also pass the present values of the others, since nulls
   * are sent as nulls; only null collaborators and a null agent are left out. The answer is not
   * read, so the result shows up only after a reload.
   */
  async updateTask(workspaceId: string, taskId: string, values: TaskUpdateValues): Promise<void> {
    await apiClientProvider().put(this.taskPath(workspaceId, taskId), taskBody({ ...values, assignmentMode: 'Auto' }));
    this.invalidateDashboard(workspaceId);
  }

  /**
   * The reasons are positional, so a reopening passes two nulls to reach the last one:
   * transition('w1', 't1', 'InProgress', null, null, 'ScopeChanged'). All three keys are always
   * sent. The status is not checked here; if the server refuses it, say with a 403, the call
   * rejects and the refresh is skipped.
   */
  async transition(
    workspaceId: string,
    taskId: string,
    status: string,
    blockedReason: string | null = null,
    reason: string | null = null,
    reasonKind: string | null = null,
  ): Promise<void> {
    await apiClientProvider().post(this.taskPath(workspaceId, taskId, 'transition'), { status, blockedReason, reason, reasonKind });
    this.invalidateDashboard(workspaceId);
  }

  async reportProgress(
    workspaceId: string,
    taskId: string,
    report: {
      readonly progressPercent: number;
      readonly summary: string | null;
      readonly hoursSpentSinceLastUpdate: number;
      readonly remainingHoursEstimate: number | null;
      readonly blocker: string | null;
      readonly nextStep: string | null;
      readonly decreaseReason: string | null;
    },
    write?: WriteOptions,
  ): Promise<void> {
    // Copied field by field, so that other properties on the caller's object do not reach the
    // server.
    await apiClientProvider().post(this.taskPath(workspaceId, taskId, 'progress'), {
      progressPercent: report.progressPercent,
      summary: report.summary,
      hoursSpentSinceLastUpdate: report.hoursSpentSinceLastUpdate,
      remainingHoursEstimate: report.remainingHoursEstimate,
      blocker: report.blocker,
      nextStep: report.nextStep,
      decreaseReason: report.decreaseReason,
    }, write);
    this.invalidateDashboard(workspaceId);
  }

  /** Refuses without a row version: the server guards this write against lost updates by it. */
  async updateCollaborators(
    workspaceId: string,
    taskId: string,
    change: {
      /**
       * Decides alone whether the lead part is sent. When it is false, the new assignee, the
       * reason and the handoff notes are ignored even if they are filled in.
       */
      readonly leadChanges: boolean;
      readonly collaboratorTeamMemberIds: readonly string[];
      readonly newAssigneeTeamMemberId: string | null;
      readonly reason: string | null;
      readonly handoffNotes: string | null;
      readonly rowVersion: string;
    },
  ): Promise<WorkTask> {
    // With leadChanges false, collaborators ["m2"], new assignee "m3" and version "v7", the body
    // holds just the collaborator list and the version. With true, the three lead values go nested
    // under leadChange, nulls included.
    const json = await apiClientProvider().put(this.taskPath(workspaceId, taskId, 'collaborators'), {
      collaboratorTeamMemberIds: [...change.collaboratorTeamMemberIds],
      rowVersion: change.rowVersion,
      ...(change.leadChanges
        ? { leadChange: { newAssigneeTeamMemberId: change.newAssigneeTeamMemberId, reason: change.reason, handoffNotes: change.handoffNotes } }
        : {}),
    });
    // The reverse order of createTask: the write has already succeeded, so the dashboards are
    // marked stale even if the answer then turns out to be unreadable.
    this.invalidateDashboard(workspaceId);
    return workTaskFromJson(json);
  }

  /**
   * Asking for a transfer does not refresh the dashboards; respondTransfer does so once the
   * request is answered.
   */
  requestTransfer(workspaceId: string, taskId: string, proposedAssigneeTeamMemberId: string | null, reason: string | null, handoffNotes: string | null, write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(this.taskPath(workspaceId, taskId, 'transfer-requests'), { proposedAssigneeTeamMemberId, reason, handoffNotes }, write);
  }

  /**
   * Reads the answer as a checklist item, while the other checklist writes hand back the raw
   * answer.
   */
  async addChecklist(workspaceId: string, taskId: string, kind: string, title: string, sortOrder: number, write?: WriteOptions): Promise<TaskChecklistItem> {
    return taskChecklistItemFromJson(await apiClientProvider().post(this.taskPath(workspaceId, taskId, 'checklist'), { kind, title, sortOrder }, write));
  }

  /**
   * Kind, title and position are sent together, so a rename has to pass the current kind and
   * position as well.
   */
  updateChecklist(workspaceId: string, taskId: string, itemId: string, kind: string, title: string, sortOrder: number): Promise<unknown> {
    return apiClientProvider().put(this.taskPath(workspaceId, taskId, 'checklist', itemId), { kind, title, sortOrder });
  }

  /**
   * Despite the path's last segment, the caller sends the wanted state and not a flip: two calls
   * with true both ask for a completed item. An empty answer resolves to null.
   */
  toggleChecklist(workspaceId: string, taskId: string, itemId: string, isCompleted: boolean): Promise<unknown> {
    return apiClientProvider().post(this.taskPath(workspaceId, taskId, 'checklist', itemId, 'toggle'), { isCompleted });
  }

  deleteChecklist(workspaceId: string, taskId: string, itemId: string): Promise<unknown> {
    return apiClientProvider().delete(this.taskPath(workspaceId, taskId, 'checklist', itemId));
  }

  /**
   * The task in the path is the one that depends; the body names the task it depends on. Both are
   * plain strings, so swapping them compiles and reverses the link.
   */
  addDependency(workspaceId: string, taskId: string, prerequisiteTaskId: string, write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(this.taskPath(workspaceId, taskId, 'dependencies'), { prerequisiteTaskId }, write);
  }

  /**
   * Mentions travel as ids beside the text; nothing here looks for names in the body.
   */
  addComment(workspaceId: string, taskId: string, body: string, mentionedTeamMemberIds: readonly string[], write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(this.taskPath(workspaceId, taskId, 'comments'), { body, mentionedTeamMemberIds: [...mentionedTeamMemberIds] }, write);
  }

  addWatcher(workspaceId: string, taskId: string, teamMemberId: string, write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(this.taskPath(workspaceId, taskId, 'watchers'), { teamMemberId }, write);
  }

  /**
   * Takes a watcher id, whereas addWatcher sends a team member id.
   */
  removeWatcher(workspaceId: string, taskId: string, watcherId: string): Promise<unknown> {
    return apiClientProvider().delete(this.taskPath(workspaceId, taskId, 'watchers', watcherId));
  }

  /**
   * Sends only a description of the file. No content is uploaded here, so the storage reference
   * has to come from elsewhere.
   */
  addAttachmentMetadata(workspaceId: string, taskId: string, fileName: string, contentType: string, sizeBytes: number, storageReference: string, write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(this.taskPath(workspaceId, taskId, 'attachments'), { fileName, contentType, sizeBytes, storageReference }, write);
  }

  removeAttachment(workspaceId: string, taskId: string, attachmentId: string): Promise<unknown> {
    return apiClientProvider().delete(this.taskPath(workspaceId, taskId, 'attachments', attachmentId));
  }

  // Work controls of the whole workspace.

  async transferRequests(workspaceId: string): Promise<TaskTransferRequest[]> {
    // The query is added after the path is built, because prefix would encode it as part of a
    // segment.
    const json = await apiClientProvider().get(`${this.prefix(workspaceId, 'task-transfer-requests')}?status=${encodeURIComponent('Pending')}`);
    return readList(json, 'the transfer requests', taskTransferRequestFromJson);
  }

  /** `action` is "Approve" or "Reject". */
  async respondTransfer(workspaceId: string, requestId: string, action: 'Approve' | 'Reject', options: { readonly note?: string | null } = {}): Promise<void> {
    // The note key is always sent; a missing note goes as null.
    await apiClientProvider().post(this.prefix(workspaceId, 'task-transfer-requests', requestId, 'respond'), { action, note: options.note ?? null });
    // Runs after a rejection as well as after an approval.
    this.invalidateDashboard(workspaceId);
  }

  async templates(workspaceId: string): Promise<TaskTemplate[]> {
    return readList(await apiClientProvider().get(this.prefix(workspaceId, 'task-templates')), 'the task templates', taskTemplateFromJson);
  }

  /**
   * Passes no next date, so the first occurrence is the start date. The dashboards are not
   * refreshed here; materializeTemplates does that.
   */
  async createTemplate(workspaceId: string, values: TaskTemplateValues, write?: WriteOptions): Promise<TaskTemplate> {
    return taskTemplateFromJson(await apiClientProvider().post(this.prefix(workspaceId, 'task-templates'), templateBody(values), write));
  }

  async updateTemplate(workspaceId: string, templateId: string, values: TaskTemplateValues, nextDate: string | null = null): Promise<TaskTemplate> {
    return taskTemplateFromJson(await apiClientProvider().put(this.prefix(workspaceId, 'task-templates', templateId), templateBody(values, nextDate)));
  }

  /**
   * The state is chosen by the path and not by the body: false posts an empty object to
   * .../deactivate.
   */
  setTemplateActive(workspaceId: string, templateId: string, active: boolean): Promise<unknown> {
    return apiClientProvider().post(this.prefix(workspaceId, 'task-templates', templateId, active ? 'activate' : 'deactivate'), {});
  }

  /**
   * The answer is not read, so tasks that come out of this appear only once the caller reloads the
   * task list.
   */
  async materializeTemplates(workspaceId: string, write?: WriteOptions): Promise<void> {
    await apiClientProvider().post(this.prefix(workspaceId, 'task-templates', 'materialize-due'), {}, write);
    this.invalidateDashboard(workspaceId);
  }

  async teamCapacity(workspaceId: string): Promise<TeamCapacity[]> {
    return readList(await apiClientProvider().get(this.prefix(workspaceId, 'team-capacity')), 'the team capacity', teamCapacityFromJson);
  }

  async notifications(workspaceId: string): Promise<TaskNotification[]> {
    // Asks for read notifications along with the unread ones.
    const json = await apiClientProvider().get(`${this.prefix(workspaceId, 'task-notifications')}?unreadOnly=false`);
    return readList(json, 'the task notifications', taskNotificationFromJson);
  }

  /**
   * Resolves with the raw answer and not with a parsed list; call notifications afterwards to read
   * the entries.
   */
  refreshNotifications(workspaceId: string): Promise<unknown> {
    return apiClientProvider().post(this.prefix(workspaceId, 'task-notifications', 'refresh'), {});
  }

  readNotification(workspaceId: string, notificationId: string): Promise<unknown> {
    return apiClientProvider().post(this.prefix(workspaceId, 'task-notifications', notificationId, 'read'), {});
  }

  /**
   * Gives no result per task; a caller that needs to know what changed has to reload the tasks.
   * All six keys are sent whatever the operation, so reassigning t1 and t2 to m2 also carries a
   * null status and a null priority.
   */
  async bulkUpdate(workspaceId: string, update: BulkUpdate): Promise<void> {
    await apiClientProvider().post(this.prefix(workspaceId, 'tasks', 'bulk'), {
      taskIds: [...update.taskIds],
      operation: update.operation,
      status: update.status,
      assigneeTeamMemberId: update.assigneeTeamMemberId,
      priority: update.priority,
      reason: update.reason === '' ? null : update.reason,
    });
    this.invalidateDashboard(workspaceId);
  }

  async projects(workspaceId: string): Promise<Project[]> {
    return readList(await apiClientProvider().get(this.prefix(workspaceId, 'projects')), 'the processes and projects', projectFromJson);
  }

  /**
   * Kind comes before name and both are plain strings, so a swap would compile:
   * createProject('w1', 'Process', 'Support') sends the name "Support" and the kind "Process". The
   * shared project list stays as it was until invalidateProjects is called.
   */
  async createProject(workspaceId: string, kind: string, name: string, write?: WriteOptions): Promise<Project> {
    return projectFromJson(await apiClientProvider().post(this.prefix(workspaceId, 'projects'), { name, kind }, write));
  }
}

/**
 * Each repository refers back to its client, yet an entry does not keep the client alive, since a
 * WeakMap holds its keys weakly.
 */
const repositories = new WeakMap<QueryClient, ExecutionRepository>();

/** The repository of the app's state container: one per container, for its whole life. */
export function executionRepositoryProvider(queryClient: QueryClient): ExecutionRepository {
  // The same client always gets the same instance back, so callers may rely on its identity;
  // another client, as in a separate test, gets its own.
  let repository = repositories.get(queryClient);
  if (!repository) {
    repository = new ExecutionRepository(queryClient);
    repositories.set(queryClient, repository);
  }
  return repository;
}

// The providers read the repository without a container: reads invalidate nothing.
const reader = new ExecutionRepository(null);

/**
 * A list shared by every view that watches it: one load while any of them is shown (a page opened over
 * another does not fetch it again), gone when the last one closes, reloaded when a write invalidates it.
 */
const sharedList = { staleTime: Infinity, gcTime: 0 } as const;

/** The workspace's whole task list in the server's order; every task write is followed by its reload. */
export const tasksProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['tasks', workspaceId], queryFn: () => reader.tasks(workspaceId), ...sharedList });

/**
 * The workspace id is part of the key, so each workspace has its own cached list and switching
 * does not show another one's projects.
 */
export const projectsProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['projects', workspaceId], queryFn: () => reader.projects(workspaceId), ...sharedList });

/**
 * Holds only pending requests, so an answered one should drop out at the next load, which
 * invalidatePendingTaskTransfers triggers.
 */
export const pendingTaskTransfersProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['taskTransfers', workspaceId], queryFn: () => reader.transferRequests(workspaceId), ...sharedList });

/**
 * The shared lists never go stale by age, so a list on screen keeps its old content after a write
 * until this is called. The key is taken from the provider, which keeps the two from drifting
 * apart. Awaiting the promise waits for the reload of a list in use.
 */
export function invalidateTasks(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: tasksProvider(workspaceId).queryKey });
}

export function invalidateProjects(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: projectsProvider(workspaceId).queryKey });
}

/**
 * Leaves the task list alone; if a transfer changed a task too, invalidateTasks has to be called
 * as well.
 */
export function invalidatePendingTaskTransfers(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: pendingTaskTransfersProvider(workspaceId).queryKey });
}
