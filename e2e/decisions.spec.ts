/*
 * Exercises decisions from both ends, what the owner sees on the page and the exact body the page
 * sends. Most tests begin with start(), which signs in to a workspace where decisions are
 * available, and then follow a card or ledger entry through its data-status. Dates are worked out
 * on Tehran's clock and compared as UTC instants, so the expected values depend on tehranDay() and
 * the fixed offset. Where a body matters, the wait for the request is set up before the click and
 * awaited after it, since a request sent earlier would be missed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiAs, expect, openHubTab, openManagementEntry, rememberWorkspace, signIn, snap, test, type Lang, type SeededUser, type Standin } from './fixtures';

// Decision requests and the decision ledger of an owner: answering requests, raising one, recording and
// reviewing decisions, and the inbox's way to them. The English runs use the bakery (opened to the
// decisions stage through the API, as the owner's early advance would), the Persian runs the workshop
// whose records are written in Persian.

const texts = (lang: Lang) => ({
  approvals: lang.t('Approvals', 'تأییدها'),
  ledger: lang.t('Decision ledger', 'دفتر تصمیم'),
  inbox: lang.t('My inbox', 'کارتابل من'),
  recorded: lang.t('Response recorded.', 'پاسخ ثبت شد.'),
  open: lang.t('Buy a second oven for the Vanak branch', 'خرید دستگاه برش لیزری چرم'),
  alsoOpen: lang.t('Offer a Friday-only pastry box', 'استخدام یک استادکار دوخت'),
  reviewable: lang.t('Cut waste below 5%', 'انتقال یک نفر از بسته‌بندی به دوخت'),
  save: lang.t('Save', 'ذخیره'),
});

/**
 * Three and a half hours ahead of UTC, all year round.
 */
const tehranOffsetMs = 210 * 60_000;

/** The workspace's day (Tehran's) `days` from now, as year-month-day. */
function tehranDay(days: number): string {
  // Moves the instant forward by the offset and then reads its UTC date. At 21:00 UTC on 10 May it
  // is 00:30 on 11 May in Tehran, so day 0 is 11 May, where the plain UTC date would still say the
  // 10th.
  return new Date(Date.now() + tehranOffsetMs + days * 86_400_000).toISOString().slice(0, 10);
}

/** Signs the seeded owner in to the workspace of the test's language, opened up to the decisions stage. */
async function start(page: Page, standin: Standin, lang: Lang, request: APIRequestContext): Promise<{ user: SeededUser; workspaceId: string }> {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  // Only the English run's workspace has to be moved on. This happens before the sign-in, so the
  // page loads with the stage already reached, and a refused advance fails here and not later as a
  // missing menu entry.
  if (!lang.fa) {
    const owner = await apiAs(request, user.phoneNumber);
    expect((await owner.post(`/api/v1/workspaces/${workspaceId}/maturity/advance`, { targetStage: 3 })).status()).toBe(200);
  }
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  return { user, workspaceId };
}

/**
 * Matches the whole heading, so a card that merely mentions the subject in its body isn't taken.
 * The locator is looked up at each use, so a caller can hold it while the card's status changes.
 */
const card = (page: Page, subject: string): Locator =>
  page.getByTestId('decision-request-card').filter({ has: page.getByRole('heading', { name: subject, exact: true }) });

