import { useQuery } from '@tanstack/react-query';
import { goalsProvider } from '../../goals';
import type { EditorGoal } from '../editor/task-editor-model';

/** A read of the workspace's goals for the task views; `data` stays undefined until they have loaded. */
export interface GoalsRead {
  readonly data: readonly EditorGoal[] | undefined;
  readonly error: unknown;
  readonly refetch: () => unknown;
}

/** The workspace's goals with their key results, kept loaded while a task view that links to them is shown. */
export function useTaskGoals(workspaceId: string, enabled: boolean): GoalsRead {
  return useQuery({ ...goalsProvider(workspaceId), enabled });
}
