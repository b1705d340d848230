// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

type World = { workspaces: { active: string; persian: string } };
type Row = {
  projectId: string | null;
  name: string | null;
  openCount: number;
  inProgressCount: number;
  doneCount: number;
  hoursSpent: number;
  estimatedHoursOfDoneInWindow: number;
  /**
   * Null when nothing was done in the window, as there is no share to give.
   */
  onTimePercent: number | null;
  distinctContributors: number;
  weeklyHoursTrend: number[];
  completionPercent: number | null;
};
type Report = { processes: Row[]; projects: Row[]; unlinked: Row | null };
type Task = { id: string; title: string; status: string; projectId: string | null; rowVersion: string; progressPercent: number };

/**
 * Each test calls this for a seeding of its own, as they share one server; the returned helpers
 * are bound to that user's token and active workspace.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World & { phoneNumber: string };
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // An undefined body is left out of the options altogether, so GET calls pass none.
  const call = (method: string, path: string, body?: unknown) => server.api(method, `/api/v1/workspaces/${world.workspaces.active}/${path}`, { token, ...(body === undefined ? {} : { body }) });
  const report = async (days: number) => (await call('GET', `groups-report?days=${days}`)).body as Report;
  return { call, report };
}

describe('the groups report', () => {
  it("lists the workspace's own processes and projects, each row leading to the tasks it counts", async () => {
    const { call, report } = await seeded();
    const week = await report(7);
    const groups = (await call('GET', 'projects')).body as { id: string; name: string; kind: string }[];
    // toEqual compares order too, so the report has to list its rows in the order of the projects
    // list.
    expect(week.processes.map((r) => [r.projectId, r.name])).toEqual(groups.filter((g) => g.kind === 'Process').map((g) => [g.id, g.name]));
    expect(week.projects.map((r) => [r.projectId, r.name])).toEqual(groups.filter((g) => g.kind === 'Project').map((g) => [g.id, g.name]));

    const tasks = (await call('GET', 'tasks')).body as Task[];
    // The unlinked row joins the loop because its projectId is null, so the same comparison picks
    // out the tasks that belong to no group.
    for (const row of [...week.processes, ...week.projects, ...(week.unlinked ? [week.unlinked] : [])]) {
      const own = tasks.filter((t) => t.projectId === row.projectId);
      // Open and in-progress together must cover all that is not Done or Cancelled; with the next
      // check, a task in some other status has to be counted as open.
      expect(row.openCount + row.inProgressCount, row.name ?? 'none').toBe(own.filter((t) => !['Done', 'Cancelled'].includes(t.status)).length);
      expect(row.inProgressCount).toBe(own.filter((t) => t.status === 'InProgress').length);
    }
    // Done within the week: the cream puffs a day late and the sesame count on time.
    expect(week.processes.find((r) => r.name === 'Production')).toMatchObject({ doneCount: 2, onTimePercent: 50, hoursSpent: 6.5, completionPercent: null });
    // Nothing of the new branch was done this week.
    expect(week.projects.find((r) => r.name === 'Second branch in Tajrish')).toMatchObject({ doneCount: 0, onTimePercent: null, hoursSpent: 3 });
    // Also fails if the row is null, which the loop above would pass over.
    expect(week.unlinked).toMatchObject({ projectId: null, name: null });
  });

  it('counts the progress reported and the tasks finished within the period, week by week', async () => {
    const { call, report } = await seeded();
    const tasks = (await call('GET', 'tasks')).body as Task[];
    const sales = ((await report(7)).processes.find((r) => r.name === 'Sales') as Row).projectId;
    const priceBoard = tasks.find((t) => t.title === 'Update the price board by the counter') as Task;
    // Taken before the two changes below, since the later checks compare against these figures
    // rather than fixed totals.
    const before = await report(30);
    const row = (r: Report) => r.processes.find((p) => p.projectId === sales) as Row;

    await call('POST', `tasks/${priceBoard.id}/progress`, { progressPercent: 60, summary: null, hoursSpentSinceLastUpdate: 2.5, remainingHoursEstimate: null, blocker: null, nextStep: null, decreaseReason: null });
    await call('POST', `tasks/${priceBoard.id}/transition`, { status: 'Done', blockedReason: null, reason: null, reasonKind: null });
    const after = row(await report(30));
    expect(after.hoursSpent).toBeCloseTo(row(before).hoursSpent + 2.5);
    // 30 days make 30 / 7 = 4.3 weeks, rounded up to 5 entries; the 90-day window below makes
    // 12.9, so 13.
    expect(after.weeklyHoursTrend).toHaveLength(5);
    // The last entry is the newest week, where hours reported just now must land.
    expect(after.weeklyHoursTrend.at(-1)).toBeCloseTo((row(before).weeklyHoursTrend.at(-1) ?? 0) + 2.5);
    // Finishing the task moves it from in progress to done and adds its one-hour estimate to the
    // window.
    expect(after).toMatchObject({ doneCount: row(before).doneCount + 1, estimatedHoursOfDoneInWindow: row(before).estimatedHoursOfDoneInWindow + 1, inProgressCount: row(before).inProgressCount - 1 });
    expect(row(await report(90)).weeklyHoursTrend).toHaveLength(13);
  });

  it('gives a project how far its tasks have come, by their weights', async () => {
    const { report } = await seeded();
    // One task counts twice, so the weights sum to 8 and the result is 300 / 8 = 37.5; unweighted
    // it would be 270 / 7 = 38.6, outside the 0.05 tolerance.
    const nowruz = (await report(7)).projects.find((r) => r.name === 'Nowruz 1404 campaign') as Row;
    // catalogue 40, photos 100, prices 30 (weight 2), flour 0, cardamom 0, print 0, boxes 100.
    expect(nowruz.completionPercent).toBeCloseTo((40 + 100 + 60 + 0 + 0 + 0 + 100) / 8, 1);
  });
});
