/*
 * Shows one change proposal to the workspace's owner and runs the decisions taken on it; any other
 * role gets a notice instead. A React Query read supplies the proposal, and that one object drives
 * the page: its capabilities pick the buttons, its acceptance and source pick the linked cards,
 * and the detail card lays out the rest. The four actions go through a single runner that holds
 * the shared busy flag, waits for a sheet and, on a save, reloads the proposal and shows a
 * message. Opening the linked task or request bypasses that runner but reloads on return as well.
 */
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BallotOutlinedIcon from '@mui/icons-material/BallotOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { localizeDecisionStatus, localizeTaskStatus } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import { usePage } from '../../core/navigation/page-stack-view';
import { showSnackBar } from '../../core/navigation/overlays';
import { formatIsoDate, formatNumber } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, ErrorState, ListReloadFailed } from '../../widgets/state-views';
import { openDecisionRequest } from '../approvals';
import { openTask } from '../execution';
import { teamProvider } from '../team';
import type { Workspace } from '../workspaces';
import { showAcceptSheet, showDeferSheet, showEvaluateSheet, showRejectSheet } from './change-sheets';
import { approvedGoalChoices } from './goal-choices';
import { changeStatusLabel, reviewLabel, sourceLabel, usefulnessLabel } from './labels';
import type { ChangeEvidence, ChangeProposal, ChangeProposalSnapshot } from './models';
import { changeProposalProvider, invalidateChangeProposal } from './repository';

/** One change proposal in full for its owner, with the actions the server allows on it now. */
export default function ChangeProposalDetailScreen({ workspace, proposalId }: { readonly workspace: Workspace; readonly proposalId: string }) {
  const l10n = useL10n();
  // The role is settled before OwnerDetail is rendered, so for a non-owner its hooks do not run
  // and the proposal is not requested.
  if (workspace.role !== 'Owner') {
    return (
      <PushedPage title={l10n.changeDetailsTitle}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }} data-testid="change-owner-only">
          <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
            {l10n.changesOwnerOnly}
          </Typography>
        </Box>
      </PushedPage>
    );
  }
  return <OwnerDetail workspace={workspace} proposalId={proposalId} />;
}

