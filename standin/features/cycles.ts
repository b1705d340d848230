/*
 * Holds an append-only list of cycles for each workspace in memory and moves a cycle from Open
 * through PlanProposed and PlanApproved to Closed. Plan items, check-ins and the report are stored
 * on the cycle, while capacity, goal status, problems and staleness are worked out from the team,
 * task and goal tables on each read, so a plan's answer can change without a write to the plan.
 * Approval needs a drafted plan, making tasks and closing need an approved one, and the
 * retrospective needs a closed cycle. The returned table lets other features look at the same
 * records.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { LedgerTable } from './decisions';
import {
  bakeryCheckIns,
  bakeryRisks,
  leatherClosedWeeks,
  leatherRisks,
  type SeedCheckIn,
  type SeedClosedWeek,
  type SeedRisk,
} from '../seed/cycles';
import type { GoalTable } from './goals';
import type { TaskRecord, TaskTables } from './tasks';
import type { MemberRecord, TeamTable } from './team';
import type { WorkspaceRecord } from './workspaces';

// The weekly cycles of every workspace, with the server's rules: the week options, one open cycle at a
// time, a plan drafted from the workspace's goals, tasks, team and check-ins, the owner's edits and
// approval, the plan's tasks made in the task list, the week's progress read live from the work, and the
// closing report that compares plan and outcome. Owner-only steps answer 403 to members.

const DAY_MS = 24 * 60 * 60 * 1000;

type ItemRecord = {
  readonly id: string;
  rank: number;
  kindCode: string;
  goalId: string | null;
  goalMetricId: string | null;
  expectedWeeklyDelta: number | null;
  /**
   * An empty list marks new work: approval then demands a title, materializing makes a task from
   * the item, and the allocation counts its suggested hours. A filled list points at tasks that
   * existed when the plan was drafted.
   */
  relatedTaskIds: string[];
  titleOverride: string | null;
  suggestedOwnerTeamMemberId: string | null;
  suggestedHours: number | null;
  ownerEdited: boolean;
  /** The tasks the plan made for this item once it was turned into tasks. */
  createdTaskIds: string[];
};

/**
 * approvedAt and materializedAt double as state: null means the step has not been taken. draftedAt
 * stays in milliseconds so that it can be compared with the time of a check-in.
 */
type PlanRecord = {
  readonly id: string;
  draftedAt: number;
  approvedAt: string | null;
  materializedAt: string | null;
  ownerEdited: boolean;
  items: ItemRecord[];
};

/**
 * Check-ins are added and not edited. A member may send several: the latest one decides the
 * available hours, while the spent hours of all of them add up.
 */
type CheckInRecord = {
  readonly id: string;
  readonly teamMemberId: string;
  readonly doneSummary: string;
  readonly blockers: string | null;
  readonly hoursSpent: number;
  readonly hoursAvailableForCycle: number;
  readonly at: number;
};

/**
 * weekStart is the Saturday as YYYY-MM-DD. A seeded closed week has a report but no plan, so code
 * that reads a closed cycle must cope with a null plan.
 */
type CycleRecord = {
  readonly id: string;
  readonly weekStart: string;
  status: 'Open' | 'PlanProposed' | 'PlanApproved' | 'Closed';
  plan: PlanRecord | null;
  checkIns: CheckInRecord[];
  report: JsonObject | null;
};

/** What the cycle rules keep of each workspace besides its cycles. */
type WorkspaceCycles = {
  /**
   * Kept in the order of opening; the last entry is taken as the latest, so new cycles must be
   * appended.
   */
  cycles: CycleRecord[];
  risks: readonly SeedRisk[];
  /**
   * 'ManualOnly' is the one value that is acted on here: it stops a plan from being turned into
   * tasks.
   */
  executionAuthority: string;
  /** The retrospective is written in the workspace's language. */
  persian: boolean;
};

/**
 * Days are handled as YYYY-MM-DD strings, whose alphabetical order is also their date order. The
 * plain < and >= comparisons of days below rely on that.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const dayMs = (day: string) => Date.parse(`${day}T00:00:00Z`);
/**
 * Adding fixed 24-hour days is exact because the sum is done in UTC, where no day is shortened or
 * lengthened by a clock change.
 */
const addDays = (day: string, days: number) => isoDay(dayMs(day) + days * DAY_MS);
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Blocked tasks count as open, so their hours still weigh on the person they are assigned to.
 */
const isOpen = (task: TaskRecord) => task.status !== 'Done' && task.status !== 'Cancelled';
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** The day a task was finished: its last move to "Done", or its due day for work seeded as done. */
function doneDay(task: TaskRecord): string | null {
  if (task.status !== 'Done') return null;
  // The timeline is copied before it is reversed, because reverse works in place and would reorder
  // the task's own history. For a task finished, reopened and finished again, the last finish
  // counts.
  const moved = [...task.timeline].reverse().find((e) => e.type === 'StatusChanged' && e.data.to === 'Done');
  if (moved) return moved.at.slice(0, 10);
  // May be null as well; such a task is done but belongs to no particular week.
  return task.dueDate;
}

// The AI names the kinds of work in its own words, in the workspace's language.
const kindNamesEn: Readonly<Record<string, string>> = {
  'plan.priority.unblock_tasks': 'Unblocking the blocked work',
  'plan.priority.finish_overdue_tasks': 'Catching up on overdue work',
  'plan.priority.assign_unassigned_tasks': 'Giving every task an owner',
  'plan.priority.advance_goal': 'Moving the goal forward',
  'plan.priority.plan_tasks_for_goal': 'Planning work for the goal',
};
/**
 * Both tables need the same keys: a kind missing from one of them would be shown as its raw code
 * in that language.
 */
const kindNamesFa: Readonly<Record<string, string>> = {
  'plan.priority.unblock_tasks': 'رفع انسداد کارهای متوقف',
  'plan.priority.finish_overdue_tasks': 'جبران کارهای عقب‌افتاده',
  'plan.priority.assign_unassigned_tasks': 'تعیین مسئول برای همهٔ کارها',
  'plan.priority.advance_goal': 'پیشبرد هدف',
  'plan.priority.plan_tasks_for_goal': 'برنامه‌ریزی کار برای هدف',
};

function readOptionalText(body: JsonObject, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Spreading the string counts code points, so a character stored as two UTF-16 units uses up one
  // place. The limit applies before trimming, so surrounding spaces count towards it.
  if (typeof value !== 'string' || [...value].length > max) throw fieldError(key, 'validation_failed');
  const trimmed = value.trim();
  // Text made only of spaces becomes null, which lets callers treat it like a missing value.
  return trimmed === '' ? null : trimmed;
}

/**
 * Both bounds are allowed values. Missing and null give null, whereas a number sent as text is
 * refused rather than converted.
 */
function readOptionalNumber(body: JsonObject, key: string, min: number, max: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw fieldError(key, 'validation_failed');
  return value;
}

