/*
 * Shows a report of the team's work and cost for a chosen period, one card per member, grouped by
 * role. PeriodReportPage holds the period and the loading; this code gives it a query for a number
 * of days and a function that draws the loaded report. From there the data goes down only, from
 * the report to its groups to the cards, and nothing here keeps state or writes back. Missing
 * figures are handled in two ways: the main stats show a dash, while the optional ones are left
 * out.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import type { ManagementScreenProps } from '../../core/hub';
import { localizePercent } from '../../core/number-format';
import { PeriodReportPage, ReportStat, ReportStatRow, reportDigits } from '../../widgets/period-report';
import { Sparkline } from '../../widgets/sparkline';
import { EmptyState, ReportSnapshotMarker } from '../../widgets/state-views';
import { formatToman } from '../billing';
import { signedPoints } from './points';
import { teamEfficiencyReportProvider, type TeamEfficiencyMember, type TeamEfficiencyReport } from './team-efficiency';
import { bidiText } from '../../widgets/bidi-text';

/** Each active member's hours, delivery, score and cost over the last 7, 30 or 90 days, by role. */
export default function TeamEfficiencyScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  // The page calls report with the days of the chosen period, first 7, and passes the loaded
  // answer to content. The workspace id goes into the query with the days, so a change of either
  // asks for other data.
  return (
    <PeriodReportPage
      title={l10n.teamEfficiencyTitle}
      testId="team-efficiency"
      report={(days) => teamEfficiencyReportProvider({ days, workspaceId: workspace.id })}
      content={(report) => <EfficiencyContent report={report} />}
    />
  );
}

function EfficiencyContent({ report }: { readonly report: TeamEfficiencyReport }) {
  const l10n = useL10n();
  // The marker needs the flag and the time together; a snapshot without its time gets none. It is
  // built before the empty check because both layouts below show it.
  const marker = report.isSnapshot && report.snapshotGeneratedAtUtc !== null ? <ReportSnapshotMarker generatedAt={report.snapshotGeneratedAtUtc} /> : null;
  // Looks for a member, not for a group: no groups at all and groups without members both lead to
  // the empty state.
  if (!report.roleGroups.some((group) => group.members.length > 0)) {
    return (
      <Stack spacing={2}>
        {marker}
        <Box sx={{ pt: 4 }}>
          <EmptyState icon={GroupsOutlinedIcon} message={l10n.teamEfficiencyEmpty} />
        </Box>
      </Stack>
    );
  }
  // With a single group a heading would separate nothing, so it is left out, even when that group
  // has a role title. The count takes in groups without members.
  const headings = report.roleGroups.length >= 2;
  // Groups are keyed by position because a role title may be null; the cards inside have the
  // member id for a key.
  return (
    <Stack spacing="10px" data-testid="team-efficiency-content">
      {marker}
      {report.roleGroups.map((group, g) => (
        <Stack key={g} spacing="10px">
          {headings && (
            <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, pt: 1 }} data-testid="team-efficiency-role">
              {group.roleTitle ?? l10n.teamEfficiencyNoRole}
            </Typography>
          )}
          {group.members.map((member) => (
            <MemberEfficiencyCard key={member.teamMemberId} member={member} />
          ))}
        </Stack>
      ))}
    </Stack>
  );
}

/** Toman, or a dash where the server has no figure. */
function toman(l10n: AppLocalizations, amount: number | null): string {
  // Only null becomes the dash. An amount of 0 is a real figure and is formatted like the others.
  return amount === null ? l10n.missingFigure : formatToman(l10n.localeName, amount);
}

function percent(l10n: AppLocalizations, value: number | null): string {
  // Same rule as for money: null gives the dash, 0 stays a percentage, and 66.5 reads 67% in
  // English.
  return value === null ? l10n.missingFigure : localizePercent(l10n.localeName, value);
}

function MemberEfficiencyCard({ member }: { readonly member: TeamEfficiencyMember }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  // The row is drawn when at least one of its two figures exists, and each stat then checks its
  // own. With no cost per task and a score of 1.25 per million, the row holds one stat; with both
  // null, no empty row takes up space in the card. It does not depend on hasCompensation.
  const hasCostRow = member.costPerOnTimeDeliveredTaskToman !== null || member.scorePerMillionToman !== null;
  // Without compensation, one sentence replaces both cost stats, which tells a member with no cost
  // model apart from one whose amounts are merely null and show dashes. The score line joins the
  // total and the signed change, for example 612 and −6, and bidiText keeps that sign before its
  // digit in a right-to-left line. The trend needs at least two weeks, since one value gives no
  // line.
  return (
    <Card sx={{ p: 2 }} data-testid="team-efficiency-member" data-member={member.name}>
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Typography variant="bodyLarge" dir="auto" sx={{ fontWeight: 700, minWidth: 0, textAlign: 'start' }}>
            {member.name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', flex: 'none' }} data-testid="team-efficiency-score">
            {bidiText(l10n.teamEfficiencyScoreSummary(member.totalScore, signedPoints(member.scoreWindowDelta)))}
          </Typography>
        </Stack>
        {member.hasCompensation ? (
          <ReportStatRow>
            <ReportStat label={l10n.teamEfficiencyMonthlyCost} value={toman(l10n, member.totalMonthlyCostToman)} testId="efficiency-monthly-cost" />
            <ReportStat label={l10n.teamEfficiencyHourlyCost} value={toman(l10n, member.hourlyCostToman)} testId="efficiency-hourly-cost" />
          </ReportStatRow>
        ) : (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="efficiency-no-compensation">
            {l10n.teamEfficiencyNoCompensation}
          </Typography>
        )}
        <ReportStatRow>
          <ReportStat label={l10n.teamEfficiencyReportedHours} value={reportDigits(locale, member.reportedHours)} testId="efficiency-hours" />
          <ReportStat label={l10n.teamEfficiencyOnTime} value={percent(l10n, member.onTimeDeliveryPercent)} testId="efficiency-on-time" />
        </ReportStatRow>
        <ReportStatRow>
          <ReportStat label={l10n.teamEfficiencyEstimateAccuracy} value={percent(l10n, member.estimateAccuracyPercent)} />
          <ReportStat label={l10n.teamEfficiencyFirstTimeRight} value={percent(l10n, member.firstTimeRightPercent)} />
        </ReportStatRow>
        {hasCostRow && (
          <ReportStatRow>
            {member.costPerOnTimeDeliveredTaskToman !== null && (
              <ReportStat label={l10n.teamEfficiencyCostPerOnTime} value={formatToman(locale, member.costPerOnTimeDeliveredTaskToman)} />
            )}
            {member.scorePerMillionToman !== null && (
              <ReportStat label={l10n.teamEfficiencyScorePerMillion} value={reportDigits(locale, member.scorePerMillionToman)} />
            )}
          </ReportStatRow>
        )}
        {member.weeklyHoursTrend.length >= 2 && <Sparkline values={member.weeklyHoursTrend} testId="efficiency-trend" />}
      </Stack>
    </Card>
  );
}
