/*
 * Shows one meeting in a bottom sheet and runs what can be done with it. A calendar view opens it
 * through the hook at the end, which supplies the page stack, a check that the view is still there
 * and the reload callback. Cancel and end ask for confirmation, hold the sheet open while their
 * request runs, then close it on success or show the failure inside it. Edit and the linked pages
 * close the sheet first and open over the view beneath. The sheet works on the meeting it was
 * given, so a change becomes visible through the reloaded calendar.
 */
import { useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VideoCallRounded from '@mui/icons-material/VideoCallRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { useRequestKey } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import { useHoldOverlay } from '../../core/navigation/overlays';
import type { PageStack } from '../../core/navigation/page-stack';
import { usePage } from '../../core/navigation/page-stack-view';
import { formatDate } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { SheetFailure } from '../../widgets/sheet-failure';
import { StatusPill } from '../../widgets/section-card';
import { WorkspaceLocalClock, type Workspace } from '../workspaces';
import { wallClockDay, wallClockTime } from './calendar-days';
import { calendarPalette, useTimeLabel } from './calendar-pieces';
import { meetingDetailTarget } from './meeting-detail-targets';
import { showMeetingSheet } from './meeting-sheet';
import { meetingEndAtUtc, meetingState, type Meeting } from './models';
import { invalidateCalendarRanges, meetingsRepositoryProvider } from './repository';

/** Which of the sheet's actions a meeting offers, by its state and the server's edit flag. */
export function meetingDetailActions(meeting: Pick<Meeting, 'cancelledAt' | 'concludedAt' | 'canEdit'>) {
  // For an open meeting without the edit flag this gives end and the view-only note, but no cancel
  // or edit. Once such a meeting is cancelled, just the secretary entry is left.
  const state = meetingState(meeting);
  // Cancel and edit follow the server's flag alone, whatever the state. The secretary entry is
  // always allowed here, yet its button also needs a registered opener.
  return {
    onlineMeeting: state !== 'cancelled',
    secretary: true,
    // Offered to everyone: the server decides who may end a meeting, and a refusal reads like any failure.
    end: state === 'open',
    cancelAndEdit: meeting.canEdit,
    viewOnlyNote: !meeting.canEdit && state !== 'cancelled',
  };
}

export interface MeetingDetailOptions {
  readonly workspace: Workspace;
  readonly meeting: Meeting;
  /** The stack of the view that opened the sheet, where the pages it leads to are pushed. */
  readonly navigator: PageStack;
  /** Whether the view that opened the sheet is still shown. */
  readonly isCallerShown: () => boolean;
  /** After each change: the calendar reloads. */
  readonly onChanged: () => void;
}

/**
 * Module-wide, so two openings never share a title id; the sheet is labelled by that id, and a
 * repeated one could name the wrong heading.
 */
let detailOpenings = 0;

/** The sheet of one meeting as the calendar loaded it; it closes after a change rather than reloading itself. */
export async function showMeetingDetail(options: MeetingDetailOptions): Promise<void> {
  // Belongs to this opening alone. Code that resumes after an await reads it through isSheetShown
  // to learn whether the sheet has gone in the meantime.
  let shown = true;
  const titleId = `meeting-detail-title-${detailOpenings++}`;
  await showBottomSheet<void>(
    (close) => (
      <MeetingDetail
        options={options}
        titleId={titleId}
        isSheetShown={() => shown}
        close={() => {
          // Lowered before closing, so that anything running from here on already sees the sheet
          // as gone, even if the component is still mounted.
          shown = false;
          close();
        }}
      />
    ),
    { dragHandle: true, labelledBy: titleId },
  );
  // Reached however the sheet ended, including a dismissal by the user that never went through the
  // close wrapper above.
  shown = false;
}

function MeetingDetail({
  options,
  titleId,
  isSheetShown,
  close,
}: {
  readonly options: MeetingDetailOptions;
  readonly titleId: string;
  readonly isSheetShown: () => boolean;
  readonly close: () => void;
}) {
  const { workspace, meeting, navigator, isCallerShown, onChanged } = options;
  const l10n = useL10n();
  const timeLabel = useTimeLabel();
  const isMounted = useMounted();
  // Cancel and end keep separate request keys, since they are different requests about the same
  // meeting.
  const cancelKey = useRequestKey();
  const endKey = useRequestKey();
  // A second tap while a request runs would tell every attendee twice.
  const [busy, setBusy] = useState<'cancel' | 'end' | null>(null);
  // The text shown in the sheet, or null for none. It is cleared when a confirmed try begins, so
  // an old failure does not stand beside a running request.
  const [failure, setFailure] = useState<string | null>(null);
  // While a cancel or an end is on its way the sheet stays, so its outcome has a place to be told.
  useHoldOverlay(busy !== null);
  // Taken from the meeting as it was handed in; a change made elsewhere does not alter the buttons
  // of an open sheet.
  const state = meetingState(meeting);
  const actions = meetingDetailActions(meeting);
  // An opener is missing until one has been registered for that target, and its button is then not
  // drawn.
  const openOnline = meetingDetailTarget('onlineMeeting');
  const openSecretary = meetingDetailTarget('secretary');
  const start = WorkspaceLocalClock.utcToLocalWallClock(workspace, meeting.startAtUtc);
  // Both times are on the workspace's clock: 06:30 UTC for 45 minutes, on a clock 210 minutes
  // ahead, reads as 10:00 to 10:45. The date is the start's alone, so a meeting from 23:30 to
  // 00:30 stands under the day it began.
  const when = `${formatDate(l10n.localeName, wallClockDay(start))} · ${timeLabel(wallClockTime(workspace, meeting.startAtUtc))}–${timeLabel(wallClockTime(workspace, meetingEndAtUtc(meeting)))}`;
  const place = meeting.locationOrLink;
  const agenda = meeting.agenda;

  // Inside the sheet, above its buttons, where a phone's message at the window's foot would cover them.
  const reportIfShown = (error: unknown) => {
    // Both checks are needed: the sheet may have been closed while its component is still mounted,
    // or the component may have gone without the close wrapper being called.
    if (isSheetShown() && isMounted()) setFailure(localizeError(error, l10n));
  };

  // Closing comes first, so the next page or sheet opens over the calling view and not over this
  // sheet. The opener's result is not awaited.
  const leaveFor = (open: () => unknown) => {
    close();
    void open();
  };

  const cancel = async () => {
    const confirmed = await showConfirmDialog({ title: l10n.meetingCancelTitle, body: l10n.meetingCancelBody, confirmLabel: l10n.meetingCancel, testId: 'meeting-cancel-dialog' });
    // Declining the dialog ends it here. The sheet is not held while the dialog is open, so it may
    // have closed meanwhile, and then nothing is sent.
    if (!confirmed || !isSheetShown()) return;
    setFailure(null);
    // Set after the confirmation and not before, so that declining leaves the buttons enabled with
    // nothing to undo.
    setBusy('cancel');
    try {
      // The idempotency key lets the server recognise a repeat of the same request. A failure may
      // come after the server has already acted, so a retry must not count as a new cancellation.
      await meetingsRepositoryProvider().cancel(workspace.id, meeting.id, { idempotencyKey: cancelKey.for(meeting.id) });
      // Reached on success alone; a failed try leaves the key holder untouched for the next one.
      cancelKey.done();
      // Busy stays set on this path: the sheet is on its way out, and its buttons must not come
      // back for a meeting already cancelled.
      if (isSheetShown()) close();
      onChanged();
    } catch (error) {
      reportIfShown(error);
      // The request may have reached the server all the same: the calendar shows what it holds now.
      onChanged();
      // Last of all, so the buttons return once the failure has been told.
      if (isMounted()) setBusy(null);
    }
  };

  // Runs like cancel up to the answer, but a success can lead on to a follow-up meeting.
  const end = async () => {
    const confirmed = await showConfirmDialog({ title: l10n.meetingEndTitle, body: l10n.meetingEndBody, confirmLabel: l10n.meetingEnd, testId: 'meeting-end-dialog' });
    if (!confirmed || !isSheetShown()) return;
    setFailure(null);
    setBusy('end');
    // Declared outside the try so that the steps after it run outside as well. An error while
    // offering the follow-up would otherwise be told as a failure to end a meeting that has ended.
    let result;
    try {
      result = await meetingsRepositoryProvider().conclude(workspace.id, meeting.id, { idempotencyKey: endKey.for(meeting.id) });
      endKey.done();
    } catch (error) {
      reportIfShown(error);
      // Reloads after a failure too, for the same reason as in cancel.
      onChanged();
      if (isMounted()) setBusy(null);
      // Without this return a failed end would go on to close the sheet and read a result that was
      // never set.
      return;
    }
    if (isSheetShown()) close();
    onChanged();
    // By now the sheet is closed, so the question is whether the calling view is still there to
    // ask from. The follow-up starts from the meeting returned by the request, not from the older
    // copy the sheet was opened with.
    if (result.suggestFollowUp && isCallerShown()) await offerFollowUp(result.meeting, options, l10n);
  };

  const edit = () =>
    leaveFor(async () => {
      // The editor answers true once saved; leaving it without saving causes no reload.
      if ((await showMeetingSheet(workspace, l10n, { meeting })) === true) onChanged();
    });

  // Titles, places, names and agendas are typed by people in either script. dir="auto" and bdi let
  // each take its own direction, so a Latin name does not reorder the Persian text around it.
  return (
    <Box sx={{ overflow: 'auto', px: 3, pt: 1, pb: 3 }} data-testid="meeting-detail" data-state={state}>
      <Stack spacing={2}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Typography id={titleId} variant="titleMedium" component="h2" dir="auto" sx={{ flex: 1, fontWeight: 700, textAlign: 'start', overflowWrap: 'anywhere' }}>
            {meeting.title}
          </Typography>
          {state === 'cancelled' && <StatusPill label={l10n.meetingCancelledPill} color={calendarPalette.cancelRed} />}
          {state === 'held' && <StatusPill label={l10n.meetingHeldPill} color={calendarPalette.slate} />}
        </Stack>
        <DetailLine icon={<ScheduleRounded sx={{ fontSize: 18, color: calendarPalette.slate }} />} testId="meeting-detail-when">
          {when}
        </DetailLine>
        {place !== null && place !== '' && (
          <DetailLine icon={<PlaceOutlined sx={{ fontSize: 18, color: calendarPalette.slate }} />}>
            <bdi>{place}</bdi>
          </DetailLine>
        )}
        {meeting.attendees.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="meeting-detail-attendees">
            {meeting.attendees.map((a) => (
              <Chip key={a.teamMemberId} size="small" label={<bdi>{a.name}</bdi>} />
            ))}
          </Box>
        )}
        {agenda !== null && agenda !== '' && (
          <Typography variant="bodyMedium" dir="auto" sx={{ whiteSpace: 'pre-wrap', textAlign: 'start', overflowWrap: 'anywhere' }}>
            {agenda}
          </Typography>
        )}
        <SheetFailure message={failure} testId="meeting-detail-failure" />
        {actions.onlineMeeting && openOnline && (
          <Button fullWidth variant="contained" startIcon={<VideoCallRounded />} onClick={() => leaveFor(() => openOnline(workspace, meeting, navigator))}>
            {l10n.meetingOpenOnline}
          </Button>
        )}
        {openSecretary && (
          <Button fullWidth variant="outlined" startIcon={<ChecklistRounded />} onClick={() => leaveFor(() => openSecretary(workspace, meeting, navigator))}>
            {l10n.meetingSecretary}
          </Button>
        )}
        {actions.end && (
          <Button
            fullWidth
            variant="outlined"
            disabled={busy !== null}
            startIcon={busy === 'end' ? <CircularProgress size={16} color="inherit" /> : <CheckCircleOutlineRounded />}
            onClick={() => void end()}
            data-testid="meeting-end"
          >
            {l10n.meetingEnd}
          </Button>
        )}
        {actions.cancelAndEdit && (
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', flexWrap: 'wrap', rowGap: 1 }}>
            <Button
              variant="outlined"
              color="error"
              disabled={busy !== null}
              startIcon={busy === 'cancel' ? <CircularProgress size={16} color="inherit" /> : <CancelOutlined />}
              onClick={() => void cancel()}
              data-testid="meeting-cancel"
            >
              {l10n.meetingCancel}
            </Button>
            <Button variant="contained" disabled={busy !== null} startIcon={<EditRounded />} onClick={edit} data-testid="meeting-edit">
              {l10n.meetingEdit}
            </Button>
          </Stack>
        )}
        {actions.viewOnlyNote && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="meeting-view-only">
            {l10n.meetingViewOnly}
          </Typography>
        )}
      </Stack>
    </Box>
  );
}

