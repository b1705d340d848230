/*
 * Drives `OnlineMeetingController` against a scripted room server, with fake media, recorder and
 * player, to pin down joining, polling, leaving and speaking turns. Tests queue answers under keys
 * such as "GET state", advance the fake clock by a poll interval so the controller fetches them,
 * then check its public state and the recorded calls. An answer must be queued before the clock
 * reaches the request it is meant for, otherwise the default answer is used. Promises left open
 * stand for slow or hanging requests. The turn tests build on a richer harness that joins the room
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/errors';
import type { JsonObject } from '../../core/api/json';
import type { CapturedAudio, QuickCaptureRecorder } from '../../core/platform/audio';
import { OnlineMeetingController, connectionDeadlineMs, roomPollIntervalMs, uploadSeconds } from './online-meeting-controller';
import type { RoomAudioPlayer } from './online-meeting-player';
import { OnlineMeetingMedia, type MediaPlatform } from './online-meeting-media';

/**
 * In the turn tests a local `room`, the harness, hides this constant, so those tests spell paths
 * out or go through `posts`.
 */
const room = '/api/v1/workspaces/w1/meetings/m1/online';

interface Call {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /**
   * For a multipart upload this holds the form fields together with the file's name, type and
   * size; the bytes are not kept.
   */
  readonly body?: JsonObject;
}

/**
 * An Error is turned into a rejection, a promise is waited for, and anything else is the answer
 * itself. To the compiler the union is simply `unknown`; the members tell the reader what is
 * handled.
 */
type Reply = unknown | Error | Promise<unknown>;

/** A room server scripted per call; the default answers an unchanged poll and an empty ICE answer. */
function server() {
  const calls: Call[] = [];
  const queued = new Map<string, Reply[]>();
  // Takes the oldest queued reply for the key and falls back to the default once the queue is
  // empty, so a script covers just the calls that matter to a test.
  const answer = (key: string, fallback: () => Reply): Promise<unknown> => {
    const list = queued.get(key);
    const next = list && list.length > 0 ? list.shift() : fallback();
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  };
  // Cuts off the room prefix, its slash and the query: `${room}/state?clientId=x` becomes "state",
  // which makes the queue key "GET state".
  const name = (path: string) => path.slice(room.length + 1).split('?')[0]!;
  const api = {
    get: (path: string) => {
      calls.push({ method: 'GET', path });
      return answer(`GET ${name(path)}`, () => (name(path) === 'ice' ? { iceServers: [], relayAvailable: false } : { unchanged: true }));
    },
    post: (path: string, body: JsonObject) => {
      calls.push({ method: 'POST', path, body });
      return answer(`POST ${name(path)}`, () => ({ ok: true }));
    },
    getBytes: (path: string) => {
      calls.push({ method: 'GET', path });
      return answer(`GET ${name(path)}`, () => new Uint8Array([1, 2, 3])) as Promise<Uint8Array>;
    },
    postMultipart: (path: string, bytes: Uint8Array, contentType: string, field: string, filename: string, fields: Readonly<Record<string, string>> = {}) => {
      calls.push({ method: 'POST', path, body: { ...fields, field, filename, contentType, size: bytes.length } });
      return answer(`POST ${name(path)}`, () => ({ ok: true }));
    },
  };
  return {
    api,
    calls,
    reply(key: string, ...replies: Reply[]) {
      // Appends, so replies from several calls are served in the order they were queued.
      queued.set(key, [...(queued.get(key) ?? []), ...replies]);
    },
    // Matches the whole path, while polls are matched by their beginning because a query follows.
    posts: (what: string) => calls.filter((c) => c.method === 'POST' && c.path === `${room}/${what}`),
    polls: () => calls.filter((c) => c.path.startsWith(`${room}/state`)),
  };
}

/** Media that record what the controller hands them, without WebRTC. */
class RecordingMedia extends OnlineMeetingMedia {
  readonly applied: number[] = [];
  readonly syncs: string[][] = [];
  closedCount = 0;
  constructor() {
    // The platform is an empty object, so an inherited method that reached for it would fail; the
    // ones that would touch WebRTC are overridden below.
    super({} as MediaPlatform);
  }
  override async initialize(): Promise<void> {}
  override async syncParticipants(_own: string, ids: readonly string[]): Promise<void> {
    // Copied, so that a later change to the caller's array cannot alter what was recorded.
    this.syncs.push([...ids]);
  }
  override async acceptSignal(signal: JsonObject): Promise<void> {
    this.applied.push(signal.id as number);
  }
  override async close(): Promise<void> {
    this.closedCount++;
  }
}

