// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { wordDocument, zip } from '../docx';
import { extractMinutesFile, recognisedText, scriptedTranscript } from './minutes-import';

const text = (s: string) => Buffer.from(s, 'utf8');
const png = (width: number, height: number) => {
  // 33 bytes hold the 8-byte signature and a whole IHDR chunk: length, type, 13 bytes of data and
  // a checksum. The checksum stays zero and no pixels follow, because the reader looks only at the
  // signature and the two sides at offsets 16 and 20.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
};
// Start of image, an APP0 segment to skip, then the frame header with its height and width.
const jpeg = (height: number, width: number) =>
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03]);
/**
 * The four zero bytes stand where the RIFF size goes; they put 'WAVE' at offset 8, where the
 * signature check expects it.
 */
const wav = Buffer.concat([text('RIFF'), Buffer.alloc(4), text('WAVEfmt ')]);

/**
 * Filled by beforeAll, which runs after the it.each tables are built. The rows therefore hold
 * functions that read these variables late; a direct reference would capture undefined.
 */
let textPdf: Buffer;
let scanPdf: Buffer;
let longScanPdf: Buffer;

beforeAll(async () => {
  const doc = await PDFDocument.create();
  // A standard font is a simple one. A composite font would mark the PDF as unreadable, and its
  // text would come back empty.
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage();
  // Two separate draws at different heights: the text operators between them make the reader start
  // a new line, which gives the '\n' in the expected text.
  page.drawText('Maryam Hosseini should call Golrang.', { x: 50, y: 700, font, size: 12 });
  page.drawText('We decided (for now) to wait.', { x: 50, y: 680, font, size: 12 });
  textPdf = Buffer.from(await doc.save());
  // Blank pages carry no text, so the file takes the path of a scan: recognition first has to be
  // agreed, then the pages are counted.
  const scan = async (pages: number) => {
    const blank = await PDFDocument.create();
    for (let i = 0; i < pages; i++) blank.addPage();
    return Buffer.from(await blank.save());
  };
  // Ten and eleven pages sit on either side of the limit of 10, so a change from 'more than' to
  // 'at least' would show.
  scanPdf = await scan(10);
  longScanPdf = await scan(11);
});

