import type { Page } from '@playwright/test';
import { expect, openHubTab, openManagementEntry, rememberWorkspace, signIn, test, type Lang, type SeededUser, type Standin } from './fixtures';

/**
 * Takes a function rather than an id because the workspaces come into being with the seeded user,
 * so the caller can choose between them but cannot know their ids beforehand.
 */
async function openQuickCapture(page: Page, standin: Standin, lang: Lang, pick: (user: SeededUser) => string): Promise<string> {
  const user = await standin.seedUser();
  const workspaceId = pick(user);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  // The sidebar's entry where there is a sidebar, else the inbox's app bar.
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  // count() reads the page at once and does not retry, so the wait for workspace-home has to come
  // first. On a page still loading it would give 0 and send a layout that has a sidebar to the
  // inbox tab.
  if ((await page.getByTestId('workspace-sidebar').count()) === 0) await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
  // Hidden buttons of the same name are left out, and first() below keeps the click from failing
  // should more than one visible entry match.
  const entry = page.getByRole('button', { name: lang.t('Quick capture', 'ثبت سریع'), exact: true }).filter({ visible: true });
  await entry.first().click();
  await expect(page.getByTestId('quick-capture-sheet')).toBeVisible();
  return workspaceId;
}

test.describe('quick capture', () => {
  test('a typed reminder becomes a task for oneself, found in the task list', async ({ page, standin, lang }) => {
    const workspaceId = await openQuickCapture(page, standin, lang, (u) => (lang.fa ? u.workspaces.persian : u.workspaces.active));
    const sheet = page.getByTestId('quick-capture-sheet');
    const parse = sheet.getByTestId('quick-capture-parse');
    // Three spaces count as no text, so there is nothing to parse and the button stays disabled.
    await sheet.getByTestId('quick-capture-text').fill('   ');
    await expect(parse).toBeDisabled();

    const instruction = lang.t('remind me tomorrow at 9 to call the bank', 'فردا ساعت ۹ یادآوری کن که به بانک زنگ بزنم');
    const title = lang.t('call the bank', 'به بانک زنگ بزنم');
    await sheet.getByTestId('quick-capture-text').fill(instruction);
    // The waiter is created before the click and awaited after it; created later, it could miss a
    // quick response and hang until the timeout.
    const parsed = page.waitForResponse((r) => r.url().endsWith(`/workspaces/${workspaceId}/capture/parse`));
    await parse.click();
    // The due date is read from the server's answer instead of being worked out here, so
    // "tomorrow" holds whatever day or time zone the test runs in.
    const draft = (await (await parsed).json()) as { dueDateHint: string };
    expect((await (await parsed).request()).postDataJSON()).toEqual({ text: instruction, locale: lang.fa ? 'fa' : 'en' });

    await expect(sheet.getByTestId('quick-capture-kind-reminder')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('quick-capture-title')).toHaveValue(title);
    await expect(sheet.getByText(lang.t('Reminders are always assigned to you.', 'یادآورها همیشه به خودت اختصاص داده می‌شوند.'))).toBeVisible();

    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/workspaces/${workspaceId}/tasks`));
    await sheet.getByTestId('quick-capture-create').click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    // "at 9" has to arrive as '09:00' and the date as the draft gave it. The assignee is checked
    // separately for being a string, since its id is not known here.
    expect(body).toMatchObject({ title, notes: null, dueDate: draft.dueDateHint, dueTimeOfDay: '09:00', locale: lang.fa ? 'fa' : 'en' });
    expect(body.assigneeTeamMemberId).toEqual(expect.any(String));
    await expect(sheet).toBeHidden();

    await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
    await page.getByTestId('tasks-screen').getByTestId('tasks-search').fill(title);
    // The card is matched by its exact heading, so another task that merely contains the title
    // does not satisfy the check.
    await expect(page.getByTestId('tasks-screen').getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) })).toBeVisible();
  });

  test('a failed parse keeps what was typed, and a refused creation stays in the preview', async ({ page, standin, lang }) => {
    const workspaceId = await openQuickCapture(page, standin, lang, (u) => u.workspaces.active);
    const sheet = page.getByTestId('quick-capture-sheet');
    // The failure is used up by one request: the second click on parse below sends the same text
    // and is expected to succeed without any reset.
    await standin.fail(`/api/v1/workspaces/${workspaceId}/capture/parse`, 403, { code: 'capture.not_permitted' });
    await sheet.getByTestId('quick-capture-text').fill('Note the oven needs cleaning');
    await sheet.getByTestId('quick-capture-parse').click();
    await expect(sheet.getByTestId('quick-capture-error')).toHaveText(lang.t("You don't have permission to use quick capture.", 'شما اجازهٔ استفاده از ثبت سریع را ندارید.'));
    await expect(sheet.getByTestId('quick-capture-text')).toHaveValue('Note the oven needs cleaning');

    await sheet.getByTestId('quick-capture-parse').click();
    await expect(sheet.getByTestId('quick-capture-kind-note')).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByTestId('quick-capture-title').fill('  ');
    await sheet.getByTestId('quick-capture-create').click();
    await expect(sheet.getByTestId('quick-capture-error')).toHaveText(lang.t('This field is required', 'این فیلد الزامی است'));

    await sheet.getByTestId('quick-capture-title').fill('Oven cleaning');
    // Limited to POST so that reading the notes at the same path cannot use up the failure meant
    // for the creation.
    await standin.fail(`/api/v1/workspaces/${workspaceId}/notes`, 503, { method: 'POST' });
    await sheet.getByTestId('quick-capture-create').click();
    await expect(sheet.getByTestId('quick-capture-error')).toBeVisible();
    await expect(sheet.getByTestId('quick-capture-title')).toHaveValue('Oven cleaning');
    await sheet.getByTestId('quick-capture-create').click();
    await expect(sheet).toBeHidden();
    // Create was clicked three times: the blank title sent nothing, the next click got 503 and the
    // last 201. Two logged posts therefore also prove that the blank title was stopped before the
    // server.
    const posts = (await standin.requests(`/api/v1/workspaces/${workspaceId}/notes`)).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.status)).toEqual([503, 201]);
  });
  test('a typed meeting with two attendees is set on the workspace clock', async ({ page, standin, lang }) => {
    const workspaceId = await openQuickCapture(page, standin, lang, (u) => (lang.fa ? u.workspaces.persian : u.workspaces.active));
    const sheet = page.getByTestId('quick-capture-sheet');
    const instruction = lang.t('Meeting with Maryam and Ali tomorrow at 10 for 45 minutes', 'جلسه با مهدی و سمیرا فردا ساعت ۱۰ به مدت ۴۵ دقیقه');
    await sheet.getByTestId('quick-capture-text').fill(instruction);
    const parsed = page.waitForResponse((r) => r.url().endsWith(`/workspaces/${workspaceId}/capture/parse`));
    await sheet.getByTestId('quick-capture-parse').click();
    const draft = (await (await parsed).json()) as { dueDateHint: string };

    await expect(sheet.getByTestId('quick-capture-kind-meeting')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('quick-capture-duration-45')).toHaveAttribute('aria-pressed', 'true');
    // First names in the sentence come back as full names, joined by the Persian comma in both
    // languages.
    await expect(sheet.getByTestId('quick-capture-attendees')).toHaveValue(lang.t('Maryam Hosseini، Ali Rezaei', 'مهدی نوروزی، سمیرا احمدی'));

    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/workspaces/${workspaceId}/meetings`));
    await sheet.getByTestId('quick-capture-create').click();
    // Example: 10:00 at +03:30 is 06:30 UTC on the same date. The comparison is between strings,
    // so the body must use the toISOString form, ending in 06:30:00.000Z.
    const body = (await created).postDataJSON() as { startAtUtc: string; durationMinutes: number; attendeeTeamMemberIds: string[]; locationOrLink: null };
    // Both workspaces keep Tehran's clock.
    expect(body.startAtUtc).toBe(new Date(`${draft.dueDateHint}T10:00:00+03:30`).toISOString());
    expect([body.durationMinutes, body.attendeeTeamMemberIds.length, body.locationOrLink]).toEqual([45, 2, null]);
    await expect(sheet).toBeHidden();
  });
});
