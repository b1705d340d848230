import type { Locator, Page } from '@playwright/test';
import { apiAs, expect, openHubTab, rememberWorkspace, settle, signIn, snap, test, type Lang, type SeededUser, type Standin } from './fixtures';

// The calendar tab: meetings and due tasks by day, week and month on the workspace's clock, the meeting's
// sheet and its editor.

type View = 'day' | 'week' | 'month';

/**
 * Seeds a user, remembers the workspace that `pick` chooses, signs in and waits for the calendar.
 * The choice is a callback because the workspace ids exist only once the user is seeded. The user
 * is returned for tests that need those ids in request paths.
 */
async function openCalendar(page: Page, standin: Standin, lang: Lang, pick: (user: SeededUser) => string): Promise<SeededUser> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, pick(user));
  await signIn(page, user.phoneNumber);
  await showCalendar(page, lang);
  return user;
}

/**
 * Kept apart from openCalendar so that a test can return to the tab after a reload without seeding
 * or signing in again. Waiting for the legend means the callers start on a drawn calendar.
 */
async function showCalendar(page: Page, lang: Lang): Promise<void> {
  await openHubTab(page, lang.t('Calendar', 'تقویم'), 'calendar-screen');
  await expect(calendar(page).getByTestId('calendar-legend')).toBeVisible();
}

/**
 * More than one element may carry this test id, so the hidden ones are dropped and the last
 * visible one is taken. Everything looked up inside the calendar goes through here.
 */
const calendar = (page: Page): Locator => page.getByTestId('calendar-screen').filter({ visible: true }).last();

/**
 * Returns only when the screen reports the new view, so the next step cannot act on the previous
 * one.
 */
async function chooseView(page: Page, view: View): Promise<void> {
  await calendar(page).getByTestId(`calendar-view-${view}`).click();
  await expect(calendar(page)).toHaveAttribute('data-view', view);
}

/**
 * The title must match in full: "Packaging design" does not find a row called "Packaging design
 * review". Only rows of the view on screen are found, so the right day has to be shown first.
 */
const row = (page: Page, title: string): Locator => calendar(page).getByTestId('meeting-row').filter({ has: page.getByText(title, { exact: true }) });

/** The day view on the workspace's day (at +03:30) of the instant `startAtUtc`, moving a day at a time from the one shown. */
async function showDayOf(page: Page, startAtUtc: string): Promise<void> {
  // Adding 210 minutes and then reading the UTC date gives the date at +03:30. For example 21:00Z
  // on 1 May becomes 00:30 on 2 May, so the result is 2 May.
  const day = new Date(Date.parse(startAtUtc) + 210 * 60_000).toISOString().slice(0, 10);
  const view = calendar(page).getByTestId('calendar-day-view');
  const shown = (await view.getAttribute('data-day')) ?? '';
  // Both strings parse as midnight UTC, so the difference is a whole number of days. With 3 May
  // shown and 1 May wanted it is -2, which means two presses of the previous-day button; 0 means
  // none.
  const days = Math.round((Date.parse(day) - Date.parse(shown)) / 86_400_000);
  for (let i = 0; i < Math.abs(days); i++) await calendar(page).getByTestId(days > 0 ? 'calendar-next-day' : 'calendar-previous-day').click();
  // Confirms the arrival, so a lost or doubled press fails here and not later as a missing row.
  await expect(view).toHaveAttribute('data-day', day);
}

/** The day `days` from today on a workspace at +03:30, as the month grid names its cells. */
function tehranDay(days: number): string {
  // Same shift as in showDayOf, applied to the present moment. At 22:00Z on 1 May, `tehranDay(0)`
  // is already 2 May. Negative values give earlier days.
  return new Date(Date.now() + 210 * 60_000 + days * 86_400_000).toISOString().slice(0, 10);
}

