import type { Page } from '@playwright/test';
import { expect, rememberWorkspace, signIn, snap, test } from './fixtures';

// The owner's performance dashboard, the first tab of an active workspace: the period's figures from the
// stand-in's own tasks and goals, the period choice, pulling down to reload, and the way to the cycle tab.

async function pullDown(page: Page): Promise<void> {
  // On a tablet the sidebar takes the window's start: pull where the dashboard itself is.
  const box = await page.getByTestId('dashboard-content').boundingBox();
  // The middle of the content: a box starting at 280 and 1000 wide gives 780. Without a box, 200
  // is used.
  const x = box ? box.x + box.width / 2 : 200;
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  // Twenty moves of 10 pixels, from 300 down to 500, so the page sees a drag and not a jump.
  for (let y = 310; y <= 500; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the owner reads the week, switches to the month, pulls to reload and opens the cycle tab', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  const content = page.getByTestId('dashboard-content');
  await expect(content.getByTestId('dashboard-stat')).toHaveCount(4);
  await expect(content.getByTestId('dashboard-stat').first()).toContainText(lang.t('Completed', 'انجام‌شده'));
  await expect(content.getByTestId('dashboard-goal').first()).toBeVisible();
  await snap(page, `dashboard-${lang.fa ? 'fa' : 'en'}`);

  // Reads the log afresh on each call and counts requests whatever their outcome. The query is
  // matched as a substring, so days=3 would count days=30 too.
  const loads = async (days: number) =>
    (await standin.requests('/api/v1/workspaces/*')).filter((r) => r.path.endsWith('/dashboard') && r.query.includes(`days=${days}`)).length;
  // Kept from before the switch: the line's change tells the test that the month has taken over,
  // and only then is the count read.
  const weekLine = await page.getByTestId('dashboard-period-line').textContent();
  await page.getByTestId('dashboard-period').getByRole('button', { name: lang.t('This month', 'این ماه') }).click();
  await expect(page.getByTestId('dashboard-period-line')).not.toHaveText(weekLine ?? '');
  expect(await loads(30)).toBe(1);

  await pullDown(page);
  // Polled because the reload follows the gesture with a delay; the count goes from the one load
  // of the switch to two.
  await expect.poll(() => loads(30)).toBe(2);

  await content.getByTestId('dashboard-cycle').click();
  await expect(page.getByTestId('cycle-screen')).toBeVisible();
});

test('a failed load offers Retry below the period choice, and Retry shows the figures', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  // Only one load is made to fail, so the one Retry sends gets the real figures.
  await standin.fail(`/api/v1/workspaces/${user.workspaces.active}/dashboard`, 400, { code: 'validation_failed', count: 1 });
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await expect(page.getByTestId('dashboard-period')).toBeVisible();
  await page.getByRole('button', { name: lang.t('Retry', 'تلاش دوباره') }).click();
  await expect(page.getByTestId('dashboard-content').getByTestId('dashboard-stat')).toHaveCount(4);
});
