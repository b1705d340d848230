/*
 * Reads and writes a workspace's change proposals over HTTP and describes the reads as React Query
 * options. A write turns its input into a JSON body through a body builder, posts it under the
 * workspace's base path and, except for the import, parses the reply into a proposal. The query
 * options call the shared repository and cache under keys with a fixed first element, which is how
 * the invalidate functions find them. The repository itself touches no cache, so a caller that
 * writes has to invalidate afterwards or cached pages keep their old content.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { apiPath, queryString } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  changeEvidenceToJson,
  changeProposalFromJson,
  changeProposalPageFromJson,
  changeReviewTaskToJson,
  type ChangeEvidence,
  type ChangeProposal,
  type ChangeProposalPage,
  type ChangeReviewTaskInput,
} from './models';

/** Every list request asks for this many, whatever a page key says. */
export const changePageSize = 50;

function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'advisor', 'change-proposals');
}

export interface NewChangeProposal {
  readonly proposal: string;
  readonly expectedChange: string;
  readonly evidence: readonly ChangeEvidence[];
  readonly recipientArea: string;
  readonly goalId: string | null;
}

/**
 * One shape serves every review action, and the type doesn't tie a field to an action. A field
 * left out and a field set to null reach the server alike, because the body builder writes null
 * for both.
 */
export interface ChangeReview {
  readonly action: string;
  readonly note?: string | null;
  /** Year-month-day. */
  readonly deferUntil?: string | null;
  readonly recipientArea?: string | null;
  readonly expectedChange?: string | null;
  readonly task?: ChangeReviewTaskInput | null;
}

export interface ChangeEvaluation {
  readonly usefulness: string;
  readonly actualChange: string;
  readonly evidence: readonly ChangeEvidence[];
  readonly externalFactors?: string | null;
  readonly lessonsLearned?: string | null;
}

export function createBody(values: NewChangeProposal): Record<string, unknown> {
  return {
    proposal: values.proposal,
    expectedChange: values.expectedChange,
    evidence: values.evidence.map(changeEvidenceToJson),
    recipientArea: values.recipientArea,
    goalId: values.goalId,
  };
}

/** Every key is written, a value not given as null; the row version is the one the owner was shown. */
export function reviewBody(proposal: Pick<ChangeProposal, 'rowVersion'>, review: ChangeReview): Record<string, unknown> {
  return {
    action: review.action,
    note: review.note ?? null,
    deferUntil: review.deferUntil ?? null,
    recipientArea: review.recipientArea ?? null,
    expectedChange: review.expectedChange ?? null,
    rowVersion: proposal.rowVersion,
    task: review.task ? changeReviewTaskToJson(review.task) : null,
  };
}

/**
 * The row version comes from the proposal passed in, so an old copy sends its old version. An
 * empty text stays an empty text, since ?? replaces null and undefined alone.
 */
export function evaluateBody(proposal: Pick<ChangeProposal, 'rowVersion'>, evaluation: ChangeEvaluation): Record<string, unknown> {
  return {
    usefulness: evaluation.usefulness,
    actualChange: evaluation.actualChange,
    evidence: evaluation.evidence.map(changeEvidenceToJson),
    externalFactors: evaluation.externalFactors ?? null,
    lessonsLearned: evaluation.lessonsLearned ?? null,
    rowVersion: proposal.rowVersion,
  };
}

/** The workspace's change proposals on the server; keeps nothing between calls. */
export class ChangeRepository {
  async list(workspaceId: string, skip: number, status: string | null): Promise<ChangeProposalPage> {
    // With take fixed at 50, the third full page is asked for with skip 100.
    const query = queryString({ skip: String(skip), take: String(changePageSize), status });
    return changeProposalPageFromJson(await apiClientProvider().get(base(workspaceId) + query));
  }

  async get(workspaceId: string, proposalId: string): Promise<ChangeProposal> {
    return changeProposalFromJson(await apiClientProvider().get(apiPath(base(workspaceId), proposalId)));
  }

  async create(workspaceId: string, values: NewChangeProposal, options?: WriteOptions): Promise<ChangeProposal> {
    return changeProposalFromJson(await apiClientProvider().post(base(workspaceId), createBody(values), options));
  }

  /** The reply is ignored: the list reloads. */
  async importAgentDecisions(workspaceId: string, options?: WriteOptions): Promise<void> {
    await apiClientProvider().post(apiPath(base(workspaceId), 'import-agent-decisions'), {}, options);
  }

  /**
   * Takes the whole proposal and not just its id, so that the id in the path and the row version
   * in the body come from the same copy.
   */
  async review(workspaceId: string, proposal: ChangeProposal, review: ChangeReview, options?: WriteOptions): Promise<ChangeProposal> {
    return changeProposalFromJson(await apiClientProvider().post(apiPath(base(workspaceId), proposal.id, 'review'), reviewBody(proposal, review), options));
  }

  async evaluate(workspaceId: string, proposal: ChangeProposal, evaluation: ChangeEvaluation, options?: WriteOptions): Promise<ChangeProposal> {
    return changeProposalFromJson(await apiClientProvider().post(apiPath(base(workspaceId), proposal.id, 'evaluate'), evaluateBody(proposal, evaluation), options));
  }
}

const repository = new ChangeRepository();

export function changeRepositoryProvider(): ChangeRepository {
  return repository;
}

export interface ChangePageKey {
  readonly skip: number;
  readonly status: string | null;
  /** Part of the key only: the request always asks for a full page. */
  readonly take: number;
  readonly workspaceId: string;
}

const pageRoot = 'changeProposalPage';

/**
 * Two keys that differ in take alone are cached apart although they send the same request.
 */
export const changeProposalPageProvider = ({ skip, status, take, workspaceId }: ChangePageKey) =>
  queryOptions({
    queryKey: [pageRoot, { skip, status, take, workspaceId }],
    queryFn: () => changeRepositoryProvider().list(workspaceId, skip, status),
  });

export interface ChangeProposalKey {
  readonly id: string;
  readonly workspaceId: string;
}

export const changeProposalProvider = ({ id, workspaceId }: ChangeProposalKey) =>
  queryOptions({
    queryKey: ['changeProposal', { id, workspaceId }],
    queryFn: () => changeRepositoryProvider().get(workspaceId, id),
  });

/** Every page and filter of every workspace: a write can move a proposal between any of them. */
export function invalidateChangePages(queryClient: QueryClient): Promise<void> {
  // React Query matches keys by their leading elements, so the root alone reaches each skip,
  // status and workspace. Elements are compared whole, so the single proposals under
  // 'changeProposal' are not touched.
  return queryClient.invalidateQueries({ queryKey: [pageRoot] });
}

/** After a write on one proposal: it and every list page reload. */
export function invalidateChangeProposal(queryClient: QueryClient, key: ChangeProposalKey): Promise<unknown> {
  // The key is taken from the query options themselves, so the cached entry and its invalidation
  // can't drift apart. The promise completes when both invalidations have.
  return Promise.all([invalidateChangePages(queryClient), queryClient.invalidateQueries({ queryKey: changeProposalProvider(key).queryKey })]);
}
