/*
 * Checks the maturity stages over HTTP: what the seed sets up, which advances are refused, and the
 * climb to the last stage. All tests share one server, one seeded world and one token. They depend
 * on their order, because the refusals expect the establishing workspace at stage 0 and the last
 * test then moves it up for good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

type Started = Awaited<ReturnType<typeof startStandin>>;
type World = { phoneNumber: string; workspaces: { active: string; establishing: string; memberOf: string } };

let standin: Started;
let world: World;
let token: string;

beforeAll(async () => {
  standin = await startStandin();
  world = (await standin.call('POST', '/__standin/seed-user', { body: {} })).body as World;
  token = (await standin.signIn(world.phoneNumber)).accessToken;
});

afterAll(() => standin.close());

const advance = (workspaceId: string, body: unknown) =>
  standin.api('POST', `/api/v1/workspaces/${workspaceId}/maturity/advance`, { token, body });

describe('the maturity advance', () => {
  it('seeds workspaces at different stages with what each still needs', async () => {
    // Promise.all keeps the input order, so the expected pairs follow the key order of the seeded
    // workspaces.
    const stages = await Promise.all(
      Object.values(world.workspaces).map(async (id) => {
        const { body } = (await standin.api('GET', `/api/v1/workspaces/${id}`, { token })) as { body: { maturityStage: number | null; nextStageRequirements: unknown[] } };
        return [body.maturityStage, body.nextStageRequirements.length];
      }),
    );
    // Each pair is the stage and the number of open requirements; a workspace without a stage has
    // none to list.
    expect(stages).toEqual([[2, 2], [0, 2], [null, 0], [null, 0]]);
  });

  // The workspace stands at 0, so only the number 1 would pass. A refusal leaves the stage as it
  // was, so the rows don't affect each other.
  it.each([
    ['a stage two steps up', { targetStage: 2 }],
    ['the stage it stands on', { targetStage: 0 }],
    ['a stage by its name', { targetStage: 'Goal' }],
    ['no stage at all', {}],
  ])('refuses %s', async (_, body) => {
    const answer = await advance(world.workspaces.establishing, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 'validation_failed', errors: [{ field: 'targetStage', code: 'validation_failed' }] });
  });

  it('refuses a member', async () => {
    // The owner check comes before the stage check, so the answer speaks of ownership although
    // this workspace has no stage.
    expect((await advance(world.workspaces.memberOf, { targetStage: 1 })).body).toMatchObject({ code: 'workspace.owner_required' });
  });

  it('opens the next stage and lists what the one after needs, up to the last stage', async () => {
    const first = await advance(world.workspaces.establishing, { targetStage: 1 });
    expect(first.status).toBe(200);
    // The advance succeeds with nothing met: requirements inform the owner but don't block the
    // step.
    expect(first.body).toMatchObject({
      maturityStage: 1,
      nextStageRequirements: [
        { key: 'approvedGoals', current: 0, required: 1, met: false },
        { key: 'openTasksWithGoal', current: 0, required: 5, met: false },
      ],
    });
    // Awaited one by one, since each target must be exactly one above the current stage.
    for (const targetStage of [2, 3, 4, 5]) expect((await advance(world.workspaces.establishing, { targetStage })).status).toBe(200);
    const last = await standin.api('GET', `/api/v1/workspaces/${world.workspaces.establishing}`, { token });
    expect(last.body).toMatchObject({ maturityStage: 5, nextStageRequirements: [] });
    // 6 is one above 5 but past the last stage, so it is refused as well.
    expect((await advance(world.workspaces.establishing, { targetStage: 6 })).status).toBe(400);
  });
});
