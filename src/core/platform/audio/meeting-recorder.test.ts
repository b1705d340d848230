/*
 * Drives the meeting recorder with an in-memory folder, a clock moved by hand and a wait that
 * returns at once, so the polling in stop runs without real delays. A fake file recorder takes the
 * place of MediaRecorder, and its stop writes the turn's file whole, broken or late. The tests
 * compare the result with the waits asked for and the directories still standing.
 */
import { describe, expect, it } from 'vitest';
import { createMeetingRecorder, type FileRecorder } from './meeting-recorder';
import { box, file } from './mp4-fixture';
import { TempFolder } from './temp-folder';

/**
 * The moov box has no payload, which the meeting check accepts and the quick capture check would
 * refuse.
 */
const complete = file(box('mdat', 40), box('moov', 0));

function fakeStream(audioTracks: number): MediaStream {
  const tracks = Array.from({ length: audioTracks }, () => ({ enabled: false }));
  return { getAudioTracks: () => tracks } as unknown as MediaStream;
}

/** `writeAfter` is how many reads find the file still being written before it is whole. */
function setup(options: { tracks?: number; writeAfter?: number; never?: boolean } = {}) {
  const folder = new TempFolder();
  let clock = 0;
  const paths: string[] = [];
  const waits: number[] = [];
  // Holds the write of the whole file between the recorder's stop and the wait that releases it.
  let pending: (() => void) | null = null;
  const recorder = createMeetingRecorder(() => fakeStream(options.tracks ?? 1), {
    folder,
    now: () => clock,
    wait: async (ms) => {
      waits.push(ms);
      // The wait is counted before the comparison: with `writeAfter` 2 the second wait completes
      // the file, so the third read finds it whole.
      if (waits.length === options.writeAfter) pending?.();
    },
    startFileRecorder: async (_stream, path): Promise<FileRecorder> => {
      paths.push(path);
      return {
        stop: async () => {
          const whole = () => folder.write(path, complete);
          // Dropping the first byte shifts the size field: it reads 0x306D, or 12397, instead of
          // 48, far past the 55 bytes left.
          if (options.never) folder.write(path, complete.subarray(1));
          else if (options.writeAfter) {
            // Ten bytes hold the header of a 48-byte mdat box and little more, so the box runs
            // past the end and the recorder keeps waiting.
            folder.write(path, complete.subarray(0, 10));
            pending = whole;
          } else whole();
        },
      };
    },
  });
  // Recordings whose directory still exists; empty once the recorder has cleaned up.
  const left = () => paths.filter((p) => folder.hasDirectory(p.slice(0, p.lastIndexOf('/'))));
  return { recorder, paths, waits, left, advance: (ms: number) => (clock += ms) };
}

describe('the meeting turn recorder', () => {
  it('answers true to a second start without a new file, and truncates the length of the turn', async () => {
    const { recorder, paths, advance, left } = setup();
    expect(await recorder.start()).toBe(true);
    expect(await recorder.start()).toBe(true);
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/\/meeting-audio-[^/]+\/turn\.m4a$/);
    advance(2_900);
    expect(await recorder.stop()).toMatchObject({ durationSeconds: 2, mimeType: 'audio/mp4', bytes: complete });
    expect(left()).toEqual([]);
  });

  it('gives a turn under a second the length 0', async () => {
    const { recorder, advance } = setup();
    await recorder.start();
    advance(400);
    expect((await recorder.stop())?.durationSeconds).toBe(0);
  });

  it('refuses to start without an audio track of the room, and stops without a recording to nothing', async () => {
    const { recorder, paths } = setup({ tracks: 0 });
    expect(await recorder.requestPermission()).toBe(false);
    expect(await recorder.start()).toBe(false);
    expect(await recorder.stop()).toBeNull();
    expect(paths).toEqual([]);
  });

  // The last column counts pauses, not reads: 20 reads have 19 pauses between them, as none
  // follows the last.
  const reads: Array<[string, { writeAfter?: number; never?: boolean }, boolean, number]> = [
    ['a file whole on the third look', { writeAfter: 2 }, true, 2],
    ['a file never whole', { never: true }, false, 19],
  ];
  it.each(reads)('reads %s every 50 ms, up to 20 times', async (_name, options, found, waited) => {
    const { recorder, waits, left } = setup(options);
    await recorder.start();
    expect((await recorder.stop()) !== null).toBe(found);
    expect(waits).toEqual(Array(waited).fill(50));
    expect(left()).toEqual([]);
  });

  it('removes the recording on cancel', async () => {
    const { recorder, left } = setup();
    await recorder.start();
    await recorder.cancel();
    expect(left()).toEqual([]);
    expect(await recorder.stop()).toBeNull();
  });
});
