import type { Page } from '@playwright/test';
import {
  expect,
  openHubTab,
  openManagementEntry,
  rememberWorkspace,
  settle,
  signIn,
  signInCode,
  snap,
  test,
  waitForSnackBarToGo,
  type Lang,
  type SeededUser,
  type Standin,
} from './fixtures';

/**
 * The pattern has no anchors, so one month name anywhere in the field is enough, whatever day and
 * year stand around it.
 */
const jalaliMonths = /فروردین|اردیبهشت|خرداد|تیر|مرداد|شهریور|مهر|آبان|آذر|دی|بهمن|اسفند/;

/** The owner's bakery in English; their workshop, which writes its records in Persian, in Persian. */
const ownWorkspace = (user: SeededUser, lang: Lang) => (lang.fa ? user.workspaces.persian : user.workspaces.active);

/**
 * This ends after the sign-in and leaves the goals page still to be opened by the caller. The
 * workspace is passed as a function because its id is known only once the user has been seeded.
 * The user is returned as well, since the member test needs the phone number for its second
 * session.
 */
async function openGoals(page: Page, standin: Standin, pick: (user: SeededUser) => string): Promise<{ user: SeededUser; workspaceId: string }> {
  const user = await standin.seedUser();
  const workspaceId = pick(user);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  return { user, workspaceId };
}

/**
 * The title is matched exactly, so a goal whose title merely contains these words is not picked
 * up.
 */
const card = (page: Page, title: string) => page.getByTestId('goal-card').filter({ has: page.getByText(title, { exact: true }) });

/** The inbox row of the workspace's KPI update prompt, tapped. */
async function tapKpiUpdatePrompt(page: Page, lang: Lang): Promise<void> {
  // The helper waits for the goals page but not for the quick entry, because whether that opens
  // depends on the role. This lets the owner test and the member test share it.
  await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'workspace-updates');
  await page.locator('[data-kind="KpiUpdatePrompt"]').getByRole('button').first().click();
  await expect(page.getByTestId('goals-screen')).toBeVisible();
}

