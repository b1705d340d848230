import { ApiClient, type FetchLike } from '../core/api/api-client';
import { resetApiProvidersForTesting } from '../core/api/providers';
import { TokenStore } from '../core/api/token-store';
import { MemoryStore } from '../core/platform/fakes';

/** One request as a repository sent it: the path after the base (with its query) and the decoded body. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Puts an API client in place whose server answers every request with `answer` and keeps what was sent.
 * Call `resetApiProvidersForTesting()` after the test.
 */
export function recordingApi(answer: (request: SentRequest) => unknown = () => ({})): SentRequest[] {
  const sent: SentRequest[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const request = { method: init.method ?? 'GET', path: url.replace('https://s.test/qivapi', ''), body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined };
    sent.push(request);
    return new Response(JSON.stringify(answer(request)), { status: 200 });
  };
  resetApiProvidersForTesting(new ApiClient('https://s.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  return sent;
}
