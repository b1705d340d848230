/*
 * Runs the team screen in a browser against a seeded server, with expected texts chosen by the
 * `lang` fixture. The owner's tests begin with `openTeam`, which seeds a user, signs in and waits
 * for the cards; they then work through sheets and check both what the page shows and, in places,
 * which requests the server received. The member's test signs in on its own path, because
 * `openTeam` needs a management menu that a member lacks. It also calls the API directly with a
 * token from `tokenFor`, so that pay is checked in the answers as well as on the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, settle, signIn, signInCode, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

// "Team members" from the owner's management menu: the cards, the member editor with its task access and
// AI quota, the salary and cost sheet, the units; and what a member of somebody else's team is told.

const texts = (lang: Lang) => ({
  team: lang.t('Team members', 'اعضای تیم'),
  addMember: lang.t('Add member', 'افزودن عضو'),
  editMember: lang.t('Edit member', 'ویرایش عضو'),
  save: lang.t('Save', 'ذخیره'),
  cancel: lang.t('Cancel', 'انصراف'),
  units: lang.t('Units', 'واحدها'),
  manuallyOn: lang.t('Manually on', 'فعال دستی'),
  manuallyOff: lang.t('Manually off', 'غیرفعال دستی'),
  archive: lang.t('Archive', 'بایگانی'),
});

/**
 * Goes into snapshot names, so that the Persian run and the English run do not write to the same
 * picture.
 */
const suffix = (lang: Lang) => (lang.fa ? 'fa' : 'en');
/**
 * Persian digits start at U+06F0, so "5" becomes U+06F5, and a grouping comma becomes the Arabic
 * thousands separator: "492,500" turns into "۴۹۲٬۵۰۰". A decimal point is left as it is, and in
 * English the text comes back unchanged.
 */
const digits = (lang: Lang, text: string) => (lang.fa ? text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))).replace(/,/g, '\u066C') : text);
const toman = (lang: Lang, amount: string) => `${digits(lang, amount)} ${lang.t('Toman', 'تومان')}`;

/**
 * The workspace is remembered before the sign-in, and the last wait lets the "Code sent." message
 * go, so that it neither covers the cards in a snapshot nor mixes with later messages. Waiting for
 * the first card matters too: a check that something is absent would pass on a list still loading.
 */
async function openTeam(page: Page, standin: Standin, lang: Lang, workspace: keyof SeededUser['workspaces'] = 'active'): Promise<SeededUser> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces[workspace]);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, texts(lang).team);
  await expect(page.getByRole('heading', { level: 1, name: texts(lang).team })).toBeVisible();
  await expect(page.getByTestId('team-member-card').first()).toBeVisible();
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  return user;
}

/**
 * Matches the whole `data-member` value, so part of a name finds nothing. The name is placed
 * inside a quoted CSS selector and must not contain a double quote.
 */
const card = (page: Page, name: string) => page.locator(`[data-testid="team-member-card"][data-member="${name}"]`);
/**
 * Looks across the whole page and clicks, which Playwright refuses when several buttons match.
 * Call it only while a single Save button is exposed.
 */
const saveSheet = (page: Page, lang: Lang) => page.getByRole('button', { name: texts(lang).save, exact: true }).click();

