/*
 * Wraps the REST calls of a workspace's weekly cycle and offers five of its reads as TanStack
 * Query options. A read goes from a provider's queryFn through the shared CycleRepository to the
 * API client, and the JSON answer is parsed into a model before it reaches the cache. Writes go
 * straight through the repository and leave the query cache alone, so a caller that changes
 * something follows up with invalidateCurrentCycle or invalidateCycleData to have the screens read
 * again. Query keys carry the workspace id, and the cycle id where there is one, so answers of
 * different workspaces or cycles stay apart.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isApiStatus } from '../../core/api/errors';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  checkInFromJson,
  cycleFromJson,
  cycleProgressFromJson,
  materializeResultFromJson,
  weekOptionsFromJson,
  weeklyPlanFromJson,
  type CheckIn,
  type Cycle,
  type CycleProgress,
  type MaterializeResult,
  type WeekOptions,
  type WeeklyPlan,
} from './models';
import { weeklyReportFromJson, type WeeklyReport } from './report-models';
import type { WriteOptions } from '../../core/api/api-client';

/**
 * The result goes back into apiPath as the first segment in the other methods, so it has to stay a
 * path that apiPath accepts as its prefix.
 */
function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'cycles');
}

/** A missing cycle, plan or report is an answer ("none"), not a failure. */
async function noneOn404<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // by the catch, and a 404 would reach the caller as an error.
    return await load();
  } catch (error) {
    // Only the 404 status turns into null; a 403, a network failure or a parsing error is thrown
    // on unchanged, so the query still ends in its error state.
    if (isApiStatus(error, 404)) return null;
    throw error;
  }
}

/** What the owner may change on one plan item; every key is sent, null where a value is none. */
export interface PlanItemEdit {
  readonly titleOverride: string | null;
  readonly suggestedOwnerTeamMemberId: string | null;
  readonly suggestedHours: number | null;
  readonly expectedWeeklyDelta: number | null;
}

export interface CheckInInput {
  readonly teamMemberId: string;
  readonly doneSummary: string;
  readonly blockers: string | null;
  readonly hoursSpent: number;
  readonly hoursAvailableForCycle: number;
}

/** The weekly cycle's REST interface; keeps nothing between calls. */
export class CycleRepository {
  current(workspaceId: string): Promise<Cycle | null> {
    // Reading and parsing both run inside the callback, so noneOn404 sees errors from either step.
    return noneOn404(async () => cycleFromJson(await apiClientProvider().get(apiPath(base(workspaceId), 'current'))));
  }

  async weekOptions(workspaceId: string): Promise<WeekOptions> {
    return weekOptionsFromJson(await apiClientProvider().get(apiPath(base(workspaceId), 'week-options')));
  }

  async open(workspaceId: string, weekStart: string, write?: WriteOptions): Promise<Cycle> {
    // Posts to the collection itself, with weekStart as the one body field; the answer is the
    // opened cycle, already parsed.
    return cycleFromJson(await apiClientProvider().post(base(workspaceId), { weekStart }, write));
  }

  plan(workspaceId: string, cycleId: string): Promise<WeeklyPlan | null> {
    return noneOn404(async () => weeklyPlanFromJson(await apiClientProvider().get(apiPath(base(workspaceId), cycleId, 'plan'))));
  }

  async proposePlan(workspaceId: string, cycleId: string, write?: WriteOptions): Promise<WeeklyPlan> {
    return weeklyPlanFromJson(await apiClientProvider().post(apiPath(base(workspaceId), cycleId, 'propose-plan'), {}, write));
  }

  async editPlanItem(workspaceId: string, cycleId: string, itemId: string, edit: PlanItemEdit): Promise<void> {
    // The four fields are copied by name, so extra properties on the object passed in are not
    // sent, and a new field in PlanItemEdit must be added here as well.
    await apiClientProvider().put(apiPath(base(workspaceId), cycleId, 'plan', 'items', itemId), {
      titleOverride: edit.titleOverride,
      suggestedOwnerTeamMemberId: edit.suggestedOwnerTeamMemberId,
      suggestedHours: edit.suggestedHours,
      expectedWeeklyDelta: edit.expectedWeeklyDelta,
    });
  }

  async approvePlan(workspaceId: string, cycleId: string): Promise<WeeklyPlan> {
    return weeklyPlanFromJson(await apiClientProvider().post(apiPath(base(workspaceId), cycleId, 'plan', 'approve'), {}));
  }

