/*
 * Shows a button that opens the language menu and passes the choice to the shared locale
 * controller. The clicked element doubles as the open state: setting it mounts the menu there, and
 * null unmounts it, which closing, choosing and the system back all do.
 */
import { Suspense, useState } from 'react';
import { lazyView } from '../loadable-screen';
import IconButton from '@mui/material/IconButton';
import TranslateIcon from '@mui/icons-material/Translate';
import { useStartL10n } from '../../l10n/app-localizations';
import { AppTooltip } from '../../widgets/app-tooltip';
import { useBackHandler } from '../navigation/back-dispatcher';
import type { AppLocale } from './app-locale';
import { localeControllerProvider } from './locale-controller';

const LanguageMenuPopup = lazyView(() => import('./language-menu-popup'));

/** The language choice of the app bar: Persian, English, or the device's. */
export function LanguageMenu() {
  const l10n = useStartL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Registered only while the menu is open, so at other times a back goes on to the other
  // handlers.
  useBackHandler(anchor !== null, () => setAnchor(null));
  const choose = (locale: AppLocale | null) => {
    setAnchor(null);
    // The controller changes the language before it awaits the write, so a rejected write leaves
    // the new language in force.
    void localeControllerProvider().setLocale(locale).catch(() => {});
  };
  return (
    <>
      <AppTooltip title={l10n.languageTooltip}>
        <IconButton
          aria-label={l10n.languageTooltip}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          color="inherit"
        >
          <TranslateIcon />
        </IconButton>
      </AppTooltip>
      {anchor && (
        <Suspense fallback={null}>
          <LanguageMenuPopup anchor={anchor} onClose={() => setAnchor(null)} onChoose={choose} />
        </Suspense>
      )}
    </>
  );
}
