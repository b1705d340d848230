/*
 * Walks the establishment checklist in a browser and compares what the page shows with what the
 * server holds. The first test goes through the screens by hand, wrapping each visit in inStep and
 * then reading data-complete on the checklist row. The other two also call the HTTP API directly
 * with a bearer token from tokenFor, either to prepare a workspace or to try writes the page does
 * not offer. Edits are stored on the server, so the steps inside a test build on one another and
 * their order matters. Labels are matched in English or Persian, so the same flow runs in either
 * language.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, signIn, signInCode, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

// Establishment: an owner of the half-established logistics company works through the checklist until
// the server finds it ready, and completes it; a completion the server refuses; what a member may do.
// Every test seeds its own owner.

const texts = (lang: Lang) => ({
  establishment: lang.t('Establishment', 'استقرار'),
  back: lang.t('Back', 'بازگشت'),
});

/**
 * Goes into the snapshot names, so the two languages do not overwrite each other's pictures:
 * establishment-en and establishment-fa.
 */
const suffix = (lang: Lang) => (lang.fa ? 'fa' : 'en');

/**
 * The workspace is remembered before signing in, so the app starts in the half-established one and
 * its management entry can be opened from there. The seeded user is returned because a caller
 * needs the workspace id later, to find its card in the workspace list.
 */
async function openEstablishment(page: Page, standin: Standin, lang: Lang): Promise<SeededUser> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.establishing);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, texts(lang).establishment);
  await expect(page.getByRole('heading', { level: 1, name: texts(lang).establishment })).toBeVisible();
  return user;
}

/**
 * Finds a checklist row by its key, such as "facts". The row carries data-complete as the text
 * "true" or "false", and some rows also show a short summary of what was saved.
 */
const step = (page: Page, key: string) => page.getByTestId(`establishment-step-${key}`);

/** Opens a step's screen, runs what the owner does there, and comes back to the checklist. */
async function inStep(page: Page, lang: Lang, key: string, title: string, work: () => Promise<void>, options: { closesItself?: boolean } = {}) {
  await step(page, key).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await work();
  // The name must match exactly, and the visible filter leaves out Back buttons of screens still
  // in the DOM but not shown; a click on a locator that matches several elements fails. A step
  // whose save already returns to the checklist passes closesItself, because there is no Back left
  // for it to press.
  if (!options.closesItself) await page.getByRole('button', { name: texts(lang).back, exact: true }).filter({ visible: true }).click();
  // Waiting for the checklist here lets callers read data-complete straight after inStep returns.
  await expect(page.getByTestId('establishment-screen')).toBeVisible();
}

/**
 * Options are looked up on the whole page, not inside the select, so one list must be open at a
 * time. The exact name matters because Playwright otherwise accepts any option that contains the
 * text.
 */
async function choose(page: Page, select: string, option: string) {
  await page.getByTestId(select).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Signs the user in through the API, for the requests a test sends on its own. */
async function tokenFor(request: APIRequestContext, phoneNumber: string): Promise<string> {
  // The same contact goes into both requests, so the code is verified for the number it was
  // requested for.
  const contact = { phoneNumber, email: null };
  // Checked here so that a refused code request fails at its cause and not later, at a missing
  // token.
  expect((await request.post('/qivapi/api/v1/auth/otp/request', { data: contact })).ok()).toBe(true);
  const verified = await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...contact, code: signInCode, displayName: null } });
  return ((await verified.json()) as { accessToken: string }).accessToken;
}

