/*
 * Shows the current week of a workspace and sends what its people do with it to the server.
 * CycleScreen reads the current cycle and picks a body for it; once there is a cycle, CycleBody
 * runs the queries for its parts and hands their results to the sections further down. Actions do
 * not write their answers into those sections: they send a request and then invalidate queries,
 * and the data read again decides what is drawn and which buttons are offered. Since buttons stay
 * usable during a request, request keys and refs keep a repeated tap from acting or showing twice.
 */
import { useRef, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { isApiStatus, ApiException } from '../../core/api/errors';
import { localizeCycleStatus } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import { HubMenuButton, type HubTabProps } from '../../core/hub';
import { ManagementBasicsHelpButton } from '../learning';
import { showOverlay, showSnackBar } from '../../core/navigation/overlays';
import { formatIsoDate } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { BackButton } from '../../widgets/back-button';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { InsigniaBadge } from '../../widgets/insignia-badge';
import { SectionCard } from '../../widgets/section-card';
import { TonalButton } from '../../widgets/tonal-button';
import { ConstrainedContent, ErrorState, SkeletonList } from '../../widgets/state-views';
import { HeaderProfileMenu } from '../account';
import { invalidateTasks } from '../execution';
import { teamProvider, type TeamMember } from '../team';
import type { Workspace } from '../workspaces';
import { AdvisorPanel } from './advisor-panel';
import { showCycleCheckInSheet } from './check-in-sheet';
import { decimalText, isolate } from './cycle-format';
import { cyclePage, known, planActions, showsGuidance, type Known } from './cycle-state';
import { bidiText, ChipRow, CollapsibleCard, CompactRow } from './cycle-widgets';
import { needsTitle, type CheckIn, type Cycle, type CycleProgress, type MaterializeResult, type WeeklyPlan } from './models';
import { materializeLines, progressGroups, progressMemberSubtitle } from './plan-lines';
import { showPlanItemEditorSheet } from './plan-item-editor-sheet';
import { CyclePlanView } from './plan-view';
import type { WeeklyReport } from './report-models';
import { CycleReportView } from './report-view';
import {
  checkInsProvider,
  currentCycleProvider,
  cycleRepositoryProvider,
  invalidateCurrentCycle,
  invalidateCycleData,
  planProvider,
  progressProvider,
  reportProvider,
  type CycleKey,
} from './repository';
import { showCycleWeekChooserSheet } from './week-chooser-sheet';
import { arrowBetween } from '../../core/bidi';
import { useRequestKey } from '../../core/api/request-key';

/** The hub's weekly-cycle tab. */
export default function CycleTab({ workspace }: HubTabProps) {
  return <CycleScreen workspace={workspace} pushed={false} />;
}

/** The weekly cycle as a page pushed from elsewhere (the inbox's plan row, the goal proposals, the setup journey). */
export function CycleScreenPage({ workspace }: { readonly workspace: Workspace }) {
  return <CycleScreen workspace={workspace} pushed />;
}

/**
 * One workspace's week on one page: opening it, the check-ins, the owner's plan from draft to tasks, the
 * week's progress and, once closed, its report. As a tab it has the hub's menu button; pushed from
 * elsewhere it has a back arrow.
 */
export function CycleScreen({ workspace, pushed }: { readonly workspace: Workspace; readonly pushed: boolean }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const current = useQuery(currentCycleProvider(workspace.id));
  // The role goes in beside the query's state because the page for a workspace without a cycle
  // carries canStart, which decides whether NoCycle draws its start button.
  const page = cyclePage(known(current), workspace.role === 'Owner');

  // ReactNode includes undefined, so a page kind added without a case below would still compile
  // and leave the space under the app bar empty.
  let body: ReactNode;
  switch (page.kind) {
    case 'loading':
      body = <SkeletonList rows={5} rowHeight={72} />;
      break;
    case 'failed':
      body = <ErrorState message={localizeError(current.error, l10n)} onRetry={() => void invalidateCurrentCycle(queryClient, workspace.id)} />;
      break;
    case 'none':
      body = <NoCycle workspace={workspace} canStart={page.canStart} />;
      break;
    case 'cycle':
      // The key makes React mount a fresh body when another cycle becomes current. Without it the
      // request keys, the set of shown results and the open-sheet flags of one week would carry
      // over into the next.
      body = <CycleBody key={page.cycle.id} workspace={workspace} cycle={page.cycle} />;
      break;
  }

  // minHeight 0 lets both flex boxes shrink below the height of their content, so the inner box
  // scrolls and the app bar stays in place.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="cycle-screen">
      <AppBar>
        <Toolbar>
          {pushed ? <BackButton label={l10n.back} /> : <HubMenuButton />}
          <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1 }}>
            {l10n.cycleTitle}
          </Typography>
          {/* Owners plan the week; members follow it up. */}
          <ManagementBasicsHelpButton lesson={workspace.role === 'Owner' ? 3 : 5} />
          <HeaderProfileMenu workspaceId={workspace.id} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Drawn while the workspace has no current cycle. Starting one takes three steps: ask which weeks
 * can be opened, let the user choose, open the chosen week. The component does not switch to the
 * new cycle itself; invalidating the current cycle makes CycleScreen read it and replace this
 * body.
 */
