import { capturedAudioType, type CapturedAudio, type QuickCaptureRecorder } from './captured-audio';
import { recordingType, startMediaRecording, type MediaRecording } from './media-recording';
import { isCompleteMeetingMp4 } from './mp4-boxes';
import { tempFolder, type TempFolder } from './temp-folder';
import { withTimeout } from '../../time-limit';

/** A recording of the room's own microphone that writes its file once it has stopped. */
export interface FileRecorder {
  stop(): Promise<void>;
}

export interface MeetingRecorderParts {
  /** Starts recording the stream's audio into the file at `path`. */
  startFileRecorder?: (stream: MediaStream, path: string) => Promise<FileRecorder>;
  folder?: TempFolder;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const stopTimeoutMs = 4000;
const readAttempts = 20;
const readPauseMs = 50;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function mediaFileRecorder(folder: TempFolder) {
  return async (stream: MediaStream, path: string): Promise<FileRecorder> => {
    // Only the microphone: the room's camera track must not end up in the turn's file.
    const recording: MediaRecording = await startMediaRecording(new MediaStream(stream.getAudioTracks()));
    return {
      async stop() {
        folder.write(path, await recording.stop());
      },
    };
  };
}

/**
 * Records the own turn from the microphone the room already captures, so the turn asks nothing of the user.
 * Its start, stop and cancel are called one after another by the room's capture chain, never at once.
 */
export class AndroidMeetingRecorder implements QuickCaptureRecorder {
  private fileRecorder: FileRecorder | null = null;
  private directory: string | null = null;
  private startedAt: number | null = null;
  // The platform's local recording mode has no WebView counterpart; the flag keeps the bookkeeping honest.
  private inputActive = false;
  private readonly startFileRecorder: (stream: MediaStream, path: string) => Promise<FileRecorder>;
  private readonly folder: TempFolder;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  readonly isRecordingAvailable: boolean;

  constructor(
    private readonly localStream: () => MediaStream | null,
    parts: MeetingRecorderParts = {},
  ) {
    this.folder = parts.folder ?? tempFolder;
    this.startFileRecorder = parts.startFileRecorder ?? mediaFileRecorder(this.folder);
    this.now = parts.now ?? Date.now;
    this.wait = parts.wait ?? pause;
    this.isRecordingAvailable = parts.startFileRecorder !== undefined || recordingType() !== null;
  }

  async requestPermission(): Promise<boolean> {
    return (this.localStream()?.getAudioTracks().length ?? 0) > 0;
  }

  async start(): Promise<boolean> {
    if (this.fileRecorder) return true;
    if (!(await this.requestPermission())) return false;
    const stream = this.localStream();
    if (!stream) return false;
    const directory = this.folder.makeDirectory('meeting-audio-');
    this.directory = directory;
    let remembered = false;
    try {
      const recorder = await this.startFileRecorder(stream, `${directory}/turn.m4a`);
      this.fileRecorder = recorder;
      remembered = true;
      this.inputActive = true;
      this.startedAt = this.now();
      return true;
    } catch {
      if (remembered) {
        await this.cancel();
      } else {
        this.removeDirectory(directory);
        this.directory = null;
      }
      return false;
    }
  }

  async stop(): Promise<CapturedAudio | null> {
    const recorder = this.fileRecorder;
    const directory = this.directory;
    const startedAt = this.startedAt;
    this.fileRecorder = null;
    this.directory = null;
    if (!recorder || !directory) return null;
    try {
      await withTimeout(recorder.stop(), stopTimeoutMs);
      const path = `${directory}/turn.m4a`;
      for (let attempt = 0; attempt < readAttempts; attempt++) {
        if (this.folder.exists(path)) {
          const bytes = this.folder.read(path);
          if (isCompleteMeetingMp4(bytes)) {
            const durationSeconds = startedAt === null ? 1 : Math.max(0, Math.trunc((this.now() - startedAt) / 1000));
            return { bytes, mimeType: capturedAudioType, durationSeconds };
          }
        }
        if (attempt < readAttempts - 1) await this.wait(readPauseMs);
      }
      return null;
    } catch {
      return null;
    } finally {
      this.stopInputIfIdle();
      this.removeDirectory(directory);
    }
  }

  async cancel(): Promise<void> {
    await this.stop();
    this.stopInputIfIdle();
  }

  async dispose(): Promise<void> {
    await this.cancel();
  }

  private stopInputIfIdle(): void {
    if (!this.inputActive) return;
    const enabled = this.localStream()?.getAudioTracks().some((track) => track.enabled) ?? false;
    if (!enabled) this.inputActive = false;
  }

  private removeDirectory(directory: string): void {
    try {
      this.folder.deleteFile(`${directory}/turn.m4a`);
      this.folder.removeDirectory(directory);
    } catch {
      // nothing of the turn is lost by a leftover in memory
    }
  }
}

export function createMeetingRecorder(localStream: () => MediaStream | null, parts?: MeetingRecorderParts): AndroidMeetingRecorder {
  return new AndroidMeetingRecorder(localStream, parts);
}
