/*
 * Drives finance in the browser as a freshly seeded user, so no test depends on figures another
 * one saved. Most tests go through `openFinance`, which fixes the workspace before signing in and
 * ends on the finance screen; the dashboard test does the first steps itself because it needs the
 * screen before that. Expected text goes through `lang.t`, so the same steps run in English and
 * Persian. Where a test calls the server directly or delays an answer, it works out the current
 * Jalali month itself to build the path.
 */
import type { Page } from '@playwright/test';
import { Jalali } from '../src/core/jalali';
import { apiAs, expect, openManagementEntry, rememberWorkspace, signIn, snap, test, type Lang, type SeededUser } from './fixtures';

// Finance: setting up from the AI's proposal, entering a month, thresholds, the CSV template out and in,
// verification by source, and the dashboard's card. The Persian workshop comes with six months of its own;
// the bakery has none until its owner sets it up.

const salesFa = 'فروش محصولات چرمی';

/**
 * The order matters: `rememberWorkspace` registers a script that runs on page load, so it must
 * come before `signIn`, which does the `goto`. Called later, the app would start without the
 * chosen workspace. Waiting for the screen at the end lets callers read rows straight away.
 */
async function openFinance(page: Page, lang: Lang, user: SeededUser, workspace: 'active' | 'persian'): Promise<void> {
  await rememberWorkspace(page, user.workspaces[workspace]);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('Finance', 'مالی'));
  await expect(page.getByTestId('finance-screen')).toBeVisible();
}

/**
 * The locator is resolved again at each use, so a row kept in a variable still works after the
 * month reloads. `hasText` matches part of the text, so a name contained in another category's row
 * would match both.
 */
function categoryRow(page: Page, name: string) {
  return page.getByTestId('finance-category').filter({ hasText: name });
}

test('the owner sets finance up from an edited proposal and enters a month with one line of ranges only', async ({ page, request, standin, lang }) => {
  const user = await standin.seedUser();
  // The bakery stands on an early stage; finance opens on the last one.
  const raised = await request.post('/__standin/maturity/stage', { data: { workspaceId: user.workspaces.active, stage: 5 } });
  // This goes through the plain `request`, which doesn't throw on an error status as the `Standin`
  // helpers do, so the answer is checked here.
  expect(raised.ok()).toBe(true);
  await openFinance(page, lang, user, 'active');

  await page.getByTestId('finance-ai-suggestion').click();
  const dialog = page.getByTestId('finance-setup-dialog');
  await expect(dialog.getByTestId('finance-setup-row')).toHaveCount(4);
  // The proposal's lower-case "revenue" items open as revenue rows.
  await expect(dialog.getByTestId('finance-setup-kind').first()).toContainText(lang.t('Revenue', 'درآمد'));
  // Renames the first proposed row, then removes the last of the four (index 3). The three left
  // are the ones the entry sheet lists below, in the same order: the renamed row, Catering orders
  // and Shop rent.
  await dialog.getByTestId('finance-setup-name').first().fill('Bread and pastry');
  await dialog.getByTestId('finance-setup-row').nth(3).getByRole('button', { name: lang.t('Remove row', 'حذف ردیف') }).click();
  await snap(page, `finance-setup-${lang.fa ? 'fa' : 'en'}`);
  await dialog.getByTestId('finance-setup-save').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('finance-categories')).toContainText('Bread and pastry');
  // A negative check can pass before the list has loaded, so it comes after the line that waits
  // for the new name.
  await expect(page.getByTestId('finance-categories')).not.toContainText('Flour and ingredients');

  await page.getByTestId('finance-enter').click();
  const lines = page.getByTestId('finance-entry-line');
  await expect(lines).toHaveCount(3);
  await lines.nth(0).getByTestId('finance-entry-amount').fill('12,000,000');
  // This line gets a range and no amount. Its row then shows the range as its figure, and the
  // revenue total stays at the 12,000,000 typed in the first line.
  await lines.nth(1).getByTestId('finance-band-Over30').click();
  // Persian digits without separators are typed in both languages; the row must still read as
  // 3,000,000 in the test's own digits.
  await lines.nth(2).getByTestId('finance-entry-amount').fill('۳۰۰۰۰۰۰');
  await page.getByRole('button', { name: lang.t('Save', 'ذخیره'), exact: true }).click();
  await expect(page.getByTestId('finance-entry-sheet')).toBeHidden();
  await expect(page.getByTestId('finance-revenue')).toHaveText(lang.t('12,000,000', '۱۲٬۰۰۰٬۰۰۰'));
  await expect(categoryRow(page, 'Catering orders').getByTestId('finance-category-amount')).toHaveText(lang.t('Over 30%', 'بالای ۳۰٪'));
  await expect(categoryRow(page, 'Shop rent').getByTestId('finance-category-amount')).toHaveText(lang.t('3,000,000', '۳٬۰۰۰٬۰۰۰'));
});

