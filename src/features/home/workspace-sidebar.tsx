/*
 * Draws a navigation column of fixed width from data its caller passes in: the workspace, a list
 * of titled sections and a callback for switching workspace. The banner stands on top, the
 * sections scroll in the middle, and the footer with profile menu, sign-out and version stays
 * below a divider. A tap on an entry goes straight to that entry's own callback. No selection is
 * stored here, so the highlight moves only when the caller renders again with other `selected`
 * values.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { navy } from '../../core/app-theme';
import { appVersion, formatAppVersion } from '../../core/app-version';
import { authControllerProvider } from '../../core/session/auth-controller';
import { useL10n } from '../../l10n/app-localizations';
import { HeaderProfileMenu } from '../account';
import type { Workspace } from '../workspaces';
import { WorkspaceBanner } from './workspace-banner';
import { mirroredInRtl } from '../../widgets/mirror';

/**
 * One entry, rebuilt by the caller whenever its state changes; the tile reads these values on each
 * render and keeps no copy.
 */
export interface SidebarItem {
  readonly icon: SvgIconComponent;
  /**
   * Shown on a single line and cut off when too long. It is also the React key of the tile, so
   * labels must differ within a section.
   */
  readonly label: string;
  /**
   * Drives text colour, weight, background and `aria-current` together. Nothing here checks that
   * just one entry is selected.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * Sections and their items are drawn in array order. The title serves as the React key, so two
 * sections must not share one; a section without items still shows its title.
 */
export interface SidebarSection {
  readonly title: string;
  readonly items: readonly SidebarItem[];
}

/**
 * In CSS pixels. The column sets `flex: 'none'` beside it, so a flex parent neither stretches nor
 * squeezes it.
 */
export const sidebarWidth = 280;

function SectionLabel({ title }: { readonly title: string }) {
  return (
    <Typography variant="labelSmall" component="h2" sx={{ display: 'block', fontWeight: 700, letterSpacing: '0.3px', color: 'text.secondary', px: 1.5, pt: 1, pb: 0.5 }}>
      {title}
    </Typography>
  );
}

function SidebarTile({ item }: { readonly item: SidebarItem }) {
  const theme = useTheme();
  // Shared by icon and label: full navy when selected, otherwise the theme's primary text colour
  // at 87% opacity.
  const ink = item.selected ? navy : alpha(theme.palette.text.primary, 0.87);
  const Icon = item.icon;
  return (
    <ButtonBase
      onClick={item.onTap}
      aria-current={item.selected ? 'page' : undefined}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        width: '100%',
        borderRadius: '12px',
        px: 1.5,
        py: 1.25,
        color: ink,
        bgcolor: item.selected ? alpha(navy, 0.1) : 'transparent',
        '&:hover': { bgcolor: item.selected ? alpha(navy, 0.12) : alpha(navy, 0.04) },
      }}
    >
      <Icon sx={{ fontSize: 20, color: ink }} />
      <Typography variant="labelLarge" noWrap sx={{ ml: 1.5, color: ink, fontWeight: item.selected ? 700 : 600, textAlign: 'start' }}>
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Needs the workspace only for its id, which the profile menu takes. Signing out looks up the auth
 * controller at the moment of the click and does not wait for the result.
 */
function SidebarFooter({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Stack sx={{ p: 1.5, pt: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <HeaderProfileMenu workspaceId={workspace.id} />
        <Typography variant="labelLarge" noWrap sx={{ ml: 1, fontWeight: 600 }}>
          {l10n.sidebarAccountProfile}
        </Typography>
      </Stack>
      <ButtonBase
        onClick={() => void authControllerProvider().signOut()}
        sx={{ display: 'flex', justifyContent: 'flex-start', borderRadius: '12px', px: 1.5, py: 1, color: theme.palette.error.main }}
      >
        <LogoutRounded sx={[{ fontSize: 20 }, mirroredInRtl]} />
        <Typography variant="labelLarge" sx={{ ml: 1.5, color: 'inherit', fontWeight: 600 }}>
          {l10n.signOut}
        </Typography>
      </ButtonBase>
      <Typography variant="bodySmall" align="center" sx={{ mt: 0.5, color: alpha(theme.palette.text.secondary, 0.7) }}>
        {l10n.versionPrefix}
        {formatAppVersion(l10n.localeName, appVersion)}
      </Typography>
    </Stack>
  );
}

/**
 * The fixed column at the start of the wide hub: the workspace, the sections the hub hands over, and the
 * account. It decides nothing about its entries; it draws them and runs their taps.
 */
export function WorkspaceSidebar({
  workspace,
  sections,
  onSwitchWorkspace,
}: {
  readonly workspace: Workspace;
  readonly sections: readonly SidebarSection[];
  /**
   * Passed on unchanged as the tap handler of the banner.
   */
  readonly onSwitchWorkspace: () => void;
}) {
  // The middle box takes the height left between banner and footer and scrolls inside it, so a
  // long list does not push sign-out off the column. `minHeight: 0` lets the flex boxes become
  // shorter than their content, which that scrolling depends on.
  return (
    <Box
      component="nav"
      data-testid="workspace-sidebar"
      sx={{ width: sidebarWidth, flex: 'none', display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', bgcolor: 'background.paper' }}
    >
      <WorkspaceBanner workspace={workspace} onTap={onSwitchWorkspace} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1, px: 1 }}>
        {sections.map((section) => (
          <Box key={section.title} component="section" sx={{ mb: 1 }}>
            <SectionLabel title={section.title} />
            {section.items.map((item) => (
              <SidebarTile key={item.label} item={item} />
            ))}
          </Box>
        ))}
      </Box>
      <Divider />
      <SidebarFooter workspace={workspace} />
    </Box>
  );
}
