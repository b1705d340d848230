/**
 * MediaRecorder over a microphone stream. Android's WebView encodes AAC in MP4; a browser without an AAC
 * encoder may still write MP4 with another codec, which the server's transcription takes all the same.
 */

const preferredTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

export function recordingType(): string | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return preferredTypes.find((type) => MediaRecorder.isTypeSupported(type)) ?? null;
}

export interface MediaRecording {
  /** Ends the recording and gives the whole file once the recorder has written it. */
  stop(): Promise<Uint8Array>;
  /** Ends the recording and drops what it wrote. */
  discard(): void;
}

export async function startMediaRecording(stream: MediaStream, audioBitsPerSecond?: number): Promise<MediaRecording> {
  const mimeType = recordingType();
  if (!mimeType) throw new Error('No MP4 audio recording here');
  const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond });
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  const stopped = new Promise<void>((resolve, reject) => {
    recorder.addEventListener('stop', () => resolve());
    recorder.addEventListener('error', (event) => reject(new Error(`Recording failed: ${String((event as ErrorEvent).message ?? '')}`)));
  });
  stopped.catch(() => undefined);
  const started = new Promise<void>((resolve, reject) => {
    recorder.addEventListener('start', () => resolve(), { once: true });
    stopped.catch(reject);
  });
  recorder.start();
  await started;
  return {
    async stop() {
      if (recorder.state !== 'inactive') recorder.stop();
      await stopped;
      return new Uint8Array(await new Blob(chunks).arrayBuffer());
    },
    discard() {
      chunks.length = 0;
      if (recorder.state !== 'inactive') recorder.stop();
    },
  };
}
