// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inflateRawSync } from 'node:zlib';
import { wordDocument } from './docx';

/** The text of word/document.xml, the third file of the package. */
function documentXml(bytes: Buffer): string {
  let at = 0;
  for (let file = 0; ; file++) {
    const size = bytes.readUInt32LE(at + 18);
    const start = at + 30 + bytes.readUInt16LE(at + 26) + bytes.readUInt16LE(at + 28);
    if (file === 2) return inflateRawSync(bytes.subarray(start, start + size)).toString('utf8');
    at = start + size;
  }
}

describe('the Word copy of a report', () => {
  it('reads a table, and a bar line followed by a million blanks at once', () => {
    const xml = documentXml(wordDocument('Stock', `| A | B |\n|---|---|\n| 1 | 2 |\n| C |\n|${' '.repeat(1_000_000)}---`, false));
    expect(xml.match(/<w:tbl>/g)).toHaveLength(1);
    expect(xml).toContain('>A<');
    // The hostile line is cut, not carried whole into the file.
    expect(xml.length).toBeLessThan(30_000);
  });
});