function NoCycle({ workspace, canStart }: { readonly workspace: Workspace; readonly canStart: boolean }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const openKey = useRequestKey();

  // The button stays usable while this runs: a second tap asks for the weeks again.
  const start = async () => {
    const repository = cycleRepositoryProvider();
    // Declared outside the try so that this catch covers the request for the weeks alone. Opening
    // has a try of its own because its failure must still go on to the reread at the end, while a
    // failure here returns before anything was opened.
    let options;
    try {
      options = await repository.weekOptions(workspace.id);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      return;
    }
    // The page may be left while the weeks load, and the chooser must not open over whatever is
    // shown then. No such check follows the choice: a week already chosen is opened even if the
    // page has gone.
    if (!isMounted()) return;
    const weekStart = await showCycleWeekChooserSheet(options);
    // No week was chosen, so nothing is sent and there is nothing to read again.
    if (weekStart === undefined) return;
    try {
      // The chosen week is the input the key belongs to, so choosing a different week counts as a
      // different request.
      await openKey.send(weekStart, (write) => repository.open(workspace.id, weekStart, write));
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
    }
    // Read again either way: a week opened whose answer was lost is open on the server.
    await invalidateCurrentCycle(queryClient, workspace.id);
  };

  return (
    <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }} data-testid="cycle-none">
      <Typography variant="bodyLarge" align="center">
        {l10n.cycleNoneYet}
      </Typography>
      {canStart && (
        <Button variant="contained" startIcon={<PlayArrowRounded />} onClick={() => void start()} data-testid="cycle-start">
          {l10n.cycleStart}
        </Button>
      )}
    </Stack>
  );
}

/**
 * Runs the queries and actions of one cycle. Check-ins, plan, progress and report are read by
 * cycle and workspace, the team by workspace alone. The cycle's status and the viewer's role
 * together decide what is offered: a closed week loses its check-in button and gains the report
 * and the advisor's narrative.
 */
