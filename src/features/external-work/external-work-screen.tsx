/*
 * Lists a workspace's outside work items as cards and lets the user narrow them in two independent
 * ways. The staleness chip picks which query is loaded, while the status chips only filter the
 * rows already in memory. Tapping a card opens its sheet, which also receives the query the card
 * came from. Owners get an extra button in the title bar for the sync key.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useL10n } from '../../l10n/app-localizations';
import type { ManagementScreenProps } from '../../core/hub';
import { localizeError } from '../../core/error-localizer';
import { localizeTaskPriority } from '../../core/enum-labels';
import { formatDate } from '../../core/number-format';
import { AppTooltip } from '../../widgets/app-tooltip';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ConstrainedContent, EmptyState, ErrorState } from '../../widgets/state-views';
import { externalSourceLine, externalWorkStatuses, type ExternalWorkItem } from './models';
import { externalWorkListProvider } from './repository';
import { ExternalStatusIcon, externalStatusLabel } from './status-views';
import { assigneeText, showWorkItemSheet } from './work-item-sheet';
import { showSyncKeySheet } from './sync-key-sheet';
import { ScrollingChipRow } from '../../widgets/scrolling-chip-row';

/** The work items outside systems pushed into the workspace, by status or staleness, with their change requests. */
export default function ExternalWorkScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Null stands for no filter. An item whose status is outside `externalWorkStatuses` has no chip
  // of its own, so it shows only while this is null.
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  const [stale, setStale] = useState(false);
  // The sheet and the retry button get this same object, so they act on the list on screen, be it
  // 'all' or 'stale'.
  const listQuery = externalWorkListProvider(workspace.id, stale ? 'stale' : 'all');
  const list = useQuery(listQuery);
  // Decides only whether the key button is drawn; nothing else on the screen depends on the role.
  const isOwner = workspace.role === 'Owner';

  const keyAction = isOwner ? (
    <AppTooltip title={l10n.syncKeyTitle}>
      <IconButton color="inherit" aria-label={l10n.syncKeyTitle} onClick={() => void showSyncKeySheet(workspace)} data-testid="external-sync-key">
        <KeyOutlinedIcon />
      </IconButton>
    </AppTooltip>
  ) : undefined;

  let body;
  // Data is tested before the error because React Query keeps the last good data when a refetch
  // fails: the old list then stays instead of giving way to an error page. An empty array is
  // truthy, so it also lands here and gets the empty state.
  if (list.data) {
    // Works on top of the staleness choice: with stale on and 'Blocked' picked, only blocked items
    // of the stale list remain. The chips stay visible when nothing matches, so the user can
    // always widen the filter again.
    const items = statusFilter === null ? list.data : list.data.filter((item) => item.status === statusFilter);
    body = (
      <PullToRefresh onRefresh={() => list.refetch()} testId="external-work-list">
        <ConstrainedContent maxWidth={640}>
          <Stack spacing={1.5} sx={{ p: 2, pb: 4 }}>
            <ScrollingChipRow testId="external-work-filters">
              <Chip label={l10n.externalAll} clickable color={statusFilter === null ? 'primary' : 'default'} aria-pressed={statusFilter === null} onClick={() => setStatusFilter(null)} />
              {externalWorkStatuses.map((status) => (
                <Chip
                  key={status}
                  label={externalStatusLabel(l10n, status)}
                  clickable
                  color={statusFilter === status ? 'primary' : 'default'}
                  aria-pressed={statusFilter === status}
                  onClick={() => setStatusFilter(status)}
                />
              ))}
              <Chip
                label={l10n.externalStale}
                clickable
                icon={stale ? undefined : <WarningAmberRoundedIcon />}
                color={stale ? 'primary' : 'default'}
                aria-pressed={stale}
                onClick={() => setStale(!stale)}
                data-testid="external-stale-chip"
              />
            </ScrollingChipRow>
            {items.length === 0 ? (
              <Box sx={{ pt: 4 }} data-testid="external-work-empty">
                <EmptyState icon={SyncIcon} message={l10n.externalWorkEmpty} />
              </Box>
            ) : (
              items.map((item) => <WorkItemCard key={item.id} item={item} onOpen={() => void showWorkItemSheet(workspace, item, listQuery)} />)
            )}
          </Stack>
        </ConstrainedContent>
      </PullToRefresh>
    );
  } else if (list.error) {
    // Reached only when no data has ever arrived for this query. Invalidating makes React Query
    // fetch it again, since the screen is still observing it.
    body = <ErrorState message={localizeError(list.error, l10n)} onRetry={() => void queryClient.invalidateQueries({ queryKey: listQuery.queryKey })} />;
  } else {
    // Also shown after switching the staleness chip, until the newly chosen list has its first
    // data.
    body = <CentredSpinner />;
  }

  // `minHeight: 0` lets the box shrink below the height of its content; a flex child otherwise
  // refuses to, and a long list would push past the page instead of scrolling inside it.
  return (
    <PushedPage title={l10n.externalWorkTitle} actions={keyAction}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="external-work-screen">
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * Titles, source names and assignees come from outside and may run in either direction:
 * `dir="auto"` lets the title choose its own, and `bdi` keeps the other texts from reordering
 * their surroundings. The right column is capped at 35% so that a long status cannot crowd out the
 * title.
 */
function WorkItemCard({ item, onOpen }: { readonly item: ExternalWorkItem; readonly onOpen: () => void }) {
  const l10n = useL10n();
  // Compares exact text, so a priority spelled in another way, such as 'critical', is drawn in the
  // ordinary colour and weight.
  const urgent = item.priority === 'High' || item.priority === 'Critical';
  return (
    <Card data-testid="external-work-card" data-status={item.status}>
      <CardActionArea onClick={onOpen} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
          <ExternalStatusIcon status={item.status} sx={{ mt: '2px' }} />
          <Stack sx={{ flex: 1, minWidth: 0 }} spacing={0.5}>
            <Typography variant="titleSmall" component="h2" dir="auto" sx={{ textAlign: 'start', ...clamp(2) }}>
              {item.title}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', ...clamp(3) }}>
              <bdi>{externalSourceLine(item)}</bdi>
              <br />
              <bdi>{assigneeText(l10n, item)}</bdi>
              {item.dueDate && (
                <>
                  <br />
                  {l10n.externalDueDate(formatDate(l10n.localeName, item.dueDate))}
                </>
              )}
            </Typography>
          </Stack>
          <Stack sx={{ alignItems: 'flex-end', flex: 'none', maxWidth: '35%' }} spacing={0.5}>
            <Typography variant="labelMedium" sx={{ color: urgent ? 'error.main' : 'outline', fontWeight: urgent ? 700 : 400, textAlign: 'end' }} data-testid="external-work-priority">
              {localizeTaskPriority(l10n, item.priority)}
            </Typography>
            <Typography variant="bodySmall" sx={{ textAlign: 'end' }} data-testid="external-work-status">
              {externalStatusLabel(l10n, item.status)}
            </Typography>
          </Stack>
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The `-webkit-box` display, the
 * vertical orientation and the hidden overflow only work together; without one of them the full
 * text shows. In the card, `clamp(3)` fits source, assignee and due date on one line each, so a
 * source line that wraps pushes the due date out of view.
 */
function clamp(lines: number) {
  // `anywhere` breaks long unbroken text such as an id, and `as const` keeps the literal types
  // that the style props expect.
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', overflowWrap: 'anywhere' as const };
}
