/*
 * Checks that a write sent with an idempotency key is carried out once, and where keys are
 * deliberately not honoured. The first groups go over HTTP to one server, started once and shared
 * with two signed-in users, so they compare counts before and after or use ids and phone numbers
 * of their own. The later groups drive a fresh IdempotencyTable directly with handmade requests,
 * which lets them hold a reply back or size it exactly. The last group feeds raw bodies to the
 * multipart parser alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMultipart, type Reply, type StandinRequest } from './http';
import { IdempotencyTable, KEPT_BYTES_PER_CALLER } from './idempotency';
import { startStandin } from './test-client';

let standin: Awaited<ReturnType<typeof startStandin>>;
let token: string;
let other: string;

beforeAll(async () => {
  standin = await startStandin();
  token = (await standin.signIn('+989121234567')).accessToken;
  // The second user signs in with the phone number the seed call returns. That user needs at least
  // one workspace, because firstWorkspace reads the first entry of the list unchecked.
  const seeded = (await standin.call('POST', '/__standin/seed-user', { body: { displayName: 'Reza Karimi' } })).body as { phoneNumber: string };
  other = (await standin.signIn(seeded.phoneNumber)).accessToken;
});
afterAll(() => standin.close());

const notes = async (bearer: string, workspaceId: string) =>
  ((await standin.api('GET', `/api/v1/workspaces/${workspaceId}/notes`, { token: bearer })).body as { id: string }[]).length;

async function firstWorkspace(bearer: string): Promise<string> {
  const list = (await standin.api('GET', '/api/v1/workspaces', { token: bearer })).body as { id: string }[];
  return list[0]!.id;
}

describe('a write with an "Idempotency-Key"', () => {
  it('is carried out once: the retry gets the first answer, another body with the key is refused', async () => {
    const ws = await firstWorkspace(token);
    // The workspace may already hold notes, so the checks below count from here.
    const before = await notes(token, ws);
    const body = { title: 'Once', body: 'only once', isPinned: false };
    const send = (b: unknown, key: string, bearer = token) =>
      standin.api('POST', `/api/v1/workspaces/${ws}/notes`, { token: bearer, body: b, headers: { 'Idempotency-Key': key } });
    const first = await send(body, 'key-1');
    const again = await send(body, 'key-1');
    expect(first.status).toBeLessThan(300);
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    // Equal answers alone would not prove a single write; the count does.
    expect(await notes(token, ws)).toBe(before + 1);
    expect((await send({ ...body, title: 'Changed' }, 'key-1')).status).toBe(422);
    // A fresh key is a fresh write.
    await send(body, 'key-2');
    // Two notes in all: one for each key. The retry and the refused body added nothing.
    expect(await notes(token, ws)).toBe(before + 2);
  });

  it('keeps one user\'s keys apart from another\'s, and does not keep a refusal', async () => {
    const ws = await firstWorkspace(other);
    const send = (b: unknown) =>
      standin.api('POST', `/api/v1/workspaces/${ws}/notes`, { token: other, body: b, headers: { 'Idempotency-Key': 'key-1' } });
    // The empty title is refused. The next send has the same key and another body, so it would get
    // a 422 if this refusal had been kept, or if the first user's "key-1" counted for this user
    // too.
    expect((await send({ title: '', body: '', isPinned: false })).status).toBeGreaterThanOrEqual(400);
    expect((await send({ title: 'Theirs', body: 'x', isPinned: false })).status).toBeLessThan(300);
  });

  it('is carried out once when its first answer is lost', async () => {
    const ws = await firstWorkspace(token);
    const before = await notes(token, ws);
    // The scope ties the lost answer to this test: both sends below carry it, along with the same
    // path and method.
    await standin.call('POST', '/__standin/lose-answer', { body: { scope: 'lost', path: `/api/v1/workspaces/${ws}/notes`, method: 'POST' } });
    const send = () =>
      standin.api('POST', `/api/v1/workspaces/${ws}/notes`, {
        token,
        scope: 'lost',
        body: { title: 'Lost', body: 'answer', isPinned: false },
        headers: { 'Idempotency-Key': 'key-lost' },
      });
    // The caller sees a failed request and cannot tell whether the note was stored, which is the
    // case a retry with the same key is for.
    await expect(send()).rejects.toThrow();
    expect((await send()).status).toBeLessThan(300);
    expect(await notes(token, ws)).toBe(before + 1);
  });
});

describe('the sign-in and renewal routes', () => {
  type Pair = { accessToken: string; refreshToken: string };
  // The optional bearer is the first user's, not that of the person signing in, so a keyed repeat
  // is tried both as an anonymous and as a known caller.
  const keyed = (path: string, body: unknown, withBearer: boolean) =>
    standin.api('POST', `/api/v1/auth/${path}`, { body, headers: { 'Idempotency-Key': 'same-key' }, ...(withBearer ? { token } : {}) });

  // Sent with or without someone's bearer, a repeat with the same key is a request of its own, never the kept
  // answer: its tokens are not handed out again past the code's single use or the token's rotation.
  it.each([
    ['without a bearer', '09350021111', false],
    ['with a bearer', '09350021112', true],
  ])('take no key: a spent code sent again with its key is refused, %s', async (_, phoneNumber, withBearer) => {
    await standin.api('POST', '/api/v1/auth/otp/request', { body: { phoneNumber, email: null } });
    const verify = { phoneNumber, email: null, code: '123456', displayName: null };
    // This call spends the code. A kept answer would make the identical repeat below a 200 as
    // well; the otp.expired refusal shows that the route ran again. Each row has its own phone
    // number, so the cases do not share a code.
    expect((await keyed('otp/verify', verify, withBearer)).status).toBe(200);
    expect(await keyed('otp/verify', verify, withBearer)).toMatchObject({ status: 400, body: { code: 'otp.expired' } });
  });

  it.each([
    ['without a bearer', '09350021113', false],
    ['with a bearer', '09350021114', true],
  ])('take no key: a renewal sent again with its key once its successor was used ends the session, %s', async (_, phoneNumber, withBearer) => {
    const session = await standin.signIn(phoneNumber);
    const next = (await keyed('refresh', { refreshToken: session.refreshToken }, withBearer)).body as Pair;
    // Uses the successor token, without a key. After that the old token must be refused; replaying
    // the kept answer would instead return the first renewal's tokens with a 200.
    expect((await standin.api('POST', '/api/v1/auth/refresh', { body: { refreshToken: next.refreshToken } })).status).toBe(200);
    expect(await keyed('refresh', { refreshToken: session.refreshToken }, withBearer)).toMatchObject({ status: 401, body: { code: 'auth.invalid_refresh_token' } });
  });
});

describe('a caller without a signed-in user', () => {
  it('has no kept answers to share: two outside systems pushing one body under one key both have it stored', async () => {
    // The time makes the id new for this run, so the filter below does not count items from
    // elsewhere.
    const externalId = `WI-${Date.now()}`;
    const pushes = await Promise.all(
      [token, other].map(async (bearer) => {
        const ws = await firstWorkspace(bearer);
        const { apiKey } = (await standin.api('POST', `/api/v1/workspaces/${ws}/external-sync/key`, { token: bearer, body: {} })).body as { apiKey: string };
        return { ws, bearer, apiKey };
      }),
    );
    // Both pushes share key and body and differ in their sync key, which belongs to another
    // workspace each time.
    for (const { apiKey } of pushes) {
      const pushed = await standin.api('POST', '/api/v1/external-sync/work-items', {
        headers: { 'x-sync-key': apiKey, 'Idempotency-Key': 'nightly-1' },
        body: { sourceSystem: 'Jira', items: [{ externalId, title: 'Reorder flour', status: 'Open' }] },
      });
      // A replayed first answer would also say created: 1, so this check cannot tell the two
      // apart. The count in each workspace below does.
      expect(pushed.body).toMatchObject({ created: 1 });
    }
    for (const { ws, bearer } of pushes) {
      const items = (await standin.api('GET', `/api/v1/workspaces/${ws}/external-work-items?take=200`, { token: bearer })).body as { externalId: string }[];
      expect(items.filter((i) => i.externalId === externalId)).toHaveLength(1);
    }
  });
});

/** A request as the table sees it; only the key, the method, the path and the body matter to it. */
const request = (key: string, body: string): Omit<StandinRequest, 'params'> =>
  ({ method: 'POST', path: '/api/v1/things', headers: { 'idempotency-key': key }, readBytes: () => Promise.resolve(Buffer.from(body)) }) as unknown as Omit<StandinRequest, 'params'>;
