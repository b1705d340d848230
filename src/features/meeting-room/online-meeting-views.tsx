/*
 * Draws the room's shared pieces: bottom sheets, the status chip with its details, the error row
 * and the video grid. roomStatus reduces the controller's flags to one icon and label, which the
 * chip and its sheet both use, so they agree. The grid measures its own element, computes a tile
 * size and gives each tile a renderer, whose stream RendererVideo attaches to a video element. The
 * status sheet subscribes to the controller and each playing video to its renderer; the chip and
 * the grid depend on their parent to render them again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useChangeNotifier } from '../../core/change-notifier';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FiberManualRecordRounded from '@mui/icons-material/FiberManualRecordRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PortableWifiOffRounded from '@mui/icons-material/PortableWifiOffRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { useBreakpoint } from '../../core/layout';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import type { JsonObject } from '../../core/api/json';
import type { OnlineMeetingController } from './online-meeting-controller';
import type { VideoRenderer } from './online-meeting-media';
import { roomText } from './online-meeting-protocol';
import { roomErrorSentence } from './room-error-sentence';

export const alertRed = '#B3372F';
export const liveGreen = '#1E7B4F';
/**
 * Backs both the tiles and the waiting panel, so the area keeps its colour when the first picture
 * arrives.
 */
const tileDark = '#111827';

/** Opens a room sheet: a titled bottom sheet that may take most of the height; nothing waits for it. */
export function showRoomSheet(title: string, content: () => ReactNode): void {
  // Content is passed as a function and called when the sheet renders. The title stays in place
  // while the content scrolls; minHeight 0 is needed for that, since a flex child otherwise
  // refuses to shrink below its content.
  void showBottomSheet(
    () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '78vh', width: '100%', maxWidth: 720, mx: 'auto' }}>
        <Typography variant="titleLarge" component="h2" sx={{ px: 2.5, pt: 1.5, pb: 1.5 }}>
          {title}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content()}</Box>
      </Box>
    ),
    { dragHandle: true },
  );
}

// --- Status ---

interface RoomStatus {
  readonly icon: SvgIconComponent;
  readonly label: string;
  /**
   * True for states that need attention; it colours the chip's icon red and is exposed as
   * data-alert.
   */
  readonly alert: boolean;
}

/**
 * The first matching condition wins, so the order is the priority. Activity hides trouble: while
 * recording, the label is "listening" even if error is set, and the failure surfaces in the status
 * once recording and transcribing are over.
 */
export function roomStatus(controller: OnlineMeetingController, l10n: AppLocalizations): RoomStatus {
  if (controller.transcribing) return { icon: AutoAwesomeRounded, label: l10n.roomTranscribing, alert: false };
  if (controller.recording) return { icon: FiberManualRecordRounded, label: l10n.roomListening, alert: false };
  if (controller.transcriptionError !== null) return { icon: ReportRounded, label: l10n.roomTranscriptionAttention, alert: true };
  // Busy is considered only when there is no error and a relay is available, so a refresh after a
  // failure keeps showing the alert and not "updating".
  if (controller.error === null && controller.relayAvailable) {
    return controller.busy
      ? { icon: SyncRounded, label: l10n.roomStatusUpdating, alert: false }
      : { icon: CheckCircleRounded, label: l10n.roomStatusConnected, alert: false };
  }
  // Reached with an error, without a relay, or with both; the label points to the details, where
  // the sheet lists each one separately.
  return { icon: PortableWifiOffRounded, label: l10n.roomStatusDetails, alert: true };
}

/** The chip over the video: the room's state at a glance, and the way to its details. */
export function RoomStatusButton({ controller }: { readonly controller: OnlineMeetingController }) {
  const l10n = useL10n();
  const { isCompact } = useBreakpoint();
  const status = roomStatus(controller, l10n);
  // The capital letter is required: JSX treats a lower-case name as an HTML tag.
  const Icon = status.icon;
  // Compact screens drop the visible label, so aria-label carries the status there. The red needs
  // !important to win over the chip's own icon colour.
  return (
    <Chip
      data-testid="room-status"
      data-alert={status.alert}
      component="button"
      clickable
      aria-label={status.label}
      icon={<Icon sx={{ fontSize: 18, color: status.alert ? `${alertRed} !important` : undefined }} />}
      label={isCompact ? undefined : status.label}
      onClick={() => showRoomSheet(l10n.roomStatusTitle, () => <StatusSheet controller={controller} />)}
      sx={{ bgcolor: 'background.paper', boxShadow: 1, ...(isCompact ? { '& .MuiChip-label': { px: 0.5 } } : {}) }}
    />
  );
}

