/*
 * Runs the session controller with a real API client and token store, replacing only the transport
 * and the storage, so restore, sign-in and sign-out pass through the same layers as in the app.
 * The tests script the server's answers and judge the outcome by the controller's status, the
 * tokens left in storage and the requests sent. Sign-out has two stages: signOut ends the local
 * session, and farewell carries the requests that follow, so tests that depend on the logout await
 * both.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type FetchLike } from '../api/api-client';
import { SessionExpiredException } from '../api/errors';
import { TokenStore, accessTokenKey, refreshTokenKey } from '../api/token-store';
import { MemoryStore } from '../platform/fakes';
import { AuthController, type AuthStatus } from './auth-controller';

const user = { id: 'u1', displayName: 'Sara Ahmadi', phoneNumber: '+989121234567', email: null };

function json(status: number, body?: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), { status });
}

function setup(handler: (path: string, body: unknown) => Response | Promise<Response>, stored: Record<string, string> = {}) {
  const storage = new MemoryStore(stored);
  const tokens = new TokenStore(() => storage);
  const paths: string[] = [];
  // The path is recorded before the handler runs, so a request whose handler throws still counts
  // as sent.
  const fetchImpl: FetchLike = async (url, init) => {
    const path = url.replace('https://s.test/qivapi', '');
    paths.push(path);
    return handler(path, typeof init.body === 'string' ? JSON.parse(init.body) : undefined);
  };
  // Client and controller need each other: the client's expiry callback signs the controller out,
  // and the controller is built on the client. The callback reads this variable only when it is
  // called, so it may start as null.
  let controller: AuthController | null = null;
  const api = new ApiClient('https://s.test/qivapi', tokens, () => void controller?.signOut(), fetchImpl);
  controller = new AuthController(() => api, tokens);
  return { controller, api, tokens, storage, paths };
}

/**
 * Lets a test hold an answer open and release it at a chosen moment. A promise runs its executor
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * fetch reports a failed connection by rejecting with a TypeError; thrown inside the async
 * transport, this becomes the same kind of rejection.
 */
const offline = () => {
  throw new TypeError('Failed to fetch');
};

describe('session restore', () => {
  // The last column is the refresh token expected in storage afterwards, undefined for none. A 401
  // or 400 refuses the token itself and clears it, while 503, 408, 429 and a lost connection keep
  // r1 for the next start. The malformed answer ends in an error but leaves r2, because the new
  // pair is stored before the user is parsed; losing it there would leave only a spent token.
  it.each<[string, (path: string) => Response, Record<string, string>, AuthStatus['kind'], string | undefined]>([
    ['nothing stored', () => json(500), {}, 'ready', undefined],
    ['a refused token', () => json(401, { code: 'auth.invalid_refresh_token' }), { [refreshTokenKey]: 'r1' }, 'ready', undefined],
    ['no network', offline, { [refreshTokenKey]: 'r1' }, 'ready', 'r1'],
    ['a server outage', () => json(503), { [refreshTokenKey]: 'r1' }, 'ready', 'r1'],
    ['a renewal that timed out', () => json(408), { [refreshTokenKey]: 'r1' }, 'ready', 'r1'],
    ['a busy server', () => json(429), { [refreshTokenKey]: 'r1' }, 'ready', 'r1'],
    ['a token refused with 400', () => json(400, { code: 'auth.invalid_refresh_token' }), { [refreshTokenKey]: 'r1' }, 'ready', undefined],
    ['a renewed session', () => json(200, { accessToken: 'a2', refreshToken: 'r2', user }), { [refreshTokenKey]: 'r1' }, 'ready', 'r2'],
    ['a malformed answer', () => json(200, { accessToken: 'a2', refreshToken: 'r2', user: { id: 3 } }), { [refreshTokenKey]: 'r1' }, 'error', 'r2'],
  ])('%s', async (_, handler, stored, kind, refreshAfter) => {
    const { controller, storage, paths } = setup(handler, stored);
    // The argument counts retries already made, and restore passes it to apiAwareRetry after an
    // unexpected failure. Only a delay other than null sets a timer, which could otherwise run on
    // past the test.
    await controller.restore(99);
    expect(controller.status.kind).toBe(kind);
    expect(await storage.get(refreshTokenKey)).toBe(refreshAfter ?? null);
    // With no stored refresh token there is nothing to renew, so the row's 500 answer must never
    // be asked for.
    if (!stored[refreshTokenKey]) expect(paths).toEqual([]);
  });

  it('signs in with the user of the renewal', async () => {
    const { controller } = setup(() => json(200, { accessToken: 'a2', refreshToken: 'r2', user }), { [refreshTokenKey]: 'r1' });
    await controller.restore();
    expect(controller.user?.displayName).toBe('Sara Ahmadi');
  });

  it('shares one renewal with a request refused at the same time', async () => {
    let renewals = 0;
    let portfolioAnswers = 0;
    const { controller, api } = setup(async (path) => {
      if (path === '/api/v1/auth/refresh') {
        renewals++;
        // Holds the renewal open so that the portfolio request's 401 arrives while it is still
        // running; that request then has to join it instead of starting a second one.
        await new Promise((r) => setTimeout(r, 10));
        return json(200, { accessToken: 'a2', refreshToken: 'r2', user });
      }
      // Sent before the restore ended, without a bearer: refused once, then served with the renewed one.
      return portfolioAnswers++ === 0 ? json(401) : json(200, { items: [] });
    }, { [refreshTokenKey]: 'r1' });
    // The rotated token must be spent once: a second renewal with r1 would be refused by a real server.
    const [, portfolio] = await Promise.all([controller.restore(), api.get('/api/v1/me/portfolio')]);
    expect(renewals).toBe(1);
    expect(portfolio).toEqual({ items: [] });
    expect(controller.user?.id).toBe('u1');
  });
});

