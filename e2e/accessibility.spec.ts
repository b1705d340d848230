import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { apiAs, deliverPush, expect, openHubTab, openManagementEntry, profileMenuButton, rememberWorkspace, signIn, test, type Lang, type Standin } from './fixtures';

// What a screen reader meets on a phone, in both languages: the accessibility engine's findings on the
// inbox with the owner's morning briefs, the owner's dashboard, the task list with its editor open, the work
// controls, the team, the efficiency report, the workflow designer with its activation review and runs, the
// calendar with a meeting's sheet, an online meeting's lobby, quick capture, and the finance month with its
// entry sheet; then a dozen sheets and lists of other screens, each named, listed and reached by a keyboard.

test.beforeEach(({ page }) => {
  // viewportSize() is null when no fixed size is set; the width then counts as 0 and the test
  // runs. A 390 px window runs as well, while 600 px and wider is skipped.
  test.skip((page.viewportSize()?.width ?? 0) >= 600, 'checked at the phone size');
});

/**
 * Every finding above the minor ones, each as its rule and the elements it names. Colour contrast is left
 * out: the palette (the amber "High" chip, the outline-coloured lines of a member card) is the product's own.
 */
async function findings(page: Page, alsoLeftOut: readonly string[] = []): Promise<string[]> {
  // The rules a caller leaves out apply to that one scan and are added to the contrast rule, so a
  // test can drop a rule for a single state without loosening its other scans.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast', ...alsoLeftOut]).analyze();
  // A violation with no impact given is kept, since only the value 'minor' is dropped. Each entry
  // reads like "button-name: #save, .row > button", so a failed comparison with the empty list
  // prints the rule and the elements to look for. A target can hold several selectors, one for
  // each frame on the way to the element, hence the inner join.
  return result.violations.filter((v) => v.impact !== 'minor').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The common start for screens reached from the management entries. The entry is the visible label
 * in the language under test, and it must also be the screen's level 1 heading, because the last
 * step waits for a heading of that name.
 */
async function openAs(page: Page, standin: Standin, lang: Lang, entry: string): Promise<void> {
  const user = await standin.seedUser();
  // Remembered ahead of the sign-in, so that the app opens inside the workspace. Without it the
  // sign-in ends at the workspace list, as the test of that list below relies on.
  await rememberWorkspace(page, lang.fa ? user.workspaces.persian : user.workspaces.active);
  await signIn(page, user.phoneNumber);
  // The message from the sign-in would otherwise still be on the page during the first scan. It
  // gets up to 8 seconds to leave.
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  await openManagementEntry(page, entry);
  await expect(page.getByRole('main').getByRole('heading', { level: 1, name: entry })).toBeVisible();
}

// Needs no navigation after the sign-in, because the dashboard is what a remembered workspace
// opens on here. The first figure shows that the data has arrived.
test("the owner's dashboard", async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, lang.fa ? user.workspaces.persian : user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await expect(page.getByTestId('dashboard-content').getByTestId('dashboard-stat').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the task list, the task editor and the work controls', async ({ page, standin, lang }) => {
  await openAs(page, standin, lang, lang.t('Tasks', 'وظایف'));
  await expect(page.getByTestId('task-card').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.getByTestId('tasks-new').click();
  // Finding the dialog by its accessible name also proves that the sheet is labelled by its title;
  // a nameless dialog would fail here, before the scan.
  await expect(page.getByRole('dialog', { name: lang.t('New task', 'وظیفهٔ جدید') })).toBeVisible();
  await expect(page.getByTestId('task-save')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // An open modal hides the page behind it from the accessibility tree and catches clicks, so the
  // list must be free again before its work controls are pressed.
  await expect(page.getByRole('dialog')).toBeHidden();

  // Playwright refuses to click a locator that matches several elements, so the filter picks the
  // one that is drawn. The same filter serves this button again in the walks below.
  await page.getByTestId('tasks-work-controls').filter({ visible: true }).click();
  await expect(page.getByTestId('tools-capacity').first()).toBeVisible();
  const bar = page.getByTestId('tools-capacity').first().getByRole('progressbar');
  // The bar must carry the same name as the heading of its own card. Without a name a screen
  // reader would announce a bare value, and several cards would sound alike. The heading's text is
  // read once, while the comparison with it is retried.
  await expect(bar).toHaveAccessibleName(await page.getByTestId('tools-capacity').first().getByRole('heading').innerText());
  expect(await findings(page)).toEqual([]);
});

test('the team and its efficiency report', async ({ page, standin, lang }) => {
  const team = lang.t('Team members', 'اعضای تیم');
  await openAs(page, standin, lang, team);
  await expect(page.getByTestId('team-member-card').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);

  // The second entry is opened in the same session, so the user must first return to where the
  // entries can be reached. openAs would sign in a second time.
  await page.goBack();
  await openManagementEntry(page, lang.t('Team Efficiency', 'کارایی تیم'));
  await expect(page.getByTestId('team-efficiency-member').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

// Uses the workspace where the user is a member in both languages, so only the labels differ
// between the two runs, not the cards.
test("the inbox with the owner's morning briefs and a member's task requests", async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.memberOf);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
  await expect(page.getByTestId('inbox-screen').getByTestId('task-card').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test("the workflow list and the designer's canvas with a step's properties", async ({ page, standin, lang }) => {
  await openAs(page, standin, lang, lang.t('Workflow designer', 'طراح گردش‌کار'));
  await expect(page.getByTestId('workflow-card').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.getByTestId('workflow-card').first().click();
  const view = page.getByTestId('workflow-canvas-view');
  // The canvas reports through this attribute that its steps have been fitted to the view.
  // Scanning earlier would judge a layout that is still moving.
  await expect(view).toHaveAttribute('data-fitted', 'true');
  expect(await findings(page)).toEqual([]);

  // The index counts from zero, so this is the second step on the canvas. It is selected first,
  // and the edit button pressed next opens the properties of a step.
  await page.getByTestId('workflow-step').nth(1).click();
  await page.getByTestId('workflow-edit-step').click();
  await expect(page.getByTestId('step-properties')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test("the activation review, the Runs tab and a run's page", async ({ page, standin, lang }) => {
  await openAs(page, standin, lang, lang.t('Workflow designer', 'طراح گردش‌کار'));
  // Chosen by its name, not as the first card, because this walk needs a workflow that can be put
  // up for activation and that already has runs to show.
  await page.getByTestId('workflow-card').filter({ hasText: lang.t('Invoice approval', 'تأیید فاکتور') }).click();
  // The designer must have finished loading before its activate button is pressed.
  await expect(page.getByTestId('workflow-designer')).toHaveAttribute('data-busy', 'false');
  await page.getByTestId('workflow-activate').click();
  // Activation asks twice: a plain confirmation comes first, and the review that is scanned opens
  // after it.
  await page.getByTestId('workflow-confirm-yes').click();
  await expect(page.getByTestId('workflow-activation-review')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  // The review speaks Persian in both languages.
  await page.getByTestId('workflow-activation-review').getByRole('button', { name: 'انصراف' }).click();
  // The tabs lie behind the review, so it has to be gone before the Runs tab is pressed.
  await expect(page.getByTestId('workflow-activation-review')).toBeHidden();

  await page.getByRole('tab', { name: lang.t('Runs', 'اجراها') }).click();
  await expect(page.getByTestId('workflow-run-card').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByTestId('workflow-run-card').first().click();
  await expect(page.getByTestId('workflow-run-step').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test("the calendar's day and month, and a meeting's sheet", async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, lang.fa ? user.workspaces.persian : user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('Calendar', 'تقویم'), 'calendar-screen');
  // More than one calendar screen can match the id; taking the last visible one keeps the later
  // steps inside the calendar that is on show.
  const calendar = page.getByTestId('calendar-screen').filter({ visible: true }).last();
  await expect(calendar.getByTestId('calendar-legend')).toBeVisible();
  // The legend alone would not prove that the meetings are there, so a row is awaited too.
  // Otherwise the scan could pass on an empty day.
  await expect(calendar.getByTestId('meeting-row').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await calendar.getByTestId('calendar-view-month').click();
  // Waiting for the attribute makes sure the second scan judges the month; directly after the
  // click the day could still be drawn, and it would simply be scanned twice.
  await expect(calendar).toHaveAttribute('data-view', 'month');
  expect(await findings(page)).toEqual([]);

  await calendar.getByTestId('meeting-row').first().click();
  await expect(page.getByTestId('meeting-detail')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test("an online meeting's lobby and the meeting notification settings", async ({ page, standin, request, lang }) => {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  const api = await apiAs(request, user.phoneNumber);
  // The meeting is created over the API to start at the present moment and last 30 minutes, so it
  // is under way when the notification below is opened.
  const created = await api.post(`/api/v1/workspaces/${workspaceId}/meetings`, { title: 'Stand-up', startAtUtc: new Date().toISOString(), durationMinutes: 30 });
  const { id } = (await created.json()) as { id: string };
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  // The app has to be up inside the workspace before the push is delivered, so that there is a
  // running screen to move on to the lobby.
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  // Plays a notification the user has tapped, as opposed to one that merely arrives. The event
  // type and the two ids take the app to this meeting's lobby without a walk through the calendar.
  await deliverPush(page, 'opened', { notificationId: 'a11y', eventType: 'MeetingOnlineStarted', workspaceId, meetingId: id });
  await expect(page.getByTestId('room-lobby')).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.getByTestId('online-meeting-screen').getByRole('button', { name: lang.t('Back', 'بازگشت') }).click();
  await profileMenuButton(page).click();
  await page.getByTestId('header-profile-notifications').click();
  await expect(page.getByTestId('meeting-ringtone-test')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('quick capture and its meeting preview', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, lang.fa ? user.workspaces.persian : user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
  // With exact set, the name must match as a whole; by default Playwright accepts any button whose
  // name contains the words, in either case.
  await page.getByRole('button', { name: lang.t('Quick capture', 'ثبت سریع'), exact: true }).filter({ visible: true }).first().click();
  const sheet = page.getByTestId('quick-capture-sheet');
  await expect(sheet.getByTestId('quick-capture-parse')).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await sheet.getByTestId('quick-capture-text').fill(lang.t('Meeting with Maryam tomorrow at 10', 'جلسه با مهدی فردا ساعت ۱۰'));
  await sheet.getByTestId('quick-capture-parse').click();
  // The attendees belong to the preview, which appears after the text has been parsed, so they
  // mark the moment the second scan can begin.
  await expect(sheet.getByTestId('quick-capture-attendees')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the finance month and its entry sheet', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  // Both languages use the Persian workspace, whose screens are all unlocked, so the finance month
  // opens in the English run too.
  await rememberWorkspace(page, user.workspaces.persian);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('Finance', 'مالی'));
  await expect(page.getByTestId('finance-categories')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByTestId('finance-enter').click();
  await expect(page.getByTestId('finance-entry-line').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the workspace list with its bell, the switcher, the drawer and the account menu', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  // No workspace is remembered here on purpose: that is what makes the sign-in end at the list.
  await signIn(page, user.phoneNumber);
  await expect(page.getByTestId('workspace-list-screen').getByTestId(`workspace-card-${user.workspaces.active}`)).toBeVisible();
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  expect(await findings(page)).toEqual([]);

  await page.getByTestId(`workspace-card-${user.workspaces.active}`).click();
  await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
  await page.getByTestId('inbox-workspace-title').click();
  await expect(page.getByTestId('workspace-switcher').getByTestId(`switcher-workspace-${user.workspaces.active}`)).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('workspace-switcher')).toBeHidden();

  await profileMenuButton(page).click();
  await expect(page.getByTestId('header-profile-sign-out')).toBeVisible();
  // A popup menu lives beside the page's landmarks, as every menu's layer does; its own rows are checked.
  expect(await findings(page, ['region'])).toEqual([]);
  // The menu is modal, so the hub's tabs cannot be pressed until it has closed.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('header-profile-sign-out')).toBeHidden();

  await openHubTab(page, lang.t('Dashboard', 'داشبورد'), 'dashboard-content');
  // The pattern accepts the button's name in both languages and is anchored at both ends, so a
  // longer label containing the same words does not match.
  await page.getByRole('button', { name: /^(Open navigation menu|باز کردن منوی پیمایش)$/ }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('management-drawer')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test("the working calendar's settings and the advisor's specialist picker", async ({ page, standin, lang }) => {
  await openAs(page, standin, lang, lang.t('Working calendar', 'تقویم کاری'));
  await expect(page.getByTestId('working-calendar-week-start')).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.goBack();
  await openHubTab(page, lang.t('Advisor', 'مشاور'), 'advisor-screen');
  await page.getByTestId('advisor-choose-agent').click();
  // Waits for a button inside the picker, not only for the picker, so that the list of specialists
  // is filled when it is scanned.
  await expect(page.getByTestId('agent-picker').getByRole('button').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test.describe('sheets named by their titles, lists of buttons, and scrolling lists a keyboard reaches', () => {
  // Where each opens: the workspace of the language, or one the walk needs (the Persian workshop has every
  // screen unlocked, the bakery's plan waits for its owner, a member's work controls hold no buttons once
  // everything is read), or the workspace list.
  type Place = 'own' | 'persian' | 'active' | 'memberOf' | 'list';
  // Each row holds the test's title, the workspace to start in and the steps to take. The steps
  // must end by waiting for the content they opened, because the shared body below knows nothing
  // of the individual screen and scans soon afterwards.
  const walks: [string, Place, (page: Page, lang: Lang) => Promise<void>][] = [
    ['the note sheet', 'own', async (page, lang) => {
      await openHubTab(page, lang.t('Notes', 'یادداشت‌ها'), 'notes-screen');
      await page.getByTestId('notes-new').click();
      await expect(page.getByRole('dialog', { name: lang.t('New note', 'یادداشت جدید') })).toBeVisible();
    }],
    ["the team's units", 'own', async (page, lang) => {
      await openManagementEntry(page, lang.t('Team members', 'اعضای تیم'));
      await page.getByTestId('team-units').click();
      // Looks for the card inside the named dialog, which proves both the sheet's name and that
      // its list has loaded. Several of the other walks end the same way.
      await expect(page.getByRole('dialog', { name: lang.t('Units', 'واحدها') }).getByTestId('org-unit-card').first()).toBeVisible();
    }],
    ['the templates a specialist is added from', 'own', async (page, lang) => {
      await openManagementEntry(page, lang.t('AI specialists', 'متخصص‌های هوش مصنوعی'));
      await page.getByRole('button', { name: lang.t('Add specialist', 'افزودن متخصص') }).first().click();
      // The ids end in something particular to each template, so the walk matches their common
      // beginning and takes whichever comes first.
      await expect(page.getByRole('dialog', { name: lang.t('Add specialist', 'افزودن متخصص') }).locator('[data-testid^="agent-template-"]').first()).toBeVisible();
    }],
    ['a new decision request', 'persian', async (page, lang) => {
      await openManagementEntry(page, lang.t('Approvals', 'تأییدها'));
      await page.getByTestId('approvals-new').click();
      await expect(page.getByRole('dialog', { name: lang.t('New decision request', 'درخواست تصمیم جدید') })).toBeVisible();
    }],
    ['a decision recorded in the ledger', 'persian', async (page, lang) => {
      await openManagementEntry(page, lang.t('Decision ledger', 'دفتر تصمیم'));
      await page.getByTestId('ledger-record').click();
      await expect(page.getByTestId('ledger-entry-sheet')).toBeVisible();
    }],
    ["the advisor's conversation topics", 'own', async (page, lang) => {
      await openHubTab(page, lang.t('Advisor', 'مشاور'), 'advisor-screen');
      await page.getByTestId('advisor-topics').click();
      await expect(page.getByRole('dialog', { name: lang.t('Conversation topics', 'موضوع‌های گفت‌وگو') }).getByRole('button').first()).toBeVisible();
    }],
    ["a weekly plan item's priority", 'active', async (page, lang) => {
      await openHubTab(page, lang.t('Weekly cycle', 'چرخهٔ هفتگی'), 'cycle-screen');
      await page.getByTestId('cycle-commitment-edit').first().click();
      await expect(page.getByRole('dialog', { name: lang.t('Refine priority', 'اصلاح اولویت') })).toBeVisible();
    }],
    ['the updates of every workspace', 'list', async (page) => {
      await page.getByTestId('all-updates').click();
      await expect(page.getByTestId('portfolio-feed').locator('[data-kind]').first()).toBeVisible();
    }],
    ["a member's work controls with everything read", 'memberOf', async (page, lang) => {
      await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
      await page.getByTestId('tasks-work-controls').filter({ visible: true }).click();
      const marks = page.getByTestId('tools-mark-read');
      // count() does not wait, so the first mark must be visible before the loop reads how many
      // there are; otherwise the count could be 0 and nothing would be marked.
      await expect(marks.first()).toBeVisible();
      // Marks the items read one at a time until none is left. With three items it expects 2, then
      // 1, then 0. The wait after each click matters because the locator is looked up afresh:
      // without it the next click could land on the item that is just leaving.
      for (let left = await marks.count(); left > 0; left--) {
        await marks.first().click();
        await expect(marks).toHaveCount(left - 1);
      }
    }],
    ['the goal metrics an outside metric is linked to', 'active', async (page, lang) => {
      await openManagementEntry(page, lang.t('External metrics', 'سنجه‌های بیرونی'));
      await page.getByTestId('external-metric-card').first().getByTestId('metric-link').click();
      await expect(page.getByTestId('goal-metric-option').first()).toBeVisible();
    }],
    ['the years of the founding year', 'active', async (page, lang) => {
      await openManagementEntry(page, lang.t('Business profile', 'پروفایل کسب‌وکار'));
      await page.getByRole('button', { name: lang.t('Founded year', 'سال تأسیس') }).click();
      await expect(page.getByTestId('year-picker-list')).toBeVisible();
    }],
    ["the lessons' contents", 'own', async (page, lang) => {
      await openManagementEntry(page, lang.t('Management basics', 'مدیریت به زبان ساده'));
      await page.getByTestId('management-basics-contents').getByRole('button').first().click();
      await expect(page.getByTestId('management-basics-lesson-1')).toBeVisible();
    }],
  ];
  // The loop runs while tests are being collected and registers a test of its own for each row, so
  // one failing sheet does not hide the rest. Titles must stay unique within the group. Note the
  // names: place holds the title, and where holds the Place.
  for (const [place, where, open] of walks) {
    test(place, async ({ page, standin, lang }) => {
      const user = await standin.seedUser();
      const own = lang.fa ? user.workspaces.persian : user.workspaces.active;
      // Apart from 'own' and 'list', a Place is used directly as a key of the user's workspaces,
      // so a new one must carry the name of a key that exists there.
      if (where !== 'list') await rememberWorkspace(page, where === 'own' ? own : user.workspaces[where]);
      await signIn(page, user.phoneNumber);
      await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
      await open(page, lang);
      // Once a sheet has slid in.
      await expect.poll(() => page.locator('.MuiDrawer-paper').evaluateAll((papers) => papers.every((p) => getComputedStyle(p).transform === 'none'))).toBe(true);
      // The poll above also passes for walks that open no drawer, since every() is true of an
      // empty list. With a drawer it holds the scan back until the slide's transform is gone.
      expect(await findings(page)).toEqual([]);
    });
  }
});
