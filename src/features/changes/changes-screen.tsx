/*
 * Shows a workspace owner the change proposals page by page, with counts and a status filter, and
 * lets the owner record one by hand or import agent decisions. The page offset and the filter are
 * local state, and the query is built from them on every render, so setting either one is what
 * loads other rows. Recording waits for the goals, then for the sheet, and importing calls the
 * repository directly; both lead to an invalidation of the change pages. Loaded data takes
 * precedence over an error, so a failed reload does not remove the list.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ChangeCircleOutlinedIcon from '@mui/icons-material/ChangeCircleOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { newRequestId } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import type { ManagementScreenProps } from '../../core/hub';
import { usePage } from '../../core/navigation/page-stack-view';
import { showSnackBar } from '../../core/navigation/overlays';
import { formatNumber } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, EmptyState, ErrorState, ListReloadFailed } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { showCreateChangeSheet } from './change-sheets';
import { approvedGoalChoices } from './goal-choices';
import { changeStatusLabel } from './labels';
import type { ChangeProposal, ChangeProposalPage } from './models';
import { openChangeProposal } from './open';
import { changePageSize, changeProposalPageProvider, changeRepositoryProvider, invalidateChangePages } from './repository';

/** The statuses a filter chip offers, after "All"; the awaiting ones have none of their own. */
const filterStatuses = ['Proposed', 'Deferred', 'Accepted', 'Rejected', 'Evaluated'] as const;

/** Whether the pager shows, and which way it can go, for the page at `skip`. */
export function pagerState(skip: number, page: Pick<ChangeProposalPage, 'items' | 'total'>): { readonly shown: boolean; readonly previous: boolean; readonly next: boolean } {
  // Counts the items really received, not the page size. With a total of 120, skip 50 and 50 items
  // give 100 < 120, so there is a next page; skip 100 and 20 items give 120, so there is none.
  const next = skip + page.items.length < page.total;
  // Beyond the first page the pager is shown even if that page came back empty, for instance after
  // the total shrank; otherwise there would be no way back.
  return { shown: skip > 0 || next, previous: skip !== 0, next };
}

/** A workspace with nothing ever proposed: the first page is empty and the five counts add up to 0. */
export function nothingProposed(skip: number, page: ChangeProposalPage): boolean {
  // The counts also carry `pendingEvaluation`, which is left out of the sum.
  const { proposed, deferred, accepted, rejected, evaluated } = page.counts;
  // An empty page alone proves little: it may lie past the end or belong to a filter without
  // matches. Only with all five counts at 0 does the screen replace the list, and with it the
  // filter chips, by the empty state.
  return page.items.length === 0 && skip === 0 && proposed + deferred + accepted + rejected + evaluated === 0;
}

/** The owner's list of change proposals: counts, a status filter, pages of 50, recording and importing. */
export default function ChangesScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  // Decided before `OwnerChanges` is rendered, so other roles never start its query. Keeping the
  // two components apart also keeps the order of hooks stable, since none is called after this
  // early return.
  if (workspace.role !== 'Owner') {
    return (
      <PushedPage title={l10n.changesTitle}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }} data-testid="changes-owner-only">
          <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
            {l10n.changesOwnerOnly}
          </Typography>
        </Box>
      </PushedPage>
    );
  }
  return <OwnerChanges workspace={workspace} />;
}

