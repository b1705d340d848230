/*
 * Leads owners through the setup journey, its wizard, the lessons and the management context,
 * combining page actions with direct calls to the API. The first three tests start from
 * newWorkspace, so the journey stands at its understanding step; the last one uses seeded
 * workspaces, which already contain conditions. Where a test enters the wizard from the journey,
 * openUnderstandingStep does it, and each wizard step builds on what the one before it left
 * behind, so the order inside a test matters. tokenFor supplies a session for the calls made
 * outside the page. Snapshot names end in the language, which keeps the two runs apart.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, signIn, signInCode, snap, test, type Lang, type Standin } from './fixtures';
import { manyLines, visibleLines } from './text-lines';

// Guidance: an owner of a workspace made in the test follows the guided setup through the business
// understanding wizard to the first objective; the interview path and a run out of AI credit; a lesson
// that leads back into the current step; the management context of the seeded businesses.

const suffix = (lang: Lang) => (lang.fa ? 'fa' : 'en');

/**
 * Signs in over HTTP in two steps: a code is requested for the phone number, then exchanged for an
 * access token. The first answer is checked so that a failed request is reported there, not as a
 * missing token later. The page's own sign-in is not touched by this.
 */
async function tokenFor(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const contact = { phoneNumber, email: null };
  expect((await request.post('/qivapi/api/v1/auth/otp/request', { data: contact })).ok()).toBe(true);
  const verified = await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...contact, code: signInCode, displayName: null } });
  return ((await verified.json()) as { accessToken: string }).accessToken;
}

/** A fresh owner with a workspace of their own made just now, opened in the hub. */
async function newWorkspace(page: Page, standin: Standin, request: APIRequestContext, lang: Lang): Promise<string> {
  // The workspace is created over the API before the page signs in, because its id has to be
  // remembered first. The closing wait for the journey screen lets callers read the steps straight
  // away.
  const user = await standin.seedUser();
  const token = await tokenFor(request, user.phoneNumber);
  const created = await request.post('/qivapi/api/v1/workspaces', { headers: { authorization: `Bearer ${token}` }, data: { name: lang.t('Arvand Logistics', 'لجستیک اروند') } });
  const workspaceId = ((await created.json()) as { id: string }).id;
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await expect(page.getByTestId('setup-journey-screen')).toBeVisible();
  return workspaceId;
}

/**
 * Steps are found by key, not by position or label, so the same call works in both languages.
 */
const step = (page: Page, key: string) => page.getByTestId(`journey-step-${key}`);

async function openUnderstandingStep(page: Page) {
  // This requires the understanding step to be the current one. It fails here, before the click,
  // if the journey stands anywhere else.
  await expect(step(page, 'understanding')).toHaveAttribute('data-state', 'current');
  await step(page, 'understanding').getByTestId('journey-go-to-step').click();
  await expect(page.getByTestId('business-setup-wizard')).toBeVisible();
}

