/*
 * Loads a workspace's goals through a query and shows them as cards, with a callout on top while
 * an owner has no approved goal yet. The screen works out once whether the user is an owner and
 * hands that to the cards, which choose their buttons from it and the goal's status. A card's
 * action calls the repository and then invalidates the goals, so cards change by fresh data from
 * the query and not by local state. When opened from a KPI prompt, the screen also tries once to
 * open the quick entry. The two text helpers at the end build the date and value lines.
 */
import { useEffect, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import RemoveIcon from '@mui/icons-material/Remove';
import SpeedIcon from '@mui/icons-material/Speed';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import WarningIcon from '@mui/icons-material/Warning';
import { useL10n } from '../../l10n/app-localizations';
import { amber } from '../../core/app-theme';
import { localizeGoalStatus, localizeKpiState } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import type { ManagementScreenProps } from '../../core/hub';
import { showSnackBar } from '../../core/navigation/overlays';
import { usePage } from '../../core/navigation/page-stack-view';
import { formatIsoDate } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, ErrorState } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { showGoalEditorSheet } from './goal-editor-sheet';
import { showKpiQuickEntrySheet } from './kpi-quick-entry-sheet';
import { KpiSparkline } from './kpi-sparkline';
import { goalAlert, isKpiAlert, kpiStateColor } from './kpi-state';
import { goalNumberText, isGoalApproved, isGoalDraft, type Goal, type GoalMetric } from './models';
import { openGoalProposal } from './open-goal-proposal';
import { ManagementBasicsHelpButton } from '../learning';
import { PlaybookGallery } from './playbook-views';
import { goalsProvider, goalsRepositoryProvider, invalidateGoals } from './repository';
import { arrowBetween, isolate, isolateNumber } from '../../core/bidi';
import type { AppLocale } from '../../core/locale/app-locale';
import { bidiText } from '../../widgets/bidi-text';

export interface GoalsScreenProps extends ManagementScreenProps {
  /** Opened from a KPI update prompt: the quick entry opens by itself when exactly one goal can take values. */
  readonly openKpiQuickEntry?: boolean;
}

/** The goals that can take values from the quick entry. */
export function quickEntryCandidates(goals: readonly Goal[]): Goal[] {
  // Both conditions matter: an approved goal without key results has nothing to fill in. Two
  // approved goals, one of them without metrics, therefore give one candidate, and a draft with
  // metrics gives none.
  return goals.filter((g) => isGoalApproved(g) && g.metrics.length > 0);
}

