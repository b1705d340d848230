import type { Locator, Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, settle, signIn, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

const t = (lang: Lang) => ({
  tasks: lang.t('Tasks', 'وظایف'),
  inProgress: lang.t('In progress', 'در حال انجام'),
  done: lang.t('Done', 'انجام شد'),
  blocked: lang.t('Blocked', 'مسدود'),
  save: lang.t('Save', 'ذخیره'),
  taskSaved: lang.t('Task saved.', 'وظیفه ذخیره شد.'),
});

async function openTasks(page: Page, standin: Standin, lang: Lang, pick: (user: SeededUser) => string = (u) => u.workspaces.active): Promise<{ user: SeededUser; workspaceId: string }> {
  const user = await standin.seedUser();
  const workspaceId = pick(user);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, t(lang).tasks);
  await expect(page.getByTestId('tasks-screen')).toBeVisible();
  await expect(page.getByTestId('tasks-screen').getByTestId('task-card').first()).toBeVisible();
  return { user, workspaceId };
}

const card = (page: Page, title: string): Locator =>
  page.getByTestId('tasks-screen').getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test.describe('the task list', () => {
  test('an owner creates a task and finds it after a reload', async ({ page, standin, lang }) => {
    await openTasks(page, standin, lang);
    await snap(page, 'tasks-list');
    await page.getByTestId('tasks-new').click();
    const editor = page.getByTestId('task-editor');
    await expect(editor.getByTestId('task-title')).toBeVisible();
    await settle(page);
    await snap(page, 'task-editor');
    const title = lang.t('Bake 40 sangak for the Friday order', 'پخت ۴۰ سنگک برای سفارش جمعه');
    await editor.getByTestId('task-title').fill(title);
    await editor.getByTestId('task-save').click();
    await expect(editor).toBeHidden();
    await expect(page.getByText(t(lang).taskSaved)).toBeVisible();
    await waitForSnackBarToGo(page);
    await page.getByTestId('tasks-search').fill(lang.t('40 sangak', '۴۰ سنگک'));
    await expect(card(page, title)).toBeVisible();
    await page.reload();
    await openManagementEntry(page, t(lang).tasks);
    await page.getByTestId('tasks-search').fill(lang.t('Friday order', 'سفارش جمعه'));
    await expect(card(page, title)).toBeVisible();
  });
});
