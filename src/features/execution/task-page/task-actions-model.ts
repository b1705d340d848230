import { registerSessionStore } from '../../../core/session/session-stores';
import type { WorkTask } from '../models';
import type { TaskChecklistItem } from '../records';

// The rules behind the task actions an advisor's answer proposes in a consultation about one task, and
// the memory of what was applied from each answer.

/** A task this deep takes no more subtasks from a consultation. */
export const subtaskDepthLimit = 5;

/**
 * The consulted task's depth, counted up its parents: 1 for a task without parent, never more than the
 * limit. A parent that is not in the list still counts and ends the count; a loop stops at the repeated
 * task. Null when the list does not hold the consulted task.
 */
export function consultedTaskDepth(taskId: string, tasks: readonly Pick<WorkTask, 'id' | 'parentTaskId'>[]): number | null {
  const byId = new Map(tasks.map((t) => [t.id, t] as const));
  let current = byId.get(taskId);
  if (!current) return null;
  const seen = new Set([taskId]);
  let depth = 1;
  while (current) {
    const parentId: string | null = current.parentTaskId;
    if (parentId === null || seen.has(parentId)) break;
    seen.add(parentId);
    depth += 1;
    if (depth >= subtaskDepthLimit) break;
    current = byId.get(parentId);
  }
  return depth;
}

/** Only a loaded list that holds the consulted task can put it at the limit. */
export function depthLimitReached(taskId: string, tasks: readonly Pick<WorkTask, 'id' | 'parentTaskId'>[] | undefined): boolean {
  if (!tasks) return false;
  const depth = consultedTaskDepth(taskId, tasks);
  return depth !== null && depth >= subtaskDepthLimit;
}

const comparable = (text: string) => text.trim().toLowerCase();

/** Some item of the loaded checklist, of any kind, bears the criterion's text; nothing counts before it loaded. */
export function alreadyOnChecklist(criterion: string, checklist: readonly Pick<TaskChecklistItem, 'title'>[] | null): boolean {
  if (!checklist) return false;
  const wanted = comparable(criterion);
  return checklist.some((item) => comparable(item.title) === wanted);
}

/** A criterion goes after what the checklist held when it is sent. */
export function criterionSortOrder(index: number, checklist: readonly unknown[] | null): number {
  return index + (checklist?.length ?? 0);
}

/** The criteria, by index, that are neither added from an answer nor already on the checklist. */
export function remainingCriteria(
  criteria: readonly string[],
  added: ReadonlySet<number>,
  checklist: readonly Pick<TaskChecklistItem, 'title'>[] | null,
): number[] {
  return criteria.flatMap((c, i) => (added.has(i) || alreadyOnChecklist(c, checklist) ? [] : [i]));
}

/**
 * The member a subtask's assignee hint points at: the first, in the list's order, whose name contains the
 * hint or is contained in it, in lower case. No one for an empty hint.
 */
export function preselectedAssignee<M extends { readonly name: string }>(hint: string | null, members: readonly M[]): M | null {
  const wanted = comparable(hint ?? '');
  if (wanted === '') return null;
  return (
    members.find((m) => {
      const name = m.name.toLowerCase();
      return name.includes(wanted) || wanted.includes(name);
    }) ?? null
  );
}

/** What has been applied, and what is being applied, from one answer's proposals. */
export interface AppliedTaskActions {
  /** The task the server made for each created subtask, by the draft's index. */
  readonly createdSubtasks: ReadonlyMap<number, WorkTask>;
  readonly subtaskBusy: boolean;
  readonly addedCriteria: ReadonlySet<number>;
  readonly criteriaBeingAdded: ReadonlySet<number>;
  readonly progressBusy: boolean;
  readonly progressReported: boolean;
}

const nothingApplied: AppliedTaskActions = Object.freeze({
  createdSubtasks: new Map<number, WorkTask>(),
  subtaskBusy: false,
  addedCriteria: new Set<number>(),
  criteriaBeingAdded: new Set<number>(),
  progressBusy: false,
  progressReported: false,
});

/**
 * Kept for the session, not with the answer's card: the card is rebuilt whenever its conversation is shown
 * again (or scrolled back), and a proposal applied once, or on its way, must not be offered again to be
 * created a second time. Sign-out forgets it with everything else of the session.
 */
export class AppliedTaskActionsStore {
  private readonly states = new Map<string, AppliedTaskActions>();
  private readonly listeners = new Set<() => void>();

  static key(workspaceId: string, taskId: string, exchangeId: string): string {
    return JSON.stringify([workspaceId, taskId, exchangeId]);
  }

  get = (key: string): AppliedTaskActions => this.states.get(key) ?? nothingApplied;

  update(key: string, change: (state: AppliedTaskActions) => Partial<AppliedTaskActions>): void {
    const state = this.get(key);
    this.states.set(key, { ...state, ...change(state) });
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clear(): void {
    this.states.clear();
    for (const listener of this.listeners) listener();
  }
}

export const appliedTaskActions = new AppliedTaskActionsStore();
registerSessionStore(() => appliedTaskActions.clear());

/** A set with one index more or one fewer, for the store's immutable states. */
export function withIndex(set: ReadonlySet<number>, index: number, present: boolean): ReadonlySet<number> {
  const next = new Set(set);
  if (present) next.add(index);
  else next.delete(index);
  return next;
}
