/*
 * Walks the goals page through two AI generations: one that arrives, is edited and becomes goals,
 * and one that times out and is fetched afterwards. Both tests begin with openGoals, which seeds a
 * user and signs in, and both then follow the proposal through the data-status attribute of its
 * status element. The second test also steers the server side: nextGeneration posts a rule under
 * the test's scope, which has to happen before the click that starts the generation. Visible texts
 * go through lang.t as an English and Persian pair, so the same steps serve both languages.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openManagementEntry, piecesLeftToRight, rememberWorkspace, settle, signIn, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

/** The owner's bakery in English; their workshop, which writes its records in Persian, in Persian. */
const ownWorkspace = (user: SeededUser, lang: Lang) => (lang.fa ? user.workspaces.persian : user.workspaces.active);

/**
 * The workspace is remembered before the sign-in, so that the session starts with it. The wait for
 * a first card makes the list ready for the caller, and also means the workspace must be seeded
 * with at least one goal. The returned id lets a test look up the requests made for that
 * workspace.
 */
async function openGoals(page: Page, standin: Standin, lang: Lang): Promise<string> {
  const user = await standin.seedUser();
  const workspaceId = ownWorkspace(user, lang);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('Goals', 'اهداف'));
  await expect(page.getByTestId('goal-card').first()).toBeVisible();
  return workspaceId;
}

/** The stand-in's door for the next generation of this test's scope. */
async function nextGeneration(request: APIRequestContext, standin: Standin, rule: Record<string, unknown>): Promise<void> {
  // The rule's fields are spread beside the scope into one flat object, so a rule that carried its
  // own scope would replace the test's.
  const response = await request.fetch('/__standin/goal-proposals/next', {
    method: 'POST',
    data: JSON.stringify({ scope: standin.scope, ...rule }),
    headers: { 'content-type': 'application/json' },
  });
  // A rule that was not accepted stops the test here, instead of showing up later as a generation
  // that behaves unexpectedly.
  expect(response.ok()).toBe(true);
}

/** The open form sheet: a bottom sheet on phones, a dialog on wide tablets. */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper, [role="dialog"]').filter({ has: page.locator('form') }).last();

