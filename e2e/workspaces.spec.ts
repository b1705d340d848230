/*
 * Drives the workspace screens in a real page against a seeded server: the list, creating and
 * switching workspaces, and the updates inside one. A test seeds its own user, signs in until the
 * list stands and, where it needs the inside of a workspace, opens a card from there. Results are
 * then read from three places: the page, the workspace id the app keeps in local storage, and the
 * server's log of requests. Server failures and delays have to be set before the action that sends
 * the request. Expected texts come in pairs, English and Persian, and the language of the run
 * picks one.
 */
import type { Page } from '@playwright/test';
import { expect, openHubTab, signIn, snap, test, type Lang, type SeededUser } from './fixtures';

// The seeded world of every fresh owner (standin/seed/workspaces.ts, standin/seed/notifications.ts).
const bakery = 'Negin Bakery';
/**
 * The names belong to the seeded ids: the bakery is `active`, this one is `establishing` and the
 * clinic is `memberOf`. The user owns the first two and is only a member of the third.
 */
const logistics = 'Arvand Logistics';
const clinic = 'Sepehr Dental Clinic';

/** The current workspace as the app stored it, or null. */
function storedWorkspace(page: Page): Promise<string | null> {
  // Runs inside the page, so it reads the storage of the origin the page is on at that moment.
  // `getItem` gives null for a key that is not there, which the tests take as "no workspace
  // remembered".
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.app.defaultWorkspaceId'));
}

/**
 * Ends only when the list's own heading is up, so callers can look for cards at once. Level 1 is
 * asked for because the switcher has a heading with the same words. A page that already remembers
 * a workspace opens that one instead, so this suits a first sign-in.
 */
async function signInToList(page: Page, user: SeededUser, lang: Lang): Promise<void> {
  await signIn(page, user.phoneNumber);
  await expect(page.getByRole('heading', { name: lang.t('Workspaces', 'فضاهای کاری'), level: 1 })).toBeVisible();
}

/**
 * Needs the list on show and leaves the page in the inbox tab of the given workspace, where the
 * switcher's title and the updates section are found.
 */
async function openFromList(page: Page, workspaceId: string, lang: Lang): Promise<void> {
  await page.getByTestId(`workspace-card-${workspaceId}`).click();
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  // Polled, because the id may be written a moment after the home screen shows. Tests that reload
  // next depend on the id being there.
  await expect.poll(() => storedWorkspace(page)).toBe(workspaceId);
  // These tests start in the inbox; an owner's first tab is the weekly cycle.
  await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
}

