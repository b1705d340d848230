/*
 * Draws a closed week's report as one card and lets the user export it as a PDF or, as owner, ask
 * for the AI retrospective. CycleReportView renders the parsed report straight from its props and
 * leaves out sections without content. CycleRetroSection at its foot sends the request and then
 * invalidates the cycle's data, so the new text arrives as a new report prop and is never stored
 * in local state. Only the busy flag lives here. Line texts come from the helpers shared with the
 * PDF, called without a number writer and therefore with ASCII digits.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TimelapseRounded from '@mui/icons-material/TimelapseRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n } from '../../l10n/app-localizations';
import { localizeCloseEvaluation, localizeDecisionStatus } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { SectionCard } from '../../widgets/section-card';
import { advisorRepositoryProvider } from '../advisor';
import type { Workspace } from '../workspaces';
import { isolate } from './cycle-format';
import { bidiText, ChipRow, CompactRow, Heading, NoticeCard } from './cycle-widgets';
import type { Cycle } from './models';
import {
  areaLine,
  areaName,
  externalMemberLine,
  externalSummary,
  itemSubtitle,
  itemTitle,
  memberHoursLine,
  prioritiesLine,
  withReason,
} from './report-lines';
import { retroTexts, type ReportItem, type WeeklyReport, type WeeklyRetro } from './report-models';
import { invalidateCycleData, reportProvider } from './repository';
import { useRequestKey } from '../../core/api/request-key';

/**
 * Literal hex values rather than theme paths: BulletCard passes its colour to alpha, which
 * computes from the value itself and can't resolve a name such as "error.main".
 */
const green = '#1E7B4F';
const red = '#B3372F';
const blue = '#2563A8';

/** The PDF code (over a megabyte with its fonts) downloads with the first export. */
async function exportPdf(...args: Parameters<typeof import('./report-pdf').shareWeeklyReportPdf>): Promise<void> {
  // The type-only import in the signature above is erased when compiled, so this line is what
  // loads the module. A static import of report-pdf in this file would pull the PDF code into the
  // screen's own bundle.
  const { shareWeeklyReportPdf } = await import('./report-pdf');
  await shareWeeklyReportPdf(...args);
}

