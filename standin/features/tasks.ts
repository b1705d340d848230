/*
 * Keeps the work of every workspace in memory and answers the task routes from it, along with the
 * routes for projects, recurring templates, transfer requests and notifications. A request first
 * becomes a viewer, meaning a role plus the members that stand for the user; the handler then
 * checks access, reads the body with helpers that throw field errors, and changes the stored
 * record. The records are plain mutable objects held by both a list and a map, so a change is seen
 * by each later read. Seeding must fill groups and templates before tasks, and tasks before the
 * details and transfers that point at them. Other features reach the same live records through the
 * returned tables.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, noContent, param, requireUser, type JsonObject, type Router, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { SeedWorld } from '../seeds';
import { bakeryWork, clinicWork, leatherWork, type SeedWork } from '../seed/tasks';
import { bakeryDetails, clinicDetails, discussionLines, leatherDetails, type SeedTaskDetails } from '../seed/task-details';
import type { User } from '../store';
import { servesUser, supportsTaskConsultation, takesQuestions, type AgentTable } from './agents';
import type { GoalTable } from './goals';
import type { MemberRecord, TeamTable } from './team';
import type { WorkspaceRecord } from './workspaces';

// The tasks of every workspace with what hangs off them, and the work controls around them. Access is
// decided here as the server does: owners may do anything, a member only with their own tasks.

const STATUSES = ['Todo', 'InProgress', 'Blocked', 'Done', 'Cancelled'] as const;
/**
 * Also the cycle that generated tasks run through.
 */
const PRIORITIES = ['Critical', 'High', 'Normal', 'Low'];
/**
 * 'None' must stay first: templates accept this list from index 1 on, because a template without a
 * recurrence makes no sense.
 */
const RECURRENCES = ['None', 'Daily', 'Weekly', 'Monthly', 'Weekdays'];
/**
 * The mode matters only when a member creates a task for someone else: Direct assigns it, Propose
 * opens a transfer request, and Auto or Self is refused.
 */
const MODES = ['Auto', 'Self', 'Direct', 'Propose'];
/**
 * Counts ancestors, so a chain may hold six tasks: a root and five levels under it.
 */
const MAX_DEPTH = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The next statuses each status may move to; any other move is refused. */
const TRANSITIONS: Readonly<Record<string, readonly string[]>> = {
  Todo: ['InProgress', 'Blocked', 'Cancelled'],
  InProgress: ['Done', 'Blocked', 'Todo'],
  Blocked: ['InProgress', 'Todo', 'Cancelled'],
  Done: ['InProgress'],
};

/**
 * Answers are ordered by sortOrder. Nothing makes it unique, and equal values keep the order in
 * which the items were added.
 */
type ChecklistRecord = { id: string; kind: string; title: string; isCompleted: boolean; sortOrder: number };
type ProgressRecord = JsonObject & { id: string };
/**
 * `at` is an ISO string from toISOString, so comparing as text also compares by time.
 */
type TimelineRecord = { type: string; at: string; data: JsonObject };
type CommentRecord = { id: string; body: string; createdAt: string; mentionedTeamMemberIds: string[] };
type WatcherRecord = { id: string; teamMemberId: string; createdAt: string };
/**
 * Holds only the description of a file. The content does not pass through these routes;
 * storageReference says where the sender put it.
 */
type AttachmentRecord = { id: string; fileName: string; contentType: string; sizeBytes: number; storageReference: string; createdAt: string };
/**
 * The number of these on a task is the reworkCount the app sees, so adding one changes that count.
 */
type ReworkRecord = { id: string; taskId: string; reasonKind: string; note: string | null; createdAt: string };
/**
 * A specialist's run on a task, queued when a save asks the task's specialist to start or started from the
 * task's runs card (which sends its own request id); the runs module moves it on as the app reads it.
 */
export type AgentRunRecord = {
  id: string;
  agentId: string;
  status: string;
  locale: string;
  useWebResearch: boolean;
  requestedAt: string;
  requestId?: string;
  failureCode?: string | null;
  /** Set once the run wrote its report. */
  documentVersion?: number | null;
  reportNumber?: string | null;
  /** How often the app has read the run since it was queued. */
  reads?: number;
};

export type TaskRecord = {
  /**
   * Parents, dependencies, transfers and notifications all refer to a task by this id.
   */
  readonly id: string;
  title: string;
  notes: string | null;
  /**
   * A plain string and not one of STATUSES, because seeds may carry a status outside the five.
   */
  status: string;
  projectId: string | null;
  goalId: string | null;
  goalMetricId: string | null;
  /**
   * The lead. Routes that change it also take the new lead off the collaborators, so one person
   * does not hold both roles.
   */
  assigneeTeamMemberId: string | null;
  assignedAgentId: string | null;
  collaboratorTeamMemberIds: string[];
  /**
   * Starts at 1 and rises through touch(); the app sees it as rowVersion, so version 3 reads as
   * v3.
   */
  version: number;
  estimatedHours: number | null;
  dueDate: string | null;
  /**
   * Kept as HH:MM; seconds are added only in the answer.
   */
  dueTimeOfDay: string | null;
  blockedReason: string | null;
  parentTaskId: string | null;
  /**
   * Reported, ticked or set to 100 on a task without children; on a parent it is worked out from
   * the children by rollUp.
   */
  progressPercent: number;
  actualHours: number;
  /**
   * How much this task counts in its parent's progress, relative to its siblings.
   */
  progressWeight: number;
  startDate: string | null;
  priority: string;
  tags: string[];
  origin: string;
  atRisk: boolean;
  templateId: string | null;
  readonly createdAt: string;
  /** When the task last became Done; null while it is not. */
  completedAt: string | null;
  checklist: ChecklistRecord[];
  progress: ProgressRecord[];
  timeline: TimelineRecord[];
  comments: CommentRecord[];
  watchers: WatcherRecord[];
  attachments: AttachmentRecord[];
  /**
   * The tasks that must be Done before this one can be. The links point one way, and the route
   * that adds them refuses a cycle.
   */
  dependencies: { id: string; prerequisiteTaskId: string }[];
  rework: ReworkRecord[];
  /**
   * Newest first, because a run is put at the front when it is queued.
   */
  agentRuns: AgentRunRecord[];
};

type ProjectRecord = { id: string; name: string; kind: string; status: string };

/**
 * The plan from which materialize-due makes tasks. Tasks copy its values when they are made, so a
 * later edit does not reach those that exist.
 */
type TemplateRecord = {
  id: string;
  name: string;
  taskTitle: string;
  notes: string | null;
  projectId: string | null;
  goalId: string | null;
  goalMetricId: string | null;
  assigneeTeamMemberId: string | null;
  estimatedHours: number | null;
  priority: string;
  tags: string[];
  recurrence: string;
  /**
   * Also the anchor of a monthly recurrence, whose day of the month is taken from here and not
   * from the last occurrence.
   */
  startDate: string;
  endDate: string | null;
  /**
   * The due day of the next task to be made. It moves forward one occurrence for each task.
   */
  nextOccurrenceDate: string | null;
  isActive: boolean;
};

/**
 * A handover waiting for an answer. A Transfer moves an existing task; a TaskProposal is opened
 * with a new task that its proposer holds meanwhile.
 */
type TransferRecord = {
  id: string;
  taskId: string;
  kind: string;
  /**
   * The assignee at the time of the request; it is not updated when the task changes hands in
   * another way.
   */
  currentAssigneeTeamMemberId: string | null;
  /**
   * Null when the requester names nobody; then only an owner can answer, and approving it moves
   * nothing.
   */
  proposedAssigneeTeamMemberId: string | null;
  reason: string;
  handoffNotes: string | null;
  /**
   * Pending, then Approved or Rejected. An answered request does not go back.
   */
  status: string;
  requestedAt: string;
  responseNote: string | null;
};

/**
 * Addressed to a team member, not to a user account; readAt stays null until it is read.
 */
type NotificationRecord = { id: string; taskId: string; teamMemberId: string; kind: string; createdAt: string; readAt: string | null };

/** Everything about the work of one workspace. */
class WorkspaceWork {
  /**
   * The list keeps creation order and is what the app receives; the map below serves lookups by
   * id. Both hold the same objects, so tasks must come in through add().
   */
  readonly tasks: TaskRecord[] = [];
  readonly byId = new Map<string, TaskRecord>();
  readonly projects: ProjectRecord[] = [];
  readonly templates: TemplateRecord[] = [];
  readonly transfers: TransferRecord[] = [];
  readonly notifications: NotificationRecord[] = [];

  add(task: TaskRecord): TaskRecord {
    this.tasks.push(task);
    this.byId.set(task.id, task);
    return task;
  }

  /**
   * For ids that come from a route; where a missing task is not a 404, callers read byId
   * themselves.
   */
  find(taskId: string): TaskRecord {
    const task = this.byId.get(taskId);
    if (!task) throw new HttpError(404, 'task.not_found');
    return task;
  }

  /**
   * Direct children only, cancelled ones included. It scans the whole list on each call.
   */
  children(taskId: string): TaskRecord[] {
    return this.tasks.filter((t) => t.parentTaskId === taskId);
  }

  /** How many ancestors the task has; a broken chain stops where it breaks. */
  depth(task: Pick<TaskRecord, 'id' | 'parentTaskId'>): number {
    // The task's own id is in the set from the start, so a chain that leads back to it ends the
    // walk instead of looping. For A under B under C, the depth of A is 2.
    const seen = new Set([task.id]);
    let depth = 0;
    let parentId = task.parentTaskId;
    while (parentId !== null) {
      const parent = this.byId.get(parentId);
      if (!parent || seen.has(parent.id)) break;
      seen.add(parent.id);
      depth += 1;
      parentId = parent.parentTaskId;
    }
    return depth;
  }
}

/** The requester in a workspace: their role and the active members that stand for them. */
type Viewer = { user: User; workspace: WorkspaceRecord; isOwner: boolean; own: Set<string>; ownMember: MemberRecord | null };

/**
 * The UTC day of a moment. For a workspace's local day the caller shifts the time first, as
 * today() does.
 */
function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The start of a text for the timeline, cut at a word. */
function excerpt(text: string, max = 80): string {
  // Spreading splits by code point, so the cut cannot fall inside a surrogate pair such as an
  // emoji.
  const chars = [...text.trim()];
  if (chars.length <= max) return chars.join('');
  const cut = chars.slice(0, max).join('');
  const space = cut.lastIndexOf(' ');
  // A space counts only in the second half. With 80 characters, one at 72 cuts there, while one at
  // 20 is ignored and all 80 are kept, so a long word does not leave a tiny excerpt.
  return `${space > max / 2 ? cut.slice(0, space) : cut}…`;
}

/**
 * Works from midnight UTC, where each day has 24 hours, so no clock change can shift the result.
 * Two days after 2026-02-27 gives 2026-03-01.
 */
function addDays(day: string, days: number): string {
  return isoDay(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS);
}

// --- Reading what the app sends ---

function textOrNull(body: JsonObject, key: string, max: number, code = 'validation_failed'): string | null {
  // Absent, null and blank all come back as null, so a caller that requires the text checks for
  // null itself.
  const value = body[key];
  if (value === undefined || value === null) return null;
  // A wrong type gets the general code; the caller's own code is kept for a text that is too long.
  if (typeof value !== 'string') throw fieldError(key, 'validation_failed');
  const trimmed = value.trim();
  // Measured after trimming and in code points, so surrounding spaces do not count and an emoji
  // made of one code point counts once.
  if ([...trimmed].length > max) throw fieldError(key, code);
  return trimmed === '' ? null : trimmed;
}

/**
 * Unlike a text, an empty string is an error here and not a way of saying none. Whether the id
 * exists is for the caller to check.
 */
function idOrNull(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value === '') throw fieldError(key, 'validation_failed');
  return value;
}

function dayOrNull(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // The pattern fixes the form and the parse refuses values such as month 13. Days stay strings in
  // this form, which lets the rest of the code compare them with < and >.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw fieldError(key, 'validation_failed');
  }
  return value;
}

function numberOrNull(body: JsonObject, key: string, min: number, max: number, code: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Both bounds are allowed values. The finite check is needed for NaN, which would slip past the
  // two comparisons.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw fieldError(key, code);
  return value;
}

/**
 * Null means the list was not sent, which an update reads as leave it alone; an empty list means
 * none.
 */
function idList(body: JsonObject, key: string): string[] | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw fieldError(key, 'validation_failed');
  // Repeats are dropped and the first position is kept, so limits on the number of ids count
  // different ones.
  return [...new Set(value as string[])];
}

/**
 * The fallback stands in only for a value that was not sent; an unknown value is refused. Callers
 * that require the field pass null and test for it.
 */
