import { json, requireUser } from '../http';
import type { FeatureContext } from '../server';
import type { NotificationTable } from './notifications';

// The summary across all of a user's workspaces: per workspace the matters that call for attention. The
// features behind the counters (decisions, the weekly cycle, tasks, the ledger) are not part of the
// stand-in yet, so their counts are seeded here; the unread count is the notifications' own.

type Signals = {
  pendingDecisions: number;
  planAwaitingApproval: boolean;
  overdueTasks: number;
  blockedTasks: number;
  ledgerReviewsDue: number;
  cycleStatus: string | null;
  cycleWeekStart: string | null;
};

const quiet: Signals = {
  pendingDecisions: 0,
  planAwaitingApproval: false,
  overdueTasks: 0,
  blockedTasks: 0,
  ledgerReviewsDue: 0,
  cycleStatus: null,
  cycleWeekStart: null,
};

/** The Saturday that starts the week of `now` (the Iranian week), as an ISO date. */
function weekStart(now: number): string {
  const day = new Date(now);
  const sinceSaturday = (day.getUTCDay() + 1) % 7;
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - sinceSaturday)).toISOString().slice(0, 10);
}

export function registerPortfolio(context: FeatureContext, notifications: NotificationTable): void {
  const { api, workspaces, seeds, settings } = context;
  const signals = new Map<string, Signals>();

  seeds.add('portfolio', ({ workspaces: ids }) => {
    const week = weekStart(settings.now());
    if (ids.active) {
      signals.set(ids.active, {
        pendingDecisions: 2,
        planAwaitingApproval: true,
        overdueTasks: 3,
        blockedTasks: 1,
        ledgerReviewsDue: 1,
        cycleStatus: 'PlanProposed',
        cycleWeekStart: week,
      });
    }
    if (ids.memberOf) signals.set(ids.memberOf, { ...quiet, overdueTasks: 1, cycleStatus: 'Open', cycleWeekStart: week });
  });

  api.get('/api/v1/me/portfolio', 'signed-in', (req) => {
    const user = requireUser(req);
    const rows = workspaces.forUser(user.id).map((workspace) => {
      const role = workspace.memberships.get(user.id) ?? 'Member';
      const s = signals.get(workspace.id) ?? quiet;
      // Only an owner is asked to decide or review; everybody is told of late work.
      const ownerMatters = role === 'Owner' && (s.planAwaitingApproval || s.pendingDecisions > 0 || s.ledgerReviewsDue > 0);
      return {
        id: workspace.id,
        name: workspace.name,
        mode: workspace.mode,
        status: workspace.status,
        role,
        unreadNotifications: notifications.unreadCount(user.id, workspace.id),
        pendingDecisions: s.pendingDecisions,
        planAwaitingApproval: s.planAwaitingApproval,
        overdueTasks: s.overdueTasks,
        blockedTasks: s.blockedTasks,
        ledgerReviewsDue: s.ledgerReviewsDue,
        cycleStatus: s.cycleStatus,
        cycleWeekStart: s.cycleWeekStart,
        needsAttention: ownerMatters || s.blockedTasks > 0,
      };
    });
    return json({ workspaces: rows });
  });
}
