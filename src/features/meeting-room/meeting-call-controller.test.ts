/*
 * Exercises the controller that polls for meeting calls, announces one of them and rings for it.
 * Every test builds its own controller on a fake API, ringtone and store, and time stands still
 * until a test advances it, so polls, rings and expiries come at known moments. Signing in starts
 * a first poll but does not wait for its answer, which is why settle follows before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../core/platform/fakes';
import type { MeetingRingtone } from '../../core/meeting-ringtone';
import { MeetingCallController, callPollIntervalMs, ringIntervalMs, seenKeyPrefix } from './meeting-call-controller';

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const t0 = Date.UTC(2026, 11, 27, 9, 0, 0);

/**
 * The meeting id, title and expiry sit in a JSON string inside the notification, so they need a
 * second parse. By default "a" belongs to meeting "m-a" and expires ten minutes after the start.
 * The title is looked up with "in" so that a case can also pass a null or undefined one without
 * getting the default.
 */
function notification(id: string, extra: { meetingId?: string; expiresIn?: number; title?: unknown; readAt?: string | null; eventType?: string } = {}) {
  return {
    id,
    eventType: extra.eventType ?? 'MeetingOnlineStarted',
    createdAt: new Date(t0).toISOString(),
    readAt: extra.readAt ?? null,
    workspaceId: 'w1',
    payloadJson: JSON.stringify({ meetingId: extra.meetingId ?? `m-${id}`, title: 'title' in extra ? extra.title : 'Stand-up', expiresAtUtc: new Date(t0 + (extra.expiresIn ?? 600_000)).toISOString() }),
  };
}

/**
 * The offered function is asked at each get, so a test can change the server's list between polls.
 * A promise given to hold goes before it, and one that never settles keeps a poll in flight.
 * Passing null to hold brings the list back.
 */
function setup(offered: () => unknown = () => [], stored: Record<string, string> = {}) {
  const prefs = new MemoryStore(stored);
  const reads: string[] = [];
  let pending: Promise<unknown> | null = null;
  const api = {
    get: vi.fn(() => pending ?? Promise.resolve(offered())),
    post: vi.fn(async (path: string) => {
      reads.push(path);
      return null;
    }),
  };
  // The result is what play resolves with; false stands for a sound that could not be played.
  const rings = { played: 0, stopped: 0, result: true };
  const ringtone: MeetingRingtone = {
    play: async () => {
      rings.played++;
      return rings.result;
    },
    stop: async () => {
      rings.stopped++;
    },
  };
  const controller = new MeetingCallController(() => api, ringtone, () => Date.now(), async () => prefs);
  return {
    controller,
    api,
    prefs,
    reads,
    rings,
    hold: (p: Promise<unknown> | null) => {
      pending = p;
    },
  };
}