test.describe('the calendar', () => {
  test('a new meeting on a chosen day with two attendees and 50 minutes shows in all three views after a reload', async ({ page, standin, lang }) => {
    // The meeting sheet, then each of the three views after a reload.
    test.setTimeout(90_000);
    const user = await openCalendar(page, standin, lang, (u) => u.workspaces.active);
    await chooseView(page, 'day');
    // Two steps forward put the meeting two days after the day first shown. The same two steps are
    // needed after the reload to find it again.
    await calendar(page).getByTestId('calendar-next-day').click();
    await calendar(page).getByTestId('calendar-next-day').click();
    await calendar(page).getByTestId('calendar-new-meeting').click();

    const editor = page.getByTestId('meeting-editor');
    await expect(page.getByRole('heading', { name: lang.t('New meeting', 'جلسهٔ جدید') })).toBeVisible();
    const save = page.getByRole('button', { name: lang.t('Save', 'ذخیره') });
    // The sheet has just opened and has no title yet, and in that state it must not be possible to
    // save.
    await expect(save).toBeDisabled();
    // The spaces around the title do not hinder the later lookups, since Playwright normalizes
    // white space when it matches text.
    await editor.getByTestId('meeting-title-field').fill('  Bread tasting with Golrang  ');
    await editor.getByTestId('meeting-duration-custom').click();
    // In the Persian run the number is typed in Persian digits, and the end time checked later
    // shows that it was read as 50.
    await editor.getByTestId('meeting-custom-duration-field').fill(lang.t('50', '۵۰'));
    await editor.getByTestId('meeting-attendees-field').click();
    // The picker opens while the editor is still there, so it is told apart by the save button
    // that only it contains.
    const picker = page.getByRole('dialog').filter({ has: page.getByTestId('attendeePickerSave') });
    await picker.getByRole('button', { name: /Maryam Hosseini/ }).click();
    await picker.getByRole('button', { name: /Ali Rezaei/ }).click();
    await picker.getByTestId('attendeePickerSave').click();
    // The names appear in the order they were picked, joined by the Persian comma in both
    // languages.
    await expect(editor.getByTestId('meeting-attendees-field')).toHaveValue('Maryam Hosseini، Ali Rezaei');
    await settle(page);
    await snap(page, 'meeting-editor');
    await save.click();
    await expect(editor).toBeHidden();
    await expect(row(page, 'Bread tasting with Golrang')).toBeVisible();

    // The reload throws away what the page holds in memory, so the checks that follow show what
    // the server kept.
    await page.reload();
    await showCalendar(page, lang);
    await chooseView(page, 'day');
    await calendar(page).getByTestId('calendar-next-day').click();
    await calendar(page).getByTestId('calendar-next-day').click();
    // The day the meeting is on as the app counts it, not as this test's clock would near midnight.
    const day = (await calendar(page).getByTestId('calendar-day-view').getAttribute('data-day')) ?? '';
    await row(page, 'Bread tasting with Golrang').click();
    const detail = page.getByTestId('meeting-detail');
    // The test never sets a start time; 10:00 is what the editor proposed. Adding the custom 50
    // minutes gives the 10:50 checked next.
    await expect(detail.getByTestId('meeting-detail-when')).toContainText(lang.t('10:00', '۱۰:۰۰'));
    await expect(detail.getByTestId('meeting-detail-when')).toContainText(lang.t('10:50', '۱۰:۵۰'));
    // The pattern is anchored at both ends, so only an element whose whole text is one of the two
    // names counts, and there must be exactly two.
    await expect(detail.getByTestId('meeting-detail-attendees').getByText(/^(Maryam Hosseini|Ali Rezaei)$/)).toHaveCount(2);
    await settle(page);
    await snap(page, 'meeting-detail');
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();

    await chooseView(page, 'week');
    // Finds the column holding the meeting and compares its date with the one read in the day
    // view, so a meeting drawn on the wrong day fails.
    await expect(calendar(page).getByTestId('week-day').filter({ has: page.getByText('Bread tasting with Golrang') })).toHaveAttribute('data-day', day);
    await snap(page, 'calendar-week');
    await chooseView(page, 'month');
    const cell = calendar(page).locator(`[data-testid="month-day"][data-day="${day}"]`).first();
    // No cell was clicked in the month grid: the day chosen in the day view must still be selected
    // here, and the agenda below must list that day's meetings.
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
    await expect(calendar(page).getByTestId('calendar-day-agenda')).toContainText('Bread tasting with Golrang');
    await snap(page, 'calendar-month');
    // The save went out once.
    const meetings = (await standin.requests(`/api/v1/workspaces/${user.workspaces.active}/meetings`)).filter((r) => r.method === 'POST');
    // Comparing the whole list of statuses checks number and result together: a second POST would
    // give two entries and a refused one another code.
    expect(meetings.map((r) => r.status)).toEqual([201]);
  });

  test('an edited meeting shows its changes, and a cancelled one is struck through', async ({ page, standin, lang }) => {
    const user = await openCalendar(page, standin, lang, (u) => u.workspaces.active);
    await chooseView(page, 'day');
    // The seeded "Packaging design" meeting is looked for on the day after the one first shown.
    await calendar(page).getByTestId('calendar-next-day').click();
    await row(page, 'Packaging design').click();
    const detail = page.getByTestId('meeting-detail');
    await detail.getByTestId('meeting-edit').click();
    const editor = page.getByTestId('meeting-editor');
    await expect(editor.getByTestId('meeting-title-field')).toHaveValue('Packaging design');
    // The editor has to open with the stored length of 60 minutes before it is changed to 90,
    // otherwise the change would prove little.
    await expect(editor.getByTestId('meeting-duration-60')).toHaveAttribute('aria-pressed', 'true');
    await editor.getByTestId('meeting-title-field').fill('Packaging design review');
    await editor.getByTestId('meeting-duration-90').click();
    await page.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(editor).toBeHidden();
    await expect(row(page, 'Packaging design review')).toBeVisible();

    // While the cancel is on its way, nothing can send it a second time.
    await row(page, 'Packaging design review').click();
    // Set only now, after the edit was saved, and only for POST, so that the cancel is held for
    // 800 ms while reads keep their speed.
    await standin.delay(`/api/v1/workspaces/${user.workspaces.active}/meetings/*`, 800, { method: 'POST' });
    await detail.getByTestId('meeting-cancel').click();
    const dialog = page.getByTestId('meeting-cancel-dialog');
    await expect(dialog).toContainText(lang.t('Attendees will be notified. This cannot be undone.', 'به مدعوین اطلاع داده می‌شود. این کار قابل بازگشت نیست.'));
    await dialog.getByRole('button', { name: lang.t('Cancel meeting', 'لغو جلسه') }).click();
    // These two checks have to run within the 800 ms of the delay. After the answer the sheet
    // closes, which the line after them waits for.
    await expect(detail.getByTestId('meeting-cancel')).toBeDisabled();
    await expect(detail.getByTestId('meeting-edit')).toBeDisabled();
    await expect(detail).toBeHidden();
    // A cancelled meeting stays in the list with its title crossed out; it is not removed.
    await expect(row(page, 'Packaging design review')).toHaveAttribute('data-state', 'cancelled');
    await expect(row(page, 'Packaging design review').getByTestId('meeting-row-title')).toHaveCSS('text-decoration-line', 'line-through');
    // The trailing `*` takes in paths below the meetings address, which is where the cancel goes.
    // The single 200 shows that it was sent once and accepted.
    const cancels = (await standin.requests(`/api/v1/workspaces/${user.workspaces.active}/meetings/*`)).filter((r) => r.method === 'POST');
    expect(cancels.map((r) => r.status)).toEqual([200]);
  });

  test('ending a meeting with open actions offers its follow-up, which the editor prepares', async ({ page, standin, lang }) => {
    await openCalendar(page, standin, lang, (u) => u.workspaces.active);
    await chooseView(page, 'day');
    await row(page, 'Monthly sales review').click();
    await page.getByTestId('meeting-detail').getByTestId('meeting-end').click();
    await page.getByTestId('meeting-end-dialog').getByRole('button', { name: lang.t('End meeting', 'پایان جلسه') }).click();
    const offer = page.getByTestId('meeting-follow-up-dialog');
    await expect(offer).toContainText(lang.t('Create a follow-up meeting?', 'جلسهٔ پیگیری ایجاد شود؟'));
    // Checked while the offer is still open: the meeting counts as held from the moment it is
    // ended, whether or not a follow-up is created.
    await expect(row(page, 'Monthly sales review')).toHaveAttribute('data-state', 'held');
    await offer.getByRole('button', { name: lang.t('Create next meeting', 'ایجاد جلسهٔ بعدی') }).click();

    const editor = page.getByTestId('meeting-editor');
    await expect(editor.getByTestId('meeting-title-field')).toHaveValue('Monthly sales review');
    await expect(editor.getByTestId('meeting-location-field')).toHaveValue('https://meet.example/negin-sales');
    // Title, location and length are carried over from the ended meeting, but the agenda starts
    // empty.
    await expect(editor.getByTestId('meeting-agenda-field')).toHaveValue('');
    await expect(editor.getByTestId('meeting-duration-60')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(editor).toBeHidden();
    // The held meeting and its follow-up share a title, so both rows match. The first in the list
    // must be the new, open one.
    await expect(row(page, 'Monthly sales review')).toHaveCount(2);
    await expect(row(page, 'Monthly sales review').first()).toHaveAttribute('data-state', 'open');
  });

  test("a member sees the view-only line, and an edit forged past it is refused with the server's sentence", async ({ page, standin, lang }) => {
    // A calendar answer tampered with in transit offers the edit of one meeting; the server still refuses it.
    const starts = new Map<string, string>();
    // Registered before the calendar is opened, so that even the first calendar answer passes
    // through it. Each answer is fetched from the server, changed and handed on.
    await page.route('**/qivapi/api/v1/workspaces/*/calendar?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { meetings: { title: string; canEdit: boolean; startAtUtc: string }[] };
      for (const m of body.meetings) {
        // Only this meeting's flag is forged. "Front desk briefing" keeps the server's own value,
        // which is why its sheet still shows the view-only line.
        if (m.title === 'Monday case review') m.canEdit = true;
        starts.set(m.title, m.startAtUtc);
      }
      // Passing the original answer along keeps its status and headers; only the JSON body is
      // replaced.
      await route.fulfill({ response: answer, json: body });
    });
    await openCalendar(page, standin, lang, (u) => u.workspaces.memberOf);
    await chooseView(page, 'day');
    // Both were seeded minutes from the moment of seeding: near midnight on the workspace's clock either
    // may lie on the day before or after, so each is looked for on its own day.
    await expect.poll(() => starts.has('Monday case review') && starts.has('Front desk briefing')).toBe(true);
    // The poll above has waited until both start times were recorded, so the `!` here and further
    // down holds.
    await showDayOf(page, starts.get('Front desk briefing')!);
    // This meeting is not open to the signed-in member, so not even its row may appear.
    await expect(row(page, 'Treatment planning (dentists only)')).toHaveCount(0);
    await row(page, 'Front desk briefing').click();
    const detail = page.getByTestId('meeting-detail');
    await expect(detail.getByTestId('meeting-view-only')).toHaveText(lang.t('You can view this meeting but cannot edit it.', 'می‌توانید این جلسه را ببینید ولی امکان ویرایش آن را ندارید.'));
    await expect(detail.getByTestId('meeting-edit')).toHaveCount(0);
    // Ending a meeting does not depend on the edit flag: the button is offered although editing is
    // not.
    await expect(detail.getByTestId('meeting-end')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();

    await showDayOf(page, starts.get('Monday case review')!);
    await row(page, 'Monday case review').click();
    // The edit button is here only because of the forged flag, and the save that follows meets the
    // server's real rule.
    await detail.getByTestId('meeting-edit').click();
    const editor = page.getByTestId('meeting-editor');
    await editor.getByTestId('meeting-title-field').fill('Monday case review (moved)');
    await page.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(page.getByText(lang.t("You don't have permission to manage this meeting.", 'اجازهٔ مدیریت این جلسه را ندارید.'))).toBeVisible();
    // A refused save leaves the editor open with the typed title, so nothing the user wrote is
    // lost.
    await expect(editor.getByTestId('meeting-title-field')).toHaveValue('Monday case review (moved)');
  });

  test('a meeting notification in the inbox opens the calendar on that day', async ({ page, standin, lang, request }) => {
    const user = await standin.seedUser();
    const owner = await apiAs(request, user.otherOwnerPhoneNumber ?? '');
    const base = `/api/v1/workspaces/${user.workspaces.memberOf}`;
    const team = (await owner.get(`${base}/team-members`)) as { id: string; linkedUserAccountId: string | null }[];
    // Attendees are named by team-member id, not by user id, so the signed-in user's own entry is
    // found through the account linked to it.
    const own = team.find((m) => m.linkedUserAccountId === user.userId);
    // 11:00 at +03:30 on the ninth day from today, sent as 07:30Z. The explicit offset makes the
    // result independent of the time zone of the machine running the test.
    const start = new Date(`${tehranDay(9)}T11:00:00+03:30`).toISOString();
    const created = await owner.post(`${base}/meetings`, {
      title: 'Implant workshop',
      agenda: null,
      startAtUtc: start,
      durationMinutes: 120,
      locationOrLink: null,
      attendeeTeamMemberIds: [own?.id],
      previousMeetingId: null,
    });
    expect(created.status()).toBe(201);

    // The meeting already exists at this point, so the invitation is waiting when the inbox is
    // opened for the first time.
    await rememberWorkspace(page, user.workspaces.memberOf);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
    const line = page.getByTestId('workspace-updates').getByText(lang.t('You were invited to a meeting: “Implant workshop”', 'به جلسهٔ «Implant workshop» دعوت شدید'));
    await line.click();
    await expect(calendar(page)).toHaveAttribute('data-view', 'day');
    // The row can only be visible if the notification moved the calendar nine days ahead, since a
    // day view left on today would not contain it.
    await expect(row(page, 'Implant workshop')).toBeVisible();
    await snap(page, 'calendar-from-inbox');
    // Back leads to the inbox the user came from.
    await calendar(page).getByRole('button', { name: lang.t('Back', 'بازگشت') }).click();
    await expect(page.getByTestId('inbox-screen')).toBeVisible();
  });
});
