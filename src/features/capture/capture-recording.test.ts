/*
 * Runs CaptureRecording against a fake recorder and a fake host, on fake timers so that a
 * sixty-second recording passes at once. The setup helper builds both and opens the recording. Its
 * arrays then collect the recorder's start, stop and cancel calls in order, the problems shown and
 * the recordings sent. The tests drive start, finish and detach, move the clock on between them,
 * and compare those arrays and the current state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CapturedAudio, QuickCaptureRecorder } from '../../core/platform/audio';
import { CaptureRecording, type RecordingProblem } from './capture-recording';

const audio = (seconds: number): CapturedAudio => ({ bytes: new Uint8Array([1, 2, 3]), mimeType: 'audio/mp4', durationSeconds: seconds });

function setup(parts: { permission?: boolean; started?: boolean; stopped?: CapturedAudio | null; send?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const recorder: QuickCaptureRecorder = {
    isRecordingAvailable: true,
    requestPermission: vi.fn(async () => parts.permission ?? true),
    start: vi.fn(async () => {
      calls.push('start');
      return parts.started ?? true;
    }),
    stop: vi.fn(async () => {
      calls.push('stop');
      // Compared with undefined rather than defaulted by ??, because null is a meaningful answer
      // here: it stands for a recorder that hands back no file.
      return parts.stopped === undefined ? audio(3) : parts.stopped;
    }),
    cancel: vi.fn(async () => {
      calls.push('cancel');
    }),
    dispose: vi.fn(async () => {}),
  };
  const problems: (RecordingProblem | null)[] = [];
  const sent: CapturedAudio[] = [];
  const recording = new CaptureRecording(recorder);
  recording.bind({
    changed: () => {},
    problem: (p) => problems.push(p),
    send: async (r) => {
      // Logged before the optional send runs, so a recording whose send fails is still found in
      // the list.
      sent.push(r);
      await parts.send?.();
    },
  });
  // Without this the recording counts as closed, and start would cancel the recorder right after
  // starting it.
  recording.attach();
  return { recording, calls, problems, sent };
}

describe('the quick capture recording', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends what was recorded and keeps it for a resend', async () => {
    const { recording, sent } = setup();
    await recording.start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(recording.current).toMatchObject({ recording: true, elapsed: 3 });
    await recording.finish();
    expect(sent).toHaveLength(1);
    expect(recording.current).toMatchObject({ recording: false, stopping: false, kept: sent[0] });
    recording.forgetKept();
    expect(recording.current.kept).toBeNull();
  });

  it('finishes and sends by itself at sixty seconds', async () => {
    const { recording, calls, sent } = setup();
    await recording.start();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    // The sixtieth tick brings elapsed to 60 and calls finish itself; the test never does.
    expect(calls).toEqual(['start', 'stop']);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    // The interval was cleared by finish, so five more seconds add nothing to the 60.
    expect(recording.current.elapsed).toBe(60);
  });

  // The number is the wait in milliseconds before finish. After 500 no tick has come, elapsed is 0
  // and the recorder is cancelled; after 2000 elapsed is 2, so it is stopped.
  it.each<[string, Parameters<typeof setup>[0], number, RecordingProblem, string[]]>([
    ['a refused microphone', { permission: false }, 0, 'microphoneBlocked', []],
    ['a recorder that does not start', { started: false }, 0, 'notStarted', ['start']],
    ['a finish before the first tick', {}, 500, 'tooShort', ['start', 'cancel']],
    ['an incomplete file', { stopped: null }, 2_000, 'incomplete', ['start', 'stop']],
  ])('%s is shown and nothing is sent', async (_, parts, wait, problem, calls) => {
    const run = setup(parts);
    await run.recording.start();
    await vi.advanceTimersByTimeAsync(wait);
    // In the first two rows nothing is recording, so this returns at once and adds no second
    // problem.
    await run.recording.finish();
    // Every start first reports null to clear the error line; those entries are dropped here.
    expect(run.problems.filter((p) => p !== null)).toEqual([problem]);
    expect(run.calls).toEqual(calls);
    expect(run.sent).toEqual([]);
    expect(run.recording.current).toMatchObject({ recording: false, preparing: false, stopping: false });
  });

  it('a new recording lets the kept one go; a failed send keeps it', async () => {
    const { recording, sent } = setup({ send: async () => Promise.reject(new Error('offline')) });
    await recording.start();
    await vi.advanceTimersByTimeAsync(2_000);
    // A failed send rejects through finish, which catches nothing; the recording was already kept
    // before the send began.
    await recording.finish().catch(() => {});
    expect(recording.current.kept).toBe(sent[0]);
    await recording.start();
    expect(recording.current.kept).toBeNull();
  });

  it('a sheet closed while the recorder starts throws the recording away', async () => {
    const { recording, calls } = setup();
    // Left unawaited so that the close lands while start still waits for the permission answer.
    const starting = recording.start();
    recording.detach();
    await starting;
    // The close's own cancel goes out at once; the start's cancel follows the recorder that did start.
    expect(calls.lastIndexOf('cancel')).toBeGreaterThan(calls.indexOf('start'));
    expect(recording.current.recording).toBe(false);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(calls).not.toContain('stop');
  });

  it('a sheet closed while recording leaves no timer running', async () => {
    const { recording, calls } = setup();
    await recording.start();
    await vi.advanceTimersByTimeAsync(2_000);
    recording.detach();
    expect(vi.getTimerCount()).toBe(0);
    // The close does not await its cancel, but the fake logs the call before its first await, so
    // it is already listed.
    expect(calls).toEqual(['start', 'cancel']);
    expect(recording.current).toMatchObject({ recording: false, elapsed: 0 });
  });
});