function OwnerChanges({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Asked after each wait in the handlers below, as the user may have left the page in the
  // meantime.
  const isMounted = useMounted();
  const { stack } = usePage();
  const [skip, setSkip] = useState(0);
  // Null stands for all statuses and is the value behind the "All" chip.
  const [filter, setFilter] = useState<string | null>(null);
  const [importing, setImporting] = useState(false);
  const [creating, setCreating] = useState(false);
  const provider = changeProposalPageProvider({ skip, status: filter, take: changePageSize, workspaceId: workspace.id });
  const page = useQuery(provider);
  // Marks this one query as stale, which makes it load again while it is on screen. It serves the
  // refresh button, the error view and the failed reload notice alike.
  const retry = () => void queryClient.invalidateQueries({ queryKey: provider.queryKey });

  const create = async () => {
    if (creating) return;
    // Stays on from the tap until the sheet has closed, so the button is also disabled while the
    // goals are still loading.
    setCreating(true);
    // The sheet takes its goals as a finished list and does not load them itself, so they are
    // fetched before it opens.
    const goals = await approvedGoalChoices(queryClient, workspace.id);
    // Without this check the sheet could open over whatever page the user has moved on to.
    if (!isMounted()) return;
    const saved = await showCreateChangeSheet(queryClient, workspace, goals);
    if (!isMounted()) return;
    setCreating(false);
    // Only the message is left to do: the create sheet has already invalidated the change pages.
    if (saved) showSnackBar(l10n.changeSaved);
  };

  const importDecisions = async () => {
    if (importing) return;
    setImporting(true);
    try {
      // A new id for each press makes every import a request of its own, not a repeat of the
      // previous one.
      await changeRepositoryProvider().importAgentDecisions(workspace.id, { idempotencyKey: newRequestId() });
      void invalidateChangePages(queryClient);
      showSnackBar(l10n.changesImported);
    } catch (error) {
      // There is no sheet to hold the failure here, so it is shown as a passing message and not
      // thrown on.
      showSnackBar(localizeError(error, l10n));
    }
    // Runs after success and failure alike, since the catch block ends normally.
    if (isMounted()) setImporting(false);
  };

  const choose = (status: string | null) => {
    setFilter(status);
    // An offset belongs to the filter it was reached with: skip 100 under "All" may lie far past
    // the end of a short "Rejected" list. Both updates are batched into one render, so the new
    // filter is never queried at the old offset.
    setSkip(0);
  };

  let body;
  // Data is looked at first, so after a failed reload the rows stay and `ListReloadFailed`, placed
  // above the body, is handed the query to report on.
  if (page.data) {
    body = nothingProposed(skip, page.data) ? (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }} data-testid="changes-empty">
        <EmptyState icon={ChangeCircleOutlinedIcon} message={l10n.changesEmptyTitle} detail={l10n.changesEmptyLine} />
      </Box>
    ) : (
      <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="changes-list">
        <ConstrainedContent maxWidth={960}>
          <Stack spacing={1.5} sx={{ pt: 2, px: 2, pb: 12 }}>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {l10n.changesIntro}
            </Typography>
            <ChangeCounts l10n={l10n} page={page.data} />
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }} data-testid="changes-filter">
              {[null, ...filterStatuses].map((status) => (
                <Chip
                  key={status ?? 'all'}
                  label={status === null ? l10n.changesAll : changeStatusLabel(l10n, status)}
                  color={filter === status ? 'primary' : 'default'}
                  variant={filter === status ? 'filled' : 'outlined'}
                  aria-pressed={filter === status}
                  onClick={() => choose(status)}
                  data-testid={`changes-filter-${status ?? 'All'}`}
                />
              ))}
            </Stack>
            {page.data.items.map((proposal) => (
              <ChangeCard key={proposal.id} l10n={l10n} proposal={proposal} onOpen={() => void openChangeProposal(stack, workspace, proposal.id)} />
            ))}
            {page.data.items.length === 0 && (
              <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }} data-testid="changes-no-match">
                {l10n.changesNoMatch}
              </Typography>
            )}
            <Pager l10n={l10n} skip={skip} page={page.data} onSkip={setSkip} />
          </Stack>
        </ConstrainedContent>
      </Box>
    );
  } else if (page.error && !page.isFetching) {
    // Reached only with nothing loaded. Because of the `isFetching` test, pressing retry swaps the
    // error for the spinner until the new attempt ends.
    body = <ErrorState message={localizeError(page.error, l10n)} onRetry={retry} />;
  } else {
    body = <CentredSpinner />;
  }

  // The import button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does. The record button floats over the content, which is why
  // the list has extra padding at its bottom.
  return (
    <PushedPage
      title={l10n.changesTitle}
      actions={
        <>
          <AppTooltip title={l10n.changesImport}>
            <span>
              <IconButton color="inherit" aria-label={l10n.changesImport} disabled={importing} onClick={() => void importDecisions()} data-testid="change-import-agent-decisions">
                {importing ? <CircularProgress size={20} color="inherit" /> : <MoveToInboxOutlinedIcon />}
              </IconButton>
            </span>
          </AppTooltip>
          <AppTooltip title={l10n.retry}>
            <IconButton color="inherit" aria-label={l10n.retry} onClick={retry} data-testid="changes-refresh">
              <RefreshIcon />
            </IconButton>
          </AppTooltip>
        </>
      }
      floating={
        <Fab
          variant="extended"
          color="primary"
          disabled={creating}
          onClick={() => void create()}
          sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }}
          data-testid="change-create-manual"
        >
          <AddIcon />
          {l10n.changesRecord}
        </Fab>
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="changes-screen" data-skip={skip}>
        <ListReloadFailed read={page} maxWidth={960} onRetry={retry} testId="changes-reload-failed" />
        {body}
      </Box>
    </PushedPage>
  );
}

