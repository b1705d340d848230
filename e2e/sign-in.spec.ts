import type { Page } from '@playwright/test';
import { expect, freshPhone, rememberWorkspace, requestCode, sara, signIn, snap, test, type Standin } from './fixtures';

/** A fresh owner signed in to their workspace's hub, for a restart to follow. */
async function inHub(page: Page, standin: Standin): Promise<void> {
  const user = await standin.seedUser();
  // Without a remembered workspace a sign-in ends on the workspace list, as the tests with `sara`
  // expect. With one it ends in the hub, so this has to come before the sign-in.
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  // Waiting for the hub here means a caller that leaves or reloads the page at once can't cut the
  // sign-in off halfway.
  await expect(page.getByTestId('workspace-home')).toBeVisible();
}

/** Signed in with a complete profile: the workspaces are shown, and the account menu names the user. */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  // An account still without a name stands on the profile step instead, so this line also proves
  // that the profile is complete.
  await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
  await page.getByTestId('header-profile-menu').click();
  await expect(page.getByRole('menu').getByText(name)).toBeVisible();
  // The menu is closed again and seen to go, so that a following step, such as `signOutFromMenu`,
  // can press the same menu button from a known state.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
}

/**
 * Expects the account menu to be closed, as `expectSignedInAs` leaves it. It returns right after
 * the press, so the caller has to wait for the sign-in screen itself.
 */
async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByTestId('header-profile-menu').click();
  await page.getByTestId('header-profile-sign-out').click();
}

