/*
 * Collects a name in local state and submits it through the form's submit handler, so the button
 * and the Enter key take the same path. The trimmed text is checked first, and a problem is shown
 * at the field without a request. A name that passes goes to the auth controller, and a failed
 * request is reported in a snack bar while the typed text stays for another try. Nothing here
 * navigates after success.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { authControllerProvider } from '../../core/session/auth-controller';
import { isDisplayNameComplete } from '../../core/session/auth-user';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppLogo } from '../../widgets/state-views';
import { AppTextField } from '../../widgets/app-text-field';

/** Asks a newly signed-in user for a real name; the root moves on once the server has it. */
export function ProfileSetupScreen() {
  const l10n = useL10n();
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const validate = (trimmed: string): string | undefined => {
    // Spreading counts code points, not UTF-16 units: a single emoji has a `length` of 2 but
    // counts as 1 here and is refused. Empty input gets the same message.
    if ([...trimmed].length < 2) return l10n.fieldRequired;
    if (!isDisplayNameComplete(trimmed)) return l10n.profileNameIsPhone;
    return undefined;
  };

  const save = async (e?: FormEvent) => {
    e?.preventDefault();
    // Drops a submit that arrives while a save is running; the disabled button reflects the same
    // flag.
    if (busy) return;
    const trimmed = name.trim();
    const problem = validate(trimmed);
    // Set before the early return, so a valid name also clears the message left by the previous
    // attempt.
    setError(problem);
    if (problem) return;
    setBusy(true);
    try {
      await authControllerProvider().updateProfile(trimmed);
    } catch (failure) {
      if (isMounted()) showSnackBar(localizeError(failure, l10n));
    } finally {
      // The screen may already have been replaced when the request settles, so state is touched
      // only while it is still mounted.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <Box sx={{ flex: 1, overflow: 'auto' }}>
      <Box component="form" noValidate onSubmit={save} sx={{ maxWidth: 420, mx: 'auto', p: 3, pt: 6 }}>
        <Stack spacing={2}>
          <AppLogo size={72} />
          <Typography variant="titleLarge" component="h1" align="center">
            {l10n.profileHeading}
          </Typography>
          <Typography variant="bodySmall" align="center">
            {l10n.profileSubtitle}
          </Typography>
          <AppTextField
            label={l10n.profileFullNameLabel}
            value={name}
            onChange={setName}
            error={error}
            autoFocus
            icon={<BadgeOutlinedIcon />}
            inputProps={{ enterKeyHint: 'done', 'data-testid': 'profile-name-field', autoComplete: 'name' }}
          />
          <Button type="submit" variant="contained" disabled={busy}>
            {l10n.profileContinue}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
