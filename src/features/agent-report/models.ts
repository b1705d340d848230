import { asObject, optString, reqString, reqWholeNumber } from '../../core/api/json';
import { safeNamePart } from '../../core/platform/file-name';

/** The letterhead colour when the report names none. */
export const defaultReportBrandColor = '#1B2A4A';

/** The report the server keeps for a finished agent run: letterhead, task, specialist and the output in light markup. */
export interface TaskAgentDocument {
  /** The report's number as the server formats it. */
  readonly reportNumber: string;
  readonly version: number;
  /** "fa" marks a Persian document; any other value a left-to-right one. */
  readonly language: string;
  /** Shown unchanged. */
  readonly issuedDate: string;
  readonly organizationName: string;
  readonly taskTitle: string;
  /** The specialist that wrote the report. */
  readonly agentName: string;
  /** The report body in the markup of markup.ts. */
  readonly content: string;
  readonly legalName: string | null;
  readonly headerLine: string | null;
  /** The footer text; the organisation's name takes its place when missing. */
  readonly footerLine: string | null;
  /** A hexadecimal colour as the server sent it. */
  readonly brandColor: string;
  /** The letterhead logo as a PNG file in standard Base64. */
  readonly logoPngBase64: string | null;
}

export function taskAgentDocumentFromJson(json: unknown): TaskAgentDocument {
  const o = asObject(json, 'a task agent report');
  return {
    reportNumber: reqString(o, 'reportNumber'),
    version: reqWholeNumber(o, 'version'),
    language: reqString(o, 'language'),
    issuedDate: reqString(o, 'issuedDate'),
    organizationName: reqString(o, 'organizationName'),
    taskTitle: reqString(o, 'taskTitle'),
    agentName: reqString(o, 'agentName'),
    content: reqString(o, 'content'),
    legalName: optString(o, 'legalName'),
    headerLine: optString(o, 'headerLine'),
    footerLine: optString(o, 'footerLine'),
    brandColor: optString(o, 'brandColor') ?? defaultReportBrandColor,
    logoPngBase64: optString(o, 'logoPngBase64'),
  };
}

export function isPersianDocument(document: TaskAgentDocument): boolean {
  return document.language === 'fa';
}

// The report number is the server's text and becomes part of a file name on the device.
const maxReportNumberBytes = 80;

/**
 * "report-" + the report number + "-v" + the version padded to four digits; the caller adds ".pdf" or
 * ".docx". The number is cleaned into one plain, bounded name part first.
 */
export function taskAgentFileStem(document: TaskAgentDocument): string {
  const number = safeNamePart(document.reportNumber, maxReportNumberBytes);
  return `report-${number}-v${String(document.version).padStart(4, '0')}`;
}
