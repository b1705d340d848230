/*
 * Wraps a view in the query client, theme, translations and overlay host that it expects, so tests
 * can render it alone. Overlays appear in the host, which sits beside the view and outside its
 * direction box.
 */
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../../core/app-theme';
import { OverlayHost } from '../../core/navigation/overlays';
import { L10nContext } from '../../l10n/app-localizations';
import { lookupAppLocalizations } from '../../l10n/catalogues';
import type { AppLocale } from '../../core/locale/app-locale';

/** The app's language, theme and overlay host around a view under test, without the gate chain. */
export function AppProvidersForTest({
  locale,
  queryClient,
  children,
}: {
  readonly locale: AppLocale;
  readonly queryClient?: QueryClient;
  readonly children: ReactNode;
}) {
  const direction = locale === 'fa' ? 'rtl' : 'ltr';
  // Retries are off so that a failing query reports its error at once. Without a client passed in,
  // each render of this component builds a new one; a test that rerenders and relies on cached
  // data should pass its own.
  const client = queryClient ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return (
    <QueryClientProvider client={client}>
      <ThemeProvider theme={appTheme(direction)}>
        <L10nContext.Provider value={lookupAppLocalizations(locale)}>
          <div dir={direction}>{children}</div>
          <OverlayHost />
        </L10nContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

export function renderInApp(ui: ReactElement, locale: AppLocale = 'en', queryClient?: QueryClient): RenderResult {
  return render(
    <AppProvidersForTest locale={locale} {...(queryClient ? { queryClient } : {})}>
      {ui}
    </AppProvidersForTest>,
  );
}
