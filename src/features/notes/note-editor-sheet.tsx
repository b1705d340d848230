/*
 * Shows a bottom sheet with a form for one note and reports through a promise how it was closed.
 * The form copies the note into local state, checks and trims it on submit, then sends a create or
 * an update depending on whether a note was given. A successful save closes the sheet with the
 * server's answer, and the caller is left to reload the list. A failed save keeps the sheet open
 * with the typed text and reloads the list itself.
 */
import { useState, type FormEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar, useHoldOverlay, useSnackBarFloor } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { AppTooltip } from '../../widgets/app-tooltip';
import type { PersonalNote } from './models';
import { invalidatePersonalNotes, notesRepositoryProvider } from './repository';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { useRequestKey } from '../../core/api/request-key';
import { formatCharacterCount } from '../../core/number-format';

/**
 * Counted in UTF-16 units, as slice and maxLength do, and applied to the text as typed, before
 * trimming.
 */
const titleMax = 200;
const bodyMax = 8000;

/** What a closed editor reports: nothing when it was closed unsaved, else the server's answer (null when it sent none). */
export type NoteEditorResult = { readonly saved: PersonalNote | null } | undefined;

/** The editor of a new note (no note) or of one note; completes when it closes. */
export function showNoteEditorSheet(workspaceId: string, note: PersonalNote | null): Promise<NoteEditorResult> {
  // Closing without a value gives undefined, while a save gives an object even when its note is
  // null. The wrapper is what lets a caller tell "saved, but no usable answer" from "not saved".
  return showBottomSheet<{ readonly saved: PersonalNote | null }>((close) => (
    <NoteEditor workspaceId={workspaceId} note={note} onClose={() => close()} onSaved={(saved) => close({ saved })} />
  ));
}

function NoteEditor({
  workspaceId,
  note,
  onClose,
  onSaved,
}: {
  readonly workspaceId: string;
  readonly note: PersonalNote | null;
  readonly onClose: () => void;
  readonly onSaved: (saved: PersonalNote | null) => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // The note only seeds the fields on the first render; a later change of the prop would not
  // overwrite what is being typed. A null body starts as an empty field.
  const [title, setTitle] = useState(note?.title ?? '');
  const [body, setBody] = useState(note?.body ?? '');
  const [pinned, setPinned] = useState(note?.isPinned ?? false);
  const [busy, setBusy] = useState(false);
  useHoldOverlay(busy);
  const floor = useSnackBarFloor();
  const [contentError, setContentError] = useState<string | undefined>(undefined);
  const createKey = useRequestKey();

  // Validates, sends, then either closes the sheet or hands the form back. The promise never
  // carries a failed request to the form handler, as the catch turns it into a snack bar.
  const save = async (e: FormEvent) => {
    e.preventDefault();
    // A submit that arrives while one is under way is dropped, so the same text isn't sent twice.
    if (busy) return;
    const trimmedTitle = title.trim();
    const trimmedBody = body.trim();
    // One rule for both fields, checked only here: a note needs a title or a text.
    if (trimmedTitle === '' && trimmedBody === '') {
      // Both fields show this one message. It stays while the user types and goes at the next
      // submit that passes: a title of two spaces with an empty text fails, a text alone is
      // enough.
      setContentError(l10n.noteContentRequired);
      return;
    }
    setContentError(undefined);
    setBusy(true);
    try {
      const repository = notesRepositoryProvider();
      // The trimmed texts are passed even when empty. The repository falls back to the note's own
      // text only for an argument that is missing, so clearing a field really clears it on the
      // server. A create also passes its content to the request key, and the write options that
      // come back go along with the request.
      const saved = note
        ? await repository.update(workspaceId, note, pinned, trimmedTitle, trimmedBody)
        : await createKey.send({ trimmedTitle, trimmedBody, pinned }, (write) => repository.create(workspaceId, trimmedTitle, trimmedBody, pinned, write));
      // Busy stays set: the sheet is on its way out.
      if (isMounted()) onSaved(saved);
    } catch (error) {
      // The list shows what the server holds: a save whose answer was lost has been made.
      void invalidatePersonalNotes(queryClient, workspaceId);
      // Shown even when the sheet has gone meanwhile; only the state change below needs the
      // component to be mounted.
      showSnackBar(localizeError(error, l10n));
      if (isMounted()) setBusy(false);
    }
  };

  // Saving runs through the form's submit event, with noValidate leaving the check to save. The
  // fields cut their value as well as setting maxLength, since the browser applies that attribute
  // to user input only, not to values set by code.
  return (
    <Box component="form" noValidate onSubmit={(e) => void save(e)} sx={{ p: 3, overflow: 'auto' }} data-testid="note-editor">
      <Stack spacing={2}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
            {note ? l10n.notesEditTitle : l10n.notesNew}
          </Typography>
          <AppTooltip title={l10n.notesClose}>
            <IconButton aria-label={l10n.notesClose} onClick={onClose} edge="end">
              <CloseIcon />
            </IconButton>
          </AppTooltip>
        </Stack>
        <AppTextField
          label={l10n.notesTitleLabel}
          placeholder={l10n.notesTitleHint}
          value={title}
          onChange={(v) => setTitle(v.slice(0, titleMax))}
          error={contentError}
          helperText={formatCharacterCount(l10n.localeName, title, titleMax)}
          inputProps={{ maxLength: titleMax, 'data-testid': 'note-title-field' }}
        />
        <AppTextField
          label={l10n.notesBodyLabel}
          value={body}
          onChange={(v) => setBody(v.slice(0, bodyMax))}
          error={contentError}
          helperText={formatCharacterCount(l10n.localeName, body, bodyMax)}
          multiline
          minRows={6}
          inputProps={{ maxLength: bodyMax, maxRows: 12, 'data-testid': 'note-body-field' }}
        />
        <FormControlLabel
          control={<Switch checked={pinned} onChange={(_, checked) => setPinned(checked)} slotProps={{ input: { ...{ 'data-testid': 'note-pin-switch' } } }} />}
          label={l10n.notesPin}
          sx={{ justifyContent: 'space-between', mx: 0 }}
          labelPlacement="start"
        />
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          {...floor}
          data-testid="note-save"
          startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : <SaveIcon />}
        >
          {l10n.save}
        </Button>
      </Stack>
    </Box>
  );
}