function CycleBody({ workspace, cycle }: { readonly workspace: Workspace; readonly cycle: Cycle }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const isOwner = workspace.role === 'Owner';
  const key: CycleKey = { cycleId: cycle.id, workspaceId: workspace.id };
  const closed = cycle.status === 'Closed';
  const checkIns = useQuery(checkInsProvider(key));
  const plan = useQuery(planProvider(key));
  const progress = useQuery(progressProvider(key));
  // Until the cycle is closed this query sends no request and its data stays undefined, which does
  // no harm because ReportSection is not drawn then. When a reread cycle comes back as Closed, the
  // query starts by itself.
  const report = useQuery({ ...reportProvider(key), enabled: closed });
  const team = useQuery(teamProvider(workspace.id));
  // The page does not wait for the team. While it loads, or when it fails, this list is empty:
  // check-in rows show the unknown-member label and the progress card has no unit names to group
  // by.
  const members = team.data ?? [];
  // No plan button waits for its request: a second tap sends it again (under the same key while the first
  // is on its way, so the server acts once), and the server's answer to it shows like any other.
  const openingCheckIn = useRef(false);
  // Drafting and materialising both send cycle.id as their input, so each needs a key holder of
  // its own; in a shared one the input could not tell the two requests apart. Approving is sent
  // without a key.
  const draftKey = useRequestKey();
  const materializeKey = useRequestKey();
  // The materialisations whose result is shown: a second tap answered under the same key shows it once.
  const shownResults = useRef(new Set<string>());
  // A ref and not state, because a second refusal has to see the new value at once, before another
  // render. Nothing drawn depends on it.
  const editingTitle = useRef(false);

  const planState: Known<WeeklyPlan | null> = known(plan);
  const actions = planActions(isOwner, cycle, planState);
  // Loading, failed and no plan all become null here, which is enough for the advisor card and for
  // approve. PlanSection gets planState instead, because it has to tell a failure from a missing
  // plan.
  const planAtHand = planState.kind === 'loaded' ? planState.value : null;

  /**
   * After a plan request that failed: the plan and the cycle are read again, since the server may have
   * carried it out (an answer lost on the way) and the buttons must not offer what it already did.
   */
  const reloadAfterFailure = () =>
    Promise.all([
      invalidateCycleData(queryClient, planProvider, key),
      invalidateCycleData(queryClient, progressProvider, key),
      invalidateCurrentCycle(queryClient, workspace.id),
    ]);

  // Serves both the first draft and a redraft; actions.draft says which one it is, and the same
  // request is sent for both.
  const draft = async () => {
    // A new draft replaces the items the owner may have refined, so it asks first.
    if (actions.draft === 'redraft') {
      const confirmed = await showConfirmDialog({ title: l10n.cycleRedraftTitle, body: l10n.cycleRedraftBody, confirmLabel: l10n.cycleRedraftPlan });
      // The dialog can stay open for any length of time, so besides a refusal this also stops when
      // the page has gone meanwhile; the old plan is then kept.
      if (!confirmed || !isMounted()) return;
    }
    try {
      await draftKey.send(cycle.id, (write) => cycleRepositoryProvider().proposePlan(workspace.id, cycle.id, write));
      // Both are read again because planActions judges by the cycle and the plan together. With
      // one of them stale, the buttons could offer a step that no longer fits.
      await Promise.all([invalidateCycleData(queryClient, planProvider, key), invalidateCurrentCycle(queryClient, workspace.id)]);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      void reloadAfterFailure();
    }
  };

  // Approves the plan, and turns one kind of refusal into help: when the server answers that items
  // are incomplete, the editor opens on the first item that still needs a title, in place of an
  // error message. After filling it in, the owner presses Approve again, and a further untitled
  // item is found the same way.
  const approve = async () => {
    try {
      await cycleRepositoryProvider().approvePlan(workspace.id, cycle.id);
      await Promise.all([invalidateCycleData(queryClient, planProvider, key), invalidateCurrentCycle(queryClient, workspace.id)]);
      showSnackBar(l10n.cyclePlanApproved);
    } catch (error) {
      // Started before the mounted check, so the cached plan and cycle are refreshed even when the
      // owner has already left the page. The editor and the message are skipped in that case.
      void reloadAfterFailure();
      if (!isMounted()) return;
      if (error instanceof ApiException && error.code === 'plan.items_incomplete' && planAtHand) {
        // planAtHand is the plan from the render whose button was tapped; the reload started above
        // does not change it here. It is copied first because sort works in place and would
        // reorder the cached query data. With ranks 3, 1, 2 and titles needed on 3 and 2, rank 2
        // is picked. If no item needs a title, the ordinary message below is shown.
        const first = [...planAtHand.items].sort((a, b) => a.rank - b.rank).find(needsTitle);
        if (first) {
          // A second tap refused the same way finds the item's editor already open.
          if (editingTitle.current) return;
          editingTitle.current = true;
          try {
            await showPlanItemEditorSheet(queryClient, l10n, first, cycle, workspace, { requireTitle: true });
          } finally {
            // Cleared in a finally, since a flag left set after a failed editor would make later
            // refusals of this kind return silently.
            editingTitle.current = false;
          }
          return;
        }
      }
      showSnackBar(localizeError(error, l10n));
    }
  };

  // Turns the approved plan into tasks and shows what came of it. Unlike draft, it handles its
  // answer outside the try, so the catch covers the request alone, and it also refreshes the task
  // lists, which live outside this screen.
  const materialize = async () => {
    const input = cycle.id;
    // Taken before sending, so that it still names this request when the answer arrives. Two taps
    // during one request share a key: the first answer records it and opens the dialog, and the
    // second finds it in shownResults and stops.
    const sentKey = materializeKey.for(input);
    let result: MaterializeResult;
    try {
      result = await materializeKey.send(input, (write) => cycleRepositoryProvider().materializePlan(workspace.id, cycle.id, write));
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      void reloadAfterFailure();
      // Read again after a failure too, because the tasks may have been created although the
      // answer was lost.
      void invalidateTasks(queryClient, workspace.id);
      return;
    }
    // These rereads are not awaited, so the result dialog does not wait for them. They stand
    // before the check for a repeated result and therefore run for each successful answer.
    void invalidateCycleData(queryClient, progressProvider, key);
    void invalidateCycleData(queryClient, planProvider, key);
    void invalidateTasks(queryClient, workspace.id);
    if (shownResults.current.has(sentKey)) return;
    // Recorded before the dialog is awaited. If it were added afterwards, a second answer arriving
    // while the dialog is open would open another one.
    shownResults.current.add(sentKey);
    if (isMounted()) await showMaterializeResult(l10n, result);
  };

  // The sheet waits for the team; a second tap meanwhile would open a second sheet over the first.
  const submitCheckIn = async () => {
    if (openingCheckIn.current) return;
    openingCheckIn.current = true;
    try {
      // isMounted serves as the sheet's isShown: if the page is left while the team loads, neither
      // the sheet nor a loading error appears.
      await showCycleCheckInSheet(queryClient, workspace, cycle, l10n, isMounted);
    } finally {
      // The call completes when the sheet has closed, so the flag covers the whole time it is open
      // and not just the wait for the team. The finally frees the button on failure as well.
      openingCheckIn.current = false;
    }
  };

  // An action that planActions leaves out has no button, and the row disappears when all three are
  // out. Approve has one more state, 'disabled', where the button is visible but cannot be
  // pressed. The advisor card needs a loaded plan, so it is absent while the plan loads or has
  // failed.
  return (
    <ConstrainedContent maxWidth={840}>
      <Stack spacing={2} sx={{ p: 2, pb: 6 }} data-testid="cycle-body">
        {showsGuidance(isOwner, known(checkIns)) && (
          <Card sx={{ p: 2, bgcolor: 'tertiaryContainer' }} data-testid="cycle-guidance">
            <Typography variant="bodyMedium">{l10n.cycleGuidance}</Typography>
          </Card>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }} data-testid="cycle-week-header">
            {l10n.cycleWeekOf(formatIsoDate(l10n.localeName, cycle.weekStart))}
          </Typography>
          <Chip label={localizeCycleStatus(l10n, cycle.status)} data-testid="cycle-status" />
        </Stack>
        <CollapsibleCard
          icon={EditNoteRounded}
          title={l10n.cycleCheckInsTitle}
          testId="cycle-check-ins"
          subtitle={
            <Stack sx={{ alignItems: 'flex-start' }}>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {l10n.cycleCheckInsExplanation}
              </Typography>
              {!closed && (
                <Button variant="text" size="small" onClick={() => void submitCheckIn()} data-testid="cycle-submit-check-in" sx={{ mt: 0.5 }}>
                  {l10n.cycleSubmitCheckIn}
                </Button>
              )}
            </Stack>
          }
        >
          <CheckInRows checkIns={checkIns.data} error={checkIns.error} members={members} />
        </CollapsibleCard>
        {(actions.draft || actions.approve || actions.materialize) && (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }} data-testid="cycle-plan-actions">
            {actions.draft && (
              <Button variant="contained" startIcon={<AutoAwesomeRounded />} onClick={() => void draft()} data-testid="cycle-draft">
                {actions.draft === 'draft' ? l10n.cycleDraftPlan : l10n.cycleRedraftPlan}
              </Button>
            )}
            {actions.approve && (
              <TonalButton disabled={actions.approve === 'disabled'} startIcon={<CheckCircleRounded />} onClick={() => void approve()} data-testid="cycle-approve">
                {l10n.cycleApprovePlan}
              </TonalButton>
            )}
            {actions.materialize && (
              <Button variant="contained" startIcon={<ChecklistRounded />} onClick={() => void materialize()} data-testid="cycle-materialize">
                {l10n.cycleMaterialize}
              </Button>
            )}
          </Stack>
        )}
        <PlanSection plan={planState} error={plan.error} onRetry={() => void plan.refetch()} workspace={workspace} cycle={cycle} />
        {planAtHand && (
          <CollapsibleCard icon={AutoAwesomeRounded} title={l10n.suggestionCardTitle} testId="cycle-ai">
            <AdvisorPanel workspace={workspace} cycleId={cycle.id} showNarrative={closed} />
          </CollapsibleCard>
        )}
        <CollapsibleCard
          icon={InsightsRounded}
          title={l10n.cycleProgressTitle}
          testId="cycle-progress"
          subtitle={
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {l10n.cycleProgressSubtitle}
            </Typography>
          }
        >
          <ProgressBody progress={progress.data} error={progress.error} members={members} />
        </CollapsibleCard>
        {closed && <ReportSection report={report} workspace={workspace} cycle={cycle} />}
      </Stack>
    </ConstrainedContent>
  );
}

