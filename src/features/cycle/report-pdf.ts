/*
 * Describes the weekly report as a tree of PDF blocks, renders it to bytes and hands them to the
 * platform for delivery. weeklyReportPdfDefinition does the layout without any I/O: small local
 * builders fix the styles, a body array starts with the parts each report has, and the optional
 * sections are pushed after it in print order. buildWeeklyReportPdf renders that definition, and
 * shareWeeklyReportPdf delivers the result under the week's file name. Language, digits and
 * direction all follow from the locale name of the localizations passed in.
 */
import { a4Portrait, parseHexColor, renderPdf, type PdfBlock, type PdfBox, type PdfColor, type PdfDocumentDefinition, type PdfText, type PdfTextStyle } from '../../core/pdf';
import { formatIsoDate, toPersianDigits } from '../../core/number-format';
import { platform } from '../../core/platform/platform';
import { localizeCloseEvaluation, localizeDecisionStatus, localizePlanPriority } from '../../core/enum-labels';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { isolate, weeklyReportFileName } from './cycle-format';
import {
  areaLine,
  areaName,
  externalMemberLine,
  externalSummary,
  itemOutcome,
  itemTasks,
  itemTitle,
  memberHours,
  prioritiesLine,
  withReason,
  type NumberWriter,
} from './report-lines';
import { retroTexts, type WeeklyReport } from './report-models';

/**
 * A text that parseHexColor gives no colour for turns black, so the constants below hold a usable
 * colour in any case.
 */
const color = (hex: string): PdfColor => parseHexColor(hex) ?? { r: 0, g: 0, b: 0 };
const brand = color('#1B2A4A');
const grey = color('#616161');
const lightGrey = color('#BDBDBD');
const tableLines = color('#E0E0E0');
const evaluationBackground = color('#F4F0FA');
const tableHeaderBackground = color('#EEF1F7');

/**
 * The weekly report as the PDF writer takes it: A4 with 36-point margins, the interface's language and
 * direction (Persian digits and Jalali dates in Persian), the body flowing over pages under a footer with
 * the page's number of the count. A part the report lacks is left out.
 */
