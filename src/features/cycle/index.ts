import { lazyView } from '../../core/loadable-screen';


export type {
  Cycle,
  CycleStatus,
  WeekOptions,
  WeeklyPlan,
  PlanItem,
  PlanProblem,
  PlanCapacityLine,
  GoalProgressLine,
  CapacityAllocation,
  MemberAllocation,
  UnallocatedItem,
  PlanMissingInfo,
  SystemReportedRisk,
  MaterializeResult,
  OverAllocationWarning,
  CheckIn,
  CycleProgress,
  ProgressMember,
} from './models';
export { cycleFromJson, weeklyPlanFromJson, needsTitle } from './models';
export type { WeeklyReport, WeeklyRetro, ReportItem, ReportMember } from './report-models';
export { weeklyReportFromJson } from './report-models';
export {
  CycleRepository,
  cycleRepositoryProvider,
  currentCycleProvider,
  planProvider,
  checkInsProvider,
  progressProvider,
  reportProvider,
  invalidateCurrentCycle,
  invalidateCycleData,
  type CycleKey,
  type PlanItemEdit,
  type CheckInInput,
} from './repository';
export { useWeeklyPlanAwaitingApproval } from './plan-awaiting';

/** The inbox's line for a plan awaiting approval; its code (and the cycle screen's) downloads when it first shows. */
export const WeeklyPlanRow = lazyView(() => import('./weekly-plan-row'));

/** The weekly cycle as a page of its own, given the workspace; downloads when first shown. */
export const CycleScreenPage = lazyView(() => import('./cycle-screen').then((m) => ({ default: m.CycleScreenPage })));
