import { useState } from 'react';
import type { WriteOptions } from './api-client';

/**
 * A new request id: a version-4 UUID from 16 bytes of the platform's secure random source, in lower-case
 * hexadecimal grouped 8-4-4-4-12. There is deliberately no fallback to a weaker source: an id that could
 * repeat would let the server take one request for another.
 */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The version (4) and the variant (10xx) bits.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of one submission of a write. It stays the same while the input does, so a retry after a failure
 * or a lost answer is the same submission to the server (which would otherwise act twice: a second task, a
 * second comment, a second AI run); a changed input, or a submission that succeeded, gets a new one.
 * `input` is compared by its JSON text, so a body object can be passed as it is.
 */
export class RequestKey {
  private id: string | null = null;
  private input: string | null = null;

  constructor(private readonly make: () => string = newRequestId) {}

  /** The key to send with this input. */
  for(input: unknown): string {
    const text = typeof input === 'string' ? input : JSON.stringify(input ?? null);
    if (this.id === null || text !== this.input) {
      this.id = this.make();
      this.input = text;
    }
    return this.id;
  }

  /** The submission went through: the next one is new, even with the same input. */
  done(): void {
    this.id = null;
    this.input = null;
  }

  /**
   * Sends one submission of `input` with its key (`write` puts it on the request as its "Idempotency-Key"),
   * and once it went through makes the next one new. A failure keeps the key for the retry.
   */
  async send<T>(input: unknown, write: (options: WriteOptions) => Promise<T>): Promise<T> {
    const result = await write({ idempotencyKey: this.for(input) });
    this.done();
    return result;
  }
}

/** One `RequestKey` for the life of a sheet, form or screen. */
export function useRequestKey(): RequestKey {
  const [key] = useState(() => new RequestKey());
  return key;
}
