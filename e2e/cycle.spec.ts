/*
 * Takes one workshop's week through its whole life in a single test: open, check-in, draft,
 * approval, tasks, closing and retrospective. Each stage needs the state the one before it left on
 * the server, so the steps can't be reordered or run alone. The title typed in the plan editor is
 * the thread through the later half, found again on the plan, in the task list and in the closing
 * report. Besides the flow, the test measures where pieces of mixed-direction text stand on the
 * screen, which a comparison of text can't show.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, openHubTab, openManagementEntry, piecesLeftToRight, rememberWorkspace, settle, signIn, snap, test, waitForSnackBarToGo, type Lang } from './fixtures';

// The secondary container's colour: the fill of a tonal button at rest.
const tonal = 'rgb(227, 233, 245)';

const texts = (lang: Lang) => ({
  cycleTab: lang.t('Weekly cycle', 'چرخهٔ هفتگی'),
  inboxTab: lang.t('My inbox', 'کارتابل من'),
  tasks: lang.t('Tasks', 'وظایف'),
  back: lang.t('Back', 'بازگشت'),
  checkInSaved: lang.t('Check-in saved.', 'گزارش ثبت شد.'),
  planApproved: lang.t('Plan approved.', 'برنامه تأیید شد.'),
  weekClosed: lang.t('Week closed.', 'هفته بسته شد.'),
  awaits: lang.t('The weekly plan awaits your approval', 'برنامهٔ هفتگی منتظر تأیید شماست'),
  hoursInvalid: lang.t('Enter the hours as a number', 'ساعت را به عدد وارد کنید'),
});

/**
 * Called again each time the test has left for another screen, first the inbox and then the task
 * list.
 */
async function openCycle(page: Page, lang: Lang): Promise<void> {
  await openHubTab(page, texts(lang).cycleTab, 'cycle-screen');
}

/** Picks a person in the person field's picker. */
async function pickPerson(page: Page, fieldTestId: string, name: string): Promise<void> {
  // The picker is looked up on the page and not inside the form that owns the field. The name
  // matches as a substring and must fit one button only, and the list has to be gone before the
  // caller goes on with the form.
  await page.getByTestId(fieldTestId).click();
  await page.getByTestId('person-picker-list').getByRole('button').filter({ hasText: name }).click();
  await expect(page.getByTestId('person-picker-list')).toBeHidden();
}

