import { toAsciiDigits } from '../../../core/number-format';
import type { TeamMember } from '../../team';
import { isTaskOverdue, taskHierarchyOrder, type WorkTask } from '../models';

/** The list's own choices; nothing of them is stored. */
export interface TaskFilters {
  readonly mineOnly: boolean;
  readonly hierarchy: boolean;
  readonly atRisk: boolean;
  readonly priority: string | null;
  readonly search: string;
}

/** The active members that stand for the signed-in user (a user may be linked to more than one). */
export function myMemberIds(members: readonly TeamMember[] | undefined, userId: string | null): ReadonlySet<string> {
  if (!members || userId === null) return new Set();
  return new Set(members.filter((m) => m.isActive && m.linkedUserAccountId === userId).map((m) => m.id));
}

// The list's derived values are kept per loaded list, so the views that show one list (the inbox under
// the Tasks page) and a render React starts again share one computation instead of repeating it.
function lastOf<K extends object, V>(cache: WeakMap<K, { readonly key: string; readonly value: V }>, of: K, key: string, compute: () => V): V {
  const hit = cache.get(of);
  if (hit && hit.key === key) return hit.value;
  const value = compute();
  cache.set(of, { key, value });
  return value;
}

const scoped = new WeakMap<readonly WorkTask[], { readonly key: string; readonly value: readonly WorkTask[] }>();
const filteredLists = new WeakMap<readonly WorkTask[], { readonly key: string; readonly value: WorkTask[] }>();
const rowLists = new WeakMap<readonly WorkTask[], { readonly key: string; readonly value: TaskRow[] }>();

/** One group's tasks, or those without a group (which wins over a group). */
export function scopeTasks(tasks: readonly WorkTask[], scope: { readonly projectId?: string | null; readonly unlinkedOnly?: boolean }): readonly WorkTask[] {
  if (scope.unlinkedOnly) return lastOf(scoped, tasks, 'unlinked', () => tasks.filter((t) => t.projectId === null));
  const projectId = scope.projectId;
  if (projectId) return lastOf(scoped, tasks, `project:${projectId}`, () => tasks.filter((t) => t.projectId === projectId));
  return tasks;
}

/** A search compares lower case, and digits whatever script they were typed in. */
export function searchKey(text: string): string {
  return toAsciiDigits(text).toLowerCase();
}

// Each task's searchable texts, made once per task record: a keystroke then only compares.
const searchTexts = new WeakMap<WorkTask, { readonly title: string; readonly notes: string | null }>();

function textsOf(task: WorkTask) {
  let texts = searchTexts.get(task);
  if (!texts) {
    texts = { title: searchKey(task.title), notes: task.notes === null ? null : searchKey(task.notes) };
    searchTexts.set(task, texts);
  }
  return texts;
}

/** Mine, then priority, at risk (flagged or overdue on the workspace's clock) and the search, in list order. */
export function filterTasks(scoped: readonly WorkTask[], filters: TaskFilters, mine: ReadonlySet<string>, now: Date): WorkTask[] {
  const query = searchKey(filters.search.trim());
  const key = [filters.mineOnly, filters.priority, filters.atRisk, query, [...mine].join(','), now.getTime()].join('\u0000');
  return lastOf(filteredLists, scoped, key, () => applyFilters(scoped, filters, query, mine, now));
}

function applyFilters(scoped: readonly WorkTask[], filters: TaskFilters, query: string, mine: ReadonlySet<string>, now: Date): WorkTask[] {
  return scoped.filter((task) => {
    if (filters.mineOnly) {
      const assigned = task.assigneeTeamMemberId !== null && mine.has(task.assigneeTeamMemberId);
      if (!assigned && !task.collaboratorTeamMemberIds.some((id) => mine.has(id))) return false;
    }
    if (filters.priority !== null && task.priority !== filters.priority) return false;
    if (filters.atRisk && !task.atRisk && !isTaskOverdue(task, now)) return false;
    if (query === '') return true;
    const texts = textsOf(task);
    return texts.title.includes(query) || (texts.notes !== null && texts.notes.includes(query));
  });
}

export type TaskRow =
  | { readonly kind: 'section'; readonly key: string; readonly status: string; readonly count: number }
  | { readonly kind: 'tree'; readonly key: string }
  | { readonly kind: 'task'; readonly key: string; readonly task: WorkTask };

const sectionOrder: readonly string[] = ['Blocked', 'InProgress', 'Todo', 'Done', 'Cancelled'];

/**
 * The rows of the list: status sections (blocked first), or the tree. A status the app does not know gets
 * a section of its own after the known ones, so such a task is never out of reach.
 */
export function taskRows(filtered: readonly WorkTask[], tree: boolean): TaskRow[] {
  return lastOf(rowLists, filtered, tree ? 'tree' : 'sections', () => buildRows(filtered, tree));
}

function buildRows(filtered: readonly WorkTask[], tree: boolean): TaskRow[] {
  if (tree) return [{ kind: 'tree', key: 'tree' }, ...taskHierarchyOrder(filtered).map((task) => taskRow(task))];
  const groups = new Map<string, WorkTask[]>();
  for (const status of sectionOrder) groups.set(status, []);
  for (const task of filtered) {
    const group = groups.get(task.status);
    if (group) group.push(task);
    else groups.set(task.status, [task]);
  }
  const rows: TaskRow[] = [];
  for (const [status, tasks] of groups) {
    if (tasks.length === 0) continue;
    rows.push({ kind: 'section', key: `section:${status}`, status, count: tasks.length });
    for (const task of tasks) rows.push(taskRow(task));
  }
  return rows;
}

function taskRow(task: WorkTask): TaskRow {
  return { kind: 'task', key: `task:${task.id}`, task };
}
