/*
 * Takes one approved weekly plan item through the browser, from its generated batch of proposals
 * to tasks in the tree. The setup runs over the HTTP API: `approvedPlan` leaves the week approved,
 * then `openApprovedWeek` signs in on the page and returns the commitment card from which both
 * tests start. The priority title ties it all together, since it is written into the plan and then
 * used to find the card, the proposals and the tasks. The first test depends on its order, as each
 * edit changes what is approved and counted later; the second sets up a timeout before it asks for
 * proposals.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openHubTab, openManagementEntry, rememberWorkspace, settle, signIn, signInCode, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

// AI task proposals from a weekly plan item: the batch is reviewed, edited, approved and made into tasks
// that stand under their parent in the task tree; a generation that times out is found with "Check
// result". In the bakery (written in English) and in the leather workshop (written in Persian).

type PlanItem = { id: string; titleOverride: string | null; suggestedOwnerTeamMemberId: string | null; suggestedHours: number | null; expectedWeeklyDelta: number | null };

/**
 * Labels to look for, except `priority`, which is data: it is sent to the server as the plan
 * item's title and later searched for word for word.
 */
const texts = (lang: Lang) => ({
  cycleTab: lang.t('Weekly cycle', 'چرخهٔ هفتگی'),
  tasks: lang.t('Tasks', 'وظایف'),
  back: lang.t('Back', 'بازگشت'),
  save: lang.t('Save', 'ذخیره'),
  priority: lang.t('Bake for the Friday market', 'آماده‌سازی کیف Milano برای بازارچه'),
  hoursInvalid: lang.t('Enter the hours as a number, such as 2.5.', 'ساعت را به‌صورت عدد وارد کنید، مثلاً ۲٫۵.'),
  acknowledgeFirst: lang.t('Acknowledge the parent relationships before approval.', 'برای تأیید، بازبینی رابطه‌های والد را ثبت کنید.'),
});

/** Signs the owner in through the API and has this week's plan approved, its first item titled `title`. */
async function approvedPlan(request: APIRequestContext, user: SeededUser, workspaceId: string, title: string): Promise<void> {
  const contact = { phoneNumber: user.phoneNumber, email: null };
  await request.post('/qivapi/api/v1/auth/otp/request', { data: contact });
  const verified = await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...contact, code: signInCode, displayName: null } });
  const headers = { authorization: `Bearer ${((await verified.json()) as { accessToken: string }).accessToken}` };
  const base = `/qivapi/api/v1/workspaces/${workspaceId}/cycles`;
  // Returns the status instead of failing on it, so a caller can treat a 404 as "not there yet".
  // The body is always parsed as JSON, so this only suits endpoints that answer with JSON, errors
  // included.
  const send = async (method: 'GET' | 'POST' | 'PUT', path: string, data?: unknown) => {
    const response = await request.fetch(base + path, { method, headers, ...(data === undefined ? {} : { data }) });
    return { status: response.status(), body: (await response.json()) as unknown };
  };
  let current = await send('GET', '/current');
  // No cycle yet for this week: the server's own week start is used to create one, so the test
  // never works out by itself on which day a week begins.
  if (current.status === 404) {
    const { currentWeekStart } = (await send('GET', '/week-options')).body as { currentWeekStart: string };
    current = await send('POST', '', { weekStart: currentWeekStart });
  }
  const cycleId = (current.body as { id: string }).id;
  let plan = await send('GET', `/${cycleId}/plan`);
  if (plan.status === 404) plan = await send('POST', `/${cycleId}/propose-plan`);
  const items = (plan.body as { items: PlanItem[] }).items;
  // Gives each item a title of its own. The first takes `title`; a second one without an override
  // becomes "Bake for the Friday market 2". The three suggestion fields go back just as they were
  // read.
  for (const [i, item] of items.entries()) {
    const { suggestedOwnerTeamMemberId, suggestedHours, expectedWeeklyDelta } = item;
    const titleOverride = i === 0 ? title : (item.titleOverride ?? `${title} ${i + 1}`);
    await send('PUT', `/${cycleId}/plan/items/${item.id}`, { titleOverride, suggestedOwnerTeamMemberId, suggestedHours, expectedWeeklyDelta });
  }
  // A plan that could not be approved stops the test here, not later at a commitment card that
  // never shows up.
  expect((await send('POST', `/${cycleId}/plan/approve`)).status).toBe(200);
}

/**
 * The plan is approved before the page signs in, so the cycle screen opens on finished data. The
 * API calls and the remembered workspace must use the same id, or the page would look for the
 * commitment in the wrong workspace.
 */
