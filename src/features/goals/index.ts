export type { Goal, GoalMetric, GoalStatus, KpiDirection, KpiTrend, KpiHistoryPoint, SaveMetricInput } from './models';
export { goalFromJson, goalMetricFromJson, kpiHistoryPointFromJson, saveMetricInputToJson, isGoalApproved, isGoalDraft } from './models';
export {
  GoalsRepository,
  goalsRepositoryProvider,
  goalsProvider,
  kpiHistoryProvider,
  invalidateGoals,
  worstKpiState,
  type GoalFields,
  type KpiHistoryKey,
} from './repository';
