import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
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

  /** The request is carried out but its answer never arrives (the connection closes). */
  loseAnswer(path: string, options: { method?: string; count?: number } = {}) {
    return this.send('POST', 'lose-answer', { scope: this.scope, path, ...options });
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

  /** Adds `count` generated tasks to a workspace (the large-list tests). */
  seedTasks(workspaceId: string, count: number) {
    return this.send('POST', 'tasks/seed', { workspaceId, count });
  }

  /** The review dates of a workspace's accepted change proposals come to today. */
  changeReviewDue(workspaceId: string) {
    return this.send('POST', 'change-proposals/review-due', { workspaceId });
  }

  expireAccessTokens(who: { phoneNumber?: string; userId?: string }) {
    return this.send('POST', 'expire-access-tokens', who);
  }

  async requests(path?: string): Promise<{ method: string; path: string; query: string; status: number; authorization: boolean }[]> {
    const query = new URLSearchParams({ scope: this.scope, ...(path ? { path } : {}) });
    const json = (await this.send('GET', `requests?${query}`)) as { requests: { method: string; path: string; query: string; status: number; authorization: boolean }[] };
    return json.requests;
  }
}

export interface SeededUser {
  readonly userId: string;
  /** As the server stores it, "+98935…"; the sign-in field takes it as it is. */
  readonly phoneNumber: string;
  readonly displayName: string;
  readonly workspaces: { readonly active: string; readonly establishing: string; readonly memberOf: string; readonly persian: string };
  readonly otherOwnerId: string | null;
  /** The owner of `memberOf`, for tests that act as them through the API. */
  readonly otherOwnerPhoneNumber: string | null;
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

/** Signs in through the API as someone else, as their phone would. */
export async function apiAs(request: APIRequestContext, phoneNumber: string) {
  const contact = { phoneNumber, email: null };
  await request.post('/qivapi/api/v1/auth/otp/request', { data: contact });
  const verified = await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...contact, code: signInCode, displayName: null } });
  const { accessToken } = (await verified.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  return {
    get: async (path: string) => (await request.get(`/qivapi${path}`, { headers })).json() as Promise<unknown>,
    put: (path: string, data: unknown) => request.put(`/qivapi${path}`, { headers, data }),
    post: (path: string, data: unknown) => request.post(`/qivapi${path}`, { headers, data }),
  };
}

/** Saves a screenshot beside the test's results, for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
}

/**
 * Makes the app open this workspace at its next start, as if the user had chosen it before; set once per
 * test, so a switch inside the app survives a reload.
 */
export async function rememberWorkspace(page: Page, workspaceId: string): Promise<void> {
  await page.addInitScript((id) => {
    if (sessionStorage.getItem('e2e-workspace-remembered')) return;
    localStorage.setItem('CapacitorStorage.app.defaultWorkspaceId', id);
    sessionStorage.setItem('e2e-workspace-remembered', '1');
  }, workspaceId);
}

/**
 * Delivers what Firebase would deliver on a device: a tap on a message ("opened") or one arriving in front
 * ("foreground"). The browser's push client puts its handle on the window with the push layer, which can
 * come after the hub is on screen; a message given before it would reach nobody.
 */
export async function deliverPush(page: Page, how: 'opened' | 'foreground', data: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => window.__zelvantiPush !== undefined);
  await page.evaluate(([h, d]) => (h === 'opened' ? window.__zelvantiPush!.deliverOpened(d) : window.__zelvantiPush!.deliverForeground(d)), [how, data] as const);
}

/** The account button the user sees now (the app bar's or the sidebar's, by the layout). */
export function profileMenuButton(page: Page) {
  return page.getByTestId('header-profile-menu').filter({ visible: true }).first();
}

/** Waits for sheets, menus and dialogs to finish moving in before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/** Waits until the message has gone; a resting pointer would keep it. */
export async function waitForSnackBarToGo(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await expect(page.getByRole('status')).toBeHidden();
}

/**
 * Opens an entry of the owner's management menu the way an owner does: from the sidebar from 840 px, and
 * below that from the drawer, whose button stands in the dashboard tab's app bar.
 */
export async function openManagementEntry(page: Page, label: string): Promise<void> {
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  if ((page.viewportSize()?.width ?? 0) >= 840) {
    await page.getByTestId('workspace-sidebar').getByRole('button', { name: label, exact: true }).click();
    return;
  }
  // The drawer opens from the dashboard's app bar, or from the tab's own app bar while there is no
  // dashboard; from another tab the owner goes back to the dashboard first.
  const bar = page.getByTestId('hub-app-bar').or(page.getByTestId('hub-menu-button'));
  const dashboardTab = page.getByTestId('workspace-home').getByRole('button', { name: /^(Dashboard|داشبورد)$/ }).filter({ visible: true });
  await bar.or(dashboardTab).first().waitFor();
  if (!(await bar.first().isVisible())) await dashboardTab.first().click();
  await bar.first().waitFor();
  const menu = page.getByRole('button', { name: /^(Open navigation menu|باز کردن منوی پیمایش)$/ }).filter({ visible: true });
  await menu.first().click();
  await page.getByTestId('management-drawer').getByRole('button', { name: label, exact: true }).click();
}

/** Shows a tab of the workspace home, through the bottom bar, the rail or the sidebar of the layout. */
export async function openHubTab(page: Page, label: string, screenTestId: string): Promise<void> {
  const home = page.getByTestId('workspace-home');
  await expect(home).toBeVisible();
  const screen = page.getByTestId(screenTestId);
  const tab = home.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  await expect(screen.or(tab).first()).toBeVisible();
  if (!(await screen.isVisible())) await tab.first().click();
  await expect(screen).toBeVisible();
}

/**
 * The given pieces of an element's text (named in the order the text holds them) in the order they stand
 * on screen, left to right: what a reader sees. Each piece is placed by the left edge of its first
 * character, so a sign is a piece of its own ("+", then "3").
 */
export async function piecesLeftToRight(locator: Locator, pieces: readonly string[]): Promise<string[]> {
  const placed = await locator.evaluate((element, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((n) => n.data).join('');
    let from = 0;
    return wanted.map((piece) => {
      const at = text.indexOf(piece, from);
      if (at < 0) return { piece, x: Number.NaN };
      from = at + piece.length;
      // Find the text node holding the piece's first character.
      let offset = at;
      const node = nodes.find((n) => (offset < n.data.length ? true : ((offset -= n.data.length), false)));
      const range = document.createRange();
      range.setStart(node!, offset);
      range.setEnd(node!, offset + 1);
      return { piece, x: range.getBoundingClientRect().left };
    });
  }, pieces);
  const missing = placed.filter((p) => Number.isNaN(p.x)).map((p) => p.piece);
  if (missing.length > 0) throw new Error(`Not in the text: ${missing.join(', ')}`);
  return [...placed].sort((a, b) => a.x - b.x).map((p) => p.piece);
}
