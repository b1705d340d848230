/*
 * Runs the push registration service with a hand-driven push client and an API client whose fetch
 * is a function in the test, so both the push side and the server side answer when and how a test
 * decides. Requests are recorded with method, path, body and bearer, and most checks compare that
 * record with what the service says is registered. Some tests call the service's session methods
 * directly; those built on `signedInSetup` sign out through the controller, where the order of
 * ending the session, forgetting the device and logging out matters. Held-back promises open the
 * gaps in which a sign-out can overtake a registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type FetchLike } from '../api/api-client';
import { TokenStore } from '../api/token-store';
import { MemoryStore } from '../platform/fakes';
import { AuthController } from '../session/auth-controller';
import type { PushClient, PushSubscription } from './push-client';
import type { PushDataMap, PushMessageEvent } from './push-message';
import { PushRegistrationService } from './push-registration-service';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns, which is what the `!` vouches for.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * work that waits on nothing external has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A push service whose steps the test answers by hand when it wants to. */
class FakePushClient implements PushClient {
  readonly platform = 'Android';
  /**
   * False stands for a push service that refuses to start; an Error makes `initialize` reject,
   * which goes beyond the interface's own promise that a failure gives false.
   */
  initializeResult: boolean | Error = true;
  /**
   * Kept as a promise so that a test can leave a permission prompt open, or resolve it with null
   * for a denial.
   */
  tokenAnswer: Promise<string | null> = Promise.resolve('device-1');
  launch: PushDataMap | null = null;
  deleted = 0;
  private readonly listeners = { token: new Set<(t: string) => void>(), foreground: new Set<(d: PushDataMap) => void>(), opened: new Set<(d: PushDataMap) => void>() };

  async initialize(): Promise<boolean> {
    if (this.initializeResult instanceof Error) throw this.initializeResult;
    return this.initializeResult;
  }
  getToken(): Promise<string | null> {
    return this.tokenAnswer;
  }
  async deleteToken(): Promise<void> {
    this.deleted++;
  }
  onTokenRefresh(l: (t: string) => void): PushSubscription {
    return this.add(this.listeners.token, l);
  }
  onForegroundMessage(l: (d: PushDataMap) => void): PushSubscription {
    return this.add(this.listeners.foreground, l);
  }
  onMessageOpened(l: (d: PushDataMap) => void): PushSubscription {
    return this.add(this.listeners.opened, l);
  }
  /**
   * Gives the launch message once and then null, as the interface asks, but does not insist on
   * `initialize` having run.
   */
  async getInitialMessage(): Promise<PushDataMap | null> {
    const m = this.launch;
    this.launch = null;
    return m;
  }
  foreground(data: PushDataMap) {
    this.listeners.foreground.forEach((l) => l(data));
  }
  opened(data: PushDataMap) {
    this.listeners.opened.forEach((l) => l(data));
  }
  refresh(token: string) {
    this.listeners.token.forEach((l) => l(token));
  }
  /** The foreground handlers subscribed now, to call after they were cancelled. */
  foregroundHandlers(): ((d: PushDataMap) => void)[] {
    // Copied into an array, because the set loses its entries when the subscriptions are
    // cancelled.
    return [...this.listeners.foreground];
  }
  get listening(): number {
    return this.listeners.token.size + this.listeners.foreground.size + this.listeners.opened.size;
  }
  /**
   * The listener itself is the set's entry, and it is gone as soon as the subscription is called,
   * before the returned promise is awaited. `listening` can therefore be checked right after a
   * sign-out.
   */
  private add<T>(set: Set<T>, l: T): PushSubscription {
    set.add(l);
    return async () => void set.delete(l);
  }
}

interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly bearer: string | null;
}

/**
 * `answer` plays the server for all requests of a test; unless given, it accepts everything with
 * 204.
 */
