import type { Locator, Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, settle, signIn, snap, test, type Lang } from './fixtures';

// A consultation about one task: started from the task's page with a specialist, its answer's subtask and
// acceptance criteria applied to the task, seen there, and never offered to be applied a second time.
// English runs in the bakery, Persian in the workshop that writes its records in Persian.

const texts = (lang: Lang) =>
  lang.fa
    ? {
        task: 'عکاسی از نمونه‌ها برای صفحهٔ Instagram',
        specialist: 'مشاور فروش آنلاین',
        question: 'برای تمام کردن این کار چه مانده است؟',
        subtask: 'فهرست آنچه پیش از شروع لازم است',
        lead: 'مهدی نوروزی',
        onChecklist: 'نور طبیعی و پس‌زمینهٔ ساده',
        added: ['مالک نتیجه را تأیید کرده است.', 'هیچ موردی در چک‌لیست باز نمانده است.'],
      }
    : {
        task: 'Update the price board by the counter',
        specialist: 'Sales coach',
        question: 'What is left to finish this?',
        subtask: 'List what is needed before starting',
        lead: 'Maryam Hosseini',
        onChecklist: 'new prices match the catalogue',
        added: ['The owner has approved the result.', 'Nothing is left open on the checklist.'],
      };

/** Opens a task of the owner's list: its page on a phone, the pane beside the list on a tablet. */
async function openTask(page: Page, lang: Lang, title: string): Promise<Locator> {
  await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
  const list = page.getByTestId('tasks-screen');
  await list.getByTestId('tasks-search').fill(title);
  await list.getByTestId('task-card').getByRole('heading', { name: title, exact: true }).click();
  const taskPage = page.getByTestId('task-page');
  await expect(taskPage.getByTestId('task-checklist')).toBeVisible();
  return taskPage;
}

/** Starts the task's consultation with the specialist; answers the chat's answer card to the question. */
async function consult(page: Page, taskPage: Locator, lang: Lang): Promise<void> {
  const t = texts(lang);
  await taskPage.getByTestId('task-page-consult').click();
  await page.getByTestId('agent-picker').getByText(t.specialist, { exact: true }).click();
  await expect(page.getByTestId('advisor-screen')).toBeVisible();
  await expect(page.getByTestId('advisor-specialist')).toHaveText(`${lang.t('Specialist: ', 'متخصص: ')}${t.specialist}`);
}

test.describe('a consultation about a task', () => {
  test("applies the answer's subtask and criteria to the task, once", async ({ page, standin, lang }) => {
    const t = texts(lang);
    const user = await standin.seedUser();
    await rememberWorkspace(page, lang.fa ? user.workspaces.persian : user.workspaces.active);
    await signIn(page, user.phoneNumber);
    const taskPage = await openTask(page, lang, t.task);
    const checklistBefore = await taskPage.getByTestId('task-checklist-item').count();

    await consult(page, taskPage, lang);
    await expect(page.getByTestId('advisor-title')).toHaveText(lang.t('Task consultation', 'مشاورهٔ وظیفه'));
    await page.getByTestId('advisor-composer').fill(t.question);
    await page.getByTestId('advisor-send').click();
    const answer = page.getByTestId(/^exchange-/).filter({ hasText: t.question });
    await expect(answer.getByTestId('answer-recommendation')).toContainText(lang.t(`${t.specialist} recommends: `, `${t.specialist} پیشنهاد می‌کند: `));

    const actions = answer.getByTestId('task-actions');
    const subtask = actions.getByTestId('task-consult-subtask-0');
    await expect(subtask).toContainText(t.subtask);
    await expect(subtask).toContainText(`1.0h · ${t.lead}`);
    await expect(actions.getByTestId('task-consult-criterion-1')).toContainText(lang.t('Already on the checklist', 'قبلاً در چک‌لیست هست'));
    await expect(actions.getByTestId('task-consult-progress-draft')).toContainText('1.5h');
    await settle(page);
    await snap(page, 'task-consultation-answer');

    // The sheet starts from the draft, with the member the hint names.
    await subtask.getByTestId('task-consult-apply').click();
    await expect(page.getByTestId('subtask-title')).toHaveValue(t.subtask);
    await expect(page.getByTestId('subtask-hours')).toHaveValue('1.0');
    await expect(page.getByTestId('subtask-assignee')).toHaveValue(t.lead);
    await expect(page.getByTestId('subtask-hint')).toHaveText(`${lang.t('Suggested: ', 'پیشنهاد: ')}${t.lead}`);
    await snap(page, 'task-consultation-subtask-sheet');
    await page.getByRole('button', { name: lang.t('Apply', 'اعمال'), exact: true }).click();
    await expect(page.getByTestId('subtask-title')).toBeHidden();
    await expect(subtask.getByTestId('task-consult-done')).toHaveText(lang.t('Subtask created ↗', 'زیروظیفه ساخته شد ↗'));

    await actions.getByTestId('task-consult-apply-all').click();
    for (const i of [0, 2]) {
      await expect(actions.getByTestId(`task-consult-criterion-${i}`).getByTestId('task-consult-done')).toHaveText(lang.t('Criterion added', 'معیار اضافه شد'));
    }
    await expect(actions.getByTestId('task-consult-apply-all')).toHaveCount(0);

    // Back on the task, both criteria are on its checklist and the subtask is its child.
    await page.getByTestId('advisor-screen').getByRole('button', { name: lang.t('Back', 'بازگشت') }).click();
    await expect(taskPage.getByTestId('task-checklist-item')).toHaveCount(checklistBefore + 2);
    for (const criterion of t.added) await expect(taskPage.getByTestId('task-checklist')).toContainText(criterion);
    await taskPage.getByTestId('task-page-children').click();
    await expect(taskPage.getByTestId('task-page-child')).toContainText(t.subtask);
    await expect(taskPage.getByTestId('task-checklist')).toContainText(t.onChecklist, { ignoreCase: true });

    // The same consultation opened again offers only what was not applied: the other subtask and the progress draft.
    await consult(page, taskPage, lang);
    const again = page.getByTestId(/^exchange-/).filter({ hasText: t.question }).getByTestId('task-actions');
    await expect(again.getByTestId('task-consult-subtask-0').getByTestId('task-consult-done')).toBeVisible();
    await expect(again.getByTestId('task-consult-subtask-0').getByTestId('task-consult-apply')).toHaveCount(0);
    for (const i of [0, 1, 2]) await expect(again.getByTestId(`task-consult-criterion-${i}`).getByTestId('task-consult-apply')).toHaveCount(0);
    await expect(again.getByTestId('task-consult-apply')).toHaveCount(2);
    await snap(page, 'task-consultation-applied');
  });
});