describe('reading a minutes file', () => {
  // A string in the last column is the refusal code expected; an object is the text expected, with
  // fileName given where it is worth spelling out.
  it.each<[string, string, () => Buffer, boolean, string | { text: string; fileName?: string }]>([
    ['plain UTF-8, without its byte-order mark and with Windows line ends', 'notes.txt', () => text('\ufeffAgenda\r\nPrices'), false, { text: 'Agenda\nPrices' }],
    ['Persian text', 'یادداشت.txt', () => text('تصمیم گرفتیم.'), false, { text: 'تصمیم گرفتیم.', fileName: 'یادداشت.txt' }],
    ['a Word document, one paragraph a line, its markup unescaped', 'Board.DOCX', () => wordDocument('Minutes', 'First line\nSecond & <third>', false), false, { text: 'Minutes\nFirst line\nSecond & <third>' }],
    ['only the last segment of a picked path', 'C:\\Users\\sara/old\\Board.docx', () => wordDocument('Minutes', 'x', false), false, { text: 'Minutes\nx', fileName: 'Board.docx' }],
    ['a PDF with a text layer', 'minutes.pdf', () => textPdf, false, { text: 'Maryam Hosseini should call Golrang.\nWe decided (for now) to wait.' }],
    ['a scanned PDF, before recognition is agreed', 'scan.pdf', () => scanPdf, false, 'meeting_secretary.ocr_required'],
    ['a scanned PDF of ten pages, once agreed', 'scan.pdf', () => scanPdf, true, { text: recognisedText('scan.pdf') }],
    ['a scanned PDF of eleven pages', 'scan.pdf', () => longScanPdf, true, 'meeting_secretary.ocr_pdf_pages_exceeded'],
    ['a picture, before recognition is agreed', 'board.png', () => png(800, 600), false, 'meeting_secretary.ocr_required'],
    ['a picture, once agreed', 'board.jpg', () => jpeg(600, 800), true, { text: recognisedText('board.jpg') }],
    ['a picture wider than the engine takes', 'board.png', () => png(20_000, 600), true, 'meeting_secretary.image_dimensions_invalid'],
    ['a JPEG taller than the engine takes', 'board.jpeg', () => jpeg(12_000, 800), true, 'meeting_secretary.image_dimensions_invalid'],
    ['a recording', 'call.wav', () => wav, false, { text: scriptedTranscript('call.wav') }],
    ['a program renamed as a PDF', 'minutes.pdf', () => Buffer.from('MZ\x90\x00'), false, 'meeting_secretary.file_signature_invalid'],
    ['a picture renamed as a Word document', 'minutes.docx', () => png(10, 10), false, 'meeting_secretary.file_signature_invalid'],
    ['text that is not UTF-8', 'notes.txt', () => Buffer.from([0x41, 0xc3, 0x28]), false, 'meeting_secretary.file_signature_invalid'],
    ['a zip without a document part', 'minutes.docx', () => zip([{ name: 'other.xml', data: text('<x/>') }]), false, 'meeting_secretary.file_invalid'],
    ['an unknown type', 'minutes.exe', () => text('x'), false, 'meeting_secretary.file_type_unsupported'],
    ['a name of nothing but invisible marks', '\u202e\u200b', () => text('x'), false, 'meeting_secretary.file_name_invalid'],
    ['an empty file', 'notes.txt', () => Buffer.alloc(0), false, 'meeting_secretary.file_empty'],
    ['blank text', 'notes.txt', () => text(' \n\t'), false, 'meeting_secretary.file_empty'],
    ['exactly 16,000 characters', 'notes.txt', () => text('x'.repeat(16_000)), false, { text: 'x'.repeat(16_000) }],
    ['16,001 characters', 'notes.txt', () => text('x'.repeat(16_001)), false, 'meeting_secretary.file_text_too_long'],
    ['one byte above 10 MiB', 'notes.txt', () => Buffer.alloc(10_485_761, 0x78), false, 'meeting_secretary.file_too_large'],
  ])('%s', (_, name, data, useOcr, expected) => {
    // Wrapped in a function so that toThrow can catch the refusal; calling it directly would fail
    // the test before the assertion.
    const read = () => extractMinutesFile(name, data(), useOcr);
    // Without an explicit fileName the expected one is the part after the last slash or backslash,
    // so a plain name is expected back unchanged.
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read()).toEqual({ fileName: expected.fileName ?? name.split(/[/\\]/).pop(), text: expected.text });
  });

  it('refuses a Word document whose part would unpack beyond its bound', () => {
    const bomb = zip([{ name: 'word/document.xml', data: Buffer.alloc(9 * 1024 * 1024, 0x20) }]);
    // Shows that the part really is packed: 9 MiB of spaces shrink below 64 KiB, far under the
    // upload limit, so only the 8 MiB unpacking bound can stop it. A stored part of that size
    // would be refused with the same code by another branch.
    expect(bomb.length).toBeLessThan(64 * 1024);
    expect(() => extractMinutesFile('bomb.docx', bomb, false)).toThrow('meeting_secretary.file_invalid');
  });
});

