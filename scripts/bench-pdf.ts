/**
 * The PDF writer in the browser: a twenty-page Persian agent report with tables written in Chromium at
 * full CPU speed, the writer's chunk and the fonts fetched on first use (a fresh page each run, no cache).
 * Also checks, on the bench page's own build, that the writer stays out of the first download and that the
 * fonts are files of their own.
 */
import { spawnSync, execSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFile, readdir, writeFile, mkdtemp } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join, extname, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';

const outDir = resolve('dist-bench-pdf');
const appBuild = resolve('dist-bench');
const runs = 5;
// Sections of the bench report; this many fill twenty A4 pages.
const sections = 28;
// A string only pdf-lib's own code carries.
const pdfLibMarker = 'Hopding/pdf-lib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function serve(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolveServer) =>
    // Any free port: other benches and test servers run beside this one.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveServer({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

async function pageCount(pdfBase64: string): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'zelvanti-bench-pdf-'));
  const file = join(dir, 'report.pdf');
  await writeFile(file, Buffer.from(pdfBase64, 'base64'));
  const info = execSync(`pdfinfo ${JSON.stringify(file)}`, { encoding: 'utf8' });
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? NaN);
}

/** Whether any script of a build's first download (its entry and what index.html preloads) carries pdf-lib. */
async function firstDownloadHasPdfLib(dir: string): Promise<boolean> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  if (scripts.length === 0) throw new Error(`${dir}/index.html names no script`);
  for (const script of scripts) if ((await readFile(join(dir, script), 'utf8')).includes(pdfLibMarker)) return true;
  return false;
}

async function inspectBuild(): Promise<{ writerChunkGzip: number; fontFiles: number }> {
  const assets = await readdir(join(outDir, 'assets'));
  let writerChunkGzip = 0;
  for (const name of assets.filter((n) => n.endsWith('.js'))) {
    const code = await readFile(join(outDir, 'assets', name));
    if (code.includes(pdfLibMarker)) writerChunkGzip += gzipSync(code).length;
  }
  return { writerChunkGzip, fontFiles: assets.filter((n) => /^Vazirmatn-(Regular|Bold)-.*\.ttf$/.test(n)).length };
}

/**
 * Serves a built bench page and times one PDF-writing call on it in Chromium at full CPU speed, a fresh
 * page without cache each run; answers the runs' times and the page count of the first run's PDF.
 */
export async function timePdfInChromium(
  dir: string,
  write: (page: Page) => Promise<{ readonly ms: number; readonly pdfBase64: string }>,
): Promise<{ readonly times: number[]; readonly pages: number }> {
  const { server, origin } = await serve(dir);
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
        const result = await write(page);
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
  return { times, pages };
}

export async function benchPdf(): Promise<[string, string, string][]> {
  const build = spawnSync('npx', ['vite', 'build', 'scripts/bench-pdf-page', '--config', 'vite.config.ts', '--logLevel', 'warn', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ZELVANTI_OUT_DIR: outDir },
  });
  if (build.status !== 0 || !existsSync(join(outDir, 'index.html'))) throw new Error('the PDF bench page did not build');
  const { writerChunkGzip, fontFiles } = await inspectBuild();
  const benchPageHasPdfLib = await firstDownloadHasPdfLib(outDir);
  // The app's own build, when `npm run bench` has just made it.
  const appHasPdfLib = existsSync(join(appBuild, 'index.html')) ? await firstDownloadHasPdfLib(appBuild) : null;

  const { times, pages } = await timePdfInChromium(outDir, async (page) => {
    await page.waitForFunction(() => typeof window.writeLongReport === 'function');
    return page.evaluate((n) => window.writeLongReport(n), sections);
  });

  return [
    [`agent report PDF, ${pages} pages Persian + tables, 1× CPU (median of ${runs})`, `${Math.round(median(times))} ms`, '≤ 1000 ms'],
    ['PDF writer chunk (gzip), loaded on first use', `${(writerChunkGzip / 1024).toFixed(1)} KB`, ''],
    ['pdf-lib in the first download (page using the report API)', benchPageHasPdfLib ? 'yes' : 'no', 'no'],
    ...(appHasPdfLib === null ? [] : [['pdf-lib in the app\'s first download', appHasPdfLib ? 'yes' : 'no', 'no'] as [string, string, string]]),
    ['Vazirmatn font files beside the scripts', String(fontFiles), '2'],
  ];
}

export function printRows(rows: readonly [string, string, string][]): void {
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [what, value, target] of rows) console.log(`${what.padEnd(width)}  ${value.padStart(12)}  ${target}`);
}

export async function printPdfBench(): Promise<void> {
  printRows(await benchPdf());
}

const invokedPath = process.argv[1];
if (invokedPath !== undefined && import.meta.url === pathToFileURL(invokedPath).href) {
  await printPdfBench();
}