function ChangeCounts({ l10n, page }: { readonly l10n: AppLocalizations; readonly page: ChangeProposalPage }) {
  const n = (value: number) => formatNumber(l10n.localeName, value);
  const { counts } = page;
  // Each label must end so that a number can follow directly. Deferred and rejected reuse the
  // plain status label and so get ': ' added, as in "Rejected: 3"; the other texts are joined to
  // the number as they are.
  const chips: readonly [string, string, number][] = [
    ['proposed', l10n.changesCountProposed, counts.proposed],
    ['accepted', l10n.changesCountAccepted, counts.accepted],
    ['deferred', `${changeStatusLabel(l10n, 'Deferred')}: `, counts.deferred],
    ['rejected', `${changeStatusLabel(l10n, 'Rejected')}: `, counts.rejected],
    ['pendingEvaluation', l10n.changesCountReady, counts.pendingEvaluation],
    ['evaluated', l10n.changesCountEvaluated, counts.evaluated],
  ];
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }} data-testid="changes-counts">
      {chips.map(([key, label, value]) => (
        <Chip key={key} size="small" variant="outlined" label={label + n(value)} data-testid={`changes-count-${key}`} />
      ))}
    </Stack>
  );
}

/**
 * One proposal as a row that opens it. The texts are user content and may run in the other
 * direction than the interface: `dir="auto"` and `bdi` let each follow its own direction without
 * disturbing its neighbours. Manager and recipient area are left out when null.
 */
function ChangeCard({ l10n, proposal, onOpen }: { readonly l10n: AppLocalizations; readonly proposal: ChangeProposal; readonly onOpen: () => void }) {
  return (
    <Card data-testid="change-card" data-change-id={proposal.id} data-status={proposal.status}>
      <ListItemButton onClick={onOpen} sx={{ gap: 1.5, py: 1.5 }}>
        <Stack spacing={0.75} sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h2" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
            {proposal.proposal}
          </Typography>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>
            <Chip size="small" label={changeStatusLabel(l10n, proposal.status)} />
            {proposal.source.managerName !== null && (
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                <bdi>{proposal.source.managerName}</bdi>
              </Typography>
            )}
            {proposal.recipientArea !== null && (
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                <bdi>{proposal.recipientArea}</bdi>
              </Typography>
            )}
          </Stack>
        </Stack>
        <ForwardChevron />
      </ListItemButton>
    </Card>
  );
}

function Pager({ l10n, skip, page, onSkip }: { readonly l10n: AppLocalizations; readonly skip: number; readonly page: ChangeProposalPage; readonly onSkip: (skip: number) => void }) {
  const theme = useTheme();
  const state = pagerState(skip, page);
  // A single page needs no pager, so nothing is drawn in its place.
  if (!state.shown) return null;
  // The chevrons point the way the line reads.
  const [Back, Forward] = theme.direction === 'rtl' ? [ChevronRightIcon, ChevronLeftIcon] : [ChevronLeftIcon, ChevronRightIcon];
  // Going back is held between 0 and the total: from 100 it goes to 50, and from any offset below
  // 50 to 0 instead of a negative one. Going forward needs no such limit, as the button is
  // disabled when no further items exist.
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between' }} data-testid="changes-pager">
      <Button startIcon={<Back />} disabled={!state.previous} onClick={() => onSkip(Math.min(Math.max(skip - changePageSize, 0), page.total))} data-testid="changes-previous">
        {l10n.changesPrevious}
      </Button>
      <Button endIcon={<Forward />} disabled={!state.next} onClick={() => onSkip(skip + changePageSize)} data-testid="changes-next">
        {l10n.changesNext}
      </Button>
    </Stack>
  );
}