test.describe('sign-in by one-time code', () => {
  test('a new user signs in by phone, introduces themselves and stays signed in across a reload', async ({ page, lang, standin }) => {
    // The number must be unused: a new account is what brings up the profile step, while the
    // seeded owner goes straight to the workspaces.
    const phone = freshPhone();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: lang.t('Sign in with your mobile number', 'ورود با شمارهٔ موبایل') })).toBeVisible();
    await snap(page, 'sign-in');
    await requestCode(page, phone);
    await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeVisible();
    // Once a code is out, the contact can't be edited in place, so the code on screen always
    // belongs to the number shown above it. The input test below goes back through "Change
    // number".
    await expect(page.getByTestId('sign-in-contact-field')).toBeDisabled();
    await page.getByTestId('sign-in-code-field').fill('123456');
    await page.getByTestId('sign-in-submit').click();

    await expect(page.getByRole('heading', { name: lang.t('Introduce yourself', 'خودتان را معرفی کنید') })).toBeVisible();
    // The sign-in's message leaves with it, rather than standing over the next page for its four seconds.
    await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 1000 });
    await snap(page, 'profile-setup');
    // A phone number is not a name.
    await page.getByTestId('profile-name-field').fill('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    await page.getByRole('button', { name: lang.t('Continue', 'ادامه') }).click();
    // The digits are Persian and spaced, so the check has to know ۰۹۱۲ ۳۴۵ ۶۷۸۹ for the number
    // 0912 345 6789, whichever language the app is shown in.
    await expect(page.getByText(lang.t('Enter your real name; a mobile number is not a profile name.', 'نام واقعی خود را وارد کنید؛ شمارهٔ موبایل نام پروفایل نیست.'))).toBeVisible();
    // The blanks around the name must not get it refused.
    await page.getByTestId('profile-name-field').fill('  Reza Karimi  ');
    await page.getByRole('button', { name: lang.t('Continue', 'ادامه') }).click();
    await expectSignedInAs(page, 'Reza Karimi');

    await page.reload();
    await expectSignedInAs(page, 'Reza Karimi');
    // The log covers the whole test, so `[200]` says three things: the sign-in needed no renewal,
    // the reload made exactly one, and it succeeded.
    const renewals = await standin.requests('/api/v1/auth/refresh');
    expect(renewals.map((r) => r.status)).toEqual([200]);
  });

  test('a wrong code shows the sentence of its error and keeps what was typed', async ({ page, lang }) => {
    await page.goto('/');
    await requestCode(page, sara.phone);
    await page.getByTestId('sign-in-code-field').fill('000000');
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByText(lang.t('The code is incorrect.', 'کد واردشده نادرست است.'))).toBeVisible();
    // The refused code stays in the field and the button stays usable, so a single mistyped digit
    // can be corrected without asking for a new code.
    await expect(page.getByTestId('sign-in-code-field')).toHaveValue('000000');
    await expect(page.getByTestId('sign-in-submit')).toBeEnabled();
  });

  test('where the server offers e-mail, the choice appears and a code by e-mail signs a new user in to the workspaces', async ({ page, lang }) => {
    await page.goto('/');
    // Playwright matches a name as a case-insensitive substring by default; `exact` keeps a longer
    // button name that contains this word from matching as well.
    await page.getByRole('button', { name: lang.t('Email', 'ایمیل'), exact: true }).click();
    await expect(page.getByRole('heading', { name: lang.t('Sign in with email', 'ورود با ایمیل') })).toBeVisible();
    // A random number below a billion makes it very unlikely that the address already has an
    // account from an earlier run.
    await requestCode(page, `new.${Math.floor(Math.random() * 1e9)}@example.com`);
    await expect(page.getByLabel(lang.t('Email code', 'کد ایمیل'))).toBeVisible();
    await page.getByTestId('sign-in-code-field').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    // Unlike the phone route above, no name is asked for: the workspaces follow the code directly.
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
  });

  test('input is checked before anything is sent', async ({ page, lang, standin }) => {
    await page.goto('/');
    // Eight digits, three fewer than the eleven of the number used further down.
    await page.getByTestId('sign-in-contact-field').fill('0912 3456');
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByText(lang.t('Enter a valid mobile number.', 'یک شمارهٔ موبایل معتبر وارد کنید.'))).toBeVisible();
    // Read after the error is visible, so the press has been handled by then. The empty log shows
    // that the page refused the number itself, without asking the server.
    expect(await standin.requests('/api/v1/auth/otp/request')).toEqual([]);

    await requestCode(page, '0912 345 6789');
    // Five digits, one short of a full code.
    await page.getByTestId('sign-in-code-field').fill('12345');
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByText(lang.t('Enter the 6-digit code.', 'کد ۶ رقمی را وارد کنید.'))).toBeVisible();

    await page.getByRole('button', { name: lang.t('Change number', 'تغییر شماره') }).click();
    await expect(page.getByTestId('sign-in-code-field')).toBeHidden();
    // The number comes back as it was typed, spaces included, ready to be corrected instead of
    // entered again.
    await expect(page.getByTestId('sign-in-contact-field')).toHaveValue('0912 345 6789');
  });

  test('the seeded owner signs in straight to the workspaces and can sign out', async ({ page, standin }) => {
    // `signIn` is called without a `goto` before it, unlike `requestCode`, which needs the sign-in
    // page to be open already.
    await signIn(page, sara.phone);
    await expectSignedInAs(page, sara.name);
    await signOutFromMenu(page);
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible();
    // The sign-in screen comes at once; the logout goes out behind it, after the device is forgotten.
    await expect.poll(async () => (await standin.requests('/api/v1/auth/logout')).map((r) => r.status)).toEqual([204]);
    // Reloading only after the logout has been answered keeps the reload from cutting that request
    // off. The sign-in screen then shows that nothing left on the device restores the session.
    await page.reload();
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible();
  });
});

