import type { Page } from '@playwright/test';
import { expect, openHubTab, rememberWorkspace, signIn, type Lang, type Standin } from './fixtures';

/** Signs a fresh owner in and opens quick capture from the hub: the sidebar's entry, else the inbox's app bar. */
export async function openQuickCapture(page: Page, standin: Standin, lang: Lang): Promise<string> {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openQuickCaptureAgain(page, lang);
  return workspaceId;
}

/** Opens quick capture for whoever is signed in. */
export async function openQuickCaptureAgain(page: Page, lang: Lang): Promise<void> {
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  if ((await page.getByTestId('workspace-sidebar').count()) === 0) await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
  await page.getByRole('button', { name: lang.t('Quick capture', 'ثبت سریع'), exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('quick-capture-sheet')).toBeVisible();
}
