/*
 * Runs the app in a 360 by 740 viewport and measures what the browser rendered: computed styles,
 * what lies under a point, bounding boxes and the text shown. Three groups are driven by tables
 * whose rows say how to reach a control or row and what to expect, and a loop turns the rows into
 * tests. Tests that need a signed-in user start with openWorkspace, because the other openers
 * navigate from the home screen it waits for. Locators are handed back unresolved, so polls read
 * the page afresh while menus grow and colours fade.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHubTab, openManagementEntry, profileMenuButton, rememberWorkspace, signIn, test, type Lang, type Standin } from './fixtures';

// The smallest phone the app is drawn for, in both languages: chip rows that show their choice, controls a
// finger can hit however small they are drawn, icons that point the way the line reads, and rows and titles
// whose two directions do not run into each other.

test.use({ viewport: { width: 360, height: 740 } });

// With no fixed viewport viewportSize() is null; that counts as width 0, so the tests are skipped
// rather than measured at an unknown size.
test.beforeEach(({ page }) => {
  test.skip((page.viewportSize()?.width ?? 0) !== 360, 'checked at the phone size');
});

/**
 * Seeds a user for the test, and has the workspace remembered before sign-in so that the app lands
 * on its home and not on the workspace list. The choice follows the language unless the caller
 * passes persian, which is how a test gets the workspace of the other language.
 */
async function openWorkspace(page: Page, standin: Standin, lang: Lang, persian = lang.fa): Promise<void> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, persian ? user.workspaces.persian : user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await expect(page.getByTestId('workspace-home')).toBeVisible();
}

/**
 * Opens the first task in the list and waits for its report button, so callers get a page that has
 * already rendered its controls. They search inside the returned locator, away from the list's own
 * elements.
 */
async function openTaskPage(page: Page, lang: Lang): Promise<Locator> {
  await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
  await page.getByTestId('task-card').first().getByRole('heading').click();
  const taskPage = page.getByTestId('task-page');
  await expect(taskPage.getByTestId('task-page-report')).toBeVisible();
  return taskPage;
}

/**
 * The pattern takes the button's name in either language, so no lang is needed. Hidden copies of
 * the button are dropped before the first is taken, as a click on one of them would only time out.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /^(Open navigation menu|باز کردن منوی پیمایش)$/ }).filter({ visible: true }).first().click();
  const drawer = page.getByTestId('management-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('chip rows show their choice', () => {
  // Test name, management entry and test id of the row. The entry is a function because the
  // language is a fixture, known only once a test runs.
  const rows: [string, (lang: Lang) => string, string][] = [
    ["external work's status filters", (lang) => lang.t('External work', 'کارهای خارجی'), 'external-work-filters'],
    ["system events' severity and window chips", (lang) => lang.t('System events', 'رویدادهای سیستم‌ها'), 'external-events-filters'],
  ];
  for (const [name, entry, rowId] of rows) {
    test(name, async ({ page, standin, lang }) => {
      // Passing false keeps to the active workspace in Persian too, where the default would switch
      // to the Persian one.
      await openWorkspace(page, standin, lang, false);
      await openManagementEntry(page, entry(lang));
      const row = page.getByTestId(rowId);
      // Pressing a chip that was not chosen means the styles below come from a change of choice
      // and not just from the first render.
      await row.locator('[aria-pressed="false"]').first().click();
      // The chosen chips are filled and unringed, the others outlined on the page (once the chips' fades
      // have run).
      const looks = () => row.locator('[aria-pressed]').evaluateAll((chips) =>
        chips.map((chip) => {
          const style = getComputedStyle(chip);
          // A ring may be drawn as an inset shadow or as a border. A computed width of "1px"
          // parses to 1 and counts, "0px" does not.
          const ringed = style.boxShadow.includes('inset') || (style.borderStyle !== 'none' && parseFloat(style.borderWidth) >= 1);
          // Browsers report a background that was never set as rgba(0, 0, 0, 0), so that value
          // means unfilled.
          const filled = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
          return { pressed: chip.getAttribute('aria-pressed') === 'true', filled, ringed };
        }),
      );
      // Must come before the check of the looks: a row with no chip pressed, or no chips at all,
      // could satisfy every() without showing any choice.
      await expect.poll(async () => (await looks()).filter((l) => l.pressed).length).toBeGreaterThan(0);
      await expect
        .poll(async () => (await looks()).every((l) => (l.pressed ? l.filled && !l.ringed : !l.filled && l.ringed)))
        .toBe(true);
    });
  }
});

/**
 * Whether a tap 23 pixels from the control's centre, to either side and above and below, lands on it: on
 * its input (or the label that holds it) where a check box or a switch takes its taps there.
 */
