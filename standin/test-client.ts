import { createStandin, type StandinOptions } from './server';

// In-process stand-in for the tests: control on, quiet console, a random port.

export type Answer = { readonly status: number; readonly body: unknown; readonly headers: Headers };

export type CallOptions = {
  readonly body?: unknown;
  /** A body sent as it stands, for JSON that JSON.stringify cannot write (too deep, numbers out of range). */
  readonly raw?: string;
  readonly token?: string;
  readonly scope?: string;
  readonly headers?: Readonly<Record<string, string>>;
};

type SignedIn = { accessToken: string; refreshToken: string; user: { id: string; displayName: string } };

export async function startStandin(options: StandinOptions = {}) {
  // Tests sign the same people in again and again: the sign-in bounds are off unless a test sets them.
  const standin = createStandin({ control: true, log: () => {}, otpCooldownSeconds: 0, otpWrongCodesPerHour: 0, ...options });
  await standin.listen(0);
  const url = standin.url;

  const call = async (method: string, path: string, { body, raw, token, scope, headers: extra }: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...extra };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    if (scope !== undefined) headers.cookie = `standin-scope=${scope}`;
    const response = await fetch(url + path, {
      method,
      headers,
      ...(raw !== undefined ? { body: raw } : body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.startsWith('application/json') ?? false;
    return { status: response.status, body: isJson && text !== '' ? (JSON.parse(text) as unknown) : text, headers: response.headers };
  };

  const api = (method: string, path: string, options?: CallOptions) => call(method, `/qivapi${path}`, options);

  /** Requests and verifies a code for the phone number, as the app does. */
  const signIn = async (phoneNumber: string, scope?: string): Promise<SignedIn> => {
    const contact = { phoneNumber, email: null };
    const sent = await api('POST', '/api/v1/auth/otp/request', { body: contact, ...(scope ? { scope } : {}) });
    if (sent.status !== 200) throw new Error(`otp/request answered ${sent.status}`);
    const verified = await api('POST', '/api/v1/auth/otp/verify', {
      body: { ...contact, code: options.otpCode ?? '123456', displayName: null },
      ...(scope ? { scope } : {}),
    });
    if (verified.status !== 200) throw new Error(`otp/verify answered ${verified.status}`);
    return verified.body as SignedIn;
  };

  return { url, call, api, signIn, routes: () => standin.routes(), close: () => standin.close() };
}