test('the owner reads the cards, a score breakdown with a reversal, and answers the small-team suggestion', async ({ page, standin, lang }) => {
  await openTeam(page, standin, lang, 'persian');
  const mehdi = card(page, 'مهدی نوروزی');
  // The score keeps Latin digits in both languages, so it is written out here, while the amounts
  // of money below go through `toman`.
  await expect(mehdi.getByTestId('team-member-score')).toHaveText(lang.t('Score: 420 · this week: +20', 'امتیاز: 420 · این هفته: +20'));
  await expect(mehdi.getByTestId('team-member-unit')).toHaveText('تولید');
  await expect(mehdi.getByTestId('team-member-quota')).toHaveText(
    lang.t(`Quota: ${toman(lang, '492,500')} · This week's usage: ${toman(lang, '172,375')}`, `سهمیه: ${toman(lang, '492,500')} · مصرف این هفته: ${toman(lang, '172,375')}`),
  );
  // A week that lost points reads with one minus, never "+-5".
  await expect(card(page, 'سمیرا احمدی').getByTestId('team-member-score')).toHaveText(lang.t('Score: 75 · this week: \u22125', 'امتیاز: 75 · این هفته: \u22125'));
  const banner = page.getByTestId('agent-suggestion-banner');
  await expect(banner).toBeVisible();
  await snap(page, `team-${suffix(lang)}`);

  await card(page, 'مهدی نوروزی').getByTestId('insignia-breakdown-tap').click();
  const sheet = page.getByTestId('score-breakdown-sheet');
  // The reversal is expected as the last entry of the sheet. Its points use the minus sign U+2212,
  // so an ordinary hyphen would fail the next check.
  await expect(sheet.getByTestId('score-entry').last()).toContainText(lang.t('Rework reversal', 'بازگشت امتیاز (اصلاح)'));
  await expect(sheet.getByTestId('score-entry-points').last()).toHaveText('\u221210');
  await settle(page);
  await snap(page, `team-breakdown-${suffix(lang)}`);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Slows down matching POST answers by 800 ms. It has to be set before the click: without the
  // delay the answer could arrive first, and the enabled check would say nothing about the time
  // the call is under way.
  await standin.delay(`/api/v1/workspaces/*`, 800, { method: 'POST' });
  const notNow = page.getByTestId('agent-suggestion-dismiss');
  await notNow.click();
  // Not held while its call runs.
  await expect(notNow).toBeEnabled();
  await expect(banner).toBeHidden();
});

test('the owner adds a member, then edits their task access and AI quota', async ({ page, standin, lang }) => {
  const t = texts(lang);
  const user = await openTeam(page, standin, lang);
  await page.getByTestId('team-add-member').click();
  await expect(page.getByRole('heading', { name: t.addMember })).toBeVisible();
  await expect(page.getByTestId('member-hours')).toHaveValue('40.0');
  // The add form offers no task access; the same control is expected once the member exists and is
  // opened for editing.
  await expect(page.getByTestId('capability-QuickCapture')).toHaveCount(0);
  // The surrounding spaces are deliberate input. The card is later looked up by the exact name
  // without them, so the test fails if they are kept.
  await page.getByTestId('member-name').fill('  Narges Farahmand ');
  await page.getByTestId('member-title').fill('Baker');
  // Mixes the Persian and the Latin comma and leaves empty pieces at the end. The card must show
  // exactly two skills, "Barbari، Taftoon", so both commas separate and blanks are dropped.
  await page.getByTestId('member-skills').fill('Barbari، Taftoon,, ');
  // In Persian the number is typed in Persian digits, yet the card is expected to show it in Latin
  // digits in both languages.
  await page.getByTestId('member-contact').fill(lang.fa ? '۰۹۱۲ ۵۵۵ ۰۱۰۱' : '0912 555 0101');
  // Zero is refused with a message and the sheet stays open, so the next fill corrects the same
  // form. An empty field, not zero, is what stands for an unlimited quota.
  await page.getByTestId('member-quota').fill('0');
  await saveSheet(page, lang);
  await expect(page.getByText(lang.t('The AI quota must be greater than zero.', 'سهمیهٔ هوش مصنوعی باید بزرگ‌تر از صفر باشد.'))).toBeVisible();
  await page.getByTestId('member-quota').fill('197000');
  // The expected rate is 98,500 Toman to the dollar: 197,000 / 98,500 = 2.00. The later quota of
  // 98500 is therefore one dollar a week.
  await expect(page.getByTestId('member-quota-equivalent')).toHaveText(lang.t('Equivalent to $2.00', 'معادل $۲.۰۰'));
  await settle(page);
  await snap(page, `team-add-${suffix(lang)}`);
  await saveSheet(page, lang);
  const narges = card(page, 'Narges Farahmand');
  await expect(narges.getByTestId('team-member-summary')).toHaveText(
    lang.t('Baker · 40.0 Weekly hours · Barbari، Taftoon · App login: 0912 555 0101', 'Baker · 40.0 ساعت در هفته · Barbari، Taftoon · ورود به برنامه: 0912 555 0101'),
  );
  // The same path also serves reads of the list, hence the filter on POST. Save was clicked twice,
  // so a single 201 shows that the refused quota was never sent.
  const created = (await standin.requests(`/api/v1/workspaces/${user.workspaces.active}/team-members`)).filter((r) => r.method === 'POST');
  expect(created.map((r) => r.status)).toEqual([201]);

  await narges.getByTestId('team-member-name').click();
  await expect(page.getByRole('heading', { name: t.editMember })).toBeVisible();
  // The exact match is needed in Persian, where the label for "Manually on" is contained in the
  // label for "Manually off" and a loose match would find both choices.
  await page.getByTestId('capability-QuickCapture').getByLabel(t.manuallyOn, { exact: true }).check();
  await page.getByTestId('capability-ProposeTaskToOthers').getByLabel(t.manuallyOff, { exact: true }).check();
  await expect(page.getByTestId('member-quota')).toHaveValue('197000');
  // Clearing is checked only in the form. A new amount is typed before saving, so the server is
  // never asked here to store an unlimited quota.
  await page.getByRole('button', { name: lang.t('Clear quota (unlimited)', 'پاک‌کردن سهمیه (نامحدود)') }).click();
  await expect(page.getByTestId('member-quota')).toHaveValue('');
  await page.getByTestId('member-quota').fill('98500');
  await settle(page);
  await snap(page, `team-edit-${suffix(lang)}`);
  await saveSheet(page, lang);
  await expect(page.getByRole('heading', { name: t.editMember })).toBeHidden();
  // Two capabilities were overridden, one on and one off, but the card is expected to count 1.
  await expect(narges.getByTestId('team-member-summary')).toContainText(lang.t('1 task access tag', '1 تگ دسترسی تسک'));
  // Splitting the path puts an empty string at index 0 and the member's id at index 6, so slicing
  // from 7 leaves what follows the id. ".../team-members/{id}/capability-overrides" gives
  // "capability-overrides"; the bare member path gives an empty string and is named "member".
  const writes = (await standin.requests(`/api/v1/workspaces/${user.workspaces.active}/team-members/*`)).map((r) => `${r.method} ${r.path.split('/').slice(7).join('/') || 'member'} ${r.status}`);
  // The comparison fixes the order as well as the number: the member is written first, then the
  // overrides, and one Save causes no further PUT.
  expect(writes.filter((w) => w.startsWith('PUT'))).toEqual(['PUT member 200', 'PUT capability-overrides 200']);

  // Opened again, the editor starts from what the server kept: the quota at the account's rate.
  await narges.getByTestId('team-member-name').click();
  await expect(page.getByTestId('member-quota')).toHaveValue('98500');
  await expect(page.getByTestId('capability-QuickCapture').getByLabel(t.manuallyOn, { exact: true })).toBeChecked();
  // This capability was not touched in the edit, so it must still follow the member's rank after
  // the other two were saved.
  await expect(page.getByTestId('capability-AssignTaskToOthers').getByLabel(lang.t('By rank (from level 4)', 'طبق درجه (از سطح 4)'))).toBeChecked();
});

