import { normaliseEmail, normalisePhone, toAsciiDigits, type Contact } from '../contact';
import { HttpError, fieldError, json, noContent, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { userJson, type User } from '../store';

// Sign-in by one-time code, the session's tokens, and the signed-in user's own record.

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_WRONG_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;
const DEFAULT_RESEND_SECONDS = 60;
const DISPLAY_NAME_MAX = 100;

// A name is shown to teammates on every page: control characters, the bidi overrides, isolates and marks, the
// line and paragraph separators, the interlinear annotation marks and the invisible tag characters would
// reorder, break or hide the text around it, a lone surrogate cannot be drawn, and a name of nothing but
// spaces, joiners and fillers looks like no name at all. The zero-width non-joiner Persian names need stays.
const NAME_FORBIDDEN = /[\p{Cc}\p{Cs}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufff9-\ufffb\u{e0000}-\u{e007f}]/u;
const NAME_VISIBLE = /[^\p{White_Space}\p{Cf}\p{Mn}\p{Me}\u115f\u1160\u3164\uffa0\u2800]/u;

// The sign-in and renewal routes take no Idempotency-Key: a kept answer would hand the tokens out again,
// past the code's single use and the refresh token's rotation. An honest repeat of a renewal is served by
// the refresh token's own grace window instead.
const SESSION_ROUTE = { ignoresIdempotencyKey: true } as const;

function isDisplayName(name: string): boolean {
  const length = [...name].length;
  return length >= 1 && length <= DISPLAY_NAME_MAX && !NAME_FORBIDDEN.test(name) && NAME_VISIBLE.test(name);
}

/** A text field that may be absent, null or blank (all meaning "not given"). */
function optionalText(body: JsonObject, field: string, invalidCode: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(field, invalidCode);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Exactly one of "phoneNumber" and "email", normalised. */
function readContact(body: JsonObject): Contact {
  const phoneText = optionalText(body, 'phoneNumber', 'auth.phone_invalid');
  const emailText = optionalText(body, 'email', 'auth.email_invalid');
  if (phoneText === null && emailText === null) throw new HttpError(400, 'auth.contact_required');
  if (phoneText !== null && emailText !== null) throw new HttpError(400, 'validation_failed');
  if (phoneText !== null) {
    const phone = normalisePhone(phoneText);
    if (phone === null) throw fieldError('phoneNumber', 'auth.phone_invalid');
    return { kind: 'phone', value: phone };
  }
  const email = normaliseEmail(emailText ?? '');
  if (email === null) throw fieldError('email', 'auth.email_invalid');
  return { kind: 'email', value: email };
}

function readCode(body: JsonObject): string {
  const code = body.code;
  if (typeof code !== 'string') throw fieldError('code', 'otp.code_invalid');
  // Typed on a Persian keyboard the digits arrive as Persian digits.
  return toAsciiDigits(code.trim());
}

function readRefreshToken(body: JsonObject): string | null {
  const token = body.refreshToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function registerAuth({ api, store, settings }: FeatureContext): void {
  const resendAfterSeconds = settings.otpCooldownSeconds > 0 ? settings.otpCooldownSeconds : DEFAULT_RESEND_SECONDS;

  const userWith = (contact: Contact): User | null =>
    contact.kind === 'phone' ? store.userByPhone(contact.value) : store.userByEmail(contact.value);

  /**
   * "Sends" a code: the one configured code, announced on the console. The cooldown counts per number or
   * address, whatever the code is for: sign-in and linking codes, from any account, share one minute.
   */
  const sendCode = (key: string, cooldownKey: string, contact: Contact) => {
    const now = settings.now();
    const last = store.lastCodeRequestAt.get(cooldownKey);
    if (settings.otpCooldownSeconds > 0 && last !== undefined && now - last < settings.otpCooldownSeconds * 1000) {
      throw new HttpError(429, 'otp.cooldown');
    }
    store.lastCodeRequestAt.set(cooldownKey, now);
    store.pendingCodes.set(key, {
      contact: contact.value,
      code: settings.otpCode,
      expiresAt: now + CODE_TTL_MS,
      attempts: 0,
    });
    store.lastCodeSent.set(contact.value, settings.otpCode);
    settings.log(`[otp] code for ${contact.value}: ${settings.otpCode}`);
  };

  // Wrong codes are counted per contact over the last hour as well: a fresh code is no fresh set of guesses,
  // so asking again after every five wrong ones does not open the way to trying them all.
  const wrongCodes = new Map<string, number[]>();
  const recentWrong = (key: string): number[] => {
    const since = settings.now() - HOUR_MS;
    const times = (wrongCodes.get(key) ?? []).filter((at) => at > since);
    if (times.length > 0) wrongCodes.set(key, times);
    else wrongCodes.delete(key);
    return times;
  };

  /** Accepts the right code once; wrong guesses are counted and the fifth in a row burns the code. */
  const consumeCode = (key: string, contactKey: string, code: string) => {
    const bound = settings.otpWrongCodesPerHour;
    if (bound > 0 && recentWrong(contactKey).length >= bound) throw new HttpError(429, 'otp.too_many_attempts');
    const pending = store.pendingCodes.get(key);
    if (!pending || pending.expiresAt <= settings.now()) {
      store.pendingCodes.delete(key);
      throw new HttpError(400, 'otp.expired');
    }
    if (code !== pending.code) {
      if (bound > 0) wrongCodes.set(contactKey, [...recentWrong(contactKey), settings.now()]);
      pending.attempts += 1;
      if (pending.attempts >= MAX_WRONG_ATTEMPTS) {
        store.pendingCodes.delete(key);
        throw new HttpError(429, 'otp.too_many_attempts');
      }
      throw new HttpError(400, 'otp.code_invalid');
    }
    store.pendingCodes.delete(key);
  };

  // Codes are kept per test scope as well, so parallel tests that sign in the same person never spend
  // each other's code; ordinary traffic has no scope and behaves like a real server.
  const signInKey = (req: StandinRequest, contact: Contact) => `signin:${req.scope ?? ''}:${contact.value}`;
  const linkKey = (req: StandinRequest, user: User, contact: Contact) => `link:${req.scope ?? ''}:${user.id}:${contact.value}`;
  const contactKey = (req: StandinRequest, contact: Contact) => `${req.scope ?? ''}:${contact.value}`;

  const refuseTaken = (user: User, contact: Contact) => {
    const owner = userWith(contact);
    if (owner && owner.id !== user.id) throw new HttpError(409, 'auth.identity_taken');
  };

  api.post('/api/v1/auth/otp/request', 'anyone', async (req) => {
    const contact = readContact(await req.readObject());
    sendCode(signInKey(req, contact), contactKey(req, contact), contact);
    return json({ resendAfterSeconds });
  }, SESSION_ROUTE);

  api.post('/api/v1/auth/otp/verify', 'anyone', async (req) => {
    const body = await req.readObject();
    const contact = readContact(body);
    consumeCode(signInKey(req, contact), contactKey(req, contact), readCode(body));
    // A first sign-in knows nothing but the contact; that is the name until the person gives a real one.
    const user =
      userWith(contact) ??
      store.addUser({
        phoneNumber: contact.kind === 'phone' ? contact.value : null,
        email: contact.kind === 'email' ? contact.value : null,
        displayName: contact.value,
        ownerBriefEnabled: true,
      });
    const pair = store.startSession(user.id, req.scope);
    return json({ ...pair, user: userJson(user) });
  }, SESSION_ROUTE);

  api.post('/api/v1/auth/refresh', 'anyone', async (req) => {
    const token = readRefreshToken(await req.readObject());
    const rotated = token === null ? null : store.rotate(token, req.scope);
    if (!rotated) throw new HttpError(401, 'auth.invalid_refresh_token');
    return json({ ...rotated.pair, user: userJson(rotated.user) });
  }, SESSION_ROUTE);

  // Anonymous and idempotent: a token that is already dead is simply dead.
  api.post('/api/v1/auth/logout', 'anyone', async (req) => {
    const token = readRefreshToken(await req.readObject());
    if (token !== null) store.endSession(token);
    return noContent();
  }, SESSION_ROUTE);

  api.put('/api/v1/auth/profile', 'signed-in', async (req) => {
    const user = requireUser(req);
    const value = (await req.readObject()).displayName;
    const displayName = typeof value === 'string' ? value.trim() : '';
    if (!isDisplayName(displayName)) throw fieldError('displayName', 'auth.display_name_invalid');
    return json(userJson(store.updateUser(user.id, { displayName })));
  });

  api.put('/api/v1/auth/owner-brief', 'signed-in', async (req) => {
    const user = requireUser(req);
    const enabled = (await req.readObject()).enabled;
    if (typeof enabled !== 'boolean') throw fieldError('enabled', 'validation_failed');
    return json(userJson(store.updateUser(user.id, { ownerBriefEnabled: enabled })));
  });

  api.post('/api/v1/auth/identity/request', 'signed-in', async (req) => {
    const user = requireUser(req);
    const contact = readContact(await req.readObject());
    refuseTaken(user, contact);
    sendCode(linkKey(req, user, contact), contactKey(req, contact), contact);
    return json({ resendAfterSeconds });
  });

  api.post('/api/v1/auth/identity/verify', 'signed-in', async (req) => {
    const user = requireUser(req);
    const body = await req.readObject();
    const contact = readContact(body);
    const code = readCode(body);
    // Checked again: someone may have signed in with it since the code went out.
    refuseTaken(user, contact);
    consumeCode(linkKey(req, user, contact), contactKey(req, contact), code);
    const patch = contact.kind === 'phone' ? { phoneNumber: contact.value } : { email: contact.value };
    return json(userJson(store.updateUser(user.id, patch)));
  });
}
