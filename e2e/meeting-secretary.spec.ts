/*
 * Runs the minutes screen in a real browser and checks the outcome both there and through the HTTP
 * API. The tests that use a page start in `openMinutes`, which seeds a user, signs in and walks
 * the calendar back to the meeting; they then work inside the element that `screen` locates.
 * `secretaryPath` finds the API path of those same minutes, so a test can save behind the page's
 * back or read the stored tasks. The test of forged requests opens no page and compares what two
 * accounts may do.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { wordDocument } from '../standin/docx';
import { apiAs, expect, openHubTab, rememberWorkspace, signIn, test, type Lang, type SeededUser, type Standin } from './fixtures';

// The minutes of a held meeting, opened from its sheet in the calendar: the secretary installed, a draft
// written from the meeting's transcript, edited, published into tasks and copied as a report.

const MEETING = 'Flour supplier price review';

/** Opens the meeting's minutes from its sheet, or from the app bar of its online room's lobby. */
async function openMinutes(page: Page, standin: Standin, lang: Lang, through: 'sheet' | 'room' = 'sheet'): Promise<SeededUser> {
  const user = await standin.seedUser();
  // `secretaryPath` builds its path from the same active workspace, so the two have to change
  // together.
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('Calendar', 'تقویم'), 'calendar-screen');
  // A hidden calendar screen may also be in the DOM. Playwright refuses to click a locator that
  // matches several elements, hence one visible screen for all the steps below.
  const calendar = page.getByTestId('calendar-screen').filter({ visible: true }).last();
  // Day view has to come first: the loop below counts on each click going back one day, so that
  // seven clicks land a week before today.
  await calendar.getByTestId('calendar-view-day').click();
  // The follow-up review was held a week ago.
  for (let i = 0; i < 7; i++) await calendar.getByTestId('calendar-previous-day').click();
  // More than one meeting carries this title (`secretaryPath` takes the second), so it is the day
  // reached above that decides which one opens.
  await calendar.getByTestId('meeting-row').filter({ has: page.getByText(MEETING, { exact: true }) }).click();
  if (through === 'sheet') {
    await page.getByTestId('meeting-detail').getByRole('button', { name: lang.t('Meeting secretary', 'دبیر جلسه') }).click();
  } else {
    await page.getByTestId('meeting-detail').getByRole('button', { name: lang.t('Open online meeting', 'ورود به جلسهٔ آنلاین') }).click();
    // The button clicked next has the same name as the one in the meeting's sheet and is looked up
    // on the whole page, so the room must be up first.
    await expect(page.getByTestId('online-meeting-screen')).toHaveAttribute('data-state', 'lobby');
    await page.getByRole('button', { name: lang.t('Meeting secretary', 'دبیر جلسه') }).click();
  }
  // Both routes end here, and waiting for the status lets callers use the screen without a wait of
  // their own.
  await expect(screen(page).getByTestId('secretary-status')).toBeVisible();
  return user;
}

/**
 * Locators are resolved anew at each action, so one taken before the screen exists, or kept across
 * a reload of its content, still works.
 */
const screen = (page: Page): Locator => page.getByTestId('secretary-screen');

async function secretaryPath(request: APIRequestContext, user: SeededUser) {
  const owner = await apiAs(request, user.phoneNumber);
  // A UTC date: the offset is added as whole days of 86,400,000 ms, and the first ten characters
  // of the ISO string are kept. Ending the range at `day(1)` also covers users whose local date is
  // ahead of UTC.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const range = (await owner.get(`/api/v1/workspaces/${user.workspaces.active}/calendar?from=${day(-20)}&to=${day(1)}`)) as { meetings: { id: string; title: string; startAtUtc: string }[] };
  // ISO times of one format sort chronologically as plain strings, so the oldest review comes
  // first.
  const reviews = range.meetings.filter((m) => m.title === MEETING).sort((a, b) => a.startAtUtc.localeCompare(b.startAtUtc));
  // Index 1 is the second oldest review in the range, which must be the one `openMinutes` reaches.
  // Seeding another, older one within these 20 days would shift it; with fewer than two, this line
  // throws.
  return { owner, path: `/api/v1/workspaces/${user.workspaces.active}/meetings/${reviews[1]!.id}/secretary` };
}

/**
 * The option is sought on the whole page, not inside `select`. A string name matches any option
 * containing it, so it must fit just one of those offered.
 */
async function choose(page: Page, select: Locator, name: string | RegExp): Promise<void> {
  await select.click();
  await page.getByRole('option', { name }).click();
}

