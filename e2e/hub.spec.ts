/*
 * Opens the hub in a browser at several window widths and checks which tabs an owner and a member
 * get, which bar holds them, and how the wide layout opens and closes management pages. Tests
 * start through openHub, which seeds a user and lands on the workspace a test picks. tabLabels
 * then reads a bar, and expectMemberTabs judges what a member was given. The groups named after a
 * width skip themselves in projects of the other kind, while the last group sets no width and
 * skips nothing. Expected words come from texts in the language of the run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, rememberWorkspace, signIn, snap, test, type Lang, type SeededUser, type Standin } from './fixtures';

// The hub lays its tabs out by the window's width: a bottom bar below 600 px, a rail from 600, the sidebar
// from 840. The phone projects run the narrow tests at 390 px; the tablet projects run the 700 and 1280 px
// ones, so every width is seen in both languages once.

const texts = (lang: Lang) => ({
  inbox: lang.t('My inbox', 'کارتابل من'),
  calendar: lang.t('Calendar', 'تقویم'),
  notes: lang.t('Notes', 'یادداشت‌ها'),
  advisor: lang.t('Advisor', 'مشاور'),
  ownerOnlyTabs: [lang.t('Dashboard', 'داشبورد'), lang.t('Setup', 'راه‌اندازی'), lang.t('Weekly cycle', 'چرخهٔ هفتگی')],
  openMenu: lang.t('Open navigation menu', 'باز کردن منوی پیمایش'),
  daily: lang.t('Daily operations', 'عملیات روزانه'),
  management: lang.t('Management', 'مدیریت'),
  setup: lang.t('Setup & configuration', 'راه‌اندازی و تنظیمات'),
  access: lang.t('Owners & access', 'مالکان و دسترسی‌ها'),
  businessProfile: lang.t('Business profile', 'پروفایل کسب‌وکار'),
  back: lang.t('Back', 'بازگشت'),
});

/**
 * The caller picks one of the seeded user's workspaces, which decides whether the test plays an
 * owner or a member. The whole user is returned because a test may need the id of another
 * workspace later.
 */
async function openHub(page: Page, standin: Standin, lang: Lang, pick: (user: SeededUser) => string): Promise<SeededUser> {
  const user = await standin.seedUser();
  // Stored before the sign-in, so that the home that follows opens on the picked workspace.
  await rememberWorkspace(page, pick(user));
  await signIn(page, user.phoneNumber);
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  // The sign-in's message would cover the bars in the pictures.
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  return user;
}

/** A picture once the shown tab has drawn its page. */
async function snapHub(page: Page, name: string, lang: Lang): Promise<void> {
  // The heading has to come first: before the page is drawn there may be no progress bar yet, and
  // the count of zero below would pass too early.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await snap(page, `${name}-${lang.fa ? 'fa' : 'en'}`);
}

/** The names of a bar's or rail's tabs, in their order. */
async function tabLabels(bar: Locator): Promise<string[]> {
  // evaluateAll reads what is there at that moment and does not wait, so callers first expect the
  // bar to be visible. An aria-label wins over the text, which covers buttons that show only an
  // icon.
  return bar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
}

/** The tabs a member may get, in their order; the ones whose screens are built show. */
function expectMemberTabs(labels: readonly string[], lang: Lang) {
  const t = texts(lang);
  const memberOrder = [t.inbox, t.calendar, t.notes, t.advisor];
  // The full order is cut down to the labels present and must then equal them. Inbox and Notes
  // pass; Notes before Inbox fails on the order; Dashboard beside Notes fails because the cut-down
  // list lacks it. A repeated label fails as well.
  expect(labels).toEqual(memberOrder.filter((label) => labels.includes(label)));
  // An empty list would pass the comparison above, since nothing equals nothing, so one tab is
  // required by name.
  expect(labels).toContain(t.notes);
}