/**
 * Draws the plan's card once there is a plan. Loading and having no plan both draw nothing, so the
 * card appears when the plan arrives, while a failure gets a line with a retry button.
 */
function PlanSection({
  plan,
  error,
  onRetry,
  workspace,
  cycle,
}: {
  /**
   * Loaded with a null value means that the week has no plan yet, which is not a failure.
   */
  readonly plan: Known<WeeklyPlan | null>;
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly workspace: Workspace;
  readonly cycle: Cycle;
}) {
  const l10n = useL10n();
  if (plan.kind === 'loading') return null;
  if (plan.kind === 'failed') {
    // Without the plan the owner is offered nothing, so the failure keeps a way to try again.
    return (
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} role="alert">
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          {localizeError(error, l10n)}
        </Typography>
        <Button variant="text" onClick={onRetry}>
          {l10n.retry}
        </Button>
      </Stack>
    );
  }
  // The returns above leave 'loaded' as the remaining kind, which is what allows value to be read
  // here.
  if (plan.value === null) return null;
  return (
    <SectionCard icon={MapRounded} title={l10n.cyclePlanCardTitle}>
      <CyclePlanView plan={plan.value} workspace={workspace} cycle={cycle} />
    </SectionCard>
  );
}

/**
 * Lists the check-ins with the member's name, what was done, blockers and hours. Undefined data
 * means none has arrived, and then the error or a progress bar is shown. Data comes before the
 * error: when a later reread fails, the query keeps its earlier rows and they stay on screen.
 */
