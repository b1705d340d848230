import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { User } from './store';

// The little HTTP toolkit every feature module builds on: routes with ":params", JSON bodies with a size
// limit, JSON answers, error answers in the shape the app reads, and the bearer check.

export type JsonObject = Record<string, unknown>;

export type FieldError = { readonly field: string; readonly code: string };

/** A refusal: becomes {"code", "errors"} with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly errors: readonly FieldError[] = [],
  ) {
    super(`${status} ${code}`);
  }
}

/** 400 "validation_failed" naming the field at fault; the app reads the field's code as the reason. */
export function fieldError(field: string, code: string): HttpError {
  return new HttpError(400, 'validation_failed', [{ field, code }]);
}

export type Reply = {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A JSON value; left out for an empty body. */
  readonly json?: unknown;
  /** A body that is not JSON. */
  readonly raw?: { readonly contentType: string; readonly data: string | Buffer };
};

export function json(value: unknown, status = 200, headers?: Record<string, string>): Reply {
  return headers ? { status, json: value, headers } : { status, json: value };
}

export function noContent(): Reply {
  return { status: 204 };
}

export function errorReply(error: HttpError): Reply {
  return json({ code: error.code, errors: error.errors }, error.status);
}

export type AccessTokenResolver = (accessToken: string) => User | null;

export type StandinRequest = {
  readonly method: string;
  /** The path the routes see: after "/qivapi" for the API, without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly params: Readonly<Record<string, string>>;
  /** The test scope from the "standin-scope" cookie, null for ordinary traffic. */
  readonly scope: string | null;
  /** The bearer token of the "authorization" header, if any. */
  readonly bearer: string | null;
  readonly resolveAccessToken: AccessTokenResolver;
  /** The decoded JSON body; undefined for an empty one. */
  readJson(): Promise<unknown>;
  /** The body as a JSON object; an empty body counts as {}. */
  readObject(): Promise<JsonObject>;
  /** The raw body, read once (up to `limit` bytes, else 413); the JSON readers share it. */
  readBytes(limit?: number): Promise<Buffer>;
  /** A "multipart/form-data" body: its text fields and its file parts; anything else is a 415. */
  readMultipart(limit?: number): Promise<MultipartForm>;
};

export type MultipartFile = {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly data: Buffer;
};

export type MultipartForm = {
  readonly fields: ReadonlyMap<string, string>;
  readonly files: readonly MultipartFile[];
};

/** The signed-in user of the request; a missing, unknown, revoked or expired access token is a 401. */
export function requireUser(req: StandinRequest): User {
  const user = req.bearer === null ? null : req.resolveAccessToken(req.bearer);
  if (!user) throw new HttpError(401, 'auth.unauthorized');
  return user;
}

export function param(req: StandinRequest, name: string): string {
  const value = req.params[name];
  if (value === undefined) throw new Error(`route has no parameter ${name}`);
  return value;
}

export type Handler = (req: StandinRequest) => Reply | Promise<Reply>;

/**
 * Who may call a route, declared where it is registered. The route's own checks decide; the access test walks
 * every registered route as an owner, a member, an outsider and nobody and holds each to its declaration.
 */
export type Access =
  /** Nobody need be signed in. */
  | 'anyone'
  /** Anyone signed in, whichever workspaces they belong to. */
  | 'signed-in'
  /** Every member of the workspace in the path, its owners included. */
  | 'member'
  /** Only the owners of the workspace in the path. */
  | 'owner'
  /**
   * The owners, and a member where the record is hers: a task she leads or helps on, a meeting she made or is
   * asked to, outside work assigned to her, a hand-over addressed to her; or where her team member holds what
   * the route asks for (quick capture). Which records count is each route's own rule, pinned in its own tests.
   */
  | 'owner-or-own'
  /** Only the person the record belongs to, not even an owner: personal notes, advisor topics, notifications. */
  | 'self'
  /** Only the person who opened the customer account in the path (the one its workspaces bill). */
  | 'creator'
  /** The maker's administrators; nobody in a workspace is one. */
  | 'admin'
  /** An outside system with the workspace's sync key; no sign-in. */
  | 'sync-key';