describe('sign-in requests', () => {
  // A missing or null delay falls back to 60 seconds. A fraction is cut, not rounded: 30.9 gives
  // 30, where rounding would give 31.
  it.each<[string, unknown, number]>([
    ['an empty object', {}, 60],
    ['a null delay', { resendAfterSeconds: null }, 60],
    ['a fractional delay', { resendAfterSeconds: 30.9 }, 30],
  ])('otp/request answering %s (%j) gives %i seconds', async (_, body, seconds) => {
    const { controller } = setup(() => json(200, body));
    expect(await controller.requestOtp({ phoneNumber: '0912 345 6789' })).toBe(seconds);
  });

  it('sends exactly the contact given and null for the other, and displayName null', async () => {
    const bodies: unknown[] = [];
    const { controller } = setup((_, body) => {
      bodies.push(body);
      return json(200, { accessToken: 'a', refreshToken: 'r', user });
    });
    await controller.requestOtp({ email: 'sara@example.com' });
    await controller.verifyOtp({ phoneNumber: '0912 345 6789' }, '123456');
    expect(bodies).toEqual([
      { phoneNumber: null, email: 'sara@example.com' },
      { phoneNumber: '0912 345 6789', email: null, code: '123456', displayName: null },
    ]);
    expect(controller.user?.id).toBe('u1');
  });

  it('keeps the tokens but not the state when the sign-in answer has no valid user', async () => {
    const { controller, storage } = setup(() => json(200, { accessToken: 'a', refreshToken: 'r', user: null }));
    // Nothing is stored, so this settles the status as signed out without a request, giving the
    // failed sign-in below a known state to leave unchanged.
    await controller.restore();
    // verifyOtp saves both tokens before it parses the user, so the rejection comes after r is
    // stored and before the state changes.
    await expect(controller.verifyOtp({ phoneNumber: '09123456789' }, '123456')).rejects.toThrow();
    expect(await storage.get(refreshTokenKey)).toBe('r');
    expect(controller.user).toBeNull();
  });
});

describe('sign-out', () => {
  it.each([
    ['online', () => json(204)],
    ['offline', offline],
    ['refused', () => json(500)],
  ])('clears both tokens and signs out when %s', async (_, handler) => {
    const { controller, storage } = setup(handler, { [refreshTokenKey]: 'r1', [accessTokenKey]: 'a1' });
    await controller.signOut();
    // signOut does not wait for the logout. Awaiting farewell keeps that request inside the test
    // and shows that an offline or refusing server does not make it reject.
    await controller.farewell;
    expect(storage.values.size).toBe(0);
    expect(controller.status).toEqual({ kind: 'ready', state: { kind: 'signedOut' } });
  });

  it('is idempotent: a second call makes no request', async () => {
    const { controller, paths } = setup(() => json(204), { [refreshTokenKey]: 'r1' });
    await controller.signOut();
    // The first call has cleared the storage, so this one reads no refresh token and tellServer
    // returns before the logout.
    await controller.signOut();
    await controller.farewell;
    expect(paths).toEqual(['/api/v1/auth/logout']);
  });

  it('signs out at once and sends the logout with the refresh token the session held afterwards', async () => {
    const answer = deferred<Response>();
    const bodies: unknown[] = [];
    const { controller, storage } = setup((_, body) => {
      bodies.push(body);
      return answer.promise;
    }, { [refreshTokenKey]: 'r1' });
    // The logout's answer is still held back here, so a signOut that waited for the server would
    // hang the test.
    await controller.signOut();
    expect(controller.status).toEqual({ kind: 'ready', state: { kind: 'signedOut' } });
    expect(storage.values.size).toBe(0);
    // The logout leaves only after the sign-out steps and the token read have settled, possibly
    // later than signOut itself, hence the polling. The body still carries r1 although the storage
    // is empty, because the read was queued ahead of the clear.
    await vi.waitFor(() => expect(bodies).toEqual([{ refreshToken: 'r1' }]));
    answer.resolve(json(204));
    await controller.farewell;
  });

  it.each<[string, (storage: MemoryStore) => void]>([
    ['deleting', (storage) => vi.spyOn(storage, 'remove').mockRejectedValue(new Error('keystore locked'))],
    ['reading', (storage) => vi.spyOn(storage, 'get').mockRejectedValue(new Error('keystore locked'))],
  ])('ends signed out when %s the stored tokens fails', async (_, breakStorage) => {
    const { controller, storage, tokens } = setup(() => json(200, { accessToken: 'a1', refreshToken: 'r1', user }));
    await controller.verifyOtp({ phoneNumber: '09123456789' }, '123456');
    // The storage breaks only after the sign-in, which still has to save its tokens.
    breakStorage(storage);
    // A failed read counts as no refresh token and a failed clear is swallowed, so signOut
    // resolves either way. The access token in memory must be gone even if a stored copy remains.
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(controller.status).toEqual({ kind: 'ready', state: { kind: 'signedOut' } });
    expect(tokens.accessToken).toBeNull();
  });
});