function OwnerDetail({ workspace, proposalId }: { readonly workspace: Workspace; readonly proposalId: string }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Sheets, pages and reads awaited below can outlast this screen, so the code after those waits
  // checks this before it touches state or shows anything.
  const isMounted = useMounted();
  const { stack } = usePage();
  const key = { id: proposalId, workspaceId: workspace.id };
  const proposal = useQuery(changeProposalProvider(key));
  const [busy, setBusy] = useState(false);
  // Used after a save or a visit, when the proposal itself may have changed. The retry below is
  // for a read that failed: it marks this query's key stale, which makes React Query fetch it
  // again while the screen is mounted.
  const refresh = () => void invalidateChangeProposal(queryClient, key);
  const retry = () => void queryClient.invalidateQueries({ queryKey: changeProposalProvider(key).queryKey });

  /** One action at a time: the buttons stay disabled from its start until its sheet has gone. */
  const run = async (action: () => Promise<string | null>) => {
    if (busy) return;
    setBusy(true);
    try {
      // An action resolves to the message to show, or to null when nothing was saved. Null covers
      // both a sheet that reports no save and a member list that failed to load, and then there is
      // no reload and no message from here.
      const saved = await action();
      if (saved !== null && isMounted()) {
        refresh();
        showSnackBar(saved);
      }
    } finally {
      // This sits in finally so that an action that throws also frees the buttons; otherwise they
      // would stay disabled for as long as the screen is open.
      if (isMounted()) setBusy(false);
    }
  };

  // Accepting needs members and approved goals, read one after the other and handed to the sheet.
  // The busy flag already covers these reads, so the progress bar shows before the sheet opens.
  const accept = (shown: ChangeProposal) =>
    run(async () => {
      let members;
      try {
        // fetchQuery returns the cached team while it is fresh by its stale time and otherwise
        // fetches it. Inactive members are dropped: with A active and B inactive, the sheet
        // receives only A.
        members = (await queryClient.fetchQuery(teamProvider(workspace.id))).filter((m) => m.isActive);
      } catch (error) {
        // A failed team read ends the action before the sheet opens. The reason is shown here, and
        // the null that follows keeps run from adding a saved message.
        if (isMounted()) showSnackBar(localizeError(error, l10n));
        return null;
      }
      const goals = await approvedGoalChoices(queryClient, workspace.id);
      // Two reads have passed since the press. If the user has left in the meantime, opening the
      // sheet now would put it over a different page.
      if (!isMounted()) return null;
      return (await showAcceptSheet(queryClient, workspace, shown, { members, goals })) ? l10n.changeDecisionSaved : null;
    });
  // Deferring, rejecting and evaluating load nothing first, so their sheets open at once. They
  // pass on the proposal as it was shown at the press, not one fetched afterwards.
  const defer = (shown: ChangeProposal) => run(async () => ((await showDeferSheet(queryClient, workspace, shown)) ? l10n.changeDecisionSaved : null));
  const reject = (shown: ChangeProposal) => run(async () => ((await showRejectSheet(queryClient, workspace, shown)) ? l10n.changeDecisionSaved : null));
  const evaluate = (shown: ChangeProposal) => run(async () => ((await showEvaluateSheet(queryClient, workspace, shown)) ? l10n.changeEvaluationSaved : null));

  /** The task's page or the request's: the proposal may have moved on meanwhile, so it reloads on return. */
  const visit = async (open: () => Promise<unknown>) => {
    // The opened page's result is ignored, so the reload happens whether or not anything changed
    // there. The busy flag is not involved, and the linked cards do not depend on it.
    await open();
    if (isMounted()) refresh();
  };

  let body;
  // Data is tested before the error because a failed refetch in React Query leaves the earlier
  // data in place beside the new error. Testing the error first would replace a readable proposal
  // with the error page. ListReloadFailed, placed above the body, receives the same read and the
  // same retry.
  if (proposal.data) {
    const shown = proposal.data;
    const { capabilities: can, acceptance } = shown;
    const requestId = shown.source.decisionRequestId;
    // The task card needs an acceptance and the approval card a request id. A request id can come
    // without a status, and then the card shows its title alone. Each button follows its own
    // capability, so with only canDefer true the row holds a single button, and with none of the
    // three true the row is left out altogether.
    body = (
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <ConstrainedContent maxWidth={900}>
          <Stack spacing={1.5} sx={{ p: 2, pb: 6 }}>
            <DetailCard l10n={l10n} proposal={shown} />
            {acceptance && (
              <Card data-testid="change-tracked-task">
                <ListItemButton onClick={() => void visit(() => openTask(stack, workspace, acceptance.task))} sx={{ gap: 1.5 }}>
                  <TaskAltIcon color="primary" />
                  <Stack sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
                      {acceptance.task.title}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="change-tracked-task-status">
                      {`${l10n.changeTrackedTask} · ${localizeTaskStatus(l10n, acceptance.task.status)}`}
                    </Typography>
                  </Stack>
                  <ForwardChevron />
                </ListItemButton>
              </Card>
            )}
            {requestId !== null && (
              <Card data-testid="change-required-approval">
                <ListItemButton onClick={() => void visit(() => openDecisionRequest(stack, workspace, requestId))} sx={{ gap: 1.5 }}>
                  <BallotOutlinedIcon color="primary" />
                  <Stack sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall">{l10n.changeRequiredApproval}</Typography>
                    {shown.source.decisionRequestStatus !== null && (
                      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                        {localizeDecisionStatus(l10n, shown.source.decisionRequestStatus)}
                      </Typography>
                    )}
                  </Stack>
                  <ForwardChevron />
                </ListItemButton>
              </Card>
            )}
            {(can.canAccept || can.canDefer || can.canReject) && (
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
                {can.canAccept && (
                  <Button variant="contained" startIcon={<CheckIcon />} disabled={busy} onClick={() => void accept(shown)} data-testid="change-accept">
                    {l10n.changeAccept}
                  </Button>
                )}
                {can.canDefer && (
                  <Button variant="outlined" startIcon={<ScheduleIcon />} disabled={busy} onClick={() => void defer(shown)} data-testid="change-defer">
                    {l10n.changeDefer}
                  </Button>
                )}
                {can.canReject && (
                  <Button variant="text" startIcon={<CloseIcon />} disabled={busy} onClick={() => void reject(shown)} data-testid="change-reject">
                    {l10n.changeReject}
                  </Button>
                )}
              </Stack>
            )}
            {can.canEvaluate && (
              <Box>
                <Button variant="contained" startIcon={<FactCheckOutlinedIcon />} disabled={busy} onClick={() => void evaluate(shown)} data-testid="change-evaluate">
                  {l10n.changeEvaluate}
                </Button>
              </Box>
            )}
            {busy && <LinearProgress data-testid="change-busy" />}
          </Stack>
        </ConstrainedContent>
      </Box>
    );
  } else if (proposal.error && !proposal.isFetching) {
    // With no data to show, the error appears only once fetching has stopped. Pressing retry
    // starts a fetch, so the page falls through to the spinner until that attempt succeeds or
    // fails.
    body = <ErrorState message={localizeError(proposal.error, l10n)} onRetry={retry} />;
  } else {
    body = <CentredSpinner />;
  }

  // The frame is the same in all three cases. Status and row version are undefined until data
  // arrives, and React leaves undefined attributes off the element.
  return (
    <PushedPage title={l10n.changeDetailsTitle}>
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
        data-testid="change-detail-screen"
        data-status={proposal.data?.status}
        data-row-version={proposal.data?.rowVersion}
      >
        <ListReloadFailed read={proposal} maxWidth={900} onRetry={retry} testId="change-detail-reload-failed" />
        {body}
      </Box>
    </PushedPage>
  );
}