test.describe('decision requests', () => {
  test("approving a request opened from its notification shows its new status and the response's line", async ({ page, standin, lang }) => {
    const t = texts(lang);
    const user = await standin.seedUser();
    // This test uses the active workspace in both languages and doesn't call start(), which is why
    // the Persian run expects an English sentence after its Persian label.
    await rememberWorkspace(page, user.workspaces.active);
    await signIn(page, user.phoneNumber);
    await openHubTab(page, t.inbox, 'workspace-updates');
    await page.getByTestId('workspace-updates').locator('[data-kind="DecisionRequestCreated"]').first().click();

    const screen = page.getByTestId('decision-request-screen');
    const oven = screen.getByTestId('decision-request-card');
    // Proves that the notification led to its own request; the card is found without a subject, so
    // the screen must hold exactly one.
    await expect(oven).toHaveAttribute('data-request-id', 'dr-oven-vanak');
    await expect(oven).toHaveAttribute('data-status', 'Pending');
    await expect(oven).toContainText(lang.t('Major investment', 'سرمایه‌گذاری کلان'));
    await expect(oven).toContainText(lang.t('Authority level 3', 'سطح اختیار 3'));
    await expect(oven).toContainText(lang.t('Risks: A slow summer would leave the oven idle.', 'ریسک‌ها: A slow summer would leave the oven idle.'));
    await snap(page, 'decision-request');

    await oven.getByTestId('decision-respond-Approve').click();
    await expect(page.getByText(t.recorded)).toBeVisible();
    await expect(oven).toHaveAttribute('data-status', 'Approved');
    await expect(oven.getByTestId('decision-status')).toHaveText(lang.t('Approved', 'تأییدشده'));
    await expect(oven.getByTestId('decision-responses')).toContainText(lang.t('• Approve (', '• تأیید ('));
    // The pattern covers the button of every kind of response, so an answered request offers none
    // of them.
    await expect(oven.getByTestId(/^decision-respond-/)).toHaveCount(0);
  });

  test('postponing with a review date sends that day at midnight on the workspace clock', async ({ page, standin, lang, request }) => {
    const t = texts(lang);
    await start(page, standin, lang, request);
    await openManagementEntry(page, t.approvals);
    const open = card(page, t.open);
    await open.getByTestId('decision-respond-Postpone').click();
    // The picker opens a week ahead.
    await page.getByTestId('response-review-date').click();
    await page.getByTestId('date-picker-save').click();
    // The picker's own "Save" stays in the page while it closes, and in Persian the two buttons share a name.
    await expect(page.getByTestId('date-picker-save')).toHaveCount(0);
    await page.getByTestId('response-note').fill(lang.t('After the supplier visit', 'بعد از بازدید تأمین‌کننده'));
    // Left without await on purpose: awaiting here would block before the click that causes the
    // request.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/respond'));
    await page.getByRole('button', { name: t.save }).click();
    // The day picked is day 7, and its midnight in Tehran is 20:30 UTC on the day before, hence
    // day 6. If today is 10 May, the choice is 17 May and the body says 16 May, 20:30. The
    // comparison is for equality, so an extra field would fail too.
    expect((await sent).postDataJSON()).toEqual({
      action: 'Postpone',
      note: lang.t('After the supplier visit', 'بعد از بازدید تأمین‌کننده'),
      postponeUntil: `${tehranDay(6)}T20:30:00.000Z`,
    });
    await expect(open).toHaveAttribute('data-status', 'Postponed');
    await expect(open.getByTestId('decision-responses')).toContainText(lang.t('Review date: ', 'تاریخ بازبینی: '));
  });

  test('a response that needs a note is refused in its sheet, and nothing is sent', async ({ page, standin, lang, request }) => {
    const t = texts(lang);
    await start(page, standin, lang, request);
    await openManagementEntry(page, t.approvals);
    await card(page, t.open).getByTestId('decision-respond-RequestInfo').click();
    // Spaces alone must count as no note.
    await page.getByTestId('response-note').fill('   ');
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(lang.t('This response needs a note.', 'برای این پاسخ، توضیح لازم است.'))).toBeVisible();
    await snap(page, 'decision-note-required');
    // Read after the message has appeared, so the press of Save has been dealt with by the time
    // the log is checked.
    expect(await standin.requests('/api/v1/workspaces/*/decision-requests/*/respond')).toEqual([]);
    await page.getByRole('button', { name: lang.t('Cancel', 'انصراف') }).click();
    await expect(card(page, t.open)).toHaveAttribute('data-status', 'Pending');
  });

  test('a new request with a deadline is sent on the workspace clock and found in the list', async ({ page, standin, lang, request }) => {
    const t = texts(lang);
    await start(page, standin, lang, request);
    await openManagementEntry(page, t.approvals);
    await page.getByTestId('approvals-new').click();
    const sheet = page.getByTestId('new-decision-request');
    const subject = lang.t('Repaint the shop front', 'رنگ‌آمیزی نمای کارگاه');
    await sheet.getByTestId('new-request-subject').fill(subject);
    await sheet.getByTestId('new-request-proposed').fill(lang.t('Paint it green before Nowruz.', 'پیش از نوروز سبز رنگ شود.'));
    // Three days ahead, at the 18:00 the time field starts with.
    await sheet.getByTestId('new-request-deadline').click();
    await page.getByTestId('date-picker-save').click();
    // The time field is expected once a day has been chosen.
    await expect(sheet.getByTestId('new-request-time')).toBeVisible();
    await snap(page, 'decision-new-request');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/decision-requests'));
    await sheet.getByTestId('new-request-create').click();
    // 18:00 in Tehran is 14:30 UTC on the same day, so the date needs no step back, unlike a
    // midnight. Fields left blank go out as null, and fields not listed here may be present.
    expect((await sent).postDataJSON()).toMatchObject({ subject, actionType: null, reasoning: null, expiresAt: `${tehranDay(3)}T14:30:00.000Z` });
    await expect(page.getByText(lang.t('Decision request created.', 'درخواست تصمیم ثبت شد.'))).toBeVisible();
    await expect(sheet).toBeHidden();
    const created = card(page, subject);
    await expect(created).toHaveAttribute('data-status', 'Pending');
    await expect(created).toContainText(lang.t('Origin: Owner', 'منشأ: مالک'));
    await expect(created.getByTestId('decision-facts')).toContainText(lang.t('Response deadline (optional): ', 'مهلت پاسخ (اختیاری): '));
  });

  test("a member's answer is refused by the server with its sentence, and the request stays as it was", async ({ page, standin, lang, request }) => {
    const user = await standin.seedUser();
    // The user is a plain member of this workspace, which belongs to somebody else, so its roles
    // can be changed only through that owner's session.
    const clinic = user.workspaces.memberOf;
    // The clinic's owner makes the user an owner for a while, then takes it back while their page is open.
    const owner = await apiAs(request, user.otherOwnerPhoneNumber ?? '');
    // This helper's get answers the parsed body, while its post and put answer a response whose
    // status is read.
    const memberships = (await owner.get(`/api/v1/workspaces/${clinic}/memberships`)) as { id: string; userAccountId: string }[];
    // The role's address takes the id of the membership and not of the account, so it is looked up
    // first.
    const mine = memberships.find((m) => m.userAccountId === user.userId)?.id ?? '';
    const setRole = async (role: string) => expect((await owner.put(`/api/v1/workspaces/${clinic}/memberships/${mine}/role`, { role })).status()).toBe(200);
    await setRole('Owner');
    await rememberWorkspace(page, clinic);
    await signIn(page, user.phoneNumber);
    await openManagementEntry(page, texts(lang).approvals);
    const chair = card(page, 'Buy a second dental chair');
    await expect(chair).toHaveAttribute('data-status', 'Pending');
    // The order is the point of the test: the page was loaded with the owner's rights and still
    // shows the buttons, while the server already sees a member.
    await setRole('Member');

    await chair.getByTestId('decision-respond-Approve').click();
    await expect(page.getByText(lang.t('Only the workspace owner can do this.', 'فقط مالک فضای کاری می‌تواند این کار را انجام دهد.'))).toBeVisible();
    await expect(chair).toHaveAttribute('data-status', 'Pending');
    // The refusal must release the button again and not leave it locked as if the answer were
    // still on its way.
    await expect(chair.getByTestId('decision-respond-Approve')).toBeEnabled();
  });
});

