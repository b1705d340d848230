/*
 * Draws the updates part of the inbox from two separate queries, the morning briefs and the unread
 * notifications of one workspace, with the read history loaded on demand. A tap is first turned
 * into an action, which either just marks the notification read, opens a registered screen, or
 * joins an online meeting with the calendar as the fallback. Marking as read goes through helpers
 * that share one context for the repository, the query cache and error messages. What is drawn
 * follows the cached lists, so a line leaves only once its list has changed.
 */
import { useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { formatIsoDate } from '../../core/number-format';
import { showSnackBar } from '../../core/navigation/overlays';
import { usePage } from '../../core/navigation/page-stack-view';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { InsigniaBadge } from '../../widgets/insignia-badge';
import { SectionCard } from '../../widgets/section-card';
import type { Workspace } from '../workspaces';
import { markAllRead, markBriefRead, markNotificationRead, type MarkReadContext } from './mark-read';
import type { UserNotification } from './models';
import { GlyphIcon } from './glyph-icon';
import { inboxNotificationIcon, inboxNotificationLabel, notificationTapAction, rankUpLevel } from './notification-kinds';
import { hasNotificationTarget, onlineMeetingLoader, openNotificationTarget } from '../../core/hub/notification-targets';
import { OwnerMorningBriefCard } from './owner-morning-brief-card';
import { extendedTouchArea } from '../../widgets/touch-target';
import {
  notificationsProvider,
  notificationsReadHistoryProvider,
  notificationsRepositoryProvider,
  ownerMorningBriefFeedProvider,
  ownerMorningBriefKind,
} from './repository';

/**
 * These limits apply to drawing only. With 7 briefs and 12 updates, 5 and 10 are drawn, but the
 * total is still 19 and marking all read is handed all 7 briefs.
 */
const maxBriefs = 5;
const maxUnread = 10;
const maxRead = 30;

/**
 * "Workspace updates" of the inbox: the owner's morning briefs of every workspace, the unread
 * notifications of this one with their taps, and the read history on request.
 */
export function WorkspaceUpdatesSection({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const { stack } = usePage();
  const unread = useQuery(notificationsProvider(workspace.id));
  const briefFeed = useQuery(ownerMorningBriefFeedProvider());

  // What the mark-read helpers need from this component, passed in because they cannot call hooks.
  // It is rebuilt when the language changes, so that errors are reported in the current one.
  const context = useMemo<MarkReadContext>(
    () => ({
      repository: notificationsRepositoryProvider(),
      queryClient,
      // Stays silent once the section has gone, since a request may fail after the user has left.
      report: (error) => {
        if (isMounted()) showSnackBar(localizeError(error, l10n));
      },
    }),
    [queryClient, isMounted, l10n],
  );

  // No control here waits for its request: a second press sends the call again, and every answer that lands
  // reloads the lists it touched.
  const markRead = (id: string) => markNotificationRead(context, workspace.id, id);
  // Skips the request for a notification that already carries a read time.
  const markReadFirst = async (n: UserNotification) => {
    if (n.readAt === null) await markRead(n.id);
  };

  /** Whether a tap on the line does anything yet: its target's screen may not be part of the app. */
  const tapIsLive = (n: UserNotification): boolean => {
    // Must agree with the conditions in the tap handler below. If this said yes where the handler
    // gives up, the line would look pressable and do nothing.
    const action = notificationTapAction(n, workspace);
    if (action.kind === 'markRead') return true;
    if (action.kind === 'open') return hasNotificationTarget(action.request.target);
    // What remains is an event with a calendar request and perhaps a meeting id. Either a calendar
    // screen or a way to load that meeting is enough to make the line live.
    return hasNotificationTarget('calendar') || (action.onlineMeetingId !== null && onlineMeetingLoader() !== null);
  };

  // Carries out the action of a tap. Marking as read is awaited before a screen opens, and the
  // mounted check is repeated after each wait, so a user who has left in the meantime is not
  // pulled to another screen.
  const tap = async (n: UserNotification) => {
    const action = notificationTapAction(n, workspace);
    if (action.kind === 'markRead') {
      await markRead(n.id);
      return;
    }
    if (action.kind === 'open') {
      // Checked before marking as read, so a notification that cannot be opened is not used up.
      if (!hasNotificationTarget(action.request.target)) return;
      await markReadFirst(n);
      if (isMounted()) openNotificationTarget(action.request, stack, l10n);
      return;
    }
    const loadMeeting = onlineMeetingLoader();
    // The meeting comes before the calendar, but only if the notification names one and a loader
    // is registered. Otherwise control goes straight to the calendar below.
    if (action.onlineMeetingId !== null && loadMeeting !== null) {
      let meeting;
      try {
        // Loaded before anything is marked as read, because only the loaded meeting tells whether
        // it was cancelled.
        meeting = await loadMeeting(workspace, action.onlineMeetingId);
      } catch (error) {
        // Nothing opens and the notification stays unread.
        if (isMounted()) showSnackBar(localizeError(error, l10n));
        return;
      }
      // The load may have taken a while; leaving during it means no joining and no marking as
      // read.
      if (!isMounted()) return;
      // A cancelled meeting is not joined. Control falls through to the calendar, which is where
      // the notification is marked as read in that case.
      if (!meeting.cancelled) {
        await markReadFirst(n);
        if (isMounted()) void meeting.join(stack);
        return;
      }
    }
    // Reached without a meeting id, without a loader, or with a cancelled meeting. If there is no
    // calendar screen either, the notification stays unread.
    if (!hasNotificationTarget('calendar')) return;
    await markReadFirst(n);
    if (isMounted()) openNotificationTarget(action.calendar, stack, l10n);
  };

  // Comes before the data check, so a failed reload replaces the whole section with the error,
  // even when an earlier list is still cached.
  if (unread.isError) {
    return (
      <SectionCard icon={NotificationsNoneRoundedIcon} title={l10n.workspaceUpdatesTitle}>
        <Typography variant="bodyMedium">{localizeError(unread.error, l10n)}</Typography>
      </SectionCard>
    );
  }
  // Nothing is drawn during the first load, not even the frame, and briefs that have already
  // arrived wait for the notifications too.
  if (!unread.data) return null;

  // A feed that is loading or has failed counts as no briefs; its error is not shown, and the
  // notifications appear without it.
  const briefs = briefFeed.data ?? [];
  // Briefs come from their own feed. Left in this list as well, a brief could be drawn twice and
  // counted twice in the total.
  const updates = unread.data.filter((n) => n.eventType !== ownerMorningBriefKind);
  const total = briefs.length + updates.length;

  return (
    <SectionCard icon={NotificationsNoneRoundedIcon} title={l10n.workspaceUpdatesTitle}>
      <Box data-testid="workspace-updates" sx={{ width: '100%' }}>
        {total >= 2 && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="text" onClick={() => void markAllRead(context, workspace.id, briefs)}>
              {l10n.markAllRead}
            </Button>
          </Box>
        )}
        {total === 0 && <Typography variant="bodySmall">{l10n.nothingNew}</Typography>}
        {briefs.slice(0, maxBriefs).map((brief) => {
          // Serves both opening a screen from the card and closing the card, so following a row
          // also marks the brief as read. The current workspace's id goes along with the brief,
          // which may be about other workspaces.
          const markThisBrief = () => void markBriefRead(context, brief, workspace.id);
          return (
            <OwnerMorningBriefCard
              key={brief.id}
              brief={brief}
              workspace={workspace}
              onOpen={markThisBrief}
              onClose={markThisBrief}
            />
          );
        })}
        {updates.slice(0, maxUnread).map((n) => (
          <UnreadLine
            key={n.id}
            notification={n}
            onTap={tapIsLive(n) ? () => void tap(n) : null}
            onMarkRead={() => void markRead(n.id)}
          />
        ))}
        <ReadHistoryExpander workspace={workspace} />
      </Box>
    </SectionCard>
  );
}

/**
 * One unread notification, with its text and a separate button to mark it read. The button stands
 * beside the pressable area, not inside it, so pressing it does not also trigger the tap.
 */
function UnreadLine({
  notification,
  onTap,
  onMarkRead,
}: {
  readonly notification: UserNotification;
  /** Null while the screen its tap leads to is not part of the app yet. */
  readonly onTap: (() => void) | null;
  /**
   * Available even when the line itself has no tap, so such a notification can still be cleared.
   */
  readonly onMarkRead: () => void;
}) {
  const l10n = useL10n();
  // A rank-up shows the badge of the level reached instead of the icon chosen by event type.
  const leading =
    notification.eventType === 'RankUp' ? (
      <InsigniaBadge level={rankUpLevel(notification)} size={20} />
    ) : (
      <GlyphIcon glyph={inboxNotificationIcon(notification.eventType)} sx={{ fontSize: 20, color: 'primary.main' }} />
    );
  // Shared by both forms of the line below, so a pressable and a plain line look alike. The zero
  // minimum width lets a long label shrink and be cut after two lines instead of pushing the
  // button out.
  const text = (
    <>
      <Box sx={{ flex: 'none', display: 'flex', mr: 2 }}>{leading}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {inboxNotificationLabel(l10n, notification)}
        </Typography>
        <Typography variant="bodySmall">{formatIsoDate(l10n.localeName, notification.createdAt, { withTime: true })}</Typography>
      </Box>
    </>
  );
  return (
    <Stack direction="row" data-testid={`notification-${notification.id}`} data-kind={notification.eventType} sx={{ alignItems: 'center', width: '100%' }}>
      {onTap ? (
        <ListItemButton onClick={onTap} sx={{ flex: 1, minWidth: 0, px: 1, py: 0.75, alignItems: 'center' }}>
          {text}
        </ListItemButton>
      ) : (
        <Stack direction="row" sx={{ flex: 1, minWidth: 0, px: 1, py: 0.75, alignItems: 'center' }}>
          {text}
        </Stack>
      )}
      <AppTooltip title={l10n.markRead}>
        <IconButton aria-label={l10n.markRead} onClick={onMarkRead} sx={extendedTouchArea}>
          <CloseRoundedIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </AppTooltip>
    </Stack>
  );
}

/** Collapsed and unloaded until the user first asks for the history. */
function ReadHistoryExpander({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const [expanded, setExpanded] = useState(false);
  // Set by the first expansion and never reset. Closing therefore keeps the list mounted, which
  // leaves its content in place while it folds away and spares a fresh mount at the next opening.
  const [opened, setOpened] = useState(false);
  const toggle = () => {
    // Set together with the expansion, so the list is mounted, and its query started, by the same
    // press that opens the panel.
    if (!opened) setOpened(true);
    setExpanded((e) => !e);
  };
  return (
    <Box sx={{ mt: 0.5 }}>
      <ListItemButton aria-expanded={expanded} onClick={toggle} sx={{ px: 1, py: 0.5 }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, color: 'outline' }}>
          {l10n.readHistory}
        </Typography>
        <ExpandMoreRoundedIcon sx={{ color: 'outline', transform: expanded ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }} />
      </ListItemButton>
      <Collapse in={expanded}>{opened && <ReadHistoryList workspace={workspace} />}</Collapse>
    </Box>
  );
}

/**
 * The read notifications of the workspace. The query belongs to this component and not to the
 * expander, so mounting it is what starts the load.
 */
function ReadHistoryList({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const { data, error, isError } = useQuery(notificationsReadHistoryProvider(workspace.id));
  if (isError) {
    return (
      <Typography variant="bodyMedium" sx={{ my: 1 }}>
        {localizeError(error, l10n)}
      </Typography>
    );
  }
  // Neither an error nor data yet, which is the first load; a later reload keeps the old list on
  // screen.
  if (!data) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', my: '12px' }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  if (data.length === 0) {
    return (
      <Typography variant="bodySmall" sx={{ my: 1, px: 1 }}>
        {l10n.noUpdatesYet}
      </Typography>
    );
  }
  // Drawn faded and without taps, since these lines are only a record. At most the first 30 are
  // shown, in the order in which they arrive.
  return (
    <Stack data-testid="read-history" sx={{ opacity: 0.6 }}>
      {data.slice(0, maxRead).map((n) => {
        return (
          <Stack key={n.id} direction="row" data-testid={`read-notification-${n.id}`} sx={{ alignItems: 'center', px: 1, py: 0.5 }}>
            <GlyphIcon glyph={inboxNotificationIcon(n.eventType)} sx={{ fontSize: 18, mr: 2 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {inboxNotificationLabel(l10n, n)}
              </Typography>
              <Typography variant="labelSmall">{formatIsoDate(l10n.localeName, n.createdAt, { withTime: true })}</Typography>
            </Box>
          </Stack>
        );
      })}
    </Stack>
  );
}
