/*
 * Renders the speaking-turn side of a meeting room: the panel for the current turn, the control
 * bar under it, and the queue button with its sheet. State comes from one OnlineMeetingController
 * and from the turn passed in as props, and presses go back as controller calls. The draft text of
 * the own turn belongs to the parent: the panel edits it through onOwnText, and the bar sends it
 * and clears it when the turn ends. The queue sheet subscribes to the controller itself, while the
 * panel, the bar and the queue button show new values when their parent renders them again.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CallEndRounded from '@mui/icons-material/CallEndRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { useL10n } from '../../l10n/app-localizations';
import { useChangeNotifier } from '../../core/change-notifier';
import type { JsonObject } from '../../core/api/json';
import { useBreakpoint } from '../../core/layout';
import { isPersianLocale, type AppLocale } from '../../core/locale/app-locale';
import { groupThousands, localizeDigits } from '../../core/number-format';
import { turnTextMaxLength, type OnlineMeetingController } from './online-meeting-controller';
import { canModerate, roomList, roomText } from './online-meeting-protocol';
import { alertRed, liveGreen, showRoomSheet } from './online-meeting-views';
import { alignedToPageStart } from '../../widgets/server-text';

/** A count as the room shows it: grouped by thousands, in the language's digits. */
export function roomCount(locale: AppLocale, value: number): string {
  // Grouping comes first, on the plain number, and digits are replaced afterwards in the grouped
  // string. Persian gets the Arabic thousands separator U+066C instead of a comma, so 1234 is
  // passed on as "1,234" for English and with U+066C after the 1 for Persian.
  return localizeDigits(locale, groupThousands(value, isPersianLocale(locale) ? '\u066C' : ','));
}

/** The own-turn field's counter: "1,234/4,000" in English. */
export function turnTextCounter(locale: AppLocale, length: number, max: number = turnTextMaxLength): string {
  // Both halves go through roomCount, so they share digits and separator. The default maximum is
  // the same constant the text field cuts its input at, which keeps the shown limit and the
  // enforced one together.
  return `${roomCount(locale, length)}/${roomCount(locale, max)}`;
}

/**
 * Shared by the turn panel and the control bar, which must receive the same values: one shows the
 * draft while the other submits it.
 */
export interface TurnViewProps {
  readonly controller: OnlineMeetingController;
  /**
   * Null means nobody holds the turn; the panel then shows its waiting line.
   */
  readonly turn: JsonObject | null;
  /**
   * Decided by the parent and not derived from turn here, so the two have to be passed in
   * agreement.
   */
  readonly ownTurn: boolean;
  /**
   * The field is controlled by this value: a change reported through onOwnText has to come back
   * here, or the typed characters do not stay in the field.
   */
  readonly ownText: string;
  readonly onOwnText: (text: string) => void;
}

