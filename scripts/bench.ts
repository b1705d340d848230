// Prints, side by side: the JavaScript a user downloads before the sign-in screen, how fast that screen
// becomes usable on a slow phone against a floor page built from the same React and MUI, how our Jalali
// conversion compares with the platform's, the busy screens' timings and the online meeting room's.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { benchJalali } from './bench-jalali';
import { benchTasks } from './bench-tasks';
import { benchWorkflows } from './bench-workflows';
import { benchCalendar } from './bench-calendar';
import { benchVoice } from './bench-voice';
import { benchMeeting } from './bench-meeting';
import { benchDashboard } from './bench-dashboard';
import { progress } from './bench-progress';

const port = Number(process.env.BENCH_PORT ?? 5193);
const origin = `http://127.0.0.1:${port}`;
const outDir = 'dist-bench';
// The floor is built into a folder of the app's build, so the stand-in serves both from one origin.
const floorDir = path.join(outDir, 'floor');
const pages = { app: `${origin}/`, floor: `${origin}/floor/index.html` } as const;
type PageName = keyof typeof pages;
const runs = 9;

// BENCH_ONLY=dashboard,tasks times only those parts beside the first screen, whose floor page every ratio
// needs; unset, everything is timed.
const parts = ['tasks', 'workflows', 'calendar', 'dashboard', 'meeting', 'voice', 'jalali', 'pdf'] as const;
type Part = (typeof parts)[number];
const only = process.env.BENCH_ONLY?.split(',').map((part) => part.trim()).filter(Boolean);
for (const part of only ?? []) {
  if (part !== 'start' && !parts.includes(part as Part)) throw new Error(`BENCH_ONLY names no part "${part}"; the parts are start, ${parts.join(', ')}`);
}
const timed = (part: Part): boolean => !only || only.includes(part);
type Row = [string, string, string];

/**
 * A time as a multiple of the floor page's start in the same run: machines differ by a factor of two at the
 * same throttling, the ratio far less. Rows that are not times get nothing.
 */
function floorMultiple(value: string, floorMs: number): string {
  const time = /^(\d+(?:\.\d+)?) ms$/.exec(value);
  if (!time || !(floorMs > 0)) return '';
  return `${(Number(time[1]) / floorMs).toFixed(2)}×`;
}

/**
 * Whether a time keeps a bound it can be checked against: "≤ 1.5× floor" by its multiple of the floor in
 * this run, "≤ 50 ms" by itself. Other bounds are for the reader.
 */
