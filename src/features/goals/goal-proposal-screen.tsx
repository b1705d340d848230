/*
 * Shows the current batch of AI-proposed goals and takes it through generation, editing, decision
 * and the creation of goals. Server answers and user actions become events that `dispatch` reduces
 * into one screen state, and that state picks the body to draw: a progress view, the time-out
 * view, an error or the list. Opening reads the batches once, and that read may start a first
 * generation. Generation has its own path because a time-out gets its own view; the other writes
 * share `run`, which admits one at a time and reads the list again after a failure.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import DoNotDisturbIcon from '@mui/icons-material/DoNotDisturb';
import FlagIcon from '@mui/icons-material/Flag';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import RefreshIcon from '@mui/icons-material/Refresh';
import SpeedIcon from '@mui/icons-material/Speed';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import { localizeError, localizeGoalProposalFailure } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { usePage } from '../../core/navigation/page-stack-view';
import { formatIsoDate, localizePercent } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { showTextPromptSheet } from '../../widgets/form-sheet';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { AiGenerationProgress, ConstrainedContent, ErrorState } from '../../widgets/state-views';
import { advisorCapabilityProvider, invalidateAdvisorCapability } from '../advisor';
import type { Workspace } from '../workspaces';
import { PlaybookBadge, PlaybookChipRow } from './playbook-views';
import { proposalNumberText } from './proposal-item-form';
import { showProposalItemEditor } from './proposal-item-editor';
import type { GoalProposalBatch, GoalProposalItem } from './proposal-models';
import { goalProposalRepositoryProvider, goalProposalTaskContextProvider, type GoalProposalDecision } from './proposal-repository';
import {
  initialProposalScreenState,
  isGenerationTimeout,
  itemsEditable,
  listOutcome,
  proposalActions,
  proposalBody,
  reduceProposalScreen,
  type GenerationRequest,
  type ProposalAction,
  type ProposalScreenEvent,
  type ProposalScreenState,
} from './proposal-screen-state';
import { invalidateGoals } from './repository';
import { weeklyCycleOpener } from './weekly-cycle-link';
import { arrowBetween, isolate } from '../../core/bidi';
import { bidiText } from '../../widgets/bidi-text';
import { useRequestKey } from '../../core/api/request-key';

export interface GoalProposalScreenProps {
  readonly workspace: Workspace;
  /** Generates once with this playbook, unless a batch still waits for the owner. */
  readonly playbookId?: string | null;
  /** Without a batch, the preview of a generation from the recent tasks instead of the empty state. */
  readonly fromTasks?: boolean;
}

/**
 * These colours reach beyond the status card: blue also draws an item's confidence, green marks an
 * item whose goal exists, and amber marks missing information.
 */
const proposedBlue = '#2563A8';
const doneGreen = '#1E7B4F';
const rejectedAmber = '#B97A0F';

