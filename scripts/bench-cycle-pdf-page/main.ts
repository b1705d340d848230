// The bench's page: one call that writes the weekly report of a full Persian week, timed from the call
// (the writer's chunk and the fonts load inside it, as on the first export in the app).
import { toBase64 } from '../../src/core/base64';
import { AppLocalizationsFa } from '../../src/l10n/catalogue-fa';
import { fullPersianWeek } from '../../src/features/cycle/bench-fixture';
import { buildWeeklyReportPdf } from '../../src/features/cycle/report-pdf';

declare global {
  interface Window {
    writeWeeklyReport(): Promise<{ readonly ms: number; readonly pdfBase64: string }>;
  }
}

window.writeWeeklyReport = async () => {
  const report = fullPersianWeek();
  const start = performance.now();
  const bytes = await buildWeeklyReportPdf(AppLocalizationsFa, report, '2025-03-01', 'کارگاه چرم آرتین');
  const ms = performance.now() - start;
  return { ms, pdfBase64: toBase64(bytes) };
};
