import type { APIRequestContext, Page } from '@playwright/test';
import { apiAs, expect, openHubTab, openManagementEntry, rememberWorkspace, signIn, test, type Lang, type Standin } from './fixtures';
import { openWorkflows } from './workflow-pages';

// Requests that fail on their way: a write whose answer never arrives, sent again, is stored once; a read
// that fails once does not take the page down.

const unreachable = (lang: Lang) => lang.t('Could not reach the server. Check your connection.', 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.');

async function openTask(page: Page, standin: Standin, lang: Lang, title: string) {
  const user = await standin.seedUser();
  const workspaceId = user.workspaces.active;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
  const list = page.getByTestId('tasks-screen');
  await list.getByTestId('tasks-search').fill(title);
  const card = list.getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  return { workspaceId, open: () => card.getByRole('heading').click() };
}

test('a comment whose answer was lost, saved again, is one comment', async ({ page, standin, lang }) => {
  const title = 'Update the price board by the counter';
  const { workspaceId, open } = await openTask(page, standin, lang, title);
  await open();
  const taskPage = page.getByTestId('task-page');
  await taskPage.getByTestId('task-tab-activity').click();
  await taskPage.getByTestId('task-comment-add').click();
  const text = 'The new prices go up on Saturday.';
  await page.getByTestId('comment-body').fill(text);

  // The only write of the task while the sheet is open is the comment. The browser itself sends a POST
  // again (more than once) when its connection closes unanswered, so enough answers are lost that the
  // user sees the failure and saves again.
  await standin.loseAnswer(`/api/v1/workspaces/${workspaceId}/tasks/*`, { method: 'POST', count: 4 });
  const save = page.getByRole('button', { name: lang.t('Save', 'ثبت'), exact: true });
  const body = page.getByTestId('comment-body');
  for (let attempt = 0; attempt < 4 && (await body.isVisible()); attempt++) {
    await save.click();
    const failed = page.getByText(unreachable(lang));
    await expect.poll(async () => (await failed.isVisible()) || !(await body.isVisible())).toBe(true);
    // The sheet keeps the text for another Save while it is open.
    if (await body.isVisible()) await expect(body).toHaveValue(text);
  }
  await expect(body).toBeHidden();

  // The server heard the comment more than once, and stored it once.
  const sent = (await standin.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/comments'));
  expect(sent.length).toBeGreaterThan(1);
  await page.getByTestId('task-page-refresh').click();
  // Each load of the page comes back on Overview.
  await taskPage.getByTestId('task-tab-activity').click();
  await expect(taskPage.getByTestId('task-comment').filter({ hasText: text })).toHaveCount(1);
});

test('a renewal whose answer was lost keeps the session, and the task typed meanwhile is created on Save', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
  await page.getByTestId('tasks-new').click();
  const editor = page.getByTestId('task-editor');
  const title = lang.t('Count the flour sacks before Friday', 'شمارش کیسه‌های آرد پیش از جمعه');
  await editor.getByTestId('task-title').fill(title);

  // The access token lapses while the sheet is open, and the first renewal reaches the server, which rotates
  // the tokens, but its answer never comes back: the app still holds the refresh token just spent.
  let renewals = 0;
  await page.route('**/qivapi/api/v1/auth/refresh', async (route) => {
    if (renewals++ > 0) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await standin.expireAccessTokens({ phoneNumber: user.phoneNumber });
  // The Save asks for similar outside work first, whose 401 meets the lost renewal (the question's failure
  // lets the save go on); the create's own 401 then renews again with the token just spent.
  await editor.getByTestId('task-save').click();
  await expect(editor).toBeHidden();

  // The spent token, sent again within its window, got the pair its lost answer carried: still signed in,
  // and the task is on the list.
  expect((await standin.requests('/api/v1/auth/refresh')).map((r) => r.status)).toEqual([200, 200]);
  const list = page.getByTestId('tasks-screen');
  await list.getByTestId('tasks-search').fill(title);
  await expect(list.getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) })).toHaveCount(1);
  await expect(page.getByTestId('sign-in-contact-field')).toHaveCount(0);
});

test('a task page opens although one of its reads fails once', async ({ page, standin, lang }) => {
  const title = 'Update the price board by the counter';
  const { workspaceId, open } = await openTask(page, standin, lang, title);
  // The first of the task's own reads.
  await standin.fail(`/api/v1/workspaces/${workspaceId}/tasks/*`, 503, { method: 'GET', count: 1 });
  await open();
  await expect(page.getByTestId('task-page').getByTestId('task-checklist')).toBeVisible();
  await expect(page.getByTestId('task-page').getByRole('alert')).toHaveCount(0);
});

// A create whose answer never arrives, given up on: the screen behind reads again and shows what the
// server holds, so the user does not make it a second time. The stand-in keeps losing the answers (the
// browser's own resends and the app's retries included) until the sheet shows its failure.

