import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { CentredSpinner } from '../../widgets/pushed-page';
import { ConstrainedContent } from '../../widgets/state-views';

/** The fixed green of what is done, shared with the other setup screens. */
export const doneGreen = '#1E7B4F';

/** The scrolling column of an establishment page: 16 pixels of space around it, capped on wider screens. */
export function EstablishmentScroll({ children, maxWidth = 640, bottomSpace = 16, testId }: {
  readonly children: ReactNode;
  readonly maxWidth?: number;
  /** More room at the end where a floating button would otherwise cover the last row. */
  readonly bottomSpace?: number;
  readonly testId?: string;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid={testId}>
      <ConstrainedContent maxWidth={maxWidth}>
        <Box sx={{ p: 2, pb: `${bottomSpace}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
      </ConstrainedContent>
    </Box>
  );
}

/** A record that failed to load: its sentence alone, centred; leaving the page and coming back loads it again. */
export function LoadErrorText({ message }: { readonly message: string }) {
  return (
    <Box role="alert" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography variant="bodyMedium" align="center">
        {message}
      </Typography>
    </Box>
  );
}

/** A reload that failed keeps what was shown, and says why it is not the newest. */
export function ReloadFailure({ error }: { readonly error: unknown }) {
  const l10n = useL10n();
  if (!error) return null;
  return (
    <Typography aria-live="polite" variant="bodySmall" sx={{ color: 'error.main' }} data-testid="reload-failure">
      {localizeError(error, l10n)}
    </Typography>
  );
}

/** A page's one record: its content once loaded, its sentence when the load failed, a spinner until then. */
export function LoadedBody<T>({ query, children }: { readonly query: { readonly data: T | undefined; readonly error: unknown }; readonly children: (data: T) => ReactNode }) {
  const l10n = useL10n();
  if (query.data !== undefined) {
    return (
      <>
        {query.error ? (
          <Box sx={{ px: 2, pt: 1 }}>
            <ReloadFailure error={query.error} />
          </Box>
        ) : null}
        {children(query.data)}
      </>
    );
  }
  if (query.error) return <LoadErrorText message={localizeError(query.error, l10n)} />;
  return <CentredSpinner />;
}
