// Run by the build, never by the app: the styles of the first screens of a start without a session, worked
// out once here rather than on every start of a slow phone. The build writes them into index.html in the
// form the style caches take over when they are created (see style-caches.ts), so the first frame's
// components find their styles already in place.
import { renderToString } from 'react-dom/server';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './core/app-theme';
import { createStyleCache, styleCacheKeys } from './core/style-caches';
import { StartL10nContext } from './l10n/app-localizations';
import { StartLocalizationsEn } from './l10n/catalogue-start-en';
import { StartLocalizationsFa } from './l10n/catalogue-start-fa';
import { ProgressPage } from './widgets/state-views';
import { PhoneSignInScreen } from './features/auth/phone-sign-in-screen';

/** The style elements a server render puts before its components, gathered for the head of a page. */
export interface GatheredStyles {
  /** One element per global style, each under its own name: that is how each finds its element again. */
  readonly globals: readonly { readonly name: string; readonly element: string }[];
  /** The components' styles in the order they were made, as one element naming them all; empty if none. */
  readonly components: string;
}

const styleElement = /<style data-emotion="([^"]*)"[^>]*>([\s\S]*?)<\/style>/g;

// The mark the style engine gives the elements it has placed itself. Without it, the engine's default cache,
// made as its module loads, takes every element it finds for one a server render left in the body and moves
// it to the head (where these already stand), each move a stylesheet taken out and put back on a slow phone.
const placed = 'data-s=""';

export function gatherStyleElements(html: string, key: string): GatheredStyles {
  const globals: { name: string; element: string }[] = [];
  const names: string[] = [];
  let rules = '';
  for (const [, attribute = '', css = ''] of html.matchAll(styleElement)) {
    const [owner = '', ...filed] = attribute.split(' ');
    if (owner === `${key}-global`) globals.push({ name: filed.join(' '), element: `<style data-emotion="${attribute}" ${placed}>${css}</style>` });
    else if (owner === key) {
      names.push(...filed);
      rules += css;
    }
  }
  return { globals, components: names.length ? `<style data-emotion="${[key, ...names].join(' ')}" ${placed}>${rules}</style>` : '' };
}

/** The progress page and the sign-in screen as a start without a session draws them on a phone. */
export function renderSignedOutScreens(direction: 'ltr' | 'rtl'): string {
  return renderToString(
    <QueryClientProvider client={new QueryClient()}>
      <CacheProvider value={createStyleCache(direction)}>
        <ThemeProvider theme={appTheme(direction, 'standard')}>
          <CssBaseline />
          <StartL10nContext.Provider value={direction === 'rtl' ? StartLocalizationsFa : StartLocalizationsEn}>
            <ProgressPage />
            <PhoneSignInScreen />
          </StartL10nContext.Provider>
        </ThemeProvider>
      </CacheProvider>
    </QueryClientProvider>,
  );
}

/**
 * The style elements of both directions' first screens, for the head of index.html. Both directions' elements
 * stand in every page, and a global style applies to the whole page whichever cache owns it: one is carried
 * only where it reads the same in both directions, else each direction makes its own at run time.
 */
export function signedOutStyleElements(): string {
  const [ltr, rtl] = (['ltr', 'rtl'] as const).map((direction) => gatherStyleElements(renderSignedOutScreens(direction), styleCacheKeys[direction]));
  if (!ltr || !rtl) return '';
  const css = (element: string) => element.slice(element.indexOf('>') + 1);
  const same = (mine: GatheredStyles['globals'][number], other: GatheredStyles) => other.globals.some((g) => g.name === mine.name && css(g.element) === css(mine.element));
  const globals = [...ltr.globals.filter((g) => same(g, rtl)), ...rtl.globals.filter((g) => same(g, ltr))].map((g) => g.element);
  return [...globals, ltr.components, rtl.components].join('');
}
