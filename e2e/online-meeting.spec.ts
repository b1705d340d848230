import type { Browser, BrowserContext, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { apiAs, expect, openHubTab, rememberWorkspace, signIn, snap, test, type Standin } from './fixtures';

// Online meetings with real WebRTC: every person is a browser context of their own, with Chromium's fake
// camera and microphone, connected over the loopback. An init script keeps each page's peer connections so
// the tests can read what really arrived (decoded video frames), not what the app says.

declare global {
  interface Window {
    __peers?: RTCPeerConnection[];
  }
}

interface Person {
  readonly userId: string;
  readonly phoneNumber: string;
  readonly displayName: string;
  readonly teamMemberId: string;
}

interface Party {
  readonly workspaceId: string;
  readonly meetingId: string;
  readonly title: string;
  readonly ownerPhone: string;
  readonly people: readonly Person[];
}

/** An owner and `names.length` more people with accounts of their own, all in one meeting that starts now. */
async function party(standin: Standin, request: Parameters<typeof apiAs>[0], names: readonly string[]): Promise<Party> {
  const owner = await standin.seedUser();
  const workspaceId = owner.workspaces.active;
  const answer = await request.post('/__standin/meetings/people', { data: { workspaceId, names } });
  const { people } = (await answer.json()) as { people: Person[] };
  const api = await apiAs(request, owner.phoneNumber);
  const title = `Stand-up ${randomUUID().slice(0, 6)}`;
  const created = await api.post(`/api/v1/workspaces/${workspaceId}/meetings`, {
    title,
    startAtUtc: new Date().toISOString(),
    durationMinutes: 60,
    attendeeTeamMemberIds: people.map((p) => p.teamMemberId),
  });
  const { id } = (await created.json()) as { id: string };
  return { workspaceId, meetingId: id, title, ownerPhone: owner.phoneNumber, people };
}

const keepPeers = () => {
  // The ring's starts, to tell a ringing card from a silent one.
  const rings: number[] = [];
  (window as unknown as { __rings: number[] }).__rings = rings;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this.src.includes('meeting_ring')) rings.push(Date.now());
    return play.call(this);
  };
  const Original = window.RTCPeerConnection;
  window.__peers = [];
  window.RTCPeerConnection = class extends Original {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      window.__peers?.push(this);
    }
  };
};

/** Another person's browser: the project's device and language, the same test scope for the stand-in. */
async function personContext(browser: Browser, baseURL: string, scope: string = randomUUID()): Promise<BrowserContext> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    viewport: use.viewport,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    deviceScaleFactor: use.deviceScaleFactor,
    locale: use.locale,
    userAgent: use.userAgent,
    baseURL,
  });
  await context.addCookies([{ name: 'standin-scope', value: scope, url: baseURL }]);
  return context;
}

async function signedInPage(context: BrowserContext, workspaceId: string, phoneNumber: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(keepPeers);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, phoneNumber);
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  return page;
}

/** Opens the room as a tapped push about the meeting's online start does. */
async function openRoomByPush(page: Page, p: Party, notificationId = randomUUID()): Promise<void> {
  await page.evaluate(
    (data) => window.__zelvantiPush?.deliverOpened(data),
    { notificationId, eventType: 'MeetingOnlineStarted', workspaceId: p.workspaceId, meetingId: p.meetingId },
  );
  await expect(room(page)).toHaveAttribute('data-state', 'lobby');
}

const room = (page: Page) => page.getByTestId('online-meeting-screen').filter({ visible: true });

async function join(page: Page, options: { camera?: boolean } = {}): Promise<void> {
  await expect(page.getByTestId('room-join')).toBeDisabled();
  await page.getByTestId('room-consent').check();
  if (options.camera === false) await page.getByTestId('room-camera-choice').uncheck();
  await page.getByTestId('room-join').click();
  await expect(room(page)).toHaveAttribute('data-state', 'room');
}

/** How many of the page's peer connections are connected and have decoded video from the other side. */
function decodingPeers(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const peer of window.__peers ?? []) {
      if (peer.connectionState !== 'connected') continue;
      const stats = await peer.getStats();
      let frames = 0;
      stats.forEach((report: { type: string; kind?: string; framesDecoded?: number }) => {
        if (report.type === 'inbound-rtp' && report.kind === 'video') frames += report.framesDecoded ?? 0;
      });
      if (frames > 0) count++;
    }
    return count;
  });
}

const decoded = (page: Page, peers: number) => expect.poll(() => decodingPeers(page), { timeout: 20_000 }).toBe(peers);

/**
 * The owner and Reza, each in a browser of their own, both in the room. Reza's browser shares the test's
 * scope (and so its stand-in rules) only when asked; `beforeJoin` runs once both are signed in.
 */
