// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pdfInfo, pdfPagePng, pdfText, pdfWords, usePackagedPdfFonts, type PdfWord } from '../../core/pdf/testing';
import { AppLocalizationsEn as en } from '../../l10n/catalogue-en';
import { AppLocalizationsFa as fa } from '../../l10n/catalogue-fa';
import { fullPersianWeek, fullWeekJson } from './bench-fixture';
import { weeklyReportFromJson } from './report-models';
import { buildWeeklyReportPdf } from './report-pdf';

// poppler reads text in reading order but joins a number to the word beside it, so the tests compare words,
// and where the page's order matters, the words' boxes (a right-to-left word's glyphs come reversed there).

const drawn = (word: string) => [...word].reverse().join('');
// poppler joins a number to the word after it: phrases are compared without their blanks.
const squash = (text: string) => text.replace(/\s+/g, '');
const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);

function footerWords(words: readonly PdfWord[], page: number): string[] {
  const onPage = words.filter((w) => w.page === page);
  const bottom = Math.max(...onPage.map((w) => w.yMin));
  return onPage.filter((w) => Math.abs(w.yMin - bottom) < 1).sort((a, b) => a.xMin - b.xMin).map((w) => w.text);
}

const originalZone = process.env.TZ;
beforeAll(() => {
  usePackagedPdfFonts();
  process.env.TZ = 'Asia/Tehran';
});
afterEach(() => {
  process.env.TZ = 'Asia/Tehran';
});

describe('the Persian PDF of a full week', () => {
  let bytes: Uint8Array;
  beforeAll(async () => {
    bytes = await buildWeeklyReportPdf(fa, fullPersianWeek(), '2025-03-01', 'کارگاه چرم آرتین');
  });

  it('reads back its Persian words, digits and Jalali dates in reading order', () => {
    const text = squash(pdfText(bytes));
    for (const words of ['کارگاه چرم آرتین', 'گزارش هفتگی', '۱۱ اسفند ۱۴۰۳', 'تا حدی برآورده شد', '۴ از ۱۲ اولویت کامل شد', 'ساعات اعضا', 'مرور هفته', 'Juki 1541', 'Digikala', '۲۸.۵']) {
      expect(text).toContain(squash(words));
    }
    // Digits drawn naively would come out reversed.
    expect(text).not.toContain('۳۰۴۱');
  });

  it('has a footer "page/pages" in Persian digits on every page, with the local day of generation', () => {
    const words = pdfWords(bytes);
    const pages = Number(pdfInfo(bytes).Pages);
    expect(pages).toBeGreaterThanOrEqual(2);
    for (let page = 1; page <= pages; page++) {
      // Right to left: the page numbers stand at the left end, "page/pages" read from the right.
      const footer = footerWords(words, page);
      expect(footer[0]).toBe(`${persianDigits(page)}/${persianDigits(pages)}`);
      // 21:30 UTC on 7 March is already 8 March in Tehran: ۱۸ اسفند ۱۴۰۳.
      expect(footer).toEqual(expect.arrayContaining([drawn('زلوانتی'), '۱۸', drawn('اسفند'), '۱۴۰۳']));
    }
  });

  it('is laid out from the right edge', () => {
    // The name's first word stands at the right margin.
    const name = pdfWords(bytes).find((w) => w.page === 1 && w.text === drawn('کارگاه'));
    expect(name?.xMax).toBeCloseTo(595.28 - 36, 0);
  });

  it('draws its first page cleanly', () => {
    const { png, complaints } = pdfPagePng(bytes, 1, 60);
    expect(complaints).toBe('');
    expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  });
});

describe('the English PDF', () => {
  it('writes the week and the counts in Western digits, on one page when the week has only its required parts', async () => {
    const report = weeklyReportFromJson({ generatedAt: fullWeekJson.generatedAt, sections: { tasks: fullWeekJson.sections.tasks, metrics: { itemsProposed: 4, itemsEdited: 0, itemsCompleted: 3 }, proposedEvaluationCode: 'close.eval.met' } });
    process.env.TZ = 'UTC';
    const bytes = await buildWeeklyReportPdf(en, report, '2025-03-01', 'Negin Bakery');
    const text = pdfText(bytes);
    expect(pdfInfo(bytes).Pages).toBe('1');
    for (const words of ['Negin Bakery', 'Weekly report — Week of Mar 1, 2025', 'Expectations met', 'Done: 27', 'Overdue: 4', '3 of 4 priorities completed', 'Zelvanti — Mar 7, 2025', '1/1']) {
      expect(text).toContain(words);
    }
    expect(text).not.toContain('Priorities');
    expect(pdfInfo(bytes).Title).toBeUndefined();
  });

  it('prints a week start that is not a date as it came, and a task-less item as a dash', async () => {
    const report = weeklyReportFromJson({ ...fullWeekJson, sections: { ...fullWeekJson.sections, items: [{ kindCode: 'plan.priority.advance_goal', totalTasks: 0, doneTasks: 0, statusCode: 'close.item.odd' }] } });
    const text = pdfText(await buildWeeklyReportPdf(en, report, 'week 9', 'Negin Bakery'));
    expect(text).toContain('Week of week 9');
    for (const words of ['Advance the goal', 'close.item.odd', '—']) expect(text).toContain(words);
  });
});

afterAll(() => {
  process.env.TZ = originalZone;
});
