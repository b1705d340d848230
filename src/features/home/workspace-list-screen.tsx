/*
 * Lists the user's workspaces as cards and lets them open or create one. The rows come from the
 * portfolio query; if that fails, the plain workspace list is read instead and its entries are
 * turned into rows without signals, so both sources share the same cards. Opening and creating
 * both end in leaveFor, which stores the chosen id and then leaves the page if it was pushed over
 * another.
 */
import type { ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddIcon from '@mui/icons-material/Add';
import ApartmentRoundedIcon from '@mui/icons-material/ApartmentRounded';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import HowToVoteOutlinedIcon from '@mui/icons-material/HowToVoteOutlined';
import MapRoundedIcon from '@mui/icons-material/MapRounded';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import NotificationsRoundedIcon from '@mui/icons-material/NotificationsRounded';
import PriorityHighRoundedIcon from '@mui/icons-material/PriorityHighRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { amber } from '../../core/app-theme';
import { localizeError } from '../../core/error-localizer';
import { localizeDigits } from '../../core/number-format';
import { LanguageMenu } from '../../core/locale/language-menu';
import { usePage } from '../../core/navigation/page-stack-view';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ConstrainedContent, EmptyState, ErrorState } from '../../widgets/state-views';
import { HeaderProfileMenu } from '../account';
import { showCreateWorkspaceDialog, defaultWorkspaceProvider, type Workspace, portfolioProvider, type PortfolioWorkspace, invalidateWorkspaceList, workspaceListProvider } from '../workspaces';
import { showPortfolioFeed } from './portfolio-feed-sheet';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { CentredSpinner } from '../../widgets/pushed-page';

/**
 * Shared by the attention icon and the highlighted chips, so both kinds of emphasis keep the same
 * colour.
 */
const highlightInk = '#9A6E0F';

/** Without the portfolio, a workspace still shows its name, status and role, and no signal. */
function fallbackRow(workspace: Workspace): PortfolioWorkspace {
  // Zero and false make PortfolioCard skip every chip and the attention border. They mean that
  // nothing is known here, not that nothing is waiting.
  return {
    id: workspace.id,
    name: workspace.name,
    mode: workspace.mode,
    status: workspace.status,
    role: workspace.role,
    unreadNotifications: 0,
    pendingDecisions: 0,
    planAwaitingApproval: false,
    overdueTasks: 0,
    blockedTasks: 0,
    ledgerReviewsDue: 0,
    cycleStatus: null,
    cycleWeekStart: null,
    needsAttention: false,
  };
}

/**
 * A status without a translation is shown as the server sent it, so a new value appears
 * untranslated instead of leaving a gap.
 */
function localizedStatus(l10n: AppLocalizations, status: string): string {
  if (status === 'Establishing') return l10n.workspaceStatusEstablishing;
  if (status === 'Active') return l10n.workspaceStatusActive;
  if (status === 'Archived') return l10n.workspaceStatusArchived;
  return status;
}

/**
 * Follows the same rule as the status: an unknown role is shown as received.
 */
function localizedRole(l10n: AppLocalizations, role: string): string {
  if (role === 'Owner') return l10n.workspaceRoleOwner;
  if (role === 'Member') return l10n.workspaceRoleMember;
  return role;
}

/**
 * Every workspace the user can open, with the signals of the portfolio; the page of a signed-in user
 * with no current workspace. Opening or creating one only stores it: the workspace gate then shows its hub.
 */
