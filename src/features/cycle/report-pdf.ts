import type { AppLocalizations } from '../../l10n/app-localizations';
import type { WeeklyReport } from './report-models';

/** Builds the weekly report's PDF and hands it to the system's share sheet. */
export async function shareWeeklyReportPdf(_l10n: AppLocalizations, _report: WeeklyReport, _weekStart: string, _workspaceName: string): Promise<void> {
  await Promise.reject(new Error('The PDF layer is not in this build yet'));
}
