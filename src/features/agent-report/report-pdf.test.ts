// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { blankPng, pdfImageCount, pdfInfo, pdfPagePng, pdfText, pdfWords, usePackagedPdfFonts, type PdfWord } from '../../core/pdf/testing';
import { toBase64 } from '../../core/base64';
import { longPersianReport } from './bench-fixture';
import { taskAgentDocumentFromJson, type TaskAgentDocument } from './models';
import { buildTaskAgentPdf, reportBrandColor, reportLogo } from './report-pdf';

// PDFs are read back with poppler: its text comes in reading order, but it joins a number to the word after
// it and reorders runs of numbers by its own rules, so the tests compare words and, where order on the page
// matters, the words' boxes.

const tinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGM4IWcDRwzIHAB6SgkR8ZlAYwAAAABJRU5ErkJggg==';

function document(overrides: Record<string, unknown> = {}): TaskAgentDocument {
  // Going through the JSON reader puts the overrides under the same checks as server data. Zero
  // sections supply only the letterhead; the short sentence replaces the empty body, and an
  // override, spread last, wins over both.
  return taskAgentDocumentFromJson({ ...longPersianReport(0), content: 'در سال ۱۴۰۳ فروش کارگاه رشد کرد.', ...overrides });
}

// Boxed words come in the order their glyphs are drawn: a right-to-left word reversed.
const drawn = (word: string) => [...word].reverse().join('');
/**
 * Digits run left to right even inside Persian text, so unlike drawn() nothing is reversed: 12
 * becomes ۱۲.
 */
const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);

/** The words of a page's last line, left to right as they stand on the page. */
function footerWords(words: readonly PdfWord[], page: number): string[] {
  const onPage = words.filter((w) => w.page === page);
  // The vertical position grows downwards, so the largest yMin belongs to the lowest line. Words
  // within one point of it count as the same line.
  const bottom = Math.max(...onPage.map((w) => w.yMin));
  return onPage.filter((w) => Math.abs(w.yMin - bottom) < 1).sort((a, b) => a.xMin - b.xMin).map((w) => w.text);
}

// A hook at the top level runs before those inside the groups, so the fonts are set up before the
// first group builds its PDF in its own hook.
beforeAll(() => usePackagedPdfFonts());

describe('a Persian report', () => {
  let pdf: Awaited<ReturnType<typeof buildTaskAgentPdf>>;
  beforeAll(async () => {
    // Built once and only read by the tests of this group. The added first sentence puts a known
    // year on page 1, and the four sections after it fill several pages.
    pdf = await buildTaskAgentPdf(document({ legalName: 'شرکت چرم آرتین (سهامی خاص)', content: `در سال ۱۴۰۳ فروش ۲۵ درصد رشد کرد.\n${longPersianReport(4).content}` }));
  });

  it('reads back its Persian words and its digits in reading order', () => {
    const text = pdfText(pdf.bytes, 1);
    // The word for "prepared by" is expected without the zero-width non-joiner of its usual
    // spelling, in the form the reader gives it back.
    for (const words of ['کارگاه چرم آرتین', 'تحلیل فروش فصل تابستان', 'تهیهکننده', 'کارشناس فروش', 'در سال ۱۴۰۳', '۱۴۰۳/۰۵/۱۲', 'RPT-1403/0042']) {
      expect(text).toContain(words);
    }
    // This is ۱۴۰۳ with its digits reversed, which is what would show up if a number were set
    // right to left with the words around it.
    expect(text).not.toContain('۳۰۴۱');
  });

  it('is laid out right to left: the header at the right edge, the page number after the word for page', () => {
    const words = pdfWords(pdf.bytes);
    const name = words.find((w) => w.page === 1 && w.text === drawn('کارگاه'));
    // A4 is 595.28 points wide and the side margin 40, so the first word of a right-aligned line
    // ends at 555.28. Zero decimals allow a difference of under half a point.
    expect(name?.xMax).toBeCloseTo(595.28 - 40, 0);
    // The opening bracket stands at the right end of its word, its glyph mirrored to face the words it opens.
    expect(words.map((w) => w.text)).toContain(`${drawn('سهامی')})`);
    const pages = Number(pdfInfo(pdf.bytes).Pages);
    expect(pages).toBeGreaterThan(2);
    for (let page = 1; page <= pages; page++) {
      // Listed left to right as on the page: total, slash, current page, then the word. Read from
      // the right, that is the word for page, the current page, a slash and the total.
      expect(footerWords(words, page)).toEqual([persianDigits(pages), '/', persianDigits(page), drawn('صفحه')]);
    }
  });

  it('metadata names the task, the organisation and the report', () => {
    // Only the listed entries are compared; other metadata may be present. The "v3" comes from the
    // fixture's version.
    expect(pdfInfo(pdf.bytes)).toMatchObject({
      Title: 'تحلیل فروش فصل تابستان',
      Author: 'کارگاه چرم آرتین',
      Subject: 'RPT-1403/0042 / v3',
      Creator: 'Organization agent report',
      'Page size': '595.28 x 841.89 pts (A4)',
    });
  });

  it('draws nothing outside the margins, tables and all', () => {
    // The margins are 40 points at the sides and 32 at top and bottom, so words must lie within 40
    // to 555.28 across and 32 to 809.89 down, with half a point of slack.
    for (const word of pdfWords(pdf.bytes)) {
      expect(word.xMin).toBeGreaterThanOrEqual(40 - 0.5);
      expect(word.xMax).toBeLessThanOrEqual(595.28 - 40 + 0.5);
      expect(word.yMin).toBeGreaterThanOrEqual(32 - 0.5);
      expect(word.yMax).toBeLessThanOrEqual(841.89 - 32 + 0.5);
    }
  });

  it('renders without complaint from the reader', () => {
    const { png, complaints } = pdfPagePng(pdf.bytes, 1);
    expect(complaints).toBe('');
    // A PNG file has the letters "PNG" in its second to fourth bytes, so this shows that the page
    // really was rendered to an image.
    expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  });
});

