/*
 * Lets a test draw part of the app against a pretend server, with nothing leaving the process.
 * `fakeServer` installs an API client whose fetch records each request and hands it to the test's
 * handler, usually answered with `jsonResponse`. `signInForTesting` installs a signed-in
 * controller, and `renderInApp` draws the element inside the providers it needs. The client and
 * controller are shared by the whole module graph, so put both in place before rendering.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { ApiClient, type FetchLike } from '../core/api/api-client';
import { apiClientProvider, resetApiProvidersForTesting } from '../core/api/providers';
import { TokenStore } from '../core/api/token-store';
import { appTheme } from '../core/app-theme';
import { OverlayHost } from '../core/navigation/overlays';
import { MemoryStore } from '../core/platform/fakes';
import { AuthController, resetAuthControllerForTesting } from '../core/session/auth-controller';
import type { AuthUser } from '../core/session/auth-user';
import { L10nContext } from '../l10n/app-localizations';
import { AppLocalizationsEn, AppLocalizationsFa } from '../l10n/catalogues';
import { workspaceFromJson, type Workspace } from '../features/workspaces';

export function workspace(fields: Record<string, unknown> = {}): Workspace {
  // The given fields come last and win, even when undefined: `{ name: undefined }` takes the
  // default name away before parsing.
  return workspaceFromJson({ id: 'ws-1', name: 'Negin Bakery', mode: 'Startup', status: 'Active', role: 'Owner', maturityStage: 2, ...fields });
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Keyed by the request object itself, so a test can compare method, path and body exactly; a copy
 * of a request finds no key.
 */
const idempotencyKeys = new WeakMap<SentRequest, string>();

/** The "Idempotency-Key" header a sent write carried, if any (kept beside the request, not in it). */
export function idempotencyKeyOf(request: SentRequest | undefined): string | undefined {
  return request === undefined ? undefined : idempotencyKeys.get(request);
}

/** A server on a fake fetch: the handler answers each request by method and path. */
export function fakeServer(answer: (request: SentRequest) => Response | Promise<Response>): SentRequest[] {
  const sent: SentRequest[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const key = (init.headers as Record<string, string> | undefined)?.['Idempotency-Key'];
    // The path loses its base and its query: `/qivapi/tasks?page=2` is recorded as `/tasks`.
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path: new URL(url).pathname.replace(/^\/qivapi/, ''),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    if (key !== undefined) idempotencyKeys.set(request, key);
    // Recorded before the handler runs, so a request whose answer fails or never comes is still
    // listed.
    sent.push(request);
    return answer(request);
  };
  resetApiProvidersForTesting(new ApiClient('https://server.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  return sent;
}

/** Makes `user` the signed-in person of the screens under test, on the fake server's client; `resetAuthControllerForTesting()` ends it. */
export function signInForTesting(user: AuthUser): void {
  const controller = new AuthController(apiClientProvider, new TokenStore(() => new MemoryStore()));
  controller.store.setState({ kind: 'ready', state: { kind: 'signedIn', user } });
  resetAuthControllerForTesting(controller);
}

export function jsonResponse(status: number, body: unknown): Response {
  // A status that allows no body, such as 204, needs `undefined` here: `null` becomes the text
  // "null", and the constructor throws.
  return new Response(JSON.stringify(body), { status });
}

export function renderInApp(ui: ReactNode, options: { readonly fa?: boolean; readonly queryClient?: QueryClient } = {}) {
  // Without retries a failed answer reaches the view at once; a client passed in keeps its own
  // settings.
  const queryClient = options.queryClient ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const l10n = options.fa ? AppLocalizationsFa : AppLocalizationsEn;
  const wrap = (child: ReactNode) => (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={appTheme(options.fa ? 'rtl' : 'ltr')}>
        <L10nContext.Provider value={l10n}>
          {child}
          <OverlayHost />
        </L10nContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
  const result = render(wrap(ui));
  // The library's own `rerender` would replace the providers too, so this one wraps the next
  // element again around the same query cache.
  return { ...result, queryClient, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