test('the owner goes from a website through a correction and answers to confirmation and a first objective, and the journey moves on', async ({ page, standin, request, lang }) => {
  test.setTimeout(90_000);
  await newWorkspace(page, standin, request, lang);
  await expect(step(page, 'understanding').getByTestId('journey-missing')).toContainText(
    lang.t('The business summary must not be empty before confirming.', 'برای تأیید شناخت، خلاصهٔ کسب‌وکار نباید خالی باشد.'),
  );
  // This is the starting point for the end of the test, where the same step has to have become
  // current.
  await expect(step(page, 'team')).toHaveAttribute('data-state', 'locked');
  await snap(page, `journey-${suffix(lang)}`);
  await openUnderstandingStep(page);

  // An empty understanding opens on the website step with no box of the step row to tap.
  await expect(page.getByTestId('wizard-step-0')).toBeVisible();
  await expect(page.locator('[data-reachable="true"]')).toHaveCount(0);
  await page.getByTestId('wizard-website').fill('https://www.arvand-logistics.example');
  await page.getByTestId('wizard-analyze').click();
  // While the analysis runs the button is disabled, so a second run cannot be started from it.
  await expect(page.getByTestId('wizard-analyze')).toBeDisabled();
  // Questions came back, and still the drafted fields come first.
  await expect(page.getByTestId('wizard-step-1')).toBeVisible();
  // The company name comes from the drafted summary and is the same in both languages, unlike most
  // texts checked here.
  await expect(page.getByTestId('wizard-field-summary')).toContainText('Arvand Logistics');

  await page.getByTestId('edit-timeHorizonMonths').click();
  // The value 37 lies just above the upper limit of 36. The field stays open after the refusal,
  // and the next value is typed into it.
  await page.getByTestId('wizard-field-horizon').fill('37');
  await page.getByRole('button', { name: lang.t('Save', 'ذخیره'), exact: true }).click();
  await expect(page.getByText(lang.t('Enter a whole number from 1 to 36.', 'یک عدد صحیح بین ۱ تا ۳۶ وارد کنید.'))).toBeVisible();
  // The Persian digit is typed in both languages on purpose: it has to be read as 6 and shown in
  // the digits of the app's language.
  await page.getByTestId('wizard-field-horizon').fill('۶');
  await page.getByRole('button', { name: lang.t('Save', 'ذخیره'), exact: true }).click();
  const horizon = page.getByTestId('wizard-field-timeHorizonMonths');
  await expect(horizon).toContainText(lang.t('6 months', '۶ ماه'));
  // The field also has to name its source, so a value changed by the owner can be told from a
  // drafted one.
  await expect(horizon).toContainText(lang.t('Your correction', 'اصلاح شما'));
  await snap(page, `wizard-understanding-${suffix(lang)}`);

  // On a fast start the sign-in's "Code sent." still stands over the page's bottom buttons, and a pointer
  // resting on it holds it there.
  await page.mouse.move(0, 0);
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  await page.getByTestId('wizard-continue').click();
  const questions = page.getByTestId('wizard-question');
  await expect(questions).toHaveCount(2);
  // An answer starts on one line and grows to three at most.
  const answer = questions.nth(0).getByTestId('wizard-answer');
  // The height is measured in visible lines: the empty field shows one, and the long text that
  // follows stops at three instead of stretching the page.
  expect(await visibleLines(answer)).toBe(1);
  await answer.fill(manyLines);
  expect(await visibleLines(answer)).toBe(3);
  await answer.fill(lang.t('Two routes a day with 95% on time', 'دو مسیر روزانه با ۹۵٪ تحویل به‌موقع'));
  // Skipping settles a question just as an answer does. With one answered and one skipped, the
  // round can be submitted, and the skipped field no longer takes text.
  await questions.nth(1).getByTestId('wizard-skip').click();
  await expect(questions.nth(1).getByTestId('wizard-answer')).toBeDisabled();
  await page.getByTestId('wizard-submit-answers').click();
  // One more round, then nothing is left open and the confirmation follows.
  await expect(questions).toHaveCount(1);
  await questions.nth(0).getByTestId('wizard-answer').fill(lang.t('Customs delays', 'تأخیر گمرک'));
  await page.getByTestId('wizard-submit-answers').click();
  // Steps are counted from zero, so 3 is the fourth one: website, understanding and questions lie
  // behind it.
  await expect(page.getByTestId('wizard-step-3')).toBeVisible();
  // The first answer has to show up in the confirmed text, which proves that it was sent and
  // worked into the understanding. Its opening words are enough for the check.
  await expect(page.getByTestId('wizard-field-desiredStateSummary')).toContainText(lang.t('Two routes a day', 'دو مسیر روزانه'));
  // The confirmation shows the summary without the edit control it had in the earlier step.
  await expect(page.getByTestId('edit-summary')).toHaveCount(0);
  await page.getByTestId('wizard-confirm').click();

  await expect(page.getByTestId('wizard-step-4')).toBeVisible();
  // The row of five boxes is wider than a phone: the current one is brought into view.
  await expect(page.getByTestId('wizard-step-box-4')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('wizard-step-box-3')).toContainText(lang.t('Saved', 'ذخیره شد'));
  await expect(page.getByTestId('wizard-first-objective')).toBeVisible();
  await snap(page, `wizard-objective-${suffix(lang)}`);
  // The manual path opens the same kind of goal editor that the goals page uses, but here one
  // button saves and activates, so no separate approval follows.
  await page.getByTestId('wizard-manual-objective').click();
  const editor = page.getByTestId('goal-editor');
  await expect(editor.getByTestId('goal-save')).toHaveText(lang.t('Save and activate', 'ذخیره و فعال‌کردن'));
  await editor.getByTestId('goal-title-field').fill(lang.t('Dependable deliveries', 'تحویل قابل‌اعتماد'));
  await editor.getByTestId('key-result-name-0').fill(lang.t('On-time deliveries', 'تحویل به‌موقع'));
  await editor.getByTestId('key-result-baseline-0').fill('70');
  await editor.getByTestId('key-result-target-0').fill('95');
  await editor.getByTestId('goal-save').click();
  await expect(page.getByText(lang.t('The objective was saved and activated.', 'هدف ذخیره و فعال شد.'))).toBeVisible();

  // The wizard closed itself; the journey was read again and the team is next.
  await expect(page.getByTestId('business-setup-wizard')).toHaveCount(0);
  // The two states are checked together: the finished step becomes done and the step that was
  // locked at the start becomes current.
  await expect(step(page, 'understanding')).toHaveAttribute('data-state', 'done');
  await expect(step(page, 'team')).toHaveAttribute('data-state', 'current');
  await expect(step(page, 'team').getByTestId('journey-missing')).toContainText(lang.t('At least one active team member is required.', 'دست‌کم یک عضو فعال تیم لازم است.'));
});

