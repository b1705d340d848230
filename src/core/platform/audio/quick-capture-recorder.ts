/*
 * Records one spoken note at a time and returns it as MP4 bytes with a duration, or null when
 * there is nothing usable. The recorder puts its operations in a queue. A start creates a temp
 * recording in a directory of its own and gives the driver its path; a stop has the driver write
 * there, then reads the file back, checks it and deletes it. Driver and temp files meet only
 * through that path, so both must work on the same folder, as the defaults do.
 */
import { capturedAudioType, type CapturedAudio, type QuickCaptureRecorder } from './captured-audio';
import { recordingType, startMediaRecording, type MediaRecording } from './media-recording';
import { isCompleteCaptureMp4 } from './mp4-boxes';
import { tempFolder, type TempFolder } from './temp-folder';

export interface QuickCaptureRecordDriver {
  hasPermission(): Promise<boolean>;
  start(path: string): Promise<void>;
  stop(): Promise<string | null>;
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}

export interface QuickCaptureTempRecording {
  readonly path: string;
  length(): Promise<number>;
  read(): Promise<Uint8Array>;
  delete(): Promise<void>;
}

export interface QuickCaptureTempRecordingFactory {
  create(): Promise<QuickCaptureTempRecording>;
}

/** What a minute of speech needs, with room to spare; anything larger is not a quick note. */
export const maxCaptureBytes = 16 * 1024 * 1024;
const maxCaptureSeconds = 60;
/**
 * A minute at this rate is 128,000 × 60 / 8 = 960,000 bytes, far under the 16,777,216 of
 * maxCaptureBytes.
 */
const bitsPerSecond = 128_000;

/** Speech for the parser: the raw voice, not one shaped for a call. */
export const captureConstraints: MediaTrackConstraints = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  channelCount: 2,
  sampleRate: 44_100,
};

function releaseStream(stream: MediaStream | null): void {
  // Stopping the tracks is what lets go of the microphone; null is accepted so that stop and
  // cancel can run with no stream open.
  stream?.getTracks().forEach((track) => track.stop());
}

/** The platform recorder: MediaRecorder on a microphone stream of its own, written into the temp folder. */
export class RecordPackageDriver implements QuickCaptureRecordDriver {
  private stream: MediaStream | null = null;
  private recording: MediaRecording | null = null;
  private path: string | null = null;

  constructor(private readonly folder: TempFolder = tempFolder) {}

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      // The answer comes from really opening the microphone, which may prompt the user. This
      // stream is released at once; start opens another with the capture constraints.
      releaseStream(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: captureConstraints });
    try {
      this.recording = await startMediaRecording(stream, bitsPerSecond);
    } catch (error) {
      // The stream is not in its field yet, so a later cancel could not release it and the
      // microphone would stay on.
      releaseStream(stream);
      throw error;
    }
    this.stream = stream;
    this.path = path;
  }

  async stop(): Promise<string | null> {
    const { recording, path } = this;
    this.recording = null;
    this.path = null;
    try {
      if (!recording || !path) return null;
      // The bytes reach the folder only here. If the directory is already gone the write is
      // dropped, yet the path is still returned; the recorder then sees a length of 0 and answers
      // null.
      this.folder.write(path, await recording.stop());
      return path;
    } finally {
      // Runs even when finishing the recording throws, so a failed stop still frees the
      // microphone.
      releaseStream(this.stream);
      this.stream = null;
    }
  }

  async cancel(): Promise<void> {
    this.recording?.discard();
    this.recording = null;
    this.path = null;
    releaseStream(this.stream);
    this.stream = null;
  }

  async dispose(): Promise<void> {
    await this.cancel();
  }
}

class SystemTempRecording implements QuickCaptureTempRecording {
  readonly path: string;

  constructor(
    private readonly folder: TempFolder,
    private readonly directory: string,
  ) {
    this.path = `${directory}/capture.m4a`;
  }

  async length(): Promise<number> {
    // A file not yet written counts as 0 bytes, where read would throw.
    return this.folder.exists(this.path) ? this.folder.read(this.path).length : 0;
  }

  async read(): Promise<Uint8Array> {
    return this.folder.read(this.path);
  }

  async delete(): Promise<void> {
    this.folder.deleteFile(this.path);
    this.folder.removeDirectory(this.directory);
  }
}

export class SystemTempRecordingFactory implements QuickCaptureTempRecordingFactory {
  constructor(private readonly folder: TempFolder = tempFolder) {}

  async create(): Promise<QuickCaptureTempRecording> {
    return new SystemTempRecording(this.folder, this.folder.makeDirectory('quick-capture-'));
  }
}

/** Whole seconds, rounded up so a short word still counts, and never beyond the sheet's minute. */
export function captureSeconds(startedAt: number | null, now: number): number | null {
  if (startedAt === null) return null;
  // Examples: 1,200 ms gives 2, 75,000 ms gives 60, and a clock that was set back gives 0.
  const elapsed = Math.trunc(now - startedAt);
  if (elapsed <= 0) return 0;
  return Math.min(maxCaptureSeconds, Math.max(1, Math.ceil(elapsed / 1000)));
}

