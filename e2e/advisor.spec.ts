import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openHubTab, rememberWorkspace, settle, signIn, snap, test, waitForSnackBarToGo, type Lang, type Standin } from './fixtures';

// The advisor tab: conversations with the general advisor or a specialist, structured answers, saved
// topics. English runs in the bakery, Persian in the workshop that writes its records in Persian.

const texts = (lang: Lang) =>
  lang.fa
    ? {
        seededTopic: 'فروش نوروز',
        archivedTopic: 'قیمت کیف Classic',
        question: 'این هفته کارهای کارگاه را چطور تقسیم کنم؟',
        followUp: 'سمیرا از کجا شروع کند؟',
        lead: 'مهدی نوروزی',
        specialist: 'مشاور فروش آنلاین',
        otherUsable: 'نویسندهٔ معرفی محصول',
        notOffered: ['برنامه‌ریز تولید', 'مشاور قیمت‌گذاری قدیمی'],
      }
    : {
        seededTopic: 'Weekend staffing',
        archivedTopic: 'Pricing after the flour increase',
        question: 'How should I split the work at the bakery this week?',
        followUp: 'Where should Fatemeh start?',
        lead: 'Maryam Hosseini',
        specialist: 'Sales coach',
        otherUsable: 'Shop window copywriter',
        notOffered: ['Pastry cost analyst', 'Weekend shift planner', 'Old pricing advisor'],
      };

/**
 * Signs in and leaves the tab open on the seeded topic. It returns the workspace id, which the
 * tests need to build the paths whose requests they delay or refuse.
 */
async function openAdvisor(page: Page, standin: Standin, lang: Lang): Promise<string> {
  const user = await standin.seedUser();
  const workspaceId = lang.fa ? user.workspaces.persian : user.workspaces.active;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openHubTab(page, lang.t('Advisor', 'مشاور'), 'advisor-screen');
  // Nobody chose this topic: the tab opens it by itself. Waiting for its title also means that the
  // conversation has loaded before the test goes on.
  await expect(page.getByTestId('advisor-title')).toHaveText(texts(lang).seededTopic);
  return workspaceId;
}

/** The stand-in's own door: the next answers of this test fail the way asked. */
async function failNextAnswer(request: APIRequestContext, standin: Standin, rule: Record<string, unknown>): Promise<void> {
  const response = await request.post('/__standin/advisor/fail-next', { data: { scope: standin.scope, ...rule } });
  expect(response.ok()).toBe(true);
}

/**
 * One element for each question with its answer, in the order they were asked. The locator is
 * looked up anew at each use, so a count taken after a question includes the new card.
 */
const exchanges = (page: Page) => page.getByTestId(/^exchange-/);

/** What is drawn past either side of the window, named for a failure message; nothing on a sound page. */
function pastTheWindow(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module and must hand
  // back plain values, here strings.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *')).flatMap((el) => {
      // The box gives the element's place within the window, whatever clips it, so text cut off by
      // a parent would still be reported if its own box reaches too far.
      const box = el.getBoundingClientRect();
      // Boxes without width and elements hidden by style draw nothing and are passed over. The
      // option makes visibility: hidden count as hidden too, which checkVisibility does not do by
      // default.
      if (box.width === 0 || !el.checkVisibility({ visibilityProperty: true })) return [];
      // A tap's ripple spreads past a narrow tab, but its root clips it to the tab.
      if (el.closest('.MuiTouchRipple-root')) return [];
      // Half a pixel is allowed for fractional layout. In a 360 px window a right edge at 360.4
      // passes and one at 361 is reported; on the left, -0.4 passes and -1 does not.
      if (box.left >= -0.5 && box.right <= window.innerWidth + 0.5) return [];
      // An entry reads like "div[advisor-title] 12…384": the tag, the test id if there is one, and
      // both edges, which is enough to find the element from the failure message.
      return [`${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ${Math.round(box.left)}…${Math.round(box.right)}`];
    }),
  );
}

