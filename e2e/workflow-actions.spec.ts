/*
 * Drives the designer's own actions on seeded workflows, signed in as a fresh owner in the test's
 * language. The first test takes one draft through a chain in which the steps build on each other:
 * remove a connection, validate, connect again, simulate, publish, then count the stored versions
 * over the API. The second takes the active version out of use. Both reach the designer through
 * the shared page helpers and read the outcome from its banner, revision and version marks.
 */
import { apiAs, expect, test } from './fixtures';
import { choose, openWorkflow, openWorkflows } from './workflow-pages';

test.describe('the workflow designer actions', () => {
  test('an owner validates a broken draft, fixes it, simulates it and publishes a version', async ({ page, request, standin, lang }) => {
    const { user, workspaceId } = await openWorkflows(page, standin, lang);
    const name = lang.t('Onboarding', 'ورود همکار جدید');
    const designer = await openWorkflow(page, name);
    const banner = designer.getByTestId('workflow-banner');

    // Without its last connection the task leads nowhere and the end cannot be reached.
    await designer.getByTestId('workflow-connection').nth(1).getByRole('button').click();
    await designer.getByTestId('workflow-validate').click();
    // Findings are a successful answer, so the banner is not an error one. The two findings share
    // the banner, one line each, which is why the expected text holds a line break.
    await expect(banner).toHaveAttribute('data-error', 'false');
    // English has no sentences for the server's workflow codes: each finding reads as the general one.
    await expect(banner).toHaveText(
      lang.t(
        'The request could not be completed. Please retry.\nThe request could not be completed. Please retry.',
        'مسیر ادامهٔ مراحل را مشخص کنید؛ شرط به دو مسیر نیاز دارد.\nبعضی مراحل به مسیر شروع متصل نیستند.',
      ),
    );
    // Validating saved the edit first.
    await expect(designer.getByTestId('workflow-revision')).not.toContainText('*');

    // Puts back the connection removed above; without it the simulation could not pass through all
    // three steps.
    await designer.getByTestId('workflow-connect-steps').click();
    const connect = page.getByTestId('workflow-connect');
    await choose(page, connect, 'workflow-connect-source', lang.t('Kitchen tour', 'آشنایی با کارگاه'));
    await choose(page, connect, 'workflow-connect-target', lang.t('End', 'پایان'));
    await connect.getByTestId('workflow-connect-confirm').click();
    await designer.getByTestId('workflow-simulate').click();
    // The workshop's onboarding asks for the colleague's name; the bakery's asks for nothing.
    if (lang.fa) await page.getByTestId('run-input-employeeName').fill('مینا');
    await page.getByTestId('workflow-run-input-confirm').click();
    const simulation = page.getByTestId('workflow-simulation');
    await expect(simulation.getByTestId('workflow-simulation-step')).toHaveCount(3);
    await expect(simulation).toContainText(lang.t('Simulation creates no real tasks or notifications.', 'شبیه‌سازی تسک یا اعلان واقعی ایجاد نمی‌کند.'));
    await simulation.getByRole('button', { name: lang.t('Close', 'بستن') }).click();
    await expect(simulation).toBeHidden();

    await designer.getByTestId('workflow-publish').click();
    await page.getByTestId('workflow-confirm-yes').click();
    // The versions are read over the API next, so publishing has to be finished first. Reading
    // while the designer is still busy could miss the new version.
    await expect(designer).toHaveAttribute('data-busy', 'false');
    await expect(banner).toBeHidden();
    const api = await apiAs(request, user.phoneNumber);
    const base = `/api/v1/workspaces/${workspaceId}/workflows`;
    // The list is used to turn the name into an id, because the versions are read from the single
    // workflow's record.
    const summary = ((await api.get(base)) as { id: string; name: string }[]).find((w) => w.name === name)!;
    const record = (await api.get(`${base}/${summary.id}`)) as { versions: unknown[] };
    // The workshop's onboarding was seeded with a first version already.
    expect(record.versions).toHaveLength(lang.fa ? 2 : 1);
  });

  test('an owner stops new runs of the active version', async ({ page, standin, lang }) => {
    await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, lang.t('Supplier invoices', 'ورود همکار جدید'));
    await expect(designer.getByTestId('workflow-active-version')).toBeVisible();
    // Unlike publishing, this takes effect without a confirmation, and the button goes away
    // together with the version it acted on.
    await designer.getByTestId('workflow-deactivate').click();
    await expect(designer.getByTestId('workflow-active-version')).toBeHidden();
    await expect(designer.getByTestId('workflow-deactivate')).toBeHidden();
    await expect(designer.getByTestId('workflow-banner')).toBeHidden();
  });
});