async function openApprovedWeek(page: Page, request: APIRequestContext, standin: Standin, lang: Lang): Promise<Locator> {
  const t = texts(lang);
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  await approvedPlan(request, user, workspaceId, t.priority);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, t.cycleTab, 'cycle-screen');
  // The match is exact because other items may carry the same title with a number after it.
  // Filtering the card by its title, rather than taking the title itself, keeps the card's buttons
  // within reach.
  const commitment = page.getByTestId('cycle-commitment').filter({ has: page.getByTestId('cycle-commitment-title').getByText(t.priority, { exact: true }) });
  await expect(commitment).toBeVisible();
  return commitment;
}

/** The open form sheet: a bottom sheet on phones, a dialog on wide tablets. */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper, [role="dialog"]').filter({ has: page.locator('form') }).last();

test.describe('AI task proposals', () => {
  // Four proposals come in: the parent, the step list, the main work and the review with the team.
  // The main work is renamed and the review is deselected, so three of four become tasks.
  test('a plan item becomes tasks under their parent after one is edited and one left out', async ({ page, request, standin, lang }) => {
    // Generation, an edit, a refusal and the tasks they become, on two screens.
    test.setTimeout(90_000);
    const t = texts(lang);
    const commitment = await openApprovedWeek(page, request, standin, lang);
    await commitment.getByTestId('cycle-commitment-propose-tasks').click();

    const review = page.getByTestId('proposal-review');
    await expect(review).toHaveAttribute('data-status', 'Proposed');
    await expect(review.getByTestId('proposal-review-summary')).toContainText(t.priority);
    // Found by exact heading each time it is used, so `work` stops matching once its title is
    // changed; from then on the proposal is reached through `item(edited)`.
    const item = (title: string) => review.getByTestId('proposal-review-item').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
    const steps = `${t.priority}${lang.t(': list the steps', ': فهرست گام‌ها')}`;
    const work = item(`${t.priority}${lang.t(': do the main work', ': انجام کار اصلی')}`);
    const last = item(`${t.priority}${lang.t(': review with the team', ': بازبینی با تیم')}`);
    await expect(review.getByTestId('proposal-review-item')).toHaveCount(4);
    await expect(work.getByTestId('proposal-review-links')).toContainText(steps);
    await snap(page, 'task-proposal-review');

    // Hours the editor cannot read stop the save with a message; the sheet keeps everything typed.
    await work.getByTestId('proposal-review-item-edit').click();
    // Resolved again on every use, so this same locator also serves the sheet opened later for the
    // last step.
    const editor = sheet(page);
    const edited = `${t.priority}${lang.t(': bake and pack', ': دوخت و بسته‌بندی')}`;
    await editor.getByTestId('proposal-task-title').fill(edited);
    await editor.getByTestId('proposal-task-hours').fill(lang.t('five', 'پنج'));
    await editor.getByRole('button', { name: t.save }).click();
    await expect(editor.getByText(t.hoursInvalid)).toBeVisible();
    await expect(editor.getByTestId('proposal-task-title')).toHaveValue(edited);
    await editor.getByTestId('proposal-task-hours').fill(lang.t('5.5', '۵٫۵'));
    await settle(page);
    await snap(page, 'task-proposal-item-editor');
    await editor.getByRole('button', { name: t.save }).click();
    await expect(editor).toBeHidden();
    // The typed hours must come back from the save. In Persian they are entered as ۵٫۵ but shown
    // with a plain dot, as ۵.۵.
    await expect(item(edited).getByTestId('proposal-review-item-subtitle')).toHaveText(lang.t('High · 5.5h · 74%', 'High · ۵.۵h · ۷۴%'));

    // The last step is left out: the server wants a reason, and the sheet keeps the switch until one is given.
    await last.getByTestId('proposal-review-item-check').click();
    await editor.getByTestId('proposal-task-selected').uncheck();
    await editor.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(lang.t('This response needs a note.', 'برای این پاسخ، توضیح لازم است.'))).toBeVisible();
    await expect(editor.getByTestId('proposal-task-selected')).not.toBeChecked();
    await waitForSnackBarToGo(page);
    await editor.getByTestId('proposal-task-rejection').fill(lang.t('Next week', 'هفتهٔ بعد'));
    await editor.getByRole('button', { name: t.save }).click();
    await expect(editor).toBeHidden();
    await expect(last).toHaveAttribute('data-selected', 'false');
    await expect(review.getByTestId('proposal-review-count')).toHaveText(lang.t('3/4', '۳/۴'));

    // Approval waits, inside the sheet, for the parent links to be acknowledged.
    await page.getByTestId('proposal-review-approve').click();
    // This matches the same kind of sheet as `editor`, so the editor has to be closed before it is
    // used; the hidden check above takes care of that.
    const decision = sheet(page);
    await decision.getByTestId('proposal-decision-note').fill(lang.t('Good plan', 'برنامهٔ خوبی است'));
    await decision.getByRole('button', { name: lang.t('Submit decision', 'ثبت تصمیم') }).click();
    // The refusal leaves the sheet open, so the second submit needs only the checkbox.
    await expect(decision.getByText(t.acknowledgeFirst)).toBeVisible();
    await decision.getByTestId('proposal-decision-acknowledge').check();
    await decision.getByRole('button', { name: lang.t('Submit decision', 'ثبت تصمیم') }).click();
    await expect(decision).toBeHidden();
    await expect(review).toHaveAttribute('data-status', 'Approved');
    await page.getByTestId('proposal-review-materialize').click();
    await expect(review).toHaveAttribute('data-status', 'Materialized');
    await expect(page.getByTestId('proposal-review-actions')).toHaveCount(0);
    // Narrowed to the visible button, because a click fails when its locator matches more than one
    // element.
    await page.getByRole('button', { name: t.back }).filter({ visible: true }).click();

    // The tasks stand in the tree: the steps one level under the parent, the step left out nowhere.
    await openManagementEntry(page, t.tasks);
    const list = page.getByTestId('tasks-screen');
    // Every title in the batch begins with the priority, so this one query brings up the parent
    // and its steps together.
    await list.getByTestId('tasks-search').fill(t.priority);
    await list.getByTestId('tasks-hierarchy').click();
    const cards = list.getByTestId('task-card');
    await expect(cards).toHaveCount(3);
    // `evaluateAll` reads the page once without retrying; the count above does the waiting.
    expect(await cards.evaluateAll((els) => els.map((e) => e.querySelector('h3')?.textContent))).toEqual([t.priority, steps, edited]);
    const [parentBox, childBox] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // Persian is laid out from the right, so the right edges are compared there. With a parent
    // ending at 374 and a child at 358, the indent is 16, one level.
    const indent = lang.fa ? parentBox!.x + parentBox!.width - (childBox!.x + childBox!.width) : childBox!.x - parentBox!.x;
    expect(Math.round(indent)).toBe(16);
    await snap(page, 'task-proposal-tree');

    // The work controls list the batch with the others, done.
    await page.getByTestId('tasks-work-controls').filter({ visible: true }).click();
    await page.getByTestId('tools-task-proposals').click();
    const batches = page.getByTestId('proposal-batches');
    await expect(batches.getByTestId('proposal-batches-metrics')).toContainText(lang.t('3 batches', '3 بسته'));
    const batch = batches.getByTestId('proposal-batch').first();
    await expect(batch).toHaveAttribute('data-status', 'Materialized');
    await expect(batch).toContainText(t.priority);
    await snap(page, 'task-proposal-batches');
    await batch.click();
    await expect(page.getByTestId('proposal-review')).toHaveAttribute('data-status', 'Materialized');
  });

  test('a generation that times out is found with "Check result"', async ({ page, request, standin, lang }) => {
    const t = texts(lang);
    const commitment = await openApprovedWeek(page, request, standin, lang);
    // Must come before the click, since it applies to the next generation.
    const next = await request.fetch('/__standin/task-proposals/next', {
      method: 'POST',
      data: JSON.stringify({ scope: standin.scope, mode: 'timeout', status: 504, ms: 200, laterMs: 2500 }),
      headers: { 'content-type': 'application/json' },
    });
    // If this setup were refused, the generation would run normally and the missing notice would
    // be misleading.
    expect(next.ok()).toBe(true);
    await commitment.getByTestId('cycle-commitment-propose-tasks').click();

    const notice = commitment.getByTestId('cycle-commitment-proposal-timed-out');
    await expect(notice).toContainText(lang.t('The response did not arrive in time.', 'پاسخ به‌موقع دریافت نشد'));
    await snap(page, 'task-proposal-timed-out');
    const check = notice.getByTestId('cycle-commitment-check-result');
    // Not there yet: the notice stays for another look.
    await check.click();
    await expect(check).toBeEnabled();
    await expect(notice).toBeVisible();
    // Each round clicks only while the button is there, then gives the review a second to open.
    // Without the visibility check, a round that starts after the review has opened could hang on
    // a button that is gone.
    await expect(async () => {
      if (await check.isVisible()) await check.click();
      await expect(page.getByTestId('proposal-review')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByTestId('proposal-review-summary')).toContainText(t.priority);
    // Exactly one generation was posted, and it ended in 504, so the review came from checking for
    // the result and not from generating again.
    const generations = (await standin.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/task-proposals'));
    expect(generations.map((r) => r.status)).toEqual([504]);
  });
});