test.describe('the weekly cycle', () => {
  test('an owner runs a week from opening it to its retrospective', async ({ page, standin, lang }) => {
    // A whole week, from opening it to its retrospective's PDF.
    test.setTimeout(120_000);
    const t = texts(lang);
    const user = await standin.seedUser();
    // The Persian workspace serves both languages here, unlike in tests that choose it by
    // language. That is why people are picked by their Persian names in the English run too.
    const workspaceId = user.workspaces.persian;
    await rememberWorkspace(page, workspaceId);
    await signIn(page, user.phoneNumber);
    await openCycle(page, lang);

    // The workshop's last week is closed and over: the owner opens the next one.
    await expect(page.getByTestId('cycle-none')).toBeVisible();
    await page.getByTestId('cycle-start').click();
    await expect(page.getByTestId('cycle-week-chooser')).toBeVisible();
    await settle(page);
    await snap(page, 'cycle-week-chooser');
    await page.getByTestId('cycle-week-next').click();
    await expect(page.getByTestId('cycle-status')).toHaveText(lang.t('Open', 'باز'));
    await expect(page.getByTestId('cycle-guidance')).toBeVisible();

    // A check-in for one of the team: hours that are not a number are refused, not sent as 0.
    await page.getByTestId('cycle-submit-check-in').click();
    const sheet = page.getByTestId('cycle-check-in-sheet');
    await expect(sheet).toBeVisible();
    await pickPerson(page, 'cycle-check-in-member', 'مهدی نوروزی');
    await sheet.getByTestId('cycle-check-in-done').fill('دوخت ۲ نمونهٔ کیف پول Milano');
    // A number written as a word, which the field must refuse instead of reading as zero.
    await sheet.getByTestId('cycle-check-in-spent').fill('دوازده');
    await sheet.getByTestId('cycle-check-in-save').click();
    await expect(sheet.getByText(t.hoursInvalid)).toBeVisible();
    // Persian digits with the Persian decimal mark are typed in both languages; the row below must
    // show them as 12.5.
    await sheet.getByTestId('cycle-check-in-spent').fill('۱۲٫۵');
    await settle(page);
    await snap(page, 'cycle-check-in');
    await sheet.getByTestId('cycle-check-in-save').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('status')).toHaveText(t.checkInSaved);
    await page.getByTestId('cycle-check-ins').getByRole('button', { name: lang.t('Weekly check-ins', 'گزارش‌های هفتگی') }).click();
    // The arrow points from the hours spent to the hours available the way the line reads.
    const hours = page.getByTestId('cycle-check-in-row').filter({ hasText: 'مهدی نوروزی' }).getByTestId('cycle-check-in-hours');
    const arrow = lang.t('→', '←');
    await expect(hours).toHaveText(`12.5 ${arrow} 44.0${lang.t('h', 'س')}`);
    // The text check above follows the order in the document, while this one follows the order on
    // the screen. A Persian line is read from the right, so 12.5 stands rightmost and the pieces
    // from left to right are 44.0, the arrow, 12.5.
    expect(await piecesLeftToRight(hours, ['12.5', arrow, '44.0'])).toEqual(lang.fa ? ['44.0', arrow, '12.5'] : ['12.5', arrow, '44.0']);
    const checkIns = (await standin.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/check-ins'));
    // One entry with status 201 proves that the first press of Save, with the invalid hours, sent
    // nothing.
    expect(checkIns.map((r) => r.status)).toEqual([201]);
    await waitForSnackBarToGo(page);

    // The server drafts the plan; it waits for the owner in the inbox.
    await page.getByTestId('cycle-draft').click();
    await expect(page.getByTestId('cycle-plan-view')).toBeVisible();
    await expect(page.getByTestId('cycle-commitment').first()).toBeVisible();
    await snap(page, 'cycle-plan-drafted');
    await openHubTab(page, t.inboxTab, 'inbox-screen');
    await expect(page.getByTestId('inbox-weekly-plan-row')).toContainText(t.awaits);
    await snap(page, 'cycle-inbox-row');
    await page.getByTestId('inbox-weekly-plan-row').click();
    // Only the visible plan view counts, since the cycle tab's own view may still be in the
    // document and two matches would fail the check. The Back button below is filtered for the
    // same reason.
    await expect(page.getByTestId('cycle-plan-view').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: t.back }).filter({ visible: true }).click();
    await openCycle(page, lang);

    // Approval needs the goal's item to have a title: the editor opens on it; the owner also sets its owner and hours.
    await expect(page.getByTestId('cycle-approve')).toHaveCSS('background-color', tonal);
    await page.getByTestId('cycle-approve').click();
    const editor = page.getByTestId('cycle-plan-item-editor');
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('cycle-item-title')).toBeFocused();
    const title = lang.t('Photograph the Tabriz Classic bag', 'عکاسی کیف Tabriz Classic');
    await editor.getByTestId('cycle-item-title').fill(title);
    await pickPerson(page, 'cycle-item-owner', 'سمیرا احمدی');
    await expect(editor.getByTestId('cycle-item-owner')).toHaveValue('سمیرا احمدی');
    // Typed as 6 and shown with one decimal, as 6.0, in the subtitle checked below.
    await editor.getByTestId('cycle-item-hours').fill('6');
    await settle(page);
    await snap(page, 'cycle-item-editor');
    await editor.getByTestId('cycle-item-save').click();
    await expect(editor).toBeHidden();
    // Found by the new title, so the card matches only once the saved item is back in the plan.
    const goalCard = page.getByTestId('cycle-commitment').filter({ hasText: title });
    const subtitle = goalCard.getByTestId('cycle-commitment-subtitle');
    await expect(subtitle).toContainText(lang.t('6.0h', '6.0س'));
    // The key result's expected movement keeps its sign in front of its digits in both languages.
    const movement = /([+-])(\d[\d.]*)/.exec(await subtitle.innerText());
    // The pattern splits the first signed number, for example "+12.5" into "+" and "12.5". This
    // check comes first because the next line reads both groups without testing for null.
    expect(movement).not.toBeNull();
    // The expected order is the same for both languages, unlike the hours line: a number's sign
    // stays to the left of its digits even in right-to-left text.
    expect(await piecesLeftToRight(subtitle, [movement![1]!, movement![2]!])).toEqual([movement![1], movement![2]]);
    // The same button as before, but now the item has its title, so this press approves and
    // doesn't open the editor.
    await page.getByTestId('cycle-approve').click();
    await expect(page.getByRole('status')).toHaveText(t.planApproved);
    await expect(page.getByTestId('cycle-plan-approved')).toBeVisible();

    // The plan becomes tasks, and they are in the task list.
    await page.getByTestId('cycle-materialize').click();
    const result = page.getByTestId('cycle-materialize-result');
    await expect(result).toContainText(lang.t('• 1 new tasks created', '• 1 وظیفهٔ جدید ساخته شد'));
    await snap(page, 'cycle-materialized');
    await result.getByTestId('cycle-materialize-close').click();
    await expect(page.getByTestId('cycle-plan-materialized')).toBeVisible();
    // Once the tasks are made the button goes away, so this plan can't be turned into tasks a
    // second time from here.
    await expect(page.getByTestId('cycle-materialize')).toBeHidden();
    await openManagementEntry(page, t.tasks);
    const tasks = page.getByTestId('tasks-screen');
    // Both languages' titles contain these Latin words, so one search serves both runs; the card
    // is then matched by the full title.
    await tasks.getByTestId('tasks-search').fill('Tabriz Classic');
    await expect(tasks.getByTestId('task-card').filter({ hasText: title })).toBeVisible();
    // Below 840 pixels the task page has to be left before the tab can be reached; at 840 or more
    // the tab is opened directly. An unknown viewport counts as 0 and takes the narrow path.
    if ((page.viewportSize()?.width ?? 0) < 840) await page.getByRole('button', { name: t.back }).filter({ visible: true }).click();
    await openCycle(page, lang);

    // Closing compares plan and outcome; the report shows and the AI writes the retrospective.
    await expect(page.getByTestId('cycle-close-week')).toHaveCSS('background-color', tonal);
    await page.getByTestId('cycle-close-week').click();
    await page.getByRole('dialog').getByRole('button', { name: lang.t('Close the week', 'بستن هفته') }).click();
    await expect(page.getByRole('status')).toHaveText(t.weekClosed);
    const report = page.getByTestId('cycle-report');
    await expect(report).toBeVisible();
    await expect(page.getByTestId('cycle-status')).toHaveText(lang.t('Closed', 'بسته‌شده'));
    await expect(report.getByTestId('cycle-report-item').filter({ hasText: title })).toBeVisible();
    // The wait for the download starts together with the click; begun afterwards, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), report.getByTestId('cycle-report-pdf').click()]);
    expect(download.suggestedFilename()).toMatch(/^weekly-report-\d{4}-\d{2}-\d{2}\.pdf$/);
    const bytes = await readFile(await download.path());
    // A PDF starts with these four bytes, so an error page saved under the right name would fail
    // here.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    await report.getByTestId('cycle-retro-generate').click();
    await expect(report.getByTestId('cycle-retro-lessons')).toBeVisible();
    // The button changes its label once a retrospective exists, so the same control now offers to
    // write it anew.
    await expect(report.getByTestId('cycle-retro-generate')).toHaveText(lang.t('Regenerate', 'بازتحلیل'));
    await report.getByTestId('cycle-retro').scrollIntoViewIfNeeded();
    await snap(page, 'cycle-report');
  });
});
