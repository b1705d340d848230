import type { SxProps, Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AutorenewRoundedIcon from '@mui/icons-material/AutorenewRounded';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localizeTaskStatus } from '../../core/enum-labels';

/** "Open" is the outside systems' own word; every other status reads as a task's does, unknown ones as sent. */
export function externalStatusLabel(l10n: AppLocalizations, status: string): string {
  return status === 'Open' ? l10n.externalStatusOpen : localizeTaskStatus(l10n, status);
}

function statusLook(status: string): { readonly icon: SvgIconComponent; readonly color: string } {
  switch (status) {
    case 'InProgress':
      return { icon: AutorenewRoundedIcon, color: 'primary.main' };
    case 'Blocked':
      return { icon: BlockRoundedIcon, color: 'error.main' };
    case 'Done':
      return { icon: CheckCircleRoundedIcon, color: 'tertiary.main' };
    case 'Cancelled':
      return { icon: CancelOutlinedIcon, color: 'outline' };
    default:
      return { icon: RadioButtonUncheckedRoundedIcon, color: 'secondary.main' };
  }
}

/** The status glyph in its colour, the same in the list, the inbox and the details. */
export function ExternalStatusIcon({ status, size = 24, sx }: { readonly status: string; readonly size?: number; readonly sx?: SxProps<Theme> }) {
  const { icon: Icon, color } = statusLook(status);
  return <Icon sx={[{ fontSize: size, color }, ...(Array.isArray(sx) ? sx : [sx])]} data-status={status} />;
}