test('the owner sets a member’s salary and cost and reads the monthly and hourly cost', async ({ page, standin, lang }) => {
  const t = texts(lang);
  await openTeam(page, standin, lang);
  await card(page, 'Ali Rezaei').getByTestId('team-member-name').click();
  const costTile = page.getByTestId('member-cost');
  // The seeded salary of 18,000,000 with the same 23 % and 10 % on top gives 18,000,000 × 1.33 =
  // 23,940,000.
  await expect(costTile).toContainText(lang.t(`Monthly cost: ${toman(lang, '23,940,000')}`, `هزینه ماهانه: ${toman(lang, '23,940,000')}`));
  await costTile.click();
  await expect(page.getByTestId('compensation-salary')).toHaveValue('18000000');
  await page.getByTestId('compensation-salary').fill('20000000');
  await page.getByTestId('compensation-add').click();
  // The new row is expected at the end of the list, so `last()` must be read after the add click;
  // before it, it would point at an existing component.
  await page.getByTestId('compensation-row-label').last().fill(lang.t('Meals', 'ناهار'));
  await page.getByTestId('compensation-row-value').last().fill('1500000');
  // 20,000,000 + 23 % + 10 % + 1,500,000 over 36 hours a week of 4.33 weeks a month.
  await expect(page.getByTestId('compensation-total')).toHaveText(toman(lang, '28,100,000'));
  // 4.33 × 36 = 155.88 hours a month, and 28,100,000 / 155.88 = 180,266.87, shown rounded to a
  // whole Toman.
  await expect(page.getByTestId('compensation-hourly')).toHaveText(toman(lang, '180,267'));
  await expect(page.getByTestId('compensation-formula')).toHaveText(
    lang.t('Based on 4.33 weeks/month × 36 weekly hours', 'بر اساس ۴٫۳۳ هفته در ماه × ۳۶ ساعت کاری هفتگی'),
  );
  await settle(page);
  await snap(page, `team-cost-${suffix(lang)}`);
  await saveSheet(page, lang);
  await expect(page.getByTestId('compensation-sheet')).toBeHidden();
  // Saving closed only the cost sheet. The member editor underneath is left with Cancel, so the
  // new cost seen on reopening comes from the cost sheet's own save.
  await page.getByRole('button', { name: t.cancel }).click();
  await expect(page.getByTestId('member-sheet')).toBeHidden();

  await card(page, 'Ali Rezaei').getByTestId('team-member-name').click();
  await expect(page.getByTestId('member-cost')).toContainText(lang.t(`Monthly cost: ${toman(lang, '28,100,000')}`, `هزینه ماهانه: ${toman(lang, '28,100,000')}`));
});

