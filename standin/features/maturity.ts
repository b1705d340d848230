import { HttpError, fieldError, json, requireUser } from '../http';
import type { FeatureContext } from '../server';
import { nextStageThresholds, seedProgress, type Progress } from '../seed/maturity';
import type { MaturityRequirementRecord, WorkspaceRecord } from './workspaces';

const finalStage = 5;

/**
 * The maturity ladder of the workspaces: stages 0 to 5, climbed one step at a time by an owner; a workspace
 * without a stage has every feature open and nothing to climb.
 */
export class MaturityLadder {
  private readonly progress = new Map<string, Progress>();

  setProgress(workspace: WorkspaceRecord, progress: Progress): void {
    this.progress.set(workspace.id, progress);
    workspace.nextStageRequirements = this.requirements(workspace);
  }

  requirements(workspace: WorkspaceRecord): MaturityRequirementRecord[] {
    const stage = workspace.maturityStage;
    if (stage === null || stage >= finalStage) return [];
    const progress = this.progress.get(workspace.id) ?? {};
    return (nextStageThresholds[stage] ?? []).map(({ key, required }) => {
      const current = progress[key] ?? 0;
      return { key, current, required, met: current >= required };
    });
  }

  /** Opens the next stage ahead of its requirements; anything but the very next stage is refused. */
  advance(workspace: WorkspaceRecord, targetStage: unknown, at: string): void {
    const stage = workspace.maturityStage;
    if (typeof targetStage !== 'number' || !Number.isInteger(targetStage) || stage === null || targetStage !== stage + 1 || targetStage > finalStage) {
      throw fieldError('targetStage', 'validation_failed');
    }
    workspace.maturityStage = targetStage;
    workspace.maturityStageUpdatedAt = at;
    workspace.nextStageRequirements = this.requirements(workspace);
  }
}

export function registerMaturity(context: FeatureContext): void {
  const { api, workspaces, seeds, settings } = context;
  const ladder = new MaturityLadder();

  seeds.add('maturity', (world) => {
    const active = workspaces.byId.get(world.workspaces.active);
    const establishing = workspaces.byId.get(world.workspaces.establishing);
    if (active) ladder.setProgress(active, seedProgress.active);
    if (establishing) ladder.setProgress(establishing, seedProgress.establishing);
  });

  // Puts a workspace on any stage at once, so a test reaches a late feature without climbing to it.
  context.controlApi.post('/maturity/stage', async (req) => {
    const body = await req.readObject();
    const workspace = typeof body.workspaceId === 'string' ? workspaces.byId.get(body.workspaceId) : undefined;
    if (!workspace) throw new HttpError(404, 'workspace.not_found');
    if (typeof body.stage !== 'number' || !Number.isInteger(body.stage) || body.stage < 0 || body.stage > finalStage) throw new HttpError(400, 'validation_failed');
    workspace.maturityStage = body.stage;
    workspace.maturityStageUpdatedAt = new Date(settings.now()).toISOString();
    workspace.nextStageRequirements = ladder.requirements(workspace);
    return json({ ok: true });
  });

  api.post('/api/v1/workspaces/:workspaceId/maturity/advance', 'owner', async (req) => {
    const user = requireUser(req);
    const workspace = workspaces.ownerAccess(req, user);
    const body = await req.readObject();
    ladder.advance(workspace, body.targetStage, new Date(settings.now()).toISOString());
    return json(workspaces.json(workspace, user.id));
  });
}