test.describe('the decision ledger', () => {
  test('a decision recorded by hand joins the ledger', async ({ page, standin, lang, request }) => {
    const t = texts(lang);
    await start(page, standin, lang, request);
    await openManagementEntry(page, t.ledger);
    await page.getByTestId('ledger-record').click();
    const sheet = page.getByTestId('ledger-entry-sheet');
    const subject = lang.t('Close on the last Friday of the month', 'تعطیلی آخرین جمعهٔ ماه');
    await sheet.getByTestId('ledger-entry-subject').fill(subject);
    // Each line becomes one assumption: the empty line is dropped and the outer spaces are
    // trimmed, so three lines give the two entries expected below.
    await sheet.getByTestId('ledger-entry-assumptions').fill(lang.t('Few customers on that day\n\n  The team wants it ', 'مشتری کمی در آن روز می‌آید\n\n  تیم موافق است '));
    // The form sets no range of its own: 80 goes out as 80, and the server's refusal is told in the sheet.
    await sheet.getByTestId('ledger-entry-confidence').fill(lang.t('80', '۸۰'));
    const refused = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/ledger'));
    await sheet.getByTestId('ledger-entry-save').click();
    // A number and not a string, also when it was typed in Persian digits.
    expect((await refused).postDataJSON()).toMatchObject({ confidenceLevel: 80 });
    await expect(sheet.getByTestId('ledger-entry-failure')).toHaveText(lang.t('Confidence must be between 0 and 1.', 'مقدار اطمینان باید بین ۰ و ۱ باشد.'));

    // The sheet stays open after the refusal with its other fields kept, so only the confidence is
    // typed again and the second body still carries the subject and the assumptions.
    await sheet.getByTestId('ledger-entry-confidence').fill(lang.t('0.8', '۰٫۸'));
    // A new wait is needed, as the earlier one was used up by the refused request to the same
    // address.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/ledger'));
    await sheet.getByTestId('ledger-entry-save').click();
    // The type and the review day were never touched, so the body shows what the form starts with:
    // "Other" and no date.
    expect((await sent).postDataJSON()).toMatchObject({
      title: subject,
      decisionType: 'Other',
      assumptions: lang.fa ? ['مشتری کمی در آن روز می‌آید', 'تیم موافق است'] : ['Few customers on that day', 'The team wants it'],
      confidenceLevel: 0.8,
      reviewOn: null,
    });
    await expect(page.getByText(lang.t('Decision recorded.', 'تصمیم ثبت شد.'))).toBeVisible();
    await expect(page.getByTestId('ledger-entry').filter({ hasText: subject })).toHaveAttribute('data-status', 'Recorded');
  });

  test('an entry whose review has opened is reviewed and shows as evaluated', async ({ page, standin, lang, request }) => {
    const t = texts(lang);
    await start(page, standin, lang, request);
    await openManagementEntry(page, t.ledger);
    const entry = page.getByTestId('ledger-entry').filter({ hasText: t.reviewable });
    await entry.click();
    const detail = page.getByTestId('ledger-entry-detail');
    // The sheet opens at 70 % of the window's height, whatever its content's.
    const share = await detail.evaluate((el) => (el.closest('.MuiDrawer-paper')?.getBoundingClientRect().height ?? 0) / window.innerHeight);
    // Two decimal places allow less than 0.005 either way, about 4 pixels in a window 800 high. A
    // missing drawer gives a share of 0 and fails here.
    expect(share).toBeCloseTo(0.7, 2);
    await expect(detail.getByTestId('ledger-kpi-impact')).toContainText(lang.t('Daily bread waste: 12.0 → 5.0 % (decrease)', 'کیف دوخته‌شده در هفته: 40.0 ← 55.0 عدد (افزایش)'));
    await snap(page, 'ledger-entry-detail');
    // The confidence stands beside its label, on the side its line starts from, in both languages.
    const gap = await detail.getByTestId('ledger-confidence').evaluate((field) => {
      // Measures the text itself through a range, since an element's own box can be wider than its
      // words. The edge taken is the one where a line begins, right in Persian and left in
      // English.
      const edge = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        return getComputedStyle(field).direction === 'rtl' ? box.right : box.left;
      };
      return Math.abs(edge(field.children[0]!) - edge(field.children[1]!));
    });
    // Label and value must begin within 2 pixels of each other: starts at 24 and 24.5 pass, while
    // a value pushed to the far end at 300 gives 276 and fails.
    expect(gap).toBeLessThan(2);
    await detail.getByTestId('ledger-review').click();
    await page.getByTestId('ledger-review-outcome').fill(lang.t('Waste fell to 6%.', 'هر هفته ۵۰ کیف دوخته شد.'));
    await page.getByTestId('ledger-review-confidence').fill(lang.t('0.9', '۰٫۹'));
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/review'));
    await page.getByRole('button', { name: t.save }).click();
    // The evaluation is the form's starting choice, and the two fields left blank are sent as
    // null. The confidence goes out as the number 0.9 in both languages.
    expect((await sent).postDataJSON()).toEqual({
      actualOutcome: lang.t('Waste fell to 6%.', 'هر هفته ۵۰ کیف دوخته شد.'),
      evaluation: 'MetExpectation',
      externalFactors: null,
      lessonsLearned: null,
      evaluationConfidence: 0.9,
    });
    await expect(page.getByText(lang.t('Evaluation recorded.', 'ارزیابی ثبت شد.'))).toBeVisible();
    // The locator goes by the entry's text and not its status, so it still finds the same entry
    // after the review.
    await expect(entry).toHaveAttribute('data-status', 'Evaluated');
    await expect(entry.getByTestId('ledger-entry-subtitle')).toContainText(lang.t('Met expectation', 'مطابق انتظار'));
  });
});

