/*
 * Lists the events of a workspace for a chosen severity and number of days, and lets a reader act
 * on each one. The two filters live in the screen's state and go into the query's key, so tapping
 * a chip moves the screen to another cached answer or a new request. Each card can start a task
 * prefilled from the event, show the event's address for copying and, for an owner whose stage
 * unlocks it, file a decision request and go on to the approvals page. A failed filing is reported
 * in a snack bar and leaves the reader on the events.
 */
import { useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, darken, useTheme } from '@mui/material/styles';
import AddTaskIcon from '@mui/icons-material/AddTask';
import BallotOutlinedIcon from '@mui/icons-material/BallotOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import SummarizeOutlinedIcon from '@mui/icons-material/SummarizeOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { useRequestKey } from '../../core/api/request-key';
import { isFeatureUnlocked } from '../../core/maturity/feature-stages';
import { formatIsoDate } from '../../core/number-format';
import { showOverlay, showSnackBar } from '../../core/navigation/overlays';
import { usePage } from '../../core/navigation/page-stack-view';
import { useMounted } from '../../core/use-mounted';
import { copyText } from '../../widgets/copy-text';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ConstrainedContent, EmptyState, ErrorState } from '../../widgets/state-views';
import { approvalsRepositoryProvider, invalidateApprovals, openApprovals } from '../approvals';
import { showTaskEditorSheet } from '../execution';
import type { Workspace } from '../workspaces';
import { eventSeverities, eventTextBlock, type ExternalEvent } from './models';
import { externalEventsProvider } from './repository';
import { ScrollingChipRow } from '../../widgets/scrolling-chip-row';

/**
 * In days. The screen starts at 90, which has to stay one of these values, or no window chip would
 * show as selected at first.
 */
const windows = [30, 90, 365] as const;

export interface ExternalEventsScreenProps {
  readonly workspace: Workspace;
  /** The event a notification named: its card is highlighted when the window holds it. */
  readonly eventId?: string | null;
}

/**
 * A severity outside the three known ones is shown as the source sent it: 'Emergency' reads
 * "Emergency" in every language.
 */
function severityLabel(l10n: AppLocalizations, severity: string): string {
  switch (severity) {
    case 'Info':
      return l10n.eventSeverityInfo;
    case 'Warning':
      return l10n.eventSeverityWarning;
    case 'Critical':
      return l10n.eventSeverityCritical;
    default:
      return severity;
  }
}

