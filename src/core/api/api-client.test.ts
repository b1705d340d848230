/*
 * Exercises ApiClient from the outside: requests go into a scripted fetch instead of a network,
 * and the cases look at what was sent, what came back to the caller and what stayed in the token
 * store. A recorded call passes through a handler that plays the server, so a case steers the
 * client purely by statuses and bodies. The first groups cover a 401, the shared renewal behind it
 * and the ways that renewal can end. The later ones cover how answers are decoded, how keyed
 * writes are repeated and how an error body is reduced to one code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, inProgressPausesMs, refreshTimeLimitMs, type FetchLike } from './api-client';
import { ApiException, FormatException, NetworkException, SessionExpiredException } from './errors';
import { TokenStore, refreshTokenKey } from './token-store';
import { MemoryStore } from '../platform/fakes';

/**
 * Carries a path of its own, because the client joins base and path as plain strings: a leading
 * slash in the path must not drop "/qivapi".
 */
const base = 'https://server.test/qivapi';

interface Call {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  /**
   * Set only for the renewal request, the one call the client sends with an abort signal; other
   * requests leave it undefined.
   */
  readonly signal: AbortSignal | undefined;
}

type Handler = (call: Call) => Response | Promise<Response>;

function json(status: number, body: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), { status });
}

/**
 * Starts with a stored refresh token but no access token, so the first authenticated request goes
 * out without a bearer. Pass {} to start with no refresh token at all.
 */
function setup(handler: Handler, stored: Record<string, string> = { [refreshTokenKey]: 'r1' }) {
  const storage = new MemoryStore(stored);
  const tokens = new TokenStore(() => storage);
  const calls: Call[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const call: Call = {
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      signal: init.signal ?? undefined,
    };
    // Recorded before the handler runs, so a request whose handler throws or never answers still
    // counts as sent.
    calls.push(call);
    return handler(call);
  };
  // Only counts the sign-out calls. It clears nothing, which is why cases can still find the old
  // refresh token in storage after a session has ended.
  const expired = vi.fn();
  const client = new ApiClient(base, tokens, expired, fetchImpl);
  return { client, tokens, storage, calls, expired };
}

/** A server whose resources want the bearer "fresh" and whose renewal hands it out. */
function renewingServer(renewal: () => Response = () => json(200, { accessToken: 'fresh', refreshToken: 'r2', user: {} })): Handler {
  return async (call) => {
    if (call.url.endsWith('/api/v1/auth/refresh')) {
      // The short delay keeps the renewal running while the other 401s come in. Without it the
      // first renewal could be over before the later requests ask for one, and sharing would not
      // be tested.
      await new Promise((r) => setTimeout(r, 5));
      return renewal();
    }
    return call.headers.authorization === 'Bearer fresh' ? json(200, { ok: call.url }) : json(401, { code: 'auth.unauthorized' });
  };
}