test("the inbox's decisions lead to the approvals and to the ledger", async ({ page, standin, lang, request }) => {
  const t = texts(lang);
  await start(page, standin, lang, request);
  await openHubTab(page, t.inbox, 'inbox-screen');
  // Only the two requests that wait for an answer: neither the postponed one nor the closed ones.
  const requests = page.getByTestId('inbox-decision-request');
  await expect(requests).toHaveCount(2);
  // Together with the check on the other subject below, this pins down which two requests make up
  // the count.
  await expect(requests.filter({ hasText: t.alsoOpen })).toHaveCount(1);
  await expect(requests.filter({ hasText: t.open })).toContainText(lang.t('Awaiting your response', 'در انتظار پاسخ شما'));
  const review = page.getByTestId('inbox-ledger-review');
  await expect(review).toHaveCount(1);
  await expect(review).toContainText(t.reviewable);
  await snap(page, 'inbox-decisions');

  await requests.filter({ hasText: t.open }).click();
  await expect(page.getByTestId('approvals-screen')).toBeVisible();
  await expect(card(page, t.open)).toBeVisible();
  // Pages lower in the stack may keep a Back button of their own in the document, so only a
  // visible one is pressed. It returns to the inbox, where the review row is clicked next.
  await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).filter({ visible: true }).first().click();
  await review.click();
  await expect(page.getByTestId('ledger-screen')).toBeVisible();
  await expect(page.getByTestId('ledger-entry').filter({ hasText: t.reviewable })).toBeVisible();
});
