import { expect, openManagementEntry, rememberWorkspace, settle, signIn, snap, test } from './fixtures';

// The year field of the business profile: shown and listed in the calendar of the language (Jalali years
// in Persian), saved as a Gregorian year. The date grid itself has no screen yet that carries a date
// field; its picking is covered beside the field's code.

test('the founding year is picked in the calendar of the language and saved as a Gregorian year', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  const profile = lang.t('Business profile', 'پروفایل کسب‌وکار');
  await openManagementEntry(page, profile);

  const year = page.getByRole('button', { name: lang.t('Founded year', 'سال تأسیس') });
  // 2012 is Jalali 1391 (1 July 2012 is 11 Tir 1391).
  await expect(year).toHaveValue(lang.t('2012', '۱۳۹۱'));
  await year.click();
  const list = page.getByTestId('year-picker-list');
  await expect(list.getByTestId('year-option-2012')).toHaveAttribute('aria-current', 'true');
  await expect(list.getByRole('button').first()).toHaveText(/^(20\d\d|۱۴\S\S)$/);
  await settle(page);
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  await snap(page, `year-list-${lang.fa ? 'fa' : 'en'}`);
  // The entry that reads 1399 in Persian is the Gregorian year 2020.
  await list.getByRole('button', { name: lang.t('2020', '۱۳۹۹'), exact: true }).click();
  await expect(year).toHaveValue(lang.t('2020', '۱۳۹۹'));

  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/profile'));
  await page.getByTestId('profile-save').click();
  expect((await put).postDataJSON()).toMatchObject({ foundedYear: 2020 });

  await page.getByRole('button', { name: lang.t('Clear', 'پاک کردن') }).click();
  await expect(year).toHaveValue(lang.t('Not specified', 'مشخص نشده'));
  const cleared = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/profile'));
  await page.getByTestId('profile-save').click();
  expect((await cleared).postDataJSON()).toMatchObject({ foundedYear: null });
});
