import { HttpError, json, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { TaskRecord, TaskTables } from './tasks';
import { hourlyCost, monthlyCost, type MemberRecord, type TeamTable } from './team';
import type { Role, WorkspaceRecord } from './workspaces';

// The team efficiency report, worked out from the seeded weeks of each member's work, and the groups
// report over the workspace's own processes, projects and tasks, both over the last 7, 30 or 90 days.
// Three months come from the stored copy made overnight. A member of the team gets the efficiency report
// without anybody's cost.

const PERIODS = [7, 30, 90];
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** The weeks a period's trend shows: one for the week, five for the month, thirteen for three months. */
function weeksOf(days: number): number {
  return Math.min(13, Math.max(1, Math.ceil(days / 7)));
}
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

type Group = { readonly id: string; readonly name: string; readonly kind: string };

/**
 * One row of the groups report from the tasks of one group (or of none): counts as the tasks stand now;
 * hours from the progress reported within the period, week by week; the tasks finished within it, with
 * their estimates and whether they were done by their due day; and, for a project, how far its tasks
 * have come.
 */
function groupRow(group: Group | null, tasks: readonly TaskRecord[], workspace: WorkspaceRecord, days: number, now: number): Record<string, unknown> {
  const since = now - days * DAY_MS;
  const weeks = weeksOf(days);
  const trend = Array.from({ length: weeks }, () => 0);
  const contributors = new Set<string>();
  const involve = (task: TaskRecord) => {
    if (task.assigneeTeamMemberId !== null) contributors.add(task.assigneeTeamMemberId);
    for (const id of task.collaboratorTeamMemberIds) contributors.add(id);
  };
  let hours = 0;
  for (const task of tasks) {
    for (const report of task.progress) {
      const at = Date.parse(String(report.reportedAt));
      const spent = typeof report.hoursSpentSinceLastUpdate === 'number' ? report.hoursSpentSinceLastUpdate : 0;
      if (!(at > since) || spent <= 0) continue;
      hours += spent;
      const week = weeks - 1 - Math.min(weeks - 1, Math.floor((now - at) / WEEK_MS));
      trend[week] = (trend[week] ?? 0) + spent;
      involve(task);
    }
  }
  const done = tasks.filter((t) => t.status === 'Done' && t.completedAt !== null && Date.parse(t.completedAt) > since);
  done.forEach(involve);
  const localDay = (iso: string) => new Date(Date.parse(iso) + workspace.utcOffsetMinutes * 60_000).toISOString().slice(0, 10);
  const due = done.filter((t) => t.dueDate !== null);
  const onTime = due.filter((t) => localDay(t.completedAt as string) <= (t.dueDate as string)).length;
  const counted = tasks.filter((t) => t.status !== 'Cancelled');
  const weight = counted.reduce((sum, t) => sum + t.progressWeight, 0);
  const isProject = group !== null && group.kind !== 'Process';
  return {
    projectId: group?.id ?? null,
    name: group?.name ?? null,
    kind: group?.kind ?? null,
    openCount: tasks.filter((t) => t.status !== 'InProgress' && t.status !== 'Done' && t.status !== 'Cancelled').length,
    inProgressCount: tasks.filter((t) => t.status === 'InProgress').length,
    doneCount: done.length,
    hoursSpent: round1(hours),
    estimatedHoursOfDoneInWindow: round1(done.reduce((sum, t) => sum + (t.estimatedHours ?? 0), 0)),
    onTimePercent: due.length > 0 ? round1((onTime / due.length) * 100) : null,
    distinctContributors: contributors.size,
    weeklyHoursTrend: trend.map(round1),
    completionPercent: isProject && weight > 0 ? round1(counted.reduce((sum, t) => sum + t.progressPercent * t.progressWeight, 0) / weight) : null,
  };
}

/** Every process and project of the workspace with its tasks, then the tasks that belong to none of them. */
function groupsReport(tasks: TaskTables, workspace: WorkspaceRecord, days: number, now: number): Record<string, unknown> {
  const all = tasks.tasksOf(workspace.id);
  const groups = tasks.projectsOf(workspace.id);
  const known = new Set(groups.map((g) => g.id));
  const row = (group: Group) => groupRow(group, all.filter((t) => t.projectId === group.id), workspace, days, now);
  const loose = all.filter((t) => t.projectId === null || !known.has(t.projectId));
  return {
    ...frame(now, days),
    processes: groups.filter((g) => g.kind === 'Process').map(row),
    projects: groups.filter((g) => g.kind !== 'Process').map(row),
    unlinked: loose.length > 0 ? groupRow(null, loose, workspace, days, now) : null,
  };
}

export function registerReports(context: FeatureContext, team: TeamTable, tasks: TaskTables): void {
  const { api, workspaces, settings } = context;

  api.get('/api/v1/workspaces/:workspaceId/team-efficiency-report', 'member', (req) => {
    const { workspace, role } = workspaces.access(req, requireUser(req));
    return json(efficiencyReport(team, workspace.id, periodOf(req), settings.now(), role));
  });

  api.get('/api/v1/workspaces/:workspaceId/groups-report', 'member', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    return json(groupsReport(tasks, workspace, periodOf(req), settings.now()));
  });
}
