/*
 * Answers the owner's request for the setup journey of a workspace. The route checks the owner's
 * access, journeySteps reads the feature tables into an ordered list of conditions, and
 * journeyJson finds the first unmet one and gives each step its state by its place relative to it.
 * The order of that list is therefore part of the behaviour: moving a step changes what is locked
 * behind it.
 */
import { json, requireUser } from '../http';
import type { FeatureContext } from '../server';
import type { CycleTable } from './cycles';
import type { EstablishmentTable } from './establishment';
import type { GoalProposalTable } from './goal-proposals';
import type { GoalTable } from './goals';
import type { TeamTable } from './team';
import type { UnderstandingTable } from './understanding';
import type { WorkspaceRecord } from './workspaces';

// The owner's guided setup, worked out at each read from what the workspace holds: the steps are taken in
// order, every one up to the first unmet one is done, that one is current with what it still lacks, and
// the rest are locked. Nothing of it is stored.

/** The owner and one more person make a team. */
const TEAM_MIN = 2;

/**
 * missing may be filled even when met is true, as for a team that already has two members.
 * journeyJson hides it unless the step is current.
 */
type Step = { readonly key: string; readonly met: boolean; readonly missing: readonly string[] };

export type SetupJourneyDeps = {
  readonly understanding: UnderstandingTable;
  readonly team: TeamTable;
  readonly establishment: EstablishmentTable;
  readonly goals: GoalTable;
  readonly goalProposals: GoalProposalTable;
  readonly cycles: CycleTable;
};

export function journeySteps(workspace: WorkspaceRecord, deps: SetupJourneyDeps): readonly Step[] {
  const understanding = deps.understanding.of(workspace.id);
  const activeMembers = deps.team.members(workspace.id).filter((m) => m.isActive).length;
  const baseline = deps.establishment.baselineOf(workspace.id);
  const readiness = deps.establishment.readiness(workspace);
  // Null when there is no cycle this week. The cycle step and the four after it then all count as
  // unmet through the fallbacks below.
  const week = deps.cycles.thisWeek(workspace);
  return [
    {
      key: 'understanding',
      met: understanding.status === 'Confirmed',
      missing: understanding.summary === null || understanding.summary.trim() === '' ? ['understanding.summary_required_for_confirm'] : [],
    },
    { key: 'team', met: activeMembers >= TEAM_MIN, missing: ['baseline.team_member_required'] },
    { key: 'establishment', met: baseline.status === 'Completed', missing: readiness.missingRequirements },
    { key: 'goals', met: deps.goals.goalsOf(workspace.id).some((g) => g.status === 'Approved'), missing: [] },
    { key: 'cycle', met: week !== null, missing: [] },
    { key: 'checkins', met: (week?.checkIns ?? 0) > 0, missing: [] },
    { key: 'plan', met: week?.planDrafted ?? false, missing: [] },
    { key: 'planApproved', met: week?.planApproved ?? false, missing: ['plan.not_approved'] },
    { key: 'tasks', met: week?.tasksMade ?? false, missing: [] },
  ];
}

export function journeyJson(workspace: WorkspaceRecord, deps: SetupJourneyDeps): Record<string, unknown> {
  const steps = journeySteps(workspace, deps);
  // Gives -1 when every step is met. With understanding and team met but not establishment it
  // gives 2, so goals at index 3 is locked even if a goal is already approved.
  const current = steps.findIndex((s) => !s.met);
  const pendingReview = deps.goalProposals.pendingReview(workspace.id);
  return {
    completed: current < 0,
    steps: steps.map((step, i) => {
      // The test for a negative index must come first: with -1 neither comparison with i could
      // hold, and a finished journey would show every step as locked.
      const state = current < 0 || i < current ? 'done' : i === current ? 'current' : 'locked';
      return {
        key: step.key,
        state,
        missingRequirements: state === 'current' ? step.missing : [],
        ...(step.key === 'goals' ? { pendingReview: state === 'current' && pendingReview } : {}),
      };
    }),
  };
}

export function registerSetupJourney(context: FeatureContext, deps: SetupJourneyDeps): void {
  const { api, workspaces } = context;
  api.get('/api/v1/workspaces/:workspaceId/setup-journey', 'owner', (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    return json(journeyJson(workspace, deps));
  });
}