test('the owner creates a unit, adds two members to it and archives it', async ({ page, standin, lang }) => {
  const t = texts(lang);
  await openTeam(page, standin, lang);
  await page.getByTestId('team-units').click();
  const sheet = page.getByTestId('org-units-sheet');
  await expect(sheet.getByTestId('org-unit-card')).toHaveCount(3);
  await sheet.getByTestId('org-unit-new').click();
  await page.getByTestId('org-unit-name').fill('Catering');
  await page.getByTestId('member-choice').click();
  await page.getByRole('option', { name: 'Parisa Ebrahimi' }).click();
  await saveSheet(page, lang);
  const catering = sheet.locator('[data-testid="org-unit-card"][data-unit="Catering"]');
  await expect(catering).toContainText(lang.t('Supervisor: Parisa Ebrahimi', 'سرپرست: Parisa Ebrahimi'));
  // Being the supervisor does not make her a member: the unit still counts as empty, which is why
  // the loop below adds her explicitly.
  await expect(catering).toContainText(lang.t('No members yet', 'هنوز عضوی ندارد'));

  for (const name of ['Parisa Ebrahimi', 'Maryam Hosseini']) {
    await catering.getByTestId('org-unit-add-member').click();
    await page.getByTestId('member-choice').click();
    await page.getByRole('option', { name }).click();
    await page.getByRole('button', { name: t.addMember, exact: true }).click();
    // Waits for the new chip before the next round, so the second addition starts only after the
    // first has reached the card.
    await expect(catering.getByTestId('org-unit-member').filter({ hasText: name })).toBeVisible();
  }
  // Maryam moved from Production.
  await expect(sheet.locator('[data-unit="Production"]').getByTestId('org-unit-member').filter({ hasText: 'Maryam Hosseini' })).toHaveCount(0);
  await settle(page);
  await snap(page, `team-units-${suffix(lang)}`);

  await catering.getByTestId('org-unit-archive').click();
  await expect(page.getByText(lang.t('Archive "Catering"? Its members will become unassigned.', 'واحد «Catering» بایگانی شود؟ اعضای آن بدون واحد می‌شوند.'))).toBeVisible();
  await page.getByTestId('org-unit-archive-dialog').getByRole('button', { name: t.archive }).click();
  await expect(catering).toHaveCount(0);
  // The dialog must be gone before the tap below, which is meant for the units sheet and could
  // otherwise land on the dialog's own backdrop.
  await expect(page.getByTestId('org-unit-archive-dialog')).toBeHidden();
  // Closed by a tap above it, on the dimmed page.
  await page.mouse.click(5, 5);
  await expect(sheet).toBeHidden();
  // Archiving leaves her without a unit rather than back in Production, while somebody who stayed
  // in Production keeps theirs.
  await expect(card(page, 'Maryam Hosseini').getByTestId('team-member-unit')).toHaveCount(0);
  await expect(card(page, 'Fatemeh Moradi').getByTestId('team-member-unit')).toHaveText('Production');
});

