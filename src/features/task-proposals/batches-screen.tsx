/*
 * Shows a workspace's task-proposal batches with their counters and leads from a batch to its
 * review. The first showing, a retry, a pull, the refresh button and the return from a review all
 * go through one BatchesLoad, which publishes its changes into the view state. The body follows
 * from that state alone: a spinner, an error with a retry, or the chips and cards.
 */
import { useEffect, useMemo, useState } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { usePage } from '../../core/navigation/page-stack-view';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, ErrorState } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { BatchesLoad, initialBatchesView, type BatchesView } from './batches-load';
import { materializedStatus, pointDecimal, type TaskProposalBatch } from './models';
import { taskProposalRepositoryProvider } from './repository';
import TaskProposalReviewScreen, { warningAmber } from './review-screen';

const staleOrange = '#E0711A';

/** The workspace's AI task-proposal batches with counters over all of them; a tapped batch opens its review. */
export default function TaskProposalBatchesScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const page = usePage();
  const isMounted = useMounted();
  const [view, setView] = useState<BatchesView>(initialBatchesView);
  // Memoized because overlapping loads must share one generation counter to tell which is the
  // latest. An instance made on each render would also set off the effect below again after each
  // published change, without end.
  const load = useMemo(() => {
    const repository = taskProposalRepositoryProvider();
    return new BatchesLoad(
      () => Promise.all([repository.list(workspace.id), repository.metrics(workspace.id)] as const),
      (change) => {
        // The change goes to the setter as a function, so it applies to the latest state and a
        // failure keeps the lists held at that moment. Answers that arrive after unmounting are
        // dropped.
        if (isMounted()) setView(change);
      },
    );
  }, [isMounted, workspace.id]);
  useEffect(() => {
    // Runs on mount, and again when another workspace brings a new BatchesLoad. The initial view
    // is already loading, so the spinner shows from the first render.
    void load.run();
  }, [load]);

  const open = async (batch: TaskProposalBatch) => {
    // Waits until the review closes, then loads again, since a decision taken there may have
    // changed the batch and the counters.
    await page.stack.push(<TaskProposalReviewScreen workspace={workspace} batch={batch} />);
    if (isMounted()) void load.run();
  };

  let body;
  // Loading is tested first, so a reload shows the spinner even though the view may still hold
  // earlier lists; likewise an error hides them until a retry succeeds.
  if (view.loading) body = <CentredSpinner />;
  else if (view.error !== null) body = <ErrorState message={localizeError(view.error, l10n)} onRetry={() => void load.run()} />;
  else {
    const { metrics, batches } = view;
    // Printed as the server sent them, Latin digits in both languages.
    const chips = metrics && [
      l10n.taskProposalsBatchesChip(String(metrics.batches)),
      l10n.taskProposalsMaterializedChip(pointDecimal(metrics.acceptancePercent)),
      l10n.taskProposalsEditedChip(pointDecimal(metrics.editPercent)),
      l10n.taskProposalsRejectedChip(pointDecimal(metrics.rejectionPercent)),
    ];
    // The pull waits on the promise of run(), which resolves after a failed fetch too, because the
    // error goes into the view.
    body = (
      <PullToRefresh onRefresh={() => load.run()} testId="proposal-batches-list">
        <ConstrainedContent maxWidth={720}>
          <Stack spacing={1.5} sx={{ p: 2 }}>
            {chips && (
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }} data-testid="proposal-batches-metrics">
                {chips.map((label) => (
                  <Chip key={label} label={<bdi>{label}</bdi>} />
                ))}
              </Stack>
            )}
            {batches.length === 0 && (
              <Card variant="outlined" sx={{ p: 2 }} data-testid="proposal-batches-empty">
                <Typography variant="bodyMedium">{l10n.taskProposalsEmpty}</Typography>
              </Card>
            )}
            {batches.map((batch) => (
              <BatchCard key={batch.id} batch={batch} onOpen={() => void open(batch)} />
            ))}
          </Stack>
        </ConstrainedContent>
      </PullToRefresh>
    );
  }

  // A disabled button fires no pointer events, so the span around it gives the tooltip something
  // to listen to during a load.
  return (
    <PushedPage
      title={l10n.taskProposalsTitle}
      actions={
        <AppTooltip title={l10n.taskProposalsRefresh}>
          <span>
            <IconButton color="inherit" aria-label={l10n.taskProposalsRefresh} disabled={view.loading} onClick={() => void load.run()} data-testid="proposal-batches-refresh">
              <RefreshRounded />
            </IconButton>
          </span>
        </AppTooltip>
      }
    >
      <Stack sx={{ flex: 1, minHeight: 0 }} data-testid="proposal-batches">
        {body}
      </Stack>
    </PushedPage>
  );
}

/**
 * One batch as a tappable card. The leading icon tells a materialized batch from the others; the
 * trailing one shows a warning or, without any, the way forward.
 */
function BatchCard({ batch, onOpen }: { readonly batch: TaskProposalBatch; readonly onOpen: () => void }) {
  const l10n = useL10n();
  const done = batch.status === materializedStatus;
  let trailing;
  // Staleness wins over capacity: a stale batch with two capacity warnings shows the history icon
  // alone.
  if (batch.stale) trailing = <HistoryRounded sx={{ color: staleOrange }} data-testid="proposal-batch-stale" />;
  else if (batch.capacityWarnings.length > 0) trailing = <WarningAmberRounded sx={{ color: warningAmber }} data-testid="proposal-batch-capacity" />;
  else trailing = <ForwardChevron />;
  // The summary takes its direction from its own text, and the bdi isolates the status line from
  // the direction of the page. A batch of 4 items has the 4 between the two dots.
  return (
    <Card variant="outlined" data-testid="proposal-batch" data-status={batch.status}>
      <CardActionArea onClick={onOpen} sx={{ px: 2, py: 1.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          {done ? <TaskAltRounded sx={{ color: 'primary.main' }} /> : <AutoAwesomeOutlined sx={{ color: 'primary.main' }} />}
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" dir="auto" sx={{ fontWeight: 600, textAlign: 'start', overflowWrap: 'anywhere' }}>
              {batch.summary ?? l10n.taskProposalsUntitledBatch}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              <bdi>{`${batch.status} · ${batch.items.length} · ${batch.modelName}`}</bdi>
            </Typography>
          </Stack>
          {trailing}
        </Stack>
      </CardActionArea>
    </Card>
  );
}