const created = (json: unknown = { id: 'one' }): Reply => ({ status: 201, json });

describe('a key whose first request is still running', () => {
  it('is not run a second time beside it: the overlap hears it is in progress, then gets the first answer', async () => {
    const table = new IdempotencyTable();
    // `slow` puts its promise's resolve function here, so the test decides when the first request
    // ends.
    let finish: (reply: Reply) => void = () => {};
    let runs = 0;
    const slow = () => {
      runs++;
      return new Promise<Reply>((resolve) => (finish = resolve));
    };
    // Not awaited: it stays pending until `finish` is called, and waiting here would hang the
    // test.
    const first = table.run(request('k', 'a'), 'sara', slow);
    // Gives the first run a turn before the overlapping requests arrive.
    await Promise.resolve();
    // Three overlaps: the same key and body, the same key with another body, and the same key from
    // another caller. The last one really runs, so it has a handler that resolves at once; with
    // `slow` it would wait forever and replace `finish`.
    const overlaps = await Promise.all([table.run(request('k', 'a'), 'sara', slow), table.run(request('k', 'b'), 'sara', slow), table.run(request('k', 'a'), 'reza', () => Promise.resolve(created({ id: 'theirs' })))]);
    // Takes the code of a refusal or the id of a success, so one list covers both shapes.
    expect(overlaps.map((r) => [r.status, (r.json as { code?: string; id?: string }).code ?? (r.json as { id: string }).id])).toEqual([
      [409, 'request.in_progress'],
      [422, 'idempotency_key_reused'],
      [201, 'theirs'],
    ]);
    finish(created());
    expect((await first).json).toEqual({ id: 'one' });
    // Were the handler run again, this would hang on a promise nobody resolves; the kept answer
    // comes back instead.
    expect((await table.run(request('k', 'a'), 'sara', slow)).json).toEqual({ id: 'one' });
    expect(runs).toBe(1);
  });

  it('is free again once its request failed, by an answer or by a throw', async () => {
    const table = new IdempotencyTable();
    await expect(table.run(request('k', 'a'), 'sara', () => Promise.reject(new Error('crashed')))).rejects.toThrow('crashed');
    // The same key goes through three times on one table. The throw must release it for this call,
    // and the 503 must not be kept, or the last call would get 503 instead of 201.
    expect((await table.run(request('k', 'a'), 'sara', () => Promise.resolve({ status: 503, json: { code: 'unavailable' } }))).status).toBe(503);
    expect((await table.run(request('k', 'a'), 'sara', () => Promise.resolve(created()))).status).toBe(201);
  });
});