test.describe('the workspace list', () => {
  test('shows every workspace with its signals after sign-in', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);

    const active = page.getByTestId(`workspace-card-${user.workspaces.active}`);
    await expect(active.getByRole('heading', { name: bakery })).toBeVisible();
    await expect(active).toContainText(lang.t('Active · Owner', 'فعال · مالک'));
    await expect(active).toHaveAttribute('data-attention', 'true');
    // The owner's matters first and in amber, the others after them; counts keep ASCII digits in Persian.
    const chips = active.getByTestId('signal-chip');
    // `allInnerTexts` reads whatever is there at once and does not wait, so the first chip has to
    // be visible before the texts are taken.
    await expect(chips.first()).toBeVisible();
    // Compares the whole list, so an extra, missing or reordered chip fails as well as a wrong
    // number.
    expect(await chips.allInnerTexts()).toEqual(
      lang.fa
        ? ['برنامه هفته منتظر تأیید', 'نیازمند تصمیم شما: 2', 'بازبینی دفتر تصمیم: 1', 'عقب‌افتاده: 3', 'مسدود: 1', 'نخوانده: 19']
        : ['Weekly plan awaits approval', 'Needs your decision: 2', 'Ledger reviews due: 1', 'Overdue: 3', 'Blocked: 1', 'Unread: 19'],
    );
    // Three of the six chips are the owner's matters: the plan to approve, the decisions and the
    // ledger reviews. Overdue, blocked and unread stay plain. This checks how many are
    // highlighted, while the order above checks which texts come first.
    await expect(active.locator('[data-highlighted]')).toHaveCount(3);

    const establishing = page.getByTestId(`workspace-card-${user.workspaces.establishing}`);
    await expect(establishing).toContainText(logistics);
    await expect(establishing).toContainText(lang.t('Setting up · Owner', 'در حال راه‌اندازی · مالک'));
    // Being an owner is not enough to mark a card for attention: this workspace is owned too, yet
    // it carries no mark.
    await expect(establishing).not.toHaveAttribute('data-attention', 'true');

    const member = page.getByTestId(`workspace-card-${user.workspaces.memberOf}`);
    await expect(member).toContainText(clinic);
    await expect(member).toContainText(lang.t('Active · Member', 'فعال · عضو'));

    // The bell counts the unread of every workspace.
    await expect(page.getByTestId('all-updates').locator('.MuiBadge-badge')).toHaveText(lang.t('38', '۳۸'));
    await snap(page, 'workspace-list');
  });

  test('falls back to the plain list when the portfolio fails, and shows no signal', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    // Set before signing in, because the list asks for the portfolio as soon as it opens.
    await standin.fail('/api/v1/me/portfolio', 400, { code: 'validation_failed', count: 50 });
    await signInToList(page, user, lang);
    const active = page.getByTestId(`workspace-card-${user.workspaces.active}`);
    await expect(active).toContainText(bakery);
    await expect(active).toContainText(lang.t('Active · Owner', 'فعال · مالک'));
    // A count of zero would also hold on a page that has not drawn yet. The name and role checks
    // above make sure the card is there first.
    await expect(active.locator('[data-highlighted]')).toHaveCount(0);
    await expect(active).not.toHaveAttribute('data-attention', 'true');
    // The badge element stays in the page when there is nothing to show and only gets the
    // invisible class, so the test looks for that class and not for a missing badge.
    await expect(page.getByTestId('all-updates').locator('.MuiBadge-invisible')).toHaveCount(1);
  });

  test('reloads the portfolio when pulled down', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await expect(page.getByTestId('workspace-cards')).toBeVisible();
    // Asks the server's log afresh on each call, so the same function serves for the starting
    // number and for the polling after the pull.
    const loads = async () => (await standin.requests('/api/v1/me/portfolio')).length;
    const before = await loads();
    // Playwright's own touchscreen can tap but not drag, so the pull is sent as raw touch events
    // over the DevTools protocol. Such a session exists only in Chromium-based browsers.
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 200, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
    // The finger goes down at y = 200 and moves from 210 to 400 in steps of 10: twenty moves, 200
    // pixels in all. Small steps make it a drag that the page can follow.
    for (let y = 210; y <= 400; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    // A touch end carries no points, since no finger is left on the screen. Letting go completes
    // the gesture.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // One pull must add one request to those made while the list first loaded.
    await expect.poll(loads).toBe(before + 1);
  });

  test('lists the updates of every workspace with their texts and icons', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await page.getByTestId('all-updates').click();
    const feed = page.getByTestId('portfolio-feed');
    await expect(page.getByRole('heading', { name: lang.t('All updates', 'همه رویدادها') })).toBeVisible();
    // Also serves as the wait for the full feed: the rows are next read in one go, without any
    // retry.
    await expect(feed.locator('[data-kind]')).toHaveCount(41);

    // The set folds repeated kinds together, so the loop below checks that each listed kind occurs
    // at least once, not how often.
    const kinds = new Set(await feed.locator('[data-kind]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-kind'))));
    for (const kind of [
      'DecisionRequestCreated', 'DecisionResponded', 'DecisionRequestExpired', 'WeeklyPlanApproved', 'WeeklyPlanMaterialized',
      'WeeklyCycleClosed', 'LedgerEntryEvaluated', 'ExternalWorkAssigned', 'WorkflowNotification', 'BillingLowBalance',
      'MorningTaskReminder', 'OwnerMorningBrief', 'OverdueTasksNudge', 'TaskEscalated', 'TaskAtRisk', 'KpiUpdatePrompt',
      'KpiThresholdCrossed', 'RankUp', 'TaskReopened', 'MeetingScheduled', 'MeetingUpdated', 'MeetingCancelled',
      'MeetingStartingSoon', 'MeetingOnlineStarted', 'MaturityStageAdvanced', 'GoalProposalReady', 'ExternalEventCritical',
      'ExternalSourceSilent', 'FinancePrompt', 'FinanceThresholdCrossed',
    ]) {
      // The second argument of `expect` puts the kind in the failure message; without it a failing
      // loop would not say which one was missing.
      expect(kinds, kind).toContain(kind);
    }

    // Kind and text are both needed to find a row: `DecisionRequestCreated`, for one, occurs below
    // with a title and with a dash in its place.
    const row = (kind: string, text: string) => feed.locator(`[data-kind="${kind}"]`).filter({ hasText: text });
    // Titles typed by people stay as they are in both languages and only the words around them
    // change. Dates follow the language's calendar: the period Mar 21 – Apr 20, 2025 is the
    // Persian month Farvardin 1404, so both texts of that case name the same month.
    const cases: [kind: string, en: string, fa: string, icon: string][] = [
      ['DecisionRequestCreated', 'New decision request: Buy a second oven for the Vanak branch', 'درخواست تصمیم جدید: Buy a second oven for the Vanak branch', 'how_to_vote'],
      ['MeetingOnlineStarted', '“Monday case review” started online', 'جلسهٔ «Monday case review» آنلاین شروع شد', 'video_call'],
      ['FinancePrompt', 'The Mar 21 – Apr 20, 2025 financial statement is ready to fill in', 'صورت وضعیت مالی فروردین ۱۴۰۴ آماده ثبت است', 'receipt_long'],
      ['FinanceThresholdCrossed', 'Category “Packaging” reached Critical', 'دستهٔ «Packaging» به وضعیت بحرانی رسید', 'warning_amber'],
      ['RankUp', "You've ranked up 🎖", 'درجهٔ شما ارتقا یافت 🎖', 'military_tech'],
      ['TaskReopened', 'Your task “Update the patient intake form” was sent back for rework: Not as requested', 'وظیفهٔ «Update the patient intake form» برای اصلاح برگشت خورد: مطابق درخواست نیست', 'replay'],
      // Kinds the feed does not word read as a generic update, with the bell or their own feed icon.
      ['TaskEscalated', 'Workspace update', 'رویداد فضای کاری', 'notifications_none'],
      ['ExternalWorkAssigned', 'Workspace update', 'رویداد فضای کاری', 'link'],
      // Details the app cannot read still give a line.
      ['ExternalSourceSilent', '— has gone quiet', 'منبع — ساکت شده است', 'sync_disabled'],
      ['DecisionRequestCreated', 'New decision request: —', 'درخواست تصمیم جدید: —', 'how_to_vote'],
    ];
    for (const [kind, en, fa, icon] of cases) {
      const line = row(kind, lang.t(en, fa)).first();
      await expect(line, kind).toBeVisible();
      await expect(line.locator(`[data-icon="${icon}"]`), kind).toHaveCount(1);
    }
    // The feed mixes workspaces, so a line also has to name the one it comes from.
    await expect(row('WeeklyPlanApproved', lang.t('The weekly plan was approved', 'برنامه هفته تأیید شد')).first()).toContainText(bakery);
    await snap(page, 'updates-sheet');

    // Reading the sheet marks nothing; opening it again loads it again.
    await page.keyboard.press('Escape');
    // The old sheet must be gone before the bell is clicked again; otherwise its rows could
    // satisfy the count of 41 meant for the second opening.
    await expect(feed).toBeHidden();
    await page.getByTestId('all-updates').click();
    await expect(page.getByTestId('portfolio-feed').locator('[data-kind]')).toHaveCount(41);
    const loads = await standin.requests('/api/v1/me/notifications');
    // A lower bound, one load for each opening, so a further load of the same path does not break
    // the test.
    expect(loads.length).toBeGreaterThanOrEqual(2);
    expect(await standin.requests('/api/v1/workspaces/*')).not.toContainEqual(expect.objectContaining({ method: 'POST' }));
  });
});

