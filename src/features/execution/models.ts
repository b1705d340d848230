import { asObject, optBool, optNumber, optString, optTextList, optWholeNumber, reqString, type JsonObject } from '../../core/api/json';
import { formatHHmm, formatIsoDate } from '../../core/number-format';
import type { AppLocale } from '../../core/locale/app-locale';

/** The five statuses the app knows; the server may send others, which the lists must still carry. */
export const knownTaskStatuses = ['Todo', 'InProgress', 'Blocked', 'Done', 'Cancelled'] as const;
export type KnownTaskStatus = (typeof knownTaskStatuses)[number];

export const taskPriorities = ['Low', 'Normal', 'High', 'Critical'] as const;

/** A task as the server sends it; the client never sends it back whole. */
export interface WorkTask {
  readonly id: string;
  readonly title: string;
  readonly notes: string | null;
  /** "Todo", "InProgress", "Blocked", "Done", "Cancelled", or a status the app does not know yet. */
  readonly status: string;
  readonly projectId: string | null;
  readonly goalId: string | null;
  /** The lead; null when nobody is responsible. */
  readonly assigneeTeamMemberId: string | null;
  readonly assignedAgentId: string | null;
  readonly assignedAgentName: string | null;
  readonly collaboratorTeamMemberIds: readonly string[];
  /** Opaque concurrency token of the row. */
  readonly rowVersion: string | null;
  /** The server's verdicts for the signed-in user; null when it did not say. */
  readonly canReportProgress: boolean | null;
  readonly canTransition: boolean | null;
  readonly estimatedHours: number | null;
  /** Year-month-day. */
  readonly dueDate: string | null;
  /** "HH:mm" on the workspace's wall clock (a longer value is cut to its first five characters). */
  readonly dueTimeOfDay: string | null;
  readonly blockedReason: string | null;
  readonly parentTaskId: string | null;
  readonly progressPercent: number;
  readonly actualHours: number;
  readonly progressWeight: number;
  readonly startDate: string | null;
  readonly priority: string;
  readonly tags: readonly string[];
  /** "AiProposal" marks a task made from an AI proposal. */
  readonly origin: string;
  readonly isWaitingOnDependencies: boolean;
  readonly atRisk: boolean;
  readonly reworkCount: number;
  readonly goalMetricId: string | null;
  readonly templateId: string | null;
}

function optionalNumberOr(o: JsonObject, key: string, fallback: number): number {
  return optNumber(o, key) ?? fallback;
}

/** Strict about types: one wrong value fails the task, and with it the whole list. */
export function workTaskFromJson(json: unknown): WorkTask {
  const o = asObject(json, 'a task');
  const dueTime = optString(o, 'dueTimeOfDay');
  const task: WorkTask = {
    id: reqString(o, 'id'),
    title: reqString(o, 'title'),
    notes: optString(o, 'notes'),
    status: reqString(o, 'status'),
    projectId: optString(o, 'projectId'),
    goalId: optString(o, 'goalId'),
    assigneeTeamMemberId: optString(o, 'assigneeTeamMemberId'),
    assignedAgentId: optString(o, 'assignedAgentId'),
    assignedAgentName: optString(o, 'assignedAgentName'),
    collaboratorTeamMemberIds: optTextList(o, 'collaboratorTeamMemberIds'),
    rowVersion: optString(o, 'rowVersion'),
    canReportProgress: optBool(o, 'canReportProgress'),
    canTransition: optBool(o, 'canTransition'),
    estimatedHours: optNumber(o, 'estimatedHours'),
    dueDate: optString(o, 'dueDate'),
    // The server may send seconds (09:30:00); the app works in hours and minutes.
    dueTimeOfDay: dueTime !== null && dueTime.length >= 5 ? dueTime.slice(0, 5) : dueTime,
    blockedReason: optString(o, 'blockedReason'),
    parentTaskId: optString(o, 'parentTaskId'),
    progressPercent: optWholeNumber(o, 'progressPercent') ?? 0,
    actualHours: optionalNumberOr(o, 'actualHours', 0),
    progressWeight: optionalNumberOr(o, 'progressWeight', 1),
    startDate: optString(o, 'startDate'),
    priority: optString(o, 'priority') ?? 'Normal',
    tags: optTextList(o, 'tags'),
    origin: optString(o, 'origin') ?? 'Human',
    isWaitingOnDependencies: optBool(o, 'isWaitingOnDependencies') ?? false,
    atRisk: optBool(o, 'atRisk') ?? false,
    reworkCount: optWholeNumber(o, 'reworkCount') ?? 0,
    goalMetricId: optString(o, 'goalMetricId'),
    templateId: optString(o, 'templateId'),
  };
  // Not kept, but part of the record: a wrong type here is a malformed answer.
  optString(o, 'planItemId');
  if (o.incompleteDependencyIds !== undefined && o.incompleteDependencyIds !== null) optTextList(o, 'incompleteDependencyIds');
  optNumber(o, 'expectedWeeklyDelta');
  return task;
}