/** The events outside systems reported in a window, by severity; owners see all of them, members their own. */
export default function ExternalEventsScreen({ workspace, eventId = null }: ExternalEventsScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Null means no severity filter, which is what the "all" chip sets and tests for.
  const [severity, setSeverity] = useState<string | null>(null);
  const [days, setDays] = useState<number>(90);
  // Built anew on each render from the current filters. Anyone who is not an owner asks with
  // `mine: true`, so the narrowing to their own events is part of the request and of the cache
  // key, not a filter applied to the list afterwards.
  const provider = externalEventsProvider({ days, mine: workspace.role !== 'Owner', severity, workspaceId: workspace.id });
  const events = useQuery(provider);

  let content;
  // Data is tested before the error, so a refresh that fails keeps the list already loaded on
  // screen. An empty array is truthy and lands here too, which is why the empty state sits inside
  // this branch and not in the last one.
  if (events.data) {
    content =
      events.data.length === 0 ? (
        <Box sx={{ pt: 4 }}>
          <EmptyState icon={SummarizeOutlinedIcon} message={l10n.eventsEmpty} />
        </Box>
      ) : (
        events.data.map((event) => <EventCard key={event.id} workspace={workspace} event={event} highlighted={event.id === eventId} />)
      );
  } else if (events.error) {
    // Invalidating the key of the filters now selected makes the mounted query fetch again;
    // answers held for other filters are left alone.
    content = <ErrorState message={localizeError(events.error, l10n)} onRetry={() => void queryClient.invalidateQueries({ queryKey: provider.queryKey })} />;
  } else {
    content = <CentredSpinner />;
  }

  // Serves both filter groups. The selected state is given by colour and by `aria-pressed`, so a
  // screen reader hears it as well. Tapping the selected chip again sets the same value and
  // changes nothing; the severity filter is cleared through the "all" chip.
  const chip = (label: string, selected: boolean, onClick: () => void, testId?: string) => (
    <Chip key={label} label={label} clickable color={selected ? 'primary' : 'default'} aria-pressed={selected} onClick={onClick} {...(testId ? { 'data-testid': testId } : {})} />
  );

  return (
    <PushedPage title={l10n.externalEventsTitle}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="external-events-screen">
        <PullToRefresh onRefresh={() => events.refetch()} testId="external-events-list">
          <ConstrainedContent maxWidth={640}>
            <Stack spacing={1.5} sx={{ p: 2, pb: 4, flex: 1 }}>
              <ScrollingChipRow testId="external-events-filters">
                {chip(l10n.externalAll, severity === null, () => setSeverity(null))}
                {eventSeverities.map((s) => chip(severityLabel(l10n, s), severity === s, () => setSeverity(s)))}
                <Box sx={{ width: 12, flex: 'none' }} />
                {windows.map((w) => chip(l10n.eventsWindowDays(w), days === w, () => setDays(w), `events-window-${w}`))}
              </ScrollingChipRow>
              {content}
            </Stack>
          </ConstrainedContent>
        </PullToRefresh>
      </Box>
    </PushedPage>
  );
}

/**
 * Each card holds its own request key and its own record of opened requests, so filing one event
 * does not affect the button or the key of another.
 */
