/*
 * Opens two management reports as a freshly seeded user and checks their figures as the reader
 * sees them, in the digits and signs of the test's language. openReport brings the page to a
 * report, which starts on the week, and the tests then switch the period with its buttons.
 * Expected numbers are written once in Western form and passed through the small formatting
 * helpers. The efficiency test also reads the server's request log to see which periods were asked
 * for.
 */
import type { Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, signIn, snap, test, type Lang, type SeededUser, type Standin } from './fixtures';

// The team efficiency report and the processes & projects report for 7, 30 or 90 days, from the owner's
// management menu. (The task report opens from the task list, and is tested with its component.)

const suffix = (lang: Lang) => (lang.fa ? 'fa' : 'en');
/**
 * In Persian '6.5' becomes '۶٫۵' and '45,060,000' becomes '۴۵٬۰۶۰٬۰۰۰': digits are shifted to the
 * block starting at U+06F0, and the comma and point become the Persian separators. English text
 * passes unchanged.
 */
const digits = (lang: Lang, text: string) => (lang.fa ? text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))).replace(/,/g, '\u066C').replace(/\./g, '\u066B') : text);
const toman = (lang: Lang, amount: string) => `${digits(lang, amount)} ${lang.t('Toman', 'تومان')}`;
/**
 * The Persian sign is a different character and stands before the number: '93' gives '٪۹۳' there
 * and '93%' in English.
 */
const percent = (lang: Lang, value: string) => (lang.fa ? `٪${digits(lang, value)}` : `${value}%`);
const periods = (lang: Lang) => ({ month: lang.t('This month', 'این ماه'), quarter: lang.t('3 months', 'سه ماه') });

/**
 * Returns the user because a caller that reads the request log needs the workspace id for its
 * path.
 */
async function openReport(page: Page, standin: Standin, lang: Lang, label: string, workspace: keyof SeededUser['workspaces'] = 'active'): Promise<SeededUser> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces[workspace]);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, label);
  await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
  // The sign-in message may outlast the default wait, so it gets 8 seconds to go before any
  // picture is taken.
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  return user;
}

/**
 * Gives the query strings in logged order, so a caller can check the sequence of periods as well
 * as their values.
 */
async function askedPeriods(standin: Standin, path: string): Promise<string[]> {
  return (await standin.requests(path)).filter((r) => r.method === 'GET').map((r) => r.query);
}

const member = (page: Page, name: string) => page.locator(`[data-testid="team-efficiency-member"][data-member="${name}"]`);

test('the team efficiency report for the week, then for 30 and 90 days', async ({ page, standin, lang }) => {
  const user = await openReport(page, standin, lang, lang.t('Team Efficiency', 'کارایی تیم'));
  const path = `/api/v1/workspaces/${user.workspaces.active}/team-efficiency-report`;
  const maryam = member(page, 'Maryam Hosseini');
  await expect(maryam.getByTestId('efficiency-monthly-cost')).toContainText(toman(lang, '45,060,000'));
  await expect(maryam.getByTestId('efficiency-hourly-cost')).toContainText(toman(lang, '236,511'));
  await expect(maryam.getByTestId('efficiency-hours')).toContainText(digits(lang, '46'));
  // A trainee without weekly hours has no hourly rate; a member nobody costed yet has no cost at all.
  await expect(member(page, 'Kian Abbasi').getByTestId('efficiency-hourly-cost')).toContainText('—');
  await expect(member(page, 'Omid Farahani').getByTestId('efficiency-no-compensation')).toBeVisible();
  // Away last week: no figures for the week.
  await expect(member(page, 'Fatemeh Moradi').getByTestId('efficiency-on-time')).toContainText('—');
  // The score keeps Western digits in both languages, so digits() is not applied here, and its
  // minus is U+2212 rather than a hyphen.
  await expect(member(page, 'Leila Navabi').getByTestId('team-efficiency-score')).toHaveText(lang.t('Score: 70 · this period: \u22126', 'امتیاز: 70 · این بازه: \u22126'));
  // A count of zero would also hold on an empty page; it means something here because the figures
  // above have already appeared.
  await expect(page.getByTestId('efficiency-trend')).toHaveCount(0);
  await expect(member(page, 'Hamid Jafari')).toHaveCount(0);
  await snap(page, `efficiency-week-${suffix(lang)}`);

  await page.getByRole('button', { name: periods(lang).month, exact: true }).click();
  // This check retries until the month's 209 hours replace the week's 46, so the checks after it
  // read the new period.
  await expect(maryam.getByTestId('efficiency-hours')).toContainText(digits(lang, '209'));
  await expect(maryam.getByTestId('team-efficiency-score')).toHaveText(lang.t('Score: 612 · this period: +103', 'امتیاز: 612 · این بازه: +103'));
  await expect(maryam.getByTestId('efficiency-on-time')).toContainText(percent(lang, '93'));
  await expect(maryam.getByTestId('efficiency-trend').locator('polyline')).toBeVisible();
  await expect(page.getByText(/Recorded document|سند ثبت‌شده/)).toHaveCount(0);
  await snap(page, `efficiency-month-${suffix(lang)}`);

  await page.getByRole('button', { name: periods(lang).quarter, exact: true }).click();
  await expect(page.getByText(/Recorded document|سند ثبت‌شده/)).toBeVisible();
  await expect(maryam.getByTestId('efficiency-on-time')).toContainText(percent(lang, '90'));
  // The first query comes from opening the report and the other two from the buttons. The lists
  // must be equal, so a repeated request would fail the test as well.
  expect(await askedPeriods(standin, path)).toEqual(['?days=7', '?days=30', '?days=90']);
});

