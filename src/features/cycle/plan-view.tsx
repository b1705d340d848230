/*
 * Renders a weekly plan as a page section: notices first, then the leading commitments, the
 * approval state, the close button and a collapsible block of details. The plan arrives as a prop
 * and is not copied into state, so changes show up when a caller passes a newer one; actions here
 * write to the server and then invalidate cached queries. Whether the user owns the workspace and
 * whether the plan is approved decide which action a commitment card offers. Most wording comes
 * from the line builders, which leaves layout, icons and colours to the components.
 */
import { useRef, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingFlatRounded from '@mui/icons-material/TrendingFlatRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n } from '../../l10n/app-localizations';
import {
  localizeAllocationReason,
  localizeExecutionAuthority,
  localizePlanMissing,
  localizePlanProblem,
} from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { TonalButton } from '../../widgets/tonal-button';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { TaskProposalGeneration } from '../task-proposals';
import type { Workspace } from '../workspaces';
import { isolate, summaryValueText } from './cycle-format';
import { canCloseWeek } from './cycle-state';
import { bidiText, ChipRow, CollapsibleCard, CompactRow, Heading, NoticeCard } from './cycle-widgets';
import { openTaskSum, type Cycle, type GoalProgressLine, type PlanItem, type WeeklyPlan } from './models';
import { allocationSubtitle, capacityText, commitmentSubtitle, commitmentTitle, kpiSubtitle, kpiTitle, unallocatedText } from './plan-lines';
import { showPlanItemEditorSheet } from './plan-item-editor-sheet';
import { cycleRepositoryProvider, invalidateCurrentCycle, invalidateCycleData, reportProvider } from './repository';
import { useRequestKey } from '../../core/api/request-key';

/**
 * Marks warnings in the details that are less than critical; critical risks and members over
 * capacity take the theme's error colour instead.
 */
const orange = '#B97A0F';

/** How many of the plan's items stand on the page as the week's commitments, in the server's order. */
const shownCommitments = 3;

/** The drafted plan of one cycle: its warnings, its first commitments, its approval state and its details. */
export function CyclePlanView({ plan, workspace, cycle }: { readonly plan: WeeklyPlan; readonly workspace: Workspace; readonly cycle: Cycle }) {
  const l10n = useL10n();
  const theme = useTheme();
  const queryClient = useQueryClient();
  // A function rather than a flag, so that it can be asked again after an await, when the view may
  // be gone.
  const isMounted = useMounted();
  const closeKey = useRequestKey();
  // Gates editing, asking for proposals and closing the week; other roles get the same page
  // without those actions.
  const isOwner = workspace.role === 'Owner';
  const error = theme.palette.error.main;
  // Undefined when the plan has no problems, and the warning notice is then left out. Just this
  // one stands on the page; the details list the problems in full, this one included.
  const firstProblem = plan.problems[0];

  // Asks for confirmation, sends the close, then refreshes what depends on it. Failures of the
  // request end in a snack bar here, which is why the button can start this without awaiting it.
  const closeWeek = async () => {
    const confirmed = await showConfirmDialog({ title: l10n.cycleCloseTitle, body: l10n.cycleCloseBody, confirmLabel: l10n.cycleCloseWeek });
    // The dialog stays open for as long as the user likes. If the view was unmounted meanwhile,
    // even a confirmed answer sends nothing.
    if (!confirmed || !isMounted()) return;
    // Never disabled: a second close while the first is on its way goes out under the same key.
    try {
      // The write argument has to be handed on to closeCycle: it ties the request to the key, so
      // that a repeated press counts as the same close and not as a new one.
      await closeKey.send(cycle.id, (write) => cycleRepositoryProvider().closeCycle(workspace.id, cycle.id, write));
      // The refreshes are started but not awaited, so the success message doesn't wait for them
      // and a slow read can't delay it.
      void invalidateCurrentCycle(queryClient, workspace.id);
      // The week's report is a separate query from the current cycle, so it needs its own
      // invalidation or a cached one could stay on screen.
      void invalidateCycleData(queryClient, reportProvider, { cycleId: cycle.id, workspaceId: workspace.id });
      showSnackBar(l10n.cycleWeekClosed);
    } catch (e) {
      showSnackBar(localizeError(e, l10n));
      // The week may have closed all the same (an answer lost on the way): read the cycle again.
      void invalidateCurrentCycle(queryClient, workspace.id);
    }
  };

  // Approval splits the owner's actions: before it a card can be edited, after it tasks can be
  // proposed, and never both at once. With five items the first three get cards; the details below
  // don't list the other two. The stale notice, the approved notice and the materialised notice
  // are independent tests, so they can stand together.
  return (
    <Stack spacing={1} sx={{ width: '100%' }} data-testid="cycle-plan-view">
      {plan.isStale && <NoticeCard icon={HistoryRounded} color={error} title={l10n.cycleStale} testId="cycle-plan-stale" />}
      {firstProblem && (
        <NoticeCard icon={WarningAmberRounded} color={error} title={l10n.cycleImportantWarning} subtitle={localizePlanProblem(l10n, firstProblem.code, firstProblem.count)} />
      )}
      {plan.items.length > 0 && (
        <Box sx={{ pt: 0.5 }}>
          <Heading>{l10n.cycleCommitments}</Heading>
          <Stack spacing={1}>
            {plan.items.slice(0, shownCommitments).map((item) => (
              <CommitmentCard
                key={item.id}
                plan={plan}
                item={item}
                canEdit={isOwner && plan.approvedAt === null}
                canPropose={isOwner && plan.approvedAt !== null}
                workspace={workspace}
                cycle={cycle}
              />
            ))}
          </Stack>
        </Box>
      )}
      {plan.approvedAt !== null && (
        <NoticeCard
          icon={VerifiedRounded}
          color={theme.palette.onTertiaryContainer}
          background={theme.palette.tertiaryContainer}
          title={l10n.cycleApprovedFrozen}
          subtitle={plan.executionAuthority === null ? undefined : localizeExecutionAuthority(l10n, plan.executionAuthority)}
          testId="cycle-plan-approved"
        />
      )}
      {plan.materializedAt !== null && <NoticeCard icon={TaskAltRounded} color={theme.palette.onSecondaryContainer} background={theme.palette.secondaryContainer} title={l10n.cycleTurnedIntoTasks} testId="cycle-plan-materialized" />}
      {canCloseWeek(isOwner, cycle, plan) && (
        <Box>
          <TonalButton startIcon={<FlagRounded />} onClick={() => void closeWeek()} data-testid="cycle-close-week">
            {l10n.cycleCloseWeek}
          </TonalButton>
        </Box>
      )}
      <Box sx={{ pt: 0.5 }}>
        <PlanDetails plan={plan} />
      </Box>
    </Stack>
  );
}

/**
 * One commitment with its rank, title and optional subtitle, plus at most one action at the end of
 * the row. The caller works out the two permissions; with both false the card is read-only.
 */
function CommitmentCard({
  plan,
  item,
  canEdit,
  canPropose,
  workspace,
  cycle,
}: {
  /**
   * The whole plan is needed, not just the item: the subtitle looks up the key result's progress
   * line in it and checks whether the plan is approved.
   */
  readonly plan: WeeklyPlan;
  readonly item: PlanItem;
  /**
   * True for the owner of a plan that isn't approved yet, so it excludes canPropose.
   */
  readonly canEdit: boolean;
  /** The owner asks the AI for tasks once the plan is approved. */
  readonly canPropose: boolean;
  readonly workspace: Workspace;
  readonly cycle: Cycle;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // A ref and not state, because it must change at once: a second tap can come before the next
  // render, and its handler would still see the old state value.
  const opening = useRef(false);
  const subtitle = commitmentSubtitle(l10n, plan, item);
  // The sheet waits for the team; a second tap meanwhile would open a second sheet over the first.
  const edit = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Resolves when the sheet has closed, so the guard covers the wait for the team and the
      // whole time the sheet is open. No requireTitle is passed, so the title may be left empty
      // here. A saved edit comes back through the plan query that the sheet invalidates, not as a
      // result of this call.
      await showPlanItemEditorSheet(queryClient, l10n, item, cycle, workspace);
    } finally {
      // Runs after a failure too; otherwise one error would leave the edit button dead until the
      // card is mounted again.
      opening.current = false;
    }
  };
  // Shared frame for both modes, so they differ just in what they put in: end sits at the end of
  // the row, below goes under it across the card.
  const card = (end: ReactNode, below?: ReactNode) => (
    <Card variant="outlined" sx={{ px: 1.5, py: 1 }} data-testid="cycle-commitment">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ width: 28, height: 28, fontSize: 13, fontWeight: 700, bgcolor: 'secondaryContainer', color: 'onSecondaryContainer' }}>{item.rank}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }} data-testid="cycle-commitment-title">
            {commitmentTitle(l10n, item)}
          </Typography>
          {subtitle !== '' && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }} data-testid="cycle-commitment-subtitle">
              {bidiText(subtitle)}
            </Typography>
          )}
        </Box>
        {end}
      </Stack>
      {below}
    </Card>
  );
  // The generation component owns the proposal flow and hands back two pieces to place: its button
  // takes the slot of the edit button, and its notice goes beneath the row, where it has the
  // card's full width.
  if (canPropose) {
    return (
      <TaskProposalGeneration workspace={workspace} cycleId={cycle.id} planItemId={item.id}>
        {({ button, notice }) => card(button, notice)}
      </TaskProposalGeneration>
    );
  }
  // When canEdit is false this passes false as the end element, which React renders as nothing.
  return card(
    canEdit && (
      <AppTooltip title={l10n.cycleRefinePriority}>
        <span>
          <IconButton aria-label={l10n.cycleRefinePriority} onClick={() => void edit()} data-testid="cycle-commitment-edit">
            <EditRounded />
          </IconButton>
        </span>
      </AppTooltip>
    ),
  );
}

