import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

type Started = Awaited<ReturnType<typeof startStandin>>;
type World = { phoneNumber: string; workspaces: { active: string; memberOf: string } };
type Figures = { tasks: { completed: number; blocked: number }; fromDate: string; toDate: string };

let standin: Started;
let world: World;
let token: string;

beforeAll(async () => {
  standin = await startStandin();
  world = (await standin.call('POST', '/__standin/seed-user', { body: {} })).body as World;
  token = (await standin.signIn(world.phoneNumber)).accessToken;
});

afterAll(() => standin.close());

const dashboard = (workspaceId: string, query: string) => standin.api('GET', `/api/v1/workspaces/${workspaceId}/dashboard${query}`, { token });

describe('the dashboard', () => {
  // These cover both ways a period fails: 14 and 0 are whole numbers outside the accepted list,
  // while 7.5, seven and a missing parameter never pass the digits-only pattern.
  it.each([['?days=14'], ['?days=0'], ['?days=7.5'], ['?days=seven'], ['']])('refuses the period %s', async (query) => {
    const answer = await dashboard(world.workspaces.active, query);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'dashboard.days_invalid' });
  });

  it('refuses a member of the workspace', async () => {
    expect((await dashboard(world.workspaces.memberOf, '?days=7')).status).toBe(403);
  });

  it('counts from the tasks as they stand: a task just blocked and one just done', async () => {
    // The seeded workspace may already hold blocked or finished tasks, so this first reading is
    // the baseline, and each count below must rise by exactly one.
    const before = (await dashboard(world.workspaces.active, '?days=7')).body as Figures;
    const make = async (title: string) =>
      ((await standin.api('POST', `/api/v1/workspaces/${world.workspaces.active}/tasks`, { token, body: { title } })).body as { id: string }).id;
    // One body serves each move, so the reason for blocking also goes along with the moves to
    // InProgress and Done.
    const move = (id: string, status: string) =>
      standin.api('POST', `/api/v1/workspaces/${world.workspaces.active}/tasks/${id}/transition`, { token, body: { status, blockedReason: 'Waiting for flour' } });
    await move(await make('Call the supplier'), 'Blocked');
    const done = await make('Clean the oven');
    await move(done, 'InProgress');
    await move(done, 'Done');
    const after = (await dashboard(world.workspaces.active, '?days=7')).body as Figures;
    expect(after.tasks.blocked).toBe(before.tasks.blocked + 1);
    expect(after.tasks.completed).toBe(before.tasks.completed + 1);
    // Seven days, both ends counted.
    expect((Date.parse(after.toDate) - Date.parse(after.fromDate)) / 86_400_000).toBe(6);
  });
});
