import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Vitest runs from the project's root.
const androidDir = resolve(process.cwd(), 'android');

function readXml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

function names(doc: Document, tag: string, where: (element: Element) => boolean = () => true): string[] {
  return [...doc.getElementsByTagName(tag)].filter(where).map((element) => element.getAttribute('android:name') ?? '');
}

const app = readXml(resolve(androidDir, 'app/src/main/AndroidManifest.xml'));
// The build merges the manifest of every plugin that sync links in with the app's own.
const pluginManifests = [...readFileSync(resolve(androidDir, 'capacitor.settings.gradle'), 'utf8').matchAll(/projectDir = new File\('([^']+)'\)/g)].map(
  ([, dir]) => readXml(resolve(androidDir, dir ?? '', 'src/main/AndroidManifest.xml')),
);
const removed = new Set(names(app, 'uses-permission', (element) => element.getAttribute('tools:node') === 'remove'));
const merged = new Set([app, ...pluginManifests].flatMap((doc) => names(doc, 'uses-permission')).filter((name) => !removed.has(name)));

describe('the installed app may use', () => {
  // The WebView refuses a page's camera or microphone, without asking the user, for an undeclared permission.
  it.each([
    ['the camera of the online room', 'android.permission.CAMERA'],
    ['the microphone of the room, the turn recorder, quick capture and the live conversation', 'android.permission.RECORD_AUDIO'],
    ['the audio routing the WebView asks for with every microphone', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    ['the notifications asked for at the first sign-in', 'android.permission.POST_NOTIFICATIONS'],
    ['the server', 'android.permission.INTERNET'],
  ])('%s (%s)', (_use, permission) => {
    expect(merged).toContain(permission);
  });
});

// Each of these is implied as required by the permissions above unless declared optional, which would hide
// the app from devices without them.
it.each(['android.hardware.camera', 'android.hardware.camera.autofocus', 'android.hardware.microphone'])(
  'a device without %s still installs the app',
  (feature) => {
    const declared = [...app.getElementsByTagName('uses-feature')].filter((element) => element.getAttribute('android:name') === feature);
    expect(declared.map((element) => element.getAttribute('android:required'))).toEqual(['false']);
  },
);
