import type { ApiClient } from '../../core/api/api-client';
import { asArray } from '../../core/api/json';
import { ChangeNotifier } from '../../core/change-notifier';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { meetingRingtoneProvider, type MeetingRingtone } from '../../core/meeting-ringtone';
import { platform } from '../../core/platform/platform';
import type { Preferences } from '../../core/platform/types';
import { parsePushTimestamp } from '../../core/push/push-message';
import { userNotificationFromJson, type UserNotification } from '../inbox';

/** One incoming call: an online start not yet read, offered until it expires. */
export interface MeetingCall {
  readonly notificationId: string;
  readonly workspaceId: string;
  readonly meetingId: string;
  readonly title: string;
  readonly expiresAtUtc: Date;
}

/** Null when the notification is no call. A title of another type than text is a malformed record. */
export function meetingCallFromNotification(n: UserNotification): MeetingCall | null {
  if (n.eventType !== 'MeetingOnlineStarted' || n.readAt !== null || n.workspaceId === null) return null;
  const { meetingId, expiresAtUtc, title } = n.payload;
  if (typeof meetingId !== 'string' || typeof expiresAtUtc !== 'string') return null;
  const expires = parsePushTimestamp(expiresAtUtc);
  if (expires === null) return null;
  if (title !== undefined && title !== null && typeof title !== 'string') throw new TypeError('"title" is not text');
  return { notificationId: n.id, workspaceId: n.workspaceId, meetingId, title: title ?? '', expiresAtUtc: expires };
}

export const callPollIntervalMs = 10_000;
export const ringIntervalMs = 5000;
export const seenLimit = 200;
// The longest delay a browser timer keeps; a longer one fires at once.
const timerLimitMs = 2_147_483_647;

export const soundKey = 'meetingCall.sound';
export const seenKeyPrefix = 'meetingCall.seen.';

/**
 * The app's one follower of incoming meeting calls: while a user is signed in and the app is in front it
 * asks for pending calls every 10 seconds, announces one at a time, rings every 5 seconds until the call
 * is joined, silenced, dismissed or expired, and remembers the calls already announced to that user.
 */
export class MeetingCallController extends ChangeNotifier {
  currentCall: MeetingCall | null = null;
  soundEnabled = true;
  soundFailed = false;
  openMeetingId: string | null = null;

  private userId: string | null = null;
  private generation = 0;
  private pollInFlight: number | null = null;
  private disposed = false;
  private resumed = true;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private ringTimer: ReturnType<typeof setInterval> | null = null;
  private preferences: Preferences | null = null;
  private seen: string[] = [];

  constructor(
    private readonly api: () => Pick<ApiClient, 'get' | 'post'>,
    private readonly ringtone: MeetingRingtone,
    private readonly clock: () => number = () => Date.now(),
    private readonly loadPreferences: () => Promise<Preferences> = async () => platform().preferences,
  ) {
    super();
  }

  async signIn(userId: string): Promise<void> {
    if (userId === this.userId) return;
    this.signOut();
    this.userId = userId;
    const g = this.generation;
    try {
      const preferences = await this.loadPreferences();
      if (this.disposed || this.generation !== g) return;
      this.preferences = preferences;
      const sound = await preferences.get(soundKey);
      if (this.disposed || this.generation !== g) return;
      this.soundEnabled = sound !== 'false';
      const stored = await preferences.get(seenKeyPrefix + userId);
      if (this.disposed || this.generation !== g) return;
      const list: unknown = stored === null ? [] : JSON.parse(stored);
      if (Array.isArray(list)) for (const id of list) if (typeof id === 'string') this.addSeen(id);
    } catch {
      // Without stored preferences the calls are still followed.
    }
    if (this.disposed || this.generation !== g) return;
    this.pollTimer = setInterval(() => void this.refresh(), callPollIntervalMs);
    void this.refresh();
  }

  signOut(): void {
    this.generation++;
    this.userId = null;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.seen = [];
    this.openMeetingId = null;
    this.clear();
  }