test('a threshold opens empty and shows its state once the month reloads', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await openFinance(page, lang, user, 'persian');
  const sales = categoryRow(page, salesFa);
  await expect(sales).toHaveAttribute('data-state', 'Normal');
  await snap(page, `finance-month-${lang.fa ? 'fa' : 'en'}`);
  // A long press on the row's figure (its chip would take a tap of its own).
  await sales.getByTestId('finance-category-amount').click({ delay: 700 });
  const sheet = page.getByTestId('finance-threshold-sheet');
  await expect(sheet.getByTestId('finance-warning-threshold')).toHaveValue('');
  // The warning field stays empty, so the row is expected to go from Normal straight to Critical.
  await sheet.getByTestId('finance-critical-threshold').fill('500000000');
  await page.getByRole('button', { name: lang.t('Save', 'ذخیره'), exact: true }).click();
  await expect(sheet).toBeHidden();
  // Saving the threshold leaves the shown state alone; the new one appears when the month is
  // loaded again.
  await expect(sales).toHaveAttribute('data-state', 'Normal');

  // Another month and back loads this one afresh.
  await page.getByTestId('finance-next-month').click();
  await page.getByTestId('finance-previous-month').click();
  await expect(sales).toHaveAttribute('data-state', 'Critical');
});

test('the template is copied as text, pasted rows the server refuses are listed, and the corrected text imports', async ({ page, context, standin, lang }) => {
  // Reading the clipboard from the page further down needs this permission, so it is granted
  // before anything is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await standin.seedUser();
  await openFinance(page, lang, user, 'persian');

  await page.getByTestId('finance-export').click();
  const exported = page.getByTestId('finance-export-text');
  await expect(exported).toContainText(salesFa);
  await page.getByTestId('finance-export-copy').click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('category,kind,amount_toman')).toBe(true);
  expect(copied).toContain(salesFa);
  // Text to copy, nothing else: no file to save.
  await expect(page.getByTestId('finance-export-dialog').getByRole('button')).toHaveText([lang.t('Copy text', 'کپی متن'), lang.t('Cancel', 'انصراف')]);
  await page.getByTestId('finance-export-dialog').getByRole('button', { name: lang.t('Cancel', 'انصراف') }).click();

  await page.getByTestId('finance-import').click();
  const bad = `category,kind,amount_toman,margin_band,revenue_trend,net_trend\n${salesFa},Revenue,100,,,\nNo such row,Cost,5,,,\n`;
  await page.getByTestId('finance-import-text').fill(bad);
  await page.getByTestId('finance-import-confirm').click();
  await expect(page.getByTestId('finance-import-error')).toHaveText([`#${lang.t('3', '۳')} No such row — finance.import_category_unknown`]);

  // The refused import leaves the dialog open, and `fill` replaces the whole text, so the
  // corrected version needs no clearing first.
  await page.getByTestId('finance-import-text').fill(`category,kind,amount_toman,margin_band,revenue_trend,net_trend\n${salesFa},Revenue,450000000,,,\n`);
  await page.getByTestId('finance-import-confirm').click();
  await expect(page.getByTestId('finance-import-dialog')).toBeHidden();
  await expect(page.getByRole('status')).toContainText(lang.t('Imported successfully.', 'اطلاعات با موفقیت وارد شد.'));
  await expect(categoryRow(page, salesFa).getByTestId('finance-category-amount')).toHaveText(lang.t('450,000,000', '۴۵۰٬۰۰۰٬۰۰۰'));
});