export default function WorkspaceListScreen() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const page = usePage();
  const portfolio = useQuery(portfolioProvider());
  // Stays idle while the portfolio works; the second request is made only once the first has
  // failed.
  const plainList = useQuery({ ...workspaceListProvider(), enabled: portfolio.isError });
  // The total is forced to zero on an error, because a failed refetch can leave earlier portfolio
  // data in place and the bell would then count rows the fallback cards do not show. A total of 99
  // is still shown exactly; 60 + 40 = 100 becomes 99 with a plus sign.
  const unreadTotal = portfolio.isError ? 0 : (portfolio.data ?? []).reduce((sum, row) => sum + row.unreadNotifications, 0);
  // In the screen's own digits; past 99 the badge stops counting.
  const unreadBadge = unreadTotal > 99 ? `${localizeDigits(l10n.localeName, 99)}+` : localizeDigits(l10n.localeName, unreadTotal);

  // Used for an existing workspace and for a newly created one alike.
  const leaveFor = async (id: string) => {
    await defaultWorkspaceProvider().set(id);
    // Storing the id can change what is on screen, so after the wait the page may already be gone,
    // and popping then could hit the wrong page. As the root there is nothing beneath to return
    // to, so it stays put.
    if (isMounted() && !page.isRoot) page.pop();
  };

  const create = async () => {
    const id = await showCreateWorkspaceDialog(l10n, queryClient);
    // A null id means the dialog ended without a workspace to open, and the list simply stays.
    if (id !== null) await leaveFor(id);
  };

  // Pulling down invalidates the portfolio only, even when the fallback rows are showing; if that
  // read succeeds, the body goes back to the full cards. The large bottom padding lets the last
  // card scroll clear of the floating button.
  const cards = (rows: readonly PortfolioWorkspace[]) => (
    <PullToRefresh onRefresh={() => queryClient.invalidateQueries({ queryKey: portfolioProvider().queryKey })}>
      <ConstrainedContent maxWidth={720}>
        <Stack spacing={1} sx={{ m: 2, pb: 10 }} data-testid="workspace-cards">
          {rows.map((row) => (
            <PortfolioCard key={row.id} row={row} onTap={() => void leaveFor(row.id)} />
          ))}
        </Stack>
      </ConstrainedContent>
    </PullToRefresh>
  );

  let body: ReactNode;
  // The error is tested before the data, since TanStack Query may hold both after a failed
  // refetch. The order of the branches is: error, still loading, empty, rows.
  if (portfolio.isError) {
    // An error reaches the user only when both reads have failed, and the message shown is that of
    // the plain list.
    if (plainList.isError) {
      body = (
        <ErrorState
          message={localizeError(plainList.error, l10n)}
          onRetry={() => {
            // Both reads are started again: the portfolio for the full cards, and the plain list
            // in case the portfolio fails once more.
            void queryClient.invalidateQueries({ queryKey: portfolioProvider().queryKey });
            void invalidateWorkspaceList(queryClient);
          }}
        />
      );
    } else if (plainList.data) {
      body = cards(plainList.data.map(fallbackRow));
    } else {
      // The portfolio has failed and the plain list is still on its way.
      body = <CentredSpinner />;
    }
  } else if (!portfolio.data) {
    // No data and no error means the first read is still running; an empty list is a real answer
    // and is handled in the next branch.
    body = <CentredSpinner />;
  } else if (portfolio.data.length === 0) {
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <EmptyState icon={ApartmentRoundedIcon} message={l10n.noWorkspacesYet} />
      </Stack>
    );
  } else {
    body = cards(portfolio.data);
  }

  // The relative position anchors the floating create button to this box, so it stays in the
  // corner while the cards scroll. The button sits outside the body and is therefore offered while
  // loading, after an error and on an empty list too.
  return (
    <Box data-testid="workspace-list-screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, color: 'inherit' }} noWrap>
            {l10n.workspacesTitle}
          </Typography>
          <AppTooltip title={l10n.allUpdates}>
            {/* The count is part of the name, so what a screen reader says holds what the badge shows. */}
            <IconButton aria-label={unreadTotal > 0 ? `${l10n.allUpdates} ${unreadBadge}` : l10n.allUpdates} color="inherit" onClick={() => void showPortfolioFeed(queryClient)} data-testid="all-updates">
              <Badge badgeContent={unreadBadge} color="error" invisible={unreadTotal < 1}>
                <NotificationsRoundedIcon />
              </Badge>
            </IconButton>
          </AppTooltip>
          <LanguageMenu />
          <HeaderProfileMenu />
        </Toolbar>
      </AppBar>
      {body}
      <Fab variant="extended" onClick={() => void create()} sx={{ position: 'absolute', bottom: 16, right: 16, gap: 1 }}>
        <AddIcon />
        {l10n.createWorkspace}
      </Fab>
    </Box>
  );
}