/**
 * The room lists peer-a, which makes it a known sender for `signal` below. `extra` is spread last
 * and can replace anything, including the status.
 */
function state(revision: number, extra: JsonObject = {}): JsonObject {
  return { revision, status: 'live', participants: [{ clientId: 'peer-a', name: 'A' }], ...extra };
}

const signal = (id: number, from = 'peer-a') => ({ id, fromClientId: from, type: 'ice', payload: {} });

function setup() {
  const s = server();
  const media: RecordingMedia[] = [];
  // The factory makes new media on each call and keeps them all; `current()` gives the latest.
  const controller = new OnlineMeetingController(s.api, 'w1', 'm1', () => {
    const made = new RecordingMedia();
    media.push(made);
    return made;
  });
  const notified = vi.fn();
  controller.subscribe(notified);
  return { ...s, controller, media, notified, current: () => media.at(-1)! };
}

/**
 * Lets promise chains run on without moving the fake clock, so no poll fires here. Twenty rounds
 * are the limit: a longer chain of awaits would still be unfinished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// Installed before the controller exists, so that its timers are created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('joining', () => {
  it('refuses to join without consent and sends nothing', async () => {
    const { controller, calls } = setup();
    await controller.join(false, true);
    expect(controller.error).toBe('meeting_online.consent_required');
    expect(calls).toEqual([]);
  });

  it('shows an ended room from the join answer, with neither an ICE call nor a leave', async () => {
    const { controller, reply, calls } = setup();
    reply('POST join', { revision: 3, status: 'ended' });
    await controller.join(true, true);
    expect(controller.error).toBe('meeting_online.ended');
    expect(controller.joined).toBe(false);
    expect(controller.roomState?.status).toBe('ended');
    // The complete list of calls is compared, so this one line rules out both the ICE request and
    // a leave.
    expect(calls.map((c) => c.path)).toEqual([`${room}/join`]);
  });

  it('drops a join overtaken by a leave and leaves with the client id it joined with', async () => {
    const { controller, reply, posts } = setup();
    let answer: (value: unknown) => void = () => {};
    // The promise's executor runs at once, so `answer` is set before the join is sent and the test
    // decides when the server replies.
    reply('POST join', new Promise((resolve) => (answer = resolve)));
    const joinedWith = controller.ownClientId;
    const joining = controller.join(true, false);
    await controller.leave();
    answer(state(1));
    await joining;
    expect(controller.joined).toBe(false);
    // Two leaves are expected for the one overtaken join, both under the id it was sent with,
    // although the controller has a new id by the end.
    expect(posts('leave').map((c) => c.body?.clientId)).toEqual([joinedWith, joinedWith]);
    expect(controller.ownClientId).not.toBe(joinedWith);
  });

  it('starts its polls from the join answer\'s revision, and from -1 and 0 again after a leave', async () => {
    const { controller, reply, polls } = setup();
    reply('POST join', state(4));
    await controller.join(true, true);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    // The join answered with revision 4 and no signals, so the first poll asks for what is newer
    // than 4 and 0.
    expect(polls()[0]?.path).toBe(`${room}/state?clientId=${controller.ownClientId}&afterSignalId=0&afterRevision=4`);
    await controller.leave();
    // A fresh attendance counts from its own join's answer, however low its revision.
    reply('POST join', { revision: 0, status: 'live' });
    // Revision 0 is below the 4 of the first attendance. It is accepted because leaving set the
    // counter back to -1; a counter left at 4 would show up in the next path.
    await controller.join(true, true);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(polls().at(-1)?.path).toContain('&afterSignalId=0&afterRevision=0');
  });
});

describe('polling', () => {
  // The last column says whether the attendance ends. The 409 row shows that the error code can
  // decide it where the status alone would not; a TypeError is what `fetch` throws without a
  // connection.
  it.each([
    ['404', new ApiException(404, 'meeting_online.not_joined'), true],
    ['403', new ApiException(403, 'whatever'), true],
    ['a leaving code on a 409', new ApiException(409, 'meeting_online.access_changed'), true],
    ['500', new ApiException(500, 'server_error'), false],
    ['no connection', new TypeError('fetch failed'), false],
  ])('a poll failing with %s ends the attendance: %s', async (_, failure, ends) => {
    const { controller, reply, posts, current } = setup();
    reply('POST join', state(1));
    await controller.join(true, true);
    const media = current();
    const joinedAs = controller.ownClientId;
    reply('GET state', failure);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(controller.joined).toBe(!ends);
    expect(controller.error).toBe(failure instanceof ApiException ? failure.code : 'meeting_online.connection_failed');
    // Leave post, closed media and new client id belong together: either all three happen or none
    // does.
    expect(posts('leave').length).toBe(ends ? 1 : 0);
    expect(media.closedCount).toBe(ends ? 1 : 0);
    expect(controller.ownClientId !== joinedAs).toBe(ends);
  });

  it('keeps the attendance through failing polls until 20 seconds after the last good answer', async () => {
    const { controller, reply } = setup();
    reply('POST join', state(1));
    await controller.join(true, true);
    // Five seconds of good polls separate the last good answer from the join. A deadline counted
    // from the join would already have ended the attendance at the first check below.
    await vi.advanceTimersByTimeAsync(5000);
    // Sixty failures are meant to outlast the deadline; if the queue ran dry, the default answer
    // would count as a good poll and start the wait anew.
    reply('GET state', ...Array.from({ length: 60 }, () => new ApiException(500, 'server_error')));
    await vi.advanceTimersByTimeAsync(connectionDeadlineMs - roomPollIntervalMs);
    expect(controller.joined).toBe(true);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(controller.joined).toBe(false);
    expect(controller.error).toBe('meeting_online.connection_lost');
  });

  it('skips a tick while the previous poll is unanswered', async () => {
    const { controller, reply, polls } = setup();
    reply('POST join', state(1));
    await controller.join(true, true);
    // This poll is never answered, so the three ticks after it must pass without a request.
    reply('GET state', new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs * 4);
    expect(polls()).toHaveLength(1);
  });
});

describe('accepting room states', () => {
  async function joined() {
    const t = setup();
    t.reply('POST join', state(5));
    await t.controller.join(true, true);
    return t;
  }

  it('keeps a newer state over an older one, takes an equal revision, and still applies the older answer\'s new signals', async () => {
    const { controller, reply, current } = await joined();
    // Three polls on top of revision 5: 7 is taken, 6 is older and loses its state but not its
    // signal 3, and the second 7 replaces the first because an equal revision is accepted.
    reply('GET state', state(7, { marker: 'seven' }), state(6, { marker: 'six', signals: [signal(3)] }), state(7, { marker: 'again' }));
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(controller.roomState?.marker).toBe('seven');
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(controller.roomState?.marker).toBe('seven');
    expect(current().applied).toEqual([3]);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(controller.roomState?.marker).toBe('again');
  });

  it('applies signals in id order, drops those already applied and consumes those from strangers', async () => {
    const { controller, reply, current, polls } = await joined();
    // The first answer is sorted to 5, 6, 7. In the second, 6 is not above 7 and is dropped, 9
    // comes from someone outside the participants and is not applied, and 10 is applied.
    reply('GET state', state(6, { signals: [signal(7), signal(5), signal(6)] }), state(7, { signals: [signal(6), signal(9, 'stranger'), signal(10)] }));
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    await settle();
    expect(current().applied).toEqual([5, 6, 7, 10]);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    // The trailing & makes the match exact, so 100 would not pass for 10.
    expect(polls().at(-1)?.path).toContain('afterSignalId=10&');
    expect(controller.error).toBeNull();
  });

  it('an unchanged answer changes nothing and tells nobody', async () => {
    const { controller, notified } = await joined();
    const before = controller.roomState;
    // Forgets the notifications of the join, leaving just those the unchanged poll might cause.
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    // Compares identity, so even an equal copy of the state would fail.
    expect(controller.roomState).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('an ended room stops polling and keeps its client id; the later leave makes a new one without posting', async () => {
    const { controller, reply, posts, polls } = await joined();
    reply('GET state', { revision: 9, status: 'ended' });
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    const id = controller.ownClientId;
    const pollCount = polls().length;
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs * 4);
    expect(polls()).toHaveLength(pollCount);
    expect(controller.ownClientId).toBe(id);
    await controller.leave();
    // The server already ended the room, so there is nobody to tell; the new id below still
    // prepares for another attendance.
    expect(posts('leave')).toEqual([]);
    expect(controller.ownClientId).not.toBe(id);
  });

  it('drops an action\'s answer that arrives after a leave', async () => {
    const { controller, reply } = await joined();
    let answer: (value: unknown) => void = () => {};
    reply('POST end', new Promise((resolve) => (answer = resolve)));
    const ending = controller.endMeeting();
    await controller.leave();
    answer({ revision: 99, status: 'ended' });
    await ending;
    // The room still shows the 5 from the join: a leave keeps the last state, and the late 99 is
    // not taken despite being newer.
    expect(controller.roomState?.revision).toBe(5);
  });
});

describe('leaving', () => {
  it('a second leave posts nothing but makes another client id', async () => {
    const { controller, reply, posts } = setup();
    reply('POST join', state(1));
    await controller.join(true, true);
    await controller.leave();
    const afterFirst = controller.ownClientId;
    await controller.leave();
    expect(posts('leave')).toHaveLength(1);
    expect(controller.ownClientId).not.toBe(afterFirst);
  });

  it('dispose while joined leaves as the current client id, keeps it and calls no listener', async () => {
    const { controller, reply, posts, notified } = setup();
    reply('POST join', state(1));
    await controller.join(true, true);
    const id = controller.ownClientId;
    notified.mockClear();
    controller.dispose();
    // `dispose` returns nothing to wait for, so the leave it sends is given time here.
    await settle();
    expect(posts('leave').map((c) => c.body?.clientId)).toEqual([id]);
    expect(controller.ownClientId).toBe(id);
    expect(notified).not.toHaveBeenCalled();
  });
});

// --- Turns ---

class MicMedia extends RecordingMedia {
  /**
   * Every call is recorded in order, null included, so the last entry tells who was to be heard at
   * that moment.
   */
  readonly audible: (string | null)[] = [];
  /**
   * Reports a microphone as present, which the turn tests need in order to see it opened and
   * closed.
   */
  override get hasMicrophone(): boolean {
    return true;
  }
  override setMicrophone(on: boolean): void {
    this.micEnabled = on;
  }
  override async setAudibleParticipant(clientId: string | null): Promise<void> {
    this.audible.push(clientId);
  }
}

