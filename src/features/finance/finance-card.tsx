import { useQuery } from '@tanstack/react-query';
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
import { stateColour } from './colours';
import { currentJalaliMonth, financePercent, wholeNumber } from './format';
import { financeMonthProvider, financeSettingsProvider } from './repository';
import { mirroredInRtl } from '../../widgets/mirror';

/**
 * The settings and this month, read side by side: the month does not wait for the settings to say that
 * finance is set up (a workspace without it answers the month with a refusal, and the card stays hidden).
 */
export function useFinanceCardReads(workspace: Workspace) {
  const [settings, month] = financeCardQueries(workspace);
  return { settings: useQuery(settings), month: useQuery(month) };
}

/** The card's two reads, for those who start them before the card is drawn. */
export function financeCardQueries(workspace: Workspace) {
  // Afresh at each redraw, so the card moves to the new month while the dashboard stays open.
  const { year, month } = currentJalaliMonth(workspace);
  return [financeSettingsProvider(workspace.id), financeMonthProvider({ month, workspaceId: workspace.id, year })] as const;
}

/** This month's revenue, cost and margin on the owner's dashboard; nothing until finance is set up and loaded. */
export function FinanceDashboardCard({ workspace, onOpen }: { readonly workspace: Workspace; readonly onOpen: () => void }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const { settings, month: loaded } = useFinanceCardReads(workspace);
  const data = settings.data?.setupCompleted === true ? loaded.data : undefined;
  if (!data) return null;
  const colour = stateColour(data.marginState);
  const Trend = data.marginState === 'Critical' ? TrendingDownIcon : TrendingFlatIcon;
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