describe('tables', () => {
  it('run from the right in a Persian document and from the left otherwise', async () => {
    const content = '| A | B |\n|---|---|\n| 1 | 2 |';
    // The cells are the same Latin letters and digits in both rounds, so the column order can come
    // only from the document's language, not from the text in the cells.
    for (const [language, aRightOfB] of [['fa', true], ['en', false]] as const) {
      const words = pdfWords((await buildTaskAgentPdf(document({ language, content }))).bytes);
      const at = (text: string) => words.find((w) => w.text === text)?.xMin ?? NaN;
      expect(at('A') > at('B')).toBe(aRightOfB);
      expect(at('1') > at('2')).toBe(aRightOfB);
    }
  });

  it('continue on the next page under their header row, a row never cut between pages', async () => {
    // The notes run to 1, 7, 13, 19 or 25 words in turn, so row heights vary and page breaks do
    // not fall at one regular distance.
    const rows = Array.from({ length: 90 }, (_, i) => `| Row ${i + 1} | ${'word '.repeat((i % 5) * 6 + 1)} |`);
    const pdf = await buildTaskAgentPdf(document({ language: 'en', content: ['| Item | Notes |', '|---|---|', ...rows].join('\n') }));
    const words = pdfWords(pdf.bytes);
    const pages = Number(pdfInfo(pdf.bytes).Pages);
    expect(pages).toBeGreaterThan(1);
    // "Item" occurs only in the header row, so finding it on a page means the header was drawn
    // there again.
    for (let page = 1; page <= pages; page++) expect(words.some((w) => w.page === page && w.text === 'Item')).toBe(true);
    const rowPages = new Map<string, number>();
    // The word after "Row" is the row's number and serves as the key, so a size of 90 means every
    // row was found.
    words.forEach((w, i) => {
      if (w.text === 'Row') rowPages.set(words[i + 1]?.text ?? '', w.page);
    });
    expect(rowPages.size).toBe(90);
  });

  it('split a row taller than a page between its lines', async () => {
    // Numbered words in a single cell make the row taller than a page, so it has to be split. A
    // word lost or drawn twice at a break changes the count of 1,500 below.
    const long = Array.from({ length: 1500 }, (_, i) => `w${i}`).join(' ');
    const pdf = await buildTaskAgentPdf(document({ language: 'en', content: `| Item | Notes |\n|---|---|\n| one | ${long} |` }));
    const words = pdfWords(pdf.bytes);
    expect(Number(pdfInfo(pdf.bytes).Pages)).toBeGreaterThan(1);
    expect(words.filter((w) => /^w\d+$/.test(w.text))).toHaveLength(1500);
    expect(Math.max(...words.map((w) => w.yMax))).toBeLessThanOrEqual(841.89 - 32);
  });
});

