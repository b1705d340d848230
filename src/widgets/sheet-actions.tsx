import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import { useL10n } from '../l10n/app-localizations';

/**
 * The foot of a sheet that saves: Cancel and the submit button at the row's end. While it saves the submit
 * button is disabled and a spinner stands in for its icon (or its label); Cancel too, unless the sheet may be
 * left mid-save.
 */
export function SheetActions({
  busy,
  confirmLabel,
  confirmIcon,
  onCancel,
  confirmTestId,
  confirmDisabled = false,
  spinnerInPlace = false,
  leavable = false,
}: {
  readonly busy: boolean;
  readonly confirmLabel: string;
  readonly confirmIcon?: ReactNode;
  readonly onCancel: () => void;
  readonly confirmTestId?: string;
  /** The form holds nothing it could send yet; Cancel stays available. */
  readonly confirmDisabled?: boolean;
  /** While busy, an 18-pixel spinner stands in place of the label rather than beside it. */
  readonly spinnerInPlace?: boolean;
  /** Cancel stays usable while the sheet saves. */
  readonly leavable?: boolean;
}) {
  const l10n = useL10n();
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
      <Button variant="text" disabled={busy && !leavable} onClick={onCancel}>
        {l10n.cancel}
      </Button>
      <Button
        type="submit"
        variant="contained"
        disabled={busy || confirmDisabled}
        startIcon={busy && !spinnerInPlace ? <CircularProgress size={16} thickness={5} color="inherit" /> : confirmIcon}
        {...(busy && spinnerInPlace ? { 'aria-label': confirmLabel } : {})}
        {...(confirmTestId ? { 'data-testid': confirmTestId } : {})}
      >
        {busy && spinnerInPlace ? <CircularProgress size={18} thickness={5} color="inherit" /> : confirmLabel}
      </Button>
    </Stack>
  );
}