/** A label over its value; nothing at all when there is no value. */
function DetailField({ label, value, testId }: { readonly label: string; readonly value: string | null | undefined; readonly testId?: string }) {
  // Callers can pass optional values unchecked: a missing acceptance yields undefined through ?.
  // and the row disappears with its label. Only the exact empty string counts as empty, so text
  // made of spaces is still shown.
  if (value === null || value === undefined || value === '') return null;
  return (
    <Stack spacing={0.25} data-testid={testId}>
      <Typography variant="labelLarge">{label}</Typography>
      <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Serves both the initial evidence and the outcome's. With dir="auto" the summary and the
 * reference each take the direction of their own text, so a Persian summary can stand over a Latin
 * reference.
 */
function EvidenceView({ evidence }: { readonly evidence: ChangeEvidence }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }} data-testid="change-evidence">
      <CheckCircleOutlineIcon sx={{ fontSize: 18, mt: 0.25, color: 'success.main' }} />
      <Stack sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
          {evidence.summary}
        </Typography>
        {evidence.reference !== null && (
          <Typography variant="bodySmall" dir="auto" sx={{ textAlign: 'start', color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {evidence.reference}
          </Typography>
        )}
      </Stack>
    </Stack>
  );
}

/**
 * Returns a fragment rather than a wrapper, so the divider and the block are both direct children
 * of the card's Stack and each gets its spacing.
 */
function Section({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <>
      <Divider />
      <Stack spacing={1.25} data-testid={testId}>
        {children}
      </Stack>
    </>
  );
}

/**
 * Lays out the request first, then the owner's review, the state at acceptance and the outcome,
 * each later section only when its part exists. The acceptance's review date, criterion and
 * conditions sit inside the review section, so they need a latest review action as well as an
 * acceptance; the snapshot taken before needs the acceptance alone.
 */
function DetailCard({ l10n, proposal }: { readonly l10n: AppLocalizations; readonly proposal: ChangeProposal }) {
  const { acceptance, outcome } = proposal;
  // Turns a missing date into null so that DetailField hides the row: with deferredUntil null, the
  // label goes too.
  const day = (text: string | null | undefined) => (text === null || text === undefined ? null : formatIsoDate(l10n.localeName, text));
  return (
    <Card sx={{ p: 2 }} data-testid="change-detail-card">
      <Stack spacing={1.5}>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75 }}>
          <Chip size="small" label={changeStatusLabel(l10n, proposal.status)} data-testid="change-status" />
          <Chip size="small" variant="outlined" label={sourceLabel(l10n, proposal.source.kind)} />
          {proposal.source.managerName !== null && <Chip size="small" variant="outlined" label={<bdi>{proposal.source.managerName}</bdi>} />}
        </Stack>
        <DetailField label={l10n.changeProposedChange} value={proposal.proposal} />
        <DetailField label={l10n.changeExpectedChange} value={proposal.expectedChange} />
        <DetailField label={l10n.changeRecipientArea} value={proposal.recipientArea} />
        {proposal.initialEvidence.length > 0 && (
          <Section testId="change-initial-evidence-view">
            <Typography variant="titleSmall">{l10n.changeInitialEvidence}</Typography>
            {proposal.initialEvidence.map((e, i) => (
              <EvidenceView key={i} evidence={e} />
            ))}
          </Section>
        )}
        {proposal.latestReviewAction !== null && (
          <Section testId="change-owner-review">
            <DetailField label={l10n.changeOwnerDecision} value={reviewLabel(l10n, proposal.latestReviewAction)} />
            <DetailField label={l10n.changeOwnerNote} value={proposal.latestReviewNote} testId="change-owner-note" />
            <DetailField label={l10n.changeReviewAgainOn} value={day(proposal.deferredUntil)} testId="change-deferred-until" />
            <DetailField label={l10n.changeOutcomeReviewDate} value={day(acceptance?.reviewOn)} />
            <DetailField label={l10n.changeAcceptanceCriterion} value={acceptance?.acceptanceCriterion} />
            <DetailField label={l10n.changeApprovalConditions} value={acceptance?.authorityConditions} />
          </Section>
        )}
        {acceptance && (
          <Section testId="change-before">
            <SnapshotView l10n={l10n} title={l10n.changeBeforeAcceptance} snapshot={acceptance.before} />
          </Section>
        )}
        {outcome && (
          <Section testId="change-outcome">
            <DetailField label={l10n.changeUsefulness} value={usefulnessLabel(l10n, outcome.usefulness)} testId="change-usefulness-value" />
            <DetailField label={l10n.changeActualChange} value={outcome.actualChange} />
            {outcome.evidence.map((e, i) => (
              <EvidenceView key={i} evidence={e} />
            ))}
            <DetailField label={l10n.changeExternalFactors} value={outcome.externalFactors} />
            <DetailField label={l10n.changeLessonsLearned} value={outcome.lessonsLearned} />
            <SnapshotView l10n={l10n} title={l10n.changeAfterCompletion} snapshot={outcome.after} />
          </Section>
        )}
      </Stack>
    </Card>
  );
}

