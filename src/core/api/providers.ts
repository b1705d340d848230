import { platform } from '../platform/platform';
import { ApiClient } from './api-client';
import { offThreadReader, type OffThreadRead } from './off-thread-read';
import { TokenStore } from './token-store';

/** The compiled-in server; there is no setting and no other environment. */
export const defaultApiBaseUrl: string = __API_BASE_URL__;

let tokenStore: TokenStore | null = null;
let apiClient: ApiClient | null = null;
let sessionExpired: () => void = () => {};

/** The session controller registers what a lost session does (sign out); the client does not wait for it. */
export function setSessionExpiredHandler(handler: () => void): void {
  sessionExpired = handler;
}

export function tokenStoreProvider(): TokenStore {
  tokenStore ??= new TokenStore(() => platform().secureStorage);
  return tokenStore;
}

/** The one client of the app's life; repositories ask for it at each call. */
export function apiClientProvider(): ApiClient {
  apiClient ??= new ApiClient(defaultApiBaseUrl, tokenStoreProvider(), () => sessionExpired(), undefined, undefined, largeReads());
  return apiClient;
}

function largeReads(): OffThreadRead | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return offThreadReader(() => new Worker(new URL('./json-read.worker.ts', import.meta.url), { type: 'module', name: 'large reads' }));
}

/** Tests swap in a client built on a fake fetch or a fake platform. */
export function resetApiProvidersForTesting(client?: ApiClient, tokens?: TokenStore): void {
  apiClient = client ?? null;
  tokenStore = tokens ?? null;
}
