import type { Locator, Page } from '@playwright/test';
import { expect, openHubTab, rememberWorkspace, signIn, test, type Lang, type Standin } from './fixtures';

// On a phone a message stands where it hides nothing the user needs next: above the tab bar and the
// floating button, and above an open sheet's buttons after its save failed.

test.beforeEach(({ page }) => {
  // Also runs before the tests of the group below. A page without a fixed viewport counts as width
  // 0 and is not skipped.
  test.skip((page.viewportSize()?.width ?? 0) >= 600, 'the phone layout');
});

async function openNotes(page: Page, standin: Standin, lang: Lang): Promise<string> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('Notes', 'یادداشت‌ها'), 'notes-screen');
  // The tests find their message by the role `status` alone, so the one left from the sign-in has
  // to be gone first, or it could be taken for theirs.
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  // The caller needs the id for the path of the fault it sets.
  return user.workspaces.active;
}

/** The message's bottom edge lies on or above the top edge of each element. */
async function expectAbove(message: Locator, ...below: Locator[]): Promise<void> {
  await expect(message).toBeVisible();
  // Once it has grown in to its full size.
  await expect.poll(async () => (await message.boundingBox())?.height ?? 0).toBeGreaterThan(30);
  const box = await message.boundingBox();
  for (const element of below) {
    const floor = await element.boundingBox();
    // `y` grows downwards: a message at 600 with a height of 48 ends at 648, which clears a button
    // at 660 but not one at 640. An element without a box makes the expression null, and so fails
    // too.
    expect(box && floor && box.y + box.height <= floor.y).toBe(true);
  }
}

test("a failed pin's message stands above the new-note button and the tab bar", async ({ page, standin, lang }) => {
  const workspaceId = await openNotes(page, standin, lang);
  // The `*` stands for the note's id. Limiting the fault to PUT leaves the reading of notes alone.
  await standin.fail(`/api/v1/workspaces/${workspaceId}/notes/*`, 500, { method: 'PUT' });
  const card = page.getByTestId('note-card').first();
  await card.getByTestId('note-menu').click();
  // The first card may be pinned already, so whichever of the two entries its menu offers is
  // pressed.
  await page.getByRole('menuitem', { name: lang.t('Pin note', 'سنجاق کردن') }).or(page.getByRole('menuitem', { name: lang.t('Unpin note', 'برداشتن سنجاق') })).click();
  await expectAbove(page.getByRole('status'), page.getByTestId('notes-new'), page.getByTestId('hub-bottom-bar'));
});

test("a failed save's message stands above the sheet's Save button, and is heard while the sheet is open", async ({ page, standin, lang }) => {
  const workspaceId = await openNotes(page, standin, lang);
  await standin.fail(`/api/v1/workspaces/${workspaceId}/notes`, 500, { method: 'POST' });
  await page.getByTestId('notes-new').click();
  const editor = page.getByTestId('note-editor');
  await editor.getByTestId('note-title-field').fill('Customs broker in Bandar Abbas');
  await editor.getByTestId('note-save').click();
  // Found by its role: the sheet hides the page behind it from screen readers, not the message.
  const message = page.getByRole('status');
  await expect(message).toHaveText(lang.t('Something went wrong. Please try again.', 'خطایی رخ داد. دوباره تلاش کنید.'));
  await expectAbove(message, editor.getByTestId('note-save'));
});

test("a lost question's message stands above the advisor's composer and its Send button", async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('Advisor', 'مشاور'), 'advisor-screen');
  await page.getByTestId('advisor-new').click();
  await page.getByTestId('agent-pick-general').click();
  await expect(page.getByTestId('advisor-empty')).toBeVisible();
  // A lost answer is shown as a connection problem, not as the server error of the other tests.
  // With ten of them set, a repeated send would be lost as well.
  await standin.loseAnswer(`/api/v1/workspaces/${workspaceId}/advisor/topics*`, { method: 'POST', count: 10 });
  await page.getByTestId('advisor-composer').fill(lang.t('How should I split the work this week?', 'این هفته کارها را چطور تقسیم کنم؟'));
  await page.getByTestId('advisor-send').click();
  const message = page.getByRole('status');
  await expect(message).toHaveText(lang.t('Could not reach the server. Check your connection.', 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.'));
  await expectAbove(message, page.getByTestId('advisor-composer'), page.getByTestId('advisor-send'));
});

test.describe('on the smallest phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a failed mark-read's message stands clear of the KPI sheet's buttons once the sheet has slid in", async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    const workspaceId = user.workspaces.active;
    await rememberWorkspace(page, workspaceId);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'workspace-updates');
    // Pressing the prompt both marks it read and opens the sheet, so the message can arrive while
    // the sheet is still moving.
    await standin.fail(`/api/v1/workspaces/${workspaceId}/notifications/*`, 500, { method: 'POST' });
    await page.locator('[data-kind="KpiUpdatePrompt"]').getByRole('button').first().click();
    const sheet = page.getByRole('dialog', { name: lang.t('Update KPIs', 'به‌روزرسانی شاخص‌ها') });
    const buttons = [sheet.getByRole('button', { name: lang.t('Cancel', 'انصراف') }), sheet.getByRole('button', { name: lang.t('Save', 'ذخیره') })];
    const message = page.getByRole('status');
    await expect(message).toHaveText(lang.t('Something went wrong. Please try again.', 'خطایی رخ داد. دوباره تلاش کنید.'));
    // Settled: the buttons stand still from one look to the next.
    const rowTop = async () => Math.min(...(await Promise.all(buttons.map(async (b) => (await b.boundingBox())?.y ?? Number.NaN))));
    // NaN equals nothing, not even itself, so the first look can't pass. A button without a box
    // also makes the minimum NaN and keeps the poll going.
    let last = Number.NaN;
    await expect.poll(async () => {
      // Each look is compared with the one before it: tops of 700, 620 and 620 give false, false
      // and true.
      const [before, now] = [last, await rowTop()];
      last = now;
      return now === before;
    }, { intervals: [150] }).toBe(true);
    await expectAbove(message, ...buttons);
  });
});