test('the interview path, after a run that found no AI credit and offered the way to the balance', async ({ page, standin, request, lang }) => {
  const workspaceId = await newWorkspace(page, standin, request, lang);
  await openUnderstandingStep(page);
  // The failure is set before the click and limited to one use. The first interview run gets the
  // 402, and the same button succeeds after the return from the credit page.
  await standin.fail(`/api/v1/workspaces/${workspaceId}/understanding/interview`, 402, { code: 'billing.no_credit', count: 1 });
  await page.getByTestId('wizard-interview').click();
  const notice = page.getByRole('status');
  await expect(notice).toContainText(lang.t('There is not enough AI credit. Review your balance to continue.', 'اعتبار هوش مصنوعی کافی نیست. برای ادامه، اعتبار خود را بررسی کنید.'));
  // A run that could not be paid for leaves the wizard on its first step, where the owner can try
  // again.
  await expect(page.getByTestId('wizard-step-0')).toBeVisible();
  await notice.getByRole('button', { name: lang.t('View credit', 'مشاهده اعتبار') }).click();
  await expect(page.getByRole('heading', { level: 1, name: lang.t('Cost & credit', 'هزینه و اعتبار') })).toBeVisible();
  // Pages beneath the current one may still have a Back button in the document, so the visible one
  // is picked.
  await page.getByRole('button', { name: lang.t('Back', 'بازگشت'), exact: true }).filter({ visible: true }).click();

  await page.getByTestId('wizard-interview').click();
  await expect(page.getByTestId('wizard-step-1')).toBeVisible();
  await page.getByTestId('wizard-continue').click();
  await expect(page.getByTestId('wizard-question')).toHaveCount(2);
  // Nothing typed and nothing skipped: nothing goes out.
  await page.getByTestId('wizard-submit-answers').click();
  // The two questions staying in place shows that the empty submission did not move the wizard on.
  await expect(page.getByTestId('wizard-question')).toHaveCount(2);
  // This button is a different way out from submitting: it goes to the confirmation with the
  // questions left open.
  await page.getByTestId('wizard-questions-continue').click();
  await expect(page.getByTestId('wizard-step-3')).toBeVisible();
  // The log covers both clicks, the empty submission and the way past the questions, and neither
  // may have sent any answers.
  expect(await standin.requests(`/api/v1/workspaces/${workspaceId}/understanding/answers`)).toEqual([]);
});

