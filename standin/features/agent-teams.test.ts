// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * One server serves the whole file; tests stay apart because each seeds and signs in a user of its
 * own.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

/**
 * Answers are cast to these shapes without a runtime check, so a missing field shows up only where
 * a test asserts on it.
 */
type World = { phoneNumber: string; workspaces: { active: string; memberOf: string; establishing: string } };
type Operation = { id: string; kind: string; status: string; failureCode: string | null; agentIds: string[] };
type Setup = { understandingConfirmed: boolean; latestMatch: Operation | null; requests: Operation[] };
type Team = { managerAgentId: string | null; specialistAgentIds: string[]; rowVersion: string };
type Agent = { id: string; name: string; status: string; activeVersionNumber: number | null; origin: string };
type Run = { id: string; status: string; steps: { kind: string; status: string }[]; createdAt: string | null; failureCode: string | null };

/**
 * Seeds a user, signs in and returns a caller bound to that user's active workspace. A scope, when
 * given, goes with every call made through `api`, which is how a queued outcome finds its run.
 */
async function seededOwner(scope?: string) {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  const ws = world.workspaces.active;
  const api = (method: string, path: string, body?: unknown) =>
    server.api(method, `/api/v1/workspaces/${ws}${path}`, { token, ...(body === undefined ? {} : { body }), ...(scope ? { scope } : {}) });
  return { world, token, api };
}

describe('the specialist setup stand-in', () => {
  it('keys a submission by its request id: the same text is the same run, other text a conflict, another id while one runs is refused', async () => {
    const { api } = await seededOwner();
    // The spaces around the text are deliberate: the next case sends it trimmed and must reach the
    // same run. Nothing in this test reads the setup, so this run stays Running throughout.
    const first = await api('POST', '/advisor/agent-requests', { requestId: 'r-1', request: '  Help follow up late tasks  ' });
    expect(first).toMatchObject({ status: 202, body: { kind: 'CustomRequest', status: 'Running' } });
    // Each row is a label, the body sent, and the status and part of the answer expected. The last
    // row gets 400 rather than 409 because the text is checked before the running check.
    const cases: [string, unknown, number, unknown][] = [
      ['the same id and text', { requestId: 'r-1', request: 'Help follow up late tasks' }, 200, { id: (first.body as Operation).id }],
      ['the same id with other text', { requestId: 'r-1', request: 'Something else' }, 409, { code: 'agent_setup.request_conflict' }],
      ['another id while it runs', { requestId: 'r-2', request: 'Something else' }, 409, { code: 'agent_setup.running' }],
      ['a text of one character', { requestId: 'r-3', request: ' x ' }, 400, { code: 'agent_setup.request_invalid' }],
    ];
    for (const [, body, status, answer] of cases) expect(await api('POST', '/advisor/agent-requests', body)).toMatchObject({ status, body: answer });
    // Matching and private requests share the one-at-a-time rule, so a running request blocks a
    // match too.
    expect(await api('POST', '/advisor/agent-matching', { requestId: 'm-1' })).toMatchObject({ status: 409, body: { code: 'agent_setup.running' } });
  });

  it('moves a matching run from Running to its end over reads, adding the specialists it picked', async () => {
    const { api } = await seededOwner();
    const run = (await api('POST', '/advisor/agent-matching', { requestId: 'm-1' })).body as Operation;
    // The first read lowers the countdown from 2 to 1, so the run is still Running and has the id
    // the POST returned.
    expect(((await api('GET', '/advisor/agent-setup')).body as Setup).latestMatch).toMatchObject({ id: run.id, status: 'Running' });
    // The second read brings the countdown to 0, which ends the run and seeds the specialists
    // within the same call.
    const done = ((await api('GET', '/advisor/agent-setup')).body as Setup).latestMatch!;
    // Exactly one id is expected, since picks whose template the workspace already uses are
    // skipped.
    expect(done).toMatchObject({ status: 'Completed', agentIds: [expect.any(String)] });
    const agents = (await api('GET', '/advisor/agents')).body as Agent[];
    expect(agents.find((a) => a.id === done.agentIds[0])).toMatchObject({ name: 'Bookkeeping assistant', status: 'Active', origin: 'CentralRecommendation' });
    // The same id again is the finished run, not a second one.
    expect((await api('POST', '/advisor/agent-matching', { requestId: 'm-1' })).body).toMatchObject({ id: run.id, status: 'Completed' });
  });

  it.each([
    ['Failed', 'agent_setup.failed'],
    ['Blocked', 'agent_setup.no_credit'],
  ])('ends a run %s with its code when a test asks for it', async (status, failureCode) => {
    // A scope named after the case keeps the queued ending away from the runs of other tests.
    const scope = `setup-${status}`;
    const { api } = await seededOwner(scope);
    // This has to come before the matching call, because a run takes its ending when it starts.
    await server.call('POST', '/__standin/agent-setup/next-outcome', { body: { scope, status, failureCode } });
    await api('POST', '/advisor/agent-matching', { requestId: 'm-1' });
    // The first read only lowers the countdown; its answer is not needed.
    await api('GET', '/advisor/agent-setup');
    // The empty `agentIds` shows that a run which does not complete adds no specialists.
    expect(((await api('GET', '/advisor/agent-setup')).body as Setup).latestMatch).toMatchObject({ status, failureCode, agentIds: [] });
  });
});

