/*
 * Checks how the portfolio repository turns server JSON into rows and feed items, and when a read
 * fails. The helper installs an API client over a canned answer in the shared provider, then hands
 * back a real repository, so each case runs through the client and the parsers. The provider is
 * module state, which is why it is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { PortfolioRepository } from './portfolio';

/** The repository over a server that answers every request with `body`. */
function answering(body: unknown): PortfolioRepository {
  // A new Response is built per request because the body of a Response can be read only once.
  const fetchImpl: FetchLike = () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  resetApiProvidersForTesting(new ApiClient('https://server.test/qivapi', new TokenStore(() => new MemoryStore({})), () => {}, fetchImpl));
  return new PortfolioRepository();
}

// Without this reset the canned client of one test would still be installed for the next.
afterEach(() => resetApiProvidersForTesting());

/**
 * A complete row whose one fraction, 2.9, serves the rounding case; failing cases spread it and
 * spoil a single field.
 */
const row = {
  id: 'w1',
  name: 'Negin Bakery',
  mode: 'Startup',
  status: 'Active',
  role: 'Owner',
  unreadNotifications: 2.9,
  pendingDecisions: 0,
  planAwaitingApproval: false,
  overdueTasks: 1,
  blockedTasks: 0,
  ledgerReviewsDue: 0,
  needsAttention: true,
};

const item = { id: 'n1', workspaceId: 'w1', workspaceName: 'Negin Bakery', eventType: 'RankUp', createdAt: '2026-03-10T08:00:00Z' };

describe('PortfolioRepository', () => {
  it.each([[{ workspaces: null }], [{}]])('reads %j as no workspaces', async (body) => {
    expect(await answering(body).portfolio()).toEqual([]);
  });

  it('cuts a fractional counter toward zero', async () => {
    const [workspace] = await answering({ workspaces: [row] }).portfolio();
    expect(workspace?.unreadNotifications).toBe(2);
  });

  it.each([
    ['an array instead of an object', [row]],
    ['a row without its attention flag', { workspaces: [{ ...row, needsAttention: undefined }] }],
    ['a counter sent as text', { workspaces: [{ ...row, overdueTasks: '1' }] }],
  ])('fails the portfolio on %s', async (_case, body) => {
    await expect(answering(body).portfolio()).rejects.toThrow(FormatException);
  });

  it('reads a feed item without details and read time as unread', async () => {
    const [feedItem] = await answering([item]).notifications();
    expect(feedItem).toMatchObject({ payloadJson: null, readAt: null });
  });

  it('fails the whole feed on an item without its id, though the id is not shown', async () => {
    // The first item is valid, so the rejection proves that one bad item is not skipped.
    await expect(answering([item, { ...item, id: undefined }]).notifications()).rejects.toThrow(FormatException);
  });
});
