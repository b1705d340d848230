import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useL10n } from '../l10n/app-localizations';
import { localizeError } from '../core/error-localizer';
import { localizeDecimal } from '../core/number-format';
import type { AppLocale } from '../core/locale/app-locale';
import { PullToRefresh } from './pull-to-refresh';
import { PushedPage } from './pushed-page';
import { ConstrainedContent, ErrorState, SkeletonList } from './state-views';

export const reportPeriods = [7, 30, 90] as const;
export type ReportPeriod = (typeof reportPeriods)[number];

/** A figure of a report: whole numbers without a fraction (37), others with one decimal (12.3). */
export function reportDigits(locale: AppLocale, value: number): string {
  return localizeDecimal(locale, value === Math.round(value) ? String(Math.round(value)) : value.toFixed(1));
}

/**
 * A report over the last 7, 30 or 90 days: the period choice, then the report of the chosen period as
 * `content` lays it out. Each period loads when first chosen; pulling down reloads the one shown and the
 * ring stays until it has arrived.
 */
export function PeriodReportPage<T, K extends QueryKey>({
  title,
  testId,
  report,
  content,
}: {
  readonly title: string;
  readonly testId: string;
  readonly report: (days: ReportPeriod) => UseQueryOptions<T, Error, T, K>;
  readonly content: (report: T) => ReactNode;
}) {
  const queryClient = useQueryClient();
  const [days, setDays] = useState<ReportPeriod>(7);
  const options = report(days);
  const query = useQuery(options);
  const reload = () => queryClient.invalidateQueries({ queryKey: options.queryKey });

  const body = (
    <PeriodReportBody error={query.isError && !query.isFetching ? query.error : null} onRetry={() => void reload()}>
      {query.data !== undefined ? content(query.data) : null}
    </PeriodReportBody>
  );

  return (
    <PushedPage title={title}>
      <PullToRefresh onRefresh={reload} testId={testId}>
        <ConstrainedContent maxWidth={840}>
          <Stack sx={{ px: 2, pt: 2, pb: 4 }}>
            <ReportPeriodSelector days={days} onChange={setDays} />
            <Box sx={{ height: 16 }} />
            {body}
          </Stack>
        </ConstrainedContent>
      </PullToRefresh>
    </PushedPage>
  );
}

/**
 * What a period's report shows below the choice: the failure with Retry, the report once it is there, or
 * the loading rows meanwhile.
 */
export function PeriodReportBody({ error, onRetry, children }: { readonly error: Error | null; readonly onRetry: () => void; readonly children: ReactNode }) {
  const l10n = useL10n();
  if (error) {
    return (
      <Box sx={{ pt: 4 }}>
        <ErrorState message={localizeError(error, l10n)} onRetry={onRetry} />
      </Box>
    );
  }
  if (children) return children;
  return (
    <Box sx={{ height: 320, overflow: 'hidden' }}>
      <SkeletonList rows={5} rowHeight={72} />
    </Box>
  );
}

/** The choice of 7, 30 or 90 days, centred; one period is always chosen. */
export function ReportPeriodSelector({
  days,
  onChange,
  testId = 'report-period',
}: {
  readonly days: ReportPeriod;
  readonly onChange: (days: ReportPeriod) => void;
  readonly testId?: string;
}) {
  const l10n = useL10n();
  const labels: Record<ReportPeriod, string> = { 7: l10n.reportPeriodWeek, 30: l10n.reportPeriodMonth, 90: l10n.reportPeriodQuarter };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={days}
        onChange={(_, value: ReportPeriod | null) => {
          if (value !== null) onChange(value);
        }}
        data-testid={testId}
      >
        {reportPeriods.map((period) => (
          <ToggleButton key={period} value={period} sx={{ px: 2 }}>
            {labels[period]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** One figure of a report: the value in bold above its label. */
export function ReportStat({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      {/* A figure, not a heading. */}
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
        <bdi>{value}</bdi>
      </Typography>
      <Typography variant="labelSmall" noWrap component="p" sx={{ color: 'text.secondary', fontWeight: 400 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Figures side by side in equal widths. */
export function ReportStatRow({ children }: { readonly children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5}>
      {children}
    </Stack>
  );
}
