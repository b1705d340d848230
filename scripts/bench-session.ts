// What the benches that work inside the signed-in app share: the stand-in's test controls, and a fresh
// browser context signed in as a seeded owner on a given workspace.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export async function control(origin: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

export async function signedIn(
  browser: Browser,
  origin: string,
  phoneNumber: string,
  workspaceId: string,
  device: { readonly width: number; readonly height: number; readonly touch?: boolean },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    locale: 'en-US',
    ...(device.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  await context.addInitScript((id) => localStorage.setItem('CapacitorStorage.app.defaultWorkspaceId', id), workspaceId);
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('sign-in-contact-field').fill(phoneNumber);
  await page.getByTestId('sign-in-submit').click();
  await page.getByTestId('sign-in-code-field').fill('123456');
  await page.getByTestId('sign-in-submit').click();
  await page.getByTestId('workspace-home').waitFor();
  return { context, page };
}
