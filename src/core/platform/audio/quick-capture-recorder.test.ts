/*
 * Tests the quick capture recorder with a fake driver, a clock moved by hand and the real temp
 * recording factory over an in-memory folder. The driver logs its calls and, on stop, writes the
 * bytes a test chose to the path that start gave it. The recorder is judged by its answers, by
 * that log and by the directories left behind.
 */
import { describe, expect, it } from 'vitest';
import { box, file } from './mp4-fixture';
import { RecordPackageQuickCaptureRecorder, SystemTempRecordingFactory, maxCaptureBytes, type QuickCaptureRecordDriver } from './quick-capture-recorder';
import { TempFolder } from './temp-folder';

/**
 * Unlike the meeting turn's sample, this one needs an ftyp box and a moov box with a payload to
 * pass the quick capture check.
 */
const complete = file(box('ftyp', 12), box('mdat', 40), box('moov', 20));

/** A driver that writes what the test chooses into the folder, and keeps count of what it was asked. */
function setup(options: { written?: Uint8Array | null; permission?: boolean | Promise<boolean>; failStart?: boolean } = {}) {
  const folder = new TempFolder();
  let clock = 1_000;
  const calls: string[] = [];
  let path: string | null = null;
  const driver: QuickCaptureRecordDriver = {
    // Leaves no entry in `calls`, so an empty log does not show that permission was never asked. A
    // promise given as the option keeps the question open until the test settles it.
    hasPermission: async () => options.permission ?? true,
    start: async (to) => {
      calls.push('start');
      // Thrown after the call is logged but before the path is kept, so a failed start still shows
      // in `calls`.
      if (options.failStart) throw new Error('busy microphone');
      path = to;
    },
    stop: async () => {
      calls.push('stop');
      // Undefined and null differ here: undefined writes the complete sample, null writes nothing
      // while the path is still returned.
      if (path && options.written !== null) folder.write(path, options.written ?? complete);
      return path;
    },
    cancel: async () => void calls.push('cancel'),
    dispose: async () => void calls.push('dispose'),
  };
  // Paths are noted as the factory hands them out, so a directory can be looked for even after a
  // start that failed.
  const made: string[] = [];
  const files = new SystemTempRecordingFactory(folder);
  const recorder = new RecordPackageQuickCaptureRecorder({
    driver,
    files: { create: async () => files.create().then((r) => (made.push(r.path), r)) },
    now: () => clock,
    available: true,
  });
  const directories = () => made.map((p) => p.slice(0, p.lastIndexOf('/'))).filter((d) => folder.hasDirectory(d));
  return { recorder, calls, advance: (ms: number) => (clock += ms), directories };
}

describe('RecordPackageQuickCaptureRecorder', () => {
  it('keeps the first recording when started twice, and leaves no file behind once stopped', async () => {
    const { recorder, calls, advance, directories } = setup();
    expect(await recorder.start()).toBe(true);
    // A second start answers false here, where the meeting recorder answers true.
    expect(await recorder.start()).toBe(false);
    advance(3_000);
    expect(await recorder.stop()).toMatchObject({ mimeType: 'audio/mp4', durationSeconds: 3, bytes: complete });
    expect(calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(directories()).toEqual([]);
  });

  it('gives nothing and touches nothing when stopped or cancelled without a recording', async () => {
    const { recorder, calls } = setup();
    expect(await recorder.stop()).toBeNull();
    await recorder.cancel();
    expect(calls).toEqual([]);
  });

  // Any started second counts whole and 60 is the ceiling: 1 ms gives 1 and 75 s gives 60, while 0
  // ms stays 0. The meeting recorder truncates instead.
  const lengths: Array<[string, number, number | null]> = [
    ['200 ms', 200, 1],
    ['1 ms', 1, 1],
    ['75 s', 75_000, 60],
    ['no time at all', 0, 0],
  ];
  it.each(lengths)('counts %s as %s seconds', async (_name, ms, seconds) => {
    const { recorder, advance } = setup();
    await recorder.start();
    advance(ms);
    expect((await recorder.stop())?.durationSeconds).toBe(seconds);
  });

  // Fills up with a free box, whose payload is the size less the 96 bytes of the sample and its
  // own 8-byte header. The boxes still tile the file, so only the size can decide the answer.
  const padded = (size: number) => file(complete, box('free', size - complete.length - 8));
  const files: Array<[string, Uint8Array | null, boolean]> = [
    ['exactly 16 MiB', padded(maxCaptureBytes), true],
    ['one byte over 16 MiB', padded(maxCaptureBytes + 1), false],
    ['an empty file', new Uint8Array(0), false],
    ['no file written', null, false],
    ['an incomplete container', complete.subarray(0, complete.length - 1), false],
  ];
  it.each(files)('judges %s on stop', async (_name, written, accepted) => {
    const { recorder, directories } = setup({ written });
    await recorder.start();
    expect((await recorder.stop()) !== null).toBe(accepted);
    expect(directories()).toEqual([]);
  });

  it('refuses to start without permission, after a failed start and after dispose, cleaning up each time', async () => {
    const denied = setup({ permission: false });
    expect(await denied.recorder.start()).toBe(false);
    expect(denied.calls).toEqual([]);

    const failing = setup({ failStart: true });
    expect(await failing.recorder.start()).toBe(false);
    // The driver is cancelled even though its start threw.
    expect(failing.calls).toEqual(['start', 'cancel']);
    expect(failing.directories()).toEqual([]);

    const disposed = setup();
    await disposed.recorder.dispose();
    expect(await disposed.recorder.start()).toBe(false);
    expect(await disposed.recorder.requestPermission()).toBe(false);
    expect(disposed.calls).toEqual(['dispose']);
  });

  it('runs a cancel sent during the permission prompt after that start, and so discards it', async () => {
    // The promise's executor runs at once, so `grant` is already the real resolver when setup
    // returns.
    let grant: (granted: boolean) => void = () => undefined;
    const { recorder, calls, directories } = setup({ permission: new Promise((resolve) => (grant = resolve)) });
    // Not awaited: start must still be waiting for permission when cancel is called, or the two
    // would not overlap.
    const started = recorder.start();
    const cancelled = recorder.cancel();
    grant(true);
    expect(await started).toBe(true);
    await cancelled;
    // The order is the point: a cancel that overtook the start would leave a recording running.
    expect(calls).toEqual(['start', 'cancel']);
    expect(directories()).toEqual([]);
    expect(await recorder.stop()).toBeNull();
  });
});
