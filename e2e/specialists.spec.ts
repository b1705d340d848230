import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openHubTab, openManagementEntry, piecesLeftToRight, rememberWorkspace, settle, signIn, signInCode, snap, test, waitForSnackBarToGo, type Lang, type SeededUser, type Standin } from './fixtures';

// The owner's AI specialists: the setup card's matching, the editor and the status reviews, a stale save,
// the team library and the collaborations. English runs in the bakery, Persian in the workshop that
// writes its records in Persian.

type Agent = { id: string; name: string; status: string; rowVersion: string; templateId: string };

/**
 * The seeded names a test looks up and the texts it types, by language. The coaches of the two
 * workspaces are different records, so the draft the stale-save test ends on is version 3 in one
 * and 4 in the other. Version numbers of specialists are expected in Latin digits on the Persian
 * screen too.
 */
const texts = (lang: Lang) =>
  lang.fa
    ? {
        coach: 'مشاور فروش آنلاین',
        coachNextDraft: 'پیش‌نویس · نسخهٔ 3',
        newName: 'بازبین پایان ماه',
        instructions: 'هزینهٔ چرم را هر ماه با ماه قبل مقایسه کن.',
        objective: 'آیا فروش آنلاین را به تلگرام هم ببریم؟',
      }
    : {
        coach: 'Sales coach',
        coachNextDraft: 'Draft · Version 4',
        newName: 'Month-end reviewer',
        instructions: 'Compare flour and butter costs with last month first.',
        objective: 'Should we take wholesale orders on WhatsApp?',
      };

const ownWorkspace = (user: SeededUser, lang: Lang) => (lang.fa ? user.workspaces.persian : user.workspaces.active);

async function openSpecialists(page: Page, standin: Standin, lang: Lang): Promise<{ user: SeededUser; workspaceId: string }> {
  const user = await standin.seedUser();
  const workspaceId = ownWorkspace(user, lang);
  // Remembered before the sign-in, so that it opens this workspace instead of stopping at the
  // list.
  await rememberWorkspace(page, workspaceId);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, lang.t('AI specialists', 'متخصص‌های هوش مصنوعی'));
  await expect(page.getByTestId('agents-screen')).toBeVisible();
  return { user, workspaceId };
}

/** The owner's own session on the API, beside the browser's: what "someone else" does meanwhile. */
async function apiSession(request: APIRequestContext, user: SeededUser) {
  const contact = { phoneNumber: user.phoneNumber, email: null };
  // The code has to be requested before it can be verified, and both calls must name the same
  // contact. This sign-in is separate from the browser's, so the page's own session is not used
  // for these requests.
  expect((await request.post('/qivapi/api/v1/auth/otp/request', { data: contact })).ok()).toBe(true);
  const verified = await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...contact, code: signInCode, displayName: null } });
  const { accessToken } = (await verified.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  return {
    agents: async (workspaceId: string) => (await (await request.get(`/qivapi/api/v1/workspaces/${workspaceId}/advisor/agents`, { headers })).json()) as Agent[],
    // Hands back the raw response, so the caller has to check whether the save was accepted;
    // `agents` returns the parsed list instead.
    put: (path: string, data: unknown) => request.put(`/qivapi${path}`, { headers, data }),
  };
}

/**
 * The test id ends in an id the tests don't know, so a card is found by its heading. `exact` keeps
 * a longer name that contains this one from matching. The locator is looked up anew at each use,
 * so it stays good after the list is redrawn or the screen is reopened.
 */
const card = (page: Page, name: string) => page.locator('[data-testid^="agent-card-"]').filter({ has: page.getByRole('heading', { name, exact: true }) });

