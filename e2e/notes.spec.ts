import type { Page } from '@playwright/test';
import { expect, openHubTab, rememberWorkspace, settle, signIn, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

/**
 * The workspace is remembered before the sign-in, so the choice is in place when the app starts.
 * `pick` decides what the tab holds: the tests use `active` for a list with notes and
 * `establishing` for an empty one. The id comes back because the tests build their API paths from
 * it.
 */
async function openNotes(page: Page, standin: Standin, lang: Lang, pick: (user: SeededUser) => string): Promise<string> {
  const user = await standin.seedUser();
  const workspaceId = pick(user);
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('Notes', 'یادداشت‌ها'), 'notes-screen');
  return workspaceId;
}

/**
 * The heading has to match exactly: a loose match ignores case and accepts substrings, so 'Oven
 * technician' would also find the card 'Call the oven technician'.
 */
const card = (page: Page, title: string) => page.getByTestId('note-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * The menu button is looked up inside the card, its entries on the whole page. `entry` is matched
 * loosely and must single out one row, as a click on two matches fails.
 */
async function choose(page: Page, title: string, entry: string): Promise<void> {
  await card(page, title).getByTestId('note-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe('personal notes', () => {
  test('the new-note button stays navy with its white label after a tap and a closed sheet', async ({ page, standin, lang }) => {
    await openNotes(page, standin, lang, (u) => u.workspaces.active);
    const button = page.getByTestId('notes-new');
    const editor = page.getByTestId('note-editor');
    // Computed styles give colours in rgb() form, which is why the expected values are written
    // that way.
    const looks = () => button.evaluate((b) => ({ fill: getComputedStyle(b).backgroundColor, label: getComputedStyle(b).color }));
    const navy = { fill: 'rgb(27, 42, 85)', label: 'rgb(255, 255, 255)' };
    expect(await looks()).toEqual(navy);
    // Each pair holds a name and an action; the name becomes the message of the failed check,
    // telling which way of closing changed the button.
    const closings: [string, () => Promise<void>][] = [
      ['a tap on Close', () => editor.getByRole('button', { name: lang.t('Close', 'بستن') }).tap()],
      ['the system back', async () => void (await page.goBack())],
      // The button takes the focus back, shown as a keyboard's.
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [closing, close] of closings) {
      // A touch screen keeps the tapped button hovered: the pointer stays where the tap put it.
      await button.click();
      // The sheet must be open before it is closed, or the back step and Escape would act on the
      // page beneath it.
      await expect(editor).toBeVisible();
      await close();
      await expect(editor).toBeHidden();
      // The colours are read once, without retrying, so a transition still running would be
      // compared halfway.
      await settle(page);
      expect(await looks(), closing).toEqual(navy);
    }
  });

  test('create, edit, pin and delete a note', async ({ page, standin, lang }) => {
    const workspaceId = await openNotes(page, standin, lang, (u) => u.workspaces.active);
    const notesPath = `/api/v1/workspaces/${workspaceId}/notes`;
    await expect(card(page, 'Flour supplier — Golestan Mill')).toHaveAttribute('data-pinned', 'true');
    await snap(page, 'notes-list');

    // Nothing to save: both fields say so and nothing is sent.
    await page.getByTestId('notes-new').click();
    const editor = page.getByTestId('note-editor');
    await expect(editor.getByRole('heading', { name: lang.t('New note', 'یادداشت جدید') })).toBeVisible();
    // Spaces alone have to count as an empty title.
    await editor.getByTestId('note-title-field').fill('   ');
    await editor.getByTestId('note-save').click();
    await expect(editor.getByText(lang.t('Enter a title or note text.', 'عنوان یا متن یادداشت را وارد کنید.'))).toHaveCount(2);
    // Read once the messages are visible, when the tap on Save has been handled and a wrongly sent
    // POST would have had its cause.
    expect((await standin.requests(notesPath)).filter((r) => r.method === 'POST')).toEqual([]);
    await settle(page);
    await snap(page, 'note-editor');

    // A text alone: the server makes the title from its first line.
    await editor.getByTestId('note-body-field').fill('Call the oven technician\nBefore the Nowruz rush');
    // The title field still holds the three spaces, so the title comes from the text up to its
    // line break: 'Call the oven technician'.
    await editor.getByTestId('note-save').click();
    await expect(editor).toBeHidden();
    await expect(card(page, 'Call the oven technician')).toBeVisible();

    await card(page, 'Call the oven technician').getByRole('heading').click();
    await expect(editor.getByRole('heading', { name: lang.t('Edit note', 'ویرایش یادداشت') })).toBeVisible();
    // The first line serves as the title and stays in the text too.
    await expect(editor.getByTestId('note-body-field')).toHaveValue('Call the oven technician\nBefore the Nowruz rush');
    await editor.getByTestId('note-title-field').fill('Oven technician');
    await editor.getByTestId('note-save').click();
    await expect(card(page, 'Oven technician')).toBeVisible();

    // Closing the editor without saving reloads nothing.
    const listLoads = async () => (await standin.requests(notesPath)).filter((r) => r.method === 'GET').length;
    // Taken after the renamed card shows, so the loads caused by creating and editing are already
    // in the count.
    const loadsBefore = await listLoads();
    await card(page, 'Oven technician').getByRole('heading').click();
    await editor.getByRole('button', { name: lang.t('Close', 'بستن') }).click();
    await expect(editor).toBeHidden();
    expect(await listLoads()).toBe(loadsBefore);

    // Each change is awaited before the menu opens again, because the menu's entry depends on
    // whether the note is pinned.
    await choose(page, 'Oven technician', lang.t('Pin note', 'سنجاق کردن'));
    await expect(card(page, 'Oven technician')).toHaveAttribute('data-pinned', 'true');
    await choose(page, 'Oven technician', lang.t('Unpin note', 'برداشتن سنجاق'));
    await expect(card(page, 'Oven technician')).toHaveAttribute('data-pinned', 'false');

    // Cancelling the question sends nothing; confirming deletes.
    await choose(page, 'Oven technician', lang.t('Delete', 'حذف'));
    const dialog = page.getByTestId('note-delete-dialog');
    await expect(dialog.getByText(lang.t('Delete this note?', 'یادداشت حذف شود؟'))).toBeVisible();
    await settle(page);
    await snap(page, 'note-delete');
    await dialog.getByRole('button', { name: lang.t('Cancel', 'انصراف') }).click();
    await expect(dialog).toBeHidden();
    expect((await standin.requests(`${notesPath}/*`)).filter((r) => r.method === 'DELETE')).toEqual([]);
    await choose(page, 'Oven technician', lang.t('Delete', 'حذف'));
    await dialog.getByRole('button', { name: lang.t('Delete', 'حذف') }).click();
    await expect(card(page, 'Oven technician')).toHaveCount(0);
    // The whole list is compared: a delete sent twice would give two statuses and fail, even if
    // the card is gone.
    expect((await standin.requests(`${notesPath}/*`)).filter((r) => r.method === 'DELETE').map((r) => r.status)).toEqual([204]);
  });

  test('a pin right after an edit keeps the edit, even while the list still reloads', async ({ page, standin, lang }) => {
    const workspaceId = await openNotes(page, standin, lang, (u) => u.workspaces.active);
    // Holds back one load of the list, the one that follows the save; `count: 1` leaves later
    // loads at normal speed.
    await standin.delay(`/api/v1/workspaces/${workspaceId}/notes`, 4000, { method: 'GET', count: 1 });
    await card(page, 'Oven service').getByRole('heading').click();
    const editor = page.getByTestId('note-editor');
    await editor.getByTestId('note-body-field').fill('Burner 2 flickers; technician booked for Saturday 8:00.');
    await editor.getByTestId('note-save').click();
    await expect(editor).toBeHidden();
    // The card still shows the list from before the edit.
    await choose(page, 'Oven service', lang.t('Pin note', 'سنجاق کردن'));
    // The longer wait leaves room for the reload held back by four seconds.
    await expect(card(page, 'Oven service')).toHaveAttribute('data-pinned', 'true', { timeout: 15_000 });
    // The pin was chosen on a card with the old text. Had it sent that text along, the edit would
    // be overwritten and this line would fail.
    await expect(card(page, 'Oven service')).toContainText('Burner 2 flickers');
  });

  test('an empty notes tab offers the first note, and a failed save keeps the input', async ({ page, standin, lang }) => {
    const workspaceId = await openNotes(page, standin, lang, (u) => u.workspaces.establishing);
    const empty = page.getByTestId('notes-empty');
    await expect(empty.getByText(lang.t('You have no notes yet. Record anything you should not forget here.', 'هنوز یادداشتی ندارید؛ چیزی که نباید فراموش شود را اینجا ثبت کنید.'))).toBeVisible();
    await snap(page, 'notes-empty');

    // The second save below succeeds without the rule being lifted, so the test counts on it being
    // used up by one POST.
    await standin.fail(`/api/v1/workspaces/${workspaceId}/notes`, 500, { method: 'POST' });
    await empty.getByRole('button', { name: lang.t('New note', 'یادداشت جدید') }).click();
    const editor = page.getByTestId('note-editor');
    await editor.getByTestId('note-title-field').fill('Customs broker in Bandar Abbas');
    // The switch is part of the input that must outlive the failure; the pinned card at the end
    // proves it did.
    await editor.getByTestId('note-pin-switch').check();
    await editor.getByTestId('note-save').click();
    await expect(page.getByText(lang.t('Something went wrong. Please try again.', 'خطایی رخ داد. دوباره تلاش کنید.'))).toBeVisible();
    await expect(editor.getByTestId('note-title-field')).toHaveValue('Customs broker in Bandar Abbas');
    await expect(editor.getByTestId('note-save')).toBeEnabled();
    // The first failure's message has to be gone before the second save, so the two attempts stay
    // apart.
    await waitForSnackBarToGo(page);
    await editor.getByTestId('note-save').click();
    await expect(editor).toBeHidden();
    await expect(card(page, 'Customs broker in Bandar Abbas')).toHaveAttribute('data-pinned', 'true');
  });
});