function readHours(body: JsonObject, key: string): number {
  // Only null is refused afterwards, so 0 is a valid answer and stays distinct from no answer.
  const value = readOptionalNumber(body, key, 0, 168);
  if (value === null) throw fieldError(key, 'validation_failed');
  return value;
}

/** One item of a cycle's plan, as the AI task proposals start from it. */
export type PlanItemView = {
  /** Changes when the plan is drafted anew. */
  readonly planId: string;
  readonly approved: boolean;
  readonly weekStart: string;
  /** The owner's title, or the kind of work in the workspace's language. */
  readonly title: string;
  readonly goalId: string | null;
  readonly relatedTaskIds: readonly string[];
  readonly suggestedOwnerTeamMemberId: string | null;
  readonly suggestedHours: number | null;
  readonly persian: boolean;
};

/** What other features read of the weekly plans. */
export type CycleTable = {
  /** Whether the workspace has a cycle of that id. */
  has(workspaceId: string, cycleId: string): boolean;
  /** Null when the cycle, its plan or the item is gone. */
  planItem(workspaceId: string, cycleId: string, itemId: string): PlanItemView | null;
  /** How far this week's cycle has come, for the setup journey; null when no cycle of this week is open. */
  thisWeek(workspace: WorkspaceRecord): WeekProgress | null;
  /** The workspace's current cycle as the dashboard names it; null when there is none. */
  current(workspace: WorkspaceRecord): { readonly status: string; readonly weekStart: string } | null;
};

/**
 * The flags build on one another: tasks are made only from an approved plan, and an approved plan
 * cannot be drafted anew. The number of check-ins is independent of them.
 */
export type WeekProgress = {
  readonly checkIns: number;
  readonly planDrafted: boolean;
  readonly planApproved: boolean;
  readonly tasksMade: boolean;
};

/**
 * Adds the seed step and the routes, then returns the view for other features. All of them share
 * byWorkspace through cyclesOf, so a change made by a route is seen by the next reader.
 */
