import type { TaskChecklistItem } from '../records';
import type { WorkTask } from '../models';

/** The owner's answer when a done task is sent back. */
export interface ReworkReasonResult {
  readonly reasonKind: string;
  /** Trimmed; null when blank. */
  readonly note: string | null;
}

/** What a move asks of the person and of the server; the card supplies the sheets and the repository. */
export interface TransitionSteps {
  /** The blocked reason as typed, or undefined when the prompt was cancelled. */
  readonly askBlockedReason: () => Promise<string | undefined>;
  readonly askReworkReason: () => Promise<ReworkReasonResult | undefined>;
  /** A member's reason for reopening, as typed, or undefined when cancelled. */
  readonly askReopenReason: () => Promise<string | undefined>;
  readonly confirmUncheckedCriteria: (items: readonly TaskChecklistItem[]) => Promise<boolean>;
  readonly checklist: () => Promise<readonly TaskChecklistItem[]>;
  readonly send: (status: string, blockedReason: string | null, reason: string | null, reasonKind: string | null) => Promise<void>;
  /** Whether the card is still on screen; asked after every awaited step. */
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  /** The move went through: the lists reload, whether or not the card is still shown. */
  readonly onMoved: () => void;
  readonly onFailed: (error: unknown) => void;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * One move of a task to `target` with the prompt that step needs: a blocked reason, a reason for a
 * reopening (the owner's rework kind, a member's sentence), or a confirmation over unchecked acceptance
 * criteria. The prompt closes first and the move is sent after it; nothing is sent when it is cancelled,
 * when a member's reason is blank, or when the card has left the screen meanwhile. The status shown
 * changes only after the server's answer, through the reloaded list.
 */
export async function runTaskTransition(task: Pick<WorkTask, 'status'>, target: string, isOwner: boolean, steps: TransitionSteps): Promise<void> {
  let blockedReason: string | null = null;
  let reason: string | null = null;
  let reasonKind: string | null = null;

  if (target === 'Blocked') {
    const typed = await steps.askBlockedReason();
    if (typed === undefined) return;
    blockedReason = trimmedOrNull(typed);
  }
  if (!steps.isShown()) return;

  if (task.status === 'Done' && target === 'InProgress') {
    if (isOwner) {
      const result = await steps.askReworkReason();
      if (!result) return;
      reasonKind = result.reasonKind;
      reason = result.note;
    } else {
      const typed = await steps.askReopenReason();
      if (typed === undefined) return;
      reason = trimmedOrNull(typed);
      if (reason === null) return;
    }
    if (!steps.isShown()) return;
  }

  if (target === 'Done') {
    let items: readonly TaskChecklistItem[] = [];
    try {
      items = await steps.checklist();
    } catch {
      // A checklist that cannot be read does not stop the completion; the server has the last word.
      items = [];
    }
    const unchecked = items.filter((item) => item.kind === 'AcceptanceCriterion' && !item.isCompleted);
    if (unchecked.length > 0) {
      if (!steps.isShown()) return;
      const confirmed = await steps.confirmUncheckedCriteria(unchecked);
      if (!confirmed || !steps.isShown()) return;
    }
  }

  steps.setBusy(true);
  try {
    await steps.send(target, blockedReason, reason, reasonKind);
    steps.onMoved();
  } catch (error) {
    steps.onFailed(error);
  } finally {
    if (steps.isShown()) steps.setBusy(false);
  }
}
