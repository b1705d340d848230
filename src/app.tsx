import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { L10nContext, StartL10nContext, muiComponentTexts, useAppLocalizations, useStartL10n } from './l10n/app-localizations';
import { useResolvedLocale } from './core/locale/locale-controller';
import { adaptiveDensity, sharedAppTheme } from './core/app-theme';
import { createStyleCache } from './core/style-caches';
import { useBreakpoint } from './core/layout';
import { AppUpdateGate } from './core/app-update-gate';
import { PushRegistrationGate } from './core/push/push-registration-gate';
import { OverlayHost, closeAllOverlays } from './core/navigation/overlays';
import { PageStackView } from './core/navigation/page-stack-view';
import { rootNavigator } from './core/navigation/page-stack';
import { authControllerProvider, useAuthStatus } from './core/session/auth-controller';
import { clearSessionStores } from './core/session/session-stores';
import { localizeError } from './core/error-localizer';
import { ErrorState, ProgressPage } from './widgets/state-views';
// From its own file: the calendar's index brings its models and reads, which the sign-in has no use for.
import { MeetingCallGate } from './features/meeting-room/meeting-call-gate';
import { PhoneSignInScreen } from './features/auth/phone-sign-in-screen';
import { loadSignedInRoot } from './signed-in-loader';
import { loadableScreen, useLoadableSettled } from './core/loadable-screen';
import { retryFailedDownloads } from './core/download-retry';
import { StartFailurePage } from './widgets/start-failure-page';
import { AppFailureBoundary } from './app-failure-boundary';

// What follows a sign-in comes in a chunk of its own, which the start begins loading as soon as the
// restore finds a session; the sign-in screen of a new user has no use for it. Once its code is in it is
// drawn directly: a lazy component would suspend on its first showing all the same, and React then draws
// the whole signed-in tree as a retry, in slices that every answer arriving meanwhile starts over.
const signedInRoot = loadableScreen(loadSignedInRoot);

// Made as the module runs, so each takes over the first screens' styles that index.html came with.
const ltrCache = createStyleCache('ltr');
const rtlCache = createStyleCache('rtl');

/** The root view: language, theme and direction, the one navigator and the gate chain on its first page. */
export function QuorvelApp({ queryClient }: { readonly queryClient: QueryClient }) {
  return (
    <AppFailureBoundary>
      <AppRoot queryClient={queryClient} />
    </AppFailureBoundary>
  );
}

function AppRoot({ queryClient }: { readonly queryClient: QueryClient }) {
  const requested = useResolvedLocale();
  const status = useAuthStatus();
  // Every screen after a sign-in may use any text; those before it need only the short catalogue.
  const signedIn = status.kind === 'ready' && status.state.kind === 'signedIn';
  // Texts, direction and digits switch together, when the language's texts have arrived.
  const { shown, failed: textsFailed } = useAppLocalizations(requested, signedIn);
  const installed = shown && (!signedIn || shown.complete) ? shown : null;
  const l10n = shown?.texts;
  const locale = l10n?.localeName ?? requested;
  const direction = locale === 'fa' ? 'rtl' : 'ltr';
  const { isExpanded } = useBreakpoint();
  const theme = useMemo(
    () => sharedAppTheme(direction, adaptiveDensity(isExpanded), muiComponentTexts(locale)),
    [direction, isExpanded, locale],
  );

  useEffect(() => {
    if (!l10n) return;
    document.title = l10n.appTitle;
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
  }, [l10n, locale, direction]);

  useSignOutCleanup(queryClient);

  return (
    <QueryClientProvider client={queryClient}>
      <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {installed ? (
            <StartL10nContext.Provider value={installed.texts}>
              <L10nContext.Provider value={installed.complete}>
                {/* Every page is drawn in here, so its content stands in the main landmark; sheets and dialogs open beside it. */}
                <main dir={direction} style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
                  <MeetingCallGate>
                    <PageStackView
                      stack={rootNavigator}
                      root={
                        <AppUpdateGate>
                          <PushRegistrationGate>
                            <Suspense fallback={<ProgressPage />}>
                              <Root />
                            </Suspense>
                          </PushRegistrationGate>
                        </AppUpdateGate>
                      }
                    />
                  </MeetingCallGate>
                </main>
                <OverlayHost />
              </L10nContext.Provider>
            </StartL10nContext.Provider>
          ) : textsFailed ? (
            <StartFailurePage failure="downloadFailed" locale={requested} onRetry={retryFailedDownloads} />
          ) : (
            // Only the first moments of the first start, or of the first screen after a sign-in: the
            // language's texts are on their way. The page draws without them.
            <ProgressPage />
          )}
        </ThemeProvider>
      </CacheProvider>
    </QueryClientProvider>
  );
}

/**
 * When the session ends, nothing of it may stay on screen or in memory for the next person: the pages and
 * sheets above the root close, every cached answer is dropped and every store kept for the session forgets.
 */
export function useSignOutCleanup(queryClient: QueryClient): void {
  useEffect(() => {
    const store = authControllerProvider().store;
    return store.subscribe((next, previous) => {
      const wasSignedIn = previous.kind === 'ready' && previous.state.kind === 'signedIn';
      const nowSignedOut = next.kind === 'ready' && next.state.kind === 'signedOut';
      if (wasSignedIn && nowSignedOut) {
        closeAllOverlays();
        rootNavigator.popToRoot();
        queryClient.clear();
        clearSessionStores();
      }
    });
  }, [queryClient]);
}

/** The signed-in part of the root; the start's progress until its code is in. */
function SignedInPart({ needsProfile }: { readonly needsProfile: boolean }): ReactNode {
  return useLoadableSettled(signedInRoot) ? <signedInRoot.Screen needsProfile={needsProfile} /> : <ProgressPage />;
}

/** Follows the session: the sign-in screen, the profile setup, or the workspaces. */
function Root(): ReactNode {
  const status = useAuthStatus();
  const l10n = useStartL10n();
  if (status.kind === 'ready') {
    if (status.state.kind === 'signedOut') return <PhoneSignInScreen />;
    return <SignedInPart needsProfile={status.state.user.needsProfile} />;
  }
  if (status.kind === 'error') {
    return <ErrorState message={localizeError(status.error, l10n)} onRetry={() => authControllerProvider().retryRestore()} />;
  }
  return <ProgressPage />;
}