/**
 * Chooses a trend icon from the status code, not from the percentages, so it agrees with the
 * status text beside it, which is built from the same code.
 */
function KpiIcon({ line }: { readonly line: GoalProgressLine }) {
  const sx = { fontSize: 20 };
  switch (line.statusCode) {
    case 'plan.goal.off_track':
      return <TrendingDownRounded sx={{ ...sx, color: 'error.main' }} />;
    // Being ahead and having reached the target share the upward arrow; the status text tells them
    // apart.
    case 'plan.goal.ahead':
    case 'plan.goal.target_reached':
      return <TrendingUpRounded sx={sx} />;
    case 'plan.goal.on_track':
      return <TrendingFlatRounded sx={sx} />;
    default:
      // Catches the remaining codes, including one this switch doesn't know, so a new server
      // status shows a question mark instead of breaking the row.
      return <HelpOutlineRounded sx={sx} />;
  }
}

/**
 * The reading matter behind the plan, with no actions. Sections with an empty list are left out
 * together with their heading, except team capacity, whose heading stays even when there are no
 * rows.
 */
function PlanDetails({ plan }: { readonly plan: WeeklyPlan }) {
  const l10n = useL10n();
  const { summary, allocation } = plan;
  // Both numbers are formatted before they are joined, so values that format as 4 and 6 read 4/6
  // in the chip.
  const checkIns = `${summaryValueText(summary.checkInsSubmitted)}/${summaryValueText(summary.activeMembers)}`;
  // Rows are keyed by position, as these lists are shown in the order received and replaced with
  // the plan. A row that gains its own state, such as an expanded flag, would need a stable key,
  // or the state would stay at the position when the list changes.
  return (
    <CollapsibleCard
      icon={TuneRounded}
      title={l10n.cycleDetailsTitle}
      subtitle={
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {l10n.cycleDetailsSubtitle}
        </Typography>
      }
      testId="cycle-plan-details"
    >
      <ChipRow
        chips={[
          `${l10n.cycleOpenTasks}: ${openTaskSum(summary)}`,
          `${l10n.cycleCheckIns}: ${checkIns}`,
          `${l10n.cycleAvailableHours}: ${summaryValueText(summary.totalAvailableHours)}`,
          `${l10n.cycleApprovedGoals}: ${summaryValueText(summary.approvedGoals)}`,
        ]}
      />
      {plan.problems.length > 0 && (
        <>
          <Heading>{l10n.cycleMainProblems}</Heading>
          {plan.problems.map((p, i) => (
            <CompactRow key={i} icon={<WarningAmberRounded sx={{ fontSize: 20, color: orange }} />} title={localizePlanProblem(l10n, p.code, p.count)} />
          ))}
        </>
      )}
      {plan.systemReportedRisks.length > 0 && (
        <>
          <Heading>{l10n.cycleSystemRisks}</Heading>
          {plan.systemReportedRisks.map((r, i) => (
            <CompactRow
              key={i}
              icon={r.severity === 'Critical' ? <ReportProblemRounded sx={{ fontSize: 20, color: 'error.main' }} /> : <WarningAmberRounded sx={{ fontSize: 20, color: orange }} />}
              title={isolate(r.title)}
              subtitle={r.sourceSystem}
            />
          ))}
        </>
      )}
      {plan.goalProgress.length > 0 && (
        <>
          <Heading>{l10n.cycleKpiProgress}</Heading>
          {plan.goalProgress.map((g, i) => (
            <CompactRow key={i} icon={<KpiIcon line={g} />} title={kpiTitle(g)} subtitle={kpiSubtitle(l10n, g)} />
          ))}
        </>
      )}
      <Heading>{l10n.cycleTeamCapacity}</Heading>
      {plan.capacity.map((c, i) => (
        <CompactRow
          key={i}
          title={isolate(c.name)}
          end={
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              <bdi>{capacityText(l10n, c)}</bdi>
            </Typography>
          }
        />
      ))}
      {allocation.members.length > 0 && (
        <>
          <Heading>{l10n.cycleAllocation}</Heading>
          {allocation.members.map((m, i) => (
            <CompactRow
              key={i}
              title={isolate(m.name)}
              subtitle={allocationSubtitle(l10n, m)}
              end={m.overCapacityHours > 0 ? <WarningAmberRounded sx={{ fontSize: 20, color: 'error.main' }} /> : undefined}
            />
          ))}
          {allocation.unallocated.length > 0 && (
            <>
              <Typography variant="labelMedium" component="h4" sx={{ mt: 1, paddingInlineStart: 0.5 }}>
                {l10n.cycleUnallocated}
              </Typography>
              {allocation.unallocated.map((u, i) => (
                <Typography key={i} variant="bodySmall" sx={{ paddingInlineStart: 1 }}>
                  {unallocatedText(l10n, u, localizeAllocationReason(l10n, u.reasonCode))}
                </Typography>
              ))}
            </>
          )}
        </>
      )}
      {plan.missingInfo.length > 0 && (
        <>
          <Heading>{l10n.cycleMissingInfo}</Heading>
          {plan.missingInfo.map((m, i) => (
            <CompactRow key={i} icon={<HelpOutlineRounded sx={{ fontSize: 20 }} />} title={localizePlanMissing(l10n, m.code, m.count, m.detail)} />
          ))}
        </>
      )}
    </CollapsibleCard>
  );
}
