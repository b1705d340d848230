// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalisePhone } from './contact';
import { SARA_AHMADI } from './seed/users';
import { startStandin } from './test-client';

/**
 * One clock for all tests on this server, only ever moved forward. Time and accounts carry over
 * from test to test, so tests that count attempts or end sessions use numbers of their own.
 */
let clock = Date.UTC(2025, 0, 1);
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  // Passed as a function, so that every `clock +=` in a test reaches the running server; a plain
  // number would freeze the time at the start.
  server = await startStandin({ now: () => clock });
});
afterAll(() => server.close());

/**
 * Takes `unknown` so that malformed bodies, such as a phone number sent as a JSON number, can be
 * posted as well.
 */
const request = (body: unknown) => server.api('POST', '/api/v1/auth/otp/request', { body });
const verify = (phoneNumber: string, code: string) =>
  server.api('POST', '/api/v1/auth/otp/verify', { body: { phoneNumber, email: null, code, displayName: null } });

describe('phone numbers', () => {
  // Spaces, brackets, hyphens and direction marks drop out, Persian and Arabic digits become
  // ASCII, and 00 reads as +. An Iranian mobile number may lack its prefix or carry a zero too
  // many: '+98 0912 123 4567' loses that zero and becomes +989121234567.
  it.each([
    ['09121234567', '+989121234567'],
    ['0912 123 4567', '+989121234567'],
    ['+98 912 123 4567', '+989121234567'],
    ['+98 0912 123 4567', '+989121234567'],
    ['00989121234567', '+989121234567'],
    ['989121234567', '+989121234567'],
    ['9121234567', '+989121234567'],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '+989121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '+989121234567'],
    ['\u200e(0912) 123-4567\u200f', '+989121234567'],
    ['+49 151 2345 6789', '+4915123456789'],
    ['0049-151-2345-6789', '+4915123456789'],
  ])('%j is %s', (typed, normalised) => {
    expect(normalisePhone(typed)).toBe(normalised);
  });

  // Among these are a mobile number one digit short, a landline with and without the country code,
  // and a foreign number with neither + nor 00. The same German number is accepted above once it
  // has either prefix.
  it.each(['12345', '0912 123 456', '021 1234 5678', '+98 21 1234 5678', '4915123456789', 'sara', '+0912345678901'])(
    '%j is not a number to send a code to',
    (typed) => {
      expect(normalisePhone(typed)).toBeNull();
    },
  );

  // Both spellings must lead to one account, or a person would get a second one by typing
  // differently. A new account shows its number as the display name; a seeded one keeps its own
  // profile.
  it('signs the same person in however the number is typed', async () => {
    const first = await server.signIn('0935 000 1111');
    const second = await server.signIn('+98 ۹۳۵ ۰۰۰ ۱۱۱۱');
    expect(second.user.id).toBe(first.user.id);
    expect(first.user).toMatchObject({ phoneNumber: '+989350001111', email: null, displayName: '+989350001111' });
    expect((await server.signIn('0912 123 4567')).user).toEqual({ ...SARA_AHMADI });
  });

  it('refuses what is not a phone number, naming the field', async () => {
    expect(await request({ phoneNumber: '021 1234 5678', email: null })).toMatchObject({
      status: 400,
      body: { code: 'validation_failed', errors: [{ field: 'phoneNumber', code: 'auth.phone_invalid' }] },
    });
  });
});

