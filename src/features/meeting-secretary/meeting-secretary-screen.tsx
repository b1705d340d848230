/*
 * Shows the minutes of one meeting and keeps an editable copy of them in component state. The
 * query loads a view, `replaceWith` spreads it over the fields, and edits stay local until saving,
 * generating or publishing sends them with the `rowVersion` of the view held at that time. Each of
 * these requests answers with a complete view, which replaces the copy again and brings the
 * version for the next request. Only one request runs at a time, guarded by `busyRef`. Notes
 * imported during a request are the exception to the replacing and stay on the page.
 */
import { useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import PendingOutlinedIcon from '@mui/icons-material/PendingOutlined';
import { localizeTaskStatus } from '../../core/enum-labels';
import { formatDate } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { useL10n } from '../../l10n/app-localizations';
import { AppSelect } from '../../widgets/app-select';
import { copyText } from '../../widgets/copy-text';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { alignedToPageStart } from '../../widgets/server-text';
import { ErrorState } from '../../widgets/state-views';
import { invalidateTasks } from '../execution';
import { workspaceToday, type Workspace } from '../workspaces';
import type { Meeting } from '../calendar';
import { ActionsSection } from './action-editor';
import { decisionValues, editableFromModel, editableToModel, emptyEditable, minutesReport, newActionId, secretaryError, type EditableAction } from './minutes-editing';
import { MinutesImportCard, useMinutesImport } from './minutes-import-card';
import type { MeetingSecretaryView, SaveFields, SecretaryPreviousReport } from './models';
import { meetingSecretaryRepositoryProvider } from './repository';

/**
 * Dot colours by the server's status text. A status not listed here gets the grey fallback where
 * the chip is drawn.
 */
const STATUS_DOT: Readonly<Record<string, string>> = { Published: '#1E7B4F', Draft: '#2563A8' };

/** The minutes of one meeting: written, generated, edited, saved, copied and published into tasks. */
export default function MeetingSecretaryScreen({ workspace, meeting }: { readonly workspace: Workspace; readonly meeting: Pick<Meeting, 'id' | 'title'> }) {
  const l10n = useL10n();
  const isMounted = useMounted();
  const queryClient = useQueryClient();
  // The last server answer taken in, or null until the first load succeeds. Its `rowVersion` goes
  // out with the next request, so it has to be replaced after each successful one.
  const [view, setView] = useState<MeetingSecretaryView | null>(null);
  // Drives the disabled state of the controls. The guard against a second request is the ref
  // below.
  const [busy, setBusy] = useState(false);
  // The same flag, but readable at once. State changes only show in the next render, so two taps
  // handled before it would both see `busy` as false.
  const busyRef = useRef(false);
  // The failure of the last save, generate, publish or install. It is kept apart from the query's
  // own error and cleared when the next request or reload starts.
  const [runError, setRunError] = useState<unknown>(null);
  const [notes, setNotes] = useState('');
  const [summary, setSummary] = useState('');
  // One text with a decision per line: `['Hire', 'Move']` is held as `Hire\nMove`, and
  // `decisionValues` turns it back into a list for sending and copying.
  const [decisions, setDecisions] = useState('');
  // Held in an editable form, converted by `editableFromModel` on the way in and by
  // `editableToModel` on the way out.
  const [actions, setActions] = useState<readonly EditableAction[]>([]);
  // Null means that no agent is chosen, which keeps the generate button disabled. The select shows
  // null as an empty value and turns it back on change; `previousId` works the same way.
  const [agentId, setAgentId] = useState<string | null>(null);
  const [previousId, setPreviousId] = useState<string | null>(null);
  // Each answer of the server replaces the page's edits once; the loaded one is taken in during render.
  const [taken, setTaken] = useState<MeetingSecretaryView | null>(null);
  // An import applied while a request runs is newer than that request's answer, which carries the notes as
  // they were sent: the answer must not put them over it. The imported notes stay until the next save. Held
  // twice: for the answers awaited in the request, and for the reload that is taken while drawing.
  const importedWhileBusy = useRef(false);
  const [importedDuringRun, setImportedDuringRun] = useState(false);
  // The callback receives the complete new notes, not just the imported part, so they can be set
  // as they are. Whether a request is running is read from the ref, which is current even when the
  // callback belongs to an earlier render.
  const importer = useMinutesImport(workspace.id, meeting.id, notes, (next) => {
    if (busyRef.current) {
      importedWhileBusy.current = true;
      setImportedDuringRun(true);
    }
    setNotes(next);
  });
  // Called at the start of each request. An import applied before this point is part of the notes
  // being sent, so the answer may replace them; only imports made from here on need protection.
  const startRun = () => {
    importedWhileBusy.current = false;
    setImportedDuringRun(false);
  };

  // Overwrites the page's whole copy with `next`. `keepNotes` spares the notes alone: the summary,
  // decisions, actions and both selections are replaced either way.
  const replaceWith = (next: MeetingSecretaryView, keepNotes: boolean) => {
    setView(next);
    setActions(next.actions.map(editableFromModel));
    setAgentId(next.secretaryAgentId);
    setPreviousId(next.previousMeetingId);
    if (!keepNotes) setNotes(next.notes);
    setSummary(next.summary);
    setDecisions(next.decisions.join('\n'));
  };
  // For answers awaited inside a request. The ref is read when the answer arrives, so an import
  // made during the wait counts; the state value would still be the one from the render in which
  // the request began.
  const apply = (next: MeetingSecretaryView) => {
    if (isMounted()) replaceWith(next, importedWhileBusy.current);
  };

  const query = useQuery({
    queryKey: ['meetingSecretary', workspace.id, meeting.id],
    queryFn: () => meetingSecretaryRepositoryProvider().get(workspace.id, meeting.id),
    // The page holds its own copy with the user's edits; only a Retry or an install reads again.
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
  // The specialist just installed stays chosen across the reload that lists it.
  const [installedId, setInstalledId] = useState<string | null>(null);
  // Setting state while rendering makes React render again at once, before the old fields reach
  // the screen. `taken` has to be set here, as it makes the condition false on that second pass;
  // without it the page would render without end.
  if (query.data !== undefined && query.data !== taken) {
    setTaken(query.data);
    // The state mark lasts until the next request starts. After a save during which a file was
    // imported, a Retry therefore still keeps the imported notes.
    replaceWith(query.data, importedDuringRun);
    // Must follow `replaceWith`, which has just set the agent from the server's answer; the later
    // call wins. The check keeps the page from choosing an agent that the reloaded list does not
    // contain.
    if (installedId !== null && query.data.availableAgents.some((a) => a.id === installedId)) setAgentId(installedId);
  }
  // True for each reload as well as the first load, so a Retry swaps the fields for the spinner.
  // The typed text is not lost by that, since it lives in this component and not in the fields.
  const loading = query.isFetching;
  // A failed request takes precedence over a failed load. The query's error is hidden while it
  // loads again, so an old message does not stand beside a new attempt.
  const error = runError ?? (query.isError && !query.isFetching ? query.error : null);

  // `refetch` does not throw by default: a failed reload shows up as `query.isError` instead. New
  // data is taken in by the render step above, which replaces the unsaved edits.
  const load = async () => {
    setRunError(null);
    await query.refetch();
  };

  // False until the minutes are loaded and while a request runs, so nothing can be typed that the
  // answer would then overwrite. The import card looks at `view.canEdit` instead and therefore
  // stays during a request.
  const canEdit = view !== null && view.canEdit && !busy;

  // Only the version comes from `held`; everything else is what the page shows now. Outer spaces
  // are trimmed for sending, while the fields keep them until the answer replaces the text.
  const saveFields = (held: MeetingSecretaryView): SaveFields => ({
    rowVersion: held.rowVersion,
    secretaryAgentId: agentId,
    previousMeetingId: previousId,
    notes: notes.trim(),
    summary: summary.trim(),
    decisions: decisionValues(decisions),
    actions: actions.map(editableToModel),
  });

  // A second tap while one request runs would send the same version twice and conflict with itself.
  const run = async (step: (held: MeetingSecretaryView) => Promise<void>) => {
    // Nothing can be sent before the first load, because there is no version to send.
    if (view === null || busyRef.current) return;
    // Set before the first await, so a second tap already finds it true.
    busyRef.current = true;
    startRun();
    setBusy(true);
    setRunError(null);
    try {
      await step(view);
    } catch (e) {
      // A failure only sets the error. The fields and the held version stay as they were, so the
      // user can try again with the same edits.
      if (isMounted()) setRunError(e);
    } finally {
      // Runs after success and failure alike. The ref is cleared in either case, the state only
      // while the page is still there.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Sends the notes, the chosen agent, the previous meeting and the page's language, but not the
  // summary, decisions or actions. Those come back in the answer and replace what the page shows.
  const generate = () =>
    run(async (held) => {
      apply(
        await meetingSecretaryRepositoryProvider().generate(workspace.id, meeting.id, {
          rowVersion: held.rowVersion,
          secretaryAgentId: agentId,
          previousMeetingId: previousId,
          notes: notes.trim(),
          locale: l10n.localeName,
        }),
      );
    });

  const save = () =>
    run(async (held) => {
      apply(await meetingSecretaryRepositoryProvider().save(workspace.id, meeting.id, saveFields(held)));
    });

  // Saves first, so that what gets published is what the page shows, including edits not yet
  // saved. If the page holds `v1` and the save answers with `v2`, the publish request carries
  // `v2`.
  const publish = () =>
    run(async (held) => {
      const saved = await meetingSecretaryRepositoryProvider().save(workspace.id, meeting.id, saveFields(held));
      // The save went through: its version is the server's now, so a failed publish must not leave the
      // page on the older one, or the next save would conflict with this very save.
      apply(saved);
      // Uses the version from the save's answer, since `held` still has the one from before it.
      apply(await meetingSecretaryRepositoryProvider().publish(workspace.id, meeting.id, saved.rowVersion));
      // Not awaited, so the page is usable again without waiting for the task lists. It also runs
      // when the user has left the page meanwhile, as `apply` then merely does nothing.
      void invalidateTasks(queryClient, workspace.id);
    });

  // Follows the same locking and clean-up as `run`, but needs no held view or version, because
  // installing concerns the workspace and not these minutes.
  const install = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    startRun();
    setBusy(true);
    setRunError(null);
    try {
      const installed = await meetingSecretaryRepositoryProvider().install(workspace.id);
      // The `finally` block still runs on this early return and releases the lock.
      if (!isMounted()) return;
      // Remembered as well as chosen: the reload below sets the agent from the server's answer,
      // and `installedId` is what lets the render step choose the new one again.
      setInstalledId(installed.id);
      setAgentId(installed.id);
      // Awaited while the lock is held, so an import applied during the reload is marked and its
      // notes are kept.
      await load();
    } catch (e) {
      if (isMounted()) setRunError(e);
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Takes the summary, decisions and actions from the page, so unsaved edits are in the copied
  // text. It needs neither edit rights nor a free page, since nothing is sent to the server.
  const copyReport = () => {
    if (view === null) return;
    const text = minutesReport(l10n, meeting.title, view, summary, decisionValues(decisions), actions.map(editableToModel));
    void copyText(text, l10n.secretaryReportCopied, l10n);
  };

  // Replaces the action with the same id in its place, so the order is kept. An id no longer in
  // the list changes nothing, so a late edit cannot bring back a removed action.
  const updateAction = (next: EditableAction) => setActions((list) => list.map((a) => (a.id === next.id ? next : a)));

  let body;
  // Loading comes first, so a Retry after a failed first load shows the spinner instead of the old
  // error. The full-page error is only for having no minutes at all; with a view held, the error
  // appears as an alert above the fields and the edits stay visible.
  if (loading) body = <CentredSpinner />;
  else if (view === null) body = <ErrorState message={secretaryError(error, l10n)} onRetry={() => void load()} />;
  else {
    // Any status other than these two reads as not started.
    const status = view.status === 'Published' ? l10n.secretaryPublished : view.status === 'Draft' ? l10n.secretaryDraft : l10n.secretaryNotStarted;
    const previousOptions = [
      { value: '', label: l10n.secretaryNoPreviousMeeting },
      // Its day on the workspace's clock, as every other meeting date is shown.
      ...view.previousMeetings.map((m) => ({ value: m.id, label: `${m.title} · ${formatDate(l10n.localeName, workspaceToday(workspace, m.startAtUtc))}` })),
    ];
    // The chosen agent may be missing from the available ones, and a select can only show a listed
    // value, so it shows none. `agentId` itself is left alone and still goes out with a save.
    const agentShown = agentId !== null && view.availableAgents.some((a) => a.id === agentId) ? agentId : '';
    // Removes the import card and disables publishing, but does not lock the fields: published
    // minutes can still be edited and saved if the server allows it.
    const published = view.status === 'Published';
    // The publish button checks `canPublish` and `busy` directly rather than `canEdit`, as editing
    // and publishing are separate rights. The offer to install an agent appears only when none is
    // available, and only to an owner; others are told to ask one.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Stack spacing={2} sx={{ p: 2, maxWidth: 1100, mx: 'auto' }}>
          <Card variant="outlined" sx={{ p: 2 }}>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
              <EventNoteOutlinedIcon />
              <Typography variant="titleMedium" component="h2" dir="auto" sx={{ flex: 1, minWidth: 0 }}>
                {meeting.title}
              </Typography>
              <Chip
                data-testid="secretary-status"
                label={status}
                icon={<Box component="span" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: STATUS_DOT[view.status] ?? '#64708A', ml: 1 }} />}
              />
            </Stack>
          </Card>
          {error !== null && (
            <Alert
              severity="error"
              role="alert"
              data-testid="secretary-error"
              action={
                <Button color="inherit" onClick={() => void load()}>
                  {l10n.secretaryRetry}
                </Button>
              }
            >
              {secretaryError(error, l10n)}
            </Alert>
          )}
          <Card variant="outlined" sx={{ p: 2 }}>
            <Stack spacing={2}>
              <AppSelect
                label={l10n.secretaryAgent}
                value={agentShown}
                options={view.availableAgents.map((a) => ({ value: a.id, label: a.name }))}
                disabled={!canEdit}
                onChange={(id) => setAgentId(id === '' ? null : id)}
                testId="secretary-agent"
              />
              <AppSelect
                label={l10n.secretaryPreviousMeeting}
                value={previousId ?? ''}
                options={previousOptions}
                disabled={!canEdit}
                onChange={(id) => setPreviousId(id === '' ? null : id)}
                testId="secretary-previous"
              />
              {view.availableAgents.length === 0 &&
                (workspace.role === 'Owner' ? (
                  <Button variant="outlined" disabled={!canEdit} onClick={() => void install()} data-testid="secretary-install" sx={{ alignSelf: 'flex-start' }}>
                    {l10n.secretaryInstall}
                  </Button>
                ) : (
                  <Typography variant="bodyMedium">{l10n.secretaryAskOwner}</Typography>
                ))}
            </Stack>
          </Card>
          {view.transcript.length > 0 && (
            <Accordion disableGutters variant="outlined" data-testid="secretary-transcript">
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Typography variant="titleSmall">{l10n.secretaryTranscript}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Stack spacing={1.5}>
                  {view.transcript.map((entry, i) => {
                    // A missing, empty or non-text name falls back to the general word for a
                    // participant, so the entry keeps a heading.
                    const speaker = typeof entry.speakerName === 'string' && entry.speakerName !== '' ? entry.speakerName : l10n.secretaryParticipant;
                    return (
                      <Stack key={i} spacing={0.25}>
                        <Typography variant="labelLarge" dir="auto" sx={alignedToPageStart} data-testid="secretary-transcript-speaker">
                          {speaker}
                        </Typography>
                        <Typography variant="bodyMedium" dir="auto" sx={{ userSelect: 'text' }}>
                          {typeof entry.text === 'string' ? entry.text : ''}
                        </Typography>
                        {entry.kind === 'agent' && <Chip size="small" label={l10n.secretaryAiVoice} sx={{ alignSelf: 'flex-start' }} />}
                      </Stack>
                    );
                  })}
                </Stack>
              </AccordionDetails>
            </Accordion>
          )}
          <TextField
            label={l10n.secretaryNotes}
            helperText={l10n.secretaryNotesHint}
            value={notes}
            disabled={!canEdit}
            multiline
            minRows={5}
            onChange={(e) => setNotes(e.target.value)}
            slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'secretary-notes' } }}
          />
          {view.canEdit && !published && <MinutesImportCard importer={importer} />}
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
            <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
              {l10n.secretaryDraftHeading}
            </Typography>
            <Button variant="contained" disabled={!canEdit || agentId === null} onClick={() => void generate()} data-testid="secretary-generate">
              {l10n.secretaryGenerate}
            </Button>
          </Stack>
          <TextField
            label={l10n.secretarySummary}
            value={summary}
            disabled={!canEdit}
            multiline
            minRows={3}
            onChange={(e) => setSummary(e.target.value)}
            slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'secretary-summary' } }}
          />
          <TextField
            label={l10n.secretaryDecisions}
            helperText={l10n.secretaryDecisionsHint}
            value={decisions}
            disabled={!canEdit}
            multiline
            minRows={4}
            onChange={(e) => setDecisions(e.target.value)}
            slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'secretary-decisions' } }}
          />
          <ActionsSection
            actions={actions}
            members={view.members}
            canEdit={canEdit}
            today={workspaceToday(workspace)}
            onAdd={() => setActions((list) => [...list, emptyEditable(newActionId())])}
            onChange={updateAction}
            onRemove={(id) => setActions((list) => list.filter((a) => a.id !== id))}
          />
          {view.previousReport !== null && <PreviousReportCard report={view.previousReport} />}
          <Card variant="outlined" sx={{ p: 2 }}>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
              <Button startIcon={<ContentCopyIcon />} onClick={copyReport} data-testid="secretary-copy">
                {l10n.secretaryCopyReport}
              </Button>
              <Button variant="outlined" disabled={!canEdit} onClick={() => void save()} data-testid="secretary-save">
                {l10n.secretarySave}
              </Button>
              <Button variant="contained" disabled={!view.canPublish || busy || published} onClick={() => void publish()} data-testid="secretary-publish">
                {published ? l10n.secretaryPublished : l10n.secretaryPublish}
              </Button>
            </Stack>
          </Card>
        </Stack>
      </Box>
    );
  }

  // The frame and its title stay the same while loading, on error and with the minutes shown; only
  // the body changes.
  return (
    <PushedPage title={l10n.secretaryTitle}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="secretary-screen">
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * Shows read-only what the previous meeting decided and how its actions stand. It reads only the
 * `report` from the server's view, so choosing another previous meeting changes nothing here until
 * an answer brings a new report.
 */
function PreviousReportCard({ report }: { readonly report: SecretaryPreviousReport }) {
  const l10n = useL10n();
  // An empty summary or decision list is left out together with its heading. For an action, only
  // `Done` gets the check mark; any other status gets the pending icon, and a null one also has
  // its own label instead of a translated status.
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="secretary-previous-report">
      <Stack spacing={1.5}>
        <Typography variant="titleMedium" component="h2">
          {l10n.secretaryPreviousResults}
        </Typography>
        <Typography variant="titleSmall" dir="auto">
          {report.title}
        </Typography>
        {report.summary && (
          <Typography variant="bodyMedium" dir="auto" sx={{ userSelect: 'text' }}>
            {report.summary}
          </Typography>
        )}
        {report.decisions.length > 0 && (
          <Stack spacing={0.5}>
            <Typography variant="labelLarge">{l10n.secretaryDecisions}</Typography>
            {report.decisions.map((d, i) => (
              <Stack key={i} direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
                <CheckCircleOutlineIcon fontSize="small" />
                <Typography variant="bodyMedium" dir="auto" sx={{ userSelect: 'text' }}>
                  {d}
                </Typography>
              </Stack>
            ))}
          </Stack>
        )}
        {report.actions.map((a) => {
          // Empty parts are dropped before joining, so no separator is left dangling: `Sara` and
          // `Signed` give `Sara · Signed`, `Sara` with no result gives just `Sara`, and with
          // neither the line is not drawn.
          const line = [a.assigneeName ?? '', a.result ?? ''].filter((x) => x !== '').join(' · ');
          return (
            <Card key={a.id} variant="outlined" sx={{ p: 1.5 }}>
              <Stack spacing={0.5}>
                <Typography variant="bodyLarge" dir="auto">
                  {a.title}
                </Typography>
                {line !== '' && (
                  <Typography variant="bodySmall" dir="auto" sx={{ color: 'text.secondary' }}>
                    {line}
                  </Typography>
                )}
                <Chip
                  size="small"
                  sx={{ alignSelf: 'flex-start' }}
                  icon={a.taskStatus === 'Done' ? <CheckCircleOutlineIcon /> : <PendingOutlinedIcon />}
                  label={a.taskStatus === null ? l10n.secretaryNoTaskStatus : localizeTaskStatus(l10n, a.taskStatus)}
                />
              </Stack>
            </Card>
          );
        })}
      </Stack>
    </Card>
  );
}
