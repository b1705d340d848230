/*
 * Draws the current month's revenue, cost and margin as one card that can be pressed. The figures
 * come from two reads, settings and month, and nothing is drawn until both have what the card
 * needs. The month's margin state then decides the colour of the percentage and the small icon
 * under it.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingFlatIcon from '@mui/icons-material/TrendingFlat';
import { useL10n } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import type { Workspace } from '../workspaces';
import { useFinanceCardReads } from './card-reads';
import { stateColour } from './colours';
import { financePercent, wholeNumber } from './format';
import { mirroredInRtl } from '../../widgets/mirror';

/** This month's revenue, cost and margin on the owner's dashboard; nothing until finance is set up and loaded. */
export function FinanceDashboardCard({ workspace, onOpen }: { readonly workspace: Workspace; readonly onOpen: () => void }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const { settings, month: loaded } = useFinanceCardReads(workspace);
  // The setup is checked again here because a switched-off query still hands out data it has in
  // the cache.
  const data = settings.data?.setupCompleted === true ? loaded.data : undefined;
  // Covers a read under way, one that failed with nothing held, and a workspace not set up. It
  // stands after the hooks, which must run in the same order at each render.
  if (!data) return null;
  const colour = stateColour(data.marginState);
  // Critical gives a falling arrow in red and Warning a flat one in amber. Any other state has no
  // colour, and then no icon is drawn.
  const Trend = data.marginState === 'Critical' ? TrendingDownIcon : TrendingFlatIcon;
  // A null margin hides the whole right-hand column, while 0 is still shown. The bdi element keeps
  // the percentage's sign and digits together inside right-to-left text.
  return (
    <Card data-testid="dashboard-finance">
      <CardActionArea onClick={onOpen}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: '14px' }}>
          <AccountBalanceWalletIcon sx={{ color: navy }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
              {l10n.finCardTitle}
            </Typography>
            <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-wrap' }} data-testid="dashboard-finance-figures">
              {l10n.finCardFigures(wholeNumber(locale, data.revenueToman), wholeNumber(locale, data.costToman))}
            </Typography>
          </Box>
          {data.marginPercent !== null && (
            <Stack sx={{ alignItems: 'flex-end' }}>
              <Typography variant="titleMedium" component="p" sx={{ fontWeight: 800, color: colour }} data-testid="dashboard-finance-margin">
                <bdi>{financePercent(locale, data.marginPercent)}</bdi>
              </Typography>
              {colour && <Trend sx={[{ fontSize: 16, color: colour }, mirroredInRtl]} />}
            </Stack>
          )}
        </Stack>
      </CardActionArea>
    </Card>
  );
}
