import type { SeedRegistry } from './seeds';
import { normaliseContact, normaliseEmail, normalisePhone } from './contact';
import { HttpError, fieldError, json, noContent, type Handler, type JsonObject, type Router, type StandinRequest } from './http';
import type { Store, User } from './store';

// The test-only side door. End-to-end tests run in parallel against one stand-in, so every rule belongs to
// a scope: the browser context of a test sends the cookie "standin-scope=<id>" and only its own requests
// meet its rules. A rule without a scope meets everybody.

export const SCOPE_COOKIE = 'standin-scope';

export type LoggedRequest = {
  readonly at: string;
  readonly scope: string | null;
  readonly method: string;
  readonly path: string;
  /** The query as sent, with its "?", or "". */
  readonly query: string;
  readonly authorization: boolean;
  readonly status: number;
  /** Answered by a fail rule instead of being handled. */
  readonly injected: boolean;
};

export type ManifestOverride = {
  readonly status: number;
  readonly body?: unknown;
  readonly raw?: string;
};

type PathRule = { readonly scope: string | null; readonly method: string | null; readonly path: string };
type FailRule = PathRule & { readonly status: number; readonly code: string; remaining: number };
type DelayRule = PathRule & { readonly ms: number; remaining: number | null };

const LOG_LIMIT = 5000;
const MAX_DELAY_MS = 120_000;
/** How many requests one rule may meet; the feature doors queue one entry per count, so it stays small. */
export const MAX_RULE_COUNT = 1000;

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The rules that meet a request: its own scope's first, then the unscoped ones, each in the order given. */
function firstMatch<T extends PathRule>(rules: readonly T[], scope: string | null, method: string, path: string) {
  const meets = (rule: T) => (rule.method === null || rule.method === method) && pathMatches(rule.path, path);
  return (
    (scope === null ? undefined : rules.find((rule) => rule.scope === scope && meets(rule))) ??
    rules.find((rule) => rule.scope === null && meets(rule))
  );
}

export class ControlState {
  private fails: FailRule[] = [];
  private delays: DelayRule[] = [];
  private lostAnswers: (PathRule & { remaining: number })[] = [];
  private readonly manifests = new Map<string | null, ManifestOverride>();
  private log: LoggedRequest[] = [];

  addFailure(rule: Omit<FailRule, 'remaining'>, count: number): void {
    this.fails.push({ ...rule, remaining: count });
  }

  addDelay(rule: Omit<DelayRule, 'remaining'>, count: number | null): void {
    this.delays.push({ ...rule, remaining: count });
  }

  /** Consumes one use of the first fail rule that meets the request. */
  takeFailure(scope: string | null, method: string, path: string): { status: number; code: string } | null {
    const rule = firstMatch(this.fails, scope, method, path);
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.fails = this.fails.filter((candidate) => candidate !== rule);
    return { status: rule.status, code: rule.code };
  }

  addLostAnswer(rule: PathRule, count: number): void {
    this.lostAnswers.push({ ...rule, remaining: count });
  }

  /** Consumes one use of the first lost-answer rule that meets the request. */
  takeLostAnswer(scope: string | null, method: string, path: string): boolean {
    const rule = firstMatch(this.lostAnswers, scope, method, path);
    if (!rule) return false;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.lostAnswers = this.lostAnswers.filter((candidate) => candidate !== rule);
    return true;
  }

  takeDelay(scope: string | null, method: string, path: string): number {
    const rule = firstMatch(this.delays, scope, method, path);
    if (!rule) return 0;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.delays = this.delays.filter((candidate) => candidate !== rule);
    }
    return rule.ms;
  }

  setManifest(scope: string | null, override: ManifestOverride | null): void {
    if (override) this.manifests.set(scope, override);
    else this.manifests.delete(scope);
  }

  manifestFor(scope: string | null): ManifestOverride | null {
    return (scope === null ? undefined : this.manifests.get(scope)) ?? this.manifests.get(null) ?? null;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log = this.log.slice(-LOG_LIMIT);
  }

  requests(scope: string | null, path: string | null): LoggedRequest[] {
    return this.log.filter(
      (entry) => (scope === null || entry.scope === scope) && (path === null || pathMatches(path, entry.path)),
    );
  }

  clearRequests(scope: string | null): void {
    this.log = scope === null ? [] : this.log.filter((entry) => entry.scope !== scope);
  }

  reset(scope: string): void {
    this.fails = this.fails.filter((rule) => rule.scope !== scope);
    this.delays = this.delays.filter((rule) => rule.scope !== scope);
    this.lostAnswers = this.lostAnswers.filter((rule) => rule.scope !== scope);
    this.manifests.delete(scope);
    this.clearRequests(scope);
  }

  resetAll(): void {
    this.fails = [];
    this.delays = [];
    this.lostAnswers = [];
    this.manifests.clear();
    this.log = [];
  }
}

function optionalText(body: JsonObject, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.trim() === '') throw fieldError(field, 'invalid');
  return value.trim();
}

function requiredText(body: JsonObject, field: string): string {
  const value = optionalText(body, field);
  if (value === null) throw fieldError(field, 'required');
  return value;
}

function optionalInteger(body: JsonObject, field: string, min: number, max: number): number | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw fieldError(field, 'invalid');
  }
  return value;
}

/** The optional "count" of a test door's rule: a whole number from 1 to `MAX_RULE_COUNT`, 1 when absent. */
export function ruleCount(body: JsonObject): number {
  return optionalInteger(body, 'count', 1, MAX_RULE_COUNT) ?? 1;
}

