import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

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

/**
 * One sign-in and every renewal after it: a family of refresh tokens of which only the newest generation
 * may be used. A refresh token names its family and generation under the server's seal, so telling a spent
 * one from the live one needs nothing kept per rotation but the family's current generation.
 */
type Session = {
  readonly id: string;
  readonly userId: string;
  /** The generation of the one refresh token that may be used now; every lower one is spent. */
  generation: number;
  /** When the current refresh token stops working, and the session with it. */
  expiresAt: number;
  /** The pair the last rotation answered, and when: what a repeat of the token it spent gets again. */
  lastRotation: { readonly at: number; readonly pair: TokenPair } | null;
  /** Its access tokens still held here, oldest first: those of the current and the previous generation. */
  readonly accessTokens: string[];
};

type AccessToken = {
  readonly sessionId: string;
  readonly userId: string;
  /** The test scope of the request that obtained it, so tests can expire only their own tokens. */
  readonly scope: string | null;
  readonly expiresAt: number;
  revoked: boolean;
};

export type StoreOptions = {
  readonly now: () => number;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly users: readonly User[];
};

/**
 * How long a spent refresh token still gets the answer it got, when its successor has not been used yet: a
 * renewal whose answer was lost on the way is sent again with the same token, and its sender must not be
 * taken for a thief.
 */