/** The page where an owner has the AI propose goals and works the current batch through to real goals. */
export default function GoalProposalScreen({ workspace, playbookId = null, fromTasks = false }: GoalProposalScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  // Requests can outlast the page, so this is asked after an await and before an event is
  // dispatched.
  const isMounted = useMounted();
  const capability = useQuery(advisorCapabilityProvider(workspace.id));
  // False until the first answer and again during each refetch, even when the cached answer says
  // enabled. Starting a generation is therefore held back while the capability is being checked.
  const advisorReady = capability.isSuccess && !capability.isFetching && capability.data.enabled;

  // The rules read the state as it is now, not as the last drawing saw it: two taps in one frame meet `busy`.
  const [state, setState] = useState<ProposalScreenState>(initialProposalScreenState);
  const current = useRef(state);
  const dispatch = useCallback((event: ProposalScreenEvent) => {
    // The ref is moved first and at once, so code that follows a dispatch in the same tick sees
    // the reduced state. `load` relies on this when it calls `generate` straight after `listed`.
    // Changing the state anywhere but here would let the ref and the drawn state drift apart.
    current.current = reduceProposalScreen(current.current, event);
    setState(current.current);
  }, []);

  const repository = goalProposalRepositoryProvider();
  // A batch asked for again after a lost answer, or goals made from one again, exist once on the server.
  const generateKey = useRequestKey();
  const materializeKey = useRequestKey();

  // Runs one generation and turns its failure into an event instead of rejecting, so callers can
  // start it with `void`. `initial` is true only when `load` starts the generation by itself.
  const generate = useCallback(
    async (request: GenerationRequest, initial = false) => {
      if (current.current.busy) return;
      dispatch({ type: 'generationStarted', request, initial });
      try {
        // The first argument describes what is asked for: the locale, playbook and source that the
        // repository call also sends.
        const batch = await generateKey.send({ locale: l10n.localeName, ...request }, (write) => repository.generate(workspace.id, l10n.localeName, request.playbookId, request.source, write));
        if (isMounted()) dispatch({ type: 'generated', batch });
      } catch (error) {
        if (!isMounted()) return;
        // Read before the failure is reduced, so it tells what the page held when the generation
        // failed.
        const hadBatch = current.current.batch !== null;
        dispatch({ type: 'generationFailed', error });
        // The message goes over the page only when a batch was there to stay visible beneath it. A
        // time-out, or a failure without a batch, is left to the body chosen from the state.
        if (!isGenerationTimeout(error) && hadBatch) showSnackBar(localizeError(error, l10n));
      }
    },
    [dispatch, generateKey, isMounted, l10n, repository, workspace.id],
  );

  const load = useCallback(async () => {
    try {
      const batches = await repository.list(workspace.id);
      if (!isMounted()) return;
      // Judged before `listed` is dispatched, because the decision depends on the state as it was
      // before these batches arrived.
      const outcome = listOutcome(current.current, batches, playbookId);
      dispatch({ type: 'listed', batches });
      // Has to follow `listed`, since `generate` returns without doing anything while the state is
      // busy. A failing generation is handled inside `generate`, so it does not reach the catch
      // below and is not mistaken for a failed list read. Awaiting it keeps a refresh pending
      // until the generation has ended too.
      if (outcome === 'generateInitial') await generate({ playbookId, source: 'Baseline' }, true);
    } catch (error) {
      if (isMounted()) dispatch({ type: 'listFailed', error });
    }
  }, [dispatch, generate, isMounted, playbookId, repository, workspace.id]);

  // Reads the capability and the list again. The error view's retry asks for the spinner; a pull,
  // the check button and the read after a failed write do not, so what is on the page stays there
  // meanwhile. Nothing happens while another action is running.
  const refresh = useCallback(
    async (withSpinner: boolean) => {
      if (current.current.busy) return;
      // Not awaited, so the list read starts without waiting for the capability. Buttons that need
      // the advisor are disabled until that answer is back.
      void invalidateAdvisorCapability(queryClient, workspace.id);
      dispatch({ type: withSpinner ? 'reload' : 'check' });
      await load();
    },
    [dispatch, load, queryClient, workspace.id],
  );

  const opened = useRef(false);
  useEffect(() => {
    // `load` gets a new identity when something it depends on changes, such as the localizations,
    // and the effect then runs again. The ref keeps that from reading the list, and perhaps
    // generating, a second time.
    if (opened.current) return;
    opened.current = true;
    void load();
  }, [load]);

  /**
   * Every write but the generation: one at a time. A failure is told, and the batch is read again: the
   * server may have carried out a write whose answer was lost, and the page must not offer it again.
   */
  const run = async (action: () => Promise<GoalProposalBatch | null>): Promise<boolean> => {
    // False means the write did not go through, whether refused here or failed below. The prompt
    // and the item editor receive this result and stay open on it.
    if (current.current.busy) return false;
    dispatch({ type: 'actionStarted' });
    try {
      const batch = await action();
      if (isMounted()) dispatch({ type: 'actionSucceeded', batch });
      // Also returned when the page is gone: the write succeeded, and only the drawing is skipped.
      return true;
    } catch (error) {
      // Shown before the mounted check, so someone who has already left the page still learns that
      // the write failed.
      showSnackBar(localizeError(error, l10n));
      if (isMounted()) {
        // This event comes first because `refresh` returns at once while the state is busy. The
        // reread is not awaited, so the caller gets its false without waiting for the list.
        dispatch({ type: 'actionFailed' });
        void refresh(false);
      }
      return false;
    }
  };

  // Approving and rejecting share one prompt and differ only in icon, title and the action sent.
  const decide = async (batch: GoalProposalBatch, action: GoalProposalDecision) => {
    // Sent from the prompt, which stays open with the note until the decision went through.
    await showTextPromptSheet({
      icon: action === 'approve' ? CheckIcon : BlockIcon,
      title: action === 'approve' ? l10n.goalProposalApproveTitle : l10n.goalProposalRejectTitle,
      label: l10n.goalProposalNoteLabel,
      confirmLabel: l10n.goalProposalSubmitDecision,
      onConfirm: (note) => {
        // A note of blanks counts as none: "  " is trimmed to "" and sent as null, while " ok " is
        // sent as "ok".
        const trimmed = note.trim();
        return run(() => repository.decide(workspace.id, batch.id, action, trimmed === '' ? null : trimmed));
      },
    });
  };

  const materialize = async (batch: GoalProposalBatch) => {
    // `run` reports a failure as false instead of throwing, which is why the invalidation below is
    // reached in both cases. The batch id goes to the key's `send` to tell which batch the goals
    // are made from.
    await run(() => materializeKey.send(batch.id, (write) => repository.materialize(workspace.id, batch.id, write)));
    // Also after a failure: some goals may have been made before it.
    void invalidateGoals(queryClient, workspace.id);
  };

  const editItem = (batch: GoalProposalBatch, item: GoalProposalItem) => {
    // Checked again at the tap, against the current state: the card was made tappable by the last
    // drawing, and an action may have started since.
    if (!itemsEditable(current.current)) return;
    void showProposalItemEditor(item, l10n, (edit) =>
      run(async () => {
        // One action made of two requests. The answer to the edit is not used; the whole batch is
        // read from the list so that `run` has one to put into the state. Both requests must
        // succeed before the editor gets its true, and a throw here takes the usual failure path
        // with a message and a reread.
        await repository.editItem(workspace.id, batch.id, item.id, edit);
        const updated = (await repository.list(workspace.id)).find((b) => b.id === batch.id);
        // Saved, but the batch is gone from the list: nothing sound to show.
        if (!updated) throw new Error('The edited batch is no longer listed');
        return updated;
      }),
    );
  };

  // Maps each action to its handler. None is awaited, because failures of the writes are already
  // reported inside `run` or `generate`.
  const onAction = (batch: GoalProposalBatch, action: ProposalAction) => {
    switch (action) {
      case 'approve':
      case 'reject':
        void decide(batch, action);
        return;
      case 'materialize':
        void materialize(batch);
        return;
      case 'continue':
        // The opener is looked up at the tap and may be null, in which case nothing opens. The
        // action row is told the same through `canContinue`.
        void weeklyCycleOpener()?.(workspace, page.stack);
        return;
      case 'newProposal':
        // Keeps the playbook of the batch on the page, which may be null, but asks with the
        // baseline source whatever the earlier batch was made from.
        void generate({ playbookId: batch.playbookId, source: 'Baseline' });
    }
  };

  // Four of the possible bodies replace the whole content. The remaining ones share the
  // pull-to-refresh list, where the preview or the empty state appears by body and the batch by
  // its presence in the state.
  const body = proposalBody(state, fromTasks);
  let content: ReactNode;
  if (body === 'generating') {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }} data-testid="proposal-generating">
        <AiGenerationProgress />
      </Box>
    );
  } else if (body === 'timedOut') {
    // The retry repeats the last recorded generation, and falls back to a baseline without a
    // playbook when none is recorded. It waits for the advisor as well, which checking does not.
    content = (
      <TimedOutView
        checking={state.checking}
        canRetry={!state.busy && advisorReady}
        onCheck={() => void refresh(false)}
        onRetry={() => void generate(state.lastGeneration ?? { playbookId: null, source: 'Baseline' })}
      />
    );
  } else if (body === 'loading') {
    content = <CentredSpinner />;
  } else if (body === 'error') {
    content = <ErrorState message={localizeError(state.loadError, l10n)} onRetry={() => void refresh(true)} />;
  } else {
    // May be null: the preview and the empty state are drawn in this same list, and the cards and
    // actions below them depend on a batch being there.
    const batch = state.batch;
    content = (
      <PullToRefresh onRefresh={() => refresh(false)} testId="proposal-list">
        <ConstrainedContent maxWidth={640}>
          <Stack spacing={1.5} sx={{ p: 2 }}>
            {!advisorReady && <CapabilityNotice workspace={workspace} busy={state.busy} />}
            {body === 'tasksPreview' && (
              <TasksPreview workspace={workspace} busy={state.busy} advisorReady={advisorReady} onGenerate={() => void generate({ playbookId: null, source: 'Tasks' })} />
            )}
            {body === 'empty' && (
              <EmptyProposals
                workspace={workspace}
                busy={state.busy}
                advisorReady={advisorReady}
                onGenerate={(id) => void generate({ playbookId: id, source: 'Baseline' })}
              />
            )}
            {batch && (
              <>
                <StatusCard batch={batch} />
                {batch.summary !== null && <SummaryCard batch={batch} />}
                {batch.items.map((item) => (
                  <ProposalItemCard key={item.id} item={item} onOpen={itemsEditable(state) ? () => editItem(batch, item) : null} />
                ))}
                <ActionRow
                  batch={batch}
                  busy={state.busy}
                  advisorReady={advisorReady}
                  canContinue={weeklyCycleOpener() !== null}
                  onAction={(action) => onAction(batch, action)}
                />
              </>
            )}
          </Stack>
        </ConstrainedContent>
      </PullToRefresh>
    );
  }

  return (
    <PushedPage title={l10n.goalProposalsTitle}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="proposal-screen">
        {content}
      </Box>
    </PushedPage>
  );
}

