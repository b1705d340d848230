// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { kpiState, kpiTrend } from './goals';

/**
 * Assigned once in beforeAll, so it can be used inside test bodies but not while the describe
 * blocks are being collected.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

// One server serves the whole file, and what a test writes stays in its memory for the tests after
// it. That is why the tests below seed for themselves and compare against goals they made or read
// in the same test.
beforeAll(async () => {
  server = await startStandin();
});
// The arrow returns the result of close(), so if that is a promise Vitest waits for it before
// finishing the file.
afterAll(() => server.close());

type World = { phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
/**
 * The trend is optional because the server leaves the key out until two values are recorded; it is
 * not sent as null.
 */
type Goal = { id: string; title: string; status: string; metrics: { id: string; name: string; currentValue: number | null; state: string; trend?: string }[] };

/**
 * Seeds first and signs in second, because the phone number to sign in with comes out of the
 * seeding answer. The token belongs to an owner of the active workspace who is only a member in
 * memberOf.
 */
async function seededOwner() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  return { world, token: (await server.signIn(world.phoneNumber)).accessToken };
}

/**
 * A valid body that the tests send as it is or spread with one field replaced, so a refusal can be
 * traced to that field. With higher being better, 90 or less is a warning and 80 or less is
 * critical.
 */
const newGoal = {
  title: 'Sell more sangak',
  description: null,
  startDate: '2025-03-21',
  endDate: '2025-06-20',
  metrics: [{ name: 'Loaves a day', unit: null, baselineValue: 100, targetValue: 160, warningThreshold: 90, criticalThreshold: 80, direction: 'HigherIsBetter' }],
};

describe('alert state and trend', () => {
  // The default thresholds 8 and 10 fit the lower-is-better rows. Passing null keeps null, since a
  // default parameter replaces only undefined, and the rows without thresholds rely on that.
  const m = (currentValue: number | null, direction: 'HigherIsBetter' | 'LowerIsBetter', warningThreshold: number | null = 8, criticalThreshold: number | null = 10) => ({
    currentValue,
    direction,
    warningThreshold,
    criticalThreshold,
  });
  // Most rows sit on or just beside a threshold, because equality counts as reached. The last row
  // has only a critical threshold: 85 is above 80, so the answer is Ok and not Neutral, which
  // needs both thresholds to be missing.
  it.each([
    // Lower is better: at or above a threshold is bad.
    [m(7.9, 'LowerIsBetter'), 'Ok'],
    [m(8, 'LowerIsBetter'), 'Warning'],
    [m(10, 'LowerIsBetter'), 'Critical'],
    // Higher is better: at or below a threshold is bad.
    [m(81, 'HigherIsBetter', 90, 80), 'Warning'],
    [m(80, 'HigherIsBetter', 90, 80), 'Critical'],
    [m(90.1, 'HigherIsBetter', 90, 80), 'Ok'],
    [m(50, 'HigherIsBetter', null, null), 'Neutral'],
    [m(null, 'HigherIsBetter', 90, 80), 'Neutral'],
    [m(85, 'HigherIsBetter', null, 80), 'Ok'],
  ])('%j is %s', (metric, state) => expect(kpiState(metric)).toBe(state));

  // Only the last two values count: 5, 3, 3 is Flat although the series fell earlier. An empty or
  // single-value history has nothing to compare and gives null.
  it.each([
    [[], null],
    [[3], null],
    [[3, 4], 'Up'],
    [[4, 3], 'Down'],
    [[5, 3, 3], 'Flat'],
  ])('history %j trends %s', (values, trend) => expect(kpiTrend(values.map((value) => ({ value })))).toBe(trend));
});

