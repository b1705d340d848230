/*
 * Checks the marking actions against a fake repository and a real `QueryClient` whose
 * `invalidateQueries` is replaced by a recorder. Each test builds its own context with `setUp`,
 * names the calls to refuse, runs an action and compares three records: the calls sent, the query
 * keys refreshed and the failures reported. The order of calls matters and is compared as it is;
 * the order of refreshes does not, so those lists are sorted first.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { ApiException } from '../../core/api/errors';
import { markAllRead, markBriefRead, markNotificationRead, type MarkReadContext } from './mark-read';
import type { UserNotification } from './models';

/**
 * An unread brief; a null `workspaceId` makes the actions fall back to the inbox's workspace.
 */
const brief = (id: string, workspaceId: string | null): UserNotification => ({
  id,
  workspaceId,
  eventType: 'OwnerMorningBrief',
  createdAt: '2026-03-10T05:00:00Z',
  readAt: null,
  payload: {},
});

/** A server that refuses the calls named in `refuse` ("all:w1", "read:w2/b2"), and the keys refreshed. */
function setUp(refuse: readonly string[] = []) {
  const calls: string[] = [];
  // Records the call before deciding its outcome, so a refused call still appears in `calls`.
  const refused = (call: string) => {
    calls.push(call);
    if (refuse.includes(call)) return Promise.reject(new ApiException(500, 'internal_error'));
    return Promise.resolve();
  };
  const queryClient = new QueryClient();
  const invalidated: string[] = [];
  // Keys are kept as JSON text so that they can be sorted and compared as plain strings. Nothing
  // is fetched.
  vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters) => {
    invalidated.push(JSON.stringify(filters?.queryKey));
    return Promise.resolve();
  });
  const report = vi.fn();
  const context: MarkReadContext = {
    repository: {
      markAllRead: (workspaceId) => refused(`all:${workspaceId}`),
      markRead: (workspaceId, id) => refused(`read:${workspaceId}/${id}`),
    },
    queryClient,
    report,
  };
  return { context, calls, invalidated, report };
}

/**
 * Already in sorted order, which lets the single-mark tests compare a sorted record with it
 * directly.
 */
const workspaceLists = ['["notifications","w1"]', '["notificationsReadHistory","w1"]'];
const briefFeed = '["ownerMorningBriefs"]';

describe('markAllRead', () => {
  it('marks the workspace, then each brief in its own workspace, and refreshes all three lists', async () => {
    const { context, calls, invalidated, report } = setUp();
    await markAllRead(context, 'w1', [brief('b1', 'w2'), brief('b2', null)]);
    // b1 goes to its own w2, while b2 names no workspace and goes to w1.
    expect(calls).toEqual(['all:w1', 'read:w2/b1', 'read:w1/b2']);
    expect(invalidated.sort()).toEqual([...workspaceLists, briefFeed].sort());
    expect(report).not.toHaveBeenCalled();
  });

  // With w3/b2 refused, b3 is never sent. The brief feed is still refreshed, since b1 was marked
  // before the failure.
  it('stops at the first failure and still refreshes what it had changed', async () => {
    const { context, calls, invalidated, report } = setUp(['read:w3/b2']);
    await markAllRead(context, 'w1', [brief('b1', 'w2'), brief('b2', 'w3'), brief('b3', 'w2')]);
    expect(calls).toEqual(['all:w1', 'read:w2/b1', 'read:w3/b2']);
    expect(invalidated.sort()).toEqual([...workspaceLists, briefFeed].sort());
    expect(report).toHaveBeenCalledTimes(1);
  });

  // Columns: case name, refused calls, briefs, expected keys. In the first row the only brief
  // belongs to w2 and its turn never comes, so the feed is left alone. In the second the brief
  // counts as w1's, so the failed workspace call may have marked it. In the third the brief's own
  // request fails, and the feed counts as touched from before that request.
  it.each<[string, string[], UserNotification[], string[]]>([
    ['the workspace\'s marking fails: its lists, and not the other workspace\'s brief', ['all:w1'], [brief('b1', 'w2')], workspaceLists],
    ['the workspace\'s marking fails: its own brief too', ['all:w1'], [brief('b1', null)], [...workspaceLists, briefFeed]],
    ['a brief\'s marking fails: the briefs too', ['read:w2/b1'], [brief('b1', 'w2')], [...workspaceLists, briefFeed]],
  ])('reads again what a failed step may have marked (%s)', async (_, refuse, briefs, expected) => {
    const { context, invalidated } = setUp(refuse);
    await markAllRead(context, 'w1', briefs);
    expect(invalidated.sort()).toEqual([...expected].sort());
  });

  it('reports a refused marking once and sends nothing after it', async () => {
    const { context, calls, report } = setUp(['all:w1']);
    await markAllRead(context, 'w1', [brief('b1', 'w2')]);
    expect(calls).toEqual(['all:w1']);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('marking one', () => {
  it('refreshes the workspace lists after a notification, the brief feed after a brief', async () => {
    const { context, invalidated } = setUp();
    expect(await markNotificationRead(context, 'w1', 'n1')).toBe(true);
    expect(invalidated.sort()).toEqual(workspaceLists);
    // Emptied in place, because the recorder keeps pushing to this same array.
    invalidated.length = 0;
    expect(await markBriefRead(context, brief('b1', null), 'w1')).toBe(true);
    expect(invalidated).toEqual([briefFeed]);
  });

  // The action resolves to false instead of rejecting, and the refresh happens on this path too.
  it('reports a failure and reads the list again: a mark whose answer was lost has been made', async () => {
    const { context, invalidated, report } = setUp(['read:w1/n1']);
    expect(await markNotificationRead(context, 'w1', 'n1')).toBe(false);
    expect(invalidated.sort()).toEqual(workspaceLists);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