/** A workspace's goals as cards; an owner creates, approves, updates, achieves and abandons them here. */
export default function GoalsScreen({ workspace, openKpiQuickEntry = false }: GoalsScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const goals = useQuery(goalsProvider(workspace.id));
  // Passed down to the cards, which do not read the role themselves. It decides which controls are
  // drawn and whether the quick entry may open by itself.
  const owner = workspace.role === 'Owner';
  // A ref and not state: it must survive renders without causing one, and the effect below has to
  // see the new value at once when its dependencies change again.
  const autoOpenTried = useRef(false);
  const { stack } = usePage();

  // Runs again whenever the goals are refetched with changed data, so the ref is what keeps the
  // sheet from opening a second time after the user has saved or dismissed it.
  useEffect(() => {
    // Only an owner records values: a member's prompt shows the goals without a form they cannot save.
    if (!goals.data || autoOpenTried.current || !openKpiQuickEntry || !owner) return;
    // Set before the candidates are counted, so the first loaded list settles the matter. If it
    // holds two candidates and the owner then abandons one, the refreshed list has a single
    // candidate but no sheet pops up.
    autoOpenTried.current = true;
    // With no candidates `only` is undefined, and with two `others` has one entry; the sheet opens
    // just for the case between.
    const [only, ...others] = quickEntryCandidates(goals.data);
    if (only && others.length === 0) {
      // Puts the opening off until the effect has finished. The screen may be gone by the time the
      // microtask runs, hence the mounted check inside it and not before it.
      queueMicrotask(() => {
        if (isMounted()) void showKpiQuickEntrySheet(queryClient, workspace, only, l10n);
      });
    }
  }, [goals.data, openKpiQuickEntry, owner, isMounted, queryClient, workspace, l10n]);

  // Shared by the floating button and the callout. No goal is passed, whereas a draft card's edit
  // button opens the same sheet with its goal.
  const newGoal = () => void showGoalEditorSheet(queryClient, workspace);

  let body;
  // Data is tested before the error, so when a later refetch fails the list already loaded stays
  // on screen instead of giving way to the error view.
  if (goals.data) {
    const list = goals.data;
    // `some` is false for an empty list, so an owner without goals sees the callout, as does one
    // with drafts alone, above the cards. One approved goal is enough to hide it.
    const showCallout = owner && !list.some(isGoalApproved);
    // Only a member gets the plain empty message. An owner with no goals falls through to the
    // list, where the callout offers ways to start. The large bottom padding lets the last card
    // scroll clear of the floating button.
    body =
      list.length === 0 && !owner ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography variant="bodyMedium" align="center" data-testid="goals-empty">
            {l10n.goalsEmpty}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="goals-list">
          <ConstrainedContent maxWidth={840}>
            <Stack spacing={1.5} sx={{ pt: 2, px: 2, pb: 11 }}>
              {showCallout && (
                <GoalsCallout
                  workspace={workspace}
                  noGoals={list.length === 0}
                  onAddManually={newGoal}
                  onPropose={(options) => void openGoalProposal(stack, workspace, options)}
                />
              )}
              {list.map((goal) => (
                <GoalCard key={goal.id} workspace={workspace} goal={goal} owner={owner} />
              ))}
            </Stack>
          </ConstrainedContent>
        </Box>
      );
  } else if (goals.error && !goals.isFetching) {
    // Reached only without data. Retry starts a new fetch, which makes `isFetching` true, so the
    // spinner below replaces the error until the answer comes.
    body = <ErrorState message={localizeError(goals.error, l10n)} onRetry={() => void goals.refetch()} />;
  } else {
    body = <CentredSpinner />;
  }

  // The title bar actions and the floating button sit outside `body`, so an owner can start a goal
  // or a proposal even while the list is loading or has failed.
  return (
    <PushedPage
      title={l10n.goalsTitle}
      actions={
        <>
          <ManagementBasicsHelpButton lesson={2} />
          {owner && (
            <AppTooltip title={l10n.goalsAiProposalsTooltip}>
              <IconButton color="inherit" aria-label={l10n.goalsAiProposalsTooltip} onClick={() => void openGoalProposal(stack, workspace)} data-testid="goals-ai-proposals">
                <AutoAwesomeIcon />
              </IconButton>
            </AppTooltip>
          )}
        </>
      }
      floating={
        owner && (
          <Fab variant="extended" color="primary" onClick={newGoal} sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }} data-testid="goals-new">
            <AddIcon />
            {l10n.goalsNew}
          </Fab>
        )
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="goals-screen">
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * Offers an owner the ways to a first approved goal: by hand, from an AI proposal, or from a
 * playbook. It holds no state and opens nothing itself; each choice goes back to the screen
 * through the two callbacks.
 */
function GoalsCallout({
  workspace,
  noGoals,
  onAddManually,
  onPropose,
}: {
  readonly workspace: Workspace;
  /** The workspace has no goal at all: proposals from its tasks are offered too. */
  readonly noGoals: boolean;
  readonly onAddManually: () => void;
  /**
   * Called with nothing for a plain AI proposal, with `fromTasks` for one built on the workspace's
   * tasks, or with `playbookId` for a chosen playbook. The screen forwards the options unchanged.
   */
  readonly onPropose: (options?: { readonly fromTasks?: boolean; readonly playbookId?: string }) => void;
}) {
  const l10n = useL10n();
  // The AI button wraps its call in an arrow function so that the click event is not passed on as
  // the options.
  return (
    <Card sx={{ p: 2, bgcolor: alpha(amber, 0.08), boxShadow: 'none' }} data-testid="goals-callout">
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <AutoAwesomeIcon sx={{ color: amber }} />
          <Stack spacing={0.5} sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {l10n.goalsCalloutTitle}
            </Typography>
            <Typography variant="bodySmall">{l10n.goalsCalloutBody}</Typography>
          </Stack>
        </Stack>
        <Stack direction="row" sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" onClick={onAddManually} data-testid="goals-add-manually">
            {l10n.goalsAddManually}
          </Button>
          <Button variant="contained" startIcon={<AutoAwesomeIcon />} onClick={() => onPropose()} data-testid="goals-propose-ai">
            {l10n.goalsProposeWithAi}
          </Button>
          {noGoals && (
            <Button variant="outlined" startIcon={<TaskAltIcon />} onClick={() => onPropose({ fromTasks: true })} data-testid="goals-propose-tasks">
              {l10n.goalsProposeFromTasks}
            </Button>
          )}
        </Stack>
        <Typography variant="labelLarge">{l10n.goalsPlaybooksHeading}</Typography>
        <PlaybookGallery workspace={workspace} onSelected={(playbookId) => onPropose({ playbookId })} />
      </Stack>
    </Card>
  );
}

