import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import { showOverlay } from '../../core/navigation/overlays';

/** Paying is not possible in the app yet: the payment button only says so. */
export async function showPaymentComingSoonSheet(): Promise<void> {
  await showOverlay<void>(({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited }, paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 640, mx: 'auto', width: '100%', pb: 'env(safe-area-inset-bottom)' } } }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'outlineVariant', mx: 'auto', mt: 1.5 }} aria-hidden />
      <PaymentSoonBody onClose={() => close()} />
    </Drawer>
  ));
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
