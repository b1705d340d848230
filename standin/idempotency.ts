import { createHash } from 'node:crypto';
import { HttpError, errorReply, type Reply, type StandinRequest } from './http';

// A write that carries an "Idempotency-Key" is acted on once: a retry with the same key and the same request
// gets the first answer again, the same key on another request is refused. Only successes are kept, since a
// refused or failed write changed nothing and may simply be tried again.

const KEY_LIMIT = 200;
const KEPT_PER_CALLER = 2000;
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

type Kept = { readonly fingerprint: string; readonly reply: Reply };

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
  private readonly byCaller = new Map<string, Map<string, Kept>>();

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
    let kept = this.byCaller.get(caller);
    const earlier = kept?.get(key);
    if (earlier) {
      return earlier.fingerprint === fingerprint ? earlier.reply : errorReply(new HttpError(422, 'idempotency_key_reused'));
    }
    const reply = await handle();
    if (reply.status >= 200 && reply.status < 300) {
      if (!kept) {
        kept = new Map();
        this.byCaller.set(caller, kept);
      }
      kept.set(key, { fingerprint, reply });
      // The oldest keys go first; a retry comes within moments, not thousands of writes later.
      if (kept.size > KEPT_PER_CALLER) kept.delete(kept.keys().next().value as string);
    }
    return reply;
  }
}
