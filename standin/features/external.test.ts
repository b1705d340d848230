// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { isLoopbackHost, readWebhookUrl, signDelivery } from './external';
import { startWebhookReceiver } from '../webhook-receiver';

/**
 * One server serves all the tests below. They keep apart by seeding their own user and workspaces,
 * so a test should not count on data that another one pushed.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

/**
 * Just the parts of the seed answer that these tests read: the phone number to sign in with and
 * the ids of three workspaces.
 */
type World = { phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Item = { id: string; title: string; status: string; externalId: string; sourceSystem: string };

/**
 * Seeds a new world, signs its user in and returns two ways to talk to the server: call carries
 * the user's token, push carries a sync key in a header and no token, as an outside system would.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // The body is left out altogether when undefined, so a GET is sent without one.
  const call = (method: string, path: string, body?: unknown) => server.api(method, path, { token, ...(body === undefined ? {} : { body }) });
  const ws = world.workspaces.active;
  const push = (kind: string, key: string, body: unknown) => server.api('POST', `/api/v1/external-sync/${kind}`, { body, headers: { 'x-sync-key': key } });
  return { world, call, ws, push };
}

describe('the outside systems stand-in', () => {
  it('keeps a key that only pushes within its scopes, and a new key revokes the old', async () => {
    const { call, ws, push } = await seeded();
    // Metrics are left out of the scopes on purpose, so that the metrics push further down has
    // something to be refused for.
    const first = (await call('POST', `/api/v1/workspaces/${ws}/external-sync/key`, { scopes: ['work', 'events'] })).body as { apiKey: string };
    expect((await call('GET', `/api/v1/workspaces/${ws}/external-sync/key`)).body).toMatchObject({ configured: true, scopes: ['work', 'events'] });
    // The key is shown when it is made; reading the settings afterwards must not reveal it, so the
    // whole answer is searched as text.
    expect(JSON.stringify((await call('GET', `/api/v1/workspaces/${ws}/external-sync/key`)).body)).not.toContain(first.apiKey);
    const item = { externalId: 'TB-1', title: 'New order from the test', status: 'Open', sourceUpdatedAt: '2026-05-01T08:00:00Z' };
    expect((await push('work-items', first.apiKey, { sourceSystem: 'Test Shop', items: [item] })).body).toEqual({ accepted: 1, created: 1, updated: 0 });
    // The same externalId from the same source is an update, not a second item, hence created 0
    // and updated 1.
    expect((await push('work-items', first.apiKey, { sourceSystem: 'Test Shop', items: [{ ...item, status: 'Done' }] })).body).toEqual({ accepted: 1, created: 0, updated: 1 });
    expect((await push('metrics', first.apiKey, { sourceSystem: 'Test Shop', metrics: [{ key: 'k', name: 'K', value: 1 }] })).body).toMatchObject({ code: 'external_sync.scope_denied' });
    // No scopes are named this time, and the metrics push two steps down succeeds, which shows
    // that the default covers more than the first key had.
    const second = (await call('POST', `/api/v1/workspaces/${ws}/external-sync/key`, {})).body as { apiKey: string };
    // Making the second key has already revoked the first, so even a push within its old scopes
    // answers 401.
    expect((await push('work-items', first.apiKey, { sourceSystem: 'Test Shop', items: [item] })).status).toBe(401);
    expect((await push('metrics', second.apiKey, { sourceSystem: 'Test Shop', metrics: [{ key: 'k', name: 'K', value: 1 }] })).status).toBe(200);
    const listed = (await call('GET', `/api/v1/workspaces/${ws}/external-work-items?take=200`)).body as Item[];
    // Matching against an array also checks its length: exactly one item exists, and it still
    // reads Done because the push with the revoked key changed nothing.
    expect(listed.filter((i) => i.sourceSystem === 'Test Shop')).toMatchObject([{ externalId: 'TB-1', status: 'Done' }]);
    // Naming a scope twice is an error rather than being folded into one.
    expect((await call('POST', `/api/v1/workspaces/${ws}/external-sync/key`, { scopes: ['work', 'work'] })).body).toMatchObject({ errors: [{ code: 'external_sync.scopes_invalid' }] });
  });

  // Uses the clinic workspace, where the seeded user is a member and not the owner.
  it('gives a member only their own items and events, whatever the query, and refuses them the owner writes', async () => {
    const { call, world } = await seeded();
    const clinic = world.workspaces.memberOf;
    const items = (await call('GET', `/api/v1/workspaces/${clinic}/external-work-items?take=200`)).body as Item[];
    // Sorted first, so the check does not depend on the order in which the server lists items.
    expect(items.map((i) => i.externalId).sort()).toEqual(['CL-5521', 'CL-5530', 'NB-204']);
    const events = (await call('GET', `/api/v1/workspaces/${clinic}/external-events?days=365`)).body as { title: string }[];
    expect(events.map((e) => e.title)).toEqual(['Saturday is overbooked']);
    // The exact match matters: a member learns that a webhook is configured and gets no further
    // field, such as its address.
    expect((await call('GET', `/api/v1/workspaces/${clinic}/external-sync/webhook`)).body).toEqual({ configured: true });
    // The same body goes to each write, whether or not it suits the route. The expected answer is
    // 403 throughout, so the role has to be judged before the body or the metric id x.
    for (const [method, path] of [['POST', 'external-sync/key'], ['PUT', 'external-sync/webhook'], ['GET', 'external-sync/health'], ['POST', 'external-metrics/x/archive']] as const) {
      expect((await call(method, `/api/v1/workspaces/${clinic}/${path}`, method === 'GET' ? undefined : { url: 'https://h.test' })).status).toBe(403);
    }
  });

  it('answers stale items and an owner\'s own, and finds similar outside work', async () => {
    const { call, ws } = await seeded();
    const stale = (await call('GET', `/api/v1/workspaces/${ws}/external-work-items?take=200&stale=true`)).body as Item[];
    // The two items found by mine below are among these stale ones, so the filters overlap and
    // each has to be checked on its own.
    expect(stale.map((i) => i.externalId).sort()).toEqual(['DB-771', 'TB-48262', 'TB-48277']);
    const mine = (await call('GET', `/api/v1/workspaces/${ws}/external-work-items?take=200&mine=true`)).body as Item[];
    expect(mine.map((i) => i.externalId).sort()).toEqual(['TB-48262', 'TB-48277']);
    // The title is close to seeded work but not claimed to be equal to it, so the test asks for at
    // least two matches instead of fixed ids.
    const similar = (await call('GET', `/api/v1/workspaces/${ws}/external-work-items/similar?title=${encodeURIComponent('Deliver koluche boxes to the Tabaq office')}&take=5`)).body as unknown[];
    expect(similar.length).toBeGreaterThanOrEqual(2);
    // A title with nothing in common must give an empty list, not the nearest weak matches.
    expect((await call('GET', `/api/v1/workspaces/${ws}/external-work-items/similar?title=${encodeURIComponent('Reply to reviews')}&take=5`)).body).toEqual([]);
  });

  it('sends a signed change request to a receiver on this machine, and refuses what the source cannot take', async () => {
    const { call, ws } = await seeded();
    const receiver = await startWebhookReceiver();
    const { url, received } = receiver;
    try {
      // The receiver's address is refused at first; the same address is accepted once the
      // workspace has been given the test permission in the next step.
      expect((await call('PUT', `/api/v1/workspaces/${ws}/external-sync/webhook`, { url })).body).toMatchObject({ code: 'validation_failed', errors: [{ code: 'external_webhook.url_invalid' }] });
      await server.call('POST', '/__standin/external-sync/allow-loopback-http', { body: { workspaceId: ws } });
      const saved = (await call('PUT', `/api/v1/workspaces/${ws}/external-sync/webhook`, { url })).body as { secret: string };
      // The signing secret comes back when the webhook is saved and must be kept from this answer,
      // because the later read does not contain it.
      expect(saved.secret).toMatch(/^whsec_/);
      expect(JSON.stringify((await call('GET', `/api/v1/workspaces/${ws}/external-sync/webhook`)).body)).not.toContain(saved.secret);
      const items = (await call('GET', `/api/v1/workspaces/${ws}/external-work-items?take=200`)).body as Item[];
      // Two items are needed: one still open that can take a request, and one already Done that
      // must refuse it.
      const open = items.find((i) => i.externalId === 'TB-48240') as Item;
      const done = items.find((i) => i.status === 'Done') as Item;
      const request = (item: Item, body: unknown) => call('POST', `/api/v1/workspaces/${ws}/external-work-items/${item.id}/change-request`, body);
      // A reason made of spaces counts as no reason. The next check and the accepted request below
      // mark the upper limit: 501 characters are refused and 500 pass.
      expect((await request(open, { action: 'blocked', reason: '  ' })).body).toMatchObject({ errors: [{ code: 'external_change.reason_required' }] });
      expect((await request(open, { action: 'blocked', reason: 'x'.repeat(501) })).body).toMatchObject({ errors: [{ code: 'external_change.reason_required' }] });
      expect((await request(open, { action: 'archive' })).body).toMatchObject({ errors: [{ code: 'external_change.action_invalid' }] });
      // The action itself is valid here; it is refused because a finished item takes no more
      // changes.
      expect((await request(done, { action: 'resume' })).body).toMatchObject({ code: 'external_change.item_terminal' });
      expect((await request(open, { action: 'blocked', reason: 'x'.repeat(500) })).status).toBe(202);
      // Read straight after the 202 without waiting, so the check relies on the delivery having
      // reached the receiver by then.
      const [delivery] = received;
      const timestamp = String(delivery?.headers['x-zelvanti-timestamp']);
      // The signature is worked out again from the secret, the timestamp header and the raw body
      // as received. Parsing the body and writing it out again before signing could change its
      // bytes and break the match.
      expect(delivery?.headers['x-zelvanti-signature']).toBe(`sha256=${signDelivery(saved.secret, timestamp, delivery?.body ?? '')}`);
      expect(JSON.parse(delivery?.body ?? '{}')).toMatchObject({ externalId: 'TB-48240', action: 'blocked' });
      // The item waits for the source's own push.
      expect(((await call('GET', `/api/v1/workspaces/${ws}/external-work-items?take=200`)).body as Item[]).find((i) => i.id === open.id)?.status).toBe('Open');
      // With the webhook gone, a request that is otherwise valid is refused, since there is
      // nowhere to send it.
      await call('DELETE', `/api/v1/workspaces/${ws}/external-sync/webhook`);
      expect((await request(open, { action: 'done' })).body).toMatchObject({ code: 'external_webhook.not_configured' });
    } finally {
      // In a finally block so that the receiver's port is released even when an expectation above
      // fails.
      receiver.close();
    }
  });

  it('warns once that a source fell silent, and a push of it ends the silence', async () => {
    const { call, ws, push } = await seeded();
    const key = ((await call('POST', `/api/v1/workspaces/${ws}/external-sync/key`, {})).body as { apiKey: string }).apiKey;
    await push('events', key, { sourceSystem: 'Quiet Till', events: [{ externalId: 'Q1', type: 'Open', title: 'Till opened' }] });
    // A null silenceWarnedAt means that no warning stands for the source.
    type Health = { sourceSystem: string; silenceWarnedAt: string | null };
    const quiet = async () => ((await call('GET', `/api/v1/workspaces/${ws}/external-sync/health`)).body as Health[]).find((s) => s.sourceSystem === 'Quiet Till');
    // Filters by source name as well as event type, because the seeded workspace may hold
    // notifications about other sources.
    const silentNotes = async () => ((await call('GET', `/api/v1/workspaces/${ws}/notifications`)).body as { eventType: string; payloadJson: string }[]).filter((n) => n.eventType === 'ExternalSourceSilent' && n.payloadJson.includes('Quiet Till'));
    expect((await quiet())?.silenceWarnedAt).toBeNull();
    // Moves this workspace's clock instead of waiting, and by half a day more than a week so that
    // the result does not hang on an exact boundary.
    await server.call('POST', '/__standin/external-sync/advance-clock', { body: { workspaceId: ws, days: 7.5 } });
    expect((await quiet())?.silenceWarnedAt).not.toBeNull();
    // One more read of the health page, to prove that looking again does not add a second
    // notification.
    await call('GET', `/api/v1/workspaces/${ws}/external-sync/health`);
    expect(await silentNotes()).toHaveLength(1);
    // This one push serves two checks: it ends the silence, and its Critical severity must raise
    // exactly one notification of its own.
    await push('events', key, { sourceSystem: 'Quiet Till', events: [{ externalId: 'Q2', type: 'Close', title: 'Till closed', severity: 'Critical' }] });
    expect((await quiet())?.silenceWarnedAt).toBeNull();
    const critical = ((await call('GET', `/api/v1/workspaces/${ws}/notifications`)).body as { eventType: string; payloadJson: string }[]).filter((n) => n.eventType === 'ExternalEventCritical' && n.payloadJson.includes('Till closed'));
    expect(critical).toHaveLength(1);
  });

  // Each row is a link and the status expected for it. A link without a scheme is refused like the
  // dangerous schemes; it is not completed to https.
  it.each<[string, number]>([
    ['https://orders.test/48213', 200],
    ['javascript:alert(1)', 400],
    ['data:text/html,<b>x</b>', 400],
    ['http://orders.test/48213', 400],
    ['file:///etc/passwd', 400],
    ['orders.test/48213', 400],
  ])('takes a pushed link back into the source only over https: %s → %i', async (link, expected) => {
    const { call, ws, push } = await seeded();
    const key = ((await call('POST', `/api/v1/workspaces/${ws}/external-sync/key`, {})).body as { apiKey: string }).apiKey;
    // The same link goes through both kinds of push, as events and work items each carry an
    // externalUrl and must apply the same rule.
    const event = await push('events', key, { sourceSystem: 'Link Test', events: [{ externalId: 'L1', type: 'Open', title: 'Opened', externalUrl: link }] });
    const item = await push('work-items', key, { sourceSystem: 'Link Test', items: [{ externalId: 'L1', title: 'Opened', status: 'Open', sourceUpdatedAt: '2026-05-01T08:00:00Z', externalUrl: link }] });
    expect([event.status, item.status]).toEqual([expected, expected]);
  });

  it('links a metric only to a key result of the same workspace', async () => {
    const { call, ws, world } = await seeded();
    const metrics = (await call('GET', `/api/v1/workspaces/${ws}/external-metrics?includeArchived=false`)).body as { id: string; name: string }[];
    const rating = metrics.find((m) => m.name === 'Customer rating') as { id: string };
    // The key result comes from another workspace that the same user can read, so the refusal must
    // come from the workspace mismatch and not from a lack of access.
    const otherGoals = (await call('GET', `/api/v1/workspaces/${world.workspaces.persian}/goals`)).body as { metrics: { id: string }[] }[];
    const foreign = otherGoals[0]?.metrics[0]?.id;
    expect((await call('POST', `/api/v1/workspaces/${ws}/external-metrics/${rating.id}/link`, { goalMetricId: foreign })).body).toMatchObject({ errors: [{ code: 'external_metric.goal_metric_invalid' }] });
    // The list was asked for without archived metrics, so this one must not be in it.
    expect(metrics.some((m) => m.name === 'Gas used')).toBe(false);
  });
});

describe('webhook addresses', () => {
  // Columns are the address, whether test http is allowed, and whether it is taken. The flag opens
  // loopback hosts alone: plain http to another host stays refused, and so does loopback mapped
  // into IPv6. The private range starting at 172 ends at second octet 31, so 32 is taken. Loopback
  // written as one decimal number, in hex, in octal or shortened is the same host once the URL is
  // parsed. In the 6to4 rows, c000:201 holds third octet 2 and is refused, while c000:302 holds 3
  // and is taken.
  it.each<[string, boolean, boolean]>([
    ['https://hooks.test/a', false, true],
    ['http://hooks.test/a', true, false],
    ['http://127.0.0.1:9000/a', false, false],
    ['http://127.0.0.1:9000/a', true, true],
    ['http://[::1]:9000/a', true, true],
    ['http://127.0.0.1.nip.test/a', true, false],
    ['https://user:pw@hooks.test/a', false, false],
    ['ftp://hooks.test/a', true, false],
    ['not a url', true, false],
    ['https://127.0.0.1:9000/a', true, true],
    ['https://93.184.215.14/hook', false, true],
    ['https://[2606:4700::1111]/hook', false, true],
    ['https://hooks.test./a', false, true],
    ['https://169.254.169.254/latest', false, false],
    ['https://10.0.0.5/', false, false],
    ['https://172.16.0.1/', false, false],
    ['https://172.31.255.255/', false, false],
    ['https://172.32.0.1/', false, true],
    ['https://192.168.1.1/', false, false],
    ['https://100.64.0.1/', false, false],
    ['https://0.0.0.0/', false, false],
    ['https://127.0.0.1/', false, false],
    ['https://2130706433/', false, false],
    ['https://0x7f000001/', false, false],
    ['https://0177.0.0.1/', false, false],
    ['https://127.1/', false, false],
    ['https://localhost/', false, false],
    ['https://LOCALHOST./', false, false],
    ['https://api.localhost/', false, false],
    ['https://[::1]/', false, false],
    ['https://[::]/', false, false],
    ['https://[::ffff:127.0.0.1]:9000/', false, false],
    ['https://[::ffff:127.0.0.1]:9000/', true, false],
    ['https://[0:0:0:0:0:ffff:a00:5]/', false, false],
    ['https://[64:ff9b::a00:5]/', false, false],
    ['https://[fd00::5]/', false, false],
    ['https://[fe80::1]/', false, false],
    ['https://[ff02::1]/', false, false],
    ['https://[2001:db8::1]/', false, false],
    ['https://[2002:7f00:1::1]/', false, false],
    ['https://[2002:c0a8:101::1]/', false, false],
    ['https://[2002:5db8:d70e::1]/', false, true],
    // Inside 6to4 the third octet decides these: the documentation ranges and the protocol block, and beside them public ones.
    ['https://[2002:c000:1::1]/', false, false],
    ['https://[2002:c000:201::1]/', false, false],
    ['https://[2002:c000:302::1]/', false, true],
    ['https://[2002:c633:6407::1]/', false, false],
    ['https://[2002:c633:6564::1]/', false, true],
    ['https://[2002:cb00:7109::1]/', false, false],
    ['https://[2001:0:4136:e378:8000:63bf:80ff:fffe]/', false, false],
    ['https://224.0.0.1/', false, false],
  ])('%s (test http allowed: %s) is taken: %s', (url, allow, taken) => {
    // A refusal is a thrown error, not a false result, so the call is wrapped in a function for
    // the second case; called directly it would throw before expect could catch it.
    if (taken) expect(readWebhookUrl(url, allow)).toBeTruthy();
    else expect(() => readWebhookUrl(url, allow)).toThrow();
  });

  // The whole 127 block counts, not just its first address, and IPv6 is given in brackets, the
  // form a parsed URL's hostname has. The name that merely begins like a loopback address must
  // fail, which a simple prefix test would get wrong.
  it.each([['127.0.0.1', true], ['127.8.9.10', true], ['localhost', true], ['[::1]', true], ['10.0.0.1', false], ['127.0.0.1.evil.test', false], ['0.0.0.0', false]] as const)('%s is this machine: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