/**
 * A running check disables both buttons, while `canRetry` holds back only the retry. Looking for
 * the result thus stays possible when the advisor is off.
 */
function TimedOutView({ checking, canRetry, onCheck, onRetry }: { readonly checking: boolean; readonly canRetry: boolean; readonly onCheck: () => void; readonly onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }} data-testid="proposal-timed-out">
      <HourglassEmptyIcon sx={{ fontSize: 48, color: 'outline' }} />
      <Typography variant="bodyMedium" align="center" sx={{ maxWidth: 480 }}>
        {l10n.goalProposalsTimedOut}
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        <Button
          variant="outlined"
          disabled={checking}
          startIcon={checking ? <CircularProgress size={16} thickness={5} color="inherit" /> : <RefreshIcon />}
          onClick={onCheck}
          data-testid="proposal-check-result"
        >
          {l10n.goalProposalsCheckResult}
        </Button>
        <Button variant="text" disabled={checking || !canRetry} onClick={onRetry} data-testid="proposal-timed-out-retry">
          {l10n.retry}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * Drawn while the advisor is not ready, which includes the time a check is running. It asks for
 * the same capability query as the screen, so a new check started here also updates the screen's
 * own view of it. The live region encloses both states, so a change from one to the other can be
 * announced.
 */
function CapabilityNotice({ workspace, busy }: { readonly workspace: Workspace; readonly busy: boolean }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const capability = useQuery(advisorCapabilityProvider(workspace.id));
  // A refetch that still holds an earlier error keeps the message in place with its button
  // disabled, instead of switching to the progress bar. Once fetching is over and there is no
  // error, the advisor answered that it is disabled, which is the fallback text.
  const checking = capability.isFetching && capability.error === null;
  return (
    <Box aria-live="polite" data-testid="proposal-capability">
      {checking ? (
        <Stack spacing={1}>
          <LinearProgress />
          <Typography variant="bodySmall">{l10n.goalProposalCheckingAi}</Typography>
        </Stack>
      ) : (
        <Stack spacing={0.5} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="bodyMedium">{capability.error ? localizeError(capability.error, l10n) : l10n.errorAdvisorDisabled}</Typography>
          <Button
            variant="text"
            startIcon={<RefreshIcon />}
            disabled={busy || capability.isFetching}
            onClick={() => void invalidateAdvisorCapability(queryClient, workspace.id)}
          >
            {l10n.goalProposalCheckConnection}
          </Button>
        </Stack>
      )}
    </Box>
  );
}

