import { createHash } from 'node:crypto';
import { HttpError, errorReply, type Reply, type StandinRequest } from './http';

// A write that carries an "Idempotency-Key" is acted on once: a retry with the same key and the same request
// gets the first answer again, the same key on another request is refused. Only successes are kept, since a
// refused or failed write changed nothing and may simply be tried again. While the first request with a key
// is still being handled, a second one is not run beside it: it is told that the request is in progress
// (409 "request.in_progress") and comes back a moment later for the kept answer.

const KEY_LIMIT = 200;
const KEPT_PER_CALLER = 2000;
/** What one caller's kept answers may weigh together; the oldest go first beyond it. */
export const KEPT_BYTES_PER_CALLER = 4 * 1024 * 1024;
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

type Kept = { readonly fingerprint: string; readonly reply: Reply; readonly bytes: number };
type Caller = { readonly kept: Map<string, Kept>; readonly running: Map<string, string>; bytes: number };

/** The weight of an answer as it would go out. */
function replyBytes(reply: Reply): number {
  const body = reply.raw ? Buffer.byteLength(reply.raw.data) : reply.json === undefined ? 0 : Buffer.byteLength(JSON.stringify(reply.json));
  const headers = Object.entries(reply.headers ?? {}).reduce((sum, [name, value]) => sum + name.length + value.length, 0);
  return body + headers;
}

/**
 * A form's boundary is drawn afresh for every sending, so a resend of the same form differs in it alone:
 * it is left out of the comparison (latin1 keeps every byte as it stands).
 */
function withoutBoundary(req: Omit<StandinRequest, 'params'>, bytes: Buffer): Buffer {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return bytes;
  return Buffer.from(bytes.toString('latin1').split(mark).join(''), 'latin1');
}

export class IdempotencyTable {
  private readonly byCaller = new Map<string, Caller>();

  /** Runs `handle` once per key; `caller` keeps one user's keys apart from another's. */
  async run(req: Omit<StandinRequest, 'params'>, caller: string, handle: () => Promise<Reply>): Promise<Reply> {
    const header = req.headers['idempotency-key'];
    const key = Array.isArray(header) ? header[0] : header;
    if (key === undefined || !WRITES.has(req.method)) return handle();
    if (key.length === 0 || key.length > KEY_LIMIT) return errorReply(new HttpError(400, 'validation_failed'));
    let bytes: Buffer;
    try {
      bytes = await req.readBytes();
    } catch (error) {
      if (error instanceof HttpError) return errorReply(error);
      throw error;
    }
    const fingerprint = createHash('sha256').update(`${req.method} ${req.path}\n`).update(withoutBoundary(req, bytes)).digest('hex');
    let state = this.byCaller.get(caller);
    if (!state) {
      state = { kept: new Map(), running: new Map(), bytes: 0 };
      this.byCaller.set(caller, state);
    }
    // Checked and claimed with no wait in between, so two requests with one key never both run.
    const earlier = state.kept.get(key)?.fingerprint ?? state.running.get(key);
    if (earlier !== undefined && earlier !== fingerprint) return errorReply(new HttpError(422, 'idempotency_key_reused'));
    const done = state.kept.get(key);
    if (done) return done.reply;
    if (state.running.has(key)) return errorReply(new HttpError(409, 'request.in_progress'));
    state.running.set(key, fingerprint);
    let reply: Reply;
    try {
      reply = await handle();
    } finally {
      state.running.delete(key);
    }
    if (reply.status >= 200 && reply.status < 300) this.keep(state, key, { fingerprint, reply, bytes: replyBytes(reply) });
    return reply;
  }

  private keep(state: Caller, key: string, kept: Kept): void {
    state.kept.set(key, kept);
    state.bytes += kept.bytes;
    // The oldest keys go first; a retry comes within moments, not thousands of writes later. The newest
    // answer stays even when it alone weighs more than the bound, for the retry that is surely coming.
    while (state.kept.size > 1 && (state.kept.size > KEPT_PER_CALLER || state.bytes > KEPT_BYTES_PER_CALLER)) {
      const oldest = state.kept.keys().next().value as string;
      state.bytes -= state.kept.get(oldest)?.bytes ?? 0;
      state.kept.delete(oldest);
    }
  }
}
