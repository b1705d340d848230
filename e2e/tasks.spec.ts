/*
 * Works the owner's task list in the browser and checks the outcome on the cards, with one look at
 * the request log. Every test seeds a user of its own, mostly through `openTasks`, which picks a
 * workspace, signs in and waits for the first card. From there `search` narrows the list, `card`
 * finds a task by its exact title and `move` presses one of its status buttons. Searches and
 * filters stay in force until they are changed, so the order of steps within a test decides which
 * cards can be found.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, settle, signIn, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

// The owner's task list: creating and editing, moving tasks through their statuses, search, filters and the
// tree, in the bakery (written in English) and in the leather workshop (written in Persian).

const texts = (lang: Lang) => ({
  tasks: lang.t('Tasks', 'وظایف'),
  taskSaved: lang.t('Task saved.', 'وظیفه ذخیره شد.'),
  save: lang.t('Save', 'ذخیره'),
  reopen: lang.t('Reopen', 'بازگشایی'),
  completeAnyway: lang.t('Complete anyway', 'تکمیل با وجود موارد باز'),
  tree: lang.t('Task tree', 'درخت کارها'),
});

/**
 * `pick` chooses the workspace from the seeded user, by default the active one; the Persian test
 * passes its own choice. At least one task must exist there, because the wait at the end is for a
 * first card.
 */
async function openTasks(page: Page, standin: Standin, lang: Lang, pick: (user: SeededUser) => string = (u) => u.workspaces.active) {
  const user = await standin.seedUser();
  const workspaceId = pick(user);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  // The sign-in message gets up to eight seconds to go away, so that it is not still showing in
  // later steps and snapshots.
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  await openManagementEntry(page, texts(lang).tasks);
  await expect(list(page).getByTestId('task-card').first()).toBeVisible();
  return { user, workspaceId };
}

/**
 * Defined below `openTasks` but only called once a test runs, when the whole module has been
 * loaded.
 */
const list = (page: Page): Locator => page.getByTestId('tasks-screen');
/**
 * The heading must match in full, so a status change keeps the card findable while a new title
 * needs a new lookup.
 */
const card = (page: Page, title: string): Locator => list(page).getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Replaces the earlier query; an empty string brings the whole list back. It does not wait for the
 * result, which is left to the caller's next expectation.
 */
async function search(page: Page, query: string): Promise<void> {
  await list(page).getByTestId('tasks-search').fill(query);
}

/**
 * Only presses the button. Some moves open a warning or ask for a reason first, and the caller has
 * to answer that before the status changes. The card must be within the current search, or the
 * click waits for it in vain.
 */
async function move(page: Page, title: string, target: string): Promise<void> {
  await card(page, title).getByTestId(`task-move-${target}`).click();
}

