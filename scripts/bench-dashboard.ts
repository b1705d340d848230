// The owner's dashboard on a phone's window with a 4× slower CPU: from opening the hub of an active
// workspace (a restart with the session kept) to the painted stat tiles, and whether its reads start
// together rather than one behind another (the finance card's month beside its settings, not after them).
import type { Browser } from '@playwright/test';
import { progress } from './bench-progress';
import { control } from './bench-session';
import { median } from './bench-tasks';

const runs = 9;

export async function benchDashboard(browser: Browser, origin: string): Promise<[string, string, string][]> {
  const user = (await control(origin, 'seed-user', { displayName: 'Sara Ahmadi' })) as { phoneNumber: string; workspaces: { active: string } };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  // An init script runs before the page's own scripts on every load, so the app finds the
  // workspace id in storage on the first visit and again after each reload below.
  await context.addInitScript((id) => localStorage.setItem('CapacitorStorage.app.defaultWorkspaceId', id), user.workspaces.active);
  const page = await context.newPage();
  const times: number[] = [];
  let spread = 0;
  try {
    await page.goto(origin);
    await page.getByTestId('sign-in-contact-field').fill(user.phoneNumber);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-code-field').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('dashboard-content').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let run = 0; run < runs; run++) {
      progress(`dashboard, run ${run + 1} of ${runs}`);
      // A new map per run, so the gap is taken within one reload and never across two.
      const starts = new Map<string, number>();
      const onRequest = (request: { url(): string }) => {
        const url = new URL(request.url());
        const name = ['/dashboard', '/setup-journey', '/finance/settings'].find((end) => url.pathname.endsWith(end)) ?? (url.pathname.includes('/finance/months/') ? 'finance month' : undefined);
        // Only the first request of each name counts; a repeated read later in the same load
        // leaves its start as it was.
        if (name && !starts.has(name)) starts.set(name, Date.now());
      };
      page.on('request', onRequest);
      await page.reload({ waitUntil: 'commit' });
      // The 20 ms polling decides only when this wait ends. The measured time is the mark's own
      // startTime, counted from the start of the reload's navigation, so polling adds nothing to
      // it.
      await page.waitForFunction(() => performance.getEntriesByName('dashboard-tiles-painted').length > 0, undefined, { polling: 20 });
      times.push(await page.evaluate(() => performance.getEntriesByName('dashboard-tiles-painted')[0]?.startTime ?? NaN));
      page.off('request', onRequest);
      const at = [...starts.values()];
      // Starts at 1000, 1012 and 1040 give a gap of 40 ms, and the widest gap of all runs is kept.
      // A run that saw fewer than two reads has no gap to add.
      if (at.length > 1) spread = Math.max(spread, Math.max(...at) - Math.min(...at));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
  }
  return [
    [`dashboard, opening the hub to painted stat tiles, 390×844, 4× CPU (median of ${runs})`, `${Math.round(median(times))} ms`, '≤ 2× floor'],
    ['dashboard reads: widest gap between their starts (most seen)', `${Math.round(spread)} ms`, 'start together'],
  ];
}
