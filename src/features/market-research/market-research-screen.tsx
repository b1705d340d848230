/*
 * Shows a workspace's research runs, the newest in full with its proposals and the older ones as
 * tiles, and lets the user start a run or answer a proposal. The cached history query is the one
 * source of what is shown: a run or a decision is posted, its answer is not put into the page, and
 * the history is invalidated after success and failure alike, so the reload brings the new state.
 * One report card serves both the newest run and a past one opened on its own page, where
 * proposals cannot be decided.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import PublicIcon from '@mui/icons-material/Public';
import PublicOffIcon from '@mui/icons-material/PublicOff';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import type { ManagementScreenProps } from '../../core/hub';
import { navy } from '../../core/app-theme';
import { RequestKey, useRequestKey } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import { formatIsoDate } from '../../core/number-format';
import { showSnackBar } from '../../core/navigation/overlays';
import { rootNavigator } from '../../core/navigation/page-stack';
import { useMounted } from '../../core/use-mounted';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ConstrainedContent } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { MarkdownLiteText } from './markdown-lite-text';
import { isProposalPending, isRunSucceeded, type MarketResearchProposal, type MarketResearchRun } from './models';
import { invalidateMarketResearchHistory, marketResearchHistoryProvider, marketResearchRepositoryProvider } from './repository';
import { showRunDialog } from './run-dialog';

/**
 * Badge colour of an applied proposal; slate serves the other decided ones.
 */
const green = '#1E7B4F';
const slate = '#64708A';
const blue = '#2563A8';

/** The owner's AI market research: the newest run with its proposed actions, older runs, and a new run. */
export default function MarketResearchScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // Held by the screen and not made inside generate, because a second try must find the key that
  // the failed one used.
  const runKey = useRequestKey();
  // On for the whole request, which lasts until the research is done. Meanwhile the progress view
  // replaces the list and the run button is left out, so no second run starts from this page.
  const [generating, setGenerating] = useState(false);
  const history = useQuery(marketResearchHistoryProvider(workspace.id));

  const generate = async (focus: string) => {
    // Spaces alone become null, and " Pastry prices " becomes "Pastry prices". The key and the
    // request body both take this trimmed value, so a stray space does not turn a retry into a new
    // run.
    const focusText = focus.trim() === '' ? null : focus.trim();
    setGenerating(true);
    try {
      // The same run while the focus is unchanged: a retry after a dropped answer is not charged twice.
      await marketResearchRepositoryProvider().generate(workspace.id, focusText, { idempotencyKey: runKey.for(focusText) });
      // Reached only when the post went through and its answer could be read. A throw skips it, so
      // the key is still there for the next try with the same focus.
      runKey.done();
    } catch (error) {
      // The run may have gone through all the same: the reloaded history shows it before anyone runs another.
      showSnackBar(`${localizeError(error, l10n)} ${l10n.mrHistoryReloaded}`);
    }
    // Not awaited: the page returns at once to the list it already has, and the reloaded one takes
    // its place when it arrives. It also runs when the user has left the page, since the cached
    // history is out of date either way.
    void invalidateMarketResearchHistory(queryClient, workspace.id);
    // The research can outlast the page, so the flag is touched only while the screen is still
    // mounted.
    if (isMounted()) setGenerating(false);
  };

  const openRunDialog = async () => {
    const focus = await showRunDialog();
    // Undefined means the dialog was cancelled, while an empty string is a confirmed run without a
    // focus. A plain truthiness test would drop the second. The page may also have gone while the
    // dialog was open.
    if (focus !== undefined && isMounted()) void generate(focus);
  };

  // Over the whole window, the wide layout's sidebar included: a past report is read on its own.
  const openHistoryDetail = (run: MarketResearchRun) =>
    void rootNavigator.push(
      <PushedPage title={l10n.mrTitle}>
        <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="market-research-detail">
          <ConstrainedContent maxWidth={640}>
            <Box sx={{ p: 2 }}>
              <ReportCard run={run} workspace={workspace} readOnly />
            </Box>
          </ConstrainedContent>
        </Box>
      </PushedPage>,
    );

  // The order of these branches matters. A run in progress hides everything else, and a list
  // already loaded goes before an error, so a failed reload leaves the last known runs on screen.
  // The error message appears only when there is no list to show, and the spinner only when there
  // is neither.
  let body;
  if (generating) {
    body = (
      <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }} aria-live="polite" data-testid="market-research-progress">
        <CircularProgress />
        <Typography variant="bodyMedium" align="center">
          {l10n.mrResearching}
        </Typography>
      </Stack>
    );
  } else if (history.data) {
    // Relies on the server listing the newest run first; nothing is sorted here. Of three runs,
    // current is the first and older holds the other two. An empty list leaves current undefined,
    // which leads to the empty state below.
    const [current, ...older] = history.data;
    body = (
      <PullToRefresh onRefresh={() => history.refetch()} testId="market-research-list">
        <ConstrainedContent maxWidth={640}>
          {current === undefined ? (
            <Stack spacing={2} sx={{ alignItems: 'center', p: 4 }} data-testid="market-research-empty">
              <TravelExploreIcon sx={{ fontSize: 72, color: alpha(navy, 0.4) }} />
              <Typography variant="bodyMedium" align="center">
                {l10n.mrEmpty}
              </Typography>
            </Stack>
          ) : (
            <Stack spacing={1.5} sx={{ p: 2, pb: 12 }}>
              <ReportCard run={current} workspace={workspace} readOnly={false} />
              {older.length > 0 && (
                <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
                  {l10n.mrHistory}
                </Typography>
              )}
              {older.map((run) => (
                <HistoryTile key={run.id} run={run} onOpen={() => openHistoryDetail(run)} />
              ))}
            </Stack>
          )}
        </ConstrainedContent>
      </PullToRefresh>
    );
  } else if (history.error) {
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography variant="bodyMedium" align="center" role="alert">
          {localizeError(history.error, l10n)}
        </Typography>
      </Stack>
    );
  } else {
    body = <CentredSpinner />;
  }

  // Only a run in progress takes the button away: a new run can be started while the history is
  // still loading or after it failed to load.
  return (
    <PushedPage
      title={l10n.mrTitle}
      floating={
        generating ? undefined : (
          <Fab variant="extended" onClick={() => void openRunDialog()} sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }} data-testid="market-research-run">
            <AutoAwesomeIcon />
            {l10n.mrRun}
          </Fab>
        )
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="market-research-screen">
        {body}
      </Box>
    </PushedPage>
  );
}

