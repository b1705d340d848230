/*
 * Loads the user's cross-workspace summary and update feed, and caches both as queries. A query
 * function asks the shared repository, which fetches through the API client and maps the JSON
 * strictly, so a bad row rejects the whole read rather than showing a partial one. The two query
 * keys are the link between loading and refreshing: invalidation takes them from the same option
 * builders the screens use.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray, asObject, optString, reqBool, reqInt, reqString } from '../../core/api/json';
import { apiClientProvider } from '../../core/api/providers';

/** One workspace of the user's portfolio with what in it calls for the user's attention. */
export interface PortfolioWorkspace {
  readonly id: string;
  readonly name: string;
  readonly mode: string;
  readonly status: string;
  readonly role: string;
  readonly unreadNotifications: number;
  readonly pendingDecisions: number;
  readonly planAwaitingApproval: boolean;
  readonly overdueTasks: number;
  readonly blockedTasks: number;
  readonly ledgerReviewsDue: number;
  /**
   * Null when the row carries no cycle, as the parser reads this field and the week start as
   * optional.
   */
  readonly cycleStatus: string | null;
  readonly cycleWeekStart: string | null;
  readonly needsAttention: boolean;
}

/** One item of the update feed across all workspaces; its payload stays JSON text until a label reads it. */
export interface PortfolioNotification {
  readonly id: string;
  readonly workspaceId: string;
  readonly workspaceName: string;
  readonly eventType: string;
  readonly payloadJson: string | null;
  /**
   * Kept as the server's text; the parser requires a string here but does not check that it is a
   * date.
   */
  readonly createdAt: string;
  /**
   * Null marks an unread item.
   */
  readonly readAt: string | null;
}

/** Counters may arrive as any JSON number; a fraction is cut toward zero. */
export function portfolioWorkspaceFromJson(json: unknown): PortfolioWorkspace {
  const o = asObject(json, 'a portfolio workspace');
  const id = reqString(o, 'id');
  const name = reqString(o, 'name');
  const mode = reqString(o, 'mode');
  const status = reqString(o, 'status');
  const role = reqString(o, 'role');
  const unreadNotifications = reqInt(o, 'unreadNotifications');
  const pendingDecisions = reqInt(o, 'pendingDecisions');
  const planAwaitingApproval = reqBool(o, 'planAwaitingApproval');
  const overdueTasks = reqInt(o, 'overdueTasks');
  const blockedTasks = reqInt(o, 'blockedTasks');
  const ledgerReviewsDue = reqInt(o, 'ledgerReviewsDue');
  const cycleStatus = optString(o, 'cycleStatus');
  const cycleWeekStart = optString(o, 'cycleWeekStart');
  // Required, with no default: a row that leaves the flag out fails instead of passing as needing
  // nothing.
  const needsAttention = reqBool(o, 'needsAttention');
  return {
    id,
    name,
    mode,
    status,
    role,
    unreadNotifications,
    pendingDecisions,
    planAwaitingApproval,
    overdueTasks,
    blockedTasks,
    ledgerReviewsDue,
    cycleStatus,
    cycleWeekStart,
    needsAttention,
  };
}

/**
 * Only the payload and the read time may be absent; both then become null. For example, an item
 * with just its id, workspace, event type and creation time is read as unread without details.
 */
export function portfolioNotificationFromJson(json: unknown): PortfolioNotification {
  const o = asObject(json, 'a feed item');
  const id = reqString(o, 'id');
  const workspaceId = reqString(o, 'workspaceId');
  const workspaceName = reqString(o, 'workspaceName');
  const eventType = reqString(o, 'eventType');
  const payloadJson = optString(o, 'payloadJson');
  const createdAt = reqString(o, 'createdAt');
  const readAt = optString(o, 'readAt');
  return { id, workspaceId, workspaceName, eventType, payloadJson, createdAt, readAt };
}

/** The server's summary across every workspace of the user. */
export class PortfolioRepository {
  async portfolio(): Promise<readonly PortfolioWorkspace[]> {
    // The client is looked up on every call, not kept in a field, so replacing it in the provider
    // takes effect for existing repositories too.
    const body = asObject(await apiClientProvider().get('/api/v1/me/portfolio'), 'the portfolio');
    const rows = body.workspaces;
    // A missing or null list means no workspaces and gives an empty array. With rows present, the
    // mapping stops at the first one that does not parse.
    return rows === undefined || rows === null ? [] : asArray(rows, 'the portfolio workspaces').map(portfolioWorkspaceFromJson);
  }

  async notifications(): Promise<readonly PortfolioNotification[]> {
    // The query asks for read items as well, and the answer is a bare array, unlike the portfolio,
    // which wraps its rows in an object.
    const body = await apiClientProvider().get('/api/v1/me/notifications?unreadOnly=false');
    return asArray(body, 'the update feed').map(portfolioNotificationFromJson);
  }
}

/**
 * One instance is enough for the whole module, since the class keeps no state of its own.
 */
const repository = new PortfolioRepository();

export function portfolioRepositoryProvider(): PortfolioRepository {
  return repository;
}

/**
 * Options are built by a function so that invalidation can reuse the same key without repeating
 * it.
 */
export const portfolioProvider = () =>
  queryOptions({
    queryKey: ['portfolio'],
    queryFn: () => portfolioRepositoryProvider().portfolio(),
  });

export const portfolioFeedProvider = () =>
  queryOptions({
    queryKey: ['portfolioFeed'],
    queryFn: () => portfolioRepositoryProvider().notifications(),
  });

/** A foreground push refreshes both: the counters and the feed may have changed anywhere. */
export async function invalidatePortfolio(queryClient: QueryClient): Promise<void> {
  // Both invalidations start together, and the returned promise settles only after both have;
  // neither key is a prefix of the other, so each needs its own call.
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: portfolioFeedProvider().queryKey }),
    queryClient.invalidateQueries({ queryKey: portfolioProvider().queryKey }),
  ]);
}
