/*
 * Checks the update decision in three layers: the version comparison, the manifest request around
 * it, and the single start-up check built on both. The first two take their input as arguments or
 * an injected fetcher. The last depends on module state and a global key, so it loads a fresh copy
 * of the module for each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAndroidUpdateRequired, requiresAndroidUpdate } from './app-update';

// The expectations hold only while `appVersion` is 2.19.0; raising it to 2.20.0, say, would turn
// the first two cases false.
describe('requiresAndroidUpdate (app at 2.19.0)', () => {
  // Parts compare as numbers, so 2.9.9 is older than 2.19.0 (9 < 19). Text that is not exactly
  // three dotted numbers never demands an update, nor does a part too large to be a safe integer,
  // though it matches the pattern.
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
  // Builds the Response inside the call, since a body can be read only once.
  const answer = (status: number, body: string) => async () => new Response(body, { status });

  // Just the first case may block. Several others carry 9.0.0, which would require an update, so
  // their false comes from the status or the `enabled` check and not from the comparison.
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

describe("the start's check", () => {
  // Has to equal the key app-update reads, which that module does not export.
  const key = '__zelvantiEarlyUpdateManifest';
  const holder = globalThis as Record<string, unknown>;

  afterEach(() => {
    delete holder[key];
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  async function freshModule() {
    // Drops the cached module so that the next import starts with no start-up check held.
    vi.resetModules();
    return import('./app-update');
  }

  it('reads the request index.html sent, once: a later check asks afresh', async () => {
    // 9.0.0 is above 2.19.0, so true can only come from this planted answer; the stubbed fetch
    // would give false.
    holder[key] = Promise.resolve(new Response('{"enabled":true,"minimumVersion":"9.0.0"}', { status: 200 }));
    const fetched = vi.fn(async () => new Response('{"enabled":false}', { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    const { beginStartUpUpdateCheck, takeUpdateCheck } = await freshModule();
    expect(await beginStartUpUpdateCheck().answer).toBe(true);
    expect(fetched).not.toHaveBeenCalled();
    expect(key in holder).toBe(false);
    // Receives the start's own check and empties the slot. Without this call the next take would
    // return the old true.
    takeUpdateCheck();
    expect(await takeUpdateCheck().answer).toBe(false);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('lets the app through when that request never answers', async () => {
    // Must precede the check, which sets its time limit as soon as it begins.
    vi.useFakeTimers();
    holder[key] = new Promise(() => {});
    const { beginStartUpUpdateCheck } = await freshModule();
    const answer = beginStartUpUpdateCheck().answer;
    // Reaches the 6000 ms limit exactly: the abort rejects the waiting fetch, and the check turns
    // that into false.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await answer).toBe(false);
  });
});
