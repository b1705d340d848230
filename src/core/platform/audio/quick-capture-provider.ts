import type { QuickCaptureRecorder } from './captured-audio';
import { RecordPackageQuickCaptureRecorder } from './quick-capture-recorder';

let current: QuickCaptureRecorder | null = null;

/**
 * The app's one quick capture recorder. It lives as long as the app, across sign-outs, since it holds no
 * one's data between recordings; the page going away releases the microphone.
 */
export function quickCaptureRecorder(): QuickCaptureRecorder {
  if (!current) {
    const recorder = new RecordPackageQuickCaptureRecorder();
    current = recorder;
    globalThis.addEventListener?.('pagehide', () => void recorder.dispose(), { once: true });
  }
  return current;
}

/** Tests put a recorder with fake parts in place before a sheet asks for it. */
export function setQuickCaptureRecorderForTesting(recorder: QuickCaptureRecorder | null): void {
  current = recorder;
}