async function reachedAround(control: Locator, throughInput: boolean): Promise<{ drawn: { width: number; height: number }; reached: boolean[] }> {
  // Box and hits are read in one call inside the page, so they belong to the same layout. For a
  // centre at (180, 30) the points are (157, 30), (203, 30), (180, 7) and (180, 53). The answers
  // keep that order, left, right, above, below, and the segmented button's test relies on it.
  return control.evaluate((element, viaInput) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const reached = [
      [-23, 0],
      [23, 0],
      [0, -23],
      [0, 23],
    ].map(([dx, dy]) => {
      const hit = document.elementFromPoint(x + dx!, y + dy!);
      // elementFromPoint gives null outside the viewport, so a control too near the screen's edge
      // counts as not reached.
      if (!hit) return false;
      // A check box's own label passes its taps to it.
      const label = hit.closest('label');
      if (viaInput && label?.contains(element)) return true;
      // A hit on something inside the control, such as its icon, counts as the control; a hit on a
      // neighbour or on the background does not.
      if (!(hit === element || element.contains(hit))) return false;
      // With viaInput the hit must be the input itself, since landing on the decoration around it
      // does not show that the input takes the tap.
      return !viaInput || hit.tagName === 'INPUT';
    });
    // Rounding matters to the callers' limit: 47.6 is reported as 48 and no longer passes as less
    // than 48.
    return { drawn: { width: Math.round(box.width), height: Math.round(box.height) }, reached };
  }, throughInput);
}

test.describe('every control takes a finger however small it is drawn', () => {
  // The last column names the workspace when it is not the one of the language: the authority matrix opens
  // where the maturity ladder does not hold it back.
  const kinds: [string, (page: Page, lang: Lang) => Promise<Locator>, boolean, 'persian'?][] = [
    ['an app bar icon button', async (page, lang) => (await openTaskPage(page, lang)).getByTestId('task-page-refresh'), false],
    ['a check box without its padding', async (page, lang) => (await openTaskPage(page, lang)).getByTestId('task-agent-web-research'), true],
    ["a task card's edit button", async (page, lang) => {
      await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
      return page.getByTestId('task-card').first().getByTestId('task-edit');
    }, false],
    ['a filter chip in a scrolling row', async (page, lang) => {
      await openManagementEntry(page, lang.t('External work', 'کارهای خارجی'));
      return page.getByTestId('external-work-filters').locator('[aria-pressed]').first();
    }, false],
    ["a priority chip of the tasks' filters", async (page, lang) => {
      await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
      return page.getByTestId('tasks-priority-all');
    }, false],
    ["the authority matrix's compact level drop-down", async (page, lang) => {
      await openManagementEntry(page, lang.t('Authority matrix', 'ماتریس اختیارات'));
      return page.getByTestId('authority-rule-level').first().getByRole('combobox');
    }, false, 'persian'],
    ["an option of the authority matrix's level menu", async (page, lang) => {
      await openManagementEntry(page, lang.t('Authority matrix', 'ماتریس اختیارات'));
      // The options are looked up after this click opens the menu. It may still be growing when
      // the first hits are measured, which is why the caller polls.
      await page.getByTestId('authority-rule-level').first().getByRole('combobox').click();
      return page.getByRole('option').first();
    }, false, 'persian'],
    ['a step of the fitted workflow canvas', async (page, lang) => {
      await openManagementEntry(page, lang.t('Workflow designer', 'طراح گردش‌کار'));
      await page.getByTestId('workflow-card').first().click();
      // Fitting changes the scale of the canvas, so a step measured before it is done would have
      // another size and centre.
      await expect(page.getByTestId('workflow-canvas-view')).toHaveAttribute('data-fitted', 'true');
      return page.getByTestId('workflow-step').first();
    }, false],
    ['a switch', async (page) => {
      await profileMenuButton(page).click();
      // The last of the switch rows: the rows above stand closer than a finger, and share the space between.
      return page.locator('.MuiSwitch-root', { has: page.getByTestId('header-profile-owner-brief-toggle') });
    }, true],
    ['the insignia', async (page) => {
      await profileMenuButton(page).click();
      return page.getByTestId('header-profile-insignia');
    }, false],
  ];
  for (const [kind, open, throughInput, workspace] of kinds) {
    test(kind, async ({ page, standin, lang }) => {
      // The authority matrix rows ask for the Persian workspace even in English; the other rows
      // follow the language.
      await openWorkspace(page, standin, lang, workspace === 'persian' || lang.fa);
      const control = await open(page, lang);
      await expect(control).toBeVisible();
      // Drawn smaller than a finger, reached as one (once a menu has grown to its place).
      await expect.poll(async () => (await reachedAround(control, throughInput)).reached).toEqual([true, true, true, true]);
      // Measured again once the poll has passed, so the size is that of the settled control.
      const { drawn } = await reachedAround(control, throughInput);
      // The smaller side decides: a chip of 120 by 32 gives 32 and passes. A control already 48
      // both ways fails here, as its reach would prove nothing about small drawing.
      expect(Math.min(drawn.width, drawn.height)).toBeLessThan(48);
    });
  }

  test('a segmented button', async ({ page }) => {
    await page.goto('/');
    const segment = page.locator('.MuiToggleButton-root').first();
    await expect(segment).toBeVisible();
    const { drawn, reached } = await reachedAround(segment, false);
    expect(drawn.height).toBeLessThan(48);
    // Drops the left and right answers, since 23 pixels sideways from a narrow segment can already
    // be the next one.
    expect(reached.slice(2)).toEqual([true, true]);
  });
});