test.describe('the meeting secretary', () => {
  test('installs the secretary, writes a draft from the transcript, edits its actions and publishes them as tasks', async ({ page, standin, lang, request }) => {
    // Installation, a draft, its edits and publishing, one after the other.
    test.setTimeout(90_000);
    const user = await openMinutes(page, standin, lang);
    const s = screen(page);
    // Generating depends on the installation: the button is disabled before it and enabled after
    // it.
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
    // The picker is confirmed with the value it proposes; the test needs some deadline, not a
    // particular one.
    await page.getByRole('dialog').getByRole('button', { name: lang.t('OK', 'ذخیره') }).click();

    // The draft brought two actions, rows 0 and 1, so the added one is row 2.
    await s.getByTestId('secretary-add-action').click();
    const added = s.getByTestId('secretary-action-2');
    await added.getByTestId('secretary-action-title').fill('Order 20 sacks from Golrang');
    await choose(page, added.getByTestId('secretary-action-assignee'), 'Maryam Hosseini');
    await added.getByTestId('secretary-action-deadline').click();
    await page.getByRole('dialog').getByRole('button', { name: lang.t('OK', 'ذخیره') }).click();
    await expect(added.getByTestId('secretary-action-deadline')).not.toHaveText(lang.t('Choose deadline', 'انتخاب مهلت'));

    // Save is not clicked before this, yet the added action is expected among the tasks below, so
    // the edits must reach the server without it.
    await s.getByTestId('secretary-publish').click();
    await expect(s.getByTestId('secretary-status')).toHaveText(lang.t('Published', 'منتشرشده'));
    await expect(s.getByTestId('secretary-publish')).toBeDisabled();
    // Two drafted actions and the added one make three.
    await expect(s.getByText(lang.t('Task created', 'وظیفه ساخته شد'))).toHaveCount(3);

    const { owner } = await secretaryPath(request, user);
    const tasks = (await owner.get(`/api/v1/workspaces/${user.workspaces.active}/tasks`)) as { title: string; assigneeTeamMemberId: string | null }[];
    // `arrayContaining` ignores order and lets the workspace hold other tasks as well.
    expect(tasks.map((t) => t.title)).toEqual(expect.arrayContaining(['Maryam Hosseini should prepare the contract draft for the signing', 'Order 20 sacks from Golrang']));
  });

  test('a save after another page saved shows the conflict, and Retry loads the other save', async ({ page, standin, lang, request }) => {
    const user = await openMinutes(page, standin, lang);
    const { owner, path } = await secretaryPath(request, user);
    const held = (await owner.get(path)) as Record<string, unknown>;
    // The page already holds its copy, so this save makes that copy stale. Spreading `held` sends
    // back the `rowVersion` just read, along with the other fields.
    const other = await owner.put(path, { ...held, summary: 'Saved on another phone.', actions: [] });
    expect(other.ok()).toBe(true);

    const s = screen(page);
    await s.getByTestId('secretary-summary').fill('Mine.');
    await s.getByTestId('secretary-save').click();
    await expect(s.getByTestId('secretary-error')).toContainText(lang.t('The minutes changed elsewhere. Refresh and review the latest version.', 'صورتجلسه جای دیگری تغییر کرده است.'));
    // The refused save must leave the typed text in place; Retry then replaces it with the
    // server's version instead of sending it again.
    await expect(s.getByTestId('secretary-summary')).toHaveValue('Mine.');
    await s.getByTestId('secretary-error').getByRole('button', { name: lang.t('Retry', 'تلاش دوباره') }).click();
    await expect(s.getByTestId('secretary-summary')).toHaveValue('Saved on another phone.');
    await expect(s.getByTestId('secretary-error')).toBeHidden();
  });

  test("the online room's lobby opens the minutes, and back returns to the lobby", async ({ page, standin, lang }) => {
    await openMinutes(page, standin, lang, 'room');
    await expect(screen(page).getByTestId('secretary-notes')).toBeVisible();
    // Browser history is used here, so the minutes must have an entry of their own on top of the
    // room's.
    await page.goBack();
    await expect(page.getByTestId('online-meeting-screen').filter({ visible: true })).toHaveAttribute('data-state', 'lobby');
  });

  test('imports a Word document into the notes, and a picture once text recognition is agreed', async ({ page, standin, lang }) => {
    await openMinutes(page, standin, lang);
    const s = screen(page);
    // Text already in the notes is what tells Append from Replace further down.
    await s.getByTestId('secretary-notes').fill('Agenda');
    const pick = async (name: string, mimeType: string, buffer: Buffer) => {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await s.getByTestId('minutes-import-choose').click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };

    await pick('Board minutes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', wordDocument('Board minutes', 'Hamid Jafari should book the oven service.', false));
    await expect(s.getByTestId('minutes-import-text')).toHaveValue('Board minutes\nHamid Jafari should book the oven service.');
    await s.getByTestId('minutes-import-append').click();
    // Append keeps `Agenda`, then adds a blank line, a line with the file's name and the imported
    // text.
    await expect(s.getByTestId('secretary-notes')).toHaveValue('Agenda\n\n--- Board minutes.docx ---\nBoard minutes\nHamid Jafari should book the oven service.');
    await expect(s.getByTestId('minutes-import-choose')).toBeVisible();

    // A picture's header is all the stand-in looks at.
    await pick('whiteboard.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array<number>(25).fill(0)]));
    const ocr = s.getByTestId('minutes-import-ocr');
    await expect(ocr).toContainText(lang.t('This file needs text recognition', 'این فایل به تشخیص متن نیاز دارد'));
    // Until recognition is agreed to, no text is offered for import.
    await expect(s.getByTestId('minutes-import-text')).toBeHidden();
    await ocr.getByTestId('minutes-import-run-ocr').click();
    await expect(s.getByTestId('minutes-import-text')).toHaveValue(/^Text recognised from whiteboard\.png:/);
    await s.getByTestId('minutes-import-replace').click();
    // The `^` proves the replacement: neither `Agenda` nor the Word text is left ahead of the new
    // header.
    await expect(s.getByTestId('secretary-notes')).toHaveValue(/^--- whiteboard\.png ---\nText recognised from whiteboard\.png:/);
  });

  test("a member's forged publish and a forged save of a meeting they do not attend are refused", async ({ standin, request }) => {
    const user = await standin.seedUser();
    const member = await apiAs(request, user.phoneNumber);
    const owner = await apiAs(request, user.otherOwnerPhoneNumber!);
    const workspace = user.workspaces.memberOf;
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    // The owner's calendar is used to find both meetings, as the member does not attend the
    // second.
    const range = (await owner.get(`/api/v1/workspaces/${workspace}/calendar?from=${day(-2)}&to=${day(8)}`)) as { meetings: { id: string; title: string }[] };
    const path = (title: string) => `/api/v1/workspaces/${workspace}/meetings/${range.meetings.find((m) => m.title === title)!.id}/secretary`;

    const attended = path('Monday case review');
    const held = (await member.get(attended)) as { rowVersion: string; canEdit: boolean; canPublish: boolean };
    expect([held.canEdit, held.canPublish]).toEqual([true, false]);
    // The current `rowVersion` is sent, so the refusal is about the right to publish and not about
    // a stale copy.
    const publish = await member.post(`${attended}/publish`, { rowVersion: held.rowVersion });
    expect([publish.status(), ((await publish.json()) as { code: string }).code]).toEqual([403, 'meeting_secretary.publish_forbidden']);

    const other = path('Treatment planning (dentists only)');
    const before = (await owner.get(other)) as Record<string, unknown>;
    // The body is the owner's own fresh copy, so only the sender is wrong. The answer is 404, as
    // for a meeting that does not exist, where the attended one gave 403.
    const save = await member.put(other, { ...before, summary: 'Forged.', actions: [] });
    expect(save.status()).toBe(404);
    expect(((await owner.get(other)) as { summary: string }).summary).toBe(before.summary);
  });

  test('"Copy report" puts the minutes on the clipboard as a plain-text report', async ({ page, context, standin, lang }) => {
    // Reading the clipboard from the page needs this permission, or `readText` below would be
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMinutes(page, standin, lang);
    const s = screen(page);
    await s.getByTestId('secretary-summary').fill('Golrang | cheaper');
    await s.getByTestId('secretary-copy').click();
    // The message is awaited before the clipboard is read, because the copy finishes some time
    // after the click.
    await expect(page.getByText(lang.t('Meeting report copied.', 'گزارش جلسه کپی شد.'))).toBeVisible();
    const report = await page.evaluate(() => navigator.clipboard.readText());
    // The summary was typed but not saved, so the report has to take it from the screen; the `|`
    // must come through unescaped.
    expect(report.startsWith(`# ${MEETING}\n\n## ${lang.t('Summary', 'خلاصه')}\nGolrang | cheaper\n`)).toBe(true);
    expect(report).toContain('Check the storage room for 20 more sacks: Todo');
  });
});