export const REFRESH_GRACE_MS = 30_000;
/** A rotation keeps the access tokens of the generation before it: requests already on their way carry them. */
const ACCESS_TOKENS_PER_SESSION = 2;
// Dead sessions and tokens are swept once an access token's lifetime has passed, or sooner when the tables
// have grown to twice what the last sweep left, so a long local run does not grow without bound and no
// single request pays for more than its share.
const SWEEP_THRESHOLD = 2000;

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export class Store {
  private readonly users = new Map<string, User>();
  private readonly sessions = new Map<string, Session>();
  private readonly accessTokens = new Map<string, AccessToken>();
  /** Seals refresh tokens: only this process can make one that names a family and a generation. */
  private readonly sealKey = randomBytes(32);
  private readonly sessionEndListeners: ((sessionId: string) => void)[] = [];
  private lastSweepAt: number;
  private sweepAtSize = SWEEP_THRESHOLD;

  /** Codes waiting to be verified, keyed by purpose and contact ("signin:+98…", "link:<user>:+98…"). */
  readonly pendingCodes = new Map<string, PendingCode>();
  /** When a code was last sent to a contact, for any purpose, for the resend cooldown. */
  readonly lastCodeRequestAt = new Map<string, number>();
  /** The last code sent to each normalised contact, whatever the purpose. */
  readonly lastCodeSent = new Map<string, string>();

  constructor(private readonly options: StoreOptions) {
    for (const user of options.users) this.users.set(user.id, user);
    this.lastSweepAt = options.now();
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

  /** Called with a session's id whenever it ends: by reuse of a spent token, at logout, or when it expired. */
  onSessionEnded(listener: (sessionId: string) => void): void {
    this.sessionEndListeners.push(listener);
  }

  /** A new session for the user: its first access and refresh token. */
  startSession(userId: string, scope: string | null): TokenPair {
    const now = this.options.now();
    const session: Session = {
      id: randomBytes(16).toString('base64url'),
      userId,
      generation: 0,
      expiresAt: now + this.options.refreshTokenTtlSeconds * 1000,
      lastRotation: null,
      accessTokens: [],
    };
    this.sessions.set(session.id, session);
    return { accessToken: this.issueAccessToken(session, scope, now), refreshToken: this.refreshToken(session.id, 0) };
  }

  /**
   * Exchanges the session's live refresh token for a new pair; the old one is spent from then on. Sent again
   * within the grace window, before its successor was used, it gets the same pair again; any other use of a
   * spent token ends the session. Access tokens already handed out keep working until they expire, unless
   * the session ends or two rotations have passed since.
   */
  rotate(refreshToken: string, scope: string | null): { pair: TokenPair; user: User } | null {
    const sealed = this.unseal(refreshToken);
    const session = sealed && this.sessions.get(sealed.sessionId);
    if (!sealed || !session) return null;
    const now = this.options.now();
    if (session.expiresAt <= now) {
      this.end(session);
      return null;
    }
    const user = this.users.get(session.userId);
    if (!user) return null;
    if (sealed.generation === session.generation) {
      session.generation += 1;
      session.expiresAt = now + this.options.refreshTokenTtlSeconds * 1000;
      const pair = { accessToken: this.issueAccessToken(session, scope, now), refreshToken: this.refreshToken(session.id, session.generation) };
      session.lastRotation = { at: now, pair };
      return { pair, user };
    }
    const repeat = session.lastRotation;
    if (sealed.generation === session.generation - 1 && repeat && now - repeat.at < REFRESH_GRACE_MS) return { pair: repeat.pair, user };
    // A refresh token is spent once. Seen again while its session lives, a copy of it is in other hands (or
    // the holder's and a thief's both): neither can be told from the other, so the session ends.
    this.end(session);
    return null;
  }

  /** Ends the session the refresh token belongs to, spent or not: every token of it stops working. Unknown tokens are ignored. */
  endSession(refreshToken: string): void {
    const sealed = this.unseal(refreshToken);
    const session = sealed && this.sessions.get(sealed.sessionId);
    if (session) this.end(session);
  }

  userForAccessToken(accessToken: string): User | null {
    const record = this.liveAccessToken(accessToken);
    return record ? (this.users.get(record.userId) ?? null) : null;
  }

  /** The session a live access token belongs to. */
  sessionForAccessToken(accessToken: string): string | null {
    return this.liveAccessToken(accessToken)?.sessionId ?? null;
  }

  /** Whether the session has neither ended nor expired. */
  sessionLives(sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    return session !== undefined && session.expiresAt > this.options.now();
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

  private liveAccessToken(accessToken: string): AccessToken | null {
    const record = this.accessTokens.get(accessToken);
    if (!record || record.revoked || record.expiresAt <= this.options.now()) return null;
    return this.sessionLives(record.sessionId) ? record : null;
  }

  private end(session: Session): void {
    if (!this.sessions.delete(session.id)) return;
    for (const token of session.accessTokens) this.accessTokens.delete(token);
    for (const listener of this.sessionEndListeners) listener(session.id);
  }

  private seal(sessionId: string, generation: number): string {
    return createHmac('sha256', this.sealKey).update(`${sessionId}.${generation}`).digest('base64url');
  }

  private refreshToken(sessionId: string, generation: number): string {
    return `${sessionId}.${generation}.${this.seal(sessionId, generation)}`;
  }

  /** The family and generation a refresh token names, if this server sealed it. */
  private unseal(refreshToken: string): { sessionId: string; generation: number } | null {
    const [sessionId, generationText, seal, ...rest] = refreshToken.split('.');
    if (sessionId === undefined || generationText === undefined || seal === undefined || rest.length > 0) return null;
    if (!/^[0-9]{1,15}$/.test(generationText)) return null;
    const generation = Number(generationText);
    const expected = Buffer.from(this.seal(sessionId, generation));
    const given = Buffer.from(seal);
    return given.length === expected.length && timingSafeEqual(given, expected) ? { sessionId, generation } : null;
  }

  private issueAccessToken(session: Session, scope: string | null, now: number): string {
    this.sweepWhenDue(now);
    const accessToken = opaqueToken();
    this.accessTokens.set(accessToken, {
      sessionId: session.id,
      userId: session.userId,
      scope,
      expiresAt: now + this.options.accessTokenTtlSeconds * 1000,
      revoked: false,
    });
    session.accessTokens.push(accessToken);
    while (session.accessTokens.length > ACCESS_TOKENS_PER_SESSION) this.accessTokens.delete(session.accessTokens.shift() ?? '');
    return accessToken;
  }

  private sweepWhenDue(now: number): void {
    const size = this.accessTokens.size + this.sessions.size;
    if (size <= this.sweepAtSize && now - this.lastSweepAt < this.options.accessTokenTtlSeconds * 1000) return;
    this.lastSweepAt = now;
    for (const session of [...this.sessions.values()]) if (session.expiresAt <= now) this.end(session);
    for (const [token, record] of this.accessTokens) {
      if (!record.revoked && record.expiresAt > now) continue;
      this.accessTokens.delete(token);
      const held = this.sessions.get(record.sessionId)?.accessTokens;
      const at = held?.indexOf(token) ?? -1;
      if (at >= 0) held?.splice(at, 1);
    }
    this.sweepAtSize = Math.max(SWEEP_THRESHOLD, 2 * (this.accessTokens.size + this.sessions.size));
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