function setup(answer: (request: SentRequest) => Response | Promise<Response> = () => new Response(null, { status: 204 })) {
  const storage = new MemoryStore();
  const tokens = new TokenStore(() => storage);
  const sent: SentRequest[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const headers = init.headers as Record<string, string>;
    const request = {
      method: init.method ?? 'GET',
      path: url.replace('https://s.test/qivapi', ''),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      bearer: headers.authorization ?? null,
    };
    // Recorded before the answer is asked for, so a request whose response is still held back can
    // already be seen.
    sent.push(request);
    return answer(request);
  };
  // The API client and the controller need each other. The callback looks the variable up when it
  // is called, so the client can be built while it is still null.
  let controller: AuthController | null = null;
  const api = new ApiClient('https://s.test/qivapi', tokens, () => void controller?.signOut(), fetchImpl);
  controller = new AuthController(() => api, tokens);
  const client = new FakePushClient();
  let refreshes = 0;
  // The service's clock stands at 10:00Z, an hour past the 09:00Z of the `expired` message below.
  const service = new PushRegistrationService(client, () => api, () => refreshes++, () => new Date('2030-01-01T10:00:00Z'));
  const events: PushMessageEvent[] = [];
  // `refreshes` and `devices` are functions because a plain value would freeze the count and the
  // list as they were before the test began.
  return { service, client, sent, tokens, controller, events, refreshes: () => refreshes, devices: () => sent.filter((r) => r.path === '/api/v1/me/devices') };
}

/**
 * A signed-in session with the service wired to it as the app wires them: the service's sign-out step on
 * the controller, and the gate's `onSignedOut` once the state says signed out.
 */
async function signedInSetup(answer?: Parameters<typeof setup>[0]) {
  const context = setup(answer);
  // Saved before anything is sent, so the requests of the session carry `Bearer access-1`.
  await context.tokens.save('access-1', 'refresh-1');
  context.controller.addSignOutStep((bearer) => context.service.forgetDevice(bearer));
  // Keeps the app's order: the controller ends the session, then the service hears of it. Waiting
  // for `farewell` last lets a test check the requests that go on after the session is over here.
  const signOut = async () => {
    await context.controller.signOut();
    await context.service.onSignedOut();
    await context.controller.farewell;
  };
  return { ...context, signOut };
}

const message = { notificationId: 'n-1', eventType: 'NewNotification' };
const expired = { ...message, expiresAtUtc: '2030-01-01T09:00:00Z' };

