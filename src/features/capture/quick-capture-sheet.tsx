/*
 * Takes typed text or a recording, has it parsed into a draft, lets the user correct that draft,
 * and creates a task, note, reminder or meeting from it. One stage value decides what is shown and
 * which actions are accepted. Parsing may be abandoned, while a creation holds the sheet open
 * until it is answered. The recorder lives outside React state and reports through callbacks that
 * reach the latest render by way of a ref. After a wait, the code checks that the sheet is still
 * mounted before it changes the sheet's state.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import type { RequestKey } from '../../core/api/request-key';
import { useRequestKey } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import { useHoldOverlay, useSnackBarFloor } from '../../core/navigation/overlays';
import { localizeDigits } from '../../core/number-format';
import { quickCaptureRecorder, type CapturedAudio } from '../../core/platform/audio';
import { useAuthUser } from '../../core/session/auth-controller';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { AppTextField } from '../../widgets/app-text-field';
import { showAttendeePicker } from '../../widgets/attendee-picker';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import {
  LocalizedDateFormField,
  OptionalTimeFormField,
  ResponsiveFormFieldPair,
  TimeFormField,
} from '../../widgets/date-pickers';
import { PersonFormField } from '../../widgets/person-picker';
import { ToggleChip } from '../../widgets/toggle-chip';
import { invalidateCalendarRanges, meetingsRepositoryProvider } from '../calendar';
import { executionRepositoryProvider, invalidateTasks } from '../execution';
import { invalidatePersonalNotes, notesRepositoryProvider } from '../notes';
import { teamProvider, type TeamMember } from '../team';
import { openVoiceSessionScreen, voicePrivacyAckStoreProvider } from '../voice';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { workspaceToday, type Workspace } from '../workspaces';
import {
  canCreateMeeting,
  creationOf,
  durationChoices,
  previewOf,
  selfMember,
  typedDuration,
  type CaptureCreation,
  type CaptureRefusal,
  type PreviewState,
} from './draft-preview-model';
import { CaptureRecording, type RecordingHost, type RecordingProblem, type RecordingState } from './capture-recording';
import { quickCaptureKinds, type QuickCaptureDraft, type QuickCaptureKind } from './models';
import { captureLocale, quickCaptureRepositoryProvider } from './repository';

/**
 * A successful run passes through these in order. A failed parse returns to 'capture' and a failed
 * creation to 'preview'. Nothing leads from 'preview' back to 'capture', so starting over with
 * other words means opening the sheet again.
 */
type Stage = 'capture' | 'parsing' | 'preview' | 'confirming';

/** Opens quick capture over the whole window; completes when it closes. */
export function showQuickCaptureSheet(workspace: Workspace, _l10n: AppLocalizations): Promise<void> {
  // The same id goes to the overlay as its label and to the heading inside the sheet, which is how
  // the dialog gets its accessible name. Counting up first gives 'quick-capture-title-1', then
  // 'quick-capture-title-2', so two sheets in the page at once don't share an id.
  const titleId = `quick-capture-title-${++sheetCount}`;
  return showBottomSheet<void>((close) => <QuickCaptureSheet workspace={workspace} titleId={titleId} close={() => close()} />, {
    labelledBy: titleId,
    dragHandle: true,
    paperSx: { maxHeight: '85%' },
  }).then(() => undefined);
}

/**
 * Standing below the function that uses it is fine: the module has finished loading before a
 * caller can open a sheet. The count is not lowered when a sheet closes, so an id is not reused.
 */
let sheetCount = 0;

/**
 * Owns whatever must outlast a single stage: the typed text, the edited draft, the error and the
 * recorder. CaptureStage is unmounted during a parse, so text kept there would be lost when a
 * failed parse brings the user back.
 */
