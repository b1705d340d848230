// The online meeting room with real WebRTC over the loopback: Join pressed to the first decoded frame of the
// other person's video, and the main thread's work for an idle room's poll ({"unchanged": true}) with four
// people in it and a 4× slower CPU.
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type Page } from '@playwright/test';
import { progress } from './bench-progress';
import { control, signedIn } from './bench-session';
import { median } from './bench-tasks';

const runs = 5;
const idleSeconds = 10;

export const mediaArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * The phone number signs the person in on a page of their own; the team member id puts them on the
 * meeting's attendee list.
 */
interface Person {
  readonly phoneNumber: string;
  readonly teamMemberId: string;
}

/** An owner and `others` people with accounts, all attending a meeting that starts now. */
async function meeting(origin: string, others: number) {
  const owner = (await control(origin, 'seed-user', { displayName: 'Sara Ahmadi' })) as { phoneNumber: string; workspaces: { active: string } };
  const workspaceId = owner.workspaces.active;
  const names = Array.from({ length: others }, (_, i) => `Guest ${i + 1}`);
  const { people } = (await control(origin, 'meetings/people', { workspaceId, names })) as { people: Person[] };
  const contact = { phoneNumber: owner.phoneNumber, email: null };
  // The code has to be requested before it can be verified. The meeting is then created over plain
  // HTTP with the owner's token, so no page is needed for the set-up.
  await fetch(`${origin}/qivapi/api/v1/auth/otp/request`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(contact) });
  const verified = await fetch(`${origin}/qivapi/api/v1/auth/otp/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...contact, code: '123456', displayName: null }),
  });
  const { accessToken } = (await verified.json()) as { accessToken: string };
  const created = await fetch(`${origin}/qivapi/api/v1/workspaces/${workspaceId}/meetings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ title: 'Bench stand-up', startAtUtc: new Date().toISOString(), durationMinutes: 60, attendeeTeamMemberIds: people.map((p) => p.teamMemberId) }),
  });
  const { id } = (await created.json()) as { id: string };
  // The owner's phone comes first and the guests follow, so phones[0] is the owner and 3 others
  // give four phones. The callers rely on this order.
  return { workspaceId, meetingId: id, phones: [owner.phoneNumber, ...people.map((p) => p.phoneNumber)] };
}

/**
 * Runs inside the page as an init script. Playwright sends over the function's source, so it can
 * use nothing from this module, and it hands its two arrays to later evaluate calls through
 * window.
 */
const keepPeers = () => {
  const Original = window.RTCPeerConnection;
  const peers: RTCPeerConnection[] = [];
  (window as unknown as { __peers: RTCPeerConnection[] }).__peers = peers;
  // A subclass still gives the app a real connection while noting it in the list. It must be in
  // place before the app makes its first connection, or that one is missed.
  window.RTCPeerConnection = class extends Original {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      peers.push(this);
    }
  };
  // Each poll's answer is read and handled in one go of microtasks after its body arrives; the next task
  // sees the main thread free again.
  const busy: number[] = [];
  (window as unknown as { __pollWork: number[] }).__pollWork = busy;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function (this: Response) {
    const reading = read.call(this);
    // Other answers pass through untimed, so the samples hold state polls only.
    if (!this.url.includes('/online/state')) return reading;
    return reading.then((bytes) => {
      const start = performance.now();
      // A message is delivered as a task, so it waits until the microtasks that handle the bytes
      // have run. It is posted before the bytes are returned, which puts the caller's promise work
      // inside the measured time, without the minimum delay a timer could add.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => busy.push(performance.now() - start);
      channel.port2.postMessage(null);
      return bytes;
    });
  };
};

/**
 * Brings a signed-in person to the meeting's join step with consent ticked, by way of an opened
 * notification. Join is left unpressed so the caller can choose to time it.
 */
