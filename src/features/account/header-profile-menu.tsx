import IconButton from '@mui/material/IconButton';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import { useL10n } from '../../l10n/app-localizations';
import { authControllerProvider } from '../../core/session/auth-controller';

/** The account menu of the hub's app bar and sidebar. */
export function HeaderProfileMenu(_props: { readonly workspaceId: string }) {
  const l10n = useL10n();
  return (
    <IconButton data-testid="header-profile-menu" aria-label={l10n.signOut} onClick={() => void authControllerProvider().signOut()} color="inherit">
      <AccountCircleIcon />
    </IconButton>
  );
}