/**
 * Returns as soon as the button is pressed. The caller decides whether to look at the waiting
 * state, the answer or the failure.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId('advisor-composer').fill(question);
  await page.getByTestId('advisor-send').click();
}

test.describe('the advisor', () => {
  test('ask the general advisor, read the sections of its answer, and reopen the topic after a reload', async ({ page, standin, lang }) => {
    // A conversation, its sections and a reload that reopens it.
    test.setTimeout(90_000);
    const t = texts(lang);
    const workspaceId = await openAdvisor(page, standin, lang);

    await page.getByTestId('advisor-new').click();
    // A new conversation first asks whom it is with, and the choice is then fixed for that
    // conversation.
    await page.getByTestId('agent-pick-general').click();
    await expect(page.getByTestId('advisor-title')).toHaveText(lang.t('New conversation', 'گفت‌وگوی جدید'));
    await expect(page.getByTestId('advisor-empty')).toBeVisible();
    await expect(page.getByTestId('advisor-specialist')).toHaveText(lang.t('Specialist: General advisor', 'متخصص: مشاور عمومی'));

    // While the question is out, nothing that would start another request can be pressed.
    await standin.delay(`/api/v1/workspaces/${workspaceId}/advisor/topics/*`, 1500, { method: 'POST', count: 1 });
    await ask(page, t.question);
    for (const id of ['advisor-send', 'advisor-composer', 'advisor-new', 'advisor-choose-agent']) await expect(page.getByTestId(id)).toBeDisabled();

    const card = exchanges(page).filter({ hasText: t.question });
    await expect(card).toHaveCount(1);
    // The composer is emptied once the question has been accepted; after an error it keeps the
    // text, as the test of failed answers shows.
    await expect(page.getByTestId('advisor-composer')).toHaveValue('');
    // The first question becomes the topic's title, in place of the one for a new conversation.
    await expect(page.getByTestId('advisor-title')).toHaveText(t.question);
    await expect(card.getByTestId('answer-recommendation')).toContainText(t.lead);
    await expect(card.getByText(lang.t('AI suggestion — review before acting; not a verified fact', 'پیشنهاد هوش مصنوعی — پیش از اقدام بررسی کنید؛ واقعیت تأییدشده نیست'))).toBeVisible();
    await expect(card.getByTestId('answer-needs-approval')).toHaveText(lang.t('Needs your approval', 'نیازمند تأیید شما'));
    await expect(card.getByTestId('answer-risk-count')).toHaveText(lang.t('Risks: 3', 'ریسک‌ها: 3'));
    // The details are not in the page at all until they are opened, so this is a count of zero and
    // not a check for hidden text.
    await expect(card.getByTestId('answer-details-body')).toHaveCount(0);
    await card.getByTestId('answer-details').click();
    const details = card.getByTestId('answer-details-body');
    await expect(details.getByText(lang.t('Reasoning', 'استدلال'), { exact: true })).toBeVisible();
    // A list given to toHaveText fixes the number, the order and the text of the headings.
    // Reasoning is checked apart because it stands in the details without being a heading, and
    // counting it here would break the match.
    await expect(details.getByRole('heading')).toHaveText([
      lang.t('Supporting evidence', 'شواهد پشتیبان'),
      lang.t('Assumptions', 'فرض‌ها'),
      lang.t('Missing information', 'اطلاعات ناقص'),
      lang.t('Expected impact', 'اثر موردانتظار'),
      lang.t('Risks', 'ریسک‌ها'),
      lang.t('Suggested next steps', 'قدم‌های پیشنهادی'),
    ]);
    // The number keeps the same digits in both languages; just the words and the percent sign
    // change.
    await expect(card.getByTestId('answer-confidence')).toHaveText(lang.t('Confidence: 82% · Model: zelvanti-advisor-1', 'اطمینان: 82٪ · مدل: zelvanti-advisor-1'));
    await settle(page);
    await snap(page, 'advisor-answer');

    // A follow-up chip sends its question at once; the brief answer that follows has no details at all.
    await expect(card.getByTestId('answer-suggestion')).toHaveCount(2);
    await card.getByTestId('answer-suggestion').first().click();
    await expect(exchanges(page)).toHaveCount(2);
    // Suggestions belong to the latest exchange: once a second one follows, the first card loses
    // its chips.
    await expect(card.getByTestId('answer-suggestion')).toHaveCount(0);
    const brief = exchanges(page).nth(1);
    await expect(brief.getByTestId('answer-confidence')).toHaveText(lang.t('Confidence: 100% · Model: zelvanti-advisor-1', 'اطمینان: 100٪ · مدل: zelvanti-advisor-1'));
    await expect(brief.getByTestId('answer-details')).toHaveCount(0);
    await expect(brief.getByTestId('answer-needs-approval')).toHaveCount(0);

    // Saved on the server: after a reload the newest topic opens with both exchanges.
    await page.reload();
    // A reload does not return to the advisor by itself, so the tab is opened again before the
    // topic is checked.
    await openHubTab(page, lang.t('Advisor', 'مشاور'), 'advisor-screen');
    await expect(page.getByTestId('advisor-title')).toHaveText(t.question);
    await expect(exchanges(page)).toHaveCount(2);
    await page.getByTestId('advisor-topics').click();
    const sheet = page.getByTestId('advisor-topics-sheet');
    // A question and its answer count as one message: the two exchanges above give 2, and the
    // seeded topic with its single exchange gives 1.
    await expect(sheet.getByRole('button', { name: t.question })).toContainText(lang.t('2 messages', '2 پیام'));
    await expect(sheet.getByRole('button', { name: t.seededTopic })).toContainText(lang.t('1 messages', '1 پیام'));
    await sheet.getByRole('button', { name: t.seededTopic }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('advisor-title')).toHaveText(t.seededTopic);
  });

  test('a rename that fails keeps the sheet and the typed title, and the next try saves it', async ({ page, standin, lang }) => {
    const t = texts(lang);
    const workspaceId = await openAdvisor(page, standin, lang);
    // Refuses one save. The attempt stopped by the field's own check must not reach the server, or
    // it would use this refusal up and the real title would be saved at the first try.
    await standin.fail(`/api/v1/workspaces/${workspaceId}/advisor/topics/*`, 503, { method: 'PUT' });
    await page.getByTestId('advisor-title').click();
    const field = page.getByTestId('advisor-rename-field');
    await expect(field).toHaveValue(t.seededTopic);
    const title = lang.t('Friday staffing', 'برنامهٔ فروش نوروز');
    // Three characters typed, but one once the spaces are trimmed, and that is turned down with
    // the same message as an empty field.
    await field.fill(' x ');
    await page.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    await expect(page.getByText(lang.t('This field is required', 'این فیلد الزامی است'))).toBeVisible();
    await field.fill(title);
    await page.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    // The sheet is modal, so the message under it is hidden from the accessibility tree: found by its text.
    const sentence = page.getByText(lang.t('Something went wrong. Please try again.', 'خطایی رخ داد. دوباره تلاش کنید.'));
    await expect(sentence).toBeVisible();
    await expect(field).toHaveValue(title);
    // A Material UI snackbar does not time out while the pointer rests on it. The pointer still
    // lies where Save was pressed, so it is moved to the corner to let the message go.
    await page.mouse.move(0, 0);
    await expect(sentence).toBeHidden();
    await page.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
    // The sheet closes only now, after a save that succeeded; the title behind it then shows the
    // new name.
    await expect(field).toBeHidden();
    await expect(page.getByTestId('advisor-title')).toHaveText(title);
  });

  test('ask a specialist, and read a conversation whose specialist was archived', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openAdvisor(page, standin, lang);

    await page.getByTestId('advisor-choose-agent').click();
    const picker = page.getByTestId('agent-picker');
    await expect(picker.getByText(lang.t("Your choice starts a separate conversation. A conversation's specialist stays fixed.", 'با انتخاب شما گفت‌وگوی مستقلی آغاز می‌شود. متخصص هر گفت‌وگو ثابت می‌ماند.'))).toBeVisible();
    // The list demands exactly these three buttons in this order. Patterns are used in place of
    // plain strings because a button may hold more text than the name.
    await expect(picker.getByRole('button')).toHaveText([new RegExp(lang.t('General advisor', 'مشاور عمومی')), new RegExp(t.specialist), new RegExp(t.otherUsable)]);
    for (const name of t.notOffered) await expect(picker.getByText(name)).toHaveCount(0);
    await settle(page);
    await snap(page, 'advisor-picker');
    await picker.getByText(t.specialist).click();
    // Picking a specialist opens a conversation with them, so the line under the title changes
    // before anything has been asked.
    await expect(page.getByTestId('advisor-specialist')).toHaveText(`${lang.t('Specialist: ', 'متخصص: ')}${t.specialist}`);

    await ask(page, t.followUp);
    const card = exchanges(page).filter({ hasText: t.followUp });
    await expect(card.getByTestId('answer-recommendation')).toContainText(lang.t(`${t.specialist} recommends: `, `${t.specialist} پیشنهاد می‌کند: `));

    await page.getByTestId('advisor-topics').click();
    // The row of an archived specialist's topic is still in the list and can be opened.
    await page.getByTestId('advisor-topics-sheet').getByRole('button', { name: t.archivedTopic }).click();
    await expect(page.getByTestId('advisor-agent-unavailable')).toContainText(
      lang.t('This specialist is no longer available for this conversation. You can still read its history.', 'این متخصص دیگر برای ادامهٔ گفت‌وگو در دسترس نیست. سابقهٔ گفت‌وگو همچنان خواندنی است.'),
    );
    // The old exchange stays readable while the composer and the send button are shut, so the
    // history can be read but not continued.
    await expect(exchanges(page)).toHaveCount(1);
    await expect(page.getByTestId('advisor-composer')).toBeDisabled();
    await expect(page.getByTestId('advisor-send')).toBeDisabled();
    await snap(page, 'advisor-unavailable');
  });

  test('a failed answer shows its sentence and keeps the question typed', async ({ page, standin, lang, request }) => {
    // A failed answer, its sentence, and the question asked again.
    test.setTimeout(90_000);
    const t = texts(lang);
    await openAdvisor(page, standin, lang);
    const sentence = lang.t('Something went wrong. Please try again.', 'خطایی رخ داد. دوباره تلاش کنید.');

    // An answer that runs out of time and one refused with a 503 must look the same to the user:
    // one sentence, the question still typed, and the button ready again.
    for (const rule of [{ mode: 'timeout', ms: 1000 }, { mode: 'error', status: 503 }]) {
      await failNextAnswer(request, standin, rule);
      await ask(page, t.followUp);
      await expect(page.getByTestId('advisor-send')).toBeDisabled();
      await expect(page.getByRole('status')).toHaveText(sentence);
      await expect(page.getByTestId('advisor-composer')).toHaveValue(t.followUp);
      await expect(page.getByTestId('advisor-send')).toBeEnabled();
      // The single card is the seeded one. An attempt that failed this way leaves no card of its
      // own in the conversation.
      await expect(exchanges(page)).toHaveCount(1);
      // Both rounds show the same sentence, so the first must be gone before the second begins;
      // otherwise the second round could pass on the old message.
      await waitForSnackBarToGo(page);
    }

    // An answer the server recorded as failed is asked: the question leaves the composer, the card says why.
    await failNextAnswer(request, standin, { mode: 'failed' });
    // Nothing is typed here: the question is still in the composer from the last failed round, and
    // sending it again is what a user would do.
    await page.getByTestId('advisor-send').click();
    const failed = exchanges(page).filter({ hasText: t.followUp });
    await expect(failed.getByTestId('answer-failed')).toHaveText(
      lang.t('The AI service was unavailable — the deterministic plan stands; try again later.', 'سرویس هوش مصنوعی در دسترس نبود — برنامهٔ قطعی معتبر است؛ بعداً دوباره تلاش کنید.'),
    );
    await expect(page.getByTestId('advisor-composer')).toHaveValue('');
    await snap(page, 'advisor-failed');
  });

  test('on a small phone nothing of the tab or its topics sheet stands past the window, however long a word in a title', async ({ page, standin, lang }, info) => {
    test.skip(!info.project.name.startsWith('phone'), 'the phone projects cover the narrow width');
    // Narrower than the project's own window and set before the sign-in, so the app is laid out at
    // 360 px from its first screen.
    await page.setViewportSize({ width: 360, height: 740 });
    await openAdvisor(page, standin, lang);
    expect(await pastTheWindow(page)).toEqual([]);
    await snap(page, 'advisor-360');

    // The first question names the topic; a link in it is one long word.
    const question = lang.t('Please read https://example.com/r/WeeklyStaffingPlanForTheBakeryWithEveryShift.pdf', 'این را بخوان https://example.com/r/WeeklyStaffingPlanForTheBakeryWithEveryShift.pdf');
    await page.getByTestId('advisor-new').click();
    await page.getByTestId('agent-pick-general').click();
    await ask(page, question);
    await expect(exchanges(page).filter({ hasText: question }).getByTestId('answer-recommendation')).toBeVisible();
    // The composer opens again once the answer is complete, so from here on the layout has settled
    // and can be measured.
    await expect(page.getByTestId('advisor-composer')).toBeEnabled();
    expect(await pastTheWindow(page)).toEqual([]);

    await page.getByTestId('advisor-topics').click();
    const sheet = page.getByTestId('advisor-topics-sheet');
    // Shows that the long title is in the current row's text. The measurement below then proves
    // that it is contained there and does not push the sheet wider.
    await expect(sheet.locator('[aria-current="true"]')).toContainText('https://example.com/r/Weekly');
    // A ratio of 1 asks for the whole button to be inside the window; the default is satisfied
    // with any part of it.
    await expect(sheet.getByTestId('advisor-panel-new')).toBeInViewport({ ratio: 1 });
    expect(await pastTheWindow(page)).toEqual([]);
    await snap(page, 'advisor-360-topics');
  });

  test('from 900 px of its own the topic panel stands beside the conversation', async ({ page, standin, lang }, info) => {
    test.skip(!info.project.name.startsWith('tablet'), 'the tablet projects cover the wide layouts');
    const t = texts(lang);
    // At 1024 px the hub's sidebar takes its share and leaves the screen less than 900.
    await openAdvisor(page, standin, lang);
    // The title has already been seen, so this absence is judged on a screen that has been drawn
    // and not on one still loading.
    await expect(page.getByTestId('advisor-topic-panel')).toHaveCount(0);

    // The window is widened without a reload, so the panel has to appear in the running screen. At
    // 1280 px the sidebar may take up to 380 and still leave the 900 needed.
    await page.setViewportSize({ width: 1280, height: 800 });
    const panel = page.getByTestId('advisor-topic-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('button', { name: t.seededTopic })).toHaveAttribute('aria-current', 'true');
    // Choosing a topic in the panel swaps the conversation beside it while the panel stays, and
    // the mark for the current topic moves to the chosen row.
    await panel.getByRole('button', { name: t.archivedTopic }).click();
    await expect(page.getByTestId('advisor-title')).toHaveText(t.archivedTopic);
    await expect(panel.getByRole('button', { name: t.archivedTopic })).toHaveAttribute('aria-current', 'true');
    await snap(page, 'advisor-wide');
  });
});
