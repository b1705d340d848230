/*
 * Puts a two-button question on the overlay host and turns its outcome into a plain boolean. The
 * overlay's promise settles with the value handed to `close`, so both ways of declining pass false
 * and the confirm button passes true.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showOverlay } from '../core/navigation/overlays';
import { useL10n } from '../l10n/app-localizations';

/** Asks yes or no; answers true only for the confirm button (Cancel, a tap outside and back are no). */
export async function showConfirmDialog(options: {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  /** The declining button's label, "Cancel" when absent. */
  readonly cancelLabel?: string;
  readonly testId?: string;
}): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ paper: { sx: { borderRadius: '20px' } }, transition: { onExited } }} data-testid={options.testId}>
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {options.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ typography: 'bodyMedium', color: 'text.secondary' }}>{options.body}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <CancelButton label={options.cancelLabel} onClick={() => close(false)} />
        <Button variant="contained" onClick={() => close(true)}>
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // `showOverlay` may also settle with undefined, when the overlay goes without a value; the
  // strict comparison counts that as no.
  return answer === true;
}

/**
 * A component of its own because `useL10n` is a hook and must run during a render, which the async
 * function above is not.
 */
function CancelButton({ label, onClick }: { readonly label: string | undefined; readonly onClick: () => void }) {
  const l10n = useL10n();
  // Only an absent label falls back to the localized one; an empty string would be kept.
  return <Button onClick={onClick}>{label ?? l10n.cancel}</Button>;
}
