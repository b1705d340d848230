/*
 * Shows a task's specialist runs and lets the user start one, retry a load or download a report.
 * The component holds no run state of its own: it creates one controller per mounted card, passes
 * it the current props after each render, and draws from the controller's snapshot. Clicks go to
 * the controller, whose state changes come back through the store subscription. The functions
 * before the component wire the controller to the app's real services, decide who may start a run,
 * and word a run's status.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { localizeError, localizeErrorCode } from '../../../core/error-localizer';
import { formatNumber } from '../../../core/number-format';
import { useShownTimer } from '../../../core/navigation/shown-timers';
import { buildTaskAgentPdf, taskAgentFileDeliveryProvider, taskAgentWordFileName } from '../../agent-report';
import { isPassingFailure, newAgentRequestId, showAgentPicker } from '../../agents';
import type { Workspace } from '../../workspaces';
import type { WorkTask } from '../models';
import { invalidateTasks } from '../repository';
import { latestRun, reportChoice, TaskAgentController, type TaskAgentServices } from './task-agent-controller';
import { isExecutionActive, taskAgentRepositoryProvider, type TaskAgentExecution } from './task-agent-repository';

export interface TaskAgentPanelProps {
  readonly workspace: Workspace;
  /** The task as the page holds it; read afresh at every start. */
  readonly task: WorkTask;
  /** The task may have changed on the server: after a start, and when a followed run ends. */
  readonly onChanged: () => void;
}

/**
 * Called once per mounted card, so the repository and file delivery looked up here stay the same
 * for that card's life.
 */
function panelServices(queryClient: QueryClient): TaskAgentServices {
  const delivery = taskAgentFileDeliveryProvider();
  return {
    repository: taskAgentRepositoryProvider(),
    pickAgent: (workspaceId) => showAgentPicker(workspaceId, { forTask: true, allowGeneral: false }),
    newRequestId: newAgentRequestId,
    buildPdf: buildTaskAgentPdf,
    deliverPdf: (bytes, fileName) => delivery.pdf(bytes, fileName),
    // The Word bytes come from the server without a name, so one is derived from the report; a PDF
    // already arrives with its own.
    deliverWord: (bytes, document) => delivery.word(bytes, taskAgentWordFileName(document)),
    // Not awaited, so a slow reload of the task lists holds up neither the start nor the card. The
    // controller calls it before checking whether the card is still shown, so the lists refresh
    // even after the user has left.
    tasksChanged: (workspaceId) => void invalidateTasks(queryClient, workspaceId),
    isPassingFailure,
  };
}

/** Whether this user may hand the task to a specialist now. */
export function mayDelegate(workspace: Workspace, task: WorkTask): boolean {
  // These conditions come first and bind owners too: an owner gets no start on a finished task or
  // in a workspace that is not active.
  if (workspace.status !== 'Active' || task.status === 'Done' || task.status === 'Cancelled') return false;
  // An owner needs no transition right. Anyone else needs canTransition to be exactly true, so an
  // absent value counts as no.
  return workspace.role === 'Owner' || task.canTransition === true;
}

function runStatusText(l10n: AppLocalizations, run: TaskAgentExecution): string {
  switch (run.status) {
    case 'Pending':
      return l10n.agentRunQueued;
    case 'Running':
      return l10n.agentRunWorking;
    case 'Completed':
      return l10n.agentRunCompleted;
    // Takes Failed, Cancelled and any status not named above. A run without a failure code gets
    // the general execution failure, so there is always a code to localize.
    default:
      return localizeErrorCode(run.failureCode ?? 'task.agent_execution_failed', l10n);
  }
}

/**
 * The card of a task's specialist runs: the latest run's state, its reports as a PDF written here or the
 * server's Word file, and the start of a new run. The host keys it by the task, so reloads of the task
 * keep what the card holds.
 */
