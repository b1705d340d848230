/*
 * Walks change proposals through their states, using the page for the owner's actions and direct
 * API calls for what happens elsewhere. A shared start seeds the user, prepares the workspace over
 * the API, signs in and opens the list, then hands back the API client and the workspace id.
 * Status is read from data-status attributes on the cards and the detail screen, which do not
 * depend on the language. The tests on imports and on conflicts compare the screen with what the
 * API lists.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiAs, expect, openManagementEntry, rememberWorkspace, signIn, snap, test, type Lang, type Standin } from './fixtures';

// The owner's change proposals: recording one with its evidence, accepting it into a tracked task and
// evaluating it once that task is done, deferring and rejecting, paging and filtering, importing the
// specialists' decisions, and a proposal changed elsewhere while its sheet was open. The English runs use
// the bakery (opened to the stage that unlocks changes), the Persian runs the workshop.

const texts = (lang: Lang) => ({
  changes: lang.t('Changes', 'تغییرها'),
  back: lang.t('Back', 'بازگشت'),
  saved: lang.t('Change proposal saved.', 'پیشنهاد تغییر ذخیره شد.'),
  decisionSaved: lang.t('Owner decision saved.', 'تصمیم مالک ذخیره شد.'),
  required: lang.t('This field is required', 'این فیلد الزامی است'),
});

/**
 * Derived from apiAs itself, so the type follows that helper if its client changes.
 */
type Owner = Awaited<ReturnType<typeof apiAs>>;
/**
 * One page of the answer: `items` holds the requested slice, while `total` serves as the count of
 * the whole list. The `rowVersion` is sent back with a review to say which state of the proposal
 * it was based on.
 */
type Page50 = { items: { id: string; proposal: string; status: string; rowVersion: string; source: { kind: string } }[]; total: number };

/**
 * The API work comes before signing in, so the app already finds the changes page unlocked.
 * Callers that need no API access simply ignore the result.
 */
async function start(page: Page, standin: Standin, lang: Lang, request: APIRequestContext): Promise<{ owner: Owner; workspaceId: string }> {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  const owner = await apiAs(request, user.phoneNumber);
  if (!lang.fa) {
    // The stages are advanced one after the other, 3 and then 4, and each call must succeed before
    // the next. The Persian workspace skips this step.
    for (const targetStage of [3, 4]) expect((await owner.post(`/api/v1/workspaces/${workspaceId}/maturity/advance`, { targetStage })).status()).toBe(200);
  }
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, texts(lang).changes);
  await expect(page.getByTestId('changes-list')).toBeVisible();
  return { owner, workspaceId };
}

/**
 * Asks for up to 100 by default, twice the 50 cards the screen shows at once, so that a search
 * through `items` also covers proposals on the second page.
 */
const proposals = async (owner: Owner, workspaceId: string, query = 'skip=0&take=100') =>
  (await owner.get(`/api/v1/workspaces/${workspaceId}/advisor/change-proposals?${query}`)) as Page50;

/** Opens the newest proposal in `status` from the list. */
async function openFirst(page: Page, status: string): Promise<void> {
  // `and` demands the test id and the status on the same element, whereas a nested locator would
  // look for the status inside the card.
  await page.getByTestId('change-card').and(page.locator(`[data-status="${status}"]`)).first().click();
  await expect(page.getByTestId('change-detail-card')).toBeVisible();
}

/**
 * Saves the date the picker opens with and chooses none, so it works only where the picker already
 * proposes an acceptable day.
 */
async function pickDay(page: Page, fieldTestId: string): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  await page.getByTestId('date-picker-save').click();
}

/**
 * Expects the accept sheet to be open and fills everything but the title, which the sheet brings
 * along from the proposal.
 */
