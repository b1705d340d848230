/*
 * Keeps a device's picture of an online room in step with the server through three kinds of
 * traffic: timed polls, user actions and recording uploads. Each of them hands its answer to
 * acceptState, which queues it on one promise chain, updates the room state, then drives the
 * WebRTC media through syncMedia and the microphone, recorder and specialist voice through
 * syncTurn. Work that waits on the network remembers the generation number it started with, and
 * its result is dropped once join or leave has raised that number. Recordings outlive the turn
 * they belong to: they are held per turn and uploaded while the room goes on.
 */
import type { ApiClient } from '../../core/api/api-client';
import type { JsonObject } from '../../core/api/json';
import { ChangeNotifier } from '../../core/change-notifier';
import { RequestKey } from '../../core/api/request-key';
import { withTimeout } from '../../core/session/auth-channels';
import { createMeetingRecorder, capturedAudioType, type CapturedAudio, type QuickCaptureRecorder } from '../../core/platform/audio';
import { OnlineMeetingMedia, type VideoRenderer } from './online-meeting-media';
import { ElementAudioPlayer, type RoomAudioPlayer } from './online-meeting-player';
import {
  canModerate,
  isRoomEnded,
  newClientId,
  onlineRoomPath,
  pollFailureEndsAttendance,
  roomErrorCode,
  roomIcePath,
  roomList,
  roomSpeechPath,
  roomStatePath,
  roomText,
  signalId,
} from './online-meeting-protocol';

export const roomPollIntervalMs = 500;
/**
 * Forty poll intervals. A poll that hangs is given up after callTimeLimitMs, 10 seconds, so there
 * is still time for another attempt before this deadline ends the attendance.
 */
export const connectionDeadlineMs = 20_000;
const callTimeLimitMs = 10_000;
const leaveTimeLimitMs = 5000;
const uploadTimeLimitMs = 90_000;
// The speech of a specialist's turn is small; a fetch that hangs longer than this is a failed one.
const speechTimeLimitMs = 30_000;
/**
 * Stays five seconds under the 60 seconds that uploadSeconds declares at most. Raising it past
 * that would make long recordings declare less time than they hold.
 */
export const ownTurnLimitMs = 55_000;
/**
 * Counts uploads in progress and failed ones waiting for a retry alike, so three failed recordings
 * keep the next turn from being recorded until one of them goes through or is dropped.
 */
export const maxHeldUploads = 3;
export const turnTextMaxLength = 4000;
const agentSpeechType = 'audio/mpeg';

/** One recording of a turn, from the stop of the recorder until its upload went through or was given up. */
interface PendingTranscription {
  readonly turnId: string;
  readonly clientId: string;
  /**
   * A promise, because the recorder may still be stopping when the item is made. Once settled it
   * gives the same bytes again, which is what a retry relies on. Null means the stop failed or
   * yielded nothing.
   */
  readonly audio: Promise<CapturedAudio | null>;
  /** The same upload sent again is the same submission to the server. */
  readonly key: RequestKey;
  /**
   * Guards against a second upload of the same item while one is running.
   */
  uploading: boolean;
  failed: boolean;
}

export interface OnlineMeetingParts {
  readonly recorder?: (localStream: () => MediaStream | null) => QuickCaptureRecorder;
  readonly player?: () => RoomAudioPlayer;
}

/**
 * Arrays and null are ruled out by hand because typeof reports 'object' for both.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The turn in progress, or none. */
export function activeTurnOf(state: JsonObject | null): JsonObject | null {
  const turn = state?.activeTurn;
  return isJsonObject(turn) ? turn : null;
}