/** A small spinner in place of a button's icon while any action runs. */
function busyIcon(busy: boolean, icon: ReactNode): ReactNode {
  return busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : icon;
}

/** What the views that start a generation are given; they wait while any action runs or the AI is not ready. */
interface GenerationStartProps<T extends unknown[]> {
  readonly workspace: Workspace;
  readonly busy: boolean;
  readonly advisorReady: boolean;
  /**
   * The tuple sets what a view hands over: the empty state passes a playbook id or null, the tasks
   * preview passes nothing.
   */
  readonly onGenerate: (...args: T) => void;
}

/**
 * Offers two ways to start: the button generates without a playbook, a chip with the one chosen.
 */
function EmptyProposals({ workspace, busy, advisorReady, onGenerate }: GenerationStartProps<[playbookId: string | null]>) {
  const l10n = useL10n();
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', py: 3 }} data-testid="proposal-empty">
      <AutoAwesomeIcon sx={{ fontSize: 56, color: alpha(navy, 0.4) }} />
      <Typography variant="bodyMedium" align="center">
        {l10n.goalProposalEmpty}
      </Typography>
      <Button variant="contained" disabled={busy || !advisorReady} startIcon={busyIcon(busy, <AutoAwesomeIcon />)} onClick={() => onGenerate(null)} data-testid="proposal-generate">
        {l10n.goalProposalGenerate}
      </Button>
      <PlaybookChipRow workspace={workspace} disabled={busy || !advisorReady} onSelected={(id) => onGenerate(id)} />
    </Stack>
  );
}

