// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from './test-client';

// The app folder sits beside a secret, so any escape from it shows.
const base = mkdtempSync(path.join(tmpdir(), 'standin-static-'));
const appDir = path.join(base, 'app');
mkdirSync(path.join(appDir, 'assets'), { recursive: true });
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Zelvanti</title>');
writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1);');
writeFileSync(path.join(base, 'secret.txt'), 'TOP-SECRET');

/**
 * Assigned in beforeAll, so rawGet may read its url only from inside a running test, not while the
 * cases are being collected.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin({ appDir });
});
afterAll(async () => {
  await server.close();
  // Runs after the close, so the folder is still there for as long as the server may read from it.
  rmSync(base, { recursive: true, force: true });
});

/** Sends the path exactly as written: fetch would fold the dots before they reach the server. */
function rawGet(rawPath: string): Promise<{ status: number; body: string; type: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] ?? '' }));
    });
    // A failed connection emits 'error' and no response; without this the promise would stay
    // pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

describe('static app', () => {
  // The encoded forms matter because %2f is no separator until the handler decodes it:
  // '/assets/..%2f..%2fsecret.txt' becomes '/assets/../../secret.txt', which resolves to the
  // secret beside the app folder.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'never serves what lies outside the app folder: %s',
    async (rawPath) => {
      const answer = await rawGet(rawPath);
      expect(answer.body).not.toContain('TOP-SECRET');
      // Both answers are sound: 403 when the decoded path resolves outside the root, 200 when the
      // dots were folded first and the leftover '/secret.txt', absent from the app folder, falls
      // back to index.html. The body check above tells that fallback from a leak.
      expect([200, 403]).toContain(answer.status);
    },
  );

  it('serves files with their type and index.html for the app\'s own routes, but not for the API', async () => {
    expect(await rawGet('/assets/main.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
    const route = await server.call('GET', '/workspaces/42/tasks');
    expect(route.body).toContain('<title>Zelvanti</title>');
    expect(route.headers.get('cache-control')).toBe('no-cache');
    // An API path must not get the index.html fallback: a client would read a page with status 200
    // as success. The object match also needs a JSON content type, since call leaves other bodies
    // as text.
    expect(await server.call('GET', '/qivapi/api/v1/nothing-here')).toMatchObject({
      status: 404,
      body: { code: 'not_found' },
    });
  });

  it('says so when the app has not been built', async () => {
    // This folder is never created, so the lookups of both the target and index.html yield null
    // and the handler answers with its build instructions.
    const bare = await startStandin({ appDir: path.join(base, 'missing') });
    try {
      const answer = await bare.call('GET', '/');
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('not been built');
    } finally {
      await bare.close();
    }
  });
});