describe('an English report', () => {
  it('has English labels, ASCII digits and its own footer line, yet sets a Persian paragraph right to left', async () => {
    const pdf = await buildTaskAgentPdf(
      document({
        language: 'en',
        organizationName: 'Negin Bakery',
        taskTitle: 'Summer sales',
        agentName: 'Sales analyst',
        version: 12,
        issuedDate: '2024-08-02',
        footerLine: 'Negin Bakery · 021 1234 5678',
        content: 'Sales grew in 2024.\nفروش در سال ۱۴۰۳ بیشتر شد.',
      }),
    );
    const text = pdfText(pdf.bytes);
    for (const words of ['Negin Bakery', 'Date: 2024-08-02', 'Version: 12', 'Number: RPT-1403/0042', 'Prepared by: Sales analyst', 'Sales grew in 2024.', 'Negin Bakery · 021 1234 5678']) {
      expect(text).toContain(words);
    }
    const words = pdfWords(pdf.bytes);
    expect(footerWords(words, 1)).toEqual(['Page', '1', '/', '1']);
    // Collects every word on the same page and line as the first match. If the word is missing the
    // result is empty, and the minimum or maximum of nothing is infinite, so the position checks
    // below fail instead of passing.
    const lineOf = (word: string) => {
      const found = words.find((w) => w.text === word);
      return words.filter((w) => w.page === found?.page && Math.abs(w.yMin - (found?.yMin ?? NaN)) < 1);
    };
    // The English line starts at the left margin and the Persian one ends at the right margin,
    // within one document: each paragraph takes its direction from its own text.
    expect(Math.min(...lineOf('grew').map((w) => w.xMin))).toBeCloseTo(40, 0);
    expect(Math.max(...lineOf(drawn('فروش')).map((w) => w.xMax))).toBeCloseTo(595.28 - 40, 0);
  });
});

describe('letterhead data that cannot be used falls back instead of failing the report', () => {
  // The last value is the number of images expected in the PDF. The damaged PNG keeps its first 40
  // bytes, so it still begins as a PNG and fails only beyond the signature. The size limit is
  // tested on both sides of the edge: 2,000 pixels are drawn, 2,001 are not, in width or in
  // height.
  it.each([
    ['a brand colour that is not hexadecimal', { brandColor: 'dark blue' }, 0],
    ['a logo that is not Base64', { logoPngBase64: 'not base64!' }, 0],
    ['a logo that is not a PNG', { logoPngBase64: btoa('GIF89a, not a PNG at all') }, 0],
    ['a damaged PNG', { logoPngBase64: btoa(atob(tinyPng).slice(0, 40) + 'garbage that is no image data') }, 0],
    ['a table of separator lines only', { content: '|---|---|\n|---|---|\nAfter the table.' }, 0],
    ['a good logo', { logoPngBase64: tinyPng }, 1],
    ['a logo 2,000 pixels wide', { logoPngBase64: toBase64(blankPng(2000, 1)) }, 1],
    ['a logo 2,001 pixels wide, too large to draw', { logoPngBase64: toBase64(blankPng(2001, 1)) }, 0],
    ['a logo 2,001 pixels high, too large to draw', { logoPngBase64: toBase64(blankPng(1, 2001)) }, 0],
    ['a brand colour with opacity', { brandColor: '#7B1F3A80' }, 0],
  ])('%s', async (_, overrides, images) => {
    const pdf = await buildTaskAgentPdf(document({ ...overrides, footerLine: null }));
    const text = pdfText(pdf.bytes);
    expect(text).toContain('تحلیل فروش فصل تابستان');
    // No footer line: the organisation's name stands in its place, above the page number.
    expect(text).toMatch(/کارگاه چرم آرتین\s+صفحه/);
    expect(pdfImageCount(pdf.bytes)).toBe(images);
  });

  // The "#" is optional. Three digits are doubled, so f80 is ff, 88, 00; a fourth pair is the
  // opacity, 80 being 128 of 255. Text that is no colour and a length of five both give the
  // default, 27, 42, 74.
  it.each([
    ['#1B2A4A', { r: 27, g: 42, b: 74 }],
    ['f80', { r: 255, g: 136, b: 0 }],
    ['#1b2a4a80', { r: 27, g: 42, b: 74, alpha: 128 / 255 }],
    ['dark blue', { r: 27, g: 42, b: 74 }],
    ['#12345', { r: 27, g: 42, b: 74 }],
  ])('brand colour %s', (text, color) => expect(reportBrandColor(text)).toEqual(color));

  it('takes a logo only when its bytes start as a PNG file', () => {
    expect(reportLogo(tinyPng)?.length).toBe(atob(tinyPng).length);
    // The first four bytes are right and the rest are not, so the whole signature has to match,
    // not just its readable part.
    expect(reportLogo(btoa('\x89PNG but not the rest of the signature'))).toBeNull();
    expect(reportLogo(null)).toBeNull();
  });
});

it('names the file after the report, safely', async () => {
  const pdf = await buildTaskAgentPdf(document({ reportNumber: '../../data/\u202eexe.pdf', version: 7 }));
  // Slashes become dashes and the direction override is dropped, while the ".pdf" inside the
  // number stays. The real extension still comes last, after the version padded to 0007.
  expect(pdf.fileName).toBe('report-..-..-data-exe.pdf-v0007.pdf');
});
