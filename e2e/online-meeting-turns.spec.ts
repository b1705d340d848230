import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { decoded, pairInRoom, room } from './online-meeting-pages';

// Turns in a room with real WebRTC and real recording: Chromium's fake microphone is what a speaker says,
// the other page's peer connection tells whether it was heard, and the stand-in "hears" a queued line.

/** The energy of the audio this page has received so far, over all its peers. */
function inboundAudioEnergy(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let energy = 0;
    for (const peer of window.__peers ?? []) {
      if (peer.connectionState !== 'connected') continue;
      const stats = await peer.getStats();
      stats.forEach((report: { type: string; kind?: string; totalAudioEnergy?: number }) => {
        if (report.type === 'inbound-rtp' && report.kind === 'audio') energy += report.totalAudioEnergy ?? 0;
      });
    }
    return energy;
  });
}

/** How much audio energy arrived since the last call: rising while someone speaks, none while all are muted. */
function audioArriving(page: Page): () => Promise<number> {
  let last: number | null = null;
  return async () => {
    const now = await inboundAudioEnergy(page);
    const delta = last === null ? 0 : now - last;
    last = now;
    return delta;
  };
}

function ownMicrophoneLive(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.__peers ?? []).some((peer) => peer.getSenders().some((s) => s.track?.kind === 'audio' && s.track.enabled && s.track.readyState === 'live')));
}

/** The transcript as the sheet shows it when opened now; the sheet holds what it found and is closed again. */
async function transcriptText(page: Page, lang: { t: (en: string, fa: string) => string }): Promise<string> {
  await page.getByTestId('room-menu').click();
  await page.getByRole('menuitem', { name: lang.t('Transcript', 'رونوشت') }).click();
  const text = (await page.getByTestId('room-transcript').textContent()) ?? '';
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('room-transcript')).toHaveCount(0);
  return text;
}

/**
 * How long a heard line may take to reach a transcript: it comes once the turn's recording is uploaded and
 * heard, and each look opens and closes the transcript sheet, which takes seconds a look on a machine
 * running two suites at once.
 */
const heardLineWait = { timeout: 30_000 };

const recordVoices = (page: Page) =>
  page.evaluate(() => {
    const played: { ended: boolean; time: number }[] = [];
    (window as unknown as { __voices: typeof played }).__voices = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.startsWith('blob:')) {
        const entry = { ended: false, time: 0 };
        played.push(entry);
        this.addEventListener('ended', () => Object.assign(entry, { ended: true, time: this.currentTime }), { once: true });
      }
      return play.call(this);
    };
  });

/** The specialist's voices this page started, and whether each ran to its end (1.6 s of speech). */
const voicesStarted = (page: Page) => page.evaluate(() => (window as unknown as { __voices: unknown[] }).__voices.length);
const voicesPlayed = (page: Page) => page.evaluate(() => (window as unknown as { __voices: { ended: boolean; time: number }[] }).__voices.filter((v) => v.ended && v.time > 1.5).length);

const heard = (request: Parameters<typeof pairInRoom>[0]['request'], p: { workspaceId: string; meetingId: string }, text: string) =>
  request.post('/__standin/meetings/heard', { data: { workspaceId: p.workspaceId, meetingId: p.meetingId, text } });

