/*
 * Connects the session, page visibility and push messages to the one call controller, and draws
 * the card for the controller's current call. The Join button and opened pushes both end in
 * `open`, which loads the workspace and meeting, pushes a screen on the root navigator and counts
 * as busy until that screen is gone. An opened push is first parked in a ref and consumed once a
 * user with a complete name is signed in and nothing else is being opened. Losing the user signs
 * the controller out and removes the screen pushed here.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CallRounded from '@mui/icons-material/CallRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import VideoCallRounded from '@mui/icons-material/VideoCallRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import { useL10n } from '../../l10n/app-localizations';
import { useChangeNotifier } from '../../core/change-notifier';
import { authControllerProvider, type AuthStatus } from '../../core/session/auth-controller';
import type { AuthUser } from '../../core/session/auth-user';
import { isDisplayNameComplete } from '../../core/session/auth-user';
import { rootNavigator } from '../../core/navigation/page-stack';
import { usePushMessages, type PushMessageData, type PushMessageEvent } from '../../core/push';
import { useMounted } from '../../core/use-mounted';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';
import { workspacesRepositoryProvider } from '../workspaces';
import { meetingCallControllerProvider } from './meeting-call-controller';
import { loadCalendarScreen, meetingsRepositoryProvider } from '../calendar';

/** The user the session holds now, when their name is complete enough for calls to reach them. */
function completeUser(status: AuthStatus): AuthUser | null {
  if (status.kind !== 'ready' || status.state.kind !== 'signedIn') return null;
  const user = status.state.user;
  return isDisplayNameComplete(user.displayName) ? user : null;
}

/**
 * The live half of the call gate, downloaded at the first sign-in: it signs the call controller in and out
 * with the session, tells it when the app is in front, passes pushes on, shows the incoming call over every
 * page and opens the meeting of a joined call or a tapped push.
 */
