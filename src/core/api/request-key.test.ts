/*
 * Covers how a write gets its idempotency key, from the random id up to the submission that
 * carries it. The id tests watch or replace the platform's random source; the submission tests
 * hand RequestKey a counting maker instead, so the expected keys show exactly when a new one was
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestKey, newRequestId } from './request-key';

/**
 * The fixed 4 is the version digit; the digit opening the fourth group is 8, 9, a or b because its
 * top two bits must be 10.
 */
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The spies sit on the global crypto object, so a fixed-byte source left in place would reach
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('newRequestId', () => {
  it.each(Array.from({ length: 12 }, (_, i) => [i, newRequestId()] as const))('writes id %i in the version-4 form: %s', (_, id) => {
    expect(id).toMatch(v4);
  });

  it('takes 16 bytes from the secure random source each time, so two ids differ', () => {
    const source = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const ids = new Set([newRequestId(), newRequestId()]);
    expect(source).toHaveBeenCalledTimes(2);
    expect(source.mock.calls.map(([bytes]) => (bytes as Uint8Array).length)).toEqual([16, 16]);
    expect(ids.size).toBe(2);
  });

  // With 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf; all other
  // bytes pass through unchanged.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])('sets the version and variant bits whatever the source gives (every byte %i)', (byte, expected) => {
    // Fills the caller's array and returns that same array, as the real function does, because
    // newRequestId works on the returned value.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.fill(byte);
      return array;
    });
    expect(newRequestId()).toBe(expected);
  });
});


/**
 * A send with no 'succeeded' after it stands for a failed attempt, since only done() makes the key
 * forget its input.
 */
type Step = { readonly send: unknown } | 'succeeded';

describe('the key of a submission', () => {
  it.each<[string, readonly Step[], readonly string[]]>([
    ['a retry of the same input after a failure', [{ send: 'a' }, { send: 'a' }], ['id-1', 'id-1']],
    ['a changed input', [{ send: 'a' }, { send: 'b' }], ['id-1', 'id-2']],
    ['an input changed and changed back is a new submission each time it is sent changed', [{ send: 'a' }, { send: 'b' }, { send: 'a' }], ['id-1', 'id-2', 'id-3']],
    ['the same input after a success', [{ send: 'a' }, 'succeeded', { send: 'a' }], ['id-1', 'id-2']],
    ['a body equal to the one sent before, built anew', [{ send: JSON.parse('{"a":1}') }, { send: JSON.parse('{"a":1}') }], ['id-1', 'id-1']],
    ['two failures, then a success, then a retry of the next one', [{ send: 'a' }, { send: 'a' }, 'succeeded', { send: 'a' }, { send: 'a' }], ['id-1', 'id-1', 'id-2', 'id-2']],
  ])('%s', (_, steps, expected) => {
    let made = 0;
    const key = new RequestKey(() => `id-${++made}`);
    const sent = steps.flatMap((step) => {
      if (step === 'succeeded') {
        key.done();
        return [];
      }
      // Wrapped in an array because flatMap flattens one level; a success step returns an empty
      // one and so adds no key to the list.
      return [key.for(step.send)];
    });
    expect(sent).toEqual(expected);
  });
});

describe('sending a submission', () => {
  it('sends the same key again after a failure and a new one after a success', async () => {
    let made = 0;
    const key = new RequestKey(() => `id-${++made}`);
    const sent: (string | undefined)[] = [];
    const refused = (options: { idempotencyKey?: string }) => {
      sent.push(options.idempotencyKey);
      return Promise.reject(new Error('lost'));
    };
    const accepted = (options: { idempotencyKey?: string }) => {
      sent.push(options.idempotencyKey);
      return Promise.resolve('ok');
    };
    // The rejection skips done(), so the second call reuses id-1; its success clears the key and
    // the third call gets id-2, though the body is equal each time.
    await expect(key.send({ body: 'a' }, refused)).rejects.toThrow('lost');
    await expect(key.send({ body: 'a' }, accepted)).resolves.toBe('ok');
    await key.send({ body: 'a' }, accepted);
    expect(sent).toEqual(['id-1', 'id-1', 'id-2']);
  });
});
