import {
  black,
  parseHexColor,
  renderPdf,
  rgb,
  type PdfAlign,
  type PdfBlock,
  type PdfColor,
  type PdfDirection,
  type PdfDocumentDefinition,
  type PdfText,
} from '../../core/pdf';
import { fromBase64 } from '../../core/base64';
import { toPersianDigits } from '../../core/number-format';
import { agentReportEn } from '../../l10n/messages/agent-report';
import { agentReportFa } from '../../l10n/messages/agent-report.fa';
import { cleanMarkup, parseReportContent, type ReportBlock } from './markup';
import { defaultReportBrandColor, isPersianDocument, taskAgentFileStem, type TaskAgentDocument } from './models';

const lightGrey = rgb(224, 224, 224);
const headerBackground = rgb(240, 243, 248);
const arabicLetters = /[\u0600-\u06ff]/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Keeps the report number in reading order inside a right-to-left line (a first-strong isolate would guess).
const leftToRightIsolate = (text: string) => `\u2066${text}\u2069`;

/** The letterhead colour; one that is not hexadecimal gives way to the default rather than failing the report. */
export function reportBrandColor(text: string): PdfColor {
  return parseHexColor(text) ?? (parseHexColor(defaultReportBrandColor) as PdfColor);
}

/** The logo's bytes when the text is Base64 of something that starts as a PNG file; else no logo. */
export function reportLogo(base64: string | null): Uint8Array | null {
  if (base64 === null) return null;
  const bytes = fromBase64(base64.trim());
  return bytes && pngSignature.every((byte, i) => bytes[i] === byte) ? bytes : null;
}

/** The document laid out as the writer takes it: letterhead and footer on every page, the body flowing after. */
export function taskAgentPdfDefinition(document: TaskAgentDocument): PdfDocumentDefinition {
  const persian = isPersianDocument(document);
  const texts = persian ? agentReportFa : agentReportEn;
  const direction: PdfDirection = persian ? 'rtl' : 'ltr';
  const startSide: PdfAlign = persian ? 'right' : 'left';
  const digits = (value: number) => (persian ? toPersianDigits(String(value)) : String(value));
  const brand = reportBrandColor(document.brandColor);
  const logo = reportLogo(document.logoPngBase64);
  const ownDirection = (text: string): PdfDirection => (persian || arabicLetters.test(text) ? 'rtl' : 'ltr');

  const paragraph = (text: string, heading = false): PdfText => ({
    kind: 'text',
    text,
    direction: ownDirection(text),
    style: heading ? { face: 'bold', size: 12, color: brand, lineSpacing: 3 } : { face: 'regular', size: 10, color: black, lineSpacing: 3 },
    spaceAfter: 6,
  });
  const small = (text: string, size: number, align: PdfAlign, textDirection = ownDirection(text)): PdfText => ({
    kind: 'text',
    text,
    direction: textDirection,
    align,
    style: { size },
  });

  const letterhead: PdfBlock[] = [
    {
      kind: 'row',
      gap: 12,
      verticalAlign: 'center',
      cells: [
        { width: 60, blocks: logo ? [{ kind: 'image', png: logo, width: 60, height: 40 }] : [] },
        {
          blocks: [
            { kind: 'text', text: document.organizationName, direction: ownDirection(document.organizationName), align: startSide, style: { face: 'bold', size: 16, color: brand } },
            ...(document.legalName !== null ? [small(document.legalName, 9, startSide)] : []),
            ...(document.headerLine !== null ? [small(document.headerLine, 9, startSide)] : []),
          ],
        },
      ],
    },
    { kind: 'space', height: 8 },
    small(`${texts.agentReportDate}: ${document.issuedDate}   ·   ${texts.agentReportVersion}: ${digits(document.version)}`, 9, startSide, direction),
    small(`${texts.agentReportNumber}: ${leftToRightIsolate(document.reportNumber)}`, 8, startSide, direction),
    { kind: 'rule', color: brand, thickness: 1.5, height: 14 },
  ];

  const footerLine = document.footerLine ?? document.organizationName;
  const footer = (page: number, pages: number): PdfBlock[] => [
    { kind: 'rule', color: lightGrey, thickness: 1, height: 16 },
    small(footerLine, 8, 'center'),
    small(`${texts.agentReportPage} ${digits(page)} / ${digits(pages)}`, 8, 'center', direction),
  ];

  const bodyBlock = (block: ReportBlock): PdfBlock[] => {
    switch (block.kind) {
      case 'paragraph':
        return [paragraph(block.text)];
      case 'heading':
        return [paragraph(block.text, true)];
      case 'gap':
        return [{ kind: 'space', height: 4 }];
      case 'table':
        return [
          {
            kind: 'table',
            rows: block.rows,
            direction,
            style: {
              header: { face: 'bold', size: 9, color: brand },
              cell: { face: 'regular', size: 9 },
              headerBackground,
              borderColor: lightGrey,
              borderWidth: 0.4,
              verticalAlign: 'center',
            },
          },
          { kind: 'space', height: 8 },
        ];
    }
  };

  return {
    margins: { top: 32, right: 40, bottom: 32, left: 40 },
    direction,
    metadata: {
      title: document.taskTitle,
      author: document.organizationName,
      subject: `${document.reportNumber} / v${document.version}`,
      creator: 'Organization agent report',
    },
    header: letterhead,
    footer,
    body: [
      paragraph(cleanMarkup(document.taskTitle), true),
      paragraph(cleanMarkup(`${texts.agentReportPreparedBy}: ${document.agentName}`)),
      ...parseReportContent(document.content).flatMap(bodyBlock),
    ],
  };
}

/** A finished report: the PDF file's bytes and the name to give it. */
export interface TaskAgentPdf {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/**
 * Writes the report as an A4 PDF in the document's own language (right to left for Persian, whatever the
 * app's language). Fails when the fonts cannot be read or the writer fails; a bad colour or logo does not.
 */
export async function buildTaskAgentPdf(document: TaskAgentDocument): Promise<TaskAgentPdf> {
  const bytes = await renderPdf(taskAgentPdfDefinition(document));
  return { bytes, fileName: `${taskAgentFileStem(document)}.pdf` };
}
