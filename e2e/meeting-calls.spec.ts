import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { apiAs, deliverPush, expect, openHubTab, profileMenuButton, rememberWorkspace, signIn, snap, test, type SeededUser, type Standin } from './fixtures';

// Incoming meeting calls and the pushes about meetings, in an ordinary browser without fake devices.

type Request = Parameters<typeof apiAs>[0];

/** A meeting of the member's clinic that starts now; the member attends, the clinic's owner made it. */
async function clinicMeeting(request: Request, user: SeededUser): Promise<{ meetingId: string; title: string }> {
  const owner = await apiAs(request, user.otherOwnerPhoneNumber!);
  const team = (await owner.get(`/api/v1/workspaces/${user.workspaces.memberOf}/team-members`)) as { id: string; linkedUserAccountId: string | null }[];
  const self = team.find((m) => m.linkedUserAccountId === user.userId)!;
  const title = `Case review ${randomUUID().slice(0, 6)}`;
  const created = await owner.post(`/api/v1/workspaces/${user.workspaces.memberOf}/meetings`, {
    title,
    startAtUtc: new Date().toISOString(),
    durationMinutes: 30,
    attendeeTeamMemberIds: [self.id],
  });
  const { id } = (await created.json()) as { id: string };
  return { meetingId: id, title };
}

/** The clinic's owner opens the room from their phone, which offers the call to the attendees. */
async function ownerGoesOnline(request: Request, user: SeededUser, meetingId: string): Promise<void> {
  const owner = await apiAs(request, user.otherOwnerPhoneNumber!);
  const answer = await owner.post(`/api/v1/workspaces/${user.workspaces.memberOf}/meetings/${meetingId}/online/join`, { clientId: randomUUID(), consent: true });
  expect(answer.status()).toBe(200);
}

async function member(page: Page, standin: Standin): Promise<SeededUser> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.memberOf);
  await signIn(page, user.phoneNumber);
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  return user;
}

const tap = (page: Page, data: Record<string, string>) => deliverPush(page, 'opened', data);

test.describe('meeting calls', () => {
  test('a call whose sound may not play says so, and the notification settings test the ring and enable device alerts', async ({ page, standin, request, lang }) => {
    const user = await member(page, standin);
    const { meetingId, title } = await clinicMeeting(request, user);
    await ownerGoesOnline(request, user, meetingId);
    // Headless Chromium lets any page play sound, with or without a gesture; a ring sound that cannot be
    // loaded fails the real player the same way a refused playback does.
    await page.route('**/sounds/meeting_ring.wav', (route) => route.fulfill({ status: 404, body: '' }));
    await deliverPush(page, 'foreground', { notificationId: 'n-1', eventType: 'MeetingOnlineStarted' });

    const card = page.getByTestId('meeting-call-card');
    await expect(card.getByTestId('meeting-call-title')).toHaveText(title);
    await snap(page, 'meeting-call-card');
    await expect(card.getByTestId('meeting-call-sound-failed')).toHaveText(
      lang.t(
        'Sound could not play. Open “Meeting notifications” in your account menu and test the ringtone.',
        'صدا پخش نشد؛ از منوی حساب، «اعلان و زنگ جلسه» را باز کنید و زنگ را تست کنید.',
      ),
    );
    // Dismissed, the call is read and is not offered again.
    await card.getByTestId('meeting-call-dismiss').hover();
    await expect(page.getByRole('tooltip')).toHaveText(lang.t('Dismiss invitation', 'رد کردن اعلان'));
    await card.getByTestId('meeting-call-dismiss').click();
    await expect(card).toHaveCount(0);
    await expect.poll(async () => (await apiAs(request, user.phoneNumber)).get('/api/v1/me/meeting-calls')).toEqual([]);

    await profileMenuButton(page).click();
    await page.getByTestId('header-profile-notifications').click();
    const dialog = page.getByTestId('meeting-notification-settings');
    await expect(dialog.getByRole('heading', { name: lang.t('Meeting notifications', 'اعلان و زنگ جلسه') })).toBeVisible();
    await dialog.getByTestId('meeting-ringtone-test').click();
    await expect(dialog.getByTestId('meeting-ringtone-failed')).toBeVisible();
    await dialog.getByTestId('meeting-notifications-enable').click();
    await expect(dialog.getByTestId('meeting-notifications-result')).toHaveText(
      lang.t('This device is registered for notifications.', 'دستگاه برای دریافت اعلان ثبت شد.'),
    );
    // The ringtone switch is kept for the next start.
    await dialog.getByTestId('meeting-ringtone-switch').uncheck();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.meetingCall.sound'))).toBe('false');
  });

  test('a tapped push opens the meeting\'s room, and the calendar once the meeting is cancelled', async ({ page, standin, request }) => {
    const user = await member(page, standin);
    const { meetingId, title } = await clinicMeeting(request, user);
    const workspaceId = user.workspaces.memberOf;

    await tap(page, { notificationId: 'tap-1', eventType: 'MeetingOnlineStarted', workspaceId, meetingId });
    const screen = page.getByTestId('online-meeting-screen');
    await expect(screen).toHaveAttribute('data-state', 'lobby');
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();
    await snap(page, 'meeting-lobby');
    // The same notification tapped again opens nothing more.
    await page.getByTestId('online-meeting-screen').getByRole('button').first().click();
    await expect(screen).toHaveCount(0);
    await tap(page, { notificationId: 'tap-1', eventType: 'MeetingOnlineStarted', workspaceId, meetingId });
    await expect(page.getByTestId('workspace-home')).toBeVisible();
    await expect(screen).toHaveCount(0);

    const owner = await apiAs(request, user.otherOwnerPhoneNumber!);
    expect((await owner.post(`/api/v1/workspaces/${workspaceId}/meetings/${meetingId}/cancel`, {})).status()).toBe(200);
    await tap(page, { notificationId: 'tap-2', eventType: 'MeetingOnlineStarted', workspaceId, meetingId });
    await expect(page.getByTestId('calendar-screen').filter({ visible: true })).toBeVisible();
    await expect(screen).toHaveCount(0);
  });

  test('the inbox\'s "started online" notification opens the meeting\'s room', async ({ page, standin, request, lang }) => {
    const user = await member(page, standin);
    const { meetingId, title } = await clinicMeeting(request, user);
    await ownerGoesOnline(request, user, meetingId);
    // The member's inbox may already be open from the sign-in: the server's push is what brings the news in.
    await deliverPush(page, 'foreground', { notificationId: 'n-2', eventType: 'MeetingOnlineStarted', workspaceId: user.workspaces.memberOf, meetingId });
    await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-workspace-title');
    await page.getByText(lang.t(`“${title}” started online`, `جلسهٔ «${title}» آنلاین شروع شد`)).click();
    const screen = page.getByTestId('online-meeting-screen');
    await expect(screen).toHaveAttribute('data-state', 'lobby');
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();
    // Read on the way in, so it is no call any more.
    await expect.poll(async () => (await apiAs(request, user.phoneNumber)).get('/api/v1/me/meeting-calls')).toEqual([]);
  });
});
