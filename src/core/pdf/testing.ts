// For tests only: the writer reading the report font from the package, and poppler's tools reading a
// finished PDF back (scripts/ensure-chromium.sh installs them).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { setPdfFontLoaderForTesting } from './fonts';

const fontDir = new URL('../../../node_modules/vazirmatn/fonts/ttf/', import.meta.url);

/** Makes the writer read the report font straight from the package, as the app's build ships it. */
export function usePackagedPdfFonts(): void {
  setPdfFontLoaderForTesting(async () => {
    const [regular, bold] = await Promise.all([
      readFile(new URL('Vazirmatn-Regular.ttf', fontDir)),
      readFile(new URL('Vazirmatn-Bold.ttf', fontDir)),
    ]);
    return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
  });
}

function withFile<T>(bytes: Uint8Array, read: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'zelvanti-pdf-'));
  const file = join(dir, 'document.pdf');
  writeFileSync(file, bytes);
  return read(file, dir);
}

function run(tool: string, args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    throw new Error(`${tool} failed (is poppler-utils installed? scripts/ensure-chromium.sh installs it): ${String(error)}`);
  }
}

/**
 * The text poppler reads out of one page (or all), in its reading order. Its direction marks are dropped and
 * blanks are joined, so a test compares plain words.
 */
export function pdfText(bytes: Uint8Array, page?: number): string {
  const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return withFile(bytes, (file) => run('pdftotext', [...range, file, '-']))
    .replace(/[\u200e\u200f\u202a-\u202e]/g, '')
    .replace(/[ \t]+/g, ' ');
}

/** The document's information dictionary and page count, as pdfinfo prints them. */
export function pdfInfo(bytes: Uint8Array): Record<string, string> {
  const out = withFile(bytes, (file) => run('pdfinfo', [file]));
  return Object.fromEntries(out.split('\n').flatMap((line) => {
    const match = /^([^:]+):\s*(.*)$/.exec(line);
    return match ? [[match[1] ?? '', match[2] ?? '']] : [];
  }));
}

export interface PdfWord {
  readonly page: number;
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

/** Every word poppler finds, with its box in points from the page's top-left corner. */
export function pdfWords(bytes: Uint8Array): PdfWord[] {
  const html = withFile(bytes, (file) => run('pdftotext', ['-bbox', file, '-']));
  const words: PdfWord[] = [];
  let page = 0;
  for (const line of html.split('\n')) {
    if (line.includes('<page ')) page++;
    const match = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*)<\/word>/.exec(line);
    if (match) {
      words.push({ page, text: match[5] ?? '', xMin: Number(match[1]), yMin: Number(match[2]), xMax: Number(match[3]), yMax: Number(match[4]) });
    }
  }
  return words;
}

/** Renders one page to PNG; answers the image's bytes and whatever poppler complained of while drawing it. */
export function pdfPagePng(bytes: Uint8Array, page: number, dpi = 72): { readonly png: Uint8Array; readonly complaints: string } {
  return withFile(bytes, (file, dir) => {
    const prefix = join(dir, 'page');
    const result = spawnSync('pdftoppm', ['-png', '-r', String(dpi), '-f', String(page), '-l', String(page), '-singlefile', file, prefix], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`pdftoppm failed: ${result.stderr || String(result.error)}`);
    return { png: new Uint8Array(readFileSync(`${prefix}.png`)), complaints: result.stderr };
  });
}

/** How many images the document draws, as pdfimages lists them. */
export function pdfImageCount(bytes: Uint8Array): number {
  const out = withFile(bytes, (file) => run('pdfimages', ['-list', file]));
  return out.split('\n').slice(2).filter((line) => line.trim() !== '').length;
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A real PNG file of a white grey-scale picture of the given size (it compresses to almost nothing). */
export function blankPng(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit grey, no interlace
  // Each row: the filter byte 0, then one byte per pixel.
  const rows = Buffer.alloc((width + 1) * height, 0xff);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  return new Uint8Array(
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]),
  );
}