test('the owner works through every step, the ticks follow each return, and completion makes the workspace Active', async ({ page, standin, lang }) => {
  // Five screens, their saves and several snapshots run in this one test, so it gets two minutes
  // of its own.
  test.setTimeout(120_000);
  const user = await openEstablishment(page, standin, lang);
  // The seeded starting point: the team step is already done, which is why no visit to it follows,
  // and the other five are open. Attributes are text, so the boolean is turned into "true" or
  // "false" before comparing.
  for (const [key, done] of [['profile', false], ['facts', false], ['direction', false], ['team', true], ['authority', false], ['mode', false]] as const) {
    await expect(step(page, key)).toHaveAttribute('data-complete', String(done));
  }
  const missing = page.getByTestId('establishment-missing');
  // These two gaps are closed further down, by the profile step and by the Environment fact.
  await expect(missing).toContainText(lang.t('Target customers are not recorded in the profile.', 'مشتریان هدف در پروفایل ثبت نشده‌اند.'));
  await expect(missing).toContainText(lang.t('No Environment facts recorded.', 'هیچ داده‌ای در بخش محیط بیرونی ثبت نشده است.'));
  await expect(page.getByTestId('establishment-warnings')).toContainText(lang.t('Most recorded data is not verified yet.', 'بیشتر داده‌های ثبت‌شده هنوز تأییدنشده‌اند.'));
  // Missing items hold the button back, while warnings do not: the test later completes with a
  // warning still showing.
  await expect(page.getByTestId('establishment-complete')).toBeDisabled();
  await snap(page, `establishment-${suffix(lang)}`);

  await inStep(page, lang, 'profile', lang.t('Business profile', 'پروفایل کسب‌وکار'), async () => {
    await page.getByLabel(lang.t('Target customers', 'مشتریان هدف'), { exact: true }).fill('Online shops in Tehran');
    await page.getByTestId('profile-save').click();
    // Waiting for the message means the save has been answered before inStep presses Back.
    await expect(page.getByText(lang.t('Profile saved.', 'پروفایل ذخیره شد.'))).toBeVisible();
  });
  await expect(step(page, 'profile')).toHaveAttribute('data-complete', 'true');

  await inStep(page, lang, 'facts', lang.t('Business facts', 'واقعیت‌های کسب‌وکار'), async () => {
    // Below the finance stage a Finance fact is listed but does not open.
    await expect(page.locator('[data-section="Finance"]').getByTestId('fact-card')).toHaveAttribute('data-opens', 'false');
    await page.getByTestId('facts-add').click();
    const sheet = page.getByTestId('fact-sheet');
    // The sheet opens with Customers selected. The checklist asks for an Environment fact, so the
    // section has to be changed before saving.
    await expect(sheet.getByTestId('fact-section')).toContainText(lang.t('Customers', 'مشتریان'));
    await choose(page, 'fact-section', lang.t('Environment', 'محیط بیرونی'));
    await sheet.getByTestId('fact-title').fill(lang.t('Competition', 'رقابت'));
    // Confidence is entered as a fraction, here one half.
    await sheet.getByTestId('fact-confidence').fill('0.5');
    await sheet.getByTestId('fact-save').click();
    // A value is required for an owner-reported fact: the sheet says so and keeps what was typed.
    await expect(sheet).toContainText(lang.t('A value is required for this data quality.', 'برای این کیفیت داده، ثبت مقدار الزامی است.'));
    await sheet.getByTestId('fact-value').fill(lang.t('Two couriers serve the same route', 'دو شرکت پیک روی همین مسیر کار می‌کنند'));
    // Just the value was added since the refused save, so this one succeeds with the section,
    // title and confidence typed earlier.
    await sheet.getByTestId('fact-save').click();
    await expect(sheet).toBeHidden();
    // No quality was picked in the sheet, so this label also shows that a new fact starts as owner
    // reported.
    await expect(page.locator('[data-section="Environment"]').getByTestId('fact-card')).toContainText(lang.t('Owner reported', 'گفتهٔ مالک'));

    // The understanding's summary repeats a recorded fact, so it is not offered again.
    await page.getByTestId('facts-use-understanding').click();
    const choices = page.getByTestId('facts-understanding-choices');
    // An array checks the number and order of the buttons as well as their text, so a fourth
    // choice would fail here. The patterns are anchored at the start alone, because each button
    // may go on after its title.
    await expect(choices.getByRole('button')).toHaveText([
      new RegExp(lang.t('^Business model', '^مدل کسب‌وکار')),
      new RegExp(lang.t('^Target customers', '^مشتریان هدف')),
      new RegExp(lang.t('^Market position', '^جایگاه بازار')),
    ]);
    await snap(page, `establishment-understanding-${suffix(lang)}`);
    await choices.getByRole('button').filter({ hasText: lang.t('Target customers', 'مشتریان هدف') }).click();
    // For a fact taken from the understanding the quality is fixed, not chosen.
    await expect(sheet.getByTestId('fact-quality-fixed')).toContainText(lang.t('Owner reported', 'گفتهٔ مالک'));
    // This is the wording of the understanding, not the shorter "Online shops in Tehran" that the
    // profile step saved a moment ago.
    await expect(sheet.getByTestId('fact-value')).toHaveValue('Online shops in Tehran and importers clearing goods at Khorramshahr port');
    // Only the opening is matched, since the text inside the bracket is not pinned down here. The
    // bracket is escaped twice: once for the string and once for the pattern.
    await expect(sheet.getByTestId('fact-source')).toHaveValue(new RegExp(lang.t('^Confirmed business understanding \\(', '^شناخت کسب‌وکار تأییدشده \\(')));
    await sheet.getByTestId('fact-save').click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-section="Customers"]').getByTestId('fact-card')).toHaveCount(1);
  });
  await expect(step(page, 'facts')).toHaveAttribute('data-complete', 'true');

  // Saving the baseline brings the owner back to the checklist, hence closesItself at the end of
  // this call. The other steps stay open after a save and are left with Back.
  await inStep(
    page,
    lang,
    'direction',
    lang.t('Desired state & risk', 'وضعیت مطلوب و ریسک'),
    async () => {
      // The horizon the understanding set (24) is not one of the five: the drop-down shows none, and the
      // save below sends it back as it is.
      await expect(page.getByTestId('baseline-horizon')).not.toContainText(/\d/);
      await page.getByTestId('baseline-desired-state').fill(lang.t('Two daily routes with 95% on-time deliveries', 'دو مسیر روزانه با ۹۵٪ تحویل به‌موقع'));
      await page.getByTestId('baseline-risk').getByRole('button', { name: lang.t('Medium', 'متوسط') }).click();
      // Any real text in the field removes the "no red lines" choice: with "x" it is gone, while
      // with two spaces the field counts as empty and the choice can be clicked again. Once it is
      // taken, the field is disabled, so text and confirmation cannot both be given.
      await page.getByTestId('baseline-red-lines').fill('x');
      await expect(page.getByTestId('baseline-no-red-lines')).toHaveCount(0);
      await page.getByTestId('baseline-red-lines').fill('  ');
      await page.getByTestId('baseline-no-red-lines').click();
      await expect(page.getByTestId('baseline-red-lines')).toBeDisabled();
      await page.getByTestId('baseline-save').click();
      await expect(page.getByText(lang.t('Baseline saved.', 'اطلاعات پایه ذخیره شد.'))).toBeVisible();
    },
    { closesItself: true },
  );
  await expect(step(page, 'direction')).toHaveAttribute('data-complete', 'true');
  // The row quotes the saved summary; its first words are enough to recognise it.
  await expect(step(page, 'direction')).toContainText(lang.t('Two daily routes', 'دو مسیر روزانه'));

  await inStep(page, lang, 'mode', lang.t('Management mode', 'حالت مدیریت'), async () => {
    // Without answers there is no advice yet.
    await expect(page.getByTestId('mode-no-recommendation')).toBeVisible();
    // Three answers tapped one after another: each save carries the ones before it.
    const yes = lang.t('Yes', 'بله');
    await page.getByTestId('mode-answer-hasRecurringRevenue').getByRole('button', { name: yes, exact: true }).click();
    await page.getByTestId('mode-answer-hasStableRoles').getByRole('button', { name: yes, exact: true }).click();
    await page.getByTestId('mode-answer-hasRepeatableProcesses').getByRole('button', { name: lang.t('No', 'خیر'), exact: true }).click();
    // Yes, yes and no lead to Organization with low confidence. The assertion retries, so it also
    // waits until the last of the three quick saves has been worked in.
    await expect(page.getByTestId('mode-recommended')).toHaveText(lang.t('System recommendation: Organization — Low confidence', 'پیشنهاد سیستم: سازمان — اطمینان کم'));
    await expect(page.getByTestId('mode-unanswered')).toHaveCount(0);
    // Looks again at the two earlier answers, the ones a later save would have wiped had it sent
    // nothing but its own.
    for (const key of ['hasRecurringRevenue', 'hasStableRoles']) {
      await expect(page.getByTestId(`mode-answer-${key}`).getByRole('button', { name: yes, exact: true })).toHaveAttribute('aria-pressed', 'true');
    }
    // The owner decides against the advice.
    await page.getByTestId('mode-card-Startup').click();
    await expect(page.getByText(lang.t('Mode saved — the final choice is always yours.', 'حالت ذخیره شد — تصمیم نهایی همیشه با شماست.'))).toBeVisible();
    await expect(page.getByTestId('mode-card-Startup')).toHaveAttribute('data-selected', 'true');
    await snap(page, `establishment-mode-${suffix(lang)}`);
  });
  await expect(step(page, 'mode')).toHaveAttribute('data-complete', 'true');
  // The row shows the owner's choice, Startup, and not the recommended Organization.
  await expect(step(page, 'mode')).toContainText(lang.t('Startup', 'استارتاپ'));

  await inStep(page, lang, 'authority', lang.t('Authority matrix', 'ماتریس اختیارات'), async () => {
    const review = page.getByTestId('authority-review');
    await expect(review).toHaveAttribute('data-reviewed', 'false');
    await expect(page.locator('[data-action="ChangeOwnership"]')).toContainText(lang.t('Board-only — cannot be changed', 'فقط هیئت‌مدیره — قابل تغییر نیست'));
    await page.locator('[data-action="Hire"]').getByTestId('authority-rule-level').click();
    // Hiring can be set to 3 or 4 and nothing lower. The list is read across the page, so this
    // also shows that no other drop-down is open.
    await expect(page.getByRole('option')).toHaveText(['3', '4']);
    await page.getByRole('option', { name: '4', exact: true }).click();
    await expect(page.getByText(lang.t('Rule updated.', 'قاعده به‌روزرسانی شد.'))).toBeVisible();
    await expect(page.locator('[data-action="Hire"]').getByTestId('authority-rule-level')).toContainText('4');
    // The button is still there after the rule was changed: editing a rule does not stand in for
    // confirming the review.
    await page.getByTestId('authority-confirm-review').click();
    await expect(review).toHaveAttribute('data-reviewed', 'true');
    await expect(page.getByTestId('authority-confirm-review')).toHaveCount(0);
    await snap(page, `establishment-authority-${suffix(lang)}`);
  });
  await expect(step(page, 'authority')).toHaveAttribute('data-complete', 'true');
  await expect(step(page, 'authority')).toContainText(lang.t('Reviewed and confirmed by the owner', 'توسط مالک بازبینی و تأیید شده'));

  await expect(page.getByTestId('establishment-readiness')).toContainText(lang.t('All establishment requirements are met.', 'همهٔ الزامات استقرار برآورده شده است.'));
  // Confirming that there are no red lines satisfies the direction step but leaves this warning,
  // and completion goes ahead regardless.
  await expect(page.getByTestId('establishment-warnings')).toContainText(lang.t('No red lines are defined.', 'هیچ خط قرمزی تعریف نشده است.'));
  // Lets the message of the previous save leave the screen before completion brings its own.
  await waitForSnackBarToGo(page);
  await page.getByTestId('establishment-complete').click();
  await expect(page.getByText(lang.t('Establishment completed — the workspace is now active.', 'استقرار کامل شد — فضای کاری اکنون فعال است.'))).toBeVisible();
  await expect(page.getByTestId('establishment-screen')).toHaveCount(0);
  // The hub follows the reloaded workspace: the mode the owner chose stands under its name.
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  // Below 840 pixels the banner sits behind the navigation menu, which has to be opened first; a
  // 1280 pixel window skips this. An unknown viewport counts as 0 and is treated as narrow.
  if ((page.viewportSize()?.width ?? 0) < 840) await page.getByRole('button', { name: /^(Open navigation menu|باز کردن منوی پیمایش)$/ }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('workspace-banner').filter({ visible: true })).toContainText(lang.t('Startup', 'استارتاپ'));

  // At the next start without a remembered workspace, the list shows it running.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.app.defaultWorkspaceId'));
  // The stored id is read at start-up, so removing it has no effect until the app loads again.
  await page.reload();
  await expect(page.getByTestId(`workspace-card-${user.workspaces.establishing}`)).toContainText(lang.t('Active · Owner', 'فعال · مالک'));
});

