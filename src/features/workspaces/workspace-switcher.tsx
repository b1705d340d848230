/*
 * Opens a bottom sheet listing the user's workspaces, with entries to create one and to sign out.
 * The list comes from the shared workspace query, and the sheet changes nothing in it directly.
 * Picking or creating a workspace stores its id through defaultWorkspaceProvider and then closes
 * the sheet; signing out closes the sheet and then ends the session. The id passed in by the
 * caller serves to mark the current entry.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LogoutIcon from '@mui/icons-material/Logout';
import { useL10n } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import { localizeError } from '../../core/error-localizer';
import { authControllerProvider } from '../../core/session/auth-controller';
import { CustomerCodeLabel } from './customer-code-label';
import { showCreateWorkspaceDialog } from './create-workspace-dialog';
import { defaultWorkspaceProvider } from './default-workspace';
import type { Workspace } from './models';
import { workspaceListProvider } from './repository';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { avatarLetter } from './avatar-letter';
import { mirroredInRtl } from '../../widgets/mirror';

/**
 * The sheet that switches to another workspace, creates one or signs out. It stands on the root overlay
 * host, over the whole window and any nested pages of the wide hub. Switching is only storing the id:
 * the workspace gate follows it.
 */
/** The sheet is named by its title; one switcher is open at a time. */
const switcherTitleId = 'workspace-switcher-title';

/**
 * The sheet yields no value: close is wrapped so that it takes no argument, and the final then
 * turns the result into a plain void promise. What was picked is found in the stored default
 * workspace, not in this promise.
 */
export function showWorkspaceSwitcher(currentWorkspaceId: string): Promise<void> {
  return showBottomSheet<never>((close) => (
    <SwitcherBody currentWorkspaceId={currentWorkspaceId} close={() => close()} />

  ), { labelledBy: switcherTitleId }).then(() => undefined);
}

function SwitcherBody({ currentWorkspaceId, close }: { readonly currentWorkspaceId: string; readonly close: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // The data may be an earlier list that is being refreshed. The failure sentence is therefore
  // shown when there is no list at all, and a failed refresh leaves the known entries usable.
  const { data, error, isPending } = useQuery(workspaceListProvider());

  // The id is stored before the sheet closes, so by then the choice is already in place. Picking
  // the current workspace takes the same path.
  const pick = async (id: string) => {
    await defaultWorkspaceProvider().set(id);
    close();
  };

  // The sheet stays open behind the dialog until it answers. An id becomes the new default
  // workspace; null leaves the stored choice alone. The sheet closes in both cases.
  const create = async () => {
    const id = await showCreateWorkspaceDialog(l10n, queryClient);
    if (id !== null) await defaultWorkspaceProvider().set(id);
    close();
  };

  // Closes first, so the sheet is told to go before the session ends beneath it. The sign-out
  // itself is not awaited.
  const signOut = () => {
    close();
    void authControllerProvider().signOut();
  };

  // The progress line shows while the query has no result yet, not during later refreshes. The
  // create and sign-out entries do not depend on the list, so they can be used while it loads or
  // after it fails.
  return (
    <Box data-testid="workspace-switcher" sx={{ overflow: 'auto', py: 1 }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'outlineVariant', mx: 'auto', mb: 1 }} aria-hidden />
      <Typography variant="titleMedium" component="h2" id={switcherTitleId} sx={{ px: 3, py: 1, fontWeight: 700 }}>
        {l10n.workspacesTitle}
      </Typography>
      {/* A list holds only its items: the busy line and the failure stand before it. */}
      {isPending && <LinearProgress sx={{ mx: 3, my: 1 }} />}
      {error && !data && (
        <Typography variant="bodyMedium" sx={{ px: 3, py: 1 }}>
          {localizeError(error, l10n)}
        </Typography>
      )}
      <List sx={{ px: 1 }}>
        {data?.map((workspace) => (
          <SwitcherEntry key={workspace.id} workspace={workspace} current={workspace.id === currentWorkspaceId} onPick={() => void pick(workspace.id)} />
        ))}
      </List>
      <Divider />
      <List sx={{ px: 1 }}>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void create()}>
            <ListItemIcon>
              <AddIcon />
            </ListItemIcon>
            <ListItemText primary={l10n.createWorkspace} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={signOut} sx={{ color: 'error.main' }}>
            <ListItemIcon sx={{ color: 'error.main' }}>
              <LogoutIcon sx={mirroredInRtl} />
            </ListItemIcon>
            <ListItemText primary={l10n.signOut} />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}

/**
 * One workspace in the list. The entry itself is the list item and the button inside it is a div,
 * so that the customer code can stand below the button in the same item without being part of what
 * is clicked.
 */
function SwitcherEntry({ workspace, current, onPick }: { readonly workspace: Workspace; readonly current: boolean; readonly onPick: () => void }) {
  const l10n = useL10n();
  // The library's selected look is switched off; the current workspace is marked by a filled
  // avatar, a bolder name and a check icon instead. For the others aria-current is undefined,
  // which leaves the attribute out. The name sets its own text direction, because it may be
  // written in another script than the page.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton component="div" selected={false} onClick={onPick} aria-current={current || undefined} data-testid={`switcher-workspace-${workspace.id}`}>
        <ListItemAvatar>
          <Avatar sx={current ? { bgcolor: navy, color: '#FFFFFF' } : { bgcolor: alpha(navy, 0.1), color: navy }}>{avatarLetter(workspace.name)}</Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={workspace.name}
          secondary={workspace.isCreator ? l10n.workspaceCreator : undefined}
          slotProps={{ primary: { dir: 'auto', sx: { fontWeight: current ? 700 : 500, textAlign: 'start' } } }}
        />
        {current && <CheckCircleIcon sx={{ color: 'success.main', ml: 1 }} />}
      </ListItemButton>
      {workspace.customerCode !== null && (
        <Box sx={{ pl: 9, pr: 2, pb: 1 }}>
          <CustomerCodeLabel code={workspace.customerCode} />
        </Box>
      )}
    </Box>
  );
}
