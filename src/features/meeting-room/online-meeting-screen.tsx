/*
 * Shows one meeting's online room as a page with three bodies: a lobby to join from, the room with
 * its videos and turns, and a closing view once the meeting has ended. Which one appears is
 * derived at each render from a single OnlineMeetingController, whose joined flag and roomState
 * the parts below read and whose methods they call. Consent, camera choice and typed turn text are
 * kept by the screen itself, because switching bodies unmounts the old one. Leaving the room goes
 * through one function that waits for the controller before it pops the page.
 */
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import SubjectRounded from '@mui/icons-material/SubjectRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import VideoCallRounded from '@mui/icons-material/VideoCallRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import Tooltip from '@mui/material/Tooltip';
import { meetingDetailTarget, type Meeting } from '../calendar';
import { useL10n } from '../../l10n/app-localizations';
import { apiClientProvider } from '../../core/api/providers';
import type { JsonObject } from '../../core/api/json';
import { useBackHandler } from '../../core/navigation/back-dispatcher';
import { usePage } from '../../core/navigation/page-stack-view';
import { useBreakpoint } from '../../core/layout';
import { useMounted } from '../../core/use-mounted';
import { BackButton } from '../../widgets/back-button';
import type { Workspace } from '../workspaces';
import { meetingCallControllerProvider } from './meeting-call-controller';
import { OnlineMeetingController, activeTurnOf } from './online-meeting-controller';
import { ActiveTurnSurface, MeetingControlBar, QueueAction } from './online-meeting-turn-views';
import { canModerate, isRoomEnded, roomList, roomText } from './online-meeting-protocol';
import { MeetingError, RoomStatusButton, VideoGrid, alertRed, liveGreen, showRoomSheet } from './online-meeting-views';
import { useChangeNotifier } from '../../core/change-notifier';
import { mirroredInRtl } from '../../widgets/mirror';
import { alignedToPageStart } from '../../widgets/server-text';
import { AppTooltip } from '../../widgets/app-tooltip';

export interface OnlineMeetingScreenProps {
  readonly workspace: Workspace;
  readonly meeting: Meeting;
}

