/*
 * Opens the first workflow, drags its first step with the mouse and prints what the browser saw.
 * The output holds the page's messages and errors, the listeners on the canvas view, the first
 * pointer events and the step's place afterwards. Apart from waiting for the step to be visible it
 * asserts nothing, so its result is read from the console.
 */
import { expect, openManagementEntry, rememberWorkspace, signIn, test } from './fixtures';

test('explore', async ({ page, standin, lang }) => {
  const user = await standin.seedUser();
  await rememberWorkspace(page, lang.fa ? user.workspaces.persian : user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('Workflow designer', 'طراح گردش‌کار'));
  await page.getByTestId('workflow-card').first().click();
  page.on('console', (m) => console.log('console', m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  const step = page.getByTestId('workflow-step').first();
  await expect(step).toBeVisible();
  await page.evaluate(() => {
    const f = document.querySelector('[data-testid="workflow-canvas-view"]')!;
    (window as any).log = [];
    // Listening in the capture phase records an event on its way down, even if a handler on a card
    // stops it from bubbling.
    for (const t of ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'mousedown']) f.addEventListener(t, (e) => (window as any).log.push(t + ':' + (e as PointerEvent).pointerType), { capture: true });
  });
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.querySelector(\'[data-testid="workflow-canvas-view"]\')' });
  // Page scripts cannot list an element's listeners, so the browser's debugging protocol is asked,
  // by the object id of the evaluated element.
  const listeners = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  console.log('listeners', listeners.listeners.map((l) => l.type).join(','));
  const box = (await step.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + i * 10, box.y + box.height / 2 + i * 5);
  await page.mouse.up();
  console.log(await page.evaluate(() => (window as any).log.slice(0, 8).join(' ')));
  console.log('state', await page.getByTestId('workflow-designer').getAttribute('data-busy'), await page.getByTestId('workflow-board').getAttribute('style'));
  console.log('after', await step.getAttribute('data-x'), await step.getAttribute('data-y'), await step.getAttribute('aria-pressed'));
});
