import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { usableCores } from './scripts/usable-cores.ts';

/** Debian's Chromium (or the one named by CHROMIUM_PATH); Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const standinPort = Number(process.env.E2E_PORT ?? 5191);
const baseURL = `http://127.0.0.1:${standinPort}`;

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const tablet = { viewport: { width: 1024, height: 768 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 };

const baseArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// Real WebRTC between browser contexts on this machine: Chromium's fake camera and microphone, no prompt,
// loopback candidates with their real addresses, and sound that may start without a gesture.
const realMedia = /(online-meeting|online-meeting-turns|recording|live-conversation|covered-pages)\.spec\.ts$/;
const mediaLaunch = {
  executablePath: chromiumPath(),
  args: [
    ...baseArgs,
    '--allow-loopback-in-peer-connection',
    '--disable-features=WebRtcHideLocalIpsWithMdns',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // CI has the machine to itself: two of the cores it may use stay for the stand-in and the browsers' own
  // processes. E2E_WORKERS lets a run share the machine with others.
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? Math.min(10, Math.max(2, usableCores() - 2)) : 4),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  // A test that takes more than a third of this on a quiet machine is a long flow: it sets a limit of its own
  // (test.setTimeout) that fits its length, so a loaded machine slows it without stopping it.
  timeout: 45_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    // Recording a trace of every test, to keep only those that fail, took a third of the browsers' work on a
    // busy machine; a failing test is tried again in CI, and that second try records its trace.
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: baseArgs,
    },
  },
  // The real-media projects come first: their tests are the run's longest, and started last they would leave
  // it waiting on a few of them after every other test is done.
  projects: [
    { name: 'media-phone-en', testMatch: realMedia, use: { ...devices['Desktop Chrome'], ...phone, locale: 'en-US', launchOptions: mediaLaunch } },
    { name: 'media-phone-fa', testMatch: realMedia, use: { ...devices['Desktop Chrome'], ...phone, locale: 'fa-IR', launchOptions: mediaLaunch } },
    { name: 'media-tablet-en', testMatch: realMedia, use: { ...devices['Desktop Chrome'], ...tablet, locale: 'en-US', launchOptions: mediaLaunch } },
    { name: 'media-tablet-fa', testMatch: realMedia, use: { ...devices['Desktop Chrome'], ...tablet, locale: 'fa-IR', launchOptions: mediaLaunch } },
    { name: 'phone-en', testIgnore: realMedia, use: { ...devices['Desktop Chrome'], ...phone, locale: 'en-US' } },
    { name: 'phone-fa', testIgnore: realMedia, use: { ...devices['Desktop Chrome'], ...phone, locale: 'fa-IR' } },
    { name: 'tablet-en', testIgnore: realMedia, use: { ...devices['Desktop Chrome'], ...tablet, locale: 'en-US' } },
    { name: 'tablet-fa', testIgnore: realMedia, use: { ...devices['Desktop Chrome'], ...tablet, locale: 'fa-IR' } },
  ],
  webServer: {
    command: `npx tsx standin/main.ts`,
    url: `${baseURL}/qivapi/api/v1/meta/version`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    env: { PORT: String(standinPort), STANDIN_CONTROL: '1', STANDIN_APP_DIR: process.env.E2E_STANDIN_APP_DIR ?? 'dist-standin', STANDIN_OTP_CODE: '123456', STANDIN_OTP_COOLDOWN_SECONDS: '0', STANDIN_OTP_WRONG_CODES_PER_HOUR: '0' },
    stdout: 'ignore',
  },
});