test('a removal the server refuses says why and keeps the member in the unit', async ({ page, standin, lang }) => {
  const user = await openTeam(page, standin, lang);
  await page.getByTestId('team-units').click();
  // Limited to DELETE and set up before the click, so that only the removal is refused. The page
  // turns this code into the message checked below.
  await standin.fail(`/api/v1/workspaces/${user.workspaces.active}/org-units/*`, 409, { method: 'DELETE', code: 'orgunit.member_concurrently_assigned' });
  const chip = page.locator('[data-unit="Deliveries"]').getByTestId('org-unit-member');
  await chip.locator('svg').click();
  await expect(page.getByText(lang.t('This member was just moved by another change — please try again.', 'این عضو همین حالا با تغییری دیگر جابه‌جا شد — لطفاً دوباره تلاش کنید.'))).toBeVisible();
  // With the message gone the chip is read in its settled state; its full text must be unchanged,
  // so the member was not dropped from the unit.
  await waitForSnackBarToGo(page);
  await expect(chip).toHaveText('Mohsen Tavakoli');
});

/** Signs the user in through the API, as the app does, for the answers the server gives them. */
async function tokenFor(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const contact = { phoneNumber, email: null };
  // The code has to be requested before it can be verified. Checking the answer here makes a
  // refused request fail at its cause instead of as a missing token later.
  expect((await request.post('/qivapi/api/v1/auth/otp/request', { data: contact })).ok()).toBe(true);
  const verified = await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...contact, code: signInCode, displayName: null } });
  return ((await verified.json()) as { accessToken: string }).accessToken;
}

test('a member of the team sees no pay anywhere, and the server tells them none', async ({ page, standin, lang, request }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.memberOf);
  await signIn(page, user.phoneNumber);
  // The absence checks below would also pass on a blank page, so the home screen has to be there
  // first.
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  // No management menu for a member: the team's screen is not on offer.
  await expect(page.getByRole('button', { name: /^(Open navigation menu|باز کردن منوی پیمایش)$/ })).toHaveCount(0);
  await expect(page.getByTestId('workspace-sidebar').getByRole('button', { name: texts(lang).team, exact: true })).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText(/Toman|تومان|Salary & cost|حقوق و هزینه/);

  const token = await tokenFor(request, user.phoneNumber);
  const headers = { authorization: `Bearer ${token}` };
  const ws = `/qivapi/api/v1/workspaces/${user.workspaces.memberOf}`;
  const members = (await (await request.get(`${ws}/team-members`, { headers })).json()) as Record<string, unknown>[];
  // Proves that the list really holds members; with an empty list the loop below would check
  // nothing.
  expect(members.map((m) => m.name)).toContain('Dr. Narges Kamali');
  for (const m of members) {
    // The keys must be missing altogether: a key sent with null still counts as a property and
    // fails. The name is passed as the message, so a failure says whose record leaked.
    for (const key of ['compensation', 'linkedContact', 'aiWeeklyQuotaUsd', 'aiWeeklyQuotaToman', 'currentWeekAiSpendToman']) expect(m, String(m.name)).not.toHaveProperty(key);
  }
  const report = (await (await request.get(`${ws}/team-efficiency-report?days=30`, { headers })).json()) as { roleGroups: { members: Record<string, unknown>[] }[] };
  // Unlike the member list, the report keeps its pay fields, but they must read false and null.
  // The name stands on both sides only to show in a failure which member it was.
  for (const m of report.roleGroups.flatMap((g) => g.members)) expect([m.name, m.hasCompensation, m.totalMonthlyCostToman, m.hourlyCostToman]).toEqual([m.name, false, null, null]);
  const narges = members.find((m) => m.name === 'Dr. Narges Kamali');
  // Both the read of a colleague's score breakdown and the write of their pay must end in 403,
  // whatever the page offers.
  expect((await request.get(`${ws}/team-members/${String(narges?.id)}/score-breakdown`, { headers })).status()).toBe(403);
  expect((await request.put(`${ws}/team-members/${String(narges?.id)}/compensation`, { headers, data: { declaredMonthlyToman: 1, components: [] } })).status()).toBe(403);
  await snap(page, `team-member-view-${suffix(lang)}`);
});

test('the team opens the AI specialists from its app bar and from the small-team suggestion', async ({ page, standin, lang }) => {
  await openTeam(page, standin, lang, 'persian');
  await page.getByTestId('team-add-agent-action').click();
  await expect(page.getByTestId('agents-screen')).toBeVisible();
  await page.goBack();
  // Wait until the first visit is over; otherwise the last check could be satisfied by the screen
  // opened from the app bar.
  await expect(page.getByTestId('agents-screen')).toBeHidden();
  await page.getByTestId('agent-suggestion-add').click();
  await expect(page.getByTestId('agents-screen')).toBeVisible();
});
