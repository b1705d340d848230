import { expect, snap, test } from './fixtures';
import { openWorkflow, openWorkflows } from './workflow-pages';

// The design assistant: a description becomes a proposed graph, previewed read-only with its change
// counts, and applied to the draft; a failed turn is worded in the banner.

test.describe('the workflow design assistant', () => {
  test('an owner describes a change, waits for the proposal, previews it and applies it over an unsaved edit', async ({ page, request, standin, lang }) => {
    // The clock has to be replaced before the app loads, so that the timers the page sets later
    // run on it and can be moved forward by hand.
    await page.clock.install();
    await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, lang.t('Onboarding', 'ورود همکار جدید'));
    const assistant = designer.getByTestId('workflow-assistant');
    await expect(designer.getByTestId('workflow-step')).toHaveCount(3);

    // The model takes one read of the workflow before it is done.
    expect((await request.post('/__standin/workflows/design-next', { data: { scope: standin.scope, pendingPolls: 1 } })).ok()).toBe(true);
    await assistant.getByTestId('workflow-assistant-prompt').fill(lang.t('Check the documents, then wait 2 hours', 'مدارک را بررسی کن، سپس ۲ ساعت صبر کن'));
    // The counter counts characters, spaces included: the English sentence has 38 and the Persian
    // one 36, and the digits follow the language.
    await expect(assistant.getByTestId('workflow-assistant-counter')).toHaveText(lang.t('38 / 4,000', '۳۶ / ۴٬۰۰۰'));
    await assistant.getByTestId('workflow-assistant-generate').click();
    await expect(assistant.getByTestId('workflow-assistant-pending')).toBeVisible();
    await expect(assistant.getByTestId('workflow-assistant-generate')).toBeDisabled();
    // Moves the page's timers on by three seconds, so the pending turn is read again without a
    // real wait.
    await page.clock.fastForward(3000);

    // The proposal stands on the canvas, read-only: the two described steps before the end, which moved.
    await expect(assistant.getByTestId('workflow-assistant-summary')).toContainText(lang.t('Proposed 2 new steps', '۲ مرحلهٔ تازه'));
    await expect(designer.getByTestId('workflow-step')).toHaveCount(5);
    // The three counts stand in neighbouring elements with no space between them, so their text
    // runs together. Two added steps on top of the three seeded ones give the five above.
    await expect(assistant.getByTestId('workflow-assistant-changes')).toHaveText(lang.t('Added 2Changed 1Removed 0', 'افزوده ۲ویرایش‌شده ۱حذف‌شده ۰'));
    await expect(designer.getByTestId('workflow-add-step')).toBeDisabled();
    await expect(designer.getByTestId('workflow-publish')).toBeDisabled();
    // It left a question for later: the optional one about who hears of the end.
    await expect(assistant.getByTestId('workflow-question')).toContainText(lang.t('Optional', 'اختیاری'));
    await expect(assistant.getByTestId('workflow-assistant-generate')).toHaveText(lang.t('Answer and refine', 'پاسخ و بازبینی فرایند'));
    await assistant.getByTestId('workflow-assistant-turn').scrollIntoViewIfNeeded();
    await snap(page, 'workflow-assistant-proposal');

    // Back on the draft, one connection removed: the edit is unsaved when the proposal is applied.
    await assistant.getByTestId('workflow-assistant-preview').click();
    await expect(designer.getByTestId('workflow-step')).toHaveCount(3);
    await designer.getByTestId('workflow-connection').first().getByRole('button').click();
    await expect(designer.getByTestId('workflow-revision')).toContainText('*');
    await assistant.getByTestId('workflow-assistant-apply').click();
    const confirm = page.getByTestId('workflow-confirm');
    await expect(confirm).toContainText(lang.t('Applying the proposal replaces your unsaved changes. Apply it?', 'اعمال پیشنهاد تغییرات ذخیره‌نشدهٔ شما را کنار می‌گذارد. اعمال شود؟'));
    await page.getByTestId('workflow-confirm-yes').click();

    await expect(designer.getByTestId('workflow-banner')).toHaveText(lang.t('Draft saved', 'پیش‌نویس ذخیره شد'));
    await expect(designer.getByTestId('workflow-step')).toHaveCount(5);
    await expect(designer.getByTestId('workflow-revision')).not.toContainText('*');
    // Applying saves the draft and leaves nothing to undo, so the connection removed before cannot
    // be brought back with a step back. The turn is gone as well, and editing is open again.
    await expect(designer.getByTestId('workflow-undo')).toBeDisabled();
    await expect(assistant.getByTestId('workflow-assistant-turn')).toHaveCount(0);
    await expect(designer.getByTestId('workflow-add-step')).toBeEnabled();
  });

  test("a turn the model could not finish is worded in the banner and the description stays for a retry", async ({ page, request, standin, lang }) => {
    await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, lang.t('Onboarding', 'ورود همکار جدید'));
    const assistant = designer.getByTestId('workflow-assistant');
    // Armed before generating, and for one turn: the second press below sends the same description
    // and gets a proposal with no further setup.
    expect((await request.post('/__standin/workflows/design-next', { data: { scope: standin.scope, failureCode: 'workflow.design_pending' } })).ok()).toBe(true);
    const description = lang.t('Tell Maryam when it is done', 'به مهدی اطلاع بده');
    await assistant.getByTestId('workflow-assistant-prompt').fill(description);
    await assistant.getByTestId('workflow-assistant-generate').click();
    const banner = designer.getByTestId('workflow-banner');
    await expect(banner).toHaveAttribute('data-error', 'true');
    await expect(banner).toHaveText(lang.t('The request could not be completed. Please retry.', 'مدل در حال بررسی فرایند است.'));
    await expect(assistant.getByTestId('workflow-assistant-prompt')).toHaveValue(description);

    await assistant.getByTestId('workflow-assistant-generate').click();
    await expect(banner).toBeHidden();
    await expect(assistant.getByTestId('workflow-assistant-changes')).toHaveText(lang.t('Added 1Changed 1Removed 0', 'افزوده ۱ویرایش‌شده ۱حذف‌شده ۰'));
    // The prompt is emptied once a turn succeeds; after the failure above it had to keep its text.
    await expect(assistant.getByTestId('workflow-assistant-prompt')).toHaveValue('');
  });
});
