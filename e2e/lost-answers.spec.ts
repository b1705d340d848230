import type { Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, signIn, test, type Lang, type Standin } from './fixtures';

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
  await expect(taskPage.getByTestId('task-comment').filter({ hasText: text })).toHaveCount(1);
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
