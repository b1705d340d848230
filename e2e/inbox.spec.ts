import type { Locator, Page } from '@playwright/test';
import { apiAs, expect, openHubTab, rememberWorkspace, signIn, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

// The inbox of a workspace: the user's own tasks by status under the task requests (for members) and the
// workspace updates.

const texts = (lang: Lang) => ({
  inbox: lang.t('My inbox', 'کارتابل من'),
  requests: lang.t('Task requests', 'درخواست‌های تسک'),
  updates: lang.t('Workspace updates', 'رویدادهای فضای کاری'),
  accepted: lang.t('The task was added to your inbox.', 'تسک به کارتابل شما اضافه شد.'),
  rejected: lang.t('The task request was rejected.', 'درخواست تسک رد شد.'),
  notYours: lang.t("Only the task's assignee can move it.", 'فقط مسئول وظیفه می‌تواند وضعیت آن را تغییر دهد.'),
});

async function openInbox(page: Page, standin: Standin, lang: Lang, pick: (user: SeededUser) => string): Promise<SeededUser> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, pick(user));
  await signIn(page, user.phoneNumber);
  await openHubTab(page, texts(lang).inbox, 'inbox-screen');
  await expect(page.getByTestId('inbox-screen').getByTestId('task-card').first()).toBeVisible();
  return user;
}

const inbox = (page: Page): Locator => page.getByTestId('inbox-screen');
const card = (page: Page, title: string): Locator => inbox(page).getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Scrolls the list on by most of its height and says whether it was at its end already. It answers once two
 * frames have been drawn, so the cards that came into view are there to be read: a fixed pause could pass
 * on a busy machine before the list had drawn them, and the next step would scroll past them unseen.
 */
