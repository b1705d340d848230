import type { EditorGoal } from './task-editor-model';

/** A read of the workspace's goals for the task views: `data` null means the app has no goals to offer. */
export interface GoalsRead {
  readonly data: readonly EditorGoal[] | null | undefined;
  readonly error: unknown;
  readonly refetch: () => unknown;
}

const noGoals: GoalsRead = { data: null, error: null, refetch: () => undefined };

/** The workspace's goals with their key results, loaded while a task view that links to them is shown. */
export function useTaskGoals(_workspaceId: string, _enabled: boolean): GoalsRead {
  return noGoals;
}