test.describe('turns in the online meeting room', () => {
  test.describe.configure({ timeout: 150_000 });

  test('only the speaker is heard during their turn, and "I\'m done" puts the heard line in both transcripts', async ({ page, browser, baseURL, standin, request, lang }) => {
    const { p, ownerPage, rezaPage } = await pairInRoom({ page, browser, baseURL, standin, request });
    await decoded(rezaPage, 1);
    const line = lang.t('The oven is fixed and baking starts at six.', 'فر تعمیر شد و پخت از ساعت شش شروع می‌شود.');
    await heard(request, p, line);
    const arriving = audioArriving(rezaPage);

    // Nobody's turn: every microphone is muted, nothing arrives.
    await expect(ownerPage.getByTestId('active-turn')).toHaveAttribute('data-state', 'waiting');
    expect(await ownMicrophoneLive(ownerPage)).toBe(false);
    await arriving();
    await expect.poll(arriving, { intervals: [1000] }).toBeLessThan(1e-6);

    await ownerPage.getByTestId('request-turn').click();
    await expect(ownerPage.getByTestId('finish-turn')).toBeEnabled();
    await expect(ownerPage.getByTestId('microphone-status')).toHaveAttribute('data-live', 'true');
    await expect.poll(() => ownMicrophoneLive(ownerPage)).toBe(true);
    await expect(rezaPage.getByTestId('active-turn-name')).toHaveText('Sara Ahmadi');
    await expect.poll(arriving, { intervals: [1000], timeout: 15_000 }).toBeGreaterThan(1e-6);
    // Reza's page plays the speaker's tile out loud.
    const speakerVideo = rezaPage.getByTestId('video-tile').filter({ hasText: 'Sara Ahmadi' }).locator('video');
    await expect.poll(() => speakerVideo.evaluate((v: HTMLVideoElement) => [v.muted, v.volume])).toEqual([false, 1]);
    await expect(ownerPage.getByTestId('room-status')).toHaveAccessibleName(lang.t('Listening to your turn', 'در حال شنیدن نوبت شما'));

    await ownerPage.getByTestId('finish-turn').click();
    await expect(ownerPage.getByTestId('microphone-status')).toHaveAttribute('data-live', 'false');
    expect(await ownMicrophoneLive(ownerPage)).toBe(false);
    for (const each of [ownerPage, rezaPage]) await expect.poll(() => transcriptText(each, lang), heardLineWait).toContain(line);
    await arriving();
    await expect.poll(arriving, { intervals: [1000] }).toBeLessThan(1e-6);
    await expect(room(rezaPage)).toHaveAttribute('data-state', 'room');
  });

  test('a turn given as text shows at once; its failed recording needs attention and Retry sends it', async ({ page, browser, baseURL, standin, request, lang }) => {
    const { p, ownerPage, rezaPage } = await pairInRoom({ page, browser, baseURL, standin, request });
    const audio = `/api/v1/workspaces/${p.workspaceId}/meetings/${p.meetingId}/online/audio`;
    await standin.fail(audio, 503, { method: 'POST', code: 'server_busy', count: 1 });
    const line = lang.t('Deliveries move to Tuesday.', 'تحویل‌ها به سه‌شنبه منتقل شد.');
    await heard(request, p, line);
    const typed = lang.t('I agree with the new price list.', 'با فهرست قیمت جدید موافقم.');

    await ownerPage.getByTestId('request-turn').click();
    await ownerPage.getByTestId('own-turn-text').fill(`  ${typed}  `);
    await ownerPage.getByTestId('finish-turn').click();
    // The turn waits for its recording, so the field stays; the finish that went through emptied it.
    await expect(ownerPage.getByTestId('own-turn-text')).toHaveValue('');
    await expect.poll(() => transcriptText(rezaPage, lang)).toContain(typed);

    const status = ownerPage.getByTestId('room-status');
    await expect(status).toHaveAccessibleName(lang.t('Transcription needs attention', 'تبدیل گفتار نیاز به بررسی دارد'));
    await status.click();
    await ownerPage.getByTestId('room-status-sheet').getByTestId('room-error').filter({ hasText: lang.t('could not be updated', 'به‌روزرسانی نشد') }).getByTestId('room-error-retry').click();
    await expect.poll(() => transcriptText(rezaPage, lang), heardLineWait).toContain(line);
    await expect(ownerPage.getByTestId('room-status-sheet').getByTestId('room-error')).toHaveCount(0);
  });

  test('a moderator queues a specialist: both pages play its voice and the moderator\'s device ends the turn', async ({ page, browser, baseURL, standin, request, lang }) => {
    const { ownerPage, rezaPage } = await pairInRoom({ page, browser, baseURL, standin, request });
    for (const each of [ownerPage, rezaPage]) await recordVoices(each);
    // Only a moderator is offered the specialists.
    await rezaPage.getByTestId('queue-button').click();
    await expect(rezaPage.getByTestId('queue-sheet')).toContainText(lang.t('The turn queue is empty.', 'صف نوبت خالی است.'));
    await expect(rezaPage.getByTestId('queue-agent')).toHaveCount(0);
    await rezaPage.keyboard.press('Escape');

    await rezaPage.getByTestId('request-turn').click();
    await ownerPage.getByTestId('queue-button').click();
    await ownerPage.getByTestId('queue-agent-add').first().click();
    await expect(ownerPage.getByTestId('queue-entry')).toHaveCount(1);
    await ownerPage.keyboard.press('Escape');
    await expect(ownerPage.getByTestId('queue-badge')).toHaveText(lang.t('1', '۱'));

    await rezaPage.getByTestId('finish-turn').click();
    for (const each of [ownerPage, rezaPage]) await expect(each.getByTestId('active-turn')).toHaveAttribute('data-state', 'agent');
    await expect(ownerPage.getByTestId('finish-turn')).toBeVisible();
    await expect(rezaPage.getByTestId('request-turn')).toBeVisible();
    // Both pages play the voice; the moderator's plays it to its end and then ends the turn, which stops it on
    // a page that started it later.
    await expect.poll(() => voicesStarted(rezaPage), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => voicesPlayed(ownerPage), { timeout: 20_000 }).toBe(1);
    for (const each of [ownerPage, rezaPage]) await expect(each.getByTestId('active-turn')).toHaveAttribute('data-state', 'waiting');
    await expect(ownerPage.getByTestId('queue-badge')).toBeHidden();
  });
});
