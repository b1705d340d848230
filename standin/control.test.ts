// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { startStandin } from './test-client';

/**
 * Plants rules through the /__standin doors over HTTP, then sends ordinary requests to see whether
 * the rules took effect. One server is started before the tests and shared by nearly all of them,
 * so rules and log entries outlive the test that made them. Tests stay apart by scope name instead
 * of by cleaning up, and a new test that plants a rule needs a scope name no other test uses. The
 * last test needs other start options and runs a server of its own.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
// Returning the result of close() lets the runner wait for the shutdown.
afterAll(() => server.close());

/**
 * A cheap request for rules to act on. Without a scope it meets only unscoped rules.
 */
const version = (scope?: string) => server.api('GET', '/api/v1/meta/version', scope ? { scope } : {});

describe('control interface', () => {
  it('injects a failure only into the scope that asked for it, as many times as asked', async () => {
    await server.call('POST', '/__standin/fail', {
      body: { scope: 'fail-a', path: '/api/v1/meta/*', status: 503, code: 'maintenance', count: 2 },
    });

    // These two requests match the rule's path but not its scope, so they leave its count of 2
    // untouched for the three calls below.
    expect((await version('fail-b')).status).toBe(200);
    expect((await version()).status).toBe(200);
    expect(await version('fail-a')).toMatchObject({ status: 503, body: { code: 'maintenance' } });
    expect(await version('fail-a')).toMatchObject({ status: 503 });
    // The count went 2, 1, 0, and the rule was dropped at 0, so the third call is handled
    // normally.
    expect(await version('fail-a')).toMatchObject({
      status: 200,
      body: { version: '1.42.0', authChannels: { phone: true, email: true } },
    });

    // The log is filtered by scope, so the fail-b and unscoped calls above don't appear, and
    // injected tells a planted 503 from a handled answer.
    const log = await server.call('GET', '/__standin/requests?scope=fail-a&path=/api/v1/meta/version');
    expect((log.body as { requests: unknown[] }).requests).toEqual([
      expect.objectContaining({ method: 'GET', status: 503, injected: true, authorization: false }),
      expect.objectContaining({ status: 503, injected: true }),
      expect.objectContaining({ status: 200, injected: false }),
    ]);
  });

  it('drops a scope\'s rules and log at reset, leaving other scopes alone', async () => {
    for (const scope of ['reset-a', 'reset-b']) {
      // No code is given, so the rule takes the default "unknown" that is expected below. A count
      // of 5 outlasts the single call made here.
      await server.call('POST', '/__standin/fail', { body: { scope, path: '/api/v1/meta/version', status: 500, count: 5 } });
    }
    await server.call('POST', '/__standin/reset', { body: { scope: 'reset-a' } });

    expect((await version('reset-a')).status).toBe(200);
    expect(await version('reset-b')).toMatchObject({ status: 500, body: { code: 'unknown' } });
    const log = (scope: string) => server.call('GET', `/__standin/requests?scope=${scope}`);
    // One entry in each log: the version call just made. The control calls themselves add none
    // under these scopes.
    expect((await log('reset-a')).body).toEqual({ requests: [expect.objectContaining({ status: 200 })] });
    expect((await log('reset-b')).body).toEqual({ requests: [expect.objectContaining({ status: 500 })] });
  });

  it('answers the update manifest per scope, never cacheable', async () => {
    const manifest = (scope: string) =>
      server.call('GET', `/qiv/downloads/android-update.json?t=${Date.now()}`, { scope });
    // The outer body is the request, the inner one the manifest to serve. With no status given,
    // the override answers 200.
    await server.call('PUT', '/__standin/manifest', {
      body: { scope: 'manifest-a', body: { enabled: true, minimumVersion: '2.20.0' } },
    });

    const own = await manifest('manifest-a');
    expect(own.body).toEqual({ enabled: true, minimumVersion: '2.20.0' });
    const other = await manifest('manifest-b');
    expect(other.body).toEqual({ enabled: false, minimumVersion: '2.19.0' });
    expect(other.headers.get('cache-control')).toBe('no-store');
  });

  // What a page of another site can send without a preflight: a form post, or a fetch with a simple type.
  it.each([
    ['a form post', 'application/x-www-form-urlencoded', 415],
    ['a multipart form', 'multipart/form-data; boundary=x', 415],
    ['plain text', 'text/plain', 415],
    ['no content type', null, 415],
    ['JSON with a charset', 'application/json; charset=utf-8', 200],
  ])('answers %s (%s) to a changing operation with %i', async (what, type, status) => {
    // The label becomes the scope, as in "content-type-a-form-post", so the one accepted row
    // cannot make another row's version call fail.
    const scope = `content-type-${what.replaceAll(' ', '-')}`;
    const response = await fetch(`${server.url}/__standin/fail`, {
      method: 'POST',
      headers: type === null ? {} : { 'content-type': type },
      body: type === null ? undefined : JSON.stringify({ scope, path: '/api/v1/meta/version', status: 503 }),
    });
    expect(response.status).toBe(status);
    // The status alone would not prove that nothing was stored. A refused post must leave the
    // version call at 200, an accepted one must turn it into 503.
    expect((await version(scope)).status).toBe(status === 200 ? 503 : 200);
  });

  // An empty plain-text post needs no preflight either, and the features' own doors read it as {}.
  it.each(['/__standin/meeting-secretary/mode', '/__standin/capture/degraded', '/__standin/voice/settings'])(
    'refuses an empty plain-text post to %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'text/plain' } });
      expect(response.status).toBe(415);
    },
  );

  it.each([
    ['a fail rule', '/__standin/fail', { path: '/api/v1/meta/version', status: 503 }],
    ['a lost-answer rule', '/__standin/lose-answer', { path: '/api/v1/meta/version' }],
    ['a delay rule', '/__standin/delay', { path: '/api/v1/meta/version', ms: 1 }],
    // These two queue one entry per count: a huge one would hold the stand-in in its loop.
    ["the advisor's next failures", '/__standin/advisor/fail-next', { mode: 'failed' }],
    ["the next advice's outcomes", '/__standin/recommendations/next', { mode: 'failed' }],
  ])('takes %s for up to 1,000 requests and no more', async (_, path, rule) => {
    const scope = `count-${path}`;
    expect((await server.call('POST', path, { body: { ...rule, scope, count: 1000 } })).status).toBe(200);
    // Just over the limit, far over it, below the minimum of 1, and not a whole number.
    for (const count of [1001, 1e12, 0, 2.5]) {
      expect((await server.call('POST', path, { body: { ...rule, scope, count } })).status, `count ${count}`).toBe(400);
    }
  });

  it.each([
    ['127.0.0.1 with its port', (port: string) => `127.0.0.1:${port}`, 200],
    ['localhost', () => 'localhost', 200],
    ['another name that points here', (port: string) => `attacker.example:${port}`, 403],
    ['a name that starts like this machine', () => 'localhost.attacker.example', 403],
  ])('answers the test doors under the host %s with %i', async (_, host, status) => {
    const { hostname, port } = new URL(server.url);
    const answer = await new Promise<number>((resolve, reject) => {
      // The connection goes to the real server whatever the Host header says, so the header alone
      // decides between 200 and 403.
      const req = request({ hostname, port, path: '/__standin/requests?scope=host-check', method: 'GET', headers: { host: host(port) } }, (res) => {
        // The body is not needed, but it has to be drained for the response to finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(answer).toBe(status);
  });

  it('is closed unless switched on', async () => {
    const closed = await startStandin({ control: false });
    // The finally block stops this second server even when the expectation fails, since afterAll
    // closes only the shared one.
    try {
      expect((await closed.call('POST', '/__standin/fail', { body: { path: '/x', status: 500 } })).status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
