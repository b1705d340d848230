import { apiAs, deliverPush, expect, openHubTab, rememberWorkspace, signIn, snap, test } from './fixtures';
import { decoded, join, keepPeers, openRoomByPush, pairInRoom, party, personContext, room, signedInPage, type Person } from './online-meeting-pages';

test.describe('online meeting room', () => {
  // Three browsers with live video are slow on a shared machine; the time goes to sign-ins and media, not sleeps.
  test.describe.configure({ timeout: 150_000 });

  // Each pair of people has its own connection: with two in the room a page decodes one peer, with
  // three it decodes two, which makes three connections in the whole room.
  test('two people see each other, a third makes three connections each and leaves again', async ({ page, browser, baseURL, standin, request, lang }) => {
    const p = await party(standin, request, ['Reza Karimi', 'Mina Farahani']);
    const [reza, mina] = p.people as [Person, Person];

    // The owner comes in through the calendar: the meeting's sheet opens the room.
    await page.addInitScript(keepPeers);
    // The same preparation as in signedInPage, done by hand on the test's own page.
    await rememberWorkspace(page, p.workspaceId);
    await signIn(page, p.ownerPhone);
    await openHubTab(page, lang.t('Calendar', 'تقویم'), 'calendar-screen');
    await page.getByTestId('calendar-screen').filter({ visible: true }).getByText(p.title, { exact: true }).first().click();
    await page.getByRole('button', { name: lang.t('Open online meeting', 'ورود به جلسهٔ آنلاین') }).click();
    await join(page);
    // Alone in the room, the owner may see either the waiting notice or the grid. The check takes
    // one of them, since both together would be two matches and fail.
    await expect(page.getByTestId('room-waiting').or(page.getByTestId('video-grid'))).toBeVisible();

    const rezaPage = await signedInPage(await personContext(browser, baseURL!, standin.scope), p.workspaceId, reza.phoneNumber);
    await openRoomByPush(rezaPage, p);
    await join(rezaPage);
    await decoded(page, 1);
    await decoded(rezaPage, 1);
    // One tile for the person's own picture and one for the other side.
    await expect(rezaPage.getByTestId('video-tile')).toHaveCount(2);
    await expect(rezaPage.getByTestId('video-tile').filter({ hasText: 'Sara Ahmadi' })).toHaveCount(1);

    const minaContext = await personContext(browser, baseURL!, standin.scope);
    const minaPage = await signedInPage(minaContext, p.workspaceId, mina.phoneNumber);
    await openRoomByPush(minaPage, p);
    await join(minaPage);
    // The number must be met exactly on all three pages, so the two who were already connected
    // have to take up the newcomer as well.
    for (const each of [page, rezaPage, minaPage]) await decoded(each, 2);
    await expect(minaPage.getByTestId('video-tile')).toHaveCount(3);
    await expect(minaPage.getByTestId('video-tile').filter({ hasText: reza.displayName })).toHaveCount(1);
    await snap(minaPage, 'three-in-the-room');

    await minaPage.getByTestId('room-leave').click();
    // Counted without the visibility filter of `room`: the screen has to be gone from the page,
    // not merely hidden.
    await expect(minaPage.getByTestId('online-meeting-screen')).toHaveCount(0);
    await expect(page.getByTestId('video-tile')).toHaveCount(2);
    await expect(rezaPage.getByTestId('video-tile')).toHaveCount(2);
  });

  test('with the first signal lost the pair still connects: the offering side offers again', async ({ page, browser, baseURL, standin, request }) => {
    // Either side's signal may be the first, so both browsers need the shared scope for the rule
    // to meet it. `beforeJoin` sets the rule after both sign-ins and before anyone enters the
    // room.
    const { ownerPage, rezaPage } = await pairInRoom(
      { page, browser, baseURL, standin, request },
      { sharedScope: true, beforeJoin: (p) => standin.fail(`/api/v1/workspaces/${p.workspaceId}/meetings/${p.meetingId}/online/signal`, 503, { method: 'POST' }) },
    );
    // Frames can arrive just when a later offer got through, and it has to do so within the 20
    // seconds `decoded` polls.
    await decoded(ownerPage, 1);
    await decoded(rezaPage, 1);
  });

  test('a poll refused with 404 goes back to the lobby with its sentence, and Retry joins again', async ({ page, browser, baseURL, standin, request, lang }) => {
    const { p, ownerPage, rezaPage } = await pairInRoom({ page, browser, baseURL, standin, request });
    await decoded(ownerPage, 1);
    // A turn typed and not yet sent survives the forced return to the lobby.
    const typed = lang.t('Flour comes on Monday.', 'آرد دوشنبه می‌رسد.');
    // The text field belongs to the speaker's turn, so a turn is requested first. The turn is
    // never finished here, which keeps the text unsent.
    await ownerPage.getByTestId('request-turn').click();
    await ownerPage.getByTestId('own-turn-text').fill(typed);

    // Only the owner's browser meets the rule: Reza's has a test scope of its own.
    await standin.fail(`/api/v1/workspaces/${p.workspaceId}/meetings/${p.meetingId}/online/state`, 404, { code: 'meeting_online.not_joined' });
    // Nothing is tapped to get here; the page's own poll runs into the 404.
    await expect(room(ownerPage)).toHaveAttribute('data-state', 'lobby');
    await expect(ownerPage.getByTestId('room-error')).toHaveText(new RegExp(lang.t('This meeting room is no longer available.', 'این اتاق جلسه دیگر در دسترس نیست.')));
    // The consent given earlier is kept, which lets Retry go straight into the room.
    await expect(ownerPage.getByTestId('room-consent')).toBeChecked();
    // The owner's tile has left the other page, whose own tile remains.
    await expect(rezaPage.getByTestId('video-tile')).toHaveCount(1);

    await ownerPage.getByTestId('room-error-retry').click();
    await expect(room(ownerPage)).toHaveAttribute('data-state', 'room');
    // Connections from before the return stay in the page's list, but `decodingPeers` skips those
    // no longer connected, so the expected number is one again.
    await decoded(rezaPage, 1);
    await ownerPage.getByTestId('request-turn').click();
    await expect(ownerPage.getByTestId('own-turn-text')).toHaveValue(typed);
  });

  test('the moderator ends the meeting and every page shows it ended', async ({ page, browser, baseURL, standin, request, lang }) => {
    const { ownerPage, rezaPage } = await pairInRoom({ page, browser, baseURL, standin, request });

    // A member may not end it: the row is not there.
    await rezaPage.getByTestId('room-menu').click();
    // Seeing Leave proves the menu is open; on a closed menu the missing end row would mean
    // nothing.
    await expect(rezaPage.getByRole('menuitem', { name: lang.t('Leave', 'خروج') })).toBeVisible();
    await expect(rezaPage.getByTestId('room-menu-end')).toHaveCount(0);
    await rezaPage.keyboard.press('Escape');

    await ownerPage.getByTestId('room-menu').click();
    await ownerPage.getByTestId('room-menu-end').click();
    for (const each of [ownerPage, rezaPage]) {
      await expect(room(each)).toHaveAttribute('data-state', 'ended');
      await expect(each.getByText(lang.t('This meeting has ended', 'این جلسه پایان یافته است'), { exact: true })).toBeVisible();
    }
    // A connection reports 'closed' after its own page closed it. One that merely lost the other
    // side would be 'disconnected' or 'failed'.
    await expect.poll(() => rezaPage.evaluate(() => (window.__peers ?? []).every((peer) => peer.connectionState === 'closed'))).toBe(true);
    await rezaPage.getByTestId('room-ended-close').click();
    await expect(rezaPage.getByTestId('online-meeting-screen')).toHaveCount(0);
  });

  test('the other attendee\'s card rings at once after a push, Silence stops it, and Join opens the room and reads the call', async ({ page, browser, baseURL, standin, request, lang }) => {
    const p = await party(standin, request, ['Reza Karimi']);
    const [reza] = p.people as [Person];
    // Signed in before the owner joins, so the call starts while this page is already open.
    const rezaPage = await signedInPage(await personContext(browser, baseURL!), p.workspaceId, reza.phoneNumber);
    const ownerPage = await signedInPage(page.context(), p.workspaceId, p.ownerPhone);
    await openRoomByPush(ownerPage, p);
    await join(ownerPage);

    // The push makes the app ask at once, long before its next ten-second poll.
    await deliverPush(rezaPage, 'foreground', { notificationId: 'call-push', eventType: 'MeetingOnlineStarted' });
    const card = rezaPage.getByTestId('meeting-call-card');
    // The limit must stay below the ten-second poll, or that poll could bring the card and hide a
    // push that did nothing.
    await expect(card).toBeVisible({ timeout: 4000 });
    // The push carried no meeting id or title, so this text comes from what the app asked for
    // itself.
    await expect(card.getByTestId('meeting-call-title')).toHaveText(p.title);
    await expect(card.getByText(lang.t('Online meeting started', 'جلسه آنلاین شروع شد'))).toBeVisible();
    // keepPeers notes the time of each start of the ring sound, which lets the test count rings
    // without hearing them.
    const rings = () => rezaPage.evaluate(() => (window as unknown as { __rings: number[] }).__rings.length);
    await expect.poll(rings).toBeGreaterThan(0);
    await expect(card.getByTestId('meeting-call-sound-failed')).toHaveCount(0);

    await card.getByTestId('meeting-call-silence').click();
    // Taken from the page's clock, the one that stamps the rings, and after the tap, so earlier
    // rings are left out.
    const silencedAt = await rezaPage.evaluate(() => Date.now());
    await expect(card).toBeVisible();

    await card.getByTestId('meeting-call-join').click();
    await expect(card).toHaveCount(0);
    await expect(room(rezaPage)).toHaveAttribute('data-state', 'lobby');
    await join(rezaPage);
    await decoded(rezaPage, 1);
    // Counted after joining and decoding video, which gives a ring that was not silenced time to
    // start again.
    const ringsAfterSilence = await rezaPage.evaluate((at) => (window as unknown as { __rings: number[] }).__rings.filter((t) => t > at).length, silencedAt);
    expect(ringsAfterSilence).toBe(0);
    const api = await apiAs(request, reza.phoneNumber);
    // Asked as the attendee who joined: an empty list means the call no longer waits for them.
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
    // `room` finds visible screens alone, so the room must be back on top, and 'room' instead of
    // 'lobby' shows that it was not left meanwhile.
    await expect(room(ownerPage)).toHaveAttribute('data-state', 'room');
  });
});