export function registerCycles(context: FeatureContext, team: TeamTable, tasks: TaskTables, goals: GoalTable, ledger: LedgerTable): CycleTable {
  const { api, workspaces, seeds, settings } = context;
  const byWorkspace = new Map<string, WorkspaceCycles>();
  // Creates the entry on first use, even for a read, so callers never handle a missing workspace.
  // The returned object is the stored one; seeding relies on this when it sets the risks, the
  // language and the authority.
  const cyclesOf = (workspaceId: string): WorkspaceCycles => {
    let entry = byWorkspace.get(workspaceId);
    if (!entry) {
      entry = { cycles: [], risks: [], executionAuthority: 'OwnerApprovedSystemExecution', persian: false };
      byWorkspace.set(workspaceId, entry);
    }
    return entry;
  };
  const nowIso = () => new Date(settings.now()).toISOString();
  // The offset is added to the instant and the result read as a UTC day. At 22:30 UTC an offset of
  // 210 minutes gives 02:00, so the workspace is already on the next day.
  const today = (workspace: WorkspaceRecord) => isoDay(settings.now() + workspace.utcOffsetMinutes * 60_000);

  /** Weeks start on Saturday, on the workspace's own calendar. */
  const weekStartOf = (day: string) => addDays(day, -((new Date(dayMs(day)).getUTCDay() + 1) % 7));
  const weekOptions = (workspace: WorkspaceRecord) => {
    const current = weekStartOf(today(workspace));
    return { currentWeekStart: current, nextWeekStart: addDays(current, 7) };
  };

  /**
   * The cycle the workspace is in: the latest one, while it is still open or its week still runs. A
   * closed week whose days are over leaves the workspace without a current cycle until the next opens.
   */
  const currentOf = (workspace: WorkspaceRecord): CycleRecord | null => {
    const list = cyclesOf(workspace.id).cycles;
    const latest = list[list.length - 1];
    if (!latest) return null;
    // The week covers seven days, so a closed week that began on the 1st is still current on the
    // 7th and gone on the 8th. A cycle that is not closed stays current however old it is.
    if (latest.status === 'Closed' && addDays(latest.weekStart, 7) <= today(workspace)) return null;
    return latest;
  };

  const activeMembers = (workspaceId: string) => team.members(workspaceId).filter((m) => m.isActive);
  // The list is in order of arrival, so the first match from the end is the newest. The copy keeps
  // reverse from changing the stored list.
  const latestCheckIn = (cycle: CycleRecord, memberId: string) => [...cycle.checkIns].reverse().find((c) => c.teamMemberId === memberId);
  // The fallback applies only without a check-in. Someone who reported 0 available hours keeps the
  // 0 and does not get the default back.
  const availableHours = (cycle: CycleRecord, member: MemberRecord) => latestCheckIn(cycle, member.id)?.hoursAvailableForCycle ?? member.defaultWeeklyHours;
  // A task without an estimate adds 0 hours, so the sum is a lower figure than the real load.
  // planJson reports such tasks separately as missing estimates.
  const openHoursOf = (workspaceId: string, memberId: string) =>
    sum(tasks.tasksOf(workspaceId).filter((t) => isOpen(t) && t.assigneeTeamMemberId === memberId).map((t) => t.estimatedHours ?? 0));
  const approvedGoals = (workspaceId: string) => goals.goalsOf(workspaceId).filter((g) => g.status === 'Approved');

  // --- The plan ---

  const goalLines = (workspace: WorkspaceRecord) => {
    const day = dayMs(today(workspace));
    return approvedGoals(workspace.id).flatMap((goal) =>
      goal.metrics.map((metric) => {
        const span = dayMs(goal.endDate) - dayMs(goal.startDate);
        // Clamped to 0..1, so a goal that has not started counts as 0 and one past its end as 1. A
        // goal whose end is not after its start counts as fully elapsed, which also avoids
        // dividing by zero.
        const elapsed = span <= 0 ? 1 : Math.min(1, Math.max(0, (day - dayMs(goal.startDate)) / span));
        // The distance keeps its sign, so a metric that should fall works too: from 10 towards 4
        // with 7 now, progress is -3 / -6 = 0.5.
        const distance = metric.targetValue - metric.baselineValue;
        const progress = metric.currentValue === null || distance === 0 ? null : (metric.currentValue - metric.baselineValue) / distance;
        // The tests run from special to general. A zero distance also leaves progress null, so it
        // must come first or it would be called unknown. With half the time gone, progress of 0.65
        // is ahead, 0.45 on track and 0.35 off track.
        let statusCode = 'plan.goal.on_track';
        if (distance === 0) statusCode = 'plan.goal.no_direction';
        else if (progress === null) statusCode = 'plan.goal.unknown_progress';
        else if (progress >= 1) statusCode = 'plan.goal.target_reached';
        else if (progress >= elapsed + 0.1) statusCode = 'plan.goal.ahead';
        else if (progress < elapsed - 0.1) statusCode = 'plan.goal.off_track';
        return { goal, metric, elapsed, progress, statusCode };
      }),
    );
  };

  /** Drafts the week's items: the stuck work first, then one item for each approved goal. */
  const draftItems = (workspace: WorkspaceRecord, cycle: CycleRecord): ItemRecord[] => {
    const work = tasks.tasksOf(workspace.id).filter(isOpen);
    const day = today(workspace);
    const items: ItemRecord[] = [];
    // The rank comes from the number of items already in the list, so each item has to be pushed
    // before the next one is built. The given fields are spread last and replace the defaults.
    const item = (fields: Partial<ItemRecord> & { kindCode: string }): ItemRecord => ({
      id: randomUUID(),
      rank: items.length + 1,
      goalId: null,
      goalMetricId: null,
      expectedWeeklyDelta: null,
      relatedTaskIds: [],
      titleOverride: null,
      suggestedOwnerTeamMemberId: null,
      suggestedHours: null,
      ownerEdited: false,
      createdTaskIds: [],
      ...fields,
    });
    // Turns a group of tasks into one item and adds nothing for an empty group. The first assignee
    // found becomes the suggested owner. Estimates of 3, none and 5 give 8 hours; with no estimate
    // at all the hours stay null instead of 0.
    const fromTasks = (kindCode: string, list: readonly TaskRecord[]) => {
      if (list.length === 0) return;
      const estimates = list.map((t) => t.estimatedHours).filter((h): h is number => h !== null);
      items.push(
        item({
          kindCode,
          relatedTaskIds: list.map((t) => t.id),
          suggestedOwnerTeamMemberId: list.find((t) => t.assigneeTeamMemberId !== null)?.assigneeTeamMemberId ?? null,
          suggestedHours: estimates.length > 0 ? sum(estimates) : null,
        }),
      );
    };
    const blocked = work.filter((t) => t.status === 'Blocked');
    fromTasks('plan.priority.unblock_tasks', blocked);
    // Blocked tasks are left out because the item above already holds them. A task due today is
    // not overdue yet.
    fromTasks('plan.priority.finish_overdue_tasks', work.filter((t) => t.status !== 'Blocked' && t.dueDate !== null && t.dueDate < day));
    // The tasks here have no assignee, so the item starts without a suggested owner. A blocked or
    // overdue task can appear here a second time, as lacking an owner is a separate matter.
    fromTasks('plan.priority.assign_unassigned_tasks', work.filter((t) => t.assigneeTeamMemberId === null));
    // The member with the most hours left takes the new goal work.
    const members = activeMembers(workspace.id);
    // Sorts by available minus already assigned hours, largest first, and is undefined for a team
    // without active members. It is picked once before the loop, so the goals without tasks are
    // all suggested to the same person.
    const roomiest = [...members].sort((a, b) => availableHours(cycle, b) - openHoursOf(workspace.id, b.id) - (availableHours(cycle, a) - openHoursOf(workspace.id, a.id)))[0];
    for (const goal of approvedGoals(workspace.id)) {
      // Only the goal's first metric guides the item, and it is undefined for a goal without
      // metrics.
      const metric = goal.metrics[0];
      const serving = work.filter((t) => t.goalId === goal.id);
      // A goal that already has open tasks gets an item pointing at them; only a goal without any
      // needs new work to be planned.
      if (serving.length > 0) {
        items.push(item({ kindCode: 'plan.priority.advance_goal', goalId: goal.id, goalMetricId: metric?.id ?? null, relatedTaskIds: serving.map((t) => t.id) }));
        continue;
      }
      // Rounds up and stays at 1 or more, so a goal at or past its end causes no division by zero
      // or negative weeks. With 17 days left this is 3 weeks, and going from 40 to 100 takes 20 a
      // week.
      const weeksLeft = Math.max(1, Math.ceil((dayMs(goal.endDate) - dayMs(day)) / (7 * DAY_MS)));
      // Without a current value the metric is taken to stand at its baseline. The 0 is not used
      // further, since the delta is null without a metric.
      const from = metric ? (metric.currentValue ?? metric.baselineValue) : 0;
      items.push(
        item({
          kindCode: 'plan.priority.plan_tasks_for_goal',
          goalId: goal.id,
          goalMetricId: metric?.id ?? null,
          expectedWeeklyDelta: metric ? round2((metric.targetValue - from) / weeksLeft) : null,
          suggestedOwnerTeamMemberId: roomiest?.id ?? null,
          suggestedHours: 4,
        }),
      );
    }
    return items;
  };

  // Combines the stored plan with figures taken from the tables at this moment. Apart from the
  // items, the timestamps and the edit mark, the answer describes the workspace now, not as it was
  // at drafting.
  const planJson = (workspace: WorkspaceRecord, cycle: CycleRecord, plan: PlanRecord): JsonObject => {
    const allWork = tasks.tasksOf(workspace.id);
    const work = allWork.filter(isOpen);
    const day = today(workspace);
    const members = activeMembers(workspace.id);
    const entry = cyclesOf(workspace.id);
    const lines = goalLines(workspace);
    // A set, so a member who checked in twice counts once in checkInsSubmitted.
    const checkedIn = new Set(cycle.checkIns.map((c) => c.teamMemberId));
    const missing = members.filter((m) => !checkedIn.has(m.id));
    const blocked = work.filter((t) => t.status === 'Blocked');
    // Unlike the drafted overdue item, this count includes blocked tasks, so the two figures may
    // differ.
    const overdue = work.filter((t) => t.dueDate !== null && t.dueDate < day);
    const unassigned = work.filter((t) => t.assigneeTeamMemberId === null);
    const goalsApproved = approvedGoals(workspace.id);
    const capacity = members.map((m) => ({ teamMemberId: m.id, name: m.name, availableHours: availableHours(cycle, m), openEstimatedHours: openHoursOf(workspace.id, m.id) }));
    // Only items without related tasks count as additional hours. The hours of existing tasks come
    // in through openHoursOf, and adding their items would count them twice.
    const newWork = (memberId: string) => sum(plan.items.filter((i) => i.relatedTaskIds.length === 0 && i.suggestedOwnerTeamMemberId === memberId).map((i) => i.suggestedHours ?? 0));
    const allocation = capacity.map((c) => {
      const proposed = newWork(c.teamMemberId);
      // One signed figure is split into two that are never negative. With 40 hours available, 30
      // committed and 14 proposed it is -4, shown as 0 remaining and 4 over capacity.
      const remaining = c.availableHours - c.openEstimatedHours - proposed;
      return {
        teamMemberId: c.teamMemberId,
        name: c.name,
        availableHours: c.availableHours,
        existingCommittedHours: c.openEstimatedHours,
        proposedAdditionalHours: proposed,
        remainingHours: Math.max(0, remaining),
        overCapacityHours: Math.max(0, -remaining),
      };
    });
    // Adds up only the overruns: spare hours of one member do not make up for another's overload.
    const shortfall = sum(allocation.map((a) => a.overCapacityHours));
    // A set of goal ids, so a goal with two metrics off track counts as one goal.
    const offTrack = new Set(lines.filter((l) => l.statusCode === 'plan.goal.off_track').map((l) => l.goal.id));
    // A problem is listed only when it applies, in a fixed order. The shortfall is rounded up, so
    // half an hour over is reported as 1 and not lost.
    const problems = [
      ...(goalsApproved.length === 0 ? [{ code: 'plan.problem.no_approved_goal', count: 0 }] : []),
      ...(offTrack.size > 0 ? [{ code: 'plan.problem.goals_off_track', count: offTrack.size }] : []),
      ...(blocked.length > 0 ? [{ code: 'plan.problem.blocked_tasks', count: blocked.length }] : []),
      ...(overdue.length > 0 ? [{ code: 'plan.problem.overdue_tasks', count: overdue.length }] : []),
      ...(unassigned.length > 0 ? [{ code: 'plan.problem.unassigned_tasks', count: unassigned.length }] : []),
      ...(missing.length > 0 ? [{ code: 'plan.problem.missing_checkins', count: missing.length }] : []),
      ...(shortfall > 0 ? [{ code: 'plan.problem.capacity_shortfall', count: Math.ceil(shortfall) }] : []),
    ];
    const withoutEstimate = work.filter((t) => t.estimatedHours === null);
    // Looks at open tasks only, so a goal whose tasks are all finished is listed again as lacking
    // work.
    const goalsWithoutTasks = goalsApproved.filter((g) => !work.some((t) => t.goalId === g.id));
    const metricsWithoutValue = goalsApproved.flatMap((g) => g.metrics).filter((m) => m.currentValue === null);
    const missingInfo = [
      ...(missing.length > 0 ? [{ code: 'plan.missing.checkins', count: missing.length, detail: missing.map((m) => m.name).join('، ') }] : []),
      ...goalsWithoutTasks.map((g) => ({ code: 'plan.missing.goal_tasks', count: 1, detail: g.title })),
      ...(withoutEstimate.length > 0 ? [{ code: 'plan.missing.task_estimates', count: withoutEstimate.length }] : []),
      ...(metricsWithoutValue.length > 0 ? [{ code: 'plan.missing.metric_current_values', count: metricsWithoutValue.length }] : []),
    ];
    const unallocated = [
      ...plan.items.filter((i) => i.suggestedOwnerTeamMemberId === null).map((i) => ({ reasonCode: 'plan.alloc.unassigned_task', hours: i.suggestedHours })),
      ...(withoutEstimate.length > 0 ? [{ reasonCode: 'plan.alloc.no_estimate' }] : []),
    ];
    // Inputs that change after drafting (a check-in) leave the unapproved plan out of date.
    const isStale = plan.approvedAt === null && cycle.checkIns.some((c) => c.at > plan.draftedAt);
    // progressPercent and timeElapsedPercent carry fractions, with 0.5 for half. An unknown
    // progress is left out of the line, which keeps it apart from a real 0.
    return {
      id: plan.id,
      isStale,
      approvedAt: plan.approvedAt,
      ownerEdited: plan.ownerEdited,
      executionAuthority: entry.executionAuthority,
      materializedAt: plan.materializedAt,
      summary: {
        todoTasks: work.filter((t) => t.status === 'Todo').length,
        inProgressTasks: work.filter((t) => t.status === 'InProgress').length,
        blockedTasks: blocked.length,
        checkInsSubmitted: checkedIn.size,
        activeMembers: members.length,
        totalAvailableHours: sum(capacity.map((c) => c.availableHours)),
        approvedGoals: goalsApproved.length,
      },
      problems,
      capacity,
      goalProgress: lines.map((l) => ({
        goalId: l.goal.id,
        goalTitle: l.goal.title,
        metricId: l.metric.id,
        metricName: l.metric.name,
        unit: l.metric.unit,
        ...(l.progress === null ? {} : { progressPercent: round2(l.progress) }),
        timeElapsedPercent: round2(l.elapsed),
        statusCode: l.statusCode,
      })),
      allocation: { members: allocation, unallocated },
      missingInfo,
      items: plan.items.map((i) => ({
        id: i.id,
        rank: i.rank,
        kindCode: i.kindCode,
        goalId: i.goalId,
        goalMetricId: i.goalMetricId,
        expectedWeeklyDelta: i.expectedWeeklyDelta,
        relatedTaskIds: i.relatedTaskIds,
        titleOverride: i.titleOverride,
        suggestedOwnerTeamMemberId: i.suggestedOwnerTeamMemberId,
        suggestedHours: i.suggestedHours,
        ownerEdited: i.ownerEdited,
      })),
      systemReportedRisks: entry.risks.map((r) => ({
        title: r.title,
        sourceSystem: r.sourceSystem,
        ...(r.severity ? { severity: r.severity } : {}),
        occurredAt: new Date(settings.now() - r.daysAgo * DAY_MS).toISOString(),
      })),
    };
  };

  // Starts from nothing each time: new ids for the plan and its items, no approval and no edits.
  // The new draftedAt is what makes the plan up to date with the check-ins received so far.
  const newPlan = (workspace: WorkspaceRecord, cycle: CycleRecord): PlanRecord => ({
    id: randomUUID(),
    draftedAt: settings.now(),
    approvedAt: null,
    materializedAt: null,
    ownerEdited: false,
    items: draftItems(workspace, cycle),
  });

  // --- The week's progress and its report ---

  const weekTasks = (workspace: WorkspaceRecord, cycle: CycleRecord) => {
    const end = addDays(cycle.weekStart, 7);
    const doneInWeek = (t: TaskRecord) => {
      const d = doneDay(t);
      // The start day belongs to the week and the end day to the next one, so a task finished on a
      // Saturday is counted in one week only.
      return d !== null && d >= cycle.weekStart && d < end;
    };
    return { all: tasks.tasksOf(workspace.id), doneInWeek };
  };

  // Covers all tasks of the workspace, whether or not the plan names them, and works before a plan
  // exists. Nothing is stored, so the figures of a closed cycle still follow later changes to the
  // tasks.
  const progressJson = (workspace: WorkspaceRecord, cycle: CycleRecord): JsonObject => {
    const { all, doneInWeek } = weekTasks(workspace, cycle);
    return {
      todoTasks: all.filter((t) => t.status === 'Todo').length,
      inProgressTasks: all.filter((t) => t.status === 'InProgress').length,
      blockedTasks: all.filter((t) => t.status === 'Blocked').length,
      doneThisWeek: all.filter(doneInWeek).length,
      totalReportedSpentHours: sum(cycle.checkIns.map((c) => c.hoursSpent)),
      members: activeMembers(workspace.id).map((m) => {
        const available = availableHours(cycle, m);
        // Compared strictly further down: 40 assigned hours with 40 available is a full week, not
        // an over-allocated one.
        const open = openHoursOf(workspace.id, m.id);
        return {
          teamMemberId: m.id,
          name: m.name,
          availableHours: available,
          openAssignedHours: open,
          doneThisWeekHours: sum(all.filter((t) => doneInWeek(t) && t.assigneeTeamMemberId === m.id).map((t) => t.estimatedHours ?? 0)),
          overAllocated: open > available,
        };
      }),
      blockers: all.filter((t) => t.status === 'Blocked').map((t) => ({ title: t.title, blockedReason: t.blockedReason })),
    };
  };

  const evaluation = (completed: number, proposed: number) => {
    // An empty plan is handled first because 0 / 0 is NaN, which would fail both comparisons and
    // come out as not met. Of 5 items, 4 completed is met, 2 is partial and 1 is not met.
    if (proposed === 0) return 'close.eval.inconclusive';
    if (completed / proposed >= 0.8) return 'close.eval.met';
    return completed / proposed >= 0.4 ? 'close.eval.partial' : 'close.eval.not_met';
  };

  /** Compares the approved plan with the work as it stands when the week closes. */
  const buildReport = (workspace: WorkspaceRecord, cycle: CycleRecord): JsonObject => {
    const { all, doneInWeek } = weekTasks(workspace, cycle);
    const byId = new Map(all.map((t) => [t.id, t]));
    const day = today(workspace);
    // Keep this a plain map over the plan's items, in order and without filtering: nextWeekFocus
    // below pairs the two lists by index.
    const items = (cycle.plan?.items ?? []).map((i) => {
      // Joins the tasks the item started from with those made for it. Ids no longer in the task
      // list are dropped, so a removed task neither helps nor holds back the item.
      const own = [...i.relatedTaskIds, ...i.createdTaskIds].map((id) => byId.get(id)).filter((t): t is TaskRecord => t !== undefined);
      const done = own.filter((t) => t.status === 'Done').length;
      // The length check matters: without it an item with no tasks would pass as completed, since
      // 0 === 0. A cancelled task is not done, so it keeps the item from being completed.
      const statusCode = own.length > 0 && done === own.length ? 'close.item.completed' : done > 0 ? 'close.item.partial' : 'close.item.not_done';
      // Without an owner's title a single task lends its own. With several tasks none speaks for
      // the item, so the title is left out and readers fall back on the kind.
      const title = i.titleOverride ?? (own.length === 1 ? (own[0]?.title ?? null) : null);
      return { kindCode: i.kindCode, ...(title === null ? {} : { title }), totalTasks: own.length, doneTasks: done, statusCode };
    });
    const completed = items.filter((i) => i.statusCode === 'close.item.completed').length;
    // The three figures have different sources: planned hours come from the plan's items, spent
    // hours from the check-ins, and done hours from the estimates of tasks finished in the week.
    const members = activeMembers(workspace.id).map((m) => ({
      name: m.name,
      plannedHours: sum((cycle.plan?.items ?? []).filter((i) => i.suggestedOwnerTeamMemberId === m.id).map((i) => i.suggestedHours ?? 0)),
      spentHours: sum(cycle.checkIns.filter((c) => c.teamMemberId === m.id).map((c) => c.hoursSpent)),
      doneEstimatedHours: sum(all.filter((t) => doneInWeek(t) && t.assigneeTeamMemberId === m.id).map((t) => t.estimatedHours ?? 0)),
    }));
    const planTaskIds = new Set((cycle.plan?.items ?? []).flatMap((i) => [...i.relatedTaskIds, ...i.createdTaskIds]));
    // Takes in planned tasks whatever their state, plus unplanned ones finished in the week; a
    // task that is both is counted once.
    const weeks = all.filter((t) => planTaskIds.has(t.id) || doneInWeek(t));
    const projects = tasks.projectsOf(workspace.id);
    // Tasks whose project id matches no project still form an area, just without id, name and
    // kind, so the task counts add up to the whole list.
    const areaKeys = [...new Set(weeks.map((t) => t.projectId))];
    const areas = areaKeys.map((projectId) => {
      const project = projects.find((p) => p.id === projectId);
      const list = weeks.filter((t) => t.projectId === projectId);
      return {
        ...(project ? { projectId: project.id, name: project.name, kind: project.kind } : {}),
        taskCount: list.length,
        doneTaskCount: list.filter((t) => t.status === 'Done').length,
        hoursSpent: sum(list.map((t) => t.actualHours)),
      };
    });
    // In the task counts, done is limited to this week while the other figures show the state at
    // closing. The result is stored by the close route, so later changes to tasks do not alter it.
    return {
      generatedAt: nowIso(),
      sections: {
        tasks: {
          todo: all.filter((t) => t.status === 'Todo').length,
          inProgress: all.filter((t) => t.status === 'InProgress').length,
          blocked: all.filter((t) => t.status === 'Blocked').length,
          done: all.filter(doneInWeek).length,
          overdue: all.filter((t) => isOpen(t) && t.dueDate !== null && t.dueDate < day).length,
        },
        items,
        members,
        blockersCarriedForward: all.filter((t) => t.status === 'Blocked').map((t) => ({ title: t.title, ...(t.blockedReason ? { reason: t.blockedReason } : {}) })),
        decisions: [],
        nextWeekFocus: (cycle.plan?.items ?? [])
          .filter((_, index) => items[index]?.statusCode !== 'close.item.completed')
          .map((i) => ({ kindCode: i.kindCode, ...(i.titleOverride ? { title: i.titleOverride } : {}) })),
        metrics: { itemsProposed: items.length, itemsEdited: (cycle.plan?.items ?? []).filter((i) => i.ownerEdited).length, itemsCompleted: completed },
        proposedEvaluationCode: evaluation(completed, items.length),
        areaBreakdown: { areas },
      },
    };
  };

  // Works from the report alone and not from the cycle's plan, so it also serves the seeded closed
  // weeks, which have none. It changes nothing; saving the result is up to the caller.
  const retroFor = (entry: WorkspaceCycles, report: JsonObject): JsonObject => {
    const sections = report.sections as JsonObject;
    const items = (sections.items as JsonObject[]) ?? [];
    const members = (sections.members as { plannedHours: number; spentHours: number }[]) ?? [];
    const kinds = entry.persian ? kindNamesFa : kindNamesEn;
    // Prefers the title, then the name of the kind in the workspace's language, then the raw code.
    const label = (i: JsonObject) => (typeof i.title === 'string' ? i.title : (kinds[String(i.kindCode)] ?? String(i.kindCode)));
    const planned = sum(members.map((m) => m.plannedHours));
    const spent = sum(members.map((m) => m.spentHours));
    const fa = entry.persian;
    const worked = items.filter((i) => i.statusCode === 'close.item.completed').map((i) => (fa ? `انجام کامل: ${label(i)}` : `Finished in full: ${label(i)}`));
    const failed = items
      .filter((i) => i.statusCode !== 'close.item.completed')
      .map((i) => ({ item: label(i), reason: fa ? 'وظایف این اولویت تا پایان هفته تمام نشد' : 'Its tasks were not finished by the end of the week' }));
    // Without planned hours there is no ratio to state, and the check avoids dividing by zero.
    // Spending 15 of 40 planned hours gives 37.5, written as 38.
    const note =
      planned === 0
        ? ''
        : fa
          ? `ساعت صرف‌شده ${Math.round((spent / planned) * 100)}٪ ساعت برنامه بود.`
          : `Hours spent were ${Math.round((spent / planned) * 100)}% of the planned hours.`;
    return {
      recommendationId: randomUUID(),
      whatWorked: worked,
      whatFailed: failed,
      lessons: [fa ? 'برای هر اولویت، پیش از شروع هفته وظیفه و مسئول تعیین کنید.' : 'Give every priority its tasks and an owner before the week starts.'],
      estimateAccuracyNote: note,
    };
  };

  // --- Seeding ---

  const seedCheckIns = (workspaceId: string, cycle: CycleRecord, list: readonly SeedCheckIn[], at: number) => {
    const members = team.members(workspaceId);
    for (const c of list) {
      const member = members.find((m) => m.name === c.member);
      if (!member) continue;
      cycle.checkIns.push({ id: randomUUID(), teamMemberId: member.id, doneSummary: c.doneSummary, blockers: c.blockers ?? null, hoursSpent: c.hoursSpent, hoursAvailableForCycle: c.hoursAvailable, at });
    }
  };

  // Builds the same shape as buildReport, so the report route and retroFor treat seeded and live
  // weeks alike. The time works out as 17:00 UTC on the sixth day after the start, a Friday.
  const seededReport = (week: SeedClosedWeek, weekStart: string): JsonObject => ({
    generatedAt: new Date(dayMs(weekStart) + 6 * DAY_MS + 17 * 60 * 60 * 1000).toISOString(),
    sections: {
      tasks: week.tasks,
      items: week.items.map(({ title, ...rest }) => ({ ...rest, ...(title === null ? {} : { title }) })),
      members: week.members,
      blockersCarriedForward: week.blockers,
      decisions: week.decisions,
      nextWeekFocus: week.nextWeekFocus,
      metrics: { itemsProposed: week.items.length, itemsEdited: 1, itemsCompleted: week.items.filter((i) => i.statusCode === 'close.item.completed').length },
      proposedEvaluationCode: week.evaluation,
      ...(week.externalWork ? { externalWork: week.externalWork } : {}),
      areaBreakdown: { areas: week.areas.map(({ name, kind, ...rest }) => ({ ...rest, ...(name === null ? {} : { projectId: randomUUID(), name, kind }) })) },
    },
    ...(week.retro ? { retro: { recommendationId: randomUUID(), ...week.retro } } : {}),
  });

  // The plan is drafted right here from the team, tasks and goals, so their data must already be
  // in place; otherwise check-ins are skipped and the plan lacks items. A workspace missing from
  // the seeded world is passed over.
  seeds.add('cycles', ({ workspaces: ids }) => {
    const bakery = ids.active ? workspaces.byId.get(ids.active) : undefined;
    if (bakery) {
      const entry = cyclesOf(bakery.id);
      entry.risks = bakeryRisks;
      const cycle: CycleRecord = { id: randomUUID(), weekStart: weekOptions(bakery).currentWeekStart, status: 'PlanProposed', plan: null, checkIns: [], report: null };
      // Comes before newPlan because the draft reads the available hours from the check-ins.
      // Dating them a day back keeps them earlier than the draft, so the plan can be approved at
      // once.
      seedCheckIns(bakery.id, cycle, bakeryCheckIns, settings.now() - DAY_MS);
      cycle.plan = newPlan(bakery, cycle);
      entry.cycles.push(cycle);
    }
    const leather = ids.persian ? workspaces.byId.get(ids.persian) : undefined;
    if (leather) {
      const entry = cyclesOf(leather.id);
      entry.risks = leatherRisks;
      entry.persian = true;
      const thisWeek = weekOptions(leather).currentWeekStart;
      // Sorted so that the oldest week is pushed first and the latest ends up last, where
      // currentOf looks for it. The seed list is copied, since sort works in place.
      for (const week of [...leatherClosedWeeks].sort((a, b) => b.weeksAgo - a.weeksAgo)) {
        const weekStart = addDays(thisWeek, -7 * week.weeksAgo);
        entry.cycles.push({ id: randomUUID(), weekStart, status: 'Closed', plan: null, checkIns: [], report: seededReport(week, weekStart) });
      }
    }
    if (ids.memberOf) cyclesOf(ids.memberOf).executionAuthority = 'ManualOnly';
  });

  // --- Access ---

  const viewerOf = (req: StandinRequest) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    return { user, workspace, isOwner: role === 'Owner' };
  };
  const ownerOf = (req: StandinRequest) => {
    const viewer = viewerOf(req);
    if (!viewer.isOwner) throw new HttpError(403, 'workspace.owner_required');
    return viewer;
  };
  // Searches only the workspace that access was granted for, so the id of a cycle in another
  // workspace gives 404.
  const cycleIn = (workspace: WorkspaceRecord, req: StandinRequest): CycleRecord => {
    const cycle = cyclesOf(workspace.id).cycles.find((c) => c.id === param(req, 'cycleId'));
    if (!cycle) throw new HttpError(404, 'cycle.not_found');
    return cycle;
  };
  const notClosed = (cycle: CycleRecord) => {
    if (cycle.status === 'Closed') throw new HttpError(409, 'cycle.closed');
  };
  const planOf = (cycle: CycleRecord): PlanRecord => {
    if (!cycle.plan) throw new HttpError(404, 'plan.not_found');
    return cycle.plan;
  };
  const cycleJson = (c: CycleRecord) => ({ id: c.id, weekStart: c.weekStart, status: c.status });

  // --- Routes ---

  const base = '/api/v1/workspaces/:workspaceId/cycles';

  api.get(`${base}/current`, 'member', (req) => {
    const cycle = currentOf(viewerOf(req).workspace);
    if (!cycle) throw new HttpError(404, 'cycle.not_found');
    return json(cycleJson(cycle));
  });

  api.get(`${base}/week-options`, 'member', (req) => json(weekOptions(viewerOf(req).workspace)));

  api.post(base, 'owner', async (req) => {
    const { workspace } = ownerOf(req);
    const body = await req.readObject();
    const options = weekOptions(workspace);
    const weekStart = body.weekStart;
    // Exact comparison with the two offered days also turns away a missing value or one that is
    // not text, so no separate type check is needed.
    if (weekStart !== options.currentWeekStart && weekStart !== options.nextWeekStart) throw fieldError('weekStart', 'validation_failed');
    const entry = cyclesOf(workspace.id);
    // Any unfinished cycle blocks a new one, whatever its week, and a closed week cannot be opened
    // again. Nothing is awaited between this check and the push, so two requests at once cannot
    // both get through.
    if (entry.cycles.some((c) => c.status !== 'Closed' || c.weekStart === weekStart)) throw new HttpError(409, 'cycle.already_exists');
    const cycle: CycleRecord = { id: randomUUID(), weekStart, status: 'Open', plan: null, checkIns: [], report: null };
    entry.cycles.push(cycle);
    return json(cycleJson(cycle), 201);
  });

  api.get(`${base}/:cycleId/plan`, 'member', (req) => {
    const { workspace } = viewerOf(req);
    const cycle = cycleIn(workspace, req);
    return json(planJson(workspace, cycle, planOf(cycle)));
  });

  api.post(`${base}/:cycleId/propose-plan`, 'owner', (req) => {
    const { workspace } = ownerOf(req);
    const cycle = cycleIn(workspace, req);
    notClosed(cycle);
    // Until approval the plan may be drafted again, which is how a stale plan is brought up to
    // date. That replaces the plan, so the owner's edits are lost with the old items.
    if (cycle.plan?.approvedAt) throw new HttpError(409, 'plan.already_approved');
    cycle.plan = newPlan(workspace, cycle);
    cycle.status = 'PlanProposed';
    return json(planJson(workspace, cycle, cycle.plan));
  });

  api.put(`${base}/:cycleId/plan/items/:itemId`, 'owner', async (req) => {
    const { workspace } = ownerOf(req);
    const cycle = cycleIn(workspace, req);
    notClosed(cycle);
    const plan = planOf(cycle);
    if (plan.approvedAt) throw new HttpError(409, 'plan.already_approved');
    const item = plan.items.find((i) => i.id === param(req, 'itemId'));
    if (!item) throw new HttpError(404, 'plan.item_not_found');
    const body = await req.readObject();
    // All four fields must be present, because the edit replaces them together. Null clears a
    // field, whereas a forgotten one is an error and not a silent clearing.
    for (const key of ['titleOverride', 'suggestedOwnerTeamMemberId', 'suggestedHours', 'expectedWeeklyDelta']) {
      if (!(key in body)) throw fieldError(key, 'validation_failed');
    }
    const titleOverride = readOptionalText(body, 'titleOverride', 200);
    const owner = body.suggestedOwnerTeamMemberId;
    if (owner !== null && typeof owner !== 'string') throw fieldError('suggestedOwnerTeamMemberId', 'validation_failed');
    // A stored owner who has since left may stay; a newly chosen one must be on the active team.
    if (owner !== null && owner !== item.suggestedOwnerTeamMemberId) {
      const member = team.members(workspace.id).find((m) => m.id === owner);
      if (!member) throw fieldError('suggestedOwnerTeamMemberId', 'validation_failed');
      if (!member.isActive) throw new HttpError(422, 'plan.member_inactive');
    }
    const hours = readOptionalNumber(body, 'suggestedHours', 0, 200);
    const delta = body.expectedWeeklyDelta;
    // A negative delta is allowed, as a metric that should fall needs one. Both directions share
    // the same limit.
    if (delta !== null && (typeof delta !== 'number' || !Number.isFinite(delta) || Math.abs(delta) > 1e9)) throw new HttpError(400, 'plan.expected_weekly_delta_invalid');
    if (delta !== null && item.goalMetricId === null) throw new HttpError(400, 'plan.expected_weekly_delta_requires_metric');
    // Written only after every check has passed, so a refused edit leaves the item as it was.
    Object.assign(item, { titleOverride, suggestedOwnerTeamMemberId: owner, suggestedHours: hours, expectedWeeklyDelta: delta, ownerEdited: true });
    plan.ownerEdited = true;
    return json(planJson(workspace, cycle, plan));
  });

  api.post(`${base}/:cycleId/plan/approve`, 'owner', (req) => {
    const { workspace } = ownerOf(req);
    const cycle = cycleIn(workspace, req);
    notClosed(cycle);
    const plan = planOf(cycle);
    if (plan.approvedAt) throw new HttpError(409, 'plan.already_approved');
    // The same comparison that planJson shows as isStale, made again here so that approval does
    // not depend on what the client last read.
    if (cycle.checkIns.some((c) => c.at > plan.draftedAt)) throw new HttpError(409, 'plan.stale');
    // Items with related tasks already have work to point at. One without them becomes a task
    // later and needs a title for it, so a single untitled one holds back the whole plan.
    if (plan.items.some((i) => i.relatedTaskIds.length === 0 && (i.titleOverride ?? '').trim() === '')) throw new HttpError(422, 'plan.items_incomplete');
    plan.approvedAt = nowIso();
    cycle.status = 'PlanApproved';
    // Reviewed once the week is over.
    ledger.add(workspace.id, { decisionType: 'WeeklyPlanApproval', selectedOption: 'ledger.opt.plan_approved', reviewOn: addDays(cycle.weekStart, 7), cycleId: cycle.id });
    return json(planJson(workspace, cycle, plan));
  });

  api.post(`${base}/:cycleId/plan/materialize`, 'owner', (req) => {
    const { workspace } = ownerOf(req);
    const cycle = cycleIn(workspace, req);
    notClosed(cycle);
    const plan = planOf(cycle);
    if (!plan.approvedAt) throw new HttpError(409, 'plan.not_approved');
    const entry = cyclesOf(workspace.id);
    // Checked before the repeat case, so a workspace with this setting gets the refusal every
    // time.
    if (entry.executionAuthority === 'ManualOnly') throw new HttpError(409, 'plan.manual_only');
    // A repeated request answers without touching any task, so sending it twice does not create
    // the work twice.
    if (plan.materializedAt) {
      return json({ alreadyMaterialized: true, created: [], assigned: [], skipped: plan.items.map(() => ({ reasonCode: 'plan.mat.already_materialized' })) });
    }
    const members = team.members(workspace.id);
    const work = tasks.tasksOf(workspace.id);
    const created: JsonObject[] = [];
    const assigned: JsonObject[] = [];
    const skipped: JsonObject[] = [];
    for (const item of plan.items) {
      // An owner who is no longer in the team list is treated as none, so the task is still made,
      // without an assignee. One who is listed but inactive causes the item to be skipped.
      const owner = item.suggestedOwnerTeamMemberId === null ? null : (members.find((m) => m.id === item.suggestedOwnerTeamMemberId) ?? null);
      if (owner !== null && !owner.isActive) {
        skipped.push({ itemId: item.id, reasonCode: 'plan.mat.owner_inactive' });
        continue;
      }
      if (item.relatedTaskIds.length > 0) {
        // An existing assignee is not replaced. If a task belongs to two items, the earlier item's
        // owner gets it, because by the second it is no longer unassigned.
        const open = work.filter((t) => item.relatedTaskIds.includes(t.id) && isOpen(t) && t.assigneeTeamMemberId === null);
        if (owner === null || open.length === 0) {
          skipped.push({ itemId: item.id, reasonCode: 'plan.mat.nothing_to_do' });
          continue;
        }
        for (const task of open) {
          task.assigneeTeamMemberId = owner.id;
          task.version += 1;
          assigned.push({ taskId: task.id, teamMemberId: owner.id });
        }
        continue;
      }
      if (item.titleOverride === null) {
        skipped.push({ itemId: item.id, reasonCode: 'plan.mat.no_title' });
        continue;
      }
      // The task spans the cycle's week: it starts on the Saturday and is due six days later, on
      // the Friday.
      const task = tasks.addSystemTask(workspace.id, {
        title: item.titleOverride,
        assigneeTeamMemberId: owner?.id ?? null,
        estimatedHours: item.suggestedHours,
        goalId: item.goalId,
        goalMetricId: item.goalMetricId,
        startDate: cycle.weekStart,
        dueDate: addDays(cycle.weekStart, 6),
        origin: 'WeeklyPlan',
      });
      // This link is what lets the closing report find the task; without it the item would show 0
      // tasks and count as not done.
      item.createdTaskIds.push(task.id);
      created.push({ taskId: task.id, planItemId: item.id });
    }
    plan.materializedAt = nowIso();
    // Worked out after the loop so that the tasks just handed out are part of the projected hours.
    // These are warnings only, and nothing is undone for an overloaded member.
    const warnings = members
      .filter((m) => m.isActive)
      .map((m) => ({ name: m.name, projectedHours: openHoursOf(workspace.id, m.id), availableHours: availableHours(cycle, m) }))
      .filter((w) => w.projectedHours > w.availableHours);
    return json({ alreadyMaterialized: false, created, assigned, skipped, warnings });
  });

  api.get(`${base}/:cycleId/check-ins`, 'member', (req) => {
    const { workspace } = viewerOf(req);
    return json(
      cycleIn(workspace, req).checkIns.map((c) => ({
        id: c.id,
        teamMemberId: c.teamMemberId,
        doneSummary: c.doneSummary,
        blockers: c.blockers,
        hoursSpent: c.hoursSpent,
        hoursAvailableForCycle: c.hoursAvailableForCycle,
      })),
    );
  });

  api.post(`${base}/:cycleId/check-ins`, 'owner-or-own', async (req) => {
    const { user, workspace, isOwner } = viewerOf(req);
    const cycle = cycleIn(workspace, req);
    notClosed(cycle);
    const body = await req.readObject();
    const memberId = body.teamMemberId;
    if (typeof memberId !== 'string') throw fieldError('teamMemberId', 'validation_failed');
    const member = team.members(workspace.id).find((m) => m.id === memberId);
    if (!member) throw fieldError('teamMemberId', 'validation_failed');
    if (!member.isActive) throw new HttpError(422, 'checkin.member_inactive');
    // An owner may check in for any active member, anybody else only for the member linked to
    // their own account.
    if (!isOwner && member.linkedUserAccountId !== user.id) throw new HttpError(403, 'checkin.not_your_member');
    const doneSummary = readOptionalText(body, 'doneSummary', 4000);
    if (doneSummary === null) throw fieldError('doneSummary', 'validation_failed');
    // The remaining fields are checked while the record is built, so a bad value throws before
    // anything is added to the cycle.
    const record: CheckInRecord = {
      id: randomUUID(),
      teamMemberId: member.id,
      doneSummary,
      blockers: readOptionalText(body, 'blockers', 2000),
      hoursSpent: readHours(body, 'hoursSpent'),
      hoursAvailableForCycle: readHours(body, 'hoursAvailableForCycle'),
      at: settings.now(),
    };
    // Added to the earlier check-ins, not put in place of one. If the plan is drafted but not
    // approved, this makes it stale; an approved plan stays as it is.
    cycle.checkIns.push(record);
    return json({ id: record.id }, 201);
  });

  api.get(`${base}/:cycleId/progress`, 'member', (req) => {
    const { workspace } = viewerOf(req);
    return json(progressJson(workspace, cycleIn(workspace, req)));
  });

  api.post(`${base}/:cycleId/close`, 'owner', (req) => {
    const { workspace } = ownerOf(req);
    const cycle = cycleIn(workspace, req);
    if (cycle.status === 'Closed') throw new HttpError(409, 'cycle.already_closed');
    // Approval is enough to close. The plan need not have been turned into tasks, but new work
    // without tasks is then reported as not done.
    if (!cycle.plan?.approvedAt) throw new HttpError(409, 'cycle.plan_not_approved');
    // Built once and stored, so the report route returns the week as it stood at closing.
    cycle.report = buildReport(workspace, cycle);
    cycle.status = 'Closed';
    return json(cycle.report);
  });

  api.get(`${base}/:cycleId/report`, 'member', (req) => {
    const { workspace } = viewerOf(req);
    const cycle = cycleIn(workspace, req);
    if (!cycle.report) throw new HttpError(404, 'report.not_found');
    return json(cycle.report);
  });

  // The AI writes the retrospective within the request; the time it takes is the stand-in's setting.
  api.post(`${base}/:cycleId/report/retro`, 'owner', async (req) => {
    const { workspace } = ownerOf(req);
    const cycle = cycleIn(workspace, req);
    const report = cycle.report;
    if (cycle.status !== 'Closed' || !report) throw new HttpError(409, 'cycle.not_closed');
    if (settings.retroDelayMs > 0) await sleep(settings.retroDelayMs);
    const retro = retroFor(cyclesOf(workspace.id), report);
    // The report is replaced by a copy with the retrospective added. Asking again writes a new
    // one, with a new id, over the last.
    cycle.report = { ...report, retro };
    const { recommendationId, ...lines } = retro;
    return json({ id: recommendationId, status: 'Accepted', ...lines });
  });

  return {
    has: (workspaceId, cycleId) => cyclesOf(workspaceId).cycles.some((c) => c.id === cycleId),
    current(workspace) {
      const cycle = currentOf(workspace);
      return cycle ? { status: cycle.status, weekStart: cycle.weekStart } : null;
    },
    thisWeek(workspace) {
      const cycle = currentOf(workspace);
      // Stricter than current: a closed cycle, one opened for next week and one left open from an
      // earlier week all give null.
      if (!cycle || cycle.status === 'Closed' || cycle.weekStart !== weekOptions(workspace).currentWeekStart) return null;
      // The loose != null covers both a missing plan, which gives undefined, and a step not yet
      // taken, which is null.
      return {
        checkIns: cycle.checkIns.length,
        planDrafted: cycle.plan !== null,
        planApproved: cycle.plan?.approvedAt != null,
        tasksMade: cycle.plan?.materializedAt != null,
      };
    },
    planItem(workspaceId, cycleId, itemId) {
      const entry = cyclesOf(workspaceId);
      const cycle = entry.cycles.find((c) => c.id === cycleId);
      const plan = cycle?.plan;
      // Drafting anew gives every item a new id, so an id remembered from an earlier draft finds
      // nothing and the answer is null.
      const item = plan?.items.find((i) => i.id === itemId);
      if (!cycle || !plan || !item) return null;
      const kindName = (entry.persian ? kindNamesFa : kindNamesEn)[item.kindCode] ?? item.kindCode;
      return {
        planId: plan.id,
        approved: plan.approvedAt !== null,
        weekStart: cycle.weekStart,
        title: item.titleOverride ?? kindName,
        goalId: item.goalId,
        relatedTaskIds: item.relatedTaskIds,
        suggestedOwnerTeamMemberId: item.suggestedOwnerTeamMemberId,
        suggestedHours: item.suggestedHours,
        persian: entry.persian,
      };
    },
  };
}