test('a template that arrives after the owner left finance opens nothing', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await openFinance(page, lang, user, 'persian');
  // The clock is moved on 210 minutes before conversion, so 21:00 UTC already counts as 00:30 the
  // next day. The month has to be the one the app requests, or the delay below would match nothing
  // and the test would pass without a late answer.
  const today = Jalali.fromUtcDateTime(new Date(Date.now() + 210 * 60_000));
  // Set before the export click, so the request is held for 1500 ms while the user goes back.
  await standin.delay(`/api/v1/workspaces/${user.workspaces.persian}/finance/months/${today.year}/${today.month}/template.csv`, 1500, { count: 1 });
  await page.getByTestId('finance-export').click();
  await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).first().click();
  await expect(page.getByTestId('finance-screen')).toBeHidden();
  // Waits past the 1500 ms delay so the late answer has had time to arrive; checked sooner, the
  // missing dialog would prove nothing.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('finance-export-dialog')).toHaveCount(0);
});

test('the owner verifies an entry by its source, and a member’s forged verification is refused', async ({ page, request, standin, lang }) => {
  const user = await standin.seedUser();
  await openFinance(page, lang, user, 'persian');
  const chip = categoryRow(page, salesFa).getByTestId('finance-quality');
  await expect(chip).toHaveAttribute('data-verified', 'false');
  await chip.click();
  // Saving without a source must show the message and keep the form open, since the source is
  // filled in next.
  await page.getByRole('button', { name: lang.t('Save', 'ذخیره'), exact: true }).click();
  await expect(page.getByText(lang.t('Enter a source to verify.', 'برای تأیید، منبع را وارد کنید.'))).toBeVisible();
  await page.getByTestId('finance-verify-source').fill('  bank statement  ');
  await page.getByRole('button', { name: lang.t('Save', 'ذخیره'), exact: true }).click();
  await expect(page.getByRole('status')).toContainText(lang.t('Verified successfully.', 'با موفقیت تأیید شد.'));
  await expect(chip).toHaveAttribute('data-verified', 'true');

  // In the clinic the owner is only a member: the server refuses her the month (it holds the team's pay)
  // and the write even when sent by hand, with an entry id its owner can see.
  const member = await apiAs(request, user.phoneNumber);
  const clinicOwner = await apiAs(request, user.otherOwnerPhoneNumber ?? '');
  const clinic = `/api/v1/workspaces/${user.workspaces.memberOf}/finance`;
  const today = Jalali.fromUtcDateTime(new Date(Date.now() + 210 * 60_000));
  // `get` returns the parsed body whatever the status, so a refusal shows up as an object with a
  // `code`.
  expect(await member.get(`${clinic}/months/${today.year}/${today.month}`)).toMatchObject({ code: 'workspace.owner_required' });
  // The member is refused this month, so the entry id has to come from the clinic's owner.
  const month = (await clinicOwner.get(`${clinic}/months/${today.year}/${today.month}`)) as { categories: { entryId: string | null }[] };
  const entryId = month.categories.find((c) => c.entryId !== null)?.entryId;
  // Without a real id the forged call would go to a path containing "undefined", and its refusal
  // would say nothing about membership.
  expect(entryId).toBeTruthy();
  // Unlike `get`, `post` hands back the raw response, so the status itself can be checked.
  const forged = await member.post(`${clinic}/entries/${entryId}/verify`, { source: 'forged' });
  expect(forged.status()).toBe(403);
});

test('the dashboard shows this month’s finance and opens finance from its card', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.persian);
  await signIn(page, user.phoneNumber);
  const card = page.getByTestId('dashboard-finance');
  await expect(card).toContainText(lang.t('Finance this month', 'مالی این ماه'));
  await expect(page.getByTestId('dashboard-finance-figures')).toHaveText(lang.t('Revenue 500,000,000  ·  Cost 422,300,000', 'درآمد ۵۰۰٬۰۰۰٬۰۰۰  ·  هزینه ۴۲۲٬۳۰۰٬۰۰۰'));
  // 500,000,000 less 422,300,000 leaves 77,700,000, which is 15.54% of revenue and is shown
  // rounded as 16%.
  await expect(page.getByTestId('dashboard-finance-margin')).toHaveText(lang.t('16%', '۱۶٪'));
  await card.click();
  await expect(page.getByTestId('finance-summary')).toHaveAttribute('data-margin-state', 'Warning');
});