  async refresh(): Promise<void> {
    if (this.disposed || this.userId === null || !this.resumed) return;
    const g = this.generation;
    if (this.pollInFlight === g) return;
    this.pollInFlight = g;
    try {
      const answer = await this.api().get('/api/v1/me/meeting-calls');
      if (this.disposed || this.generation !== g || !this.resumed) return;
      const now = this.clock();
      // One odd element must not hide every other call: it is skipped on its own.
      const offered = asArray(answer, 'the meeting calls').flatMap((element) => {
        try {
          const call = meetingCallFromNotification(userNotificationFromJson(element));
          return call !== null && call.expiresAtUtc.getTime() > now ? [call] : [];
        } catch {
          return [];
        }
      });
      const current = this.currentCall;
      if (current !== null && !offered.some((c) => c.notificationId === current.notificationId)) this.clear();
      if (this.currentCall !== null) return;
      const next = offered.find((c) => !this.seen.includes(c.notificationId) && c.meetingId !== this.openMeetingId);
      if (next) this.announce(next);
    } catch {
      // The next tick or push asks again.
    } finally {
      if (this.pollInFlight === g) this.pollInFlight = null;
    }
  }

  private addSeen(id: string): void {
    if (this.seen.includes(id)) return;
    this.seen.push(id);
    while (this.seen.length > seenLimit) this.seen.shift();
  }

  private announce(call: MeetingCall): void {
    this.addSeen(call.notificationId);
    if (this.preferences !== null && this.userId !== null) {
      this.preferences.set(seenKeyPrefix + this.userId, JSON.stringify(this.seen)).catch(() => {});
    }
    this.currentCall = call;
    this.soundFailed = false;
    this.armExpiry(call);
    if (this.soundEnabled) {
      void this.ring();
      this.ringTimer = setInterval(() => void this.ring(), ringIntervalMs);
    }
    this.notify();
  }

  /** A far expiry is waited for in steps: a single timer beyond its limit would fire at once. */
  private armExpiry(call: MeetingCall): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    const left = call.expiresAtUtc.getTime() - this.clock();
    this.expiryTimer = setTimeout(
      () => {
        this.expiryTimer = null;
        if (this.currentCall !== call) return;
        if (call.expiresAtUtc.getTime() > this.clock()) this.armExpiry(call);
        else this.clear();
      },
      Math.min(Math.max(0, left), timerLimitMs),
    );
  }

  private async ring(): Promise<void> {
    const call = this.currentCall;
    if (call === null || !this.soundEnabled || !this.resumed || call.expiresAtUtc.getTime() <= this.clock()) return;
    const played = await this.ringtone.play();
    if (!played && !this.disposed && this.currentCall === call) {
      this.soundFailed = true;
      this.stopRingTimer();
      this.notify();
    }
  }

  private stopRingTimer(): void {
    if (this.ringTimer !== null) clearInterval(this.ringTimer);
    this.ringTimer = null;
  }

  private clear(): void {
    this.currentCall = null;
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    this.stopRingTimer();
    void this.ringtone.stop();
    this.notify();
  }

  async dismiss(): Promise<void> {
    const call = this.currentCall;
    this.clear();
    if (call === null) return;
    try {
      await this.api().post(apiPath('/api/v1/workspaces', call.workspaceId, 'notifications', call.notificationId, 'read'), {});
    } catch {
      // The call stays among the seen ones; it does not ring again.
    }
  }

  silence(): void {
    this.stopRingTimer();
    void this.ringtone.stop();
  }

  async setSoundEnabled(enabled: boolean): Promise<void> {
    this.soundEnabled = enabled;
    if (!enabled) {
      this.stopRingTimer();
      await this.ringtone.stop();
    }
    this.notify();
    try {
      this.preferences ??= await this.loadPreferences();
      await this.preferences.set(soundKey, String(enabled));
    } catch {
      // The choice holds for this run of the app.
    }
  }

  setResumed(resumed: boolean): void {
    this.resumed = resumed;
    if (resumed) {
      void this.refresh();
    } else {
      this.stopRingTimer();
      void this.ringtone.stop();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
    this.signOut();
  }
}

let controller: MeetingCallController | null = null;

/** The one call controller of the app's life. */
export function meetingCallControllerProvider(): MeetingCallController {
  controller ??= new MeetingCallController(apiClientProvider, meetingRingtoneProvider());
  return controller;
}

export function resetMeetingCallControllerForTesting(): void {
  controller?.dispose();
  controller = null;
}