test.describe('at 390 px', () => {
  // Playwright wants the first argument written as a destructuring pattern even when no fixture is
  // used, hence the empty braces before info.
  test.beforeEach(({}, info) => test.skip(!info.project.name.startsWith('phone'), 'the phone projects cover the narrow width'));

  test('a member gets the member tabs only, as a bottom bar that labels the chosen tab', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openHub(page, standin, lang, (u) => u.workspaces.memberOf);
    const bar = page.getByTestId('hub-bottom-bar');
    await expect(bar).toBeVisible();
    const labels = await tabLabels(bar);
    expectMemberTabs(labels, lang);
    await expect(page.getByTestId('hub-app-bar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.openMenu })).toHaveCount(0);

    // Notes is the one tab expectMemberTabs guarantees, so the click cannot depend on which other
    // screens are built.
    await bar.getByRole('button', { name: t.notes }).click();
    await expect(bar.getByRole('button', { name: t.notes })).toHaveAttribute('aria-current', 'page');
    // From four tabs on, only the chosen one keeps its label.
    await expect(bar.locator('button.MuiBottomNavigationAction-iconOnly')).toHaveCount(labels.length < 4 ? 0 : labels.length - 1);
    await snapHub(page, 'hub-390-member', lang);
  });

  test('an owner gets the owner tabs before the shared ones', async ({ page, standin, lang }) => {
    await openHub(page, standin, lang, (u) => u.workspaces.active);
    const bar = page.getByTestId('hub-bottom-bar');
    await expect(bar).toBeVisible();
    const labels = await tabLabels(bar);
    const t = texts(lang);
    // For Dashboard, Setup, My inbox, Notes this gives 2, and the slice from there may hold no
    // owner tab. If My inbox came first it would give 0, and Dashboard later in the slice would
    // fail the check. With owner tabs alone it gives -1, the slice keeps the last of them, and the
    // check fails too.
    const firstShared = labels.findIndex((label) => !t.ownerOnlyTabs.includes(label));
    expect(labels.slice(firstShared).every((label) => !t.ownerOnlyTabs.includes(label))).toBe(true);
    await snapHub(page, 'hub-390-owner', lang);
  });
});

test.describe('at 360 px', () => {
  test.beforeEach(({}, info) => test.skip(!info.project.name.startsWith('phone'), 'the phone projects cover the narrow width'));
  test.use({ viewport: { width: 360, height: 740 } });

  // Each tab is chosen in turn because the chosen one shows its label and can change the widths of
  // the others, so a bar that fits with one choice may not fit with the next.
  test("the owner's six tabs all stand inside the screen, whichever is chosen, and the hub never scrolls sideways", async ({ page, standin, lang }) => {
    await openHub(page, standin, lang, (u) => u.workspaces.active);
    const bar = page.getByTestId('hub-bottom-bar');
    const tabs = bar.getByRole('button');
    // Waits for the full set before the labels are read once and the loop counts on six positions.
    await expect(tabs).toHaveCount(6);
    expect((await tabLabels(bar))[0]).toBe(lang.t('Dashboard', 'داشبورد'));
    for (let position = 0; position < 6; position++) {
      await tabs.nth(position).click();
      await expect(tabs.nth(position)).toHaveAttribute('aria-current', 'page');
      // All boxes are read in one call, so they belong to the same layout. toJSON turns each
      // DOMRect into a plain object, whose fields survive the way from the page to the test.
      for (const box of await tabs.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect))) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(360);
      }
      // The chosen tab's label is shown whole, not cut.
      const label = tabs.nth(position).locator('.MuiBottomNavigationAction-label');
      // Text wider than its box makes scrollWidth larger than clientWidth, also when the overflow
      // is hidden from view.
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    }
  });
});

test.describe('at 700 px', () => {
  test.beforeEach(({}, info) => test.skip(!info.project.name.startsWith('tablet'), 'the tablet projects cover the medium width'));
  // The projects bring their own window size; this replaces it for the group, so the rail's range
  // is met.
  test.use({ viewport: { width: 700, height: 1000 } });

  test('the tabs stand on a rail with every label, and there is no bottom bar', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openHub(page, standin, lang, (u) => u.workspaces.memberOf);
    const rail = page.getByTestId('hub-rail');
    await expect(rail).toBeVisible();
    expectMemberTabs(await tabLabels(rail), lang);
    await expect(page.getByTestId('hub-bottom-bar')).toHaveCount(0);
    await expect(page.getByTestId('workspace-sidebar')).toHaveCount(0);

    await rail.getByRole('button', { name: t.notes }).click();
    await expect(rail.getByRole('button', { name: t.notes })).toHaveAttribute('aria-current', 'page');
    // The button's name could come from an aria-label alone, so the text itself is checked to be
    // visible.
    await expect(rail.getByText(t.notes)).toBeVisible();
    await snapHub(page, 'hub-700-member', lang);
  });
});

