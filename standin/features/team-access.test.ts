// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { scoreBreakdownEntries } from './team';

/**
 * One server is shared by the tests in this file. The tests that talk to it call seeded() first to
 * get their own sign-in and workspace ids.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

type World = { userId: string; phoneNumber: string; workspaces: { active: string; establishing: string; memberOf: string; persian: string } };
type Member = Record<string, unknown> & { id: string; name: string; unitName: string | null; isActive: boolean };

/**
 * Seeding has to come first: the phone number used to sign in and the workspace ids used in the
 * paths both come from its answer.
 */
async function seeded(): Promise<{ world: World; token: string }> {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  return { world, token: (await server.signIn(world.phoneNumber)).accessToken };
}

/**
 * These are the keys memberJson adds after its early return for viewers who are not owners. A new
 * owner-only key has to be added here too, or the member check below will not cover it.
 */
const ownerOnly = ['compensation', 'aiWeeklyQuotaUsd', 'aiWeeklyQuotaToman', 'currentWeekAiSpendToman', 'linkedContact'];

describe('what a member of the team is told', () => {
  it('leaves pay, quotas and contacts out of the member list for a member and keeps them for an owner', async () => {
    const { world, token } = await seeded();
    const asMember = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.memberOf}/team-members`, { token })).body as Member[];
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(asMember.length).toBeGreaterThan(2);
    // The key itself must be absent. A key that is present with the value null would fail here.
    for (const m of asMember) for (const key of ownerOnly) expect(m).not.toHaveProperty(key);
    expect(asMember.find((m) => m.name === 'Zahra Akbari')?.unitName).toBe('Treatment');

    // The token is the same as above and only the workspace differs: the role belongs to the pair
    // of user and workspace, so one person is a member in one and an owner in the other.
    const asOwner = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.active}/team-members`, { token })).body as Member[];
    const maryam = asOwner.find((m) => m.name === 'Maryam Hosseini');
    expect(maryam).toMatchObject({ linkedContact: '+989121110021', aiWeeklyQuotaUsd: 8, compensation: { hasCompensation: true } });
  });

  it('refuses a member every write and the score breakdown, and leaves the costs out of the efficiency report', async () => {
    const { world, token } = await seeded();
    const ws = `/api/v1/workspaces/${world.workspaces.memberOf}`;
    const members = (await server.api('GET', `${ws}/team-members`, { token })).body as Member[];
    const colleague = members.find((m) => m.name === 'Zahra Akbari');
    const units = (await server.api('GET', `${ws}/org-units`, { token })).body as { id: string }[];
    // The first three bodies would pass the validation in team.ts if an owner sent them, so a 403
    // for them comes from the role and not from the input.
    const writes: [string, string, unknown][] = [
      ['POST', `${ws}/team-members`, { name: 'X', roleTitle: null, skills: [], defaultWeeklyHours: 40, isActive: true, linkedContact: null, taskPermissions: [], aiWeeklyQuotaUsd: null }],
      ['PUT', `${ws}/team-members/${colleague?.id}/compensation`, { declaredMonthlyToman: 1, components: [] }],
      ['PUT', `${ws}/team-members/${colleague?.id}/capability-overrides`, { overrides: { QuickCapture: true } }],
      ['POST', `${ws}/org-units`, { name: 'Reception', supervisorTeamMemberId: colleague?.id }],
      ['POST', `${ws}/org-units/${units[0]?.id}/archive`, {}],
      ['DELETE', `${ws}/org-units/${units[0]?.id}/members/${colleague?.id}`, undefined],
    ];
    // Method and path stand on both sides of the comparison so that a failure shows which write
    // was let through.
    for (const [method, path, body] of writes) expect([method, path, (await server.api(method, path, { token, body })).status]).toEqual([method, path, 403]);
    expect((await server.api('GET', `${ws}/team-members/${colleague?.id}/score-breakdown`, { token })).status).toBe(403);

    const report = (await server.api('GET', `${ws}/team-efficiency-report?days=30`, { token })).body as { roleGroups: { members: Record<string, unknown>[] }[] };
    const figures = report.roleGroups.flatMap((g) => g.members);
    // every() is true for an empty array, so the next check means something only once there are
    // figures to look at.
    expect(figures.length).toBeGreaterThan(0);
    // Unlike the member list, the report keeps its cost keys for a member and blanks them: the
    // flag is false and the amounts are null.
    expect(figures.every((m) => m.hasCompensation === false && m.totalMonthlyCostToman === null && m.costPerOnTimeDeliveredTaskToman === null)).toBe(true);
  });
});

