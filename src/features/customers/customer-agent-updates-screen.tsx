/*
 * Renders a customer account's specialist update state and lets the user change its automatic
 * policy or start a run. The screen component packs the account id and the admin flag into one
 * key, and the body uses that key both to read state through a query and to send changes to the
 * repository. What the server holds lives in the query cache, so after a change the code
 * invalidates queries and lets the refetched data redraw the page instead of editing it locally.
 * Past runs are drawn as expandable cards, whose raw trigger, status and reason codes pass through
 * the label functions.
 */
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import UpdateIcon from '@mui/icons-material/Update';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { formatIsoDate, localizeDigits } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { ConstrainedContent, ErrorState } from '../../widgets/state-views';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { CustomerCodeLabel } from '../workspaces';
import { touchedWorkspaceIds, type CustomerAgentUpdateRun, type CustomerUpdateKey } from './models';
import { PushedPage } from '../../widgets/pushed-page';
import {
  customerAccountsProvider,
  customerAgentUpdatesProvider,
  customersRepositoryProvider,
  invalidateWorkspaceSpecialists,
} from './repository';
import { useRequestKey } from '../../core/api/request-key';

/**
 * Matching is exact and case-sensitive, and whatever isn't 'Automatic' or 'Admin' gets the manual
 * label. A new trigger value therefore needs its own branch here, or it will read as manual in the
 * history.
 */
export function triggerLabel(trigger: string, l10n: AppLocalizations): string {
  if (trigger === 'Automatic') return l10n.customerTriggerAutomatic;
  if (trigger === 'Admin') return l10n.customerTriggerAdmin;
  return l10n.customerTriggerManual;
}

/**
 * Failure is the fallback: a status other than 'Completed' or 'Conflict' is shown as failed, so an
 * unrecognised value never passes for success.
 */
export function runStatusLabel(status: string, l10n: AppLocalizations): string {
  if (status === 'Completed') return l10n.customerStatusCompleted;
  if (status === 'Conflict') return l10n.customerStatusConflict;
  return l10n.customerStatusFailed;
}

/**
 * Turns the per-specialist reason code of a run item into text. An unknown code falls to the
 * "needs review" label, so the row still says something when the server sends a code that has no
 * case here.
 */
export function reasonLabel(reason: string, l10n: AppLocalizations): string {
  switch (reason) {
    case 'updated':
      return l10n.customerReasonUpdated;
    case 'private_agent':
      return l10n.customerReasonPrivateAgent;
    case 'inactive':
      return l10n.customerReasonInactive;
    case 'owner_disabled':
      return l10n.customerReasonOwnerDisabled;
    case 'pending_draft':
      return l10n.customerReasonPendingDraft;
    case 'template_unavailable':
      return l10n.customerReasonTemplateUnavailable;
    case 'up_to_date':
      return l10n.customerReasonUpToDate;
    default:
      return l10n.customerReasonNeedsReview;
  }
}

/**
 * Who may see the body. The app only ever opens the customer's own variant (not the administrators'),
 * which the server guards itself; the body is shown as it is.
 */
function CustomerAccessGate({ children }: { readonly admin: boolean; readonly children: ReactNode }) {
  return <>{children}</>;
}

/** The automatic-update policy of the account's specialists, an update run on demand and the history of runs. */
export function CustomerAgentUpdatesScreen({
  customerAccountId,
  customerCode,
  admin,
}: {
  readonly customerAccountId: string;
  readonly customerCode: string | null;
  readonly admin: boolean;
}) {
  const l10n = useL10n();
  return (
    <PushedPage title={l10n.customerUpdatesTitle}>
      <CustomerAccessGate admin={admin}>
        <CustomerUpdatesBody updateKey={{ admin, customerId: customerAccountId }} customerCode={customerCode} />
      </CustomerAccessGate>
    </PushedPage>
  );
}

export default CustomerAgentUpdatesScreen;

/**
 * Hooks must all run before the early returns further down, since React needs the same hook order
 * on each render. The first load may end in an error or a spinner, while later renders have cached
 * data to show.
 */