/** Year, month and day of a date or date-time text; null when it does not start with a date. */
function calendarDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  return utc.getTime();
}

/**
 * Whether an open task's due day lies before today's date on `now`, a wall-clock value whose UTC fields
 * are the workspace's date and time. A task due today is not overdue; an unreadable due date never is.
 */
export function isTaskOverdue(task: Pick<WorkTask, 'dueDate' | 'status'>, now: Date): boolean {
  if (task.dueDate === null) return false;
  if (task.status === 'Done' || task.status === 'Cancelled') return false;
  const due = calendarDay(task.dueDate);
  if (due === null) return false;
  const today = new Date(0);
  today.setUTCFullYear(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return due < today.getTime();
}

/** The due date, compact, with "by" and the time when the task has a readable due time. */
export function taskDueDateWithTime(
  locale: AppLocale,
  dueBy: (time: string) => string,
  task: Pick<WorkTask, 'dueDate' | 'dueTimeOfDay'>,
): string {
  const date = formatIsoDate(locale, task.dueDate ?? '', { compact: true });
  const time = formatHHmm(locale, task.dueTimeOfDay);
  return time === null ? date : `${date} ${dueBy(time)}`;
}

/**
 * The same tasks, each once, depth-first under their parents. Roots (no parent, or a parent not in the
 * list) keep their order, and so do children; tasks of a parent cycle follow all rooted tasks, each cycle
 * entered at its first task. Linear in the number of tasks.
 */
export function taskHierarchyOrder<T extends Pick<WorkTask, 'id' | 'parentTaskId'>>(tasks: readonly T[]): T[] {
  const ids = new Set(tasks.map((t) => t.id));
  const roots: T[] = [];
  const children = new Map<string, T[]>();
  for (const task of tasks) {
    const parent = task.parentTaskId;
    if (parent === null || !ids.has(parent)) {
      roots.push(task);
      continue;
    }
    const list = children.get(parent);
    if (list) list.push(task);
    else children.set(parent, [task]);
  }
  const visited = new Set<string>();
  const result: T[] = [];
  // An explicit stack: a chain of thousands of generations must not exhaust the call stack.
  const visit = (start: T) => {
    const stack: T[] = [start];
    while (stack.length > 0) {
      const task = stack.pop() as T;
      if (visited.has(task.id)) continue;
      visited.add(task.id);
      result.push(task);
      const kids = children.get(task.id);
      if (kids) for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i] as T);
    }
  };
  for (const root of roots) visit(root);
  for (const task of tasks) visit(task);
  return result;
}

const maxDepth = 5;

/**
 * A depth finder over one list: how many ancestors of a task can be followed through it, at most five.
 * It builds its index once, so asking for every task of the list stays linear.
 */
type DepthOf = (task: Pick<WorkTask, 'id' | 'parentTaskId'>) => number;
const depthIndexes = new WeakMap<readonly Pick<WorkTask, 'id' | 'parentTaskId'>[], DepthOf>();

export function taskDepthIndex(tasks: readonly Pick<WorkTask, 'id' | 'parentTaskId'>[]): DepthOf {
  let index = depthIndexes.get(tasks);
  if (!index) {
    index = buildDepthIndex(tasks);
    depthIndexes.set(tasks, index);
  }
  return index;
}

function buildDepthIndex(tasks: readonly Pick<WorkTask, 'id' | 'parentTaskId'>[]): DepthOf {
  // A later task with the same id replaces an earlier one.
  const byId = new Map<string, Pick<WorkTask, 'id' | 'parentTaskId'>>();
  for (const task of tasks) byId.set(task.id, task);
  return (task) => {
    const seen = new Set<string>([task.id]);
    let depth = 0;
    let current = task;
    while (current.parentTaskId !== null && depth < maxDepth) {
      const parent = byId.get(current.parentTaskId);
      if (!parent || seen.has(parent.id)) break;
      seen.add(parent.id);
      depth += 1;
      current = parent;
    }
    return depth;
  };
}

/** The depth of one task (0 to 5) within `tasks`. */
export function taskDepth(task: Pick<WorkTask, 'id' | 'parentTaskId'>, tasks: readonly Pick<WorkTask, 'id' | 'parentTaskId'>[]): number {
  return taskDepthIndex(tasks)(task);
}

