// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * One server serves all the tests here. They stay apart because each one seeds its own world
 * through seededOwner, so a test must not lean on cycles left behind by another.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  // With a delay of 0 the retrospective route skips its sleep, which keeps the full-week test
  // quick.
  server = await startStandin({ retroDelayMs: 0 });
});
afterAll(() => server.close());

type World = { phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Item = { id: string; rank: number; kindCode: string; relatedTaskIds: string[]; titleOverride: string | null; suggestedOwnerTeamMemberId: string | null; goalMetricId: string | null };
type Plan = { approvedAt: string | null; materializedAt: string | null; isStale: boolean; items: Item[]; problems: { code: string }[] };

async function seededOwner() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // The body key is left out altogether when no body is given, so a GET is sent without one.
  const call = (method: string, path: string, body?: unknown) => server.api(method, `/api/v1/workspaces/${path}`, { token, ...(body === undefined ? {} : { body }) });
  return { world, call };
}

describe('the weekly cycle stand-in', () => {
  it('has the bakery mid-week with check-ins and a drafted plan, and the workshop between closed weeks', async () => {
    const { world, call } = await seededOwner();
    const bakery = await call('GET', `${world.workspaces.active}/cycles/current`);
    expect(bakery.body).toMatchObject({ status: 'PlanProposed' });
    const id = (bakery.body as { id: string }).id;
    expect(((await call('GET', `${world.workspaces.active}/cycles/${id}/check-ins`)).body as unknown[]).length).toBe(2);
    const plan = (await call('GET', `${world.workspaces.active}/cycles/${id}/plan`)).body as Plan;
    // The seeded check-ins are dated a day before the plan is drafted, which is why the plan does
    // not start out of date.
    expect(plan).toMatchObject({ approvedAt: null, isStale: false });
    // This kind is drafted only when the workspace has a blocked task, so the line also relies on
    // the seeded task list.
    expect(plan.items.map((i) => i.kindCode)).toContain('plan.priority.unblock_tasks');
    // The workshop's last week is over and closed: no current cycle until the owner opens one.
    expect((await call('GET', `${world.workspaces.persian}/cycles/current`)).status).toBe(404);
  });

  it('refuses owner-only steps to a member and answers 404 where there is no cycle', async () => {
    const { world, call } = await seededOwner();
    const clinic = world.workspaces.memberOf;
    // A member may read the cycles, so the 404 here means that none exists; the refusal by role
    // comes with the POST below.
    expect((await call('GET', `${clinic}/cycles/current`)).status).toBe(404);
    const options = (await call('GET', `${clinic}/cycles/week-options`)).body as { currentWeekStart: string };
    // The week sent is a valid option, so the 403 can come only from the caller's role.
    const open = await call('POST', `${clinic}/cycles`, { weekStart: options.currentWeekStart });
    expect(open).toMatchObject({ status: 403, body: { code: 'workspace.owner_required' } });
  });

  it('runs a week from opening to the retrospective, making real tasks on the way', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.persian;
    const options = (await call('GET', `${ws}/cycles/week-options`)).body as { currentWeekStart: string; nextWeekStart: string };
    expect(Date.parse(options.nextWeekStart) - Date.parse(options.currentWeekStart)).toBe(7 * 24 * 3600 * 1000);
    // getUTCDay gives 6 for Saturday, the day on which the weeks start.
    expect(new Date(`${options.currentWeekStart}T00:00:00Z`).getUTCDay()).toBe(6);
    // This day is a Saturday too, so it is refused for being neither of the two offered weeks, not
    // for its weekday.
    expect((await call('POST', `${ws}/cycles`, { weekStart: '2020-01-04' })).status).toBe(400);
    const cycle = (await call('POST', `${ws}/cycles`, { weekStart: options.nextWeekStart })).body as { id: string; status: string };
    expect(cycle.status).toBe('Open');
    // A different week is asked for here, yet the cycle that is still open blocks it: one
    // unfinished cycle at a time.
    expect((await call('POST', `${ws}/cycles`, { weekStart: options.currentWeekStart })).body).toMatchObject({ code: 'cycle.already_exists' });
    const path = `${ws}/cycles/${cycle.id}`;
    expect((await call('GET', `${path}/plan`)).status).toBe(404);

    const team = (await call('GET', `${ws}/team-members`)).body as { id: string; name: string; isActive: boolean }[];
    const mehdi = team.find((m) => m.name === 'مهدی نوروزی')!;
    // The 12.5 hours come back below as the week's total, since this is the cycle's only check-in.
    const checkIn = { teamMemberId: mehdi.id, doneSummary: 'دوخت ۲ نمونه', blockers: null, hoursSpent: 12.5, hoursAvailableForCycle: 40 };
    expect((await call('POST', `${path}/check-ins`, checkIn)).status).toBe(201);

    let plan = (await call('POST', `${path}/propose-plan`, {})).body as Plan;
    const goalItem = plan.items.find((i) => i.kindCode === 'plan.priority.plan_tasks_for_goal')!;
    expect(goalItem.relatedTaskIds).toEqual([]);
    // The goal item has neither related tasks nor a title, so approval has to fail until the edit
    // below names the work.
    expect((await call('POST', `${path}/plan/approve`, {})).body).toMatchObject({ code: 'plan.items_incomplete' });
    // The edit route wants all four keys, so the delta is sent as an explicit null instead of
    // being left out.
    const edit = { titleOverride: 'عکاسی کیف Tabriz Classic', suggestedOwnerTeamMemberId: mehdi.id, suggestedHours: 6, expectedWeeklyDelta: null };
    expect((await call('PUT', `${path}/plan/items/${goalItem.id}`, edit)).status).toBe(200);
    plan = (await call('POST', `${path}/plan/approve`, {})).body as Plan;
    expect(plan.approvedAt).not.toBeNull();
    expect((await call('GET', `${ws}/cycles/current`)).body).toMatchObject({ status: 'PlanApproved' });

    const result = (await call('POST', `${path}/plan/materialize`, {})).body as { created: unknown[] };
    // Approval went through with a single title set, so no other item lacked related tasks and
    // just this one creates a task.
    expect(result.created).toHaveLength(1);
    const taskList = (await call('GET', `${ws}/tasks`)).body as { title: string; assigneeTeamMemberId: string | null; estimatedHours: number | null }[];
    expect(taskList.find((t) => t.title === 'عکاسی کیف Tabriz Classic')).toMatchObject({ assigneeTeamMemberId: mehdi.id, estimatedHours: 6 });
    expect((await call('POST', `${path}/plan/materialize`, {})).body).toMatchObject({ alreadyMaterialized: true });

    const progress = (await call('GET', `${path}/progress`)).body as { totalReportedSpentHours: number };
    expect(progress.totalReportedSpentHours).toBe(12.5);

    const report = (await call('POST', `${path}/close`, {})).body as { sections: { items: { title?: string; totalTasks: number }[]; metrics: { itemsProposed: number } } };
    expect(report.sections.metrics.itemsProposed).toBe(plan.items.length);
    // The one task counted is the one made from the plan; the item had no related tasks of its
    // own.
    expect(report.sections.items.find((i) => i.title === 'عکاسی کیف Tabriz Classic')).toMatchObject({ totalTasks: 1 });
    // A closed cycle stays current until its week is over, and this one was opened for next week.
    expect((await call('GET', `${ws}/cycles/current`)).body).toMatchObject({ status: 'Closed' });
    expect((await call('POST', `${path}/check-ins`, checkIn)).body).toMatchObject({ code: 'cycle.closed' });

    const retro = await call('POST', `${path}/report/retro`, {});
    expect(retro.body).toMatchObject({ status: 'Accepted' });
    // Reading the report again shows that the retrospective was saved with it and not just
    // returned.
    const reloaded = (await call('GET', `${path}/report`)).body as { retro: { recommendationId: string; lessons: string[] } };
    // The range covers Arabic script, so this checks that the lesson was written in the
    // workspace's language.
    expect(reloaded.retro.lessons[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it('marks a drafted plan out of date when a check-in arrives after it, and refuses its approval', async () => {
    const { world, call } = await seededOwner();
    const ws = world.workspaces.active;
    const cycle = (await call('GET', `${ws}/cycles/current`)).body as { id: string };
    const team = (await call('GET', `${ws}/team-members`)).body as { id: string; isActive: boolean }[];
    const member = team.find((m) => m.isActive)!;
    // The check-in is stamped later than the draft, and that comparison alone makes the plan
    // stale.
    await call('POST', `${ws}/cycles/${cycle.id}/check-ins`, { teamMemberId: member.id, doneSummary: 'Done', blockers: null, hoursSpent: 1, hoursAvailableForCycle: 2 });
    expect((await call('GET', `${ws}/cycles/${cycle.id}/plan`)).body).toMatchObject({ isStale: true });
    expect((await call('POST', `${ws}/cycles/${cycle.id}/plan/approve`, {})).body).toMatchObject({ code: 'plan.stale' });
  });
});
