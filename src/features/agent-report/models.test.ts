/*
 * Covers the path from the server's JSON to a report document, and from there to the language test
 * and the file stem. The shared object holds just the required keys, and the cases spread it and
 * override what they are about.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { isPersianDocument, taskAgentDocumentFromJson, taskAgentFileStem } from './models';

const json = {
  reportNumber: 'RPT-1403/0042',
  version: 3,
  language: 'fa',
  issuedDate: '1403/05/12',
  organizationName: 'Artin',
  taskTitle: 'Sales',
  agentName: 'Analyst',
  content: 'Body',
};

describe('the task agent report document', () => {
  it('reads the server\'s document, a missing colour as the default one', () => {
    // A key that is absent and one that is null both read as null; only the colour has a default.
    expect(taskAgentDocumentFromJson({ ...json, legalName: 'Artin Ltd', logoPngBase64: null })).toEqual({
      ...json,
      legalName: 'Artin Ltd',
      headerLine: null,
      footerLine: null,
      brandColor: '#1B2A4A',
      logoPngBase64: null,
    });
  });

  // The colour's default covers a missing value, not a wrong type, so a number there is refused.
  it.each([
    ['a missing required key', { ...json, content: undefined }],
    ['a required key of another type', { ...json, version: '3' }],
    ['a version with a fraction', { ...json, version: 3.5 }],
    ['an optional key of another type', { ...json, footerLine: 7 }],
    ['a colour of another type', { ...json, brandColor: 0x1b2a4a }],
  ])('refuses %s', (_, value) => expect(() => taskAgentDocumentFromJson(value)).toThrow(FormatException));

  it.each([
    ['fa', true],
    ['en', false],
    ['FA', false],
  ])('language %s is Persian: %s', (language, persian) => expect(isPersianDocument(taskAgentDocumentFromJson({ ...json, language }))).toBe(persian));

  // Four digits are a minimum width: version 12345 keeps all five. Slashes turn into dashes, a run
  // of control characters into one space, and the direction override disappears.
  it.each([
    ['RPT-0042', 3, 'report-RPT-0042-v0003'],
    ['RPT-0042', 12345, 'report-RPT-0042-v12345'],
    ['RPT-1403/0042', 1, 'report-RPT-1403-0042-v0001'],
    ['..\\..\\secret', 1, 'report-..-..-secret-v0001'],
    ['RPT\u0000\u0007\n7', 1, 'report-RPT 7-v0001'],
    ['abc\u202efdp.exe', 1, 'report-abcfdp.exe-v0001'],
    ['گزارش‌ها ۱۲', 2, 'report-گزارش‌ها ۱۲-v0002'],
    ['', 2, 'report--v0002'],
  ])('file stem of report %j version %d: %s', (reportNumber, version, stem) => {
    expect(taskAgentFileStem(taskAgentDocumentFromJson({ ...json, reportNumber, version }))).toBe(stem);
  });

  it('bounds a long report number, never cutting a letter in two', () => {
    // The letter takes two bytes in UTF-8, so the bound of 80 bytes leaves 40 of them.
    const stem = taskAgentFileStem(taskAgentDocumentFromJson({ ...json, reportNumber: 'ش'.repeat(500) }));
    expect(stem).toBe(`report-${'ش'.repeat(40)}-v0003`);
  });
});
