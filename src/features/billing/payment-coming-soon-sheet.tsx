/*
 * Opens a bottom sheet with a heading, a short text and one button that closes it again. It starts
 * no payment and returns no value to the caller.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import { showBottomSheet } from '../../widgets/bottom-sheet';

/** Paying is not possible in the app yet: the payment button only says so. */
export async function showPaymentComingSoonSheet(): Promise<void> {
  // `close` is wrapped twice on its way to the button, so it runs without arguments and the click
  // event is not passed to it as a result.
  await showBottomSheet<void>((close) => (
    <PaymentSoonBody onClose={() => close()} />
  ), { dragHandle: true });
}

function PaymentSoonBody({ onClose }: { readonly onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', px: 3, pt: 2, pb: 3 }}>
      <PaymentsOutlinedIcon sx={{ fontSize: 40, color: navy }} />
      <Typography variant="titleMedium" component="h2">
        {l10n.paymentSoonTitle}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {l10n.paymentSoonBody}
      </Typography>
      <Button variant="contained" onClick={onClose} sx={{ alignSelf: 'stretch' }}>
        {l10n.paymentSoonClose}
      </Button>
    </Stack>
  );
}
