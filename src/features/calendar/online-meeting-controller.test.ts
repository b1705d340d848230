/*
 * Drives `OnlineMeetingController` through joining, polling, state handling and leaving, with a
 * scripted room API and media that record what they are given. `setup` ties these together: a test
 * queues replies under keys such as `GET state`, calls the controller, moves the fake clock on by
 * poll intervals, then reads the controller's fields and the logged calls. Replies are used up in
 * the order they were queued. The clock is faked before each test and restored after it, because
 * polls and the connection deadline run on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/errors';
import type { JsonObject } from '../../core/api/json';
import { OnlineMeetingController, connectionDeadlineMs, roomPollIntervalMs } from './online-meeting-controller';
import { OnlineMeetingMedia, type MediaPlatform } from './online-meeting-media';

const room = '/api/v1/workspaces/w1/meetings/m1/online';

interface Call {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: JsonObject;
}

type Reply = unknown | Error | Promise<unknown>;

/** A room server scripted per call; the default answers an unchanged poll and an empty ICE answer. */
function server() {
  const calls: Call[] = [];
  const queued = new Map<string, Reply[]>();
  // Looks the key up at call time, so replies may be queued after the controller was built or
  // joined. An empty queue falls back to the default, which keeps long runs of polls going
  // unscripted.
  const answer = (key: string, fallback: () => Reply): Promise<unknown> => {
    const list = queued.get(key);
    const next = list && list.length > 0 ? list.shift() : fallback();
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  };
  // Cuts off the room prefix and the query, so a path ending in `/online/state?clientId=x` becomes
  // `state`.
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
  };
  return {
    api,
    calls,
    reply(key: string, ...replies: Reply[]) {
      queued.set(key, [...(queued.get(key) ?? []), ...replies]);
    },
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
    super({} as MediaPlatform);
  }
  override async initialize(): Promise<void> {}
  override async syncParticipants(_own: string, ids: readonly string[]): Promise<void> {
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
 * `extra` is spread last and can override the defaults. The single participant `peer-a` matters:
 * the controller hands a signal to the media only when its sender is in the room.
 */
function state(revision: number, extra: JsonObject = {}): JsonObject {
  return { revision, status: 'live', participants: [{ clientId: 'peer-a', name: 'A' }], ...extra };
}

const signal = (id: number, from = 'peer-a') => ({ id, fromClientId: from, type: 'ice', payload: {} });

function setup() {
  const s = server();
  const media: RecordingMedia[] = [];
  // The controller asks for new media after a leave, so the list grows and `current` gives the
  // latest one.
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
 * Runs 20 rounds of microtasks without moving the fake clock, which lets promise chains advance
 * that wait on no timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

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
    // The ended check stands before the ICE request and returns without a leave, so the join is
    // the single call. The state is stored first, which lets the room still be shown as ended.
    reply('POST join', { revision: 3, status: 'ended' });
    await controller.join(true, true);
    expect(controller.error).toBe('meeting_online.ended');
    expect(controller.joined).toBe(false);
    expect(controller.roomState?.status).toBe('ended');
    expect(calls.map((c) => c.path)).toEqual([`${room}/join`]);
  });

  it('drops a join overtaken by a leave and leaves with the client id it joined with', async () => {
    const { controller, reply, posts } = setup();
    let answer: (value: unknown) => void = () => {};
    reply('POST join', new Promise((resolve) => (answer = resolve)));
    const joinedWith = controller.ownClientId;
    const joining = controller.join(true, false);
    await controller.leave();
    answer(state(1));
    await joining;
    expect(controller.joined).toBe(false);
    // Two leaves are expected: one from `leave()` itself, one from the join when its late answer
    // arrives, since the room may have taken the client in after the first leave. Both carry the
    // old id, which the join captured before `leave()` replaced it.
    expect(posts('leave').map((c) => c.body?.clientId)).toEqual([joinedWith, joinedWith]);
    expect(controller.ownClientId).not.toBe(joinedWith);
  });

  it('starts its polls from the join answer\'s revision, and from -1 and 0 again after a leave', async () => {
    const { controller, reply, polls } = setup();
    reply('POST join', state(4));
    await controller.join(true, true);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(polls()[0]?.path).toBe(`${room}/state?clientId=${controller.ownClientId}&afterSignalId=0&afterRevision=4`);
    await controller.leave();
    // A fresh attendance counts from its own join's answer, however low its revision.
    reply('POST join', { revision: 0, status: 'live' });
    await controller.join(true, true);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    // Had the old revision 4 been kept, revision 0 would count as outdated and this poll would ask
    // for changes after 4.
    expect(polls().at(-1)?.path).toContain('&afterSignalId=0&afterRevision=0');
  });
});