function EventCard({ workspace, event, highlighted }: { readonly workspace: Workspace; readonly event: ExternalEvent; readonly highlighted: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { stack } = usePage();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const key = useRequestKey();
  // The requests whose approvals page has been opened: two taps answered under one key open it once.
  const opened = useRef(new Set<string>());
  // Both conditions are needed: an owner below the required stage gets no button, and neither does
  // a member whose workspace has reached it.
  const canDecide = workspace.role === 'Owner' && isFeatureUnlocked('decisionRequestFromEvent', workspace);

  // No confirmation: the request is only a proposal the owner answers later on the approvals page. The
  // button stays usable while it goes out; the key keeps a second tap meanwhile, or a retry after a lost
  // answer, from filing the same event twice.
  const createDecision = async () => {
    // These values go to the key as well as to the server, so the key belongs to exactly what is
    // sent. For an event without summary or address, `currentSituation` is the origin line alone,
    // such as "Tabaq Orders · GatewayOutage · EV-9001".
    const values = { subject: event.title, proposedDecision: l10n.eventsDecisionProposal, currentSituation: eventTextBlock(event) };
    // Kept in a local because `key.done()` runs before the check against `opened` below; each call
    // must compare the key it was sent under, not one asked for later.
    const sentKey = key.for(values);
    try {
      await approvalsRepositoryProvider().create(workspace.id, values, { idempotencyKey: sentKey });
      // Reached on success alone. After a failure the key is not marked done, so another tap is a
      // retry of the same request.
      key.done();
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      return;
    }
    // Runs before the duplicate check and whether or not the card is still mounted, since the
    // approvals have changed on the server either way.
    void invalidateApprovals(queryClient, workspace.id);
    // Two quick taps that both went out under key K: the first answer adds K, reports and opens
    // the page; the second finds K here and stops, so there is no second message and no second
    // page.
    if (opened.current.has(sentKey)) return;
    opened.current.add(sentKey);
    showSnackBar(l10n.eventsDecisionCreated);
    // The message above is shown even if the reader has left, but the approvals page opens just
    // while this card is mounted, so a late answer does not pull them away from another page.
    if (isMounted()) void openApprovals(stack, workspace);
  };
  // Info and any unknown severity share the neutral outline colour. This colour also tints the
  // chip's background at 15 percent, while the label may take a darker one.
  const color = event.severity === 'Critical' ? theme.palette.error.main : event.severity === 'Warning' ? theme.palette.warning.main : theme.palette.outline;
  // Orange letters on their own faint orange read at 2.6:1; the warning's label is the orange darkened.
  const labelColor = event.severity === 'Warning' ? darken(color, 0.3) : color;
  return (
    <Card
      sx={{ p: 2, ...(highlighted ? { bgcolor: alpha(theme.palette.primaryContainer, 0.4) } : {}) }}
      data-testid="external-event-card"
      data-highlighted={highlighted}
      data-severity={event.severity}
    >
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Chip size="small" label={severityLabel(l10n, event.severity)} sx={{ color: labelColor, bgcolor: alpha(color, 0.15), fontWeight: 600 }} />
          <Typography variant="titleMedium" component="h2" dir="auto" sx={{ flex: 1, minWidth: 0, textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {event.title}
          </Typography>
        </Stack>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <bdi>{`${event.sourceSystem} · ${event.type}`}</bdi>
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {formatIsoDate(l10n.localeName, event.occurredAt, { withTime: true })}
        </Typography>
        {event.summary !== null && (
          <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {event.summary}
          </Typography>
        )}
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {event.externalUrl !== null && (
            <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={() => void showSourceDialog(event.externalUrl ?? '')} data-testid="event-open-source">
              {l10n.eventsOpenSource}
            </Button>
          )}
          <Button
            variant="outlined"
            startIcon={<AddTaskIcon />}
            onClick={() => void showTaskEditorSheet(workspace, { initialTitle: event.title, initialNotes: eventTextBlock(event) })}
            data-testid="event-create-task"
          >
            {l10n.eventsCreateTask}
          </Button>
          {canDecide && (
            <Button variant="contained" startIcon={<BallotOutlinedIcon />} onClick={() => void createDecision()} data-testid="event-create-decision">
              {l10n.eventsCreateDecision}
            </Button>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}

/** The event's address to copy: the app never opens an outside system's link itself. */
function showSourceDialog(url: string): Promise<void> {
  // The inner arrow drops whatever the dialog passes when it closes, such as MUI's event and
  // reason, so none of it is handed on as a result. The promise resolves with nothing, whether the
  // address was copied or not.
  return showOverlay<void>(({ open, close, onExited }) => <SourceDialog url={url} open={open} close={() => close()} onExited={onExited} />).then(() => undefined);
}

/**
 * The address is laid out left to right in every language and can be selected by hand, so it stays
 * within reach when copying is refused.
 */
function SourceDialog({ url, open, close, onExited }: { readonly url: string; readonly open: boolean; readonly close: () => void; readonly onExited: () => void }) {
  const l10n = useL10n();
  // The dialog's closing says the address was copied; only a refusal has a message of its own.
  const copy = async () => {
    // A false answer leaves the dialog open with the address still in view, ready for another
    // attempt.
    if (await copyText(url, null, l10n)) close();
  };
  // `onExited` is tied to the end of the closing transition and not to `close`, so the overlay is
  // told only after the dialog has finished fading out.
  return (
    <Dialog open={open} onClose={close} slotProps={{ paper: { sx: { borderRadius: '20px' } }, transition: { onExited } }} data-testid="event-source-dialog">
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {l10n.eventsOpenSource}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" dir="ltr" sx={{ userSelect: 'text', overflowWrap: 'anywhere', textAlign: 'left' }} data-testid="event-source-url">
          {url}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button startIcon={<ContentCopyIcon />} onClick={() => void copy()} data-testid="event-copy-address">
          {l10n.syncKeyCopied}
        </Button>
        <Button variant="contained" onClick={close}>
          {l10n.externalClose}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
