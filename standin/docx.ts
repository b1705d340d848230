import { deflateRawSync } from 'node:zlib';

// A small Word file as the server makes one: a zip (written here, deflated with zlib) holding the three
// parts a word processor needs, with paragraphs, headings and tables of the report's light markup.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip archive of the given files, each deflated, in the given order. */
export function zip(files: readonly { readonly name: string; readonly data: Uint8Array }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const file of files) {
    const name = Buffer.from(file.name, 'utf8');
    const packed = deflateRawSync(file.data);
    const crc = crc32(file.data);
    // Version 2.0, UTF-8 names, deflate, a fixed date (1 January 2025) so the same report gives the same file.
    const common = (header: Buffer, at: number) => {
      header.writeUInt16LE(20, at);
      header.writeUInt16LE(0x0800, at + 2);
      header.writeUInt16LE(8, at + 4);
      header.writeUInt16LE(0, at + 6);
      header.writeUInt16LE((45 << 9) | (1 << 5) | 1, at + 8);
      header.writeUInt32LE(crc, at + 10);
      header.writeUInt32LE(packed.length, at + 14);
      header.writeUInt32LE(file.data.length, at + 18);
      header.writeUInt16LE(name.length, at + 22);
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    common(local, 4);
    locals.push(local, name, packed);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    common(central, 6);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const clean = (text: string) => text.replace(/\*\*|`/g, '');
/** Blanks, an optional "|", blanks, an optional ":", at least three "-": scanned, so long blank runs cost nothing more. */
function isSeparator(line: string): boolean {
  let rest = line.trimStart();
  if (rest.startsWith('|')) rest = rest.slice(1).trimStart();
  if (rest.startsWith(':')) rest = rest.slice(1);
  return rest.startsWith('---');
}
/** A report line longer than this is cut, as the app cuts it. */
const MAX_LINE = 20_000;

function paragraph(text: string, rtl: boolean, bold = false): string {
  const runProps = `${bold ? '<w:b/>' : ''}${rtl ? '<w:rtl/>' : ''}`;
  return `<w:p>${rtl ? '<w:pPr><w:bidi/></w:pPr>' : ''}<w:r>${runProps ? `<w:rPr>${runProps}</w:rPr>` : ''}<w:t xml:space="preserve">${escapeXml(clean(text))}</w:t></w:r></w:p>`;
}

function table(rows: readonly string[][], rtl: boolean): string {
  const border = '<w:top w:val="single" w:sz="4"/><w:left w:val="single" w:sz="4"/><w:bottom w:val="single" w:sz="4"/><w:right w:val="single" w:sz="4"/><w:insideH w:val="single" w:sz="4"/><w:insideV w:val="single" w:sz="4"/>';
  const body = rows.map((cells, i) => `<w:tr>${cells.map((cell) => `<w:tc>${paragraph(cell, rtl, i === 0)}</w:tc>`).join('')}</w:tr>`).join('');
  return `<w:tbl><w:tblPr>${rtl ? '<w:bidiVisual/>' : ''}<w:tblW w:w="5000" w:type="pct"/><w:tblBorders>${border}</w:tblBorders></w:tblPr>${body}</w:tbl>`;
}

/** The body of document.xml from the report's markup: "#" headings, "|" tables, plain paragraphs. */
function bodyXml(title: string, content: string, rtl: boolean): string {
  const lines = content.replace(/\r/g, '').split('\n').map((line) => line.slice(0, MAX_LINE).replace(/[\ud800-\udbff]$/, ''));
  const parts = [paragraph(title, rtl, true)];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (line.trim().startsWith('|') && isSeparator(lines[i + 1] ?? '')) {
      const rows: string[][] = [];
      for (; i < lines.length && (lines[i] ?? '').trim().startsWith('|'); i++) {
        const row = lines[i] ?? '';
        if (!isSeparator(row)) rows.push(row.trim().replace(/^\||\|$/g, '').split('|').map((c) => c.trim()));
      }
      i--;
      parts.push(table(rows, rtl));
    } else if (/^\s*#/.test(line)) {
      parts.push(paragraph(line.replace(/^\s*#+\s*/, ''), rtl, true));
    } else {
      parts.push(paragraph(line, rtl));
    }
  }
  return parts.join('');
}

const contentTypes =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  '</Types>';

const relationships =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
  '</Relationships>';

/** A .docx of the report: its title as the first heading, then the content; right to left when `rtl`. */
export function wordDocument(title: string, content: string, rtl: boolean): Buffer {
  const document =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    bodyXml(title, content, rtl) +
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1134" w:right="1134" w:bottom="1134" w:left="1134" w:header="0" w:footer="0" w:gutter="0"/></w:sectPr>' +
    '</w:body></w:document>';
  const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
  return zip([
    { name: '[Content_Types].xml', data: utf8(contentTypes) },
    { name: '_rels/.rels', data: utf8(relationships) },
    { name: 'word/document.xml', data: utf8(document) },
  ]);
}