  async materializePlan(workspaceId: string, cycleId: string, write?: WriteOptions): Promise<MaterializeResult> {
    return materializeResultFromJson(await apiClientProvider().post(apiPath(base(workspaceId), cycleId, 'plan', 'materialize'), {}, write));
  }

  async checkIns(workspaceId: string, cycleId: string): Promise<readonly CheckIn[]> {
    // There is no noneOn404 here: an empty list is the answer for no check-ins, and a 404 rejects.
    // Because map also passes the index, checkInFromJson must not gain a second parameter with a
    // meaning of its own.
    return asArray(await apiClientProvider().get(apiPath(base(workspaceId), cycleId, 'check-ins')), 'the check-ins').map(checkInFromJson);
  }

  async submitCheckIn(workspaceId: string, cycleId: string, input: CheckInInput, write?: WriteOptions): Promise<void> {
    await apiClientProvider().post(apiPath(base(workspaceId), cycleId, 'check-ins'), {
      teamMemberId: input.teamMemberId,
      doneSummary: input.doneSummary,
      blockers: input.blockers,
      hoursSpent: input.hoursSpent,
      hoursAvailableForCycle: input.hoursAvailableForCycle,
    }, write);
  }

  async progress(workspaceId: string, cycleId: string): Promise<CycleProgress> {
    // Unlike plan and report, a 404 is an error here, so a caller gets progress or a rejection and
    // never null.
    return cycleProgressFromJson(await apiClientProvider().get(apiPath(base(workspaceId), cycleId, 'progress')));
  }

  async closeCycle(workspaceId: string, cycleId: string, write?: WriteOptions): Promise<WeeklyReport> {
    // The report comes back in the answer to the close call, but it is not put under the key of
    // reportProvider.
    return weeklyReportFromJson(await apiClientProvider().post(apiPath(base(workspaceId), cycleId, 'close'), {}, write));
  }

  report(workspaceId: string, cycleId: string): Promise<WeeklyReport | null> {
    return noneOn404(async () => weeklyReportFromJson(await apiClientProvider().get(apiPath(base(workspaceId), cycleId, 'report'))));
  }
}

const repository = new CycleRepository();

export function cycleRepositoryProvider(): CycleRepository {
  return repository;
}

/** The key of the providers of one cycle. */
export interface CycleKey {
  readonly cycleId: string;
  readonly workspaceId: string;
}

/**
 * A workspace without a current cycle is cached as null, which TanStack Query accepts as data;
 * undefined would count as a failed query.
 */
export const currentCycleProvider = (workspaceId: string) =>
  queryOptions({ queryKey: ['currentCycle', workspaceId], queryFn: () => cycleRepositoryProvider().current(workspaceId) });

export const planProvider = ({ cycleId, workspaceId }: CycleKey) =>
  queryOptions({ queryKey: ['cyclePlan', workspaceId, cycleId], queryFn: () => cycleRepositoryProvider().plan(workspaceId, cycleId) });

export const checkInsProvider = ({ cycleId, workspaceId }: CycleKey) =>
  queryOptions({ queryKey: ['cycleCheckIns', workspaceId, cycleId], queryFn: () => cycleRepositoryProvider().checkIns(workspaceId, cycleId) });

export const progressProvider = ({ cycleId, workspaceId }: CycleKey) =>
  queryOptions({ queryKey: ['cycleProgress', workspaceId, cycleId], queryFn: () => cycleRepositoryProvider().progress(workspaceId, cycleId) });

export const reportProvider = ({ cycleId, workspaceId }: CycleKey) =>
  queryOptions({ queryKey: ['cycleReport', workspaceId, cycleId], queryFn: () => cycleRepositoryProvider().report(workspaceId, cycleId) });

/**
 * currentCycleProvider is left out because it takes a plain workspace id instead of a CycleKey;
 * invalidateCurrentCycle serves it.
 */
type CycleProvider = typeof planProvider | typeof checkInsProvider | typeof progressProvider | typeof reportProvider;

export function invalidateCurrentCycle(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: currentCycleProvider(workspaceId).queryKey });
}

export function invalidateCycleData(queryClient: QueryClient, provider: CycleProvider, key: CycleKey): Promise<void> {
  // Calling the provider only builds the options and fetches nothing. Taking the key from there
  // keeps reading and invalidating on the same key, and the promise lets a caller wait for the
  // refetch of queries in use.
  return queryClient.invalidateQueries({ queryKey: provider(key).queryKey });
}
