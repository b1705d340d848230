export type { TaskProposalBatch, TaskProposalItem, TaskProposalMetrics, TaskProposalCapacityWarning } from './models';
export { taskProposalBatchFromJson, taskProposalItemFromJson, taskProposalMetricsFromJson } from './models';
export { TaskProposalRepository, taskProposalRepositoryProvider, type TaskProposalDecision, type TaskProposalItemEdit } from './repository';
export { TaskProposalBatchesScreen } from './entry';
/** A plan item's button that asks the AI for a batch and opens its review, with the notice of a time-out. */
export { TaskProposalGeneration, type TaskProposalTarget } from './generate-action';
