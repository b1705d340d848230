/*
 * Runs one client's stay in a meeting's online room. `join` enters the room, prepares the media
 * and starts a timer; each tick asks for what changed, and the answers pass one after another
 * through `acceptState`, which keeps the newest state, buffers signals and wakes `syncMedia` to
 * feed the media. `leave` undoes this and prepares a fresh client id and fresh media, so the same
 * object can join again until it is disposed. Because a leave can happen during an await, async
 * work remembers `generation` and drops its result once that number has moved on.
 */
import type { ApiClient } from '../../core/api/api-client';
import type { JsonObject } from '../../core/api/json';
import { ChangeNotifier } from '../../core/change-notifier';
import { withTimeout } from '../../core/session/auth-channels';
import { OnlineMeetingMedia, type VideoRenderer } from './online-meeting-media';
import {
  isRoomEnded,
  newClientId,
  onlineRoomPath,
  pollFailureEndsAttendance,
  roomErrorCode,
  roomIcePath,
  roomList,
  roomStatePath,
  roomText,
  signalId,
} from './online-meeting-protocol';

export const roomPollIntervalMs = 500;
export const connectionDeadlineMs = 20_000;
/**
 * Half the deadline: a hanging poll is given up after 10 s, which leaves time for further polls
 * before the 20 s run out.
 */
const callTimeLimitMs = 10_000;
const leaveTimeLimitMs = 5000;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One device's attendance of one meeting's online room: it joins, polls the room every half second, takes
 * each answer in the order it arrived, hands the WebRTC signals to the media and leaves. Every failure ends
 * up as a code in `error`; none reaches the screen as a rejection.
 */
export class OnlineMeetingController extends ChangeNotifier {
  roomState: JsonObject | null = null;
  joining = false;
  joined = false;
  busy = false;
  relayAvailable = false;
  error: string | null = null;