test.describe('creating and opening a workspace', () => {
  test('creates a workspace, lands in it, and lands in it again after a relaunch', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await page.getByRole('button', { name: lang.t('Create workspace', 'ایجاد فضای کاری') }).click();
    const name = page.getByTestId('create-workspace-name');
    await expect(name).toBeFocused();
    await snap(page, 'create-workspace');
    // Names match by substring unless `exact` is set, and "Create" is part of "Create workspace"
    // in both languages.
    const create = page.getByRole('button', { name: lang.t('Create', 'ایجاد'), exact: true });

    await create.click();
    await expect(page.getByText(lang.t('This field is required', 'این فیلد الزامی است'))).toBeVisible();
    // Five characters as typed but one without the spaces. The length message can appear only if
    // the name is trimmed before it is measured against the minimum of 2.
    await name.fill('  K  ');
    await create.click();
    await expect(page.getByText(lang.t('Workspace name must be 2 to 200 characters.', 'نام فضای کاری باید بین ۲ تا ۲۰۰ نویسه باشد.'))).toBeVisible();
    // Both refusals, the empty name and the short one, happen in the form: nothing has been posted
    // so far.
    expect(await standin.requests('/api/v1/workspaces')).not.toContainEqual(expect.objectContaining({ method: 'POST' }));

    // The button waits for the server.
    await standin.delay('/api/v1/workspaces', 1500, { method: 'POST' });
    await name.fill('  Kish Tile Gallery  ');
    await create.click();
    // The held answer leaves 1.5 seconds in which the disabled button can be seen. The locator is
    // looked up anew here, so it reflects the button's state after the click.
    await expect(create).toBeDisabled();
    await expect(page.getByTestId('workspace-home')).toBeVisible();
    await expect(page.getByTestId('workspace-list-screen')).toBeHidden();
    const created = await storedWorkspace(page);
    expect(created).not.toBeNull();
    // The id must be a new one, not one of the seeded workspaces opened by mistake.
    expect(Object.values(user.workspaces)).not.toContain(created);
    await expect(page.getByTestId('workspace-home')).toContainText('Kish Tile Gallery');

    // A reload stands for the relaunch: memory is lost and local storage stays, so only the stored
    // id can lead back here.
    await page.reload();
    await expect(page.getByTestId('workspace-home')).toContainText('Kish Tile Gallery');
    await expect(page.getByTestId('workspace-list-screen')).toBeHidden();
    expect(await storedWorkspace(page)).toBe(created);
  });

  test('keeps the form and its text when the server refuses the name', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    // Limited to POST, so other requests to the same path are answered as usual.
    await standin.fail('/api/v1/workspaces', 500, { method: 'POST', code: 'internal_error' });
    await page.getByRole('button', { name: lang.t('Create workspace', 'ایجاد فضای کاری') }).click();
    await page.getByTestId('create-workspace-name').fill('Kish Tile Gallery');
    await page.getByRole('button', { name: lang.t('Create', 'ایجاد'), exact: true }).click();
    // The snack bar stands beside the open sheet, which hides the rest of the page from the accessibility tree.
    await expect(page.locator('.MuiSnackbarContent-message')).toBeVisible();
    await expect(page.getByTestId('create-workspace-name')).toHaveValue('Kish Tile Gallery');
    // No workspace was opened in this test, so null means that the refused creation did not leave
    // an id behind.
    expect(await storedWorkspace(page)).toBeNull();
  });

  test('a remembered workspace that now answers 403 falls back to the list and is forgotten', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await openFromList(page, user.workspaces.active, lang);

    // Set after the workspace has opened normally, so the first request succeeds and the one after
    // the reload is refused.
    await standin.fail(`/api/v1/workspaces/${user.workspaces.active}`, 403, { code: 'workspace.forbidden', count: 20 });
    await page.reload();
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    // Waits for the id to go, as the second reload below proves something only once it has been
    // forgotten.
    await expect.poll(() => storedWorkspace(page)).toBeNull();

    await page.reload();
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    const loads = await standin.requests(`/api/v1/workspaces/${user.workspaces.active}`);
    // Opening the card gave the 200 and the first reload the 403. The second reload adds no entry,
    // which shows that the app no longer asks for the forgotten workspace.
    expect(loads.map((r) => r.status)).toEqual([200, 403]);
  });
});