export function TaskAgentPanel({ workspace, task, onChanged }: TaskAgentPanelProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // The initializer runs on the first render only, so the workspace and task ids are fixed from
  // then on. Passing another task without a new key would keep showing the first task's runs.
  const [controller] = useState(() => new TaskAgentController(workspace.id, task.id, { task, onChanged, locale: l10n.localeName }, panelServices(queryClient)));
  // Has no dependency list on purpose of freshness: it runs after every commit, so a start sends
  // the latest row version and language and calls the latest callback. As a layout effect it also
  // runs before the attach effect below, which reads the task's row version.
  useLayoutEffect(() => controller.bind({ task, onChanged, locale: l10n.localeName }));
  // attach() returns the function that marks the card as gone and cancels the poll, and React runs
  // it as the cleanup. Depending on the controller alone keeps ordinary rerenders from loading the
  // runs again.
  useEffect(() => controller.attach(), [controller]);
  // Ties the poll to the page's visibility: a read that falls due while another page covers this
  // one waits, then goes out on return.
  useShownTimer(controller.timer);
  // Both functions are arrow properties, so they work detached and keep their identity between
  // renders. The snapshot is the same object until the controller replaces it, which this hook
  // relies on; building a new object per call would make it render endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);

  const run = latestRun(state);
  // Looks at the newest run only. While it is unfinished the web-research box is hidden and the
  // start button is disabled with a spinner.
  const active = run !== null && isExecutionActive(run);
  // Independent of the latest run: with r3 running and r1 holding a report, the status line speaks
  // of r3 while the buttons download r1.
  const reports = reportChoice(state);
  // This is the permission to start a run. state.delegating is something else: a start, or its
  // picker, in progress.
  const delegating = mayDelegate(workspace, task);

  // Retry appears for an error from any action but only reloads the runs; a failed start is
  // repeated with the start button, which reuses the held request. A passing read failure is shown
  // in a muted colour with the retrying text, since the next poll reads again by itself.
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="task-agent-panel">
      <Stack sx={{ alignItems: 'stretch' }}>
        <Typography variant="titleMedium" component="h3">
          {l10n.agentRunTitle}
        </Typography>
        {task.assignedAgentId !== null && (
          <Typography variant="bodyMedium" dir="auto" sx={{ fontWeight: 600, textAlign: 'start' }} data-testid="task-agent-assigned">
            {task.assignedAgentName ?? l10n.agentRunAssigned}
          </Typography>
        )}
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {l10n.agentRunExplanation}
        </Typography>
        {run !== null && (
          <Typography variant="bodyMedium" sx={{ my: 1 }} data-testid="task-agent-status" data-status={run.status}>
            {runStatusText(l10n, run)}
          </Typography>
        )}
        {state.error !== null && (
          <Typography variant="bodySmall" role="alert" sx={{ color: state.retrying ? 'text.secondary' : 'error.main' }} data-testid="task-agent-error">
            {state.retrying ? l10n.agentRunRetrying : localizeError(state.error, l10n)}
          </Typography>
        )}
        {reports.run !== null && (
          <Stack spacing={1} sx={{ mt: 1 }}>
            {reports.runs.length >= 2 && (
              <FormControl key={`document-${reports.run.id}`} fullWidth size="small" disabled={state.downloading}>
                <InputLabel id="task-agent-report-version">{l10n.agentRunReportVersion}</InputLabel>
                <Select
                  labelId="task-agent-report-version"
                  label={l10n.agentRunReportVersion}
                  value={reports.run.id}
                  onChange={(e) => controller.chooseReport(e.target.value)}
                  data-testid="agent-report-version"
                >
                  {reports.runs.map((r) => (
                    <MenuItem key={r.id} value={r.id}>
                      {l10n.agentRunVersion(formatNumber(l10n.localeName, r.documentVersion ?? 1))}
                    </MenuItem>
                  ))}
                </Select>
              </FormControl>
            )}
            <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
              <Button
                variant="outlined"
                startIcon={<PictureAsPdfOutlined />}
                disabled={state.downloading}
                onClick={() => reports.run && void controller.download(reports.run, true)}
                data-testid="agent-report-pdf"
              >
                {l10n.agentRunDownloadPdf}
              </Button>
              <Button
                variant="outlined"
                startIcon={<DescriptionOutlined />}
                disabled={state.downloading}
                onClick={() => reports.run && void controller.download(reports.run, false)}
                data-testid="agent-report-word"
              >
                {l10n.agentRunDownloadWord}
              </Button>
            </Stack>
            {state.downloading && <LinearProgress data-testid="agent-report-downloading" />}
          </Stack>
        )}
        {delegating && !active && (
          <FormControlLabel
            control={
              <Checkbox
                checked={state.webResearch}
                disabled={state.delegating || state.pending !== null}
                onChange={(_, checked) => controller.setWebResearch(checked)}
                data-testid="task-agent-web-research"
              />
            }
            label={l10n.agentRunWebResearch}
            // The space below keeps the button out of the check box's finger-sized reach.
            sx={{ mx: 0, mt: 1, mb: 0.5, '& .MuiCheckbox-root': { p: 0, me: 1 } }}
          />
        )}
        {delegating && (
          <Button
            variant="contained"
            startIcon={state.delegating || active ? <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" /> : <PsychologyOutlined />}
            disabled={state.delegating || active || task.rowVersion === null}
            onClick={() => void controller.delegate()}
            sx={{ mt: 1 }}
            data-testid="delegate-task-agent"
          >
            {l10n.agentRunDelegate}
          </Button>
        )}
        {state.error !== null && (
          <Button variant="text" disabled={state.refreshing} onClick={() => void controller.refresh()} sx={{ alignSelf: 'flex-start', mt: 0.5 }} data-testid="task-agent-retry">
            {l10n.retry}
          </Button>
        )}
      </Stack>
    </Card>
  );
}