describe('push registration', () => {
  it('registers the token at sign-in and forgets it at sign-out', async () => {
    const { service, client, devices, signOut } = await signedInSetup();
    await service.onSignedIn();
    expect(service.registered).toBe('device-1');
    await signOut();
    expect(devices().map((r) => [r.method, r.body])).toEqual([
      ['PUT', { token: 'device-1', platform: 'Android' }],
      ['DELETE', { token: 'device-1' }],
    ]);
    // Signing out deletes the token at the push service too, besides the DELETE to the server, and
    // leaves no listener behind.
    expect(client.deleted).toBe(1);
    expect(client.listening).toBe(0);
  });

  // The prompt is still open when the sign-out comes. The token it yields afterwards belongs to a
  // session that has ended, so neither a request nor a record may follow.
  it('does not register a token that arrives after a sign-out during the permission prompt', async () => {
    const { service, client, devices } = setup();
    const prompt = deferred<string | null>();
    client.tokenAnswer = prompt.promise;
    const signIn = service.onSignedIn();
    await flush();
    await service.onSignedOut();
    prompt.resolve('device-1');
    await signIn;
    expect(devices()).toEqual([]);
    expect(service.registered).toBeNull();
  });

  it('does not record a registration that the server accepts after a sign-out', async () => {
    const accepted = deferred<Response>();
    // Holds back the PUT alone, so the sign-out happens while the server is still deciding.
    const { service, devices } = setup((r) => (r.method === 'PUT' ? accepted.promise : new Response(null, { status: 204 })));
    const signIn = service.onSignedIn();
    await flush();
    await service.onSignedOut();
    accepted.resolve(new Response(null, { status: 204 }));
    await signIn;
    expect(service.registered).toBeNull();
    // No DELETE is expected because this setup adds no sign-out step to a controller; the case
    // with that step is tested under sign-out.
    expect(devices().map((r) => r.method)).toEqual(['PUT']);
  });

  it('keeps the old token when the server refuses the new one, and registers refreshed tokens', async () => {
    // The token in the body decides the answer: device-2 gets 500, others 204. The record thus
    // stays at device-1 through the refusal and moves to device-3 with the next refresh.
    const { service, client } = setup((r) =>
      new Response(null, { status: (r.body as { token: string }).token === 'device-2' ? 500 : 204 }),
    );
    await service.onSignedIn();
    client.refresh('device-2');
    await flush();
    expect(service.registered).toBe('device-1');
    client.refresh('device-3');
    await flush();
    expect(service.registered).toBe('device-3');
  });

  it.each<[string, boolean | Error]>([
    ['refuses', false],
    ['fails', new Error('no Firebase app')],
  ])('works without push when the push service %s to start', async (_, result) => {
    const { service, client, devices } = setup();
    client.initializeResult = result;
    await service.onSignedIn();
    expect(client.listening).toBe(0);
    expect(devices()).toEqual([]);
  });

  it('ignores the handlers of an older sign-in', async () => {
    const { service, client, events } = setup();
    await service.onSignedIn();
    service.listen((e) => events.push(e));
    // Taken during the first sign-in and called during the second. Being signed in again must not
    // bring an old handler back to life, or one message could be delivered twice.
    const staleForeground = client.foregroundHandlers();
    await service.onSignedOut();
    await service.onSignedIn();
    staleForeground.forEach((l) => l(message));
    expect(events).toEqual([]);
  });
});

describe('push messages', () => {
  // Three messages arrive and one is delivered: the second expired at 09:00Z and the third has no
  // notification id. The refresh still runs three times, since even a dropped message may mean
  // that something changed on the server.
  it('delivers a foreground message as not opened and refreshes the updates, also for one it drops', async () => {
    const { service, client, events, refreshes } = setup();
    await service.onSignedIn();
    service.listen((e) => events.push(e));
    client.foreground(message);
    client.foreground(expired);
    client.foreground({ eventType: 'NoId' });
    expect(events.map((e) => [e.data.notificationId, e.opened])).toEqual([['n-1', false]]);
    expect(refreshes()).toBe(3);
  });

  // Expiry does not hold back a message the user has tapped, while the same message in the
  // foreground is dropped.
  it('delivers an opened message even when it has expired, without refreshing', async () => {
    const { service, client, events, refreshes } = setup();
    await service.onSignedIn();
    service.listen((e) => events.push(e));
    client.opened(expired);
    expect(events.map((e) => e.opened)).toEqual([true]);
    expect(refreshes()).toBe(0);
  });

  it('keeps the launch message for the first listener, once', async () => {
    const { service, client } = setup();
    client.launch = { ...message, eventType: 'MeetingOnlineStarted' };
    await service.onSignedIn();
    const first: PushMessageEvent[] = [];
    const second: PushMessageEvent[] = [];
    service.listen((e) => first.push(e));
    service.listen((e) => second.push(e));
    // Leaves time for a delivery that comes after `listen` has returned, so the empty second list
    // means that nothing was sent to it, not that it was checked too early.
    await flush();
    expect(first.map((e) => [e.data.eventType, e.opened])).toEqual([['MeetingOnlineStarted', true]]);
    expect(second).toEqual([]);
  });

  it('drops the waiting opened message at sign-out', async () => {
    const { service, client, events } = setup();
    await service.onSignedIn();
    // Nobody is listening yet, so the tap has to wait. The sign-out in between must clear it, or
    // the next listener would open a message from the ended session.
    client.opened(message);
    await service.onSignedOut();
    service.listen((e) => events.push(e));
    await flush();
    expect(events).toEqual([]);
  });
});