test.describe('the session', () => {
  test('an expired access token is renewed once and the request then succeeds', async ({ page, lang, standin }) => {
    const phone = freshPhone();
    await signIn(page, phone);
    // The test stops at the profile step on purpose: the user has a session, and saving the name
    // is a request still to be made, which can meet the expired token.
    await expect(page.getByTestId('profile-name-field')).toBeVisible();
    // The device registers for push as the session begins; once it has, the profile is the next request.
    await expect.poll(async () => (await standin.requests('/api/v1/me/devices')).length).toBe(1);
    // Done any earlier, the device registration could be the request that meets the expired token,
    // and the 401 expected of the profile save would land there instead.
    await standin.expireAccessTokens({ phoneNumber: phone });

    await page.getByTestId('profile-name-field').fill('Mina Rahimi');
    await page.getByRole('button', { name: lang.t('Continue', 'ادامه') }).click();
    await expectSignedInAs(page, 'Mina Rahimi');

    // The same save appears twice: refused with 401, then sent again and accepted after one
    // renewal. A second renewal, or a retry without one, would change these lists.
    expect((await standin.requests('/api/v1/auth/profile')).map((r) => r.status)).toEqual([401, 200]);
    expect((await standin.requests('/api/v1/auth/refresh')).map((r) => r.status)).toEqual([200]);
  });

  test('a server outage during the restore keeps the session for the next start', async ({ page, standin }) => {
    await signIn(page, sara.phone);
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    // A 503 says nothing about whether the session is still valid, so the start may fall back to
    // the sign-in screen but must not throw away what it has stored.
    await standin.fail('/api/v1/auth/refresh', 503);
    await page.reload();
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible();
    // The fault is not lifted by hand: the test counts on the first reload having used it up, so
    // this restore gets a proper answer.
    await page.reload();
    await expectSignedInAs(page, sara.name);
  });

  test('the restore starts while the update check is still waiting', async ({ page, standin }) => {
    await signIn(page, sara.phone);
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    await standin.delay('/qiv/downloads/android-update.json', 3000);
    await page.reload();
    // If the renewal waited for the manifest, it would start only after some three seconds, and
    // the progress bar checked next would no longer prove that the two overlap.
    await expect.poll(async () => (await standin.requests('/api/v1/auth/refresh')).length).toBe(1);
    // The renewal has been answered while the manifest is still on its way.
    await expect(page.getByRole('progressbar')).toBeVisible();
    expect(await standin.requests('/qiv/downloads/android-update.json')).toHaveLength(1);
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
  });
});

test.describe('forced update', () => {
  test('with a session, a required update reads nothing of the workspace behind its page', async ({ page, lang, standin }) => {
    await inHub(page, standin);
    // The hub's page is gone before the restart is watched, so nothing it still sends is counted.
    await page.goto('about:blank');
    await standin.setManifest({ enabled: true, minimumVersion: '2.19.1' });
    const sent: string[] = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: lang.t('Update required', 'به‌روزرسانی لازم است') })).toBeVisible();
    // The renewal has to be seen first. Without it the empty list below would prove nothing, since
    // a start without a session has no reason to read a workspace.
    await expect.poll(() => sent).toContain('/qivapi/api/v1/auth/refresh');
    // What the start would have asked right after the renewal has had its time to leave.
    await page.waitForTimeout(1000);
    expect(sent.filter((path) => path.startsWith('/qivapi/api/v1/workspaces'))).toEqual([]);
  });

  test('a required update blocks the app until the manifest lets it through', async ({ page, lang, standin }) => {
    // The running version is 2.19.0, as the language tests read it from the page. It is below a
    // minimum of 2.19.1, so the app is blocked.
    await standin.setManifest({ enabled: true, minimumVersion: '2.19.1' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: lang.t('Update required', 'به‌روزرسانی لازم است') })).toBeVisible();
    await snap(page, 'update-required');
    // There may be no page to go back to, so a failure of the step itself is ignored. What counts
    // is that the update page still stands afterwards.
    await page.goBack().catch(() => {});
    await expect(page.getByRole('heading', { name: lang.t('Update required', 'به‌روزرسانی لازم است') })).toBeVisible();

    // A minimum equal to the running version lets the app through: 2.19.0 is not below 2.19.0. The
    // retry has to read the manifest anew to learn this, as the page is not reloaded.
    await standin.setManifest({ enabled: true, minimumVersion: '2.19.0' });
    await page.getByRole('button', { name: lang.t('Retry', 'تلاش دوباره') }).click();
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible();
  });
});