function scrollOn(scroller: Locator): Promise<boolean> {
  return scroller.evaluate(async (el) => {
    const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    el.scrollBy(0, el.clientHeight * 0.8);
    for (let frame = 0; frame < 2; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
    return end;
  });
}

/** The titles of every card of the list: it holds only those near the viewport, so it is read while scrolling. */
async function allTitles(page: Page): Promise<string[]> {
  const scroller = inbox(page).getByTestId('tasks-list');
  const seen = new Set<string>();
  for (let step = 0; step < 50; step++) {
    for (const title of await inbox(page).getByTestId('task-card').locator('h3').allTextContents()) seen.add(title);
    const atEnd = await scrollOn(scroller);
    if (atEnd) break;
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  return [...seen].sort();
}

/**
 * Scrolls the list until the card is drawn and brings it to the list's middle, for as long as an expectation
 * would wait. The sections above the list come in on their own and move it: a card found at the list's edge
 * could be moved out of the cards it holds before the test reaches it, so the page itself centres the card
 * the moment it finds it, and from the list's end it starts again at the top.
 */
async function scrollTo(page: Page, title: string): Promise<Locator> {
  const scroller = inbox(page).getByTestId('tasks-list');
  for (const deadline = Date.now() + 10_000; Date.now() < deadline; ) {
    const centred = await scroller.evaluate(async (el, wanted) => {
      const heading = [...el.querySelectorAll('[data-testid="task-card"] h3')].find((h) => h.textContent === wanted);
      if (heading) heading.scrollIntoView({ block: 'center' });
      else if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) el.scrollTo(0, 0);
      else el.scrollBy(0, el.clientHeight * 0.8);
      for (let frame = 0; frame < 2; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
      return heading !== undefined;
    }, title);
    if (centred && (await card(page, title).count()) > 0) break;
  }
  return card(page, title);
}

test.describe('the inbox', () => {
  test("a member's inbox lists only their tasks and takes on a requested task", async ({ page, standin, lang }) => {
    // A member's inbox, a request taken on and the list that follows it.
    test.setTimeout(90_000);
    const t = texts(lang);
    const user = await openInbox(page, standin, lang, (u) => u.workspaces.memberOf);
    const requests = inbox(page).getByTestId('task-request');
    await expect(requests).toHaveCount(2);
    // A hand-over shows its reason; a proposal only its title.
    await expect(requests.filter({ hasText: 'Send appointment reminders by SMS for next week' })).toContainText('I am on leave from Sunday to Tuesday.');
    await expect(requests.filter({ hasText: 'Order new impression trays' })).not.toContainText('Could you order these');
    await expect(inbox(page).getByText(t.updates, { exact: true })).toBeVisible();
    await snap(page, 'inbox-member');

    // Only the user's own tasks, assigned or shared with them.
    expect(await allTitles(page)).toEqual(
      ['Call patients about their six-month check-up', 'Log the autoclave test results', 'Reorganise the front desk filing', 'Scan the paper records of 2023', 'Send the insurance claim forms to Dana Insurance'].sort(),
    );
    // A colleague's task the user only helps with has no chips: moving it is the assignee's.
    await expect((await scrollTo(page, 'Log the autoclave test results')).getByTestId(/^task-move-/)).toHaveCount(0);
    await inbox(page).getByTestId('tasks-list').evaluate((el) => el.scrollTo(0, 0));

    // While the answer is on its way, the buttons stay usable.
    await standin.delay(`/api/v1/workspaces/${user.workspaces.memberOf}/task-transfer-requests/*`, 800, { method: 'POST' });
    const handOver = requests.filter({ hasText: 'Send appointment reminders by SMS for next week' });
    await handOver.getByTestId('task-request-accept').click();
    await expect(handOver.getByTestId('task-request-accept')).toBeEnabled();
    await expect(requests.filter({ hasText: 'Order new impression trays' }).getByTestId('task-request-reject')).toBeEnabled();
    await expect(page.getByText(t.accepted)).toBeVisible();
    await expect(requests).toHaveCount(1);
    expect(await allTitles(page)).toContain('Send appointment reminders by SMS for next week');
    await waitForSnackBarToGo(page);

    await requests.getByTestId('task-request-reject').click();
    await expect(page.getByText(t.rejected)).toBeVisible();
    await expect(inbox(page).getByTestId('task-requests')).toHaveCount(0);
    expect(await allTitles(page)).not.toContain('Order new impression trays');
  });

  test("a member's move of a task no longer theirs shows the server's sentence and the inbox then shows the server's state", async ({ page, standin, lang, request }) => {
    const t = texts(lang);
    const user = await openInbox(page, standin, lang, (u) => u.workspaces.memberOf);
    const title = 'Call patients about their six-month check-up';
    await expect(await scrollTo(page, title)).toHaveAttribute('data-status', 'Todo');

    // Meanwhile the clinic's owner hands the task to the orthodontist.
    const owner = await apiAs(request, user.otherOwnerPhoneNumber ?? '');
    const base = `/api/v1/workspaces/${user.workspaces.memberOf}`;
    const tasks = (await owner.get(`${base}/tasks`)) as Record<string, unknown>[];
    const members = (await owner.get(`${base}/team-members`)) as { id: string; name: string }[];
    const task = tasks.find((x) => x.title === title) as Record<string, unknown>;
    const doctor = members.find((m) => m.name === 'Dr. Narges Kamali');
    const answer = await owner.put(`${base}/tasks/${task.id as string}`, {
      ...task,
      dueTimeOfDay: null,
      assigneeTeamMemberId: doctor?.id,
      assignmentMode: 'Auto',
      clearAssignedAgent: false,
      executeAssignedAgent: false,
      locale: 'en',
      useWebResearch: false,
      recurrence: null,
    });
    expect(answer.status()).toBe(200);

    await (await scrollTo(page, title)).getByTestId('task-move-InProgress').click();
    await expect(page.getByText(t.notYours)).toBeVisible();
    // Read again after the refusal: the task is the orthodontist's now, so it leaves the member's inbox
    // instead of offering a move the server will not take.
    await expect(card(page, title)).toHaveCount(0);
    const moves = (await standin.requests(`${base}/tasks/${task.id as string}/transition`)).map((r) => r.status);
    expect(moves).toEqual([403]);
  });

  test("a member's outside work shows each status at its row's end, however short the title", async ({ page, standin, lang }) => {
    await openInbox(page, standin, lang, (u) => u.workspaces.memberOf);
    const rows = inbox(page).getByTestId('my-external-work-item');
    await expect(rows.first()).toBeVisible();
    // Measured against the section the list stands in, which is as wide as the card.
    const box = await inbox(page).getByTestId('my-external-work').locator('..').boundingBox();
    for (const row of await rows.all()) {
      const status = await row.getByTestId('my-external-work-status').boundingBox();
      const gap = lang.fa ? status!.x - box!.x : box!.x + box!.width - (status!.x + status!.width);
      expect(gap, await row.innerText()).toBeLessThan(24);
    }
  });

  test('a member adds a task of their own', async ({ page, standin, lang }) => {
    await openInbox(page, standin, lang, (u) => u.workspaces.memberOf);
    await inbox(page).getByTestId('tasks-add-mine').click();
    const editor = page.getByTestId('task-editor');
    await expect(editor.getByText(lang.t('This task will be assigned to you automatically.', 'این وظیفه به‌صورت خودکار به خودتان واگذار می‌شود.'))).toBeVisible();
    await expect(editor.getByTestId('task-area')).toHaveCount(0);
    const title = lang.t('Restock the waiting room magazines', 'مجله‌های اتاق انتظار را تازه کنم');
    await editor.getByTestId('task-title').fill(title);
    await editor.getByTestId('task-save').click();
    await expect(editor).toBeHidden();
    await expect(await scrollTo(page, title)).toBeVisible();
  });

  test("an owner's inbox holds their own tasks, without task requests or a button to add one", async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openInbox(page, standin, lang, (u) => u.workspaces.active);
    await expect(inbox(page).getByText(t.requests, { exact: true })).toHaveCount(0);
    await expect(inbox(page).getByText(t.updates, { exact: true })).toBeVisible();
    await expect(inbox(page).getByTestId('tasks-add-mine')).toHaveCount(0);
    const titles = await allTitles(page);
    expect(titles).toContain('Prepare the Nowruz order catalogue');
    expect(titles).not.toContain('Order 200 kg of rice flour for nan-e berenji');
    await snap(page, 'inbox-owner');
  });
});
