/*
 * Renders the groups report as one card per process and project, plus a card for the work that
 * belongs to neither. The period page supplies the number of days, the provider built from it
 * loads the figures, and the parsed report is handed down to the section and card components. The
 * cards hold no state: they format numbers for the current locale and, when a task list opener is
 * registered, turn into buttons that push that list on the page stack. Figures that may be null
 * each have their own fallback, so a null is not shown as a zero.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import { useL10n } from '../../../l10n/app-localizations';
import type { ManagementScreenProps } from '../../../core/hub';
import { usePage } from '../../../core/navigation/page-stack-view';
import { localizePercent } from '../../../core/number-format';
import { ForwardChevron } from '../../../widgets/forward-chevron';
import { PeriodReportPage, ReportStat, ReportStatRow, reportDigits } from '../../../widgets/period-report';
import { Sparkline } from '../../../widgets/sparkline';
import { EmptyState, ReportSnapshotMarker } from '../../../widgets/state-views';
import type { Workspace } from '../../workspaces';
import { groupsReportProvider, type GroupsReport, type GroupsReportRow } from './groups-report';
import { groupTaskListOpener } from './task-list-opener';

/** How each process and project stands over the last 7, 30 or 90 days; a row opens its tasks. */
export default function GroupsReportScreen({ workspace }: ManagementScreenProps) {
  // Only the number of days varies within the page; the workspace is fixed by the props, so
  // choosing another period asks the provider for a different query.
  const l10n = useL10n();
  return (
    <PeriodReportPage
      title={l10n.groupsReportTitle}
      testId="groups-report"
      report={(days) => groupsReportProvider({ days, workspaceId: workspace.id })}
      content={(report) => <GroupsContent report={report} workspace={workspace} />}
    />
  );
}

/**
 * Chooses between one empty message for the whole report and the two titled sections. The snapshot
 * marker is placed above both, so a stored report without rows still tells when it was generated.
 */
function GroupsContent({ report, workspace }: { readonly report: GroupsReport; readonly workspace: Workspace }) {
  const l10n = useL10n();
  // Both conditions are needed: the flag and the timestamp are parsed independently, so a snapshot
  // can arrive without a time, and the marker has nothing to show then.
  const marker = report.isSnapshot && report.snapshotGeneratedAtUtc !== null ? <ReportSnapshotMarker generatedAt={report.snapshotGeneratedAtUtc} /> : null;
  // The unlinked row counts as content too. A report with no processes and no projects but with
  // unlinked work falls through and shows two sections with their short notes, followed by that
  // row.
  if (report.processes.length === 0 && report.projects.length === 0 && report.unlinked === null) {
    return (
      <Stack>
        {marker}
        <Box sx={{ pt: 6 }}>
          <EmptyState icon={AccountTreeOutlinedIcon} message={l10n.groupsReportEmpty} />
        </Box>
      </Stack>
    );
  }
  // Keeps the heading even when the list is empty and puts a short note under it, so a reader can
  // tell an empty section from a missing one. Rows are keyed by project id; the index only stands
  // in for a row whose id is null.
  const section = (title: string, rows: readonly GroupsReportRow[], testId: string) => (
    <Stack data-testid={testId}>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, px: 0.5, pt: 0.5, pb: 1 }}>
        {title}
      </Typography>
      {rows.length === 0 ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', px: 0.5, pb: 1.5 }}>
          {l10n.groupsReportNothing}
        </Typography>
      ) : (
        <Stack spacing="10px" sx={{ pb: '10px' }}>
          {rows.map((row, i) => (
            <GroupRowCard key={row.projectId ?? i} row={row} workspace={workspace} />
          ))}
        </Stack>
      )}
    </Stack>
  );
  // The unlinked row stands last and outside both sections, because it is neither a process nor a
  // project; its card supplies its own label.
  return (
    <Stack spacing={1} data-testid="groups-report-content">
      {marker}
      {section(l10n.groupsReportProcesses, report.processes, 'groups-report-processes')}
      {section(l10n.groupsReportProjects, report.projects, 'groups-report-projects')}
      {report.unlinked && <GroupRowCard row={report.unlinked} workspace={workspace} />}
    </Stack>
  );
}