/** A value in the language's number format, followed by the unit when the metric has one. */
export function metricValue(l10n: Pick<AppLocalizations, 'localeName'>, value: number, unit: string | null): string {
  // A value of 5 with unit 'kg' gives the formatted 5, one space and 'kg'; with a null or empty
  // unit it gives the number alone, without a trailing space.
  const number = formatNumber(l10n.localeName, value);
  return unit === null || unit === '' ? number : `${number} ${unit}`;
}

/**
 * Renders the state before acceptance and the state after completion in the same layout, so the
 * two can be compared line by line. Task title and metric values sit in bdi, which keeps their
 * direction from reordering the label and separator around them.
 */
function SnapshotView({ l10n, title, snapshot }: { readonly l10n: AppLocalizations; readonly title: string; readonly snapshot: ChangeProposalSnapshot }) {
  // Without a metric the whole block is left out. Inside it, currentValue is compared with null,
  // so a measured 0 is shown as a number and only null reads as not measured yet.
  const { metric } = snapshot;
  const when = (text: string) => formatIsoDate(l10n.localeName, text, { withTime: true });
  return (
    <Stack spacing={0.5} data-testid="change-snapshot">
      <Typography variant="titleSmall">{title}</Typography>
      <Typography variant="bodyMedium">
        <bdi>{snapshot.task.title}</bdi>
        {` · ${localizeTaskStatus(l10n, snapshot.task.status)}`}
      </Typography>
      <Typography variant="bodySmall">{`${l10n.changeSnapshotCaptured}: ${when(snapshot.capturedAt)}`}</Typography>
      {metric && (
        <Stack spacing={0.25} data-testid="change-snapshot-metric">
          <Typography variant="labelLarge" dir="auto" sx={{ textAlign: 'start' }}>
            {metric.name}
          </Typography>
          <Typography variant="bodyMedium">
            {`${l10n.changeBaseline}: `}
            <bdi>{metricValue(l10n, metric.baselineValue, metric.unit)}</bdi>
          </Typography>
          <Typography variant="bodyMedium">
            {`${l10n.changeMeasuredValue}: `}
            {metric.currentValue === null ? l10n.changeNotMeasuredYet : <bdi>{metricValue(l10n, metric.currentValue, metric.unit)}</bdi>}
          </Typography>
          <Typography variant="bodyMedium">
            {`${l10n.changeTarget}: `}
            <bdi>{metricValue(l10n, metric.targetValue, metric.unit)}</bdi>
          </Typography>
          <Typography variant="bodySmall">{`${l10n.changeMeasurementUpdated}: ${metric.currentValueUpdatedAt === null ? l10n.changeNotMeasuredYet : when(metric.currentValueUpdatedAt)}`}</Typography>
        </Stack>
      )}
    </Stack>
  );
}