test.describe('language', () => {
  test('a restart with a stored language other than the device\'s draws the hub in it from its first frame', async ({ page, standin, lang }) => {
    await inHub(page, standin);
    // The stored language must differ from the device's, or a first frame drawn in the wrong one
    // would look right.
    const stored = lang.fa ? 'en' : 'fa';
    // Written straight into the storage, under the prefix that Capacitor's Preferences use on the
    // web, so the running page is not switched and only the restart reads it.
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.app.locale', code), stored);
    // The direction of every frame that holds the hub, taken before it is painted.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts. Added now, it
      // takes effect with the reload below and is watching before the app draws anything.
      const seen: string[] = [];
      (window as unknown as { __hubDirections: string[] }).__hubDirections = seen;
      // Observer callbacks run as microtasks after a DOM change, ahead of the next paint, so even
      // a state corrected straight afterwards is caught.
      new MutationObserver(() => {
        if (!document.querySelector('[data-testid="workspace-home"]')) return;
        const direction = document.querySelector('main')?.getAttribute('dir') ?? '';
        // Only changes are kept. A hub drawn once in Persian leaves `['rtl']`; one drawn left to
        // right and then turned leaves `['ltr', 'rtl']` and fails the last check, as does an empty
        // list.
        if (seen[seen.length - 1] !== direction) seen.push(direction);
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['dir'] });
    });
    await page.reload();
    await expect(page.getByTestId('workspace-home')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', stored === 'fa' ? 'rtl' : 'ltr');
    expect(await page.evaluate(() => (window as unknown as { __hubDirections: string[] }).__hubDirections)).toEqual([stored === 'fa' ? 'rtl' : 'ltr']);
  });

  test('the language menu switches direction, digits and texts, and the choice survives a reload', async ({ page, lang }) => {
    await page.goto('/');
    // The menu names each language in that language, so the entry reads the same whatever the app
    // is currently shown in.
    const target = lang.fa ? 'English' : 'فارسی';
    await page.getByRole('button', { name: lang.t('Language', 'زبان') }).click();
    await page.getByRole('menuitem', { name: target }).click();
    // From here `lang.t` no longer fits, because it follows the device's language; the texts are
    // chosen by `nowFa` until the system default is restored.
    const nowFa = !lang.fa;
    await expect(page.locator('html')).toHaveAttribute('dir', nowFa ? 'rtl' : 'ltr');
    await expect(page.getByText(nowFa ? 'نسخهٔ ۲.۱۹.۰' : 'Version 2.19.0')).toBeVisible();
    await expect(page.getByRole('heading', { name: nowFa ? 'ورود با شمارهٔ موبایل' : 'Sign in with your mobile number' })).toBeVisible();
    await snap(page, nowFa ? 'sign-in-switched-fa' : 'sign-in-switched-en');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', nowFa ? 'rtl' : 'ltr');

    await page.getByRole('button', { name: nowFa ? 'زبان' : 'Language' }).click();
    await page.getByRole('menuitem', { name: nowFa ? 'پیش‌فرض دستگاه' : 'System default' }).click();
    // Back on the system default, the direction follows `lang.fa` again, not the choice made
    // earlier in the test.
    await expect(page.locator('html')).toHaveAttribute('dir', lang.fa ? 'rtl' : 'ltr');
  });

  test('the device language decides when nothing is chosen', async ({ page, lang }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', lang.fa ? 'rtl' : 'ltr');
    await expect(page.getByText(lang.t('Version 2.19.0', 'نسخهٔ ۲.۱۹.۰'))).toBeVisible();
    await expect(page).toHaveTitle(lang.t('Zelvanti', 'زلوانتی'));
  });
});
