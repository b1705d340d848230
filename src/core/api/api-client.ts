import { ApiException, FormatException, NetworkException, SessionExpiredException } from './errors';
import { asObject, decodeJsonBytes, reqString, type JsonObject } from './json';
import type { TokenStore } from './token-store';

export type JsonBody = Readonly<Record<string, unknown>>;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

interface Answer {
  readonly status: number;
  readonly body: Uint8Array;
}

/**
 * How one session renewal ended. The 401 path only asks whether it worked; the session restore also needs
 * the user the server sent and why a renewal failed.
 */
export type RenewalOutcome =
  | { readonly kind: 'renewed'; readonly answer: JsonObject }
  | { readonly kind: 'noRefreshToken' }
  | { readonly kind: 'refused'; readonly statusCode: number; readonly code: string }
  | { readonly kind: 'unreachable' };

const refreshPath = '/api/v1/auth/refresh';

/** The only way the app talks to its server. */
export class ApiClient {
  private refreshInFlight: Promise<RenewalOutcome> | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly tokens: TokenStore,
    private readonly onSessionExpired: () => void,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
  ) {}

  get(path: string): Promise<unknown> {
    return this.authenticatedJson('GET', path);
  }

  post(path: string, body: JsonBody): Promise<unknown> {
    return this.authenticatedJson('POST', path, body);
  }

  put(path: string, body: JsonBody): Promise<unknown> {
    return this.authenticatedJson('PUT', path, body);
  }

  delete(path: string, body?: JsonBody): Promise<unknown> {
    return this.authenticatedJson('DELETE', path, body);
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const answer = await this.authenticated(() => this.send('GET', path, true));
    if (answer.status < 200 || answer.status > 299) throw toApiException(answer);
    return answer.body;
  }

  async postMultipart(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    field: string,
    filename: string,
    fields: Readonly<Record<string, string>> = {},
  ): Promise<unknown> {
    const type = parseContentType(contentType);
    const build = (): FormData => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), filename);
      return form;
    };
    const answer = await this.authenticated(() => this.transmit('POST', path, this.bearerHeaders(true), build()));
    return decode(answer);
  }

  async getAnonymous(path: string): Promise<unknown> {
    return decode(await this.send('GET', path, false));
  }

  async postAnonymous(path: string, body: JsonBody): Promise<unknown> {
    return decode(await this.send('POST', path, false, body));
  }

  /**
   * One renewal shared by everyone who needs it now: 401s arriving together and the session restore
   * wait for the same request, so a rotating refresh token is never spent twice.
   */
  renewSession(): Promise<RenewalOutcome> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const running = this.tryRefresh().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = running;
    return running;
  }

  private async authenticatedJson(method: string, path: string, body?: JsonBody): Promise<unknown> {
    return decode(await this.authenticated(() => this.send(method, path, true, body)));
  }

  private async authenticated(sendOnce: () => Promise<Answer>): Promise<Answer> {
    const first = await sendOnce();
    if (first.status !== 401) return first;
    const outcome = await this.renewSession();
    if (outcome.kind === 'renewed') {
      const second = await sendOnce();
      if (second.status !== 401) return second;
    }
    this.onSessionExpired();
    throw new SessionExpiredException();
  }

  private async tryRefresh(): Promise<RenewalOutcome> {
    const refreshToken = await this.tokens.readRefreshToken();
    if (!refreshToken) return { kind: 'noRefreshToken' };
    let answer: Answer;
    try {
      answer = await this.send('POST', refreshPath, false, { refreshToken });
    } catch (error) {
      if (error instanceof NetworkException) return { kind: 'unreachable' };
      throw error;
    }
    if (answer.status !== 200) {
      return { kind: 'refused', statusCode: answer.status, code: toApiException(answer).code };
    }
    const json = asObject(decodeJsonBytes(answer.body), 'the renewal answer');
    await this.tokens.save(reqString(json, 'accessToken'), reqString(json, 'refreshToken'));
    return { kind: 'renewed', answer: json };
  }

  private bearerHeaders(authenticated: boolean): Record<string, string> {
    const token = authenticated ? this.tokens.accessToken : null;
    return token ? { authorization: `Bearer ${token}` } : {};
  }

  private send(method: string, path: string, authenticated: boolean, body?: JsonBody): Promise<Answer> {
    // A body that is not JSON fails here, before anything goes out.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers = { 'content-type': 'application/json', ...this.bearerHeaders(authenticated) };
    return this.transmit(method, path, headers, text);
  }

  private async transmit(method: string, path: string, headers: Record<string, string>, body?: BodyInit): Promise<Answer> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetchImpl(this.baseUrl + path, { method, headers, body });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (cause) {
      // fetch reports every transport failure (refused, reset, DNS, CORS) as a TypeError.
      if (cause instanceof TypeError) throw new NetworkException({ cause });
      throw cause;
    }
    return { status: response.status, body: bytes };
  }
}

function decode(answer: Answer): unknown {
  if (answer.status < 200 || answer.status > 299) throw toApiException(answer);
  if (answer.body.length === 0) return null;
  return decodeJsonBytes(answer.body);
}

/** Reads the server's error code; a field error's code, when there is one, is the more precise answer. */
export function toApiException(answer: Answer): ApiException {
  let code = 'unknown';
  let json: unknown;
  try {
    json = decodeJsonBytes(answer.body);
  } catch {
    return new ApiException(answer.status, code);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return new ApiException(answer.status, code);
  const o = json as JsonObject;
  if (o.code != null && typeof o.code !== 'string') return new ApiException(answer.status, code);
  if (typeof o.code === 'string') code = o.code;
  if (Array.isArray(o.errors)) {
    const fieldErrors = new Map<string, string>();
    for (const element of o.errors as unknown[]) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const { field, code: fieldCode } = element as JsonObject;
      const fieldIsBad = field != null && typeof field !== 'string';
      const codeIsBad = fieldCode != null && typeof fieldCode !== 'string';
      if (fieldIsBad || codeIsBad) return new ApiException(answer.status, code);
      if (typeof field === 'string' && typeof fieldCode === 'string') fieldErrors.set(field, fieldCode);
    }
    const first = fieldErrors.values().next();
    if (!first.done) code = first.value;
  }
  return new ApiException(answer.status, code);
}

function parseContentType(contentType: string): string {
  if (!/^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/.test(contentType.trim())) {
    throw new FormatException(`Not a content type: ${contentType}`);
  }
  return contentType.trim();
}