function StatusSheet({ controller }: { readonly controller: OnlineMeetingController }) {
  const l10n = useL10n();
  // Keeps the open sheet current, so an error row disappears once the controller clears the error.
  useChangeNotifier(controller);
  const status = roomStatus(controller, l10n);
  // Unlike the single status line, the rows below are independent, so a missing relay, an error
  // and a missing microphone can be listed together. A room error is retried by refreshing; a
  // transcription error offers a retry only while the controller allows one.
  return (
    <List data-testid="room-status-sheet" sx={{ px: 2, pb: 3 }}>
      <ListItem disableGutters>
        <ListItemIcon>
          <InfoOutlined />
        </ListItemIcon>
        <ListItemText primary={status.label} secondary={controller.micEnabled ? l10n.roomMicLive : l10n.roomMicMuted} />
      </ListItem>
      {!controller.relayAvailable && (
        <ListItem disableGutters>
          <ListItemIcon>
            <PortableWifiOffRounded />
          </ListItemIcon>
          <ListItemText primary={l10n.roomNoRelay} />
        </ListItem>
      )}
      {controller.error !== null && <MeetingError code={controller.error} retry={() => void controller.refresh()} />}
      {controller.transcriptionError !== null && (
        <MeetingError code={controller.transcriptionError} retry={controller.canRetryTranscription ? () => void controller.retryTranscription() : null} />
      )}
      {!controller.microphoneAvailable && (
        <ListItem disableGutters>
          <ListItemIcon>
            <MicOffRounded />
          </ListItemIcon>
          <ListItemText primary={l10n.roomNoMicrophone} />
        </ListItem>
      )}
    </List>
  );
}

/** The room's failure in its own sentence, announced when it appears. */
export function MeetingError({ code, retry }: { readonly code: string; readonly retry?: (() => void) | null }) {
  // A retry that is null or left out gives a row without a button. The raw code stays in
  // data-code, while the reader sees its sentence.
  const l10n = useL10n();
  return (
    <Stack direction="row" spacing={1} role="status" aria-live="polite" data-testid="room-error" data-code={code} sx={{ alignItems: 'center', py: 0.5 }}>
      <ErrorRounded sx={{ color: alertRed }} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {roomErrorSentence(code, l10n)}
      </Typography>
      {retry && (
        <Button variant="text" onClick={retry} data-testid="room-error-retry">
          {l10n.roomRetry}
        </Button>
      )}
    </Stack>
  );
}

// --- Video ---

/** Plays a renderer's stream; a silent stream is muted outright, so it may start without a gesture. */
function RendererVideo({ renderer, mirrored, local }: { readonly renderer: VideoRenderer; readonly mirrored: boolean; readonly local: boolean }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // The counter's value is not used; raising it forces a render, because the renderer is a mutable
  // object that React does not watch.
  const [, redraw] = useState(0);
  // The function returned by subscribe becomes the effect's cleanup, so the listener is removed on
  // unmount or when another renderer is passed in.
  useEffect(() => renderer.subscribe(() => redraw((n) => n + 1)), [renderer]);
  const stream = renderer.stream;
  // Has no dependency list on purpose of the mutable renderer: stream and volume may change on the
  // same object, so they are applied again after each render.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // Assigning srcObject again restarts loading even for the same stream, which would make the
    // picture flicker on each render.
    if (video.srcObject !== stream) video.srcObject = stream;
    // The own picture never plays its own sound back.
    video.muted = local || renderer.volume === 0;
    // The browser throws for a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
    video.volume = Math.min(1, Math.max(0, renderer.volume));
    // play() rejects when autoplay is blocked or a new load interrupts it; the rejection is
    // swallowed so that it does not surface as unhandled.
    if (stream) void video.play().catch(() => {});
  });
  // The element starts muted so that autoplay is allowed; the effect above then sets the real
  // value. Mirroring is done in CSS and changes only what is shown here, not the stream.
  return (
    <video
      ref={ref}
      autoPlay
      playsInline
      muted
      style={{ width: '100%', height: '100%', objectFit: 'cover', transform: mirrored ? 'scaleX(-1)' : undefined, display: 'block' }}
    />
  );
}

