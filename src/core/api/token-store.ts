import type { SecureStorage } from '../platform/types';

export const accessTokenKey = 'auth.access_token';
export const refreshTokenKey = 'auth.refresh_token';

/**
 * The session's tokens. The access token is used from memory only: the stored copy is never read back, so
 * after a restart the first renewal fills it.
 */
export class TokenStore {
  private access: string | null = null;

  constructor(private readonly storage: () => SecureStorage) {}

  get accessToken(): string | null {
    return this.access;
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    this.access = accessToken;
    await this.storage().set(accessTokenKey, accessToken);
    await this.storage().set(refreshTokenKey, refreshToken);
  }

  async clear(): Promise<void> {
    this.access = null;
    await this.storage().remove(accessTokenKey);
    await this.storage().remove(refreshTokenKey);
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage().get(refreshTokenKey);
  }
}
