import { Suspense } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import { useL10n } from '../../l10n/app-localizations';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ConstrainedContent } from '../../widgets/state-views';
import { HubMenuButton, type HubTabProps } from '../../core/hub';
import { showWorkspaceSwitcher } from '../workspaces';
import { WorkspaceUpdatesSection } from './workspace-updates-section';

/**
 * The inbox tab: what waits for the user in this workspace. The task list it stands on, and the
 * decisions, task requests and outside work above the updates, join it as their features arrive.
 */
export default function MyInboxScreen({ workspace, onQuickCapture }: HubTabProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar>
        <Toolbar>
          <HubMenuButton />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
            {/* Members have no dashboard and its app bar: the inbox's title is where they switch workspace. */}
            <ButtonBase
              onClick={() => void showWorkspaceSwitcher(workspace.id)}
              data-testid="inbox-workspace-title"
              sx={{ maxWidth: '100%', borderRadius: '8px', px: 0.5, py: 0.25, color: 'inherit', justifyContent: 'flex-start', textAlign: 'start' }}
            >
              <Stack sx={{ minWidth: 0 }}>
                <Typography variant="titleLarge" component="h1" noWrap sx={{ color: 'inherit' }}>
                  {l10n.hubTabInbox}
                </Typography>
                <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
                  {workspace.name}
                </Typography>
              </Stack>
              <ArrowDropDownRounded sx={{ flex: 'none' }} />
            </ButtonBase>
          </Box>
          {onQuickCapture && (
            <AppTooltip title={l10n.hubQuickCapture}>
              <IconButton aria-label={l10n.hubQuickCapture} color="inherit" onClick={onQuickCapture}>
                <BoltRounded />
              </IconButton>
            </AppTooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ConstrainedContent maxWidth={840}>
          <Stack spacing={1.5} sx={{ p: 2 }}>
            <Suspense fallback={null}>
              <WorkspaceUpdatesSection workspace={workspace} />
            </Suspense>
          </Stack>
        </ConstrainedContent>
      </Box>
    </Box>
  );
}
