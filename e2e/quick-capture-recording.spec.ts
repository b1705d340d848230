import type { Page, Request } from '@playwright/test';
import { expect, test, type Lang } from './fixtures';
import { openQuickCapture } from './quick-capture-helpers';

// Quick capture spoken into Chromium's fake microphone: the real recorder writes the file and the stand-in
// checks it as the server's transcription would before it "hears" the line a test queued.

/** Records until the timer shows `seconds`, then finishes and sends; answers the parse request. */
async function record(page: Page, lang: Lang, seconds: number): Promise<Request> {
  const sheet = page.getByTestId('quick-capture-sheet');
  await sheet.getByTestId('quick-capture-record').click();
  await expect(sheet.getByTestId('quick-capture-text')).toBeDisabled();
  await expect(sheet.getByTestId('quick-capture-parse')).toBeHidden();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/capture/parse'));
  // The page itself presses Stop the moment its timer reads the seconds: a tap sent from the test could land a
  // second or two later on a loaded machine, and the recording would be that much longer than the timer said.
  const stop = await page.waitForFunction((wanted) => {
    const sheet = document.querySelector('[data-testid="quick-capture-sheet"]');
    const status = sheet?.querySelector('[data-testid="quick-capture-recording-status"]')?.textContent ?? '';
    const digits = status.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).match(/\d+/)?.[0];
    if (digits === undefined || Number(digits) < wanted) return null;
    if (Number(digits) > wanted) return `the timer read ${status} before the test watched it`;
    sheet!.querySelector<HTMLElement>('[data-testid="quick-capture-record"]')!.click();
    return status;
  }, seconds);
  const digits = lang.fa ? '۰۱۲۳۴۵۶۷۸۹'[seconds]! : String(seconds);
  expect((await stop.jsonValue())?.replace(/\s+/g, ' ').trim()).toBe(lang.t(`Recording… ${digits}s`, `در حال ضبط… ${digits} ثانیه`));
  return sent;
}

type Upload = { filename: string; contentType: string; size: number; sha256: string; durationSeconds: string | null; locale: string | null; idempotencyKey: string | null };

/** What reached the parser, as the stand-in saw it (a browser keeps a form's file out of its request log). */
async function uploads(page: Page, workspaceId: string): Promise<Upload[]> {
  const answer = await page.request.get(`/__standin/capture/uploads?workspaceId=${workspaceId}`);
  return ((await answer.json()) as { uploads: Upload[] }).uploads;
}

async function queueHeard(page: Page, workspaceId: string, text: string): Promise<void> {
  const answer = await page.request.post('/__standin/capture/heard', { data: { workspaceId, text } });
  expect(answer.ok()).toBe(true);
}

test.describe('quick capture by voice', () => {
  // Each test records for real beside the other browsers' rooms and recordings: a limit that fits that.
  test.describe.configure({ timeout: 90_000 });
  test('three seconds recorded become a meeting with two attendees on the workspace clock', async ({ page, standin, lang }) => {
    const workspaceId = await openQuickCapture(page, standin, lang);
    await queueHeard(page, workspaceId, lang.t('Meeting with Maryam and Ali tomorrow at 10 for 45 minutes', 'جلسه با مهدی و سمیرا فردا ساعت ۱۰ به مدت ۴۵ دقیقه'));
    const sent = await record(page, lang, 3);
    const draft = (await (await sent.response())!.json()) as { dueDateHint: string };
    // The stand-in took it for a whole MP4 of the right type, else it would have refused it.
    const [upload] = await uploads(page, workspaceId);
    expect(upload).toMatchObject({ filename: 'capture.m4a', contentType: 'audio/mp4', locale: lang.fa ? 'fa' : 'en' });
    expect(['3', '4']).toContain(upload!.durationSeconds);

    const sheet = page.getByTestId('quick-capture-sheet');
    await expect(sheet.getByTestId('quick-capture-kind-meeting')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('quick-capture-attendees')).toHaveValue(lang.t('Maryam Hosseini، Ali Rezaei', 'مهدی نوروزی، سمیرا احمدی'));
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/workspaces/${workspaceId}/meetings`));
    await sheet.getByTestId('quick-capture-create').click();
    const body = (await created).postDataJSON() as { startAtUtc: string; durationMinutes: number; attendeeTeamMemberIds: string[] };
    // Both workspaces keep Tehran's clock.
    expect(body.startAtUtc).toBe(new Date(`${draft.dueDateHint}T10:00:00+03:30`).toISOString());
    expect([body.durationMinutes, body.attendeeTeamMemberIds.length]).toEqual([45, 2]);
    await expect(sheet).toBeHidden();
  });

  test('a recording whose parse failed is kept, and every resend is the same request', async ({ page, standin, lang }) => {
    const workspaceId = await openQuickCapture(page, standin, lang);
    const path = `/api/v1/workspaces/${workspaceId}/capture/parse`;
    await standin.fail(path, 503, { method: 'POST', code: 'capture.transcription_unavailable' });
    const sheet = page.getByTestId('quick-capture-sheet');
    await sheet.getByTestId('quick-capture-text').fill(lang.t('typed beside it', 'متن کنارش'));
    const sent = [await record(page, lang, 2)];
    await expect(sheet.getByTestId('quick-capture-error')).toHaveText(
      lang.t('Transcription is temporarily unavailable. Resend in a moment or type your text.', 'سرویس تبدیل صدا فعلاً در دسترس نیست. کمی بعد دوباره ارسال کنید یا متن را تایپ کنید.'),
    );
    await expect(sheet.getByTestId('quick-capture-text')).toHaveValue(lang.t('typed beside it', 'متن کنارش'));

    // The next one is heard, but its answer is lost on the way back. The browser itself sends a POST again
    // (more than once) when its connection closes unanswered, so enough answers are lost that the user
    // sees the failure and resends.
    await standin.loseAnswer(path, { method: 'POST', count: 4 });
    const preview = sheet.getByTestId('quick-capture-preview');
    const kept = sheet.getByTestId('quick-capture-kept');
    for (let attempt = 0; attempt < 5 && !(await preview.isVisible()); attempt++) {
      await expect(sheet.getByTestId('quick-capture-resend')).toBeEnabled();
      const next = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/capture/parse'));
      await sheet.getByTestId('quick-capture-resend').click();
      sent.push(await next);
      await expect.poll(async () => (await preview.isVisible()) || ((await kept.isVisible()) && (await sheet.getByTestId('quick-capture-resend').isEnabled()))).toBe(true);
    }
    await expect(sheet.getByTestId('quick-capture-kind-reminder')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('quick-capture-title')).toHaveValue(lang.t('call the bank', 'به بانک زنگ بزنم'));

    const keys = sent.map((r) => r.headers()['idempotency-key']);
    expect(keys[0]).toEqual(expect.any(String));
    expect(new Set(keys).size).toBe(1);
    // Heard once: the last resend got the lost answer again, which it could not have with other bytes.
    expect(await uploads(page, workspaceId)).toHaveLength(1);
  });
});