test.describe('the switcher', () => {
  test('changes the current workspace', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await openFromList(page, user.workspaces.active, lang);

    await page.getByTestId('inbox-workspace-title').click();
    const switcher = page.getByTestId('workspace-switcher');
    await expect(switcher.getByRole('heading', { name: lang.t('Workspaces', 'فضاهای کاری') })).toBeVisible();
    const current = switcher.getByTestId(`switcher-workspace-${user.workspaces.active}`);
    await expect(current).toHaveAttribute('aria-current', 'true');
    await expect(current).toContainText(lang.t('Creator', 'سازنده'));
    await expect(switcher.getByTestId(`switcher-workspace-${user.workspaces.memberOf}`)).not.toContainText(lang.t('Creator', 'سازنده'));
    // The account code reads left to right with ASCII digits, in Persian too.
    const code = switcher.locator('[data-testid^="customer-code-ZLV-"]').first();
    // `\d` matches ASCII digits only, so a code written with Persian digits would fail here. The
    // anchors allow exactly four digits and nothing around them.
    await expect(code).toHaveText(/^ZLV-\d{4}$/);
    await expect(switcher.getByText(lang.t('Customer account code', 'کد حساب مشتری')).first()).toBeVisible();
    await snap(page, 'switcher');

    // Picking the current one closes the sheet and changes nothing.
    await current.click();
    await expect(switcher).toBeHidden();
    // Read once without polling: the id was already stored before the click and must simply still
    // be the same.
    expect(await storedWorkspace(page)).toBe(user.workspaces.active);

    await page.getByTestId('inbox-workspace-title').click();
    await page.getByTestId(`switcher-workspace-${user.workspaces.memberOf}`).click();
    await expect(page.getByTestId('workspace-switcher')).toBeHidden();
    await expect.poll(() => storedWorkspace(page)).toBe(user.workspaces.memberOf);
    // The hub keeps the tab's position, and the member's tabs stand at other positions than the owner's.
    await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
    await expect(page.getByTestId('inbox-workspace-title')).toContainText(clinic);

    // It survives a relaunch.
    await page.reload();
    // No tab is chosen after this reload, so the inbox title has to come back by itself, with the
    // member workspace's name.
    await expect(page.getByTestId('inbox-workspace-title')).toContainText(clinic);
  });

  test('creates a workspace and makes it current, or closes without a change', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await openFromList(page, user.workspaces.memberOf, lang);

    await page.getByTestId('inbox-workspace-title').click();
    await page.getByRole('button', { name: lang.t('Create workspace', 'ایجاد فضای کاری') }).click();
    // Cancelling closes the whole switcher and not just the form, which is why the title is
    // clicked again below.
    await page.getByRole('button', { name: lang.t('Cancel', 'انصراف') }).click();
    await expect(page.getByTestId('workspace-switcher')).toBeHidden();
    expect(await storedWorkspace(page)).toBe(user.workspaces.memberOf);

    await page.getByTestId('inbox-workspace-title').click();
    await page.getByRole('button', { name: lang.t('Create workspace', 'ایجاد فضای کاری') }).click();
    await page.getByTestId('create-workspace-name').fill('Qeshm Seafood');
    await page.getByRole('button', { name: lang.t('Create', 'ایجاد'), exact: true }).click();
    await expect(page.getByTestId('workspace-switcher')).toBeHidden();
    // A new workspace is still being set up: its owner lands on the guided setup.
    await expect(page.getByTestId('setup-journey-screen')).toBeVisible();
    await expect(page.getByText('Qeshm Seafood', { exact: true }).first()).toBeVisible();
    // The test does not know the new id, so it checks only that the stored one has moved away from
    // the workspace it started in.
    expect(await storedWorkspace(page)).not.toBe(user.workspaces.memberOf);
  });

  test('signs out after closing itself', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await openFromList(page, user.workspaces.active, lang);
    await page.getByTestId('inbox-workspace-title').click();
    await page.getByTestId('workspace-switcher').getByRole('button', { name: lang.t('Sign out', 'خروج') }).click();
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible();
    // Checked once the sign-in field is visible, so a sheet left lying over the sign-in screen
    // would be noticed.
    await expect(page.getByTestId('workspace-switcher')).toBeHidden();
    // Signing out keeps the remembered workspace for the next sign-in.
    expect(await storedWorkspace(page)).toBe(user.workspaces.active);
  });
});

