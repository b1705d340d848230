/*
 * Drives the task tools in a browser and compares what the page shows with what was sent to the
 * server and what the server recorded. `openTasks` signs the owner in to the workspace of the
 * test's language, and `openWorkControls` goes on to the tools page and returns it as the scope
 * for later lookups. Requests are caught by waits that start before the click that causes them.
 * The specialist's card and the member's view take their own way in, since neither begins at the
 * owner's task list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHubTab, openManagementEntry, rememberWorkspace, settle, signIn, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

// The work controls beside the task list: a task handed to a specialist, transfer answers, recurring
// templates with their recovery, a bulk change, and what a member sees there; in the bakery (written in
// English) and in the leather workshop (written in Persian).

/** The seeded records of the workspace each language opens. */
const records = (lang: Lang) => ({
  specialist: lang.t('Sales coach', 'مشاور فروش آنلاین'),
  newMember: lang.t('Fatemeh Moradi', 'سمیرا احمدی'),
  bulkTasks: pick(
    lang,
    ['Plan the morning delivery rounds', 'Renew the shop insurance', 'Send the March receipts to the accountant'],
    ['تمدید بیمهٔ کارگاه', 'به‌روزرسانی قیمت‌ها پس از افزایش ۱۵٪ قیمت چرم', 'پرداخت دستمزد آبان'],
  ),
});

/**
 * Does for values of any type what `lang.t` does here for texts; `records` needs it for its lists
 * of titles. Both sides must have the same type.
 */
function pick<T>(lang: Lang, en: T, fa: T): T {
  return lang.fa ? fa : en;
}

/**
 * Returns the workspace id along with the user, because the choice depends on the language and the
 * tests need the id to build request paths. Waiting for the first card means that the list has
 * loaded before anything is clicked.
 */
async function openTasks(page: Page, standin: Standin, lang: Lang): Promise<{ user: SeededUser; workspaceId: string }> {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  await openManagementEntry(page, lang.t('Tasks', 'وظایف'));
  await expect(page.getByTestId('tasks-screen').getByTestId('task-card').first()).toBeVisible();
  return { user, workspaceId };
}

async function openWorkControls(page: Page): Promise<Locator> {
  // Keeps only the visible match, since a click fails when several elements fit. The member's test
  // comes here from the inbox, so this must not assume that the task list is on screen.
  await page.getByTestId('tasks-work-controls').filter({ visible: true }).click();
  const tools = page.getByTestId('task-tools');
  await expect(tools.getByTestId('task-tools-list')).toBeVisible();
  return tools;
}

/**
 * Finds a card by its exact heading, so a title that merely contains the wanted one does not
 * count. The heading is built from the page and not from `scope`, because Playwright searches the
 * `has` locator inside each card, where the scope itself would never be found.
 */
const card = (scope: Locator, testId: string, title: string): Locator => scope.getByTestId(testId).filter({ has: scope.page().getByRole('heading', { name: title, exact: true }) });