function QuickCaptureSheet({ workspace, titleId, close }: { readonly workspace: Workspace; readonly titleId: string; readonly close: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // A function, not a flag: the async code below calls it after its waits, when a value captured
  // at render time would be out of date.
  const isOpen = useMounted();
  // The creation and the recording upload are separate requests that can both happen in one sheet,
  // so they don't share a key holder.
  const key = useRequestKey();
  const audioKey = useRequestKey();
  const [stage, setStage] = useState<Stage>('capture');
  const [error, setError] = useState<string | null>(null);
  const [recordingState, setRecordingState] = useState<RecordingState | null>(null);
  // The initialiser function keeps one recorder for the life of the sheet. Calling the constructor
  // directly in useState would build a further one on each render and throw it away.
  const [recording] = useState(() => new CaptureRecording(quickCaptureRecorder()));
  // A recording outlives the render that started it: it always reaches the sheet's latest callbacks.
  const latest = useRef<Pick<RecordingHost, 'problem' | 'send'> | null>(null);
  // The callbacks are bound before attach, so whatever the recorder reports from then on has a
  // listener. The recorder object stays the same, so this follows mounting and unmounting, and
  // closing the sheet detaches it.
  useEffect(() => {
    recording.bind({
      changed: setRecordingState,
      problem: (p) => latest.current?.problem(p),
      send: async (audio) => latest.current?.send(audio),
    });
    recording.attach();
    return () => recording.detach();
  }, [recording]);
  // No change has been reported yet on the first render, so the recorder's own current state
  // stands in until one is.
  const recorderState = recordingState ?? recording.current;
  const [text, setText] = useState('');
  const [preview, setPreview] = useState<PreviewState | null>(null);
  const [degraded, setDegraded] = useState(false);
  const busy = stage === 'parsing' || stage === 'confirming';
  // Only the creation writes: a parse that hangs may be left at any time, a creation is waited for.
  const creating = stage === 'confirming';
  // Keeps Escape from closing the sheet. The close button is disabled by the same flag in the
  // markup below.
  useHoldOverlay(creating);

  // Handles both sources: without an argument it sends the typed text, with one it sends that
  // recording. Text of nothing but spaces is ignored, whereas a recording goes out whatever the
  // field holds. The stage check turns away a call that comes while a parse is running or a draft
  // is already shown.
  const parse = async (audio?: CapturedAudio) => {
    const typed = text.trim();
    if (stage !== 'capture' || (audio === undefined && typed === '')) return;
    setStage('parsing');
    setError(null);
    try {
      const locale = captureLocale(l10n.localeName);
      const repository = quickCaptureRepositoryProvider();
      let draft: QuickCaptureDraft;
      if (audio === undefined) {
        draft = await repository.parseText(workspace.id, typed, locale);
      } else {
        // The id depends on the audio object, so resending a kept recording presents 'recording-1'
        // to the key holder again instead of a new name. Typed text takes the other branch and is
        // sent without a key.
        draft = await audioKey.send(recordingId(audio), (write) => repository.parseAudio(workspace.id, audio, locale, write));
      }
      let members: readonly TeamMember[] = [];
      let teamFailed = false;
      // The team has a try of its own because it serves only to match the names in the draft. If
      // it fails, the parse result is still good: the preview opens with an empty member list and
      // a message, where the outer catch would have thrown the draft away.
      try {
        members = await queryClient.fetchQuery(teamProvider(workspace.id));
      } catch {
        teamFailed = true;
      }
      // The user may have closed the sheet during either wait; the draft is then dropped, and
      // nothing has been created.
      if (!isOpen()) return;
      // This waits until a draft exists. A failed parse goes to the catch instead and leaves a
      // kept recording there to be sent again.
      recording.forgetKept();
      setPreview(previewOf(draft, members, workspace));
      setDegraded(draft.degraded);
      setStage('preview');
      // Set after the preview is ready, and also clears an older message when the team did load.
      setError(teamFailed ? l10n.captureTeamLoadFailed : null);
    } catch (failure) {
      if (!isOpen()) return;
      // The text field's state was not touched, so the user finds the same words and can try
      // again.
      setStage('capture');
      setError(localizeError(failure, l10n));
    }
  };

  // Without a dependency list this runs after each render, so the ref holds functions that see the
  // current stage, text and language. The recorder's callbacks are bound once; had they captured
  // the first render's parse, a recording that ends later would be judged by the state of that
  // first render. A layout effect updates the ref before the browser paints.
  useLayoutEffect(() => {
    latest.current = {
      problem: (p) => setError(p === null ? null : problemText(p, l10n)),
      send: (audio) => parse(audio),
    };
  });

  // The device is told once where a conversation's voice and words go, and that its minutes cost money.
  const openLiveConversation = async () => {
    try {
      const store = voicePrivacyAckStoreProvider();
      if (!(await store.isAcknowledged())) {
        // Reading the store takes time, and a dialog should not appear over another screen once
        // the sheet has gone.
        if (!isOpen()) return;
        const agreed = await showConfirmDialog({
          title: l10n.voicePrivacyTitle,
          body: l10n.voicePrivacyBody,
          confirmLabel: l10n.voicePrivacyStart,
          testId: 'voice-privacy-dialog',
        });
        // Declining leaves the sheet open and stores nothing, so the question comes up again next
        // time. The acknowledgement is written only after agreement, and the conversation opens
        // after that write.
        if (!agreed) return;
        await store.acknowledge();
      }
      // Checked again because the dialog and the store have both been waited for since the first
      // check. On a device that has already acknowledged, this is the first check after the store
      // was read.
      if (!isOpen()) return;
      // The sheet goes first so that the conversation does not open on top of it. The call after
      // it is not awaited, since this sheet has no further part in it.
      close();
      void openVoiceSessionScreen(workspace.id);
    } catch (failure) {
      if (isOpen()) setError(localizeError(failure, l10n));
    }
  };

  // Receives either a creation, which is an object, or a refusal, which is a plain string, and
  // typeof tells them apart. A refusal shows its message and leaves the stage at 'preview', so no
  // request is sent and the form stays as it was.
  const confirm = async (creation: CaptureCreation | CaptureRefusal) => {
    if (typeof creation === 'string') {
      setError(refusalText(creation, l10n));
      return;
    }
    setStage('confirming');
    setError(null);
    try {
      await create(queryClient, workspace, creation, key, l10n);
      // A creation that went through refreshes no list from here; the lists take it up when they next load.
      if (isOpen()) close();
    } catch (failure) {
      // One that seemed to fail may still have been taken: the shown lists follow what the server now holds.
      void reloadAfter(queryClient, workspace.id, creation.kind);
      // The reload above is started before this check because the lists outlive the sheet; the
      // state changes below need it mounted.
      if (!isOpen()) return;
      setStage('preview');
      setError(localizeError(failure, l10n));
    }
  };

  return (
    <Box sx={{ p: 2, pt: 1, overflow: 'auto' }} data-testid="quick-capture-sheet">
      <Stack spacing={2}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography id={titleId} variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            {l10n.captureTitle}
          </Typography>
          <AppTooltip title={l10n.captureClose}>
            <span>
              <IconButton aria-label={l10n.captureClose} onClick={close} disabled={creating}>
                <CloseRounded />
              </IconButton>
            </span>
          </AppTooltip>
        </Stack>
        <Box role="status" aria-live="polite">
          {error !== null && (
            <Typography variant="bodyMedium" sx={{ color: 'error.main' }} data-testid="quick-capture-error">
              {error}
            </Typography>
          )}
        </Box>
        {stage === 'capture' && (
          <CaptureStage
            text={text}
            onText={setText}
            onParse={() => void parse()}
            recorder={recording}
            state={recorderState}
            onResend={(audio) => void parse(audio)}
            onLiveConversation={() => void openLiveConversation()}
            onForget={() => {
              // The message on screen may be about the recording being dropped, so both go
              // together.
              recording.forgetKept();
              setError(null);
            }}
          />
        )}
        {busy && (
          <Stack direction="row" spacing={1.5} sx={{ justifyContent: 'center', alignItems: 'center', py: 3 }} data-testid="quick-capture-busy">
            <CircularProgress size={20} />
            <Typography variant="bodyMedium">{l10n.captureParsing}</Typography>
          </Stack>
        )}
        {/* Kept while it saves so that a failed creation comes back with every value as it was. */}
        {preview !== null && (stage === 'preview' || stage === 'confirming') && (
          <Box sx={{ display: stage === 'preview' ? undefined : 'none' }}>
            <DraftPreview workspace={workspace} state={preview} degraded={degraded} onChange={setPreview} onCancel={close} onConfirm={(c) => void confirm(c)} />
          </Box>
        )}
      </Stack>
    </Box>
  );
}

// A resend of the same recording is the same request; a new recording is a new one.
const recordingIds = new WeakMap<CapturedAudio, number>();
/**
 * Shared by all sheets opened in the page, so a recording made in a later sheet does not take up
 * an earlier one's number.
 */
let recordingCount = 0;
/**
 * Names a recording by object identity, not by content. The first object seen becomes
 * 'recording-1' and gets that name on later calls too; the next becomes 'recording-2', even if its
 * bytes are equal. The map holds its keys weakly, so remembering an id does not keep the audio in
 * memory.
 */
function recordingId(audio: CapturedAudio): string {
  let id = recordingIds.get(audio);
  if (id === undefined) {
    id = ++recordingCount;
    recordingIds.set(audio, id);
  }
  return `recording-${id}`;
}

/**
 * There is deliberately no default branch to fall into: under strict null checks, a new problem
 * without a text of its own fails to compile, as the function would then end without a string.
 */
function problemText(problem: RecordingProblem, l10n: AppLocalizations): string {
  switch (problem) {
    case 'microphoneBlocked':
      return l10n.captureMicrophoneBlocked;
    case 'notStarted':
      return l10n.captureRecordingNotStarted;
    case 'incomplete':
      return l10n.captureRecordingIncomplete;
    case 'tooShort':
      return l10n.captureRecordingTooShort;
  }
}

/**
 * The create button is already disabled for a reminder without a member for the user and for a
 * meeting that isn't allowed. Those two texts cover the same rules should creationOf still answer
 * with a refusal.
 */
function refusalText(refusal: CaptureRefusal, l10n: AppLocalizations): string {
  switch (refusal) {
    case 'titleRequired':
      return l10n.captureTitleRequired;
    case 'reminderNoSelf':
      return l10n.captureReminderNoSelf;
    case 'meetingNotPermitted':
      return l10n.captureMeetingNotPermitted;
  }
}

/**
 * Sends the creation to the repository of its kind. Each branch passes the creation to the key
 * holder and hands the resulting write options to the repository call. Nothing is caught here: a
 * rejection travels to confirm, which reopens the preview and reloads the lists, so a new branch
 * must await its request as these do.
 */
async function create(queryClient: QueryClient, workspace: Workspace, creation: CaptureCreation, key: RequestKey, l10n: AppLocalizations): Promise<void> {
  switch (creation.kind) {
    case 'task': {
      const { assigneeTeamMemberId, title, notes, dueDate, dueTimeOfDay } = creation;
      // The task is written in the interface's language, as the task editor writes it.
      const options = { notes, dueDate, dueTimeOfDay, locale: l10n.localeName };
      await key.send(creation, (write) => executionRepositoryProvider(queryClient).createTask(workspace.id, assigneeTeamMemberId, title, options, write));
      return;
    }
    case 'note':
      await key.send(creation, (write) => notesRepositoryProvider().create(workspace.id, creation.title, creation.body, false, write));
      return;
    case 'meeting': {
      // The sheet has no field for a place or link, so null is filled in beside the values taken
      // from the creation.
      const input = { ...creation, locationOrLink: null };
      await key.send(creation, (write) => meetingsRepositoryProvider().create(workspace.id, input, null, write));
      return;
    }
  }
}

/**
 * Tasks and notes are invalidated for one workspace. A meeting is the remaining case and goes to
 * the calendar ranges, whose function takes no workspace id. A further creation kind would also
 * end up there unless it gets its own line.
 */
function reloadAfter(queryClient: QueryClient, workspaceId: string, kind: CaptureCreation['kind']): Promise<void> {
  if (kind === 'task') return invalidateTasks(queryClient, workspaceId);
  if (kind === 'note') return invalidatePersonalNotes(queryClient, workspaceId);
  return invalidateCalendarRanges(queryClient);
}

/**
 * Keeps no state of its own: the text comes from the sheet and the recording flags from the
 * recorder. While a recording runs, the text field is locked, the record button becomes finish and
 * send, and a discard button replaces the draft and conversation buttons. The card for a kept
 * recording waits until no recording is running.
 */
function CaptureStage({
  text,
  onText,
  onParse,
  recorder,
  state,
  onResend,
  onForget,
  onLiveConversation,
}: {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onParse: () => void;
  /**
   * Used for its actions, while the state prop says what to draw. The object stays the same while
   * it records, so reading its fields alone would not cause a new render.
   */
  readonly recorder: CaptureRecording;
  readonly state: RecordingState;
  readonly onResend: (audio: CapturedAudio) => void;
  readonly onForget: () => void;
  readonly onLiveConversation: () => void;
}) {
  const l10n = useL10n();
  const { recording, preparing, stopping, elapsed, kept } = state;
  // Where recording is unavailable, the status line and the record button are left out; typing and
  // the live conversation remain.
  const available = recorder.isRecordingAvailable;
  const start = () => {
    // The keyboard would cover the timer the user waits for.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void recorder.start();
  };
  // Preparing is tested first, so it wins over the recording flag. During stopping just the icon
  // turns into a spinner, while the label goes on following the recording flag.
  const recordLabel = preparing ? l10n.captureGettingReady : recording ? l10n.captureFinishAndSend : l10n.captureStartRecording;
  const recordIcon = preparing || stopping ? <CircularProgress size={18} color="inherit" /> : recording ? <StopRounded /> : <MicRounded />;
  return (
    <Stack spacing={2}>
      <AppTextField
        label={l10n.captureFieldLabel}
        placeholder={l10n.captureFieldHint}
        value={text}
        onChange={onText}
        multiline
        minRows={2}
        maxRows={5}
        autoFocus
        disabled={recording || preparing || stopping}
        inputProps={{ 'data-testid': 'quick-capture-text', dir: 'auto' }}
      />
      {available && (
        <Typography variant="bodyMedium" sx={{ color: 'onSurfaceVariant' }} data-testid="quick-capture-recording-status">
          {recording ? l10n.captureRecordingElapsed(localizeDigits(l10n.localeName, elapsed)) : l10n.captureRecordingHelp}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {available && (
          <Button
            variant="contained"
            startIcon={recordIcon}
            disabled={preparing || stopping}
            onClick={recording ? () => void recorder.finish() : start}
            data-testid="quick-capture-record"
          >
            {recordLabel}
          </Button>
        )}
        {recording && (
          <Button variant="text" disabled={stopping} onClick={() => void recorder.discard()} data-testid="quick-capture-discard-running">
            {l10n.captureDiscardRecording}
          </Button>
        )}
        {!recording && (
          <Button
            variant="contained"
            startIcon={<AutoAwesomeRounded />}
            disabled={preparing || stopping || text.trim() === ''}
            onClick={onParse}
            data-testid="quick-capture-parse"
          >
            {l10n.captureTurnIntoDraft}
          </Button>
        )}
        {!recording && !preparing && (
          <Button variant="outlined" startIcon={<RecordVoiceOverRounded />} onClick={onLiveConversation} data-testid="quick-capture-live">
            {l10n.voiceTitle}
          </Button>
        )}
      </Box>
      {kept !== null && !recording && (
        <Card variant="outlined" sx={{ p: 1.5, borderRadius: '12px' }} data-testid="quick-capture-kept">
          <Stack spacing={1.5}>
            <Typography variant="bodyMedium">{l10n.captureKeptRecording}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Button variant="outlined" startIcon={<RefreshRounded />} disabled={preparing || stopping} onClick={() => onResend(kept)} data-testid="quick-capture-resend">
                {l10n.captureResendRecording}
              </Button>
              <Button variant="text" disabled={preparing || stopping} onClick={onForget} data-testid="quick-capture-discard-kept">
                {l10n.captureDiscardRecording}
              </Button>
            </Box>
          </Stack>
        </Card>
      )}
    </Stack>
  );
}

/**
 * Indexing an object that lists each kind makes strict type checking reject a kind added to
 * quickCaptureKinds without a label here. The button texts below work the same way.
 */
const kindLabel = (kind: QuickCaptureKind, l10n: AppLocalizations): string =>
  ({ task: l10n.captureKindTask, note: l10n.captureKindNote, reminder: l10n.captureKindReminder, meeting: l10n.captureKindMeeting })[kind];

const createLabel = (kind: QuickCaptureKind, l10n: AppLocalizations): string =>
  ({ task: l10n.captureCreateTask, note: l10n.captureSaveNote, reminder: l10n.captureCreateReminder, meeting: l10n.captureCreateMeeting })[kind];

/**
 * A controlled form: edits go up through onChange and come back as state. Switching the kind
 * changes that one field, so a due date entered for a task is still there after a detour through a
 * note. The fields shown and the text of the create button follow the kind.
 */
function DraftPreview({
  workspace,
  state,
  degraded,
  onChange,
  onCancel,
  onConfirm,
}: {
  readonly workspace: Workspace;
  readonly state: PreviewState;
  readonly degraded: boolean;
  readonly onChange: (state: PreviewState) => void;
  readonly onCancel: () => void;
  readonly onConfirm: (creation: CaptureCreation | CaptureRefusal) => void;
}) {
  const l10n = useL10n();
  const user = useAuthUser();
  // The same query the parse fetched, so a team that loaded comes from the cache, and one that
  // failed can still arrive here. Names in the draft were matched once, when the preview was
  // built; a list arriving later fills the pickers but does not repeat that matching.
  const team = useQuery(teamProvider(workspace.id));
  const members = team.data ?? [];
  // Null while the team is still loading, as the list is then empty; reminders are blocked for
  // that time.
  const self = selfMember(members, user?.id ?? null);
  // The parser may propose a meeting to someone who may not create one. The meeting chip is then
  // on but disabled, the fields show a warning, and another kind can still be chosen.
  const meetingAllowed = canCreateMeeting(workspace.role, self);
  const floor = useSnackBarFloor();
  // Merges into the state of this render. Two calls in one event would both start from the same
  // state and the second would undo the first, so fields that change together belong in one patch,
  // as the duration chips do with their minutes and the custom flag.
  const set = (patch: Partial<PreviewState>) => onChange({ ...state, ...patch });
  const { kind } = state;
  // Depends on the kind now selected: a reminder without a member for the user is blocked, and
  // switching the same draft to a note frees the button again.
  const blocked = (kind === 'reminder' && self === null) || (kind === 'meeting' && !meetingAllowed);

  return (
    <Stack spacing={2} data-testid="quick-capture-preview">
      {degraded && <WarningCard text={l10n.captureDegraded} tone="info" />}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {quickCaptureKinds.map((k) =>
          k === 'meeting' && !meetingAllowed ? (
            <AppTooltip key={k} title={l10n.captureMeetingNotPermitted}>
              <span>
                <ToggleChip label={kindLabel(k, l10n)} on={kind === k} onToggle={() => undefined} disabled testId={`quick-capture-kind-${k}`} />
              </span>
            </AppTooltip>
          ) : (
            <ToggleChip key={k} label={kindLabel(k, l10n)} on={kind === k} onToggle={() => set({ kind: k })} testId={`quick-capture-kind-${k}`} />
          ),
        )}
      </Box>
      <AppTextField
        label={l10n.captureFieldTitle}
        value={state.title}
        onChange={(title) => set({ title })}
        inputProps={{ 'data-testid': 'quick-capture-title', dir: 'auto' }}
      />
      <AppTextField
        label={kind === 'meeting' ? l10n.captureFieldAgenda : l10n.captureFieldNotes}
        value={state.details}
        onChange={(details) => set({ details })}
        multiline
        minRows={2}
        maxRows={5}
        inputProps={{ 'data-testid': 'quick-capture-details', dir: 'auto' }}
      />
      {(kind === 'task' || kind === 'reminder') && (
        <ResponsiveFormFieldPair
          first={
            <LocalizedDateFormField
              label={l10n.captureFieldDueDate}
              value={state.dueDate}
              today={workspaceToday(workspace)}
              onChanged={(picked) => set({ dueDate: picked })}
              testId="quick-capture-due-date"
            />
          }
          second={
            <OptionalTimeFormField
              label={l10n.captureFieldDueTime}
              value={state.dueTime}
              emptyText={l10n.captureNoTimeSet}
              pickerStart={{ hour: 9, minute: 0 }}
              onChanged={(picked) => set({ dueTime: picked })}
              testId="quick-capture-due-time"
            />
          }
        />
      )}
      {kind === 'meeting' && <MeetingFields workspace={workspace} state={state} members={members} onChange={set} allowed={meetingAllowed} />}
      {kind === 'task' && (
        <PersonFormField
          label={l10n.captureFieldAssignee}
          members={members}
          selectedId={state.assigneeId}
          allowUnassigned
          onChanged={(id) => set({ assigneeId: id })}
          testId="quick-capture-assignee"
        />
      )}
      {kind === 'reminder' &&
        (self === null ? (
          <WarningCard text={l10n.captureReminderNoSelf} tone="error" />
        ) : (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'onSurfaceVariant' }}>
            <PersonOutlineRounded fontSize="small" />
            <Typography variant="bodyMedium">{l10n.captureReminderToSelf}</Typography>
          </Stack>
        ))}
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', rowGap: 1 }} {...floor}>
        <Button variant="text" onClick={onCancel}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" disabled={blocked} onClick={() => onConfirm(creationOf(state, workspace, self))} data-testid="quick-capture-create">
          {createLabel(kind, l10n)}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * The error tone brings its own background and text colour, which the text picks up through
 * inherit; the info tone keeps the card's normal look.
 */
function WarningCard({ text, tone }: { readonly text: string; readonly tone: 'error' | 'info' }) {
  return (
    <Card
      variant="outlined"
      sx={{ p: 1.5, borderRadius: '12px', ...(tone === 'error' ? { bgcolor: 'errorContainer', color: 'onErrorContainer', borderColor: 'transparent' } : {}) }}
    >
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Card>
  );
}

function MeetingFields({
  workspace,
  state,
  members,
  onChange,
  allowed,
}: {
  readonly workspace: Workspace;
  readonly state: PreviewState;
  readonly members: readonly TeamMember[];
  /**
   * Takes a patch, unlike the onChange of DraftPreview, which takes the whole state; the merging
   * happens there.
   */
  readonly onChange: (patch: Partial<PreviewState>) => void;
  readonly allowed: boolean;
}) {
  const l10n = useL10n();
  // The names come out in the order of the member list, not in the order of picking: members a, b,
  // c with c and a chosen read as a, then c. A chosen id without a matching member adds no name.
  const chosen = new Set(state.attendeeIds);
  const names = members
    .filter((m) => chosen.has(m.id))
    .map((m) => m.name)
    .join('، ');
  const pickAttendees = async () => {
    const picked = await showAttendeePicker(members, state.attendeeIds);
    // Without a result the present choice stays. An empty list is still a result, so unticking
    // everyone does clear the attendees.
    if (picked) onChange({ attendeeIds: [...picked] });
  };
  return (
    <Stack spacing={2}>
      <ResponsiveFormFieldPair
        gap={10}
        first={
          <LocalizedDateFormField
            label={l10n.captureFieldDate}
            value={state.meetingDate}
            today={workspaceToday(workspace)}
            allowClear={false}
            onChanged={(picked) => {
              // A meeting has no state without a date, unlike the optional due date. Clearing is
              // switched off, and a callback that brings no date is ignored, so the previous one
              // stands.
              if (picked) onChange({ meetingDate: picked });
            }}
            testId="quick-capture-meeting-date"
          />
        }
        second={<TimeFormField label={l10n.captureFieldTime} value={state.meetingTime} onChanged={(picked) => onChange({ meetingTime: picked })} testId="quick-capture-meeting-time" />}
      />
      <Stack spacing={1}>
        <Typography variant="labelLarge" component="p">
          {l10n.captureFieldDuration}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {durationChoices.map((choice) => (
            <ToggleChip
              key={choice}
              label={l10n.captureMinutes(localizeDigits(l10n.localeName, choice))}
              on={!state.customDuration && state.durationMinutes === choice}
              onToggle={() => onChange({ durationMinutes: choice, customDuration: false })}
              testId={`quick-capture-duration-${choice}`}
            />
          ))}
          <ToggleChip label={l10n.captureDurationCustom} on={state.customDuration} onToggle={() => onChange({ customDuration: true })} testId="quick-capture-duration-custom" />
        </Box>
        {state.customDuration && <CustomDuration minutes={state.durationMinutes} onChange={(minutes) => onChange({ durationMinutes: minutes })} />}
      </Stack>
      <ButtonBox
        label={l10n.captureFieldAttendees}
        text={names === '' ? l10n.captureNoAttendees : names}
        icon={<GroupsOutlined />}
        onOpen={() => void pickAttendees()}
        testId="quick-capture-attendees"
      />
      {!allowed && <WarningCard text={l10n.captureMeetingNotPermitted} tone="error" />}
    </Stack>
  );
}

/** What was typed stays as typed; the length follows it while it reads as a whole number. */
function CustomDuration({ minutes, onChange }: { readonly minutes: number; readonly onChange: (minutes: number) => void }) {
  const l10n = useL10n();
  // Read once, when the box appears: with a length of 45 it starts at 45 in the interface's
  // digits. Later changes to the length don't rewrite what is being typed. Choosing a fixed length
  // removes the box, and opening it again starts from the length chosen by then.
  const [text, setText] = useState(() => localizeDigits(l10n.localeName, minutes));
  return (
    <AppTextField
      label={l10n.captureFieldCustomDuration}
      value={text}
      onChange={(typed) => {
        setText(typed);
        // The current length goes along with the typed text, so typedDuration has it at hand when
        // the text gives no usable number.
        onChange(typedDuration(typed, minutes));
      }}
      inputProps={{ inputMode: 'numeric', 'data-testid': 'quick-capture-custom-duration' }}
    />
  );
}

/** A read-only box that opens the attendee picker; unlike the date and time fields it wraps to two lines. */
function ButtonBox({
  label,
  text,
  icon,
  onOpen,
  testId,
}: {
  readonly label: string;
  readonly text: string;
  readonly icon: ReactNode;
  readonly onOpen: () => void;
  readonly testId: string;
}) {
  // Ties the label to the field, and stays unique when several boxes are on the page.
  const id = useId();
  // The element is a text field that merely has the role of a button, so the browser does not turn
  // Enter or Space into a click as it would for a real one. Both keys open the picker here, and
  // preventDefault keeps their usual effect, such as Space scrolling the page, from happening as
  // well.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <FormControl fullWidth>
      <InputLabel shrink htmlFor={id}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched
        readOnly
        multiline
        maxRows={2}
        value={text}
        onClick={onOpen}
        startAdornment={<Box sx={{ color: 'onSurfaceVariant', me: 1, display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>}
        inputProps={{ role: 'button', 'aria-haspopup': 'dialog', onKeyDown, 'data-testid': testId }}
        sx={{ borderRadius: '12px', cursor: 'pointer', '& input, & textarea': { cursor: 'pointer', caretColor: 'transparent' } }}
      />
    </FormControl>
  );
}
