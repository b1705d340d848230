import type { TaskChecklistItem } from '../records';
import type { WorkTask } from '../models';

/** The owner's answer when a done task is sent back. */
export interface ReworkReasonResult {
  readonly reasonKind: string;
  /** Trimmed; null when blank. */
  readonly note: string | null;
}

/**
 * Sends the move with what a prompt collected; true once the server took it. A prompt calls it from its own
 * confirm step and closes only on true, so a refused or failed move keeps what was typed.
 */
export type SendMove<T> = (answer: T) => Promise<boolean>;

/** What a move asks of the person and of the server; the card supplies the sheets and the repository. */
export interface TransitionSteps {
  /** The blocked reason; completes when the prompt has closed, sent or cancelled. */
  readonly askBlockedReason: (send: SendMove<string>) => Promise<unknown>;
  readonly askReworkReason: (send: SendMove<ReworkReasonResult>) => Promise<unknown>;
  /** A member's reason for reopening, which may not be blank. */
  readonly askReopenReason: (send: SendMove<string>) => Promise<unknown>;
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
 * criteria. A prompt sends from its own confirm step and stays open until the server took the move;
 * nothing is sent when it is cancelled. The status shown changes only after the server's answer, through
 * the reloaded list.
 */
export async function runTaskTransition(task: Pick<WorkTask, 'status'>, target: string, isOwner: boolean, steps: TransitionSteps): Promise<void> {
  const move = async (blockedReason: string | null, reason: string | null, reasonKind: string | null): Promise<boolean> => {
    steps.setBusy(true);
    try {
      await steps.send(target, blockedReason, reason, reasonKind);
      steps.onMoved();
      return true;
    } catch (error) {
      steps.onFailed(error);
      return false;
    } finally {
      if (steps.isShown()) steps.setBusy(false);
    }
  };

  if (target === 'Blocked') {
    await steps.askBlockedReason((typed) => move(trimmedOrNull(typed), null, null));
    return;
  }

  if (task.status === 'Done' && target === 'InProgress') {
    if (isOwner) {
      await steps.askReworkReason((result) => move(null, result.note, result.reasonKind));
    } else {
      await steps.askReopenReason(async (typed) => {
        const reason = trimmedOrNull(typed);
        return reason !== null && move(null, reason, null);
      });
    }
    return;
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

  await move(null, null, null);
}
