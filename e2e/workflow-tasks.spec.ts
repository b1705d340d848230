import type { Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, signIn, test, type Lang } from './fixtures';

// A task a workflow run made: its step's documents open outside the app, and once the outside system has
// recorded the result, the page asks once to close the task through the workflow.

async function openTask(page: Page, lang: Lang, title: string) {
  await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
  const list = page.getByTestId('tasks-screen');
  await list.getByTestId('tasks-search').fill(title);
  await list.getByTestId('task-card').getByRole('heading', { name: title, exact: true }).click();
  const taskPage = page.getByTestId('task-page');
  await expect(taskPage.getByRole('heading', { name: title })).toBeVisible();
  await taskPage.getByTestId('task-tab-people').click();
  return taskPage;
}

test("opens a step's document outside the app and closes the task once the result is recorded", async ({ page, context, standin, lang, request }) => {
  await page.clock.install();
  // The outside record system's page, answered here: nothing leaves the machine.
  await context.route('https://localhost/records/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Record</title>' }));
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  const taskPage = await openTask(page, lang, 'Check the supplier invoice');
  const section = taskPage.getByTestId('task-workflow-section');
  await expect(section.getByRole('heading', { name: lang.t('Documents and actions', 'مدارک و اقدام‌ها') })).toBeVisible();
  await expect(section.getByTestId('task-workflow-close')).toHaveCount(0);

  const [opened] = await Promise.all([context.waitForEvent('page'), section.getByText('Purchase order').click()]);
  await opened.waitForLoadState();
  expect(new URL(opened.url()).protocol).toBe('https:');
  expect(new URL(opened.url()).pathname).toMatch(/\/document\/1$/);
  await opened.close();

  const taskId = await taskPage.getAttribute('data-task-id');
  const recorded = await request.post('/__standin/workflow-tasks/evidence', { data: { taskId } });
  expect(recorded.ok()).toBe(true);
  await page.clock.fastForward(8000);

  const dialog = page.getByTestId('task-workflow-close-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: lang.t('Confirm and close', 'تأیید و بستن تسک') }).click();
  await expect(dialog).toBeHidden();
  // The closed task reloads the page, which comes back on Overview.
  await expect(taskPage.getByTestId('task-tab-overview')).toHaveAttribute('aria-selected', 'true');
  await taskPage.getByTestId('task-tab-people').click();
  await expect(section.getByTestId('task-workflow-close')).toHaveCount(0);
  await expect(section.getByTestId('task-workflow-evidence')).toBeVisible();
  await expect(taskPage.getByText(lang.t('Done', 'انجام شد')).first()).toBeVisible();
});