/** Who speaks now, the specialist's voice, the turn's text, and the own turn's optional text. */
export function ActiveTurnSurface({ controller, turn, ownTurn, ownText, onOwnText }: TurnViewProps) {
  // The panel has three forms, exposed in data-state: waiting without a turn, then agent or human
  // by the turn's kind. Hooks are called before the waiting return, because React needs them in
  // the same order on each render.
  const l10n = useL10n();
  const { isCompact } = useBreakpoint();
  const panel = { bgcolor: 'surfaceContainerLow', borderRadius: '14px', px: 1.5, py: 1.25 };
  if (turn === null) {
    return (
      <Stack direction="row" spacing={1} data-testid="active-turn" data-state="waiting" sx={{ ...panel, alignItems: 'center' }}>
        <HourglassEmptyRounded sx={{ fontSize: 20 }} />
        <Typography variant="bodyMedium">{l10n.roomWaitingNextSpeaker}</Typography>
      </Stack>
    );
  }
  // A kind other than 'agent', or a missing one, is shown as a person.
  const agent = turn.kind === 'agent';
  // Null and the empty string are both treated as no text below, so the paragraph is left out
  // instead of taking up empty space.
  const text = roomText(turn, 'text');
  // The play button needs an agent turn whose audioAvailable is exactly true; otherwise a plain
  // sound icon takes its place. Long turn text is clamped to three lines on compact screens and
  // five on others. The own field limits input twice, by maxLength and by slice, so a longer value
  // set by other means is cut too. Slice and the counter's length both count UTF-16 units, so an
  // emoji may count as two.
  return (
    <Box data-testid="active-turn" data-state={agent ? 'agent' : 'human'} sx={panel}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25 }}>
        <Avatar sx={{ width: 34, height: 34 }}>{agent ? <SmartToyRounded sx={{ fontSize: 19 }} /> : <PersonRounded sx={{ fontSize: 19 }} />}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap dir="auto" data-testid="active-turn-name" sx={alignedToPageStart}>
            {roomText(turn, 'name') ?? l10n.roomParticipant}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {agent ? l10n.roomAiVoice : l10n.roomSpeakingNow}
          </Typography>
        </Box>
        {agent && turn.audioAvailable === true ? (
          <Tooltip title={l10n.roomPlayAiVoice}>
            <IconButton data-testid="play-agent-turn" aria-label={l10n.roomPlayAiVoice} onClick={() => void controller.playAgentTurn()}>
              <VolumeUpRounded />
            </IconButton>
          </Tooltip>
        ) : (
          <GraphicEqRounded sx={{ color: 'text.secondary', mx: 1 }} />
        )}
      </Stack>
      {text !== null && text !== '' && (
        <Typography
          variant="bodyMedium"
          dir="auto"
          data-testid="active-turn-text"
          sx={{ mt: 1, userSelect: 'text', overflowWrap: 'anywhere', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: isCompact ? 3 : 5, overflow: 'hidden' }}
        >
          {text}
        </Typography>
      )}
      {ownTurn && (
        <TextField
          size="small"
          fullWidth
          multiline
          minRows={1}
          maxRows={isCompact ? 2 : 3}
          sx={{ mt: 1 }}
          label={l10n.roomOwnTurnText}
          placeholder={l10n.roomOwnTurnHint}
          value={ownText}
          onChange={(e) => onOwnText(e.target.value.slice(0, turnTextMaxLength))}
          helperText={<span style={{ display: 'block', textAlign: 'end' }}>{turnTextCounter(l10n.localeName, ownText.length)}</span>}
          slotProps={{ htmlInput: { maxLength: turnTextMaxLength, dir: 'auto', 'data-testid': 'own-turn-text' } }}
        />
      )}
    </Box>
  );
}

/**
 * Common look of the request and cancel buttons. The background is repeated for hover because a
 * contained button would otherwise switch to its own hover colour. The height of 48 matches the
 * round controls beside it, and flex lets the turn button take the remaining width.
 */
const tonal = { flex: 1, height: 48, bgcolor: 'secondaryContainer', color: 'onSecondaryContainer', '&:hover': { bgcolor: 'secondaryContainer' } };

