// The calendar's month at a busy size: 600 meetings and 300 due tasks in the shown range, on a tablet's
// window with a 4× slower CPU. Times the range's answer (arrived and read as JSON) to the month grid on
// screen, and a tap on a day to its agenda beside the grid.
import type { Browser } from '@playwright/test';
import { progress } from './bench-progress';
import { control, signedIn } from './bench-session';
import { median, nextCommit } from './bench-tasks';

const meetings = 600;
const dueTasks = 300;
const runs = 5;
const tablet = { width: 1024, height: 768 };

/** Rows of "measure  value  target" for the bench's table. */
export async function benchCalendar(browser: Browser, origin: string): Promise<[string, string, string][]> {
  const user = (await control(origin, 'seed-user', { displayName: 'Sara Ahmadi' })) as { phoneNumber: string; workspaces: { active: string } };
  await control(origin, 'meetings/seed', { workspaceId: user.workspaces.active, meetings, dueTasks });

  const grids: number[] = [];
  const taps: number[] = [];
  for (let run = 0; run < runs; run++) {
    progress(`calendar month, run ${run + 1} of ${runs}`);
    const { context, page } = await signedIn(browser, origin, user.phoneNumber, user.workspaces.active, tablet);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.reload({ waitUntil: 'commit' });
      const tab = page.getByTestId('workspace-sidebar').getByRole('button', { name: 'Calendar', exact: true });
      await tab.waitFor();
      // The hub's first tab has loaded and drawn: the calendar's answer does not share the page with it.
      await page.waitForLoadState('networkidle');
      const tapped = await tab.evaluate((button) => {
        const now = performance.now();
        (button as HTMLElement).click();
        return now;
      });
      const answered = tapped + (await nextCommit(page, tapped, 'calendar-range-answered'));
      grids.push(await nextCommit(page, answered, 'calendar-month-committed'));

      // A day of the month that is not the one shown, so the tap changes what the agenda holds.
      const cell = page.locator('[data-testid="month-day"][aria-pressed="false"]').nth(10 + run);
      await cell.waitFor();
      const at = await cell.evaluate((element) => {
        const now = performance.now();
        (element as HTMLElement).click();
        return now;
      });
      taps.push(await nextCommit(page, at, 'calendar-agenda-committed'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await context.close();
    }
  }
  return [
    [`calendar: range answer to month grid, ${meetings} meetings + ${dueTasks} due tasks, 1024×768, 4× CPU (median of ${runs})`, `${Math.round(median(grids))} ms`, '≤ 200 ms'],
    [`calendar: day tap to its agenda, 4× CPU (median of ${runs})`, `${Math.round(median(taps))} ms`, '≤ 50 ms'],
  ];
}
