import type { SecureStorage } from './types';

const DB_NAME = 'zelvanti-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function failure(error: DOMException | null, what: string): Error {
  return error ?? new Error(`IndexedDB ${what} failed`);
}

/** Settles when the transaction has committed (or failed), not merely when its requests succeeded. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(failure(tx.error, 'transaction'));
    tx.onabort = () => reject(failure(tx.error, 'transaction'));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(failure(req.error, 'request'));
  });
}

/**
 * Secrets in the browser: sealed with AES-GCM under a key that WebCrypto made non-extractable, so the
 * key itself can never be read out by script and IndexedDB holds only ciphertext.
 *
 * Only a value that fails its authenticated decryption (sealed under a key that is gone) is given up and
 * deleted. Every other failure (the database or the key could not be loaded just now) is reported and
 * leaves the value alone, and the next call tries again from the start.
 */
export class WebSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private connection: IDBDatabase | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly subtle: () => SubtleCrypto = () => crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed: unknown = await request((await this.transaction(VALUE_STORE, 'readonly')).objectStore(VALUE_STORE).get(key));
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) {
      // Not something this class wrote: it can never be read.
      await this.remove(key);
      return null;
    }
    const cryptoKey = await this.cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle().decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'OperationError')) throw error;
      // The authentication tag does not match this key: sealed under a key that is gone, unrecoverable.
      await this.remove(key);
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle().encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    const sealed: SealedValue = { iv, data };
    const tx = await this.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(sealed, key);
    await committed(tx);
  }

  async remove(key: string): Promise<void> {
    const tx = await this.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await committed(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.forgetOnFailure(
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.factory().open(DB_NAME, 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore(KEY_STORE);
          req.result.createObjectStore(VALUE_STORE);
        };
        req.onsuccess = () => {
          const db = req.result;
          // A connection the browser closes (site data cleared) is opened afresh next time.
          db.onclose = () => this.forgetConnection(db);
          db.onversionchange = () => {
            db.close();
            this.forgetConnection(db);
          };
          this.connection = db;
          resolve(db);
        };
        req.onerror = () => reject(failure(req.error, 'open'));
      }),
      () => (this.db = null),
    );
    return this.db;
  }

  /**
   * The key goes with the connection: the browser closes it when the site's data is cleared, and a key
   * kept from the old database would seal values that no later start can open (the new database gets a
   * key of its own), so the next start would lose the session.
   */
  private forgetConnection(db: IDBDatabase): void {
    if (this.connection !== db) return;
    this.connection = null;
    this.db = null;
    this.key = null;
  }

  private async transaction(name: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.open();
    try {
      return db.transaction(name, mode);
    } catch (error) {
      this.forgetConnection(db);
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      // The connection was closed under us: one fresh one.
      return (await this.open()).transaction(name, mode);
    }
  }

  /**
   * The one key of this origin. Looking it up and storing a new one happen in one read-write transaction,
   * so two tabs starting together agree on one key instead of each sealing under its own.
   */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.forgetOnFailure(
      (async () => {
        const existing: unknown = await request((await this.transaction(KEY_STORE, 'readonly')).objectStore(KEY_STORE).get(KEY_ID));
        if (existing instanceof CryptoKey) return existing;
        // Made beforehand: a transaction cannot stay open across WebCrypto's wait.
        const candidate = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const tx = await this.transaction(KEY_STORE, 'readwrite');
        const keys = tx.objectStore(KEY_STORE);
        let chosen = candidate;
        const lookup = keys.get(KEY_ID);
        lookup.onsuccess = () => {
          // Another tab may have stored its key since the look above.
          if (lookup.result instanceof CryptoKey) chosen = lookup.result;
          else keys.put(candidate, KEY_ID);
        };
        await committed(tx);
        return chosen;
      })(),
      () => (this.key = null),
    );
    return this.key;
  }

  /** A failed open or key load is not kept: the next call starts again. */
  private forgetOnFailure<T>(pending: Promise<T>, forget: () => void): Promise<T> {
    pending.catch(() => forget());
    return pending;
  }
}
