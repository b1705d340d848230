import type { Page } from '@playwright/test';
import { expect, openHubTab, profileMenuButton, rememberWorkspace, signIn, test } from './fixtures';

// The browser build's push client is a stand-in for Firebase that the page exposes as
// window.__zelvantiPush; these tests deliver through it what Firebase would deliver on a device.

const deviceToken = (page: Page) => page.evaluate(() => window.__zelvantiPush?.currentToken() ?? null);

/**
 * The callback runs in the page and cannot see the test's variables, so data travels as an
 * argument. If the page has no push client the call does nothing and reports no error.
 */
const deliverForeground = (page: Page, data: Record<string, unknown>) =>
  page.evaluate((d) => window.__zelvantiPush?.deliverForeground(d), data);

test.describe('push registration', () => {
  test('a sign-in registers the device, and a sign-out has the server forget it with the session\'s bearer, before the logout', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    await rememberWorkspace(page, user.workspaces.active);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('Notes', 'یادداشت‌ها'), 'notes-screen');

    // Comparing the whole list also catches a second registration; "true" at the end means the
    // request carried an authorization.
    await expect.poll(async () => (await standin.requests('/api/v1/me/devices')).map((r) => `${r.method} ${r.status} ${r.authorization}`)).toEqual(['PUT 204 true']);
    const token = await deviceToken(page);
    // Without this the null after sign-out would prove little, since deviceToken also gives null
    // when the page has no push client.
    expect(token).toBeTruthy();

    await profileMenuButton(page).click();
    await page.getByTestId('header-profile-sign-out').click();
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible();

    // 204: the server found this user's token and forgot it; it went out with the bearer of the session that
    // had just ended here, before the logout that revokes that bearer.
    await expect.poll(async () => (await standin.requests('/api/v1/auth/logout')).length).toBe(1);
    // The order can only be read from the unfiltered log; two lists filtered by path would each
    // lose their place in it.
    const all = await standin.requests();
    // The method is needed as well as the path, because the earlier PUT registration went to the
    // same address.
    const unregister = all.findIndex((r) => r.method === 'DELETE' && r.path === '/api/v1/me/devices');
    const logout = all.findIndex((r) => r.path === '/api/v1/auth/logout');
    expect(all[unregister]).toMatchObject({ status: 204, authorization: true });
    // findIndex gives -1 for a request that never came, and -1 would pass as coming before the
    // logout. With the removal at 14 and the logout at 15 both checks hold.
    expect(unregister).toBeGreaterThanOrEqual(0);
    expect(unregister).toBeLessThan(logout);
    expect(await deviceToken(page)).toBeNull();

    // Signed out, a push reaches nobody and asks the server for nothing.
    const before = (await standin.requests()).length;
    await deliverForeground(page, { notificationId: 'n-9', eventType: 'TaskAssigned' });
    // Something that must not happen cannot be polled for, as the first look would already pass;
    // the pause gives a wrong request time to show up.
    await page.waitForTimeout(300);
    expect((await standin.requests()).length).toBe(before);
  });

  test('a sign-out shows the sign-in screen at once while the server is slow to forget the device', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    await rememberWorkspace(page, user.workspaces.active);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('Notes', 'یادداشت‌ها'), 'notes-screen');
    // Signing out before the device is registered would leave no token to forget, and the delay
    // below might never come into play.
    await expect.poll(async () => (await standin.requests('/api/v1/me/devices')).length).toBe(1);

    // Only the DELETE is held. Its 3 seconds outlast the 2 seconds allowed for the sign-in screen,
    // so a sign-out that waited for the server would fail there.
    await standin.delay('/api/v1/me/devices', 3000, { method: 'DELETE' });
    await profileMenuButton(page).click();
    await page.getByTestId('header-profile-sign-out').click();
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible({ timeout: 2000 });
    // The stand-in logs a request when it answers: the unregistration is still being held.
    const unregistrations = async () =>
      (await standin.requests('/api/v1/me/devices')).filter((r) => r.method === 'DELETE').map((r) => `${r.status} ${r.authorization}`);
    // Read once and not polled: the list has to be empty at this moment, while the answer is still
    // held.
    expect(await unregistrations()).toEqual([]);
    expect(await standin.requests('/api/v1/auth/logout')).toEqual([]);

    // The longer limit covers the rest of the hold. The bearer must still go with the request
    // although the screen has long been signed out.
    await expect.poll(unregistrations, { timeout: 10_000 }).toEqual(['204 true']);
    // The logout is answered only after the device is forgotten; the empty list above showed that
    // it had not overtaken it.
    await expect.poll(async () => (await standin.requests('/api/v1/auth/logout')).map((r) => r.status)).toEqual([204]);
  });

  test('a denied permission leaves the device unregistered', async ({ page, standin }) => {
    const user = await standin.seedUser();
    // The push layer comes with the first sign-in, so the answer is given before the app starts.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the answer is in place
      // whenever the push client first looks for it.
      window.__zelvantiPushPermission = 'denied';
    });
    await page.goto('/');
    await expect(page.getByTestId('sign-in-contact-field')).toBeVisible();
    await page.getByTestId('sign-in-contact-field').fill(user.phoneNumber);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-code-field').fill('123456');
    // The same submit button serves both steps: first it sends the phone number, now the code.
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    // Waiting for the one prompt shows that the app got as far as asking. Without it the empty
    // list below could just mean that registration had not started.
    await expect.poll(() => page.evaluate(() => window.__zelvantiPush?.permissionPrompts)).toBe(1);
    expect(await standin.requests('/api/v1/me/devices')).toEqual([]);
  });
});

