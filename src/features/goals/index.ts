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
/** The goal editor, for the screens outside this feature that open it; its code downloads when first asked for. */
export const loadGoalEditorSheet = () => import('./goal-editor-sheet').then((m) => m.showGoalEditorSheet);
export type { GoalProposalBatch, GoalProposalItem, GoalProposalMetric, GoalProposalTaskContext } from './proposal-models';
export { GoalProposalRepository, goalProposalRepositoryProvider, goalProposalTaskContextProvider } from './proposal-repository';
/** The weekly cycle plugs in the way on from a batch whose goals were created. */
export { registerWeeklyCycleOpener, type WeeklyCycleOpener } from './weekly-cycle-link';