describe('one-time codes', () => {
  // An absent or blank contact is a failure of the whole request, with no field named. A contact
  // that is there but wrong names its field, and a number sent in place of a string counts as a
  // wrong phone number rather than as none.
  it.each([
    [{ phoneNumber: null, email: null }, 'auth.contact_required', []],
    [{ phoneNumber: '  ', email: null }, 'auth.contact_required', []],
    [{ phoneNumber: null, email: 'sara@' }, 'validation_failed', [{ field: 'email', code: 'auth.email_invalid' }]],
    [{ phoneNumber: 9121234567, email: null }, 'validation_failed', [{ field: 'phoneNumber', code: 'auth.phone_invalid' }]],
  ])('refuses a request for %j', async (body, code, errors) => {
    expect(await request(body)).toMatchObject({ status: 400, body: { code, errors } });
  });

  // Four wrong codes answer 400 and the fifth 429. After that even the right code reads as
  // expired, because there is no longer a code to compare it with.
  it('burns the code on the fifth wrong attempt in a row', async () => {
    expect((await request({ phoneNumber: '09350002222', email: null })).body).toEqual({ resendAfterSeconds: 60 });
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(await verify('09350002222', '000000')).toMatchObject({ status: 400, body: { code: 'otp.code_invalid' } });
    }
    expect(await verify('09350002222', '000000')).toMatchObject({ status: 429, body: { code: 'otp.too_many_attempts' } });
    expect(await verify('09350002222', '123456')).toMatchObject({ status: 400, body: { code: 'otp.expired' } });

    // A fresh code starts a fresh count. The clock has not moved since the first request, so this
    // server does not hold callers to the 60 seconds it announces; the strict server at the end of
    // the file does. The code is also accepted in Persian digits.
    await request({ phoneNumber: '09350002222', email: null });
    expect((await verify('09350002222', '۱۲۳۴۵۶')).status).toBe(200);
  });

  it('lets a code expire after five minutes and accepts it only once', async () => {
    // No code was ever asked for with this number, and the answer is the same as for one that has
    // run out.
    expect(await verify('09350003333', '123456')).toMatchObject({ status: 400, body: { code: 'otp.expired' } });
    await request({ phoneNumber: '09350003333', email: null });
    // Exactly 300,000 ms after the request the code is already dead; the limit itself is outside.
    clock += 5 * 60 * 1000;
    expect(await verify('09350003333', '123456')).toMatchObject({ status: 400, body: { code: 'otp.expired' } });

    await request({ phoneNumber: '09350003333', email: null });
    // One millisecond less and it still works. The second use right after fails at the same
    // instant, so it is the use and not the time that ended it.
    clock += 5 * 60 * 1000 - 1;
    expect((await verify('09350003333', '123456')).status).toBe(200);
    expect(await verify('09350003333', '123456')).toMatchObject({ status: 400, body: { code: 'otp.expired' } });
  });

  it('keys e-mail addresses trimmed and lower-cased, and shows the last code to the control interface', async () => {
    await request({ phoneNumber: null, email: '  Reza.K@Example.COM ' });
    // Asked for in small letters without spaces, though the request was typed with both; the
    // lookup and the verification below succeed only if the address is stored in that form.
    expect((await server.call('GET', '/__standin/otp?contact=reza.k@example.com')).body).toEqual({
      contact: 'reza.k@example.com',
      code: '123456',
    });
    const verified = await server.api('POST', '/api/v1/auth/otp/verify', {
      body: { phoneNumber: null, email: 'reza.k@example.com', code: '123456', displayName: null },
    });
    expect(verified.body).toMatchObject({ user: { email: 'reza.k@example.com', phoneNumber: null } });
  });
});

