import { useQuery, type QueryClient } from '@tanstack/react-query';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { formatIsoDate } from '../../core/number-format';
import { GlyphIcon, loadNotificationKinds } from '../inbox';
import { portfolioFeedProvider } from '../workspaces';
import { showBottomSheet } from '../../widgets/bottom-sheet';

/** The latest updates of every workspace, loaded afresh each time the sheet opens; reading them marks nothing. */
export async function showPortfolioFeed(queryClient: QueryClient): Promise<void> {
  // Dropping the cached feed (not only marking it stale) makes the sheet show its loading state first.
  const [kinds] = await Promise.all([loadNotificationKinds(), queryClient.resetQueries({ queryKey: portfolioFeedProvider().queryKey })]);
  await showBottomSheet<never>(() => (
    <PortfolioFeed kinds={kinds} />
  ), { paperSx: { height: '72dvh' }, dragHandle: true });
}

type NotificationKinds = Awaited<ReturnType<typeof loadNotificationKinds>>;

function PortfolioFeed({ kinds: { notificationIcon, notificationLabel } }: { readonly kinds: NotificationKinds }) {
  const l10n = useL10n();
  const { data, error, isError } = useQuery(portfolioFeedProvider());
  let content;
  if (isError) {
    content = (
      <Typography variant="bodyMedium" align="center" sx={{ m: 3 }}>
        {localizeError(error, l10n)}
      </Typography>
    );
  } else if (!data) {
    content = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Stack>
    );
  } else if (data.length === 0) {
    content = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="bodyMedium">{l10n.noUpdatesYet}</Typography>
      </Stack>
    );
  } else {
    content = (
      // The rows hold nothing to tab to: the list itself takes the focus, so a keyboard can scroll it.
      <List dense tabIndex={0} sx={{ flex: 1, overflowY: 'auto' }} data-testid="portfolio-feed">
        {data.map((item) => {
          const unread = item.readAt === null;
          return (
            <ListItem key={item.id} data-testid={`feed-item-${item.id}`} data-kind={item.eventType}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <GlyphIcon glyph={notificationIcon(item.eventType)} sx={{ fontSize: 20, color: unread ? 'primary.main' : 'outline' }} />
              </ListItemIcon>
              <ListItemText
                primary={notificationLabel(l10n, item.eventType, item.payloadJson)}
                secondary={
                  // The name is the server's, in any script: isolated, it cannot pull the date's digits to its side.
                  <>
                    <bdi>{item.workspaceName}</bdi> · {formatIsoDate(l10n.localeName, item.createdAt, { withTime: true })}
                  </>
                }
                slotProps={{
                  primary: {
                    sx: { fontWeight: unread ? 700 : 400, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
                  },
                }}
              />
            </ListItem>
          );
        })}
      </List>
    );
  }
  return (
    <Stack sx={{ flex: 1, minHeight: 0, pt: 1 }}>
      <Typography variant="titleMedium" component="h2" sx={{ px: 3, py: 1 }}>
        {l10n.allUpdates}
      </Typography>
      {content}
    </Stack>
  );
}