/** A closed week's report: evaluation, counts, each priority's outcome and the rest, then the retrospective. */
export function CycleReportView({ report, workspace, cycle }: { readonly report: WeeklyReport; readonly workspace: Workspace; readonly cycle: Cycle }) {
  const l10n = useL10n();
  const { palette } = useTheme();

  // Never disabled and showing no progress while the document is built: a second tap builds it again.
  const share = async () => {
    // The try covers loading the PDF code as well as building and delivering the file, so being
    // offline at the first export ends in the same message as a failed rendering.
    try {
      await exportPdf(l10n, report, cycle.weekStart, workspace.name);
    } catch {
      // No mounted check is needed, because this handler sets no component state.
      showSnackBar(l10n.cyclePdfFailed);
    }
  };

  // The click handler can discard the promise with void, since share catches the failures of the
  // export itself.
  const action = (
    <AppTooltip title={l10n.cycleExportPdf}>
      <IconButton aria-label={l10n.cycleExportPdf} onClick={() => void share()} data-testid="cycle-report-pdf">
        <PictureAsPdfRounded />
      </IconButton>
    </AppTooltip>
  );

  // Rows are keyed by index because the models carry no id and a title or name may occur twice.
  // The sections come in the same order as in the PDF, so a change to one should be matched in the
  // other. The retrospective section is rendered even when retro is null, since it holds the
  // button that has the first one written.
  return (
    <Box sx={{ mt: 2 }} data-testid="cycle-report">
      <SectionCard icon={SummarizeRounded} title={l10n.cycleReportTitle} action={action}>
        <NoticeCard icon={LightbulbRounded} color={palette.onTertiaryContainer} background={palette.tertiaryContainer} title={localizeCloseEvaluation(l10n, report.proposedEvaluationCode)} subtitle={l10n.cycleSystemProposal} testId="cycle-report-evaluation" />
        <Box sx={{ height: 8 }} />
        <ChipRow
          testId="cycle-report-counts"
          chips={[
            `${l10n.cycleDone}: ${report.done}`,
            `${l10n.cycleTodo}: ${report.todo}`,
            `${l10n.cycleInProgress}: ${report.inProgress}`,
            `${l10n.cycleBlocked}: ${report.blocked}`,
            `${l10n.cycleOverdue}: ${report.overdue}`,
          ]}
        />
        <Typography variant="bodyMedium" sx={{ mt: 1 }} data-testid="cycle-report-priorities-line">
          {prioritiesLine(l10n, report.itemsCompleted, report.itemsProposed)}
        </Typography>
        {report.items.length > 0 && (
          <>
            <Heading>{l10n.cyclePriorities}</Heading>
            {report.items.map((item, i) => (
              <CompactRow key={i} icon={<ItemIcon item={item} />} title={itemTitle(l10n, item)} subtitle={itemSubtitle(l10n, item)} testId="cycle-report-item" />
            ))}
          </>
        )}
        {report.members.length > 0 && (
          <>
            <Heading>{l10n.cycleMemberHours}</Heading>
            {report.members.map((m, i) => (
              <CompactRow key={i} title={isolate(m.name)} subtitle={memberHoursLine(l10n, m)} />
            ))}
          </>
        )}
        {report.blockersCarriedForward.length > 0 && (
          <>
            <Heading>{l10n.cycleBlockers}</Heading>
            {report.blockersCarriedForward.map((b, i) => (
              <Typography key={i} variant="bodyMedium">
                {bidiText(`⛔ ${withReason(isolate(b.title), b.reason === null ? null : isolate(b.reason))}`)}
              </Typography>
            ))}
          </>
        )}
        {report.decisions.length > 0 && (
          <>
            <Heading>{l10n.cycleDecisions}</Heading>
            {report.decisions.map((d, i) => (
              <Typography key={i} variant="bodyMedium">
                {bidiText(`• ${isolate(d.subject)} — ${localizeDecisionStatus(l10n, d.status)}`)}
              </Typography>
            ))}
          </>
        )}
        {report.nextWeekFocus.length > 0 && (
          <>
            <Heading>{l10n.cycleNextWeekFocus}</Heading>
            {report.nextWeekFocus.map((f, i) => (
              <Typography key={i} variant="bodyMedium">
                {bidiText(`• ${isolate(itemTitle(l10n, f))}`)}
              </Typography>
            ))}
          </>
        )}
        {report.externalWork && (
          <>
            <Heading>{l10n.cycleExternalWork}</Heading>
            <Typography variant="bodyMedium" sx={{ paddingInlineStart: 1 }}>
              {externalSummary(l10n, report.externalWork)}
            </Typography>
            {report.externalWork.byMember.map((m, i) => (
              <CompactRow key={i} title={isolate(m.name)} subtitle={externalMemberLine(l10n, m)} />
            ))}
          </>
        )}
        {report.areas && report.areas.length > 0 && (
          <>
            <Heading>{l10n.cycleAreaBreakdown}</Heading>
            {report.areas.map((a, i) => (
              <CompactRow key={i} title={areaName(l10n, a)} subtitle={areaLine(l10n, a)} />
            ))}
          </>
        )}
        <Divider sx={{ mt: 2, width: '100%' }} />
        <CycleRetroSection workspace={workspace} cycle={cycle} retro={report.retro} />
      </SectionCard>
    </Box>
  );
}

/**
 * Completed gets a green check and partial a clock. Everything else gets an empty circle, which is
 * red only for "close.item.not_done": an unknown code such as "close.item.odd" keeps the plain
 * colour, so it isn't presented as a failure, and itemSubtitle prints the code beside it.
 */
function ItemIcon({ item }: { readonly item: ReportItem }) {
  const sx = { fontSize: 20 };
  if (item.statusCode === 'close.item.completed') return <CheckCircleRounded sx={{ ...sx, color: green }} />;
  if (item.statusCode === 'close.item.partial') return <TimelapseRounded sx={sx} />;
  return <RadioButtonUncheckedRounded sx={{ ...sx, color: item.statusCode === 'close.item.not_done' ? 'error.main' : undefined }} />;
}