describe('tokens', () => {
  // The probe for an access token throughout this group: a harmless setting that answers 200 while
  // the token is good and 401 once it is not.
  const ownerBrief = (token: string) =>
    server.api('PUT', '/api/v1/auth/owner-brief', { body: { enabled: false }, token });
  // Sends no access token; the refresh token in the body is all a renewal needs.
  const refresh = (refreshToken: string) => server.api('POST', '/api/v1/auth/refresh', { body: { refreshToken } });

  // Each renewal returns a different refresh token for the same user, and the new one can be
  // renewed in turn. A token the server never issued is answered 401.
  it('rotates the refresh token: a used one is refused, its successor works', async () => {
    const session = await server.signIn('09350004444');
    const renewed = await refresh(session.refreshToken);
    expect(renewed.status).toBe(200);
    const next = renewed.body as typeof session;
    expect(next.refreshToken).not.toBe(session.refreshToken);
    expect(next.user.id).toBe(session.user.id);

    expect((await refresh(next.refreshToken)).status).toBe(200);
    expect((await refresh('made-up')).status).toBe(401);
  });

  // A renewal whose answer was lost is sent again with the same token; a copy in other hands comes later, or
  // after the holder has renewed again. Only the first is answered, with the pair it got the first time.
  it.each([
    ['within 30 seconds', '09350004446', 29_999, false, true],
    ['30 seconds on', '09350004445', 30_000, false, false],
    ['once its successor was used', '09350004447', 0, true, false],
  ])('a spent refresh token sent again %s gets its pair again, or ends the session', async (_, phone, waitMs, successorUsed, repeated) => {
    const session = await server.signIn(phone);
    const next = (await refresh(session.refreshToken)).body as typeof session;
    // The newest pair of the session. Where the successor has been used, `next` is itself spent,
    // so checking it would not show whether the session still lives.
    const live = successorUsed ? ((await refresh(next.refreshToken)).body as typeof session) : next;
    // The 30 seconds exclude their end: 29,999 ms still gets the pair again, 30,000 ms does not.
    // The third row waits 0 ms, so only the use of the successor can be what closes the window.
    clock += waitMs;
    const again = await refresh(session.refreshToken);
    if (repeated) {
      // The very pair of the first renewal, not a new one; otherwise a lost answer would leave two
      // live branches of one session.
      expect(again).toMatchObject({ status: 200, body: { accessToken: next.accessToken, refreshToken: next.refreshToken, user: { id: session.user.id } } });
    } else {
      expect(again).toEqual(expect.objectContaining({ status: 401, body: { code: 'auth.invalid_refresh_token', errors: [] } }));
    }
    // The session lives on after a repeat, and is over, every token of it, after a reuse.
    expect([(await ownerBrief(live.accessToken)).status, (await refresh(live.refreshToken)).status]).toEqual(repeated ? [200, 200] : [401, 401]);
  });

  it('still knows a spent refresh token after the dead tokens were swept', async () => {
    const session = await server.signIn('09350004448');
    // Spends the first refresh token, the one that must still be recognised at the end.
    const next = (await refresh(session.refreshToken)).body as typeof session;
    // Past an access token's lifetime, the next token handed out sweeps the dead ones first.
    clock += 121_000;
    // 121 seconds is past the 120 an access token lives and also past the 30 in which a repeat is
    // answered.
    const last = (await refresh(next.refreshToken)).body as typeof session;
    // Checked before the spent token returns, to show that the session was alive until then.
    expect((await ownerBrief(last.accessToken)).status).toBe(200);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    // This tells a remembered token from a forgotten one. Both would be answered 401, but only a
    // token still known as spent can lead to its session, and so end the newest pair with it.
    expect([(await ownerBrief(last.accessToken)).status, (await refresh(last.refreshToken)).status]).toEqual([401, 401]);
  });

  // Only the refresh token is handed in, yet the access token dies at once instead of living out
  // its two minutes.
  it('ends the whole session at logout', async () => {
    const session = await server.signIn('09350005555');
    const logout = await server.api('POST', '/api/v1/auth/logout', { body: { refreshToken: session.refreshToken } });
    expect(logout.status).toBe(204);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    expect(await ownerBrief(session.accessToken)).toMatchObject({ status: 401, body: { code: 'auth.unauthorized' } });
  });

  // Signed in under 'scope-a'. Naming another scope expires nothing, while naming none reaches the
  // session; the count in the answer tells the two apart. The number is matched although it is
  // typed with spaces.
  it('expires access tokens on demand, only in the given scope, while the refresh token stays good', async () => {
    const session = await server.signIn('09350006666', 'scope-a');
    const expire = (body: unknown) => server.call('POST', '/__standin/expire-access-tokens', { body });

    expect((await expire({ phoneNumber: '0935 000 6666', scope: 'scope-b' })).body).toMatchObject({ expired: 0 });
    expect((await ownerBrief(session.accessToken)).status).toBe(200);

    expect((await expire({ phoneNumber: '0935 000 6666' })).body).toMatchObject({ expired: 1 });
    expect(await ownerBrief(session.accessToken)).toMatchObject({ status: 401, body: { code: 'auth.unauthorized' } });

    // Only the access token was ended, so renewing gives a working session without a new code.
    const renewed = (await refresh(session.refreshToken)).body as typeof session;
    expect(await ownerBrief(renewed.accessToken)).toMatchObject({ status: 200, body: { ownerBriefEnabled: false } });
  });

  type Pair = { accessToken: string; refreshToken: string };
  // Each row supplies its own way of ending the session and the status expected when the device is
  // removed afterwards: 404 if it was forgotten, 204 if it was still registered. The last row only
  // renews, which shows that rotating tokens does not lose the device.
  it.each<[string, string, (session: Pair) => Promise<unknown>, number]>([
    ['a spent token comes back', '09350011111', async ({ refreshToken }) => {
      await refresh(refreshToken);
      // Exactly 30 seconds, where a repeat is no longer answered; without this step the second
      // renewal would get its pair again and the session would live on.
      clock += 30_000;
      await refresh(refreshToken);
    }, 404],
    ['logout', '09350011112', ({ refreshToken }) => server.api('POST', '/api/v1/auth/logout', { body: { refreshToken } }), 404],
    ['its refresh token expires', '09350011113', async () => {
      // Thirty days pass without any request that ends the session, so its age alone must be
      // enough to drop the device.
      clock += 30 * 24 * 60 * 60 * 1000;
    }, 404],
    ['nothing: it was only renewed', '09350011114', ({ refreshToken }) => refresh(refreshToken), 204],
  ])('forgets the devices registered under a session when it ends by %s', async (_, phone, end, status) => {
    const session = await server.signIn(phone);
    // The number is part of the device token, so no row can find a device another row registered.
    const device = { token: `device-${phone}`, platform: 'Android' };
    expect((await server.api('PUT', '/api/v1/me/devices', { token: session.accessToken, body: device })).status).toBe(204);
    await end(session);
    // The same person on the same device, signed in anew: the device is known again only once registered again.
    const later = await server.signIn(phone);
    // Removing the device doubles as the question whether it is known, asked with the new
    // session's token because the old one may be dead.
    expect((await server.api('DELETE', '/api/v1/me/devices', { token: later.accessToken, body: { token: device.token } })).status).toBe(status);
  });

  // Good at 119 seconds, gone at 120. A request with no token at all gets the same status and the
  // code `auth.unauthorized`.
  it('lets an access token lapse after its lifetime', async () => {
    const session = await server.signIn('09350007777');
    clock += 119_000;
    expect((await ownerBrief(session.accessToken)).status).toBe(200);
    clock += 1_000;
    expect((await ownerBrief(session.accessToken)).status).toBe(401);
    expect(await server.api('PUT', '/api/v1/auth/owner-brief', { body: { enabled: true } })).toMatchObject({
      status: 401,
      body: { code: 'auth.unauthorized' },
    });
  });
});