test('a completion the server refuses says why and shows what it now finds missing', async ({ page, standin, lang, request }) => {
  const user = await standin.seedUser();
  const token = await tokenFor(request, user.phoneNumber);
  const headers = { authorization: `Bearer ${token}` };
  const ws = `/qivapi/api/v1/workspaces/${user.workspaces.establishing}`;
  // Everything the checklist asks for, done from another device.
  const profile = (await (await request.get(`${ws}/profile`, { headers })).json()) as Record<string, unknown>;
  // The profile is read first and sent back whole with one field changed, so the other fields keep
  // their values.
  await request.put(`${ws}/profile`, { headers, data: { ...profile, targetCustomers: 'Online shops' } });
  const created = await request.post(`${ws}/baseline/facts`, { headers, data: { section: 'Environment', label: 'Competition', value: 'Two couriers', quality: 'Estimate', source: null, confidence: null } });
  // Kept because this very fact is deleted later to make the workspace incomplete again.
  const environmentFact = ((await created.json()) as { id: string }).id;
  // Meets the direction step the other way round from the first test: red lines are written down
  // and the confirmation stays false. The three questions behind the mode advice remain null, and
  // the checklist is still found ready below, so answering them is not a requirement.
  await request.put(`${ws}/baseline`, {
    headers,
    data: { desiredStateSummary: 'Two routes', timeHorizonMonths: 12, acceptableRiskLevel: 'Low', redLines: 'No cash deliveries', noRedLinesConfirmed: false, productValidated: true, hasRecurringRevenue: null, hasStableRoles: null, hasRepeatableProcesses: null },
  });
  await request.post(`${ws}/authority-policy/confirm-review`, { headers, data: {} });
  await request.put(`${ws}/mode`, { headers, data: { mode: 'Organization' } });

  await rememberWorkspace(page, user.workspaces.establishing);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, texts(lang).establishment);
  // Any of the preparing writes that had not taken effect would show up here, before the real
  // subject of the test begins.
  await expect(page.getByTestId('establishment-readiness')).toContainText(lang.t('All establishment requirements are met.', 'همهٔ الزامات استقرار برآورده شده است.'));
  // The button has to be live before the fact is deleted. Otherwise the page itself would block
  // the click and the server's refusal would go untested.
  await expect(page.getByTestId('establishment-complete')).toBeEnabled();

  // Meanwhile the only Environment fact goes.
  expect((await request.delete(`${ws}/baseline/facts/${environmentFact}`, { headers })).status()).toBe(204);
  // The page still shows the state it loaded earlier, so the click goes through and it is the
  // server that notices the gap.
  await page.getByTestId('establishment-complete').click();
  const sentence = lang.t('No Environment facts recorded.', 'هیچ داده‌ای در بخش محیط بیرونی ثبت نشده است.');
  await expect(page.getByRole('status')).toHaveText(sentence);
  // After the refusal the checklist takes over the server's findings without a reload: the gap is
  // listed, the button is disabled and the facts row loses its tick.
  await expect(page.getByTestId('establishment-missing')).toContainText(sentence);
  await expect(page.getByTestId('establishment-complete')).toBeDisabled();
  await expect(step(page, 'facts')).toHaveAttribute('data-complete', 'false');
});