describe('cost, score and units', () => {
  it('works out the monthly and hourly cost of what an owner saves, and refuses a percent above 1000', async () => {
    const { world, token } = await seeded();
    const ws = `/api/v1/workspaces/${world.workspaces.active}`;
    const ali = ((await server.api('GET', `${ws}/team-members`, { token })).body as Member[]).find((m) => m.name === 'Ali Rezaei');
    const path = `${ws}/team-members/${ali?.id}/compensation`;
    // The percentage is taken from the declared salary: 23% of 10,000,000 is 2,300,000. With the
    // fixed 500,000 for meals, the total is 12,800,000.
    const saved = await server.api('PUT', path, {
      token,
      body: { declaredMonthlyToman: 10_000_000, components: [{ kind: 'insurance', label: 'Insurance', mode: 'percentOfDeclared', value: 23 }, { kind: 'other', label: 'Meals', mode: 'fixedMonthly', value: 500_000 }] },
    });
    // 36 hours a week: 12,800,000 ÷ (36 × 4.33).
    expect(saved.body).toEqual({
      declaredMonthlyToman: 10_000_000,
      components: [{ kind: 'insurance', label: 'Insurance', mode: 'percentOfDeclared', value: 23 }, { kind: 'other', label: 'Meals', mode: 'fixedMonthly', value: 500_000 }],
      hasCompensation: true,
      totalMonthlyToman: 12_800_000,
      hourlyToman: 82_114.45,
    });
    // 1000.5 sits just over the limit, while 1000 itself is accepted. The limit applies to
    // percentages only, as a fixed amount in Toman may well be larger.
    const refused = await server.api('PUT', path, { token, body: { declaredMonthlyToman: 1, components: [{ kind: 'tax', label: 'Tax', mode: 'percentOfDeclared', value: 1000.5 }] } });
    expect(refused.status).toBe(400);
  });

  it('refuses a number beyond the finite ones rather than storing it as Infinity and reading it back as null', async () => {
    const { world, token } = await seeded();
    const ws = `/api/v1/workspaces/${world.workspaces.active}`;
    // A function rather than a value, so that the last check fetches the member again instead of
    // comparing the first answer with itself.
    const ali = () => server.api('GET', `${ws}/team-members`, { token }).then((a) => (a.body as (Member & Record<string, unknown>)[]).find((m) => m.name === 'Ali Rezaei')!);
    const before = await ali();
    // 7777 marks the spot to be swapped in the JSON text. JSON.stringify writes Infinity as null,
    // so the oversized number cannot be sent from an object. replace() changes the first match
    // alone, so the marker must appear once in each body.
    const member = { name: 'Ali Rezaei', roleTitle: null, skills: [], defaultWeeklyHours: 36, isActive: true, linkedContact: null, taskPermissions: [], aiWeeklyQuotaUsd: 7777 };
    const cost = { declaredMonthlyToman: 1, components: [{ kind: 'other', label: 'Meals', mode: 'fixedMonthly', value: 7777 }] };
    // 1e309 is valid JSON but larger than a double can hold, so JSON.parse turns it into Infinity,
    // which still has the type number.
    const sent = await Promise.all([
      server.api('PUT', `${ws}/team-members/${before.id}`, { token, raw: JSON.stringify(member).replace('7777', '1e309') }),
      server.api('PUT', `${ws}/team-members/${before.id}/compensation`, { token, raw: JSON.stringify(cost).replace('7777', '1e309') }),
    ]);
    expect(sent.map((a) => a.status)).toEqual([400, 400]);
    // Comparing the whole member covers both the quota and the compensation, so a refused write
    // that had changed either would show up here.
    expect(await ali()).toEqual(before);
  });

  // 0 gives an empty list, which adds up to 0. 12 is too small for the other kinds and becomes
  // three late tasks of 4 points. 130 is past 100 and so carries a reversal: 60 on time, 55 for
  // estimates, 15 for check-ins, 10 for a streak, minus 10.
  it.each([0, 8, 12, 58, 64, 130, 171, 268, 612, 802])('breaks a score of %i down into points that add up to it', (score) => {
    const entries = scoreBreakdownEntries(score);
    expect(entries.reduce((sum, e) => sum + e.totalPoints, 0)).toBe(score);
    expect(entries.every((e) => e.count > 0)).toBe(true);
  });

  it('moves a member who joins a second unit, and frees the members of an archived one', async () => {
    const { world, token } = await seeded();
    const ws = `/api/v1/workspaces/${world.workspaces.active}`;
    // Fetches the list anew on each call, because a member's unit is looked up when the answer is
    // built and changes with the writes below.
    const team = async () => (await server.api('GET', `${ws}/team-members`, { token })).body as Member[];
    const maryam = (await team()).find((m) => m.name === 'Maryam Hosseini');
    const created = (await server.api('POST', `${ws}/org-units`, { token, body: { name: '  Catering  ', supervisorTeamMemberId: maryam?.id } })).body as { id: string; name: string };
    expect(created.name).toBe('Catering');
    // Differs from the unit just created only in case, so names are compared without regard to
    // case.
    expect((await server.api('POST', `${ws}/org-units`, { token, body: { name: 'catering', supervisorTeamMemberId: maryam?.id } })).body).toMatchObject({ code: 'orgunit.name_taken' });

    await server.api('POST', `${ws}/org-units/${created.id}/members`, { token, body: { teamMemberId: maryam?.id } });
    // unitOf takes the first open unit that lists her, so an entry left behind in an earlier unit
    // would show that unit's name here.
    expect((await team()).find((m) => m.id === maryam?.id)?.unitName).toBe('Catering');
    const hamid = (await team()).find((m) => m.name === 'Hamid Jafari');
    expect((await server.api('POST', `${ws}/org-units/${created.id}/members`, { token, body: { teamMemberId: hamid?.id } })).body).toMatchObject({ code: 'validation_failed', errors: [{ code: 'orgunit.member_inactive' }] });
    // Also shows that the refused request above did not put him in the unit after all.
    expect((await server.api('DELETE', `${ws}/org-units/${created.id}/members/${hamid?.id}`, { token })).body).toMatchObject({ code: 'orgunit.member_not_assigned' });

    await server.api('POST', `${ws}/org-units/${created.id}/archive`, { token, body: {} });
    // She is left without a unit: archiving does not send her back to the one she was in before.
    expect((await team()).find((m) => m.id === maryam?.id)?.unitName).toBeNull();
    const names = ((await server.api('GET', `${ws}/org-units`, { token })).body as { name: string }[]).map((u) => u.name);
    // The archived unit is gone from the list, and the remaining ones keep their order.
    expect(names).toEqual(['Production', 'Front of house', 'Deliveries']);
    expect((await server.api('POST', `${ws}/org-units/${created.id}/members`, { token, body: { teamMemberId: maryam?.id } })).body).toMatchObject({ code: 'orgunit.archived' });
  });

  it('answers each period of the reports and refuses any other', async () => {
    const { world, token } = await seeded();
    const ws = `/api/v1/workspaces/${world.workspaces.persian}`;
    const periods = await Promise.all([7, 30, 90].map(async (days) => (await server.api('GET', `${ws}/groups-report?days=${days}`, { token })).body as { periodDays: number; processes: unknown[]; isSnapshot: boolean }));
    // Of the three periods, only the 90-day one is answered as a snapshot.
    expect(periods.map((p) => [p.periodDays, p.processes.length, p.isSnapshot])).toEqual([[7, 2, false], [30, 2, false], [90, 2, true]]);
    expect((await server.api('GET', `${ws}/team-efficiency-report?days=14`, { token })).status).toBe(400);
  });
});