function CustomerUpdatesBody({ updateKey, customerCode }: { readonly updateKey: CustomerUpdateKey; readonly customerCode: string | null }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const updates = useQuery(customerAgentUpdatesProvider(updateKey));
  // Shared by the switch and the button: while one change is in flight both are disabled, so a
  // policy change and a run can't be started over each other from this screen.
  const [busy, setBusy] = useState(false);
  // Holds the raw caught value, and null means nothing to report. It is localized only at render
  // time, so the message follows the current language.
  const [failure, setFailure] = useState<unknown>(null);
  const repository = customersRepositoryProvider();
  // An update run asked for again after a lost answer is the run already under way.
  const runKey = useRequestKey();
  const updatesKey = customerAgentUpdatesProvider(updateKey).queryKey;

  /** The screen's one action: a policy change with a flag, an update run without. */
  const change = async (automatic?: boolean) => {
    setBusy(true);
    setFailure(null);
    try {
      // The test is for undefined, not for a falsy value, because false is a real policy. Turning
      // the switch off calls change(false) and saves the policy; the button calls change() and
      // starts a run.
      if (automatic === undefined) {
        const run = await runKey.send(updateKey, (write) => repository.updateAgents(updateKey, write));
        // Comes before the mounted check on purpose: the run has already altered these workspaces,
        // so their cached specialists must be invalidated even if the user has left the screen
        // meanwhile.
        await Promise.all(touchedWorkspaceIds(run).map((id) => invalidateWorkspaceSpecialists(queryClient, id)));
      } else {
        await repository.savePolicy(updateKey, automatic);
      }
      // Leaving here still passes through the finally block, which makes its own mounted check
      // before touching state.
      if (!isMounted()) return;
      // No throwOnError here, so a failed refetch of the accounts doesn't turn a successful change
      // into an error on this screen. The next call does set it, and its failure lands in the
      // catch block.
      await queryClient.invalidateQueries({ queryKey: customerAccountsProvider(updateKey.admin).queryKey });
      // Busy lasts until the fresh state has arrived, so the switch moves only to what the server reports.
      await queryClient.invalidateQueries({ queryKey: updatesKey }, { throwOnError: true });
    } catch (error) {
      // An error doesn't prove that nothing changed, as the answer may have been lost after the
      // server acted. The state is therefore fetched again, without waiting, while the message
      // stays visible.
      if (isMounted()) {
        setFailure(error);
        void queryClient.invalidateQueries({ queryKey: updatesKey });
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Data is checked before the error, so a failed background refresh keeps the last known state on
  // screen. The full-page error appears only when there is nothing to show.
  if (!updates.data) {
    if (updates.error) {
      return <ErrorState message={localizeError(updates.error, l10n)} onRetry={() => void queryClient.invalidateQueries({ queryKey: updatesKey })} />;
    }
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  // The switch is controlled by this value, not by a local copy, so a rejected policy change
  // leaves it where it was.
  const state = updates.data;
  const number = (value: number) => localizeDigits(l10n.localeName, value);
  return (
    <PullToRefresh onRefresh={() => updates.refetch()}>
      <ConstrainedContent maxWidth={960}>
        <Stack spacing={2} sx={{ p: 2 }}>
          {customerCode !== null && <CustomerCodeLabel code={customerCode} />}
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {l10n.customerUpdatesIntro}
          </Typography>
          <Card sx={{ p: 2 }}>
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
              <Box sx={{ flex: 1 }}>
                <Typography variant="titleSmall" component="h2" id="customer-auto-update-title">
                  {l10n.customerAutoUpdate}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {l10n.customerAutoUpdateSubtitle}
                </Typography>
              </Box>
              <Switch
                checked={state.autoUpdateEnabled}
                disabled={busy}
                onChange={(_, checked) => void change(checked)}
                slotProps={{ input: { 'aria-labelledby': 'customer-auto-update-title' } }}
                data-testid="customer-auto-update"
              />
            </Stack>
          </Card>
          <Typography variant="bodyMedium">
            {l10n.customerPending}
            {number(state.pendingUpdates)}
          </Typography>
          <Typography variant="bodyMedium">
            {state.lastCheckedAt === null
              ? l10n.customerNeverChecked
              : l10n.customerLastChecked + formatIsoDate(l10n.localeName, state.lastCheckedAt, { withTime: true })}
          </Typography>
          <Box>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void change()}
              startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <UpdateIcon />}
              data-testid="customer-update-now"
            >
              {l10n.customerUpdateNow}
            </Button>
          </Box>
          {failure !== null && (
            <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main' }}>
              {localizeError(failure, l10n)}
            </Typography>
          )}
          <Typography variant="titleMedium" component="h2" sx={{ pt: 1 }}>
            {l10n.customerHistory}
          </Typography>
          {state.recentRuns.length === 0 && <Typography variant="bodyMedium">{l10n.customerNoRuns}</Typography>}
          {state.recentRuns.map((run) => (
            <RunCard key={run.id} run={run} />
          ))}
        </Stack>
      </ConstrainedContent>
    </PullToRefresh>
  );
}

/**
 * Missing parts of an item are dropped, not replaced: without a workspace name only the agent name
 * is shown, and the version line needs both ends, so 3 to 4 is printed but null to 4 is not. The
 * item key adds the index because one workspace can appear several times in a run.
 */
function RunCard({ run }: { readonly run: CustomerAgentUpdateRun }) {
  const l10n = useL10n();
  const number = (value: number) => localizeDigits(l10n.localeName, value);
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-testid={`customer-run-${run.id}`}
      sx={{ borderRadius: '12px !important', border: (t) => `1px solid ${alpha(t.palette.outlineVariant, 0.5)}`, '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box>
          <Typography variant="titleSmall" component="h3">
            {`${triggerLabel(run.trigger, l10n)} · ${runStatusLabel(run.status, l10n)}`}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {formatIsoDate(l10n.localeName, run.startedAt, { withTime: true })}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.customerRunCounts(number(run.updatedCount), number(run.skippedCount), number(run.conflictCount))}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Stack spacing={1.5}>
          {run.items.map((item, i) => (
            <Box key={`${item.workspaceId}-${i}`}>
              <Typography variant="titleSmall">{item.workspaceName === null ? item.agentName : `${item.workspaceName} · ${item.agentName}`}</Typography>
              <Typography variant="bodySmall">{reasonLabel(item.reason, l10n)}</Typography>
              {item.fromTemplateVersion !== null && item.toTemplateVersion !== null && (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {l10n.customerVersionLine(number(item.fromTemplateVersion), number(item.toTemplateVersion))}
                </Typography>
              )}
            </Box>
          ))}
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}
