import { describe, expect, it } from 'vitest';
import { fetchAndroidUpdateRequired, requiresAndroidUpdate } from './app-update';

describe('requiresAndroidUpdate (app at 2.19.0)', () => {
  it.each([
    ['2.19.1', true],
    ['2.20.0', true],
    ['3.0.0', true],
    ['2.19.0', false],
    ['2.9.9', false],
    ['1.99.99', false],
    ['2.20', false],
    ['v2.20.0', false],
    ['2.20.0 ', false],
    ['', false],
    ['99999999999999999999.0.0', false],
  ])('minimum %j → %s', (minimum, required) => {
    expect(requiresAndroidUpdate(minimum)).toBe(required);
  });
});

describe('fetchAndroidUpdateRequired fails open', () => {
  const answer = (status: number, body: string) => async () => new Response(body, { status });

  it.each<[string, () => Promise<Response>, boolean]>([
    ['a required update', answer(200, '{"enabled":true,"minimumVersion":"2.19.1"}'), true],
    ['the same version', answer(200, '{"enabled":true,"minimumVersion":"2.19.0"}'), false],
    ['"enabled" as text', answer(200, '{"enabled":"true","minimumVersion":"9.0.0"}'), false],
    ['disabled', answer(200, '{"enabled":false,"minimumVersion":"9.0.0"}'), false],
    ['a number as version', answer(200, '{"enabled":true,"minimumVersion":3}'), false],
    ['a 404', answer(404, '{"enabled":true,"minimumVersion":"9.0.0"}'), false],
    ['not JSON', answer(200, '<html>'), false],
    ['a JSON array', answer(200, '[]'), false],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s → %s', async (_, fetcher, required) => {
    expect(await fetchAndroidUpdateRequired(fetcher as typeof fetch)).toBe(required);
  });

  it('asks past every cache', async () => {
    let seen: { url: string; init: RequestInit | undefined } | null = null;
    await fetchAndroidUpdateRequired((async (url: string, init?: RequestInit) => {
      seen = { url, init };
      return new Response('{}', { status: 200 });
    }) as typeof fetch, () => 1234);
    expect(seen!.url).toMatch(/\/qiv\/downloads\/android-update\.json\?t=1234$/);
    expect(seen!.init?.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });
});