function oneOf(body: JsonObject, key: string, allowed: readonly string[], code: string, fallback: string | null): string | null {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || !allowed.includes(value)) throw fieldError(key, code);
  return value;
}

/**
 * A task body after reading: each value has the right form and the fields agree with one another,
 * but the ids are not yet known to exist. checkLinks does that.
 */
type TaskFields = {
  title: string;
  notes: string | null;
  projectId: string | null;
  goalId: string | null;
  goalMetricId: string | null;
  assigneeTeamMemberId: string | null;
  estimatedHours: number | null;
  dueDate: string | null;
  dueTimeOfDay: string | null;
  parentTaskId: string | null;
  progressWeight: number;
  startDate: string | null;
  priority: string;
  tags: string[];
  assignmentMode: string;
  /**
   * Null leaves any schedule as it is, while 'None' switches an existing one off.
   */
  recurrence: string | null;
  recurrenceStartDate: string | null;
  recurrenceEndDate: string | null;
  recurrenceIsActive: boolean | null;
  /**
   * Null means not sent. A member's update must leave it null, since even an empty list is a
   * choice of collaborators.
   */
  collaboratorTeamMemberIds: string[] | null;
  /**
   * Null keeps the specialist already on the task; taking one off needs clearAssignedAgent.
   */
  assignedAgentId: string | null;
  clearAssignedAgent: boolean;
  executeAssignedAgent: boolean;
  useWebResearch: boolean;
  locale: string;
};

/**
 * Reads and checks the whole body without touching a record, so a refused body cannot leave a task
 * half written.
 */
function readTaskBody(body: JsonObject): TaskFields {
  const title = textOrNull(body, 'title', 200, 'task.title_invalid');
  // A blank title has already become null; the second test refuses a single character.
  if (title === null || [...title].length < 2) throw fieldError('title', 'task.title_invalid');
  const tags = idList(body, 'tags') ?? [];
  // Runs on the list with repeats removed. The 50-character limit applies to each tag as sent,
  // before the trimming further down.
  if (tags.length > 20 || tags.some((t) => t.trim() === '' || [...t].length > 50)) throw fieldError('tags', 'task.tags_invalid');
  const dueTime = body.dueTimeOfDay;
  // Only HH:MM on a 24-hour clock passes, so 24:00 and 09:30:00 are refused. The answer appends
  // the seconds, which would be doubled if they were let in here.
  if (dueTime !== undefined && dueTime !== null && (typeof dueTime !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(dueTime))) {
    throw fieldError('dueTimeOfDay', 'validation_failed');
  }
  const active = body.recurrenceIsActive;
  // Null has to stay apart from false: applyRecurrence takes null as switched on.
  if (active !== undefined && active !== null && typeof active !== 'boolean') throw fieldError('recurrenceIsActive', 'validation_failed');
  const fields: TaskFields = {
    title,
    notes: textOrNull(body, 'notes', 4000, 'task.notes_too_long'),
    projectId: idOrNull(body, 'projectId'),
    goalId: idOrNull(body, 'goalId'),
    goalMetricId: idOrNull(body, 'goalMetricId'),
    assigneeTeamMemberId: idOrNull(body, 'assigneeTeamMemberId'),
    estimatedHours: numberOrNull(body, 'estimatedHours', 0, 1000, 'task.estimate_invalid'),
    dueDate: dayOrNull(body, 'dueDate'),
    dueTimeOfDay: typeof dueTime === 'string' ? dueTime : null,
    parentTaskId: idOrNull(body, 'parentTaskId'),
    progressWeight: numberOrNull(body, 'progressWeight', 0.01, 100, 'task.progress_weight_invalid') ?? 1,
    startDate: dayOrNull(body, 'startDate'),
    priority: oneOf(body, 'priority', PRIORITIES, 'task.priority_invalid', 'Normal') ?? 'Normal',
    tags: tags.map((t) => t.trim()),
    assignmentMode: oneOf(body, 'assignmentMode', MODES, 'validation_failed', 'Auto') ?? 'Auto',
    recurrence: oneOf(body, 'recurrence', RECURRENCES, 'task.recurrence_invalid', null),
    recurrenceStartDate: dayOrNull(body, 'recurrenceStartDate'),
    recurrenceEndDate: dayOrNull(body, 'recurrenceEndDate'),
    recurrenceIsActive: typeof active === 'boolean' ? active : null,
    collaboratorTeamMemberIds: idList(body, 'collaboratorTeamMemberIds'),
    assignedAgentId: idOrNull(body, 'assignedAgentId'),
    clearAssignedAgent: body.clearAssignedAgent === true,
    executeAssignedAgent: body.executeAssignedAgent === true,
    useWebResearch: body.useWebResearch === true,
    locale: oneOf(body, 'locale', ['en', 'fa'], 'validation_failed', 'fa') ?? 'fa',
  };
  // The checks between fields come last, once each value is known to be well formed.
  if (fields.dueTimeOfDay !== null && fields.dueDate === null) throw fieldError('dueTimeOfDay', 'task.due_time_requires_due_date');
  // Compares the day strings as text, which works because of their fixed form. Starting on the due
  // day is allowed.
  if (fields.startDate !== null && fields.dueDate !== null && fields.startDate > fields.dueDate) throw fieldError('startDate', 'task.date_range_invalid');
  if (fields.recurrence !== null && fields.recurrence !== 'None') {
    // The first occurrence needs a day, because a new template takes it as its next one.
    if (fields.recurrenceStartDate === null) throw fieldError('recurrenceStartDate', 'task.next_occurrence_required');
    if (fields.recurrenceEndDate !== null && fields.recurrenceEndDate < fields.recurrenceStartDate) throw fieldError('recurrenceEndDate', 'task.date_range_invalid');
  }
  return fields;
}

/** The task's own fields a create or an update writes as sent. */
function writtenFields(fields: TaskFields): Partial<TaskRecord> & { title: string } {
  // Leaves out the collaborators and the specialist, which follow rules of their own, and the
  // status, which moves only through transitions. An update copies all of these over the task, so
  // a field the app did not send is reset to null or its default.
  return {
    title: fields.title,
    notes: fields.notes,
    projectId: fields.projectId,
    goalId: fields.goalId,
    goalMetricId: fields.goalMetricId,
    assigneeTeamMemberId: fields.assigneeTeamMemberId,
    estimatedHours: fields.estimatedHours,
    dueDate: fields.dueDate,
    dueTimeOfDay: fields.dueTimeOfDay,
    parentTaskId: fields.parentTaskId,
    progressWeight: fields.progressWeight,
    startDate: fields.startDate,
    priority: fields.priority,
    tags: fields.tags,
  };
}

// --- Answers ---

function taskJson(work: WorkspaceWork, task: TaskRecord, viewer: Viewer, agentName: string | null = null): JsonObject {
  // Only Done satisfies a dependency, so a cancelled prerequisite still holds the task up.
  const incomplete = task.dependencies.map((d) => work.byId.get(d.prerequisiteTaskId)).filter((p) => p && p.status !== 'Done').map((p) => (p as TaskRecord).id);
  // The set can hold several members, since one user account may be linked to more than one.
  const mine = task.assigneeTeamMemberId !== null && viewer.own.has(task.assigneeTeamMemberId);
  const collaborating = task.collaboratorTeamMemberIds.some((id) => viewer.own.has(id));
  // The two permission flags follow requireOwnTask: a collaborator may report progress but not
  // move the task. If one side changes, the other must too, or the app offers actions the routes
  // refuse.
  return {
    id: task.id,
    title: task.title,
    notes: task.notes,
    status: task.status,
    projectId: task.projectId,
    goalId: task.goalId,
    goalMetricId: task.goalMetricId,
    assigneeTeamMemberId: task.assigneeTeamMemberId,
    assignedAgentId: task.assignedAgentId,
    assignedAgentName: agentName,
    collaboratorTeamMemberIds: task.collaboratorTeamMemberIds,
    rowVersion: `v${task.version}`,
    canReportProgress: viewer.isOwner || mine || collaborating,
    canTransition: viewer.isOwner || mine,
    estimatedHours: task.estimatedHours,
    dueDate: task.dueDate,
    dueTimeOfDay: task.dueTimeOfDay === null ? null : `${task.dueTimeOfDay}:00`,
    blockedReason: task.blockedReason,
    parentTaskId: task.parentTaskId,
    progressPercent: task.progressPercent,
    actualHours: task.actualHours,
    progressWeight: task.progressWeight,
    startDate: task.startDate,
    priority: task.priority,
    tags: task.tags,
    origin: task.origin,
    isWaitingOnDependencies: incomplete.length > 0,
    incompleteDependencyIds: incomplete,
    atRisk: task.atRisk,
    reworkCount: task.rework.length,
    templateId: task.templateId,
    planItemId: null,
    expectedWeeklyDelta: null,
  };
}

const projectJson = (p: ProjectRecord) => ({ id: p.id, name: p.name, kind: p.kind, status: p.status });
/**
 * The title is looked up at each answer, so a renamed task shows its new name on old requests.
 */
const transferJson = (work: WorkspaceWork, r: TransferRecord) => ({ ...r, taskTitle: work.byId.get(r.taskId)?.title ?? null });
/**
 * A shallow copy; its tag list is still the stored one.
 */
const templateJson = (t: TemplateRecord) => ({ ...t });

/**
 * What other features may do with the tasks. Lists and records are handed over live, so the holder
 * sees later changes, and a write to a record is a write to the task itself.
 */
export type TaskTables = {
  /** Generated tasks for the large-list test and the benchmark: `count` of them, spread over every status. */
  seedGenerated(workspaceId: string, count: number): number;
  /** The workspace's tasks as they stand, for the server rules of other features (the weekly cycle reads the work). */
  tasksOf(workspaceId: string): readonly TaskRecord[];
  /** A task the system makes (the weekly plan's tasks); it joins the task list like any other. */
  addSystemTask(workspaceId: string, fields: Partial<TaskRecord> & { title: string }): TaskRecord;
  /**
   * Refuses, with the task create's own codes, a task that this user could not create directly with the
   * given people: other features that make tasks on a user's behalf (published minutes) keep the same rules.
   */
  checkDirectCreate(workspace: WorkspaceRecord, user: User, isOwner: boolean, people: { assigneeTeamMemberId: string; collaboratorTeamMemberIds: readonly string[] }): void;
  /** A task as its owner reads it, for the records of other features that show it (a change's snapshots). */
  ownerJson(workspaceId: string, task: TaskRecord): JsonObject;
  /** The workspace's processes and projects. */
  projectsOf(workspaceId: string): readonly { readonly id: string; readonly name: string; readonly kind: string }[];
  /** The task a request names, with what the requester may do with it (access checked as for every task route). */
  taskAccess(req: StandinRequest): { workspace: WorkspaceRecord; userId: string; task: TaskRecord; isOwner: boolean; canTransition: boolean };
};

/**
 * Registers the routes and the seeding on the given context, and returns the tables. All state
 * lives in this call's closure, so each call starts with no work at all.
 */
