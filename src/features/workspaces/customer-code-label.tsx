import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';

/**
 * The customer account's code under its caption. The code is an identifier people read out and paste
 * elsewhere: it stays left to right with its ASCII digits in a Persian page too, and scrolls sideways
 * rather than wrapping or being cut.
 */
export function CustomerCodeLabel({ code }: { readonly code: string }) {
  const l10n = useL10n();
  return (
    <Stack sx={{ alignItems: 'flex-start', minWidth: 0 }}>
      <Typography variant="labelMedium">{l10n.customerAccountCode}</Typography>
      <Box dir="ltr" sx={{ mt: '4px', maxWidth: '100%', overflowX: 'auto' }}>
        <Typography
          component="span"
          variant="bodySmall"
          data-testid={`customer-code-${code}`}
          sx={{ display: 'block', fontFamily: 'monospace', fontSize: 12, letterSpacing: 0, whiteSpace: 'nowrap', userSelect: 'text', cursor: 'text' }}
        >
          {code}
        </Typography>
      </Box>
    </Stack>
  );
}
