import { ApiException, FormatException, NetworkException, SessionExpiredException } from './errors';
import { asObject, decodeJsonBytes, parseJsonText, reqString, type JsonObject } from './json';
import type { OffThreadRead } from './off-thread-read';
import type { TokenStore } from './token-store';

export type JsonBody = Readonly<Record<string, unknown>>;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * What a write may carry besides its body. `idempotencyKey` goes out as the "Idempotency-Key" header: the
 * same key on a retry makes the server answer the first attempt's result instead of acting twice.
 */
export interface WriteOptions {
  readonly idempotencyKey?: string;
}

interface Answer {
  readonly status: number;
  readonly body: Uint8Array;
  /** A success read on another thread: its body as checked text, or null when it was not UTF-8. */
  readonly text?: string | null;
}

/**
 * How one session renewal ended. The 401 path asks whether it worked and, if not, whether the session is
 * over; the session restore also needs the user the server sent and why a renewal failed.
 */
export type RenewalOutcome =
  | { readonly kind: 'renewed'; readonly answer: JsonObject }
  | { readonly kind: 'noRefreshToken' }
  | { readonly kind: 'refused'; readonly statusCode: number; readonly code: string }
  | { readonly kind: 'unreachable' }
  /** The session it was for ended (sign-out, or someone signed in) before it finished; nothing was saved. */
  | { readonly kind: 'abandoned' };

const refreshPath = '/api/v1/auth/refresh';

/**
 * A renewal refused with one of these says nothing about the refresh token: the server (or a proxy before
 * it) was busy, timed out or is down. The session stays and only the request that needed the renewal fails;
 * any other refusal means the token itself is no longer good.
 */
export function isServerBusyRefusal(statusCode: number): boolean {
  return statusCode === 408 || statusCode === 429 || statusCode >= 500;
}

/**
 * The pauses before a keyed write is sent again because the server is still working on its key (a first
 * attempt whose answer was lost, or that is slow): the same request with the same key, which the server
 * answers with the first attempt's result once that is done. After the last, the caller sees the refusal.
 */
export const inProgressPausesMs: readonly number[] = [500, 1000, 2000, 4000];

const inProgressCode = 'request.in_progress';

/** A renewal that has not answered by then counts as unreachable, so the requests waiting on it fail. */
export const refreshTimeLimitMs = 20_000;

interface Renewal {
  readonly outcome: Promise<RenewalOutcome>;
  readonly abort: AbortController;
}

