import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { navy } from '../../core/app-theme';
import { localizeMode } from '../../core/enum-labels';
import { useL10n } from '../../l10n/app-localizations';
import type { Workspace } from '../workspaces';

/** The first character a reader sees in a name (a whole emoji or a letter with its marks); "?" for none. */
export function nameInitial(name: string): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment;
}

/** The navy band naming the workspace at the top of the sidebar and of the drawer; a tap offers the switch. */
export function WorkspaceBanner({ workspace, onTap }: { readonly workspace: Workspace; readonly onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="workspace-banner"
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', textAlign: 'start', bgcolor: navy, color: '#FFFFFF', px: 2, py: 2.5 }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', width: '100%', minWidth: 0 }}>
        <Avatar sx={{ width: 44, height: 44, bgcolor: alpha('#FFFFFF', 0.15), color: '#FFFFFF', fontWeight: 800, fontSize: 17 }}>
          {nameInitial(workspace.name)}
        </Avatar>
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap dir="auto" sx={{ color: '#FFFFFF', fontWeight: 700, textAlign: 'start' }}>
            {workspace.name}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: alpha('#FFFFFF', 0.75) }}>
            {localizeMode(l10n, workspace.mode)}
          </Typography>
        </Stack>
        <SwapHorizRounded sx={{ color: alpha('#FFFFFF', 0.7) }} />
      </Stack>
    </ButtonBase>
  );
}
