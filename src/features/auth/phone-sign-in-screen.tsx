import { Suspense, useEffect, useMemo, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { lazyView } from '../../core/loadable-screen';
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { useTheme, type Theme } from '@mui/material/styles';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import PinIcon from '@mui/icons-material/Pin';
import { loadAppLocalizations, useStartL10n } from '../../l10n/app-localizations';
import { authControllerProvider } from '../../core/session/auth-controller';
import { authChannelsProvider } from '../../core/session/auth-channels';
import { localizeError } from '../../core/error-localizer';
import { LanguageMenu } from '../../core/locale/language-menu';
import { appVersion, formatAppVersion } from '../../core/app-version';
import { hideSnackBar, showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppLogo } from '../../widgets/state-views';
import { AppTextField } from '../../widgets/app-text-field';
import { contactFor, hasErrors, validateCodeForm, type Channel, type CodeFormErrors } from './one-time-code-form';

// Offered only where the server sends codes by e-mail, and only once it has said so: the first frame
// never draws it, so it downloads when it is needed.
const SignInChannelChoice = lazyView(() => import('./sign-in-channel-choice'));

/**
 * Every new user's first screen, drawn while a slow phone is still busy starting the app. Its bar, texts
 * and column are plain elements given the theme's values: each themed component costs its own style work
 * on the first frame, and these need nothing of them but their look. The toolbar stays themed, since its
 * height follows the window.
 */
function screenStyles(theme: Theme): Record<'bar' | 'title' | 'form' | 'heading' | 'version', CSSProperties> {
  const { palette, typography } = theme;
  return {
    // The look of the app bars of every other screen.
    bar: { display: 'flex', flexDirection: 'column', flexShrink: 0, backgroundColor: palette.background.default, color: palette.primary.main },
    title: { ...typography.titleLarge, margin: 0, flex: 1, color: palette.primary.main },
    form: { display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 420, margin: '0 auto', padding: 24 },
    heading: { ...typography.titleLarge, margin: 0, textAlign: 'center' },
    version: { ...typography.bodySmall, margin: 0, textAlign: 'center', color: palette.text.secondary, opacity: 0.7 },
  };
}

/** Sign-in by one-time code: a mobile number (or an e-mail address where offered), then the code. */
export function PhoneSignInScreen() {
  const l10n = useStartL10n();
  const theme = useTheme();
  const styles = useMemo(() => screenStyles(theme), [theme]);
  const isMounted = useMounted();
  const emailOffered = useQuery(authChannelsProvider()).data?.email ?? false;
  const [channel, setChannel] = useState<Channel>('phone');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<CodeFormErrors>({});
  const codeInput = useRef<HTMLInputElement>(null);

  const codeSentMessage = useRef<number | null>(null);

  // Lets the start-up benchmark see when the first screen takes input.
  useEffect(() => void performance.mark('sign-in-interactive'), []);

  // "Code sent." means nothing once the screens after the sign-in have come, and would stand over their
  // bottom buttons for the rest of its time.
  useEffect(
    () => () => {
      if (codeSentMessage.current !== null) hideSnackBar(codeSentMessage.current);
    },
    [],
  );

  // The screens after the sign-in need every text: they download from the first keystroke, once the screen
  // has taken input, so that a quick code rarely waits for them and the first screen's own download is spared.
  const typeContact = (text: string) => {
    void loadAppLocalizations(l10n.localeName).catch(() => {});
    setContact(text);
  };

  const isPhone = channel === 'phone';
  const contactArg = () => contactFor(channel, contact);

  const validate = (): boolean => {
    const next = validateCodeForm(l10n, channel, contact, codeSent ? code : null);
    setErrors(next);
    return !hasErrors(next);
  };

  const run = async (action: () => Promise<void>) => {
    if (!validate()) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const sendCode = () =>
    run(async () => {
      await authControllerProvider().requestOtp(contactArg());
      if (!isMounted()) return;
      setCodeSent(true);
      codeSentMessage.current = showSnackBar(l10n.signInCodeSent);
      requestAnimationFrame(() => codeInput.current?.focus());
    });

  // On success the session turns signed in and the root replaces this screen.
  const verify = () => run(() => authControllerProvider().verifyOtp(contactArg(), code.trim()));

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    void (codeSent ? verify() : sendCode());
  };

  const switchChannel = (next: Channel | null) => {
    if (!next || next === channel || codeSent) return;
    setChannel(next);
    setContact('');
    setErrors({});
  };

  const changeContact = () => {
    setCodeSent(false);
    setCode('');
    setErrors({});
  };

  const codeLabel = isPhone ? l10n.signInSmsCodeLabel : l10n.signInEmailCodeLabel;

  return (
    <>
      <header style={styles.bar}>
        <Toolbar>
          <h1 style={styles.title}>{l10n.appTitle}</h1>
          <LanguageMenu />
        </Toolbar>
      </header>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <form noValidate onSubmit={onSubmit} style={styles.form}>
          <AppLogo size={88} />
          <h2 style={styles.heading}>{isPhone ? l10n.signInPhoneHeading : l10n.signInEmailHeading}</h2>
          {emailOffered && (
            <Suspense fallback={null}>
              <SignInChannelChoice channel={channel} onChange={switchChannel} />
            </Suspense>
          )}
          <AppTextField
            label={isPhone ? l10n.signInMobileLabel : l10n.signInEmailLabel}
            placeholder={isPhone ? '0912 345 6789' : 'name@example.com'}
            value={contact}
            onChange={typeContact}
            disabled={codeSent}
            error={errors.contact}
            dir="ltr"
            icon={isPhone ? <PhoneIphoneIcon /> : <AlternateEmailIcon />}
            inputProps={{
              'data-testid': 'sign-in-contact-field',
              inputMode: isPhone ? 'tel' : 'email',
              type: isPhone ? 'tel' : 'email',
              autoComplete: isPhone ? 'tel' : 'email',
            }}
          />
          {codeSent && (
            <AppTextField
              label={codeLabel}
              value={code}
              onChange={(v) => setCode(v.slice(0, 6))}
              error={errors.code}
              helperText={isPhone ? l10n.signInCodeHelperPhone : l10n.signInCodeHelperEmail}
              inputRef={codeInput}
              dir="ltr"
              icon={<PinIcon />}
              inputProps={{
                'data-testid': 'sign-in-code-field',
                inputMode: 'numeric',
                maxLength: 6,
                autoComplete: 'one-time-code',
              }}
            />
          )}
          <Button type="submit" variant="contained" disabled={busy} data-testid="sign-in-submit">
            {codeSent ? l10n.signInVerify : l10n.signInSendCode}
          </Button>
          {codeSent && (
            <Button variant="text" disabled={busy} onClick={changeContact}>
              {isPhone ? l10n.signInChangeNumber : l10n.signInChangeEmail}
            </Button>
          )}
          <p style={styles.version}>
            {l10n.versionPrefix}
            {formatAppVersion(l10n.localeName, appVersion)}
          </p>
        </form>
      </div>
    </>
  );
}
