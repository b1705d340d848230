/*
 * Shows the metrics that outside systems sent to a workspace and lets the user archive, restore,
 * link and unlink them. A switch chooses between two queries, one without and one with the
 * archived metrics. A card changes nothing locally: its buttons call the repository through one
 * shared wrapper, which reports the result and then invalidates the metrics, so the new state
 * arrives with the next fetch. Linking first loads the goals and asks for a key result in a bottom
 * sheet.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import QueryStatsIcon from '@mui/icons-material/QueryStats';
import UnarchiveOutlinedIcon from '@mui/icons-material/UnarchiveOutlined';
import { useL10n } from '../../l10n/app-localizations';
import type { ManagementScreenProps } from '../../core/hub';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ConstrainedContent, EmptyState, ErrorState } from '../../widgets/state-views';
import { goalsRepositoryProvider, type Goal, type GoalMetric } from '../goals';
import type { Workspace } from '../workspaces';
import { metricValueText, type ExternalMetric } from './models';
import { externalDataRepositoryProvider, externalMetricsProvider, externalMetricsWithArchivedProvider, invalidateExternalMetrics } from './repository';

/** The metrics outside systems push, with their latest values; archived, restored and linked to key results here. */
export default function ExternalMetricsScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const [showArchived, setShowArchived] = useState(false);
  // Each setting of the switch has a query of its own, and the list shown is always that query's
  // answer; nothing is filtered here. Refresh and retry below act on whichever of the two is
  // selected.
  const provider = showArchived ? externalMetricsWithArchivedProvider(workspace.id) : externalMetricsProvider(workspace.id);
  const metrics = useQuery(provider);

  let body;
  // Data comes before the error, so a failed refresh leaves the loaded metrics in place. An empty
  // list also takes this branch, which keeps the switch within reach when every metric is archived
  // and the list without them is empty.
  if (metrics.data) {
    body = (
      <PullToRefresh onRefresh={() => metrics.refetch()} testId="external-metrics-list">
        <ConstrainedContent maxWidth={640}>
          <Stack spacing={1.5} sx={{ p: 2, pb: 4 }}>
            <FormControlLabel
              control={<Switch checked={showArchived} onChange={(_, on) => setShowArchived(on)} slotProps={{ input: { ...{ 'data-testid': 'metrics-show-archived' } } }} />}
              label={l10n.metricsShowArchived}
              labelPlacement="start"
              sx={{ justifyContent: 'space-between', mx: 0 }}
            />
            {metrics.data.length === 0 ? (
              <Box sx={{ pt: 4 }}>
                <EmptyState icon={QueryStatsIcon} message={l10n.metricsEmpty} />
              </Box>
            ) : (
              metrics.data.map((metric) => <MetricCard key={metric.id} workspace={workspace} metric={metric} />)
            )}
          </Stack>
        </ConstrainedContent>
      </PullToRefresh>
    );
  } else if (metrics.error) {
    body = <ErrorState message={localizeError(metrics.error, l10n)} onRetry={() => void queryClient.invalidateQueries({ queryKey: provider.queryKey })} />;
  } else {
    body = <CentredSpinner />;
  }

  return (
    <PushedPage title={l10n.externalMetricsTitle}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="external-metrics-screen">
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * "12.0 kg · month 2026-05-01": the value as plain text, then its unit and, when the source gave one, its
 * period. The unit, the kind and the start are the source's text, each isolated: a Persian unit would
 * otherwise pull the date after it into its right-to-left run and show 2026-12-27 as 27-12-2026.
 */
export function MetricValueLine({ metric, value }: { readonly metric: ExternalMetric; readonly value: number }) {
  // The space after the number is written even without a unit, so 12 alone gives "12.0 ". The
  // period hangs on its start: a kind without a start is not shown, while a start without a kind
  // leaves an empty isolate and two spaces, as in "37.5 kg ·  2026-12-27". Callers deal with a
  // missing value themselves, since `value` must be a number.
  return (
    <>
      {`${metricValueText(value)} `}
      <bdi>{metric.unit ?? ''}</bdi>
      {metric.latestPeriodStart !== null && (
        <>
          {' · '}
          <bdi>{metric.latestPeriodKind ?? ''}</bdi> <bdi dir="ltr">{metric.latestPeriodStart}</bdi>
        </>
      )}
    </>
  );
}

/**
 * What the card offers follows from two nullable fields of the metric. An archived metric has
 * neither link nor unlink button, so it has to be restored before its link can change; the link
 * chip still tells whether it has one.
 */
function MetricCard({ workspace, metric }: { readonly workspace: Workspace; readonly metric: ExternalMetric }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const archived = metric.archivedAt !== null;
  const linked = metric.linkedGoalMetricId !== null;
  // Compared with null further down and not tested for truth, so a value of 0 reads "0.0" and is
  // not taken for a missing one.
  const value = metric.latestValue;

  // No button waits for its action: each stays usable, and each answer is shown as it comes.
  const act = async (action: () => Promise<string | null>) => {
    // The action answers the message to show, or null to finish silently. Anything it throws, from
    // any of its steps, ends up as one localized snack bar, so the actions below need no error
    // handling of their own. Nothing is rethrown, which lets the buttons discard the promise.
    try {
      const done = await action();
      if (done !== null) showSnackBar(done);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
    }
    // After a refusal too: the metric may have been archived or linked meanwhile.
    void invalidateExternalMetrics(queryClient, workspace.id);
  };

  // The direction comes from the metric as last rendered. It answers null because the change shows
  // in the refreshed list, so a success has no message of its own.
  const toggleArchive = () =>
    act(async () => {
      const repository = externalDataRepositoryProvider();
      await (archived ? repository.unarchiveMetric(workspace.id, metric.id) : repository.archiveMetric(workspace.id, metric.id));
      return null;
    });

  // Needs just the metric's id, as a metric carries a single linked key result; `link` has to name
  // the key result too.
  const unlink = () =>
    act(async () => {
      await externalDataRepositoryProvider().unlinkMetric(workspace.id, metric.id);
      return l10n.metricsUnlinkedDone;
    });

  // The goals are loaded anew on each tap, before the sheet opens, so the choice is made from
  // current key results. If loading them fails, no sheet appears and `act` reports the error.
  const link = () =>
    act(async () => {
      const goals = await goalsRepositoryProvider().list(workspace.id);
      // The card may have gone while the goals were loading, for instance because the user went
      // back; a sheet must not then open over another page.
      if (!isMounted()) return null;
      const chosen = await showGoalMetricPicker(goals);
      // Covers a sheet dismissed without a choice and a card that disappeared while it was open.
      // In both cases no link is sent and no message shown, though `act` still refreshes the
      // metrics.
      if (!chosen || !isMounted()) return null;
      await externalDataRepositoryProvider().linkMetric(workspace.id, metric.id, chosen.id);
      return l10n.metricsLinkedDone;
    });

  // The value line is laid out left to right so that the number, unit and period keep that order
  // in a right-to-left language. The text for a missing value is a translated sentence and keeps
  // the page's direction.
  return (
    <Card sx={{ p: 2 }} data-testid="external-metric-card" data-archived={archived} data-linked={linked}>
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="titleMedium" component="h2" dir="auto" sx={{ flex: 1, minWidth: 0, textAlign: 'start', overflowWrap: 'anywhere' }}>
            {metric.name}
          </Typography>
          {archived && <Chip size="small" label={l10n.metricsArchived} data-testid="metric-archived-chip" />}
        </Stack>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <bdi>{`${metric.sourceSystem} · ${metric.key}`}</bdi>
        </Typography>
        <Typography variant="bodyMedium" dir={value === null ? undefined : 'ltr'} sx={{ textAlign: 'start', whiteSpace: 'pre-wrap' }} data-testid="metric-value">
          {value === null ? l10n.metricsNoValue : <MetricValueLine metric={metric} value={value} />}
        </Typography>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {metric.tags.map((tag, i) => (
            <Chip key={i} size="small" variant="outlined" label={<bdi>{tag}</bdi>} />
          ))}
          {linked ? (
            <Chip size="small" icon={<LinkIcon sx={{ color: 'primary.main' }} />} label={l10n.metricsLinked} data-testid="metric-link-chip" />
          ) : (
            <Chip size="small" icon={<LinkOffIcon sx={{ color: 'outline' }} />} label={l10n.metricsNotLinked} data-testid="metric-link-chip" />
          )}
        </Stack>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {!archived &&
            (linked ? (
              <Button variant="outlined" startIcon={<LinkOffIcon />} onClick={() => void unlink()} data-testid="metric-unlink">
                {l10n.metricsUnlink}
              </Button>
            ) : (
              <Button variant="contained" startIcon={<LinkIcon />} onClick={() => void link()} data-testid="metric-link">
                {l10n.metricsLink}
              </Button>
            ))}
          <Button variant="outlined" startIcon={archived ? <UnarchiveOutlinedIcon /> : <ArchiveOutlinedIcon />} onClick={() => void toggleArchive()} data-testid="metric-archive">
            {archived ? l10n.metricsUnarchive : l10n.metricsArchive}
          </Button>
        </Stack>
      </Stack>
    </Card>
  );
}

/** Every key result of every goal, whatever the goal's status; answers the chosen one, nothing when dismissed. */
function showGoalMetricPicker(goals: readonly Goal[]): Promise<GoalMetric | undefined> {
  // The sheet's `close` is handed over as `onChoose`, so tapping a key result both closes the
  // sheet and becomes the promise's result. Dismissing it gives undefined, which `link` treats as
  // no choice.
  return showBottomSheet<GoalMetric>((close) => <GoalMetricPicker goals={goals} onChoose={close} />, { dragHandle: true });
}

/**
 * Flattens the goals into one list in the order received, with the goal's title under each key
 * result to tell apart those with the same name. A goal without key results adds no row. The row
 * keys are positions, such as "1:0" for the first key result of the second goal, which is enough
 * because the list does not change while the sheet is open.
 */
function GoalMetricPicker({ goals, onChoose }: { readonly goals: readonly Goal[]; readonly onChoose: (metric: GoalMetric) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ p: 2, overflow: 'auto' }} data-testid="goal-metric-picker">
      <Typography variant="titleMedium" component="h2" sx={{ px: 1, pb: 1 }}>
        {l10n.metricsPickerTitle}
      </Typography>
      {goals.length === 0 && (
        <Typography variant="bodyMedium" sx={{ px: 1 }}>
          {l10n.metricsPickerEmpty}
        </Typography>
      )}
      <List disablePadding>
        {goals.flatMap((goal, g) =>
          goal.metrics.map((metric, m) => (
            <ListItem key={`${g}:${m}`} disablePadding>
              <ListItemButton onClick={() => onChoose(metric)} data-testid="goal-metric-option">
                <ListItemText primary={<bdi>{metric.name}</bdi>} secondary={<bdi>{goal.title}</bdi>} />
              </ListItemButton>
            </ListItem>
          )),
        )}
      </List>
    </Box>
  );
}
