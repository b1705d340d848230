/*
 * Shows the wizard's closing step and picks one objective card from the understanding and the
 * workspace's goals query. An understanding that is not ready comes first, then loading, failure,
 * no approved goal, and finally an approved one. The two ways to make an objective open other
 * screens, wait for them and close the wizard on success; looking at existing objectives only
 * refreshes the goals. Each of these handlers checks that the step is still mounted after its
 * wait, since the user may have left in the meantime.
 */
import { Suspense, createElement, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { usePage } from '../../core/navigation/page-stack-view';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { ProgressPage } from '../../widgets/state-views';
import { AgentSetupCard, WorkspaceAgentsScreen } from '../agents';
import { goalsProvider, invalidateGoals, isGoalApproved, loadGoalEditorSheet } from '../goals';
import { managementScreen, openNotificationTargetAndWait } from '../../core/hub';
import type { Workspace } from '../workspaces';
import type { Understanding } from './models';
import { isObjectiveReady } from './wizard-rules';

/**
 * Used at full strength for the check icon and at 8% opacity behind the saved and active cards.
 */
const doneGreen = '#1E7B4F';

/**
 * The wizard's last step: the specialists that suit the business, the saved understanding, and the way to
 * the first approved objective. Once one of its two ways has made an approved objective it closes the wizard.
 */
export function ObjectiveStep({ workspace, understanding, busy, onCompleteGoalInfo, onClose }: {
  readonly workspace: Workspace;
  readonly understanding: Understanding;
  /**
   * Disables only the two buttons that make an objective; completing the goal info, retrying and
   * viewing objectives stay usable.
   */
  readonly busy: boolean;
  readonly onCompleteGoalInfo: () => void;
  readonly onClose: () => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  const goals = useQuery(goalsProvider(workspace.id));
  // A cached approved goal does not count while the query is fetching, even in the background.
  // Until the fetch succeeds, the saved card shows its "continue" text.
  const approvedExists = !goals.isFetching && goals.status === 'success' && goals.data.some(isGoalApproved);
  const ready = isObjectiveReady(understanding);

  // The Suspense boundary gives a screen that is still downloading a progress page of its own, so
  // this step is not replaced by a fallback. The stack's promise is returned so that a caller can
  // wait on it.
  const push = (content: ReactNode) => page.stack.push(<Suspense fallback={<ProgressPage />}>{content}</Suspense>);

  // Proposals are handled on another screen that hands no result back here, so the goals are
  // fetched again afterwards and the wizard closes only if one is now approved.
  const proposals = async () => {
    const opened = openNotificationTargetAndWait({ target: 'goalProposal', args: { workspace, fromTasks: false } }, page.stack, l10n);
    // A falsy result means that nothing was opened, so there is nothing to wait for and no reason
    // to refetch.
    if (!opened) return;
    await opened;
    if (!isMounted()) return;
    try {
      // By default invalidateQueries swallows a failed refetch. With throwOnError the failure
      // reaches the catch and is shown, instead of old data being taken for the new list.
      await queryClient.invalidateQueries({ queryKey: goalsProvider(workspace.id).queryKey }, { throwOnError: true });
      // Read from the cache because the goals variable in this closure still holds the result from
      // the render in which the button was pressed.
      const fresh = queryClient.getQueryData(goalsProvider(workspace.id).queryKey);
      if (isMounted() && fresh?.some(isGoalApproved)) onClose();
    } catch (error) {
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    }
  };

  // Unlike the proposals, the editor reports whether it saved, so the wizard closes on that answer
  // without reading the goals again. A cancelled sheet leaves the step as it is.
  const manual = async () => {
    const show = await loadGoalEditorSheet();
    const saved = await show(queryClient, workspace, { approveAfterSave: true });
    if (saved && isMounted()) onClose();
  };

  const viewObjectives = async () => {
    // This local name hides the goals query above: here it is the registered screen component, and
    // without one the button does nothing.
    const goals = managementScreen('goals');
    if (!goals) return;
    await push(createElement(goals, { workspace }));
    // Goals may have changed on that screen, so they are refreshed to let this step choose its
    // card again. The wizard stays open whatever the outcome.
    if (isMounted()) void invalidateGoals(queryClient, workspace.id);
  };

  let objective: ReactNode;
  // Tested before the query's state, so missing goal info is asked for even while goals load,
  // after they fail, or when an approved one exists.
  if (!ready) {
    objective = (
      <Card sx={{ p: 2, bgcolor: 'errorContainer', color: 'onErrorContainer' }} data-testid="wizard-objective-not-ready">
        <Stack spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {l10n.wizardObjectiveNotReady}
          </Typography>
          <Button variant="contained" onClick={onCompleteGoalInfo} data-testid="wizard-complete-goal-info">
            {l10n.wizardCompleteGoalInfo}
          </Button>
        </Stack>
      </Card>
    );
  } else if (goals.isFetching && !goals.isError) {
    // Shown for background refetches too, not just the first load. A query that is in error while
    // it fetches skips this branch and keeps the error card with its retry button.
    objective = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress />
      </Box>
    );
  } else if (goals.status === 'error') {
    objective = (
      <Card sx={{ p: 2, bgcolor: 'errorContainer', color: 'onErrorContainer' }} role="alert">
        <Stack spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {localizeError(goals.error, l10n)}
          </Typography>
          <Button variant="outlined" color="inherit" onClick={() => void invalidateGoals(queryClient, workspace.id)}>
            {l10n.retry}
          </Button>
        </Stack>
      </Card>
    );
  } else if (!approvedExists) {
    // Reached with the understanding ready, the query neither fetching nor failed, and no approved
    // goal known; a draft goal alone still leads here.
    objective = (
      <Card sx={{ p: 2 }} data-testid="wizard-first-objective">
        <Stack spacing={1.5}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            {l10n.wizardFirstObjectiveTitle}
          </Typography>
          <Typography variant="bodyMedium">{l10n.wizardFirstObjectiveText}</Typography>
          <Button variant="contained" disabled={busy} onClick={() => void proposals()} data-testid="wizard-ai-proposals">
            {l10n.wizardAiProposals}
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => void manual()} data-testid="wizard-manual-objective">
            {l10n.wizardManualObjective}
          </Button>
        </Stack>
      </Card>
    );
  } else {
    objective = (
      <Card sx={{ p: 2, bgcolor: alpha(doneGreen, 0.08) }} data-testid="wizard-active-objective">
        <Stack spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            {l10n.wizardActiveObjectiveTitle}
          </Typography>
          <Typography variant="bodyMedium">{l10n.wizardActiveObjectiveText}</Typography>
          <Button variant="contained" onClick={() => void viewObjectives()} data-testid="wizard-view-objectives">
            {l10n.wizardViewObjectives}
          </Button>
        </Stack>
      </Card>
    );
  }

  // The agent card has its own boundary with an empty fallback, so if it suspends, the saved and
  // objective cards below still show.
  return (
    <Stack spacing={1.5}>
      <Suspense fallback={null}>
        <AgentSetupCard workspace={workspace} onManage={() => void push(<WorkspaceAgentsScreen workspace={workspace} />)} />
      </Suspense>
      <Card sx={{ p: 2, bgcolor: alpha(doneGreen, 0.08) }} data-testid="wizard-saved">
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <CheckCircleOutlined sx={{ color: doneGreen }} />
          <Box>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {l10n.wizardSavedTitle}
            </Typography>
            <Typography variant="bodyMedium">{approvedExists ? l10n.wizardSavedWithObjective : l10n.wizardSavedContinue}</Typography>
          </Box>
        </Stack>
      </Card>
      {objective}
    </Stack>
  );
}