test.describe('goals', () => {
  test('an owner creates and approves a goal with two key results, records values and abandons it', async ({ page, standin, lang }) => {
    // A goal's whole life, from its creation to its abandonment.
    test.setTimeout(90_000);
    const { workspaceId } = await openGoals(page, standin, (u) => ownWorkspace(u, lang));
    const goalsPath = `/api/v1/workspaces/${workspaceId}/goals`;
    await openManagementEntry(page, lang.t('Goals', 'اهداف'));
    await expect(page.getByTestId('goal-card').first()).toBeVisible();
    await snap(page, 'goals-list');

    await page.getByTestId('goals-new').click();
    const editor = page.getByTestId('goal-editor');
    await expect(editor.getByRole('heading', { name: lang.t('New goal', 'هدف جدید') })).toBeVisible();
    // Three months from today, shown in the app's calendar.
    await expect(page.getByTestId('goal-preset-3')).toHaveAttribute('aria-pressed', 'true');
    const start = editor.locator('[data-testid^="goal-start-"]');
    const end = editor.locator('[data-testid^="goal-end-"]');
    // In Persian the field must hold a month name and at least one Persian digit, checked
    // separately. In English the whole value has to fit one shape, such as "Mar 5, 2031".
    if (lang.fa) {
      await expect(start).toHaveValue(jalaliMonths);
      await expect(start).toHaveValue(/[۰-۹]/);
    } else {
      await expect(start).toHaveValue(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    }
    // The end date depends on the day of the run, so it is read before the preset changes and only
    // compared afterwards. No expected date has to be worked out here.
    const threeMonthEnd = await end.inputValue();
    await page.getByTestId('goal-preset-6').click();
    await expect(end).not.toHaveValue(threeMonthEnd);
    if (lang.fa) await expect(end).toHaveValue(jalaliMonths);

    // Nothing typed: the checks speak and nothing is sent.
    await editor.getByTestId('goal-save').click();
    // The counts follow from the single key result the form starts with: the title and its name
    // are missing as texts, its baseline and target as numbers.
    await expect(editor.getByText(lang.t('This field is required', 'این فیلد الزامی است'))).toHaveCount(2);
    await expect(editor.getByText(lang.t('Enter a valid number.', 'یک عدد معتبر وارد کنید.'))).toHaveCount(2);
    // The list of goals is read from the same path, so the log is narrowed to POST before it is
    // expected to be empty.
    expect((await standin.requests(goalsPath)).filter((r) => r.method === 'POST')).toEqual([]);

    const title = lang.t('Sell sangak by subscription', 'فروش اشتراکی کیف پول');
    await editor.getByTestId('goal-title-field').fill(title);
    await editor.getByTestId('key-result-name-0').fill(lang.t('Subscribers', 'مشترکان'));
    await editor.getByTestId('key-result-baseline-0').fill(lang.t('10', '۱۰'));
    // The values 10 and 10.0 differ as text but are equal as numbers, and the message below
    // requires the numeric comparison. The Persian form uses its own digits and decimal sign, so
    // parsing is covered too.
    await editor.getByTestId('key-result-target-0').fill(lang.t('10.0', '۱۰٫۰'));
    await editor.getByTestId('goal-save').click();
    await expect(editor.getByText(lang.t('The target must differ from the baseline.', 'مقدار هدف باید با مقدار پایه متفاوت باشد.'))).toBeVisible();
    await editor.getByTestId('key-result-target-0').fill(lang.t('50', '۵۰'));
    await editor.getByTestId('goal-add-key-result').click();
    await editor.getByTestId('key-result-name-1').fill(lang.t('Returned loaves', 'مرجوعی'));
    await editor.getByTestId('key-result-baseline-1').fill('8');
    await editor.getByTestId('key-result-target-1').fill('2');
    await editor.getByTestId('key-result-unit-1').fill('%');
    // The thresholds are filled after this click, which turns the alerts on. For a value that
    // should fall from 8 to 2, the warning at 5 and the critical mark at 7 lie above the target.
    await editor.getByTestId('key-result-alerts-1').click();
    await editor.getByTestId('key-result-warning-1').fill('5');
    await editor.getByTestId('key-result-critical-1').fill('7');
    await editor.getByTestId('key-result-direction-1-LowerIsBetter').click();
    await settle(page);
    await snap(page, 'goal-editor');

    // No busy state: Save stays usable while the server works.
    await standin.delay(goalsPath, 800, { method: 'POST' });
    // The 800 ms delay keeps the editor open long enough to see the button still enabled. With an
    // immediate answer the editor could close before the next check reads it.
    await editor.getByTestId('goal-save').click();
    await expect(editor.getByTestId('goal-save')).toBeEnabled();
    await expect(editor).toBeHidden();
    await expect(page.getByText(lang.t('Goal saved.', 'هدف ذخیره شد.'))).toBeVisible();
    const created = card(page, title);
    await expect(created).toHaveAttribute('data-status', 'Draft');
    await expect(created.getByTestId('goal-status')).toHaveText(lang.t('Draft', 'پیش‌نویس'));
    // A draft has no recorded values yet, and the baseline alone does not produce a sparkline.
    await expect(created.locator('[data-testid^="kpi-sparkline-"]')).toHaveCount(0);

    // The wildcard covers the paths below the goals list, which include the approve action; the
    // earlier delay was set for the list path itself.
    await standin.delay(`${goalsPath}/*`, 800, { method: 'POST' });
    await created.getByTestId('goal-approve').click();
    await expect(created.getByTestId('goal-approve')).toBeEnabled();
    await expect(created).toHaveAttribute('data-status', 'Approved');
    await expect(page.getByText(lang.t('Goal approved.', 'هدف تأیید شد.'))).toBeVisible();
    // The button stays clickable during the delay, so the log is compared as a whole list: one
    // approve request, answered with 200.
    expect((await standin.requests(`${goalsPath}/*`)).filter((r) => r.path.endsWith('/approve')).map((r) => r.status)).toEqual([200]);
    await waitForSnackBarToGo(page);

    // Two rounds of values draw a line; a text that is not a number is named, not skipped.
    const sheet = page.getByRole('dialog').or(page.locator('.MuiDrawer-paper')).filter({ hasText: lang.t('Update KPIs', 'به‌روزرسانی شاخص‌ها') });
    // The inputs follow the order of the key results: index 0 is the subscribers and index 1 the
    // returned loaves.
    const entries = sheet.locator('input[data-testid^="kpi-entry-"]');
    await created.getByTestId('goal-quick-update').click();
    await entries.nth(0).fill('12');
    await entries.nth(1).fill(lang.t('7.5', '۷٫۵'));
    await sheet.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(sheet).toBeHidden();
    await expect(created.locator('[data-testid^="kpi-value-"]').nth(1)).toHaveText(`8.0 ${lang.t('→', '←')} 7.5 / 2.0 %`);
    // The second key result is better when lower and has its critical mark at 7, so the recorded
    // 7.5 is beyond it and the card as a whole turns Critical.
    await expect(created).toHaveAttribute('data-alert', 'Critical');

    await created.getByTestId('goal-quick-update').click();
    // The sheet opens again with the last recorded value filled in. This field is left alone from
    // here on, which the request count at the end depends on.
    await expect(entries.nth(1)).toHaveValue('7.5');
    // The text begins with a number on purpose: a lenient parser would read it as 12 and save it.
    // The sheet has to stay open with the message instead.
    await entries.nth(0).fill('12 boxes');
    await sheet.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(sheet.getByText(lang.t('Enter a valid number.', 'یک عدد معتبر وارد کنید.'))).toBeVisible();
    await entries.nth(0).fill(lang.t('19', '۱۹'));
    await settle(page);
    await snap(page, 'kpi-quick-entry');
    await sheet.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(sheet).toBeHidden();
    await expect(created.locator('[data-testid^="kpi-value-"]').first()).toHaveText(`10.0 ${lang.t('→', '←')} 19.0 / 50.0`);
    const sparklines = created.locator('[data-testid^="kpi-sparkline-"]');
    // The first key result now has 12 and 19, which makes a line of two points. The second has the
    // single value 7.5, so it draws none.
    await expect(sparklines).toHaveCount(1);
    await expect(sparklines.first()).toHaveAttribute('data-points', '2');
    await expect(sparklines.first().locator('polyline')).toBeVisible();
    // The untouched key result was written once, the edited one twice.
    const writes = (await standin.requests(`${goalsPath}/*`)).filter((r) => r.path.endsWith('/current')).map((r) => r.path);
    // The first save wrote two values and the last one wrote one, giving three requests over two
    // distinct paths. Sending the unchanged 7.5 again would make four, and the refused text must
    // not have been sent at all.
    expect(writes).toHaveLength(3);
    expect(new Set(writes).size).toBe(2);
    await snap(page, 'goal-approved');

    await created.getByTestId('goal-abandon').click();
    await expect(created).toHaveAttribute('data-status', 'Abandoned');
    // An abandoned goal offers nothing more to do, so its card has no buttons left.
    await expect(created.getByRole('button')).toHaveCount(0);
  });

  test('the KPI update prompt opens the quick entry, and a recorded value moves the sparkline', async ({ page, standin, lang }) => {
    await openGoals(page, standin, (u) => u.workspaces.active);
    await tapKpiUpdatePrompt(page, lang);
    const sheet = page.locator('.MuiDrawer-paper, [role="dialog"]').filter({ hasText: lang.t('Update KPIs', 'به‌روزرسانی شاخص‌ها') });
    await expect(sheet).toBeVisible();
    const first = sheet.locator('input[data-testid^="kpi-entry-"]').first();
    // The metric's id is cut out of the input's test id and then used to find the sparkline and
    // value of that same metric, so no seeded id is written into the test.
    const metricId = (await first.getAttribute('data-testid'))?.replace('kpi-entry-', '') ?? '';
    const sparkline = page.getByTestId(`kpi-sparkline-${metricId}`);
    // The attribute is awaited as a number first, because the reads that follow take its value
    // once and do not retry.
    await expect(sparkline).toHaveAttribute('data-points', /^\d+$/);
    const before = Number(await sparkline.getAttribute('data-points'));
    const line = await sparkline.locator('polyline').getAttribute('points');
    await first.fill('4');
    await sheet.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(sheet).toBeHidden();
    await expect(sparkline).toHaveAttribute('data-points', String(before + 1));
    // The point count could rise while the drawing stayed as it was, so the polyline's coordinates
    // have to change too.
    await expect(sparkline.locator('polyline')).not.toHaveAttribute('points', line ?? '');
    await expect(page.getByTestId(`kpi-value-${metricId}`)).toContainText(`${lang.t('→', '←')} 4.0 /`);

    // The morning brief's key-result row opens the same page, without the quick entry.
    await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).filter({ visible: true }).first().click();
    // The page must be seen to close first, or the next visibility check could pass on the page
    // that was already open.
    await expect(page.getByTestId('goals-screen')).toBeHidden();
    await page.locator('[data-testid^="morning-brief-"]').first().getByRole('button', { name: lang.t('Critical KPIs', 'شاخص‌های بحرانی') }).click();
    await expect(page.getByTestId('goals-screen')).toBeVisible();
    await expect(page.getByTestId('goal-card').first()).toBeVisible();
    // The absence is checked after a card has appeared, when the page has its content, so it is
    // not merely a sheet looked for too early.
    await expect(sheet).toHaveCount(0);
  });

  test('a member sees the goals without owner controls, and the stand-in refuses their writes with its sentence', async ({ page, standin, lang, request }) => {
    const { user, workspaceId } = await openGoals(page, standin, (u) => u.workspaces.memberOf);
    await tapKpiUpdatePrompt(page, lang);
    // Only an owner records values, so a member's prompt opens the goals without the quick entry.
    await expect(page.getByTestId('goal-card').first()).toBeVisible();
    await expect(page.getByText(lang.t('Update KPIs', 'به‌روزرسانی شاخص‌ها'))).toHaveCount(0);

    await expect(page.getByTestId('goal-card')).toHaveCount(2);
    await expect(page.getByTestId('goals-new')).toHaveCount(0);
    await expect(page.getByTestId('goals-callout')).toHaveCount(0);
    // The selector spans all goal cards at once, so a single button on either of the two goals
    // would fail it.
    await expect(page.getByTestId('goals-screen').locator('[data-testid="goal-card"] button')).toHaveCount(0);
    await expect(page.locator('[data-testid^="kpi-sparkline-"]')).toHaveCount(1);
    await snap(page, 'goals-member');

    // A write the page does not offer, sent with the member's own session.
    const contact = { phoneNumber: user.phoneNumber, email: null };
    // This opens a session of its own for the same phone number. The code has to be requested
    // before it can be verified, and the token from the second answer goes into the headers below.
    await request.post('/qivapi/api/v1/auth/otp/request', { data: contact });
    const verified = await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...contact, code: signInCode, displayName: null } });
    const headers = { authorization: `Bearer ${((await verified.json()) as { accessToken: string }).accessToken}` };
    const goalsPath = `/qivapi/api/v1/workspaces/${workspaceId}/goals`;
    // Each call fetches the list again, so the status read after the refused write is the server's
    // current one.
    const listed = async () => (await (await request.get(goalsPath, { headers })).json()) as { id: string; status: string }[];
    // A draft is chosen because approval starts from that state. The 403 then speaks about the
    // caller's role, not about a goal that could not be approved anyway.
    const draft = (await listed()).find((g) => g.status === 'Draft');
    const forged = await request.post(`${goalsPath}/${draft?.id}/approve`, { data: {}, headers });
    expect(forged.status()).toBe(403);
    expect(await forged.json()).toMatchObject({ code: 'workspace.owner_required' });
    // The status is read back because an error code alone would not show that the goal was left
    // unchanged.
    expect((await listed()).find((g) => g.id === draft?.id)?.status).toBe('Draft');
  });
});
