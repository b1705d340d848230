import { dateOnlyToIso, parseFlexibleDouble } from '../../core/number-format';
import { pointDecimal, type TaskProposalItem } from './models';
import type { TaskProposalItemEdit } from './repository';

// The item editor's working copy and its rules, apart from the sheet so they can be checked as tables.

export const proposalPriorities: readonly string[] = ['Low', 'Normal', 'High', 'Critical'];

export interface ProposalItemDraft {
  readonly selected: boolean;
  readonly title: string;
  readonly notes: string;
  readonly hours: string;
  /** At local midnight, as the date fields work. */
  readonly dueDate: Date | null;
  readonly priority: string;
  readonly assigneeId: string | null;
  /** At most one of the two parents is set. */
  readonly proposalParent: string | null;
  readonly taskParent: string | null;
  /** In the order their members were added, those the item had first. */
  readonly predecessorProposals: readonly string[];
  readonly predecessorTasks: readonly string[];
  readonly acceptance: string;
  readonly done: string;
  readonly rejection: string;
}

/** Which fields stop a save: nothing is sent while any is set. */
export interface ProposalItemErrors {
  readonly title?: true;
  readonly hours?: true;
  readonly parent?: true;
}

export interface TaskChoice {
  readonly id: string;
  readonly title: string;
}

export interface ParentChoice {
  readonly value: string;
  readonly label: string;
}

/** A year-month-day text as that day at local midnight; a text that names no real day gives none. */
export function readDueDate(text: string | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // The calendar rolls 30 February on to March; such a date is not the one the server meant.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function initialProposalItemDraft(item: TaskProposalItem): ProposalItemDraft {
  const proposalParent = item.parentClientKey;
  return {
    selected: item.isSelected,
    title: item.title,
    notes: item.notes ?? '',
    hours: item.estimatedHours === null ? '' : pointDecimal(item.estimatedHours),
    dueDate: readDueDate(item.dueDate),
    priority: item.priority,
    assigneeId: item.assigneeTeamMemberId,
    // One parent at most; with both, the proposal is the one shown and edited.
    proposalParent,
    taskParent: proposalParent === null ? item.existingParentTaskId : null,
    predecessorProposals: [...new Set(item.dependsOnClientKeys)],
    predecessorTasks: [...new Set(item.dependsOnExistingTaskIds)],
    acceptance: item.acceptanceCriteria.join('\n'),
    done: item.definitionOfDone.join('\n'),
    rejection: item.rejectionReason ?? '',
  };
}

/** The batch's other selected items, in batch order: what the item may hang under or wait for. */
export function proposalCandidates(item: TaskProposalItem, items: readonly TaskProposalItem[]): readonly TaskProposalItem[] {
  return items.filter((other) => other.clientKey !== item.clientKey && other.isSelected);
}

/** Every task of the workspace but the one made from this item. */
export function taskCandidates<T extends TaskChoice>(item: TaskProposalItem, tasks: readonly T[]): readonly T[] {
  return item.materializedTaskId === null ? tasks : tasks.filter((task) => task.id !== item.materializedTaskId);
}

const proposalPrefix = 'proposal:';
const taskPrefix = 'task:';
export const noParent = 'none';

export function parentValue(draft: ProposalItemDraft): string {
  if (draft.proposalParent !== null) return proposalPrefix + draft.proposalParent;
  if (draft.taskParent !== null) return taskPrefix + draft.taskParent;
  return noParent;
}