function TasksPreview({ workspace, busy, advisorReady, onGenerate }: GenerationStartProps<[]>) {
  const l10n = useL10n();
  // Fetched by this view itself, so the task figures are only requested when the preview is drawn.
  const context = useQuery(goalProposalTaskContextProvider(workspace.id));
  if (context.isPending) return <CentredSpinner />;
  if (context.isError) {
    return (
      <Typography variant="bodyMedium" align="center">
        {localizeError(context.error, l10n)}
      </Typography>
    );
  }
  // Past the two returns above the query has succeeded, so `data` is defined here. The hooks stay
  // above those returns because React needs them in the same order on each drawing.
  const { taskCount, doneRate, topUnits, topTags } = context.data;
  // Without tasks there is nothing to generate from, so the text stands alone without a button.
  if (taskCount === 0) {
    return (
      <Typography variant="bodyMedium" align="center" data-testid="proposal-tasks-preview">
        {l10n.goalProposalNoTasks}
      </Typography>
    );
  }
  // An empty list gives false, which React draws as nothing, so its heading disappears too. Each
  // value is its chip's key and has to be unique within its list.
  const chips = (heading: string, values: readonly string[]) =>
    values.length > 0 && (
      <Stack spacing={1} sx={{ alignItems: 'center' }}>
        <Typography variant="labelLarge">{heading}</Typography>
        <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {values.map((value) => (
            <Chip key={value} size="small" label={value} />
          ))}
        </Stack>
      </Stack>
    );
  // `doneRate` is a fraction while `localizePercent` is given the hundredfold: a rate of 0.25 is
  // passed as 25.
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', py: 2 }} data-testid="proposal-tasks-preview">
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {l10n.goalProposalTasksTitle}
      </Typography>
      <Typography variant="bodyMedium">{l10n.goalProposalTasksCount(String(taskCount))}</Typography>
      <Typography variant="bodyMedium">{l10n.goalProposalTasksRate(localizePercent(l10n.localeName, doneRate * 100))}</Typography>
      {chips(l10n.goalProposalTasksUnits, topUnits)}
      {chips(l10n.goalProposalTasksTags, topTags)}
      <Button fullWidth variant="contained" disabled={busy || !advisorReady} startIcon={busyIcon(busy, <AutoAwesomeIcon />)} onClick={onGenerate} data-testid="proposal-generate-from-tasks">
        {l10n.goalProposalGenerateFromTasks}
      </Button>
    </Stack>
  );
}

function statusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'Proposed':
      return l10n.goalProposalStatusProposed;
    case 'Approved':
      return l10n.goalProposalStatusApproved;
    case 'Materialized':
      return l10n.goalProposalStatusMaterialized;
    case 'Rejected':
      return l10n.goalProposalStatusRejected;
    // Whatever is not one of the four names above, including Failed and Invalid, is labelled as
    // failed.
    default:
      return l10n.goalProposalStatusFailed;
  }
}

/**
 * Lists the same four statuses as `statusLabel`. A new status has to be added in both places and
 * in the card's colour choice, or it is drawn as a failure.
 */
const isFailedStatus = (status: string) => !['Proposed', 'Approved', 'Materialized', 'Rejected'].includes(status);

