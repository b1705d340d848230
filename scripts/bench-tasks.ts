// The task list at the size GET tasks really returns: a workspace of 5,000 tasks on a phone's window with a
// 4× slower CPU. Times opening the Tasks page to its first cards, one keystroke in the search to the
// filtered list on screen, and counts the cards the page holds at once.
import type { Browser, Page } from '@playwright/test';
import { progress } from './bench-progress';
import { control, signedIn } from './bench-session';

const taskCount = 5000;
const runs = 5;
const keys = 'gift boxes 42';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}


/** Waits for the list's next commit after `since` (a page clock reading) and answers how long it took. */
export function nextCommit(page: Page, since: number, mark = 'tasks-list-committed'): Promise<number> {
  return page.evaluate(
    ({ start, name }) =>
      new Promise<number>((resolve, reject) => {
        // No named functions in here: the script runner would wrap them in a helper the page lacks.
        // A mark that never comes must fail the bench rather than keep it polling for ever.
        const deadline = performance.now() + 30_000;
        const timer = setInterval(() => {
          const mark = performance.getEntriesByName(name).find((e) => e.startTime > start);
          if (!mark) {
            if (performance.now() > deadline) {
              clearInterval(timer);
              reject(new Error(`no ${name} mark within 30 s of ${start.toFixed(0)} ms`));
            }
            return;
          }
          clearInterval(timer);
          resolve(mark.startTime - start);
        }, 5);
      }),
    { start: since, name: mark },
  );
}


/** Rows of "measure  value  target" for the bench's table. */
export async function benchTasks(browser: Browser, origin: string): Promise<[string, string, string][]> {
  const user = (await control(origin, 'seed-user', { displayName: 'Sara Ahmadi' })) as { phoneNumber: string; workspaces: { active: string } };
  const { total } = (await control(origin, 'tasks/seed', { workspaceId: user.workspaces.active, count: taskCount })) as { total: number };

  const opens: number[] = [];
  const coldLoads: number[] = [];
  const strokes: number[] = [];
  let mostCards = 0;
  for (let run = 0; run < runs; run++) {
    progress(`task list, run ${run + 1} of ${runs}`);
    const { context, page } = await signedIn(browser, origin, user.phoneNumber, user.workspaces.active, { width: 390, height: 844 });
    try {
      // A start with the session kept, the CPU slowed from the first byte. An owner's hub opens on the
      // weekly cycle, which reads no tasks, so the Inbox tab then loads the whole list afresh.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.reload({ waitUntil: 'commit' });
      const inboxTab = page.getByTestId('hub-bottom-bar').getByRole('button', { name: 'My inbox', exact: true });
      await inboxTab.waitFor();
      const tapped = await inboxTab.evaluate((button) => {
        const now = performance.now();
        (button as HTMLElement).click();
        return now;
      });
      coldLoads.push(await nextCommit(page, tapped, 'inbox-list-committed'));
      // The owner's menu stands in the dashboard tab's app bar.
      await page.getByTestId('hub-bottom-bar').getByRole('button', { name: 'Dashboard', exact: true }).click();
      await page.getByTestId('hub-app-bar').getByRole('button', { name: 'Open navigation menu', exact: true }).click();
      const entry = page.getByTestId('management-drawer').getByRole('button', { name: 'Tasks', exact: true });
      await entry.waitFor();
      const start = await entry.evaluate((button) => {
        const now = performance.now();
        (button as HTMLElement).click();
        return now;
      });
      opens.push(await nextCommit(page, start));
      const cards = page.getByTestId('tasks-screen').getByTestId('task-card');
      await cards.first().waitFor();
      mostCards = Math.max(mostCards, await cards.count());
      await page.getByTestId('tasks-screen').getByTestId('tasks-list').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
      await page.waitForTimeout(300);
      mostCards = Math.max(mostCards, await cards.count());

      const search = page.getByTestId('tasks-screen').getByTestId('tasks-search');
      let typed = '';
      for (const key of keys) {
        typed += key;
        const at = await search.evaluate((input, value) => {
          const now = performance.now();
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
          setter?.call(input, value);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          return now;
        }, typed);
        // A trailing space leaves the search, and so the list, as it was: nothing is drawn to be timed.
        if (key === ' ') {
          await page.waitForTimeout(200);
          continue;
        }
        strokes.push(await nextCommit(page, at).catch((error: unknown) => Promise.reject(new Error(`after typing "${typed}": ${String(error)}`))));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await context.close();
    }
  }
  return [
    [`Tasks page to first cards, ${total.toLocaleString('en')} tasks, 4× CPU (median of ${runs})`, `${Math.round(median(opens))} ms`, '≤ 1.5× floor'],
    [`after a restart, Inbox tab to its list, GET and read of ${total.toLocaleString('en')} tasks, 4× CPU`, `${Math.round(median(coldLoads))} ms`, ''],
    [`search keystroke to filtered list, 4× CPU (median of ${strokes.length})`, `${Math.round(median(strokes))} ms`, '≤ 100 ms'],
    ['task cards in the page at once (most seen)', String(mostCards), 'a few screens'],
  ];
}
