/*
 * Checks the order in which TokenStore touches the storage and what survives when a sign-out
 * overtakes a renewal. The storage here holds each call open until drain() releases it, so a test
 * can queue several operations, look at what has been asked so far, and only then let them finish.
 * A promise from the store must therefore not be awaited before a drain, or the test would hang.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from '../platform/types';
import { refreshTokenKey, TokenStore } from './token-store';

/** A storage whose every call waits until the test lets it finish, and which records what it was asked. */
class GatedStorage implements SecureStorage {
  readonly calls: string[] = [];
  private readonly gates: (() => void)[] = [];
  private readonly values = new Map<string, string>();
  throwNext = false;

  private gated<T>(call: string, then: () => T): Promise<T> {
    // Throws synchronously instead of returning a rejected promise, once only, and before the call
    // is recorded.
    if (this.throwNext) {
      this.throwNext = false;
      throw new Error('storage unavailable');
    }
    this.calls.push(call);
    // The read or change of the map happens when the gate opens, not when the call is made, so
    // results follow the order of finishing.
    return new Promise((resolve) => this.gates.push(() => resolve(then())));
  }

  get(key: string): Promise<string | null> {
    return this.gated(`get ${key}`, () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.gated(`set ${key}`, () => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.gated(`remove ${key}`, () => void this.values.delete(key));
  }

  /** Lets every waiting call finish, and what they started in turn, until nothing waits. */
  async drain(): Promise<void> {
    // Each round waits for a timer, which lets pending promise steps run and open their next gate;
    // a save needs two rounds for its two writes. The limit of 50 ends the loop even if work keeps
    // arriving.
    for (let round = 0; round < 50; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const open = this.gates.splice(0);
      if (open.length === 0) return;
      for (const finish of open) finish();
    }
  }
}

describe('TokenStore storage work', () => {
  it('asks the storage at once when nothing else is running', () => {
    const storage = new GatedStorage();
    // Nothing is awaited before the check, so it holds only if the storage is called within
    // readRefreshToken itself.
    void new TokenStore(() => storage).readRefreshToken();
    expect(storage.calls).toEqual([`get ${refreshTokenKey}`]);
  });

  it('runs one operation at a time: a clear waits for the save before it, a read for the clear', async () => {
    const storage = new GatedStorage();
    const tokens = new TokenStore(() => storage);
    const saved = tokens.save('access-1', 'refresh-1');
    const cleared = tokens.clear();
    const read = tokens.readRefreshToken();
    // Three operations are queued, yet only the first write of the save has been asked for.
    expect(storage.calls).toEqual(['set auth.access_token']);
    await storage.drain();
    await Promise.all([saved, cleared]);
    expect(await read).toBeNull();
    expect(storage.calls).toEqual([
      'set auth.access_token',
      'set auth.refresh_token',
      'remove auth.access_token',
      'remove auth.refresh_token',
      `get ${refreshTokenKey}`,
    ]);
  });

  it.each([
    ['the session ended behind it', true, false, null],
    ['the session still holds', false, true, 'refresh-2'],
  ])('saves a renewal that waited behind a read only while its session lasts: %s', async (_, signOut, saved, stored) => {
    const storage = new GatedStorage();
    const tokens = new TokenStore(() => storage);
    const generation = tokens.generation;
    // This read keeps the queue busy, so the renewal's generation check runs only after the drain,
    // not when saveRenewal is called.
    const waiting = tokens.readRefreshToken();
    const renewed = tokens.saveRenewal(generation, 'access-2', 'refresh-2');
    // The clear raises the generation from 0 to 1 at once, although its storage work queues behind
    // the renewal; the renewal then compares 0 with 1, returns false and writes nothing.
    if (signOut) void tokens.clear();
    await storage.drain();
    await waiting;
    expect(await renewed).toBe(saved);
    expect(tokens.accessToken).toBe(signOut ? null : 'access-2');
    const read = tokens.readRefreshToken();
    await storage.drain();
    expect(await read).toBe(stored);
  });

  it('turns a storage that throws at once into a refusal, and the next operation still runs', async () => {
    const storage = new GatedStorage();
    const tokens = new TokenStore(() => storage);
    // The throw happens inside the operation that starts immediately, so it must become a
    // rejection there; the queue then counts it as finished, and the save below can run.
    storage.throwNext = true;
    await expect(tokens.readRefreshToken()).rejects.toThrow('storage unavailable');
    const saved = tokens.save('access-2', 'refresh-2');
    await storage.drain();
    await saved;
    const read = tokens.readRefreshToken();
    await storage.drain();
    expect(await read).toBe('refresh-2');
  });
});