/**
 * Size and duration are independent, so a clip can claim seconds of sound and still be an empty
 * file.
 */
const clip = (seconds: number, size = 10): CapturedAudio => ({ bytes: new Uint8Array(size), mimeType: 'audio/mp4', durationSeconds: seconds });

class FakeRecorder implements QuickCaptureRecorder {
  readonly isRecordingAvailable = true;
  starts = 0;
  stops = 0;
  cancels = 0;
  /**
   * Replaceable, so a test can hold the recorder in its starting phase and finish a turn
   * meanwhile.
   */
  startWith: () => Promise<boolean> = async () => true;
  /**
   * Four seconds long, which is where the "4" in the expected uploads comes from.
   */
  audio: CapturedAudio | null = clip(4);
  async requestPermission() {
    return true;
  }
  start() {
    // Counted when called, not when the start succeeds.
    this.starts++;
    return this.startWith();
  }
  async stop() {
    this.stops++;
    return this.audio;
  }
  async cancel() {
    this.cancels++;
  }
  async dispose() {}
}

class FakePlayer implements RoomAudioPlayer {
  /**
   * The tests call this themselves to play the part of a voice that reached its end.
   */
  onCompleted: (() => void) | null = null;
  played: string[] = [];
  stops = 0;
  async play(_bytes: Uint8Array, mediaType: string) {
    this.played.push(mediaType);
  }
  async stop() {
    this.stops++;
  }
  dispose() {}
}

