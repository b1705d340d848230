import { approvedStatus, proposedStatus, type TaskProposalBatch, type TaskProposalItem } from './models';
import type { TaskChoice } from './item-editor-form';

// What the review page derives from a batch at every drawing.

/** Some selected item hangs under another task; predecessors alone do not count. */
export function hasHierarchy(batch: TaskProposalBatch): boolean {
  return batch.items.some((i) => i.isSelected && (i.parentClientKey !== null || i.existingParentTaskId !== null));
}

/** The selected items' hours per assignee, members in the order they first occur; an item without hours adds 0. */
export function capacityImpact(batch: TaskProposalBatch): readonly { readonly memberId: string; readonly hours: number }[] {
  const hours = new Map<string, number>();
  for (const item of batch.items) {
    if (!item.isSelected || item.assigneeTeamMemberId === null) continue;
    hours.set(item.assigneeTeamMemberId, (hours.get(item.assigneeTeamMemberId) ?? 0) + (item.estimatedHours ?? 0));
  }
  return [...hours].map(([memberId, sum]) => ({ memberId, hours: sum }));
}

export type ReviewAction = 'decide' | 'approveRelationships' | 'materialize';

/** What the action bar offers for the batch's state; nothing for a status it does not act on. */
export function reviewAction(batch: TaskProposalBatch): ReviewAction | null {
  if (batch.status === proposedStatus) return 'decide';
  if (batch.status === approvedStatus) return batch.hierarchyReviewed ? 'materialize' : 'approveRelationships';
  return null;
}

export interface LinkTexts {
  readonly unknownProposal: string;
  readonly unknownTask: string;
}

/** An item's parent and predecessors by title; links to what cannot be found show the raw key or id. */
export function relationshipSummary(
  item: TaskProposalItem,
  items: readonly TaskProposalItem[],
  tasks: readonly TaskChoice[],
  texts: LinkTexts,
): { readonly parent: string | null; readonly predecessors: readonly string[] } {
  const proposalTitle = (key: string) => items.find((i) => i.clientKey === key)?.title ?? texts.unknownProposal + key;
  const taskTitle = (id: string) => tasks.find((t) => t.id === id)?.title ?? texts.unknownTask + id;
  let parent: string | null = null;
  if (item.parentClientKey !== null) parent = proposalTitle(item.parentClientKey);
  else if (item.existingParentTaskId !== null) parent = taskTitle(item.existingParentTaskId);
  return { parent, predecessors: [...item.dependsOnClientKeys.map(proposalTitle), ...item.dependsOnExistingTaskIds.map(taskTitle)] };
}
