/*
 * Shows the playbooks the server offers a workspace, as cards, as chips, or as a badge on a
 * proposal batch. The gallery and the chip row read the same cached query, so both on one screen
 * share its result, and they report a choice by handing the playbook's id to their caller. Names
 * and promises come from the message catalogue by id, while the picture comes from the separate
 * icon key. The badge loads nothing and needs only an id.
 */
import { createElement } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n } from '../../l10n/app-localizations';
import { amber } from '../../core/app-theme';
import { useBreakpoint } from '../../core/layout';
import { AppTooltip } from '../../widgets/app-tooltip';
import type { Workspace } from '../workspaces';
import { playbookName, playbookPromise, playbooksProvider, type PlaybookSummary } from './playbooks';
import { mirroredInRtl } from '../../widgets/mirror';

/**
 * Keyed by the icon key as the server sends it, so an entry must keep that spelling.
 */
const icons: Readonly<Record<string, SvgIconComponent>> = {
  trending_up: TrendingUpIcon,
  person_add: PersonAddIcon,
  storefront: StorefrontIcon,
  rocket_launch: RocketLaunchIcon,
  groups: GroupsIcon,
};

/** The icon of a playbook's icon key; the AI sparkle for a key the app does not know. */
export function playbookIcon(iconKey: string): SvgIconComponent {
  // Looks at own keys only. A plain lookup of "toString" would find the function every object
  // inherits and return it as if it were an icon.
  return Object.hasOwn(icons, iconKey) ? (icons[iconKey] ?? AutoAwesomeIcon) : AutoAwesomeIcon;
}

/**
 * The given style may be one object or an array. It is flattened before the mirroring is added, so
 * the result is never an array within an array, and the mirroring comes last.
 */
function PlaybookIcon({ iconKey, sx }: { readonly iconKey: string; readonly sx: SxProps<Theme> }) {
  // The rising line points along the line, so a right-to-left layout turns it round.
  return createElement(playbookIcon(iconKey), { sx: iconKey === 'trending_up' ? [...(Array.isArray(sx) ? sx : [sx]), mirroredInRtl] : sx });
}

/**
 * Used by both the spinner and the narrow strip, so on a narrow screen the content below does not
 * jump when the cards arrive.
 */
const STRIP_HEIGHT = 132;

/** The offered playbooks as cards: wrapping from 600 px, else one scrolling strip; nothing on a failure. */
export function PlaybookGallery({ workspace, onSelected }: { readonly workspace: Workspace; readonly onSelected?: (playbookId: string) => void }) {
  const { isMediumOrWider } = useBreakpoint();
  const { data, isPending } = useQuery(playbooksProvider(workspace.id));
  if (isPending) {
    return (
      <Box sx={{ height: STRIP_HEIGHT, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={20} />
      </Box>
    );
  }
  // After a failed first load there is no data, which looks the same as an empty offer. A later
  // refetch that fails keeps the earlier data, so cards already on screen stay.
  if (!data || data.length === 0) return null;
  // Without a handler the property is left out altogether rather than passed as undefined.
  const cards = data.map((p) => <PlaybookCard key={p.id} playbook={p} {...(onSelected ? { onSelected } : {})} />);
  return isMediumOrWider ? (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }} data-testid="playbook-gallery">
      {cards}
    </Box>
  ) : (
    <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', height: STRIP_HEIGHT, pb: '4px' }} data-testid="playbook-gallery">
      {cards}
    </Box>
  );
}

/**
 * One card of the gallery. It can be pressed only when a handler is given; otherwise it just
 * informs.
 */
function PlaybookCard({ playbook, onSelected }: { readonly playbook: PlaybookSummary; readonly onSelected?: (playbookId: string) => void }) {
  const l10n = useL10n();
  // Built once, because the same content goes either inside the pressable area or straight into
  // the card. The promise is cut after two lines and the name after one, which keeps the cards
  // near one height.
  const content = (
    <Stack spacing={1} sx={{ p: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ width: 32, height: 32, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(amber, 0.15) }}>
        <PlaybookIcon iconKey={playbook.iconKey} sx={{ fontSize: 18, color: amber }} />
      </Box>
      <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700, maxWidth: '100%' }}>
        {playbookName(l10n, playbook.id)}
      </Typography>
      <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {playbookPromise(l10n, playbook.id)}
      </Typography>
    </Stack>
  );
  // The fixed 210 px may not shrink; without that the narrow strip would squeeze its cards instead
  // of scrolling.
  return (
    <Card variant="outlined" sx={{ width: 210, flex: 'none' }} data-testid={`playbook-${playbook.id}`}>
      {onSelected ? <CardActionArea onClick={() => onSelected(playbook.id)}>{content}</CardActionArea> : content}
    </Card>
  );
}

/** The offered playbooks as chips under a heading; nothing while loading, on a failure or for none. */
export function PlaybookChipRow({
  workspace,
  onSelected,
  disabled,
}: {
  readonly workspace: Workspace;
  readonly onSelected: (playbookId: string) => void;
  /**
   * Keeps the chips visible but takes away their click handler and their pressable look.
   */
  readonly disabled: boolean;
}) {
  const l10n = useL10n();
  const { data } = useQuery(playbooksProvider(workspace.id));
  // Unlike the gallery, the row shows no spinner: it simply appears once there is something to
  // offer.
  if (!data || data.length === 0) return null;
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Typography variant="bodySmall">{l10n.playbookChipRowHeading}</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {data.map((p) => (
          <Chip
            key={p.id}
            icon={<PlaybookIcon iconKey={p.iconKey} sx={{ fontSize: 16 }} />}
            label={playbookName(l10n, p.id)}
            onClick={disabled ? undefined : () => onSelected(p.id)}
            clickable={!disabled}
          />
        ))}
      </Stack>
    </Stack>
  );
}

/** Marks a proposal batch that came from a playbook. */
export function PlaybookBadge({ playbookId }: { readonly playbookId: string }) {
  const l10n = useL10n();
  // The icon is always the sparkle, since only the playbook's id is known here and the icon key is
  // not. An id the catalogue does not hold is shown as it is.
  return (
    <AppTooltip title={l10n.playbookBadgeTooltip}>
      <Chip size="small" icon={<AutoAwesomeIcon sx={{ fontSize: 14 }} />} label={playbookName(l10n, playbookId)} sx={{ alignSelf: 'flex-start' }} />
    </AppTooltip>
  );
}
