import { describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../api/api-client';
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
  const fetchImpl: FetchLike = async (url, init) => {
    const path = url.replace('https://s.test/qivapi', '');
    paths.push(path);
    return handler(path, typeof init.body === 'string' ? JSON.parse(init.body) : undefined);
  };
  let controller: AuthController | null = null;
  const api = new ApiClient('https://s.test/qivapi', tokens, () => void controller?.signOut(), fetchImpl);
  controller = new AuthController(() => api, tokens);
  return { controller, api, storage, paths };
}

const offline = () => {
  throw new TypeError('Failed to fetch');
};

describe('session restore', () => {
  it.each<[string, (path: string) => Response, Record<string, string>, AuthStatus['kind'], string | undefined]>([
    ['nothing stored', () => json(500), {}, 'ready', undefined],
    ['a refused token', () => json(401, { code: 'auth.invalid_refresh_token' }), { [refreshTokenKey]: 'r1' }, 'ready', undefined],
    ['no network', offline, { [refreshTokenKey]: 'r1' }, 'ready', 'r1'],
    ['a server outage', () => json(503), { [refreshTokenKey]: 'r1' }, 'ready', 'r1'],
    ['a renewed session', () => json(200, { accessToken: 'a2', refreshToken: 'r2', user }), { [refreshTokenKey]: 'r1' }, 'ready', 'r2'],
    ['a malformed answer', () => json(200, { accessToken: 'a2', refreshToken: 'r2', user: { id: 3 } }), { [refreshTokenKey]: 'r1' }, 'error', 'r2'],
  ])('%s', async (_, handler, stored, kind, refreshAfter) => {
    const { controller, storage, paths } = setup(handler, stored);
    await controller.restore(99);
    expect(controller.status.kind).toBe(kind);
    expect(await storage.get(refreshTokenKey)).toBe(refreshAfter ?? null);
    if (!stored[refreshTokenKey]) expect(paths).toEqual([]);
  });

  it('signs in with the user of the renewal', async () => {
    const { controller } = setup(() => json(200, { accessToken: 'a2', refreshToken: 'r2', user }), { [refreshTokenKey]: 'r1' });
    await controller.restore();
    expect(controller.user?.displayName).toBe('Sara Ahmadi');
  });

  it('shares one renewal with a request refused at the same time', async () => {
    let renewals = 0;
    const { controller, api } = setup(async (path) => {
      if (path === '/api/v1/auth/refresh') {
        renewals++;
        await new Promise((r) => setTimeout(r, 10));
        return json(200, { accessToken: 'a2', refreshToken: 'r2', user });
      }
      return json(401);
    }, { [refreshTokenKey]: 'r1' });
    // The rotated token must be spent once: a second renewal with r1 would be refused by a real server.
    await Promise.all([controller.restore(), api.get('/api/v1/me/portfolio').catch(() => null)]);
    expect(renewals).toBe(1);
    expect(controller.user?.id).toBe('u1');
  });
});

describe('sign-in requests', () => {
  it.each<[string, unknown, number]>([
    ['an empty object', {}, 60],
    ['a null delay', { resendAfterSeconds: null }, 60],
    ['a fractional delay', { resendAfterSeconds: 30.9 }, 30],
  ])('otp/request answering %s gives %i seconds', async (_, body, seconds) => {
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
    await controller.restore();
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
    expect(storage.values.size).toBe(0);
    expect(controller.status).toEqual({ kind: 'ready', state: { kind: 'signedOut' } });
  });

  it('is idempotent: a second call makes no request', async () => {
    const { controller, paths } = setup(() => json(204), { [refreshTokenKey]: 'r1' });
    await controller.signOut();
    await controller.signOut();
    expect(paths).toEqual(['/api/v1/auth/logout']);
  });
});
