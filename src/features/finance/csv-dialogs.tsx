/*
 * Moves a finance month's figures in and out as CSV text through two dialogs. Export fetches first
 * and opens afterwards, with either the text or a failure sentence. Import opens at once; its body
 * sends the pasted text, then closes, lists the errors that came back or shows a failure. An
 * import that succeeded or threw invalidates the month, so what is drawn behind the dialog reads
 * it again.
 */
import { useState } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { useRequestKey } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import { showOverlay, showSnackBar, useHoldOverlay } from '../../core/navigation/overlays';
import { localizeDigits } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { copyText } from '../../widgets/copy-text';
import { SheetFailure } from '../../widgets/sheet-failure';
import { textLines } from '../../widgets/text-lines';
import type { Workspace } from '../workspaces';
import { financeRed } from './colours';
import { csvTextFromBytes } from './format';
import type { FinanceCsvImportError } from './models';
import { financeRepositoryProvider, invalidateFinanceMonth } from './repository';

/**
 * Spread into slotProps beside each dialog's own transition entry, so both dialogs take the full
 * width up to 480 pixels.
 */
const dialogPaper = { paper: { sx: { borderRadius: '20px', width: '100%', maxWidth: 480 } } } as const;

/**
 * Fetches the month's template and shows it as text to copy; a failure shows its sentence. Nothing opens
 * when the finance page has closed while the template was on its way.
 */