test.describe('the task list', () => {
  test('an owner creates a task, finds it after a reload and edits it', async ({ page, standin, lang }) => {
    // A create, a reload and an edit, each through the editor.
    test.setTimeout(90_000);
    const t = texts(lang);
    const { workspaceId } = await openTasks(page, standin, lang);
    await snap(page, 'tasks-list');
    await page.getByTestId('tasks-new').click();
    const editor = page.getByTestId('task-editor');
    await expect(editor.getByTestId('task-title')).toBeVisible();
    // A title of one letter, and hours that are not a number, stop the save with their messages.
    await editor.getByTestId('task-title').fill(' x ');
    await editor.getByTestId('task-estimate').fill(lang.t('two', 'دو'));
    await editor.getByTestId('task-save').click();
    await expect(editor.getByText(lang.t('This field is required', 'این فیلد الزامی است'))).toBeVisible();
    await expect(editor.getByText(lang.t('Enter the hours as a number, such as 2.5.', 'ساعت را به‌صورت عدد وارد کنید، مثلاً ۲٫۵.'))).toBeVisible();
    const title = lang.t('Bake 40 sangak for the Friday order', 'پخت ۴۰ سنگک برای سفارش جمعه');
    await editor.getByTestId('task-title').fill(title);
    await editor.getByTestId('task-estimate').fill(lang.t('2.5', '۲٫۵'));
    await editor.getByTestId('task-priority').selectOption('High');
    await editor.getByTestId('task-area').selectOption({ label: 'Production' });
    await editor.getByTestId('task-goal').selectOption({ label: 'Cut waste below 5%' });
    await editor.getByTestId('task-key-result').selectOption({ label: 'Daily bread waste' });
    await editor.getByTestId('task-tags').fill('Friday, sangak');
    await settle(page);
    await snap(page, 'task-editor');
    await editor.getByTestId('task-save').click();
    await expect(editor).toBeHidden();
    await expect(page.getByText(t.taskSaved)).toBeVisible();
    // The refused save must not have reached the server: the log holds one POST for the tasks, the
    // one that created this task.
    const posts = (await standin.requests(`/api/v1/workspaces/${workspaceId}/tasks`)).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.status)).toEqual([201]);
    await waitForSnackBarToGo(page);

    // After the reload the card can no longer come from what the page held in memory.
    await page.reload();
    await openManagementEntry(page, t.tasks);
    // The query is in lower case while the English title has "Friday", so this also covers a
    // search that ignores case.
    await search(page, lang.t('friday order', 'سفارش جمعه'));
    const created = card(page, title);
    await expect(created).toBeVisible();
    // Plain digits in both languages: hours typed as ۲٫۵ are shown as 2.5 on the card, and again
    // in the editor below.
    await expect(created).toContainText('2.5');
    await expect(created).toContainText(lang.t('Process: Production', 'فرایند: Production'));

    await created.getByTestId('task-edit').click();
    await expect(editor.getByRole('heading', { name: lang.t('Edit task', 'ویرایش وظیفه') })).toBeVisible();
    await expect(editor.getByTestId('task-estimate')).toHaveValue('2.5');
    await expect(editor.getByTestId('task-key-result')).toBeVisible();
    // The new title still contains the words searched for, so the card stays in the list after the
    // save without another query.
    const edited = lang.t('Bake 50 sangak for the Friday order', 'پخت ۵۰ سنگک برای سفارش جمعه');
    await editor.getByTestId('task-title').fill(edited);
    await editor.getByTestId('task-save').click();
    await expect(editor).toBeHidden();
    await expect(card(page, edited)).toBeVisible();
  });

  // Titles and queries are in English in both languages, because the default workspace is the
  // bakery; only the app's own labels change.
  test('moves a task to in progress and to done, warns of unchecked criteria, blocks with a reason and reopens with a rework reason', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openTasks(page, standin, lang);

    await search(page, 'rice flour prices');
    await move(page, 'Check rice flour prices with Golestan Mill', 'InProgress');
    // Waiting for the status here keeps the second move from starting before the first has taken
    // effect.
    await expect(card(page, 'Check rice flour prices with Golestan Mill')).toHaveAttribute('data-status', 'InProgress');
    await move(page, 'Check rice flour prices with Golestan Mill', 'Done');
    await expect(card(page, 'Check rice flour prices with Golestan Mill')).toHaveAttribute('data-status', 'Done');

    // Completing with an acceptance criterion open asks first; the definition of done is never asked about.
    await search(page, 'price board');
    await move(page, 'Update the price board by the counter', 'Done');
    const warning = page.getByTestId('task-criteria-warning');
    await expect(warning).toContainText('New prices match the catalogue');
    await expect(warning).not.toContainText('Large print');
    await expect(warning).not.toContainText('Old board taken down');
    await settle(page);
    await snap(page, 'task-criteria-warning');
    // The criterion is left open; choosing to go on is what completes the move.
    await page.getByRole('button', { name: t.completeAnyway }).click();
    await expect(card(page, 'Update the price board by the counter')).toHaveAttribute('data-status', 'Done');

    await search(page, 'loyalty card');
    await move(page, 'Design a loyalty card: the tenth loaf free', 'Blocked');
    // The label calls the reason optional, but it is filled in so that the card can be checked for
    // it; the text there must match in full, sign included.
    await page.getByRole('textbox', { name: lang.t('Blocked reason (optional)', 'دلیل انسداد (اختیاری)') }).fill('Waiting for the printer’s prices');
    await page.getByRole('button', { name: t.save }).click();
    const blocked = card(page, 'Design a loyalty card: the tenth loaf free');
    await expect(blocked).toHaveAttribute('data-status', 'Blocked');
    await expect(blocked.getByTestId('task-blocked-reason')).toHaveText('⛔ Waiting for the printer’s prices');

    // The owner names why finished work goes back; the sheet cannot be confirmed without a kind.
    await search(page, 'sesame');
    await move(page, 'Count the sesame and nigella stock', 'InProgress');
    const reopen = page.getByRole('button', { name: t.reopen });
    // Checked before a chip is picked. The chip is what makes the button usable, and the note goes
    // with it.
    await expect(reopen).toBeDisabled();
    await page.getByTestId('rework-reason-chip-Incomplete').click();
    await page.getByTestId('rework-note').fill('The nigella shelf was not counted');
    await settle(page);
    await snap(page, 'task-rework-sheet');
    await reopen.click();
    const reopened = card(page, 'Count the sesame and nigella stock');
    await expect(reopened).toHaveAttribute('data-status', 'InProgress');
    // The first return of this task counts as one rework.
    await expect(reopened.getByTestId('rework-count-badge')).toHaveText('1');
  });

  test('searches, filters by priority and risk, and shows the tree with a status the app does not know', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openTasks(page, standin, lang);
    const cards = list(page).getByTestId('task-card');

    await list(page).getByTestId('tasks-priority-Critical').click();
    await expect(cards).toHaveCount(1);
    await expect(card(page, 'Fix the second oven thermostat')).toBeVisible();
    // Back to all priorities, or the risk filter below would apply to the single critical task
    // only.
    await list(page).getByTestId('tasks-priority-all').click();

    // At risk: flagged by the server, or overdue on the workspace's date; a done task never is.
    await list(page).getByTestId('tasks-at-risk').click();
    await expect(card(page, 'Order 200 kg of rice flour for nan-e berenji')).toBeVisible();
    await expect(card(page, 'Fix the second oven thermostat')).toBeVisible();
    await expect(card(page, 'Count the sesame and nigella stock')).toHaveCount(0);
    // A second press switches the filter off again.
    await list(page).getByTestId('tasks-at-risk').click();

    // A status outside the five stays in reach: its own section, and the tree.
    await search(page, 'dough mixer');
    await expect(card(page, 'Receive the new dough mixer from Pars Machine')).toBeVisible();
    // The section is headed by the raw status, and its number counts the tasks under the current
    // search, here one.
    await expect(list(page).getByTestId('tasks-section-OnHold')).toHaveText('OnHold (1)');
    await list(page).getByTestId('tasks-hierarchy').click();
    await expect(list(page).getByTestId('tasks-tree-title')).toHaveText(t.tree);
    await expect(card(page, 'Receive the new dough mixer from Pars Machine')).toBeVisible();

    // The tree: children under their parents, indented by their depth in the whole list.
    await search(page, '');
    const parent = card(page, 'Prepare the Nowruz order catalogue');
    const grandchild = card(page, 'Check rice flour prices with Golestan Mill');
    await expect(parent).toBeVisible();
    const [parentBox, grandchildBox] = [await parent.boundingBox(), await grandchild.boundingBox()];
    // Measured from the side where reading starts: the right edges in Persian, the left ones
    // otherwise. The grandchild is two levels down at 16 each, which gives 32; rounding absorbs
    // fractions of a pixel.
    const indent = lang.fa ? (parentBox!.x + parentBox!.width) - (grandchildBox!.x + grandchildBox!.width) : grandchildBox!.x - parentBox!.x;
    expect(Math.round(indent)).toBe(32);
    // Only the first four cards matter. A parent comes before its children, and the grandchild
    // follows "Write the catalogue prices" directly, so depth decides the order as well as the
    // indent.
    const order = await cards.evaluateAll((els) => els.slice(0, 4).map((e) => e.querySelector('h3')?.textContent));
    expect(order).toEqual(['Prepare the Nowruz order catalogue', 'Photograph the gift boxes', 'Write the catalogue prices', 'Check rice flour prices with Golestan Mill']);
    await snap(page, 'tasks-tree');
  });

  test('the Persian workshop shows and finds its tasks written in Persian', async ({ page, standin, lang }) => {
    test.skip(!lang.fa, 'the Persian projects cover the Persian workshop');
    await openTasks(page, standin, lang, (u) => u.workspaces.persian);
    await search(page, '۳۰ فوت');
    await expect(card(page, 'خرید ۳۰ فوت چرم گاوی از بازار تبریز')).toBeVisible();
    // A Latin name inside a Persian title is found whatever its case.
    await search(page, 'milano');
    await expect(card(page, 'دوخت ۳ نمونهٔ اولیه از کیف پول Milano')).toBeVisible();
    await search(page, '');
    await snap(page, 'tasks-persian');
  });

  // Does not use `openTasks`, because the 5,000 tasks have to be seeded between creating the user
  // and signing in, so that the list is already full when it first loads.
  test('a list of 5,000 tasks keeps only a few screens of cards, scrolls to its end and filters', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    await standin.seedTasks(user.workspaces.active, 5000);
    await rememberWorkspace(page, user.workspaces.active);
    await signIn(page, user.phoneNumber);
    await openManagementEntry(page, texts(lang).tasks);
    const cards = list(page).getByTestId('task-card');
    await expect(cards.first()).toBeVisible();
    // Counts the cards present in the page, not the tasks: however long the list, at most 30 may
    // be mounted at once.
    expect(await cards.count()).toBeLessThanOrEqual(30);

    const scroller = list(page).getByTestId('tasks-list');
    // Jumps straight to the end; the last cards are mounted only once the scroller gets there, and
    // the expectations below wait for them.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(card(page, 'Receive the new dough mixer from Pars Machine')).toBeVisible();
    await expect(card(page, 'Deliver the cold room — batch 5000')).toBeVisible();
    // Counted again, because cards left behind at the top would add up with the new ones and pass
    // 30.
    expect(await cards.count()).toBeLessThanOrEqual(30);

    // The search has to go through all the tasks and not just the mounted cards; one title out of
    // 5,000 carries this number.
    await search(page, 'batch 4321');
    await expect(card(page, 'Check gift boxes — batch 4321')).toBeVisible();
    await expect(cards).toHaveCount(1);
  });
});

test.describe('the task report', () => {
  test('opens from the task list over the same tasks, and searches them', async ({ page, standin, lang }) => {
    await openTasks(page, standin, lang);
    await list(page).getByTestId('tasks-report-button').click();
    const report = page.getByTestId('task-report-list');
    await expect(report.getByTestId('task-card').first()).toBeVisible();
    await page.getByTestId('task-report-search').fill('sangak');
    // Retries until the filtered list is in place, as the first card before the search may be a
    // different task. The pattern ignores case, so a title that starts with the word counts too.
    await expect(report.getByTestId('task-card').first()).toContainText(/sangak/i);
    await snap(page, 'task-report');
  });
});
