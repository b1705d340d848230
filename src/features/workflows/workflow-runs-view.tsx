/*
 * Shows a workflow's runs as a list and a single run as a pushed page, both kept up to date by a
 * `RunFollower`. The follower holds the value, the failure flag and the poll timer outside React
 * state, and `useFollower` ties it to the mounted view and redraws on each change. A tap on a run
 * pushes `WorkflowRunScreen`, which can cancel the run or open the task of a step, reporting
 * failures through the same follower. Loading the module also registers the list as the designer's
 * `runs` part.
 */
import { useEffect, useReducer, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import PendingOutlinedIcon from '@mui/icons-material/PendingOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import StopIcon from '@mui/icons-material/Stop';
import { usePage } from '../../core/navigation/page-stack-view';
import { useShownTimer } from '../../core/navigation/shown-timers';
import { formatNumber } from '../../core/number-format';
import { useL10n } from '../../l10n/app-localizations';
import { AppTooltip } from '../../widgets/app-tooltip';
import { PushedPage } from '../../widgets/pushed-page';
import { executionRepositoryProvider, openTask } from '../execution';
import type { Workspace } from '../workspaces';
import { designerParts, type DesignerPartProps } from './designer-parts';
import { textOf, type JsonMap } from './models';
import { workflowRepositoryProvider } from './repository';
import { useWorkflowCopy } from './workflow-copy';
import { confirmWorkflow } from './workflow-fields';
import { RunFollower, isRunGoing, onRunStarted, runPollMs, runStepRows, runVersion, runsGoing, runsPollMs } from './workflow-runs';

/** A follower for the life of a view: loads once shown, and stops when the view goes. */
function useFollower<T>(fetch: () => Promise<T>, going: (value: T) => boolean, intervalMs: number): RunFollower<T> {
  // The follower changes its own fields, which React cannot notice, so raising this counter is
  // what brings a new value or failure onto the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once per mount, with the `fetch` closure of the first render. A view that gets another
  // workspace, workflow or run id through its props would go on loading the old one, so it has to
  // be mounted anew.
  const [follower] = useState(() => new RunFollower(fetch, going, intervalMs, redraw));
  useShownTimer(follower.timer);
  // `revive` must come before `load`: a disposed follower drops its answers, and when the effect
  // is run a second time on the same mount, the cleanup has already disposed this very follower.
  // Without it the view would stay on its progress indicator.
  useEffect(() => {
    follower.revive();
    void follower.load();
    return () => follower.dispose();
  }, [follower]);
  return follower;
}

/** The Runs tab: the workflow's runs, followed every few seconds while one of them is still going. */
export function WorkflowRuns({ workspace, workflowId }: DesignerPartProps) {
  const copy = useWorkflowCopy();
  const l10n = useL10n();
  const { stack } = usePage();
  const follower = useFollower(() => workflowRepositoryProvider().runs(workspace.id, workflowId), runsGoing, runsPollMs);
  // Started while the tab was already shown: the new run is read in now, not at the next poll.
  useEffect(() => onRunStarted((id) => id === workflowId && void follower.load()), [follower, workflowId]);
  // True only before the first answer or failure, so a refresh keeps the list on screen instead of
  // replacing it with the indicator.
  if (follower.loading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The value is still undefined when the first load failed. The list is then empty, and the check
  // on `failed` further down keeps "no runs" from being claimed beside the error.
  const runs = follower.value ?? [];
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="workflow-runs">
      <Stack spacing={1} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button startIcon={<RefreshIcon />} onClick={() => void follower.load()} data-testid="workflow-runs-refresh">
            {copy.t('refresh')}
          </Button>
        </Box>
        {follower.failed && (
          <Typography variant="bodyMedium" color="error" role="alert" data-testid="workflow-runs-error">
            {copy.t('unknownError')}
          </Typography>
        )}
        {runs.length === 0 && !follower.failed && <Typography variant="bodyLarge">{copy.t('noRuns')}</Typography>}
        {runs.map((run, index) => {
          // Runs whose id reads as empty fall back to keys such as #0 and #1, since several empty
          // keys would clash in React.
          const id = textOf(run.id);
          return (
            <Card key={id === '' ? `#${index}` : id} variant="outlined" data-testid="workflow-run-card" data-state={textOf(run.state)}>
              <ListItemButton onClick={() => void stack.push(<WorkflowRunScreen workspace={workspace} runId={id} />)}>
                <ListItemIcon>{run.state === 'Completed' ? <CheckCircleOutlinedIcon color="success" /> : <PendingOutlinedIcon />}</ListItemIcon>
                <ListItemText
                  primary={copy.t(textOf(run.state))}
                  secondary={
                    <>
                      {`${copy.t('version')} ${formatNumber(l10n.localeName, runVersion(run))} · `}
                      {/* As received, read left to right also inside a Persian line. */}
                      <bdi dir="ltr" data-testid="workflow-run-created">
                        {textOf(run.createdAt)}
                      </bdi>
                    </>
                  }
                />
              </ListItemButton>
            </Card>
          );
        })}
      </Stack>
    </Box>
  );
}

export interface WorkflowRunScreenProps {
  readonly workspace: Workspace;
  readonly runId: string;
}

/** One run: its state and steps, followed while it goes; cancel, and the page of a step's task. */
export function WorkflowRunScreen({ workspace, runId }: WorkflowRunScreenProps) {
  const copy = useWorkflowCopy();
  const { stack } = usePage();
  const queryClient = useQueryClient();
  const follower = useFollower(() => workflowRepositoryProvider().run(workspace.id, runId), isRunGoing, runPollMs);
  // These two flags only block their own buttons; the polling goes on while either is set.
  const [cancelling, setCancelling] = useState(false);
  const [opening, setOpening] = useState(false);

  // Asks first, then cancels on the server, then reloads so that the new state shows without
  // waiting up to one poll interval. After each wait the page may have been closed, hence the
  // repeated `isShown` checks.
  const cancel = async () => {
    if (!(await confirmWorkflow(copy, 'confirmCancel')) || !follower.isShown) return;
    setCancelling(true);
    try {
      await workflowRepositoryProvider().cancel(workspace.id, runId);
      // `load` catches a failed fetch and records it itself, so the catch below is there for a
      // refused or failed cancel.
      if (follower.isShown) await follower.load();
    } catch {
      // Also stops the polling, and the error stays until a load succeeds. Refresh does that and
      // starts the polling again if the run is still going.
      follower.fail();
    } finally {
      if (follower.isShown) setCancelling(false);
    }
  };

  // Looks the task up by id in a newly read list, opens its page, and reloads the run afterwards.
  // A single `opening` flag serves all steps, so one lookup runs at a time.
  const openStepTask = async (taskId: string) => {
    if (opening) return;
    setOpening(true);
    let task;
    try {
      // Afresh, not the cached list: the run made this task after the list may have been read.
      const tasks = await executionRepositoryProvider(queryClient).tasks(workspace.id);
      task = tasks.find((t) => t.id === taskId);
    } catch {
      // The return below still passes through `finally`, so the buttons are released after a
      // failed lookup too.
      follower.fail();
      return;
    } finally {
      // Released before the task page opens, not after it, so the flag covers the lookup alone.
      if (follower.isShown) setOpening(false);
    }
    // An id that is not in the list leaves `task` undefined, and the page then stays as it is
    // without an error.
    if (!task || !follower.isShown) return;
    await openTask(stack, workspace, task);
    // The run may have moved on while the task was open, for instance from Waiting to Completed.
    if (follower.isShown) await follower.load();
  };

  // A failed reload leaves the last value in place, so the full-page error below appears only when
  // no load has succeeded yet. Later failures are shown as a line under the run's state.
  const run: JsonMap | undefined = follower.value;
  let body;
  if (run === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        {follower.failed ? (
          <Typography variant="bodyLarge" color="error" align="center" role="alert" data-testid="workflow-run-error">
            {copy.t('unknownError')}
          </Typography>
        ) : (
          <CircularProgress />
        )}
      </Box>
    );
  } else {
    // Decides whether the cancel button is there: present for Running and Waiting, gone for any
    // other state.
    const going = isRunGoing(run);
    // Steps are keyed by position, as a step row carries no id. A step whose `taskId` is null gets
    // no button, so the empty string fallback in the click handler merely satisfies the type.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Stack spacing={1} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
          <Typography variant="headlineSmall" component="p" data-testid="workflow-run-state">
            {copy.t(textOf(run.state))}
          </Typography>
          {follower.failed && (
            <Typography variant="bodyMedium" color="error" role="alert" data-testid="workflow-run-error">
              {copy.t('unknownError')}
            </Typography>
          )}
          <Box sx={{ height: 8 }} />
          {runStepRows(run).map((step, index) => (
            <Card key={index} variant="outlined" data-testid="workflow-run-step">
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, py: 1 }}>
                <ListItemText primary={<bdi>{step.title}</bdi>} secondary={copy.t(step.state)} sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }} />
                {step.taskId !== null && (
                  <Button disabled={opening} onClick={() => void openStepTask(step.taskId ?? '')} sx={{ flex: 'none' }} data-testid="workflow-run-open-task">
                    {copy.t('taskOpen')}
                  </Button>
                )}
              </Stack>
            </Card>
          ))}
          {going && (
            <Box sx={{ pt: 1 }}>
              <Button variant="outlined" startIcon={<StopIcon />} disabled={cancelling} onClick={() => void cancel()} data-testid="workflow-run-cancel">
                {copy.t('cancelRun')}
              </Button>
            </Box>
          )}
        </Stack>
      </Box>
    );
  }
  // The refresh button sits outside `body`, so it can be used in all three cases, also to retry
  // after a first load that failed. The `data-state` attribute is empty until a run has arrived.
  return (
    <PushedPage
      title={copy.t('runDetail')}
      actions={
        <AppTooltip title={copy.t('refresh')}>
          <IconButton color="inherit" aria-label={copy.t('refresh')} onClick={() => void follower.load()} data-testid="workflow-run-refresh">
            <RefreshIcon />
          </IconButton>
        </AppTooltip>
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="workflow-run-page" data-state={run === undefined ? '' : textOf(run.state)}>
        {body}
      </Box>
    </PushedPage>
  );
}

// Runs as a side effect of importing this module. An import of its types alone is erased and would
// not register the tab.
designerParts.runs = WorkflowRuns;