function CheckInRows({ checkIns, error, members }: { readonly checkIns: readonly CheckIn[] | undefined; readonly error: unknown; readonly members: readonly TeamMember[] }) {
  const l10n = useL10n();
  if (checkIns === undefined) {
    if (error) return <Typography variant="bodyMedium">{localizeError(error, l10n)}</Typography>;
    return <LinearProgress />;
  }
  // Built once per render so that each row finds its member by id without searching the team
  // again.
  const byId = new Map(members.map((m) => [m.id, m]));
  return (
    <Stack spacing={0.5}>
      {checkIns.map((c, i) => {
        // Undefined when the team has not arrived or does not contain this id. The row is still
        // drawn, with the unknown-member label and no badge.
        const member = byId.get(c.teamMemberId);
        // The line break before the blockers takes effect through whiteSpace pre-line, and the
        // limit of three lines counts summary and blockers together. Hours pass through
        // decimalText: 6 spent and 40 available read as 6.0 and 40.0 with an arrow between them,
        // followed by the unit.
        return (
          <Stack key={i} direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.5 }} data-testid="cycle-check-in-row">
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minWidth: 0 }}>
                <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }}>
                  {member ? member.name : l10n.cycleUnknownMember}
                </Typography>
                {member && <InsigniaBadge level={member.level} size={14} glow={false} />}
              </Stack>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}>
                {bidiText(c.blockers === null ? c.doneSummary : `${c.doneSummary}\n⛔ ${isolate(c.blockers)}`)}
              </Typography>
            </Box>
            <Typography variant="bodySmall" sx={{ flex: 'none' }} data-testid="cycle-check-in-hours">
              {bidiText(`${arrowBetween(l10n.localeName, decimalText(c.hoursSpent), decimalText(c.hoursAvailableForCycle))}${l10n.cycleHoursUnit}`)}
            </Typography>
          </Stack>
        );
      })}
    </Stack>
  );
}

/**
 * Shows the week's task counts, the members grouped by unit and the reported blockers. It treats
 * missing data and errors as CheckInRows does, so figures already read survive a failed reread.
 */
