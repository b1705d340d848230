/*
 * Shows the conditions of one workspace and lets an owner change them. The list comes from a
 * cached query keyed by workspace; the cards are drawn from it, and their menu choices come back
 * to the screen through callbacks. Each write goes to the server first and then invalidates that
 * query, so the cards change by refetching and not by editing local copies. The owner flag is
 * worked out once and passed down to decide which controls appear.
 */
import { createElement, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { formatIsoDate } from '../../core/number-format';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import type { ManagementScreenProps } from '../../core/hub';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController } from '../../widgets/form-controller';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { importanceLabel, kindIcon, kindIconPoints, kindLabel, stateLabel } from './labels';
import { conditionActions, confidencePercent, groupByState, type ManagementContextItem } from './models';
import { invalidateManagementContext, managementContextProvider, managementContextRepositoryProvider } from './repository';
import { showContextFormSheet } from './context-form-sheet';
import { mirroredInRtl } from '../../widgets/mirror';

/**
 * The temporary conditions the AI planning weighs, grouped by state. An owner adds them, edits an upcoming
 * one and cancels one that has not finished; anybody else reads them.
 */
export function ManagementContextScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Both handlers wait on sheets and requests, during which the page may be left. The cancel
  // handler asks this before it shows a message.
  const isMounted = useMounted();
  const list = useQuery(managementContextProvider(workspace.id));
  // Only the exact role "Owner" counts; any other role gets the read-only note and neither the add
  // button nor the card menus.
  const isOwner = workspace.role === 'Owner';
  // Shared by the pull gesture, the form and the cancel prompt. It returns the promise of the
  // invalidation, so a caller can wait for the refetch or let it run on.
  const reload = () => invalidateManagementContext(queryClient, workspace.id);

  // Null opens the form for a new condition, an item opens it for editing. The list is refetched
  // only when the sheet reports a truthy result, so closing it without saving costs no request.
  const openForm = async (item: ManagementContextItem | null) => {
    if (await showContextFormSheet(workspace, item)) void reload();
  };

  // Runs in two stages: the prompt's confirm callback sends the request, and the code after the
  // prompt runs once it has closed. Success is announced only in the second stage, after the list
  // is up to date.
  const cancel = async (item: ManagementContextItem) => {
    // Created anew on each call, so a reason typed for one condition never turns up in the prompt
    // of the next.
    const reason = new TextController('');
    // The request goes from the prompt's own confirm, so a failure keeps the prompt with its reason.
    const confirmed = await showAppFormSheet({
      icon: CancelOutlined,
      title: l10n.contextCancelTitle,
      confirmLabel: l10n.contextCancelCondition,
      fields: () => <ControlledTextField controller={reason} label={l10n.contextReason} autoFocus maxLength={500} maxLines={3} testId="context-cancel-reason" />,
      onConfirm: async () => {
        // The reason is optional. "  Moved  " is sent as "Moved", while an empty or blank field
        // becomes null, so the server does not receive an empty string.
        const text = reason.value.trim();
        try {
          await managementContextRepositoryProvider().cancel(workspace.id, item.id, text === '' ? null : text);
          return true;
        } catch (error) {
          // A refusal can mean the condition changed meanwhile, for example that it was already
          // cancelled, so the list is refetched behind the prompt. It is not awaited, so the
          // message appears at once.
          void reload();
          if (isMounted()) showSnackBar(localizeError(error, l10n));
          // False tells the sheet that the confirm did not succeed; true above is what lets it
          // close and resolve as confirmed.
          return false;
        }
      },
    });
    // A dismissed prompt does not resolve to true, so it ends here without a refetch or a message.
    if (confirmed !== true) return;
    // Waiting here lets the card move to its new group before the message says the condition is
    // cancelled. The page may close during the wait, hence the check on the next line.
    await reload();
    if (isMounted()) showSnackBar(l10n.contextCancelled);
  };

  let body: ReactNode;
  // Data is tested before the error because the query keeps its last result when a refetch fails:
  // the list then stays on screen instead of giving way to an error page. An empty array is
  // truthy, so a workspace without conditions gets the empty text and not the spinner.
  if (list.data) {
    const items = list.data;
    body = (
      <PullToRefresh onRefresh={reload} testId="management-context">
        <ConstrainedContent maxWidth={640}>
          {items.length === 0 ? (
            <Stack spacing={2} sx={{ alignItems: 'center', pt: '160px', px: 3 }} data-testid="context-empty">
              <EventNoteOutlined sx={{ fontSize: 52, color: 'outline' }} />
              <Typography variant="bodyMedium" align="center">
                {l10n.contextEmpty}
              </Typography>
            </Stack>
          ) : (
            <Stack spacing={1.5} sx={{ p: 2, pb: '88px' }}>
              <InfoCard isOwner={isOwner} />
              {groupByState(items).map((group) => (
                <Stack key={group.state} spacing={1} data-testid={`context-group-${group.state}`}>
                  <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
                    {`${stateLabel(l10n, group.state)} (${group.items.length})`}
                  </Typography>
                  {group.items.map((item) => (
                    <ContextCard key={item.id} item={item} isOwner={isOwner} onEdit={() => void openForm(item)} onCancel={() => void cancel(item)} />
                  ))}
                </Stack>
              ))}
            </Stack>
          )}
        </ConstrainedContent>
      </PullToRefresh>
    );
  } else if (list.error) {
    // Reached only when nothing has been loaded yet. This branch lies outside PullToRefresh, so it
    // offers no pull gesture.
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography variant="bodyMedium" align="center">
          {localizeError(list.error, l10n)}
        </Typography>
      </Box>
    );
  } else {
    // Neither data nor error means the first load is still under way.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  // The add button belongs to the page and not to the body, so an owner sees it while loading,
  // after an error and over an empty list too. The bottom padding of the list lets the last card
  // scroll clear of it. The inset at the inline end moves the button to the other side in a
  // right-to-left layout.
  return (
    <PushedPage
      title={l10n.contextTitle}
      floating={
        isOwner && (
          <Fab variant="extended" color="primary" onClick={() => void openForm(null)} sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }} data-testid="context-add">
            <AddIcon />
            {l10n.contextAdd}
          </Fab>
        )
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="management-context-screen">
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * Stands above the groups, so it is absent when the list is empty. The second line is for readers
 * who are not owners and tells them why the cards have no menu.
 */
function InfoCard({ isOwner }: { readonly isOwner: boolean }) {
  const l10n = useL10n();
  return (
    <Card sx={{ p: 2 }} data-testid="context-info">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <PsychologyOutlined sx={{ color: 'primary.main' }} />
        <Stack spacing={0.5}>
          <Typography variant="bodyMedium">{l10n.contextInfo}</Typography>
          {!isOwner && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="context-read-only">
              {l10n.contextReadOnly}
            </Typography>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}

function Tag({ label }: { readonly label: string }) {
  return (
    <Box component="span" sx={{ bgcolor: 'secondaryContainer', color: 'onSecondaryContainer', borderRadius: '999px', px: 1, py: 0.25, typography: 'labelSmall' }}>
      {label}
    </Box>
  );
}

/**
 * Draws one condition and leaves the work to its two callbacks; its only state is the element its
 * menu hangs from. Optional fields are tested against null, so a confidence of 0 still gets its
 * line.
 */
function ContextCard({ item, isOwner, onEdit, onCancel }: {
  readonly item: ManagementContextItem;
  readonly isOwner: boolean;
  readonly onEdit: () => void;
  readonly onCancel: () => void;
}) {
  const l10n = useL10n();
  // Serves as both the position and the open flag of the menu: an element means open beside it,
  // null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // For an owner, "Scheduled" allows both edit and cancel, "Active" only cancel, and "Expired" or
  // "Cancelled" neither. When neither is allowed the menu button is not drawn at all, so no empty
  // menu can open.
  const actions = conditionActions(item.state, isOwner);
  const locale = l10n.localeName;
  const start = formatIsoDate(locale, item.startsOn);
  // A condition without an end gets the open-ended wording with its start alone. One with an end
  // gets both dates, each formatted for the current locale.
  const dates = item.endsOn === null ? l10n.contextOpenEnded(start) : l10n.contextRange(start, formatIsoDate(locale, item.endsOn));
  // One line holds source and confidence, so it appears if either is present; the dot between them
  // needs both.
  const hasProvenance = item.source !== null || item.confidence !== null;
  // Wraps a menu action so that the menu closes before the action runs. Without the reset the
  // anchor would stay set, and the menu would remain open along with the sheet the action brings
  // up.
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  // Titles and details are free text in any language, so they take their direction from their own
  // content. The values after a label sit in bdi, which keeps a left-to-right source from
  // reordering the right-to-left label around it, and the other way round.
  return (
    <Card sx={{ p: 2 }} data-testid="context-card" data-state={item.state}>
      <Stack spacing={1}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Box sx={{ width: 38, height: 38, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: 'secondaryContainer' }}>
            {createElement(kindIcon(item.kind), { sx: [{ fontSize: 20, color: 'primary.main' }, kindIconPoints(item.kind) ? mirroredInRtl : {}] })}
          </Box>
          <Stack spacing={0.75} sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h3" dir="auto" sx={{ fontWeight: 700, textAlign: 'start' }}>
              {item.title}
            </Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5 }}>
              <Tag label={stateLabel(l10n, item.state)} />
              <Tag label={importanceLabel(l10n, item.importance)} />
              <Tag label={kindLabel(l10n, item.kind)} />
            </Stack>
          </Stack>
          {(actions.edit || actions.cancel) && (
            <>
              <IconButton aria-label={l10n.contextActions} onClick={(e) => setAnchor(e.currentTarget)} data-testid="context-menu">
                <MoreVertIcon />
              </IconButton>
              <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
                {actions.edit && (
                  <MenuItem onClick={choose(onEdit)} data-testid="context-edit">
                    {l10n.contextEdit}
                  </MenuItem>
                )}
                {actions.cancel && (
                  <MenuItem onClick={choose(onCancel)} data-testid="context-cancel">
                    {l10n.contextCancelCondition}
                  </MenuItem>
                )}
              </Menu>
            </>
          )}
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'text.secondary' }}>
          <DateRangeOutlined sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall" sx={{ color: 'inherit' }} data-testid="context-dates">
            {dates}
          </Typography>
        </Stack>
        {item.details !== null && (
          <Typography
            variant="bodyMedium"
            dir="auto"
            sx={{ textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {item.details}
          </Typography>
        )}
        {item.expectedHandling !== null && (
          <Typography variant="bodySmall">
            {`${l10n.contextHandling}: `}
            <bdi>{item.expectedHandling}</bdi>
          </Typography>
        )}
        {hasProvenance && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="context-provenance">
            {item.source !== null && (
              <>
                {`${l10n.contextSource}: `}
                <bdi>{item.source}</bdi>
              </>
            )}
            {item.source !== null && item.confidence !== null && ' · '}
            {item.confidence !== null && `${l10n.contextConfidence}: ${confidencePercent(item.confidence)}٪`}
          </Typography>
        )}
        {item.cancellationReason !== null && (
          <Typography variant="bodySmall">
            {`${l10n.contextReason}: `}
            <bdi>{item.cancellationReason}</bdi>
          </Typography>
        )}
      </Stack>
    </Card>
  );
}

/**
 * register.ts hands this whole module to the menu registry, while index.ts picks out the named
 * export; both lead to the same screen.
 */
export default function ManagementContextMenuScreen({ workspace }: ManagementScreenProps) {
  return <ManagementContextScreen workspace={workspace} />;
}