async function fillAcceptance(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('change-task-assignee').click();
  await page.getByTestId('person-picker-list').getByRole('button').first().click();
  await pickDay(page, 'change-task-due');
  await pickDay(page, 'change-task-review');
  await page.getByTestId('change-task-criterion').fill(lang.t('Out every evening for two weeks', 'دو هفته هر روز انجام شود'));
  // The Persian run types Persian digits and the Persian decimal separator. Both spellings have to
  // reach the server as the number 2.5.
  await page.getByTestId('change-task-hours').fill(lang.t('2.5', '۲٫۵'));
}

test('a recorded proposal is accepted into a task, the task is done, and its usefulness is evaluated', async ({ page, standin, lang, request }) => {
  // One flow across four screens: recording, accepting, the task page and the evaluation.
  test.setTimeout(90_000);
  const t = texts(lang);
  const { owner, workspaceId } = await start(page, standin, lang, request);
  const text = lang.t('Close the counter for ten minutes at noon', 'تعطیلی ده‌دقیقه‌ای پیشخوان در ظهر');
  await page.getByTestId('change-create-manual').click();
  const sheet = page.getByTestId('change-create-sheet');
  await sheet.getByTestId('change-proposal-field').fill(text);
  await sheet.getByTestId('change-expected-field').fill(lang.t('Calmer afternoons', 'بعدازظهر آرام‌تر'));
  await sheet.getByTestId('change-recipient-field').fill(lang.t('Sales counter', 'فروش'));
  // This first save is made on purpose with the evidence left empty.
  await sheet.getByTestId('change-create-save').click();
  // Without evidence nothing is sent: the empty summary says what is missing.
  await expect(sheet.getByText(t.required)).toBeVisible();
  await sheet.getByTestId('change-evidence-summary-0').fill(lang.t('Queues at noon', 'صف در ظهر'));
  await sheet.getByTestId('change-evidence-add').click();
  await sheet.getByTestId('change-evidence-summary-1').fill(lang.t('Two complaints', 'دو شکایت'));
  await sheet.getByTestId('change-evidence-reference-1').fill('Instagram');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/change-proposals'));
  await sheet.getByTestId('change-create-save').click();
  // Shows what the form makes of its fields: the kind, which the test never chooses, goes out as
  // Observation, and the reference left empty goes out as null, not as an empty string.
  expect(((await sent).postDataJSON() as { evidence: unknown[] }).evidence).toEqual([
    { kind: 'Observation', summary: lang.t('Queues at noon', 'صف در ظهر'), reference: null },
    { kind: 'Observation', summary: lang.t('Two complaints', 'دو شکایت'), reference: 'Instagram' },
  ]);
  await expect(page.getByText(t.saved)).toBeVisible();

  await page.getByTestId('change-card').filter({ hasText: text }).click();
  await page.getByTestId('change-accept').click();
  await fillAcceptance(page, lang);
  const accepted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/review'));
  await page.getByTestId('change-accept-confirm').click();
  // The number is compared in the request body, since the text in the field differs between the
  // languages.
  expect(((await accepted).postDataJSON() as { task: { estimatedHours: number } }).task.estimatedHours).toBe(2.5);
  await expect(page.getByText(t.decisionSaved)).toBeVisible();
  const detail = page.getByTestId('change-detail-screen');
  await expect(detail).toHaveAttribute('data-status', 'Accepted');
  await expect(page.getByTestId('change-before')).toBeVisible();
  await snap(page, 'change-accepted');

  await page.getByTestId('change-tracked-task').click();
  const taskPage = page.getByTestId('task-page');
  await expect(taskPage).toBeVisible();
  // The id is read from the page so that the API calls below move exactly the task this acceptance
  // created.
  const taskId = (await taskPage.getAttribute('data-task-id')) ?? '';
  // The assignee finishes the task from their phone while the owner looks at it; the review date comes.
  for (const status of ['InProgress', 'Done']) expect((await owner.post(`/api/v1/workspaces/${workspaceId}/tasks/${taskId}/transition`, { status })).status()).toBe(200);
  await standin.changeReviewDue(workspaceId);
  // Screens further down the stack may still hold a Back button of their own, so the first visible
  // one is pressed.
  await page.getByRole('button', { name: t.back }).filter({ visible: true }).first().click();

  // The page itself did nothing to change this status; the task and the review date were moved
  // from outside. Going back therefore has to show fresh data, not the Accepted seen before.
  await expect(detail).toHaveAttribute('data-status', 'AwaitingEvaluation');
  await page.getByTestId('change-evaluate').click();
  await page.getByTestId('change-actual-change').fill(lang.t('No queue at noon any more.', 'دیگر ظهر صفی نیست.'));
  // The evaluation needs evidence of its own, entered in a field with the same test id as in the
  // create sheet, which is closed by now.
  await page.getByTestId('change-evidence-summary-0').fill(lang.t('Counted for a week', 'یک هفته شمرده شد'));
  await page.getByTestId('change-evaluate-confirm').click();
  await expect(page.getByText(lang.t('Usefulness evaluation saved.', 'ارزیابی سودمندی ذخیره شد.'))).toBeVisible();
  await expect(detail).toHaveAttribute('data-status', 'Evaluated');
  await expect(page.getByTestId('change-outcome')).toContainText(lang.t('After completion', 'پس از تکمیل'));
});