/** The only way the app talks to its server. */
export class ApiClient {
  private renewal: Renewal | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly tokens: TokenStore,
    private readonly onSessionExpired: () => void,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
    private readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    private readonly readOffThread?: OffThreadRead,
  ) {}

  get(path: string): Promise<unknown> {
    return this.authenticatedJson('GET', path);
  }

  post(path: string, body: JsonBody, options?: WriteOptions): Promise<unknown> {
    return this.authenticatedJson('POST', path, body, options);
  }

  put(path: string, body: JsonBody, options?: WriteOptions): Promise<unknown> {
    return this.authenticatedJson('PUT', path, body, options);
  }

  delete(path: string, body?: JsonBody, options?: WriteOptions): Promise<unknown> {
    return this.authenticatedJson('DELETE', path, body, options);
  }

  /**
   * A GET of a large list. Where the platform has workers, its download and the check of its text run off
   * the page's thread, so megabytes arriving do not hold up the screen; the session is renewed as for
   * any request.
   */
  async getLarge(path: string): Promise<unknown> {
    const read = this.readOffThread;
    if (!read) return this.get(path);
    return decode(await this.authenticated(() => this.readElsewhere(read, path)));
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const answer = await this.authenticated(() => this.send('GET', path, this.tokens.accessToken));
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
    options?: WriteOptions,
  ): Promise<unknown> {
    const type = parseContentType(contentType);
    const build = (): FormData => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), filename);
      return form;
    };
    const answer = await this.keyed(options, () =>
      this.transmit('POST', path, { ...bearerHeader(this.tokens.accessToken), ...keyHeader(options) }, build()),
    );
    return decode(answer);
  }

  async getAnonymous(path: string): Promise<unknown> {
    return decode(await this.send('GET', path, null));
  }

  async postAnonymous(path: string, body: JsonBody): Promise<unknown> {
    return decode(await this.send('POST', path, null, body));
  }

  /**
   * One renewal shared by everyone who needs it now: 401s arriving together and the session restore
   * wait for the same request, so a rotating refresh token is never spent twice.
   */
  renewSession(): Promise<RenewalOutcome> {
    if (this.renewal) return this.renewal.outcome;
    const abort = new AbortController();
    const outcome = this.tryRefresh(abort).finally(() => {
      if (this.renewal?.outcome === outcome) this.renewal = null;
    });
    this.renewal = { outcome, abort };
    return outcome;
  }

  /**
   * Sign-out lets go of the running renewal: its request is cancelled, its waiters learn that their
   * session is over, and the next 401 starts a renewal of its own.
   */
  abandonRenewal(): void {
    const running = this.renewal;
    this.renewal = null;
    running?.abort.abort();
  }

  /**
   * A request sent with the given bearer, whatever the session holds now, and never renewed: a 401 is an
   * ordinary `ApiException`. For what a session that has just ended still has to say for its user.
   */
  async sendWithBearer(method: 'POST' | 'PUT' | 'DELETE', path: string, bearer: string, body?: JsonBody): Promise<unknown> {
    return decode(await this.send(method, path, bearer, body));
  }

  private async authenticatedJson(method: string, path: string, body?: JsonBody, options?: WriteOptions): Promise<unknown> {
    return decode(await this.keyed(options, () => this.send(method, path, this.tokens.accessToken, body, undefined, options)));
  }

  private async readElsewhere(read: OffThreadRead, path: string): Promise<Answer> {
    const answer = await read(this.baseUrl + path, { 'content-type': 'application/json', ...bearerHeader(this.tokens.accessToken) });
    switch (answer.kind) {
      case 'network':
        throw new NetworkException();
      case 'bytes':
        return { status: answer.status, body: answer.body };
      case 'notUtf8':
        return { status: answer.status, body: new Uint8Array(0), text: null };
      case 'text':
        return { status: answer.status, body: new Uint8Array(0), text: answer.text };
    }
  }

  /** A write with a key the server is still working on waits and asks again, with the same key. */
  private async keyed(options: WriteOptions | undefined, sendOnce: () => Promise<Answer>): Promise<Answer> {
    let answer = await this.authenticated(sendOnce);
    if (!options?.idempotencyKey) return answer;
    for (const pause of inProgressPausesMs) {
      if (answer.status !== 409 || toApiException(answer).code !== inProgressCode) break;
      await this.pause(pause);
      answer = await this.authenticated(sendOnce);
    }
    return answer;
  }

  private async authenticated(sendOnce: () => Promise<Answer>): Promise<Answer> {
    const generation = this.tokens.generation;
    const first = await sendOnce();
    if (first.status !== 401) return first;
    // Sent for a session that has ended meanwhile: neither renew the new one for it nor resend it.
    if (generation !== this.tokens.generation) throw new SessionExpiredException();
    const outcome = await this.renewSession();
    switch (outcome.kind) {
      case 'renewed': {
        if (generation !== this.tokens.generation) throw new SessionExpiredException();
        const second = await sendOnce();
        if (second.status !== 401) return second;
        break;
      }
      case 'abandoned':
        throw new SessionExpiredException();
      case 'unreachable':
        // The session may well be valid: only this request fails, and the tokens stay.
        throw new NetworkException();
      case 'refused':
        if (isServerBusyRefusal(outcome.statusCode)) throw new ApiException(outcome.statusCode, outcome.code);
        break;
      case 'noRefreshToken':
        break;
    }
    this.onSessionExpired();
    throw new SessionExpiredException();
  }

  private async tryRefresh(abort: AbortController): Promise<RenewalOutcome> {
    const generation = this.tokens.generation;
    const refreshToken = await this.tokens.readRefreshToken();
    if (generation !== this.tokens.generation || abort.signal.aborted) return { kind: 'abandoned' };
    if (!refreshToken) return { kind: 'noRefreshToken' };
    const timer = setTimeout(() => abort.abort(), refreshTimeLimitMs);
    let answer: Answer;
    try {
      answer = await this.send('POST', refreshPath, null, { refreshToken }, abort.signal);
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      return generation === this.tokens.generation ? { kind: 'unreachable' } : { kind: 'abandoned' };
    } finally {
      clearTimeout(timer);
    }
    if (generation !== this.tokens.generation) return { kind: 'abandoned' };
    if (answer.status !== 200) {
      return { kind: 'refused', statusCode: answer.status, code: toApiException(answer).code };
    }
    const json = asObject(decodeJsonBytes(answer.body), 'the renewal answer');
    const saved = await this.tokens.saveRenewal(generation, reqString(json, 'accessToken'), reqString(json, 'refreshToken'));
    return saved ? { kind: 'renewed', answer: json } : { kind: 'abandoned' };
  }

  /** `bearer` null sends the request anonymously; an authenticated call passes the token held right now. */
  private send(
    method: string,
    path: string,
    bearer: string | null,
    body?: JsonBody,
    signal?: AbortSignal,
    options?: WriteOptions,
  ): Promise<Answer> {
    // A body that is not JSON fails here, before anything goes out.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers = { 'content-type': 'application/json', ...bearerHeader(bearer), ...keyHeader(options) };
    return this.transmit(method, path, headers, text, signal);
  }

  private async transmit(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: BodyInit,
    signal?: AbortSignal,
  ): Promise<Answer> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetchImpl(this.baseUrl + path, signal ? { method, headers, body, signal } : { method, headers, body });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (cause) {
      // fetch reports every transport failure (refused, reset, DNS, CORS) as a TypeError; a cancelled
      // request did not reach the server either.
      if (cause instanceof TypeError || signal?.aborted) throw new NetworkException({ cause });
      throw cause;
    }
    return { status: response.status, body: bytes };
  }
}

function bearerHeader(token: string | null): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

function keyHeader(options: WriteOptions | undefined): Record<string, string> {
  return options?.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : {};
}

function decode(answer: Answer): unknown {
  if (answer.status < 200 || answer.status > 299) throw toApiException(answer);
  if (answer.text === null) throw new FormatException('The answer is not valid UTF-8');
  if (answer.text !== undefined) return answer.text === '' ? null : parseJsonText(answer.text);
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