/**
 * Builds its chips from the row alone, without any further reads. A count of zero adds no chip,
 * and a row without signals leaves out the chip area altogether.
 */
function PortfolioCard({ row, onTap }: { readonly row: PortfolioWorkspace; readonly onTap: () => void }) {
  const l10n = useL10n();
  // The order of the pushes is the order on screen: the three highlighted signals come first, then
  // the three plain ones. The labels also serve as React keys, so they have to differ within a
  // card.
  const signals: { icon: SvgIconComponent; label: string; highlighted: boolean }[] = [];
  // A count of 3 gives the label, a colon and then 3.
  const counted = (label: string, count: number) => `${label}: ${count}`;
  if (row.planAwaitingApproval) signals.push({ icon: MapRoundedIcon, label: l10n.signalPlanAwaitingApproval, highlighted: true });
  if (row.pendingDecisions > 0) signals.push({ icon: HowToVoteOutlinedIcon, label: counted(l10n.signalPendingDecisions, row.pendingDecisions), highlighted: true });
  if (row.ledgerReviewsDue > 0) signals.push({ icon: MenuBookOutlinedIcon, label: counted(l10n.signalLedgerReviews, row.ledgerReviewsDue), highlighted: true });
  if (row.overdueTasks > 0) signals.push({ icon: ScheduleRoundedIcon, label: counted(l10n.signalOverdue, row.overdueTasks), highlighted: false });
  if (row.blockedTasks > 0) signals.push({ icon: BlockRoundedIcon, label: counted(l10n.signalBlocked, row.blockedTasks), highlighted: false });
  if (row.unreadNotifications > 0) signals.push({ icon: MarkEmailUnreadOutlinedIcon, label: counted(l10n.signalUnread, row.unreadNotifications), highlighted: false });

  // The border follows needsAttention from the row, not the chips, so a card can show signals
  // without being marked. Writing undefined instead of false leaves the data attribute out of the
  // DOM entirely.
  return (
    <Card
      data-testid={`workspace-card-${row.id}`}
      data-attention={row.needsAttention || undefined}
      sx={row.needsAttention ? { border: `1.4px solid ${alpha(amber, 0.7)}`, borderRadius: '12px' } : undefined}
    >
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
          <Typography variant="titleMedium" component="h2" noWrap dir="auto" sx={{ minWidth: 0, textAlign: 'start' }}>
            {row.name}
          </Typography>
          {row.needsAttention && (
            <AppTooltip title={l10n.needsYourAttention}>
              <PriorityHighRoundedIcon aria-label={l10n.needsYourAttention} sx={{ fontSize: 20, color: highlightInk }} />
            </AppTooltip>
          )}
        </Stack>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.25 }}>
          {localizedStatus(l10n, row.status)} · {localizedRole(l10n, row.role)}
        </Typography>
        {signals.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1.25 }}>
            {signals.map((signal) => (
              <SignalChip key={signal.label} {...signal} />
            ))}
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * The icon and text inherit the colour set on the outer box, so the highlighted flag changes
 * background and ink together in one place.
 */
function SignalChip({ icon: Icon, label, highlighted }: { readonly icon: SvgIconComponent; readonly label: string; readonly highlighted: boolean }) {
  return (
    <Stack
      direction="row"
      spacing={0.5}
      data-testid="signal-chip"
      data-highlighted={highlighted || undefined}
      sx={(t) => ({
        alignItems: 'center',
        borderRadius: '10px',
        px: 1,
        py: '3px',
        bgcolor: highlighted ? alpha(amber, 0.16) : alpha(t.palette.surfaceContainerHighest, 0.7),
        color: highlighted ? highlightInk : t.palette.onSurfaceVariant,
      })}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Typography variant="labelSmall" sx={{ color: 'inherit', lineHeight: '16px' }}>
        {label}
      </Typography>
    </Stack>
  );
}
