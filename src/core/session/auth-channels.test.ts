/*
 * Checks that the early channel question and the query's first load share one request, and that a
 * failed question reads as no e-mail sign-in. The early answer sits in module state until a load
 * takes it, so each test that asks early also loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { ApiClient, type FetchLike } from '../api/api-client';
import { resetApiProvidersForTesting } from '../api/providers';
import { TokenStore } from '../api/token-store';
import { MemoryStore } from '../platform/fakes';
import { authChannelsProvider, beginStartUpAuthChannels } from './auth-channels';

function serverAnswering(answer: () => Response | Promise<Response>) {
  const paths: string[] = [];
  const fetchImpl: FetchLike = async (url) => {
    paths.push(url.replace('https://s.test/qivapi', ''));
    return answer();
  };
  resetApiProvidersForTesting(new ApiClient('https://s.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  return paths;
}

/**
 * A fresh QueryClient per load has an empty cache, so a repeated load has to run the query
 * function again.
 */
const load = () => new QueryClient().fetchQuery(authChannelsProvider());

afterEach(() => resetApiProvidersForTesting());

describe('the sign-in channels asked at start', () => {
  it('are the answer of the first load; a later load asks again', async () => {
    const paths = serverAnswering(() => new Response(JSON.stringify({ version: '1', commit: 'c', authChannels: { email: true } })));
    beginStartUpAuthChannels();
    // Checked before any await: the request must already be out when the start-up call returns.
    expect(paths).toEqual(['/api/v1/meta/version']);
    expect(await load()).toEqual({ email: true });
    expect(paths).toHaveLength(1);
    expect(await load()).toEqual({ email: true });
    expect(paths).toHaveLength(2);
  });

  it('read as phone only when the early question failed', async () => {
    serverAnswering(() => {
      throw new TypeError('Failed to fetch');
    });
    beginStartUpAuthChannels();
    expect(await load()).toEqual({ email: false });
  });
});
