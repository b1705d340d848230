/*
 * Opens a dialog for the focus of a new research run and settles a promise with the outcome. The
 * text stays in the dialog's own state until it closes. Confirming hands it out trimmed, while the
 * cancel button, Escape or a click outside close without a value. Since an empty string is a real
 * answer, a caller must compare with undefined to recognise a cancelled dialog.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { showOverlay } from '../../core/navigation/overlays';
import { AppTextField } from '../../widgets/app-text-field';
import { formatCounter } from '../../core/number-format';

/**
 * Applied twice: maxLength holds back input in the field itself, and the slice in onChange cuts a
 * longer value that still arrives, so the counter cannot pass 300.
 */
const FOCUS_MAX = 300;

/** Asks for an optional focus; answers it trimmed ("" for none), or nothing when cancelled. */
export function showRunDialog(): Promise<string | undefined> {
  // onExited goes to the dialog's transition, so the overlay hears of the end of the closing
  // animation and not just of the call to close.
  return showOverlay<string>(({ open, close, onExited }) => <RunDialog open={open} close={close} onExited={onExited} />);
}

function RunDialog({ open, close, onExited }: { readonly open: boolean; readonly close: (focus?: string) => void; readonly onExited: () => void }) {
  const l10n = useL10n();
  const [focus, setFocus] = useState('');
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ paper: { sx: { borderRadius: '20px', width: '100%', maxWidth: 480 } }, transition: { onExited } }} data-testid="market-research-dialog">
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {l10n.mrNewTitle}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <AppTextField
            label={l10n.mrFocusLabel}
            placeholder={l10n.mrFocusHint}
            value={focus}
            onChange={(v) => setFocus(v.slice(0, FOCUS_MAX))}
            multiline
            maxRows={2}
            // Counted as the limit counts, in UTF-16 units: an emoji takes two of the 300.
            helperText={formatCounter(l10n.localeName, focus.length, FOCUS_MAX)}
            inputProps={{ maxLength: FOCUS_MAX, 'data-testid': 'market-research-focus-field' }}
          />
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.mrCreditNote}
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(focus.trim())} data-testid="market-research-confirm">
          {l10n.mrRun}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
