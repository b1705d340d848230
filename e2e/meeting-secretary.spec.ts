import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiAs, expect, openHubTab, rememberWorkspace, signIn, test, type Lang, type SeededUser, type Standin } from './fixtures';

// The minutes of a held meeting, opened from its sheet in the calendar: the secretary installed, a draft
// written from the meeting's transcript, edited, published into tasks and copied as a report.

const MEETING = 'Flour supplier price review';

async function openMinutes(page: Page, standin: Standin, lang: Lang): Promise<SeededUser> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('Calendar', 'تقویم'), 'calendar-screen');
  const calendar = page.getByTestId('calendar-screen').filter({ visible: true }).last();
  await calendar.getByTestId('calendar-view-day').click();
  // The follow-up review was held a week ago.
  for (let i = 0; i < 7; i++) await calendar.getByTestId('calendar-previous-day').click();
  await calendar.getByTestId('meeting-row').filter({ has: page.getByText(MEETING, { exact: true }) }).click();
  await page.getByTestId('meeting-detail').getByRole('button', { name: lang.t('Meeting secretary', 'دبیر جلسه') }).click();
  await expect(screen(page).getByTestId('secretary-status')).toBeVisible();
  return user;
}

const screen = (page: Page): Locator => page.getByTestId('secretary-screen');

async function secretaryPath(request: APIRequestContext, user: SeededUser) {
  const owner = await apiAs(request, user.phoneNumber);
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const range = (await owner.get(`/api/v1/workspaces/${user.workspaces.active}/calendar?from=${day(-20)}&to=${day(1)}`)) as { meetings: { id: string; title: string; startAtUtc: string }[] };
  const reviews = range.meetings.filter((m) => m.title === MEETING).sort((a, b) => a.startAtUtc.localeCompare(b.startAtUtc));
  return { owner, path: `/api/v1/workspaces/${user.workspaces.active}/meetings/${reviews[1]!.id}/secretary` };
}

async function choose(page: Page, select: Locator, name: string | RegExp): Promise<void> {
  await select.click();
  await page.getByRole('option', { name }).click();
}

test.describe('the meeting secretary', () => {
  test('installs the secretary, writes a draft from the transcript, edits its actions and publishes them as tasks', async ({ page, standin, lang, request }) => {
    const user = await openMinutes(page, standin, lang);
    const s = screen(page);
    await expect(s.getByTestId('secretary-generate')).toBeDisabled();
    await s.getByTestId('secretary-install').click();
    await expect(s.getByTestId('secretary-install')).toBeHidden();
    await expect(s.getByTestId('secretary-generate')).toBeEnabled();
    await s.getByTestId('secretary-generate').click();
    await expect(s.getByTestId('secretary-status')).toHaveText(lang.t('Draft', 'پیش‌نویس'));
    await expect(s.getByTestId('secretary-decisions')).toHaveValue('We decided to go with Golrang for the next six months.');
    await expect(s.getByTestId('secretary-previous-report')).toContainText('Hamid Jafari');

    const first = s.getByTestId('secretary-action-0');
    await expect(first.getByTestId('secretary-action-title')).toHaveValue('Maryam Hosseini should prepare the contract draft for the signing');
    await choose(page, first.getByTestId('secretary-action-assignee'), 'Reza Bagheri');
    await first.getByTestId('secretary-action-deadline').click();
    await page.getByRole('dialog').getByRole('button', { name: lang.t('OK', 'ذخیره') }).click();

    await s.getByTestId('secretary-add-action').click();
    const added = s.getByTestId('secretary-action-2');
    await added.getByTestId('secretary-action-title').fill('Order 20 sacks from Golrang');
    await choose(page, added.getByTestId('secretary-action-assignee'), 'Maryam Hosseini');
    await added.getByTestId('secretary-action-deadline').click();
    await page.getByRole('dialog').getByRole('button', { name: lang.t('OK', 'ذخیره') }).click();
    await expect(added.getByTestId('secretary-action-deadline')).not.toHaveText(lang.t('Choose deadline', 'انتخاب مهلت'));

    await s.getByTestId('secretary-publish').click();
    await expect(s.getByTestId('secretary-status')).toHaveText(lang.t('Published', 'منتشرشده'));
    await expect(s.getByTestId('secretary-publish')).toBeDisabled();
    await expect(s.getByText(lang.t('Task created', 'وظیفه ساخته شد'))).toHaveCount(3);

    const { owner } = await secretaryPath(request, user);
    const tasks = (await owner.get(`/api/v1/workspaces/${user.workspaces.active}/tasks`)) as { title: string; assigneeTeamMemberId: string | null }[];
    expect(tasks.map((t) => t.title)).toEqual(expect.arrayContaining(['Maryam Hosseini should prepare the contract draft for the signing', 'Order 20 sacks from Golrang']));
  });

  test('a save after another page saved shows the conflict, and Retry loads the other save', async ({ page, standin, lang, request }) => {
    const user = await openMinutes(page, standin, lang);
    const { owner, path } = await secretaryPath(request, user);
    const held = (await owner.get(path)) as Record<string, unknown>;
    const other = await owner.put(path, { ...held, summary: 'Saved on another phone.', actions: [] });
    expect(other.ok()).toBe(true);

    const s = screen(page);
    await s.getByTestId('secretary-summary').fill('Mine.');
    await s.getByTestId('secretary-save').click();
    await expect(s.getByTestId('secretary-error')).toContainText(lang.t('The minutes changed elsewhere. Refresh and review the latest version.', 'صورتجلسه جای دیگری تغییر کرده است.'));
    await expect(s.getByTestId('secretary-summary')).toHaveValue('Mine.');
    await s.getByTestId('secretary-error').getByRole('button', { name: lang.t('Retry', 'تلاش دوباره') }).click();
    await expect(s.getByTestId('secretary-summary')).toHaveValue('Saved on another phone.');
    await expect(s.getByTestId('secretary-error')).toBeHidden();
  });

  test('"Copy report" puts the minutes on the clipboard as a plain-text report', async ({ page, context, standin, lang }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMinutes(page, standin, lang);
    const s = screen(page);
    await s.getByTestId('secretary-summary').fill('Golrang | cheaper');
    await s.getByTestId('secretary-copy').click();
    await expect(page.getByText(lang.t('Meeting report copied.', 'گزارش جلسه کپی شد.'))).toBeVisible();
    const report = await page.evaluate(() => navigator.clipboard.readText());
    expect(report.startsWith(`# ${MEETING}\n\n## ${lang.t('Summary', 'خلاصه')}\nGolrang | cheaper\n`)).toBe(true);
    expect(report).toContain('Check the storage room for 20 more sacks: Todo');
  });
});