describe('the signed-in user', () => {
  it('takes a trimmed display name of 1 to 100 characters', async () => {
    const { accessToken } = await server.signIn('09350008888');
    // Takes `unknown` so that null can be sent as well as text.
    const profile = (displayName: unknown) =>
      server.api('PUT', '/api/v1/auth/profile', { body: { displayName }, token: accessToken });
    expect((await profile('  Reza Karimi ')).body).toMatchObject({ displayName: 'Reza Karimi' });
    expect((await profile('R')).body).toMatchObject({ displayName: 'R' });
    expect((await profile('x'.repeat(100))).body).toMatchObject({ displayName: 'x'.repeat(100) });
    // Blank text is empty once trimmed, 101 is one character past the limit, and null is no text;
    // all three give the same field code.
    for (const name of ['   ', 'x'.repeat(101), null]) {
      expect(await profile(name)).toMatchObject({
        status: 400,
        body: { errors: [{ field: 'displayName', code: 'auth.display_name_invalid' }] },
      });
    }
  });

  // Characters that cannot be seen, or that reorder the text around them, could make one name pass
  // for another. Most rows hide a single one in an otherwise good name; the last two consist of
  // nothing but invisible characters, and there even joiners are refused.
  it.each([
    ['NUL', 'Reza\u0000Karimi'],
    ['a line break', 'Reza\nKarimi'],
    ['a right-to-left override', 'Reza \u202eimiraK'],
    ['an isolate', '\u2067Reza'],
    ['a pop directional isolate', 'Reza\u2069'],
    ['a left-to-right mark', 'Reza\u200eKarimi'],
    ['a right-to-left mark', 'Reza\u200f'],
    ['an Arabic letter mark', '\u061cرضا'],
    ['a line separator', 'Reza\u2028Karimi'],
    ['a paragraph separator', 'Reza\u2029Karimi'],
    ['an interlinear annotation anchor', '\ufff9Reza'],
    ['an interlinear annotation terminator', 'Reza\ufffb'],
    ['the first tag character', 'Reza\u{e0000}'],
    ['a tag letter', 'Reza\u{e0041}'],
    ['the cancel tag', 'Reza\u{e007f}'],
    ['a lone surrogate', 'Reza \ud800'],
    ['only a joiner and a non-joiner', '\u200d\u200c'],
    ['only fillers', '\u3164\u2800'],
  ])('refuses a display name with %s, with the profile code', async (_, displayName) => {
    const { accessToken } = await server.signIn('09350008887');
    expect(await server.api('PUT', '/api/v1/auth/profile', { body: { displayName }, token: accessToken })).toMatchObject({
      status: 400,
      body: { errors: [{ field: 'displayName', code: 'auth.display_name_invalid' }] },
    });
  });

  // The counterpart to the row of joiners alone above: between visible letters U+200C is part of
  // the spelling and must come back unchanged, neither refused nor stripped.
  it('keeps the non-joiner a Persian name needs', async () => {
    const { accessToken } = await server.signIn('09350008886');
    expect((await server.api('PUT', '/api/v1/auth/profile', { body: { displayName: 'مهسا می\u200cنوش' }, token: accessToken })).body).toMatchObject({
      displayName: 'مهسا می\u200cنوش',
    });
  });

  it('links a new e-mail address, but not one that belongs to someone else', async () => {
    const owner = await server.signIn('09350009999');
    const other = await server.signIn('09350009990');
    // Asks for a link code and then confirms it. If the request itself is refused, that answer is
    // returned, so a caller sees the refusal whichever of the two steps makes it.
    const link = async (token: string, email: string) => {
      const sent = await server.api('POST', '/api/v1/auth/identity/request', { body: { phoneNumber: null, email }, token });
      if (sent.status !== 200) return sent;
      return server.api('POST', '/api/v1/auth/identity/verify', {
        body: { phoneNumber: null, email, code: '123456' },
        token,
      });
    };

    // The address is added to the account, lower-cased, and the id and phone number stay as they
    // were.
    expect((await link(owner.accessToken, 'Owner@Example.com')).body).toMatchObject({
      id: owner.user.id,
      email: 'owner@example.com',
      phoneNumber: '+989350009999',
    });
    // Typed in small letters while the first account typed capitals: it counts as the same
    // address, so the second account gets a conflict.
    expect(await link(other.accessToken, 'owner@example.com')).toMatchObject({
      status: 409,
      body: { code: 'auth.identity_taken' },
    });
  });
});

