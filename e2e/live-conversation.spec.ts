import type { Page } from '@playwright/test';
import { apiAs, expect, test } from './fixtures';
import { openQuickCapture, openQuickCaptureAgain } from './quick-capture-helpers';

// The stand-in's voice service against Chromium's own WebRTC, before any screen uses it: the page makes
// the offer as a device would, the stand-in answers it over the loopback, talks on the data channel and
// sends the microphone's audio back.


declare global {
  // Each page.evaluate runs on its own and can hand back only serialisable values, so the live
  // connection stays on the window between calls. The first evaluate sets it; the type does not
  // say that it is undefined before that and after a reload.
  interface Window {
    voiceLink: { pc: RTCPeerConnection; channel: RTCDataChannel; received: Record<string, unknown>[] };
  }
}

test('the voice service answers an offer over the loopback, talks on the channel and echoes the microphone', async ({ page, standin, lang }, info) => {
  test.skip(!info.project.name.startsWith('media-phone'), 'the link does not depend on the layout');
  const user = await standin.seedUser();
  // The workspace follows the language of the run, as do the sentences expected further down.
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  const api = await apiAs(page.request, user.phoneNumber);
  // Microphone access needs a page from a secure origin, which the blank starting page is not.
  await page.goto('/');

  const offer = await page.evaluate(async () => {
    // With no ICE servers the browser gathers only its own host candidates and asks no outside
    // server.
    const pc = new RTCPeerConnection({ iceServers: [] });
    // The channel and the microphone's track are both added before createOffer, because the offer
    // describes only what the connection holds at that time.
    const channel = pc.createDataChannel('oai-events');
    const received: Record<string, unknown>[] = [];
    // Set before the connection exists, so the first messages cannot arrive unheard.
    channel.onmessage = (e) => received.push(JSON.parse(String(e.data)) as Record<string, unknown>);
    const mic = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true }, video: false });
    mic.getTracks().forEach((track) => pc.addTrack(track, mic));
    await pc.setLocalDescription(await pc.createOffer());
    // The offer is posted once, with no later candidates, so it must wait until gathering is
    // complete. The state is checked first because no further event would come if it were complete
    // already.
    await new Promise<void>((resolve) => {
      if (pc.iceGatheringState === 'complete') resolve();
      pc.onicegatheringstatechange = () => pc.iceGatheringState === 'complete' && resolve();
    });
    window.voiceLink = { pc, channel, received };
    // Read back from the connection and not taken from createOffer, whose text was made before the
    // candidates were gathered.
    return pc.localDescription!.sdp;
  });

  const base = `/api/v1/workspaces/${workspaceId}/voice/sessions`;
  const started = await api.post(base, { sdpOffer: offer });
  expect(started.status()).toBe(201);
  const session = (await started.json()) as { sessionId: string; sdpAnswer: string; maxSeconds: number };
  expect(session.maxSeconds).toBe(300);
  // It gathered on the loopback alone.
  const candidates = session.sdpAnswer.split('\r\n').filter((line) => line.startsWith('a=candidate:'));
  // The check below is true for an empty list, so at least one candidate is required first.
  expect(candidates.length).toBeGreaterThan(0);
  // Split at the spaces, a candidate line reads: foundation, component, transport, priority,
  // address. Index 4 is therefore the address.
  expect(candidates.every((line) => line.split(' ')[4] === '127.0.0.1')).toBe(true);
  // The first session is still open, and a second start in the same workspace is refused with a
  // conflict.
  expect((await api.post(base, { sdpOffer: offer })).status()).toBe(409);

  // Only with the answer applied can the two sides connect, so messages are awaited from here on.
  await page.evaluate((sdp) => window.voiceLink.pc.setRemoteDescription({ type: 'answer', sdp }), session.sdpAnswer);
  const types = () => page.evaluate(() => window.voiceLink.received.map((e) => e.type));
  // arrayContaining asks that each type has arrived at least once; order, repeats and further
  // types do not matter.
  await expect.poll(types, { timeout: 15_000 }).toEqual(expect.arrayContaining(['session.started', 'session.input_transcript.delta', 'session.output_transcript.delta', 'session.usage.updated', 'session.delegation.created']));
  // The transcript comes in pieces, which joined in order of arrival must give the whole sentence.
  const heard = await page.evaluate(() => window.voiceLink.received.filter((e) => e.type === 'session.input_transcript.delta').map((e) => e.delta).join(''));
  expect(heard).toBe(lang.t('Remind me to call the supplier.', 'یادم بنداز به تأمین‌کننده زنگ بزنم.'));
  // The microphone comes back.
  await expect
    .poll(async () =>
      page.evaluate(async () => {
        // Stays 0 while there is no incoming audio entry in the statistics, so the poll goes on
        // until the first bytes are counted.
        let bytes = 0;
        (await window.voiceLink.pc.getStats()).forEach((s: { type: string; kind?: string; bytesReceived?: number }) => {
          if (s.type === 'inbound-rtp' && s.kind === 'audio') bytes = s.bytesReceived ?? 0;
        });
        return bytes;
      }),
    )
    .toBeGreaterThan(0);

  // The id from the channel ties the posted event to this delegation. The channel spells it
  // delegation_id, the API delegationId.
  const delegation = (await page.evaluate(() => window.voiceLink.received.find((e) => e.type === 'session.delegation.created'))) as { delegation_id: string };
  const events = `${base}/${session.sessionId}/events`;
  const answered = (await (await api.post(events, { events: [{ type: 'session.delegation.created', delegationId: delegation.delegation_id, raw: { intent: 'create_task' } }] })).json()) as {
    replies: { kind: string }[];
    pendingAction: { summary: string } | null;
    closeRequested: boolean;
  };
  expect(answered.replies.map((r) => r.kind)).toEqual(['think', 'instruct', 'speak']);
  expect(answered.pendingAction?.summary).toBe(lang.t('Create the task "Call the supplier" for you?', 'کار «تماس با تأمین‌کننده» برایتان ساخته شود؟'));
  expect(answered.closeRequested).toBe(false);
  // Confirming clears the pending action; the task it makes is counted in the record at the end.
  expect(((await (await api.post(events, { events: [{ type: 'client.confirmation', confirmed: true }] })).json()) as { pendingAction: unknown }).pendingAction).toBeNull();

  // Closing on the channel does not yet close the session for the API: the close call below still
  // reports alreadyClosed as false.
  await page.evaluate(() => window.voiceLink.channel.send(JSON.stringify({ type: 'session.close' })));
  await expect.poll(types).toContain('session.closed');
  // Billed by the stand-in's own clock, whatever the device reports.
  const closed = (await (await api.post(`${base}/${session.sessionId}/close`, { reportedSeconds: 9000, reason: 'user' })).json()) as { billedSeconds: number; alreadyClosed: boolean };
  expect(closed.alreadyClosed).toBe(false);
  // The device claims 9000 seconds, while the session has lasted only as long as this test, so a
  // bill under 60 cannot come from the claim.
  expect(closed.billedSeconds).toBeLessThan(60);
  const record = (await (await page.request.get(`/__standin/voice/sessions?workspaceId=${workspaceId}`)).json()) as { sessions: { open: boolean; closed: { reason: string }; tasksMade: string[] }[] };
  // One record in all: the start refused with 409 has left none behind.
  expect(record.sessions).toEqual([expect.objectContaining({ open: false, closed: expect.objectContaining({ reason: 'user' }) })]);
  expect(record.sessions[0]!.tasksMade).toHaveLength(1);
});

