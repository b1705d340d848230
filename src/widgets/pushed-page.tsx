import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useL10n, useStartL10n } from '../l10n/app-localizations';
import { BackButton } from './back-button';

/**
 * A page pushed on a stack: its app bar with the back arrow, the title and optional actions, the body below,
 * and an optional floating button.
 */
export function PushedPage({
  title,
  children,
  floating,
  actions,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly floating?: ReactNode;
  readonly actions?: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <AppBar>
        <Toolbar>
          <BackButton label={l10n.back} />
          {/* A long title takes a second line rather than hiding its end behind the actions on a phone. */}
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', lineHeight: 1.25 }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
      {floating}
    </Box>
  );
}

/** A spinner in the middle of the space a page's body has. */
export function CentredSpinner() {
  const l10n = useStartL10n();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={l10n.loading} />
    </Box>
  );
}
