import type { Locator, Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, signIn, type Lang, type SeededUser, type Standin } from './fixtures';

/** Signs in a fresh owner in the business of the test's language and opens the workflow list. */
export async function openWorkflows(page: Page, standin: Standin, lang: Lang): Promise<{ user: SeededUser; workspaceId: string }> {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('Workflow designer', 'طراح گردش‌کار'));
  await expect(page.getByTestId('workflows-list')).toBeVisible();
  return { user, workspaceId };
}

export async function openWorkflow(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('workflow-card').filter({ hasText: name }).click();
  const designer = page.getByTestId('workflow-designer');
  await expect(designer.getByTestId('workflow-step').first()).toBeVisible();
  await expect(designer).toHaveAttribute('data-busy', 'false');
  // The cards stand where they are shown once the view has fitted the graph.
  const view = designer.getByTestId('workflow-canvas-view');
  await expect(view).toHaveAttribute('data-fitted', 'true');
  // The fitted graph stands inside the view, in either language (the board runs left to right in both).
  const [frame, card] = [await view.boundingBox(), await designer.getByTestId('workflow-step').first().boundingBox()];
  expect(card && frame && card.x >= frame.x && card.x + card.width <= frame.x + frame.width && card.y >= frame.y).toBe(true);
  return designer;
}


export async function choose(page: Page, within: Locator, testId: string, option: string): Promise<void> {
  await within.getByTestId(testId).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}