/**
 * The moves `run` can make on a goal. Its last branch sends abandon for whatever is not approve or
 * achieve, so a new action needs a branch of its own there.
 */
type CardAction = 'approve' | 'achieve' | 'abandon';

/**
 * Shows one goal with its key results and, for an owner, the buttons its status allows: a draft
 * can be abandoned, edited or approved, an approved goal abandoned or achieved. Members, and goals
 * in another status, get no buttons.
 */
function GoalCard({ workspace, goal, owner }: { readonly workspace: Workspace; readonly goal: Goal; readonly owner: boolean }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // One alert for the whole card, taken from its metrics. The colour, when there is one, draws the
  // border on the side where reading starts, and the state decides whether an icon shows and
  // which.
  const alert = goalAlert(goal.metrics);
  const approved = isGoalApproved(goal);
  const draft = isGoalDraft(goal);

  // Each action runs at once and keeps its button usable: a second tap sends its request again, and the
  // server's answer to it shows like any other.
  const run = async (action: CardAction) => {
    const repository = goalsRepositoryProvider();
    try {
      if (action === 'approve') await repository.approve(workspace.id, goal.id);
      else if (action === 'achieve') await repository.achieve(workspace.id, goal.id);
      else await repository.abandon(workspace.id, goal.id);
      // Reached only once the request has succeeded, since a failure jumps to the catch.
      // Abandoning shows no message of its own; the refreshed list is its only sign.
      if (action === 'approve') showSnackBar(l10n.goalsApprovedSnack);
      if (action === 'achieve') showSnackBar(l10n.goalsAchievedSnack);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      // The goal may have moved all the same (an answer lost on the way): its card must not offer it again.
    }
    // The catch does not rethrow, so this runs after success and failure alike.
    await invalidateGoals(queryClient, workspace.id);
  };

  // Built once because the draft row and the approved row below both place it.
  const abandon = (
    <Button variant="text" color="error" onClick={() => void run('abandon')} data-testid="goal-abandon">
      {l10n.goalsAbandon}
    </Button>
  );

  // The quick update needs key results, but marking as achieved does not: an approved goal without
  // metrics still gets the achieve and abandon buttons. The divider is likewise left out when
  // there are no metrics, so no empty section appears.
  return (
    <Card
      sx={{
        p: 2,
        ...(alert.color ? { borderInlineStart: `4px solid ${alert.color}`, borderRadius: 0 } : {}),
      }}
      data-testid="goal-card"
      data-goal-id={goal.id}
      data-status={goal.status}
      data-alert={alert.state}
    >
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="titleMedium" dir="auto" sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontWeight: 700 }}>
            {goal.title}
          </Typography>
          {isKpiAlert(alert.state) && (
            <AppTooltip title={localizeKpiState(l10n, alert.state)}>
              {alert.state === 'Critical' ? (
                <ErrorIcon sx={{ fontSize: 18, color: alert.color ?? undefined }} aria-label={localizeKpiState(l10n, alert.state)} />
              ) : (
                <WarningIcon sx={{ fontSize: 18, color: alert.color ?? undefined }} aria-label={localizeKpiState(l10n, alert.state)} />
              )}
            </AppTooltip>
          )}
          <Chip size="small" variant="outlined" label={localizeGoalStatus(l10n, goal.status)} data-testid="goal-status" />
        </Stack>
        {goal.description !== null && (
          <Typography variant="bodySmall" dir="auto" sx={{ textAlign: 'start', color: 'text.secondary' }}>
            {goal.description}
          </Typography>
        )}
        <Typography variant="bodySmall" data-testid="goal-dates">
          {bidiText(goalDateLine(l10n.localeName, goal))}
        </Typography>
        {goal.metrics.length > 0 && (
          <>
            <Divider />
            {goal.metrics.map((metric) => (
              <MetricRow key={metric.id} workspace={workspace} goal={goal} metric={metric} />
            ))}
          </>
        )}
        {owner && approved && goal.metrics.length > 0 && (
          <Button
            variant="text"
            startIcon={<SpeedIcon />}
            sx={{ alignSelf: 'flex-end' }}
            onClick={() => void showKpiQuickEntrySheet(queryClient, workspace, goal, l10n)}
            data-testid="goal-quick-update"
          >
            {l10n.goalsQuickUpdate}
          </Button>
        )}
        {owner && draft && (
          <Stack direction="row" sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
            {abandon}
            <Button variant="outlined" onClick={() => void showGoalEditorSheet(queryClient, workspace, { goal })} data-testid="goal-edit">
              {l10n.goalsEdit}
            </Button>
            <Button variant="contained" startIcon={<CheckIcon />} onClick={() => void run('approve')} data-testid="goal-approve">
              {l10n.goalsApprove}
            </Button>
          </Stack>
        )}
        {owner && approved && (
          <Stack direction="row" sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
            {abandon}
            <Button variant="contained" startIcon={<EmojiEventsIcon />} onClick={() => void run('achieve')} data-testid="goal-achieve">
              {l10n.goalsMarkAchieved}
            </Button>
          </Stack>
        )}
      </Stack>
    </Card>
  );
}

