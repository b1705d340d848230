/*
 * Loads a workspace's team efficiency report and turns the JSON into typed, read-only objects. The
 * query options call the repository, which fetches the report for a number of days and hands the
 * answer to the report parser; that one descends through role groups to members. Parsing is all or
 * nothing: one malformed member rejects the whole report, and the query ends in an error instead
 * of showing partial figures.
 */
import { queryOptions } from '@tanstack/react-query';
import { asObject, optBool, optNumber, optNumberList, optObjectList, optString, reqBool, reqNumber, reqString, reqWholeNumber } from '../../core/api/json';
import { apiPath, queryString } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';

/** One active member's figures over the period; money in Toman. The server computes every one. */
export interface TeamEfficiencyMember {
  readonly teamMemberId: string;
  readonly name: string;
  /**
   * Can be true while the costs below are null, so check the cost itself before showing it.
   */
  readonly hasCompensation: boolean;
  /**
   * Null means that the server has no figure, which is not the same as a cost of zero.
   */
  readonly totalMonthlyCostToman: number | null;
  readonly hourlyCostToman: number | null;
  readonly reportedHours: number;
  /**
   * Null when there is no figure to give, even for a member whose reported hours are 0.
   */
  readonly onTimeDeliveryPercent: number | null;
  readonly estimateAccuracyPercent: number | null;
  readonly firstTimeRightPercent: number | null;
  readonly totalScore: number;
  /** Score gained in the period; a reversal can make it negative. */
  readonly scoreWindowDelta: number;
  readonly costPerOnTimeDeliveredTaskToman: number | null;
  readonly scorePerMillionToman: number | null;
  /** Oldest week first. */
  readonly weeklyHoursTrend: readonly number[];
}

export interface TeamEfficiencyRoleGroup {
  /** None for the members without a role title. */
  readonly roleTitle: string | null;
  /**
   * Empty when the server sends a group without a list.
   */
  readonly members: readonly TeamEfficiencyMember[];
}

export interface TeamEfficiencyReport {
  readonly roleGroups: readonly TeamEfficiencyRoleGroup[];
  readonly isSnapshot: boolean;
  /**
   * Null when the answer carries no time, as for a report that is not a stored copy.
   */
  readonly snapshotGeneratedAtUtc: string | null;
}

/**
 * Required fields throw when absent or of the wrong type; optional ones become null, and a missing
 * trend becomes an empty list. Scores must be whole, so 612.5 is refused, while hours may be
 * fractional.
 */
function memberFromJson(json: unknown): TeamEfficiencyMember {
  const o = asObject(json, 'a member of the report');
  const member = {
    teamMemberId: reqString(o, 'teamMemberId'),
    name: reqString(o, 'name'),
  };
  // The group carries the role; the member's own copy is only checked.
  optString(o, 'roleTitle');
  return {
    ...member,
    hasCompensation: reqBool(o, 'hasCompensation'),
    totalMonthlyCostToman: optNumber(o, 'totalMonthlyCostToman'),
    hourlyCostToman: optNumber(o, 'hourlyCostToman'),
    reportedHours: reqNumber(o, 'reportedHours'),
    onTimeDeliveryPercent: optNumber(o, 'onTimeDeliveryPercent'),
    estimateAccuracyPercent: optNumber(o, 'estimateAccuracyPercent'),
    firstTimeRightPercent: optNumber(o, 'firstTimeRightPercent'),
    totalScore: reqWholeNumber(o, 'totalScore'),
    scoreWindowDelta: reqWholeNumber(o, 'scoreWindowDelta'),
    costPerOnTimeDeliveredTaskToman: optNumber(o, 'costPerOnTimeDeliveredTaskToman'),
    scorePerMillionToman: optNumber(o, 'scorePerMillionToman'),
    weeklyHoursTrend: optNumberList(o, 'weeklyHoursTrend'),
  };
}

function roleGroupFromJson(json: unknown): TeamEfficiencyRoleGroup {
  const o = asObject(json, 'a role group');
  return { roleTitle: optString(o, 'roleTitle'), members: optObjectList(o, 'members', memberFromJson) };
}

export function teamEfficiencyReportFromJson(json: unknown): TeamEfficiencyReport {
  const o = asObject(json, 'the team efficiency report');
  // The period is checked and then dropped: an answer without it is malformed, but callers already
  // know the days they asked for.
  reqString(o, 'fromDate');
  reqString(o, 'toDate');
  reqWholeNumber(o, 'periodDays');
  return {
    roleGroups: optObjectList(o, 'roleGroups', roleGroupFromJson),
    isSnapshot: optBool(o, 'isSnapshot') ?? false,
    snapshotGeneratedAtUtc: optString(o, 'snapshotGeneratedAtUtc'),
  };
}

export class TeamEfficiencyRepository {
  async report(workspaceId: string, days: number): Promise<TeamEfficiencyReport> {
    const path = apiPath('/api/v1/workspaces', workspaceId, 'team-efficiency-report') + queryString({ days });
    // A failed request and a malformed answer both reject this promise, so the caller has one
    // error path for the two.
    return teamEfficiencyReportFromJson(await apiClientProvider().get(path));
  }
}

/**
 * One shared instance is enough, as the repository keeps no state between calls.
 */
const repository = new TeamEfficiencyRepository();

export function teamEfficiencyRepositoryProvider(): TeamEfficiencyRepository {
  return repository;
}

/** One entry per period: each loads when first shown and is dropped once nothing shows it. */
export const teamEfficiencyReportProvider = ({ days, workspaceId }: { readonly days: number; readonly workspaceId: string }) =>
  queryOptions({
    queryKey: ['teamEfficiencyReport', workspaceId, days],
    // Both arguments used here are also in the key; a further one would have to join them, or
    // different reports would share a cache entry.
    queryFn: () => teamEfficiencyRepositoryProvider().report(workspaceId, days),
  });