describe('the audiences, the agent team and the collaborations of the stand-in', () => {
  it('refuses a stale team row version and a switched-off specialist joining, keeps one already on the team, and bumps the version on every write', async () => {
    const { api } = await seededOwner();
    const team = (await api('GET', '/agent-team')).body as Team;
    const agents = (await api('GET', '/advisor/agents')).body as Agent[];
    const coach = agents.find((a) => a.name === 'Sales coach')!;
    const switchedOff = agents.find((a) => a.name === 'Pastry cost analyst')!;
    // The seeded team already contains the switched-off specialist, which the next two writes rely
    // on.
    expect(team.specialistAgentIds).toEqual([coach.id, switchedOff.id]);

    // Saving the same members again is accepted: being switched off bars a specialist from
    // joining, not from staying.
    const kept = (await api('PUT', '/agent-team', { managerAgentId: null, specialistAgentIds: [coach.id, switchedOff.id], rowVersion: team.rowVersion })).body as Team;
    expect(kept.specialistAgentIds).toEqual([coach.id, switchedOff.id]);
    // Moving from specialist to manager still counts as staying on the team, so this succeeds as
    // well.
    expect(await api('PUT', '/agent-team', { managerAgentId: switchedOff.id, specialistAgentIds: [coach.id], rowVersion: kept.rowVersion })).toMatchObject({ status: 200 });
    // The row version is read afresh because the write just above bumped it and its answer was not
    // kept. This save drops the switched-off specialist.
    const saved = (await api('PUT', '/agent-team', { managerAgentId: null, specialistAgentIds: [coach.id], rowVersion: ((await api('GET', '/agent-team')).body as Team).rowVersion })).body as Team;
    expect(saved.rowVersion).not.toBe(team.rowVersion);
    // Off the team now, it cannot come back while it is switched off.
    expect(await api('PUT', '/agent-team', { managerAgentId: null, specialistAgentIds: [coach.id, switchedOff.id], rowVersion: saved.rowVersion })).toMatchObject({
      status: 400,
      body: { code: 'agent_team.invalid' },
    });
    // `team.rowVersion` dates from before three successful writes, so it is stale here.
    expect(await api('PUT', '/agent-team', { managerAgentId: null, specialistAgentIds: [], rowVersion: team.rowVersion })).toMatchObject({ status: 409, body: { code: 'agent_team.concurrency' } });
    expect(await api('POST', '/advisor/agent-team-library/growth-team/install', { rowVersion: team.rowVersion })).toMatchObject({
      status: 409,
      body: { code: 'agent_team_library.concurrency' },
    });
    // The row version is current this time, so the refusal can only come from the kit not being
    // ready.
    expect(await api('POST', '/advisor/agent-team-library/operations-team/install', { rowVersion: saved.rowVersion })).toMatchObject({
      status: 409,
      body: { code: 'agent_team_library.not_ready' },
    });
    // `saved.rowVersion` is still valid, because the refused calls in between changed nothing.
    const installed = (await api('POST', '/advisor/agent-team-library/growth-team/install', { rowVersion: saved.rowVersion })).body as Team;
    const after = (await api('GET', '/advisor/agents')).body as Agent[];
    expect(after.find((a) => a.id === installed.managerAgentId)?.name).toBe('Growth manager');
    // The kit reuses the Sales coach the workspace already had, under the same id, and brings in
    // the copywriter beside it.
    expect(installed.specialistAgentIds).toEqual([coach.id, after.find((a) => a.name === 'Shop window copywriter')!.id]);
  });

  it('runs a collaboration from Pending through its steps to its end, one step per read, keyed by its request id', async () => {
    const { api } = await seededOwner();
    const body = { requestId: 'c-1', objective: '  Open on Fridays?  ', goalId: null, maxSpecialists: 1, locale: 'en' };
    const created = await api('POST', '/agent-collaborations', body);
    expect(created).toMatchObject({ status: 201, body: { status: 'Pending', steps: [] } });
    const id = (created.body as Run).id;
    // The objective is compared after trimming, so this is a replay: 200 with the same id instead
    // of 201.
    expect(await api('POST', '/agent-collaborations', { ...body, objective: 'Open on Fridays?' })).toMatchObject({ status: 200, body: { id } });
    // `maxSpecialists` is part of what a request id stands for; changing it from 1 to 2 under
    // "c-1" is a conflict.
    expect(await api('POST', '/agent-collaborations', { ...body, maxSpecialists: 2 })).toMatchObject({ status: 409, body: { code: 'agent_collaboration.request_conflict' } });
    // The run has not been read yet, so it is still Pending, and that already blocks a second one.
    expect(await api('POST', '/agent-collaborations', { ...body, requestId: 'c-2' })).toMatchObject({ status: 409, body: { code: 'agent_collaboration.running' } });

    const stages: [string, string[]][] = [];
    // Each read adds one step. With one specialist that makes three reads: planning, one opinion,
    // then the synthesis that completes the run.
    for (let i = 0; i < 3; i += 1) {
      const run = (await api('GET', `/agent-collaborations/${id}`)).body as Run;
      stages.push([run.status, run.steps.map((s) => s.kind)]);
    }
    expect(stages).toEqual([
      ['Running', ['ManagerPlanning']],
      ['Running', ['ManagerPlanning', 'SpecialistOpinion']],
      ['Completed', ['ManagerPlanning', 'SpecialistOpinion', 'ManagerSynthesis']],
    ]);
    const runs = (await api('GET', '/agent-collaborations')).body as Run[];
    // Only one run was created here, so the other two come from the seed; the interrupted one has
    // no creation time.
    expect(runs.map((r) => [r.status, r.createdAt === null])).toEqual([
      ['Completed', false],
      ['Completed', false],
      ['Interrupted', true],
    ]);
  });

  it('checks an audience against the people who may open the workspace today: one who left is refused', async () => {
    const { api } = await seededOwner();
    const people = (await api('GET', '/memberships')).body as { id: string; userAccountId: string; displayName: string }[];
    const maryam = people.find((m) => m.displayName === 'Maryam Hosseini')!;
    const coach = ((await api('GET', '/advisor/agents')).body as (Agent & { rowVersion: string; templateId: string })[]).find((a) => a.name === 'Sales coach')!;
    // A function of the row version, since the first save bumps it and the second must send the
    // new one.
    const body = (rowVersion: string) => ({
      templateId: coach.templateId,
      name: coach.name,
      additionalInstructions: '',
      modelPreference: 'Balanced',
      dataSources: ['Tasks'],
      canProposeTaskActions: false,
      audience: 'SelectedMembers',
      allowedUserIds: [maryam.userAccountId],
      rowVersion,
    });
    // Succeeds while Maryam is still a member, which shows that the body itself is valid.
    const saved = await api('PUT', `/advisor/agents/${coach.id}`, body(coach.rowVersion));
    expect(saved.status).toBe(200);
    expect((await api('DELETE', `/memberships/${maryam.id}`)).status).toBeLessThan(300);
    // The same body with a current row version, so the lost membership is the only thing left to
    // refuse.
    expect(await api('PUT', `/advisor/agents/${coach.id}`, body((saved.body as { rowVersion: string }).rowVersion))).toMatchObject({
      status: 400,
      body: { code: 'agent.member_invalid' },
    });
  });

  it('answers every write of a member with 403', async () => {
    const { world, token } = await seededOwner();
    const ws = world.workspaces.memberOf;
    for (const [method, path] of [
      ['POST', '/advisor/agent-matching'],
      ['POST', '/advisor/agent-requests'],
      ['PUT', '/agent-team'],
      ['POST', '/advisor/agent-team-library/growth-team/install'],
      ['POST', '/agent-collaborations'],
    ] as const) {
      // One body serves all five routes and suits few of them. The 403 must therefore come before
      // the body is validated, or the null row version would give a 400 on some routes.
      expect((await server.api(method, `/api/v1/workspaces/${ws}${path}`, { token, body: { requestId: 'a', request: 'help me', rowVersion: null } })).status).toBe(403);
    }
  });
});
