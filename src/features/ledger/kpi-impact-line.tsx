import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { kpiImpactLine } from './entry-text';
import type { KpiImpact } from './models';

/** One expected impact of the detail sheet; only the server's name and unit are isolated, the rest reads as the page does. */
export function KpiImpactLine({ impact }: { readonly impact: KpiImpact }) {
  const l10n = useL10n();
  const line = kpiImpactLine(l10n, impact);
  return (
    <Typography variant="bodyMedium" sx={{ paddingInlineStart: 1 }} data-testid="ledger-kpi-line">
      {'• '}
      <bdi>{line.name}</bdi>
      {': '}
      {line.figures}
      {line.unit !== null && (
        <>
          {' '}
          <bdi>{line.unit}</bdi>
        </>
      )}
      {` (${line.direction})`}
    </Typography>
  );
}
