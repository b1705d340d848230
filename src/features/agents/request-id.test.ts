/*
 * Checks the ids sent with AI runs: their version-4 form, the 16 random bytes each one draws, and
 * the two fixed bit fields. The later tests spy on the global random source, so that spy is undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newAgentRequestId } from './request-id';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.restoreAllMocks());

describe('newAgentRequestId', () => {
  // The table is built while the tests are collected, before a spy exists, so these twelve ids
  // come from the real source.
  it.each(Array.from({ length: 12 }, (_, i) => [i, newAgentRequestId()] as const))('writes id %i in the version-4 form: %s', (_, id) => {
    expect(id).toMatch(v4);
  });

  it('takes 16 bytes from the secure random source each time, so two ids differ', () => {
    const source = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const ids = new Set([newAgentRequestId(), newAgentRequestId()]);
    expect(source).toHaveBeenCalledTimes(2);
    expect(source.mock.calls.map(([bytes]) => (bytes as Uint8Array).length)).toEqual([16, 16]);
    expect(ids.size).toBe(2);
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])('sets the version and variant bits whatever the source gives (every byte %i)', (byte, expected) => {
    // Filling the array with one byte makes the id predictable: with 0xff the seventh byte becomes
    // 4f and the ninth bf, while the other fourteen stay ff.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.fill(byte);
      return array;
    });
    expect(newAgentRequestId()).toBe(expected);
  });
});
