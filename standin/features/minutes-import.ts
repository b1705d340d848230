import { inflateRawSync, inflateSync } from 'node:zlib';
import { HttpError } from '../http';

// The text of a minutes file, read as the server reads it: plain text, a Word document's own XML, a PDF's
// text layer. There is no recognition engine or speech model here: a picture or a scan answers that it
// needs recognition and, once agreed, a fixed line naming it; a recording gives a scripted transcript.

export const MINUTES_FILE_MAX_BYTES = 10_485_760;
export const MINUTES_TEXT_MAX = 16_000;
const OCR_PDF_PAGES_MAX = 10;
/** What one packed part may unpack to: a small file must not become a huge one in memory. */
const UNPACKED_MAX = 8 * 1024 * 1024;
const IMAGE_SIDE_MAX = 10_000;

type Kind = 'txt' | 'docx' | 'pdf' | 'png' | 'jpeg' | 'audio';

const KINDS: Readonly<Record<string, Kind>> = {
  txt: 'txt',
  docx: 'docx',
  pdf: 'pdf',
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  mp3: 'audio',
  m4a: 'audio',
  wav: 'audio',
  ogg: 'audio',
  webm: 'audio',
};

const refused = (code: string, status = 422) => new HttpError(status, `meeting_secretary.${code}`);

const starts = (data: Buffer, bytes: readonly number[], at = 0) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether the bytes are what the extension claims; a renamed file is refused before anything reads it. */
export function signatureMatches(extension: string, data: Buffer): boolean {
  switch (extension) {
    case 'txt':
      return !data.includes(0);
    case 'docx':
      return starts(data, [0x50, 0x4b, 0x03, 0x04]);
    case 'pdf':
      return starts(data, ascii('%PDF-'));
    case 'png':
      return starts(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'jpg':
    case 'jpeg':
      return starts(data, [0xff, 0xd8, 0xff]);
    case 'mp3':
      return starts(data, ascii('ID3')) || (data.length >= 2 && data[0] === 0xff && ((data[1] ?? 0) & 0xe0) === 0xe0);
    case 'm4a':
      return starts(data, ascii('ftyp'), 4);
    case 'wav':
      return starts(data, ascii('RIFF')) && starts(data, ascii('WAVE'), 8);
    case 'ogg':
      return starts(data, ascii('OggS'));
    case 'webm':
      return starts(data, [0x1a, 0x45, 0xdf, 0xa3]);
    default:
      return false;
  }
}

// Controls, invisible formatting marks (a direction override could disguise "minutes‮txt.exe") and
// folder separators never reach a stored name; the zero-width non-joiner stays, Persian needs it.
const UNSAFE_NAME = /(?!\u200c)[\p{Cc}\p{Cf}\p{Cs}:*?"<>|]/gu;

/** The file's own name, cleaned, or null when nothing usable is left. */
export function safeMinutesFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(UNSAFE_NAME, '').replace(/\s+/g, ' ').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..' || Buffer.byteLength(cleaned, 'utf8') > 255) return null;
  return cleaned;
}

export function minutesFileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

function utf8(data: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(data).replace(/^\ufeff/, '');
  } catch {
    throw refused('file_signature_invalid');
  }
}

function unpack(packed: Buffer, raw: boolean): Buffer {
  try {
    return raw ? inflateRawSync(packed, { maxOutputLength: UNPACKED_MAX }) : inflateSync(packed, { maxOutputLength: UNPACKED_MAX });
  } catch {
    throw refused('file_invalid');
  }
}

