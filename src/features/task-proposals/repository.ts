/*
 * Turns calls about a workspace's task proposals into HTTP requests and parses the answers into
 * the feature's models. Paths start from one workspace prefix, and the API client is fetched anew
 * for each request. Reads and most writes give back parsed batches or metrics, while an item edit
 * gives back nothing. The class has no fields, so one shared instance serves its callers.
 */
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { taskProposalBatchFromJson, taskProposalMetricsFromJson, type TaskProposalBatch, type TaskProposalItem, type TaskProposalMetrics } from './models';
import type { WriteOptions } from '../../core/api/api-client';

/**
 * Used unchanged as the last segment of the request path, so renaming a value here changes the
 * address that is called.
 */
export type TaskProposalDecision = 'approve' | 'reject';

/** One proposed task as the owner leaves it; every key is sent, absent values as null. */
export interface TaskProposalItemEdit {
  readonly title: string;
  readonly notes: string | null;
  readonly acceptanceCriteria: readonly string[];
  readonly definitionOfDone: readonly string[];
  readonly existingParentTaskId: string | null;
  readonly parentClientKey: string | null;
  readonly dependsOnClientKeys: readonly string[];
  readonly dependsOnExistingTaskIds: readonly string[];
  readonly assigneeTeamMemberId: string | null;
  /**
   * Null means no estimate; 0 is an estimate of its own.
   */
  readonly estimatedHours: number | null;
  /** Four-digit year, two-digit month and day joined by "-". */
  readonly dueDate: string | null;
  readonly priority: string;
  readonly isSelected: boolean;
  readonly rejectionReason: string | null;
}

/**
 * The result goes in as the first argument of a further `apiPath` call, which adds the segments
 * after the workspace.
 */
function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId);
}

/** The AI task proposals of a workspace; every call is one request, nothing is kept between them. */
export class TaskProposalRepository {
  async metrics(workspaceId: string): Promise<TaskProposalMetrics> {
    return taskProposalMetricsFromJson(await apiClientProvider().get(apiPath(base(workspaceId), 'task-proposal-metrics')));
  }

  /** In the server's order. */
  async list(workspaceId: string): Promise<readonly TaskProposalBatch[]> {
    // `map` also passes an index and the array; the parser ignores them because it takes one
    // parameter.
    return asArray(await apiClientProvider().get(apiPath(base(workspaceId), 'task-proposal-batches')), 'the batch list').map(taskProposalBatchFromJson);
  }

  async get(workspaceId: string, batchId: string): Promise<TaskProposalBatch> {
    return taskProposalBatchFromJson(await apiClientProvider().get(apiPath(base(workspaceId), 'task-proposal-batches', batchId)));
  }

  async generate(workspaceId: string, cycleId: string, planItemId: string, write?: WriteOptions): Promise<TaskProposalBatch> {
    // The body is empty because the path already names the cycle and the plan item.
    const json = await apiClientProvider().post(apiPath(base(workspaceId), 'cycles', cycleId, 'plan', 'items', planItemId, 'task-proposals'), {}, write);
    return taskProposalBatchFromJson(json);
  }

  /** The answer is not read: callers load the batch again. */
  async editItem(workspaceId: string, batchId: string, item: TaskProposalItem, edit: TaskProposalItemEdit): Promise<void> {
    // The keys are listed one by one, so a field added to the edit type is not sent until it is
    // added here too. `goalId` comes from the item because the edit has none, and the path uses
    // the item's `id`, not its `clientKey`.
    await apiClientProvider().put(apiPath(base(workspaceId), 'task-proposal-batches', batchId, 'items', item.id), {
      title: edit.title,
      notes: edit.notes,
      acceptanceCriteria: edit.acceptanceCriteria,
      definitionOfDone: edit.definitionOfDone,
      goalId: item.goalId,
      existingParentTaskId: edit.existingParentTaskId,
      parentClientKey: edit.parentClientKey,
      dependsOnClientKeys: edit.dependsOnClientKeys,
      dependsOnExistingTaskIds: edit.dependsOnExistingTaskIds,
      assigneeTeamMemberId: edit.assigneeTeamMemberId,
      estimatedHours: edit.estimatedHours,
      dueDate: edit.dueDate,
      priority: edit.priority,
      isSelected: edit.isSelected,
      rejectionReason: edit.rejectionReason,
    });
  }

  async decide(workspaceId: string, batchId: string, action: TaskProposalDecision, hierarchyReviewed: boolean, note: string | null): Promise<TaskProposalBatch> {
    // Only an empty note becomes null; one made of spaces is sent as it is.
    const json = await apiClientProvider().post(apiPath(base(workspaceId), 'task-proposal-batches', batchId, action), { note: note === '' ? null : note, hierarchyReviewed });
    return taskProposalBatchFromJson(json);
  }

  async materialize(workspaceId: string, batchId: string, write?: WriteOptions): Promise<TaskProposalBatch> {
    return taskProposalBatchFromJson(await apiClientProvider().post(apiPath(base(workspaceId), 'task-proposal-batches', batchId, 'materialize'), {}, write));
  }
}

const repository = new TaskProposalRepository();

export function taskProposalRepositoryProvider(): TaskProposalRepository {
  return repository;
}