describe('the goals stand-in', () => {
  it('seeds every status in the bakery and Persian goals in the workshop', async () => {
    const { world, token } = await seededOwner();
    const bakery = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.active}/goals`, { token })).body as Goal[];
    // The order is checked too: the list keeps the order in which goals were added, and seeding
    // adds them in seed order.
    expect(bakery.map((g) => g.status)).toEqual(['Approved', 'Draft', 'Achieved', 'Abandoned']);
    expect(bakery[0]?.metrics.map((m) => m.state)).toEqual(['Critical', 'Ok']);
    const workshop = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.persian}/goals`, { token })).body as Goal[];
    // The range is the Arabic Unicode block, which Persian letters belong to, so one such
    // character in the title is enough.
    expect(workshop[0]?.title).toMatch(/[\u0600-\u06FF]/);
  });

  // The steps share one goal and depend on their order: each refusal is tried while the goal is in
  // the status that causes it, and the next successful move sets up the following refusal.
  it('moves a goal through its statuses and refuses the moves its status does not allow', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/goals`;
    const created = (await server.api('POST', base, { token, body: newGoal })).body as Goal;
    expect(created.status).toBe('Draft');
    expect((await server.api('POST', `${base}/${created.id}/achieve`, { token, body: {} })).body).toMatchObject({ code: 'goal.invalid_transition' });
    // The value is a valid number and the metric exists, so the only thing left to refuse is that
    // the goal is still a draft.
    expect((await server.api('PUT', `${base}/${created.id}/metrics/${created.metrics[0]?.id}/current`, { token, body: { value: 1 } })).body).toMatchObject({ code: 'goal.not_approved' });
    expect((await server.api('POST', `${base}/${created.id}/approve`, { token, body: {} })).body).toMatchObject({ status: 'Approved' });
    expect((await server.api('PUT', `${base}/${created.id}`, { token, body: newGoal })).body).toMatchObject({ code: 'goal.not_editable' });
    // Approval starts only from Draft, so repeating it is a conflict and not a silent success.
    expect((await server.api('POST', `${base}/${created.id}/approve`, { token, body: {} })).status).toBe(409);
    expect((await server.api('POST', `${base}/${created.id}/abandon`, { token, body: {} })).body).toMatchObject({ status: 'Abandoned' });
    expect((await server.api('PUT', `${base}/${created.id}`, { token, body: newGoal })).body).toMatchObject({ code: 'goal.not_editable' });

    // A draft may be saved with no key results; the requirement for at least one applies at
    // approval.
    const empty = (await server.api('POST', base, { token, body: { ...newGoal, metrics: [] } })).body as Goal;
    expect((await server.api('POST', `${base}/${empty.id}/approve`, { token, body: {} })).body).toMatchObject({ code: 'goal.metric_required_for_approval' });
  });

  it('adds each recorded value to the history and reads the state and trend from it', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/goals`;
    const created = (await server.api('POST', base, { token, body: newGoal })).body as Goal;
    // Values are accepted only on an approved goal, so without this step both recordings below
    // would be refused.
    await server.api('POST', `${base}/${created.id}/approve`, { token, body: {} });
    const metricPath = `${base}/${created.id}/metrics/${created.metrics[0]?.id}`;
    await server.api('PUT', `${metricPath}/current`, { token, body: { value: 120 } });
    // 85 is at or below the warning threshold 90 but above the critical 80, so the state is
    // Warning. It follows 120, so the trend is Down.
    expect((await server.api('PUT', `${metricPath}/current`, { token, body: { value: 85 } })).body).toMatchObject({ currentValue: 85, state: 'Warning', trend: 'Down' });
    expect(((await server.api('GET', `${metricPath}/history`, { token })).body as { value: number }[]).map((p) => p.value)).toEqual([120, 85]);
    // A numeric string is refused, not converted. The history was read before this request, so the
    // check above does not depend on it.
    expect((await server.api('PUT', `${metricPath}/current`, { token, body: { value: '85' } })).status).toBe(400);
  });

  it('keeps a rewritten draft\'s key result of the same name', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/goals`;
    const created = (await server.api('POST', base, { token, body: newGoal })).body as Goal;
    // Same numbers under a new name. Rewriting matches key results by name, so this one counts as
    // new while the first keeps its id.
    const second = { ...newGoal.metrics[0], name: 'Boxes a day' };
    const rewritten = (await server.api('PUT', `${base}/${created.id}`, { token, body: { ...newGoal, title: 'Sell more', metrics: [newGoal.metrics[0], second] } })).body as Goal;
    expect(rewritten.title).toBe('Sell more');
    expect(rewritten.metrics.map((m) => m.name)).toEqual(['Loaves a day', 'Boxes a day']);
    // The request carried no id, so equality here shows that the server matched the old key result
    // by name.
    expect(rewritten.metrics[0]?.id).toBe(created.metrics[0]?.id);
  });

  // Each patch replaces top-level fields of the valid goal. The one-letter title has spaces around
  // it to show that length is counted after trimming, and the end dates cover both the day before
  // the start and the start day itself.
  it.each<[string, Record<string, unknown>]>([
    ['a one-letter title', { title: ' A ' }],
    ['an end before the start', { endDate: '2025-03-20' }],
    ['an end on the start', { endDate: '2025-03-21' }],
    ['a day that does not exist', { startDate: '2025-02-30' }],
    ['six key results', { metrics: Array.from({ length: 6 }, (_, i) => ({ ...newGoal.metrics[0], name: `KR ${i}` })) }],
    ['a target equal to the baseline', { metrics: [{ ...newGoal.metrics[0], targetValue: 100 }] }],
    ['an unknown direction', { metrics: [{ ...newGoal.metrics[0], direction: 'Up' }] }],
  ])('refuses %s', async (_, patch) => {
    const { world, token } = await seededOwner();
    const answer = await server.api('POST', `/api/v1/workspaces/${world.workspaces.active}/goals`, { token, body: { ...newGoal, ...patch } });
    expect([answer.status, (answer.body as { code: string }).code]).toEqual([400, 'validation_failed']);
  });

  it('lets a member read the goals and refuses every write of theirs', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.memberOf}/goals`;
    const goals = (await server.api('GET', base, { token })).body as Goal[];
    const approved = goals.find((g) => g.status === 'Approved');
    const draft = goals.find((g) => g.status === 'Draft');
    // Each write aims at a goal whose status would allow the move, so the owner rule is what has
    // to refuse it and not a status conflict.
    const writes: [string, string, unknown][] = [
      ['POST', base, newGoal],
      ['PUT', `${base}/${draft?.id}`, newGoal],
      ['POST', `${base}/${draft?.id}/approve`, {}],
      ['POST', `${base}/${approved?.id}/achieve`, {}],
      ['POST', `${base}/${approved?.id}/abandon`, {}],
      ['PUT', `${base}/${approved?.id}/metrics/${approved?.metrics[0]?.id}/current`, { value: 3 }],
    ];
    for (const [method, path, body] of writes) {
      expect((await server.api(method, path, { token, body })).body).toMatchObject({ code: 'workspace.owner_required' });
    }
    // Comparing the whole status list with the one read before the writes shows that no goal was
    // added and none changed status.
    expect(((await server.api('GET', base, { token })).body as Goal[]).map((g) => g.status)).toEqual(goals.map((g) => g.status));
    const playbooks = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.memberOf}/playbooks`, { token })).body as { id: string }[];
    expect(playbooks.map((p) => p.id)).toEqual(['investor_fundraising', 'first_hire', 'sales_launch', 'product_launch', 'first_customers']);
  });
});
