import type { CapturedAudio, QuickCaptureRecorder } from '../../core/platform/audio';

/** The longest recording; the timer finishes it by itself when it gets there. */
export const maxRecordingSeconds = 60;

export interface RecordingState {
  /** A recording runs; stays true until finishing it is over. */
  readonly recording: boolean;
  /** The recorder is being started. */
  readonly preparing: boolean;
  /** A recording is being finished or discarded. */
  readonly stopping: boolean;
  /** Whole seconds counted since the recording started. */
  readonly elapsed: number;
  /** The last recording sent, kept for a resend while the sheet stays open. */
  readonly kept: CapturedAudio | null;
}

export type RecordingProblem = 'microphoneBlocked' | 'notStarted' | 'incomplete' | 'tooShort';

export interface RecordingHost {
  changed(state: RecordingState): void;
  /** A problem to show in the sheet's error line; null clears it. */
  problem(problem: RecordingProblem | null): void;
  /** Parses a finished recording; the sheet's own failure handling applies. */
  send(recording: CapturedAudio): Promise<void>;
}

const idle: RecordingState = { recording: false, preparing: false, stopping: false, elapsed: 0, kept: null };

/**
 * The recording half of the quick capture sheet. Every awaited step asks whether the sheet is still open
 * before it changes anything, and the preparing and stopping flags keep a second recorder operation from
 * starting while one runs.
 */
export class CaptureRecording {
  private state: RecordingState = idle;
  private timer: ReturnType<typeof setInterval> | null = null;
  private open = false;
  private used = false;

  private host: RecordingHost = { changed: () => {}, problem: () => {}, send: async () => {} };

  constructor(private readonly recorder: QuickCaptureRecorder) {}

  /** The sheet's latest callbacks; a recording outlives the render that started it. */
  bind(host: RecordingHost): void {
    this.host = host;
  }

  get current(): RecordingState {
    return this.state;
  }

  get isRecordingAvailable(): boolean {
    return this.recorder.isRecordingAvailable;
  }

  /** The sheet is shown. */
  attach(): void {
    this.open = true;
  }

  /** The sheet closed: a recording still running is thrown away, and the kept one with it. */
  detach(): void {
    this.open = false;
    this.stopTimer();
    this.state = idle;
    if (this.used) void this.recorder.cancel();
  }

  async start(): Promise<void> {
    const { recording, preparing, stopping } = this.state;
    if (recording || preparing || stopping) return;
    this.used = true;
    this.set({ preparing: true });
    this.host.problem(null);
    try {
      if (!(await this.recorder.requestPermission())) {
        if (this.open) this.host.problem('microphoneBlocked');
        return;
      }
      const started = await this.recorder.start();
      if (!this.open) {
        await this.recorder.cancel();
        return;
      }
      if (!started) {
        this.host.problem('notStarted');
        return;
      }
      this.set({ recording: true, elapsed: 0, kept: null });
      this.timer = setInterval(() => this.tick(), 1000);
    } catch {
      if (this.open) this.host.problem('notStarted');
    } finally {
      if (this.open) this.set({ preparing: false });
    }
  }

  async finish(): Promise<void> {
    if (!this.state.recording || this.state.stopping) return;
    this.stopTimer();
    this.set({ stopping: true });
    try {
      if (this.state.elapsed >= 1) {
        const recording = await this.recorder.stop();
        if (!this.open) return;
        if (!recording) {
          this.host.problem('incomplete');
          return;
        }
        this.set({ recording: false, kept: recording });
        await this.host.send(recording);
      } else {
        await this.recorder.cancel();
        if (this.open) this.host.problem('tooShort');
      }
    } finally {
      if (this.open) this.set({ recording: false, stopping: false });
    }
  }

  /** Throws the running recording away. */
  async discard(): Promise<void> {
    if (this.state.preparing || this.state.stopping) return;
    this.stopTimer();
    this.set({ stopping: true });
    try {
      await this.recorder.cancel();
    } finally {
      if (this.open) this.set({ recording: false, stopping: false, elapsed: 0 });
    }
  }

  /** The kept recording was parsed, or the user let it go. */
  forgetKept(): void {
    if (this.state.kept) this.set({ kept: null });
  }

  private tick(): void {
    if (!this.open) return;
    this.set({ elapsed: this.state.elapsed + 1 });
    if (this.state.elapsed >= maxRecordingSeconds) void this.finish();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(patch: Partial<RecordingState>): void {
    this.state = { ...this.state, ...patch };
    this.host.changed(this.state);
  }
}