type SessionRecord = { open: boolean; closed: { reason: string } | null; tasksMade: string[] };

/**
 * Callers take index 0 for the first conversation and 1 for the second, so they rely on the
 * records coming in the order of their start.
 */
async function sessions(page: Page, workspaceId: string): Promise<SessionRecord[]> {
  const answer = await page.request.get(`/__standin/voice/sessions?workspaceId=${workspaceId}`);
  return ((await answer.json()) as { sessions: SessionRecord[] }).sessions;
}

test('a live conversation: acknowledged once, both sides heard, the proposed task made, ended by the user and by leaving', async ({ page, standin, lang }) => {
  // A conversation over real WebRTC from its first word to two endings.
  test.setTimeout(90_000);
  const workspaceId = await openQuickCapture(page, standin, lang);
  await page.getByTestId('quick-capture-live').click();
  const privacy = page.getByTestId('voice-privacy-dialog');
  await expect(privacy).toContainText(lang.t('Before you start a live conversation', 'قبل از شروع گفتگوی زنده'));
  await privacy.getByRole('button', { name: lang.t('Got it, start', 'متوجه شدم، شروع کن') }).click();

  const screen = page.getByTestId('voice-screen');
  // The assistant may be listening or already talking when the status is read, so either text will
  // do. The longer timeout leaves room for the connection to be set up.
  await expect(screen.getByTestId('voice-status')).toHaveText(lang.fa ? /در حال شنیدن…|در حال صحبت…/ : /Listening…|Speaking…/, { timeout: 20_000 });
  await expect(screen.getByTestId('voice-line-user')).toHaveText(lang.t('Remind me to call the supplier.', 'یادم بنداز به تأمین‌کننده زنگ بزنم.'));
  await expect(screen.getByTestId('voice-line-assistant')).toHaveText(
    lang.t('Sure, I can set that up. I have drafted the task for you.', 'حتماً، ترتیبش را می‌دهم. پیش‌نویس کار را برایتان آماده کردم.'),
  );
  // The elapsed time is shown whole beside the note on cost, never cut to an ellipsis on a phone.
  await expect(screen.getByTestId('voice-duration')).toHaveText(new RegExp(`^${lang.t('Duration', 'مدت گفتگو')}: \\d{2}:\\d{2}$`));
  expect(await screen.getByTestId('voice-duration').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  const proposal = screen.getByTestId('voice-pending-action');
  await expect(proposal).toContainText(lang.t('Create the task "Call the supplier" for you?', 'کار «تماس با تأمین‌کننده» برایتان ساخته شود؟'));
  await proposal.getByTestId('voice-confirm').click();
  await expect(proposal).toBeHidden();
  // Polled, since the proposal may vanish from the screen before the task is recorded. With no
  // record yet the value is undefined and the poll goes on.
  await expect.poll(async () => (await sessions(page, workspaceId))[0]?.tasksMade.length).toBe(1);

  await screen.getByTestId('voice-end').click();
  await expect(screen.getByTestId('voice-status')).toHaveText(lang.t('Conversation ended.', 'گفتگو پایان یافت.'));
  expect((await sessions(page, workspaceId))[0]).toMatchObject({ open: false, closed: { reason: 'user' } });
  // The same button has two uses: the first press ended the conversation and left the screen open,
  // this one closes the screen.
  await screen.getByTestId('voice-end').click();
  await expect(screen).toBeHidden();

  // Not asked again, also after a reload; leaving the screen closes the session as "disposed".
  await page.reload();
  await openQuickCaptureAgain(page, lang);
  await page.getByTestId('quick-capture-live').click();
  await expect(screen.getByTestId('voice-status')).toHaveText(lang.fa ? /در حال شنیدن…|در حال صحبت…/ : /Listening…|Speaking…/, { timeout: 20_000 });
  // Checked only after the conversation is running, when a privacy dialog would already have stood
  // in its way. The locators made before the reload still work, as they search the page anew at
  // each use.
  await expect(privacy).toHaveCount(0);
  await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).first().click();
  await expect(screen).toBeHidden();
  // This is the second session, hence index 1. Leaving the screen does not wait for the close to
  // be recorded, and closed can be null until then, so the reason is polled.
  await expect.poll(async () => (await sessions(page, workspaceId))[1]?.closed?.reason, { timeout: 10_000 }).toBe('disposed');
});