function VideoTile({
  renderer,
  name,
  video,
  mirrored,
  clientId,
  height,
  width,
}: {
  readonly renderer: VideoRenderer;
  readonly name: string;
  /**
   * False replaces the video element with a person icon, which also unmounts RendererVideo and
   * ends its subscription.
   */
  readonly video: boolean;
  readonly mirrored: boolean;
  /**
   * Null marks the own tile, which mutes its sound and sets data-client-id to "self".
   */
  readonly clientId: string | null;
  readonly height: number;
  readonly width: number;
}) {
  return (
    <Box
      data-testid="video-tile"
      data-client-id={clientId ?? 'self'}
      sx={{ position: 'relative', borderRadius: '10px', overflow: 'hidden', bgcolor: tileDark, height, width, flex: 'none' }}
    >
      {video ? (
        <RendererVideo renderer={renderer} mirrored={mirrored} local={clientId === null} />
      ) : (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <PersonRounded sx={{ fontSize: 52, color: 'rgba(255,255,255,0.7)' }} />
        </Box>
      )}
      <Box
        component="span"
        dir="auto"
        sx={{ typography: 'labelMedium', position: 'absolute', bottom: 8, insetInlineStart: 8, color: '#fff', bgcolor: 'rgba(0,0,0,0.65)', borderRadius: '8px', px: 1, py: 0.5, maxWidth: 'calc(100% - 16px)', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {name}
      </Box>
    </Box>
  );
}

/** The name a remote picture is shown under: the participant's, else the bare client id. */
export function participantName(participants: readonly JsonObject[], clientId: string): string {
  // The first participant with this client id wins. An unlisted participant and one with an empty
  // name both fall back to the id, so the tile is not left unlabelled.
  const match = participants.find((p) => p.clientId === clientId);
  const name = match ? roomText(match, 'name') : null;
  return name !== null && name !== '' ? name : clientId;
}

/** Columns and rows for n tiles: one column alone, two up to four, three from five. */
export function gridShape(tiles: number): { columns: number; rows: number } {
  // Rows are rounded up to hold the last, partly filled one: 3 tiles give 2 columns and 2 rows, 5
  // give 3 and 2, 7 give 3 and 3.
  const columns = tiles <= 1 ? 1 : tiles <= 4 ? 2 : 3;
  return { columns, rows: Math.ceil(tiles / columns) };
}

/**
 * Pixels used both for the spacing in the styles and for the tile arithmetic; the two must match
 * or the tiles wrap too early.
 */
const gap = 8;

/**
 * Reports an element's inner size and follows its changes. A callback ref is used because the grid
 * element is not there while the waiting panel is shown, and measuring has to begin whenever it
 * appears. The size is 0 by 0 until then.
 */
function useElementSize(): [(element: HTMLElement | null) => void, { width: number; height: number }] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps the ref's identity stable; a new function on each render would
  // make React detach and attach it again, measuring every time. On detach React passes null,
  // which only disconnects the observer and keeps the last size.
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    // clientWidth and clientHeight include the padding, which is why VideoGrid subtracts the outer
    // gaps itself.
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  return [ref, size];
}

export function VideoGrid({ controller, participants }: { readonly controller: OnlineMeetingController; readonly participants: readonly JsonObject[] }) {
  const l10n = useL10n();
  const [ref, size] = useElementSize();
  // Spread into an array because the length is needed for the layout and the entries are mapped
  // later.
  const remote = [...controller.remoteRenderers.entries()];
  // With the own camera off and nobody else present there is no picture to show. The return comes
  // after the hooks to keep their order.
  if (remote.length === 0 && !controller.cameraEnabled) {
    return (
      <Stack data-testid="room-waiting" sx={{ height: '100%', bgcolor: tileDark, alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 2 }}>
        <GroupsRounded sx={{ fontSize: 52, color: 'rgba(255,255,255,0.7)' }} />
        <Typography sx={{ color: '#fff', textAlign: 'center' }}>{l10n.roomWaitingForOthers}</Typography>
      </Stack>
    );
  }
  // The extra one is the own tile, which is part of the grid even with the camera off once
  // somebody else is there.
  const { columns, rows } = gridShape(remote.length + 1);
  // There is one gap more than there are columns, counting both edges: 1000 wide with 2 columns
  // leaves 1000 - 24 = 976, or 488 per tile. Before the first measurement the result would be
  // negative, so it is held at 0.
  const innerWidth = Math.max(0, size.width - gap * (columns + 1));
  const innerHeight = Math.max(0, size.height - gap * (rows + 1));
  // A height of 600 with 2 rows gives (600 - 24) / 2 = 288. Tiles do not go below 100, so with
  // many rows the grid becomes taller than its box and scrolls.
  const tileHeight = Math.min(1000, Math.max(100, innerHeight / rows));
  const tileWidth = innerWidth / columns;
  return (
    <Box ref={ref} data-testid="video-grid" data-columns={columns} sx={{ height: '100%', overflowY: 'auto', p: `${gap}px` }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${gap}px` }}>
        <VideoTile renderer={controller.localRenderer} name={l10n.roomYou} video={controller.cameraEnabled} mirrored clientId={null} height={tileHeight} width={tileWidth} />
        {remote.map(([clientId, renderer]) => (
          <VideoTile key={clientId} renderer={renderer} name={participantName(participants, clientId)} video mirrored={false} clientId={clientId} height={tileHeight} width={tileWidth} />
        ))}
      </Box>
    </Box>
  );
}
