import type { FetchLike } from './api-client';
import { decodeUtf8 } from './json';

/**
 * What a GET read on another thread hands back: a success as its checked text (the page parses it, which
 * costs it less than taking over a parsed copy would), anything else as its bytes for the error reader.
 */
export type OffThreadAnswer =
  | { readonly kind: 'text'; readonly status: number; readonly text: string }
  | { readonly kind: 'bytes'; readonly status: number; readonly body: Uint8Array }
  | { readonly kind: 'notUtf8'; readonly status: number }
  | { readonly kind: 'network' };

export type OffThreadRead = (url: string, headers: Readonly<Record<string, string>>) => Promise<OffThreadAnswer>;

/** One GET and the reading of its answer, on whichever thread runs it. */
export async function readAnswer(fetchImpl: FetchLike, url: string, headers: Readonly<Record<string, string>>): Promise<OffThreadAnswer> {
  let response: Response;
  let body: Uint8Array;
  try {
    response = await fetchImpl(url, { method: 'GET', headers });
    body = new Uint8Array(await response.arrayBuffer());
  } catch (cause) {
    // fetch reports every transport failure as a TypeError; anything else is a fault of ours.
    if (cause instanceof TypeError) return { kind: 'network' };
    throw cause;
  }
  if (response.status < 200 || response.status > 299) return { kind: 'bytes', status: response.status, body };
  try {
    return { kind: 'text', status: response.status, text: decodeUtf8(body) };
  } catch {
    return { kind: 'notUtf8', status: response.status };
  }
}

export interface ReadRequest {
  readonly id: number;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface ReadReply {
  readonly id: number;
  readonly answer: OffThreadAnswer;
}

/** The part of a worker the reader uses; tests give a fake. */
export interface ReadWorker {
  postMessage(request: ReadRequest): void;
  onmessage: ((event: MessageEvent<ReadReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/**
 * Reads on a worker of its own, started at the first read. A worker that cannot start (or stops) leaves
 * its reads, and every later one, to the page's own thread: slower for a large list, never lost.
 */
export function offThreadReader(startWorker: () => ReadWorker, fetchOnPage: FetchLike = (input, init) => fetch(input, init)): OffThreadRead {
  let worker: ReadWorker | null = null;
  let broken = false;
  let nextId = 0;
  const waiting = new Map<number, { readonly request: ReadRequest; readonly resolve: (answer: OffThreadAnswer) => void; readonly reject: (error: unknown) => void }>();
  const onPage = (request: ReadRequest) => readAnswer(fetchOnPage, request.url, request.headers);

  function giveUp() {
    broken = true;
    worker = null;
    for (const { request, resolve, reject } of waiting.values()) onPage(request).then(resolve, reject);
    waiting.clear();
  }

  function running(): ReadWorker | null {
    if (worker || broken) return worker;
    try {
      worker = startWorker();
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = ({ data }) => {
      const entry = waiting.get(data.id);
      waiting.delete(data.id);
      entry?.resolve(data.answer);
    };
    worker.onerror = giveUp;
    return worker;
  }

  return (url, headers) => {
    const request = { id: ++nextId, url, headers: { ...headers } };
    const target = running();
    if (!target) return onPage(request);
    return new Promise<OffThreadAnswer>((resolve, reject) => {
      waiting.set(request.id, { request, resolve, reject });
      target.postMessage(request);
    });
  };
}