test('the processes & projects report for the week and for three months, each row opening its tasks', async ({ page, standin, lang }) => {
  const title = lang.t('Processes & projects report', 'گزارش فرایندها و پروژه‌ها');
  await openReport(page, standin, lang, title);
  const row = (name: string) => page.locator(`[data-testid="groups-report-row"][data-row="${name}"]`);
  // The bakery's own processes and projects, from the progress reported and the tasks finished this week.
  await expect(row('Production').getByTestId('groups-report-hours')).toContainText(digits(lang, '6.5'));
  await expect(row('Production').getByTestId('groups-report-on-time')).toContainText(percent(lang, '50'));
  // Nothing of the new branch was done this week: no on-time rate.
  await expect(row('Second branch in Tajrish').getByTestId('groups-report-on-time')).toContainText('—');
  // This label belongs to the app and is translated, while 'Production' is seeded data and reads
  // the same in both languages.
  await expect(row(lang.t('No process/project', 'بدون فرایند/پروژه'))).toBeVisible();
  await expect(page.getByTestId('groups-report-trend')).toHaveCount(0);
  await snap(page, `groups-week-${suffix(lang)}`);

  await page.getByRole('button', { name: periods(lang).quarter, exact: true }).click();
  await expect(row('Production').getByTestId('groups-report-trend').locator('polyline')).toBeVisible();
  await expect(page.getByText(/Recorded document|سند ثبت‌شده/)).toBeVisible();
  await snap(page, `groups-quarter-${suffix(lang)}`);

  await row('Production').getByText('Production', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Fix the second oven thermostat' })).toBeVisible();
  // The absent heading is checked after another one has shown, so the list is known to have
  // loaded; together they prove that the tasks were narrowed to the row.
  await expect(page.getByRole('heading', { name: 'Update the price board by the counter' })).toHaveCount(0);
});

// Runs in both languages on the Persian workspace: the row names stay Persian, while the figures
// follow the language of the interface, '۵٫۵' or '5.5'.
test("the Persian workshop's processes and project for the month", async ({ page, standin, lang }) => {
  await openReport(page, standin, lang, lang.t('Processes & projects report', 'گزارش فرایندها و پروژه‌ها'), 'persian');
  await page.getByRole('button', { name: periods(lang).month, exact: true }).click();
  await expect(page.locator('[data-testid="groups-report-row"][data-row="تولید"]').getByTestId('groups-report-hours')).toContainText(digits(lang, '5.5'));
  await expect(page.locator('[data-testid="groups-report-row"][data-row="کلکسیون پاییز ۱۴۰۴"]')).toContainText(percent(lang, '36'));
  await snap(page, `groups-persian-${suffix(lang)}`);
});
