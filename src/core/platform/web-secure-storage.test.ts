// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBDatabase as FakeDatabase, IDBFactory, forceCloseDatabase } from 'fake-indexeddb';
import { WebSecureStorage } from './web-secure-storage';

afterEach(() => {
  vi.restoreAllMocks();
});

/** One browser origin: every storage made from it shares the database, as tabs do. */
function origin() {
  // A fresh factory per origin keeps the databases of different tests apart.
  const factory = new IDBFactory();
  let failOpens = 0;
  const decryptFailures: Error[] = [];
  // WebCrypto methods need their own object as `this`, hence the binding.
  const subtle = {
    generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
    encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
    // Takes queued failures first, one per call, and otherwise decrypts for real.
    decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => {
      const failure = decryptFailures.shift();
      return failure ? Promise.reject(failure) : crypto.subtle.decrypt(...args);
    },
  } as SubtleCrypto;
  // Each call gives a new instance with no cached connection or key, so whatever it reads back
  // came through the database.
  const tab = () =>
    new WebSecureStorage(
      () => {
        // Throws inside the promise that opens the database, so the class sees a rejected open.
        if (failOpens > 0) {
          failOpens--;
          throw new DOMException('The database is busy', 'UnknownError');
        }
        return factory;
      },
      () => subtle,
    );
  /** The raw records of a store, as another script of the origin would see them. */
  const raw = (store: string, key: string) =>
    new Promise<unknown>((resolve, reject) => {
      // Has no upgrade handler, so a tab must have created the stores first.
      const open = factory.open('zelvanti-secure', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction(store, 'readwrite').objectStore(store).get(key);
        get.onsuccess = () => {
          // A connection left open here would hold up a later deleteDatabase.
          open.result.close();
          resolve(get.result);
        };
      };
    });
  // Empties the key store but leaves the sealed values. A tab that has already loaded the key
  // still holds it, so the effect shows in a new tab.
  const dropKey = () =>
    new Promise<void>((resolve) => {
      const open = factory.open('zelvanti-secure', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
  // Deletion waits for open connections; the class closes its own on versionchange.
  const deleteDatabase = () =>
    new Promise<void>((resolve, reject) => {
      const deletion = factory.deleteDatabase('zelvanti-secure');
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error);
    });
  return {
    tab,
    raw,
    deleteDatabase,
    dropKey,
    failNextOpen: () => void failOpens++,
    failNextDecrypt: (error: Error) => void decryptFailures.push(error),
  };
}

type TransactionArgs = Parameters<IDBDatabase['transaction']>;

/** Lets a test look at, or break, every transaction the fake database starts. */
function watchTransactions(wrap: (db: IDBDatabase, args: TransactionArgs, start: () => IDBTransaction) => IDBTransaction): void {
  // Taken before the spy replaces it, so `start` reaches the real method. Patching the prototype
  // also covers connections that are already open.
  const original = FakeDatabase.prototype.transaction;
  vi.spyOn(FakeDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args: TransactionArgs) {
    return wrap(this, args, () => original.apply(this, args));
  });
}

/** Makes the next transaction on `store` fail to start, as a busy or broken database does. */
function failNextTransactionOn(store: string): void {
  let armed = true;
  watchTransactions((_, [names], start) => {
    if (armed && names === store) {
      armed = false;
      // Not an InvalidStateError, which the class would answer by reopening and retrying by
      // itself; this one has to reach the caller.
      throw new DOMException('The operation failed for reasons unrelated to the database itself', 'UnknownError');
    }
    return start();
  });
}

describe('WebSecureStorage', () => {
  it('keeps values sealed: another tab reads them back, the database holds only ciphertext', async () => {
    const o = origin();
    await o.tab().set('auth.refresh_token', 'r-secret');
    expect(await o.tab().get('auth.refresh_token')).toBe('r-secret');
    expect(await o.tab().get('auth.access_token')).toBeNull();
    const record = (await o.raw('values', 'auth.refresh_token')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(record.data)).not.toContain('r-secret');
  });

  it('gives up and deletes a value whose authenticated decryption fails', async () => {
    const o = origin();
    await o.tab().set('auth.refresh_token', 'r1');
    await o.dropKey();
    // The new tab finds no key and generates another, so the authentication tag cannot match: get
    // answers null and removes the record.
    expect(await o.tab().get('auth.refresh_token')).toBeNull();
    expect(await o.raw('values', 'auth.refresh_token')).toBeUndefined();
  });

  // Each row breaks a different stage of get: opening, loading the key, reading the value,
  // decrypting. None of them proves the value unreadable, so it must survive.
  it.each<[string, (o: ReturnType<typeof origin>) => void]>([
    ['the database does not open', (o) => o.failNextOpen()],
    ['the key cannot be loaded', () => failNextTransactionOn('keys')],
    ['the value cannot be read', () => failNextTransactionOn('values')],
    ['decryption fails for another reason than the key', (o) => o.failNextDecrypt(new DOMException('The device is busy', 'UnknownError'))],
  ])('keeps the value when %s just now, and the next read finds it', async (_, breakOnce) => {
    const o = origin();
    await o.tab().set('auth.refresh_token', 'r1');
    // A fresh tab, because the one that wrote has its connection and key cached and would skip the
    // open and key stages.
    const storage = o.tab();
    breakOnce(o);
    await expect(storage.get('auth.refresh_token')).rejects.toThrow();
    // Same instance on purpose: it would fail again if the rejected open or key promise had been
    // kept.
    expect(await storage.get('auth.refresh_token')).toBe('r1');
  });

  /** A storage that has written a value and used its connection, which the browser then closes. */
  async function connectionClosedByTheBrowser() {
    const o = origin();
    const storage = o.tab();
    await storage.set('auth.refresh_token', 'r1');
    const connections: IDBDatabase[] = [];
    // Installed after the write, so the first recorded connection is the one the next get uses,
    // which is the one the storage has cached.
    watchTransactions((db, _, start) => {
      connections.push(db);
      return start();
    });
    await storage.get('auth.refresh_token');
    forceCloseDatabase(connections[0] as unknown as typeof FakeDatabase);
    return { o, storage };
  }

  it('opens the database again after the browser closed the connection', async () => {
    const { storage } = await connectionClosedByTheBrowser();
    // Works whether the close event has already cleared the cached connection or transaction()
    // meets the closed one and opens another.
    await expect(storage.get('auth.refresh_token')).resolves.toBe('r1');
  });

  it('seals what it writes after the browser cleared the site data under the new database\'s key', async () => {
    const { o, storage } = await connectionClosedByTheBrowser();
    await o.deleteDatabase();
    // set encrypts before it opens its value transaction, so the old key must already have been
    // dropped with the connection. Sealed under the old key, r2 would fail to decrypt in the next
    // tab, which would delete it and answer null.
    await storage.set('auth.refresh_token', 'r2');
    // The next start of the app reads it back.
    expect(await o.tab().get('auth.refresh_token')).toBe('r2');
  });

  it('makes one key for two tabs that start together', async () => {
    const o = origin();
    // Both tabs may find no key and generate a candidate. The read-write transactions on the key
    // store run one after the other, so the second finds the first one's key and drops its own.
    await Promise.all([o.tab().set('a', 'from the first tab'), o.tab().set('b', 'from the second tab')]);
    const later = o.tab();
    // One later tab holds a single key, so reading both values shows they were sealed under the
    // same one.
    expect([await later.get('a'), await later.get('b')]).toEqual(['from the first tab', 'from the second tab']);
  });

  it.each<[string, (storage: WebSecureStorage) => Promise<void>]>([
    ['set', (storage) => storage.set('auth.refresh_token', 'r2')],
    ['remove', (storage) => storage.remove('auth.refresh_token')],
  ])('%s resolves once its transaction has committed', async (_, write) => {
    const o = origin();
    const storage = o.tab();
    // Also warms the connection and the key, so the write under test starts no read-write
    // transaction on the key store and logs a single commit.
    await storage.set('auth.refresh_token', 'r1');
    const events: string[] = [];
    watchTransactions((_, [, mode], start) => {
      const tx = start();
      // Listens from the moment the transaction starts, ahead of the handler the class sets. If
      // the write resolved on its request's success instead, "resolved" could come first.
      if (mode === 'readwrite') tx.addEventListener('complete', () => events.push('committed'));
      return tx;
    });
    await write(storage);
    events.push('resolved');
    expect(events).toEqual(['committed', 'resolved']);
  });
});
