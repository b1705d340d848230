import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, openHubTab, openManagementEntry, profileMenuButton, rememberWorkspace, requestCode, settle, signIn, signInCode, snap, test, type Lang, type Standin } from './fixtures';

// A task handed to a specialist from its page: the run followed until its report is saved, the report
// downloaded as a PDF and as a Word file, a run that ended without a result, a start that failed and is
// sent again after the page was left, and a reload in the middle of a run. In the bakery (English) and
// in the leather workshop (Persian).

const records = (lang: Lang) => ({
  specialist: lang.t('Sales coach', 'مشاور فروش آنلاین'),
  fresh: lang.t('Renew the shop insurance', 'تمدید بیمهٔ کارگاه'),
  failed: lang.t('Find a second supplier for butter', 'طراحی جعبهٔ بسته‌بندی با کاغذ کرافت'),
  blocked: lang.t('Reply to this week’s Snappfood reviews', 'پاسخ به پیام‌های دایرکت Instagram'),
  working: lang.t('Agent is working…', 'ایجنت در حال انجام کار است…'),
  saved: lang.t('Result saved in the task report.', 'نتیجه در گزارش تسک ثبت شد.'),
  retrying: lang.t('Connection lost — retrying…', 'ارتباط قطع شد — در حال تلاش دوباره…'),
  ended: lang.t('This collaboration could not complete. Review its timeline and try again when ready.', 'این همکاری کامل نشد. روند آن را بررسی کنید و در زمان مناسب دوباره تلاش کنید.'),
});

// Three reads of the runs after a start (one every 3 seconds) finish it.
const runTime = { timeout: 20_000 };

async function start(page: Page, standin: Standin, lang: Lang): Promise<string> {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  return workspaceId;
}

/** Opens a task of the list: its page on a phone, the pane beside the list on a tablet; answers its runs card. */
async function openTaskPage(page: Page, lang: Lang, title: string): Promise<Locator> {
  await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
  await page.getByTestId('tasks-screen').getByTestId('tasks-search').fill(title);
  return openCard(page, title);
}

async function openCard(page: Page, title: string): Promise<Locator> {
  const list = page.getByTestId('tasks-screen');
  await list.getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).getByRole('heading').click();
  const taskPage = page.getByTestId('task-page');
  await expect(taskPage.getByRole('heading', { name: title })).toBeVisible();
  return taskPage.getByTestId('task-agent-panel');
}

/** Leaves the task within the app (the pane's close button on a tablet, Back on a phone). */
async function leaveTaskPage(page: Page, lang: Lang): Promise<void> {
  const taskPage = page.getByTestId('task-page');
  if ((page.viewportSize()?.width ?? 0) >= 840) await taskPage.getByTestId('task-page-close').click();
  else await taskPage.getByRole('button', { name: lang.t('Back', 'بازگشت') }).click();
  await expect(taskPage).toHaveCount(0);
}

async function delegate(page: Page, panel: Locator, specialist: string): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/agent-executions'));
  await panel.getByTestId('delegate-task-agent').click();
  await page.getByTestId('agent-picker').getByRole('button', { name: specialist }).click();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

async function download(page: Page, button: Locator): Promise<Buffer> {
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return readFile(await file.path());
}