/** One named part of a zip, found through the central directory (the local headers may omit the sizes). */
export function zipEntry(data: Buffer, wanted: string): Buffer | null {
  const floor = Math.max(0, data.length - 22 - 0xffff);
  let end = -1;
  for (let at = data.length - 22; at >= floor; at--) {
    if (data.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw refused('file_invalid');
  const count = data.readUInt16LE(end + 10);
  let at = data.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    if (at + 46 > data.length || data.readUInt32LE(at) !== 0x02014b50) throw refused('file_invalid');
    const method = data.readUInt16LE(at + 10);
    const packedSize = data.readUInt32LE(at + 20);
    const nameLength = data.readUInt16LE(at + 28);
    const extraLength = data.readUInt16LE(at + 30);
    const commentLength = data.readUInt16LE(at + 32);
    const local = data.readUInt32LE(at + 42);
    const name = data.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      if (local + 30 > data.length || data.readUInt32LE(local) !== 0x04034b50) throw refused('file_invalid');
      const start = local + 30 + data.readUInt16LE(local + 26) + data.readUInt16LE(local + 28);
      if (start + packedSize > data.length) throw refused('file_invalid');
      const packed = data.subarray(start, start + packedSize);
      if (method === 0) return packed.length > UNPACKED_MAX ? null : Buffer.from(packed);
      if (method === 8) return unpack(packed, true);
      throw refused('file_invalid');
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function xmlText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/** Whether a tag named `name` opens at `at`: `<name` followed by a blank, `>` or `/>`, not a longer name. */
function opensTag(xml: string, name: string, at: number): boolean {
  if (!xml.startsWith(`<${name}`, at)) return false;
  const after = xml[at + name.length + 1];
  return after === '>' || after === '/' || after === ' ' || after === '\t' || after === '\n' || after === '\r';
}

/** Where a tag named `name` opens at or after `from`. */
function nextTag(xml: string, name: string, from: number): number {
  let at = xml.indexOf(`<${name}`, from);
  while (at >= 0 && !opensTag(xml, name, at)) at = xml.indexOf(`<${name}`, at + 1);
  return at;
}

/**
 * The end of the tag opened at `at` (just past its `>`) and whether it closes itself. A tag that meets
 * another `<` or the end of the text first is unreadable: it is never looked for beyond that.
 */
function tagEnd(xml: string, at: number): { end: number; empty: boolean } {
  for (let i = at + 1; i < xml.length; i++) {
    const c = xml.charCodeAt(i);
    if (c === 0x3e) return { end: i + 1, empty: xml.charCodeAt(i - 1) === 0x2f };
    if (c === 0x3c) break;
  }
  throw refused('file_invalid');
}

/** One paragraph's runs' text, tabs and line breaks; every search starts where the last one ended. */
function paragraphText(xml: string, from: number, to: number): string {
  let line = '';
  let at = xml.indexOf('<', from);
  while (at >= 0 && at < to) {
    if (xml.startsWith('<w:tab/>', at)) line += '\t';
    else if (xml.startsWith('<w:br/>', at) || xml.startsWith('<w:cr/>', at)) line += '\n';
    // Asked of this tag alone: a search onwards would pass over the rest of the document once per tag.
    else if (opensTag(xml, 'w:t', at)) {
      const tag = tagEnd(xml, at);
      if (!tag.empty) {
        const close = xml.indexOf('</w:t>', tag.end);
        if (close < 0 || close > to) throw refused('file_invalid');
        line += xmlText(xml.slice(tag.end, close));
        at = xml.indexOf('<', close + 6);
        continue;
      }
    }
    at = xml.indexOf('<', at + 1);
  }
  return line;
}

/**
 * A Word document's paragraphs, one a line, from its document XML. The XML is read once from start to
 * end: a paragraph or a text run that never closes makes the document unreadable, it is not searched
 * for again from every later tag.
 */
export function docxText(data: Buffer): string {
  const part = zipEntry(data, 'word/document.xml');
  if (part === null) throw refused('file_invalid');
  const xml = part.toString('utf8');
  const paragraphs: string[] = [];
  let at = nextTag(xml, 'w:p', 0);
  while (at >= 0) {
    const tag = tagEnd(xml, at);
    if (tag.empty) {
      paragraphs.push('');
      at = nextTag(xml, 'w:p', tag.end);
      continue;
    }
    const close = xml.indexOf('</w:p>', tag.end);
    if (close < 0) throw refused('file_invalid');
    paragraphs.push(paragraphText(xml, tag.end, close));
    at = nextTag(xml, 'w:p', close + 6);
  }
  return paragraphs.join('\n');
}

function pdfString(source: string, from: number): { text: string; end: number } {
  // A literal string: balanced parentheses, backslash escapes.
  let depth = 1;
  let out = '';
  let i = from;
  while (i < source.length && depth > 0) {
    const c = source[i]!;
    if (c === '\\') {
      const next = source[i + 1] ?? '';
      const escapes: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', '(': '(', ')': ')', '\\': '\\' };
      if (/[0-7]/.test(next)) {
        const octal = /^[0-7]{1,3}/.exec(source.slice(i + 1, i + 4))![0];
        out += String.fromCharCode(parseInt(octal, 8));
        i += 1 + octal.length;
        continue;
      }
      out += escapes[next] ?? '';
      i += 2;
      continue;
    }
    if (c === '(') depth++;
    if (c === ')') depth--;
    if (depth > 0) out += c;
    i++;
  }
  return { text: out, end: i };
}

/** The text drawn by one content stream's text operators, a line for each new line it moves to. */
export function contentStreamText(source: string): string {
  let out = '';
  let pending = '';
  const token = /\(|<([0-9A-Fa-f\s]*)>|(?<![A-Za-z*])(T\*|Tj|TJ|Td|TD|Tm|ET|'|")(?![A-Za-z*])/g;
  let match: RegExpExecArray | null;
  while ((match = token.exec(source)) !== null) {
    const t = match[0];
    if (t === '(') {
      const literal = pdfString(source, token.lastIndex);
      pending += literal.text;
      token.lastIndex = literal.end;
    } else if (match[1] !== undefined) {
      const hex = match[1].replace(/\s/g, '');
      for (let i = 0; i < hex.length; i += 2) pending += String.fromCharCode(parseInt(hex.slice(i, i + 2).padEnd(2, '0'), 16));
    } else if (t === 'Tj' || t === 'TJ') {
      out += pending;
      pending = '';
    } else if (t === "'" || t === '"') {
      out += `\n${pending}`;
      pending = '';
    } else if (t === 'T*' || t === 'Td' || t === 'TD' || t === 'Tm' || t === 'ET') {
      pending = '';
      if (out !== '' && !out.endsWith('\n')) out += '\n';
    }
  }
  return out;
}

const PDF_DICTIONARY_MAX = 2000;
const PDF_BLANKS = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);

/**
 * Each stream of a PDF with the dictionary in front of it: `<< … >> stream`, its data up to `endstream`.
 * One pass from start to end: a dictionary is looked for only in the stretch since the last stream ended
 * (and at most its bound back), and a stream's data is never read again as syntax.
 */
export function* pdfStreams(source: string): Generator<{ dictionary: string; start: number; end: number }> {
  let from = 0;
  let at = source.indexOf('stream', from);
  while (at >= 0) {
    let before = at;
    while (before > from && PDF_BLANKS.has(source.charCodeAt(before - 1))) before--;
    let start = at + 6;
    if (source[start] === '\r') start++;
    const opensData = source[start] === '\n' && before - 2 >= from && source.startsWith('>>', before - 2) && !source.startsWith('end', at - 3);
    if (!opensData) {
      at = source.indexOf('stream', at + 6);
      continue;
    }
    start++;
    const windowStart = Math.max(from, before - 2 - PDF_DICTIONARY_MAX);
    const window = source.slice(windowStart, before - 2);
    const header = window.lastIndexOf('obj');
    const open = window.indexOf('<<', header < 0 ? 0 : header + 3);
    const end = source.indexOf('endstream', start);
    if (end < 0) return;
    if (open >= 0) yield { dictionary: window.slice(open + 2), start, end };
    from = end + 9;
    at = source.indexOf('stream', from);
  }
}

/** A PDF's page count and the text of its text layer, as far as simple fonts let a small reader go. */
export function pdfContent(data: Buffer): { pages: number; text: string; readable: boolean } {
  const source = data.toString('latin1');
  const unpacked: string[] = [];
  let total = 0;
  for (const stream of pdfStreams(source)) {
    const raw = data.subarray(stream.start, stream.end);
    const flate = stream.dictionary.includes('/FlateDecode');
    let body: Buffer;
    try {
      body = flate ? inflateSync(raw, { maxOutputLength: UNPACKED_MAX, finishFlush: 2 }) : raw;
    } catch (error) {
      // A stream that unpacks past its bound is skipped, but the unpacking was done: it counts in full,
      // or a file of many such streams would cost their work again and again without ever being refused.
      if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') total += UNPACKED_MAX;
      if (total > UNPACKED_MAX * 2) throw refused('file_invalid');
      continue;
    }
    total += body.length;
    if (total > UNPACKED_MAX * 2) throw refused('file_invalid');
    unpacked.push(body.toString('latin1'));
  }
  const everything = [source, ...unpacked].join('\n');
  const pages = [...everything.matchAll(/\/Type\s*\/Page(?![A-Za-z])/g)].length;
  // Composite fonts draw glyph numbers, not characters; without their maps the text cannot be read here.
  const readable = !/\/Subtype\s*\/Type0/.test(everything);
  const text = readable
    ? unpacked
        .filter((s) => /\bBT\b/.test(s))
        .map(contentStreamText)
        .join('\n')
    : '';
  return { pages, text, readable };
}

function imageTooLarge(kind: 'png' | 'jpeg', data: Buffer): boolean {
  if (kind === 'png') return data.length >= 24 && (data.readUInt32BE(16) > IMAGE_SIDE_MAX || data.readUInt32BE(20) > IMAGE_SIDE_MAX);
  // The first frame header of a JPEG holds its size; the markers before it are skipped by their lengths.
  let at = 2;
  while (at + 9 < data.length && data[at] === 0xff) {
    const marker = data[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return data.readUInt16BE(at + 5) > IMAGE_SIDE_MAX || data.readUInt16BE(at + 7) > IMAGE_SIDE_MAX;
    }
    at += 2 + data.readUInt16BE(at + 2);
  }
  return false;
}

/** What a recognition engine would have read: a fixed line that says which picture it came from. */
export const recognisedText = (fileName: string) => `Text recognised from ${fileName}:\nThe whiteboard lists the week's orders and the open supplier questions.`;

/** A scripted recording: someone gives a team member a job, and something is decided. */
export const scriptedTranscript = (fileName: string) =>
  `Transcript of ${fileName}:\nMaryam Hosseini should call Golrang about the flour delivery by Thursday.\nWe decided to keep the Friday order unchanged.`;

/** The text of one uploaded minutes file, with its safe name; refusals carry the server's codes. */
export function extractMinutesFile(fileName: string, data: Buffer, useOcr: boolean): { fileName: string; text: string } {
  const name = safeMinutesFileName(fileName);
  if (name === null) throw refused('file_name_invalid');
  const extension = minutesFileExtension(name);
  const kind = KINDS[extension];
  if (kind === undefined) throw refused('file_type_unsupported', 415);
  if (data.length === 0) throw refused('file_empty');
  if (data.length > MINUTES_FILE_MAX_BYTES) throw refused('file_too_large', 413);
  if (!signatureMatches(extension, data)) throw refused('file_signature_invalid');
  let text: string;
  switch (kind) {
    case 'txt':
      text = utf8(data);
      break;
    case 'docx':
      text = docxText(data);
      break;
    case 'pdf': {
      const pdf = pdfContent(data);
      if (pdf.text.trim() !== '') {
        text = pdf.text;
        break;
      }
      if (!useOcr) throw refused('ocr_required');
      if (pdf.pages > OCR_PDF_PAGES_MAX) throw refused('ocr_pdf_pages_exceeded');
      text = recognisedText(name);
      break;
    }
    case 'png':
    case 'jpeg':
      if (imageTooLarge(kind, data)) throw refused('image_dimensions_invalid');
      if (!useOcr) throw refused('ocr_required');
      text = recognisedText(name);
      break;
    case 'audio':
      text = scriptedTranscript(name);
      break;
  }
  text = text.replace(/\r\n?/g, '\n').trim();
  if (text === '') throw refused('file_empty');
  if (text.length > MINUTES_TEXT_MAX) throw refused('file_text_too_long');
  return { fileName: name, text };
}