/** The bar under the room: camera, the microphone's state, the turn button and leaving. */
export function MeetingControlBar({ controller, turn, ownTurn, ownText, onOwnText, onLeave }: TurnViewProps & { readonly onLeave: () => void }) {
  // The controller's fields are read during render without a subscription, so the parent must
  // render the bar again after a change.
  const l10n = useL10n();
  // The icon shows the present state of the camera, while the label and tooltip name what a press
  // will do: with the camera on, they offer turning it off.
  const camera = controller.cameraEnabled;
  // One flag disables the camera, turn and leave buttons together, so no second action starts from
  // this bar while the controller is working.
  const { busy } = controller;
  // A moderator may end a specialist's turn but gets no finish button for another person's turn.
  // Without a turn the optional access gives undefined and the result is false.
  const moderatedAgentTurn = canModerate(controller.roomState) && turn?.kind === 'agent';

  // Works with the ownTurn and ownText of the render in which the button was pressed, even if
  // props change while the call is pending.
  const finish = async () => {
    // Only the own turn has a text field; a specialist's turn ended by a moderator carries no text.
    const typed = ownTurn ? ownText.trim() : '';
    // Text of blanks only is sent as null, so "   " means no text, while "  hello " is sent as
    // "hello".
    await controller.finishTurn({ text: typed === '' ? null : typed });
    // Success is read from controller.error after the await. On an error the draft stays in the
    // field, so the person can press again without retyping; a moderator ending a specialist's
    // turn leaves the draft alone.
    if (controller.error === null && ownTurn) onOwnText('');
  };

  // One turn button is shown at a time, and the order of the checks sets the priority: finishing a
  // running turn comes before cancelling a queued one, and requesting is left for when neither
  // applies. Someone who is speaking and also has a queued turn therefore sees the finish button.
  let turnButton;
  if (ownTurn || moderatedAgentTurn) {
    // A specialist's turn that is still processing cannot be ended from here. The processing flag
    // is looked at for agent turns alone, so it does not block a person's own turn.
    turnButton = (
      <Button
        variant="contained"
        data-testid="finish-turn"
        startIcon={<StopRounded />}
        disabled={busy || (turn?.kind === 'agent' && turn.processing === true)}
        onClick={() => void finish()}
        sx={{ flex: 1, height: 48 }}
      >
        {l10n.roomImDone}
      </Button>
    );
  } else if (controller.hasQueuedTurn) {
    // The label states that a turn has been requested, while pressing the button withdraws that
    // request.
    turnButton = (
      <Button variant="contained" disableElevation data-testid="cancel-own-turn" startIcon={<CloseRounded />} disabled={busy} onClick={() => void controller.cancelQueuedTurn()} sx={tonal}>
        {l10n.roomTurnRequested}
      </Button>
    );
  } else {
    turnButton = (
      <Button variant="contained" disableElevation data-testid="request-turn" startIcon={<PanToolRounded />} disabled={busy} onClick={() => void controller.requestTurn()} sx={tonal}>
        {l10n.roomRequestTurn}
      </Button>
    );
  }

  // The spans around the icon buttons keep the tooltips working while busy: a disabled button
  // fires no pointer events, so the tooltip needs an enabled element to listen on. Leaving is
  // handed to the parent through onLeave and does not touch the controller here.
  return (
    <Paper elevation={8} square sx={{ p: 1, display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Tooltip title={camera ? l10n.roomCameraOff : l10n.roomCameraOn}>
        <span>
          <IconButton
            data-testid="room-camera-toggle"
            aria-label={camera ? l10n.roomCameraOff : l10n.roomCameraOn}
            aria-pressed={camera}
            disabled={busy}
            onClick={() => void controller.toggleCamera()}
            sx={{ bgcolor: camera ? 'secondaryContainer' : 'surfaceContainerHighest', width: 48, height: 48 }}
          >
            {camera ? <VideocamRounded /> : <VideocamOffRounded />}
          </IconButton>
        </span>
      </Tooltip>
      <MicrophoneStatus live={controller.micEnabled} />
      {turnButton}
      <Tooltip title={l10n.roomLeave}>
        <span>
          <IconButton
            data-testid="room-leave"
            aria-label={l10n.roomLeave}
            disabled={busy}
            onClick={onLeave}
            sx={{ bgcolor: alertRed, color: '#fff', width: 48, height: 48, '&:hover': { bgcolor: alertRed } }}
          >
            <CallEndRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Paper>
  );
}

/**
 * An indicator and not a control: it has no click handler, and the microphone follows the
 * controller's state. The polite live region lets a screen reader announce the change between live
 * and muted without interrupting.
 */
function MicrophoneStatus({ live }: { readonly live: boolean }) {
  const l10n = useL10n();
  const label = live ? l10n.roomMicLive : l10n.roomMicMuted;
  return (
    <Tooltip title={label}>
      <Box
        role="status"
        aria-live="polite"
        aria-label={label}
        data-testid="microphone-status"
        data-live={live}
        sx={{ width: 48, height: 48, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: live ? liveGreen : 'surfaceContainerHigh' }}
      >
        {live ? <MicRounded sx={{ color: '#fff' }} /> : <MicOffRounded sx={{ color: 'onSurfaceVariant' }} />}
      </Box>
    </Tooltip>
  );
}

/** The app bar's queue button: how many wait, and the queue sheet. */
export function QueueAction({ controller }: { readonly controller: OnlineMeetingController }) {
  // The sheet's title is fixed when the button is pressed, but its content subscribes to the
  // controller and stays current while open.
  const l10n = useL10n();
  // An empty queue hides the badge explicitly, because MUI hides zero by itself only when the
  // content is the number 0, and here it is a span. The span also avoids MUI's cap of "99+", so a
  // count of 120 is shown in full.
  const count = roomList(controller.roomState, 'queue').length;
  return (
    <Tooltip title={l10n.roomTurnQueue}>
      <IconButton color="inherit" data-testid="queue-button" aria-label={l10n.roomTurnQueue} onClick={() => showRoomSheet(l10n.roomTurnQueue, () => <QueueSheet controller={controller} />)}>
        <Badge
          invisible={count === 0}
          badgeContent={<span data-testid="queue-badge">{roomCount(l10n.localeName, count)}</span>}
          color="error"
          sx={{ '& .MuiBadge-badge': { fontSize: 10, fontWeight: 700, minWidth: 18, height: 18, borderRadius: '20px', px: 0.5 } }}
        >
          <FormatListNumberedRounded />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

function QueueSheet({ controller }: { readonly controller: OnlineMeetingController }) {
  const l10n = useL10n();
  // The sheet was opened by a one-time call, so it needs its own subscription to show entries that
  // are added, removed or moved while it is open.
  useChangeNotifier(controller);
  const state = controller.roomState;
  const queue = roomList(state, 'queue');
  const agents = roomList(state, 'agents');
  // Stays null until there is a room state with a client id; no entry is then marked as own.
  const ownId = state ? roomText(state, 'clientId') : null;
  const { busy } = controller;
  return (
    <List data-testid="queue-sheet" sx={{ px: 2, pb: 3 }}>
      {queue.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3.5 }}>{l10n.roomQueueEmpty}</Typography>
      ) : (
        queue.map((entry, index) => {
          // The null check matters: without it, an entry whose participantId is null would equal
          // an unknown own id and get a cancel button. Requiring 'human' keeps a specialist's
          // entry from counting as one's own.
          const own = entry.kind === 'human' && ownId !== null && entry.participantId === ownId;
          // Positions start at 1, so index 0 is shown as 1. The index can serve as key because
          // TurnCard keeps no state that could stick to the wrong entry when the queue moves.
          return (
            <TurnCard
              key={index}
              entry={entry}
              position={index + 1}
              action={
                own ? (
                  <Button variant="text" data-testid="queue-cancel-self" disabled={busy} onClick={() => void controller.cancelQueuedTurn()}>
                    {l10n.roomCancelRequest}
                  </Button>
                ) : null
              }
            />
          );
        })
      )}
      {canModerate(state) && agents.length > 0 && (
        <>
          <Divider sx={{ my: 1.75 }} />
          <Typography variant="titleSmall" component="h3" sx={{ mb: 0.75 }}>
            {l10n.roomAddSpecialist}
          </Typography>
          {agents.map((agent, index) => {
            // A specialist without an id is still listed, keyed by index, but its add button is
            // disabled because queueAgent needs the id. The check inside the handler also narrows
            // the type to a string.
            const id = roomText(agent, 'id');
            return (
              <ListItem
                key={id ?? index}
                disableGutters
                data-testid="queue-agent"
                secondaryAction={
                  <Tooltip title={l10n.roomAddToQueue}>
                    <span>
                      <IconButton aria-label={l10n.roomAddToQueue} data-testid="queue-agent-add" disabled={busy || id === null} onClick={() => id !== null && void controller.queueAgent(id)}>
                        <AddCircleOutlineRounded />
                      </IconButton>
                    </span>
                  </Tooltip>
                }
              >
                <ListItemAvatar>
                  <Avatar>
                    <SmartToyRounded />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={<bdi>{roomText(agent, 'name') ?? l10n.roomAiSpecialist}</bdi>} secondary={l10n.roomAiVoice} slotProps={{ primary: { noWrap: true } }} />
              </ListItem>
            );
          })}
        </>
      )}
    </List>
  );
}

/**
 * Draws one queue row. A null action leaves the row without a button, and the bdi element keeps a
 * name written in the other direction from reordering the text around it.
 */
function TurnCard({ entry, position, action }: { readonly entry: JsonObject; readonly position: number; readonly action: ReactNode }) {
  const l10n = useL10n();
  return (
    <ListItem disableGutters data-testid="queue-entry" secondaryAction={action}>
      <ListItemAvatar>
        <Avatar>{localizeDigits(l10n.localeName, position)}</Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={<bdi>{roomText(entry, 'name') ?? l10n.roomParticipant}</bdi>}
        secondary={entry.kind === 'agent' ? l10n.roomAiVoice : l10n.roomPerson}
        slotProps={{ primary: { noWrap: true } }}
      />
    </ListItem>
  );
}