describe('a renewal still running when the session ends', () => {
  // The renewal's answer arrives after the session it was for is over (a transport that ignores the
  // cancellation, or an answer already on its way): it must neither bring the old tokens back nor
  // overwrite the next person's.
  it.each<[string, (controller: AuthController) => Promise<void>, string | null, string | null]>([
    ['sign-out', (c) => c.signOut(), null, null],
    ['sign-out, then a sign-in as someone else', async (c) => {
      await c.signOut();
      await c.verifyOtp({ phoneNumber: '09351112233' }, '123456');
    }, 'b-access', 'b-refresh'],
  ])('%s', async (_, endSession, accessAfter, refreshAfter) => {
    const renewal = deferred<Response>();
    const sent: { path: string; bearer: string | null }[] = [];
    // Taken from the refresh request, so a defined signal also tells the test that the renewal is
    // under way.
    let signal: AbortSignal | undefined;
    const storage = new MemoryStore({ [refreshTokenKey]: 'a-refresh' });
    const tokens = new TokenStore(() => storage);
    const fetchImpl: FetchLike = async (url, init) => {
      const path = url.replace('https://s.test/qivapi', '');
      sent.push({ path, bearer: (init.headers as Record<string, string>).authorization ?? null });
      if (path === '/api/v1/auth/refresh') {
        signal = init.signal ?? undefined;
        return renewal.promise;
      }
      if (path === '/api/v1/auth/otp/verify') return json(200, { accessToken: 'b-access', refreshToken: 'b-refresh', user: { ...user, id: 'u2' } });
      // The portfolio request falls through to the 401, which is what sets off the renewal.
      return json(path === '/api/v1/auth/logout' ? 204 : 401);
    };
    const expired = vi.fn();
    const api = new ApiClient('https://s.test/qivapi', tokens, expired, fetchImpl);
    const controller = new AuthController(() => api, tokens);
    // Saving through the token store makes a-access the bearer of the request below; the storage
    // was seeded with a refresh token only.
    await tokens.save('a-access', 'a-refresh');

    // Turning the rejection into a value at once lets the test inspect it later without it
    // counting as unhandled in between.
    const pending = api.get('/api/v1/me/portfolio').catch((e: unknown) => e);
    await vi.waitFor(() => expect(signal).toBeDefined());
    await endSession(controller);
    expect(signal?.aborted).toBe(true);
    // The transport ignores the abort and still delivers a full, valid pair, so only the client's
    // own check that the session is over can keep a-access-2 and a-refresh-2 out.
    renewal.resolve(json(200, { accessToken: 'a-access-2', refreshToken: 'a-refresh-2', user }));

    expect(await pending).toBeInstanceOf(SessionExpiredException);
    await controller.farewell;
    // Memory and storage are both checked, since a late save could reach either: both are empty
    // after a plain sign-out, and both hold the second person's pair after the new sign-in.
    expect(tokens.accessToken).toBe(accessAfter);
    expect(await storage.get(refreshTokenKey)).toBe(refreshAfter);
    expect(await storage.get(accessTokenKey)).toBe(accessAfter);
    // The old session's request is not sent again, with anybody's bearer, and nobody is signed out for it.
    expect(sent.filter((r) => r.path === '/api/v1/me/portfolio')).toEqual([{ path: '/api/v1/me/portfolio', bearer: 'Bearer a-access' }]);
    expect(expired).not.toHaveBeenCalled();
  });
});