function DetailLine({ icon, children, testId }: { readonly icon: ReactNode; readonly children: ReactNode; readonly testId?: string }) {
  // The test id is spread in only when given, so lines without one carry no such attribute.
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      {icon}
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }} {...(testId ? { 'data-testid': testId } : {})}>
        {children}
      </Typography>
    </Stack>
  );
}

/** Ending left actions open: the server proposes a next meeting that carries them over. */
async function offerFollowUp(ended: Meeting, options: MeetingDetailOptions, l10n: AppLocalizations): Promise<void> {
  const create = await showConfirmDialog({
    title: l10n.meetingFollowUpTitle,
    body: l10n.meetingFollowUpBody,
    confirmLabel: l10n.meetingFollowUpCreate,
    cancelLabel: l10n.meetingFollowUpNotNow,
    testId: 'meeting-follow-up-dialog',
  });
  // Checked again because the view may have been left while the dialog stood open; the editor
  // would then appear over an unrelated page.
  if (!create || !options.isCallerShown()) return;
  // The ended meeting goes in as followUpFrom and not as meeting, so the editor starts a new
  // meeting and does not edit the old one.
  if ((await showMeetingSheet(options.workspace, l10n, { followUpFrom: ended })) === true) options.onChanged();
}

/** How a calendar view opens a meeting: its sheet, which reloads every loaded range after a change. */
export function useMeetingOpener(workspace: Workspace): (meeting: Meeting) => void {
  const queryClient = useQueryClient();
  // The stack of the page the view sits on, so pages opened from the sheet are pushed there.
  const { stack } = usePage();
  const isMounted = useMounted();
  // The view's own mounted check serves as isCallerShown. Every range is invalidated, not just the
  // one on screen, because an edit can move a meeting into a range that was loaded earlier.
  return (meeting) =>
    void showMeetingDetail({ workspace, meeting, navigator: stack, isCallerShown: isMounted, onChanged: () => void invalidateCalendarRanges(queryClient) });
}