test.describe('push messages', () => {
  test('a push in the foreground refreshes the updates, also one that has expired', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    await signIn(page, user.phoneNumber);
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    await page.getByTestId('all-updates').click();
    await expect(page.getByText(lang.t('All updates', 'همه رویدادها'))).toBeVisible();

    // Both counts come from one reading of the log, so they can be compared together as one
    // object.
    const loads = async () => {
      const requests = await standin.requests();
      return {
        portfolio: requests.filter((r) => r.path === '/api/v1/me/portfolio').length,
        feed: requests.filter((r) => r.path === '/api/v1/me/notifications').length,
      };
    };
    // The screen's own first load has to be in the log before the baseline is taken, or it would
    // later be counted as the push's doing.
    await expect.poll(async () => (await loads()).feed).toBeGreaterThan(0);
    const before = await loads();

    await deliverForeground(page, { notificationId: 'n-1', eventType: 'TaskAssigned', workspaceId: user.workspaces.active });
    // One push means one load of both: from 2 and 3, say, to 3 and 4, and to 4 and 5 after the
    // second push.
    await expect.poll(loads).toEqual({ portfolio: before.portfolio + 1, feed: before.feed + 1 });

    // This push expired long ago and names no workspace, yet it has to refresh just the same.
    await deliverForeground(page, { notificationId: 'n-2', eventType: 'MeetingOnlineStarted', expiresAtUtc: '2020-01-01T00:00:00Z' });
    await expect.poll(loads).toEqual({ portfolio: before.portfolio + 2, feed: before.feed + 2 });
  });

  test('a push in the foreground reloads the unread updates of the open inbox, not its read history', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    const workspaceId = user.workspaces.active;
    await rememberWorkspace(page, workspaceId);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-workspace-title');
    // The whole query string must match, so a request with any further parameter is not counted.
    const loads = async (status: string) =>
      (await standin.requests(`/api/v1/workspaces/${workspaceId}/notifications`)).filter((r) => (r as { query?: string }).query === `?status=${status}`).length;
    await expect.poll(() => loads('unread')).toBeGreaterThan(0);
    const unread = await loads('unread');
    const read = await loads('read');
    await deliverForeground(page, { notificationId: 'n-3', eventType: 'TaskAssigned', workspaceId });
    // Waiting for the unread load first gives the push time to act; only then does an unchanged
    // read count mean anything.
    await expect.poll(() => loads('unread')).toBe(unread + 1);
    expect(await loads('read')).toBe(read);
  });

  test('a new device token is registered as it arrives', async ({ page, standin }) => {
    const user = await standin.seedUser();
    await signIn(page, user.phoneNumber);
    await expect(page.getByTestId('workspace-list-screen')).toBeVisible();
    await expect.poll(async () => (await standin.requests('/api/v1/me/devices')).length).toBe(1);
    await page.evaluate(() => window.__zelvantiPush?.refreshToken('browser-rotated-token'));
    // Exactly two PUTs: the new token is registered without a DELETE for the old one.
    await expect.poll(async () => (await standin.requests('/api/v1/me/devices')).map((r) => `${r.method} ${r.status}`)).toEqual(['PUT 204', 'PUT 204']);
    expect(await deviceToken(page)).toBe('browser-rotated-token');
  });
});
