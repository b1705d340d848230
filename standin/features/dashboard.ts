/*
 * Registers one read-only route that recalculates its figures from the other features' tables on
 * each request and stores nothing. The request passes the access and role checks, then the period
 * is parsed and turned into two calendar days and one UTC instant. Figures tied to the period
 * compare stored times with that instant, while the others describe the present state whatever
 * period was asked for.
 */
import { HttpError, json, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { CycleTable } from './cycles';
import type { DecisionRequestTable } from './decisions';
import type { ExternalTables } from './external';
import { kpiState, type GoalTable, type MetricRecord } from './goals';
import type { TaskRecord, TaskTables } from './tasks';
import type { TeamTable } from './team';

// The owner's performance dashboard over the last 7, 30 or 90 days of the workspace's own calendar,
// worked out from the tasks, goals, weekly cycle and decision requests as they stand.

const PERIODS = [7, 30, 90];
const DAY_MS = 86_400_000;
/**
 * Rounds to one decimal: 7.25 becomes 72.5, then 73, then 7.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * Gives the UTC day of an instant. For a workspace's own day the caller must add its offset to the
 * milliseconds first.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function periodOf(req: StandinRequest): number {
  const raw = req.query.get('days') ?? '';
  // A missing parameter arrives here as empty text, fails the pattern and becomes NaN, which is
  // not in PERIODS. Leading zeros pass, so 007 means 7.
  const days = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!PERIODS.includes(days)) throw new HttpError(400, 'dashboard.days_invalid');
  return days;
}

/** When the task last moved (its latest timeline entry), else when it was made. */
function lastMoved(task: TaskRecord): string {
  // Times are compared as text, which gives time order only while they share one ISO format in
  // UTC. With an empty timeline the result is createdAt.
  return task.timeline.reduce((latest, entry) => (entry.at > latest ? entry.at : latest), task.createdAt);
}

/** How far a key result has come from its baseline to its target, 0 to 100; none without a current value. */
function metricProgress(metric: MetricRecord): number | null {
  if (metric.currentValue === null) return null;
  const span = metric.targetValue - metric.baselineValue;
  // Baseline and target being equal would mean dividing by zero below, so the result is all or
  // nothing.
  if (span === 0) return metric.currentValue === metric.targetValue ? 100 : 0;
  // The sign of span makes falling targets work too: from 10 down to 5 with 7 now is -3 / -5, so
  // 60. Values past the target or behind the baseline are held at 100 and 0.
  return Math.min(100, Math.max(0, ((metric.currentValue - metric.baselineValue) / span) * 100));
}

export type DashboardSources = {
  readonly team: TeamTable;
  readonly tasks: TaskTables;
  readonly goals: GoalTable;
  readonly cycles: CycleTable;
  readonly decisions: DecisionRequestTable;
  readonly external: ExternalTables;
};

export function registerDashboard(context: FeatureContext, sources: DashboardSources): void {
  const { api, workspaces, settings } = context;
  const { team, tasks, goals, cycles, decisions, external } = sources;

  api.get('/api/v1/workspaces/:workspaceId/dashboard', 'owner', (req) => {
    const { workspace, role } = workspaces.access(req, requireUser(req));
    if (role !== 'Owner') throw new HttpError(403, 'workspace.owner_required');
    const days = periodOf(req);
    const now = settings.now();
    // Adding the offset makes the UTC day read as the local one: at 21:00 UTC on 25 November with
    // an offset of 210 minutes, toDate is 26 November.
    const toDate = isoDay(now + workspace.utcOffsetMinutes * 60_000);
    // Both end days count, hence days - 1: seven days ending on 2026-11-25 start on 2026-11-19.
    const fromDate = isoDay(Date.parse(`${toDate}T00:00:00Z`) - (days - 1) * DAY_MS);
    // The period's first instant on the workspace's clock, as a UTC time to compare stored times with.
    const fromInstant = new Date(Date.parse(`${fromDate}T00:00:00Z`) - workspace.utcOffsetMinutes * 60_000).toISOString();
    const all = tasks.tasksOf(workspace.id);
    // fromInstant has to stay a full UTC ISO string for this text comparison to work. A task
    // belongs to the period by its last move, so an old task moved yesterday counts.
    const inPeriod = (task: TaskRecord) => lastMoved(task) >= fromInstant;
    const completedIn = all.filter((t) => t.status === 'Done' && inPeriod(t));
    // Used for the hours, whatever the task's status. A task's whole actualHours is added, with no
    // split by day.
    const touched = all.filter(inPeriod);
    const isOpen = (t: TaskRecord) => t.status !== 'Done' && t.status !== 'Cancelled';

    const members = team
      .members(workspace.id)
      .filter((m) => m.isActive)
      .map((m) => {
        // Tasks without an assignee, or assigned to an inactive member, match no row, so the rows
        // can add up to less than the workspace totals.
        const mine = (t: TaskRecord) => t.assigneeTeamMemberId === m.id;
        return {
          teamMemberId: m.id,
          name: m.name,
          completedTasks: completedIn.filter(mine).length,
          reportedHours: round1(touched.filter(mine).reduce((sum, t) => sum + t.actualHours, 0)),
          openTasks: all.filter((t) => mine(t) && isOpen(t)).length,
        };
      })
      .filter((m) => m.completedTasks > 0 || m.reportedHours > 0 || m.openTasks > 0);

    const goalRows = goals
      .goalsOf(workspace.id)
      .filter((g) => g.status === 'Approved')
      .map((g) => {
        // Metrics without a current value are left out of the average instead of counting as 0:
        // 50, none and 100 give 75. A goal with no measured metric shows 0.
        const progress = g.metrics.map(metricProgress).filter((p): p is number => p !== null);
        return {
          goalId: g.id,
          title: g.title,
          progressPercent: progress.length === 0 ? 0 : round1(progress.reduce((a, b) => a + b, 0) / progress.length),
          metrics: g.metrics.map((m) => ({
            name: m.name,
            unit: m.unit,
            baseline: m.baselineValue,
            current: m.currentValue,
            target: m.targetValue,
            state: kpiState(m),
          })),
        };
      });

    const cycle = cycles.current(workspace);
    // Work that outside systems push; no card while none has arrived.
    const items = external.itemsOf(workspace.id);
    // The figures below overlap: a blocked item is also open, and may be stale too. Staleness is a
    // fixed seven days since the source's last update, whatever period was asked for.
    const itemOpen = (status: string) => status !== 'Done' && status !== 'Cancelled';
    const externalWork =
      items.length === 0
        ? null
        : {
            open: items.filter((i) => itemOpen(i.status)).length,
            blocked: items.filter((i) => i.status === 'Blocked').length,
            doneInRange: items.filter((i) => i.status === 'Done' && i.sourceUpdatedAt >= fromInstant).length,
            stale: items.filter((i) => itemOpen(i.status) && now - Date.parse(i.sourceUpdatedAt) >= 7 * DAY_MS).length,
          };
    // A task due today is not overdue yet, because its due date must be before toDate, the
    // workspace's own today.
    return json({
      fromDate,
      toDate,
      periodDays: days,
      tasks: {
        completed: completedIn.length,
        created: all.filter((t) => t.createdAt >= fromInstant).length,
        inProgress: all.filter((t) => t.status === 'InProgress').length,
        blocked: all.filter((t) => t.status === 'Blocked').length,
        overdue: all.filter((t) => isOpen(t) && t.dueDate !== null && t.dueDate < toDate).length,
        openTotal: all.filter(isOpen).length,
      },
      hours: {
        reportedTaskHours: round1(touched.reduce((sum, t) => sum + t.actualHours, 0)),
        checkInSpentHours: 0,
        weeklyCapacityHours: team.members(workspace.id).filter((m) => m.isActive).reduce((sum, m) => sum + m.defaultWeeklyHours, 0),
      },
      approvals: {
        pending: decisions.requestsOf(workspace.id).filter((r) => r.status === 'Pending').length,
        decidedInRange: decisions.requestsOf(workspace.id).filter((r) => r.status !== 'Pending' && r.createdAt >= fromInstant).length,
      },
      cycle,
      externalWork,
      goals: goalRows,
      team: members,
      generatedAt: new Date(now).toISOString(),
    });
  });
}
