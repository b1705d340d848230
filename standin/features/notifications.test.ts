// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

type World = { phoneNumber: string; workspaces: { active: string } };

describe('the inbox of the stand-in', () => {
  // The third path ignores the workspace id it is handed.
  it.each([
    ['a workspace, unread', (ws: string) => `/api/v1/workspaces/${ws}/notifications?status=unread`],
    ['a workspace, read', (ws: string) => `/api/v1/workspaces/${ws}/notifications?status=read`],
    ['every workspace', () => '/api/v1/me/notifications'],
  ])('answers the newest first: %s', async (_, path) => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    const times = ((await server.api('GET', path(world.workspaces.active), { token })).body as { createdAt: string }[]).map((n) => n.createdAt);
    // Equal times would pass the order check below in any order, so the seeded list must hold at
    // least two different ones.
    expect(new Set(times).size).toBeGreaterThan(1);
    // ISO times in UTC have one width, so sorting them as text sorts them by time; reversing a
    // sorted copy gives newest first.
    expect(times).toEqual([...times].sort().reverse());
  });
});
