/*
 * Drives a task's page through its main jobs: opening it, ticking criteria, adding prerequisites,
 * commenting, reporting progress and handing the task over. Each test signs in a newly seeded user
 * through `start`, reaches a task from the list or the inbox, and works on the locator of its
 * page. Tests that write usually set up a wait for the request before the click that sends it,
 * compare the body, and then look for the result on the page. Texts and number formats follow the
 * language of the run, while task titles and names stay the same in both.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHubTab, openManagementEntry, rememberWorkspace, settle, signIn, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

// A task's own page: opened from the list and from the inbox (on wide screens in the pane beside the
// list), worked on within the role rules, in the bakery (an owner's) and in the clinic (a member's).

const texts = (lang: Lang) => ({
  tasks: lang.t('Tasks', 'وظایف'),
  inbox: lang.t('My inbox', 'کارتابل من'),
  selectTask: lang.t('Select a task to view it', 'یک تسک را برای مشاهده انتخاب کنید'),
  invalid: lang.t('Some fields are invalid. Please review and try again.', 'برخی فیلدها نامعتبرند. لطفاً بازبینی و دوباره تلاش کنید.'),
  save: lang.t('Save', 'ثبت'),
  add: lang.t('Add', 'افزودن'),
  submit: lang.t('Submit', 'ارسال'),
});

/**
 * Decides whether the pane beside the list is expected. A page without a fixed viewport counts as
 * width 0 and so as narrow; 840 itself is already wide.
 */
const wide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 840;

/**
 * Signs a new user in to the workspace that `pick` chooses, by default the active one. The
 * workspace is remembered before the sign-in, so that the app starts in it. Seeding a user for
 * each call keeps one test's changes to its tasks away from the next.
 */
async function start(page: Page, standin: Standin, lang: Lang, pick: (user: SeededUser) => string = (u) => u.workspaces.active) {
  const user = await standin.seedUser();
  const workspaceId = pick(user);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  // The sign-in's notice gets up to 8 seconds to go, so it is no longer on the screen when a test
  // begins to click and take pictures.
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  return { user, workspaceId };
}

/**
 * Finds a card by its exact heading, so a longer title that contains this one does not match. The
 * scope matters: the same task can have a card in the list, in the inbox and in the report.
 */
const card = (scope: Locator, title: string): Locator => scope.getByTestId('task-card').filter({ has: scope.page().getByRole('heading', { name: title, exact: true }) });

/** Opens a task of the owner's list: its page on a phone, the pane beside the list on a tablet. */
async function openFromList(page: Page, lang: Lang, title: string): Promise<Locator> {
  await openManagementEntry(page, texts(lang).tasks);
  const list = page.getByTestId('tasks-screen');
  await list.getByTestId('tasks-search').fill(title);
  await card(list, title).getByRole('heading').click();
  const taskPage = page.getByTestId('task-page');
  await expect(taskPage.getByRole('heading', { name: title })).toBeVisible();
  // Callers go straight on to the page's controls, so the locator is handed back only when both
  // the heading and the checklist are visible.
  await expect(taskPage.getByTestId('task-checklist')).toBeVisible();
  return taskPage;
}

const tab = (taskPage: Locator, name: 'overview' | 'activity' | 'people') => taskPage.getByTestId(`task-tab-${name}`);

/** Chooses a person in the picker that a person field opened. */
async function pickPerson(page: Page, name: string): Promise<void> {
  const list = page.getByTestId('person-picker-list');
  await list.getByText(name, { exact: true }).click();
  // Waits for the picker to close, so that the caller's next action meets the sheet beneath it.
  await expect(list).toBeHidden();
}

