// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * One server is shared by the whole file, so tests stay apart by seeding their own owner rather
 * than by restarting it.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

/**
 * The part of the seeding answer these tests use. The user owns `active` and is a plain member in
 * `memberOf`.
 */
type World = { userId: string; phoneNumber: string; workspaces: { active: string; establishing: string; memberOf: string } };
type Membership = { id: string; userAccountId: string; contact: string | null; displayName: string; role: string; isCreator: boolean; joinedAt: string };

/**
 * Seeds a user with workspaces through the control route, then signs in by phone number for a
 * token. A second call supplies another account with its own number, which the co-owner test
 * relies on.
 */
async function seededOwner(): Promise<{ world: World; token: string }> {
  const seeded = await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } });
  const world = seeded.body as World;
  const { accessToken } = await server.signIn(world.phoneNumber);
  return { world, token: accessToken };
}

async function memberships(workspaceId: string, token: string): Promise<Membership[]> {
  const answer = await server.api('GET', `/api/v1/workspaces/${workspaceId}/memberships`, { token });
  // Checked in the helper, so a refused listing fails here instead of later as a missing name.
  expect(answer.status).toBe(200);
  return answer.body as Membership[];
}

/**
 * Throws rather than returning undefined, so a changed seed name is reported by name.
 */
const byName = (list: readonly Membership[], name: string): Membership => {
  const found = list.find((m) => m.displayName === name);
  if (!found) throw new Error(`no membership of ${name}`);
  return found;
};

describe('memberships under the creator and last-owner rules', () => {
  it('lets the creator demote and remove a co-owner, and refuses the creator and the last owner', async () => {
    const { world, token } = await seededOwner();
    const ws = world.workspaces.active;
    const list = await memberships(ws, token);
    // toEqual also fixes the order: the creator first, then the co-owner, then the members.
    expect(list.map((m) => [m.displayName, m.role, m.isCreator])).toEqual([
      ['Sara Ahmadi', 'Owner', true],
      ['Ali Rezaei', 'Owner', false],
      ['Maryam Hosseini', 'Member', false],
      ['Niloofar Moradi', 'Member', false],
    ]);
    const self = byName(list, 'Sara Ahmadi');
    const ali = byName(list, 'Ali Rezaei');

    // Tried while a second owner still exists, so the refusal can come only from the creator rule,
    // not the last-owner one.
    expect((await server.api('DELETE', `/api/v1/workspaces/${ws}/memberships/${self.id}`, { token })).body).toMatchObject({ code: 'membership.creator_protected' });
    // This step sets up the next check: with the co-owner demoted, one owner remains.
    const demoted = await server.api('PUT', `/api/v1/workspaces/${ws}/memberships/${ali.id}/role`, { token, body: { role: 'Member' } });
    expect(demoted).toMatchObject({ status: 200, body: { role: 'Member' } });
    // Now the creator is the only owner left.
    const last = await server.api('PUT', `/api/v1/workspaces/${ws}/memberships/${self.id}/role`, { token, body: { role: 'Member' } });
    expect(last).toMatchObject({ status: 409, body: { code: 'membership.last_owner' } });
    // Demotion left the membership in place, so it can still be removed, now as a Member.
    expect((await server.api('DELETE', `/api/v1/workspaces/${ws}/memberships/${ali.id}`, { token })).status).toBe(204);
    expect((await memberships(ws, token)).map((m) => m.displayName)).not.toContain('Ali Rezaei');
  });

  it('lets a co-owner who is not the creator manage members only', async () => {
    const { world, token } = await seededOwner();
    const other = await seededOwner();
    const ws = world.workspaces.active;
    // The second seeded user joins as Owner without being the creator, the role whose limits the
    // rest of this test probes.
    const added = await server.api('POST', `/api/v1/workspaces/${ws}/memberships`, { token, body: { contact: other.world.phoneNumber, role: 'Owner' } });
    expect(added).toMatchObject({ status: 201, body: { role: 'Owner', isCreator: false } });

    // Read with the co-owner's token, which also shows that the new membership gives access at
    // once.
    const list = await memberships(ws, other.token);
    const ali = byName(list, 'Ali Rezaei');
    const maryam = byName(list, 'Maryam Hosseini');
    expect((await server.api('DELETE', `/api/v1/workspaces/${ws}/memberships/${ali.id}`, { token: other.token })).body).toMatchObject({ code: 'membership.creator_required' });
    const promote = await server.api('PUT', `/api/v1/workspaces/${ws}/memberships/${maryam.id}/role`, { token: other.token, body: { role: 'Owner' } });
    expect(promote).toMatchObject({ status: 403, body: { code: 'membership.creator_required' } });
    // The contact is the creator, who already belongs here. Expecting creator_required shows that
    // the right to add an owner is checked before an existing membership.
    const invite = await server.api('POST', `/api/v1/workspaces/${ws}/memberships`, { token: other.token, body: { contact: world.phoneNumber, role: 'Owner' } });
    expect(invite).toMatchObject({ status: 403, body: { code: 'membership.creator_required' } });
    // Removing a plain member is within a co-owner's rights, unlike the three attempts above.
    expect((await server.api('DELETE', `/api/v1/workspaces/${ws}/memberships/${maryam.id}`, { token: other.token })).status).toBe(204);
  });

  it('answers who is unknown, who already has access, and refuses members', async () => {
    const { world, token } = await seededOwner();
    const ws = world.workspaces.active;
    // Rewrites the +98 prefix as a leading 0, the national way to type the number. The server has
    // to match both forms to one account, or the answer would be user_not_found.
    const typed = world.phoneNumber.replace('+98', '0');
    expect((await server.api('POST', `/api/v1/workspaces/${ws}/memberships`, { token, body: { contact: typed, role: 'Member' } })).body).toMatchObject({ code: 'membership.already_exists' });
    expect((await server.api('POST', `/api/v1/workspaces/${ws}/memberships`, { token, body: { contact: 'nobody@example.com', role: 'Member' } })).body).toMatchObject({ code: 'membership.user_not_found' });
    const clinic = await memberships(world.workspaces.memberOf, token);
    const shirin = byName(clinic, 'Shirin Kazemi');
    // In this workspace the signed-in user is no owner, so even a valid membership id is refused.
    expect((await server.api('DELETE', `/api/v1/workspaces/${world.workspaces.memberOf}/memberships/${shirin.id}`, { token })).status).toBe(403);
  });
});