test.describe('AI goal proposals', () => {
  test('an owner generates from a playbook, edits a key result, leaves a goal out with a reason, decides and finds the goals', async ({ page, standin, lang }) => {
    // Generation, edits, a refusal with its reason and the goals it becomes.
    test.setTimeout(90_000);
    await openGoals(page, standin, lang);

    // With no running goal left, the callout offers the AI and the playbooks.
    const running = page.locator('[data-testid="goal-card"][data-status="Approved"]');
    // The seed must hold exactly one approved goal: after this single abandonment the count has to
    // reach zero, and that is the condition for the callout.
    await running.first().getByTestId('goal-abandon').click();
    await expect(running).toHaveCount(0);
    const callout = page.getByTestId('goals-callout');
    await expect(callout.getByText(lang.t('Let the AI propose goals from your business understanding; you edit and approve them. (Uses AI credit)', 'بگذارید هوش مصنوعی از روی شناخت کسب‌وکارتان چند هدف پیشنهاد بدهد؛ شما ویرایش و تأیید می‌کنید. (اعتبار مصرف می‌کند)'))).toBeVisible();
    await expect(callout.getByTestId('goals-propose-ai')).toBeVisible();
    await callout.getByTestId('playbook-first_customers').click();

    // The playbook's generation starts by itself.
    await expect(page.getByText(lang.t('Preparing the AI proposal', 'در حال آماده‌سازی پیشنهاد هوش مصنوعی'))).toBeVisible();
    // Locators look the element up again at each use, so this one serves for the whole path from
    // Proposed through Approved to Materialized.
    const status = page.getByTestId('proposal-status');
    await expect(status).toHaveAttribute('data-status', 'Proposed');
    await expect(status.getByText(lang.t('Awaiting your decision', 'در انتظار تصمیم شما'))).toBeVisible();
    await expect(status.getByText(lang.t('First customers', 'جذب اولین مشتریان'))).toBeVisible();
    await expect(page.getByTestId('proposal-summary')).toContainText(lang.t('First customers playbook', 'پلی‌بوک «جذب اولین مشتریان»'));

    // The exact title keeps an item from being matched by a longer text that merely contains the
    // words.
    const item = (title: string) => page.getByTestId('proposal-item').filter({ has: page.getByText(title, { exact: true }) });
    const lead = item(lang.t('Win the first 50 paying customers', 'جذب ۵۰ مشتری پرداخت‌کنندهٔ نخست'));
    const flyers = item(lang.t('Hand out flyers in the first week', 'پخش تراکت در هفتهٔ اول'));
    await expect(page.getByTestId('proposal-item')).toHaveCount(3);
    await expect(flyers.getByTestId('proposal-review-issue')).toBeVisible();
    // The flyers item still carries its review issue, so approval is closed while rejection stays
    // open. The approve click further down works because that item has been left out by then.
    await expect(page.getByTestId('proposal-approve')).toBeDisabled();
    await expect(page.getByTestId('proposal-reject')).toBeEnabled();
    await snap(page, 'goal-proposal-batch');

    // A key result's target, typed with grouped digits.
    await lead.click();
    // The locator is resolved afresh at each use, so the same editor constant also stands for the
    // sheet that opens for the flyers item later.
    const editor = sheet(page);
    await expect(editor.getByText(lang.t('Edit proposed goal', 'ویرایش هدف پیشنهادی'))).toBeVisible();
    await expect(editor.getByTestId('proposal-preset-3')).toHaveAttribute('aria-pressed', 'true');
    await editor.getByTestId('proposal-metric-target-0').fill(lang.t('1,200', '۱٬۲۰۰'));
    await settle(page);
    await snap(page, 'goal-proposal-item-editor');
    await editor.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(editor).toBeHidden();
    const metricValue = lead.getByTestId('proposal-metric-value').first();
    // This compares the text in its stored order, where both languages begin with the baseline. On
    // screen the Persian line runs the other way, with the target leftmost, so the next check
    // compares positions. Its pieces are split at a bar because the number 1,200 contains a comma
    // itself.
    await expect(metricValue).toHaveText(lang.t('0 → 1,200 customers', '۰ ← ۱٬۲۰۰ مشتری'));
    // From the baseline to the target the way the line reads.
    expect(await piecesLeftToRight(metricValue, lang.t('0|→|1,200', '۰|←|۱٬۲۰۰').split('|'))).toEqual(lang.t('0|→|1,200', '۱٬۲۰۰|←|۰').split('|'));

    // Left out: the server wants a reason, and the sheet keeps the switch until one is given.
    await flyers.click();
    await editor.getByTestId('proposal-item-selected').uncheck();
    await editor.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(page.getByText(lang.t('This response needs a note.', 'برای این پاسخ، توضیح لازم است.'))).toBeVisible();
    await expect(editor.getByTestId('proposal-item-selected')).not.toBeChecked();
    // The message is waited out so that it cannot lie over the sheet when Save is clicked again.
    await waitForSnackBarToGo(page);
    const reason = lang.t('A first-week task, not a goal', 'کار هفتهٔ اول است، نه هدف');
    await editor.getByTestId('proposal-item-rejection-reason').fill(reason);
    await editor.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(editor).toBeHidden();
    // An item left out stays in the proposal, marked as not selected and showing its reason,
    // rather than vanishing from the page.
    await expect(flyers).toHaveAttribute('data-selected', 'false');
    await expect(flyers.getByTestId('proposal-horizon')).toContainText(reason);

    await page.getByTestId('proposal-approve').click();
    // The sheet helper takes the last open form, which is the decision note here because the
    // editor was already seen to close.
    const note = sheet(page);
    await note.getByRole('textbox').fill(lang.t('Start with the customers', 'از مشتریان شروع کنیم'));
    await note.getByRole('button', { name: lang.t('Submit decision', 'ثبت تصمیم') }).click();
    await expect(status).toHaveAttribute('data-status', 'Approved');
    // Approval alone creates no goals: the status rests at Approved until this second click turns
    // the selected items into goals.
    await page.getByTestId('proposal-materialize').click();
    await expect(status).toHaveAttribute('data-status', 'Materialized');
    await expect(status.getByText(lang.t('Goals created', 'اهداف ساخته شدند'))).toBeVisible();
    // Another proposal can follow the first.
    await expect(page.getByTestId('proposal-newProposal')).toBeEnabled();
    await snap(page, 'goal-proposal-materialized');

    await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).click();
    const created = page.getByTestId('goal-card').filter({ has: page.getByText(lang.t('Win the first 50 paying customers', 'جذب ۵۰ مشتری پرداخت‌کنندهٔ نخست'), { exact: true }) });
    await expect(created).toHaveAttribute('data-status', 'Approved');
    // The line reads baseline, current value, target. The 1,200 typed in the editor arrives as
    // 1200.0, and the dash stands for a current value that nobody has recorded yet.
    await expect(created.locator('[data-testid^="kpi-value-"]').first()).toHaveText(lang.t('0.0 → — / 1200.0 customers', '0.0 ← — / 1200.0 مشتری'));
    await expect(page.getByTestId('goal-card').filter({ has: page.getByText(lang.t('Cut the cost of unsold stock', 'کاهش هزینهٔ موجودی فروش‌نرفته'), { exact: true }) })).toBeVisible();
    // Three items were proposed and one was left out, so the other two are found as goals and this
    // one must be absent.
    await expect(page.getByTestId('goal-card').filter({ has: page.getByText(lang.t('Hand out flyers in the first week', 'پخش تراکت در هفتهٔ اول'), { exact: true }) })).toHaveCount(0);
    await expect(page.getByTestId('goals-callout')).toHaveCount(0);
  });

  test('a generation that times out is recovered with "Check result"', async ({ page, standin, lang, request }) => {
    const workspaceId = await openGoals(page, standin, lang);
    // The rule goes in before the generate click because it applies to the next generation of this
    // scope.
    await nextGeneration(request, standin, { mode: 'timeout', ms: 300, laterMs: 2500 });
    await page.getByTestId('goals-ai-proposals').click();
    // Unlike a playbook, this entrance starts nothing by itself: the empty page waits for the
    // generate button.
    await expect(page.getByTestId('proposal-empty').getByText(lang.t('Or start with a playbook:', 'یا با یک پلی‌بوک شروع کنید:'))).toBeVisible();
    await page.getByTestId('proposal-generate').click();

    const timedOut = page.getByTestId('proposal-timed-out');
    await expect(timedOut.getByText(lang.t('The response did not arrive in time.', 'پاسخ به‌موقع دریافت نشد'), { exact: false })).toBeVisible();
    await snap(page, 'goal-proposal-timed-out');
    // Not ready yet: the view stays rather than falling back to the empty page.
    await timedOut.getByTestId('proposal-check-result').click();
    // The button being usable again is taken as the sign that the check has come back, so the
    // visibility check after it looks at the view that followed the answer.
    await expect(timedOut.getByTestId('proposal-check-result')).toBeEnabled();
    await expect(timedOut).toBeVisible();
    const status = page.getByTestId('proposal-status');
    // The result can arrive between two passes, so the button is clicked only while the timed-out
    // view is still there. Each pass then gives the status one second to appear before the next
    // try, within 15 seconds overall.
    await expect(async () => {
      if (await timedOut.isVisible()) await timedOut.getByTestId('proposal-check-result').click();
      await expect(status).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(status).toHaveAttribute('data-status', 'Proposed');
    await expect(page.getByTestId('proposal-item')).toHaveCount(3);
    // One generation was sent, never a second.
    const sent = (await standin.requests(`/api/v1/workspaces/${workspaceId}/goal-proposals`)).filter((r) => r.method === 'POST');
    // Comparing the whole list proves two things at once: the single POST ended in 504, and the
    // repeated result checks added no other POST to this path.
    expect(sent.map((r) => r.status)).toEqual([504]);

    await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).click();
    await expect(page.getByTestId('goals-screen')).toBeVisible();
  });
});
