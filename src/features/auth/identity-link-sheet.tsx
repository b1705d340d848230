/*
 * Shows the account's sign-in methods in a bottom sheet and adds a missing one. Two pieces of
 * state pick the view: a null channel gives the list, and once a channel is set, codeSent
 * separates entering the contact from entering the code. Submitting the form goes through run,
 * which validates, marks the sheet busy and reports failures around the request that fits the
 * step. A verified code resets the state, which brings the list back.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import PinIcon from '@mui/icons-material/Pin';
import { useL10n } from '../../l10n/app-localizations';
import { authControllerProvider, useAuthUser, type Contact } from '../../core/session/auth-controller';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar, useHoldOverlay } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { contactFor, hasErrors, validateCodeForm } from './one-time-code-form';

type LinkChannel = 'phone' | 'email';

/**
 * "Sign-in methods": which of phone and e-mail the account has, and the two steps that add the missing
 * one (a code to the new number or address, then the code). Completes when the user closes the sheet.
 */
export async function showIdentityLinkSheet(): Promise<void> {
  // Resolves without a value, so a caller learns that the sheet is gone, not whether a method was
  // added.
  await showBottomSheet<void>(() => (
    <IdentityLinkSheet />
  ));
}

function IdentityLinkSheet() {
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const user = useAuthUser();
  const [channel, setChannel] = useState<LinkChannel | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  useHoldOverlay(busy);
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');
  // Replaced as a whole by validate, so a corrected field keeps its message until the next submit.
  const [errors, setErrors] = useState<{ contact?: string; code?: string }>({});

  // Also false while no channel is chosen. The form is drawn only with one set, so there false
  // means e-mail.
  const isPhone = channel === 'phone';

  // Serves both the back button and a finished link. From the code step, too, it leads to the list
  // and not to the contact. The contact is wiped with the channel, or a phone number would turn up
  // in the e-mail field when the other method is chosen next.
  const reset = () => {
    setChannel(null);
    setCodeSent(false);
    setContact('');
    setCode('');
    setErrors({});
  };

  const validate = (): boolean => {
    // A null code skips the code check while there is no field to type one in. An empty string
    // would be refused, since it is not 6 characters long.
    const next = validateCodeForm(l10n, isPhone ? 'phone' : 'email', contact, codeSent ? code : null);
    setErrors(next);
    return !hasErrors(next);
  };

  // Both requests build the contact from the same state. Its field is disabled once a code has
  // gone out, so the code is verified with the contact it was requested for.
  const contactArg = (): Contact => contactFor(isPhone ? 'phone' : 'email', contact);

  const run = async (step: () => Promise<void>) => {
    // A submit during a running request returns before validate can replace the shown errors, and
    // invalid input returns before busy is set.
    if (busy || !validate()) return;
    setBusy(true);
    try {
      await step();
    } catch (error) {
      // Not tied to the sheet being mounted, so a failure that arrives after it has closed is
      // still reported. What was typed stays, and the same step can be tried again.
      showSnackBar(localizeError(error, l10n));
    } finally {
      // The request can outlast the sheet, so state is set only while the sheet is still there.
      if (isMounted()) setBusy(false);
    }
  };

  const sendCode = () =>
    run(async () => {
      await authControllerProvider().requestIdentityLink(contactArg());
      // Reached only when the request succeeded; a thrown error goes to run and leaves the contact
      // step open.
      if (isMounted()) setCodeSent(true);
    });

  const verify = () =>
    run(async () => {
      const addedPhone = isPhone;
      await authControllerProvider().verifyIdentityLink(contactArg(), code.trim());
      // With the sheet closed meanwhile, the success message is skipped along with the reset.
      if (!isMounted()) return;
      reset();
      showSnackBar(addedPhone ? l10n.identityLinkPhoneAdded : l10n.identityLinkEmailAdded);
    });

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The promise can be dropped because run catches what the request throws.
    void (codeSent ? verify() : sendCode());
  };

  // Called only from the list, where contact and code are already empty: they start that way, and
  // reset is the only way back.
  const choose = (next: LinkChannel) => {
    setChannel(next);
    setErrors({});
  };

  // With noValidate the browser's own check of the e-mail field is off, so validate alone decides
  // and its messages appear at the fields.
  return (
    <Box component="form" noValidate onSubmit={onSubmit} sx={{ p: 3, overflow: 'auto' }} data-testid="identity-link-sheet">
      <Stack spacing={2}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {channel && (
            <IconButton data-testid="identity-link-back" aria-label={l10n.back} disabled={busy} onClick={reset} edge="start">
              <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h2">
            {l10n.signInMethodsTitle}
          </Typography>
        </Stack>
        {channel === null ? (
          <>
            <Typography variant="bodySmall">{l10n.identityLinkIntro}</Typography>
            <MethodRow
              icon={<PhoneIphoneIcon />}
              value={user?.phoneNumber ?? null}
              addLabel={l10n.identityLinkAddPhone}
              addTestId="identity-link-add-phone"
              linkedTestId="identity-link-phone-linked"
              onAdd={() => choose('phone')}
            />
            <MethodRow
              icon={<AlternateEmailIcon />}
              value={user?.email ?? null}
              addLabel={l10n.identityLinkAddEmail}
              addTestId="identity-link-add-email"
              linkedTestId="identity-link-email-linked"
              onAdd={() => choose('email')}
            />
          </>
        ) : (
          <>
            <AppTextField
              label={isPhone ? l10n.signInMobileLabel : l10n.signInEmailLabel}
              value={contact}
              onChange={setContact}
              disabled={codeSent}
              error={errors.contact}
              autoFocus
              dir="ltr"
              icon={isPhone ? <PhoneIphoneIcon /> : <AlternateEmailIcon />}
              inputProps={{
                'data-testid': 'identity-link-contact-field',
                inputMode: isPhone ? 'tel' : 'email',
                type: isPhone ? 'tel' : 'email',
                autoComplete: isPhone ? 'tel' : 'email',
              }}
            />
            {codeSent && (
              <AppTextField
                label={isPhone ? l10n.signInSmsCodeLabel : l10n.signInEmailCodeLabel}
                value={code}
                onChange={(v) => setCode(v.slice(0, 6))}
                error={errors.code}
                helperText={isPhone ? l10n.signInCodeHelperPhone : l10n.signInCodeHelperEmail}
                autoFocus
                dir="ltr"
                icon={<PinIcon />}
                inputProps={{ 'data-testid': 'identity-link-code-field', inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' }}
              />
            )}
            <Button type="submit" variant="contained" disabled={busy} data-testid="identity-link-submit">
              {codeSent ? l10n.identityLinkVerify : l10n.signInSendCode}
            </Button>
          </>
        )}
      </Stack>
    </Box>
  );
}

/** A linked method shows itself with its chip; a missing one is the way to add it. */
function MethodRow({
  icon,
  value,
  addLabel,
  addTestId,
  linkedTestId,
  onAdd,
}: {
  readonly icon: ReactNode;
  readonly value: string | null;
  readonly addLabel: string;
  /**
   * Only one of these two ids is drawn at a time: this one on the button for a missing method, the
   * next on the row of a linked one.
   */
  readonly addTestId: string;
  readonly linkedTestId: string;
  readonly onAdd: () => void;
}) {
  const l10n = useL10n();
  // An empty or blank value counts as missing, just like null.
  const linked = value !== null && value.trim() !== '';
  if (!linked) {
    return (
      <ListItemButton data-testid={addTestId} onClick={onAdd} sx={{ borderRadius: '12px', gap: 2 }}>
        <Box sx={{ display: 'flex', color: 'primary.main' }}>{icon}</Box>
        <Typography variant="bodyLarge" sx={{ color: 'primary.main', fontWeight: 600 }}>
          {addLabel}
        </Typography>
      </ListItemButton>
    );
  }
  // The bdi element with dir="ltr" keeps the value in its own order inside right-to-left text,
  // where the plus sign of a number like +98 912 345 6789 could otherwise move to the other end. A
  // long address is cut short by noWrap, which leaves room for the chip.
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1 }} data-testid={linkedTestId}>
      <Box sx={{ display: 'flex', color: 'text.secondary' }}>{icon}</Box>
      <Typography variant="bodyLarge" sx={{ flex: 1 }} noWrap>
        <bdi dir="ltr">{value}</bdi>
      </Typography>
      <Chip size="small" label={l10n.identityLinkLinked} color="success" variant="outlined" />
    </Stack>
  );
}
