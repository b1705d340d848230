import { HttpError, json, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { SeedWorld } from '../seeds';
import { bakeryGroups, clinicGroups, emptyGroups, leatherGroups, weeksOf, type SeedGroupRow, type SeedGroups } from '../seed/reports';
import { hourlyCost, monthlyCost, type MemberRecord, type TeamTable } from './team';
import type { Role } from './workspaces';

// The team efficiency report and the groups report over the last 7, 30 or 90 days, worked out from the
// seeded weeks of work. Three months come from the stored copy made overnight. A member of the team gets
// the efficiency report without anybody's cost.

const PERIODS = [7, 30, 90];
const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;
const clampPercent = (n: number) => Math.min(100, Math.max(0, n));

function periodOf(req: StandinRequest): number {
  const days = Number(req.query.get('days'));
  if (!PERIODS.includes(days)) throw new HttpError(400, 'dashboard.days_invalid');
  return days;
}

function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function frame(now: number, days: number): Record<string, unknown> {
  const stored = days === 90;
  const midnight = Math.floor(now / 86_400_000) * 86_400_000;
  return {
    fromDate: dayText(now - (days - 1) * 86_400_000),
    toDate: dayText(now),
    periodDays: days,
    isSnapshot: stored,
    ...(stored ? { snapshotGeneratedAtUtc: new Date(midnight + 2 * 3_600_000 - 86_400_000).toISOString() } : {}),
  };
}

/** A member's weekly hours over 13 weeks, oldest first: steady around their load, with small wobbles. */
function weeklyHours(member: MemberRecord): number[] {
  const work = member.work;
  if (!work) return Array.from({ length: 13 }, () => 0);
  return Array.from({ length: 13 }, (_, i) => {
    if (i === 12 && work.awayLastWeek) return 0;
    const wobble = 0.9 + 0.2 * (((i * 7 + member.name.length) % 5) / 4);
    return round1(member.defaultWeeklyHours * work.load * wobble);
  });
}

// The rates of a short period run a little higher or lower than those of three months.
const DRIFT: Record<number, number> = { 7: 4, 30: 0, 90: -3 };

function efficiencyMember(member: MemberRecord, days: number, viewer: Role): Record<string, unknown> {
  const weeks = weeksOf(days);
  const trend = weeklyHours(member).slice(-weeks);
  const hours = round1(trend.reduce((a, b) => a + b, 0));
  const work = member.work;
  const active = hours > 0 && work !== null;
  const rate = (value: number | null | undefined) => (active && value != null ? round1(clampPercent(value + (DRIFT[days] ?? 0))) : null);
  const onTimeTasks = work ? Math.round((work.onTimeTasks * weeks) / 13) : 0;
  const scoreWindowDelta = days === 7 ? member.scoreWeekDelta : Math.round(member.scoreWeekDelta * (days / 7));
  const cost = member.cost !== null && member.cost !== 'notEntered' && viewer === 'Owner' ? member.cost : null;
  const total = cost ? monthlyCost(cost) : null;
  const periodCost = total === null ? null : (total * days) / 30;
  const hourly = total === null ? null : hourlyCost(total, member.defaultWeeklyHours);
  return {
    teamMemberId: member.id,
    name: member.name,
    roleTitle: member.roleTitle,
    hasCompensation: cost !== null,
    totalMonthlyCostToman: total === null ? null : round2(total),
    hourlyCostToman: hourly === null ? null : round2(hourly),
    reportedHours: hours,
    onTimeDeliveryPercent: rate(work?.onTimePercent),
    estimateAccuracyPercent: rate(work?.estimateAccuracyPercent),
    firstTimeRightPercent: active ? member.firstTimeRightPercent : null,
    totalScore: member.totalScore,
    scoreWindowDelta,
    costPerOnTimeDeliveredTaskToman: periodCost !== null && active && onTimeTasks > 0 ? round2(periodCost / onTimeTasks) : null,
    scorePerMillionToman: periodCost !== null && periodCost > 0 && active ? round2(scoreWindowDelta / (periodCost / 1_000_000)) : null,
    weeklyHoursTrend: trend,
  };
}

function efficiencyReport(team: TeamTable, workspaceId: string, days: number, now: number, viewer: Role): Record<string, unknown> {
  const groups = new Map<string | null, Record<string, unknown>[]>();
  for (const member of team.members(workspaceId).filter((m) => m.isActive)) {
    const list = groups.get(member.roleTitle) ?? [];
    list.push(efficiencyMember(member, days, viewer));
    groups.set(member.roleTitle, list);
  }
  return { ...frame(now, days), roleGroups: [...groups].map(([roleTitle, members]) => ({ roleTitle, members })) };
}

function groupRow(row: SeedGroupRow, projectId: string | null, days: number): Record<string, unknown> {
  const weeks = weeksOf(days);
  const trend = row.weeklyHours.slice(-weeks);
  const hours = round1(trend.reduce((a, b) => a + b, 0));
  const done = Math.round((row.done * weeks) / 13);
  return {
    projectId,
    name: row.name,
    kind: row.kind,
    openCount: row.openCount,
    inProgressCount: row.inProgressCount,
    doneCount: done,
    hoursSpent: hours,
    estimatedHoursOfDoneInWindow: done > 0 ? round1(hours * row.estimateRatio) : 0,
    onTimePercent: done > 0 ? row.onTimePercent : null,
    distinctContributors: hours > 0 ? row.contributors : 0,
    weeklyHoursTrend: trend,
    completionPercent: row.completionPercent,
  };
}

/** Stable ids for the seeded groups of a workspace, so a row leads to the same tasks every time. */
function groupsReport(seed: SeedGroups, workspaceId: string, days: number, now: number): Record<string, unknown> {
  if (seed.quietPeriods.includes(days)) return { ...frame(now, days), processes: [], projects: [], unlinked: null };
  const id = (kind: string, i: number) => `${workspaceId}-${kind}-${i + 1}`;
  return {
    ...frame(now, days),
    processes: seed.processes.map((row, i) => groupRow(row, id('process', i), days)),
    projects: seed.projects.map((row, i) => groupRow(row, id('project', i), days)),
    unlinked: seed.unlinked ? groupRow(seed.unlinked, null, days) : null,
  };
}

export function registerReports(context: FeatureContext, team: TeamTable): void {
  const { api, workspaces, seeds, settings } = context;
  const groupsByWorkspace = new Map<string, SeedGroups>();
  seeds.add('reports', (world: SeedWorld) => {
    const { active, memberOf, persian } = world.workspaces;
    if (active) groupsByWorkspace.set(active, bakeryGroups);
    if (memberOf) groupsByWorkspace.set(memberOf, clinicGroups);
    if (persian) groupsByWorkspace.set(persian, leatherGroups);
  });

  api.get('/api/v1/workspaces/:workspaceId/team-efficiency-report', (req) => {
    const { workspace, role } = workspaces.access(req, requireUser(req));
    return json(efficiencyReport(team, workspace.id, periodOf(req), settings.now(), role));
  });

  api.get('/api/v1/workspaces/:workspaceId/groups-report', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    return json(groupsReport(groupsByWorkspace.get(workspace.id) ?? emptyGroups, workspace.id, periodOf(req), settings.now()));
  });
}