test.describe('the work controls', () => {
  test('a task saved with a specialist starts after saving only when ticked', async ({ page, standin, lang }) => {
    // Two saves of the editor and the run each one starts or does not.
    test.setTimeout(90_000);
    const { specialist } = records(lang);
    const { workspaceId } = await openTasks(page, standin, lang);
    const editor = page.getByTestId('task-editor');

    // Fills the editor, saves, and returns the body that was sent together with the runs recorded
    // for the new task. With `start` false the start box is cleared by hand, since choosing a
    // specialist has just ticked it.
    const save = async (title: string, start: boolean) => {
      await page.getByTestId('tasks-new').click();
      await editor.getByTestId('task-title').fill(title);
      await editor.getByTestId('task-agent-select').click();
      await page.getByTestId('agent-picker').getByRole('button', { name: specialist }).click();
      await expect(editor.getByTestId('task-agent-name')).toHaveText(specialist);
      // Picking a specialist ticks the start; web research is offered only while it is ticked.
      await expect(editor.getByTestId('task-agent-start').locator('input')).toBeChecked();
      if (start) await editor.getByTestId('task-agent-web').locator('input').check();
      else {
        // Clearing the start must also take the web research choice away; the body checked
        // afterwards carries false for both.
        await editor.getByTestId('task-agent-start').locator('input').uncheck();
        await expect(editor.getByTestId('task-agent-web')).toBeHidden();
      }
      await settle(page);
      if (start) await snap(page, 'task-editor-specialist');
      // Both waits begin before the click and are awaited after it; begun later, they could miss a
      // quick request. The match on the end of the URL keeps out longer paths such as
      // `/tasks/bulk`.
      const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/workspaces/${workspaceId}/tasks`));
      const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/workspaces/${workspaceId}/tasks`));
      await editor.getByTestId('task-save').click();
      await expect(editor).toBeHidden();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      const created = (await (await answered).json()) as { id: string; assignedAgentName: string | null };
      expect(created.assignedAgentName).toBe(specialist);
      // The message of this save has to be gone before the next call of `save` opens the editor
      // again.
      await waitForSnackBarToGo(page);
      // Asks the server's test route for the runs of this one task, so runs that belong to other
      // seeded tasks cannot affect the result.
      const runs = (await (await page.request.get(`/__standin/tasks/agent-runs?workspaceId=${workspaceId}&taskId=${created.id}`)).json()) as { runs: { status: string; useWebResearch: boolean }[] };
      return { body, runs: runs.runs };
    };

    const kept = await save(lang.t('Draft the Nowruz price list', 'پیش‌نویس فهرست قیمت نوروز'), false);
    expect(kept.body).toMatchObject({ executeAssignedAgent: false, useWebResearch: false });
    // An empty list is the point of this case: the specialist is assigned to the task, but no run
    // exists.
    expect(kept.runs).toEqual([]);

    const started = await save(lang.t('Compare our prices with the bakeries nearby', 'مقایسهٔ قیمت‌ها با کارگاه‌های دیگر'), true);
    expect(started.body).toMatchObject({ executeAssignedAgent: true, useWebResearch: true, locale: lang.t('en', 'fa') });
    // With an array, `toMatchObject` also compares the length, so this demands exactly one run,
    // still pending and with web research on.
    expect(started.runs).toMatchObject([{ status: 'Pending', useWebResearch: true }]);
    // Two saves must give two POSTs, both answered with 201; a repeated submit would show up here
    // as a third.
    const posts = (await standin.requests(`/api/v1/workspaces/${workspaceId}/tasks`)).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.status)).toEqual([201, 201]);
  });

  test("a specialist's card opens the editor with that specialist, ticked to start", async ({ page, standin, lang }) => {
    const { specialist } = records(lang);
    // Repeats the opening steps of `openTasks` because this test enters through the specialists'
    // screen and not the task list.
    const user = await standin.seedUser();
    const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
    await rememberWorkspace(page, workspaceId);
    await signIn(page, user.phoneNumber);
    await openManagementEntry(page, lang.t('AI specialists', 'متخصص‌های هوش مصنوعی'));
    const screen = page.getByTestId('agents-screen');
    // The test id ends in a part that differs from card to card, so only its beginning is matched.
    // The first card must belong to the specialist in `records`, or the name check below fails.
    await screen.getByTestId(/^create-agent-task-/).first().click();
    const editor = page.getByTestId('task-editor');
    await expect(editor.getByTestId('task-agent-name')).toHaveText(specialist);
    await expect(editor.getByTestId('task-agent-start').locator('input')).toBeChecked();
    await editor.getByTestId('task-title').fill(lang.t('Suggest three Nowruz bundles', 'پیشنهاد سه بستهٔ نوروزی'));
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/workspaces/${workspaceId}/tasks`));
    await editor.getByTestId('task-save').click();
    await expect(editor).toBeHidden();
    const created = (await (await answered).json()) as { id: string; assignedAgentName: string };
    expect(created.assignedAgentName).toBe(specialist);
    const runs = (await (await page.request.get(`/__standin/tasks/agent-runs?workspaceId=${workspaceId}&taskId=${created.id}`)).json()) as { runs: unknown[] };
    // The start box was not touched, so the run comes from the preset tick alone.
    expect(runs.runs).toHaveLength(1);
  });

  test('an owner approves one transfer request with a note and rejects another', async ({ page, standin, lang }) => {
    const { workspaceId } = await openTasks(page, standin, lang);
    const tools = await openWorkControls(page);
    const transfers = tools.getByTestId('tools-transfer');
    await expect(transfers).toHaveCount(3);
    await expect(tools.getByTestId('tools-notification').first()).toBeVisible();
    await expect(tools.getByTestId('tools-capacity').first()).toBeVisible();
    await snap(page, 'work-controls');

    // The title is kept because `transfers.first()` is looked up afresh on each use: once this
    // request is answered, the same expression means the next one.
    const first = await transfers.first().getByRole('heading').textContent();
    await transfers.first().getByTestId('tools-approve').click();
    await page.getByTestId('tools-response-note').fill(lang.t('Fine, thanks.', 'باشد، ممنون.'));
    await settle(page);
    await snap(page, 'work-controls-approve');
    await page.getByRole('button', { name: lang.t('Approve', 'تأیید'), exact: true }).click();
    await expect(transfers).toHaveCount(2);
    // The count alone would not tell which request went away; this ties it to the one that was
    // approved.
    await expect(card(tools, 'tools-transfer', first ?? '')).toHaveCount(0);

    // This is now the request that was second at the start. It is rejected without a note, so the
    // note is optional here.
    await transfers.first().getByTestId('tools-reject').click();
    await page.getByRole('button', { name: lang.t('Reject', 'رد'), exact: true }).click();
    await expect(transfers).toHaveCount(1);
    // The wildcard covers whatever follows the collection path, and the filter keeps the answers
    // only. Two 200s mean one call for each decision.
    const answers = (await standin.requests(`/api/v1/workspaces/${workspaceId}/task-transfer-requests/*`)).filter((r) => r.path.endsWith('/respond'));
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
  });

  test('an owner creates, pauses and resumes a template, and the recovery puts its task in the list', async ({ page, standin, lang }) => {
    await openTasks(page, standin, lang);
    const tools = await openWorkControls(page);
    const name = lang.t('Friday flour order', 'سفارش هفتگی نخ');
    const taskTitle = lang.t('Order flour from Golestan Mill', 'سفارش نخ مومی از تهران');

    await page.getByTestId('tools-new-template').click();
    const editor = page.getByTestId('template-editor');
    await editor.getByTestId('template-name').fill(name);
    await editor.getByTestId('template-task-title').fill(taskTitle);
    // The recovery below expects this template to yield a task straight away, in the same test; a
    // different recurrence may not be due yet.
    await editor.getByTestId('template-recurrence').selectOption('Daily');
    await editor.getByTestId('template-tags').fill(lang.t('Flour, weekly', 'نخ, هفتگی'));
    await settle(page);
    await snap(page, 'template-editor');
    await page.getByRole('button', { name: lang.t('Save', 'ذخیره'), exact: true }).click();
    await expect(editor).toBeHidden();

    const template = card(tools, 'tools-template', name);
    await expect(template).toContainText(taskTitle);
    // One button serves both ways. `data-active` gives the present state, while the label names
    // what the next click does, so a paused template reads "Resume recurrence".
    const toggle = template.getByTestId('tools-template-toggle');
    await expect(toggle).toHaveAttribute('data-active', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('data-active', 'false');
    await expect(toggle).toHaveAttribute('aria-label', lang.t('Resume recurrence', 'فعال‌سازی تکرار'));
    // The template has to be active again before the recovery, which is expected to create its
    // task.
    await toggle.click();
    await expect(toggle).toHaveAttribute('data-active', 'true');

    const recovered = page.waitForResponse((r) => r.url().endsWith('/task-templates/materialize-due'));
    await tools.getByTestId('tools-recover').click();
    // Exactly one task, with this title: the seeded templates must have nothing due, or the count
    // would be higher.
    expect(await (await recovered).json()).toMatchObject({ created: 1, tasks: [{ title: taskTitle }] });
    await expect(card(tools, 'tools-template', name)).toBeVisible();
    await page.getByRole('button', { name: lang.t('Back', 'بازگشت'), exact: true }).filter({ visible: true }).click();
    const list = page.getByTestId('tasks-screen');
    // The search narrows the list to the new title before counting, so the check does not depend
    // on where the task stands in the list. A count of one also rules out a duplicate.
    await list.getByTestId('tasks-search').fill(taskTitle);
    await expect(list.getByTestId('task-card').filter({ has: page.getByRole('heading', { name: taskTitle, exact: true }) })).toHaveCount(1);
  });

  test('an owner reassigns three tasks at once', async ({ page, standin, lang }) => {
    const { newMember, bulkTasks } = records(lang);
    const { workspaceId } = await openTasks(page, standin, lang);
    const tools = await openWorkControls(page);
    await tools.getByTestId('tools-bulk').click();
    const sheet = page.getByTestId('bulk-sheet');
    const run = page.getByRole('button', { name: lang.t('Run', 'اجرا'), exact: true });
    // Nothing has been chosen yet, so the action must not be available.
    await expect(run).toBeDisabled();
    await sheet.getByTestId('bulk-operation').selectOption('Reassign');
    await sheet.getByTestId('bulk-assignee').click();
    await page.getByTestId('person-picker-list').getByRole('button', { name: newMember }).click();
    await expect(sheet.getByTestId('bulk-assignee')).toHaveValue(newMember);
    const chosen = bulkTasks;
    // Each title has to match a single row, since `check` refuses several. The texts in `records`
    // must therefore stay distinct within the seeded workspace.
    for (const title of chosen) await sheet.getByTestId('bulk-task').filter({ hasText: title }).locator('input').check();
    await sheet.getByTestId('bulk-reason').fill(lang.t('Covering the Nowruz week', 'پوشش هفتهٔ نوروز'));
    await settle(page);
    await snap(page, 'bulk-action');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/tasks/bulk'));
    await run.click();
    await expect(sheet).toBeHidden();
    const body = (await sent).postDataJSON() as { taskIds: string[]; operation: string; priority: unknown; status: unknown };
    // Fields that belong to other operations are sent as null, so a reassignment carries no
    // priority or status along with it.
    expect(body).toMatchObject({ operation: 'Reassign', priority: null, status: null });
    expect(body.taskIds).toHaveLength(3);
    // All three tasks travel in one request; three separate calls would make this list longer.
    expect((await standin.requests(`/api/v1/workspaces/${workspaceId}/tasks/bulk`)).map((r) => r.status)).toEqual([200]);

    // The list behind the page shows the new assignee on each of the three.
    await page.getByRole('button', { name: lang.t('Back', 'بازگشت'), exact: true }).filter({ visible: true }).click();
    const list = page.getByTestId('tasks-screen');
    for (const title of chosen) {
      // `fill` replaces the previous title, so each round searches for one task only.
      await list.getByTestId('tasks-search').fill(title);
      await expect(list.getByTestId('task-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) })).toContainText(newMember);
    }
  });

  test('a member sees only their part of the page, and the stand-in refuses an owner request forged with their sign-in', async ({ page, standin, lang }) => {
    const user = await standin.seedUser();
    const workspaceId = user.workspaces.memberOf;
    await rememberWorkspace(page, workspaceId);
    // Begun before the sign-in so that it catches the first workspace request carrying an
    // authorization header. It is awaited near the end, where the header is reused.
    const authorization = page.waitForRequest((r) => r.url().includes('/api/v1/workspaces/') && r.headers().authorization !== undefined);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen');
    // The inbox asks for the requests waiting for the member; the page itself asks for none.
    await expect(page.getByTestId('inbox-screen').getByTestId('task-card').first()).toBeVisible();
    const transferReads = async () => (await standin.requests(`/api/v1/workspaces/${workspaceId}/task-transfer-requests`)).length;
    // The baseline is taken after the inbox has shown its cards, so its own read is already
    // counted. The comparison at the end then covers only what the tools page asked for.
    const before = await transferReads();
    const tools = await openWorkControls(page);
    await expect(tools.getByTestId('tools-notification').first()).toBeVisible();
    await expect(tools.getByTestId('tools-capacity').first()).toBeVisible();
    // The member does see the templates and whether they are active, but as plain state, without
    // the owner's edit and toggle controls checked below.
    await expect(tools.getByTestId('tools-template-state')).toHaveCount(2);
    await expect(tools.getByTestId('tools-template-state').nth(1)).toHaveAttribute('data-active', 'false');
    // The sections above have already appeared, so a count of zero means that these controls are
    // withheld and not just late.
    for (const ownerOnly of ['tools-transfer', 'tools-bulk', 'tools-recover', 'tools-new-template', 'tools-template-edit', 'tools-template-toggle']) {
      await expect(page.getByTestId(ownerOnly)).toHaveCount(0);
    }
    await expect(tools.getByRole('heading', { name: lang.t('Assignment transfer requests', 'درخواست‌های انتقال مسئول') })).toHaveCount(0);
    await snap(page, 'work-controls-member');
    expect(await transferReads()).toBe(before);

    // The captured value is the complete header, scheme included, so it is passed on unchanged.
    // The empty fallback is for the type, as the wait accepted only requests that had the header.
    const token = (await authorization).headers().authorization ?? '';
    const forged = await page.request.post(`/qivapi/api/v1/workspaces/${workspaceId}/task-templates/materialize-due`, {
      headers: { authorization: token, 'content-type': 'application/json' },
      data: {},
    });
    expect(forged.status()).toBe(403);
    expect(await forged.json()).toMatchObject({ code: 'workspace.owner_required' });
    // The task id is made up, yet the expected answer is 403: the refusal must depend on the
    // sign-in and not on whether the task exists.
    const bulk = await page.request.post(`/qivapi/api/v1/workspaces/${workspaceId}/tasks/bulk`, {
      headers: { authorization: token, 'content-type': 'application/json' },
      data: { taskIds: ['any'], operation: 'SetPriority', status: null, assigneeTeamMemberId: null, priority: 'High', reason: null },
    });
    expect(bulk.status()).toBe(403);
  });

  test('a failing recovery says why and the page stays as it was', async ({ page, standin, lang }) => {
    const { workspaceId } = await openTasks(page, standin, lang);
    const tools = await openWorkControls(page);
    // The user really is the owner here; the refusal is injected for this one path, before the
    // click. It lets the test see how the page words the code while the rest of the server answers
    // as usual.
    await standin.fail(`/api/v1/workspaces/${workspaceId}/task-templates/materialize-due`, 403, { code: 'workspace.owner_required' });
    await tools.getByTestId('tools-recover').click();
    await expect(page.getByText(lang.t('Only the workspace owner can do this.', 'فقط مالک فضای کاری می‌تواند این کار را انجام دهد.'))).toBeVisible();
    // A failed recovery must leave the template list on screen rather than replace the page with
    // an error.
    await expect(tools.getByTestId('tools-template').first()).toBeVisible();
  });
});