async function ignoring(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // clean-up that fails leaves nothing the user can act on
  }
}

/**
 * Parts left out get the platform's own. A driver given here must write where the given files
 * read.
 */
export interface QuickCaptureParts {
  driver?: QuickCaptureRecordDriver;
  files?: QuickCaptureTempRecordingFactory;
  now?: () => number;
  available?: boolean;
}

export class RecordPackageQuickCaptureRecorder implements QuickCaptureRecorder {
  private readonly driver: QuickCaptureRecordDriver;
  private readonly files: QuickCaptureTempRecordingFactory;
  private readonly now: () => number;
  private chain: Promise<unknown> = Promise.resolve();
  private current: QuickCaptureTempRecording | null = null;
  private startedAt: number | null = null;
  private recording = false;
  private disposed = false;
  readonly isRecordingAvailable: boolean;

  constructor(parts: QuickCaptureParts = {}) {
    this.driver = parts.driver ?? new RecordPackageDriver();
    this.files = parts.files ?? new SystemTempRecordingFactory();
    this.now = parts.now ?? Date.now;
    // The optional chaining lets the recorder be constructed where there is no navigator; it then
    // reports itself unavailable.
    this.isRecordingAvailable = parts.available ?? (recordingType() !== null && !!globalThis.navigator?.mediaDevices?.getUserMedia);
  }

  /** One operation at a time, in call order: a cancel sent during a start's permission prompt undoes that start. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.chain.then(work, work);
    // The chain keeps a copy whose failure is swallowed: the caller still sees the rejection,
    // while the next operation runs regardless. Work inside the queue must not await another
    // queued method, which would wait for itself forever; that is why dispose calls discard and
    // not cancel.
    this.chain = result.catch(() => undefined);
    return result;
  }

  requestPermission(): Promise<boolean> {
    return this.serial(async () => {
      if (this.disposed) return false;
      try {
        return (await this.driver.hasPermission()) === true;
      } catch {
        return false;
      }
    });
  }

  start(): Promise<boolean> {
    return this.serial(async () => {
      // A second start leaves the running recording untouched.
      if (this.disposed || this.recording) return false;
      let made: QuickCaptureTempRecording | null = null;
      try {
        if ((await this.driver.hasPermission()) !== true) return false;
        made = await this.files.create();
        this.current = made;
        await this.driver.start(made.path);
        // The clock is read once the driver has started, so time spent in a permission prompt is
        // not counted.
        this.startedAt = this.now();
        this.recording = true;
        return true;
      } catch {
        this.recording = false;
        this.startedAt = null;
        // The driver may have failed halfway, so it is cancelled before its file is deleted;
        // errors from either step are ignored and the caller just gets false.
        await ignoring(() => this.driver.cancel());
        const leftover = made ?? this.current;
        if (leftover) await ignoring(() => leftover.delete());
        this.current = null;
        return false;
      }
    });
  }

  stop(): Promise<CapturedAudio | null> {
    return this.serial(async () => {
      if (this.disposed || !this.recording) return null;
      // State is cleared before the first await, so however the stop ends, the next start finds
      // the recorder idle.
      this.recording = false;
      const startedAt = this.startedAt;
      const file = this.current;
      this.startedAt = null;
      this.current = null;
      // Measured before the driver stops, so the time it takes to finish the file does not
      // lengthen the note.
      const seconds = captureSeconds(startedAt, this.now());
      try {
        const path = await this.driver.stop();
        if (!path) {
          await ignoring(() => this.driver.cancel());
          return null;
        }
        if (!file) return null;
        const size = await file.length();
        // The size is checked before reading: an empty or oversized recording is dropped without
        // being loaded.
        if (size < 1 || size > maxCaptureBytes) return null;
        const bytes = await file.read();
        if (!isCompleteCaptureMp4(bytes)) return null;
        return { bytes, mimeType: capturedAudioType, durationSeconds: seconds ?? 0 };
      } catch {
        await ignoring(() => this.driver.cancel());
        return null;
      } finally {
        // Also runs after a successful return: the bytes have been read by then, so the temp file
        // is no longer needed.
        if (file) await ignoring(() => file.delete());
      }
    });
  }

  cancel(): Promise<void> {
    return this.serial(() => this.discard());
  }

  dispose(): Promise<void> {
    return this.serial(async () => {
      if (this.disposed) return;
      await this.discard();
      this.disposed = true;
      await ignoring(() => this.driver.dispose());
    });
  }

  private async discard(): Promise<void> {
    const wasRecording = this.recording;
    this.recording = false;
    this.startedAt = null;
    const file = this.current;
    this.current = null;
    // Without a running recording the driver has nothing to cancel, since a failed start has
    // already cancelled it inside its own turn in the queue.
    if (wasRecording) await ignoring(() => this.driver.cancel());
    if (file) await ignoring(() => file.delete());
  }
}