/**
 * Draws one row of figures, whether it is a process, a project or the unlinked work. The last of
 * these is recognised by its null project id, not by a flag of its own.
 */
function GroupRowCard({ row, workspace }: { readonly row: GroupsReportRow; readonly workspace: Workspace }) {
  const l10n = useL10n();
  const { stack } = usePage();
  const locale = l10n.localeName;
  // The fallback label serves three uses below: the visible heading, the data-row attribute and
  // the title of the opened task list.
  const name = row.name ?? l10n.groupsReportUnlinked;
  // Read from a plain module variable on each render, which React does not watch. The opener has
  // to be registered before the card renders; a later registration shows only at the next render.
  const open = groupTaskListOpener();
  const digits = (value: number) => reportDigits(locale, value);
  // Built once and used by both the clickable and the plain card. A null on-time percentage prints
  // the missing-figure text, while a null completion leaves an empty flexible box, which keeps the
  // contributors figure in the same column width. The trend needs two points to form a line, so a
  // single week draws nothing.
  const content = (
    <Stack sx={{ p: 2, width: '100%' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography variant="titleSmall" dir="auto" sx={{ fontWeight: 700, flex: 1, minWidth: 0, textAlign: 'start' }}>
          {name}
        </Typography>
        {open && <ForwardChevron />}
      </Stack>
      <Box sx={{ height: 10 }} />
      <ReportStatRow>
        <ReportStat label={l10n.groupsReportOpen} value={digits(row.openCount)} />
        <ReportStat label={l10n.groupsReportInProgress} value={digits(row.inProgressCount)} />
        <ReportStat label={l10n.groupsReportDone} value={digits(row.doneCount)} />
      </ReportStatRow>
      <Box sx={{ height: 8 }} />
      <ReportStatRow>
        <ReportStat label={l10n.groupsReportHoursSpent} value={digits(row.hoursSpent)} testId="groups-report-hours" />
        <ReportStat label={l10n.groupsReportEstimated} value={digits(row.estimatedHoursOfDoneInWindow)} />
        <ReportStat
          label={l10n.groupsReportOnTime}
          value={row.onTimePercent === null ? l10n.missingFigure : localizePercent(locale, row.onTimePercent)}
          testId="groups-report-on-time"
        />
      </ReportStatRow>
      <Box sx={{ height: 8 }} />
      <ReportStatRow>
        <ReportStat label={l10n.groupsReportContributors} value={digits(row.distinctContributors)} />
        {row.completionPercent === null ? (
          <Box sx={{ flex: 1 }} />
        ) : (
          <ReportStat label={l10n.groupsReportCompletion} value={localizePercent(locale, row.completionPercent)} />
        )}
        <Box sx={{ flex: 1 }} />
      </ReportStatRow>
      {row.weeklyHoursTrend.length >= 2 && (
        <>
          <Box sx={{ height: 10 }} />
          <Sparkline values={row.weeklyHoursTrend} testId="groups-report-trend" />
        </>
      )}
    </Stack>
  );
  // A null project id alone would not tell the task list what to show, so it is sent together with
  // unlinkedOnly: a row with id p1 opens that project with the flag false, and the null row opens
  // with it true.
  return (
    <Card sx={{ overflow: 'hidden' }} data-testid="groups-report-row" data-row={name}>
      {open ? (
        <CardActionArea onClick={() => void open({ workspace, projectId: row.projectId, unlinkedOnly: row.projectId === null, title: name }, stack)}>
          {content}
        </CardActionArea>
      ) : (
        content
      )}
    </Card>
  );
}
