/*
 * Draws a tappable row whose texts and action come from the caller; it keeps no state, and a tap
 * anywhere on the row runs `onTap`.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { amber } from '../core/app-theme';
import { ForwardChevron } from './forward-chevron';

/**
 * Colours the icon itself; the tile behind it is the theme's amber at 15% opacity.
 */
const darkAmber = '#9A6E0F';

/** One line of the inbox's "Needs your decision": an amber-tiled icon, a title, a subtitle, a chevron. */
export function DecisionTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  /**
   * The component, not a rendered element, so the tile can set its size and colour.
   */
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  // `minWidth: 0` lets the text column shrink below its content's width; without it a long
  // unbroken title could push the chevron out. The title takes its direction from its own text,
  // the subtitle from the page.
  return (
    <ListItemButton onClick={onTap} data-testid={testId} sx={{ borderRadius: '12px', px: 1, gap: 1.5, width: '100%' }}>
      <Box sx={{ width: 38, height: 38, flex: 'none', borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(amber, 0.15) }}>
        <Icon sx={{ fontSize: 20, color: darkAmber }} />
      </Box>
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        {/* A request's subject or an entry's title is the server's, in either script. */}
        <Typography
          variant="bodyMedium"
          dir="auto"
          sx={{ fontWeight: 600, textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Stack>
      <ForwardChevron size={24} />
    </ListItemButton>
  );
}