/** Confirms the open form sheet (a review or the editor). */
async function confirmSheet(page: Page, label: string): Promise<void> {
  // The page under the sheet can hold a button with the same label. The last match is taken
  // because the sheet is expected to come after the page in the document.
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/** The advisor's "choose a specialist" sheet, as a new conversation opens it: the names it offers. */
async function pickerNames(page: Page, lang: Lang): Promise<string[]> {
  // Below a width of 840 the specialists screen has to be left by its Back button before the hub's
  // tabs can be used. On wider screens the tab is pressed directly.
  if ((page.viewportSize()?.width ?? 0) < 840) await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).first().click();
  await openHubTab(page, lang.t('Advisor', 'مشاور'), 'advisor-screen');
  await page.getByTestId('advisor-new').click();
  const picker = page.getByTestId('agent-picker');
  await expect(picker.getByTestId('agent-pick-general')).toBeVisible();
  // `allInnerTexts` does not wait for anything, which is why the general entry is awaited first.
  // That entry is left out of the result, so the list holds specialists only.
  const entries = await picker.locator('[data-testid^="agent-pick-"]:not([data-testid="agent-pick-general"])').allInnerTexts();
  await page.keyboard.press('Escape');
  // The sheet is seen to close, so a caller can go on to another screen. The app is left on the
  // advisor, not on the screen the call came from.
  await expect(picker).toBeHidden();
  // An entry's text begins with its name on the first line: "Month-end reviewer" followed by a
  // line break and more text gives "Month-end reviewer".
  return entries.map((text) => text.split('\n')[0]?.trim() ?? '');
}

/**
 * A running total for the whole test, so it only says something when two readings are compared.
 */
const setupReads = async (standin: Standin, workspaceId: string) => (await standin.requests(`/api/v1/workspaces/${workspaceId}/advisor/agent-setup`)).length;