function StatusCard({ batch }: { readonly batch: GoalProposalBatch }) {
  const l10n = useL10n();
  const theme = useTheme();
  const failed = isFailedStatus(batch.status);
  const color =
    batch.status === 'Proposed' ? proposedBlue : batch.status === 'Approved' || batch.status === 'Materialized' ? doneGreen : batch.status === 'Rejected' ? rejectedAmber : theme.palette.error.main;
  // A failure reason takes the place of the date whatever the status is. Failed and Invalid get a
  // failure text even when the reason is null; any other batch without a reason shows when it was
  // created.
  const subtitle =
    batch.failureReason !== null || batch.status === 'Failed' || batch.status === 'Invalid'
      ? localizeGoalProposalFailure(batch.failureReason, l10n)
      : formatIsoDate(l10n.localeName, batch.createdAt, { withTime: true });
  // The alert role is spread in only for failures, so assistive technology interrupts for those
  // and not for an ordinary status. `data-status` carries the untranslated status, which the tests
  // read.
  return (
    <Card sx={{ p: 2, bgcolor: alpha(color, 0.08), boxShadow: 'none' }} data-testid="proposal-status" data-status={batch.status} {...(failed ? { role: 'alert' } : {})}>
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <AutoAwesomeIcon sx={{ color }} />
          <Typography variant="titleSmall" sx={{ fontWeight: 700, color }}>
            {statusLabel(l10n, batch.status)}
          </Typography>
        </Stack>
        <Typography variant="bodySmall">{subtitle}</Typography>
        {batch.playbookId !== null && <PlaybookBadge playbookId={batch.playbookId} />}
      </Stack>
    </Card>
  );
}

/**
 * The screen draws this card only for a batch with a summary, so the assumptions and the missing
 * information appear only along with one.
 */
function SummaryCard({ batch }: { readonly batch: GoalProposalBatch }) {
  return (
    <Card sx={{ p: 2 }} data-testid="proposal-summary">
      <Stack spacing={1}>
        <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start' }}>
          {batch.summary}
        </Typography>
        {/* The marks lead in the page's direction; each line keeps its own ("؟" alone would turn an English line around). */}
        {batch.assumptions.map((line, i) => (
          <Typography key={`a${i}`} variant="bodySmall" sx={{ textAlign: 'start' }}>
            {'• '}
            <bdi>{line}</bdi>
          </Typography>
        ))}
        {batch.missingInformation.map((line, i) => (
          <Typography key={`m${i}`} variant="bodySmall" sx={{ textAlign: 'start', color: rejectedAmber }}>
            {'؟ '}
            <bdi>{line}</bdi>
          </Typography>
        ))}
      </Stack>
    </Card>
  );
}

/** "baseline → target unit" in the proposal number format, the arrow pointing the way the line reads. */
export function proposalMetricLine(locale: AppLocalizations['localeName'], metric: GoalProposalItem['metrics'][number]): string {
  const line = arrowBetween(locale, proposalNumberText(locale, metric.baselineValue), proposalNumberText(locale, metric.targetValue));
  // A null or empty unit is left out together with its space: 0 and 50 without a unit end after
  // the 50. The unit is isolated because it may be in a script of the other direction, which could
  // otherwise reorder the numbers beside it.
  return metric.unit ? `${line} ${isolate(metric.unit)}` : line;
}

/**
 * Draws one proposed goal. With `onOpen` null it is plain content instead of a button, which is
 * how items that can't be edited are shown.
 */