describe('hostile minutes files are read in time that grows with their size', () => {
  const documentXml = (body: string) => zip([{ name: 'word/document.xml', data: text(`<w:document><w:body>${body}</w:body></w:document>`) }]);
  // There is no cross-reference table, as the reader finds streams by scanning. Latin-1 keeps one
  // byte per character, so packed data pasted into the body survives unchanged.
  const pdf = (body: string) => Buffer.from(`%PDF-1.4\n${body}\n%%EOF`, 'latin1');
  // A scan of the whole text takes milliseconds; one that starts over from every tag takes minutes.
  const BOUND_MS = 3000;
  // Has to equal the reader's own unpacking bound, which is not exported; the rows below are sized
  // to fall just inside it or one byte past it.
  const EIGHT_MIB = 8 * 1024 * 1024;
  // Each such stream is skipped but charged the full 8 MiB. Two reach 16 MiB, which is still
  // allowed; the third makes 24 MiB and the file is refused, so the remaining copies are never
  // unpacked.
  const OVERSIZED_STREAM = deflateSync(Buffer.alloc(EIGHT_MIB + 1)).toString('latin1');

  // The second row repeats a 5-byte tag 1,677,701 times, 8,388,505 bytes in all. The 20 tags left
  // out make room for the 42 bytes of wrapper, so the part stays 61 bytes inside the bound and the
  // paragraph scan itself is tested.
  it.each<[string, number, (n: number) => Buffer, string]>([
    ['unclosed paragraphs', 64_000, (n) => documentXml('<w:p>'.repeat(n)), 'meeting_secretary.file_invalid'],
    ['unclosed paragraphs up to the unpacking bound', Math.floor(EIGHT_MIB / 5) - 20, (n) => documentXml('<w:p>'.repeat(n)), 'meeting_secretary.file_invalid'],
    ['unclosed text runs in one paragraph', 500_000, (n) => documentXml(`<w:p>${'<w:t>x'.repeat(n)}</w:p>`), 'meeting_secretary.file_invalid'],
    ['text run tags that never end', 500_000, (n) => documentXml(`<w:p>${'<w:t '.repeat(n)}</w:p>`), 'meeting_secretary.file_invalid'],
    ['other tags in one closed paragraph', 100_000, (n) => documentXml(`<w:p>${'<a>'.repeat(n)}</w:p>`), 'meeting_secretary.file_empty'],
    ['streams that each unpack one byte past the bound', 1_100, (n) => pdf(`<< /Filter /FlateDecode >>stream\n${OVERSIZED_STREAM}\nendstream\n`.repeat(n)), 'meeting_secretary.file_invalid'],
    ['dictionary openings without a stream', 1_200_000, (n) => pdf('<<'.repeat(n)), 'meeting_secretary.ocr_required'],
    ['stream keywords without their data', 500_000, (n) => pdf('<< >>stream\n'.repeat(n)), 'meeting_secretary.ocr_required'],
    ['empty streams one after another', 300_000, (n) => pdf('<< /Length 0 >>stream\nendstream\n'.repeat(n)), 'meeting_secretary.ocr_required'],
  ])('%s (%i times)', (_, n, make, expected) => {
    const data = make(n);
    // The name follows the bytes, because a wrong extension would be refused by the signature
    // check before the slow paths are reached.
    const name = data.toString('latin1', 0, 5) === '%PDF-' ? 'hostile.pdf' : 'hostile.docx';
    // The clock starts after the input is built, so only the reading is measured.
    const started = performance.now();
    expect(() => extractMinutesFile(name, data, false)).toThrow(expected);
    expect(performance.now() - started).toBeLessThan(BOUND_MS);
  });

  // Valid shapes that the strict scan must not refuse. '<w:pPr>' begins like a paragraph and
  // '<w:tab/>' like a text run; the character after the name tells them apart. An empty paragraph
  // between two others leaves a blank line, as only the ends of the text are trimmed.
  it.each<[string, string, string]>([
    ['an empty paragraph between two', '<w:p><w:r><w:t>One</w:t></w:r></w:p><w:p/><w:p w:rsidR="00A1"><w:r><w:t xml:space="preserve">Two</w:t><w:tab/><w:t>three</w:t></w:r></w:p>', 'One\n\nTwo\tthree'],
    ['a paragraph with its own attributes closing itself', '<w:p><w:r><w:t>Before</w:t></w:r></w:p><w:p w:rsidR="1"/><w:p><w:r><w:t>After</w:t></w:r></w:p>', 'Before\n\nAfter'],
    ['paragraph properties and a break are not paragraphs', '<w:p><w:pPr><w:bidi/></w:pPr><w:r><w:t>سطر</w:t><w:br/><w:t>دوم &amp; سوم</w:t></w:r></w:p>', 'سطر\nدوم & سوم'],
    ['an empty text run', '<w:p><w:r><w:t/><w:t>Only</w:t></w:r></w:p>', 'Only'],
  ])('still reads a Word document: %s', (_, body, expected) => {
    expect(extractMinutesFile('minutes.docx', documentXml(body), false).text).toBe(expected);
  });

  it('still reads a PDF stream whose dictionary holds another dictionary', () => {
    const content = 'BT /F1 12 Tf 50 700 Td (Call Golrang) Tj ET';
    // The reader takes the first '<<' after the last 'obj' before the stream, which is the outer
    // dictionary; the nearest '<<' would be the inner one holding only /K. The line end after
    // 'stream' is CR LF here, and both characters are skipped before the data begins.
    const file = pdf(`1 0 obj\n<< /Type /Page >>\nendobj\n2 0 obj\n<< /Length ${content.length} /DecodeParms << /K 0 >> >>\nstream\r\n${content}\nendstream\nendobj`);
    expect(extractMinutesFile('minutes.pdf', file, false).text).toBe('Call Golrang');
  });
});