test('a member is offered no establishment, and the server refuses their forged writes', async ({ page, standin, request }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.memberOf);
  await signIn(page, user.phoneNumber);
  // The hub must be there first, because the counts of zero below would also pass on a page that
  // has not loaded yet.
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  // Without a menu button there is no drawer that could hold the entries checked next. The
  // patterns name both languages because this test does not take lang.
  await expect(page.getByRole('button', { name: /^(Open navigation menu|باز کردن منوی پیمایش)$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Establishment|استقرار|Authority matrix|ماتریس اختیارات)$/ })).toHaveCount(0);

  const token = await tokenFor(request, user.phoneNumber);
  const headers = { authorization: `Bearer ${token}` };
  const ws = `/qivapi/api/v1/workspaces/${user.workspaces.memberOf}`;
  // A member may read the readiness. This shows that the token and the workspace are accepted, so
  // the refusals below concern writing.
  expect((await request.get(`${ws}/baseline/readiness`, { headers })).status()).toBe(200);
  // All six requests start at once. Their order does not matter, since each is expected to be
  // refused and none should change anything. The baseline body carries a single field, and the
  // expected answer is still the one about the role.
  const writes = [
    request.put(`${ws}/baseline`, { headers, data: { desiredStateSummary: 'Forged' } }),
    request.post(`${ws}/baseline/complete`, { headers, data: {} }),
    request.post(`${ws}/baseline/facts`, { headers, data: { section: 'Other', label: 'Forged', value: 'x', quality: 'OwnerReported', source: null, confidence: null } }),
    request.put(`${ws}/mode`, { headers, data: { mode: 'Startup' } }),
    request.put(`${ws}/authority-policy/rules/Hire`, { headers, data: { requiredLevel: 4 } }),
    request.post(`${ws}/authority-policy/confirm-review`, { headers, data: {} }),
  ];
  for (const answer of await Promise.all(writes)) {
    expect(answer.status()).toBe(403);
    expect(await answer.json()).toMatchObject({ code: 'workspace.owner_required' });
  }
});