function ProposalItemCard({ item, onOpen }: { readonly item: GoalProposalItem; readonly onOpen: (() => void) | null }) {
  const l10n = useL10n();
  const theme = useTheme();
  const locale = l10n.localeName;
  const horizon = l10n.goalProposalHorizon(proposalNumberText(locale, item.horizonDays));
  // The order matters: an item whose goal exists gets the green check whether or not it is
  // selected. Only the others are told apart by selection.
  const icon =
    item.materializedGoalId !== null ? (
      <CheckCircleIcon sx={{ color: doneGreen }} />
    ) : item.isSelected ? (
      <FlagIcon sx={{ color: navy }} />
    ) : (
      <DoNotDisturbIcon sx={{ color: navy }} />
    );
  // Built once and placed either inside the tappable area or straight into the card, so both forms
  // look the same. Confidence is a fraction, so 0.8 is passed on as 80. A review issue shows only
  // on a selected item, and any code but the tactical one gets the horizon text. Long reasoning is
  // cut after three lines.
  const inner = (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {icon}
        <Typography variant="titleSmall" dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 700, textAlign: 'start' }}>
          {item.title}
        </Typography>
        <Typography variant="labelLarge" sx={{ color: proposedBlue }}>
          {localizePercent(locale, item.confidence * 100)}
        </Typography>
      </Stack>
      {item.description !== null && (
        <Typography variant="bodySmall" dir="auto" sx={{ textAlign: 'start' }}>
          {item.description}
        </Typography>
      )}
      {item.metrics.map((metric, i) => (
        <Stack key={i} direction="row" spacing={0.5} sx={{ alignItems: 'center' }} data-testid="proposal-metric-line">
          <SpeedIcon sx={{ fontSize: 16, color: 'outline' }} />
          <Typography variant="bodySmall" noWrap dir="auto" sx={{ minWidth: 0, flexShrink: 1, textAlign: 'start' }}>
            {metric.name}
          </Typography>
          <Box sx={{ flex: 1, minWidth: 8 }} />
          <Typography variant="bodySmall" noWrap data-testid="proposal-metric-value">
            {bidiText(proposalMetricLine(locale, metric))}
          </Typography>
        </Stack>
      ))}
      <Typography variant="bodySmall" sx={{ color: 'outline' }} data-testid="proposal-horizon">
        {item.rejectionReason ? `${horizon} · ${item.rejectionReason}` : horizon}
      </Typography>
      {item.isSelected && item.reviewIssue !== null && (
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: theme.palette.error.main }} data-testid="proposal-review-issue">
          <WarningAmberIcon sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
            {item.reviewIssue === 'goal.proposal_tactical_action' ? l10n.goalProposalTacticalIssue : l10n.goalProposalHorizonIssue}
          </Typography>
        </Stack>
      )}
      <Typography
        variant="bodySmall"
        dir="auto"
        sx={{ fontStyle: 'italic', textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {item.reasoning}
      </Typography>
    </Stack>
  );
  return (
    <Card variant="outlined" sx={{ opacity: item.isSelected ? 1 : 0.55 }} data-testid="proposal-item" data-item-id={item.id} data-selected={item.isSelected}>
      {onOpen ? <CardActionArea onClick={onOpen}>{inner}</CardActionArea> : inner}
    </Card>
  );
}

/**
 * Draws the buttons that `proposalActions` returns, in its order and with its enabled and filled
 * flags. Which action fits which batch is decided there; this row adds only text and icons.
 */
function ActionRow({
  batch,
  busy,
  advisorReady,
  canContinue,
  onAction,
}: {
  readonly batch: GoalProposalBatch;
  readonly busy: boolean;
  readonly advisorReady: boolean;
  readonly canContinue: boolean;
  readonly onAction: (action: ProposalAction) => void;
}) {
  const l10n = useL10n();
  // Being records over `ProposalAction`, this and the icons below make the type check fail when a
  // new action lacks its label or icon.
  const labels: Record<ProposalAction, string> = {
    approve: l10n.goalProposalApprove,
    reject: l10n.goalProposalReject,
    materialize: l10n.goalProposalCreateGoals,
    continue: l10n.goalProposalContinue,
    newProposal: l10n.goalProposalNew,
  };
  // Only the new proposal swaps its icon for the spinner, and it does so while any action runs,
  // not just a generation.
  const icons: Record<ProposalAction, ReactNode> = {
    approve: <CheckIcon />,
    reject: <BlockIcon />,
    materialize: <FlagIcon />,
    continue: <CheckCircleIcon />,
    newProposal: busyIcon(busy, <AutoAwesomeIcon />),
  };
  // The test id is built from the action's name, so `approve` becomes proposal-approve; renaming
  // an action changes what tests look for.
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, pt: 1 }} data-testid="proposal-actions">
      {proposalActions(batch, { busy, advisorReady, canContinue }).map(({ action, enabled, filled }) => (
        <Button
          key={action}
          variant={filled ? 'contained' : 'outlined'}
          disabled={!enabled}
          startIcon={icons[action]}
          onClick={() => onAction(action)}
          data-testid={`proposal-${action}`}
        >
          {labels[action]}
        </Button>
      ))}
    </Stack>
  );
}
