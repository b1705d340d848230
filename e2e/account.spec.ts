import { expect, freshPhone, openHubTab, profileMenuButton, rememberWorkspace, settle, signIn, signInCode, snap, test, waitForSnackBarToGo } from './fixtures';

test.describe('the account menu', () => {
  test('shows the rank here, reverts a reminder switch the server refuses, and opens the rank sheet', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    const workspaceId = user.workspaces.active;
    await rememberWorkspace(page, workspaceId);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('Notes', 'یادداشت‌ها'), 'notes-screen');

    await profileMenuButton(page).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByText(user.displayName)).toBeVisible();
    await expect(menu.getByText(user.phoneNumber)).toBeVisible();
    await expect(menu.getByTestId('header-profile-insignia')).toBeVisible();
    const reminder = page.getByTestId('header-profile-reminder-toggle');
    await expect(reminder).toBeChecked();
    await expect(page.getByTestId('header-profile-owner-brief-toggle')).toBeChecked();
    await expect(menu.getByText(lang.t('Morning reminder', 'یادآور صبحگاهی'))).toBeVisible();
    await settle(page);
    await snap(page, 'account-menu');

    await reminder.click();
    await expect(reminder).not.toBeChecked();
    // Polled, because the request is logged some time after the click. Method and status are
    // compared together, as "PUT 200", so that a successful read of the same path cannot pass for
    // the save.
    await expect.poll(async () => (await standin.requests(`/api/v1/workspaces/${workspaceId}/team-members/*`)).map((r) => `${r.method} ${r.status}`)).toContain('PUT 200');

    await standin.fail(`/api/v1/workspaces/${workspaceId}/team-members/*`, 500, { method: 'PUT' });
    await reminder.click();
    // The status alone is enough here, since the refusal arranged above is the expected source of
    // a 500.
    await expect.poll(async () => (await standin.requests(`/api/v1/workspaces/${workspaceId}/team-members/*`)).map((r) => r.status)).toContain(500);
    // The switch was off, the click asked for on, and the refusal must bring it back to off.
    // Because off is also the state before the click, the refusal is awaited first; otherwise this
    // could pass too early.
    await expect(reminder).not.toBeChecked();
    await expect(reminder).toBeEnabled();

    // The next opening reads the reloaded list: the first switch-off stuck at the server.
    await page.keyboard.press('Escape');
    await profileMenuButton(page).click();
    await expect(page.getByTestId('header-profile-reminder-toggle')).not.toBeChecked();

    await page.getByTestId('header-profile-insignia').click();
    await expect(page.getByRole('menu')).toBeHidden();
    const sheet = page.getByTestId('rank-progress-sheet');
    // The figures belong together: a score of 268 with 82 points to go puts the next level at 350.
    // A change to the seeded score has to change both sentences.
    await expect(sheet.getByRole('heading', { name: lang.t('Level 4', 'سطح 4') })).toBeVisible();
    await expect(sheet.getByText(lang.t('Score: 268', 'امتیاز: 268'))).toBeVisible();
    await expect(sheet.getByText(lang.t('82 points to the next level', '82 امتیاز تا سطح بعد'))).toBeVisible();
    await expect(sheet.getByText(lang.t('How to earn points', 'چگونه امتیاز بگیرید'))).toBeVisible();
    await settle(page);
    await snap(page, 'rank-progress-sheet');
  });

  test('switches the owner brief off at the server', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    await rememberWorkspace(page, user.workspaces.memberOf);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('Notes', 'یادداشت‌ها'), 'notes-screen');
    await profileMenuButton(page).click();
    // The clinic's roster predates the reminder: a member without the flag counts as reminded.
    await expect(page.getByTestId('header-profile-reminder-toggle')).toBeChecked();
    const brief = page.getByTestId('header-profile-owner-brief-toggle');
    await brief.click();
    await expect(brief).not.toBeChecked();
    // Compares the whole list, so exactly one request may have gone out, and it must have
    // succeeded.
    await expect.poll(async () => (await standin.requests('/api/v1/auth/owner-brief')).map((r) => r.status)).toEqual([200]);
  });

  test('links an e-mail address to a phone account', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    await rememberWorkspace(page, user.workspaces.active);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('Notes', 'یادداشت‌ها'), 'notes-screen');

    await profileMenuButton(page).click();
    await page.getByTestId('header-profile-identity-links').click();
    const sheet = page.getByTestId('identity-link-sheet');
    await expect(sheet.getByRole('heading', { name: lang.t('Sign-in methods', 'راه‌های ورود') })).toBeVisible();
    await expect(sheet.getByTestId('identity-link-phone-linked')).toContainText(user.phoneNumber);
    await settle(page);
    await snap(page, 'identity-links');

    await sheet.getByTestId('identity-link-add-email').click();
    // The current time in the address makes it a new one on each run, so it cannot already be
    // linked to an account from an earlier run.
    const email = `sara.${Date.now()}@example.com`;
    // A name without a domain must be turned down with a message in the sheet, before a code is
    // asked for.
    await sheet.getByTestId('identity-link-contact-field').fill('sara');
    await sheet.getByTestId('identity-link-submit').click();
    await expect(sheet.getByText(lang.t('Enter a valid email address.', 'یک ایمیل معتبر وارد کنید.'))).toBeVisible();
    await sheet.getByTestId('identity-link-contact-field').fill(email);
    await sheet.getByTestId('identity-link-submit').click();
    await expect(sheet.getByTestId('identity-link-code-field')).toBeVisible();
    await expect(sheet.getByLabel(lang.t('Email code', 'کد ایمیل'))).toHaveAttribute('data-testid', 'identity-link-code-field');
    // Once a code has been sent the address is locked, so the code that is typed belongs to the
    // address on show.
    await expect(sheet.getByTestId('identity-link-contact-field')).toBeDisabled();
    // A wrong code first: it must leave the sheet open with its code field, so that the right one
    // can be typed straight after.
    await sheet.getByTestId('identity-link-code-field').fill('000000');
    await sheet.getByTestId('identity-link-submit').click();
    await expect(page.getByText(lang.t('The code is incorrect.', 'کد واردشده نادرست است.'))).toBeVisible();
    // The error message has to leave before the next attempt, so that the success message is not
    // confused with it or kept waiting.
    await waitForSnackBarToGo(page);
    await sheet.getByTestId('identity-link-code-field').fill(signInCode);
    await sheet.getByTestId('identity-link-submit').click();

    await expect(page.getByText(lang.t('Email added successfully.', 'ایمیل با موفقیت افزوده شد.'))).toBeVisible();
    await expect(sheet.getByTestId('identity-link-email-linked')).toContainText(email);
    // Adding the e-mail must not displace the phone number; both stay linked.
    await expect(sheet.getByTestId('identity-link-phone-linked')).toBeVisible();
    await snap(page, 'identity-links-both');
  });

  test('without a workspace there is no rank and no reminder', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    await signIn(page, user.phoneNumber);
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    await profileMenuButton(page).click();
    // An absent element also counts as zero while the menu is still closed, so the open menu is
    // proved first and the two absences after it.
    await expect(page.getByRole('menu').getByText(user.displayName)).toBeVisible();
    await expect(page.getByTestId('header-profile-insignia')).toHaveCount(0);
    await expect(page.getByTestId('header-profile-reminder-toggle')).toHaveCount(0);
    await page.getByTestId('header-profile-sign-out').click();
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible();
    await expect(page.getByRole('heading', { name: lang.t('Sign in with your mobile number', 'ورود با شمارهٔ موبایل') })).toBeVisible();
  });

  test('someone who owns no business gets no owner brief switch', async ({ page, lang }) => {
    // A number the server has not seen leads through the name step, and the account ends up with
    // no workspace at all, neither owned nor joined.
    await signIn(page, freshPhone());
    await page.getByTestId('profile-name-field').fill('Narges Kamali');
    await page.getByRole('button', { name: lang.t('Continue', 'ادامه') }).click();
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    await profileMenuButton(page).click();
    await expect(page.getByRole('menu').getByText('Narges Kamali')).toBeVisible();
    await expect(page.getByTestId('header-profile-identity-links')).toBeVisible();
    await expect(page.getByTestId('header-profile-owner-brief-toggle')).toHaveCount(0);
  });
});