async function inTurnRoom(options: { transcription?: boolean; moderator?: boolean } = {}) {
  const s = server();
  const recorder = new FakeRecorder();
  const player = new FakePlayer();
  const media: MicMedia[] = [];
  const controller = new OnlineMeetingController(
    s.api,
    'w1',
    'm1',
    () => {
      const made = new MicMedia();
      media.push(made);
      return made;
    },
    { recorder: () => recorder, player: () => player },
  );
  let revision = 1;
  // Each room built gets the next revision, starting at 1 for the join. Rooms must therefore be
  // built in the order they are to arrive, or a later one would count as old.
  const roomWith = (extra: JsonObject) => state(revision++, { transcriptionEnabled: options.transcription ?? true, canModerate: options.moderator ?? false, ...extra });
  s.reply('POST join', roomWith({}));
  await controller.join(true, false);
  /** The room as the next poll brings it. */
  const poll = async (extra: JsonObject) => {
    s.reply('GET state', roomWith(extra));
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    // The poll's consequences, such as stopping the recorder and uploading, run in further promise
    // steps after the answer.
    await settle();
  };
  // The client id is read when the turn is built, because the controller changes it on a leave.
  const mine = (id: string, extra: JsonObject = {}) => ({ activeTurn: { id, kind: 'human', participantId: controller.ownClientId, name: 'Me', ...extra } });
  const agent = (id: string, extra: JsonObject = {}) => ({ activeTurn: { id, kind: 'agent', name: 'Analyst', audioAvailable: true, ...extra } });
  // Pairs of turn id and declared seconds; the seconds are text, as form fields are.
  const uploads = () => s.posts('audio').map((c) => [c.body?.turnId, c.body?.durationSeconds]);
  return { ...s, controller, recorder, player, media: () => media.at(-1)!, poll, mine, agent, uploads, roomWith };
}

