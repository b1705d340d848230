/*
 * Runs the similar-items lookup through a real ApiClient whose fetch is replaced, so both the
 * exact URL and the parsed answer can be checked without a server. The repository asks the shared
 * provider for its client at call time, which is why installing one just before the call is enough
 * and why it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { ExternalWorkRepository } from './repository';

afterEach(() => resetApiProvidersForTesting());

describe('ExternalWorkRepository.similar', () => {
  it.each<[string, string | null, string, string]>([
    ['a title with an ampersand and a question mark', null, 'Boxes & bags?', '/qivapi/api/v1/workspaces/w%2F1/external-work-items/similar?title=Boxes%20%26%20bags%3F&take=5'],
    ['an assignee', 'm1', 'کیف Milano', '/qivapi/api/v1/workspaces/w%2F1/external-work-items/similar?title=%DA%A9%DB%8C%D9%81%20Milano&assigneeTeamMemberId=m1&take=5'],
  ])('asks with %s', async (_, assignee, title, expected) => {
    const urls: string[] = [];
    const fetchImpl: FetchLike = async (url) => {
      // Only the origin is cut off, so the expected URLs still begin with the base path given to
      // the client.
      urls.push(url.replace('https://server.test', ''));
      // No assignee is sent here; the null checked below comes from the parsing.
      return new Response(JSON.stringify([{ id: 'x', sourceSystem: 'Snappfood', externalId: 'SF-1', title: 'Order', status: 'Open' }]), { status: 200 });
    };
    resetApiProvidersForTesting(new ApiClient('https://server.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
    const items = await new ExternalWorkRepository().similar('w/1', assignee, title);
    expect(urls).toEqual([expected]);
    expect(items[0]).toMatchObject({ sourceSystem: 'Snappfood', assigneeTeamMemberId: null });
  });
});