test.describe('at 1280 px', () => {
  test.beforeEach(({}, info) => test.skip(!info.project.name.startsWith('tablet'), 'the tablet projects cover the wide width'));
  test.use({ viewport: { width: 1280, height: 800 } });

  const sidebar = (page: Page) => page.getByTestId('workspace-sidebar');
  // Without exact, a name also matches as part of a longer one: "Setup" would find "Setup &
  // configuration". The search stays inside the sidebar because the open page can have buttons of
  // its own with the same words.
  const entry = (page: Page, name: string) => sidebar(page).getByRole('button', { name, exact: true });
  const pageTitle = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

  // Notes is chosen first so that there is a known tab under the management page; both ways back
  // must end on it.
  test('an owner opens a management page beside the sidebar and comes back with its back button and the system back', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openHub(page, standin, lang, (u) => u.workspaces.active);
    await expect(sidebar(page)).toBeVisible();
    await expect(sidebar(page).getByRole('heading', { name: t.daily })).toBeVisible();
    await expect(sidebar(page).getByRole('heading', { name: t.setup })).toBeVisible();
    await expect(page.getByTestId('hub-bottom-bar')).toHaveCount(0);
    await expect(page.getByTestId('hub-rail')).toHaveCount(0);
    await entry(page, t.notes).click();
    await expect(entry(page, t.notes)).toHaveAttribute('aria-current', 'page');
    await snapHub(page, 'hub-1280-owner', lang);

    await entry(page, t.access).click();
    await expect(pageTitle(page, t.access)).toBeVisible();
    await expect(entry(page, t.access)).toHaveAttribute('aria-current', 'page');
    // The open page takes the mark over from the tab beneath it, so the sidebar does not show both
    // as current.
    await expect(entry(page, t.notes)).not.toHaveAttribute('aria-current', 'page');
    await snapHub(page, 'hub-1280-management', lang);

    await page.getByRole('button', { name: t.back }).click();
    await expect(pageTitle(page, t.access)).toHaveCount(0);
    await expect(entry(page, t.access)).not.toHaveAttribute('aria-current', 'page');
    await expect(entry(page, t.notes)).toHaveAttribute('aria-current', 'page');

    // The browser's back is the system back: it closes the nested page first, then has nothing to close.
    await entry(page, t.businessProfile).click();
    await expect(pageTitle(page, t.businessProfile)).toBeVisible();
    await page.goBack();
    await expect(pageTitle(page, t.businessProfile)).toHaveCount(0);
    await expect(entry(page, t.notes)).toHaveAttribute('aria-current', 'page');
    // No management page is open by now, so this step only has to leave the hub standing.
    await page.goBack();
    await expect(sidebar(page)).toBeVisible();
  });

  test('choosing a tab closes the open management page', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openHub(page, standin, lang, (u) => u.workspaces.active);
    await entry(page, t.access).click();
    await expect(pageTitle(page, t.access)).toBeVisible();
    await entry(page, t.notes).click();
    await expect(pageTitle(page, t.access)).toHaveCount(0);
    await expect(entry(page, t.notes)).toHaveAttribute('aria-current', 'page');
  });

  test('switching to a workspace where the user is a member closes the owner page and the owner sections', async ({ page, standin, lang }) => {
    const t = texts(lang);
    // The user is kept here because the switcher's test id below is built from the id of the other
    // workspace.
    const user = await openHub(page, standin, lang, (u) => u.workspaces.active);
    await entry(page, t.access).click();
    await expect(pageTitle(page, t.access)).toBeVisible();

    await page.getByTestId('workspace-banner').click();
    await page.getByTestId(`switcher-workspace-${user.workspaces.memberOf}`).click();
    // The banner naming the other workspace shows that the switch has happened; the checks after
    // it then speak about the new workspace.
    await expect(sidebar(page).getByTestId('workspace-banner')).toContainText('Sepehr Dental Clinic');
    await expect(pageTitle(page, t.access)).toHaveCount(0);
    // A list given to toHaveText must match in number as well as in text, so one heading is
    // allowed and a leftover owner section fails.
    await expect(sidebar(page).getByRole('heading')).toHaveText([t.daily]);
  });

  test('a member gets only the daily section', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openHub(page, standin, lang, (u) => u.workspaces.memberOf);
    await expect(sidebar(page).getByRole('heading')).toHaveText([t.daily]);
    // Read once without waiting, which works because the heading check above has already waited
    // for the daily section.
    const labels = await sidebar(page)
      .locator('section')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent ?? ''));
    // Quick capture stands among the section's buttons but is no tab. Left in, it would make the
    // comparison in expectMemberTabs fail.
    expectMemberTabs(
      labels.filter((label) => label !== lang.t('Quick capture', 'ثبت سریع')),
      lang,
    );
    await snapHub(page, 'hub-1280-member', lang);
  });
});

test.describe('the maturity card', () => {
  test('an owner opens the next stage early from the dashboard', async ({ page, standin, lang }) => {
    await openHub(page, standin, lang, (u) => u.workspaces.active);
    await expect(page.getByText(lang.t('Current stage: Weekly cycle', 'مرحلهٔ فعلی: چرخهٔ هفتگی'))).toBeVisible();
    await page.getByTestId('maturity-unlock-now').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(lang.t('Unlock "Decisions" now?', 'مرحلهٔ «تصمیم» را همین حالا باز می‌کنید؟'));
    await dialog.getByRole('button', { name: lang.t('Unlock now', 'باز کردن زودتر') }).click();
    // The new stage on the screen is awaited before the request log is read, so the advance has
    // been answered by then.
    await expect(page.getByText(lang.t('Current stage: Decisions', 'مرحلهٔ فعلی: تصمیم'))).toBeVisible();
    // The whole list of statuses is compared, so a refused call or a second one sent by the same
    // click would fail, not just a missing one.
    expect((await standin.requests('/api/v1/workspaces/*')).filter((r) => r.path.endsWith('/maturity/advance')).map((r) => r.status)).toEqual([200]);
  });
});