describe('the own turn', () => {
  it.each([
    { case: 'transcription on', transcription: true, recorded: true },
    { case: 'transcription off', transcription: false, recorded: false },
  ])('opens the microphone only for the own turn ($case) and finishes it after 55 seconds', async ({ transcription, recorded }) => {
    const room = await inTurnRoom({ transcription });
    // Someone else speaks first: the microphone must stay closed and that participant become the
    // audible one.
    await room.poll({ activeTurn: { id: 't0', kind: 'human', participantId: 'peer-a', name: 'A' } });
    expect(room.media().micEnabled).toBe(false);
    expect(room.media().audible.at(-1)).toBe('peer-a');
    await room.poll(room.mine('t1'));
    expect(room.media().micEnabled).toBe(true);
    expect(room.controller.recording).toBe(recorded);
    expect(room.recorder.starts).toBe(recorded ? 1 : 0);
    room.reply('POST finish', room.roomWith({}));
    // No one presses finish here; the time limit of the turn does it, while polls in between get
    // the default unchanged answer.
    await vi.advanceTimersByTimeAsync(55_000);
    await settle();
    expect(room.media().micEnabled).toBe(false);
    // `audioPending` announces that a recording will follow, so it is true exactly in the case
    // with transcription.
    expect(room.posts('finish').map((c) => c.body)).toEqual([{ clientId: room.controller.ownClientId, turnId: 't1', text: null, audioPending: recorded }]);
    expect(room.uploads()).toEqual(recorded ? [['t1', '4']] : []);
  });

  it('closes the microphone when the room moves on, and uploads what was recorded for that turn', async () => {
    const room = await inTurnRoom();
    await room.poll(room.mine('t1'));
    // Turn t2 replaces t1 without a finish from this device, yet the recording is uploaded under
    // t1, the turn it was made in.
    await room.poll({ activeTurn: { id: 't2', kind: 'human', participantId: 'peer-a' } });
    expect(room.media().micEnabled).toBe(false);
    expect(room.controller.recording).toBe(false);
    expect(room.recorder.stops).toBe(1);
    expect(room.uploads()).toEqual([['t1', '4']]);
    // A turn the server reports as processing is no longer open either.
    await room.poll(room.mine('t3'));
    await room.poll(room.mine('t3', { processing: true }));
    expect(room.media().micEnabled).toBe(false);
  });

  it('sends a finish pressed while the recorder still starts with audio pending, and uploads what the start produced', async () => {
    const room = await inTurnRoom();
    let started: (value: boolean) => void = () => {};
    room.recorder.startWith = () => new Promise((resolve) => (started = resolve));
    room.reply('GET state', room.roomWith(room.mine('t1')));
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    room.reply('POST finish', room.roomWith({}));
    // Not awaited yet: the finish is posted straight away, while the call itself still has the
    // held recorder start to deal with.
    const finishing = room.controller.finishTurn({ text: '  hello  ' });
    await settle();
    expect(room.posts('finish').map((c) => [c.body?.text, c.body?.audioPending])).toEqual([['hello', true]]);
    started(true);
    await finishing;
    await settle();
    // Still a single finish: the recorder's late start leads to the upload but does not post the
    // finish again.
    expect(room.posts('finish').map((c) => [c.body?.text, c.body?.audioPending])).toEqual([['hello', true]]);
    expect(room.recorder.stops).toBe(1);
    expect(room.uploads()).toEqual([['t1', '4']]);
  });

  it('keeps the recording of a finish that timed out and sends it again with the repeated finish', async () => {
    const room = await inTurnRoom();
    await room.poll(room.mine('t1'));
    // The server never answers, so the controller's own limit, reached by the 10 seconds below,
    // has to end the wait.
    room.reply('POST finish', new Promise(() => {}));
    const first = room.controller.finishTurn();
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    expect(room.controller.error).toBe('meeting_online.connection_failed');
    room.reply('POST finish', room.roomWith({}));
    await room.controller.finishTurn();
    await settle();
    expect(room.posts('finish').map((c) => c.body?.audioPending)).toEqual([true, true]);
    // One stop and one upload for two finishes: the second reuses the recording held since the
    // first.
    expect(room.recorder.stops).toBe(1);
    expect(room.uploads()).toEqual([['t1', '4']]);
  });

  it('uploads the recording of a finish that failed when the meeting ends before it is repeated', async () => {
    const room = await inTurnRoom();
    await room.poll(room.mine('t1'));
    room.reply('POST finish', new Promise(() => {}));
    const finishing = room.controller.finishTurn();
    await vi.advanceTimersByTimeAsync(10_000);
    await finishing;
    // The status replaces the default "live", so this poll ends the room while the failed finish
    // still holds its recording.
    await room.poll({ status: 'ended' });
    expect(room.controller.joined).toBe(false);
    expect(room.uploads()).toEqual([['t1', '4']]);
  });

  it('keeps what the room last said through a forced leave: its state, the error and the transcription error', async () => {
    const room = await inTurnRoom();
    room.reply('POST audio', new ApiException(503, 'server_busy'));
    await room.poll(room.mine('t1'));
    // A room without an active turn closes t1 and triggers the upload, which meets the queued 503.
    await room.poll({ transcript: [{ kind: 'human', text: 'earlier' }] });
    expect(room.controller.transcriptionError).toBe('server_busy');
    room.reply('GET state', new ApiException(404, 'meeting_online.not_joined'));
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    await settle();
    expect(room.controller.joined).toBe(false);
    expect(room.controller.error).toBe('meeting_online.not_joined');
    expect(room.controller.transcriptionError).toBe('server_busy');
    expect(room.controller.roomState?.transcript).toEqual([{ kind: 'human', text: 'earlier' }]);
    // The recording itself went with the attendance.
    expect(room.controller.canRetryTranscription).toBe(false);
  });

  it('opens a turn without recording while three uploads are held, and drops a fourth recording', async () => {
    const room = await inTurnRoom();
    // None of the three uploads is ever answered, so each keeps its place and the backlog is full
    // when t4 opens.
    room.reply('POST audio', new Promise(() => {}), new Promise(() => {}), new Promise(() => {}));
    for (const id of ['t1', 't2', 't3']) {
      await room.poll(room.mine(id));
      await room.poll({});
    }
    expect(room.uploads().map(([turn]) => turn)).toEqual(['t1', 't2', 't3']);
    await room.poll(room.mine('t4'));
    // Speaking goes on without a recording: the microphone opens, but the recorder's start count
    // stays at 3.
    expect(room.media().micEnabled).toBe(true);
    expect(room.controller.recording).toBe(false);
    expect(room.controller.error).toBe('meeting_online.transcription_backlog');
    expect(room.recorder.starts).toBe(3);
  });

  // The empty file is never sent. A 410 is final and gives the recording up, while after a 503 it
  // is kept for another try.
  it.each([
    { case: 'an empty file', audio: clip(3, 0), reply: {}, sent: false, code: 'meeting_online.recording_empty', retry: false },
    { case: 'a refused late upload', audio: clip(3), reply: new ApiException(410, 'meeting_online.audio_expired'), sent: true, code: 'meeting_online.audio_expired', retry: false },
    { case: 'a failed upload', audio: clip(3), reply: new ApiException(503, 'server_busy'), sent: true, code: 'server_busy', retry: true },
  ])('reports $case as a transcription error that can be retried only when the recording is still held', async ({ audio, reply, sent, code, retry }) => {
    const room = await inTurnRoom();
    room.recorder.audio = audio;
    room.reply('POST audio', reply);
    await room.poll(room.mine('t1'));
    await room.poll({});
    expect(room.uploads().length).toBe(sent ? 1 : 0);
    expect(room.controller.transcriptionError).toBe(code);
    expect(room.controller.canRetryTranscription).toBe(retry);
    if (!retry) return;
    room.reply('POST audio', room.roomWith({}));
    await room.controller.retryTranscription();
    // The failed attempt and the retry carry the same turn and the same 3 seconds.
    expect(room.uploads()).toEqual([['t1', '3'], ['t1', '3']]);
    expect(room.controller.transcriptionError).toBeNull();
    expect(room.controller.canRetryTranscription).toBe(false);
  });

  it('drops every held upload on a leave, and an upload on its way changes nothing when it answers', async () => {
    const room = await inTurnRoom();
    let answer: (value: unknown) => void = () => {};
    room.reply('POST audio', new Promise((resolve) => (answer = resolve)));
    await room.poll(room.mine('t1'));
    await room.poll({});
    expect(room.controller.transcribing).toBe(true);
    await room.controller.leave();
    // The answer has a newer revision and a transcript, so only the leave before it can keep it
    // out of the room state.
    answer(room.roomWith({ transcript: [{ kind: 'human', text: 'late' }] }));
    await settle();
    expect(room.controller.transcribing).toBe(false);
    expect(room.controller.transcriptionError).toBeNull();
    expect(room.controller.roomState?.transcript).toBeUndefined();
  });
});

