import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

/** The stand-in's test controls, limited to this test's scope so parallel tests never meet. */
export class Standin {
  constructor(
    private readonly request: APIRequestContext,
    readonly scope: string,
  ) {}

  private async send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const response = await this.request.fetch(`/__standin/${path}`, { method, data: data === undefined ? undefined : JSON.stringify(data), headers: { 'content-type': 'application/json' } });
    if (!response.ok()) throw new Error(`${method} ${path} answered ${response.status()}: ${await response.text()}`);
    return response.status() === 204 ? null : response.json();
  }

  fail(path: string, status: number, options: { method?: string; code?: string; count?: number } = {}) {
    return this.send('POST', 'fail', { scope: this.scope, path, status, ...options });
  }

  delay(path: string, ms: number, options: { method?: string; count?: number } = {}) {
    return this.send('POST', 'delay', { scope: this.scope, path, ms, ...options });
  }

  setManifest(body: unknown) {
    return this.send('PUT', 'manifest', { scope: this.scope, body });
  }

  clearManifest() {
    return this.send('PUT', 'manifest', { scope: this.scope });
  }

  /** A fresh owner with the seeded world of their own (two owned workspaces, one as a member, and what lives in them). */
  async seedUser(displayName = 'Sara Ahmadi'): Promise<SeededUser> {
    return (await this.send('POST', 'seed-user', { displayName })) as SeededUser;
  }

  expireAccessTokens(who: { phoneNumber?: string; userId?: string }) {
    return this.send('POST', 'expire-access-tokens', who);
  }

  async requests(path?: string): Promise<{ method: string; path: string; status: number; authorization: boolean }[]> {
    const query = new URLSearchParams({ scope: this.scope, ...(path ? { path } : {}) });
    const json = (await this.send('GET', `requests?${query}`)) as { requests: { method: string; path: string; status: number; authorization: boolean }[] };
    return json.requests;
  }
}

export interface SeededUser {
  readonly userId: string;
  /** As the server stores it, "+98935…"; the sign-in field takes it as it is. */
  readonly phoneNumber: string;
  readonly displayName: string;
  readonly workspaces: { readonly active: string; readonly establishing: string; readonly memberOf: string };
  readonly otherOwnerId: string | null;
}

/** Which language the test's browser speaks (the app follows the device's). */
export interface Lang {
  readonly fa: boolean;
  /** The text the app shows in the test's language. */
  t(en: string, fa: string): string;
}

export const test = base.extend<{ standin: Standin; lang: Lang }>({
  standin: async ({ context, request, baseURL }, use) => {
    const scope = randomUUID();
    await context.addCookies([{ name: 'standin-scope', value: scope, url: baseURL! }]);
    await use(new Standin(request, scope));
  },
  lang: async ({}, use, testInfo) => {
    const fa = testInfo.project.name.endsWith('-fa');
    await use({ fa, t: (en, faText) => (fa ? faText : en) });
  },
});

export { expect };

export const signInCode = '123456';

/** The seeded owner with a complete profile. */
export const sara = { phone: '0912 123 4567', name: 'Sara Ahmadi' };

/** A number nobody has used yet, typed the way people type it. */
export function freshPhone(): string {
  const digits = String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  return `0935 ${digits.slice(0, 3)} ${digits.slice(3)}`;
}

export async function requestCode(page: Page, contact: string): Promise<void> {
  await page.getByTestId('sign-in-contact-field').fill(contact);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-code-field')).toBeVisible();
}

export async function signIn(page: Page, contact: string, code = signInCode): Promise<void> {
  await page.goto('/');
  await requestCode(page, contact);
  await page.getByTestId('sign-in-code-field').fill(code);
  await page.getByTestId('sign-in-submit').click();
}

/** Saves a screenshot beside the test's results, for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
}
