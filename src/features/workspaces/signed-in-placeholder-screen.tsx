/*
 * Greets the signed-in user and offers a language menu and a sign-out button. It takes the user
 * from the session hook and leaves signing out to the auth controller, keeping no state of its
 * own.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LogoutIcon from '@mui/icons-material/Logout';
import { useL10n } from '../../l10n/app-localizations';
import { authControllerProvider, useAuthUser } from '../../core/session/auth-controller';
import { LanguageMenu } from '../../core/locale/language-menu';

/** Where the workspace list and home will stand: names the signed-in user and offers sign-out. */
export function SignedInPlaceholderScreen(_props: { readonly workspaceId?: string }) {
  const l10n = useL10n();
  const user = useAuthUser();
  // With no user at hand the name falls back to an empty text, so the screen still renders.
  // Sign-out is started without waiting for it.
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, p: 3 }}>
      <LanguageMenu />
      <Typography variant="titleLarge" component="h1" data-testid="signed-in-name">
        {l10n.signedInAs(user?.displayName ?? '')}
      </Typography>
      <Button variant="outlined" color="error" startIcon={<LogoutIcon />} onClick={() => void authControllerProvider().signOut()}>
        {l10n.signOut}
      </Button>
    </Stack>
  );
}