describe('polling', () => {
  // The 403 row carries an arbitrary code and still ends the attendance. A 500 or a failed
  // connection is survived, and the next tick polls again.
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
    // Taken before the failure, because a leave replaces the media and `current()` would then
    // return an unclosed one.
    const media = current();
    const joinedAs = controller.ownClientId;
    reply('GET state', failure);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(controller.joined).toBe(!ends);
    expect(controller.error).toBe(failure instanceof ApiException ? failure.code : 'meeting_online.connection_failed');
    expect(posts('leave').length).toBe(ends ? 1 : 0);
    expect(media.closedCount).toBe(ends ? 1 : 0);
    expect(controller.ownClientId !== joinedAs).toBe(ends);
  });

  it('keeps the attendance through failing polls until 20 seconds after the last good answer', async () => {
    const { controller, reply } = setup();
    reply('POST join', state(1));
    await controller.join(true, true);
    await vi.advanceTimersByTimeAsync(5000);
    // The last good answer comes at 5 s, so the deadline falls at 25 s. That span holds 40 polls;
    // 60 queued failures make sure no default answer slips in and renews it.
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
    // This poll never settles. Four ticks take 2 s, well inside the 10 s call limit, so the
    // in-flight flag is still set at each later tick.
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
    // Revision 6 arrives after 7: its state is ignored, but signal 3 is new and still reaches the
    // media. The second 7 replaces the first because an equal revision is accepted.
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
    // The first batch is sorted to 5, 6, 7. In the second, 6 is not above the last id 7 and is
    // dropped, 9 has an unknown sender and is skipped but counted, and 10 is applied, so the next
    // poll asks after 10.
    reply('GET state', state(6, { signals: [signal(7), signal(5), signal(6)] }), state(7, { signals: [signal(6), signal(9, 'stranger'), signal(10)] }));
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    await settle();
    expect(current().applied).toEqual([5, 6, 7, 10]);
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
    expect(polls().at(-1)?.path).toContain('afterSignalId=10&');
    expect(controller.error).toBeNull();
  });

  it('an unchanged answer changes nothing and tells nobody', async () => {
    const { controller, notified } = await joined();
    const before = controller.roomState;
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(roomPollIntervalMs);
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
    // The ended state already set `joined` to false, so this leave finds nothing to post but still
    // prepares a new client id.
    await controller.leave();
    expect(posts('leave')).toEqual([]);
    expect(controller.ownClientId).not.toBe(id);
  });

  it('drops an action\'s answer that arrives after a leave', async () => {
    const { controller, reply } = await joined();
    let answer: (value: unknown) => void = () => {};
    // The reply is held back until after the leave. The generation has changed by then, so
    // revision 99 is discarded and the state from the join, revision 5, remains.
    reply('POST end', new Promise((resolve) => (answer = resolve)));
    const ending = controller.endMeeting();
    await controller.leave();
    answer({ revision: 99, status: 'ended' });
    await ending;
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
    // `dispose` returns nothing to await, so the leave it starts needs these microtask rounds to
    // reach the API. That leave stops after its post, before a new id would be made.
    await settle();
    expect(posts('leave').map((c) => c.body?.clientId)).toEqual([id]);
    expect(controller.ownClientId).toBe(id);
    expect(notified).not.toHaveBeenCalled();
  });
});