/** The parent list: none, the proposals, the tasks, then the chosen link when neither list holds it. */
export function parentChoices(
  draft: ProposalItemDraft,
  proposals: readonly TaskProposalItem[],
  tasks: readonly TaskChoice[],
  texts: { readonly none: string; readonly unknownProposal: string; readonly unknownTask: string },
): readonly ParentChoice[] {
  const choices: ParentChoice[] = [{ value: noParent, label: texts.none }];
  for (const p of proposals) choices.push({ value: proposalPrefix + p.clientKey, label: p.title });
  for (const t of tasks) choices.push({ value: taskPrefix + t.id, label: t.title });
  if (draft.proposalParent !== null && !proposals.some((p) => p.clientKey === draft.proposalParent)) {
    choices.push({ value: proposalPrefix + draft.proposalParent, label: texts.unknownProposal + draft.proposalParent });
  }
  if (draft.taskParent !== null && !tasks.some((t) => t.id === draft.taskParent)) {
    choices.push({ value: taskPrefix + draft.taskParent, label: texts.unknownTask + draft.taskParent });
  }
  return choices;
}

export function chooseParent(draft: ProposalItemDraft, value: string): ProposalItemDraft {
  const cleared = { ...draft, proposalParent: null, taskParent: null };
  if (value.startsWith(proposalPrefix)) return { ...cleared, proposalParent: value.slice(proposalPrefix.length) };
  if (value.startsWith(taskPrefix)) return { ...cleared, taskParent: value.slice(taskPrefix.length) };
  return cleared;
}

/** Adds the key at the end, or takes it out. */
export function togglePredecessor(list: readonly string[], key: string): readonly string[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

/**
 * Whether hanging the item under `parentKey` closes a loop: the chain of proposal parents from there leads
 * back to the item. A loop elsewhere in the batch, not through the item, is not this edit's doing.
 */
export function makesParentCycle(clientKey: string, parentKey: string, items: readonly TaskProposalItem[]): boolean {
  const byKey = new Map(items.map((i) => [i.clientKey, i]));
  const seen = new Set<string>();
  let cursor: string | null = parentKey;
  while (cursor !== null) {
    if (cursor === clientKey) return true;
    if (seen.has(cursor)) return false;
    seen.add(cursor);
    cursor = byKey.get(cursor)?.parentClientKey ?? null;
  }
  return false;
}

const lines = (text: string) =>
  text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/**
 * What a save sends, or the fields that stop it. A value the editor cannot read, a title too short to be
 * one, or a parent that would put the task under its own subtask stops the save with a message under its
 * field, so nothing typed is dropped or replaced behind the owner's back.
 */
export function proposalItemEditOf(
  draft: ProposalItemDraft,
  item: TaskProposalItem,
  items: readonly TaskProposalItem[],
): { readonly edit: TaskProposalItemEdit } | { readonly errors: ProposalItemErrors } {
  const errors: { title?: true; hours?: true; parent?: true } = {};
  const title = draft.title.trim();
  if ([...title].length < 2) errors.title = true;
  let estimatedHours: number | null = null;
  if (draft.hours.trim() !== '') {
    estimatedHours = parseFlexibleDouble(draft.hours);
    if (estimatedHours === null || estimatedHours < 0) errors.hours = true;
  }
  if (draft.proposalParent !== null && makesParentCycle(item.clientKey, draft.proposalParent, items)) errors.parent = true;
  if (Object.keys(errors).length > 0) return { errors };
  const notes = draft.notes.trim();
  return {
    edit: {
      title,
      notes: notes === '' ? null : notes,
      acceptanceCriteria: lines(draft.acceptance),
      definitionOfDone: lines(draft.done),
      existingParentTaskId: draft.taskParent,
      parentClientKey: draft.proposalParent,
      dependsOnClientKeys: draft.predecessorProposals,
      dependsOnExistingTaskIds: draft.predecessorTasks,
      assigneeTeamMemberId: draft.assigneeId,
      estimatedHours: estimatedHours === null ? null : estimatedHours + 0,
      dueDate: draft.dueDate === null ? null : dateOnlyToIso(draft.dueDate),
      priority: draft.priority,
      isSelected: draft.selected,
      // A reason belongs to a task left out; it is sent, empty or not, only while the switch is off.
      rejectionReason: draft.selected ? null : draft.rejection.trim(),
    },
  };
}