  private readonly path: string;
  private clientId: string;
  private generation = 0;
  private disposed = false;
  private polling = false;
  /**
   * Starts below 0 so that a first answer with revision 0 is accepted. Sent with each poll,
   * together with `lastSignalId`, to ask for newer things.
   */
  private lastRevision = -1;
  private lastSignalId = 0;
  private readonly signalBuffer = new Map<number, JsonObject>();
  private mediaReady = false;
  private mediaSyncRunning = false;
  /**
   * Set to request a sync. A loop already running sees the flag and goes round again, so requests
   * made meanwhile merge into one pass.
   */
  private mediaSyncPending = false;
  /**
   * Tail of the queue of state answers; it is kept from rejecting, so one failed step does not
   * block the next.
   */
  private stateChain: Promise<void> = Promise.resolve();
  private media: OnlineMeetingMedia;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post'>,
    workspaceId: string,
    meetingId: string,
    private readonly newMedia: () => OnlineMeetingMedia = () => new OnlineMeetingMedia(),
  ) {
    super();
    this.path = onlineRoomPath(workspaceId, meetingId);
    this.clientId = newClientId();
    this.media = this.makeMedia();
  }

  get ownClientId(): string {
    return this.clientId;
  }
  get cameraEnabled(): boolean {
    return this.media.cameraEnabled;
  }
  get micEnabled(): boolean {
    return this.media.micEnabled;
  }
  get microphoneAvailable(): boolean {
    return this.media.hasMicrophone;
  }
  get localRenderer(): VideoRenderer {
    return this.media.localRenderer;
  }
  get remoteRenderers(): ReadonlyMap<string, VideoRenderer> {
    return this.media.remoteRenderers;
  }

  private makeMedia(): OnlineMeetingMedia {
    const media = this.newMedia();
    media.onChange = () => this.notify();
    media.onError = (code) => {
      this.error = code;
      this.notify();
    };
    media.onResyncNeeded = () => {
      this.mediaSyncPending = true;
      void this.syncMedia(this.generation);
    };
    return media;
  }

  async join(consent: boolean, camera: boolean): Promise<void> {
    if (this.disposed || this.joining || this.joined) return;
    if (consent !== true) {
      this.error = 'meeting_online.consent_required';
      this.notify();
      return;
    }
    this.joining = true;
    this.error = null;
    const g = ++this.generation;
    this.notify();
    // Captured because `leave` swaps `this.clientId` while the join is waiting, and the room knows
    // this client by the old id.
    const clientId = this.clientId;
    const overtaken = () => this.disposed || this.generation !== g;
    try {
      const answer = await this.api.post(`${this.path}/join`, { clientId, consent: true });
      if (overtaken()) {
        // The leave that overtook this join may have reached the room before the join did, so the
        // client is taken out once more.
        await this.postLeave(clientId);
        this.joining = false;
        this.notify();
        return;
      }
      if (!isJsonObject(answer)) throw new Error('not a room state');
      this.roomState = answer;
      if (isRoomEnded(answer)) {
        this.error = 'meeting_online.ended';
        this.joining = false;
        this.notify();
        return;
      }
      const ice = await this.api.get(roomIcePath(this.path, clientId));
      // No leave is needed here: the overtaking `leave` ran while `joining` was still true and
      // posted one, after the join had been answered.
      if (overtaken()) return this.stopJoining();
      const iceAnswer = isJsonObject(ice) ? ice : {};
      this.relayAvailable = iceAnswer.relayAvailable === true;
      await this.media.initialize(iceAnswer, (target, type, payload) => this.sendSignal(target, type, payload), camera);
      if (overtaken()) return this.stopJoining();
      // Both flags must be set before `acceptState`: without `mediaReady` it returns before
      // reading the signals, and without `joined` the sync loop does not run. The timer starts
      // after it, so the first poll carries the join answer's revision.
      this.mediaReady = true;
      this.joined = true;
      await this.acceptState(answer, g);
      this.pollTimer = setInterval(() => void this.refresh(), roomPollIntervalMs);
      this.resetConnectionDeadline();
      this.joining = false;
      this.notify();
    } catch (error) {
      this.joined = false;
      this.error = roomErrorCode(error);
      await this.postLeave(clientId);
      if (!overtaken()) {
        await this.releaseMedia();
        this.media = this.makeMedia();
      }
      this.joining = false;
      this.notify();
    }
  }

  private stopJoining(): void {
    this.joining = false;
    this.notify();
  }

  /** One state call now; the poll timer's tick, and the room's Retry. */
  async refresh(): Promise<void> {
    if (this.disposed || !this.joined || this.polling) return;
    this.polling = true;
    const g = this.generation;
    try {
      const answer = await withTimeout(this.api.get(roomStatePath(this.path, this.clientId, this.lastSignalId, this.lastRevision)), callTimeLimitMs);
      if (this.generation !== g || this.disposed) return;
      // An unchanged answer counts too: this measures contact with the room, not news.
      this.resetConnectionDeadline();
      await this.acceptState(answer, g);
    } catch (error) {
      if (this.generation !== g || this.disposed) return;
      // Set before `leave`, which does not touch `error`, so the reason stays visible after the
      // attendance ended.
      this.error = roomErrorCode(error);
      if (pollFailureEndsAttendance(error)) await this.leave();
      this.notify();
    } finally {
      this.polling = false;
    }
  }

  private resetConnectionDeadline(): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = setTimeout(() => {
      this.deadline = null;
      this.error = 'meeting_online.connection_lost';
      void this.leave();
    }, connectionDeadlineMs);
  }

  /** Takes one room state answer, after every earlier one; an older revision never replaces a newer one. */
  private acceptState(answer: unknown, g: number): Promise<void> {
    if (!isJsonObject(answer)) return Promise.reject(new Error('not a room state'));
    if (answer.unchanged === true) return Promise.resolve();
    const step = this.stateChain.then(async () => {
      if (this.disposed || this.generation !== g) return;
      // A missing or unusable revision counts as 0, so with `lastRevision` at 5 such an answer
      // cannot replace the state; 7.9 counts as 7.
      const revision = typeof answer.revision === 'number' && Number.isFinite(answer.revision) ? Math.trunc(answer.revision) : 0;
      if (revision >= this.lastRevision) {
        this.lastRevision = revision;
        this.roomState = answer;
      }
      // Tests the kept state, not the answer, so an outdated answer does not decide this.
      // Generation and client id stay as they are until `leave`.
      if (isRoomEnded(this.roomState)) {
        this.joined = false;
        await this.releaseMedia();
        this.notify();
        return;
      }
      if (!this.mediaReady) return;
      // Signals are read from an outdated answer as well, because their own ids decide whether
      // they are new.
      for (const signal of roomList(answer, 'signals')) {
        const id = signalId(signal);
        if (id !== null && id > this.lastSignalId) this.signalBuffer.set(id, signal);
      }
      this.notify();
      this.mediaSyncPending = true;
      void this.syncMedia(g);
    });
    this.stateChain = step.catch(() => {});
    return step;
  }

  private async syncMedia(g: number): Promise<void> {
    if (this.mediaSyncRunning || !this.mediaReady) return;
    this.mediaSyncRunning = true;
    const current = () => !this.disposed && this.generation === g && this.joined;
    try {
      while (this.mediaSyncPending && current()) {
        this.mediaSyncPending = false;
        const ids = roomList(this.roomState, 'participants').flatMap((p) => {
          const id = roomText(p, 'clientId');
          return id === null ? [] : [id];
        });
        try {
          await this.media.syncParticipants(this.clientId, ids);
          // The numeric compare matters: a plain sort orders keys as text and would put 10 before
          // 9. The keys are copied because entries are deleted on the way.
          for (const id of [...this.signalBuffer.keys()].sort((a, b) => a - b)) {
            if (!current()) return;
            const signal = this.signalBuffer.get(id);
            this.signalBuffer.delete(id);
            if (!signal || id <= this.lastSignalId) continue;
            const from = roomText(signal, 'fromClientId');
            if (from !== null && ids.includes(from)) {
              try {
                await this.media.acceptSignal(signal);
              } catch {
                if (current()) this.error = 'meeting_online.connection_failed';
              }
            }
            // Advances also for a signal from an unknown sender or one the media refused;
            // otherwise the next poll would ask for it again.
            this.lastSignalId = id;
          }
        } catch {
          if (!this.disposed && this.generation === g) this.error = 'meeting_online.connection_failed';
          break;
        }
      }
    } finally {
      this.mediaSyncRunning = false;
      this.notify();
    }
  }

  private async sendSignal(targetClientId: string, type: string, payload: JsonObject): Promise<void> {
    // Allowed while joining too, because the media receive this function before `joined` is set.
    if (this.disposed || !(this.joining || this.joined)) return;
    await withTimeout(this.api.post(`${this.path}/signal`, { clientId: this.clientId, targetClientId, type, payload }), callTimeLimitMs);
  }

  /**
   * Runs one room command at a time and ignores a second one meanwhile; the answer is a room state
   * and takes the same queue as the polls.
   */
  private async action(path: string, body: JsonObject = {}): Promise<void> {
    if (this.disposed || !this.joined || this.busy) return;
    this.busy = true;
    this.error = null;
    const g = this.generation;
    this.notify();
    try {
      const answer = await withTimeout(this.api.post(`${this.path}/${path}`, { clientId: this.clientId, ...body }), callTimeLimitMs);
      await this.acceptState(answer, g);
    } catch (error) {
      if (!this.disposed && this.generation === g) this.error = roomErrorCode(error);
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  /** Ends the meeting for everyone; the room's answer carries the ended state. */
  endMeeting(): Promise<void> {
    return this.action('end');
  }

  async toggleCamera(): Promise<void> {
    await this.media.toggleCamera();
    this.notify();
  }

  /**
   * `wasIn` and `clientId` are read first because the lines below overwrite them. The generation
   * moves before the first await, so answers already under way are dropped.
   */
  async leave(): Promise<void> {
    const wasIn = this.joined || this.joining;
    const clientId = this.clientId;
    this.generation++;
    this.joined = false;
    this.joining = false;
    await this.releaseMedia();
    if (wasIn) await this.postLeave(clientId);
    if (this.disposed) return;
    this.clientId = newClientId();
    this.media = this.makeMedia();
    this.lastRevision = -1;
    this.lastSignalId = 0;
    this.notify();
  }

  private async postLeave(clientId: string): Promise<void> {
    try {
      await withTimeout(this.api.post(`${this.path}/leave`, { clientId }), leaveTimeLimitMs);
    } catch {
      // The room drops a silent client on its own.
    }
  }

  private async releaseMedia(): Promise<void> {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
    // Cleared before the await, so no media sync starts while the media are closing.
    this.mediaReady = false;
    this.media.setMicrophone(false);
    this.signalBuffer.clear();
    await this.media.close();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before `leave`, which checks it to stop after the post; the listeners are released first
    // so that nobody is told about the teardown.
    this.disposed = true;
    this.releaseListeners();
    void this.leave();
  }
}