describe('the kept answers', () => {
  it('are bounded by their weight: beyond it the oldest are forgotten, the newest stays', async () => {
    const table = new IdempotencyTable();
    // Just under a quarter of the budget, leaving 100 characters for the JSON around the text, so
    // four answers fit and a fifth does not.
    const heavy = 'x'.repeat(KEPT_BYTES_PER_CALLER / 4 - 100);
    let runs = 0;
    const handle = () => {
      runs++;
      return Promise.resolve(created({ text: heavy }));
    };
    const send = async (keys: string[]) => {
      for (const key of keys) await table.run(request(key, 'a'), 'sara', handle);
      return runs;
    };
    // Four keys run once each; the repeats of k1 and k4 are served from the table, so the count
    // stays at 4.
    expect(await send(['k1', 'k2', 'k3', 'k4', 'k1', 'k4'])).toBe(4);
    // k5 is the fifth run and pushes out k1, although k1 was replayed after k2 was stored. Age
    // therefore goes by when an answer was kept, not when it was last used, and k2 is still
    // replayed.
    expect(await send(['k5', 'k2', 'k5'])).toBe(5);
    // k1 was forgotten, so its handler runs again and the count becomes 6.
    expect(await send(['k1'])).toBe(6);
    const huge = await table.run(request('k5', 'a'), 'sara', () => Promise.resolve(created({ text: 'y'.repeat(KEPT_BYTES_PER_CALLER * 2) })));
    expect(await table.run(request('k5', 'a'), 'sara', handle)).toBe(huge);
  });
});

describe('the multipart reader', () => {
  // Builds one part for the boundary "b". The line break after the data belongs to the framing,
  // and the parser cuts it off.
  const part = (headers: string, data: string) => `--b\r\n${headers}\r\n\r\n${data}\r\n`;
  it.each([
    ['a field and a file', part('Content-Disposition: form-data; name="kind"', 'turn') + part('Content-Disposition: form-data; name="audio"; filename="turn.m4a"\r\nContent-Type: audio/mp4', 'AB\r\nC') + '--b--\r\n', { kind: 'turn' }, [['audio', 'turn.m4a', 'audio/mp4', 'AB\r\nC']]],
    ['no parts', '--b--\r\n', {}, []],
  ])('reads %s', (_, body, fields, files) => {
    // With latin1 each character is one byte, both here and when the file data is read back. The
    // file's own line break, in "AB\r\nC", must survive, as just the last one before the boundary
    // is framing.
    const form = parseMultipart(Buffer.from(body, 'latin1'), 'b');
    expect(Object.fromEntries(form.fields)).toEqual(fields);
    expect(form.files.map((f) => [f.field, f.filename, f.contentType, f.data.toString('latin1')])).toEqual(files);
  });

  it.each([
    ['no boundary at all', 'nothing'],
    ['a part that never closes', part('Content-Disposition: form-data; name="a"', 'x')],
    ['a part without a name', part('Content-Disposition: form-data', 'x') + '--b--'],
  ])('refuses %s', (_, body) => {
    // The parser throws synchronously, so the call is wrapped in a function for `expect` to catch
    // it. The three bodies fail at different points: no delimiter found, no delimiter after the
    // part, and a closed part with no name.
    expect(() => parseMultipart(Buffer.from(body), 'b')).toThrow();
  });
});
