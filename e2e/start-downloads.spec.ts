/*
 * Checks that the app still reaches the hub when its language catalogue downloads slowly or is
 * answered with a 503. Six rows pair two kinds of start with three kinds of trouble, and each row
 * becomes one test. The route that causes the trouble goes in before the sign-in or reload under
 * test, because it affects only requests made after it is installed.
 */
import type { Page, Route } from '@playwright/test';
import { expect, rememberWorkspace, signIn, test } from './fixtures';

// The whole catalogue of a language: its own chunk and, in Persian, the toolkit's texts that come with it.
const wholeCatalogue = /\/assets\/(catalogue-(en|fa)|mui-fa)-[^/]*\.js$/;

type Download = 'held 2 s' | 'refused twice' | 'refused until Retry';

/** Answers the catalogue's downloads as the row says; `serve()` lets a refused one through from then on. */
async function answerCatalogue(page: Page, download: Download): Promise<{ serve: () => void }> {
  // False only for the row that waits for Retry. The handler reads it on each request, so
  // `serve()` changes the answers without a new route.
  let serving = download !== 'refused until Retry';
  // Counted by URL, so each file gets its own two refusals: counts 0 and 1 answer 503, and the
  // third request goes through.
  const refusals = new Map<string, number>();
  await page.route(wholeCatalogue, async (route: Route) => {
    const url = route.request().url();
    if (download === 'held 2 s') await new Promise((resolve) => setTimeout(resolve, 2000));
    const refusedSoFar = refusals.get(url) ?? 0;
    if (download === 'refused twice' && refusedSoFar < 2) {
      refusals.set(url, refusedSoFar + 1);
      return route.fulfill({ status: 503, body: 'Service Unavailable' });
    }
    if (!serving) return route.fulfill({ status: 503, body: 'Service Unavailable' });
    return route.continue();
  });
  return { serve: () => void (serving = true) };
}

test.describe('the start while the language catalogue is slow or refused', () => {
  const rows: readonly { readonly when: 'after a sign-in' | 'on a restart with a session'; readonly download: Download }[] = [
    { when: 'after a sign-in', download: 'held 2 s' },
    { when: 'on a restart with a session', download: 'held 2 s' },
    { when: 'after a sign-in', download: 'refused twice' },
    { when: 'on a restart with a session', download: 'refused twice' },
    { when: 'after a sign-in', download: 'refused until Retry' },
    { when: 'on a restart with a session', download: 'refused until Retry' },
  ];

  for (const { when, download } of rows) {
    test(`${when}, the catalogue ${download}: the hub comes, never a blank page`, async ({ page, standin, lang }) => {
      const errors: string[] = [];
      // Registered before the first navigation, so an uncaught error during the start also reaches
      // the final check.
      page.on('pageerror', (error) => errors.push(error.message));
      const user = await standin.seedUser();
      await rememberWorkspace(page, user.workspaces.active);
      let catalogue: { serve: () => void };
      if (when === 'on a restart with a session') {
        await signIn(page, user.phoneNumber);
        await expect(page.getByTestId('workspace-home')).toBeVisible();
        // Installed only after the hub has shown once: the session is made with free downloads,
        // and the trouble starts at the reload.
        catalogue = await answerCatalogue(page, download);
        await page.reload();
      } else {
        catalogue = await answerCatalogue(page, download);
        await signIn(page, user.phoneNumber);
      }

      if (download === 'refused until Retry') {
        const failure = page.getByTestId('start-failure-page');
        await expect(failure).toBeVisible();
        await expect(failure).toContainText(
          lang.t('Zelvanti could not be downloaded. Check your connection and try again.', 'زلوانتی بارگیری نشد. اتصال خود را بررسی کنید و دوباره تلاش کنید.'),
        );
        // Must come before the click, or the retry would get another 503.
        catalogue.serve();
        await page.getByTestId('start-failure-retry').click();
      }
      await expect(page.getByTestId('workspace-home')).toBeVisible();
      await expect(page.getByTestId('start-failure-page')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