export async function showExportDialog(workspace: Workspace, year: number, month: number, l10n: AppLocalizations, pageShown: () => boolean): Promise<void> {
  // One of the two is filled by the try below: bytes when the fetch answers, failure when it
  // throws. The dialog then chooses its content and its copy button by the text alone.
  let bytes: Uint8Array | null = null;
  let failure: string | null = null;
  try {
    bytes = await financeRepositoryProvider().exportTemplateBytes(workspace.id, year, month);
  } catch (error) {
    failure = localizeError(error, l10n);
  }
  // Has to stand after the await: asked earlier, the answer could be out of date by the time the
  // bytes arrive. A failure is dropped here too, not just a template.
  if (!pageShown()) return;
  // Compared with null rather than tested for length, so a template of zero bytes still counts as
  // fetched and not as a failure.
  const text = bytes === null ? null : csvTextFromBytes(bytes);
  await showOverlay<void>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close()} slotProps={{ ...dialogPaper, transition: { onExited } }} data-testid="finance-export-dialog">
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {l10n.finCsvExportTitle}
      </DialogTitle>
      <DialogContent>
        {text === null ? (
          <Typography role="alert" variant="bodyMedium">
            {failure}
          </Typography>
        ) : (
          // Left to right whatever its first letter: a row that starts with a Persian name keeps its fields
          // in the order they are written, as the text is copied.
          <Box
            component="pre"
            dir="ltr"
            sx={{ m: 0, fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word', userSelect: 'text' }}
            data-testid="finance-export-text"
          >
            {text}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        {text !== null && (
          <Button startIcon={<ContentCopyIcon />} onClick={() => void copyText(text, l10n.finCsvCopied, l10n)} data-testid="finance-export-copy">
            {l10n.finCopyText}
          </Button>
        )}
        <Button onClick={() => close()}>{l10n.cancel}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** Pasted CSV text, imported into the month; completes when the dialog has closed. */
export function showImportDialog(workspace: Workspace, year: number, month: number, queryClient: QueryClient): Promise<unknown> {
  // The body is a component of its own because it needs hooks, which this plain function cannot
  // call. Its close(true) marks an import that went through, while Cancel closes without a result.
  return showOverlay<true>(({ open, close, dismiss, onExited }) => (
    <Dialog
      open={open}
      onClose={dismiss}
      scroll="paper"
      slotProps={{ ...dialogPaper, transition: { onExited } }}
      data-testid="finance-import-dialog"
    >
      <ImportDialogBody workspace={workspace} year={year} month={month} queryClient={queryClient} close={close} />
    </Dialog>
  ));
}

/**
 * Numbers below 1 mean no row and give no prefix: row 0 reads "Rent —
 * finance.import_category_unknown", while row 12 in Persian starts with "#۱۲ ". The error code is
 * shown as it came, without translation.
 */
export function importErrorLine(error: FinanceCsvImportError, locale: AppLocalizations['localeName']): string {
  const row = error.rowNumber >= 1 ? `#${localizeDigits(locale, error.rowNumber)} ` : '';
  return `${row}${error.categoryName} — ${error.code}`;
}

/**
 * Two kinds of trouble are kept apart: errors is the list from a reply whose success is false,
 * failure is the one sentence for a call that threw.
 */
function ImportDialogBody({
  workspace,
  year,
  month,
  queryClient,
  close,
}: {
  readonly workspace: Workspace;
  readonly year: number;
  readonly month: number;
  readonly queryClient: QueryClient;
  readonly close: (result?: true) => void;
}) {
  const l10n = useL10n();
  // A request can outlast the dialog, so the state changes made after the await ask this first.
  const isMounted = useMounted();
  const importKey = useRequestKey();
  const [text, setText] = useState('');
  // While true, the text field and both buttons are disabled, so the text cannot change and a
  // second import cannot start during the first.
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<readonly FinanceCsvImportError[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  useHoldOverlay(busy);

  // Ends in one of three ways: success closes the dialog, a reply with errors lists them, and a
  // throw shows the failure. After the last two the dialog stays open with its text kept, so it
  // can be corrected and sent again.
  const runImport = async () => {
    // Sent exactly as typed, an empty text and an oversized one included: the server's rows say what is wrong.
    setBusy(true);
    setFailure(null);
    try {
      const result = await importKey.send(text, (options) => financeRepositoryProvider().importTemplate(workspace.id, year, month, text, options));
      if (result.success) {
        // Comes before the mounted check because the month has changed even if the dialog is
        // already gone. It is not awaited, so closing does not wait for the month to be read
        // again.
        void invalidateFinanceMonth(queryClient, workspace.id, year, month);
        if (!isMounted()) return;
        close(true);
        showSnackBar(l10n.finImported);
        // Leaves busy set, so the buttons stay disabled while the dialog plays its closing
        // transition.
        return;
      }
      // Reached when the server answered but did not accept the text. This is the one outcome that
      // does not invalidate the month.
      if (isMounted()) setErrors(result.errors);
    } catch (error) {
      // An import whose answer was lost may have gone through: the month behind the dialog reloads.
      void invalidateFinanceMonth(queryClient, workspace.id, year, month);
      if (isMounted()) setFailure(localizeError(error, l10n));
    }
    // Runs after a reply with errors and after a throw, and makes the form usable for another try.
    if (isMounted()) setBusy(false);
  };

  // The error lines are keyed by their index because nothing in an error has to be unique: two may
  // share row, category and code. Each such reply replaces the list as a whole.
  return (
    <>
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {l10n.finImport}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <AppTextField
            value={text}
            onChange={setText}
            placeholder={l10n.finImportHint}
            {...textLines(1, 10)}
            disabled={busy}
            inputProps={{ 'aria-label': l10n.finImportHint, dir: 'auto', 'data-testid': 'finance-import-text' }}
          />
          {errors.length > 0 && (
            <Stack spacing={0.5} data-testid="finance-import-errors">
              <Typography variant="titleSmall" component="h3">
                {l10n.finImportErrors}
              </Typography>
              {errors.map((error, index) => (
                <Typography key={index} variant="bodySmall" dir="auto" sx={{ color: financeRed }} data-testid="finance-import-error">
                  {importErrorLine(error, l10n.localeName)}
                </Typography>
              ))}
            </Stack>
          )}
          <SheetFailure message={failure} testId="finance-import-failure" />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={busy} onClick={() => close()}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void runImport()} data-testid="finance-import-confirm">
          {busy ? <CircularProgress size={18} thickness={5} color="inherit" /> : l10n.finImportButton}
        </Button>
      </DialogActions>
    </>
  );
}