/** The AI's look back at the week; the owner has it written, or written again. */
export function CycleRetroSection({ workspace, cycle, retro }: { readonly workspace: Workspace; readonly cycle: Cycle; readonly retro: WeeklyRetro | null }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Writing a retrospective can outlast the user's stay on this page, so the end of generate asks
  // this before it touches state.
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The write goes through this key's send with the cycle's id, and the value that send supplies
  // is passed on to the repository call.
  const retroKey = useRequestKey();
  // An exact match on the role text. Other roles still see the retrospective, just without a
  // button.
  const isOwner = workspace.role === 'Owner';

  // Used for the first writing and for a rewrite alike; the server call is the same, and only the
  // button's look differs.
  const generate = async () => {
    // Setting this first swaps the button for a spinner, which leaves nothing to tap while the
    // request runs.
    setBusy(true);
    try {
      // The server answers once the retrospective is written; the reloaded report carries it.
      await retroKey.send(cycle.id, (write) => advisorRepositoryProvider().generateWeeklyRetro(workspace.id, cycle.id, write));
      // Awaited so that the spinner stays until the invalidation settles; otherwise the old button
      // would return while the old report is still showing. If this step rejects, the catch below
      // reports it like a failed request.
      await invalidateCycleData(queryClient, reportProvider, { cycleId: cycle.id, workspaceId: workspace.id });
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      // A failed answer doesn't prove that nothing was written: the connection may drop after the
      // server has finished. The data is therefore refreshed here too, but not awaited, so the
      // button comes back at once and the user can try again.
      void invalidateCycleData(queryClient, reportProvider, { cycleId: cycle.id, workspaceId: workspace.id });
    } finally {
      // Runs after success and failure alike, so the spinner can't stay behind on a page that is
      // still open.
      if (isMounted()) setBusy(false);
    }
  };

  let button = null;
  // For an owner the states follow one another: with no retrospective a filled "analyze" button,
  // during the request a spinner, and once the reloaded report brings a retrospective a quieter
  // "regenerate" button. For anyone else the button stays null and the title stands alone.
  if (isOwner) {
    // Busy is tested before retro, so a rewrite shows the spinner too, while the previous text
    // stays readable below.
    if (busy) button = <CircularProgress size={16} thickness={4} aria-label={l10n.cycleRetroAnalyze} />;
    else if (retro === null)
      button = (
        <Button variant="contained" size="small" startIcon={<AutoAwesomeRounded sx={{ fontSize: 18 }} />} onClick={() => void generate()} data-testid="cycle-retro-generate">
          {l10n.cycleRetroAnalyze}
        </Button>
      );
    else
      button = (
        <Button variant="text" size="small" startIcon={<RefreshRounded sx={{ fontSize: 18 }} />} onClick={() => void generate()} data-testid="cycle-retro-generate">
          {l10n.cycleRetroRegenerate}
        </Button>
      );
  }

  // The row's minimum height of 36 keeps the title from jumping when the button gives way to the
  // 16-pixel spinner. The title is drawn even without a retrospective; the cards below need one.
  return (
    <Box sx={{ mt: 1, width: '100%' }} data-testid="cycle-retro">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 36 }}>
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          {l10n.cycleRetroTitle}
        </Typography>
        {button}
      </Stack>
      {retro && (
        <>
          <BulletCard lines={retroTexts(retro.whatWorked).map(isolate)} color={green} icon={CheckCircleRounded} label={l10n.cycleWhatWorked} testId="cycle-retro-worked" />
          <BulletCard lines={retro.whatFailed.map((f) => `${isolate(f.item)} — ${isolate(f.reason)}`)} color={red} icon={ErrorRounded} label={l10n.cycleWhatFailed} testId="cycle-retro-failed" />
          <BulletCard lines={retroTexts(retro.lessons).map(isolate)} color={blue} icon={LightbulbRounded} label={l10n.cycleLessons} testId="cycle-retro-lessons" />
          {retro.estimateAccuracyNote !== '' && (
            <Stack direction="row" spacing={0.75} sx={{ mt: 1, alignItems: 'center', color: 'outline' }}>
              <InsightsRounded sx={{ fontSize: 14 }} />
              <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: 'outline' }}>
                {retro.estimateAccuracyNote}
              </Typography>
            </Stack>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * A tinted card with a label and one bullet per line, used for what worked, what failed and the
 * lessons.
 */
function BulletCard({
  lines,
  color,
  icon: Icon,
  label,
  testId,
}: {
  /**
   * Lines arrive already filtered to text and isolated by the caller; the card adds only the
   * bullet sign.
   */
  readonly lines: readonly string[];
  readonly color: string;
  /**
   * The component itself, not an element, so the card can set its size and colour. It is renamed
   * to Icon above because JSX treats a lowercase tag as an HTML element.
   */
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly testId: string;
}) {
  // An empty list draws nothing, label included, so the callers pass their lists without a length
  // test of their own.
  if (lines.length === 0) return null;
  // The same colour serves twice: at 8 percent opacity as the background, and at full strength for
  // the icon and the label.
  return (
    <Box sx={{ mt: 1, p: '10px', borderRadius: '10px', bgcolor: alpha(color, 0.08) }} data-testid={testId}>
      <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
        <Icon sx={{ fontSize: 16, color }} />
        <Typography variant="labelMedium" sx={{ fontWeight: 600, color }}>
          {label}
        </Typography>
      </Stack>
      <Stack spacing={0.25} sx={{ mt: 0.5, paddingInlineStart: '22px' }}>
        {lines.map((line, i) => (
          <Typography key={i} variant="bodySmall">
            {bidiText(`• ${line}`)}
          </Typography>
        ))}
      </Stack>
    </Box>
  );
}
