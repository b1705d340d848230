/**
 * The weekly report PDF in the browser: a full Persian week with every table and the retrospective,
 * written in Chromium at full CPU speed, the writer's chunk and the fonts fetched inside the call (a fresh
 * page each run, no cache).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { median, printRows, timePdfInChromium } from './bench-pdf';

const outDir = resolve('dist-bench-cycle-pdf');

export async function benchCyclePdf(): Promise<[string, string, string][]> {
  const build = spawnSync('npx', ['vite', 'build', 'scripts/bench-cycle-pdf-page', '--config', 'vite.config.ts', '--logLevel', 'warn', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ZELVANTI_OUT_DIR: outDir },
  });
  if (build.status !== 0 || !existsSync(join(outDir, 'index.html'))) throw new Error('the weekly report bench page did not build');
  const { times, pages } = await timePdfInChromium(outDir, async (page) => {
    await page.waitForFunction(() => typeof window.writeWeeklyReport === 'function');
    return page.evaluate(() => window.writeWeeklyReport());
  });
  return [[`weekly report PDF, full Persian week, ${pages} pages, every table, 1× CPU (median of ${times.length})`, `${Math.round(median(times))} ms`, '≤ 1000 ms']];
}

export async function printCyclePdfBench(): Promise<void> {
  printRows(await benchCyclePdf());
}

const invokedPath = process.argv[1];
if (invokedPath !== undefined && import.meta.url === pathToFileURL(invokedPath).href) {
  await printCyclePdfBench();
}