async function pairInRoom(
  { page, browser, baseURL, standin, request }: { page: Page; browser: Browser; baseURL: string | undefined; standin: Standin; request: Parameters<typeof apiAs>[0] },
  options: { sharedScope?: boolean; beforeJoin?: (p: Party) => Promise<unknown> } = {},
) {
  const p = await party(standin, request, ['Reza Karimi']);
  const reza = p.people[0]!;
  const ownerPage = await signedInPage(page.context(), p.workspaceId, p.ownerPhone);
  const rezaPage = await signedInPage(await personContext(browser, baseURL!, options.sharedScope ? standin.scope : undefined), p.workspaceId, reza.phoneNumber);
  await options.beforeJoin?.(p);
  await openRoomByPush(ownerPage, p);
  await join(ownerPage);
  await openRoomByPush(rezaPage, p);
  await join(rezaPage);
  return { p, ownerPage, rezaPage };
}

test.describe('online meeting room', () => {
  // Three browsers with live video are slow on a shared machine; the time goes to sign-ins and media, not sleeps.
  test.describe.configure({ timeout: 150_000 });

  test('two people see each other, a third makes three connections each and leaves again', async ({ page, browser, baseURL, standin, request, lang }) => {
    const p = await party(standin, request, ['Reza Karimi', 'Mina Farahani']);
    const [reza, mina] = p.people as [Person, Person];

    // The owner comes in through the calendar: the meeting's sheet opens the room.
    await page.addInitScript(keepPeers);
    await rememberWorkspace(page, p.workspaceId);
    await signIn(page, p.ownerPhone);
    await openHubTab(page, lang.t('Calendar', 'تقویم'), 'calendar-screen');
    await page.getByTestId('calendar-screen').filter({ visible: true }).getByText(p.title, { exact: true }).first().click();
    await page.getByRole('button', { name: lang.t('Open online meeting', 'ورود به جلسهٔ آنلاین') }).click();
    await join(page);
    await expect(page.getByTestId('room-waiting').or(page.getByTestId('video-grid'))).toBeVisible();

    const rezaPage = await signedInPage(await personContext(browser, baseURL!, standin.scope), p.workspaceId, reza.phoneNumber);
    await openRoomByPush(rezaPage, p);
    await join(rezaPage);
    await decoded(page, 1);
    await decoded(rezaPage, 1);
    await expect(rezaPage.getByTestId('video-tile')).toHaveCount(2);
    await expect(rezaPage.getByTestId('video-tile').filter({ hasText: 'Sara Ahmadi' })).toHaveCount(1);

    const minaContext = await personContext(browser, baseURL!, standin.scope);
    const minaPage = await signedInPage(minaContext, p.workspaceId, mina.phoneNumber);
    await openRoomByPush(minaPage, p);
    await join(minaPage);
    for (const each of [page, rezaPage, minaPage]) await decoded(each, 2);
    await expect(minaPage.getByTestId('video-tile')).toHaveCount(3);
    await expect(minaPage.getByTestId('video-tile').filter({ hasText: reza.displayName })).toHaveCount(1);
    await snap(minaPage, 'three-in-the-room');

    await minaPage.getByTestId('room-leave').click();
    await expect(minaPage.getByTestId('online-meeting-screen')).toHaveCount(0);
    await expect(page.getByTestId('video-tile')).toHaveCount(2);
    await expect(rezaPage.getByTestId('video-tile')).toHaveCount(2);
  });

  test('with the first signal lost the pair still connects: the offering side offers again', async ({ page, browser, baseURL, standin, request }) => {
    const { ownerPage, rezaPage } = await pairInRoom(
      { page, browser, baseURL, standin, request },
      { sharedScope: true, beforeJoin: (p) => standin.fail(`/api/v1/workspaces/${p.workspaceId}/meetings/${p.meetingId}/online/signal`, 503, { method: 'POST' }) },
    );
    await decoded(ownerPage, 1);
    await decoded(rezaPage, 1);
  });

  test('a poll refused with 404 goes back to the lobby with its sentence, and Retry joins again', async ({ page, browser, baseURL, standin, request, lang }) => {
    const { p, ownerPage, rezaPage } = await pairInRoom({ page, browser, baseURL, standin, request });
    await decoded(ownerPage, 1);

    // Only the owner's browser meets the rule: Reza's has a test scope of its own.
    await standin.fail(`/api/v1/workspaces/${p.workspaceId}/meetings/${p.meetingId}/online/state`, 404, { code: 'meeting_online.not_joined' });
    await expect(room(ownerPage)).toHaveAttribute('data-state', 'lobby');
    await expect(ownerPage.getByTestId('room-error')).toHaveText(new RegExp(lang.t('This meeting room is no longer available.', 'این اتاق جلسه دیگر در دسترس نیست.')));
    await expect(ownerPage.getByTestId('room-consent')).toBeChecked();
    await expect(rezaPage.getByTestId('video-tile')).toHaveCount(1);

    await ownerPage.getByTestId('room-error-retry').click();
    await expect(room(ownerPage)).toHaveAttribute('data-state', 'room');
    await decoded(rezaPage, 1);
  });

  test('the moderator ends the meeting and every page shows it ended', async ({ page, browser, baseURL, standin, request, lang }) => {
    const { ownerPage, rezaPage } = await pairInRoom({ page, browser, baseURL, standin, request });

    // A member may not end it: the row is not there.
    await rezaPage.getByTestId('room-menu').click();
    await expect(rezaPage.getByRole('menuitem', { name: lang.t('Leave', 'خروج') })).toBeVisible();
    await expect(rezaPage.getByTestId('room-menu-end')).toHaveCount(0);
    await rezaPage.keyboard.press('Escape');

    await ownerPage.getByTestId('room-menu').click();
    await ownerPage.getByTestId('room-menu-end').click();
    for (const each of [ownerPage, rezaPage]) {
      await expect(room(each)).toHaveAttribute('data-state', 'ended');
      await expect(each.getByText(lang.t('This meeting has ended', 'این جلسه پایان یافته است'), { exact: true })).toBeVisible();
    }
    await expect.poll(() => rezaPage.evaluate(() => (window.__peers ?? []).every((peer) => peer.connectionState === 'closed'))).toBe(true);
    await rezaPage.getByTestId('room-ended-close').click();
    await expect(rezaPage.getByTestId('online-meeting-screen')).toHaveCount(0);
  });

  test('the other attendee\'s card rings at once after a push, Silence stops it, and Join opens the room and reads the call', async ({ page, browser, baseURL, standin, request, lang }) => {
    const p = await party(standin, request, ['Reza Karimi']);
    const [reza] = p.people as [Person];
    const rezaPage = await signedInPage(await personContext(browser, baseURL!), p.workspaceId, reza.phoneNumber);
    const ownerPage = await signedInPage(page.context(), p.workspaceId, p.ownerPhone);
    await openRoomByPush(ownerPage, p);
    await join(ownerPage);

    // The push makes the app ask at once, long before its next ten-second poll.
    await rezaPage.evaluate(() => window.__zelvantiPush?.deliverForeground({ notificationId: 'call-push', eventType: 'MeetingOnlineStarted' }));
    const card = rezaPage.getByTestId('meeting-call-card');
    await expect(card).toBeVisible({ timeout: 4000 });
    await expect(card.getByTestId('meeting-call-title')).toHaveText(p.title);
    await expect(card.getByText(lang.t('Online meeting started', 'جلسه آنلاین شروع شد'))).toBeVisible();
    const rings = () => rezaPage.evaluate(() => (window as unknown as { __rings: number[] }).__rings.length);
    await expect.poll(rings).toBeGreaterThan(0);
    await expect(card.getByTestId('meeting-call-sound-failed')).toHaveCount(0);

    await card.getByTestId('meeting-call-silence').click();
    const silencedAt = await rezaPage.evaluate(() => Date.now());
    await expect(card).toBeVisible();

    await card.getByTestId('meeting-call-join').click();
    await expect(card).toHaveCount(0);
    await expect(room(rezaPage)).toHaveAttribute('data-state', 'lobby');
    await join(rezaPage);
    await decoded(rezaPage, 1);
    const ringsAfterSilence = await rezaPage.evaluate((at) => (window as unknown as { __rings: number[] }).__rings.filter((t) => t > at).length, silencedAt);
    expect(ringsAfterSilence).toBe(0);
    const api = await apiAs(request, reza.phoneNumber);
    expect(await api.get('/api/v1/me/meeting-calls')).toEqual([]);
  });

  test('the room menu opens the minutes over the room, which is still joined on the way back', async ({ page, standin, request }) => {
    const p = await party(standin, request, ['Reza Karimi']);
    const ownerPage = await signedInPage(page.context(), p.workspaceId, p.ownerPhone);
    await openRoomByPush(ownerPage, p);
    await join(ownerPage);
    await ownerPage.getByTestId('room-menu').click();
    await ownerPage.getByTestId('room-menu-secretary').click();
    await expect(ownerPage.getByTestId('secretary-screen').filter({ visible: true })).toBeVisible();
    await ownerPage.goBack();
    await expect(room(ownerPage)).toHaveAttribute('data-state', 'room');
  });
});