/** "start → end", each date in the app's calendar, the arrow pointing from the start to the end as the line reads. */
export function goalDateLine(locale: AppLocale, goal: Pick<Goal, 'startDate' | 'endDate'>): string {
  return arrowBetween(locale, formatIsoDate(locale, goal.startDate), formatIsoDate(locale, goal.endDate));
}

/**
 * "baseline → current / target unit", every number with a fraction and Western digits, in a line of the
 * interface's language: the arrow points from the baseline on the way the line reads.
 */
export function metricValueText(locale: AppLocale, metric: Pick<GoalMetric, 'baselineValue' | 'currentValue' | 'targetValue' | 'unit'>): string {
  // Only null becomes a dash; a recorded 0 is a real value and is shown as a number.
  const current = metric.currentValue === null ? '—' : goalNumberText(metric.currentValue);
  // Apart from any invisible direction marks, a baseline of 12, no current value, a target of 5
  // and the unit kg read "12.0 → — / 5.0 kg" in a left-to-right language. The target is isolated
  // on its own because it stands outside the part that `arrowBetween` lays out.
  const text = `${arrowBetween(locale, goalNumberText(metric.baselineValue), current)} / ${isolateNumber(goalNumberText(metric.targetValue))}`;
  // A missing or empty unit adds nothing, not even a trailing space. A present one is isolated so
  // that a unit in another script cannot reorder the numbers beside it.
  return metric.unit ? `${text} ${isolate(metric.unit)}` : text;
}

function TrendIcon({ trend }: { readonly trend: GoalMetric['trend'] }) {
  const sx = { fontSize: 13, color: 'outline' };
  if (trend === 'Up') return <ArrowUpwardIcon sx={sx} data-testid="kpi-trend-up" />;
  if (trend === 'Down') return <ArrowDownwardIcon sx={sx} data-testid="kpi-trend-down" />;
  if (trend === 'Flat') return <RemoveIcon sx={sx} data-testid="kpi-trend-flat" />;
  // Any other value, a missing trend included, draws no icon.
  return null;
}

/**
 * One key result: its name, trend and values in a line, with the sparkline below only when the
 * goal is approved.
 */
function MetricRow({ workspace, goal, metric }: { readonly workspace: Workspace; readonly goal: Goal; readonly metric: GoalMetric }) {
  const l10n = useL10n();
  // Without a colour for the state, the value keeps the normal text colour and weight.
  const color = kpiStateColor(metric.state);
  // Name and value may both shrink to nothing, which lets `noWrap` cut long text with an ellipsis
  // instead of widening the card. The empty box between them pushes the value to the far end and
  // keeps a gap of at least 8 pixels.
  return (
    <Box data-testid={`kpi-row-${metric.id}`} data-state={metric.state}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        <Typography variant="bodyMedium" noWrap dir="auto" sx={{ minWidth: 0, flexShrink: 1, textAlign: 'start' }}>
          {metric.name}
        </Typography>
        <TrendIcon trend={metric.trend} />
        <Box sx={{ flex: 1, minWidth: 8 }} />
        <Typography
          variant="bodySmall"
          noWrap
          sx={{ minWidth: 0, flexShrink: 1, ...(color ? { color, fontWeight: 700 } : {}) }}
          data-testid={`kpi-value-${metric.id}`}
        >
          {bidiText(metricValueText(l10n.localeName, metric))}
        </Typography>
      </Stack>
      {isGoalApproved(goal) && <KpiSparkline workspaceId={workspace.id} goalId={goal.id} metricId={metric.id} state={metric.state} />}
    </Box>
  );
}