test.describe("a task's page", () => {
  test('opens from the list and from the inbox', async ({ page, standin, lang }) => {
    // The page opened from two places, each with its own reads.
    test.setTimeout(90_000);
    const t = texts(lang);
    await start(page, standin, lang);
    // The hint exists only where there is a pane, and has to be read before a task is opened,
    // since the task takes its place.
    if (wide(page)) {
      await openManagementEntry(page, t.tasks);
      await expect(page.getByTestId('tasks-detail-pane')).toHaveText(t.selectTask);
    }
    const taskPage = await openFromList(page, lang, 'Prepare the Nowruz order catalogue');
    // A parent: its progress comes from its children, so it is not reported here.
    await expect(taskPage.getByTestId('task-page-children')).toBeVisible();
    await expect(taskPage.getByTestId('task-page-report')).toBeDisabled();
    await expect(taskPage.getByTestId('task-page-pills')).toContainText(lang.t('2.5h', '2.5س'));
    await expect(tab(taskPage, 'activity')).toHaveText(lang.t('Activity (3)', 'فعالیت (3)'));
    await settle(page);
    await snap(page, 'task-page-overview');
    await tab(taskPage, 'people').click();
    await expect(taskPage.getByTestId('task-watcher')).toHaveCount(2);
    // A row is the file's name, type and size: its storage reference, a web address or not, opens nothing.
    await expect(taskPage.getByTestId('task-attachment').first()).toContainText('application/pdf');
    await expect(taskPage.getByTestId('task-attachments').getByRole('link')).toHaveCount(0);
    // The link count would miss a reference printed as plain text, so the text is checked as well.
    await expect(taskPage.getByTestId('task-attachments')).not.toContainText('javascript:');
    await snap(page, 'task-page-people');

    // A child opens on a page of its own over the parent.
    await tab(taskPage, 'overview').click();
    await taskPage.getByTestId('task-page-children').click();
    await taskPage.getByTestId('task-page-child').filter({ hasText: 'Write the catalogue prices' }).click();
    // The heading tells the child's page from the parent's, which has the same test id. Without
    // it, the count of 0 after Back could not be reached, because the parent's page would still
    // match.
    const child = page.getByTestId('task-page').filter({ has: page.getByRole('heading', { name: 'Write the catalogue prices' }) });
    await expect(child.getByTestId('task-page-percent')).toHaveText(lang.t('30%', '٪۳۰'));
    await child.getByRole('button', { name: lang.t('Back', 'بازگشت') }).click();
    await expect(child).toHaveCount(0);

    // Loads the app again so that the inbox is reached from a fresh start, not from the task left
    // open in the list.
    await page.goto('/');
    await openHubTab(page, t.inbox, 'inbox-screen');
    const inbox = page.getByTestId('inbox-screen');
    await card(inbox, 'Write the branch budget for the first 6 months').getByRole('heading').click();
    const fromInbox = page.getByTestId('task-page');
    await expect(fromInbox.getByRole('heading', { name: 'Write the branch budget for the first 6 months' })).toBeVisible();
    await expect(fromInbox.getByTestId('task-page-pills')).toContainText(lang.t('Blocked', 'مسدود'));
    await snap(page, 'task-page-from-inbox');
    await fromInbox.getByRole('button', { name: lang.t('Back', 'بازگشت') }).click();

    // The task report of the inbox opens the same page.
    await inbox.getByTestId('tasks-report-button').click();
    // Searched inside the report's own list, because the inbox has a card with the same title.
    await card(page.getByTestId('task-report-list'), 'Write the branch budget for the first 6 months').getByRole('heading').click();
    await expect(page.getByTestId('task-page').getByRole('heading', { name: 'Write the branch budget for the first 6 months' })).toBeVisible();
  });

  test('ticks a criterion and shows the progress it moved, back on Overview', async ({ page, standin, lang }) => {
    await start(page, standin, lang);
    const taskPage = await openFromList(page, lang, 'Update the price board by the counter');
    await expect(taskPage.getByTestId('task-page-percent')).toHaveText(lang.t('50%', '٪۵۰'));
    // The wait is created before the click and awaited after it. Created later, it could miss a
    // request that had already gone out and would then run into its timeout.
    const tick = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/toggle'));
    // The box shows the server's answer once the page has reloaded.
    await taskPage.getByRole('checkbox', { name: 'New prices match the catalogue' }).click();
    expect((await tick).postDataJSON()).toEqual({ isCompleted: true });
    await expect(taskPage.getByTestId('task-page-percent')).toHaveText(lang.t('67%', '٪۶۷'));
    await expect(taskPage.getByRole('checkbox', { name: 'New prices match the catalogue' })).toBeChecked();
    await expect(tab(taskPage, 'overview')).toHaveAttribute('aria-selected', 'true');
    // The list beside the pane has to follow the change too: its card goes to 67% without being
    // opened again. On a phone the list is not beside the page, so there is nothing to compare.
    if (wide(page)) await expect(card(page.getByTestId('tasks-screen'), 'Update the price board by the counter')).toContainText(lang.t('67%', '٪۶۷'));
  });

  test('adds a prerequisite, and a cyclic one is refused with the sheet kept open', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await start(page, standin, lang);
    const taskPage = await openFromList(page, lang, 'Negotiate the lease on Tajrish square');
    const dependencies = taskPage.getByTestId('task-dependencies');
    await expect(dependencies).toContainText(lang.t('No dependencies.', 'وابستگی ندارد.'));

    await dependencies.getByTestId('task-dependency-add').click();
    const search = page.getByTestId('prerequisite-search');
    // Typed in capitals on purpose: the option is written "Renew the shop insurance", so it is
    // found only if the search ignores case.
    await search.fill('RENEW');
    await page.getByTestId('prerequisite-option').filter({ hasText: 'Renew the shop insurance' }).click();
    await page.getByRole('button', { name: t.add, exact: true }).click();
    await expect(search).toBeHidden();
    // An array of one pattern also demands exactly one row, so a prerequisite added twice would
    // fail here.
    await expect(dependencies.getByTestId('task-dependency')).toHaveText([/Renew the shop insurance/]);

    await dependencies.getByTestId('task-dependency-add').click();
    await search.fill('health permit');
    await page.getByTestId('prerequisite-option').filter({ hasText: 'Apply for the health permit' }).click();
    // A search that hides the chosen task leaves nothing to add.
    await search.fill('oven');
    await expect(page.getByRole('button', { name: t.add, exact: true })).toBeDisabled();
    // Bringing the task back into view is enough: Add is pressed next without choosing the option
    // again, so the choice must have outlived the search that hid it.
    await search.fill('health permit');
    await page.getByRole('button', { name: t.add, exact: true }).click();
    await expect(page.getByText(t.invalid)).toBeVisible();
    // The search text still being there shows that the refusal neither closed the sheet nor
    // emptied it.
    await expect(search).toHaveValue('health permit');
    await settle(page);
    await snap(page, 'task-page-cycle-refused');
    await waitForSnackBarToGo(page);
    await page.getByRole('button', { name: lang.t('Cancel', 'انصراف') }).click();
    // Still one row: the refused prerequisite was not added, and the earlier one was not lost.
    await expect(dependencies.getByTestId('task-dependency')).toHaveCount(1);
  });

  test('comments with a mention', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await start(page, standin, lang);
    const taskPage = await openFromList(page, lang, 'Update the price board by the counter');
    await tab(taskPage, 'activity').click();
    await taskPage.getByTestId('task-comment-add').click();
    await page.getByTestId('comment-body').fill('Ali, the heat gun is in the back room.');
    // The name in the text is only text; choosing the person here is what puts an id into
    // `mentionedTeamMemberIds`, checked below to hold exactly one.
    await page.getByTestId('comment-mention').filter({ hasText: 'Ali Rezaei' }).click();
    await settle(page);
    await snap(page, 'task-page-comment');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/comments'));
    await page.getByRole('button', { name: t.save, exact: true }).click();
    const body = (await sent).postDataJSON() as { body: string; mentionedTeamMemberIds: string[] };
    expect(body.body).toBe('Ali, the heat gun is in the back room.');
    expect(body.mentionedTeamMemberIds).toHaveLength(1);
    // The page reads everything again after the comment and comes back on Overview.
    await expect(tab(taskPage, 'overview')).toHaveAttribute('aria-selected', 'true');
    // Activity was the selected tab until the save, so the check above shows that the page has
    // come back before this click. A click made earlier could be undone by that return.
    await tab(taskPage, 'activity').click();
    await expect(taskPage.getByTestId('task-comment').first()).toContainText('Ali, the heat gun is in the back room.');
    await expect(tab(taskPage, 'activity')).toHaveText(lang.t('Activity (4)', 'فعالیت (4)'));
    await expect(taskPage.getByTestId('task-timeline-event').first()).toContainText(lang.t('Comment', 'نظر'));
  });

  test('reports progress with more than a day of worked time', async ({ page, standin, lang }) => {
    await start(page, standin, lang);
    const taskPage = await openFromList(page, lang, 'Negotiate the lease on Tajrish square');
    await taskPage.getByTestId('task-page-report').click();
    const sheet = page.getByTestId('progress-report-sheet');
    // One key press has to land on exactly 25, the number that the sheet, the request and the
    // task's page are all checked against.
    await sheet.getByRole('slider').press('ArrowUp');
    await expect(sheet.getByTestId('progress-report-percent')).toHaveText(lang.t('25%', '٪۲۵'));
    await sheet.getByTestId('progress-report-summary').fill('Second offer sent to the landlord.');
    // Two days later, at the same time of day.
    await sheet.getByTestId('progress-report-to-date').click();
    const grid = page.getByTestId('date-picker-grid');
    await grid.focus();
    // The Persian grid runs from right to left, so the next day lies to the left. Two presses move
    // the end by 2 days, and with the time of day unchanged that makes 2 × 24 = 48 hours.
    const nextDay = lang.fa ? 'ArrowLeft' : 'ArrowRight';
    await grid.press(nextDay);
    await grid.press(nextDay);
    await page.getByTestId('date-picker-save').click();
    await expect(sheet.getByTestId('progress-report-worked')).toHaveText(lang.t('Time worked: 48h 00m', 'مدت کار این گزارش: ۴۸ ساعت'));
    // The Persian run types Persian digits with the Persian decimal separator, yet the request
    // must carry the plain number 2.5.
    await sheet.getByTestId('progress-report-remaining').fill(lang.t('2.5', '۲٫۵'));
    await settle(page);
    await snap(page, 'task-page-progress-sheet');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/progress'));
    await sheet.getByTestId('progress-report-save').click();
    // Compares the whole body, so an extra field fails the test. Fields left empty in the sheet
    // are sent as null, not as empty strings or left out.
    expect((await sent).postDataJSON()).toEqual({
      progressPercent: 25,
      summary: 'Second offer sent to the landlord.',
      hoursSpentSinceLastUpdate: 48,
      remainingHoursEstimate: 2.5,
      blocker: null,
      nextStep: null,
      decreaseReason: null,
    });
    await expect(sheet).toBeHidden();
    await expect(taskPage.getByTestId('task-page-percent')).toHaveText(lang.t('25%', '٪۲۵'));
    // The 48 hours of the report come back in the task's own total, with the unit in the language
    // of the run; the update's row below is checked with "h" in both.
    await expect(taskPage.getByTestId('task-page-pills')).toContainText(lang.t('48.0h', '48.0س'));
    await tab(taskPage, 'activity').click();
    await expect(taskPage.getByTestId('task-progress-update').first()).toContainText('48.0h');
  });

  test('an owner hands the task to another lead with collaborators', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await start(page, standin, lang);
    const taskPage = await openFromList(page, lang, 'Negotiate the lease on Tajrish square');
    await taskPage.getByTestId('task-page-reassign').click();
    const sheet = page.getByTestId('assignment-sheet');
    // The lead is chosen before the collaborators are opened, because the choice shapes that list:
    // Maryam Hosseini, now the lead, must not be offered there as well.
    await sheet.getByTestId('assignment-lead').click();
    await pickPerson(page, 'Maryam Hosseini');
    await sheet.getByTestId('assignment-collaborators').click();
    await sheet.getByRole('checkbox', { name: 'Ali Rezaei' }).check();
    await expect(sheet.getByRole('checkbox', { name: 'Maryam Hosseini' })).toHaveCount(0);
    await sheet.getByTestId('assignment-reason').fill('Maryam knows the landlord');
    await settle(page);
    await snap(page, 'task-page-reassign');
    // The new lead and the collaborators travel in this one PUT; there is no second request for
    // the lead, whose reason sits under `leadChange`.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/collaborators'));
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    const body = (await sent).postDataJSON() as { collaboratorTeamMemberIds: string[]; rowVersion: string; leadChange: { reason: string | null; handoffNotes: string | null } };
    expect(body.collaboratorTeamMemberIds).toHaveLength(1);
    // The handoff notes were never filled in, so they must arrive as null.
    expect(body.leadChange).toMatchObject({ reason: 'Maryam knows the landlord', handoffNotes: null });
    await expect(sheet).toBeHidden();
    await tab(taskPage, 'people').click();
    await expect(taskPage.getByTestId('task-team-lead')).toHaveText('Maryam Hosseini');
    await expect(taskPage.getByTestId('task-team-collaborators')).toHaveText('Ali Rezaei');
  });

  test('a member asks to hand their task over', async ({ page, standin, lang }) => {
    const t = texts(lang);
    // In this workspace the user is a member and not the owner, so the page offers a transfer
    // request in place of reassigning, and no way to add to the checklist.
    await start(page, standin, lang, (u) => u.workspaces.memberOf);
    await openHubTab(page, t.inbox, 'inbox-screen');
    await card(page.getByTestId('inbox-screen'), 'Scan the paper records of 2023').getByRole('heading').click();
    const taskPage = page.getByTestId('task-page');
    await expect(taskPage.getByTestId('task-page-reassign')).toHaveCount(0);
    await expect(taskPage.getByTestId('task-checklist-add')).toHaveCount(0);
    await taskPage.getByTestId('task-page-transfer').click();
    const sheet = page.getByTestId('assignment-sheet');
    // Both roles get a sheet with the same test id, but a member can only propose a new lead, so
    // the collaborators field is absent.
    await expect(sheet.getByTestId('assignment-collaborators')).toHaveCount(0);
    await sheet.getByTestId('assignment-lead').click();
    await pickPerson(page, 'Zahra Akbari');
    await sheet.getByTestId('assignment-reason').fill('I am at the dental congress next week');
    await sheet.getByTestId('assignment-handoff').fill('The scanned files are in the shared folder.');
    // Waits for the response, not just the request, because the status 201 and the record the
    // server made are what is checked. That record is still `Pending`: the member has asked for
    // the transfer, not carried it out.
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/transfer-requests'));
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    const answer = await answered;
    expect(answer.status()).toBe(201);
    expect(await answer.json()).toMatchObject({ status: 'Pending', kind: 'Transfer', reason: 'I am at the dental congress next week', handoffNotes: 'The scanned files are in the shared folder.', taskTitle: 'Scan the paper records of 2023' });
    await expect(sheet).toBeHidden();
    await tab(taskPage, 'activity').click();
    await expect(taskPage.getByTestId('task-timeline-event').first()).toContainText(lang.t('Transfer request', 'درخواست انتقال'));
    await snap(page, 'task-page-member-transfer');
  });

  test('the pane beside the list keeps a task that a filter hides', async ({ page, standin, lang }) => {
    test.skip(!wide(page), 'the pane stands beside the list from 840 pixels');
    const t = texts(lang);
    await start(page, standin, lang);
    const taskPage = await openFromList(page, lang, 'Update the price board by the counter');
    const list = page.getByTestId('tasks-screen');
    // The search is emptied first, so that only the priority filter hides the open task. Left in
    // place, the search would also keep out the thermostat task that is opened further down.
    await list.getByTestId('tasks-search').fill('');
    await list.getByTestId('tasks-priority-Critical').click();
    await expect(card(list, 'Update the price board by the counter')).toHaveCount(0);
    // The card has left the list while the page stays open, so the pane does not depend on the
    // filtered rows.
    await expect(taskPage.getByRole('heading', { name: 'Update the price board by the counter' })).toBeVisible();
    await snap(page, 'task-page-pane-filtered');
    // Another task replaces it; closing the pane leaves the hint.
    await card(list, 'Fix the second oven thermostat').getByRole('heading').click();
    await expect(page.getByTestId('task-page').getByRole('heading', { name: 'Fix the second oven thermostat' })).toBeVisible();
    await page.getByTestId('task-page-close').click();
    await expect(page.getByTestId('tasks-detail-pane')).toHaveText(t.selectTask);
  });
});