/** One meeting's online room: the lobby, the room itself, or the ended meeting. */
export function OnlineMeetingScreen({ workspace, meeting }: OnlineMeetingScreenProps) {
  const l10n = useL10n();
  const page = usePage();
  const isMounted = useMounted();
  // The initialiser is used for the first render only, so the controller stays bound to the ids
  // the screen was mounted with. Showing another meeting takes a new mount, not new props.
  const [controller] = useState(() => new OnlineMeetingController(apiClientProvider(), workspace.id, meeting.id));
  // Consent starts unticked and has to be given by hand, while the camera starts ticked. Neither
  // is reset by joining, so a return to the lobby shows both as they were left.
  const [consent, setConsent] = useState(false);
  const [camera, setCamera] = useState(true);
  // The own turn's text outlives the room's view: a forced return to the lobby and a new join find it as typed.
  // Only a successful finish clears it.
  const [ownText, setOwnText] = useState('');
  // The render below reads plain fields off the controller, such as joined, busy and roomState.
  // Without this subscription a change in them would not redraw the page.
  useChangeNotifier(controller);

  useEffect(() => {
    // No call rings for the meeting whose room is open, and a ring for it stops now.
    const calls = meetingCallControllerProvider();
    calls.openMeetingId = meeting.id;
    calls.silence();
    return () => {
      // Cleared only while it still names this meeting. If a screen for another meeting has set
      // its own id before this cleanup runs, wiping it here would let that meeting ring while its
      // room is open.
      if (calls.openMeetingId === meeting.id) calls.openMeetingId = null;
      controller.dispose();
    };
  }, [controller, meeting.id]);

  // Every way out of the room that this page offers ends here: back, the app bar, the menu, the
  // control bar and the closing view. The page may disappear while leave is pending, hence the
  // mounted check before the pop.
  const leaveAndClose = async () => {
    await controller.leave();
    if (isMounted()) page.pop();
  };
  // While in the room, back leaves it first; the server hears of it before the page goes.
  useBackHandler(controller.joined, () => void leaveAndClose());
  // The minutes open on top; the room stays joined underneath.
  const secretary = meetingDetailTarget('secretary');
  // Null when no target is registered under this name; the app bar button and the menu row are
  // then both left out. Otherwise the page is opened on this page's own stack.
  const openSecretary = secretary === null ? null : () => void secretary(workspace, meeting, page.stack);

  // Ended is tested before joined, so a controller that is still joined when the state turns to
  // ended shows the closing view and not the room. Its close button then still goes through leave.
  const ended = isRoomEnded(controller.roomState);
  const body = ended ? (
    <EndedState onClose={() => void leaveAndClose()} />
  ) : controller.joined ? (
    <MeetingRoom controller={controller} ownText={ownText} onOwnText={setOwnText} onLeave={() => void leaveAndClose()} />
  ) : (
    <Lobby controller={controller} consent={consent} camera={camera} onConsent={setConsent} onCamera={setCamera} />
  );

  // The data-state attribute repeats the order of the body choice and must change with it.
  // BackButton gets a handler only while joined; in the lobby it is left to its default. The
  // secretary button sits in the bar before joining and moves into the menu afterwards, so it is
  // never offered twice.
  return (
    <Box data-testid="online-meeting-screen" data-state={ended ? 'ended' : controller.joined ? 'room' : 'lobby'} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <AppBar>
        <Toolbar>
          <BackButton label={l10n.back} onBack={controller.joined ? () => void leaveAndClose() : undefined} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h1" noWrap dir="auto" sx={alignedToPageStart}>
              {meeting.title}
            </Typography>
            <Typography variant="bodySmall" noWrap component="div" dir="auto" sx={{ color: 'text.secondary', ...alignedToPageStart }}>
              {workspace.name}
            </Typography>
          </Box>
          {controller.joined && <QueueAction controller={controller} />}
          {controller.joined && <RoomMenu controller={controller} onLeave={() => void leaveAndClose()} onSecretary={openSecretary} />}
          {!controller.joined && openSecretary && (
            <Tooltip title={l10n.meetingSecretary}>
              <IconButton color="inherit" aria-label={l10n.meetingSecretary} data-testid="room-secretary" onClick={openSecretary}>
                <ChecklistRounded />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>{body}</Box>
    </Box>
  );
}

function RoomMenu({ controller, onLeave, onSecretary }: { readonly controller: OnlineMeetingController; readonly onLeave: () => void; readonly onSecretary: (() => void) | null }) {
  const l10n = useL10n();
  // The anchor element doubles as the open flag: null means closed, the clicked button means open
  // and gives the position.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Active only while the menu is open, and it closes the menu without touching the attendance.
  useBackHandler(anchor !== null, () => setAnchor(null));
  // Wraps an action into a click handler that shuts the menu first, so that a sheet does not open
  // with the menu still showing. For example, choose(onLeave) clears the anchor and then calls
  // onLeave.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  const row = { minHeight: 48, gap: 1.5 };
  // Leave and End take different paths. Leave ends this attendance and closes the page, while End
  // only calls endMeeting; the page stays until the room state reads ended and the closing view
  // replaces the room. End is rendered only for a state whose canModerate is exactly true, and
  // Refresh is disabled while the controller is busy.
  return (
    <>
      <AppTooltip title={l10n.roomMoreOptions}>
        <IconButton color="inherit" aria-label={l10n.roomMoreOptions} data-testid="room-menu" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </AppTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          sx={row}
          onClick={choose(() => {
            // Taken at the click and outside the callback that renders the sheet. Reading the room
            // state inside that callback would let the list change between renders, and the rows
            // below are keyed by position.
            const entries = roomList(controller.roomState, 'transcript');
            showRoomSheet(l10n.roomTranscript, () => <TranscriptSheet entries={entries} />);
          })}
        >
          <SubjectRounded fontSize="small" />
          {l10n.roomTranscript}
        </MenuItem>
        <MenuItem
          sx={row}
          onClick={choose(() => {
            // Both lists are read in the same click with nothing awaited in between, so they
            // describe the same room state.
            const participants = roomList(controller.roomState, 'participants');
            const agents = roomList(controller.roomState, 'agents');
            showRoomSheet(l10n.roomPeople, () => <PeopleSheet participants={participants} agents={agents} />);
          })}
        >
          <PeopleRounded fontSize="small" />
          {l10n.roomPeople}
        </MenuItem>
        {onSecretary && (
          <MenuItem sx={row} data-testid="room-menu-secretary" onClick={choose(onSecretary)}>
            <ChecklistRounded fontSize="small" />
            {l10n.meetingSecretary}
          </MenuItem>
        )}
        <MenuItem sx={row} disabled={controller.busy} onClick={choose(() => void controller.refresh())}>
          <RefreshRounded fontSize="small" />
          {l10n.roomRefresh}
        </MenuItem>
        <MenuItem sx={row} data-testid="room-menu-leave" onClick={choose(onLeave)}>
          <LogoutRounded fontSize="small" sx={mirroredInRtl} />
          {l10n.roomLeave}
        </MenuItem>
        {canModerate(controller.roomState) && (
          <MenuItem sx={{ ...row, color: alertRed }} data-testid="room-menu-end" onClick={choose(() => void controller.endMeeting())}>
            <PowerSettingsNewRounded fontSize="small" sx={{ color: alertRed }} />
            {l10n.roomEndMeeting}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

// The transcript as it stood when the sheet was opened; a line transcribed later shows at the next opening.
export function TranscriptSheet({ entries }: { readonly entries: readonly JsonObject[] }) {
  const l10n = useL10n();
  if (entries.length === 0) {
    return (
      <Typography data-testid="room-transcript" sx={{ textAlign: 'center', p: 3 }}>
        {l10n.roomTranscriptEmpty}
      </Typography>
    );
  }
  return (
    <Stack data-testid="room-transcript" sx={{ p: 1.5 }} divider={<Divider sx={{ my: 1.25 }} />}>
      {entries.map((entry, index) => {
        // Only the exact kind 'agent' counts as a specialist; a missing or unknown kind is shown
        // as a person. A speakerName that is not a string becomes the general participant label
        // and such a text becomes an empty line, but an empty string is kept, because ?? replaces
        // only null and undefined.
        const agent = entry.kind === 'agent';
        const Icon = agent ? SmartToyRounded : PersonRounded;
        return (
          <Box key={index} aria-label={agent ? l10n.roomAiVoice : l10n.roomPerson}>
            <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
              <Icon sx={{ fontSize: 18 }} />
              <Typography variant="labelLarge" dir="auto" sx={{ flex: 1, minWidth: 0, ...alignedToPageStart }} data-testid="room-transcript-speaker">
                {roomText(entry, 'speakerName') ?? l10n.roomParticipant}
              </Typography>
              {agent && <Chip size="small" label={l10n.roomAiVoice} />}
            </Stack>
            <Typography variant="bodyMedium" dir="auto" sx={{ mt: 0.5, userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {roomText(entry, 'text') ?? ''}
            </Typography>
          </Box>
        );
      })}
    </Stack>
  );
}

/**
 * Lists people first and specialists after them: two participants and one agent give three rows
 * with keys 0, 1 and 2. The waiting text appears only when both lists are empty, so a lone
 * specialist is still listed. Names sit in a bdi element so that their writing direction does not
 * disturb the text around them.
 */
function PeopleSheet({ participants, agents }: { readonly participants: readonly JsonObject[]; readonly agents: readonly JsonObject[] }) {
  const l10n = useL10n();
  if (participants.length === 0 && agents.length === 0) {
    return <Typography sx={{ textAlign: 'center', p: 3 }}>{l10n.roomWaitingForOthers}</Typography>;
  }
  const rows = [
    ...participants.map((p) => ({ name: roomText(p, 'name') ?? l10n.roomParticipant, subtitle: l10n.roomPerson, Icon: PersonRounded })),
    ...agents.map((a) => ({ name: roomText(a, 'name') ?? l10n.roomAiSpecialist, subtitle: l10n.roomAiVoice, Icon: SmartToyRounded })),
  ];
  return (
    <List data-testid="room-people" sx={{ p: 1.5 }}>
      {rows.map(({ name, subtitle, Icon }, index) => (
        <ListItem key={index} disableGutters>
          <ListItemAvatar>
            <Avatar>
              <Icon />
            </Avatar>
          </ListItemAvatar>
          <ListItemText primary={<bdi>{name}</bdi>} secondary={subtitle} />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Keeps no state of its own: the ticks come from the screen and go back through the two callbacks,
 * while joining and error are read from the controller.
 */
function Lobby({
  controller,
  consent,
  camera,
  onConsent,
  onCamera,
}: {
  readonly controller: OnlineMeetingController;
  readonly consent: boolean;
  readonly camera: boolean;
  readonly onConsent: (value: boolean) => void;
  readonly onCamera: (value: boolean) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { isCompact } = useBreakpoint();
  const { joining, error } = controller;
  // Sends the choices of the current render. Both checkboxes are disabled while joining, so what
  // is shown stays what was sent. The promise is dropped, and a failure reaches the user through
  // controller.error.
  const join = () => void controller.join(consent, camera);
  // The join button and Retry follow the same rule, consent given and no join running; a change to
  // one must be made in the other, or Retry could join without consent. The spinner's thickness is
  // counted in the 44-unit box that CircularProgress draws in: 2 * (44 / 20) = 4.4 units, which at
  // a size of 20 pixels comes out as a 2-pixel line.
  return (
    <Box data-testid="room-lobby" sx={{ flex: 1, overflowY: 'auto', p: 2.5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Card sx={{ width: '100%', maxWidth: 600, p: isCompact ? 2.5 : 3.5 }}>
        <Stack>
          <VideoCallRounded sx={{ fontSize: 48, color: 'primary.main', alignSelf: 'center' }} />
          <Typography variant="titleLarge" component="h2" sx={{ textAlign: 'center', mt: 2 }}>
            {l10n.roomReadyToJoin}
          </Typography>
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: 'text.secondary', mt: 1, mb: 2.5 }}>
            {l10n.roomLobbyIntro}
          </Typography>
          <FormControlLabel
            labelPlacement="start"
            disabled={joining}
            sx={{ mx: 0, justifyContent: 'space-between', gap: 1 }}
            control={<Checkbox checked={camera} onChange={(_, v) => onCamera(v)} slotProps={{ input: { ...{ 'data-testid': 'room-camera-choice' } } }} />}
            label={
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <VideocamRounded />
                <span>{l10n.roomJoinWithCamera}</span>
              </Stack>
            }
          />
          <Box sx={{ bgcolor: alpha(theme.palette.primaryContainer, 0.45), borderRadius: '12px', p: 1, mt: 1 }} data-testid="room-consent-box">
            <FormControlLabel
              disabled={joining}
              sx={{ mx: 0, alignItems: 'flex-start' }}
              control={<Checkbox checked={consent} onChange={(_, v) => onConsent(v)} slotProps={{ input: { ...{ 'data-testid': 'room-consent' } } }} />}
              label={
                <Stack direction="row" spacing={1} sx={{ pt: 1 }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography variant="bodyLarge">{l10n.roomAllowTranscription}</Typography>
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                      {l10n.roomTranscriptionConsent}
                    </Typography>
                  </Box>
                  <GraphicEqRounded />
                </Stack>
              }
            />
          </Box>
          {error !== null && (
            <Box sx={{ mt: 1.5 }}>
              {/* In the lobby a poll has nothing to refresh: Retry joins again with the choices as they stand. */}
              <MeetingError code={error} retry={consent && !joining ? join : null} />
            </Box>
          )}
          <Button
            variant="contained"
            data-testid="room-join"
            sx={{ mt: 2.5 }}
            disabled={!consent || joining}
            startIcon={joining ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : <LoginRounded sx={mirroredInRtl} />}
            onClick={join}
          >
            {joining ? l10n.roomJoining : l10n.roomJoin}
          </Button>
        </Stack>
      </Card>
    </Box>
  );
}

/**
 * Closing still runs through the screen's leave function, so the controller has finished leaving
 * before the page is popped.
 */
function EndedState({ onClose }: { readonly onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Stack data-testid="room-ended" sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <EventAvailableRounded sx={{ fontSize: 52, color: liveGreen }} />
      <Typography variant="titleLarge" component="h2" sx={{ mt: 2, mb: 2, textAlign: 'center' }}>
        {l10n.roomEnded}
      </Typography>
      <Button variant="contained" data-testid="room-ended-close" onClick={onClose}>
        {l10n.roomClose}
      </Button>
    </Stack>
  );
}

function MeetingRoom({
  controller,
  ownText,
  onOwnText,
  onLeave,
}: {
  readonly controller: OnlineMeetingController;
  readonly ownText: string;
  readonly onOwnText: (text: string) => void;
  readonly onLeave: () => void;
}) {
  const l10n = useL10n();
  const { isCompact } = useBreakpoint();
  // Joined can be true before any room state is there. The views below need a state, so this
  // waiting view covers the gap and offers a refresh by hand, disabled while a call is already
  // running.
  if (controller.roomState === null) {
    return (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
        <Typography sx={{ mt: 2, mb: 1 }}>{l10n.roomLoading}</Typography>
        <Button variant="text" disabled={controller.busy} onClick={() => void controller.refresh()}>
          {l10n.roomRetry}
        </Button>
      </Stack>
    );
  }
  const participants = roomList(controller.roomState, 'participants');
  const turn = activeTurnOf(controller.roomState);
  // One object feeds both the turn surface and the control bar, so the two agree on whose turn it
  // is and share one draft: text changed through either is what the other sees on the next render.
  const turnProps = { controller, turn, ownTurn: controller.isMyTurn, ownText, onOwnText };
  // The zero minimum heights let the video card shrink to the space left over, where a flex child
  // would otherwise keep its content's height and push the control bar out. The bar lies outside
  // the 1180-pixel column and so spans the full width. The status button is placed by inline end,
  // which puts it on the left in right-to-left languages.
  return (
    <Stack data-testid="room-content" sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 1180, mx: 'auto', px: isCompact ? 1 : 2, pt: 1, pb: 0.75, display: 'flex', flexDirection: 'column' }}>
        <Card sx={{ flex: 1, minHeight: 0, position: 'relative', m: 0 }}>
          <VideoGrid controller={controller} participants={participants} />
          <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
            <RoomStatusButton controller={controller} />
          </Box>
        </Card>
        <Box sx={{ pt: 0.75 }}>
          <ActiveTurnSurface {...turnProps} />
        </Box>
      </Box>
      <MeetingControlBar {...turnProps} onLeave={onLeave} />
    </Stack>
  );
}