test('the list pages by 50 and a filter starts again from the first page', async ({ page, standin, lang, request }) => {
  await start(page, standin, lang, request);
  const screen = page.getByTestId('changes-screen');
  // A full first page. As the next button is disabled on the second page, the seeded list holds
  // between 51 and 100 proposals.
  await expect(page.getByTestId('change-card')).toHaveCount(50);
  await expect(page.getByTestId('changes-previous')).toBeDisabled();
  await page.getByTestId('changes-next').click();
  await expect(screen).toHaveAttribute('data-skip', '50');
  await expect(page.getByTestId('changes-previous')).toBeEnabled();
  await expect(page.getByTestId('changes-next')).toBeDisabled();
  // Pressed while the list stands at 50. If that offset were kept, a filtered list of 50 or fewer
  // would come up empty.
  await page.getByTestId('changes-filter-Rejected').click();
  await expect(screen).toHaveAttribute('data-skip', '0');
  await expect(page.getByTestId('changes-pager')).toBeHidden();
  const cards = page.getByTestId('change-card');
  // This check retries until the filtered cards have arrived. The one below reads the cards only
  // once, so it has to come second.
  await expect(cards.first()).toHaveAttribute('data-status', 'Rejected');
  // The set folds equal statuses into one, so a single card with another status, or no cards at
  // all, makes the comparison fail.
  expect(new Set(await cards.evaluateAll((list) => list.map((c) => c.getAttribute('data-status'))))).toEqual(new Set(['Rejected']));
});

test('a proposal is deferred to a date, and another rejected only with a note', async ({ page, standin, lang, request }) => {
  const t = texts(lang);
  await start(page, standin, lang, request);
  await openFirst(page, 'Proposed');
  await page.getByTestId('change-defer').click();
  // A deferral needs a date: the button stays disabled until one has been picked.
  await expect(page.getByTestId('change-defer-confirm')).toBeDisabled();
  await pickDay(page, 'change-defer-date');
  await page.getByTestId('change-defer-confirm').click();
  await expect(page.getByText(t.decisionSaved)).toBeVisible();
  await expect(page.getByTestId('change-detail-screen')).toHaveAttribute('data-status', 'Deferred');
  await expect(page.getByTestId('change-deferred-until')).toBeVisible();
  await page.getByRole('button', { name: t.back }).filter({ visible: true }).first().click();

  // The proposal opened before is now Deferred, so this finds a different one that is still
  // Proposed.
  await openFirst(page, 'Proposed');
  // A blank note sends nothing and says nothing: the sheet closes on a proposal left as it was.
  let reviews = 0;
  // Attached after the deferral, whose own review request is therefore not counted. From here on a
  // POST to a review address raises the counter.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/review')) reviews++;
  });
  await page.getByTestId('change-reject').click();
  await page.getByTestId('change-reject-note').fill('   ');
  await page.getByTestId('change-reject-confirm').click();
  await expect(page.getByTestId('change-reject-sheet')).toBeHidden();
  await expect(page.getByTestId('change-detail-screen')).toHaveAttribute('data-status', 'Proposed');
  // Read after the sheet has closed and the status was checked, which gives a wrongly sent request
  // time to show up.
  expect(reviews).toBe(0);
  await page.getByTestId('change-reject').click();
  const note = lang.t('Not this season.', 'این فصل نه.');
  await page.getByTestId('change-reject-note').fill(note);
  await page.getByTestId('change-reject-confirm').click();
  await expect(page.getByTestId('change-detail-screen')).toHaveAttribute('data-status', 'Rejected');
  await expect(page.getByTestId('change-owner-note')).toContainText(note);
});