test.describe('the AI specialists', () => {
  test('matching runs on the server while the card follows it to its end, and the polling ends with it', async ({ page, standin, lang }) => {
    const { workspaceId } = await openSpecialists(page, standin, lang);
    const setupCard = page.getByTestId('agent-setup-card');
    const status = setupCard.getByTestId('agent-setup-status');
    await expect(status).toHaveText(lang.t('Ready to find suitable specialists.', 'آمادهٔ یافتن متخصص‌های مناسب است.'));

    // Holding the answer back for 800 ms keeps the busy state on screen long enough for the checks
    // after the press. It is set for one request, so a later run would not be slowed.
    await standin.delay(`/api/v1/workspaces/${workspaceId}/advisor/agent-matching`, 800, { method: 'POST', count: 1 });
    await setupCard.getByTestId('agent-match').click();
    // While it runs nothing can start a second run.
    await expect(setupCard.getByTestId('agent-match')).toBeDisabled();
    await expect(setupCard.getByTestId('agent-request')).toBeDisabled();
    await expect(status).toHaveText(
      lang.t('Specialists are being prepared. You can continue your other work.', 'متخصص‌ها در حال آماده‌شدن هستند. می‌توانید به کارهای دیگر خود ادامه دهید.'),
    );
    await expect(setupCard.getByTestId('agent-setup-progress')).toBeVisible();
    await snap(page, 'specialists-matching');

    // The card learns of the end by reading the setup again and again, so this wait is given
    // longer than the others.
    await expect(status).toHaveText(
      lang.t('Suitable specialists are ready. Their cards explain why they were selected.', 'متخصص‌های مناسب آماده‌اند. دلیل انتخاب هر کدام در کارت آن آمده است.'),
      { timeout: 15_000 },
    );
    await expect(card(page, 'Bookkeeping assistant').getByTestId('agent-chips')).toContainText(lang.t('Selected for your business', 'منتخب برای کسب‌وکار شما'));
    await expect(setupCard.getByTestId('agent-match')).toBeEnabled();

    // Nothing runs any more, so the setup is read no more.
    const settled = await setupReads(standin, workspaceId);
    // That no further request comes can't be waited for, so the count is taken on both sides of a
    // fixed pause. Any read within the four seconds makes the two differ.
    await page.waitForTimeout(4000);
    expect(await setupReads(standin, workspaceId)).toBe(settled);
  });

  test('a private request is followed while the screen is open and no longer once it closes', async ({ page, standin, lang }) => {
    const { workspaceId } = await openSpecialists(page, standin, lang);
    await page.getByTestId('agent-request').click();
    await page.getByTestId('agent-request-text').fill(lang.t('Help follow up late orders and suggest the next step.', 'در پیگیری سفارش‌های عقب‌افتاده کمک کن و قدم بعدی را پیشنهاد بده.'));
    await confirmSheet(page, lang.t('Create my specialist', 'ساخت متخصص من'));
    await expect(page.getByRole('status')).toHaveText(
      lang.t('Specialists are being prepared. You can continue your other work.', 'متخصص‌ها در حال آماده‌شدن هستند. می‌توانید به کارهای دیگر خود ادامه دهید.'),
    );
    // The request is still being worked on when the screen is left. That matters for what follows:
    // polling tied to the request and not to the open screen would carry on.
    await expect(page.getByTestId('agent-request')).toBeDisabled();

    await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).first().click();
    await expect(page.getByTestId('agents-screen')).toBeHidden();
    // Counted only after the screen has gone, so reads made while it was still open are not held
    // against it.
    const left = await setupReads(standin, workspaceId);
    await page.waitForTimeout(4000);
    expect(await setupReads(standin, workspaceId)).toBe(left);
  });

  test('an owner adds a specialist from a template, edits it and deactivates it, and the picker follows', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openSpecialists(page, standin, lang);
    await page.getByTestId('agent-add').click();
    // An English description keeps its full stop at its end on a Persian screen too.
    const description = page.getByTestId('agent-template-tmpl-bookkeeping-assistant').getByTestId('agent-template-description');
    // Set in a right-to-left paragraph, an English sentence has its closing full stop moved to its
    // left end. The order would then begin with the full stop instead of ending with it.
    expect(await piecesLeftToRight(description, ['Explains', 'grow', '.'])).toEqual(['Explains', 'grow', '.']);
    await page.getByTestId('agent-template-tmpl-bookkeeping-assistant').click();
    await expect(page.getByTestId('agent-name')).toHaveValue('Bookkeeping assistant');
    await page.getByTestId('agent-name').fill(t.newName);
    await settle(page);
    await snap(page, 'specialist-editor');
    await confirmSheet(page, lang.t('Save draft', 'ذخیرهٔ پیش‌نویس'));
    await expect(page.getByRole('status')).toHaveText(lang.t('Draft saved. Review it before activation.', 'پیش‌نویس ذخیره شد. پیش از فعال‌سازی آن را بازبینی کنید.'));
    const added = card(page, t.newName);
    // A new specialist starts as a draft and has to pass the review before it is active.
    await expect(added.getByTestId('agent-chips')).toContainText(lang.t('Draft · Version 1', 'پیش‌نویس · نسخهٔ 1'));

    await added.locator('[data-testid^="activate-agent-"]').click();
    await expect(page.getByTestId('agent-review')).toBeVisible();
    await confirmSheet(page, lang.t('Review and activate', 'بازبینی و فعال‌سازی'));
    await expect(added.getByTestId('agent-chips')).toContainText(lang.t('Active · Version 1', 'فعال · نسخهٔ 1'));
    await waitForSnackBarToGo(page);

    await added.locator('[data-testid^="edit-agent-"]').click();
    await page.getByTestId('agent-additional-instructions').fill(t.instructions);
    // Saving an active specialist doesn't change the version in use: draft 2 is put beside active
    // version 1, and the card shows both facts.
    await confirmSheet(page, lang.t('Save draft', 'ذخیرهٔ پیش‌نویس'));
    await expect(added.getByTestId('agent-chips')).toContainText(lang.t('Draft · Version 2', 'پیش‌نویس · نسخهٔ 2'));
    await expect(added).toContainText(
      lang.t('A newer draft is ready for review. The active version continues until you activate the draft.', 'پیش‌نویس جدید آمادهٔ بازبینی است. تا فعال‌سازی آن، نسخهٔ فعال قبلی به کار ادامه می‌دهد.'),
    );
    await snap(page, 'specialist-cards');

    // The task editor is not in this build: the advisor's picker offers the same usable specialists.
    expect(await pickerNames(page, lang)).toContain(t.newName);
    // `pickerNames` ends on the advisor, so the specialists screen has to be opened again before
    // the card can be used. The picker offered the specialist with draft 2 still waiting, because
    // version 1 is active.
    await openManagementEntry(page, lang.t('AI specialists', 'متخصص‌های هوش مصنوعی'));
    await added.locator('[data-testid^="deactivate-agent-"]').click();
    await confirmSheet(page, lang.t('Deactivate', 'غیرفعال‌کردن'));
    // The status attribute reads the same in both languages; the chip after it checks the
    // translated word.
    await expect(added).toHaveAttribute('data-status', 'Inactive');
    await expect(added.getByTestId('agent-chips')).toContainText(lang.t('Inactive', 'غیرفعال'));
    expect(await pickerNames(page, lang)).not.toContain(t.newName);
  });

  test('a save refused for a stale version shows why, takes the reloaded specialist and saves on the next press', async ({ page, standin, lang, request }) => {
    const t = texts(lang);
    const { user, workspaceId } = await openSpecialists(page, standin, lang);
    const api = await apiSession(request, user);
    const coach = card(page, t.coach);
    // The editor has to be open before the other save, so that it holds the row version which that
    // save is about to outdate.
    await coach.locator('[data-testid^="edit-agent-"]').click();
    await page.getByTestId('agent-additional-instructions').fill(t.instructions);

    // Someone else saves the same specialist meanwhile.
    const before = (await api.agents(workspaceId)).find((a) => a.name === t.coach)!;
    // Sent with the row version just read, so the server accepts it and moves the version on. From
    // then on the editor's copy is stale.
    const other = await api.put(`/api/v1/workspaces/${workspaceId}/advisor/agents/${before.id}`, {
      templateId: before.templateId,
      name: t.coach,
      additionalInstructions: '',
      modelPreference: 'Balanced',
      dataSources: ['Tasks'],
      canProposeTaskActions: false,
      audience: 'WorkspaceMembers',
      allowedUserIds: [],
      rowVersion: before.rowVersion,
    });
    // Were this save refused, the editor's version would still be current and its own save would
    // go through, so the conflict would never arise.
    expect(other.ok()).toBe(true);

    const saves = async () => (await standin.requests(`/api/v1/workspaces/${workspaceId}/advisor/agents/${before.id}`)).filter((r) => r.method === 'PUT');
    await confirmSheet(page, lang.t('Save draft', 'ذخیرهٔ پیش‌نویس'));
    // The sheet is modal, so the message under it is hidden from the accessibility tree: found by its text.
    const sentence = page.getByText(
      lang.t(
        'This specialist was changed elsewhere. Close the editor, refresh the list and review the latest version.',
        'این متخصص در جای دیگری تغییر کرده است. ویرایشگر را ببندید، فهرست را تازه کنید و آخرین نسخه را بازبینی کنید.',
      ),
    );
    await expect(sentence).toBeVisible();
    // It asks again instead of sending again: one refused save, and the sheet still holds what was typed.
    await page.waitForTimeout(1500);
    // The pause before this gives an automatic second attempt time to show up; `[409]` alone means
    // that none was made.
    expect((await saves()).map((r) => r.status)).toEqual([409]);
    await expect(page.getByTestId('agent-additional-instructions')).toHaveValue(t.instructions);
    // Moves the pointer away from where the last press left it, so that it doesn't rest on the
    // message while that is expected to leave.
    await page.mouse.move(0, 0);
    await expect(sentence).toBeHidden();

    // The refusal made the sheet take over the reloaded specialist's version while keeping the
    // typed text, so the same press now succeeds without closing the editor. The statuses become
    // 409 and then 200.
    await confirmSheet(page, lang.t('Save draft', 'ذخیرهٔ پیش‌نویس'));
    await expect(page.getByRole('status')).toHaveText(lang.t('Draft saved. Review it before activation.', 'پیش‌نویس ذخیره شد. پیش از فعال‌سازی آن را بازبینی کنید.'));
    expect((await saves()).map((r) => r.status)).toEqual([409, 200]);
    await expect(coach.getByTestId('agent-chips')).toContainText(t.coachNextDraft);
  });

  test('an owner installs a team from the library, which hands over to the collaborations', async ({ page, standin, lang }) => {
    await openSpecialists(page, standin, lang);
    await page.getByTestId('workspace-team-library-open').click();
    const operations = page.getByTestId('team-library-kit-operations-team');
    await expect(operations).toContainText(lang.t('Not ready', 'آماده نیست'));
    // A kit that is not ready can still be looked at, but its install button must stay out of use.
    await expect(operations.getByTestId('team-library-install-operations-team')).toBeDisabled();
    const growth = page.getByTestId('team-library-kit-growth-team');
    // The same check of the full stop's place as for the template's description, here on a kit.
    expect(await piecesLeftToRight(growth.getByTestId('team-library-kit-description'), ['A manager', 'writer', '.'])).toEqual(['A manager', 'writer', '.']);
    await growth.getByTestId('team-library-role-growth-manager').click();
    await expect(growth.getByTestId('team-library-role-growth-manager')).toContainText(lang.t('Model preference', 'ترجیح مدل'));
    await snap(page, 'team-library');

    await growth.getByTestId('team-library-install-growth-team').click();
    const dialog = page.getByTestId('team-library-replace');
    // Installing replaces the workspace's active team, so it is confirmed first. The kit's own
    // name stays English inside the Persian sentence.
    await expect(dialog).toContainText(lang.t('New active team: Growth team', 'تیم فعال جدید: Growth team'));
    await dialog.getByTestId('team-library-confirm-replace').click();

    await expect(page.getByTestId('collab-screen')).toBeVisible();
    await expect(page.getByTestId('collab-manager')).toContainText('Growth manager');
    // Back leads from the collaborations to the specialists, not to the library the installation
    // was started from.
    await page.getByRole('button', { name: lang.t('Back', 'بازگشت') }).first().click();
    await expect(page.getByTestId('agents-screen')).toBeVisible();
  });

  test('an owner saves the team with the specialist it hides, starts a collaboration and follows it to its end', async ({ page, standin, lang }) => {
    const t = texts(lang);
    const { workspaceId } = await openSpecialists(page, standin, lang);
    await page.getByTestId('agent-collaboration-open').click();
    // Seeing the coach ticked shows that the saved team has been loaded into the boxes before it
    // is saved again.
    await expect(page.getByTestId('collab-team').getByRole('checkbox', { name: t.coach })).toBeChecked();
    // The seeded team still names a specialist that was switched off: it has no box, and the save keeps it.
    await page.getByTestId('collab-save-team').click();
    await expect(page.getByRole('status')).toHaveText(lang.t('Team saved.', 'تیم ذخیره شد.'));

    // A run the server kept without a creation time shows its status alone, with no date made up for it.
    if (!lang.fa) await expect(page.locator('[data-status="Interrupted"]').getByTestId('collab-run-status')).toHaveText('Interrupted');

    await page.getByTestId('collab-objective').fill(t.objective);
    // Delays the start's answer, so that the disabled button, which prevents a second start, can
    // be seen while the request is under way.
    await standin.delay(`/api/v1/workspaces/${workspaceId}/agent-collaborations`, 800, { method: 'POST', count: 1 });
    await page.getByTestId('collab-start').click();
    await expect(page.getByTestId('collab-start')).toBeDisabled();
    // The field is emptied once the start has gone through, so from here the objective's text is
    // looked for among the runs.
    await expect(page.getByTestId('collab-objective')).toHaveValue('');
    const run = page.getByTestId('collab-runs').locator('[data-testid^="collab-run-"]').filter({ hasText: t.objective });
    // The run may already have moved on from waiting to working by the time it is looked at, so
    // either status will do.
    await expect(run).toHaveAttribute('data-status', /Pending|Running/);
    await run.click();

    const detail = page.getByTestId('collab-detail');
    // The collaboration goes through several steps at the server before it completes, hence the
    // long timeout. The steps are counted only after this, when no more can be added.
    await expect(detail.getByTestId('collab-detail-status')).toHaveAttribute('data-status', 'Completed', { timeout: 20_000 });
    // The manager's plan, one opinion per specialist of the saved team (the bakery's one, the workshop's two), the synthesis.
    await expect(detail.getByTestId('collab-step')).toHaveCount(lang.fa ? 4 : 3);
    await expect(detail.getByTestId('collab-step').last()).toHaveAttribute('data-kind', 'ManagerSynthesis');
    // Who asked whom, the arrow pointing the way the line reads.
    await expect(detail.getByTestId('collab-step-title').first()).toContainText(lang.t(' → ', ' ← '));
    await expect(detail.getByTestId('collab-final-report')).toBeVisible();
    // Index 1 is the first opinion, since the manager's plan stands at 0. Pressing the step opens
    // it, and the token figures are looked for inside.
    await detail.getByTestId('collab-step').nth(1).click();
    await expect(detail.getByTestId('collab-step').nth(1)).toContainText(lang.t('Tokens', 'توکن‌ها'));
    await settle(page);
    await snap(page, 'collaboration-detail');
  });

  test('the creator of the customer account opens its specialist updates from here', async ({ page, standin, lang }) => {
    // No role is set up for this test: the seeded owner has to count as the account's creator
    // already, or the button pressed next would not be there.
    await openSpecialists(page, standin, lang);
    await page.getByTestId('customer-agent-updates-open').click();
    await expect(page.getByTestId('customer-auto-update')).toBeVisible();
    await expect(page.getByRole('heading', { name: lang.t('Specialist updates for this customer', 'به‌روزرسانی متخصص‌های این مشتری') })).toBeVisible();
  });
});