/** The seconds a recording is declared with: at least one, at most a minute. */
export function uploadSeconds(audio: CapturedAudio): string {
  // Fractions are cut, not rounded: 12.9 becomes "12", 0.4 becomes 0 and is lifted to "1", 75 is
  // held at "60". A duration that is NaN or infinite counts as 1.
  const whole = Number.isFinite(audio.durationSeconds) ? Math.trunc(audio.durationSeconds) : 1;
  return String(Math.min(60, Math.max(1, whole)));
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
  recording = false;
  transcriptionError: string | null = null;

  private readonly path: string;
  private clientId: string;
  /**
   * Raised by join and by leave. Async code copies it before waiting and compares afterwards, so
   * an answer meant for an earlier attendance cannot change the present one.
   */
  private generation = 0;
  private disposed = false;
  private polling = false;
  /**
   * Starts below zero so that the first state is taken even when its revision is 0 or absent,
   * which acceptState reads as 0.
   */
  private lastRevision = -1;
  /**
   * The highest signal id already dealt with. It goes out with each poll and filters repeats, so
   * it may move on only after a signal has been handled or deliberately skipped.
   */
  private lastSignalId = 0;
  /**
   * Signals by id, waiting for syncMedia. The map makes a signal delivered by two polls a single
   * entry.
   */
  private readonly signalBuffer = new Map<number, JsonObject>();
  private mediaReady = false;
  private mediaSyncRunning = false;
  private mediaSyncPending = false;
  private stateChain: Promise<void> = Promise.resolve();
  private media: OnlineMeetingMedia;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private readonly actionKeys = new Map<string, RequestKey>();

  // The turn half: the own turn, its recording and uploads, and the specialists' spoken turns.
  private ownTurnId: string | null = null;
  /**
   * True while the recorder's start is awaited. Finishing or leaving in that gap must treat the
   * recorder as running, although `recording` is still false.
   */
  private recorderStarting = false;
  private finishing = false;
  private turnTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The recording of a turn whose finish call is under way or has failed. It waits here, outside
   * `uploads`, until the finish succeeds or the room is seen to have left that turn.
   */
  private awaitedFinish: PendingTranscription | null = null;
  private readonly uploads = new Map<string, PendingTranscription>();
  private captureChain: Promise<unknown> = Promise.resolve();
  /**
   * Set as soon as playback is first attempted, so later polls that show the same turn do not
   * start the voice again.
   */
  private playedAgentTurnId: string | null = null;
  private preparingPlayback = false;
  private player: RoomAudioPlayer | null = null;
  private readonly recorder: QuickCaptureRecorder;
  private readonly newPlayer: () => RoomAudioPlayer;

  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post' | 'getBytes' | 'postMultipart'>,
    workspaceId: string,
    meetingId: string,
    private readonly newMedia: () => OnlineMeetingMedia = () => new OnlineMeetingMedia(),
    parts: OnlineMeetingParts = {},
  ) {
    super();
    this.path = onlineRoomPath(workspaceId, meetingId);
    this.clientId = newClientId();
    this.media = this.makeMedia();
    // The recorder gets a function rather than the stream itself, because leave and a failed join
    // replace `media`, and a stream captured here would belong to the closed one.
    this.recorder = (parts.recorder ?? createMeetingRecorder)(() => this.media.stream);
    this.newPlayer = parts.player ?? (() => new ElementAudioPlayer());
  }

  get isMyTurn(): boolean {
    const turn = activeTurnOf(this.roomState);
    return turn?.kind === 'human' && turn.participantId === this.clientId;
  }
  get hasQueuedTurn(): boolean {
    return roomList(this.roomState, 'queue').some((e) => e.kind === 'human' && e.participantId === this.clientId);
  }
  get transcribing(): boolean {
    return [...this.uploads.values()].some((u) => u.uploading);
  }
  get canRetryTranscription(): boolean {
    return [...this.uploads.values()].some((u) => u.failed);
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
      // The flag is set before the call: if a sync is already running, the call returns at once
      // and the running loop makes another pass because of the flag.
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
    // Taken before the first wait, so that a leave or dispose during any later step is noticed by
    // `overtaken`.
    const g = ++this.generation;
    this.notify();
    const clientId = this.clientId;
    const overtaken = () => this.disposed || this.generation !== g;
    try {
      const joinBody = { clientId, consent: true };
      const answer = await this.keyOf('join').send(joinBody, (options) => this.api.post(`${this.path}/join`, joinBody, options));
      if (overtaken()) {
        // A leave pressed while the join call was under way may have reached the room before the
        // join did. Sending it again after the answer removes the client that the join has just
        // added.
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
      // From here on no extra leave call is needed: the join had already been answered when leave
      // ran, and leave sends its own call while `joining` is set.
      if (overtaken()) return this.stopJoining();
      const iceAnswer = isJsonObject(ice) ? ice : {};
      this.relayAvailable = iceAnswer.relayAvailable === true;
      await this.media.initialize(iceAnswer, (target, type, payload) => this.sendSignal(target, type, payload), camera);
      if (overtaken()) return this.stopJoining();
      // Both flags must be set before acceptState: without mediaReady it stops before signals and
      // turns, and without `joined` the media sync loop does not run.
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
      // The failure may have come after the room accepted the join, for instance from the ICE call
      // or the media, so the room is told in any case.
      await this.postLeave(clientId);
      // If a leave overtook the join, it releases and replaces the media itself; doing so here too
      // would close the media it has just made.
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
    // A tick that finds the previous poll still waiting is skipped, so slow answers do not pile up
    // requests.
    if (this.disposed || !this.joined || this.polling) return;
    this.polling = true;
    const g = this.generation;
    try {
      const answer = await withTimeout(this.api.get(roomStatePath(this.path, this.clientId, this.lastSignalId, this.lastRevision)), callTimeLimitMs);
      if (this.generation !== g || this.disposed) return;
      // Any answer of this attendance proves the connection, so the deadline moves before the
      // content is looked at, even for an unchanged state.
      this.resetConnectionDeadline();
      await this.acceptState(answer, g);
    } catch (error) {
      if (this.generation !== g || this.disposed) return;
      this.error = roomErrorCode(error);
      // leave does not clear `error`, so the code set above stays visible after the attendance has
      // ended.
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
    // Nothing to apply, so the answer need not wait in the chain.
    if (answer.unchanged === true) return Promise.resolve();
    const step = this.stateChain.then(async () => {
      if (this.disposed || this.generation !== g) return;
      const revision = typeof answer.revision === 'number' && Number.isFinite(answer.revision) ? Math.trunc(answer.revision) : 0;
      // An equal revision is taken as well. With lastRevision at 7, an answer of 7 or 8 replaces
      // the state, while a late 6 leaves it as it is.
      if (revision >= this.lastRevision) {
        this.lastRevision = revision;
        this.roomState = answer;
      }
      // Before the ended test: a recording whose finish failed still goes up when the meeting ends meanwhile.
      this.checkAwaitedFinish(g);
      if (isRoomEnded(this.roomState)) {
        this.joined = false;
        await this.releaseMedia();
        this.notify();
        return;
      }
      if (!this.mediaReady) return;
      // Read from the answer, not from roomState: an answer with an older revision may still carry
      // signals not yet handled, and the id check below sorts out repeats.
      for (const signal of roomList(answer, 'signals')) {
        const id = signalId(signal);
        if (id !== null && id > this.lastSignalId) this.signalBuffer.set(id, signal);
      }
      this.notify();
      this.mediaSyncPending = true;
      // Not awaited, so slow WebRTC negotiation does not hold back the turn handling or the next
      // state.
      void this.syncMedia(g);
      await this.syncTurn();
    });
    // The chain keeps a version that cannot reject, so one failed step does not block the later
    // ones. The caller gets the original promise and sees the failure.
    this.stateChain = step.catch(() => {});
    return step;
  }

  private async syncMedia(g: number): Promise<void> {
    // One loop at a time, since two would handle signals out of order. A request that arrives
    // meanwhile is kept in mediaSyncPending.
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
          // Participants come first, so that the media knows the current members before it is
          // given signals from them.
          await this.media.syncParticipants(this.clientId, ids);
          // Ascending ids keep the order of the negotiation. With lastSignalId at 4 and 7, 5, 6 in
          // the buffer, they are handled as 5, 6, 7 and lastSignalId ends at 7.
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
            // Moves on also when the sender is no longer in the room or the signal was refused, so
            // one bad signal is not taken up again on every poll.
            this.lastSignalId = id;
          }
        } catch {
          if (!this.disposed && this.generation === g) this.error = 'meeting_online.connection_failed';
          // Signals still in the buffer stay there, and the next accepted state starts a new
          // attempt.
          break;
        }
      }
    } finally {
      this.mediaSyncRunning = false;
      this.notify();
    }
  }

  private async sendSignal(targetClientId: string, type: string, payload: JsonObject): Promise<void> {
    // Joining counts too, because the media may already have signals to send while it is being set
    // up.
    if (this.disposed || !(this.joining || this.joined)) return;
    await withTimeout(this.api.post(`${this.path}/signal`, { clientId: this.clientId, targetClientId, type, payload }), callTimeLimitMs);
  }

  /** One key per kind of room call: a retry of the same call with the same body is the same submission. */
  private keyOf(name: string): RequestKey {
    let key = this.actionKeys.get(name);
    if (!key) {
      key = new RequestKey();
      this.actionKeys.set(name, key);
    }
    return key;
  }

  private async action(path: string, body: JsonObject = {}): Promise<void> {
    // A call made while another action or a finish is running is dropped, not queued. Screens can
    // use `busy` to disable their buttons.
    if (this.disposed || !this.joined || this.busy) return;
    this.busy = true;
    this.error = null;
    const g = this.generation;
    this.notify();
    try {
      const sent = { clientId: this.clientId, ...body };
      const answer = await this.keyOf(path).send(sent, (options) => withTimeout(this.api.post(`${this.path}/${path}`, sent, options), callTimeLimitMs));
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

  requestTurn(): Promise<void> {
    return this.action('queue');
  }

  cancelQueuedTurn(): Promise<void> {
    return this.action('queue/cancel');
  }

  /** Puts a specialist in the queue; only a moderator may, and the room says so if not. */
  queueAgent(agentId: string): Promise<void> {
    return this.action('queue', { agentId });
  }

  // --- Turns ---

  /** Recorder operations run one after another, in the order asked, whatever became of the one before. */
  private capture<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.captureChain.then(operation, operation);
    this.captureChain = run.catch(() => {});
    return run;
  }

  private stopRecorder(): Promise<CapturedAudio | null> {
    // The stop takes its place in the capture queue at once, so it runs after a start still in
    // progress. A failure becomes null, which the upload treats as an empty recording.
    return this.capture(() => this.recorder.stop()).catch(() => null);
  }

  private pending(turnId: string, audio: Promise<CapturedAudio | null>): PendingTranscription {
    return { turnId, clientId: this.clientId, audio, key: new RequestKey(), uploading: false, failed: false };
  }

  private cancelTurnTimer(): void {
    if (this.turnTimer !== null) clearTimeout(this.turnTimer);
    this.turnTimer = null;
  }

  /** Follows the room's active turn: who is heard, the own microphone and recording, the specialist's voice. */
  private async syncTurn(): Promise<void> {
    const turn = activeTurnOf(this.roomState);
    const turnId = turn ? roomText(turn, 'id') : null;
    // A turn marked as processing is no longer open for speech, even though it is still the active
    // one and still belongs to this client.
    const open = turn !== null && turn.kind === 'human' && turn.participantId === this.clientId && turn.processing !== true;
    await this.media.setAudibleParticipant(turn?.kind === 'human' ? roomText(turn, 'participantId') : null);

    if (!open || turnId !== this.ownTurnId) {
      this.media.setMicrophone(false);
      this.cancelTurnTimer();
      if (this.recording && this.ownTurnId !== null) {
        // The room closed or moved past the turn without finishTurn, for example while it was
        // still being recorded. What was captured so far is still sent.
        this.enqueueTranscript(this.pending(this.ownTurnId, this.stopRecorder()), this.generation);
      }
      this.recording = false;
      // While the same turn is only being processed its id is kept, so it is not opened a second
      // time.
      if (turnId !== this.ownTurnId) this.ownTurnId = null;
    }

    // The last two conditions keep a poll from reopening a turn that is being finished, or one
    // whose finish failed after its recording had already been stopped.
    if (open && turnId !== null && turnId !== this.ownTurnId && !this.finishing && this.awaitedFinish?.turnId !== turnId) {
      this.ownTurnId = turnId;
      this.media.setMicrophone(true);
      this.notify();
      // Speaking does not depend on recording: the microphone is already open, and a turn without
      // transcription, with a full backlog or with a failed recorder start goes on unrecorded.
      if (this.roomState?.transcriptionEnabled === true && this.media.hasMicrophone && this.uploads.size < maxHeldUploads) {
        this.recorderStarting = true;
        this.notify();
        let started = false;
        try {
          started = await this.capture(() => this.recorder.start());
        } catch {
          started = false;
        }
        this.recording = started;
        this.recorderStarting = false;
        if (!started) this.error = 'meeting_online.recording_unavailable';
        this.notify();
      } else if (this.uploads.size >= maxHeldUploads) {
        this.error = 'meeting_online.transcription_backlog';
        this.notify();
      }
      // Starting the recorder can take a while, for instance during a permission prompt. If the
      // attendance ended meanwhile, the recorder must not be left running.
      if (this.disposed || !this.joined) {
        await this.capture(() => this.recorder.cancel()).catch(() => {});
        this.recording = false;
        return;
      }
      // finishTurn ran during the start and has already queued the stop. Setting a timer now would
      // leave one behind for a turn that is over.
      if (this.finishing || this.ownTurnId !== turnId) {
        this.recording = false;
        return;
      }
      this.turnTimer = setTimeout(() => {
        this.turnTimer = null;
        void this.finishTurn();
      }, ownTurnLimitMs);
    }

    if (turn?.kind === 'agent' && turnId !== null && turn.audioAvailable === true && turnId !== this.playedAgentTurnId) {
      // Marked before the playback, so a failed fetch or blocked playback is not tried again on
      // each poll; the play button remains as the way to repeat it.
      this.playedAgentTurnId = turnId;
      void this.playAgentTurn();
      return;
    }
    if (turn?.kind !== 'agent' && this.playedAgentTurnId !== null) {
      this.playedAgentTurnId = null;
      await this.player?.stop().catch(() => {});
    }
  }

  /** A recording whose finish never went through is uploaded once the room has moved past its turn. */
  private checkAwaitedFinish(g: number): void {
    const held = this.awaitedFinish;
    if (!held) return;
    const activeId = activeTurnOf(this.roomState) ? roomText(activeTurnOf(this.roomState) ?? {}, 'id') : null;
    // The room is still on this turn, so the finish can be tried again with the same recording.
    if (activeId === held.turnId) return;
    this.awaitedFinish = null;
    this.enqueueTranscript(held, g);
  }

  /**
   * Ends the active turn: the own one, or a specialist's for a moderator once its speech was played. The
   * microphone closes before the room hears of it.
   */
  async finishTurn(options: { text?: string | null } = {}): Promise<void> {
    const turn = activeTurnOf(this.roomState);
    const turnId = turn ? roomText(turn, 'id') : null;
    if (this.disposed || !this.joined || this.busy || this.finishing || turn === null || turnId === null) return;
    // Set before the first wait. It stops a second finish, and it keeps states that arrive during
    // the call from opening the same turn again.
    this.finishing = true;
    this.busy = true;
    this.error = null;
    const g = this.generation;
    this.media.setMicrophone(false);
    this.cancelTurnTimer();
    this.notify();
    const trimmed = options.text?.trim();
    const text = trimmed === undefined || trimmed === '' ? null : trimmed;
    // recorderStarting counts because the stop is queued behind the start and so still yields that
    // recording.
    const hasAudio = turn.kind === 'human' && this.ownTurnId === turnId && (this.recording || this.recorderStarting);
    // A repeated finish takes the recording held from the failed attempt. The recorder has been
    // stopped already and could not deliver it again.
    let item = this.awaitedFinish?.turnId === turnId ? this.awaitedFinish : null;
    if (item === null && hasAudio) {
      item = this.pending(turnId, this.stopRecorder());
      this.awaitedFinish = item;
    }
    this.ownTurnId = null;
    this.recording = false;
    try {
      // audioPending tells the room that a recording will follow, since the audio itself goes up
      // separately after the finish. Blank text is sent as null.
      const body = { clientId: this.clientId, turnId, text, audioPending: item !== null };
      const answer = await this.keyOf('finish').send(body, (options) => withTimeout(this.api.post(`${this.path}/finish`, body, options), callTimeLimitMs));
      // Cleared before acceptState, where checkAwaitedFinish would otherwise upload the same
      // recording itself. `finishing` falls here too, so that the answer can already open this
      // client's next turn.
      this.awaitedFinish = null;
      this.finishing = false;
      await this.acceptState(answer, g);
      if (item !== null && !this.disposed && this.generation === g) this.enqueueTranscript(item, g);
    } catch (error) {
      // On failure awaitedFinish stays set, so the recording is kept for another finish or for
      // checkAwaitedFinish.
      if (!this.disposed && this.generation === g) this.error = roomErrorCode(error);
    } finally {
      this.finishing = false;
      this.busy = false;
      this.notify();
    }
  }

  private enqueueTranscript(item: PendingTranscription, g: number): void {
    // One recording per turn: a second one for a turn that is already held is ignored.
    if (this.uploads.has(item.turnId)) return;
    if (this.uploads.size < maxHeldUploads) {
      this.uploads.set(item.turnId, item);
      void this.uploadTranscript(item, g);
    } else {
      this.transcriptionError = 'meeting_online.transcription_backlog';
      this.notify();
    }
  }

  private async uploadTranscript(item: PendingTranscription, g: number): Promise<void> {
    const current = () => !this.disposed && this.generation === g;
    if (item.uploading || !current()) return;
    item.uploading = true;
    item.failed = false;
    this.transcriptionError = null;
    this.notify();
    try {
      const audio = await item.audio;
      if (!current()) return;
      if (audio === null || audio.bytes.length === 0) {
        // An empty recording is removed rather than marked as failed, because a retry would find
        // the same nothing.
        this.uploads.delete(item.turnId);
        this.transcriptionError = 'meeting_online.recording_empty';
        return;
      }
      const fields = { clientId: item.clientId, turnId: item.turnId, durationSeconds: uploadSeconds(audio) };
      // The key is given the byte count in place of the bytes, next to the fields. They are the
      // same on each retry of this item.
      const answer = await item.key.send({ ...fields, size: audio.bytes.length }, (options) =>
        withTimeout(this.api.postMultipart(`${this.path}/audio`, audio.bytes, capturedAudioType, 'audio', 'turn.m4a', fields, options), uploadTimeLimitMs),
      );
      if (!current()) return;
      this.uploads.delete(item.turnId);
      await this.acceptState(answer, g);
    } catch (error) {
      if (!current()) return;
      // The item stays in `uploads`, still taking one of the three places, so that
      // retryTranscription can find it.
      item.failed = true;
      this.transcriptionError = roomErrorCode(error);
      // This code is final: the item is removed, so no retry is offered for it.
      if (this.transcriptionError === 'meeting_online.audio_expired') this.uploads.delete(item.turnId);
    } finally {
      item.uploading = false;
      this.notify();
    }
  }

  /** Sends every failed recording again, one after the other. */
  async retryTranscription(): Promise<void> {
    const g = this.generation;
    const failed = [...this.uploads.values()].filter((u) => u.failed);
    // uploadTranscript turns its failures into state instead of rejecting, so one failure does not
    // stop the rest. After a leave the old generation makes the remaining calls return at once.
    for (const item of failed) await this.uploadTranscript(item, g);
  }

  /** Fetches and plays the speech of the specialist whose turn it is; the play button calls it again. */
  async playAgentTurn(): Promise<void> {
    const turn = activeTurnOf(this.roomState);
    const turnId = turn ? roomText(turn, 'id') : null;
    if (this.disposed || !this.joined || this.preparingPlayback || turn?.kind !== 'agent' || turn.audioAvailable !== true || turnId === null) return;
    const g = this.generation;
    this.preparingPlayback = true;
    try {
      const bytes = await withTimeout(this.api.getBytes(roomSpeechPath(this.path, this.clientId, turnId)), speechTimeLimitMs);
      // The turn is read again because the room may have moved on during the download; the speech
      // of a past turn is not played.
      const still = activeTurnOf(this.roomState);
      if (this.disposed || this.generation !== g || still === null || roomText(still, 'id') !== turnId) return;
      if (this.player === null) {
        this.player = this.newPlayer();
        this.player.onCompleted = () => this.agentPlaybackCompleted();
      }
      await this.player.play(bytes, agentSpeechType);
    } catch {
      if (!this.disposed && this.generation === g) {
        this.error = 'meeting_online.playback_blocked';
        this.notify();
      }
    } finally {
      this.preparingPlayback = false;
    }
  }

  // Every device plays the specialist's voice; only the moderator's ends the turn when it is over.
  private agentPlaybackCompleted(): void {
    const turn = activeTurnOf(this.roomState);
    if (this.disposed || !this.joined || !canModerate(this.roomState) || turn?.kind !== 'agent') return;
    // If the next specialist's speech is not ready yet, playedAgentTurnId still names the earlier
    // turn, and the end of that earlier voice does not finish the new one.
    if (roomText(turn, 'id') !== this.playedAgentTurnId) return;
    void this.finishTurn();
  }

  async toggleCamera(): Promise<void> {
    await this.media.toggleCamera();
    this.notify();
  }

  async leave(): Promise<void> {
    const wasIn = this.joined || this.joining;
    // Kept aside because the id is replaced below, while the leave call must name the one that
    // joined.
    const clientId = this.clientId;
    // Raised before the first wait, so answers that arrive while the media closes are already out
    // of date.
    this.generation++;
    this.joined = false;
    this.joining = false;
    await this.releaseMedia();
    if (wasIn) await this.postLeave(clientId);
    if (this.disposed) return;
    // A new id makes the next join a separate attendance. Revision and signal counters start over
    // below for the same reason.
    this.clientId = newClientId();
    this.media = this.makeMedia();
    // A leave drops the turn and every recording held for upload; an upload on its way changes nothing after.
    this.ownTurnId = null;
    this.playedAgentTurnId = null;
    this.awaitedFinish = null;
    this.uploads.clear();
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
    this.mediaReady = false;
    this.media.setMicrophone(false);
    this.signalBuffer.clear();
    // The recordings held for upload stay: an ended meeting still takes them, a leave drops them itself.
    this.cancelTurnTimer();
    // Remembered before `recording` is cleared, as the player is stopped first. The cancel goes
    // through the capture queue, so a start still in progress ends before it is undone.
    const wasRecording = this.recording || this.recorderStarting;
    this.recording = false;
    await this.player?.stop().catch(() => {});
    if (wasRecording) await this.capture(() => this.recorder.cancel()).catch(() => {});
    await this.media.close();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before leave runs, so that leave closes the media and tells the room but does not create
    // fresh media for a controller that is finished.
    this.disposed = true;
    this.releaseListeners();
    // The player is disposed last because leave still stops it, and `finally` does this even if
    // leave fails.
    void this.leave().finally(() => this.player?.dispose());
  }
}