describe('enableNotifications', () => {
  // True takes both a device token and a server that accepts it; a row that lacks either gives
  // false.
  it.each<[string, string | null, number, boolean]>([
    ['a granted permission and an accepting server', 'device-1', 204, true],
    ['a denied permission', null, 204, false],
    ['a server that refuses', 'device-1', 500, false],
  ])('%s', async (_, token, status, enabled) => {
    const { service, client } = setup(() => new Response(null, { status }));
    client.tokenAnswer = Promise.resolve(token);
    expect(await service.enableNotifications()).toBe(enabled);
  });
});

describe('sign-out', () => {
  // One request as text, with `anonymous` where no bearer was sent, so the order and the
  // credentials are compared together.
  const line = (r: SentRequest) => `${r.method} ${r.path} ${r.bearer ?? 'anonymous'}`;

  it('ends the session at once, then has the server forget the device with its bearer, then logs out', async () => {
    const forgotten = deferred<Response>();
    const { service, controller, tokens, sent, signOut } = await signedInSetup((r) =>
      r.method === 'DELETE' ? forgotten.promise : new Response(null, { status: 204 }),
    );
    await service.onSignedIn();
    const done = signOut();
    // Waits until the DELETE has gone out, while its answer is still held. It carries access-1
    // although the token store is empty by now, because the sign-out step is handed the bearer as
    // an argument.
    await vi.waitFor(() => expect(sent.map(line)).toContain('DELETE /api/v1/me/devices Bearer access-1'));
    // The server has not answered yet, and the session is already over here.
    expect(controller.status).toEqual({ kind: 'ready', state: { kind: 'signedOut' } });
    expect(tokens.accessToken).toBeNull();
    forgotten.resolve(new Response(null, { status: 204 }));
    await done;
    expect(sent.map(line)).toEqual([
      'PUT /api/v1/me/devices Bearer access-1',
      'DELETE /api/v1/me/devices Bearer access-1',
      'POST /api/v1/auth/logout anonymous',
    ]);
  });

  // Here the sign-out step is wired in, so a PUT accepted late is followed by a DELETE with the
  // same bearer. Without it the server would go on holding a device whose session has ended.
  it('forgets a registration the server accepts after the session ended here', async () => {
    const accepted = deferred<Response>();
    const { service, controller, devices, signOut } = await signedInSetup((r) =>
      r.method === 'PUT' ? accepted.promise : new Response(null, { status: 204 }),
    );
    const signIn = service.onSignedIn();
    await flush();
    const done = signOut();
    await vi.waitFor(() => expect(controller.status).toEqual({ kind: 'ready', state: { kind: 'signedOut' } }));
    // Resolved after the state says signed out and before `done` is awaited, because the DELETE
    // expected below comes after this PUT.
    accepted.resolve(new Response(null, { status: 204 }));
    await done;
    await signIn;
    expect(devices().map((r) => `${r.method} ${r.bearer}`)).toEqual(['PUT Bearer access-1', 'DELETE Bearer access-1']);
    expect(service.registered).toBeNull();
  });

  it('drops the unregistration when the server refuses the bearer, and starts no renewal', async () => {
    // Just the DELETE is answered with 401. A renewal would show up as a further request in the
    // list below.
    const { service, controller, sent, signOut } = await signedInSetup((r) =>
      new Response(r.method === 'DELETE' ? JSON.stringify({ code: 'auth.unauthorized' }) : null, { status: r.method === 'DELETE' ? 401 : 204 }),
    );
    const signOutCalls = vi.spyOn(controller, 'signOut');
    await service.onSignedIn();
    await signOut();
    expect(sent.map(line)).toEqual([
      'PUT /api/v1/me/devices Bearer access-1',
      'DELETE /api/v1/me/devices Bearer access-1',
      'POST /api/v1/auth/logout anonymous',
    ]);
    // The API client's callback calls `signOut` on this same controller, so a 401 taken for a lost
    // session would be counted as a second call.
    expect(signOutCalls).toHaveBeenCalledTimes(1);
  });
});
