/*
 * Drives the ringtone with a fake player whose starts stay pending until a test settles them. That
 * lets a stop, another ring or the time limit fall between asking for the sound and its start.
 * Each test gets its own ringtone and player from the setup helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetMeetingRingtone, ringStartTimeLimitMs, type RingPlayer } from './meeting-ringtone';

/** An audio element whose starts the test lets happen (or fail) when it wants. */
class FakePlayer implements RingPlayer {
  /**
   * The starting values differ from what a ring sets, so the first test proves that they are
   * written: volume 1 becomes 0.65, loop turns false and the position goes from 5 to 0.
   */
  volume = 1;
  loop = true;
  currentTime = 5;
  paused = true;
  pauses = 0;
  /**
   * One entry per play call, in order, so index 1 settles the second ring.
   */
  private starts: { resolve: () => void; reject: (e: Error) => void }[] = [];

  play(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.starts.push({
        resolve: () => {
          this.paused = false;
          resolve();
        },
        reject,
      });
    });
  }
  pause(): void {
    this.paused = true;
    this.pauses++;
  }
  removeAttribute(): void {}
  load(): void {}
  start(index = 0) {
    this.starts[index]?.resolve();
  }
  fail(index = 0) {
    this.starts[index]?.reject(new Error('NotAllowedError'));
  }
}

function setup() {
  const player = new FakePlayer();
  const made = vi.fn(() => player);
  return { player, made, ringtone: new AssetMeetingRingtone(made) };
}

afterEach(() => vi.useRealTimers());

describe('AssetMeetingRingtone', () => {
  it('rings once at the ring volume and reuses its player', async () => {
    const { player, made, ringtone } = setup();
    const ring = ringtone.play();
    player.start();
    expect(await ring).toBe(true);
    expect([player.volume, player.loop, player.currentTime, player.paused]).toEqual([0.65, false, 0, false]);
    const again = ringtone.play();
    player.start(1);
    expect(await again).toBe(true);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('stops a ring that starts after a stop came, and reports it as not started', async () => {
    const { player, ringtone } = setup();
    const ring = ringtone.play();
    // Moves the counter while the start is still pending. The pause made here comes too early to
    // silence anything; the one checked below is made by the ring itself once it starts and finds
    // the counter changed.
    await ringtone.stop();
    player.start();
    expect(await ring).toBe(false);
    expect(player.paused).toBe(true);
  });

  it('gives the newer of two rings the sound', async () => {
    const { player, ringtone } = setup();
    const first = ringtone.play();
    const second = ringtone.play();
    player.start(0);
    player.start(1);
    expect([await first, await second]).toEqual([false, true]);
  });

  it('reports a device that cannot play as not started', async () => {
    const { player, ringtone } = setup();
    const ring = ringtone.play();
    player.fail();
    expect(await ring).toBe(false);
  });

  it('gives up on a start slower than the limit and silences it when it comes', async () => {
    vi.useFakeTimers();
    const { player, ringtone } = setup();
    const ring = ringtone.play();
    // Reaching the limit fires the timeout, so the ring answers false although its start is still
    // pending.
    await vi.advanceTimersByTimeAsync(ringStartTimeLimitMs);
    expect(await ring).toBe(false);
    player.start();
    // Advancing by zero lets pending promise callbacks run, so the pause chained to the late start
    // happens before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.paused).toBe(true);
  });

  it('makes a new player after it was disposed', async () => {
    const { made, ringtone } = setup();
    // Needs no await: the player is made before the first await inside play, so the count is
    // already right when the call returns.
    void ringtone.play();
    ringtone.dispose();
    void ringtone.play();
    expect(made).toHaveBeenCalledTimes(2);
  });
});
