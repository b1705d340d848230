// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { renderPdf, rgb, type PdfBlock, type PdfDocumentDefinition } from './index';
import { blankPng, pdfImageCount, pdfInfo, pdfText, pdfWords, usePackagedPdfFonts } from './testing';

const margins = { top: 36, right: 36, bottom: 36, left: 36 };
/**
 * The right edge of the text area in points: the A4 width of 595.28 less the margin, 559.28.
 */
const right = 595.28 - 36;
/**
 * Right-to-left words are compared in the order their letters stand from left to right on the
 * page, which is the reverse of how they are typed.
 */
const drawn = (word: string) => [...word].reverse().join('');

/**
 * Right-to-left unless a test says otherwise: `extra` is spread last, so it can replace the
 * direction, the margins or the body.
 */
function definition(body: readonly PdfBlock[], extra: Partial<PdfDocumentDefinition> = {}): PdfDocumentDefinition {
  return { margins, direction: 'rtl', body, ...extra };
}

// Has to come before the first `renderPdf`, which asks for the font files on every call.
beforeAll(() => usePackagedPdfFonts());

describe('the PDF writer', () => {
  it('keeps a word whole across a zero-width non-joiner and breaks a word wider than the line', async () => {
    const long = 'x'.repeat(400);
    const bytes = await renderPdf(definition([{ kind: 'text', text: 'شما می‌توانید' }, { kind: 'text', text: long, direction: 'ltr' }]));
    const words = pdfWords(bytes);
    // The expected word is written without the non-joiner: what counts is that both halves come
    // out as one word.
    expect(words.map((w) => w.text)).toContain(drawn('میتوانید'));
    const pieces = words.filter((w) => /^x+$/.test(w.text));
    expect(pieces.length).toBeGreaterThan(1);
    // Joining the pieces must give back all 400 letters, so a break may neither lose nor repeat
    // one.
    expect(pieces.map((w) => w.text).join('')).toBe(long);
    for (const piece of pieces) expect(piece.xMax).toBeLessThanOrEqual(right + 0.5);
  });

  it('lays content-sized boxes from the right in a right-to-left row, wrapping when the row is full', async () => {
    const chip = (text: string): PdfBlock & { kind: 'box' } => ({
      kind: 'box',
      borderColor: rgb(189, 189, 189),
      radius: 10,
      padding: { top: 4, right: 8, bottom: 4, left: 8 },
      blocks: [{ kind: 'text', text, style: { size: 9 } }],
    });
    const items = ['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه', 'ده', 'یازده', 'دوازده', 'سیزده', 'چهارده', 'پانزده', 'شانزده', 'هفده', 'هجده', 'نوزده', 'بیست'];
    const words = pdfWords(await renderPdf(definition([{ kind: 'wrap', spacing: 6, runSpacing: 4, items: items.map((t) => chip(`${t}: ۱۲`)) }])));
    const box = (text: string) => words.find((w) => w.text === drawn(`${text}:`));
    // The first box touches the right margin, so its text ends 8 points further in, at the box's
    // padding.
    expect(box('یک')?.xMax).toBeCloseTo(right - 8, 0);
    expect(box('دو')?.xMax ?? 0).toBeLessThan(box('یک')?.xMin ?? 0);
    // Counts runs by the height at which each word starts. A word that is not found gives NaN,
    // which adds an entry of its own and fails the count.
    const rows = new Set(items.map((t) => Math.round(box(t)?.yMin ?? NaN)));
    expect(rows.size).toBe(2);
  });

  // The writer judges every picture itself, whatever its caller checked before.
  it.each([
    ['a picture 2,000 pixels square', blankPng(2000, 2000), 1],
    ['a picture 2,001 pixels wide', blankPng(2001, 1), 0],
    ['a picture 2,001 pixels high', blankPng(1, 2001), 0],
  ])('draws %s only within the pixel bound, writing the rest of the page', async (_, png, images) => {
    const bytes = await renderPdf(definition([{ kind: 'image', png, width: 40, height: 40 }, { kind: 'text', text: 'After the picture.', direction: 'ltr' }]));
    expect(pdfImageCount(bytes)).toBe(images);
    expect(pdfText(bytes)).toContain('After the picture.');
  });

  it('cuts a table cell of 130,000 words with an ellipsis instead of measuring it all', async () => {
    // Three units a word make 390,000 in all. The limit of 20,000 keeps 6,666 words with their
    // spaces and a last "ab", which is joined to the ellipsis and so not counted below.
    const hostile = 'ab '.repeat(130_000);
    const bytes = await renderPdf(definition([{ kind: 'table', rows: [['Head'], [hostile]] }], { direction: 'ltr' }));
    const text = pdfText(bytes);
    const kept = text.split(/\s+/).filter((w) => w === 'ab').length;
    expect(kept).toBeGreaterThan(6_000);
    expect(kept).toBeLessThan(7_000);
    expect(text.trimEnd()).toMatch(/ab…$/);
  });

  it('moves a box that does not fit to the next page whole, and drops blank space at the top of a page', async () => {
    // Enough lines to nearly fill the first page, so that the 200 points of space and the box
    // after them run into the page's end.
    const filler: PdfBlock[] = Array.from({ length: 46 }, (_, i) => ({ kind: 'text', text: `Line ${i + 1}`, direction: 'ltr' }));
    const box: PdfBlock = {
      kind: 'box',
      background: rgb(244, 240, 250),
      padding: { top: 10, right: 10, bottom: 10, left: 10 },
      blocks: [{ kind: 'text', text: 'Boxed first' }, { kind: 'text', text: 'Boxed second' }],
    };
    const bytes = await renderPdf(definition([...filler, { kind: 'space', height: 200 }, box], { direction: 'ltr' }));
    expect(pdfInfo(bytes).Pages).toBe('2');
    expect(pdfText(bytes, 1)).not.toContain('Boxed');
    const words = pdfWords(bytes).filter((w) => w.page === 2);
    expect(words.map((w) => w.text)).toEqual(['Boxed', 'first', 'Boxed', 'second']);
    // The page's margin plus the box's padding: had the blank space been carried over, the text
    // would start 200 points lower.
    expect(words[0]?.yMin).toBeCloseTo(36 + 10, 0);
  });

  it('writes header and footer on every page, the footer knowing the page count, and no metadata unless asked', async () => {
    const body: PdfBlock[] = Array.from({ length: 120 }, (_, i) => ({ kind: 'text', text: `Paragraph ${i + 1}` }));
    const bytes = await renderPdf(
      definition(body, {
        direction: 'ltr',
        header: [{ kind: 'text', text: 'Zelvanti' }, { kind: 'rule' }],
        footer: (page, pages) => [{ kind: 'text', text: `${page}/${pages}`, align: 'center' }],
      }),
    );
    const info = pdfInfo(bytes);
    expect(info.Pages).toBe('3');
    // The definition sets no metadata, so even entries a PDF library may fill in by itself must be
    // absent.
    for (const key of ['Title', 'Author', 'Subject', 'Creator', 'Producer', 'CreationDate']) expect(info[key]).toBeUndefined();
    for (const page of [1, 2, 3]) {
      const text = pdfText(bytes, page);
      // The header must come first and the footer last in each page's text, and the footer must
      // show the final count of 3 from page 1 on.
      expect(text.startsWith('Zelvanti')).toBe(true);
      expect(text.trim().endsWith(`${page}/3`)).toBe(true);
    }
    expect(pdfText(bytes)).toContain('Paragraph 120');
  });
});
