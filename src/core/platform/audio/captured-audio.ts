/** One finished recording, whole, as the transcription upload sends it. */
export interface CapturedAudio {
  readonly bytes: Uint8Array;
  /** Always "audio/mp4": what the server's transcription accepts. */
  readonly mimeType: string;
  readonly durationSeconds: number;
}

/** A short audio recorder: quick capture's own, and the meeting turn's on the room's microphone. */
export interface QuickCaptureRecorder {
  requestPermission(): Promise<boolean>;
  start(): Promise<boolean>;
  stop(): Promise<CapturedAudio | null>;
  cancel(): Promise<void>;
  dispose(): Promise<void>;
  /** Whether recording may be offered at all on this device. */
  readonly isRecordingAvailable: boolean;
}

export const capturedAudioType = 'audio/mp4';