export default function MeetingCallLayer() {
  const l10n = useL10n();
  const isMounted = useMounted();
  const controller = meetingCallControllerProvider();
  // `currentCall` and `soundFailed` are read straight from the controller further down, so this
  // subscription is what redraws the card when they change.
  useChangeNotifier(controller);
  const [opening, setOpening] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The ref changes at once, so a second tap before the next render is already turned away; the
  // `opening` state beside it serves to disable the Join button.
  const openingRef = useRef(false);
  // Holds one push at most: a newer opened push replaces one still waiting.
  const pending = useRef<PushMessageData | null>(null);
  const lastOpened = useRef<string | null>(null);
  const pushedKey = useRef<number | null>(null);

  const open = useCallback(
    async (workspaceId: string, meetingId: string, online = true) => {
      if (openingRef.current) return;
      const user = completeUser(authControllerProvider().store.getState());
      if (!user) return;
      openingRef.current = true;
      setOpening(true);
      setErrorText(null);
      // Stops the ringing while the meeting loads but keeps the current call, so the card and its
      // Join button remain if loading fails.
      controller.silence();
      try {
        const workspace = await workspacesRepositoryProvider().get(workspaceId);
        const meeting = await meetingsRepositoryProvider().get(workspaceId, meetingId);
        // Two requests have passed since the user was read. If they signed out or another user
        // signed in meanwhile, nothing may be opened for them; `finally` still ends the busy
        // state.
        if (!isMounted() || completeUser(authControllerProvider().store.getState())?.id !== user.id) return;
        void controller.dismiss();
        let element;
        // A cancelled meeting has no room to enter, so even a join then leads to the calendar on
        // the meeting's day.
        if (online && meeting.cancelledAt === null) {
          const { OnlineMeetingScreen } = await import('./online-meeting-screen');
          element = createElement(OnlineMeetingScreen, { workspace, meeting });
        } else {
          const CalendarScreen = await loadCalendarScreen();
          // The calendar counts in local-midnight days of the workspace's wall clock.
          const wall = new Date(meeting.startAtUtc.getTime() + workspace.utcOffsetMinutes * 60_000);
          // The shifted instant is read with the UTC getters so that the device's own zone plays
          // no part. A start at 22:30 UTC on 31 May with an offset of 120 minutes becomes 00:30 on
          // 1 June, giving 1 June. `getUTCMonth` counts from 0, hence the + 1.
          element = createElement(CalendarScreen, { workspace, focusDate: localDate(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate()) });
        }
        const shown = rootNavigator.push(element);
        // Read directly after the push, while the new entry is on top of the stack; sign-out needs
        // the key to remove exactly this screen.
        const key = rootNavigator.store.getState().at(-1)?.key ?? null;
        pushedKey.current = key;
        // The gate stays busy while the screen it opened is shown: a second call waits for it.
        await shown;
        if (pushedKey.current === key) pushedKey.current = null;
      } catch {
        if (isMounted()) setErrorText(l10n.callUnavailable);
      } finally {
        openingRef.current = false;
        if (isMounted()) {
          setOpening(false);
          // A push opened while this one was busy is still parked and gets its turn here.
          setTimeout(() => consumePending.current(), 0);
        }
      }
    },
    [controller, isMounted, l10n],
  );

  // Timers and the session effect outlive single renders, so they go through this ref. The effect
  // below has no dependency list and stores a fresh function after each render, which keeps `open`
  // current.
  const consumePending = useRef(() => {});
  useEffect(() => {
    consumePending.current = () => {
      // Both early returns leave the push parked: the end of the running opening or the next
      // sign-in tries it again.
      if (!isMounted() || openingRef.current) return;
      if (!completeUser(authControllerProvider().store.getState()) || pending.current === null) return;
      const push = pending.current;
      pending.current = null;
      // From here the push is used up, even when it names no meeting or repeats the notification
      // opened last.
      if (push.workspaceId === null || push.meetingId === null || push.notificationId === lastOpened.current) return;
      lastOpened.current = push.notificationId;
      void open(push.workspaceId, push.meetingId, push.eventType === 'MeetingOnlineStarted');
    };
  });

  // The session: calls follow a signed-in user with a complete name; anything else stops them.
  useEffect(() => {
    const store = authControllerProvider().store;
    let previous: AuthUser | null = null;
    // Undefined until the first ready status; a session still loading at mount therefore counts as
    // signed out.
    let last: AuthUser | null | undefined;
    const follow = (status: AuthStatus) => {
      // A session that is loading again or failed keeps its last known value.
      const known = status.kind === 'ready' ? completeUser(status) : (last ?? null);
      if (status.kind === 'ready') last = known;
      if (known) {
        // Repeated statuses for the same user are harmless, because `signIn` returns early when
        // the id has not changed.
        void controller.signIn(known.id);
        setTimeout(() => consumePending.current(), 0);
      } else {
        controller.signOut();
        lastOpened.current = null;
        // Runs on the change from a user to none. Without a previous user the parked push is kept,
        // so a push that started the app survives until the first sign-in.
        if (previous) {
          pending.current = null;
          setErrorText(null);
          const key = pushedKey.current;
          pushedKey.current = null;
          if (key !== null) setTimeout(() => rootNavigator.remove(key), 0);
        }
      }
      previous = known;
    };
    follow(store.getState());
    return store.subscribe(follow);
  }, [controller]);

  // Foreground and background: a page that is hidden counts as the app in the background.
  useEffect(() => {
    // Hiding the page stops the ring and makes `refresh` return early; showing it again asks for
    // calls at once instead of waiting for the next poll.
    const report = () => controller.setResumed(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  }, [controller]);

  usePushMessages((event: PushMessageEvent) => {
    // An opened push leads to its meeting. One that merely arrived makes the controller ask the
    // server now, so its own content is not used for the card.
    if (event.opened) {
      pending.current = event.data;
      setTimeout(() => consumePending.current(), 0);
    } else {
      void controller.refresh();
    }
  });

  const call = controller.currentCall;
  // An error keeps the card up without a call, for instance after a failed push opening; it then
  // offers just the dismiss button.
  if (call === null && errorText === null) return null;
  // The outer box spans the full width but lets clicks through to the page below; the paper takes
  // them back for itself.
  return (
    <Box sx={{ position: 'fixed', top: 0, insetInline: 0, zIndex: 'snackbar', display: 'flex', justifyContent: 'center', pt: 'calc(env(safe-area-inset-top) + 8px)', px: 1, pointerEvents: 'none' }}>
      <Paper elevation={8} role="status" aria-live="polite" data-testid="meeting-call-card" sx={{ width: '100%', maxWidth: 460, p: 2, pointerEvents: 'auto', borderRadius: 3 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <VideoCallRounded color="primary" />
          <Typography variant="titleMedium" sx={{ flex: 1 }}>
            {l10n.callStarted}
          </Typography>
          <Tooltip title={l10n.callDismiss}>
            <IconButton
              aria-label={l10n.callDismiss}
              data-testid="meeting-call-dismiss"
              onClick={() => {
                void controller.dismiss();
                setErrorText(null);
              }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Stack>
        {call && (
          <Typography variant="bodyLarge" dir="auto" data-testid="meeting-call-title" sx={{ textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {call.title}
          </Typography>
        )}
        {controller.soundFailed && (
          <Typography variant="bodyMedium" data-testid="meeting-call-sound-failed" sx={{ mt: 1 }}>
            {l10n.callSoundFailed}
          </Typography>
        )}
        {errorText !== null && (
          <Typography variant="bodyMedium" data-testid="meeting-call-error" sx={{ mt: 1, color: 'error.main' }}>
            {errorText}
          </Typography>
        )}
        {call && (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            <Button variant="contained" startIcon={<CallRounded />} data-testid="meeting-call-join" disabled={opening} onClick={() => void open(call.workspaceId, call.meetingId)}>
              {l10n.callJoin}
            </Button>
            <Button variant="outlined" startIcon={<VolumeOffRounded />} data-testid="meeting-call-silence" onClick={() => controller.silence()}>
              {l10n.callSilence}
            </Button>
          </Stack>
        )}
      </Paper>
    </Box>
  );
}