function ProgressBody({ progress, error, members }: { readonly progress: CycleProgress | undefined; readonly error: unknown; readonly members: readonly TeamMember[] }) {
  const l10n = useL10n();
  if (progress === undefined) {
    if (error) return <Typography variant="bodyMedium">{localizeError(error, l10n)}</Typography>;
    return <LinearProgress />;
  }
  // Members without a unit are left out of the map, which keeps them distinct from members whose
  // unit merely has no name; those are kept with an empty string.
  const units = new Map(members.filter((m) => m.unitId !== null).map((m) => [m.id, m.unitName ?? '']));
  // A group whose heading is null gets its rows without a title line, and the blockers part is
  // dropped when the list is empty. A blocker titled X with reason Y reads "⛔ X — Y"; with a null
  // or empty reason the dash goes too. Title and reason are isolated separately, so neither
  // changes the order of the other.
  return (
    <Stack sx={{ pt: 1 }} data-testid="cycle-progress-body">
      <ChipRow
        chips={[
          `${l10n.cycleTodo}: ${progress.todoTasks}`,
          `${l10n.cycleInProgress}: ${progress.inProgressTasks}`,
          `${l10n.cycleBlocked}: ${progress.blockedTasks}`,
          `${l10n.cycleDoneThisWeek}: ${progress.doneThisWeek}`,
          `${l10n.cycleReportedHours}: ${decimalText(progress.totalReportedSpentHours)}${l10n.cycleHoursUnit}`,
        ]}
      />
      {progressGroups(progress.members, units, l10n.cycleNoUnit).map((group, gi) => (
        <Box key={gi}>
          {group.heading !== null && (
            <Typography variant="labelMedium" component="h4" sx={{ mt: 1 }}>
              {group.heading}
            </Typography>
          )}
          {group.members.map((m, i) => (
            <CompactRow
              key={i}
              title={isolate(m.name)}
              subtitle={progressMemberSubtitle(l10n, m)}
              end={m.overAllocated ? <WarningAmberRounded sx={{ fontSize: 20, color: 'error.main' }} /> : undefined}
            />
          ))}
        </Box>
      ))}
      {progress.blockers.length > 0 && (
        <>
          <Typography variant="labelLarge" component="h4" sx={{ mt: 1 }}>
            {l10n.cycleBlockers}
          </Typography>
          {progress.blockers.map((b, i) => (
            <Typography key={i} variant="bodySmall">
              {bidiText(`⛔ ${isolate(b.title)}${b.reason ? ` — ${isolate(b.reason)}` : ''}`)}
            </Typography>
          ))}
        </>
      )}
    </Stack>
  );
}

/**
 * Drawn for closed cycles. Undefined data means that no report has been read yet, null that there
 * is none to show, and anything else goes to CycleReportView.
 */
function ReportSection({
  report,
  workspace,
  cycle,
}: {
  /**
   * Asks for just the two fields it uses, so the whole query result can be passed in as it is.
   */
  readonly report: { readonly data: WeeklyReport | null | undefined; readonly error: unknown };
  readonly workspace: Workspace;
  readonly cycle: Cycle;
}) {
  const l10n = useL10n();
  if (report.data === undefined) {
    // A 404 is treated as still waiting: the progress bar stays, where other errors show their
    // message.
    if (report.error && !isApiStatus(report.error, 404)) return <Typography variant="bodyMedium">{localizeError(report.error, l10n)}</Typography>;
    return <LinearProgress sx={{ mt: 2 }} />;
  }
  if (report.data === null) return null;
  return <CycleReportView report={report.data} workspace={workspace} cycle={cycle} />;
}

/**
 * Shows the outcome of materialising in a dialog, one line per entry of materializeLines, with
 * warnings in the error colour. The caller awaits the promise but ignores its value, so closing
 * with the button or by dismissing the dialog comes to the same.
 */
function showMaterializeResult(l10n: AppLocalizations, result: MaterializeResult): Promise<unknown> {
  const lines = materializeLines(l10n, result);
  // onExited is passed to the dialog's transition, so it is called after the closing animation has
  // finished and not as soon as open turns false.
  return showOverlay<true>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close()} slotProps={{ paper: { sx: { borderRadius: '20px' } }, transition: { onExited } }} data-testid="cycle-materialize-result">
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {l10n.cycleMaterializeTitle}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={0.5}>
          {lines.map((line, i) => (
            <Typography key={i} variant="bodyMedium" sx={{ color: line.warning ? 'error.main' : undefined }}>
              {bidiText(line.text)}
            </Typography>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={() => close(true)} data-testid="cycle-materialize-close">
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