/**
 * The test doors answer only a request that names this machine as its host. A page of another site whose
 * name was pointed at 127.0.0.1 (DNS rebinding) would reach them with its own name in the Host header.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/i.test(host);
}

function pathRule(body: JsonObject): PathRule {
  const path = requiredText(body, 'path');
  if (!path.startsWith('/')) throw fieldError('path', 'invalid');
  return { scope: optionalText(body, 'scope'), method: optionalText(body, 'method')?.toUpperCase() ?? null, path };
}

function findUser(store: Store, body: JsonObject): User {
  const userId = optionalText(body, 'userId');
  const phoneText = optionalText(body, 'phoneNumber');
  const emailText = optionalText(body, 'email');
  if (userId !== null) return store.userById(userId) ?? notFound();
  if (phoneText !== null) {
    const phone = normalisePhone(phoneText);
    if (phone === null) throw fieldError('phoneNumber', 'auth.phone_invalid');
    return store.userByPhone(phone) ?? notFound();
  }
  if (emailText !== null) {
    const email = normaliseEmail(emailText);
    if (email === null) throw fieldError('email', 'auth.email_invalid');
    return store.userByEmail(email) ?? notFound();
  }
  throw new HttpError(400, 'auth.contact_required');
}

function notFound(): never {
  throw new HttpError(404, 'not_found');
}

const OK = { ok: true };

/**
 * A page of another site may post a form here (urlencoded, multipart or plain text all go without asking),
 * but it can only send JSON after a preflight that the stand-in never grants. So every operation that
 * changes something insists on a JSON body type.
 */
export function requireJsonContentType(req: StandinRequest): void {
  if (!isJsonContentType(req.headers)) throw new HttpError(415, 'unsupported_media_type');
}

export function isJsonContentType(headers: StandinRequest['headers']): boolean {
  return (headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** The control routes, with the content-type check in front of every one that changes state. */
function guarded(router: Router) {
  const check = (handler: Handler): Handler => (req) => {
    requireJsonContentType(req);
    return handler(req);
  };
  return {
    get: (pattern: string, handler: Handler) => router.get(pattern, handler),
    post: (pattern: string, handler: Handler) => router.post(pattern, check(handler)),
    put: (pattern: string, handler: Handler) => router.put(pattern, check(handler)),
    delete: (pattern: string, handler: Handler) => router.delete(pattern, check(handler)),
  };
}

/** The operations under "/__standin" (the router sees the path after that prefix). */
export function registerControl(controlRouter: Router, state: ControlState, store: Store, seeds: SeedRegistry): void {
  const router = guarded(controlRouter);
  // A fresh owner with the whole seeded world, so a test can change anything without meeting another test.
  router.post('/seed-user', async (req) => {
    const body = await req.readObject();
    const displayName = typeof body.displayName === 'string' ? body.displayName : 'Sara Ahmadi';
    const phoneNumber = `+98935${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    const user = store.addUser({ email: null, phoneNumber, displayName, ownerBriefEnabled: true });
    const world = seeds.runFor(user);
    return json({
      userId: user.id,
      phoneNumber,
      displayName,
      workspaces: world.workspaces,
      otherOwnerId: world.otherOwner?.id ?? null,
      otherOwnerPhoneNumber: world.otherOwner?.phoneNumber ?? null,
    });
  });

  router.post('/fail', async (req) => {
    const body = await req.readObject();
    const status = optionalInteger(body, 'status', 200, 599);
    if (status === null) throw fieldError('status', 'required');
    state.addFailure({ ...pathRule(body), status, code: optionalText(body, 'code') ?? 'unknown' }, ruleCount(body));
    return json(OK);
  });

  // The request is carried out, then the connection closes without an answer, as when a phone loses its
  // network right after sending.
  router.post('/lose-answer', async (req) => {
    const body = await req.readObject();
    state.addLostAnswer(pathRule(body), ruleCount(body));
    return json(OK);
  });

  router.post('/delay', async (req) => {
    const body = await req.readObject();
    const ms = optionalInteger(body, 'ms', 0, MAX_DELAY_MS);
    if (ms === null) throw fieldError('ms', 'required');
    state.addDelay({ ...pathRule(body), ms }, body.count === undefined || body.count === null ? null : ruleCount(body));
    return json(OK);
  });

  router.put('/manifest', async (req) => {
    const body = await req.readObject();
    const scope = optionalText(body, 'scope');
    const status = optionalInteger(body, 'status', 200, 599);
    const raw = body.raw;
    if (raw !== undefined && typeof raw !== 'string') throw fieldError('raw', 'invalid');
    if (status === null && !('body' in body) && raw === undefined) {
      state.setManifest(scope, null);
    } else {
      state.setManifest(scope, {
        status: status ?? 200,
        ...('body' in body ? { body: body.body } : {}),
        ...(raw !== undefined ? { raw } : {}),
      });
    }
    return json(OK);
  });

  router.post('/expire-access-tokens', async (req) => {
    const body = await req.readObject();
    const user = findUser(store, body);
    return json({ userId: user.id, expired: store.expireAccessTokens(user.id, optionalText(body, 'scope')) });
  });

  router.get('/requests', (req) => {
    const requests = state.requests(req.query.get('scope') || null, req.query.get('path') || null);
    return json({ requests });
  });

  router.delete('/requests', (req) => {
    state.clearRequests(req.query.get('scope') || null);
    return noContent();
  });

  router.get('/otp', (req) => {
    const contact = normaliseContact(req.query.get('contact') ?? '');
    if (!contact) throw fieldError('contact', 'invalid');
    const code = store.lastCodeSent.get(contact.value);
    if (code === undefined) notFound();
    return json({ contact: contact.value, code });
  });

  router.post('/reset', async (req) => {
    const body = await req.readObject();
    if (body.all === true) state.resetAll();
    else state.reset(requiredText(body, 'scope'));
    return json(OK);
  });
}
