/*
 * Signs a seeded user in, opens the cost and credit page and checks its figures, its payment sheet
 * and its recovery from a failed load. Both tests go through one helper that seeds the user, picks
 * the workspace and returns once the page heading shows. Each expected text comes as an English
 * and Persian pair, with Persian digits and separators in the second. A server failure has to be
 * set up before the helper runs, because the helper already triggers the first load.
 */
import type { Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, settle, signIn, snap, test, type Lang, type Standin } from './fixtures';

// "Cost & credit": the signed-in user's balance and history in Toman (the stand-in knows a rate) with the
// app's and the server's versions. The seeded owner's balance is $3.85, low enough for the warning.

const title = (lang: Lang) => lang.t('Cost & credit', 'هزینه و اعتبار');

async function openBilling(page: Page, standin: Standin, lang: Lang): Promise<void> {
  const user = await standin.seedUser();
  // The workspace is remembered before signing in, so that the app starts in it.
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, title(lang));
  await expect(page.getByRole('heading', { level: 1, name: title(lang) })).toBeVisible();
}

test('the owner reads the balance, the charges and credits in Toman, and the two versions', async ({ page, standin, lang }) => {
  await openBilling(page, standin, lang);
  // 3.85 dollars at 98,500 Toman a dollar.
  await expect(page.getByTestId('billing-balance')).toHaveText(lang.t('379,225 Toman', '۳۷۹٬۲۲۵ تومان'));
  await expect(page.getByTestId('billing-balance-usd')).toHaveText(lang.t('$3.85', '$۳.۸۵'));
  const entries = page.getByTestId('billing-entry');
  // The count is exact, and the positions checked below (first and fourth) rely on the order in
  // which the seeded entries are listed.
  await expect(entries).toHaveCount(7);
  await expect(entries.first()).toContainText(lang.t('AI usage', 'مصرف هوش مصنوعی'));
  // At 98,500 Toman a dollar this charge is $0.42 (0.42 × 98,500 = 41,370), and the credit further
  // down is $10 (985,000).
  await expect(entries.first()).toContainText(lang.t('-41,370 Toman', '-۴۱٬۳۷۰ تومان'));
  await expect(entries.first()).toContainText('Negin Bakery · Weekly plan proposal');
  await expect(entries.nth(3)).toContainText(lang.t('Credit added', 'اعتبار افزوده‌شده'));
  await expect(entries.nth(3)).toContainText(lang.t('+985,000 Toman', '+۹۸۵٬۰۰۰ تومان'));
  await expect(page.getByTestId('billing-app-version')).toHaveText(lang.t('2.19.0', '۲.۱۹.۰'));
  await expect(page.getByTestId('billing-server-version')).toHaveText(lang.t('1.42.0', '۱.۴۲.۰'));
  await expect(page.getByTestId('billing-version-warning')).toHaveText(
    lang.t('Server version: 1.42.0 — different from the app', 'نسخهٔ سرور: ۱.۴۲.۰ — متفاوت از اپ'),
  );
  // This message has to be gone before the screenshot, or the picture would depend on timing. It
  // gets up to 8 seconds to disappear.
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  await snap(page, `billing-${lang.fa ? 'fa' : 'en'}`);
  // The list scrolls inside its own element, so the element is moved to its end for the second
  // picture, not the page.
  await page.getByTestId('billing-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await snap(page, `billing-history-${lang.fa ? 'fa' : 'en'}`);

  await page.getByRole('button', { name: lang.t('Go to payment', 'پرداخت') }).click();
  await expect(page.getByRole('heading', { name: lang.t('Online payment is coming soon', 'پرداخت آنلاین به‌زودی') })).toBeVisible();
  await settle(page);
  await snap(page, `billing-payment-${lang.fa ? 'fa' : 'en'}`);
  await page.getByRole('button', { name: lang.t('Close', 'بستن') }).click();
  await expect(page.getByRole('heading', { name: lang.t('Online payment is coming soon', 'پرداخت آنلاین به‌زودی') })).toBeHidden();
});

test('a billing load that fails shows its sentence with Retry, and Retry loads it', async ({ page, standin, lang }) => {
  await standin.fail('/api/v1/me/billing', 403, { code: 'workspace.forbidden' });
  await openBilling(page, standin, lang);
  const retry = page.getByRole('button', { name: lang.t('Retry', 'تلاش دوباره') });
  await expect(retry).toBeVisible();
  // The raw status code must not reach the reader; the alert speaks in words.
  await expect(page.getByRole('alert')).not.toContainText('403');
  await snap(page, `billing-failed-${lang.fa ? 'fa' : 'en'}`);

  // While the new load runs there is no button to press twice.
  await standin.delay('/api/v1/me/billing', 1500);
  await retry.click();
  // The delay of 1.5 seconds keeps this middle state on screen long enough to be seen: the button
  // gone and a progress bar in its place, before the balance arrives.
  await expect(retry).toBeHidden();
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await expect(page.getByTestId('billing-balance')).toHaveText(lang.t('379,225 Toman', '۳۷۹٬۲۲۵ تومان'));
});