async function signInOwner(page: Page, standin: Standin, lang: Lang, request: APIRequestContext, stages: readonly number[]): Promise<string> {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  if (!lang.fa) {
    const owner = await apiAs(request, user.phoneNumber);
    for (const targetStage of stages) expect((await owner.post(`/api/v1/workspaces/${workspaceId}/maturity/advance`, { targetStage })).status()).toBe(200);
  }
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  return workspaceId;
}

test('a meeting whose answer was lost shows on the calendar once its sheet is closed', async ({ page, standin, lang, request }) => {
  const workspaceId = await signInOwner(page, standin, lang, request, []);
  await openHubTab(page, lang.t('Calendar', 'تقویم'), 'calendar-screen');
  const calendar = page.getByTestId('calendar-screen').filter({ visible: true }).last();
  await calendar.getByTestId('calendar-view-day').click();
  await calendar.getByTestId('calendar-new-meeting').click();
  const editor = page.getByTestId('meeting-editor');
  const title = lang.t('Window display planning', 'برنامهٔ ویترین');
  await editor.getByTestId('meeting-title-field').fill(title);
  await standin.loseAnswer(`/api/v1/workspaces/${workspaceId}/meetings`, { method: 'POST', count: 10 });
  await page.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
  await expect(editor.getByTestId('meeting-editor-failure')).toContainText(unreachable(lang));
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
  await expect(calendar.getByTestId('meeting-row').filter({ has: page.getByText(title, { exact: true }) })).toHaveCount(1);
});

test('a decision request whose answer was lost shows in the approvals once its sheet is closed', async ({ page, standin, lang, request }) => {
  const workspaceId = await signInOwner(page, standin, lang, request, [3]);
  await openManagementEntry(page, lang.t('Approvals', 'تأییدها'));
  await page.getByTestId('approvals-new').click();
  const sheet = page.getByTestId('new-decision-request');
  const subject = lang.t('Repaint the shop front', 'رنگ‌آمیزی نمای کارگاه');
  await sheet.getByTestId('new-request-subject').fill(subject);
  await sheet.getByTestId('new-request-proposed').fill(lang.t('Paint it green before Nowruz.', 'پیش از نوروز سبز رنگ شود.'));
  await standin.loseAnswer(`/api/v1/workspaces/${workspaceId}/decision-requests`, { method: 'POST', count: 10 });
  await sheet.getByTestId('new-request-create').click();
  await expect(sheet.getByTestId('new-request-failure')).toContainText(unreachable(lang));
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('decision-request-card').filter({ has: page.getByRole('heading', { name: subject, exact: true }) })).toHaveCount(1);
});

test('a change proposal whose answer was lost shows in the list once its sheet is closed', async ({ page, standin, lang, request }) => {
  const workspaceId = await signInOwner(page, standin, lang, request, [3, 4]);
  await openManagementEntry(page, lang.t('Changes', 'تغییرها'));
  await expect(page.getByTestId('changes-list')).toBeVisible();
  await page.getByTestId('change-create-manual').click();
  const sheet = page.getByTestId('change-create-sheet');
  const text = lang.t('Close the counter for ten minutes at noon', 'تعطیلی ده‌دقیقه‌ای پیشخوان در ظهر');
  await sheet.getByTestId('change-proposal-field').fill(text);
  await sheet.getByTestId('change-expected-field').fill(lang.t('Calmer afternoons', 'بعدازظهر آرام‌تر'));
  await sheet.getByTestId('change-recipient-field').fill(lang.t('Sales counter', 'فروش'));
  await sheet.getByTestId('change-evidence-summary-0').fill(lang.t('Queues at noon', 'صف در ظهر'));
  await standin.loseAnswer(`/api/v1/workspaces/${workspaceId}/advisor/change-proposals`, { method: 'POST', count: 10 });
  await sheet.getByTestId('change-create-save').click();
  await expect(sheet.getByTestId('change-create-sheet-failure')).toContainText(unreachable(lang));
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('change-card').filter({ hasText: text })).toHaveCount(1);
});

test('a workflow whose answer was lost shows in the list beside the failure', async ({ page, standin, lang }) => {
  const { workspaceId } = await openWorkflows(page, standin, lang);
  await page.getByTestId('workflows-new').click();
  const naming = page.getByTestId('workflow-new-dialog');
  const name = lang.t('Weekly stock count', 'شمارش هفتگی انبار');
  await naming.getByTestId('workflow-new-name').fill(name);
  await standin.loseAnswer(`/api/v1/workspaces/${workspaceId}/workflows`, { method: 'POST', count: 10 });
  await naming.getByTestId('workflow-new-confirm').click();
  const list = page.getByTestId('workflows-list');
  await expect(list.getByTestId('workflows-error')).toContainText(unreachable(lang));
  await expect(list.getByTestId('workflow-card').filter({ hasText: name })).toHaveCount(1);
  await expect(list.getByTestId('workflows-error')).toContainText(unreachable(lang));
});