test.describe('the workspace updates', () => {
  test('list the briefs and the unread updates, mark one read and then all', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await openFromList(page, user.workspaces.active, lang);
    const section = page.getByTestId('workspace-updates');
    await expect(page.getByText(lang.t('Workspace updates', 'رویدادهای فضای کاری'))).toBeVisible();

    // Two briefs: one about the bakery alone, one about both owned businesses with a chip for each.
    const briefs = section.locator('[data-testid^="morning-brief-"]');
    // Briefs and ordinary updates sit in the same section and are told apart by the start of their
    // test ids.
    await expect(briefs).toHaveCount(2);
    await expect(briefs.nth(0)).toContainText(lang.t('Oldest: 3d', 'قدیمی‌ترین: ۳ روز'));
    await expect(briefs.nth(0).locator('.MuiChip-root')).toHaveCount(0);
    // Given a list, `toHaveText` checks the number of chips, their order and their full texts.
    // Digits here follow the language, unlike those in the signal chips of the list.
    await expect(briefs.nth(1).locator('.MuiChip-root')).toHaveText(
      lang.fa ? [`${bakery}: ۷ مورد`, `${logistics}: ۴ مورد`] : [`${bakery}: 7`, `${logistics}: 4`],
    );

    // Ten of the bakery's eighteen unread updates, with their texts and icons.
    const lines = section.locator('[data-testid^="notification-"]');
    await expect(lines).toHaveCount(10);
    const first = lines.first();
    await expect(first).toHaveAttribute('data-kind', 'DecisionRequestCreated');
    await expect(first).toContainText(lang.t('New decision request: Buy a second oven for the Vanak branch', 'درخواست تصمیم جدید: Buy a second oven for the Vanak branch'));
    await expect(first.locator('[data-icon="how_to_vote"]')).toHaveCount(1);
    const threshold = section.locator('[data-kind="KpiThresholdCrossed"]');
    await expect(threshold).toContainText(lang.t('KPI “Daily bread waste” on goal “Cut waste below 5%” moved into Critical.', 'شاخص «Daily bread waste» در هدف «Cut waste below 5%» به وضعیت بحرانی رسید.'));
    await expect(threshold.locator('[data-icon="trending_down"]')).toHaveCount(1);
    // Briefs have their own place in the section and must not turn up a second time among the
    // lines.
    await expect(section.locator('[data-kind="OwnerMorningBrief"]')).toHaveCount(0);
    await snap(page, 'workspace-updates');

    // Marking one read: its button is not held while the server answers, then the line moves to the read history.
    const firstId = (await first.getAttribute('data-testid'))?.replace('notification-', '') ?? '';
    // The id was read out beforehand because `first` is looked up on every use and points to the
    // next line as soon as this one goes. The delay targets this update's own read call and must
    // be in place before the click.
    await standin.delay(`/api/v1/workspaces/${user.workspaces.active}/notifications/${firstId}/read`, 1500);
    const markOne = first.getByRole('button', { name: lang.t('Mark read', 'خواندم') });
    await markOne.click();
    await expect(markOne).toBeEnabled();
    // Looks for the line by its id, since whatever now stands first is a different update.
    await expect(section.getByTestId(`notification-${firstId}`)).toHaveCount(0);
    // Still ten: with one of the eighteen read, seventeen are left and the next one fills the gap.
    await expect(lines).toHaveCount(10);
    // The read history loads only when asked for.
    const listLoads = (await standin.requests(`/api/v1/workspaces/${user.workspaces.active}/notifications`)) as unknown as { query: string }[];
    expect(listLoads.map((r) => r.query)).not.toContain('?status=read');
    // `exact` keeps "Read" from also matching "Mark read" and "Mark all read".
    await section.getByRole('button', { name: lang.t('Read', 'خوانده‌شده‌ها'), exact: true }).click();
    // History lines have a prefix of their own, so the locator for ids starting with
    // `notification-` does not count them.
    await expect(section.getByTestId(`read-notification-${firstId}`)).toBeVisible();

    // Mark all read: the bakery's updates and both briefs, wherever they are filed.
    await section.getByRole('button', { name: lang.t('Mark all read', 'خواندن همه') }).click();
    await expect(section.getByText(lang.t('Nothing new 🎉', 'خبری نیست 🎉'))).toBeVisible();
    await expect(briefs).toHaveCount(0);
    await expect(lines).toHaveCount(0);
    const briefReads = await standin.requests(`/api/v1/workspaces/${user.workspaces.establishing}/notifications/*`);
    // One of the briefs is filed under the other owned workspace. The single POST there shows that
    // marking all reaches beyond the workspace that is open, and touches nothing else in that one.
    expect(briefReads.map((r) => `${r.method} ${r.status}`)).toEqual(['POST 204']);
  });

  test('a rank-up is marked read and opens the rank sheet with its celebration', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await openFromList(page, user.workspaces.memberOf, lang);
    const line = page.getByTestId('workspace-updates').locator('[data-kind="RankUp"]');
    // Clicks the text of the line and not its button, as the line itself is what opens the sheet.
    await line.getByText(lang.t("You've ranked up 🎖", 'درجهٔ شما ارتقا یافت 🎖')).click();
    const sheet = page.getByTestId('rank-progress-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[data-celebrating]')).toHaveCount(1);
    const reads = await standin.requests(`/api/v1/workspaces/${user.workspaces.memberOf}/notifications/*`);
    // No read button was pressed, so this one POST comes from opening the line.
    expect(reads.map((r) => `${r.method} ${r.status}`)).toEqual(['POST 204']);
  });

  test('a mark-all-read that stops at a failure still shows what it changed', async ({ page, lang, standin }) => {
    const user = await standin.seedUser();
    await signInToList(page, user, lang);
    await openFromList(page, user.workspaces.active, lang);
    const section = page.getByTestId('workspace-updates');
    // Waits until the updates are loaded, so the zero further down means they were cleared and not
    // that they had yet to arrive.
    await expect(section.locator('[data-testid^="notification-"]')).toHaveCount(10);

    // The brief filed under the logistics company cannot be marked.
    await standin.fail(`/api/v1/workspaces/${user.workspaces.establishing}/notifications/*`, 500, { method: 'POST' });
    await section.getByRole('button', { name: lang.t('Mark all read', 'خواندن همه') }).click();
    await expect(page.getByRole('status')).toBeVisible();
    await expect(section.locator('[data-testid^="notification-"]')).toHaveCount(0);
    // Of the two briefs, the one filed under the logistics company stays because its POST failed.
    // The other, like the bakery's updates, was marked and has gone.
    await expect(section.locator('[data-testid^="morning-brief-"]')).toHaveCount(1);
    // The button goes with the unread lines, even though a brief is still on show.
    await expect(section.getByRole('button', { name: lang.t('Mark all read', 'خواندن همه') })).toHaveCount(0);
  });
});
