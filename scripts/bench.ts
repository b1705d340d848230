// Prints, side by side: the JavaScript a user downloads before the sign-in screen, how fast that screen
// becomes usable on a slow phone, and how our Jalali conversion compares with the platform's.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchJalali } from './bench-jalali';
import { benchTasks } from './bench-tasks';

const port = Number(process.env.BENCH_PORT ?? 5193);
const origin = `http://127.0.0.1:${port}`;
const outDir = 'dist-bench';
const runs = 5;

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

async function main(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ZELVANTI_SERVER_ORIGIN: origin, ZELVANTI_OUT_DIR: outDir },
  });
  if (build.status !== 0) throw new Error('build failed');

  const server = spawn('npx', ['tsx', 'standin/main.ts'], {
    env: { ...process.env, PORT: String(port), STANDIN_APP_DIR: outDir, STANDIN_CONTROL: '1' },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitForServer(`${origin}/qivapi/api/v1/meta/version`);
    const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });

    let initialJsGzip = 0;
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Map<string, number>();
      page.on('response', async (response) => {
        if (response.request().resourceType() !== 'script') return;
        const body = await response.body().catch(() => null);
        if (body) scripts.set(response.url(), gzipSync(body).length);
      });
      await page.goto(origin, { waitUntil: 'commit' });
      // The screen marks the moment it is committed and takes input; polling from outside would add its own delay.
      await page.waitForFunction(() => performance.getEntriesByName('sign-in-interactive').length > 0, undefined, { polling: 50 });
      times.push(await page.evaluate(() => performance.getEntriesByName('sign-in-interactive')[0]?.startTime ?? NaN));
      if (run === 0) initialJsGzip = [...scripts.values()].reduce((a, b) => a + b, 0);
      await context.close();
    }
    const taskRows = await benchTasks(browser, origin);
    await browser.close();

    const jalali = await benchJalali();
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const rows: [string, string, string][] = [
      ['JavaScript before sign-in (gzip)', `${kb(initialJsGzip)} KB`, '≤ 200 KB'],
      [`sign-in interactive, 4× CPU (median of ${runs})`, `${Math.round(median(times))} ms`, '≤ 1500 ms'],
      ['Jalali conversions per second (ours)', Math.round(jalali.jalaliPerSecond).toLocaleString('en'), 'faster than Intl'],
      ['Jalali conversions per second (Intl)', Math.round(jalali.intlPerSecond).toLocaleString('en'), ''],
      ...taskRows,
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    for (const [what, value, target] of rows) console.log(`${what.padEnd(width)}  ${value.padStart(12)}  ${target}`);
    await (await import('./bench-pdf')).printPdfBench();
    await (await import('./bench-cycle-pdf')).printCyclePdfBench();
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
