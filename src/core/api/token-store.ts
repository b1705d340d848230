import type { SecureStorage } from '../platform/types';

export const accessTokenKey = 'auth.access_token';
export const refreshTokenKey = 'auth.refresh_token';

/**
 * The session's tokens. The access token is used from memory only: the stored copy is never read back, so
 * after a restart the first renewal fills it.
 *
 * Every sign-in and sign-out starts a new generation. A renewal is bound to the generation it began in and
 * saves only while that generation lasts, so the tokens of a session that ended while its renewal was on
 * the way never come back, neither into a signed-out app nor over the next person's session. Storage work
 * runs one operation at a time, so a save and a clear can never interleave their writes.
 */
export class TokenStore {
  private access: string | null = null;
  private currentGeneration = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private running = 0;

  constructor(private readonly storage: () => SecureStorage) {}

  get accessToken(): string | null {
    return this.access;
  }

  get generation(): number {
    return this.currentGeneration;
  }

  /** A sign-in: a new session, whatever renewal of an older one is still running. */
  save(accessToken: string, refreshToken: string): Promise<void> {
    this.currentGeneration++;
    this.access = accessToken;
    return this.serially(() => this.write(accessToken, refreshToken));
  }

  /** A renewal's pair, saved only if the session of `generation` is still the current one. */
  saveRenewal(generation: number, accessToken: string, refreshToken: string): Promise<boolean> {
    return this.serially(async () => {
      if (generation !== this.currentGeneration) return false;
      this.access = accessToken;
      await this.write(accessToken, refreshToken);
      return true;
    });
  }

  /** The end of the session: the memory forgets at once, the storage next. */
  clear(): Promise<void> {
    this.currentGeneration++;
    this.access = null;
    return this.serially(async () => {
      await this.storage().remove(accessTokenKey);
      await this.storage().remove(refreshTokenKey);
    });
  }

  readRefreshToken(): Promise<string | null> {
    return this.serially(() => this.storage().get(refreshTokenKey));
  }

  private async write(accessToken: string, refreshToken: string): Promise<void> {
    await this.storage().set(accessTokenKey, accessToken);
    await this.storage().set(refreshTokenKey, refreshToken);
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    // With nothing queued the operation starts at once, not a microtask later: the start's restore then
    // reaches the storage while the rest of the bundle is still being run, instead of after it.
    const result = this.running === 0 ? startNow(operation) : this.queue.then(operation);
    this.running++;
    this.queue = result.then(
      () => void this.running--,
      () => void this.running--,
    );
    return result;
  }
}

function startNow<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
}
