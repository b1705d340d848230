import { useQuery } from '@tanstack/react-query';
import { planAwaitsApproval } from './cycle-state';
import type { Cycle } from './models';
import { currentCycleProvider, planProvider } from './repository';

/**
 * The week whose drafted plan waits for the owner's approval, or null: the inbox's weekly-plan source.
 * The plan is asked for only while the week is open; a source still loading or failed gives nothing.
 */
export function useWeeklyPlanAwaitingApproval(workspaceId: string): Cycle | null {
  const current = useQuery(currentCycleProvider(workspaceId));
  const cycle = current.data ?? null;
  const open = cycle !== null && cycle.status !== 'Closed';
  const plan = useQuery({ ...planProvider({ cycleId: cycle?.id ?? '', workspaceId }), enabled: open });
  return open && planAwaitsApproval(cycle, plan.data) ? cycle : null;
}