/**
 * Lets promise callbacks run without moving the clock. Each turn carries a chain of awaits one
 * step further, so a chain in the controller longer than these turns would need a higher count
 * here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// The fake timers have to be in place before a controller is made, or its polls and rings would
// run on real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(t0);
});
afterEach(() => vi.useRealTimers());

describe('which call is announced', () => {
  // The columns are the server's list, the stored seen ids, the open meeting and the id expected.
  // Every list ends with the plain call "b", so a case expecting it shows that a skipped entry
  // does not end the search. The expired case sits on the boundary: an expiry equal to the present
  // moment already counts as past.
  it.each([
    ['the first unseen one in the server\'s order', [notification('a'), notification('b')], {}, null, 'a'],
    ['not one already announced to this user', [notification('a'), notification('b')], { [`${seenKeyPrefix}u1`]: '["a"]' }, null, 'b'],
    ['not one for the meeting whose room is open', [notification('a', { meetingId: 'open' }), notification('b')], {}, 'open', 'b'],
    ['not an expired one', [notification('a', { expiresIn: 0 }), notification('b')], {}, null, 'b'],
    ['not a read one or another kind', [notification('a', { readAt: new Date(t0).toISOString() }), notification('x', { eventType: 'MeetingScheduled' }), notification('b')], {}, null, 'b'],
    ['past an unreadable element, which drops only itself', [{ id: 7 }, notification('a', { title: 42 }), notification('b')], {}, null, 'b'],
  ])('%s', async (_, list, stored, openMeetingId, expected) => {
    // Empty at first, so the poll made at sign-in announces nothing. Offered from the start, "a"
    // would already be on screen before the open meeting was set.
    let offered: unknown[] = [];
    const { controller } = setup(() => offered, stored);
    await controller.signIn('u1');
    await settle();
    controller.openMeetingId = openMeetingId;
    offered = list;
    await controller.refresh();
    expect(controller.currentCall?.notificationId).toBe(expected);
  });

  it('a call skipped for the open room is not marked seen and rings once that room has closed', async () => {
    let offered: unknown[] = [];
    const { controller } = setup(() => offered);
    await controller.signIn('u1');
    await settle();
    controller.openMeetingId = 'open';
    offered = [notification('a', { meetingId: 'open' })];
    await controller.refresh();
    expect(controller.currentCall).toBeNull();
    controller.openMeetingId = null;
    // The call is found by the ordinary next poll. Had skipping it stored its id as seen, this
    // poll would pass it over.
    await vi.advanceTimersByTimeAsync(callPollIntervalMs);
    expect(controller.currentCall?.notificationId).toBe('a');
  });

  it('remembers at most 200 announced calls, dropping the oldest', async () => {
    // The store starts full, with old-0 to old-199. Announcing "new" would make 201, so old-0
    // falls out and the list runs from old-1 to "new".
    const old = Array.from({ length: 200 }, (_, i) => `old-${i}`);
    const { controller, prefs } = setup(() => [notification('new')], { [`${seenKeyPrefix}u1`]: JSON.stringify(old) });
    await controller.signIn('u1');
    await settle();
    const seen = JSON.parse((await prefs.get(`${seenKeyPrefix}u1`))!) as string[];
    expect(seen).toHaveLength(200);
    expect(seen[0]).toBe('old-1');
    expect(seen.at(-1)).toBe('new');
  });
});

describe('a call on screen', () => {
  it('rings every 5 seconds until silenced, and is cleared at its expiry without a poll', async () => {
    const { controller, rings, hold } = setup(() => [notification('a', { expiresIn: 60_000 })]);
    await controller.signIn('u1');
    await settle();
    expect(rings.played).toBe(1);
    // The first ring came with the announcement itself; two intervals add two more, which makes
    // three.
    await vi.advanceTimersByTimeAsync(ringIntervalMs * 2);
    expect(rings.played).toBe(3);
    controller.silence();
    // From here on a poll gets no answer, so only the call's own expiry can clear it. After the
    // next step 20 of its 60 seconds are gone, and the last advance goes past the rest.
    hold(new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(ringIntervalMs * 2);
    expect(rings.played).toBe(3);
    expect(controller.currentCall).not.toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.currentCall).toBeNull();
  });

  it('waits out an expiry beyond the longest timer instead of clearing the call at once', async () => {
    // A timer's delay is held in a signed 32-bit number of milliseconds, at most 2,147,483,647 or
    // about 24.8 days. Forty days are 3,456,000,000, and a timer set with that would fire almost
    // at once and take the call away.
    const days40 = 40 * 24 * 3600_000;
    const { controller } = setup(() => [notification('a', { expiresIn: days40 })]);
    await controller.signIn('u1');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.currentCall?.notificationId).toBe('a');
  });

  it('a ring that cannot play says so and stops ringing; the call stays', async () => {
    const { controller, rings } = setup(() => [notification('a')]);
    // Set before signing in, because the first ring is tried as soon as the call is announced.
    rings.result = false;
    await controller.signIn('u1');
    await settle();
    expect(controller.soundFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(ringIntervalMs * 2);
    expect(rings.played).toBe(1);
    expect(controller.currentCall?.notificationId).toBe('a');
  });

  it('turning the sound on does not start ringing; turning it off stops it and is stored', async () => {
    const { controller, rings, prefs } = setup(() => [notification('a')]);
    await controller.signIn('u1');
    await settle();
    await controller.setSoundEnabled(false);
    await vi.advanceTimersByTimeAsync(ringIntervalMs);
    await controller.setSoundEnabled(true);
    await vi.advanceTimersByTimeAsync(ringIntervalMs * 2);
    // The one ring is that of the announcement. The call is still on screen when the sound comes
    // back, yet two further intervals stay quiet.
    expect(rings.played).toBe(1);
    expect(await prefs.get('meetingCall.sound')).toBe('true');
  });

  it('dismissing it reads its notification and a later poll does not bring it back', async () => {
    const { controller, reads } = setup(() => [notification('a')]);
    await controller.signIn('u1');
    await settle();
    await controller.dismiss();
    expect(reads).toEqual(['/api/v1/workspaces/w1/notifications/a/read']);
    // The fake server goes on offering "a" as unread, so it is the controller's own memory of the
    // call that keeps it away.
    await vi.advanceTimersByTimeAsync(callPollIntervalMs);
    expect(controller.currentCall).toBeNull();
  });
});

describe('the signed-in user', () => {
  it('another user signs the first out: the call goes and that user\'s seen calls are not theirs', async () => {
    const { controller } = setup(() => [notification('a')]);
    await controller.signIn('u1');
    await settle();
    // Signing in again as the same user must leave the call on screen untouched.
    await controller.signIn('u1');
    expect(controller.currentCall?.notificationId).toBe('a');
    // Not awaited yet: the first user's call has to be gone as soon as signIn returns its promise,
    // before any stored data for the next user has been read.
    const signingIn = controller.signIn('u2');
    expect(controller.currentCall).toBeNull();
    await signingIn;
    await settle();
    // The second user gets "a" although the first has seen it in the same store, because the seen
    // ids are kept under a key for each user.
    expect(controller.currentCall?.notificationId).toBe('a');
  });

  it('stops polling at sign-out, so the next sign-in asks once every 10 seconds', async () => {
    const { controller, api } = setup(() => []);
    await controller.signIn('u1');
    await settle();
    controller.signOut();
    await vi.advanceTimersByTimeAsync(callPollIntervalMs);
    expect(api.get).toHaveBeenCalledTimes(1);
    await controller.signIn('u2');
    await settle();
    await vi.advanceTimersByTimeAsync(callPollIntervalMs);
    // One get for u1, one at the sign-in of u2 and one an interval later; a timer left running
    // from u1 would add to these.
    expect(api.get).toHaveBeenCalledTimes(3);
  });

  it('holds one poll per sign-in; a new sign-in is not held back by the old one', async () => {
    const { controller, api, hold } = setup(() => []);
    hold(new Promise(() => {}));
    await controller.signIn('u1');
    await settle();
    // The first poll is still unanswered, so this refresh sends nothing.
    await controller.refresh();
    expect(api.get).toHaveBeenCalledTimes(1);
    controller.signOut();
    await controller.signIn('u1');
    await settle();
    // The old poll never ends, so the new sign-in can only ask the server if sign-out has released
    // it from waiting.
    expect(api.get).toHaveBeenCalledTimes(2);
  });
});