describe('uploadSeconds', () => {
  // Fractions are cut off and the result is held between 1 and 60: 0.4 becomes 0 and is raised to
  // 1, 12.9 becomes 12, and 75 is lowered to 60.
  it.each([
    [0, '1'],
    [0.4, '1'],
    [12.9, '12'],
    [75, '60'],
  ])('declares %s seconds as %s', (seconds, declared) => {
    expect(uploadSeconds(clip(seconds))).toBe(declared);
  });
});

describe("a specialist's turn", () => {
  it.each([
    { case: 'a moderator', moderator: true, finishes: 1 },
    { case: 'someone else', moderator: false, finishes: 0 },
  ])('plays on every device; $case ends it when the playback completes', async ({ moderator, finishes }) => {
    const room = await inTurnRoom({ moderator });
    // The slash in the turn id checks the encoding: it has to reach the query as %2F.
    await room.poll(room.agent('a/1'));
    expect(room.player.played).toEqual(['audio/mpeg']);
    expect(room.calls.find((c) => c.path.includes('/speech'))?.path).toBe(`/api/v1/workspaces/w1/meetings/m1/online/speech?clientId=${room.controller.ownClientId}&turnId=a%2F1`);
    room.reply('POST finish', room.roomWith({}));
    room.player.onCompleted?.();
    await settle();
    // With zero finishes the expected array is empty, so the same line proves that a participant
    // who cannot moderate posts nothing.
    expect(room.posts('finish').map((c) => [c.body?.turnId, c.body?.text])).toEqual(Array(finishes).fill(['a/1', null]));
  });

  it('does not play a turn that ended while its speech was fetched, and stops the voice when a person speaks', async () => {
    const room = await inTurnRoom();
    let bytes: (value: Uint8Array) => void = () => {};
    room.reply('GET speech', new Promise((resolve) => (bytes = resolve)));
    await room.poll(room.agent('a1'));
    await room.poll({});
    // The speech arrives after a1 is over, so its bytes must be dropped rather than played into
    // the next turn.
    bytes(new Uint8Array(4));
    await settle();
    expect(room.player.played).toEqual([]);

    await room.poll(room.agent('a2'));
    expect(room.player.played).toEqual(['audio/mpeg']);
    await room.poll({ activeTurn: { id: 't1', kind: 'human', participantId: 'peer-a' } });
    // Exactly one stop: a2 was cut off by the person speaking, while a1 had never started to play.
    expect(room.player.stops).toBe(1);
  });

  it('reports a speech fetch that hangs as blocked playback after 30 seconds, and the play button fetches again', async () => {
    const room = await inTurnRoom();
    room.reply('GET speech', new Promise(() => {}));
    await room.poll(room.agent('a1'));
    // Longer than the 20 seconds a lost connection is allowed; the default poll answers keep the
    // attendance alive, so the error seen is that of the playback.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(room.controller.error).toBe('meeting_online.playback_blocked');
    // The queue for speech is empty by now, so this second fetch gets the default bytes and plays.
    await room.controller.playAgentTurn();
    expect(room.player.played).toEqual(['audio/mpeg']);
  });
});