test.describe("a task's specialist runs", () => {
  test('delegates a task, follows the run until its report is saved, and downloads it as PDF and Word', async ({ page, standin, lang }) => {
    // A run followed to its report and two downloads.
    test.setTimeout(90_000);
    const r = records(lang);
    await start(page, standin, lang);
    const panel = await openTaskPage(page, lang, r.fresh);
    await expect(panel.getByTestId('agent-report-pdf')).toHaveCount(0);
    await panel.getByTestId('task-agent-web-research').locator('input').check();
    const body = await delegate(page, panel, r.specialist);
    expect(body).toMatchObject({ locale: lang.t('en', 'fa'), useWebResearch: true, rowVersion: expect.stringMatching(/^v\d+$/) });
    expect(body.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const status = panel.getByTestId('task-agent-status');
    // The page reloaded after the start and built its panel anew, which reads the run as the server has it
    // now: working. The specialist now stands on the task.
    await expect(status).toHaveText(r.working, runTime);
    await expect(panel.getByTestId('task-agent-assigned')).toHaveText(r.specialist);
    await expect(panel.getByTestId('delegate-task-agent')).toBeDisabled();
    await expect(panel.getByTestId('task-agent-web-research')).toHaveCount(0);
    await settle(page);
    await snap(page, 'task-agent-working');
    await expect(status).toHaveText(r.saved, runTime);
    await expect(panel.getByTestId('delegate-task-agent')).toBeEnabled();

    const pdf = await download(page, panel.getByTestId('agent-report-pdf'));
    expect(pdf.subarray(0, 4).toString('latin1')).toBe('%PDF');
    const word = await download(page, panel.getByTestId('agent-report-word'));
    expect(word.subarray(0, 2).toString('latin1')).toBe('PK');
    expect(word.includes('word/document.xml')).toBe(true);
    await snap(page, 'task-agent-completed');
  });

  test('shows the sentence of a run that ended without a result, and keeps the earlier report downloadable', async ({ page, standin, lang }) => {
    const r = records(lang);
    await start(page, standin, lang);
    const panel = await openTaskPage(page, lang, r.failed);
    await expect(panel.getByTestId('task-agent-status')).toHaveText(r.ended);
    await expect(panel.getByTestId('task-agent-assigned')).toHaveText(r.specialist);
    const pdf = await download(page, panel.getByTestId('agent-report-pdf'));
    expect(pdf.subarray(0, 4).toString('latin1')).toBe('%PDF');
    await settle(page);
    await snap(page, 'task-agent-failed');

    // A run stopped in a status the app does not know reads as ended without a result too.
    await page.goto('/');
    const other = await openTaskPage(page, lang, r.blocked);
    await expect(other.getByTestId('task-agent-status')).toHaveText(r.ended);
    await expect(other.getByTestId('agent-report-pdf')).toHaveCount(0);
  });

  test('sends a start that failed again, with the same request and specialist, after the page was left', async ({ page, standin, lang }) => {
    const r = records(lang);
    const workspaceId = await start(page, standin, lang);
    const panel = await openTaskPage(page, lang, r.fresh);
    const taskId = await page.getByTestId('task-page').getAttribute('data-task-id');
    await standin.fail(`/api/v1/workspaces/${workspaceId}/tasks/${taskId}/agent-executions`, 503, { method: 'POST', code: 'internal_error' });
    const first = await delegate(page, panel, r.specialist);
    await expect(panel.getByTestId('task-agent-retry')).toBeVisible();
    // The web-research choice stays as it was sent until the start goes through.
    await expect(panel.getByTestId('task-agent-web-research').locator('input')).toBeDisabled();

    await leaveTaskPage(page, lang);
    const again = await openCard(page, r.fresh);
    const sent = page.waitForRequest((req) => req.method() === 'POST' && req.url().endsWith('/agent-executions'));
    await again.getByTestId('delegate-task-agent').click();
    expect((await sent).postDataJSON()).toEqual(first);
    await expect(page.getByTestId('agent-picker')).toHaveCount(0);
    // The start reloads the page, whose panel, built anew, reads the run already at work.
    await expect(again.getByTestId('task-agent-status')).toHaveText(r.working);
  });

  test('keeps following a run through a reload and through a read that failed', async ({ page, standin, lang }) => {
    // A run followed across a reload and a failed read.
    test.setTimeout(90_000);
    const r = records(lang);
    const workspaceId = await start(page, standin, lang);
    const panel = await openTaskPage(page, lang, r.fresh);
    await delegate(page, panel, r.specialist);
    await expect(panel.getByTestId('task-agent-status')).toHaveText(r.working, runTime);
    const taskId = await page.getByTestId('task-page').getAttribute('data-task-id');

    await page.reload();
    const reopened = await openTaskPage(page, lang, r.fresh);
    await expect(reopened.getByTestId('task-agent-status')).toHaveText(r.working);
    await standin.fail(`/api/v1/workspaces/${workspaceId}/tasks/${taskId}/agent-executions`, 503, { method: 'GET', code: 'internal_error' });
    await expect(reopened.getByTestId('task-agent-error')).toHaveText(r.retrying, runTime);
    await settle(page);
    await snap(page, 'task-agent-retrying');
    await expect(reopened.getByTestId('task-agent-status')).toHaveText(r.saved, runTime);
    await expect(reopened.getByTestId('task-agent-error')).toHaveCount(0);
  });

  test('forgets the start an owner left held when they sign out: the member who signs in next picks their own', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    const workspaceId = user.workspaces.memberOf;
    await rememberWorkspace(page, workspaceId);
    await signIn(page, user.otherOwnerPhoneNumber ?? '');
    const title = 'Scan the paper records of 2023';
    const panel = await openTaskPage(page, lang, title);
    const taskId = await page.getByTestId('task-page').getAttribute('data-task-id');
    await standin.fail(`/api/v1/workspaces/${workspaceId}/tasks/${taskId}/agent-executions`, 503, { method: 'POST', code: 'internal_error' });
    const owners = await delegate(page, panel, 'Billing reviewer');
    await expect(panel.getByTestId('task-agent-retry')).toBeVisible();

    // The same running app, no reload: the next person signs in where the owner left.
    await leaveTaskPage(page, lang);
    const back = page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).filter({ visible: true });
    if ((await back.count()) > 0) await back.first().click();
    await profileMenuButton(page).click();
    await page.getByTestId('header-profile-sign-out').click();
    await requestCode(page, user.phoneNumber);
    await page.getByTestId('sign-in-code-field').fill(signInCode);
    await page.getByTestId('sign-in-submit').click();
    await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
    await page.getByTestId('inbox-screen').getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).getByRole('heading').click();
    const mine = page.getByTestId('task-page').getByTestId('task-agent-panel');
    await expect(mine.getByTestId('task-agent-retry')).toHaveCount(0);
    await expect(mine.getByTestId('task-agent-web-research').locator('input')).toBeEnabled();
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/agent-executions'));
    await mine.getByTestId('delegate-task-agent').click();
    const picker = page.getByTestId('agent-picker');
    await expect(picker.getByRole('button', { name: 'Patient experience advisor' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Billing reviewer' })).toHaveCount(0);
    await picker.getByRole('button', { name: 'Patient experience advisor' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body.requestId).not.toBe(owners.requestId);
    expect(body.agentId).not.toBe(owners.agentId);
    await expect(mine.getByTestId('task-agent-status')).toHaveText(records(lang).working);
  });
});
