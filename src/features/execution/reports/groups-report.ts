/*
 * Loads the groups report of a workspace and turns the server's JSON into typed, read-only
 * records. The query options call the shared repository, which builds the path, fetches the JSON
 * and passes it through the report parser, and that one hands each row to the row parser. A wrong
 * type in a single row fails the whole load, so the screen works with complete records or with an
 * error.
 */
import { queryOptions } from '@tanstack/react-query';
import { asObject, optBool, optNumber, optNumberList, optObjectList, optString, reqNumber, reqString, reqWholeNumber } from '../../../core/api/json';
import { apiPath, queryString } from '../../../core/api/path';
import { apiClientProvider } from '../../../core/api/providers';

/** How the work of one process or project stands over the period, or of the tasks in none. */
export interface GroupsReportRow {
  /** None for the row of the tasks without a process or project. */
  readonly projectId: string | null;
  /**
   * Null for the unlinked row; the screen supplies a label of its own.
   */
  readonly name: string | null;
  readonly openCount: number;
  readonly inProgressCount: number;
  readonly doneCount: number;
  readonly hoursSpent: number;
  /** The estimates of the tasks done within the period. */
  readonly estimatedHoursOfDoneInWindow: number;
  /**
   * Null means there is no figure, which is different from 0 percent, and the screen shows the two
   * differently.
   */
  readonly onTimePercent: number | null;
  readonly distinctContributors: number;
  /** One value a week, in the server's order. */
  readonly weeklyHoursTrend: readonly number[];
  /**
   * Null when the server gives no completion; the card then leaves the place blank.
   */
  readonly completionPercent: number | null;
}

export interface GroupsReport {
  readonly processes: readonly GroupsReportRow[];
  readonly projects: readonly GroupsReportRow[];
  /**
   * A single row kept apart from the lists, or null when the server sends none.
   */
  readonly unlinked: GroupsReportRow | null;
  readonly isSnapshot: boolean;
  /**
   * Kept as the text the server sent. It is read independently of isSnapshot, so a reader has to
   * check both.
   */
  readonly snapshotGeneratedAtUtc: string | null;
}

/**
 * Reads the fields strictly: the counts must be whole numbers, the hours may have fractions, and
 * only the optional fields may be missing or null.
 */
export function groupsReportRowFromJson(json: unknown): GroupsReportRow {
  const o = asObject(json, 'a row of the groups report');
  const projectId = optString(o, 'projectId');
  const name = optString(o, 'name');
  // Read for its check alone: a kind of 1 fails the row, though the value itself is dropped
  // because the list a row arrives in already tells its kind.
  optString(o, 'kind');
  return {
    projectId,
    name,
    openCount: reqWholeNumber(o, 'openCount'),
    inProgressCount: reqWholeNumber(o, 'inProgressCount'),
    doneCount: reqWholeNumber(o, 'doneCount'),
    hoursSpent: reqNumber(o, 'hoursSpent'),
    estimatedHoursOfDoneInWindow: reqNumber(o, 'estimatedHoursOfDoneInWindow'),
    onTimePercent: optNumber(o, 'onTimePercent'),
    distinctContributors: reqWholeNumber(o, 'distinctContributors'),
    weeklyHoursTrend: optNumberList(o, 'weeklyHoursTrend'),
    completionPercent: optNumber(o, 'completionPercent'),
  };
}

export function groupsReportFromJson(json: unknown): GroupsReport {
  const o = asObject(json, 'the groups report');
  // These three header fields are verified and then dropped, so a reply without a start date is
  // refused even though no record carries the date.
  reqString(o, 'fromDate');
  reqString(o, 'toDate');
  reqWholeNumber(o, 'periodDays');
  // Missing or null lists become empty ones, so callers can use length and map without a null
  // check. The unlinked row needs its own null test, because the row parser accepts only an
  // object.
  return {
    processes: optObjectList(o, 'processes', groupsReportRowFromJson),
    projects: optObjectList(o, 'projects', groupsReportRowFromJson),
    unlinked: o.unlinked === undefined || o.unlinked === null ? null : groupsReportRowFromJson(o.unlinked),
    isSnapshot: optBool(o, 'isSnapshot') ?? false,
    snapshotGeneratedAtUtc: optString(o, 'snapshotGeneratedAtUtc'),
  };
}

export class GroupsReportRepository {
  async report(workspaceId: string, days: number): Promise<GroupsReport> {
    // The days go into the query string, while the workspace id is a path segment.
    const path = apiPath('/api/v1/workspaces', workspaceId, 'groups-report') + queryString({ days });
    return groupsReportFromJson(await apiClientProvider().get(path));
  }
}

/**
 * One instance serves all callers; it keeps no state, so sharing it has no side effects between
 * workspaces.
 */
const repository = new GroupsReportRepository();

export function groupsReportRepositoryProvider(): GroupsReportRepository {
  return repository;
}

/**
 * Both the workspace and the days are part of the key, so the 7-day and 30-day reports are cached
 * as separate entries and switching back can reuse the earlier one.
 */
export const groupsReportProvider = ({ days, workspaceId }: { readonly days: number; readonly workspaceId: string }) =>
  queryOptions({
    queryKey: ['groupsReport', workspaceId, days],
    queryFn: () => groupsReportRepositoryProvider().report(workspaceId, days),
  });
