/*
 * Runs the import of a minutes file: choose it, upload it, let the user edit the text that comes
 * back, then put that text into the notes. A hook holds the state and a card without state of its
 * own draws it, calling back through the object the hook returns. A successful choice uploads at
 * once, and the answer brings text, a question about recognition, or an error. The notes stay
 * untouched until the user applies the text, which passes the complete new notes to the caller's
 * setter and empties the import. One upload runs at a time.
 */
import { useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { ApiException } from '../../core/api/errors';
import { formatNumber } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { useL10n } from '../../l10n/app-localizations';
import {
  MINUTES_FILE_MAX_BYTES,
  MINUTES_NOTES_MAX,
  MeetingMinutesCombinedTextTooLong,
  MeetingMinutesFileTooLarge,
  importRetryable,
  importedNotes,
  minutesImportError,
  pickMeetingMinutesFile,
} from './minutes-file';
import type { MeetingMinutesFile } from './models';
import { meetingSecretaryRepositoryProvider } from './repository';

export interface MinutesImport {
  readonly file: MeetingMinutesFile | null;
  /**
   * Null means no import is open, and the card then shows the choose button.
   */
  readonly fileName: string | null;
  readonly text: string;
  readonly uploading: boolean;
  /**
   * True while the server has asked for text recognition and the user has not yet agreed to it.
   */
  readonly ocrNeeded: boolean;
  /**
   * Null when there is no error; anything else is turned into words by the card.
   */
  readonly error: unknown;
  setText(text: string): void;
  choose(): Promise<void>;
  upload(useOcr: boolean): Promise<void>;
  apply(append: boolean): void;
  cancel(): void;
}

/**
 * The import's state, held by the screen beside its own so that a reload of the minutes leaves a file
 * being imported where it was. The notes are the screen's; an applied import hands them new ones.
 */
export function useMinutesImport(workspaceId: string, meetingId: string, notes: string, setNotes: (notes: string) => void): MinutesImport {
  // Asked after each wait, since the screen may be gone by the time the picker or the server
  // answers.
  const isMounted = useMounted();
  const [file, setFile] = useState<MeetingMinutesFile | null>(null);
  const [shownName, setShownName] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [uploading, setUploading] = useState(false);
  // A second tap lands before the rebuild that disables the button.
  const uploadingRef = useRef(false);
  const [ocrNeeded, setOcrNeeded] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // The shown name wins because the server may answer with a name other than the picked one.
  const fileName = shownName ?? file?.name ?? null;

  // Leaves the uploading flag alone: both callers refuse to run during an upload.
  const clear = () => {
    setFile(null);
    setShownName(null);
    setText('');
    setOcrNeeded(false);
    setError(null);
  };

  // One upload attempt, used by a fresh choice, by a retry and by recognition. Errors end up in
  // state and are not thrown, so callers need no catch of their own.
  const send = async (picked: MeetingMinutesFile, useOcr: boolean) => {
    if (uploadingRef.current) return;
    // Checked and set with no await in between, so of two quick calls the second returns before it
    // sends anything.
    uploadingRef.current = true;
    setUploading(true);
    setError(null);
    // Hides the question once the user has agreed. If recognition then fails for another reason,
    // the question stays hidden and the error is shown in its place.
    if (useOcr) setOcrNeeded(false);
    try {
      const result = await meetingSecretaryRepositoryProvider().importFile(workspaceId, meetingId, picked, useOcr);
      if (!isMounted()) return;
      // An empty name in the answer falls back to the picked one, which keeps the card open and
      // gives the heading in the notes a name.
      setShownName(result.fileName !== '' ? result.fileName : picked.name);
      setText(result.text);
      setOcrNeeded(false);
    } catch (e) {
      if (!isMounted()) return;
      // Recognition costs credit and sends the file away: the user is asked, not shown a failure.
      if (e instanceof ApiException && e.code === 'meeting_secretary.ocr_required') setOcrNeeded(true);
      else setError(e);
    } finally {
      // Runs after the early returns above too, so the lock is released even when the screen has
      // gone; only the state update depends on being mounted.
      uploadingRef.current = false;
      if (isMounted()) setUploading(false);
    }
  };

  return {
    file,
    fileName,
    text,
    uploading,
    ocrNeeded,
    error,
    setText,
    async choose() {
      if (uploadingRef.current) return;
      let picked: MeetingMinutesFile | null;
      try {
        picked = await pickMeetingMinutesFile();
        // Cancelling the picker changes nothing: an earlier file, its text and an earlier error
        // remain.
        if (picked === null || !isMounted()) return;
        // Thrown inside the try so that it is shown in the same way as the picker's own refusals.
        if (picked.bytes.length > MINUTES_FILE_MAX_BYTES) throw new MeetingMinutesFileTooLarge();
      } catch (e) {
        // The file imported before, if any, stays as it was.
        if (isMounted()) setError(e);
        return;
      }
      // Reached only with an acceptable file. The old text goes before the upload starts, so it
      // cannot stand under the new file's name.
      setFile(picked);
      setShownName(picked.name);
      setText('');
      setOcrNeeded(false);
      setError(null);
      // The file is passed along because `file` in this closure still holds the value from the
      // last render. The first attempt goes without recognition, which the user has to agree to.
      await send(picked, false);
    },
    async upload(useOcr: boolean) {
      if (file !== null) await send(file, useOcr);
    },
    apply(append: boolean) {
      if (fileName === null || uploadingRef.current) return;
      // Takes the text as the user edited it, not as the server returned it, together with the
      // notes of the current render.
      const next = importedNotes(notes, fileName, text, append);
      // On refusal the notes, the file and the text all stay, so the user can shorten the text and
      // apply it again.
      if (next === null) {
        setError(new MeetingMinutesCombinedTextTooLong());
        return;
      }
      setNotes(next);
      clear();
    },
    cancel() {
      // An upload under way is not aborted, so the state it will write to must not be emptied
      // beneath it.
      if (!uploadingRef.current) clear();
    },
  };
}

/**
 * Brings the text of an existing minutes file into the notes, after the user has read and edited it. It
 * does not wait for the page's own requests: a file may be uploaded and applied while the minutes save.
 */
export function MinutesImportCard({ importer }: { readonly importer: MinutesImport }) {
  const l10n = useL10n();
  const { fileName, uploading, ocrNeeded, error, text } = importer;
  // Without a file name the card offers the choose button. With one it shows the file, and below
  // it either the recognition question or the text editor, not both. The error stands outside that
  // choice, so a refused first pick is visible too. Retry needs an open file and an error worth
  // retrying, and it uploads without recognition even if the failed attempt used it. The field's
  // length limit covers the text alone; the heading and any kept notes count as well, so applying
  // can still be refused.
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="minutes-import">
      <Stack spacing={1.5}>
        <Stack direction="row" sx={{ gap: 1.5, alignItems: 'flex-start' }}>
          <UploadFileOutlinedIcon />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleSmall" component="h2">
              {l10n.minutesImportTitle}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {l10n.minutesImportTypes}
            </Typography>
          </Box>
        </Stack>
        {fileName === null ? (
          <Button variant="outlined" disabled={uploading} onClick={() => void importer.choose()} data-testid="minutes-import-choose" sx={{ alignSelf: 'flex-start' }}>
            {l10n.minutesImportChoose}
          </Button>
        ) : (
          <>
            <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center' }}>
              <DescriptionOutlinedIcon />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyLarge" noWrap dir="auto" data-testid="minutes-import-file">
                  <bdi>{fileName}</bdi>
                </Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {l10n.minutesImportNotArchived}
                </Typography>
              </Box>
              {uploading ? (
                <CircularProgress size={20} data-testid="minutes-import-progress" />
              ) : (
                <Tooltip title={l10n.minutesImportCancel}>
                  <IconButton aria-label={l10n.minutesImportCancel} onClick={importer.cancel} data-testid="minutes-import-close">
                    <CloseIcon />
                  </IconButton>
                </Tooltip>
              )}
            </Stack>
            {ocrNeeded && (
              <Box role="status" data-testid="minutes-import-ocr" sx={{ p: 1.5, borderRadius: 2, bgcolor: (t) => alpha(t.palette.primary.main, 0.08) }}>
                <Stack spacing={1}>
                  <Typography variant="titleSmall">{l10n.minutesImportOcrTitle}</Typography>
                  <Typography variant="bodyMedium">{l10n.minutesImportOcrText}</Typography>
                  <Button variant="contained" disabled={uploading} onClick={() => void importer.upload(true)} data-testid="minutes-import-run-ocr" sx={{ alignSelf: 'flex-start' }}>
                    {l10n.minutesImportRunOcr}
                  </Button>
                </Stack>
              </Box>
            )}
            {text !== '' && !ocrNeeded && (
              <Stack spacing={1}>
                <TextField
                  label={l10n.minutesImportExtracted}
                  helperText={l10n.minutesImportNothingAdded}
                  value={text}
                  disabled={uploading}
                  multiline
                  minRows={5}
                  maxRows={12}
                  onChange={(e) => importer.setText(e.target.value)}
                  slotProps={{
                    htmlInput: { dir: 'auto', maxLength: MINUTES_NOTES_MAX, 'data-testid': 'minutes-import-text' },
                    formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
                  }}
                />
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', textAlign: 'end' }} data-testid="minutes-import-count">
                  {`${formatNumber(l10n.localeName, text.length)} / ${formatNumber(l10n.localeName, MINUTES_NOTES_MAX)}`}
                </Typography>
                <Stack direction="row" sx={{ gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
                  <Button disabled={uploading} onClick={importer.cancel} data-testid="minutes-import-cancel">
                    {l10n.minutesImportCancel}
                  </Button>
                  <Button variant="outlined" disabled={uploading} onClick={() => importer.apply(false)} data-testid="minutes-import-replace">
                    {l10n.minutesImportReplace}
                  </Button>
                  <Button variant="contained" disabled={uploading} onClick={() => importer.apply(true)} data-testid="minutes-import-append">
                    {l10n.minutesImportAppend}
                  </Button>
                </Stack>
              </Stack>
            )}
          </>
        )}
        {error !== null && (
          <Alert
            severity="error"
            role="alert"
            data-testid="minutes-import-error"
            action={
              fileName !== null && importRetryable(error) ? (
                <Button color="inherit" disabled={uploading} onClick={() => void importer.upload(false)}>
                  {l10n.secretaryRetry}
                </Button>
              ) : undefined
            }
          >
            {minutesImportError(error, l10n)}
          </Alert>
        )}
      </Stack>
    </Card>
  );
}
