import { randomBytes, randomUUID } from 'node:crypto';

// Everything the stand-in knows lives here, in memory, for the life of the process. Feature modules own
// the rules; this module owns the records and the invariants between them (which token belongs to which
// session, which contact to which user).

export type User = {
  readonly id: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string;
  readonly ownerBriefEnabled: boolean;
};

export type PendingCode = {
  readonly contact: string;
  readonly code: string;
  readonly expiresAt: number;
  attempts: number;
};

export type TokenPair = { readonly accessToken: string; readonly refreshToken: string };

type Session = { readonly id: string; readonly userId: string };

type AccessToken = {
  readonly sessionId: string;
  readonly userId: string;
  /** The test scope of the request that obtained it, so tests can expire only their own tokens. */
  readonly scope: string | null;
  readonly expiresAt: number;
  revoked: boolean;
};

type RefreshToken = {
  readonly sessionId: string;
  readonly userId: string;
  readonly expiresAt: number;
  revoked: boolean;
};

export type StoreOptions = {
  readonly now: () => number;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly users: readonly User[];
};

// Dead tokens are swept once the table grows past this, so a long local run does not grow without bound.
const SWEEP_THRESHOLD = 2000;

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export class Store {
  private readonly users = new Map<string, User>();
  private readonly sessions = new Map<string, Session>();
  private readonly accessTokens = new Map<string, AccessToken>();
  private readonly refreshTokens = new Map<string, RefreshToken>();

  /** Codes waiting to be verified, keyed by purpose and contact ("signin:+98…", "link:<user>:+98…"). */
  readonly pendingCodes = new Map<string, PendingCode>();
  /** When a code was last requested, by the same key, for the resend cooldown. */
  readonly lastCodeRequestAt = new Map<string, number>();
  /** The last code sent to each normalised contact, whatever the purpose. */
  readonly lastCodeSent = new Map<string, string>();

  constructor(private readonly options: StoreOptions) {
    for (const user of options.users) this.users.set(user.id, user);
  }

  userById(id: string): User | null {
    return this.users.get(id) ?? null;
  }

  userByPhone(phoneNumber: string): User | null {
    for (const user of this.users.values()) if (user.phoneNumber === phoneNumber) return user;
    return null;
  }

  userByEmail(email: string): User | null {
    for (const user of this.users.values()) if (user.email === email) return user;
    return null;
  }

  addUser(fields: Omit<User, 'id'>): User {
    const user: User = { id: randomUUID(), ...fields };
    this.users.set(user.id, user);
    return user;
  }

  updateUser(id: string, patch: Partial<Omit<User, 'id'>>): User {
    const current = this.users.get(id);
    if (!current) throw new Error(`no user ${id}`);
    const next: User = { ...current, ...patch };
    this.users.set(id, next);
    return next;
  }

  /** A new session for the user: its first access and refresh token. */
  startSession(userId: string, scope: string | null): TokenPair {
    const session: Session = { id: randomUUID(), userId };
    this.sessions.set(session.id, session);
    return this.issuePair(session, scope);
  }

  /**
   * Exchanges a live refresh token for a new pair in the same session; the old refresh token is dead from
   * then on, and its use again ends the session. Access tokens already handed out keep working until they
   * expire (unless the session ends).
   */
  rotate(refreshToken: string, scope: string | null): { pair: TokenPair; user: User } | null {
    const record = this.refreshTokens.get(refreshToken);
    if (!record || record.expiresAt <= this.options.now()) return null;
    if (record.revoked) {
      // A refresh token is spent once. Seen again while its session lives, a copy of it is in other hands
      // (or the holder's and a thief's both): neither can be told from the other, so the session ends.
      if (this.sessions.has(record.sessionId)) this.endSession(refreshToken);
      return null;
    }
    const session = this.sessions.get(record.sessionId);
    const user = this.users.get(record.userId);
    if (!session || !user) return null;
    record.revoked = true;
    return { pair: this.issuePair(session, scope), user };
  }

  /** Ends the session the refresh token belongs to: every token of it stops working. Unknown tokens are ignored. */
  endSession(refreshToken: string): void {
    const record = this.refreshTokens.get(refreshToken);
    if (!record) return;
    this.sessions.delete(record.sessionId);
    for (const token of this.refreshTokens.values()) if (token.sessionId === record.sessionId) token.revoked = true;
    for (const token of this.accessTokens.values()) if (token.sessionId === record.sessionId) token.revoked = true;
  }

  userForAccessToken(accessToken: string): User | null {
    const record = this.accessTokens.get(accessToken);
    if (!record || record.revoked || record.expiresAt <= this.options.now()) return null;
    if (!this.sessions.has(record.sessionId)) return null;
    return this.users.get(record.userId) ?? null;
  }

  /** Kills the user's live access tokens (only those obtained under `scope` when one is given); returns how many. */
  expireAccessTokens(userId: string, scope: string | null): number {
    const now = this.options.now();
    let count = 0;
    for (const token of this.accessTokens.values()) {
      if (token.userId !== userId || token.revoked || token.expiresAt <= now) continue;
      if (scope !== null && token.scope !== scope) continue;
      token.revoked = true;
      count += 1;
    }
    return count;
  }

  private issuePair(session: Session, scope: string | null): TokenPair {
    const now = this.options.now();
    if (this.accessTokens.size > SWEEP_THRESHOLD) this.sweep(now);
    const accessToken = opaqueToken();
    const refreshToken = opaqueToken();
    this.accessTokens.set(accessToken, {
      sessionId: session.id,
      userId: session.userId,
      scope,
      expiresAt: now + this.options.accessTokenTtlSeconds * 1000,
      revoked: false,
    });
    this.refreshTokens.set(refreshToken, {
      sessionId: session.id,
      userId: session.userId,
      expiresAt: now + this.options.refreshTokenTtlSeconds * 1000,
      revoked: false,
    });
    return { accessToken, refreshToken };
  }

  private sweep(now: number): void {
    for (const [token, record] of this.accessTokens) {
      if (record.revoked || record.expiresAt <= now) this.accessTokens.delete(token);
    }
    // A spent refresh token is kept while its session lives, so its reuse is still recognised.
    for (const [token, record] of this.refreshTokens) {
      if ((record.revoked && !this.sessions.has(record.sessionId)) || record.expiresAt <= now) this.refreshTokens.delete(token);
    }
  }
}

export function userJson(user: User): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    ownerBriefEnabled: user.ownerBriefEnabled,
  };
}