export function registerTasks(context: FeatureContext, team: TeamTable, control: Router, goals: GoalTable, agents: AgentTable): TaskTables {
  const { api, workspaces, seeds, settings } = context;
  const works = new Map<string, WorkspaceWork>();
  // Makes an empty entry at the first use of an id and does not check that the workspace exists;
  // callers settle that through viewerOf or workspaces.byId.
  const workOf = (workspaceId: string): WorkspaceWork => {
    let work = works.get(workspaceId);
    if (!work) {
      work = new WorkspaceWork();
      works.set(workspaceId, work);
    }
    return work;
  };
  const nowIso = () => new Date(settings.now()).toISOString();
  // The specialist's name is looked up for each answer instead of being stored on the task, and is
  // null if the specialist cannot be found.
  const answerTask = (work: WorkspaceWork, task: TaskRecord, viewer: Viewer) =>
    taskJson(work, task, viewer, task.assignedAgentId === null ? null : (agents.find(viewer.workspace.id, task.assignedAgentId)?.name ?? null));
  // The current day where the workspace is. With an offset of 210 minutes, 21:00 UTC is already
  // 00:30 on the next day.
  const today = (workspace: WorkspaceRecord) => isoDay(settings.now() + workspace.utcOffsetMinutes * 60_000);

  // A complete record with defaults, overridden by `fields`. The lists are created on each call,
  // so two tasks do not share one. The timeline starts empty and the caller adds its first entry.
  const newTask = (fields: Partial<TaskRecord> & { title: string }): TaskRecord => ({
    id: randomUUID(),
    notes: null,
    status: 'Todo',
    projectId: null,
    goalId: null,
    goalMetricId: null,
    assigneeTeamMemberId: null,
    assignedAgentId: null,
    collaboratorTeamMemberIds: [],
    version: 1,
    estimatedHours: null,
    dueDate: null,
    dueTimeOfDay: null,
    blockedReason: null,
    parentTaskId: null,
    progressPercent: 0,
    actualHours: 0,
    progressWeight: 1,
    startDate: null,
    priority: 'Normal',
    tags: [],
    origin: 'Human',
    atRisk: false,
    templateId: null,
    createdAt: nowIso(),
    completedAt: null,
    checklist: [],
    progress: [],
    timeline: [],
    comments: [],
    watchers: [],
    attachments: [],
    dependencies: [],
    rework: [],
    agentRuns: [],
    ...fields,
  });

  // --- Seeding ---

  /** What people already wrote on the seeded tasks, and the timeline that their work left. */
  const seedDetails = (byKey: ReadonlyMap<string, TaskRecord>, details: SeedTaskDetails, memberId: (name: string | undefined) => string | null, at: (daysAgo: number) => string) => {
    for (const task of byKey.values()) {
      // Each seeded rework gets the status change that would have caused it, so the timeline and
      // the rework history tell the same story.
      for (const r of task.rework) task.timeline.push({ type: 'status', at: r.createdAt, data: { fromStatus: 'Done', toStatus: 'InProgress', reason: r.note, changeOrigin: 'Human' } });
    }
    for (const [key, detail] of Object.entries(details)) {
      const task = byKey.get(key);
      // Details whose key matches no seeded task are skipped without an error.
      if (!task) continue;
      // Names that match no member are dropped, so a mention list may come out shorter than in the
      // seed.
      const ids = (names: readonly string[] | undefined) => (names ?? []).map(memberId).filter((id): id is string => id !== null);
      if (detail.startedDaysAgo !== undefined) {
        task.timeline.push({ type: 'status', at: at(detail.startedDaysAgo), data: { fromStatus: 'Todo', toStatus: 'InProgress', changeOrigin: 'Human' } });
      }
      for (const p of detail.progress ?? []) {
        // Fills the history only. The task's own progressPercent and actualHours come from the
        // seed and are not worked out from these reports.
        const report = {
          id: randomUUID(),
          progressPercent: p.percent,
          hoursSpentSinceLastUpdate: p.hours,
          remainingHoursEstimate: p.remaining ?? null,
          summary: p.summary ?? null,
          blocker: p.blocker ?? null,
          nextStep: p.nextStep ?? null,
          decreaseReason: null,
          reportedAt: at(p.daysAgo),
        };
        task.progress.push(report);
        task.timeline.push({ type: 'progress', at: report.reportedAt, data: { percent: p.percent, summary: report.summary, changeOrigin: 'Human' } });
      }
      for (const c of detail.comments ?? []) {
        task.comments.push({ id: randomUUID(), body: c.body, createdAt: at(c.daysAgo), mentionedTeamMemberIds: ids(c.mentions) });
        task.timeline.push({ type: 'comment', at: at(c.daysAgo), data: { summary: excerpt(c.body) } });
      }
      const generated = detail.commentCount ?? 0;
      // With 10 comments the first is dated 750 minutes back and the last 75, so none lies in the
      // future. The bodies repeat once the lines run out and are told apart by their number; these
      // comments add nothing to the timeline.
      for (let i = 0; i < generated; i++) {
        // Spread over the last week, oldest first, as the thread grew.
        const createdAt = new Date(settings.now() - (generated - i) * 75 * 60_000).toISOString();
        task.comments.push({ id: randomUUID(), body: `${i + 1}. ${discussionLines[i % discussionLines.length]}`, createdAt, mentionedTeamMemberIds: [] });
      }
      for (const name of detail.watchers ?? []) {
        const id = memberId(name);
        if (id !== null) task.watchers.push({ id: randomUUID(), teamMemberId: id, createdAt: at(7) });
      }
      for (const a of detail.attachments ?? []) {
        task.attachments.push({ id: randomUUID(), fileName: a.fileName, contentType: a.contentType, sizeBytes: a.sizeBytes, storageReference: a.storageReference, createdAt: at(a.daysAgo) });
      }
      // Entries were added kind by kind, so they are put in order of time here. The sort is
      // stable, and ISO strings order as text.
      task.timeline.sort((x, y) => x.at.localeCompare(y.at));
    }
  };

  // Turns one workspace's seed into records. Seeds point at each other by name or key, so each
  // step fills a map that the next one reads.
  const seedWork = (workspaceId: string, seed: SeedWork, userId: string, details: SeedTaskDetails = {}) => {
    const workspace = workspaces.byId.get(workspaceId);
    // An unknown workspace is passed over in silence, so its list simply stays empty.
    if (!workspace) return;
    const work = workOf(workspaceId);
    const members = team.members(workspaceId);
    // Finds a member by the name used in the seed; 'me' stands for the seeded user's own member.
    // Unknown names give null, which leaves a task unassigned.
    const memberId = (name: string | undefined): string | null => {
      if (name === undefined) return null;
      if (name === 'me') return team.own(workspaceId, userId)?.id ?? null;
      return members.find((m) => m.name === name)?.id ?? null;
    };
    // Days in the seed are offsets from today, so the data keeps its overdue and upcoming tasks
    // whatever the date.
    const day = today(workspace);
    const at = (daysAgo: number) => new Date(settings.now() - daysAgo * DAY_MS).toISOString();
    const groupId = new Map<string, string>();
    for (const group of seed.groups) {
      const record = { id: randomUUID(), name: group.name, kind: group.kind, status: 'Active' };
      work.projects.push(record);
      groupId.set(group.name, record.id);
    }
    const templateId = new Map<string, string>();
    for (const t of seed.templates) {
      // Start, end and next day are offsets as well. A negative nextInDays gives a template with
      // occurrences already due, which materialize-due then makes.
      const record: TemplateRecord = {
        id: randomUUID(),
        name: t.name,
        taskTitle: t.taskTitle,
        notes: null,
        // A removed group leaves its id behind on the templates that named it.
        projectId: t.removedGroup ? randomUUID() : t.group ? (groupId.get(t.group) ?? null) : null,
        goalId: null,
        goalMetricId: null,
        assigneeTeamMemberId: memberId(t.assignee),
        estimatedHours: t.estimate ?? null,
        priority: t.priority ?? 'Normal',
        tags: [...(t.tags ?? [])],
        recurrence: t.recurrence,
        startDate: addDays(day, t.startInDays),
        endDate: t.endInDays === undefined ? null : addDays(day, t.endInDays),
        nextOccurrenceDate: addDays(day, t.nextInDays),
        isActive: !(t.paused ?? false),
      };
      work.templates.push(record);
      templateId.set(t.key, record.id);
    }
    // Holds only the tasks seeded so far. A parent or prerequisite must come earlier in the seed
    // than the task naming it; otherwise the link is left out.
    const byKey = new Map<string, TaskRecord>();
    const goalList = goals.goalsOf(workspaceId);
    for (const s of seed.tasks) {
      // Matched by title, so renaming a seeded goal unlinks its tasks without an error.
      const goal = s.goal === undefined ? undefined : goalList.find((g) => g.title === s.goal);
      // For a Done task the completion day follows the due day: a due of -3 puts completedAt three
      // days back, and doneDaysAgo overrides that.
      const task = newTask({
        title: s.title,
        notes: s.notes ?? null,
        status: s.status,
        assigneeTeamMemberId: memberId(s.assignee),
        collaboratorTeamMemberIds: (s.collaborators ?? []).map(memberId).filter((id): id is string => id !== null),
        priority: s.priority ?? 'Normal',
        dueDate: s.due === undefined ? null : addDays(day, s.due),
        dueTimeOfDay: s.dueTime ?? null,
        startDate: s.start === undefined ? null : addDays(day, s.start),
        estimatedHours: s.estimate ?? null,
        actualHours: s.actual ?? 0,
        progressPercent: s.progress ?? 0,
        progressWeight: s.weight ?? 1,
        parentTaskId: s.parent ? (byKey.get(s.parent)?.id ?? null) : null,
        projectId: s.group ? (groupId.get(s.group) ?? null) : null,
        tags: [...(s.tags ?? [])],
        atRisk: s.atRisk ?? false,
        blockedReason: s.blockedReason ?? null,
        origin: s.origin ?? 'Human',
        templateId: s.template ? (templateId.get(s.template) ?? null) : null,
        goalId: goal?.id ?? null,
        goalMetricId: (s.keyResult === undefined ? undefined : goal?.metrics.find((m) => m.name === s.keyResult)?.id) ?? null,
        createdAt: at(30),
        // Done on its due day unless the seed says when; a task without a past due day, yesterday.
        completedAt: s.status === 'Done' ? at(s.doneDaysAgo ?? (s.due !== undefined && s.due < 0 ? -s.due : 1)) : null,
      });
      // The position in the seed becomes the sort order.
      task.checklist = (s.checklist ?? []).map((c, i) => ({ id: randomUUID(), kind: c.kind, title: c.title, isCompleted: c.done ?? false, sortOrder: i }));
      // An unknown key yields an empty array, which flatMap drops.
      task.dependencies = (s.dependsOn ?? []).flatMap((k) => {
        const prerequisite = byKey.get(k);
        return prerequisite ? [{ id: randomUUID(), prerequisiteTaskId: prerequisite.id }] : [];
      });
      task.rework = (s.rework ?? []).map((r) => ({ id: randomUUID(), taskId: task.id, reasonKind: r.kind, note: r.note, createdAt: at(r.daysAgo) }));
      // Starts the history at the same 30 days back as createdAt. seedDetails adds to this list,
      // so it has to run after this loop.
      task.timeline = [{ type: 'Created', at: at(30), data: {} }];
      work.add(task);
      byKey.set(s.key, task);
    }
    // Runs before the transfers, which leave no entry in the timeline.
    seedDetails(byKey, details, memberId, at);
    for (const transfer of seed.transfers) {
      const task = byKey.get(transfer.task);
      // A transfer for a task that was not seeded has nothing to hand over.
      if (!task) continue;
      work.transfers.push({
        id: randomUUID(),
        taskId: task.id,
        kind: transfer.kind,
        currentAssigneeTeamMemberId: task.assigneeTeamMemberId,
        proposedAssigneeTeamMemberId: memberId(transfer.to),
        reason: transfer.reason,
        handoffNotes: transfer.handoffNotes ?? null,
        status: 'Pending',
        requestedAt: at(1),
        responseNote: null,
      });
    }
    // Notifications belong to the user's own member; without one, none are seeded.
    const own = team.own(workspaceId, userId);
    if (own) {
      // The first two open tasks of the user get a DueSoon notice, whatever their due day.
      for (const task of work.tasks.filter((t) => t.assigneeTeamMemberId === own.id && t.status !== 'Done' && t.status !== 'Cancelled').slice(0, 2)) {
        work.notifications.push({ id: randomUUID(), taskId: task.id, teamMemberId: own.id, kind: 'DueSoon', createdAt: at(0), readAt: null });
      }
      for (const n of seed.notifications ?? []) {
        const task = byKey.get(n.task);
        if (!task) continue;
        const createdAt = new Date(settings.now() - (n.hoursAgo ?? 1) * 3_600_000).toISOString();
        // A notification seeded as read counts as read at the moment it was made.
        work.notifications.push({ id: randomUUID(), taskId: task.id, teamMemberId: own.id, kind: n.kind, createdAt, readAt: n.read ? createdAt : null });
      }
    }
  };

  // A world may lack some of the three workspaces; only those present are filled.
  seeds.add('tasks', (world: SeedWorld) => {
    const { user, workspaces: ids } = world;
    if (ids.active) seedWork(ids.active, bakeryWork, user.id, bakeryDetails);
    if (ids.memberOf) seedWork(ids.memberOf, clinicWork, user.id, clinicDetails);
    if (ids.persian) seedWork(ids.persian, leatherWork, user.id, leatherDetails);
  });

  // Ten of each give a hundred combinations before a title's wording repeats; the batch number
  // keeps even those apart.
  const generatedWords = {
    verbs: ['Check', 'Order', 'Prepare', 'Clean', 'Count', 'Call', 'Update', 'Review', 'Pack', 'Deliver'],
    things: ['sesame stock', 'flour sacks', 'gift boxes', 'the display case', 'the card reader', 'oven trays', 'supplier invoices', 'the price board', 'delivery rounds', 'the cold room'],
  };

  // All values follow from the index, so the same count gives the same shape on each run; only the
  // ids, the clock and the workspace's members and projects differ.
  const seedGenerated = (workspaceId: string, count: number): number => {
    const workspace = workspaces.byId.get(workspaceId);
    if (!workspace) throw new HttpError(404, 'workspace.not_found');
    const work = workOf(workspaceId);
    // Inactive members are left out, as they are when a task is assigned through the routes.
    const members = team.members(workspaceId).filter((m) => m.isActive);
    const day = today(workspace);
    const projects = work.projects;
    const recent: TaskRecord[] = [];
    for (let i = 0; i < count; i++) {
      const verb = generatedWords.verbs[i % generatedWords.verbs.length];
      // The verb changes with each task and the thing after ten. Index 23 takes verb 3 and thing
      // 2, giving "Clean gift boxes — batch 24".
      const thing = generatedWords.things[Math.floor(i / generatedWords.verbs.length) % generatedWords.things.length];
      // Every fifth task is a child of a recent one, so the list has trees a few levels deep.
      const parent = i % 5 === 4 ? recent[recent.length - 1 - (i % 3)] : undefined;
      // A parent is taken only while its own depth is below 3, so this loop builds trees of at
      // most three levels under a root, within MAX_DEPTH. For index 4, the parent is the task at
      // index 2.
      const task = newTask({
        title: `${verb} ${thing} — batch ${i + 1}`,
        notes: i % 4 === 0 ? `Generated work item ${i + 1} for batch ${Math.floor(i / 100) + 1}.` : null,
        status: STATUSES[i % STATUSES.length] ?? 'Todo',
        priority: PRIORITIES[i % PRIORITIES.length] ?? 'Normal',
        assigneeTeamMemberId: members.length > 0 ? (members[i % members.length]?.id ?? null) : null,
        dueDate: i % 3 === 0 ? null : addDays(day, (i % 41) - 10),
        estimatedHours: i % 2 === 0 ? (i % 8) + 0.5 : null,
        progressPercent: (i * 7) % 101,
        projectId: projects.length > 0 && i % 2 === 1 ? (projects[i % projects.length]?.id ?? null) : null,
        parentTaskId: parent && work.depth(parent) < 3 ? parent.id : null,
        atRisk: i % 17 === 0,
        tags: i % 6 === 0 ? ['Generated'] : [],
      });
      work.add(task);
      recent.push(task);
      // Only the latest ten are kept as possible parents, so the array stays short however many
      // tasks are made.
      if (recent.length > 10) recent.shift();
    }
    // The size of the whole list, which is what the control route reports as its total.
    return work.tasks.length;
  };

  control.post('/tasks/seed', async (req) => {
    const body = await req.readObject();
    const workspaceId = body.workspaceId;
    const count = body.count;
    if (typeof workspaceId !== 'string') throw fieldError('workspaceId', 'required');
    // Whole numbers from 1 to 20,000. The upper bound keeps one request from filling the memory.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) throw fieldError('count', 'invalid');
    return json({ total: seedGenerated(workspaceId, count) });
  });

  // The runs a save started, for the tests (the app lists a task's runs through the runs routes).
  control.get('/tasks/agent-runs', (req) => {
    const workspaceId = req.query.get('workspaceId') ?? '';
    const taskId = req.query.get('taskId') ?? '';
    // Reads the map directly and not through workOf, which would create an entry for any id that
    // is asked for.
    const task = works.get(workspaceId)?.byId.get(taskId);
    if (!task) throw new HttpError(404, 'task.not_found');
    return json({ runs: task.agentRuns });
  });

  // --- Access ---

  const viewerOf = (req: StandinRequest): Viewer => {
    // The user is settled first, then their access to the workspace in the route; handlers get a
    // viewer only when both went through.
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    return viewerFor(user, workspace, role === 'Owner');
  };
  const viewerFor = (user: User, workspace: WorkspaceRecord, isOwner: boolean): Viewer => {
    // Inactive members do not stand for the user, so their tasks do not count as the user's own.
    const mine = team.members(workspace.id).filter((m) => m.isActive && m.linkedUserAccountId === user.id);
    // With no linked member, or with several, ownMember is null, because there would be no telling
    // whom a new task is for. `own` still holds them all for access checks.
    return { user, workspace, isOwner, own: new Set(mine.map((m) => m.id)), ownMember: mine.length === 1 ? (mine[0] ?? null) : null };
  };
  // Checked again inside the handlers, so the answer carries the code the app expects whatever the
  // route label does.
  const requireOwner = (viewer: Viewer) => {
    if (!viewer.isOwner) throw new HttpError(403, 'workspace.owner_required');
  };
  // A task without an assignee belongs to no member; only an owner can work on it.
  const isMine = (viewer: Viewer, task: TaskRecord) => task.assigneeTeamMemberId !== null && viewer.own.has(task.assigneeTeamMemberId);
  /** Owners, and members on their own tasks (as assignee, or as collaborator where `collaborators` allows). */
  const requireOwnTask = (viewer: Viewer, task: TaskRecord, collaborators = false) => {
    if (viewer.isOwner || isMine(viewer, task)) return;
    // Collaborators pass only on routes that say so: ticking the checklist, attaching files and
    // reporting progress.
    if (collaborators && task.collaboratorTeamMemberIds.some((id) => viewer.own.has(id))) return;
    throw new HttpError(403, 'task.not_yours');
  };
  // The usual first step of a handler: who is asking, and the work of that workspace.
  const context$ = (req: StandinRequest) => {
    const viewer = viewerOf(req);
    return { viewer, work: workOf(viewer.workspace.id) };
  };
  // Access to the workspace is settled before the task is looked up, and the lookup stays within
  // that workspace, so an id from another one answers as not found.
  const taskOf = (req: StandinRequest) => {
    const { viewer, work } = context$(req);
    return { viewer, work, task: work.find(param(req, 'taskId')) };
  };
  // Records a change: it raises the version and adds a timeline entry. A route that changes a task
  // calls it after writing, so an app holding the old rowVersion can be told it is out of date.
  const touch = (task: TaskRecord, type: string, data: JsonObject = {}) => {
    task.version += 1;
    task.timeline.push({ type, at: nowIso(), data });
  };
  // Falls back to the id so that a timeline entry still names something.
  const memberName = (workspaceId: string, memberId: string) => team.members(workspaceId).find((m) => m.id === memberId)?.name ?? memberId;
  /** A parent's progress is its children's, each counted by its weight; cancelled children do not count. */
  const rollUp = (work: WorkspaceWork, task: TaskRecord) => {
    // Walks from the task up to the root. Each level is computed from values just updated below
    // it, and the set ends the walk if the chain should loop.
    const seen = new Set([task.id]);
    let parent = task.parentTaskId === null ? undefined : work.byId.get(task.parentTaskId);
    while (parent && !seen.has(parent.id)) {
      seen.add(parent.id);
      const children = work.children(parent.id).filter((c) => c.status !== 'Cancelled');
      // The sum of the weights is what the average is divided by. At 0, when no child counts, the
      // parent keeps its value.
      const weight = children.reduce((sum, c) => sum + c.progressWeight, 0);
      // Children at 50 with weight 1 and at 100 with weight 3 give (50 + 300) / 4 = 87.5, stored
      // as 88. A Done parent keeps its own value, but the walk goes on above it.
      if (weight > 0 && parent.status !== 'Done') parent.progressPercent = Math.round(children.reduce((sum, c) => sum + c.progressPercent * c.progressWeight, 0) / weight);
      parent = parent.parentTaskId === null ? undefined : work.byId.get(parent.parentTaskId);
    }
  };

  // An unknown member is a 404, while a known but inactive one is an error on the field. Both
  // throw, so a caller may go on as if the member is valid.
  const activeMember = (workspaceId: string, memberId: string) => {
    const member = team.members(workspaceId).find((m) => m.id === memberId);
    if (!member) throw new HttpError(404, 'task.assignee_not_found');
    if (!member.isActive) throw fieldError('assigneeTeamMemberId', 'task.assignee_inactive');
    return member;
  };

  /** Checks the links of a create or an update; `taskId` is the task being edited. */
  const checkLinks = (viewer: Viewer, work: WorkspaceWork, fields: TaskFields, taskId: string | null) => {
    // The task is not written here. Each link is checked against this workspace alone, so an id
    // from another one counts as not found.
    if (fields.projectId !== null && !work.projects.some((p) => p.id === fields.projectId)) throw new HttpError(404, 'task.project_not_found');
    if (fields.goalId !== null) {
      const goal = goals.goalsOf(viewer.workspace.id).find((g) => g.id === fields.goalId);
      if (!goal) throw new HttpError(404, 'task.goal_not_found');
      // A key result has to belong to the goal sent with it, and below, one without a goal is
      // refused too.
      if (fields.goalMetricId !== null && !goal.metrics.some((m) => m.id === fields.goalMetricId)) throw fieldError('goalMetricId', 'task.goal_metric_mismatch');
    } else if (fields.goalMetricId !== null) {
      throw fieldError('goalMetricId', 'task.goal_metric_mismatch');
    }
    if (fields.assigneeTeamMemberId !== null) activeMember(viewer.workspace.id, fields.assigneeTeamMemberId);
    if (fields.collaboratorTeamMemberIds !== null) {
      // Collaborators join a lead; without one the list must be empty.
      if (fields.collaboratorTeamMemberIds.length > 0 && fields.assigneeTeamMemberId === null) throw fieldError('collaboratorTeamMemberIds', 'task.collaborators_need_lead');
      for (const id of fields.collaboratorTeamMemberIds) {
        // An inactive collaborator is reported as not found, where an inactive assignee has a code
        // of its own.
        const member = team.members(viewer.workspace.id).find((m) => m.id === id && m.isActive);
        if (!member) throw new HttpError(404, 'task.collaborator_not_found');
      }
    }
    if (fields.parentTaskId !== null) {
      const parent = work.byId.get(fields.parentTaskId);
      if (!parent) throw new HttpError(404, 'task.parent_not_found');
      // A task may not sit under itself or under one of its own descendants.
      let cursor: TaskRecord | undefined = parent;
      // Climbs from the new parent to the root. Meeting the edited task on the way means it would
      // become its own ancestor. At a create `taskId` is null, which matches nothing.
      const seen = new Set<string>();
      while (cursor && !seen.has(cursor.id)) {
        if (cursor.id === taskId) throw fieldError('parentTaskId', 'task.hierarchy_cycle');
        seen.add(cursor.id);
        cursor = cursor.parentTaskId === null ? undefined : work.byId.get(cursor.parentTaskId);
      }
      // A parent with four ancestors gives the task five, which is still allowed; a parent with
      // five is refused.
      if (work.depth(parent) + 1 > MAX_DEPTH) throw fieldError('parentTaskId', 'task.hierarchy_too_deep');
    }
  };

  /**
   * The specialist a save leaves on the task, checked before anything is written: it must be one of the
   * workspace's; one the save puts on the task, or asks to start, must serve the person saving; and one
   * asked to start must be in use, take tasks, and stand in an active workspace. A specialist already on
   * the task stays through a member's edit even when it is not one they may choose.
   */
  const checkAgent = (viewer: Viewer, fields: TaskFields, current: string | null): string | null => {
    // Clearing wins over a specialist sent in the same body, and sending none keeps the current
    // one.
    const agentId = fields.clearAssignedAgent ? null : (fields.assignedAgentId ?? current);
    const agent = agentId === null ? undefined : agents.find(viewer.workspace.id, agentId);
    if (agentId !== null && !agent) throw new HttpError(404, 'task.agent_not_found');
    // Sending back the specialist that is already there is not a choice, so an ordinary edit does
    // not fail over it.
    const chosen = agentId !== null && agentId !== current;
    if (agent && (chosen || fields.executeAssignedAgent) && !servesUser(agent, viewer.user.id, viewer.isOwner ? 'Owner' : 'Member')) {
      throw new HttpError(409, 'task.agent_unavailable');
    }
    if (fields.executeAssignedAgent) {
      // Without a specialist there is nothing to start, so the request is refused instead of being
      // dropped.
      if (!agent) throw fieldError('executeAssignedAgent', 'task.agent_not_found');
      if (viewer.workspace.status !== 'Active' || !takesQuestions(agent) || !supportsTaskConsultation(agent)) throw new HttpError(409, 'task.agent_unavailable');
    }
    return agentId;
  };
  /** Queues the specialist's run once the save went through. */
  const startAgentIfAsked = (task: TaskRecord, fields: TaskFields) => {
    // Reads the specialist from the task and not from the body, so it must be called after the
    // save has written it; that also covers one that was there before.
    if (!fields.executeAssignedAgent || task.assignedAgentId === null) return;
    // Put at the front, so the latest run comes first. It stays Pending here; reads elsewhere move
    // it on.
    task.agentRuns.unshift({ id: randomUUID(), agentId: task.assignedAgentId, status: 'Pending', locale: fields.locale, useWebResearch: fields.useWebResearch, requestedAt: nowIso() });
    task.timeline.push({ type: 'AgentStarted', at: nowIso(), data: { agentId: task.assignedAgentId } });
  };

  /** A recurrence set on a task becomes (or changes) the template that makes its next copies. */
  const applyRecurrence = (work: WorkspaceWork, task: TaskRecord, fields: TaskFields) => {
    // Nothing was said about recurrence, so an existing template stays as it is, even when the
    // task's title or assignee has changed.
    if (fields.recurrence === null) return;
    const template = task.templateId === null ? undefined : work.templates.find((t) => t.id === task.templateId);
    if (fields.recurrence === 'None') {
      // The template is switched off but kept, and the task keeps its link, so a recurrence set
      // later takes up the same one again.
      if (template) template.isActive = false;
      return;
    }
    // Copies the task's present values into the template, so the next copies look like the task
    // after this save. nextOccurrenceDate is left out on purpose of what follows: it is set only
    // for a new template.
    const values = {
      name: task.title,
      taskTitle: task.title,
      notes: task.notes,
      projectId: task.projectId,
      goalId: task.goalId,
      goalMetricId: task.goalMetricId,
      assigneeTeamMemberId: task.assigneeTeamMemberId,
      estimatedHours: task.estimatedHours,
      priority: task.priority,
      tags: [...task.tags],
      recurrence: fields.recurrence,
      startDate: fields.recurrenceStartDate ?? task.dueDate ?? isoDay(settings.now()),
      endDate: fields.recurrenceEndDate,
      isActive: fields.recurrenceIsActive ?? true,
    };
    if (template) {
      // An existing template keeps its nextOccurrenceDate, so editing the task does not make past
      // occurrences again.
      Object.assign(template, values);
    } else {
      // A new template first falls due on its own start day.
      const created: TemplateRecord = { id: randomUUID(), ...values, nextOccurrenceDate: values.startDate };
      work.templates.push(created);
      task.templateId = created.id;
    }
  };

  // --- Tasks ---

  api.get('/api/v1/workspaces/:workspaceId/tasks', 'member', (req) => {
    const { viewer, work } = context$(req);
    // Each member gets the full list of the workspace. What differs between viewers is the
    // permission flags in each answer.
    return json(work.tasks.map((t) => answerTask(work, t, viewer)));
  });

  /** A member creates only as her one linked team member; collaborators are the owner's to choose. */
  const memberCreator = (viewer: Viewer, collaborators: readonly string[]) => {
    // Without exactly one linked member a create is refused, since the task could not be given to
    // its maker.
    const own = viewer.ownMember;
    if (!own) throw new HttpError(403, 'task.member_not_linked');
    if (collaborators.length > 0) requireOwner(viewer);
    return own;
  };
  /** Giving a task straight to someone else takes the permission to assign to others. */
  const requireDirectAssignment = (own: MemberRecord) => {
    // Reads the permissions of the member record, so it is the creator's rights that count and not
    // those of the person being assigned.
    if (!team.permissionsOf(own).includes('AssignTaskToOthers')) throw new HttpError(403, 'task.assignment_permission_required');
  };

  api.post('/api/v1/workspaces/:workspaceId/tasks', 'member', async (req) => {
    const { viewer, work } = context$(req);
    const fields = readTaskBody(await req.readObject());
    // Stays null unless a member proposes the task to someone; then it holds the recipient until
    // the transfer request is made.
    let proposal: string | null = null;
    if (!viewer.isOwner) {
      // A list that was not sent counts as empty here, so a member's create may carry an empty
      // list, unlike an update.
      const own = memberCreator(viewer, fields.collaboratorTeamMemberIds ?? []);
      if (fields.recurrence !== null && fields.recurrence !== 'None') requireOwner(viewer);
      // A member who names nobody creates the task for themselves.
      const assignee = fields.assigneeTeamMemberId ?? own.id;
      if (assignee !== own.id) {
        // Checked before the permission, so an unknown or inactive person is reported as such
        // first.
        const target = activeMember(viewer.workspace.id, assignee);
        const permissions = team.permissionsOf(own);
        if (fields.assignmentMode === 'Direct') {
          requireDirectAssignment(own);
        } else if (fields.assignmentMode === 'Propose') {
          if (!permissions.includes('ProposeTaskToOthers')) throw new HttpError(403, 'task.assignment_permission_required');
          // A proposal must be accepted by its recipient, which takes a login.
          if (target.linkedUserAccountId === null) throw fieldError('assigneeTeamMemberId', 'task.proposal_assignee_login_required');
          if (fields.parentTaskId !== null) throw fieldError('parentTaskId', 'task.proposal_parent_not_allowed');
          // The proposer keeps the task until the recipient accepts it.
          proposal = assignee;
          // Set before checkLinks and newTask, so the proposer is checked and stored as an
          // ordinary assignee.
          fields.assigneeTeamMemberId = own.id;
        } else {
          throw new HttpError(403, 'task.self_assignment_only');
        }
      }
      // Covers both a member's own task and a direct assignment; for a proposal the assignee has
      // already been set.
      if (proposal === null) fields.assigneeTeamMemberId = assignee;
      if (fields.parentTaskId !== null) {
        const parent = work.byId.get(fields.parentTaskId);
        // A parent that does not exist is left to checkLinks, which answers 404.
        if (parent && !isMine(viewer, parent)) throw new HttpError(403, 'task.not_yours');
      }
    }
    // The last refusals. From here on the request goes through, so nothing has to be undone.
    checkLinks(viewer, work, fields, null);
    checkAgent(viewer, fields, null);
    // The lead is taken out of the collaborators, so one person is not listed twice.
    const task = newTask({
      ...writtenFields(fields),
      assignedAgentId: fields.assignedAgentId,
      collaboratorTeamMemberIds: (fields.collaboratorTeamMemberIds ?? []).filter((id) => id !== fields.assigneeTeamMemberId),
    });
    task.timeline.push({ type: 'Created', at: nowIso(), data: {} });
    work.add(task);
    // For a member, a real recurrence was refused above, and anything else would have no effect.
    if (viewer.isOwner) applyRecurrence(work, task, fields);
    // Comes after the task is stored, since it adds to the record that the list already holds.
    startAgentIfAsked(task, fields);
    if (proposal !== null) {
      // Opened only now because it needs the new task's id. The proposer stands as current
      // assignee, and the title serves as the reason when there are no notes.
      work.transfers.push({
        id: randomUUID(),
        taskId: task.id,
        kind: 'TaskProposal',
        currentAssigneeTeamMemberId: task.assigneeTeamMemberId,
        proposedAssigneeTeamMemberId: proposal,
        reason: fields.notes ?? fields.title,
        handoffNotes: null,
        status: 'Pending',
        requestedAt: nowIso(),
        responseNote: null,
      });
    }
    return json(answerTask(work, task, viewer), 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/tasks/:taskId', 'owner-or-own', async (req) => {
    const { viewer, work, task } = taskOf(req);
    // Judged on the stored assignee and before the body is read, so a member cannot take over a
    // task by naming themselves.
    requireOwnTask(viewer, task);
    // Cancelled is final: neither an edit nor a transition leads out of it.
    if (task.status === 'Cancelled') throw new HttpError(409, 'task.cancelled_read_only');
    const fields = readTaskBody(await req.readObject());
    if (!viewer.isOwner) {
      // Null passes because it means not sent. Any list, even an empty one, would change what the
      // owner chose.
      if (fields.collaboratorTeamMemberIds !== null || (fields.recurrence !== null && fields.recurrence !== 'None')) requireOwner(viewer);
      // Null is refused as well, so a member cannot drop a task by unassigning it; handing it on
      // goes through a transfer request.
      if (fields.assigneeTeamMemberId === null || !viewer.own.has(fields.assigneeTeamMemberId)) throw new HttpError(403, 'task.self_assignment_only');
      // As at a create: a member hangs a task only under one of their own; a parent already there stays.
      if (fields.parentTaskId !== null && fields.parentTaskId !== task.parentTaskId) {
        const parent = work.byId.get(fields.parentTaskId);
        // As at a create, an unknown parent is left for checkLinks to report.
        if (parent && !isMine(viewer, parent)) throw new HttpError(403, 'task.not_yours');
      }
    }
    checkLinks(viewer, work, fields, task.id);
    // Gets the current specialist, so one that stays on the task is not held to the rules for a
    // new choice.
    const agentId = checkAgent(viewer, fields, task.assignedAgentId);
    // The first write. Each check that can refuse the save must stand above this line.
    Object.assign(task, writtenFields(fields));
    // Filters against the assignee written one line earlier, so someone made lead in this save
    // leaves the collaborators.
    if (fields.collaboratorTeamMemberIds !== null) task.collaboratorTeamMemberIds = fields.collaboratorTeamMemberIds.filter((id) => id !== task.assigneeTeamMemberId);
    task.assignedAgentId = agentId;
    if (viewer.isOwner) applyRecurrence(work, task, fields);
    touch(task, 'Updated');
    // After the new specialist is written, because the run is queued for whoever is on the task
    // now.
    startAgentIfAsked(task, fields);
    return json(answerTask(work, task, viewer));
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/transition', 'owner-or-own', async (req) => {
    const { viewer, work, task } = taskOf(req);
    const body = await req.readObject();
    const status = oneOf(body, 'status', STATUSES, 'task.status_invalid', null);
    // Not sent and unknown get the same code.
    if (status === null) throw fieldError('status', 'task.status_invalid');
    requireOwnTask(viewer, task);
    if (task.status === 'Cancelled') throw new HttpError(409, 'task.cancelled_read_only');
    // A status with no entry in the table, such as the seeded OnHold, leads nowhere, so each move
    // from it is refused. Staying in the same status is not a move either.
    if (!(TRANSITIONS[task.status] ?? []).includes(status)) throw new HttpError(409, 'task.invalid_transition');
    const blockedReason = textOrNull(body, 'blockedReason', 500, 'task.blocked_reason_too_long');
    const reason = textOrNull(body, 'reason', 500, 'task.transition_reason_too_long');
    // Read along with the reasons before any change, so a text that is too long leaves the task as
    // it was.
    const reasonKind = textOrNull(body, 'reasonKind', 50);
    // All prerequisites must be Done when the task is finished. Other moves are allowed while it
    // waits on them.
    if (status === 'Done' && task.dependencies.some((d) => work.byId.get(d.prerequisiteTaskId)?.status !== 'Done')) {
      throw new HttpError(409, 'task.dependencies_incomplete');
    }
    const reopening = task.status === 'Done' && status === 'InProgress';
    if (reopening) {
      if (reasonKind === null && reason === null) throw fieldError('reason', 'task.reopen_reason_required');
      // A written reason alone is enough to reopen, but only a kind adds a rework record and so
      // raises reworkCount.
      if (reasonKind !== null) task.rework.push({ id: randomUUID(), taskId: task.id, reasonKind, note: reason, createdAt: nowIso() });
    }
    // Kept for the timeline, since the next line overwrites it.
    const from = task.status;
    task.status = status;
    // A blocked reason lives only as long as the block; leaving Blocked clears it, and one sent
    // with another status is ignored.
    task.blockedReason = status === 'Blocked' ? blockedReason : null;
    // Reopening clears the time, so a later completion sets a fresh one.
    task.completedAt = status === 'Done' ? nowIso() : null;
    if (status === 'Done') task.progressPercent = 100;
    touch(task, 'status', { fromStatus: from, toStatus: status, reason, reasonKind, blockedReason: task.blockedReason, changeOrigin: 'Human' });
    // Needs the 100 set above, which it carries up into the parents.
    if (status === 'Done') rollUp(work, task);
    return json(answerTask(work, task, viewer));
  });

  // --- What hangs off one task ---

  const listRoute = (segment: string, read: (task: TaskRecord, work: WorkspaceWork) => unknown[]) =>
    api.get(`/api/v1/workspaces/:workspaceId/tasks/:taskId/${segment}`, 'member', (req) => {
      // Lists are open to any member of the workspace, so there is no check for the requester's
      // own task.
      const { work, task } = taskOf(req);
      return json(read(task, work));
    });
  // Sorts a copy, because sort() works in place and would reorder the stored checklist.
  listRoute('checklist', (t) => [...t.checklist].sort((a, b) => a.sortOrder - b.sortOrder));
  listRoute('progress', (t) => t.progress);
  listRoute('timeline', (t) => t.timeline);
  listRoute('comments', (t) => t.comments);
  listRoute('watchers', (t) => t.watchers);
  listRoute('attachments', (t) => t.attachments);
  listRoute('rework-history', (t) => t.rework);
  listRoute('dependencies', (t, work) =>
    t.dependencies.map((d) => {
      // Title and status are read at each request, so the list follows the prerequisite. If it
      // cannot be found, the entry shows as an open task with an empty title.
      const prerequisite = work.byId.get(d.prerequisiteTaskId);
      return {
        id: d.id,
        prerequisiteTaskId: d.prerequisiteTaskId,
        prerequisiteTitle: prerequisite?.title ?? '',
        prerequisiteStatus: prerequisite?.status ?? 'Todo',
        isComplete: prerequisite?.status === 'Done',
      };
    }),
  );

  // Used by create and by update, so an update must send kind, title and order in full.
  const readChecklistItem = (body: JsonObject) => {
    const kind = oneOf(body, 'kind', ['AcceptanceCriterion', 'DefinitionOfDone'], 'task.checklist_kind_invalid', null);
    if (kind === null) throw fieldError('kind', 'task.checklist_kind_invalid');
    const title = textOrNull(body, 'title', 300, 'task.checklist_title_invalid');
    if (title === null) throw fieldError('title', 'task.checklist_title_invalid');
    const sortOrder = body.sortOrder;
    if (typeof sortOrder !== 'number' || !Number.isInteger(sortOrder) || sortOrder < 0) throw fieldError('sortOrder', 'task.checklist_order_invalid');
    return { kind, title, sortOrder };
  };
  const checklistItem = (task: TaskRecord, req: StandinRequest) => {
    // Searches only the task in the route, so an item id from another task is not found.
    const item = task.checklist.find((c) => c.id === param(req, 'itemId'));
    if (!item) throw new HttpError(404, 'task.checklist_item_not_found');
    return item;
  };

  // Criteria are the owner's to set; whoever works on the task ticks them.
  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/checklist', 'owner', async (req) => {
    const { viewer, task } = taskOf(req);
    requireOwner(viewer);
    // The item is built before it is stored; a refused body throws while it is being read and
    // leaves the checklist alone.
    const item = { id: randomUUID(), isCompleted: false, ...readChecklistItem(await req.readObject()) };
    task.checklist.push(item);
    touch(task, 'checklist', { summary: item.title });
    return json(item, 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/tasks/:taskId/checklist/:itemId', 'owner', async (req) => {
    const { viewer, task } = taskOf(req);
    requireOwner(viewer);
    const item = checklistItem(task, req);
    const fields = readChecklistItem(await req.readObject());
    // The kind must still be sent, but only as it is; changing it takes a new item.
    if (fields.kind !== item.kind) throw fieldError('kind', 'task.checklist_kind_immutable');
    // The read fields do not include isCompleted, so an edit keeps the tick.
    Object.assign(item, fields);
    touch(task, 'checklist', { summary: item.title });
    return json(item);
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/checklist/:itemId/toggle', 'owner-or-own', async (req) => {
    const { viewer, work, task } = taskOf(req);
    requireOwnTask(viewer, task, true);
    const item = checklistItem(task, req);
    const done = (await req.readObject()).isCompleted;
    // The wanted state is sent instead of flipped, so repeating a request leaves the item the
    // same.
    if (typeof done !== 'boolean') throw fieldError('isCompleted', 'validation_failed');
    item.isCompleted = done;
    // An open task without children moves with its ticked criteria; only completing it reaches 100.
    if (task.status !== 'Done' && task.status !== 'Cancelled' && work.children(task.id).length === 0) {
      // Two of three ticked gives 67; three of three gives 100, held at 99. The item was found in
      // this list, so the length is at least 1.
      task.progressPercent = Math.min(99, Math.round((task.checklist.filter((c) => c.isCompleted).length * 100) / task.checklist.length));
      rollUp(work, task);
    }
    // Records the percentage as well, since a tick may have moved it.
    touch(task, 'checklist', { summary: item.title, percent: task.progressPercent });
    return json(item);
  });

  api.delete('/api/v1/workspaces/:workspaceId/tasks/:taskId/checklist/:itemId', 'owner', (req) => {
    const { viewer, task } = taskOf(req);
    requireOwner(viewer);
    const item = checklistItem(task, req);
    // The list is replaced and progress is left as it was; the next tick works it out from the
    // items that remain.
    task.checklist = task.checklist.filter((c) => c !== item);
    touch(task, 'checklist', { summary: item.title });
    return noContent();
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/dependencies', 'owner', async (req) => {
    const { viewer, work, task } = taskOf(req);
    requireOwner(viewer);
    // No id and an unknown one are answered alike, as a prerequisite that was not found.
    const prerequisiteTaskId = idOrNull(await req.readObject(), 'prerequisiteTaskId');
    if (prerequisiteTaskId === null || !work.byId.has(prerequisiteTaskId)) throw new HttpError(404, 'task.prerequisite_not_found');
    if (task.dependencies.some((d) => d.prerequisiteTaskId === prerequisiteTaskId)) throw new HttpError(409, 'task.dependency_exists');
    // Refuse a prerequisite that already waits on this task, directly or further down.
    const waitsOn = (from: string, target: string, seen = new Set<string>()): boolean => {
      // Follows the dependencies from `from` and asks whether they reach `target`. If A waits on
      // B, adding A as a prerequisite of B reaches B from A and is refused. This first test also
      // refuses a task as its own prerequisite.
      if (from === target) return true;
      // The set is shared by the whole search, so a task reached by two paths is looked into once
      // and the search ends.
      if (seen.has(from)) return false;
      seen.add(from);
      return (work.byId.get(from)?.dependencies ?? []).some((d) => waitsOn(d.prerequisiteTaskId, target, seen));
    };
    if (waitsOn(prerequisiteTaskId, task.id)) throw new HttpError(400, 'task.dependency_cycle');
    const dependency = { id: randomUUID(), prerequisiteTaskId };
    task.dependencies.push(dependency);
    touch(task, 'dependency', { summary: work.byId.get(prerequisiteTaskId)?.title ?? null });
    return json(dependency, 201);
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/comments', 'member', async (req) => {
    // Any member may comment on any task of the workspace; no ownership is asked.
    const { viewer, task } = taskOf(req);
    const body = await req.readObject();
    const text = textOrNull(body, 'body', 4000, 'task.comment_invalid');
    // A comment of only spaces has become null and is refused.
    if (text === null) throw fieldError('body', 'task.comment_invalid');
    const mentionsValue = body.mentionedTeamMemberIds;
    // Checked before idList, which would refuse the same value under the general code.
    if (mentionsValue !== undefined && mentionsValue !== null && (!Array.isArray(mentionsValue) || mentionsValue.some((v) => typeof v !== 'string'))) {
      throw fieldError('mentionedTeamMemberIds', 'task.comment_mentions_invalid');
    }
    const mentions = idList(body, 'mentionedTeamMemberIds') ?? [];
    // Only people of this workspace can be mentioned.
    if (mentions.some((id) => !team.members(viewer.workspace.id).some((m) => m.id === id))) throw new HttpError(404, 'task.comment_mention_not_found');
    const comment = { id: randomUUID(), body: text, createdAt: nowIso(), mentionedTeamMemberIds: mentions };
    task.comments.push(comment);
    // The timeline gets a short start of the text; the full comment is in its own list.
    touch(task, 'comment', { summary: excerpt(text) });
    return json(comment, 201);
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/watchers', 'owner-or-own', async (req) => {
    const { viewer, task } = taskOf(req);
    const teamMemberId = idOrNull(await req.readObject(), 'teamMemberId');
    if (teamMemberId === null || !team.members(viewer.workspace.id).some((m) => m.id === teamMemberId)) throw new HttpError(404, 'task.assignee_not_found');
    // Members add and remove only themselves as watchers, but on any task; owners may do so for
    // everyone.
    if (!viewer.isOwner && !viewer.own.has(teamMemberId)) throw new HttpError(403, 'task.watcher_self_only');
    // One entry per member, so removing it is enough to stop watching.
    if (task.watchers.some((w) => w.teamMemberId === teamMemberId)) throw new HttpError(409, 'task.watcher_exists');
    const watcher = { id: randomUUID(), teamMemberId, createdAt: nowIso() };
    task.watchers.push(watcher);
    touch(task, 'watcher', { summary: memberName(viewer.workspace.id, teamMemberId) });
    return json(watcher, 201);
  });

  api.delete('/api/v1/workspaces/:workspaceId/tasks/:taskId/watchers/:watcherId', 'owner-or-own', (req) => {
    const { viewer, task } = taskOf(req);
    const watcher = task.watchers.find((w) => w.id === param(req, 'watcherId'));
    if (!watcher) throw new HttpError(404, 'task.watcher_not_found');
    // Judged by the member on the entry, not by who created it: a member may remove themselves
    // even if an owner added them.
    if (!viewer.isOwner && !viewer.own.has(watcher.teamMemberId)) throw new HttpError(403, 'task.watcher_self_only');
    task.watchers = task.watchers.filter((w) => w !== watcher);
    touch(task, 'watcher', { summary: memberName(viewer.workspace.id, watcher.teamMemberId) });
    return noContent();
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/attachments', 'owner-or-own', async (req) => {
    const { viewer, task } = taskOf(req);
    requireOwnTask(viewer, task, true);
    const body = await req.readObject();
    const fileName = textOrNull(body, 'fileName', 255, 'task.attachment_filename_invalid');
    const contentType = textOrNull(body, 'contentType', 100, 'task.attachment_content_type_invalid');
    const storageReference = textOrNull(body, 'storageReference', 500, 'task.attachment_reference_invalid');
    const sizeBytes = body.sizeBytes;
    // The required checks follow the reading, so a wrong type or an excessive length in any of the
    // three texts is reported before a missing one.
    if (fileName === null) throw fieldError('fileName', 'task.attachment_filename_invalid');
    // Looks only for a slash, so the type itself is taken as sent.
    if (contentType === null || !contentType.includes('/')) throw fieldError('contentType', 'task.attachment_content_type_invalid');
    if (storageReference === null) throw fieldError('storageReference', 'task.attachment_reference_invalid');
    // An empty file is allowed, and so is one of exactly 50 × 1024 × 1024 = 52,428,800 bytes.
    if (typeof sizeBytes !== 'number' || !Number.isInteger(sizeBytes) || sizeBytes < 0 || sizeBytes > 50 * 1024 * 1024) throw fieldError('sizeBytes', 'task.attachment_size_invalid');
    const attachment = { id: randomUUID(), fileName, contentType, sizeBytes, storageReference, createdAt: nowIso() };
    task.attachments.push(attachment);
    touch(task, 'attachment', { summary: fileName });
    return json(attachment, 201);
  });

  api.delete('/api/v1/workspaces/:workspaceId/tasks/:taskId/attachments/:attachmentId', 'owner', (req) => {
    const { viewer, task } = taskOf(req);
    // Collaborators and assignees may attach, but only an owner removes.
    requireOwner(viewer);
    const attachment = task.attachments.find((a) => a.id === param(req, 'attachmentId'));
    if (!attachment) throw new HttpError(404, 'task.attachment_not_found');
    task.attachments = task.attachments.filter((a) => a !== attachment);
    touch(task, 'attachment', { summary: attachment.fileName });
    return noContent();
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/progress', 'owner-or-own', async (req) => {
    const { viewer, work, task } = taskOf(req);
    requireOwnTask(viewer, task, true);
    // A parent's percentage comes from its children, and the next roll-up would overwrite a
    // reported one.
    if (work.children(task.id).length > 0) throw new HttpError(409, 'task.progress_derived_from_children');
    // Done stands at 100; reporting again takes a reopening first.
    if (task.status === 'Done') throw new HttpError(409, 'task.done_progress_fixed');
    const body = await req.readObject();
    const percent = body.progressPercent;
    if (typeof percent !== 'number' || !Number.isInteger(percent) || percent < 0 || percent > 100) throw fieldError('progressPercent', 'task.progress_invalid');
    // At most the hours of one week, 168, in a single report. Not sent counts as 0 and leaves the
    // total alone.
    const hours = numberOrNull(body, 'hoursSpentSinceLastUpdate', 0, 24 * 7, 'task.progress_hours_invalid') ?? 0;
    const remaining = numberOrNull(body, 'remainingHoursEstimate', 0, 10_000, 'task.remaining_hours_invalid');
    const decreaseReason = textOrNull(body, 'decreaseReason', 500, 'task.progress_decrease_reason_too_long');
    // Going from 60 to 40 needs a reason; reporting 60 again does not. The comparison is with the
    // stored value, which ticks on the checklist may have moved as well.
    if (percent < task.progressPercent && decreaseReason === null) throw fieldError('decreaseReason', 'task.progress_decrease_reason_required');
    // A collaborator reports on the task, but only its lead (or an owner) reports it finished.
    if (percent === 100 && !viewer.isOwner && !isMine(viewer, task)) throw new HttpError(403, 'task.lead_completion_required');
    // The last texts are read while this object is built. One that is too long throws here, before
    // the task is changed.
    const report = {
      id: randomUUID(),
      progressPercent: percent,
      hoursSpentSinceLastUpdate: hours,
      remainingHoursEstimate: remaining,
      summary: textOrNull(body, 'summary', 2000, 'task.progress_summary_too_long'),
      blocker: textOrNull(body, 'blocker', 1000, 'task.progress_blocker_too_long'),
      nextStep: textOrNull(body, 'nextStep', 1000, 'task.progress_next_step_too_long'),
      decreaseReason,
      reportedAt: nowIso(),
    };
    task.progress.push(report);
    // Only the number changes. Even at 100 the status stays, and completing the task remains a
    // transition of its own.
    task.progressPercent = percent;
    // Hours add up over the reports, since each covers the time since the last one.
    task.actualHours += hours;
    // Follows the new percentage, which the parents' averages are built on.
    rollUp(work, task);
    touch(task, 'progress', { percent, summary: report.summary, blockedReason: report.blocker, changeOrigin: 'Human' });
    return json(report, 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/tasks/:taskId/collaborators', 'owner', async (req) => {
    const { viewer, work, task } = taskOf(req);
    requireOwner(viewer);
    const body = await req.readObject();
    // The save goes through only if it was made from the latest version. If the app read v3 and
    // another change made it v4, it must load the task again, so two owners do not overwrite each
    // other.
    if (body.rowVersion !== `v${task.version}`) throw new HttpError(409, 'task.concurrently_modified');
    const collaborators = idList(body, 'collaboratorTeamMemberIds');
    if (collaborators === null) throw fieldError('collaboratorTeamMemberIds', 'validation_failed');
    // Stays the same unless a lead change is sent.
    let assignee = task.assigneeTeamMemberId;
    const lead = body.leadChange;
    if (lead !== undefined && lead !== null) {
      if (typeof lead !== 'object' || Array.isArray(lead)) throw fieldError('leadChange', 'validation_failed');
      // Null takes the lead off the task, and leaving the key out reads the same way.
      const next = idOrNull(lead as JsonObject, 'newAssigneeTeamMemberId');
      // A lead change that changes nothing is refused; to alter the collaborators alone, leave
      // leadChange out.
      if (next === assignee) throw new HttpError(409, 'task.assignment_unchanged');
      if (next !== null) activeMember(viewer.workspace.id, next);
      assignee = next;
    }
    // Uses the lead after the change, so removing the lead means sending an empty list as well.
    if (collaborators.length > 0 && assignee === null) throw fieldError('collaboratorTeamMemberIds', 'task.collaborators_need_lead');
    for (const id of collaborators) if (!team.members(viewer.workspace.id).some((m) => m.id === id && m.isActive)) throw new HttpError(404, 'task.collaborator_not_found');
    // Kept so that the timeline can tell whether the lead really changed.
    const leadBefore = task.assigneeTeamMemberId;
    task.assigneeTeamMemberId = assignee;
    task.collaboratorTeamMemberIds = collaborators.filter((id) => id !== assignee);
    const leadChange = lead !== undefined && lead !== null ? (lead as JsonObject) : null;
    touch(task, 'assignment', {
      summary: leadBefore === assignee ? null : assignee === null ? null : memberName(viewer.workspace.id, assignee),
      reason: leadChange ? textOrNull(leadChange, 'reason', 500, 'task.assignment_text_too_long') : null,
      note: leadChange ? textOrNull(leadChange, 'handoffNotes', 2000, 'task.handoff_too_long') : null,
      changeOrigin: 'Human',
    });
    return json(answerTask(work, task, viewer));
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/:taskId/transfer-requests', 'owner-or-own', async (req) => {
    const { viewer, work, task } = taskOf(req);
    // Collaborators may not hand a task on; it takes its assignee or an owner.
    requireOwnTask(viewer, task);
    const body = await req.readObject();
    const reason = textOrNull(body, 'reason', 500, 'task.transfer_note_too_long');
    if (reason === null) throw fieldError('reason', 'task.transfer_reason_invalid');
    // Naming nobody is allowed; the request then waits for an owner.
    const proposed = idOrNull(body, 'proposedAssigneeTeamMemberId');
    if (proposed !== null) activeMember(viewer.workspace.id, proposed);
    // One open request per task, so two answers cannot send it to different people. An answered
    // request does not stand in the way of a new one.
    if (work.transfers.some((r) => r.taskId === task.id && r.status === 'Pending')) throw new HttpError(409, 'task.transfer_already_pending');
    // The assignee is recorded but not changed; the task moves only when the request is approved.
    const request: TransferRecord = {
      id: randomUUID(),
      taskId: task.id,
      kind: 'Transfer',
      currentAssigneeTeamMemberId: task.assigneeTeamMemberId,
      proposedAssigneeTeamMemberId: proposed,
      reason,
      handoffNotes: textOrNull(body, 'handoffNotes', 2000, 'task.handoff_too_long'),
      status: 'Pending',
      requestedAt: nowIso(),
      responseNote: null,
    };
    work.transfers.push(request);
    touch(task, 'transfer', { summary: proposed === null ? null : memberName(viewer.workspace.id, proposed), reason, changeOrigin: 'Human' });
    return json(transferJson(work, request), 201);
  });

  // --- Work controls ---

  api.get('/api/v1/workspaces/:workspaceId/task-transfer-requests', 'member', (req) => {
    const { viewer, work } = context$(req);
    const status = req.query.get('status');
    // An unknown filter is an error, because an empty list would look as if nothing were waiting.
    if (status !== null && !['Pending', 'Approved', 'Rejected'].includes(status)) throw fieldError('status', 'task.transfer_status_invalid');
    // Owners see all requests, members those in which they are the proposed or the recorded
    // current assignee.
    const visible = work.transfers.filter(
      (r) =>
        (status === null || r.status === status) &&
        (viewer.isOwner ||
          (r.proposedAssigneeTeamMemberId !== null && viewer.own.has(r.proposedAssigneeTeamMemberId)) ||
          (r.currentAssigneeTeamMemberId !== null && viewer.own.has(r.currentAssigneeTeamMemberId))),
    );
    return json(visible.map((r) => transferJson(work, r)));
  });

  api.post('/api/v1/workspaces/:workspaceId/task-transfer-requests/:requestId/respond', 'owner-or-own', async (req) => {
    const { viewer, work } = context$(req);
    // Looked up among all requests of the workspace; whether this person may answer is settled
    // below.
    const request = work.transfers.find((r) => r.id === param(req, 'requestId'));
    if (!request) throw new HttpError(404, 'task.transfer_not_found');
    const body = await req.readObject();
    const action = oneOf(body, 'action', ['Approve', 'Reject'], 'task.transfer_action_invalid', null);
    if (action === null) throw fieldError('action', 'task.transfer_action_invalid');
    // The current assignee does not count here, so a member cannot approve their own handover to
    // somebody else.
    const recipient = request.proposedAssigneeTeamMemberId !== null && viewer.own.has(request.proposedAssigneeTeamMemberId);
    if (!viewer.isOwner && !recipient) throw new HttpError(403, 'task.transfer_response_forbidden');
    // Comes after the access check, so only those who may answer learn that it is already settled.
    if (request.status !== 'Pending') throw new HttpError(409, 'task.transfer_already_resolved');
    // Read before anything changes: a refused note leaves the request pending, to be answered again.
    const note = textOrNull(body, 'note', 500, 'task.transfer_note_too_long');
    request.status = action === 'Approve' ? 'Approved' : 'Rejected';
    request.responseNote = note;
    const task = work.byId.get(request.taskId);
    // An approval without a proposed assignee only closes the request; the task stays where it is.
    if (task && action === 'Approve' && request.proposedAssigneeTeamMemberId !== null) {
      task.assigneeTeamMemberId = request.proposedAssigneeTeamMemberId;
      // The recipient may have been a collaborator and is now the lead.
      task.collaboratorTeamMemberIds = task.collaboratorTeamMemberIds.filter((id) => id !== task.assigneeTeamMemberId);
      touch(task, 'Transferred');
    }
    return json(transferJson(work, request));
  });

  // Reads a whole template for create and update alike, and checks its project and assignee
  // against this workspace. It writes nothing.
  const readTemplate = (body: JsonObject, work: WorkspaceWork, workspaceId: string) => {
    const name = textOrNull(body, 'name', 200, 'task.template_name_invalid');
    const taskTitle = textOrNull(body, 'taskTitle', 200, 'task.title_invalid');
    if (name === null || [...name].length < 2) throw fieldError('name', 'task.template_name_invalid');
    if (taskTitle === null || [...taskTitle].length < 2) throw fieldError('taskTitle', 'task.title_invalid');
    // Skips 'None', the first of RECURRENCES: stopping a template is done with isActive.
    const recurrence = oneOf(body, 'recurrence', RECURRENCES.slice(1), 'task.recurrence_invalid', null);
    if (recurrence === null) throw fieldError('recurrence', 'task.recurrence_invalid');
    const startDate = dayOrNull(body, 'startDate');
    if (startDate === null) throw fieldError('startDate', 'validation_failed');
    const endDate = dayOrNull(body, 'endDate');
    // An end on the start day is allowed and leaves room for a single occurrence.
    if (endDate !== null && endDate < startDate) throw fieldError('endDate', 'task.date_range_invalid');
    const projectId = idOrNull(body, 'projectId');
    if (projectId !== null && !work.projects.some((p) => p.id === projectId)) throw new HttpError(404, 'task.project_not_found');
    const assignee = idOrNull(body, 'assigneeTeamMemberId');
    if (assignee !== null) activeMember(workspaceId, assignee);
    // Must be sent, with no default, so an update cannot switch a template on or off by leaving it
    // out.
    if (typeof body.isActive !== 'boolean') throw fieldError('isActive', 'validation_failed');
    const next = dayOrNull(body, 'nextOccurrenceDate');
    // The sender sets the next day, so an update may also skip or repeat occurrences.
    if (next === null) throw fieldError('nextOccurrenceDate', 'task.next_occurrence_required');
    return {
      name,
      taskTitle,
      notes: textOrNull(body, 'notes', 4000, 'task.notes_too_long'),
      projectId,
      goalId: idOrNull(body, 'goalId'),
      goalMetricId: idOrNull(body, 'goalMetricId'),
      assigneeTeamMemberId: assignee,
      estimatedHours: numberOrNull(body, 'estimatedHours', 0, 1000, 'task.estimate_invalid'),
      priority: oneOf(body, 'priority', PRIORITIES, 'task.priority_invalid', 'Normal') ?? 'Normal',
      tags: idList(body, 'tags') ?? [],
      recurrence,
      startDate,
      endDate,
      nextOccurrenceDate: next,
      isActive: body.isActive,
    };
  };
  const templateOf = (work: WorkspaceWork, req: StandinRequest) => {
    const template = work.templates.find((t) => t.id === param(req, 'templateId'));
    if (!template) throw new HttpError(404, 'task.template_not_found');
    return template;
  };

  api.get('/api/v1/workspaces/:workspaceId/task-templates', 'member', (req) => json(context$(req).work.templates.map(templateJson)));

  api.post('/api/v1/workspaces/:workspaceId/task-templates', 'owner', async (req) => {
    const { viewer, work } = context$(req);
    requireOwner(viewer);
    const template: TemplateRecord = { id: randomUUID(), ...readTemplate(await req.readObject(), work, viewer.workspace.id) };
    work.templates.push(template);
    return json(templateJson(template), 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/task-templates/:templateId', 'owner', async (req) => {
    const { viewer, work } = context$(req);
    requireOwner(viewer);
    const template = templateOf(work, req);
    // The body is read in full before Object.assign starts, so a refused one leaves the template
    // untouched. The id is not among the read fields and stays.
    Object.assign(template, readTemplate(await req.readObject(), work, viewer.workspace.id));
    return json(templateJson(template));
  });

  // Two routes that differ only in the flag they set.
  for (const [segment, active] of [['activate', true], ['deactivate', false]] as const) {
    api.post(`/api/v1/workspaces/:workspaceId/task-templates/:templateId/${segment}`, 'owner', (req) => {
      const { viewer, work } = context$(req);
      requireOwner(viewer);
      const template = templateOf(work, req);
      // The next occurrence keeps its place while a template is off. Once it is on again,
      // materialize-due also makes the days that passed meanwhile.
      template.isActive = active;
      return json(templateJson(template));
    });
  }

  // Working days of an Iranian week: Friday is the day off.
  const isFriday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay() === 5;
  // Moves a Friday to Saturday and leaves other days as they are.
  const workingDayFrom = (day: string) => (isFriday(day) ? addDays(day, 1) : day);
  /** The occurrence after `day`; a monthly one keeps the start's day of the month, or the month's last day. */
  const step = (day: string, recurrence: string, startDate: string): string => {
    if (recurrence === 'Daily') return addDays(day, 1);
    if (recurrence === 'Weekly') return addDays(day, 7);
    if (recurrence === 'Monthly') {
      const date = new Date(`${day}T00:00:00Z`);
      const anchor = Number(startDate.slice(8, 10));
      // Day 0 of the month after next is the last day of next month. December works too, because
      // Date.UTC carries month 12 over into the next year.
      const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 2, 0)).getUTCDate();
      // From a start on 2026-01-31 the next is 2026-02-28, and the one after is 2026-03-31. Taking
      // the day from the start and not from the last occurrence is what brings the 31st back.
      return isoDay(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, Math.min(anchor, lastDay)));
    }
    // What remains is Weekdays: the day after Thursday is Friday, so the next occurrence is
    // Saturday.
    return workingDayFrom(addDays(day, 1));
  };

  api.post('/api/v1/workspaces/:workspaceId/task-templates/materialize-due', 'owner', (req) => {
    const { viewer, work } = context$(req);
    requireOwner(viewer);
    // The workspace's local day, so an occurrence falls due at its own midnight and not at
    // midnight UTC.
    const day = today(viewer.workspace);
    const created: TaskRecord[] = [];
    for (const template of work.templates) {
      // The stored day may come from a body or a seed and be a Friday. step() avoids Fridays only
      // for the days it works out itself.
      if (template.recurrence === 'Weekdays' && template.nextOccurrenceDate !== null) template.nextOccurrenceDate = workingDayFrom(template.nextOccurrenceDate);
      // A schedule left alone for years still makes at most a year of tasks in one recovery.
      for (let made = 0; made < 366 && template.isActive && template.nextOccurrenceDate !== null && template.nextOccurrenceDate <= day && (template.endDate === null || template.nextOccurrenceDate <= template.endDate); made++) {
        // A template may have several days to catch up on; each pass makes the task for one of
        // them, due on that day.
        const task = work.add(
          newTask({
            title: template.taskTitle,
            notes: template.notes,
            projectId: template.projectId,
            goalId: template.goalId,
            goalMetricId: template.goalMetricId,
            assigneeTeamMemberId: template.assigneeTeamMemberId,
            estimatedHours: template.estimatedHours,
            priority: template.priority,
            tags: [...template.tags],
            dueDate: template.nextOccurrenceDate,
            templateId: template.id,
          }),
        );
        task.timeline.push({ type: 'Created', at: nowIso(), data: { templateId: template.id } });
        created.push(task);
        // Moves on within the loop, so a second call on the same day finds nothing due and makes
        // no duplicates. An occurrence past the end date stays stored but is not made.
        template.nextOccurrenceDate = step(template.nextOccurrenceDate, template.recurrence, template.startDate);
      }
    }
    // The app reloads its lists instead of reading this; it names what was made for anyone who asks.
    return json({ created: created.length, tasks: created.map((t) => answerTask(work, t, viewer)) });
  });

  api.get('/api/v1/workspaces/:workspaceId/team-capacity', 'member', (req) => {
    const { viewer, work } = context$(req);
    const day = today(viewer.workspace);
    // Both final statuses are left out; a blocked task still counts as work to come.
    const open = work.tasks.filter((t) => t.status !== 'Done' && t.status !== 'Cancelled');
    return json(
      team
        .members(viewer.workspace.id)
        .filter((m) => m.isActive)
        .map((m) => {
          const theirs = open.filter((t) => t.assigneeTeamMemberId === m.id);
          // Hours left per task, not below 0: 8 estimated with 10 spent counts as 0 and does not
          // reduce the other tasks. Without an estimate a task adds nothing here but still counts
          // as open.
          const planned = theirs.reduce((sum, t) => sum + Math.max(0, (t.estimatedHours ?? 0) - t.actualHours), 0);
          // The percentage has one decimal: 30 planned hours of 32 are 0.9375, which gives 93.8.
          // Zero weekly hours give 0 instead of a division by zero. A task due today is not yet
          // overdue.
          return {
            teamMemberId: m.id,
            name: m.name,
            availableHours: m.defaultWeeklyHours,
            plannedRemainingHours: planned,
            utilizationPercent: m.defaultWeeklyHours > 0 ? Math.round((planned / m.defaultWeeklyHours) * 1000) / 10 : 0,
            openTaskCount: theirs.length,
            overdueTaskCount: theirs.filter((t) => t.dueDate !== null && t.dueDate < day).length,
          };
        }),
    );
  });

  // The title is looked up at each answer, so it follows a rename; the member id is left out
  // because the reader is that member.
  const notificationJson = (work: WorkspaceWork, n: NotificationRecord) => ({
    id: n.id,
    taskId: n.taskId,
    taskTitle: work.byId.get(n.taskId)?.title ?? '',
    kind: n.kind,
    createdAt: n.createdAt,
    readAt: n.readAt,
  });

  api.get('/api/v1/workspaces/:workspaceId/task-notifications', 'member', (req) => {
    const { viewer, work } = context$(req);
    const unreadOnly = req.query.get('unreadOnly') === 'true';
    // Owners also get only their own notifications, with no wider view.
    const mine = work.notifications.filter((n) => viewer.own.has(n.teamMemberId) && (!unreadOnly || n.readAt === null));
    return json(mine.map((n) => notificationJson(work, n)));
  });

  api.post('/api/v1/workspaces/:workspaceId/task-notifications/refresh', 'member', (req) => {
    const { viewer, work } = context$(req);
    const day = today(viewer.workspace);
    // Looks only at the requester's own open tasks, so each person's notices appear when they
    // refresh themselves.
    for (const task of work.tasks) {
      const assignee = task.assigneeTeamMemberId;
      if (assignee === null || !viewer.own.has(assignee) || task.status === 'Done' || task.status === 'Cancelled') continue;
      // Due today is not overdue; the notice comes the day after, by the workspace's day.
      if (task.dueDate === null || task.dueDate >= day) continue;
      // One Overdue notice per task. A read one counts too, so reading it does not bring it back
      // at the next refresh.
      if (work.notifications.some((n) => n.taskId === task.id && n.kind === 'Overdue')) continue;
      work.notifications.push({ id: randomUUID(), taskId: task.id, teamMemberId: assignee, kind: 'Overdue', createdAt: nowIso(), readAt: null });
    }
    return json({ ok: true });
  });

  api.post('/api/v1/workspaces/:workspaceId/task-notifications/:notificationId/read', 'self', (req) => {
    const { viewer, work } = context$(req);
    // Someone else's notification is answered as not found, the same as one that does not exist.
    const notification = work.notifications.find((n) => n.id === param(req, 'notificationId') && viewer.own.has(n.teamMemberId));
    if (!notification) throw new HttpError(404, 'task.notification_not_found');
    // Keeps the first time it was read when the request is repeated.
    notification.readAt ??= nowIso();
    return json(notificationJson(work, notification));
  });

  api.post('/api/v1/workspaces/:workspaceId/tasks/bulk', 'owner', async (req) => {
    const { viewer, work } = context$(req);
    requireOwner(viewer);
    const body = await req.readObject();
    const ids = idList(body, 'taskIds');
    // Repeats are already gone, so the limit of 200 and the reported count are of different tasks.
    if (ids === null || ids.length === 0 || ids.length > 200) throw fieldError('taskIds', 'task.bulk_count_invalid');
    const operation = oneOf(body, 'operation', ['SetPriority', 'Reassign', 'Transition'], 'task.bulk_operation_invalid', null);
    if (operation === null) throw fieldError('operation', 'task.bulk_operation_invalid');
    // One unknown id refuses the whole request, and this happens before any task is changed.
    const tasks = ids.map((id) => {
      const task = work.byId.get(id);
      if (!task) throw fieldError('taskIds', 'task.bulk_task_not_found');
      return task;
    });
    // Called for its length check alone; the text is not kept.
    textOrNull(body, 'reason', 500, 'task.bulk_reason_too_long');
    // All or nothing: every task is checked before any changes.
    if (operation === 'SetPriority') {
      const priority = oneOf(body, 'priority', PRIORITIES, 'task.priority_invalid', null);
      if (priority === null) throw fieldError('priority', 'task.priority_invalid');
      // Only the priority is written, after the value has been checked once for all the tasks.
      for (const task of tasks) task.priority = priority;
    } else if (operation === 'Reassign') {
      const assignee = idOrNull(body, 'assigneeTeamMemberId');
      if (assignee !== null) activeMember(viewer.workspace.id, assignee);
      for (const task of tasks) {
        task.assigneeTeamMemberId = assignee;
        // Without a lead there can be no collaborators, so unassigning empties the list; otherwise
        // the new lead is taken out of it.
        task.collaboratorTeamMemberIds = assignee === null ? [] : task.collaboratorTeamMemberIds.filter((id) => id !== assignee);
      }
    } else {
      const status = oneOf(body, 'status', STATUSES, 'task.status_invalid', null);
      if (status === null) throw fieldError('status', 'task.status_invalid');
      // Done tasks are refused here although a single transition may reopen one, because a
      // reopening asks for a reason of its own.
      if (tasks.some((t) => t.status === 'Done' || t.status === 'Cancelled')) throw new HttpError(409, 'task.bulk_terminal_task');
      // One task that may not make the move stops them all, so the list cannot end up half moved.
      if (tasks.some((t) => !(TRANSITIONS[t.status] ?? []).includes(status))) throw new HttpError(409, 'task.bulk_invalid_transition');
      for (const task of tasks) {
        task.status = status;
        // As for a single move, a blocked reason does not outlive the block.
        if (status !== 'Blocked') task.blockedReason = null;
        task.completedAt = status === 'Done' ? nowIso() : null;
        if (status === 'Done') task.progressPercent = 100;
      }
    }
    // One entry and one version step for each task, whichever operation ran.
    for (const task of tasks) touch(task, 'BulkChanged', { operation });
    return json({ updated: tasks.length });
  });

  api.get('/api/v1/workspaces/:workspaceId/projects', 'member', (req) => json(context$(req).work.projects.map(projectJson)));

  api.post('/api/v1/workspaces/:workspaceId/projects', 'owner', async (req) => {
    const { viewer, work } = context$(req);
    requireOwner(viewer);
    const body = await req.readObject();
    // A missing name and one of a single character are refused alike on the next line.
    const name = textOrNull(body, 'name', 100);
    if (name === null || [...name].length < 2) throw fieldError('name', 'validation_failed');
    const kind = oneOf(body, 'kind', ['Process', 'Project'], 'validation_failed', 'Project') ?? 'Project';
    const project = { id: randomUUID(), name, kind, status: 'Active' };
    work.projects.push(project);
    return json(projectJson(project), 201);
  });

  // Skips the checks of the create route: links, people and access are for the calling feature to
  // settle. The id must be a real workspace, since workOf would open an empty one for any other.
  const addSystemTask = (workspaceId: string, fields: Partial<TaskRecord> & { title: string }): TaskRecord => {
    const task = workOf(workspaceId).add(newTask(fields));
    task.timeline.push({ type: 'Created', at: nowIso(), data: {} });
    return task;
  };

  const taskAccess = (req: StandinRequest) => {
    const { viewer, task } = taskOf(req);
    // The same rule for canTransition as in taskJson, so other features agree with what the app
    // was told.
    return { workspace: viewer.workspace, userId: viewer.user.id, task, isOwner: viewer.isOwner, canTransition: viewer.isOwner || isMine(viewer, task) };
  };

  const ownerJson = (workspaceId: string, task: TaskRecord): JsonObject => {
    const workspace = workspaces.byId.get(workspaceId);
    // A plain Error and not an HttpError, because an unknown id here is a mistake in the calling
    // code and not in a request.
    if (!workspace) throw new Error(`no workspace ${workspaceId}`);
    // Only the owner's view of a task is recorded: what an owner may do with it, whoever asks later.
    const viewer: Viewer = { user: null as never, workspace, isOwner: true, own: new Set(), ownMember: null };
    // The viewer has no user, which works because building the answer reads only the workspace,
    // the role and the own members.
    return answerTask(workOf(workspaceId), task, viewer);
  };

  const checkDirectCreate: TaskTables['checkDirectCreate'] = (workspace, user, isOwner, people) => {
    // Owners have no limits on whom they assign, so nothing is checked for them.
    if (isOwner) return;
    // Applies the two rules of a member's create: exactly one linked member, and no collaborators.
    const own = memberCreator(viewerFor(user, workspace, isOwner), people.collaboratorTeamMemberIds);
    // Their own task passes; giving it to another needs the same permission as a Direct create.
    if (people.assigneeTeamMemberId !== own.id) requireDirectAssignment(own);
  };
  // tasksOf and projectsOf return the stored arrays themselves, not copies, so their read-only
  // types are what keeps a caller from changing the lists.
  return { seedGenerated, tasksOf: (workspaceId) => workOf(workspaceId).tasks, addSystemTask, checkDirectCreate, ownerJson, projectsOf: (workspaceId) => workOf(workspaceId).projects, taskAccess };
}
