import { beforeAll, describe, expect, it, vi } from 'vitest';

const reported = vi.hoisted(() => ({ platform: 'web' }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      getPlatform: () => reported.platform,
      isNativePlatform: () => reported.platform !== 'web',
    },
  };
});

interface Modules {
  platform: typeof import('./platform');
  audio: typeof import('./audio');
  push: typeof import('../push/push-providers');
}

// Each service of the device, as Android and the browser get it. A browser implementation on Android would
// keep the session's tokens outside the Keystore, download files nobody can reach, or open nothing; a native
// one in the browser would fall back to plain localStorage.
const services: readonly [service: string, pick: (m: Modules) => object, android: string, web: string][] = [
  ['secure storage', (m) => m.platform.platform().secureStorage, 'KeystoreSecureStorage', 'WebSecureStorage'],
  ['preferences', (m) => m.platform.platform().preferences, 'CapacitorPreferences', 'WebPreferences'],
  ['file delivery', (m) => m.platform.platform().files, 'ShareSheetFileDelivery', 'BrowserDownload'],
  ['file picker', (m) => m.platform.platform().filePicker, 'InputFilePicker', 'InputFilePicker'],
  ['clipboard', (m) => m.platform.platform().clipboard, 'NativeClipboard', 'WebClipboard'],
  ['URL launcher', (m) => m.platform.platform().urls, 'NativeUrlLauncher', 'WindowUrlLauncher'],
  ['recorder', (m) => m.audio.quickCaptureRecorder(), 'RecordPackageQuickCaptureRecorder', 'RecordPackageQuickCaptureRecorder'],
  ['update channel', (m) => m.platform.platform().updates, 'NativeUpdateChannel', 'BrowserUpdateChannel'],
  ['back button', (m) => m.platform.platform().backButton, 'NativeBackButton', 'WebBackButton'],
  ['push messages', (m) => m.push.pushClientProvider(), 'FirebasePushClient', 'BrowserPushClient'],
];

describe.each([
  ['android', (row: (typeof services)[number]) => row[2]],
  ['web', (row: (typeof services)[number]) => row[3]],
])('on %s', (name, expectedOf) => {
  let modules: Modules;

  beforeAll(async () => {
    // The services are made once and kept for the app's life: each platform gets a module graph of its own.
    vi.resetModules();
    reported.platform = name;
    modules = {
      platform: await import('./platform'),
      audio: await import('./audio'),
      push: await import('../push/push-providers'),
    };
  });

  it.each(services)('%s', (...row) => {
    expect(row[1](modules).constructor.name).toBe(expectedOf(row));
  });
});
