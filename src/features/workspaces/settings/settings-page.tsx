import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../l10n/app-localizations';

/** The scrolling column of a settings form, centred and capped at its page's width. */
export function SettingsScroll({ maxWidth, children, bottomSpace = 24 }: { readonly maxWidth: number; readonly children: ReactNode; readonly bottomSpace?: number }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Box sx={{ width: '100%', maxWidth, mx: 'auto', px: 2, pt: 1, pb: `${bottomSpace}px`, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * A record that failed to load: its sentence, centred, and a Retry that reloads it (the access page's
 * button is the tonal one). The button waits while the reload runs.
 */
export function LoadFailure({
  message,
  onRetry,
  retrying,
  tonal = false,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  readonly retrying: boolean;
  readonly tonal?: boolean;
}) {
  const l10n = useL10n();
  return (
    <Stack role="alert" spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="bodyMedium" align="center">
        {message}
      </Typography>
      <Button
        variant="contained"
        disabled={retrying}
        onClick={onRetry}
        sx={tonal ? { bgcolor: 'secondaryContainer', color: 'onSecondaryContainer', '&:hover': { bgcolor: 'secondaryContainer' } } : undefined}
      >
        {l10n.retry}
      </Button>
    </Stack>
  );
}