test.describe('icons point the way the line reads, and play marks stay as drawn', () => {
  // The last value says whether the icon points along the line and so has to be mirrored in
  // Persian.
  const icons: [string, (page: Page, lang: Lang) => Promise<Locator>, boolean][] = [
    ["the task page's progress report", async (page, lang) => (await openTaskPage(page, lang)).getByTestId('task-page-report').locator('svg'), true],
    ["the drawer's sign out", async (page, lang) => (await openDrawer(page)).getByRole('button', { name: lang.t('Sign out', 'خروج'), exact: true }).locator('svg'), true],
    ["the workspace switcher's sign out", async (page, lang) => {
      await (await openDrawer(page)).getByTestId('workspace-banner').click();
      return page.getByTestId('workspace-switcher').getByRole('button', { name: lang.t('Sign out', 'خروج'), exact: true }).locator('svg');
    }, true],
    ["a management condition's opportunity", async (page, lang) => {
      await openManagementEntry(page, lang.t('Management context', 'شرایط مدیریتی'));
      return page.getByTestId('context-card').filter({ hasText: lang.t('Opportunity', 'فرصت') }).first().locator('svg').first();
    }, true],
    ["the work controls' due-date recovery", async (page, lang) => {
      await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
      await page.getByTestId('tasks-work-controls').filter({ visible: true }).click();
      return page.getByTestId('tools-recover').locator('svg');
    }, false],
  ];
  for (const [place, open, points] of icons) {
    test(place, async ({ page, standin, lang }) => {
      await openWorkspace(page, standin, lang);
      const icon = await open(page, lang);
      await expect(icon).toBeVisible();
      const transform = await icon.evaluate((svg) => getComputedStyle(svg).transform);
      // The matrix maps x to -x and leaves y alone, a left-to-right mirror. In English no icon may
      // carry a transform, and the recovery icon may carry none in Persian either.
      expect(transform).toBe(points && lang.fa ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
    });
  }
});

test.describe('two directions on one line', () => {
  test("a my-external-work title in the other direction gives way to its status, a space before it", async ({ page, standin, lang }) => {
    // The other language's workspace: its titles run against the screen's direction.
    await openWorkspace(page, standin, lang, !lang.fa);
    await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
    const rows = page.getByTestId('my-external-work-item');
    // all() does not wait: without this line it could find no rows yet, and the loop would pass
    // having checked nothing.
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all()) {
      const title = await row.locator('.MuiListItemText-primary').boundingBox();
      const status = await row.getByTestId('my-external-work-status').boundingBox();
      // A space apart, not touching.
      const gap = lang.fa ? title!.x - (status!.x + status!.width) : status!.x - (title!.x + title!.width);
      expect(gap, `${await row.innerText()}`).toBeGreaterThanOrEqual(8);
    }
  });

  test("a long task title is cut where it reads to, not inside a run of the other direction", async ({ page, standin, lang }) => {
    test.skip(!lang.fa, 'the Persian title with a Latin run inside');
    await openWorkspace(page, standin, lang);
    await openManagementEntry(page, 'وظایف');
    const title = 'خرید نخ مومی Ritza 25 از تهران';
    const list = page.getByTestId('tasks-screen');
    await list.getByTestId('tasks-search').fill('Ritza');
    await list.getByTestId('task-card').first().getByRole('heading').click();
    const heading = page.getByTestId('task-page').getByRole('heading', { level: 1 });
    // The cut is only for the eye: the accessible name still has to be the whole title.
    await expect(heading).toHaveAccessibleName(title);
    const shown = (await heading.innerText()).trim();
    // innerText leaves out an ellipsis painted by CSS, so this needs the mark to be part of the
    // heading's text.
    expect(shown.endsWith('…')).toBe(true);
    // Without its mark and trailing space the text must be a beginning of the title in reading
    // order; words dropped from the middle would break that.
    expect(title.startsWith(shown.slice(0, -1).trimEnd())).toBe(true);
    // Content wider than the box would mean the shortened text is being clipped a second time.
    expect(await heading.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
  });
});
