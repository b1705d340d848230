/** Plays and stops the ring of an incoming online meeting; the caller decides when and how often. */
export interface MeetingRingtone {
  /** One ring; true when it started and no later play, stop or dispose came in between. */
  play(): Promise<boolean>;
  stop(): Promise<void>;
}

/** The part of the browser's audio element the ringtone uses. */
export interface RingPlayer {
  volume: number;
  loop: boolean;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export const meetingRingAsset = 'sounds/meeting_ring.wav';
const ringVolume = 0.65;
export const ringStartTimeLimitMs = 3000;

class RingStartTimedOut extends Error {}

/**
 * Rings with the sound that ships with the app, through one audio element made at the first ring. A
 * counter moved by every play, stop and dispose lets a stop win over a ring that is still starting: the
 * late start is stopped at once and reported as not started.
 */
export class AssetMeetingRingtone implements MeetingRingtone {
  private player: RingPlayer | null = null;
  private counter = 0;

  constructor(
    private readonly makePlayer: () => RingPlayer = () => new Audio(`${import.meta.env.BASE_URL}${meetingRingAsset}`),
  ) {}

  async play(): Promise<boolean> {
    const mine = ++this.counter;
    try {
      this.player ??= this.makePlayer();
      const player = this.player;
      player.loop = false;
      player.volume = ringVolume;
      player.currentTime = 0;
      const started = player.play();
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        await Promise.race([
          started,
          new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new RingStartTimedOut()), ringStartTimeLimitMs);
          }),
        ]);
      } catch (error) {
        // A start that comes after the caller stopped waiting would ring unasked for.
        if (error instanceof RingStartTimedOut) void started.then(() => player.pause(), () => {});
        throw error;
      } finally {
        clearTimeout(timer);
      }
      if (mine !== this.counter) player.pause();
      return mine === this.counter;
    } catch {
      return false;
    }
  }

  async stop(): Promise<void> {
    this.counter++;
    try {
      this.player?.pause();
      if (this.player) this.player.currentTime = 0;
    } catch {
      // Nothing is ringing that could be stopped.
    }
  }

  dispose(): void {
    this.counter++;
    const player = this.player;
    this.player = null;
    if (!player) return;
    try {
      player.pause();
      player.removeAttribute('src');
      player.load();
    } catch {
      // Released either way.
    }
  }
}

let ringtone: AssetMeetingRingtone | null = null;

/** The one ringtone of the app's life. */
export function meetingRingtoneProvider(): MeetingRingtone {
  ringtone ??= new AssetMeetingRingtone();
  return ringtone;
}

export function disposeMeetingRingtoneForTesting(): void {
  ringtone?.dispose();
  ringtone = null;
}
