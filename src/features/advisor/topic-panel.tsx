/*
 * Draws a list of conversations from a query result the caller owns, under a header whose button
 * asks for a new one. loadView reduces the query to one of three views, TopicPanel picks the body
 * from that view, and Centred lays out the two outcomes that are plain text: a failure and an
 * empty list. Nothing is stored here: the selected id, the busy flag and both callbacks arrive as
 * props, so a click changes the panel only once the parent passes new values.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { AppTooltip } from '../../widgets/app-tooltip';
import type { AdvisorTopic } from './models';

/**
 * An empty list has no value of its own: it counts as 'data', and the component that draws the
 * list decides what to show for it.
 */
export type LoadView = 'loading' | 'error' | 'data';

/**
 * How a list's area shows its provider: the spinner only before anything has loaded; a reload keeps the
 * last value on screen until the new one arrives, and a reload that fails for good shows the failure.
 */
export function loadView(query: Pick<UseQueryResult, 'data' | 'error' | 'isFetching'>): LoadView {
  // Must come before the data test: after a failed reload the query can hold both an error and the
  // earlier data, and the old list would otherwise hide the failure. With an error set and a fetch
  // still running, the next line decides: earlier data gives 'data', none gives 'loading'.
  if (query.error && !query.isFetching) return 'error';
  return query.data === undefined ? 'loading' : 'data';
}

/** The user's conversations: beside the chat on wide screens, and in the topics sheet. */
export function TopicPanel({
  topics,
  currentTopicId,
  creating,
  onNew,
  onSelect,
}: {
  readonly topics: UseQueryResult<readonly AdvisorTopic[]>;
  /**
   * With null no row is highlighted, since no topic id equals it.
   */
  readonly currentTopicId: string | null;
  /**
   * Disables the header button only; the rows stay clickable meanwhile.
   */
  readonly creating: boolean;
  readonly onNew: () => void;
  readonly onSelect: (topicId: string) => void;
}) {
  const l10n = useL10n();
  const view = loadView(topics);
  let body;
  if (view === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (view === 'error') {
    body = <Centred text={localizeError(topics.error, l10n)} />;
  } else if (!topics.data || topics.data.length === 0) {
    // Undefined data has already become 'loading' above, so the length test is what decides here.
    // The first half narrows the type, because the compiler cannot tie view back to topics.data.
    body = <Centred text={l10n.advisorNoTopics} />;
  } else {
    // The zero minimum height lets the list shrink below its content inside the column, so the
    // rows scroll while header and footer stay in place.
    body = (
      <List sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 1 }}>
        {topics.data.map((topic) => {
          // Drives both the highlight and aria-current; for the other rows "false || undefined"
          // leaves the attribute out instead of writing "false".
          const current = topic.id === currentTopicId;
          return (
            <ListItem key={topic.id} disablePadding>
              <ListItemButton
                onClick={() => onSelect(topic.id)}
                aria-current={current || undefined}
                data-testid={`advisor-topic-${topic.id}`}
                sx={{ mb: 0.5, bgcolor: current ? 'secondaryContainer' : undefined, '&:hover': current ? { bgcolor: (t) => alpha(t.palette.primary.main, 0.12) } : {} }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <ChatBubbleOutlineOutlined />
                </ListItemIcon>
                {/* A title is the user's first question and may hold a link or a long word: it breaks anywhere
                    within its two lines rather than widening the panel past the screen. */}
                <ListItemText
                  primary={topic.title}
                  secondary={`${topic.messageCount}${l10n.advisorMessagesSuffix}`}
                  sx={{ minWidth: 0 }}
                  slotProps={{
                    primary: { dir: 'auto', sx: { textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } },
                  }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    );
  }
  return (
    <Stack sx={{ flex: 1, minWidth: 0, minHeight: 0, height: '100%' }} data-testid="advisor-topic-panel">
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1.5, gap: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {l10n.advisorTopics}
        </Typography>
        <AppTooltip title={l10n.advisorNewConversation}>
          <IconButton
            aria-label={l10n.advisorNewConversation}
            onClick={onNew}
            disabled={creating}
            data-testid="advisor-panel-new"
            sx={{ bgcolor: 'secondaryContainer', color: 'onSecondaryContainer', '&:hover': { bgcolor: (t) => alpha(t.palette.primary.main, 0.14) } }}
          >
            <AddRounded />
          </IconButton>
        </AppTooltip>
      </Stack>
      {body}
      <Typography variant="bodySmall" align="center" sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>
        {l10n.advisorTopicsFooter}
      </Typography>
    </Stack>
  );
}

/**
 * Grows to fill the space between header and footer, so the footer stays at the bottom when there
 * are no rows.
 */
function Centred({ text }: { readonly text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography variant="bodyMedium" align="center">
        {text}
      </Typography>
    </Box>
  );
}
