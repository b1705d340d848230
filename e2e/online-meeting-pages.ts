import type { Browser, BrowserContext, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { apiAs, deliverPush, expect, rememberWorkspace, signIn, test, type Standin } from './fixtures';

// People in an online meeting with real WebRTC: every person is a browser context of their own, with
// Chromium's fake camera and microphone, connected over the loopback. An init script keeps each page's peer
// connections so the tests can read what really arrived (decoded frames, audio energy), not what the app says.

declare global {
  interface Window {
    __peers?: RTCPeerConnection[];
  }
}

export interface Person {
  readonly userId: string;
  readonly phoneNumber: string;
  readonly displayName: string;
  readonly teamMemberId: string;
}

export interface Party {
  readonly workspaceId: string;
  readonly meetingId: string;
  readonly title: string;
  readonly ownerPhone: string;
  readonly people: readonly Person[];
}

/** An owner and `names.length` more people with accounts of their own, all in one meeting that starts now. */
export async function party(standin: Standin, request: Parameters<typeof apiAs>[0], names: readonly string[]): Promise<Party> {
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

export const keepPeers = () => {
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
export async function personContext(browser: Browser, baseURL: string, scope: string = randomUUID()): Promise<BrowserContext> {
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

export async function signedInPage(context: BrowserContext, workspaceId: string, phoneNumber: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(keepPeers);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, phoneNumber);
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  return page;
}

/** Opens the room as a tapped push about the meeting's online start does. */
export async function openRoomByPush(page: Page, p: Pick<Party, 'workspaceId' | 'meetingId'>, notificationId = randomUUID()): Promise<void> {
  await deliverPush(page, 'opened', { notificationId, eventType: 'MeetingOnlineStarted', workspaceId: p.workspaceId, meetingId: p.meetingId });
  // The room's page comes once the hub and the room's code are in, which a machine running two suites at once
  // can take well past the usual wait for.
  await expect(room(page)).toHaveAttribute('data-state', 'lobby', { timeout: 30_000 });
}

export const room = (page: Page) => page.getByTestId('online-meeting-screen').filter({ visible: true });

export async function join(page: Page, options: { camera?: boolean } = {}): Promise<void> {
  await expect(page.getByTestId('room-join')).toBeDisabled();
  await page.getByTestId('room-consent').check();
  if (options.camera === false) await page.getByTestId('room-camera-choice').uncheck();
  await page.getByTestId('room-join').click();
  await expect(room(page)).toHaveAttribute('data-state', 'room');
}

/** How many of the page's peer connections are connected and have decoded video from the other side. */
export function decodingPeers(page: Page): Promise<number> {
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

export const decoded = (page: Page, peers: number) => expect.poll(() => decodingPeers(page), { timeout: 20_000 }).toBe(peers);

/**
 * The owner and Reza, each in a browser of their own, both in the room. Reza's browser shares the test's
 * scope (and so its stand-in rules) only when asked; `beforeJoin` runs once both are signed in.
 */
export async function pairInRoom(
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

