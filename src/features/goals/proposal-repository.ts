import { queryOptions } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  goalProposalBatchFromJson,
  goalProposalMetricToJson,
  goalProposalTaskContextFromJson,
  type GoalProposalBatch,
  type GoalProposalMetric,
  type GoalProposalTaskContext,
} from './proposal-models';
import type { WriteOptions } from '../../core/api/api-client';

/** What a generation rests on: the business data ("Baseline", optionally through a playbook) or the recent tasks. */
export type GoalProposalSource = 'Baseline' | 'Tasks';

export type GoalProposalDecision = 'approve' | 'reject';

/** One proposed goal as the owner leaves it; every key is sent, absent values as null. */
export interface GoalProposalItemEdit {
  readonly title: string;
  readonly description: string | null;
  readonly horizonDays: number;
  readonly metrics: readonly GoalProposalMetric[];
  readonly isSelected: boolean;
  readonly rejectionReason: string | null;
}

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId);
}

/** The AI goal proposals of a workspace; every call is one request, nothing is kept between them. */
export class GoalProposalRepository {
  async generate(workspaceId: string, locale: string, playbookId: string | null, source: GoalProposalSource, write?: WriteOptions): Promise<GoalProposalBatch> {
    const json = await apiClientProvider().post(apiPath(base(workspaceId), 'goal-proposals'), { locale, playbookId, source }, write);
    return goalProposalBatchFromJson(json);
  }

  /** In the server's order: the first is the batch the page shows. */
  async list(workspaceId: string): Promise<readonly GoalProposalBatch[]> {
    return asArray(await apiClientProvider().get(apiPath(base(workspaceId), 'goal-proposal-batches')), 'the batch list').map(goalProposalBatchFromJson);
  }

  async decide(workspaceId: string, batchId: string, action: GoalProposalDecision, note: string | null): Promise<GoalProposalBatch> {
    const json = await apiClientProvider().post(apiPath(base(workspaceId), 'goal-proposal-batches', batchId, action), { note });
    return goalProposalBatchFromJson(json);
  }

  async materialize(workspaceId: string, batchId: string, write?: WriteOptions): Promise<GoalProposalBatch> {
    const json = await apiClientProvider().post(apiPath(base(workspaceId), 'goal-proposal-batches', batchId, 'materialize'), {}, write);
    return goalProposalBatchFromJson(json);
  }

  /** The answer is not read: callers list the batches again. */
  editItem(workspaceId: string, batchId: string, itemId: string, edit: GoalProposalItemEdit): Promise<unknown> {
    return apiClientProvider().put(apiPath(base(workspaceId), 'goal-proposal-batches', batchId, 'items', itemId), {
      title: edit.title,
      description: edit.description,
      horizonDays: edit.horizonDays,
      metrics: edit.metrics.map(goalProposalMetricToJson),
      isSelected: edit.isSelected,
      rejectionReason: edit.rejectionReason,
    });
  }

  async fetchTaskContext(workspaceId: string): Promise<GoalProposalTaskContext> {
    return goalProposalTaskContextFromJson(await apiClientProvider().get(apiPath(base(workspaceId), 'goals', 'proposals', 'task-context')));
  }
}

const repository = new GoalProposalRepository();

export function goalProposalRepositoryProvider(): GoalProposalRepository {
  return repository;
}

/** Read again only when a preview starts to watch it anew. */
export const goalProposalTaskContextProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['goalProposalTaskContext', workspaceId],
    queryFn: () => goalProposalRepositoryProvider().fetchTaskContext(workspaceId),
  });