export function weeklyReportPdfDefinition(l10n: AppLocalizations, report: WeeklyReport, weekStart: string, workspaceName: string): PdfDocumentDefinition {
  // This one flag decides digits, cell alignment and page direction together. It is true only for
  // the locale name "fa", so another right-to-left language would need its own case.
  const persian = l10n.localeName === 'fa';
  // Numbers written into the document must go through this writer, or ASCII digits would stand
  // among the Persian ones.
  const n: NumberWriter = (text) => (persian ? toPersianDigits(text) : text);
  // Jalali with Persian digits in Persian; a text that does not read as a date is printed as it came.
  const date = (text: string) => formatIsoDate(l10n.localeName, text);
  // The extra fields are spread last: they add spacing or alignment, and would replace the style
  // if they carried one.
  const text = (value: string, style: PdfTextStyle, extra: Partial<PdfText> = {}): PdfText => ({ kind: 'text', text: value, style, ...extra });
  const heading = (value: string) => text(value, { face: 'bold', size: 12, color: brand }, { spaceBefore: 14, spaceAfter: 4 });
  const subHeading = (value: string) => text(value, { face: 'bold', size: 10, color: brand });
  const bullet = (value: string) => text(`•  ${value}`, { size: 10 }, { spaceBefore: 2 });
  const chip = (label: string, value: number): PdfBox => ({
    kind: 'box',
    borderColor: lightGrey,
    borderWidth: 1,
    radius: 10,
    padding: { top: 4, bottom: 4, left: 8, right: 8 },
    blocks: [text(`${label}: ${n(String(value))}`, { size: 9 })],
  });
  // The headers travel as the first row, so each data row needs as many cells as there are
  // headers: three for priorities, and for members four, the name plus the three values of
  // memberHours.
  const table = (headers: readonly string[], rows: readonly (readonly string[])[]): PdfBlock => ({
    kind: 'table',
    rows: [headers, ...rows],
    style: {
      header: { face: 'bold', size: 9 },
      cell: { face: 'regular', size: 9 },
      headerBackground: tableHeaderBackground,
      headerAlign: 'center',
      cellAlign: persian ? 'right' : 'left',
      borderColor: tableLines,
      borderWidth: 0.5,
      verticalAlign: 'center',
    },
  });

  // These blocks appear in each report, even when the counts are zero. The sections pushed below
  // follow in the order of the code, so moving a push moves the section on the page.
  const body: PdfBlock[] = [
    text(workspaceName, { face: 'bold', size: 18, color: brand }),
    { kind: 'space', height: 2 },
    text(l10n.cyclePdfSubtitle(date(weekStart)), { size: 11, color: grey }),
    { kind: 'rule', color: lightGrey, height: 16 },
    {
      kind: 'box',
      background: evaluationBackground,
      radius: 8,
      padding: { top: 10, bottom: 10, left: 10, right: 10 },
      blocks: [
        text(localizeCloseEvaluation(l10n, report.proposedEvaluationCode), { face: 'bold', size: 11 }),
        { kind: 'space', height: 2 },
        text(l10n.cycleSystemProposal, { size: 8, color: grey }),
      ],
    },
    { kind: 'space', height: 10 },
    {
      kind: 'wrap',
      spacing: 6,
      runSpacing: 4,
      items: [
        chip(l10n.cycleDone, report.done),
        chip(l10n.cycleTodo, report.todo),
        chip(l10n.cycleInProgress, report.inProgress),
        chip(l10n.cycleBlocked, report.blocked),
        chip(l10n.cycleOverdue, report.overdue),
      ],
    },
    { kind: 'space', height: 8 },
    text(prioritiesLine(l10n, report.itemsCompleted, report.itemsProposed, n), { size: 10 }),
  ];

  // The length test keeps a heading and an empty table off the page; the list sections below
  // follow the same pattern.
  if (report.items.length > 0) {
    body.push(
      heading(l10n.cyclePriorities),
      table(
        [l10n.cyclePdfTitleColumn, l10n.cyclePdfStatusColumn, l10n.cycleTasks],
        report.items.map((item) => [isolate(itemTitle(l10n, item)), itemOutcome(l10n, item.statusCode), itemTasks(item, n) ?? '—']),
      ),
    );
  }
  if (report.members.length > 0) {
    body.push(
      heading(l10n.cycleMemberHours),
      table([l10n.cyclePdfTeamMembers, l10n.cyclePlanned, l10n.cycleSpent, l10n.cycleDoneWord], report.members.map((m) => [isolate(m.name), ...memberHours(m, n)])),
    );
  }
  if (report.blockersCarriedForward.length > 0) {
    body.push(heading(l10n.cycleBlockers), ...report.blockersCarriedForward.map((b) => bullet(withReason(isolate(b.title), b.reason === null ? null : isolate(b.reason)))));
  }
  if (report.decisions.length > 0) {
    body.push(heading(l10n.cycleDecisions), ...report.decisions.map((d) => bullet(`${isolate(d.subject)} — ${localizeDecisionStatus(l10n, d.status)}`)));
  }
  // Only a title from the report is isolated; the fallback label is already in the interface's
  // language and goes in bare.
  if (report.nextWeekFocus.length > 0) {
    body.push(heading(l10n.cycleNextWeekFocus), ...report.nextWeekFocus.map((f) => bullet(f.title === null ? localizePlanPriority(l10n, f.kindCode) : isolate(f.title))));
  }
  // The summary line is printed even when no members are listed, as its totals stand on their own.
  if (report.externalWork) {
    const work = report.externalWork;
    body.push(
      heading(l10n.cycleExternalWork),
      text(externalSummary(l10n, work, n), { size: 10 }),
      ...work.byMember.map((m) => bullet(`${isolate(m.name)} — ${externalMemberLine(l10n, m, n)}`)),
    );
  }
  // Null, meaning no breakdown was sent, and an empty breakdown look the same here: neither gets a
  // heading.
  if (report.areas && report.areas.length > 0) {
    body.push(heading(l10n.cycleAreaBreakdown), ...report.areas.map((a) => bullet(`${isolate(areaName(l10n, a))} — ${areaLine(l10n, a, n)}`)));
  }
  const retro = report.retro;
  if (retro) {
    body.push(heading(l10n.cycleRetroTitle));
    // Filtering comes before the length tests, so a list holding nothing but non-text elements
    // gets no subheading.
    const worked = retroTexts(retro.whatWorked);
    const lessons = retroTexts(retro.lessons);
    if (worked.length > 0) body.push(subHeading(l10n.cycleWhatWorked), ...worked.map((line) => bullet(isolate(line))));
    if (retro.whatFailed.length > 0) {
      body.push({ kind: 'space', height: 4 }, subHeading(l10n.cycleWhatFailed), ...retro.whatFailed.map((f) => bullet(`${isolate(f.item)} — ${isolate(f.reason)}`)));
    }
    if (lessons.length > 0) body.push({ kind: 'space', height: 4 }, subHeading(l10n.cycleLessons), ...lessons.map((line) => bullet(isolate(line))));
    if (retro.estimateAccuracyNote !== '') body.push(text(retro.estimateAccuracyNote, { size: 9, color: grey }, { spaceBefore: 4 }));
  }

  // Formatted once and reused in each footer. The day is that of the local time zone: a report
  // generated at 21:30 UTC on 7 March is dated 8 March in Tehran.
  const generated = date(report.generatedAt);
  return {
    pageSize: a4Portrait,
    margins: { top: 36, right: 36, bottom: 36, left: 36 },
    direction: persian ? 'rtl' : 'ltr',
    // A function, because the number of pages is known only once the body has been laid out. A
    // single-page report gets "1/1", and in Persian both numbers use Persian digits.
    footer: (page, pages) => [
      { kind: 'space', height: 8 },
      text(`${l10n.appTitle} — ${generated}  ·  ${n(String(page))}/${n(String(pages))}`, { size: 8, color: grey }, { align: 'center' }),
    ],
    body,
  };
}

/** The report's A4 PDF in the interface's language. Fails when the fonts cannot be read or the writer fails. */
export function buildWeeklyReportPdf(l10n: AppLocalizations, report: WeeklyReport, weekStart: string, workspaceName: string): Promise<Uint8Array> {
  return renderPdf(weeklyReportPdfDefinition(l10n, report, weekStart, workspaceName));
}

/** Builds the PDF and hands it to the share sheet (a download in the browser) under the week's name. */
export async function shareWeeklyReportPdf(l10n: AppLocalizations, report: WeeklyReport, weekStart: string, workspaceName: string): Promise<void> {
  // Rendering finishes before anything is delivered, so a failure here hands over no partial file;
  // it rejects to the caller, which shows the message.
  const bytes = await buildWeeklyReportPdf(l10n, report, weekStart, workspaceName);
  await platform().files.deliver({ bytes, fileName: weeklyReportFileName(weekStart), mimeType: 'application/pdf' });
}