function WebSearchIcon({ used }: { readonly used: boolean }) {
  return used ? <PublicIcon sx={{ color: blue, fontSize: 20 }} /> : <PublicOffIcon sx={{ color: 'text.secondary', fontSize: 20 }} />;
}

function HistoryTile({ run, onOpen }: { readonly run: MarketResearchRun; readonly onOpen: () => void }) {
  const l10n = useL10n();
  // An empty focus is treated like a missing one, so the tile never has a blank second line for
  // it.
  const focus = run.focusText === null || run.focusText === '' ? l10n.mrNoFocus : run.focusText;
  return (
    <Card data-testid="market-research-history" data-status={run.status}>
      <CardActionArea onClick={onOpen} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <WebSearchIcon used={run.webSearchUsed} />
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
              {formatIsoDate(l10n.localeName, run.requestedAt)}
            </Typography>
            <Typography variant="bodySmall" dir="auto" noWrap sx={{ color: 'text.secondary', textAlign: 'start' }}>
              {focus}
            </Typography>
          </Stack>
          <Typography variant="labelSmall" sx={{ color: 'text.secondary', flex: 'none' }}>
            {run.webSearchUsed ? l10n.mrWebSearchUsed : l10n.mrNoWebSearch}
          </Typography>
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/**
 * Any status other than a succeeded one gets the failure card alone, without report or proposals.
 * Otherwise the report comes first and then a card for each proposal. The readOnly flag is only
 * handed down: in a past run a pending proposal is still shown, but without its buttons.
 */
function ReportCard({ run, workspace, readOnly }: { readonly run: MarketResearchRun; readonly workspace: Workspace; readonly readOnly: boolean }) {
  const l10n = useL10n();
  // The run's failureReason is not shown; each failure has the same localized text.
  if (!isRunSucceeded(run)) {
    return (
      <Card sx={{ p: 2 }} data-testid="market-research-failed">
        <Stack direction="row" spacing={1.5}>
          <ErrorOutlineIcon sx={{ color: 'error.main' }} />
          <Stack spacing={0.5}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {l10n.mrFailedTitle}
            </Typography>
            <Typography variant="bodyMedium">{l10n.mrFailedBody}</Typography>
          </Stack>
        </Stack>
      </Card>
    );
  }
  // A succeeded run can still have a null report, which is rendered as empty text. Proposals are
  // keyed by their own index from the server, the same number that goes into the request path, and
  // not by their place in the array.
  return (
    <Stack spacing={1.5}>
      <Card sx={{ p: 2 }} data-testid="market-research-report">
        <Stack spacing={1}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <WebSearchIcon used={run.webSearchUsed} />
            <Typography variant="labelMedium" sx={{ flex: 1 }}>
              {run.webSearchUsed ? l10n.mrWebSearchUsed : l10n.mrNoWebSearch}
            </Typography>
            <Typography variant="labelMedium" sx={{ color: 'text.secondary' }}>
              {formatIsoDate(l10n.localeName, run.requestedAt)}
            </Typography>
          </Stack>
          {run.focusText !== null && run.focusText !== '' && (
            <Typography variant="bodyMedium" sx={{ fontStyle: 'italic' }} data-testid="market-research-focus">
              {l10n.mrFocusLabel}: <bdi>{run.focusText}</bdi>
            </Typography>
          )}
          <MarkdownLiteText text={run.report ?? ''} />
        </Stack>
      </Card>
      {run.proposals.length > 0 && (
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
          {l10n.mrSuggested}
        </Typography>
      )}
      {run.proposals.map((proposal) => (
        <ProposalCard key={proposal.index} run={run} proposal={proposal} workspace={workspace} readOnly={readOnly} />
      ))}
    </Stack>
  );
}

/**
 * The default covers the KPI kind and any kind this switch does not know, so a kind added on the
 * server gets the KPI label and the card still renders.
 */
function kindLabel(l10n: AppLocalizations, kind: string): string {
  switch (kind) {
    case 'fact':
      return l10n.mrKindFact;
    case 'risk':
      return l10n.mrKindRisk;
    case 'goal':
      return l10n.mrKindGoal;
    default:
      return l10n.mrKindKpi;
  }
}

/**
 * The card never changes the proposal itself: it posts the decision, has the history reloaded and
 * takes the new state from the run it is then given. The buttons are there only for a pending
 * proposal on a card that is not read-only, and the badge only for a decided one, so the two never
 * appear together.
 */
function ProposalCard({
  run,
  proposal,
  workspace,
  readOnly,
}: {
  readonly run: MarketResearchRun;
  readonly proposal: MarketResearchProposal;
  readonly workspace: Workspace;
  readonly readOnly: boolean;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // One flag for both buttons: either decision disables both, and the spinner stands in the apply
  // button even when the proposal is being dismissed.
  const [busy, setBusy] = useState(false);
  // The initializer makes one key holder for the life of the card. Made in the render body, it
  // would be replaced at the next render, and the key of a failed apply would be lost before the
  // retry.
  const [applyKey] = useState(() => new RequestKey());

  const decide = async (apply: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      const repository = marketResearchRepositoryProvider();
      if (apply) {
        // Run id and index together name what is applied, so pressing the button again after a
        // failure asks for the same thing and can repeat the key. As above, done is skipped when
        // the post throws.
        await repository.apply(workspace.id, run.id, proposal.index, { idempotencyKey: applyKey.for({ run: run.id, index: proposal.index }) });
        applyKey.done();
      } else {
        // Only applying carries a key; the repository's dismiss has no options to pass one in.
        await repository.dismiss(workspace.id, run.id, proposal.index);
      }
    } catch (error) {
      // The error is shown and not thrown on, so the reload below and the release of the buttons
      // follow in both cases.
      showSnackBar(localizeError(error, l10n));
    }
    // A refusal reloads too: the proposal may have been decided elsewhere.
    await invalidateMarketResearchHistory(queryClient, workspace.id);
    // Comes after the awaited reload, so the buttons stay disabled until the card has had the
    // chance to show the new state. Released earlier, a proposal just decided would be offered
    // again for a moment. If it is still pending after a failure, the buttons work again from
    // here.
    if (isMounted()) setBusy(false);
  };

  // Whatever is not Pending counts as decided, and among those only Applied has its own colour and
  // label. A state unknown here, say "Expired", would therefore lose its buttons and be shown as
  // dismissed.
  const decided = !isProposalPending(proposal);
  const badgeColor = proposal.state === 'Applied' ? green : slate;
  return (
    <Card sx={{ p: 2 }} data-testid="market-research-proposal" data-state={proposal.state}>
      <Stack spacing={1}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ px: 1.25, py: 0.25, borderRadius: '999px', bgcolor: 'secondaryContainer', typography: 'labelMedium' }}>{kindLabel(l10n, proposal.kind)}</Box>
          {decided && (
            <Box sx={{ px: 1.25, py: 0.25, borderRadius: '999px', color: badgeColor, bgcolor: alpha(badgeColor, 0.12), typography: 'labelMedium', fontWeight: 700 }} data-testid="proposal-state">
              {proposal.state === 'Applied' ? l10n.mrApplied : l10n.mrDismissed}
            </Box>
          )}
        </Stack>
        <Typography variant="bodyLarge" dir="auto" sx={{ fontWeight: 700, textAlign: 'start' }}>
          {proposal.title}
        </Typography>
        <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', whiteSpace: 'pre-wrap' }}>
          {proposal.body}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {`${l10n.mrWhy}: `}
          <bdi>{proposal.rationale}</bdi>
        </Typography>
        {!readOnly && !decided && (
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
            <Button variant="text" disabled={busy} onClick={() => void decide(false)} data-testid="proposal-dismiss">
              {l10n.mrDismiss}
            </Button>
            <Button variant="contained" disabled={busy} onClick={() => void decide(true)} data-testid="proposal-apply">
              {busy ? <CircularProgress size={18} thickness={5} color="inherit" /> : l10n.mrApply}
            </Button>
          </Stack>
        )}
      </Stack>
    </Card>
  );
}