describe('ApiClient renewal on 401', () => {
  // The first 401 starts the renewal and the client holds on to its promise; the other nine find
  // it there and wait on it. That makes 21 calls: ten refused, one renewal, ten resent.
  it('makes one renewal for ten simultaneous 401s and resends each once with the new bearer', async () => {
    const { client, calls, storage } = setup(renewingServer());
    const paths = Array.from({ length: 10 }, (_, i) => `/api/v1/things/${i}`);
    const results = await Promise.all(paths.map((p) => client.get(p)));

    expect(results).toEqual(paths.map((p) => ({ ok: base + p })));
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(1);
    for (const p of paths) {
      const sent = calls.filter((c) => c.url === base + p);
      // The first attempt has no authorization header because no access token is held yet. The
      // resend reads the token again at the moment of sending, so it picks up "fresh".
      expect(sent.map((c) => c.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
    }
    expect(await storage.get(refreshTokenKey)).toBe('r2');
  });

  it('sends the renewal anonymously with the stored refresh token', async () => {
    const { client, calls } = setup(renewingServer());
    await client.get('/api/v1/me/portfolio');
    const renewal = calls.find((c) => c.url === `${base}/api/v1/auth/refresh`);
    expect(renewal?.method).toBe('POST');
    expect(renewal?.headers.authorization).toBeUndefined();
    expect(renewal?.body).toEqual({ refreshToken: 'r1' });
    expect(calls[0]?.url).toBe('https://server.test/qivapi/api/v1/me/portfolio');
  });

  it('without a refresh token makes no renewal, signs out and throws SessionExpiredException', async () => {
    const { client, calls, expired } = setup(renewingServer(), {});
    await expect(client.get('/api/v1/x')).rejects.toBeInstanceOf(SessionExpiredException);
    // The lookup of the refresh token comes up empty before anything is sent, so the original
    // request stays the only call.
    expect(calls.map((c) => c.url)).toEqual([`${base}/api/v1/x`]);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // Only 200 counts as a renewal, so even a 201 carrying both tokens is a refusal. 407, 409, 428
  // and 430 sit right beside the tolerated 408 and 429, and 499 sits just below the 500 limit, so
  // a widened range would show up here. The refusal returns before the tokens are saved, hence
  // "r1" remains.
  it.each([201, 400, 401, 407, 409, 428, 430, 499])('ends the session when the renewal is answered %i, leaving the tokens for the sign-out', async (status) => {
    const { client, storage, expired } = setup(renewingServer(() => json(status, { accessToken: 'fresh', refreshToken: 'r2' })));
    await expect(client.get('/api/v1/x')).rejects.toBeInstanceOf(SessionExpiredException);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await storage.get(refreshTokenKey)).toBe('r1');
  });

  // The renewal itself succeeds here, but the resend gets another 401. That is treated as the end
  // of the session instead of a reason to renew again, which would otherwise loop for as long as
  // the server refuses.
  it('does not send a request a third time when the resend is refused again', async () => {
    const { client, calls, expired } = setup((call) =>
      call.url.endsWith('/auth/refresh') ? json(200, { accessToken: 'a', refreshToken: 'b' }) : json(401, {}),
    );
    await expect(client.post('/api/v1/x', { a: 1 })).rejects.toBeInstanceOf(SessionExpiredException);
    expect(calls.filter((c) => c.url.endsWith('/api/v1/x'))).toHaveLength(2);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // The 200 passes the status check and then fails to parse, so the renewal promise rejects. The
  // error leaves the 401 path before the sign-out callback is reached.
  it('passes a malformed renewal answer through without signing out', async () => {
    const { client, expired } = setup(renewingServer(() => new Response('<html>', { status: 200 })));
    await expect(client.get('/api/v1/x')).rejects.toBeInstanceOf(FormatException);
    expect(expired).not.toHaveBeenCalled();
  });

  // These outcomes say nothing about the refresh token, so the request fails with the renewal's
  // error and the session stays. The 503 body is not JSON and therefore reads as "unknown". The
  // constructor type with never[] parameters lets error classes with different constructors share
  // one table.
  it.each<[string, () => Response, abstract new (...args: never[]) => Error, object]>([
    ['unreachable', () => {
      // Thrown inside an async handler, so the client sees a rejected fetch. A TypeError is what
      // it reads as a transport failure; another error type would be passed on unchanged.
      throw new TypeError('Failed to fetch');
    }, NetworkException, {}],
    ['answered 500', () => json(500, { code: 'internal_error' }), ApiException, { statusCode: 500, code: 'internal_error' }],
    ['answered 503', () => new Response('Service Unavailable', { status: 503 }), ApiException, { statusCode: 503, code: 'unknown' }],
    ['answered 408', () => json(408, {}), ApiException, { statusCode: 408 }],
    ['answered 429', () => json(429, { code: 'rate_limited' }), ApiException, { statusCode: 429, code: 'rate_limited' }],
  ])('keeps the session when the renewal is %s and fails only that request with its error', async (_, renewal, kind, fields) => {
    const { client, storage, expired } = setup(renewingServer(renewal));
    const failure = await client.get('/api/v1/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject(fields);
    expect(expired).not.toHaveBeenCalled();
    expect(await storage.get(refreshTokenKey)).toBe('r1');
  });

  it('neither renews nor resends a request whose session ended before its 401 came back', async () => {
    // Receives the resolver of the held response, so the case decides when the 401 arrives.
    let refuse: (response: Response) => void = () => {};
    const { client, calls, tokens, expired } = setup((call) =>
      call.url.endsWith('/api/v1/x') ? new Promise<Response>((r) => (refuse = r)) : json(200, { accessToken: 'a2', refreshToken: 'r2' }),
    );
    await tokens.save('a-access', 'a-refresh');
    const pending = client.get('/api/v1/x').catch((e: unknown) => e);
    // The request must be out, and the resolver captured, before the session changes. The client
    // notes the token generation just before sending and compares it once the 401 is back.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Stands for someone else signing in while the request is under way. Renewing now would spend
    // the new session's token for the old session's request.
    await tokens.save('b-access', 'b-refresh');
    refuse(json(401, {}));
    expect(await pending).toBeInstanceOf(SessionExpiredException);
    expect(calls.map((c) => c.url)).toEqual([`${base}/api/v1/x`]);
    // A sign-out here would hit the new session, which has nothing to do with the late 401.
    expect(expired).not.toHaveBeenCalled();
    expect(tokens.accessToken).toBe('b-access');
  });

  // Anonymous calls go straight from sending to decoding and skip the 401 handling, so a wrong
  // code at sign-in reaches the caller with the server's own error code.
  it('treats a 401 of an anonymous call as an ordinary ApiException', async () => {
    const { client, calls } = setup(() => json(401, { code: 'otp.code_invalid' }));
    await expect(client.postAnonymous('/api/v1/auth/otp/verify', {})).rejects.toMatchObject({ statusCode: 401, code: 'otp.code_invalid' });
    expect(calls).toHaveLength(1);
  });
});

describe('a renewal that never answers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is given up after 20 seconds as unreachable, and the next 401 renews afresh', async () => {
    // Must come before the first request: the renewal sets its time limit with setTimeout, and a
    // timer started on the real clock would not move with the fake one.
    vi.useFakeTimers();
    let answering = false;
    const { client, storage, expired } = setup(async (call) => {
      if (call.url.endsWith('/auth/refresh')) {
        if (answering) return json(200, { accessToken: 'fresh', refreshToken: 'r2' });
        // A server that holds the line until the client lets go.
        return new Promise<Response>((_, reject) => call.signal?.addEventListener('abort', () => reject(call.signal?.reason)));
      }
      return call.headers.authorization === 'Bearer fresh' ? json(200, { ok: true }) : json(401, {});
    });
    const settled: unknown[] = [];
    // Both requests wait on the same renewal, so one timeout has to release the two of them.
    // Failures are collected as values, which lets the case check that nothing has settled yet.
    const waiting = ['/api/v1/a', '/api/v1/b'].map((p) => client.get(p).catch((e: unknown) => e).then((e) => settled.push(e)));

    // At 19,999 ms both still wait; the next millisecond reaches the 20,000 limit. The async form
    // also lets promise callbacks run, which the client needs to get as far as starting its timer.
    await vi.advanceTimersByTimeAsync(refreshTimeLimitMs - 1);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(waiting);
    expect(settled).toEqual([expect.any(NetworkException), expect.any(NetworkException)]);
    expect(expired).not.toHaveBeenCalled();
    expect(await storage.get(refreshTokenKey)).toBe('r1');

    // The failed renewal was let go when it settled, so this 401 starts a new one with the "r1"
    // still in storage.
    answering = true;
    await expect(client.get('/api/v1/c')).resolves.toEqual({ ok: true });
  });
});

describe('ApiClient answers', () => {
  it.each([
    ['an empty 204', new Response(null, { status: 204 })],
    ['an empty 200', new Response('', { status: 200 })],
  ])('gives nothing for %s', async (_, response) => {
    const { client } = setup(() => response);
    await expect(client.get('/api/v1/x')).resolves.toBeNull();
  });

  // The bytes are handed over without JSON decoding, so an empty body stays an empty array here,
  // where get would give null.
  it('gives getBytes an empty byte list for an empty body', async () => {
    const { client } = setup(() => new Response(null, { status: 200 }));
    expect(await client.getBytes('/api/v1/x')).toEqual(new Uint8Array());
  });

  it('fails with a format error for a 2xx body that is not JSON or not UTF-8', async () => {
    // "nope" is readable text that does not parse as JSON; the byte 0xff cannot occur in UTF-8, so
    // the second body already fails as text.
    const { client } = setup((call) => (call.url.endsWith('/a') ? new Response('nope', { status: 200 }) : new Response(new Uint8Array([0xff, 0xfe]), { status: 200 })));
    await expect(client.get('/api/v1/a')).rejects.toBeInstanceOf(FormatException);
    await expect(client.get('/api/v1/b')).rejects.toBeInstanceOf(FormatException);
  });

  // The authenticated and the anonymous way share one transport step, and both must translate the
  // failure. The TypeError decides, not its message.
  it('turns transport failures into NetworkException', async () => {
    const { client } = setup(() => {
      throw new TypeError('NetworkError when attempting to fetch resource.');
    });
    await expect(client.get('/api/v1/x')).rejects.toBeInstanceOf(NetworkException);
    await expect(client.getAnonymous('/api/v1/meta/version')).rejects.toBeInstanceOf(NetworkException);
  });

  it('sends the JSON content type on every request and a bearer only when one is held', async () => {
    const { client, calls, tokens } = setup(() => json(200, {}));
    await client.getAnonymous('/api/v1/meta/version');
    await tokens.save('tok', 'r');
    await client.delete('/api/v1/x');
    // A token is held at this point, yet the call must go out without it: anonymous means no
    // bearer, whatever the session holds.
    await client.postAnonymous('/api/v1/auth/logout', { refreshToken: 'r' });
    expect(calls.map((c) => c.headers)).toEqual([
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json', authorization: 'Bearer tok' },
      { 'content-type': 'application/json' },
    ]);
    // A delete without a body sends none at all, not an empty object.
    expect(calls[1]?.body).toBeUndefined();
  });

  it('sends a write key as the "Idempotency-Key" header, the same on the resend after a renewal', async () => {
    const { client, calls } = setup(renewingServer());
    await client.post('/api/v1/tasks', { title: 'a' }, { idempotencyKey: 'k-1' });
    await client.put('/api/v1/tasks/1', {}, { idempotencyKey: 'k-2' });
    await client.postMultipart('/api/v1/up', new Uint8Array([1]), 'audio/mp4', 'audio', 'turn.m4a', {}, { idempotencyKey: 'k-3' });
    await client.post('/api/v1/plain', {});
    // The renewal is filtered out, as it carries no key. Only the first write meets a 401, so
    // "k-1" appears twice; the later ones already have the fresh bearer. A write without a key has
    // no such header.
    const keys = calls.filter((c) => !c.url.endsWith('/auth/refresh')).map((c) => c.headers['Idempotency-Key']);
    expect(keys).toEqual(['k-1', 'k-1', 'k-2', 'k-3', undefined]);
  });

  // The form is built anew for each attempt, so the resend is checked through the second form: it
  // must hold the complete file and the extra field again.
  it('resends a multipart upload after a renewal', async () => {
    const forms: FormData[] = [];
    const { client } = setup(async (call) => {
      if (call.url.endsWith('/auth/refresh')) return json(200, { accessToken: 'fresh', refreshToken: 'r2' });
      forms.push(call.body as FormData);
      return call.headers.authorization === 'Bearer fresh' ? json(201, { id: 'f1' }) : json(401, {});
    });
    const result = await client.postMultipart('/api/v1/up', new Uint8Array([1, 2]), 'audio/mp4', 'audio', 'turn.m4a', { kind: 'turn' });
    expect(result).toEqual({ id: 'f1' });
    expect(forms).toHaveLength(2);
    const file = forms[1]?.get('audio') as File;
    expect([file.name, file.type, forms[1]?.get('kind')]).toEqual(['turn.m4a', 'audio/mp4', 'turn']);
  });
});

describe('a keyed write the server is still working on', () => {
  // A function, because the body of a Response can be read only once and each attempt needs its
  // own.
  const inProgress = () => json(409, { code: 'request.in_progress' });
  /** A client whose server answers the given replies in turn and whose pauses are only recorded. */
  function scripted(replies: (() => Response)[]) {
    const keys: (string | undefined)[] = [];
    const pauses: number[] = [];
    const fetchImpl: FetchLike = (_, init) => {
      keys.push((init.headers as Record<string, string>)['Idempotency-Key']);
      // The key was pushed just before, so its count is the number of this attempt. Past the end
      // of the list the last reply repeats, which lets a single entry refuse for as long as the
      // client asks.
      return Promise.resolve((replies[keys.length - 1] ?? replies[replies.length - 1]!)());
    };
    // The replaced pause resolves at once; waiting through all four would take 7.5 seconds. The
    // replies are never 401, so the empty token store plays no part.
    const client = new ApiClient(base, new TokenStore(() => new MemoryStore()), () => {}, fetchImpl, (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    });
    return { client, keys, pauses };
  }
  const post = (client: ApiClient, key?: string) => client.post('/api/v1/runs', { topic: 'bread' }, key === undefined ? undefined : { idempotencyKey: key });
  const upload = (client: ApiClient, key?: string) =>
    client.postMultipart('/api/v1/up', new Uint8Array([1]), 'audio/mp4', 'audio', 'turn.m4a', {}, key === undefined ? undefined : { idempotencyKey: key });

  // A string in the expected column is the code of the refusal the caller must see, anything else
  // the decoded result. In the first row two refusals are followed by a 201, giving three sends
  // with pauses of 500 and 1000. In the third the refusal never ends: four pauses, five sends,
  // then the 409 goes to the caller.
  it.each<[string, typeof post, (() => Response)[], string | undefined, unknown, number[]]>([
    ['waits and asks again with the same key until the first answer is there', post, [inProgress, inProgress, () => json(201, { id: 'r1' })], 'k', { id: 'r1' }, [500, 1000]],
    ['does the same for an upload', upload, [inProgress, () => json(201, { id: 'f1' })], 'k', { id: 'f1' }, [500]],
    ['gives up after its last pause, with the refusal', post, [inProgress], 'k', 'request.in_progress', [...inProgressPausesMs]],
    ['does not wait for a write without a key', post, [inProgress], undefined, 'request.in_progress', []],
    ['does not wait on another conflict', post, [() => json(409, { code: 'task.concurrency' }), () => json(201, {})], 'k', 'task.concurrency', []],
  ])('%s', async (_, write, replies, key, expected, expectedPauses) => {
    const { client, keys, pauses } = scripted(replies);
    if (typeof expected === 'string') await expect(write(client, key)).rejects.toMatchObject({ statusCode: 409, code: expected });
    else expect(await write(client, key)).toEqual(expected);
    expect(pauses).toEqual(expectedPauses);
    // One send more than there are pauses, all with the same key. A new key on a repeat would look
    // like a new write to the server.
    expect(keys).toEqual(Array.from({ length: expectedPauses.length + 1 }, () => key));
  });
});

describe('the error reader', () => {
  // A field error's code wins over the top-level one, and the first field decides. In the
  // repeated-field row A is set to X, B to Y, then A to Z; a Map keeps A in first place, so the
  // result is "Z". A code of the wrong type ends the walk with the top-level code, even though X
  // was already collected, while elements that are not objects are merely passed over.
  it.each<[string, unknown, string]>([
    ['only a code', { code: 'membership.last_owner' }, 'membership.last_owner'],
    ['a field error beside the code', { code: 'validation_failed', errors: [{ field: 'name', code: 'workspace.name_invalid' }] }, 'workspace.name_invalid'],
    [
      'a field named again keeps its place and takes the newer code',
      { code: 'c', errors: [{ field: 'A', code: 'X' }, { field: 'B', code: 'Y' }, { field: 'A', code: 'Z' }] },
      'Z',
    ],
    ['an element whose code is a number stops the walk', { code: 'C', errors: [{ field: 'A', code: 'X' }, { field: 'B', code: 7 }] }, 'C'],
    ['a top-level code that is a number', { code: 5, errors: [{ field: 'A', code: 'X' }] }, 'unknown'],
    ['elements that are text or numbers are skipped', { code: 'C', errors: ['x', 3, { field: 'A', code: 'X' }] }, 'X'],
    ['an element without a field', { code: 'C', errors: [{ code: 'X' }] }, 'C'],
    ['"errors" that is not an array', { code: 'C', errors: { field: 'A', code: 'X' } }, 'C'],
    ['a JSON array', [{ code: 'x' }], 'unknown'],
  ])('%s', async (_, body, code) => {
    const { client } = setup(() => json(409, body));
    await expect(client.get('/api/v1/x')).rejects.toMatchObject({ statusCode: 409, code });
  });

  // Neither body parses as JSON, and that parse error must not replace the server's answer: the
  // caller still gets an ApiException with the real status.
  it.each([
    ['a page of text', new Response('Internal error', { status: 500 })],
    ['an empty body', new Response(null, { status: 502 })],
  ])('reads %s as "unknown"', async (_, response) => {
    const { client } = setup(() => response);
    const error = await client.get('/api/v1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(`ApiException(${response.status}, unknown)`);
  });
});
