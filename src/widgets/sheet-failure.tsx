import Typography from '@mui/material/Typography';

/**
 * Why a sheet's save failed, inside the sheet above its buttons: a message at the window's foot would
 * cover them on a phone, and a screen reader would not reach it behind the sheet.
 */
export function SheetFailure({ message, testId }: { readonly message: string | null; readonly testId?: string }) {
  if (message === null) return null;
  return (
    <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main' }} data-testid={testId}>
      {message}
    </Typography>
  );
}
