/*
 * Walks one owner through the advice on a drafted weekly plan in a single long test. The helper
 * first brings either language's workspace to a visible plan, because the advice is judged against
 * that plan. Every later step works on the same list of cards, so the counts carry over: eight at
 * the start, nine after new advice is asked for, and still nine after a refused request. Moving a
 * step therefore changes the numbers the steps after it must expect.
 */
import type { Page } from '@playwright/test';
import { expect, openHubTab, rememberWorkspace, settle, signIn, snap, test, type Lang, type SeededUser } from './fixtures';

const texts = (lang: Lang) => ({
  cycleTab: lang.t('Weekly cycle', 'چرخهٔ هفتگی'),
  aiCard: lang.t('AI analysis and proposal reasoning', 'تحلیل و دلیل پیشنهادهای هوشمند'),
  consulting: lang.t('Consulting the advisor…', 'در حال مشورت با مشاور…'),
  planAdvice: lang.t('Plan advice', 'مشاورهٔ برنامه'),
  proposed: lang.t('Proposed', 'پیشنهادشده'),
  edited: lang.t('Accepted (edited)', 'پذیرفته (ویرایش‌شده)'),
  rejected: lang.t('Rejected', 'ردشده'),
  accepted: lang.t('Suggestion accepted (recorded — apply it via the normal actions).', 'پیشنهاد پذیرفته شد (ثبت شد — از طریق اقدام‌های عادی اعمالش کنید).'),
  rejectedSnack: lang.t('Suggestion rejected.', 'پیشنهاد رد شد.'),
  unavailable: lang.t('The AI service was unavailable — the deterministic plan stands; try again later.', 'سرویس هوش مصنوعی در دسترس نبود — برنامهٔ قطعی معتبر است؛ بعداً دوباره تلاش کنید.'),
  stale: lang.t('The plan changed since this suggestion — regenerate to act on it.', 'برنامه پس از این پیشنهاد تغییر کرده است — برای اقدام، دوباره تولید کنید.'),
  noCheckIns: lang.t('There are no check-ins to summarize yet.', 'هنوز گزارشی برای خلاصه‌سازی وجود ندارد.'),
  save: lang.t('Save', 'ذخیره'),
});

/**
 * The weekly cycle with a drafted plan: the bakery's is drafted already; the leather workshop (the
 * Persian run's business, whose advice is in Persian) opens its week and drafts one first.
 */
async function openCycleWithPlan(page: Page, lang: Lang, user: SeededUser): Promise<string> {
  // The workspace must match the test's language, since texts() supplies the wording that the
  // cards and messages are compared with.
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, texts(lang).cycleTab, 'cycle-screen');
  if (lang.fa) {
    await page.getByTestId('cycle-start').click();
    await page.getByTestId('cycle-week-next').click();
    await page.getByTestId('cycle-draft').click();
  }
  // Both paths meet here: the Persian run waits for the draft it has just asked for, the English
  // run for a plan that already exists.
  await expect(page.getByTestId('cycle-plan-view')).toBeVisible();
  return workspaceId;
}

test('an owner asks the advisor, accepts one suggestion with edits and rejects another', async ({ page, standin, lang, request }) => {
  const t = texts(lang);
  const user = await standin.seedUser();
  await openCycleWithPlan(page, lang, user);

  await page.getByTestId('cycle-ai').getByRole('button', { name: t.aiCard }).click();
  const panel = page.getByTestId('cycle-suggestions');
  const cards = panel.getByTestId('cycle-suggestion');
  // The cycle's advice in every state the server reports; only fresh proposed advice can be decided.
  await expect(cards).toHaveCount(8);
  // The pattern is tied to the end of the card's text, so labels may come before the sentence but
  // nothing may follow it. The locator must also match exactly one card, so a second failed one
  // would break this line.
  await expect(panel.locator('[data-testid="cycle-suggestion"][data-status="Failed"]')).toHaveText(new RegExp(`${t.unavailable}$`));
  const stale = cards.filter({ has: page.getByTestId('cycle-suggestion-stale') });
  await expect(stale).toContainText(t.stale);
  await expect(stale.getByTestId('cycle-suggestion-accept')).toHaveCount(0);
  // This single accept button belongs to the first card, which is rejected further down.
  await expect(panel.getByTestId('cycle-suggestion-accept')).toHaveCount(1);

  // Asking for plan advice: the button waits while the advisor thinks, then the new advice ends the list.
  const advise = panel.getByTestId('cycle-suggest-plan');
  await advise.click();
  // This wording lasts only until the answer arrives, so it is checked straight after the click
  // and before the new count.
  await expect(advise).toHaveText(t.consulting);
  await expect(advise).toBeDisabled();
  await expect(cards).toHaveCount(9);
  await expect(advise).toBeEnabled();
  // Taken by position and not by status: the locator is looked up again at each use, and a filter
  // on "Proposed" would lose the card once it is accepted.
  const fresh = cards.last();
  await expect(fresh).toContainText(t.planAdvice);
  await expect(fresh.getByTestId('cycle-suggestion-status')).toHaveText(t.proposed);
  await fresh.scrollIntoViewIfNeeded();
  await snap(page, 'cycle-suggestions-new');

  // Accepting with edits starts from the text on the card and records the owner's wording.
  const shown = (await fresh.getByTestId('cycle-suggestion-text').textContent()) ?? '';
  await fresh.getByTestId('cycle-suggestion-edit').click();
  const sheet = page.getByTestId('cycle-suggestion-edit-sheet');
  await expect(sheet.getByTestId('cycle-suggestion-edit-text')).toHaveValue(shown);
  const wording = lang.t('Bake sangak twice on Fridays and ask Maryam to lead it.', 'دوخت نمونه‌های Milano را به سمیرا بسپارید و پنجشنبه بررسی کنید.');
  await sheet.getByTestId('cycle-suggestion-edit-text').fill(wording);
  await settle(page);
  await snap(page, 'cycle-suggestions-edit');
  // Looked up on the whole page, so exactly one Save button may be exposed while the sheet is
  // open.
  await page.getByRole('button', { name: t.save }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('status')).toHaveText(t.accepted);
  await expect(fresh.getByTestId('cycle-suggestion-status')).toHaveText(t.edited);
  await expect(fresh.getByTestId('cycle-suggestion-text')).toHaveText(wording);
  await expect(fresh.getByTestId('cycle-suggestion-edit')).toHaveCount(0);

  // The one the cycle already had is rejected.
  const seeded = cards.first();
  await seeded.getByTestId('cycle-suggestion-reject').click();
  await expect(page.getByRole('status')).toHaveText(t.rejectedSnack);
  await expect(seeded.getByTestId('cycle-suggestion-status')).toHaveText(t.rejected);
  // The count goes from one to zero: the new card was decided by the edit, and this rejection
  // decides the last open one.
  await expect(panel.getByTestId('cycle-suggestion-accept')).toHaveCount(0);

  // A refused request shows the server's sentence and adds nothing.
  const refused = await request.post('/__standin/recommendations/next', { data: { scope: standin.scope, mode: 'error', status: 422, code: 'advisor.no_checkins' } });
  expect(refused.ok()).toBe(true);
  await panel.getByTestId('cycle-suggest-checkIns').click();
  await expect(page.getByRole('status')).toHaveText(t.noCheckIns);
  await expect(panel.getByTestId('cycle-suggest-checkIns')).toBeEnabled();
  // Still 8 + 1 = 9, so the refusal left no empty or failed card behind.
  await expect(cards).toHaveCount(9);
  await snap(page, 'cycle-suggestions-refused');
});
