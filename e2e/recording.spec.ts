/*
 * Bundles the app's audio module into a single script, injects it into a page and records there
 * with both recorders. The bytes then return to Node, where the box checks run on them. The bundle
 * is built before the tests and shared through a module variable, and a hook skips the projects
 * other than one.
 */
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { isCompleteCaptureMp4, isCompleteMeetingMp4, walkTopLevelBoxes } from '../src/core/platform/audio/mp4-boxes';

// Both recorders on Chromium's fake microphone: the real MediaRecorder writes the file, the app's own
// recorder classes judge it, and the walkers here read the boxes of what it wrote.

type AudioModule = typeof import('../src/core/platform/audio');

declare global {
  interface Window {
    /**
     * This name must equal the lib name given to the build, because an iife bundle publishes its
     * exports under that global.
     */
    ZelvantiAudio: AudioModule;
  }
}

let bundle = '';

test.beforeAll(async () => {
  // Nothing is written to disk; the code is taken from the returned output and kept in memory.
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/core/platform/audio/index.ts', import.meta.url)), formats: ['iife'], name: 'ZelvantiAudio' },
    },
  });
  // build() may return one result, an array of them or a watcher; a watcher has no output and
  // contributes nothing.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
  const code = chunks.find((chunk) => chunk.type === 'chunk');
  if (!code || code.type !== 'chunk') throw new Error('The recorders did not bundle');
  bundle = code.code;
});

test.beforeEach(({}, info) => test.skip(info.project.name !== 'media-phone-en', 'recording does not depend on the layout or the language'));

function boxTypes(bytes: Uint8Array): string[] {
  const types: string[] = [];
  walkTopLevelBoxes(bytes, ({ type }) => types.push(type));
  return types;
}

test('both recorders record the microphone into a complete, fragmented MP4', async ({ page }) => {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  const recorded = await page.evaluate(async () => {
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const audio = window.ZelvantiAudio;
    const quick = new audio.RecordPackageQuickCaptureRecorder();
    const quickStarted = await quick.start();
    await pause(1_300);
    const note = await quick.stop();

    // The room's own capture, as the meeting holds it: the turn recorder takes only its audio.
    const room = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    const turn = audio.createMeetingRecorder(() => room);
    const turnStarted = await turn.start();
    await pause(1_300);
    const spoken = await turn.stop();
    // The test opened this stream itself, so it ends the tracks, and does so after the recorder
    // has stopped.
    room.getTracks().forEach((track) => track.stop());
    // The bytes cross from the page to Node as plain number arrays and become Uint8Array again
    // below.
    return {
      available: quick.isRecordingAvailable,
      quickStarted,
      note: note && { bytes: Array.from(note.bytes), mimeType: note.mimeType, seconds: note.durationSeconds },
      turnStarted,
      spoken: spoken && { bytes: Array.from(spoken.bytes), mimeType: spoken.mimeType, seconds: spoken.durationSeconds },
    };
  });
  expect(recorded).toMatchObject({ available: true, quickStarted: true, turnStarted: true });
  // The same pause of 1.3 seconds is reported as 2 here and 1 below: the quick recorder rounds up,
  // the meeting recorder does not.
  expect(recorded.note).toMatchObject({ mimeType: 'audio/mp4', seconds: 2 });
  expect(recorded.spoken).toMatchObject({ mimeType: 'audio/mp4', seconds: 1 });
  for (const file of [recorded.note!.bytes, recorded.spoken!.bytes]) {
    const bytes = Uint8Array.from(file);
    expect(isCompleteCaptureMp4(bytes)).toBe(true);
    expect(isCompleteMeetingMp4(bytes)).toBe(true);
    const types = boxTypes(bytes);
    // In a fragmented file the moov box precedes the media, which follows in moof fragments.
    expect(types.slice(0, 2)).toEqual(['ftyp', 'moov']);
    expect(types).toContain('moof');
    // One byte lost at the end is a cut file, whichever recorder judges it.
    expect(isCompleteMeetingMp4(bytes.subarray(0, bytes.length - 1))).toBe(false);
  }
});