test('a lesson of the guide leads back into the current step, and the lessons read with their answers', async ({ page, standin, request, lang }) => {
  await newWorkspace(page, standin, request, lang);
  await page.getByTestId('journey-learn-current').click();
  await expect(page.getByTestId('management-basics-lesson-title')).toHaveText(lang.t('Management means making the path clear', 'مدیریت یعنی روشن‌کردن مسیر'));
  // The first lesson has nothing before it, so the control is absent altogether, not just
  // disabled.
  await expect(page.getByTestId('management-basics-previous')).toHaveCount(0);
  await page.getByTestId('management-basics-answer').click();
  await expect(page.getByTestId('management-basics-answer-text')).toContainText(lang.t('Not by itself.', 'به‌تنهایی نه.'));
  await page.getByTestId('management-basics-next').click();
  // The answer's element remains but has to be empty, or the first lesson's answer would stand
  // under the second lesson's question.
  await expect(page.getByTestId('management-basics-answer-text')).toBeEmpty();
  await expect(page.getByTestId('management-basics-position')).toHaveText(lang.t('2 / 7', '۲ / ۷'));
  await snap(page, `lessons-${suffix(lang)}`);
  await page.getByTestId('management-basics-apply').click();
  // The guide has to close before the wizard is looked for. The wizard is what opens because
  // understanding is the current step of a new workspace.
  await expect(page.getByTestId('management-basics-apply')).toHaveCount(0);
  await expect(page.getByTestId('business-setup-wizard')).toBeVisible();
});