function boundKept(value: string, bound: string, floorMs: number): string {
  const time = /^(\d+(?:\.\d+)?) ms$/.exec(value);
  if (!time) return '';
  const ms = Number(time[1]);
  const multiple = /^≤ (\d+(?:\.\d+)?)× floor$/.exec(bound);
  if (multiple) return floorMs > 0 ? (ms / floorMs <= Number(multiple[1]) ? 'kept' : 'MISSED') : '';
  const limit = /^≤ (\d+(?:\.\d+)?) ms$/.exec(bound);
  if (limit) return ms <= Number(limit[1]) ? 'kept' : 'MISSED';
  return '';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the stand-in did not start at ${url}`);
}

function viteBuild(args: string[], env: Record<string, string>): void {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (build.status !== 0) throw new Error('build failed');
}

/**
 * One start as a new user makes it: a fresh profile, no cache, a phone's window and a 4× slower CPU.
 * Gives the time from navigation to the mark and, when asked, the gzip size of every script loaded by then.
 */
async function start(browser: Browser, url: string, countScripts: boolean): Promise<{ ms: number; jsGzip: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, Promise<number>>();
    // Reading bodies costs the page time, so only the untimed sizing start does it.
    if (countScripts) {
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        scripts.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0));
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    // The screen marks the moment it is committed and takes input; polling from outside would add its own delay.
    await page.waitForFunction(() => performance.getEntriesByName('sign-in-interactive').length > 0, undefined, { polling: 50 });
    const ms = await page.evaluate(() => performance.getEntriesByName('sign-in-interactive')[0]?.startTime ?? NaN);
    const jsGzip = (await Promise.all(scripts.values())).reduce((a, b) => a + b, 0);
    return { ms, jsGzip };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const load = loadavg().map((value) => value.toFixed(2)).join(' ');
  progress(`load average ${load}`);
  progress('building the app and the floor page');
  viteBuild([], { ZELVANTI_SERVER_ORIGIN: origin, ZELVANTI_OUT_DIR: outDir });
  viteBuild(['--config', 'scripts/bench-floor/vite.config.ts'], { FLOOR_OUT_DIR: path.resolve(floorDir) });

  const server = spawn('npx', ['tsx', 'standin/main.ts'], {
    env: { ...process.env, PORT: String(port), STANDIN_APP_DIR: outDir, STANDIN_CONTROL: '1', STANDIN_OTP_COOLDOWN_SECONDS: '0', STANDIN_OTP_WRONG_CODES_PER_HOUR: '0' },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitForServer(`${origin}/qivapi/api/v1/meta/version`);
    const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });

    progress('timing the first screen');
    // One untimed start of each page sizes its scripts and warms the server and the disk.
    const jsGzip = { app: (await start(browser, pages.app, true)).jsGzip, floor: (await start(browser, pages.floor, true)).jsGzip };
    // Alternating the two in one run puts both under the same load of the machine.
    const times: Record<PageName, number[]> = { app: [], floor: [] };
    for (let run = 0; run < runs; run++) {
      for (const name of ['app', 'floor'] as const) times[name].push((await start(browser, pages[name], false)).ms);
    }
    const rows: Row[] = [];
    const time = async (part: Part, step: string, bench: () => Promise<Row[]>) => {
      if (!timed(part)) return;
      progress(step);
      rows.push(...(await bench()));
    };
    await time('tasks', 'timing the task list', () => benchTasks(browser, origin));
    await time('workflows', 'timing the workflow designer', () => benchWorkflows(browser, origin));
    await time('calendar', 'timing the calendar', () => benchCalendar(browser, origin));
    await time('dashboard', 'timing the dashboard', () => benchDashboard(browser, origin));
    await browser.close();
    await time('meeting', 'timing the online meeting', () => benchMeeting(executablePath, origin));
    await time('voice', 'timing the live conversation', () => benchVoice(executablePath, origin));

    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const app = median(times.app);
    const floor = median(times.floor);
    const table: Row[] = [
      ['JavaScript before sign-in (gzip)', `${kb(jsGzip.app)} KB`, '≤ 200 KB'],
      ['JavaScript of the floor page (gzip)', `${kb(jsGzip.floor)} KB`, ''],
      [`sign-in interactive, 4× CPU (app, median of ${runs})`, `${Math.round(app)} ms`, '≤ 1.3× floor'],
      [`floor page interactive, 4× CPU (median of ${runs})`, `${Math.round(floor)} ms`, ''],
      ['app / floor', (app / floor).toFixed(2), '≤ 1.3 (each run ≤ 1.5)'],
    ];
    if (timed('jalali')) {
      const jalali = await benchJalali();
      table.push(
        ['Jalali conversions per second (ours)', Math.round(jalali.jalaliPerSecond).toLocaleString('en'), 'faster than Intl'],
        ['Jalali conversions per second (Intl)', Math.round(jalali.intlPerSecond).toLocaleString('en'), ''],
      );
    }
    table.push(...rows);
    if (timed('pdf')) {
      progress('timing the PDF reports');
      table.push(...(await (await import('./bench-pdf')).benchPdf()), ...(await (await import('./bench-cycle-pdf')).benchCyclePdf()));
    }
    console.log(`load average at the start (1, 5, 15 min): ${load}`);
    const width = Math.max(...table.map((r) => r[0].length));
    const boundWidth = Math.max(...table.map((r) => r[2].length));
    console.log(`${''.padEnd(width)}  ${'value'.padStart(12)}  ${'× floor'.padStart(7)}  ${'bound'.padEnd(boundWidth)}`);
    for (const [what, value, target] of table) {
      const kept = boundKept(value, target, floor);
      console.log(`${what.padEnd(width)}  ${value.padStart(12)}  ${floorMultiple(value, floor).padStart(7)}  ${target.padEnd(boundWidth)}  ${kept}`.trimEnd());
    }
    if (process.env.BENCH_VERBOSE) {
      for (const name of ['app', 'floor'] as const) console.log(`${name}: ${times[name].map(Math.round).join(' ')}`);
    }
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
