import { useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useL10n } from '../../l10n/app-localizations';
import { amber } from '../../core/app-theme';
import { isApiStatus } from '../../core/api/errors';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { usePage } from '../../core/navigation/page-stack-view';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { invalidateTasks } from '../execution';
import type { Workspace } from '../workspaces';
import type { TaskProposalBatch } from './models';
import { taskProposalRepositoryProvider } from './repository';
import { useRequestKey } from '../../core/api/request-key';

export interface TaskProposalTarget {
  readonly workspace: Workspace;
  readonly cycleId: string;
  readonly planItemId: string;
}

/** The server gave up waiting for the AI, which may still finish the batch a little later. */
export function isGenerationTimeout(error: unknown): boolean {
  return isApiStatus(error, 408, 504);
}

/**
 * The batch a generation that timed out made, once the server lists it: the first batch of this plan
 * item that was not there before the generation began.
 */
export function batchMadeSince(batches: readonly TaskProposalBatch[], target: Omit<TaskProposalTarget, 'workspace'>, before: ReadonlySet<string>): TaskProposalBatch | null {
  return batches.find((b) => b.cycleId === target.cycleId && b.planItemId === target.planItemId && !before.has(b.id)) ?? null;
}

/**
 * A plan item's way to AI task proposals, handed to `children` to place: the button that asks the AI for
 * a batch and opens its review, and, after a generation that timed out, the notice whose "Check result"
 * looks for the late batch.
 * The button shows no progress and stays usable while the server works: a second tap asks again, under
 * the same key while the first is on its way, so the server makes one batch and its review opens once.
 * The task list is reloaded once the review closes, since the review may have created tasks.
 */
export function TaskProposalGeneration({
  workspace,
  cycleId,
  planItemId,
  children,
}: TaskProposalTarget & { readonly children: (parts: { readonly button: ReactNode; readonly notice: ReactNode }) => ReactNode }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  const [checking, setChecking] = useState(false);
  // The batches of the item that existed before the generation that timed out; none while no time-out stands.
  const [timedOut, setTimedOut] = useState<ReadonlySet<string> | null>(null);
  const checkingNow = useRef(false);
  const repository = taskProposalRepositoryProvider();
  // Asked again after a lost answer (or a time-out), the server hands back the batch it already made.
  const generateKey = useRequestKey();
  // The batches whose review is open: two taps answered with one batch open it once.
  const reviewing = useRef(new Set<string>());

  const review = async (batch: TaskProposalBatch) => {
    if (reviewing.current.has(batch.id)) return;
    reviewing.current.add(batch.id);
    try {
      const { default: TaskProposalReviewScreen } = await import('./review-screen');
      await page.stack.push(<TaskProposalReviewScreen workspace={workspace} batch={batch} />);
    } finally {
      reviewing.current.delete(batch.id);
    }
    void invalidateTasks(queryClient, workspace.id);
  };

  const told = async (action: () => Promise<void>) => {
    try {
      await action();
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
    }
  };

  const generate = () =>
    told(async () => {
      // What was there before, so that a late batch can be told from an earlier one of the same item.
      const before = new Set((await repository.list(workspace.id)).map((b) => b.id));
      let batch: TaskProposalBatch;
      try {
        batch = await generateKey.send(planItemId, (write) => repository.generate(workspace.id, cycleId, planItemId, write));
      } catch (error) {
        if (!isGenerationTimeout(error)) throw error;
        if (isMounted()) setTimedOut(before);
        return;
      }
      if (!isMounted()) return;
      setTimedOut(null);
      await review(batch);
    });

  const check = async (before: ReadonlySet<string>) => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    await told(async () => {
      const found = batchMadeSince(await repository.list(workspace.id), { cycleId, planItemId }, before);
      // Not there yet: the notice stays for another look.
      if (!found || !isMounted()) return;
      setTimedOut(null);
      await review(found);
    });
    checkingNow.current = false;
    if (isMounted()) setChecking(false);
  };

  const button = (
    <AppTooltip title={l10n.planGenerateTaskProposal}>
      <IconButton aria-label={l10n.planGenerateTaskProposal} onClick={() => void generate()} data-testid="cycle-commitment-propose-tasks">
        <AutoAwesomeRounded sx={{ color: amber }} />
      </IconButton>
    </AppTooltip>
  );
  const notice = timedOut && (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1, pt: 1 }} data-testid="cycle-commitment-proposal-timed-out">
      <HourglassEmptyRounded sx={{ color: 'outline' }} />
      <Typography variant="bodySmall" sx={{ flex: '1 1 200px' }}>
        {l10n.taskProposalTimedOut}
      </Typography>
      <Button
        variant="outlined"
        size="small"
        disabled={checking}
        startIcon={checking ? <CircularProgress size={16} thickness={5} color="inherit" /> : <RefreshRounded />}
        onClick={() => void check(timedOut)}
        data-testid="cycle-commitment-check-result"
      >
        {l10n.taskProposalCheckResult}
      </Button>
    </Stack>
  );
  return children({ button, notice });
}