describe('sign-in bounds of the default start', () => {
  // A clock apart from the other server's, so that the waits here do not depend on how far earlier
  // tests moved theirs.
  let strictClock = Date.UTC(2025, 0, 1);
  let strict: Awaited<ReturnType<typeof startStandin>>;
  // Asked to loosen the bounds without the test switch, the stand-in keeps them, and a scope cookie is ignored.
  beforeAll(async () => {
    strict = await startStandin({ control: false, otpCooldownSeconds: 0, otpWrongCodesPerHour: 0, now: () => strictClock });
  });
  afterAll(() => strict.close());
  const ask = (scope?: string) =>
    strict.api('POST', '/api/v1/auth/otp/request', { body: { phoneNumber: '09350001212', email: null }, ...(scope ? { scope } : {}) });
  const guess = (code: string) =>
    strict.api('POST', '/api/v1/auth/otp/verify', { body: { phoneNumber: '09350001212', email: null, code, displayName: null } });

  // The second request at the same instant is refused, and naming a scope does not open a fresh
  // count. After exactly 60,000 ms the next one passes.
  it('waits a minute between codes, whatever scope a cookie names', async () => {
    expect((await ask()).status).toBe(200);
    expect(await ask()).toMatchObject({ status: 429, body: { code: 'otp.cooldown' } });
    expect(await ask('fresh')).toMatchObject({ status: 429, body: { code: 'otp.cooldown' } });
    strictClock += 60_000;
    expect((await ask('fresh')).status).toBe(200);
  });

  // One number got four codes in under a second: its own sign-in code and a link code from each of three accounts.
  it.each([
    ['a sign-in code, then a link code', '09350001315', 'sign-in', 'a'],
    ['a link code, then another account\'s', '09350001316', 'a', 'b'],
  ])('counts the minute per number across sign-in and linking: %s', async (_, phoneNumber, first, second) => {
    // Both rows sign the same two accounts in, so a minute must have passed since their last codes
    // or the sign-in itself would meet the cooldown.
    strictClock += 60_000;
    const accounts = { a: await strict.signIn('09350001313'), b: await strict.signIn('09350001314') };
    // 'sign-in' asks without a token, as a stranger would; 'a' and 'b' ask to link the number to
    // the account of that key. All three send to the same number.
    const send = (who: string) =>
      who === 'sign-in'
        ? strict.api('POST', '/api/v1/auth/otp/request', { body: { phoneNumber, email: null } })
        : strict.api('POST', '/api/v1/auth/identity/request', { body: { phoneNumber, email: null }, token: accounts[who as 'a' | 'b'].accessToken });
    expect((await send(first)).status).toBe(200);
    expect(await send(second)).toMatchObject({ status: 429, body: { code: 'otp.cooldown' } });
    // The second sender is let through once the minute is over, so what held it back was the wait
    // for the number and not the first sender's claim to it.
    strictClock += 60_000;
    expect((await send(second)).status).toBe(200);
  });

  // Two codes with five wrong guesses each make ten, as the fifth guess burns a code. The third
  // code is new and the guess right, yet the answer is 429: the count belongs to the number and
  // outlives any one code.
  it('refuses even the right code after ten wrong ones in an hour, over fresh codes', async () => {
    for (let round = 0; round < 2; round += 1) {
      strictClock += 60_000;
      expect((await ask()).status).toBe(200);
      // Only a refusal is asked for, since the status changes within a round: a wrong code gives
      // 400 and the one that burns it 429.
      for (let attempt = 0; attempt < 5; attempt += 1) expect((await guess('000000')).status).toBeGreaterThanOrEqual(400);
    }
    strictClock += 60_000;
    expect((await ask()).status).toBe(200);
    expect(await guess('123456')).toMatchObject({ status: 429, body: { code: 'otp.too_many_attempts' } });
    // By now the last wrong guess is 61 minutes old, so none of the ten counts any more. The
    // earlier code has expired as well, which is why a new one is requested first.
    strictClock += 60 * 60_000;
    expect((await ask()).status).toBe(200);
    expect((await guess('123456')).status).toBe(200);
  });
});
