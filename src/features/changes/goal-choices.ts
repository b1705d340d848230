import type { QueryClient } from '@tanstack/react-query';
import { goalsProvider, isGoalApproved } from '../goals';
import type { GoalChoice } from './forms';

/** The approved goals the change forms offer; none when they cannot be loaded (the forms open all the same). */
export async function approvedGoalChoices(queryClient: QueryClient, workspaceId: string): Promise<readonly GoalChoice[]> {
  try {
    const goals = await queryClient.fetchQuery(goalsProvider(workspaceId));
    return goals.filter(isGoalApproved).map((g) => ({ id: g.id, title: g.title, metrics: g.metrics.map((m) => ({ id: m.id, name: m.name })) }));
  } catch {
    return [];
  }
}
