/*
 * Takes a workflow from the activation review to a finished or cancelled run. The helpers at the
 * top open the review and start a run, each passing the designer's confirmation on the way, and
 * the tests go on from the page that leaves them on. The first test walks the whole path and steps
 * outside the browser once, to find the run's task over the API and record its result. The others
 * cover a review stopped by a conflict and a run cancelled while it waits.
 */
import type { Locator, Page } from '@playwright/test';
import { apiAs, expect, test, type Lang } from './fixtures';
import { choose, openWorkflow, openWorkflows } from './workflow-pages';

// Activation after the conflict review, and runs of the active version followed to their end.

/** Opens the review from "Activate"; the designer asks first. */
async function openReview(page: Page, designer: Locator): Promise<Locator> {
  await designer.getByTestId('workflow-activate').click();
  await page.getByTestId('workflow-confirm-yes').click();
  const review = page.getByTestId('workflow-activation-review');
  await expect(review).toBeVisible();
  return review;
}

/**
 * Fills the inputs by field key, confirms twice and returns once the list of runs is shown. The
 * case identifier has to match the workflow: left out, the dialog must not offer that field at
 * all; given, the field must be there to fill.
 */
async function startRun(page: Page, designer: Locator, inputs: Record<string, string>, caseId?: string): Promise<void> {
  await designer.getByTestId('workflow-run').click();
  for (const [key, value] of Object.entries(inputs)) await page.getByTestId(`run-input-${key}`).fill(value);
  if (caseId === undefined) await expect(page.getByTestId('run-input-correlation')).toHaveCount(0);
  else await page.getByTestId('run-input-correlation').fill(caseId);
  await page.getByTestId('workflow-run-input-confirm').click();
  await page.getByTestId('workflow-confirm-yes').click();
  await expect(designer.getByTestId('workflow-runs')).toBeVisible();
}

/**
 * The two businesses are seeded with different workflows, so name and inputs go together: English
 * runs the supplier invoices with an invoice id, Persian the onboarding with an employee's name.
 */
const paymentWorkflow = (lang: Lang) => lang.t('Supplier invoices', 'ورود همکار جدید');
const paymentInputs = (lang: Lang): Record<string, string> => (lang.fa ? { employeeName: 'مینا' } : { invoiceId: 'MILL-77' });

