/*
 * Holds the off-thread read to the behaviour of the ordinary one. The first group sends the same
 * answers through two clients, one of them given a reader that runs `readAnswer`, and compares
 * results and errors. The second drives `offThreadReader` with a fake worker: replies are matched
 * to reads by id, and a worker that fails or cannot start leaves the reading to the page's fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type FetchLike } from './api-client';
import { ApiException, FormatException, NetworkException } from './errors';
import { offThreadReader, readAnswer, type ReadReply, type ReadRequest, type ReadWorker } from './off-thread-read';
import { TokenStore, refreshTokenKey } from './token-store';
import { MemoryStore } from '../platform/fakes';

const base = 'https://server.test/qivapi';
const bytes = (status: number, body: Uint8Array | string | null) => new Response(body as BodyInit | null, { status });

function client(fetchImpl: FetchLike, large: boolean) {
  // Only a refresh token is stored, so the first read goes out without a bearer and a 401 can
  // still be renewed.
  const storage = new MemoryStore({ [refreshTokenKey]: 'r1' });
  // The reader runs the worker's own code, here on the test's thread.
  const read = large ? (url: string, headers: Readonly<Record<string, string>>) => readAnswer(fetchImpl, url, headers) : undefined;
  return new ApiClient(base, new TokenStore(() => storage), vi.fn(), fetchImpl, undefined, read);
}

/**
 * Turns a result or a failure into a plain object, so that two runs can be compared with
 * `toEqual`. Errors other than `ApiException` keep their class name and message, so a difference
 * in wording fails the comparison too.
 */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (error) {
    if (error instanceof ApiException) return { api: error.statusCode, code: error.code };
    return { error: (error as Error).constructor.name, message: (error as Error).message };
  }
}

describe('a large read answers as an ordinary one', () => {
  it.each<[string, () => Response | Promise<Response>]>([
    ['a list', () => bytes(200, JSON.stringify([{ id: 'a', title: 'نان' }]))],
    ['an empty body', () => bytes(200, null)],
    ['a body that is not UTF-8', () => bytes(200, new Uint8Array([0x5b, 0xff, 0x5d]))],
    ['a body that is not JSON', () => bytes(200, '[{"id"')],
    ['a refusal with its code', () => bytes(403, JSON.stringify({ code: 'tasks.forbidden' }))],
    ['a refusal without a body', () => bytes(500, null)],
    [
      'no connection',
      () => {
        // Has to be a `TypeError`: `readAnswer` turns only that into a network answer and throws
        // anything else on.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s', async (_, answer) => {
    // Builds a new response for each request, because a body can be read only once.
    const fetchImpl: FetchLike = async () => answer();
    const ordinary = await outcome(() => client(fetchImpl, false).get('/api/v1/workspaces/w/tasks'));
    const large = await outcome(() => client(fetchImpl, true).getLarge('/api/v1/workspaces/w/tasks'));
    expect(large).toEqual(ordinary);
  });

  it('renews the session on a 401 and reads again with the new bearer', async () => {
    const sent: (string | undefined)[] = [];
    const fetchImpl: FetchLike = async (url, init) => {
      // Answered before the bearer is recorded, so `sent` holds the bearers of the list reads
      // alone.
      if (url.endsWith('/api/v1/auth/refresh')) return bytes(200, JSON.stringify({ accessToken: 'fresh', refreshToken: 'r2' }));
      const bearer = (init.headers as Record<string, string>).authorization;
      sent.push(bearer);
      return bearer === 'Bearer fresh' ? bytes(200, '[1,2]') : bytes(401, JSON.stringify({ code: 'auth.unauthorized' }));
    };
    await expect(client(fetchImpl, true).getLarge('/api/v1/workspaces/w/tasks')).resolves.toEqual([1, 2]);
    expect(sent).toEqual([undefined, 'Bearer fresh']);
  });

  it('keeps the error types the screens tell apart', async () => {
    const failing: FetchLike = async () => {
      throw new TypeError('offline');
    };
    await expect(client(failing, true).getLarge('/x')).rejects.toBeInstanceOf(NetworkException);
    // 0xC3 opens a two-byte UTF-8 sequence and nothing follows it, so the strict decoder refuses
    // the body although the status is 200.
    const garbled: FetchLike = async () => bytes(200, new Uint8Array([0xc3]));
    await expect(client(garbled, true).getLarge('/x')).rejects.toBeInstanceOf(FormatException);
  });
});

describe('the reader’s worker', () => {
  const listed: FetchLike = async (url) => bytes(200, JSON.stringify({ url }));

  /** A worker that answers through the worker's own code, or fails to load when told. */
  function fakeWorker(fails: boolean) {
    const worker: ReadWorker & { readonly asked: ReadRequest[] } = {
      asked: [],
      onmessage: null,
      onerror: null,
      postMessage(request) {
        worker.asked.push(request);
        // Replies in a later task, as a real worker would; the handlers are looked up only then.
        setTimeout(() => {
          if (fails) {
            worker.onerror?.(new ErrorEvent('error'));
            return;
          }
          void readAnswer(listed, request.url, request.headers).then((answer) => worker.onmessage?.(new MessageEvent<ReadReply>('message', { data: { id: request.id, answer } })));
        });
      },
    };
    return worker;
  }

  it('answers each read by its own id, the worker started once', async () => {
    const worker = fakeWorker(false);
    const start = vi.fn(() => worker);
    const read = offThreadReader(start, vi.fn());
    // Both reads are posted before either is answered, so ids 1 and 2 wait together and the second
    // finds the worker already started.
    const answers = await Promise.all(['/a', '/b'].map((url) => read(url, {})));
    expect(answers).toEqual([
      { kind: 'text', status: 200, text: '{"url":"/a"}' },
      { kind: 'text', status: 200, text: '{"url":"/b"}' },
    ]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails to load', () => fakeWorker(true)],
    [
      'cannot be started',
      () => {
        throw new Error('workers are not allowed');
      },
    ],
  ])('that %s leaves its reads and the later ones to the page', async (_, start) => {
    const onPage = vi.fn(listed);
    const read = offThreadReader(start, onPage);
    await expect(read('/a', { authorization: 'Bearer t' })).resolves.toEqual({ kind: 'text', status: 200, text: '{"url":"/a"}' });
    await expect(read('/b', {})).resolves.toMatchObject({ kind: 'text' });
    // The first read reaches the page in both cases, headers included: taken from the waiting
    // reads after the error, or sent directly when the start throws. The second goes straight to
    // the page, since a broken worker is not started again.
    expect(onPage.mock.calls.map(([url, init]) => [url, init.headers])).toEqual([
      ['/a', { authorization: 'Bearer t' }],
      ['/b', {}],
    ]);
  });
});