async function inRoom(browser: Browser, origin: string, workspaceId: string, meetingId: string, phone: string): Promise<Page> {
  const { context, page } = await signedIn(browser, origin, phone, workspaceId, { width: 390, height: 844 });
  // An init script applies only to documents loaded after it is added, and signedIn has already
  // opened the page; the reload is what puts keepPeers to work.
  await context.addInitScript(keepPeers);
  await page.reload();
  await page.getByTestId('workspace-home').waitFor();
  // The hub can be on screen before the push client has put its handle on the window.
  await page.waitForFunction(() => '__zelvantiPush' in window);
  await page.evaluate((data) => (window as unknown as { __zelvantiPush: { deliverOpened(d: unknown): void } }).__zelvantiPush.deliverOpened(data), {
    notificationId: randomUUID(),
    eventType: 'MeetingOnlineStarted',
    workspaceId,
    meetingId,
  });
  await page.getByTestId('room-consent').check();
  return page;
}

/** Clicks Join and answers the milliseconds until a video frame from another person has been decoded. */
function joinToFirstFrame(page: Page): Promise<number> {
  // The click and the clock both run inside the page, so Playwright's round trips are not part of
  // the result.
  return page.getByTestId('room-join').evaluate(
    (button) =>
      new Promise<number>((resolve, reject) => {
        // This is the live array, not a copy: connections made after the click show up in it on
        // later ticks.
        const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers;
        const start = performance.now();
        (button as HTMLElement).click();
        const deadline = start + 30_000;
        const timer = setInterval(() => {
          if (performance.now() > deadline) {
            clearInterval(timer);
            reject(new Error('no remote frame within 30 s'));
          }
          // Stats arrive asynchronously, so answers from several ticks can overlap. A promise
          // settles once, and those that come after the first have no effect. With a tick every 10
          // ms, the result can be late by about that much plus the time getStats takes.
          void Promise.all(peers.map((p) => p.getStats())).then((all) => {
            let frames = 0;
            for (const stats of all) {
              stats.forEach((r: { type: string; kind?: string; framesDecoded?: number }) => {
                // Inbound video is what came from another person, so the own camera never ends the
                // wait. A report without framesDecoded yet counts as 0.
                if (r.type === 'inbound-rtp' && r.kind === 'video') frames += r.framesDecoded ?? 0;
              });
            }
            if (frames > 0) {
              clearInterval(timer);
              resolve(performance.now() - start);
            }
          });
        }, 10);
      }),
  );
}

/**
 * One turn in a room of two: the speaker asks, speaks for a second and presses "I'm done"; the answer is the
 * milliseconds until the listener's device holds the turn's line (the room's answer that carries it has come
 * in), both pages on this machine's clock. The transcript sheet shows the transcript as it stood when it was
 * opened, so the line is then checked where the listener reads it: in the sheet opened anew.
 */
async function doneToTranscript(origin: string, room: { workspaceId: string; meetingId: string }, speaker: Page, listener: Page, line: string): Promise<number> {
  await control(origin, 'meetings/heard', { workspaceId: room.workspaceId, meetingId: room.meetingId, text: line });
  await speaker.getByTestId('request-turn').click();
  await speaker.waitForFunction(() => document.querySelector('[data-testid="room-status"]')?.getAttribute('aria-label') === 'Listening to your turn');
  await speaker.waitForTimeout(1000);
  // The wait is set up before the button is pressed, because waitForResponse sees only responses
  // that come after it is called. A body that can't be read becomes an empty text and doesn't
  // match, so the wait goes on to the next response.
  const arrived = listener
    .waitForResponse(async (response) => response.url().includes(`/meetings/${room.meetingId}/online`) && (await response.text().catch(() => '')).includes(line), { timeout: 30_000 })
    .then(() => Date.now());
  // Date.now rather than performance.now: the end is read in the bench's own process, and
  // performance.now counts from a different origin in each page.
  const pressed = await speaker.getByTestId('finish-turn').evaluate((button) => {
    const at = Date.now();
    (button as HTMLElement).click();
    return at;
  });
  const seenAt = await arrived;
  await listener.getByTestId('room-menu').click();
  await listener.getByRole('menuitem', { name: 'Transcript' }).click();
  await listener.getByTestId('room-transcript').getByText(line).waitFor({ timeout: 10_000 });
  // The sheet is closed and the speaker's request button is back before returning, so the next
  // turn in the same room starts from the same state.
  await listener.keyboard.press('Escape');
  await listener.getByTestId('room-transcript').waitFor({ state: 'detached' });
  await speaker.getByTestId('request-turn').waitFor();
  return seenAt - pressed;
}

