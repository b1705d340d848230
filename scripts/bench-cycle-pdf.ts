/**
 * The weekly report PDF in the browser: a full Persian week with every table and the retrospective,
 * written in Chromium at full CPU speed, the writer's chunk and the fonts fetched inside the call (a fresh
 * page each run, no cache).
 */
import { spawnSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { median, pageCount, printRows, serve } from './bench-pdf';

const outDir = resolve('dist-bench-cycle-pdf');
const runs = 5;

export async function benchCyclePdf(): Promise<[string, string, string][]> {
  const build = spawnSync('npx', ['vite', 'build', 'scripts/bench-cycle-pdf-page', '--config', 'vite.config.ts', '--logLevel', 'warn', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ZELVANTI_OUT_DIR: outDir },
  });
  if (build.status !== 0 || !existsSync(join(outDir, 'index.html'))) throw new Error('the weekly report bench page did not build');
  const { server, origin } = await serve(outDir);
  const times: number[] = [];
  let pages = NaN;
  try {
    const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
    try {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.goto(origin);
        await page.waitForFunction(() => typeof window.writeWeeklyReport === 'function');
        const result = await page.evaluate(() => window.writeWeeklyReport());
        times.push(result.ms);
        if (run === 0) pages = await pageCount(result.pdfBase64);
        await context.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
  }
  return [[`weekly report PDF, full Persian week, ${pages} pages, every table, 1× CPU (median of ${runs})`, `${Math.round(median(times))} ms`, '≤ 1000 ms']];
}

export async function printCyclePdfBench(): Promise<void> {
  printRows(await benchCyclePdf());
}

const invokedPath = process.argv[1];
if (invokedPath !== undefined && import.meta.url === pathToFileURL(invokedPath).href) {
  await printCyclePdfBench();
}