test("the specialists' decisions are imported once, however often the owner imports", async ({ page, standin, lang, request }) => {
  const { owner, workspaceId } = await start(page, standin, lang, request);
  // Taken before the first import, because the seeded list already holds proposals and only the
  // increase matters.
  const before = (await proposals(owner, workspaceId)).total;
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('change-import-agent-decisions').click();
    await expect(page.getByText(lang.t('Agent decisions were imported. Existing proposals were preserved.', 'تصمیم‌های ایجنت‌ها وارد شد. پیشنهادهای موجود حفظ شدند.'))).toBeVisible();
    // The second round starts only when the button can be pressed again, so the imports run one
    // after the other and do not overlap.
    await expect(page.getByTestId('change-import-agent-decisions')).toBeEnabled();
  }
  const after = await proposals(owner, workspaceId);
  // The English workspace gains 2 and the Persian one 1, over both rounds together. If the second
  // import added its decisions again, the gains would be 4 and 2.
  expect(after.total).toBe(before + (lang.fa ? 1 : 2));
  expect(after.items.filter((c) => c.source.kind === 'AgentDecision')).toHaveLength(lang.fa ? 1 : 2);
});

test('an acceptance of a proposal changed elsewhere meanwhile is refused and the sheet keeps what it holds', async ({ page, standin, lang, request }) => {
  const { owner, workspaceId } = await start(page, standin, lang, request);
  // The sheet is opened and filled first, so it is based on the proposal as it was before the
  // deferral below.
  await openFirst(page, 'Proposed');
  await page.getByTestId('change-accept').click();
  await fillAcceptance(page, lang);
  // Another page of the owner's defers it while this sheet is open.
  const list = await proposals(owner, workspaceId);
  const title = await page.getByTestId('change-task-title').inputValue();
  // The sheet shows no id, so the proposal is found through its text, which the task title repeats
  // unchanged.
  const target = list.items.find((c) => c.proposal === title);
  expect(target).toBeDefined();
  const later = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  // The review carries the version just read from the list, so it is accepted. The `?.` stays
  // because the check above does not narrow the type for TypeScript.
  expect((await owner.post(`/api/v1/workspaces/${workspaceId}/advisor/change-proposals/${target?.id}/review`, { action: 'Defer', deferUntil: later, rowVersion: target?.rowVersion })).status()).toBe(200);

  // The open sheet knows nothing of the deferral, and its acceptance must be refused instead of
  // overwriting that decision.
  await page.getByTestId('change-accept-confirm').click();
  const sheet = page.getByTestId('change-accept-sheet');
  await expect(sheet.getByTestId('change-accept-sheet-failure')).toHaveText(lang.t('This change changed elsewhere. Refresh and try again.', 'این تغییر جای دیگری ویرایش شده است. نوسازی کنید و دوباره تلاش کنید.'));
  await expect(sheet.getByTestId('change-task-title')).toHaveValue(title);
  // Title and criterion stand for the whole form: after the refusal the sheet is still open with
  // its entries, so the owner need not type them again.
  await expect(sheet.getByTestId('change-task-criterion')).not.toHaveValue('');
});
