import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import RefreshIcon from '@mui/icons-material/Refresh';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useInstalledStartL10n, useL10n, useStartL10n } from '../l10n/app-localizations';
import { withoutCatalogueEn, withoutCatalogueFa } from '../l10n/without-catalogue';
import { useBreakpoint, useWindowWidth } from '../core/layout';
import { formatIsoDate } from '../core/number-format';
import { localizeError } from '../core/error-localizer';

/** A failed load: its sentence and a Retry that reloads what failed. */
export function ErrorState({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const l10n = useStartL10n();
  return (
    <Stack role="alert" spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', p: 3, flex: 1 }}>
      <Typography variant="bodyMedium" align="center">
        {message}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        {l10n.retry}
      </Button>
    </Stack>
  );
}

/**
 * A reload that failed over a page that still shows what it loaded before: the page stays, this says that
 * it may be out of date and why, and its Retry reads again.
 */
export function ReloadFailedNotice({ message, onRetry, testId }: { readonly message: string; readonly onRetry: () => void; readonly testId?: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Stack
      role="alert"
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', px: 2, py: 1, bgcolor: alpha(theme.palette.error.main, 0.08), borderRadius: '12px' }}
      data-testid={testId}
    >
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {l10n.reloadFailed(message)}
      </Typography>
      <Button size="small" startIcon={<RefreshIcon />} onClick={onRetry}>
        {l10n.retry}
      </Button>
    </Stack>
  );
}

/**
 * Above a list or a record's page that still shows what it loaded before: once a later load has failed and
 * no other is on its way, it says so with the failure's sentence and a Retry.
 */
export function ListReloadFailed({
  read,
  maxWidth,
  onRetry,
  testId,
}: {
  readonly read: { readonly data: unknown; readonly error: unknown; readonly isFetching: boolean };
  readonly maxWidth: number;
  readonly onRetry: () => void;
  readonly testId: string;
}) {
  const l10n = useL10n();
  if (read.data === undefined || read.error === null || read.error === undefined || read.isFetching) return null;
  return (
    <ConstrainedContent maxWidth={maxWidth}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <ReloadFailedNotice message={localizeError(read.error, l10n)} onRetry={onRetry} testId={testId} />
      </Box>
    </ConstrainedContent>
  );
}

export function EmptyState({
  icon: Icon,
  message,
  detail,
}: {
  readonly icon: SvgIconComponent;
  readonly message: string;
  readonly detail?: string;
}) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Icon sx={{ fontSize: 48, color: 'outline' }} />
      <Typography variant="bodyMedium" align="center">
        {message}
      </Typography>
      {detail && (
        <Typography variant="bodySmall" align="center">
          {detail}
        </Typography>
      )}
    </Stack>
  );
}

export function SkeletonBox({ width, height, radius = 6 }: { readonly width: number | string; readonly height: number; readonly radius?: number }) {
  return <Box sx={{ width, height, borderRadius: `${radius}px`, bgcolor: 'surfaceContainerHighest' }} />;
}

/** The placeholder of a loading list; its bars follow the window's width, not the list's. */
export function SkeletonList({ rows = 5, rowHeight = 72 }: { readonly rows?: number; readonly rowHeight?: number }) {
  const theme = useTheme();
  const width = useWindowWidth();
  return (
    <Stack spacing="12px" sx={{ m: 2 }} aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <Stack
          key={i}
         
          spacing="8px"
          sx={{ justifyContent: 'center', height: rowHeight, px: 2, borderRadius: '12px', bgcolor: alpha(theme.palette.surfaceContainerHighest, 0.5) }}
        >
          <SkeletonBox width={width * 0.5} height={14} />
          <SkeletonBox width={width * 0.3} height={10} />
        </Stack>
      ))}
    </Stack>
  );
}

/** On phones the child as it is; from medium widths centred at the top and capped. */
export function ConstrainedContent({ maxWidth, children }: { readonly maxWidth: number; readonly children: ReactNode }) {
  const { isCompact } = useBreakpoint();
  if (isCompact) return <>{children}</>;
  return <Box sx={{ width: '100%', maxWidth, mx: 'auto', alignSelf: 'center' }}>{children}</Box>;
}

/** The wait for an AI proposal; after 20 seconds it asks the user not to send the request again. */
export function AiGenerationProgress() {
  const l10n = useL10n();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), 20_000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack spacing={2} aria-live="polite" sx={{ alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <CircularProgress />
      <Typography variant="titleMedium" align="center">
        {l10n.aiPreparingTitle}
      </Typography>
      <Typography variant="bodyMedium" align="center">
        {slow ? l10n.aiPreparingSlowHint : l10n.aiPreparingHint}
      </Typography>
    </Stack>
  );
}

/** The line above a stored report document, with the day it was generated. */
export function ReportSnapshotMarker({ generatedAt }: { readonly generatedAt: string }) {
  const l10n = useL10n();
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
      <Inventory2OutlinedIcon sx={{ fontSize: 14 }} />
      <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
        {l10n.reportSnapshotPrefix}
        {formatIsoDate(l10n.localeName, generatedAt)}
      </Typography>
    </Stack>
  );
}

export function AppLogo({ size }: { readonly size: number }) {
  return (
    // The first screens show the logo: plain elements, spared the themed box's style work.
    <div style={{ display: 'flex', justifyContent: 'center' }} aria-hidden="true">
      <img
        src={`${import.meta.env.BASE_URL}assets/logo_icon.png`}
        alt=""
        style={{ width: size, height: size, objectFit: 'contain', display: 'block', imageRendering: 'auto' }}
      />
    </div>
  );
}

/**
 * The plain page of a gate that is still deciding. The root draws it too while the language's texts are on
 * their way, so it needs none: without them its name is given in both languages.
 */
export function ProgressPage() {
  const l10n = useInstalledStartL10n();
  const name = l10n?.loading ?? `${withoutCatalogueEn.loading} ${withoutCatalogueFa.loading}`;
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, minHeight: '100%' }}>
      <CircularProgress aria-label={name} />
    </Stack>
  );
}