/**
 * What a route may be sent: `bodyLimitBytes` for an upload route that takes more than the JSON default;
 * `ignoresIdempotencyKey` for a route whose answer must never be handed out again, whoever asks with the key.
 */
export type RouteOptions = { readonly bodyLimitBytes?: number; readonly ignoresIdempotencyKey?: boolean };

/** A route as registered, for the access test. */
export type RouteInfo = { readonly method: string; readonly pattern: string; readonly access: Access | null };

type Route = RouteInfo & { readonly segments: readonly string[]; readonly handler: Handler; readonly options: RouteOptions };

/**
 * A route's handler, after who may call it. The test doors under "/__standin" declare nobody; an API or site
 * route without a declaration fails the access test.
 */
type RouteArgs = [handler: Handler, options?: RouteOptions] | [access: Access, handler: Handler, options?: RouteOptions];

type Match =
  | { readonly kind: 'found'; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: 'wrong-method'; readonly allowed: readonly string[] }
  | { readonly kind: 'none' };

function splitPath(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

function matchSegments(pattern: readonly string[], actual: readonly string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i] ?? '';
    const segment = actual[i] ?? '';
    if (expected.startsWith(':')) {
      if (segment === '') return null;
      try {
        params[expected.slice(1)] = decodeURIComponent(segment);
      } catch {
        return null;
      }
    } else if (expected !== segment) {
      return null;
    }
  }
  return params;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, ...args: RouteArgs): this {
    const [access, handler, options = {}] = typeof args[0] === 'string' ? (args as [Access, Handler, RouteOptions?]) : [null, ...(args as [Handler, RouteOptions?])];
    this.routes.push({ method: method.toUpperCase(), pattern, access, segments: splitPath(pattern), handler, options });
    return this;
  }

  get(pattern: string, ...args: RouteArgs): this {
    return this.add('GET', pattern, ...args);
  }

  post(pattern: string, ...args: RouteArgs): this {
    return this.add('POST', pattern, ...args);
  }

  put(pattern: string, ...args: RouteArgs): this {
    return this.add('PUT', pattern, ...args);
  }

  delete(pattern: string, ...args: RouteArgs): this {
    return this.add('DELETE', pattern, ...args);
  }

  /** Every route, in the order registered. */
  list(): RouteInfo[] {
    return this.routes.map(({ method, pattern, access }) => ({ method, pattern, access }));
  }

  /**
   * The options of the route a request will reach, for what handles the request before the route does (the
   * idempotency layer): a keyed upload is bounded by its route's own limit, not by the JSON default.
   */
  optionsFor(method: string, path: string): RouteOptions {
    const actual = splitPath(path);
    return this.routes.find((route) => route.method === method && matchSegments(route.segments, actual) !== null)?.options ?? {};
  }

  match(method: string, path: string): Match {
    const actual = splitPath(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, actual);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

/** Runs the matching route; refusals and unexpected failures become error answers. */
export async function dispatch(
  router: Router,
  req: Omit<StandinRequest, 'params'>,
  onCrash: (error: unknown) => void,
): Promise<Reply> {
  const match = router.match(req.method, req.path);
  if (match.kind === 'none') return errorReply(new HttpError(404, 'not_found'));
  if (match.kind === 'wrong-method') {
    return json({ code: 'method_not_allowed', errors: [] }, 405, { allow: match.allowed.join(', ') });
  }
  try {
    return await match.handler({ ...req, params: match.params });
  } catch (error) {
    if (error instanceof HttpError) return errorReply(error);
    onCrash(error);
    return errorReply(new HttpError(500, 'internal_error'));
  }
}

export function readBearer(headers: IncomingHttpHeaders): string | null {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** The whole body, refused with 413 once it grows past `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > limit) throw new HttpError(413, 'payload_too_large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new HttpError(413, 'payload_too_large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** How deep a request body may nest; no route takes more than a few levels. */
export const JSON_DEPTH_MAX = 64;

/**
 * Whether a parsed body can be stored and sent out again: nested no deeper than the bound (a deeper one
 * cannot be written back as JSON) and with finite numbers only ("1e309" parses as Infinity, which is
 * written back as null). Walked without recursion, so any depth is only counted.
 */
export function isSoundJson(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return false;
    } else if (typeof item === 'object' && item !== null) {
      if (depth > JSON_DEPTH_MAX) return false;
      for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
    }
  }
  return true;
}

/**
 * The body readers over the raw request; the body is read once, on first use, with the limit of that first
 * read (an upload route asks for a larger one than the JSON default).
 */
export function jsonBodyReader(
  req: IncomingMessage,
  limit: number,
): Pick<StandinRequest, 'readJson' | 'readObject' | 'readBytes' | 'readMultipart'> {
  let raw: Promise<Buffer> | null = null;
  const readBytes = (ownLimit?: number): Promise<Buffer> => {
    raw ??= readBody(req, ownLimit ?? limit);
    return raw;
  };
  let parsed: Promise<unknown> | null = null;
  const readJson = (): Promise<unknown> => {
    parsed ??= (async () => {
      const bytes = await readBytes();
      if (bytes.length === 0) return undefined;
      const contentType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
      if (contentType !== 'application/json' && !contentType.endsWith('+json')) {
        throw new HttpError(415, 'unsupported_media_type');
      }
      let value: unknown;
      try {
        value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
      } catch {
        throw new HttpError(400, 'validation_failed');
      }
      if (!isSoundJson(value)) throw new HttpError(400, 'validation_failed');
      return value;
    })();
    return parsed;
  };
  const readObject = async (): Promise<JsonObject> => {
    const value = await readJson();
    if (value === undefined) return {};
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new HttpError(400, 'validation_failed');
    }
    return value as JsonObject;
  };
  const readMultipart = async (ownLimit?: number): Promise<MultipartForm> => {
    const type = req.headers['content-type'] ?? '';
    const boundary = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(type);
    if (!boundary) throw new HttpError(415, 'unsupported_media_type');
    return parseMultipart(await readBytes(ownLimit), boundary[1] ?? boundary[2] ?? '');
  };
  return { readJson, readObject, readBytes, readMultipart };
}

/** Splits a multipart body on its boundary; a part without a name, or a body that does not close, is a 400. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = new Map<string, string>();
  const files: MultipartFile[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'validation_failed');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return { fields, files };
    at += 2; // the line break after the boundary
    const headerEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, at);
    if (headerEnd < 0 || next < 0 || headerEnd > next) throw new HttpError(400, 'validation_failed');
    const headers = body.subarray(at, headerEnd).toString('utf8').split('\r\n');
    const data = body.subarray(headerEnd + 4, next - 2); // the part ends with a line break before the boundary
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new HttpError(400, 'validation_failed');
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename === undefined) {
      fields.set(name, data.toString('utf8'));
    } else {
      const contentType = headers.find((line) => /^content-type:/i.test(line))?.replace(/^content-type:\s*/i, '').trim();
      files.push({ field: name, filename, contentType: contentType ?? 'application/octet-stream', data: Buffer.from(data) });
    }
    at = next;
  }
}

export function sendReply(res: ServerResponse, reply: Reply, method: string): void {
  const headers: Record<string, string> = { ...reply.headers };
  let body: string | Buffer | null = null;
  if (reply.raw) {
    headers['content-type'] ??= reply.raw.contentType;
    body = reply.raw.data;
  } else if (reply.json !== undefined && reply.status !== 204) {
    headers['content-type'] ??= 'application/json; charset=utf-8';
    body = JSON.stringify(reply.json);
  }
  if (reply.status === 413) headers.connection = 'close';
  if (body !== null) headers['content-length'] = String(Buffer.byteLength(body));
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' || body === null ? undefined : body);
}

export function readCookie(headers: IncomingHttpHeaders, name: string): string | null {
  for (const part of (headers.cookie ?? '').split(';')) {
    const index = part.indexOf('=');
    if (index < 0 || part.slice(0, index).trim() !== name) continue;
    try {
      return decodeURIComponent(part.slice(index + 1).trim()) || null;
    } catch {
      return null;
    }
  }
  return null;
}