export async function benchMeeting(executablePath: string, origin: string): Promise<[string, string, string][]> {
  const browser = await chromium.launch({ executablePath, args: mediaArgs });
  try {
    const firstFrames: number[] = [];
    for (let run = 0; run < runs; run++) {
      progress(`online meeting join, run ${run + 1} of ${runs}`);
      const m = await meeting(origin, 1);
      // The first person is in the room before the second arrives, so there is already someone to
      // send video when the second presses Join. Only the second join is timed.
      const first = await inRoom(browser, origin, m.workspaceId, m.meetingId, m.phones[0]!);
      await first.getByTestId('room-join').click();
      await first.getByTestId('room-content').waitFor();
      const second = await inRoom(browser, origin, m.workspaceId, m.meetingId, m.phones[1]!);
      firstFrames.push(await joinToFirstFrame(second));
      await first.context().close();
      await second.context().close();
    }

    progress('online meeting turns: "I\'m done" to the line on the other page');
    const t = await meeting(origin, 1);
    const speaker = await inRoom(browser, origin, t.workspaceId, t.meetingId, t.phones[0]!);
    await speaker.getByTestId('room-join').click();
    await speaker.getByTestId('room-content').waitFor();
    const listener = await inRoom(browser, origin, t.workspaceId, t.meetingId, t.phones[1]!);
    await listener.getByTestId('room-join').click();
    await listener.getByTestId('room-content').waitFor();
    const turns: number[] = [];
    // The turns run one after another in one room. The number in each line keeps a run from
    // matching the text of an earlier turn.
    for (let run = 0; run < runs; run++) turns.push(await doneToTranscript(origin, t, speaker, listener, `Bench line number ${run + 1} of the turns.`));
    await speaker.context().close();
    await listener.context().close();

    progress('online meeting, four people idle');
    const m = await meeting(origin, 3);
    const pages: Page[] = [];
    for (const phone of m.phones) {
      const page = await inRoom(browser, origin, m.workspaceId, m.meetingId, phone);
      await page.getByTestId('room-join').click();
      await page.getByTestId('room-content').waitFor();
      pages.push(page);
    }
    const watched = pages[0]!;
    // All four tiles must be up before sampling, so that the joins are not counted as idle work.
    await watched.waitForFunction(() => document.querySelectorAll('[data-testid="video-tile"]').length === 4, undefined, { timeout: 30_000 });
    const cdp = await watched.context().newCDPSession(watched);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Empties the array in place, since the wrapper keeps pushing to this same one; putting a new
    // array on window would collect nothing. Polls from before the slowdown are dropped here.
    await watched.evaluate(() => (window as unknown as { __pollWork: number[] }).__pollWork.splice(0));
    await watched.waitForTimeout(idleSeconds * 1000);
    const work = await watched.evaluate(() => [...(window as unknown as { __pollWork: number[] }).__pollWork]);
    for (const page of pages) await page.context().close();
    return [
      [`online meeting: Join to first decoded remote frame, 2 pages on the loopback (median of ${runs})`, `${Math.round(median(firstFrames))} ms`, '≤ 2500 ms'],
      [`online meeting: "I'm done" to the line on the other page, loopback (median of ${runs})`, `${Math.round(median(turns))} ms`, '≤ 1500 ms'],
      [`online meeting: main thread per idle poll, 4 people, 4× CPU (median of ${work.length} polls)`, `${median(work).toFixed(2)} ms`, '≤ 2 ms'],
    ];
  } finally {
    await browser.close();
  }
}