test.describe('workflow activation and runs', () => {
  test("an owner activates through the review, registering a work key, then runs the version and closes its task until the run completes", async ({ page, request, standin, lang }) => {
    // The activation review, a run and its task until the run completes.
    test.setTimeout(90_000);
    const { user, workspaceId } = await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, paymentWorkflow(lang));
    // The seeded active version differs by language: 2 in English, 1 in Persian. The string of
    // Persian digits is indexed by the number itself, so after activation Persian expects index 2,
    // which is ۲, while English expects 3.
    const before = Number(lang.fa ? 1 : 2);
    await expect(designer.getByTestId('workflow-active-version')).toContainText(lang.t(`${before}`, `${'۰۱۲۳'[before]}`));

    const review = await openReview(page, designer);
    await expect(review.getByTestId('activation-active-workflow').first()).toContainText(lang.t('Invoice approval · نسخه 2', 'تأیید فاکتور · نسخه 2'));
    // Finishing without a decision on policies is refused with the reason; the review speaks Persian in both languages.
    await review.getByTestId('activation-review-finish').click();
    await expect(review.getByTestId('activation-review-error')).toHaveText('سیاست‌ها را تعریف کنید یا نبود سیاست را تأیید کنید.');

    // Registers the new key from inside the review, because the task can be bound to it further
    // down only once it is in the list of choices.
    await review.getByTestId('activation-register-work').click();
    const keyDialog = page.getByTestId('activation-key-dialog');
    await keyDialog.getByTestId('activation-key-key').fill('supplier_settlement');
    await keyDialog.getByTestId('activation-key-description').fill(lang.t('Settling a supplier account', 'تسویهٔ حساب تأمین‌کننده'));
    await keyDialog.getByTestId('activation-key-reason').fill(lang.t('Paid on the supplier’s own terms', 'با شرایط خود تأمین‌کننده'));
    await keyDialog.getByTestId('activation-key-confirm').click();
    await expect(keyDialog).toBeHidden();
    // An option reads as key, dash and description, and the choice is matched exactly, so this
    // text depends on what was typed into the key dialog.
    await choose(page, review, 'activation-task-key', lang.t('supplier_settlement — Settling a supplier account', 'supplier_settlement — تسویهٔ حساب تأمین‌کننده'));
    await review.getByTestId('activation-no-policy').click();
    // Holds an empty entry and a repeated one on purpose: the review has to finish with such a
    // list too.
    await review.getByTestId('activation-scope').fill('invoiceId, , invoiceId');
    await review.getByTestId('activation-review-finish').click();
    await expect(review).toBeHidden();
    await expect(designer).toHaveAttribute('data-busy', 'false');
    await expect(designer.getByTestId('workflow-active-version')).toContainText(lang.t(`${before + 1}`, `${'۰۱۲۳'[before + 1]}`));

    await startRun(page, designer, paymentInputs(lang));
    const card = designer.getByTestId('workflow-run-card').first();
    await expect(card).toHaveAttribute('data-state', 'Waiting');
    await card.click();
    const runPage = page.getByTestId('workflow-run-page');
    await expect(runPage.getByTestId('workflow-run-state')).toHaveText(lang.t('Waiting', 'در انتظار'));

    // The outside system records the task's result before the assignee opens it.
    const api = await apiAs(request, user.phoneNumber);
    const base = `/api/v1/workspaces/${workspaceId}/workflows`;
    const workflowId = ((await api.get(base)) as { id: string; name: string }[]).find((w) => w.name === paymentWorkflow(lang))!.id;
    // The first run in the list is taken as the one just started. Its record is then read for the
    // step that carries a task id, since the result is recorded against the task and not the run.
    const [latest] = (await api.get(`${base}/${workflowId}/runs`)) as { id: string }[];
    const run = (await api.get(`${base}/runs/${latest!.id}`)) as { steps: { taskId?: string }[] };
    const taskId = run.steps.find((s) => s.taskId)?.taskId;
    expect((await request.post('/__standin/workflow-tasks/evidence', { data: { taskId } })).ok()).toBe(true);

    await runPage.getByTestId('workflow-run-open-task').click();
    const taskPage = page.getByTestId('task-page');
    await taskPage.getByTestId('task-tab-people').click();
    // Nothing is pressed to open this dialog: with the result already recorded, it comes up once
    // the people tab is shown.
    const closeDialog = page.getByTestId('task-workflow-close-dialog');
    await closeDialog.getByRole('button', { name: lang.t('Confirm and close', 'تأیید و بستن تسک') }).click();
    await expect(closeDialog).toBeHidden();
    // The closed task reloads the page, which comes back on Overview.
    await expect(taskPage.getByTestId('task-tab-overview')).toHaveAttribute('aria-selected', 'true');
    await taskPage.getByTestId('task-tab-people').click();
    await expect(taskPage.getByTestId('task-workflow-evidence')).toBeVisible();
    await taskPage.getByRole('button', { name: lang.t('Back', 'بازگشت') }).first().click();
    // Back on the run's page, which reads the run again: the closed task moved it to its end.
    await expect(runPage.getByTestId('workflow-run-state')).toHaveText(lang.t('Completed', 'تکمیل‌شده'));
    await expect(runPage.getByTestId('workflow-run-cancel')).toHaveCount(0);
  });

  test('a review that binds work another active workflow does shows the findings and leaves the active version', async ({ page, standin, lang }) => {
    await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, paymentWorkflow(lang));
    // Kept as the text on screen rather than a number, so the same check at the end holds in both
    // languages.
    const active = await designer.getByTestId('workflow-active-version').textContent();
    const review = await openReview(page, designer);
    // This key is already bound in the active invoice approval, so finishing the review has to
    // bring up findings instead of activating.
    await choose(page, review, 'activation-task-key', lang.t('invoice_check — Checking a supplier invoice against delivery and order', 'invoice_check — بررسی فاکتور تأمین‌کننده با رسید تحویل و سفارش'));
    await review.getByTestId('activation-no-policy').click();
    await review.getByTestId('activation-review-finish').click();
    const findings = page.getByTestId('workflow-activation-findings');
    // Message, workflow name, version and key are read as one text, so the check also fixes their
    // order and that there is exactly one finding.
    await expect(findings.getByTestId('activation-finding')).toHaveText(
      lang.t('Another active workflow already does this work.Invoice approval 2 invoice_check', 'این کار در فرایند فعال دیگری انجام می‌شود.تأیید فاکتور 2 invoice_check'),
    );
    await findings.getByRole('button', { name: 'اصلاح فرایند' }).click();
    await expect(findings).toBeHidden();
    await expect(designer).toHaveAttribute('data-busy', 'false');
    await expect(designer.getByTestId('workflow-active-version')).toHaveText(active ?? '');
  });

  test('an owner starts a run with a case identifier and cancels it', async ({ page, standin, lang }) => {
    await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, lang.t('Invoice approval', 'تأیید فاکتور'));
    // The invoice id is typed twice, once as an ordinary input and once as the case identifier,
    // which this workflow does ask for.
    await startRun(page, designer, { invoiceId: 'INV-3001', amount: '1200' }, 'INV-3001');
    const cards = designer.getByTestId('workflow-run-card');
    // The seeded runs in every state, and the new one first.
    await expect(cards).toHaveCount(6);
    await expect(cards.first()).toHaveAttribute('data-state', 'Waiting');
    // The start time as received, left to right inside the Persian line too.
    const created = cards.first().getByTestId('workflow-run-created');
    // Accepts a UTC time with or without fractions of a second, such as 2024-05-01T08:30:00Z; a
    // date worded for the reader would fail.
    await expect(created).toHaveText(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    await expect(created).toHaveAttribute('dir', 'ltr');
    await cards.first().click();
    const runPage = page.getByTestId('workflow-run-page');
    await expect(runPage.getByTestId('workflow-run-step').last()).toContainText(lang.t('Check the invoice', 'بررسی فاکتور'));
    await runPage.getByTestId('workflow-run-cancel').click();
    await page.getByTestId('workflow-confirm-yes').click();
    await expect(runPage.getByTestId('workflow-run-state')).toHaveText(lang.t('Cancelled', 'لغوشده'));
    // A run that has ended offers no cancel button, the same as after completion.
    await expect(runPage.getByTestId('workflow-run-cancel')).toHaveCount(0);
  });
});
