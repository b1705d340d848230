import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMultipart } from './http';
import { startStandin } from './test-client';

let standin: Awaited<ReturnType<typeof startStandin>>;
let token: string;
let other: string;

beforeAll(async () => {
  standin = await startStandin();
  token = (await standin.signIn('+989121234567')).accessToken;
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
    const before = await notes(token, ws);
    const body = { title: 'Once', body: 'only once', isPinned: false };
    const send = (b: unknown, key: string, bearer = token) =>
      standin.api('POST', `/api/v1/workspaces/${ws}/notes`, { token: bearer, body: b, headers: { 'Idempotency-Key': key } });
    const first = await send(body, 'key-1');
    const again = await send(body, 'key-1');
    expect(first.status).toBeLessThan(300);
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    expect(await notes(token, ws)).toBe(before + 1);
    expect((await send({ ...body, title: 'Changed' }, 'key-1')).status).toBe(422);
    // A fresh key is a fresh write.
    await send(body, 'key-2');
    expect(await notes(token, ws)).toBe(before + 2);
  });

  it('keeps one user\'s keys apart from another\'s, and does not keep a refusal', async () => {
    const ws = await firstWorkspace(other);
    const send = (b: unknown) =>
      standin.api('POST', `/api/v1/workspaces/${ws}/notes`, { token: other, body: b, headers: { 'Idempotency-Key': 'key-1' } });
    expect((await send({ title: '', body: '', isPinned: false })).status).toBeGreaterThanOrEqual(400);
    expect((await send({ title: 'Theirs', body: 'x', isPinned: false })).status).toBeLessThan(300);
  });

  it('is carried out once when its first answer is lost', async () => {
    const ws = await firstWorkspace(token);
    const before = await notes(token, ws);
    await standin.call('POST', '/__standin/lose-answer', { body: { scope: 'lost', path: `/api/v1/workspaces/${ws}/notes`, method: 'POST' } });
    const send = () =>
      standin.api('POST', `/api/v1/workspaces/${ws}/notes`, {
        token,
        scope: 'lost',
        body: { title: 'Lost', body: 'answer', isPinned: false },
        headers: { 'Idempotency-Key': 'key-lost' },
      });
    await expect(send()).rejects.toThrow();
    expect((await send()).status).toBeLessThan(300);
    expect(await notes(token, ws)).toBe(before + 1);
  });
});

describe('the multipart reader', () => {
  const part = (headers: string, data: string) => `--b\r\n${headers}\r\n\r\n${data}\r\n`;
  it.each([
    ['a field and a file', part('Content-Disposition: form-data; name="kind"', 'turn') + part('Content-Disposition: form-data; name="audio"; filename="turn.m4a"\r\nContent-Type: audio/mp4', 'AB\r\nC') + '--b--\r\n', { kind: 'turn' }, [['audio', 'turn.m4a', 'audio/mp4', 'AB\r\nC']]],
    ['no parts', '--b--\r\n', {}, []],
  ])('reads %s', (_, body, fields, files) => {
    const form = parseMultipart(Buffer.from(body, 'latin1'), 'b');
    expect(Object.fromEntries(form.fields)).toEqual(fields);
    expect(form.files.map((f) => [f.field, f.filename, f.contentType, f.data.toString('latin1')])).toEqual(files);
  });

  it.each([
    ['no boundary at all', 'nothing'],
    ['a part that never closes', part('Content-Disposition: form-data; name="a"', 'x')],
    ['a part without a name', part('Content-Disposition: form-data', 'x') + '--b--'],
  ])('refuses %s', (_, body) => {
    expect(() => parseMultipart(Buffer.from(body), 'b')).toThrow();
  });
});
