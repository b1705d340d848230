import { memo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { navy } from '../../core/app-theme';
import { appVersion, formatAppVersion } from '../../core/app-version';
import { useBackHandler } from '../../core/navigation/back-dispatcher';
import { useL10n } from '../../l10n/app-localizations';
import { mirroredInRtl } from '../../widgets/mirror';
import type { Workspace } from '../workspaces';
import { entryLook } from './hub-entries';
import type { MenuEntry } from './hub-rules';
import { WorkspaceBanner } from './workspace-banner';

interface DrawerContent {
  readonly onClose: () => void;
  readonly workspace: Workspace;
  readonly entries: readonly MenuEntry[];
  readonly setupMode: boolean;
  readonly onEntry: (entry: MenuEntry) => void;
  readonly onSwitchWorkspace: () => void;
}

/**
 * The owner's management menu of the narrow and medium hub. Every tap closes the drawer first and then
 * runs its entry; the system back closes it.
 */
export function ManagementDrawer({ open, ...content }: { readonly open: boolean } & DrawerContent) {
  useBackHandler(open, content.onClose);
  return (
    <Drawer open={open} onClose={content.onClose} anchor="left" slotProps={{ paper: { 'aria-label': content.workspace.name, sx: { width: 304, maxWidth: '85vw' } } }}>
      <DrawerEntries {...content} />
    </Drawer>
  );
}

/**
 * The menu's content, drawn again only when what it shows changes: opening and closing the drawer (a tap
 * on an entry closes it in the same moment the entry's page comes in) leaves its rows as they are.
 */
const DrawerEntries = memo(function DrawerEntries({ onClose, workspace, entries, setupMode, onEntry, onSwitchWorkspace }: DrawerContent) {
  const l10n = useL10n();
  const theme = useTheme();
  const tap = (run: () => void) => () => {
    onClose();
    run();
  };
  return (
    <Box data-testid="management-drawer" sx={{ overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
      <WorkspaceBanner workspace={workspace} onTap={tap(onSwitchWorkspace)} />
      <List dense={false} sx={{ px: 1 }}>
        {entries.map((entry) => {
          const { label, icon: Icon } = entryLook(entry, l10n, setupMode);
          const signOut = entry === 'signOut';
          const ink = signOut ? theme.palette.error.main : navy;
          return (
            // Each entry an item of the list, its rule within it, as a screen reader expects of a list.
            <ListItem key={entry} disablePadding sx={{ display: 'block' }}>
              {(entry === 'billing' || signOut) && <Divider sx={{ my: 1 }} />}
              <ListItemButton onClick={tap(() => onEntry(entry))} sx={{ borderRadius: '12px' }}>
                <ListItemIcon sx={{ minWidth: 40, color: ink }}>
                  <Icon sx={signOut ? mirroredInRtl : undefined} />
                </ListItemIcon>
                <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 600, color: signOut ? ink : undefined } } }} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <Typography variant="bodySmall" align="center" sx={{ display: 'block', color: 'text.secondary', opacity: 0.7, pb: 2 }}>
        {l10n.versionPrefix}
        {formatAppVersion(l10n.localeName, appVersion)}
      </Typography>
    </Box>
  );
});