test('the owner adds, edits and cancels a condition; a member reads them and a forged write is refused', async ({ page, standin, request, lang }) => {
  // A seeded business is used because the test needs conditions that already exist, among them an
  // active group and one cancelled entry.
  const user = await standin.seedUser();
  await rememberWorkspace(page, lang.fa ? user.workspaces.persian : user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('Management context', 'شرایط مدیریتی'));
  const screen = page.getByTestId('management-context-screen');
  await expect(screen.getByTestId('context-group-Active')).toBeVisible();
  // The count stands in Latin digits in both languages, so the expected Persian text mixes the two
  // scripts. The percentages in the next check do the same, and they differ because the two seeded
  // businesses hold different records.
  await expect(screen.getByTestId('context-group-Cancelled')).toContainText(lang.t('Cancelled (1)', 'لغوشده (1)'));
  await expect(screen.getByTestId('context-provenance').first()).toContainText(lang.t('Confidence in this information: 75٪', 'میزان اطمینان به این اطلاعات: 50٪'));

  await page.getByTestId('context-add').click();
  // The same form serves for adding and for editing, and the locator finds it again each time it
  // is opened.
  const form = page.getByTestId('context-form');
  // Details show three lines and handling two, however much is typed; the counter counts what the limit counts.
  await form.getByTestId('context-details').fill(manyLines);
  await form.getByTestId('context-handling').fill(manyLines);
  expect(await visibleLines(form.getByTestId('context-details'))).toBe(3);
  expect(await visibleLines(form.getByTestId('context-handling'))).toBe(2);
  // Both long texts are removed again, so the condition is saved without them and the later checks
  // see just what they expect.
  await form.getByTestId('context-details').fill('');
  await form.getByTestId('context-handling').fill('');
  // The sign takes two UTF-16 units, and the space and the letter add one each, which gives 4.
  // Counting visible characters would give 3.
  await form.getByTestId('context-title').fill('🚧 x');
  await expect(form.getByText(lang.t('4/200', '۴/۲۰۰'), { exact: true })).toBeVisible();
  // Three characters are typed but just one of them is not a space, and saving must still answer
  // that the field is required.
  await form.getByTestId('context-title').fill(' x ');
  await form.getByTestId('context-save').click();
  await expect(form).toContainText(lang.t('This field is required', 'این فیلد الزامی است'));
  await form.getByTestId('context-title').fill(lang.t('Road works on the ring road', 'تعمیر جادهٔ کمربندی'));
  // Two weeks from today, so the condition is still upcoming.
  await form.getByTestId('context-start').click();
  // In the grid each ArrowDown moves one week ahead, so two presses give 14 days. Using the
  // keyboard avoids looking for a day by its label, which differs between the two calendars.
  const grid = page.getByTestId('date-picker-grid');
  await grid.focus();
  await grid.press('ArrowDown');
  await grid.press('ArrowDown');
  // The picker has its own save, which has to come before the form's, or the chosen day would not
  // reach the form.
  await page.getByTestId('date-picker-save').click();
  await form.getByTestId('context-save').click();
  await expect(form).toBeHidden();
  // The card is found by its title, which neither the edit nor the cancellation changes, so the
  // same locator follows it through both.
  const mine = screen.getByTestId('context-card').filter({ hasText: lang.t('Road works on the ring road', 'تعمیر جادهٔ کمربندی') });
  await expect(mine).toHaveAttribute('data-state', 'Scheduled');
  await expect(mine.getByTestId('context-dates')).toContainText(lang.t('with no end date', 'بدون تاریخ پایان'));

  await mine.getByTestId('context-menu').click();
  await page.getByTestId('context-edit').click();
  // Only the source is filled in; the card is still found afterwards, so the title has survived an
  // edit that did not touch it.
  await form.getByTestId('context-source').fill(lang.t('City notice', 'اطلاعیهٔ شهرداری'));
  await form.getByTestId('context-save').click();
  await expect(form).toBeHidden();
  await expect(mine.getByTestId('context-provenance')).toContainText(lang.t('City notice', 'اطلاعیهٔ شهرداری'));

  await mine.getByTestId('context-menu').click();
  await page.getByTestId('context-cancel').click();
  await page.getByTestId('context-cancel-reason').fill(lang.t('Postponed by the city', 'شهرداری به تعویق انداخت'));
  // The menu entry opened a dialog asking for a reason, and this button inside it carries out the
  // cancellation.
  await page.getByRole('button', { name: lang.t('Cancel condition', 'لغو شرایط'), exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(lang.t('The condition was cancelled and kept in history.', 'شرایط لغو شد و در تاریخچه باقی ماند.'));
  await expect(mine).toHaveAttribute('data-state', 'Cancelled');
  await expect(mine).toContainText(lang.t('Postponed by the city', 'شهرداری به تعویق انداخت'));
  // A cancelled condition stays readable with its reason, but without a menu it can no longer be
  // edited or cancelled again.
  await expect(mine.getByTestId('context-menu')).toHaveCount(0);
  await snap(page, `management-context-${suffix(lang)}`);

  // The clinic's owner is someone else: the server refuses what its member's app would never send.
  const token = await tokenFor(request, user.phoneNumber);
  const headers = { authorization: `Bearer ${token}` };
  const clinic = `/qivapi/api/v1/workspaces/${user.workspaces.memberOf}/management-context`;
  const listed = (await (await request.get(clinic, { headers })).json()) as { id: string; state: string }[];
  // The member can read the list, and it must not be empty, since one of its entries is needed as
  // the target of the forged writes.
  expect(listed.length).toBeGreaterThan(0);
  // The body fills in the required fields with acceptable values, so the refusals below concern
  // the caller's role and not the content.
  const body = { title: 'Forged', details: null, kind: 'Risk', importance: 'High', startsOn: '2099-01-01', endsOn: null, expectedHandling: null, source: null, confidence: null };
  // An upcoming condition is picked because it could still be edited and cancelled by an owner.
  // The seed has to contain one, or reading its id would throw.
  const upcoming = listed.find((c) => c.state === 'Scheduled')!;
  // The requests run one after another while the array is being built, and the statuses are
  // compared afterwards. Creating, changing and cancelling each have to be refused on their own.
  for (const forged of [
    await request.post(clinic, { headers, data: body }),
    await request.put(`${clinic}/${upcoming.id}`, { headers, data: body }),
    await request.post(`${clinic}/${upcoming.id}/cancel`, { headers, data: { reason: null } }),
  ]) {
    expect(forged.status()).toBe(403);
  }
});
