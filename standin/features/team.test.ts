// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

type World = { userId: string; phoneNumber: string; workspaces: { active: string; establishing: string; memberOf: string } };
/**
 * The reminder is optional because the answer leaves the key out for a record that has no value
 * for it.
 */
type Member = { id: string; name: string; level: number; taskPermissions: string[]; linkedUserAccountId: string | null; morningReminderEnabled?: boolean };

async function seededOwner(): Promise<{ world: World; token: string }> {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  return { world, token: (await server.signIn(world.phoneNumber)).accessToken };
}

describe('the team stand-in', () => {
  it('links the signed-in owner to their member and answers their rank from it', async () => {
    const { world, token } = await seededOwner();
    const team = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.active}/team-members`, { token })).body as Member[];
    // filter rather than find, so that a second member linked to the same account would fail the
    // next check.
    const own = team.filter((m) => m.linkedUserAccountId === world.userId);
    expect(own.map((m) => [m.name, m.level])).toEqual([['Sara Ahmadi', 4]]);
    const rank = await server.api('GET', `/api/v1/workspaces/${world.workspaces.active}/my-rank-progress`, { token });
    // 268 lies between the thresholds 220 and 350, which gives level 4, and 350 − 268 leaves 82
    // points to go.
    expect(rank.body).toEqual({ totalScore: 268, level: 4, currentLevelThreshold: 220, nextLevel: 5, nextLevelThreshold: 350, pointsToNextLevel: 82 });
    // Not on the logistics roster yet: no rank there.
    expect((await server.api('GET', `/api/v1/workspaces/${world.workspaces.establishing}/my-rank-progress`, { token })).status).toBe(404);
  });

  it('lets a member switch their own reminder but not a colleague\'s', async () => {
    const { world, token } = await seededOwner();
    const path = `/api/v1/workspaces/${world.workspaces.memberOf}/team-members`;
    const team = (await server.api('GET', path, { token })).body as Member[];
    const own = team.find((m) => m.linkedUserAccountId === world.userId);
    // Looking for a null link passes over both the user's own member and the director, who is
    // linked to the other owner's account.
    const colleague = team.find((m) => m.linkedUserAccountId === null);
    // If no own member was found, the expression is undefined and not false, so the test fails
    // instead of passing by accident.
    expect(own && 'morningReminderEnabled' in own).toBe(false);
    // The first write gives the record a value, and from then on the key appears in the answer.
    expect((await server.api('PUT', `${path}/${own?.id}/morning-reminder`, { token, body: { enabled: false } })).body).toMatchObject({ morningReminderEnabled: false });
    expect((await server.api('PUT', `${path}/${colleague?.id}/morning-reminder`, { token, body: { enabled: false } })).status).toBe(403);
    // The string 'no' is truthy, so reading it loosely would switch the reminder on. Only a real
    // boolean is accepted.
    expect((await server.api('PUT', `${path}/${own?.id}/morning-reminder`, { token, body: { enabled: 'no' } })).status).toBe(400);
  });

  it('grants capabilities by level unless an override says otherwise, and null returns a capability to the rank', async () => {
    const { world, token } = await seededOwner();
    const path = `/api/v1/workspaces/${world.workspaces.active}/team-members`;
    const ali = ((await server.api('GET', path, { token })).body as Member[]).find((m) => m.name === 'Ali Rezaei');
    expect(ali?.taskPermissions).toEqual([]);
    // ProposeTaskToOthers has no override yet, so null has nothing to remove and the name does not
    // appear in the answer.
    const overridden = await server.api('PUT', `${path}/${ali?.id}/capability-overrides`, { token, body: { overrides: { QuickCapture: true, ProposeTaskToOthers: null } } });
    expect(overridden.body).toMatchObject({ taskPermissions: ['QuickCapture'], taskPermissionOverrides: { QuickCapture: true } });
    const back = await server.api('PUT', `${path}/${ali?.id}/capability-overrides`, { token, body: { overrides: { QuickCapture: null } } });
    // With the last override gone the answer is null rather than an empty object, and the
    // permissions are again those of the level, which for Ali are none.
    expect(back.body).toMatchObject({ taskPermissions: [], taskPermissionOverrides: null });
  });
});

describe('the devices stand-in', () => {
  it('forgets only a token this user registered', async () => {
    const { token } = await seededOwner();
    expect((await server.api('PUT', '/api/v1/me/devices', { token, body: { token: 'device-1', platform: 'Android' } })).status).toBe(204);
    // Comes before the successful removal on purpose: device-1 must still be registered after this
    // refusal for the next line to answer 204.
    expect((await server.api('DELETE', '/api/v1/me/devices', { token, body: { token: 'device-2' } })).status).toBe(404);
    expect((await server.api('DELETE', '/api/v1/me/devices', { token, body: { token: 'device-1' } })).status).toBe(204);
    expect((await server.api('DELETE', '/api/v1/me/devices', { body: { token: 'device-1' } })).status).toBe(401);
  });
});
