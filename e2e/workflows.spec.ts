/*
 * Covers editing in the designer: building a draft from nothing, connections and inputs, moving
 * steps by mouse and keys, touch gestures, and saves the server refuses. The small helpers find a
 * card by its text, read its place on the board, and open and confirm a step's properties. Screen
 * checks are paired with the request sent or a second read from the server where the stored draft
 * matters. The last two tests also talk to the server directly, as a second device and as a member
 * without the owner's rights.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, rememberWorkspace, settle, signIn, signInCode, snap, test } from './fixtures';
import { choose, openWorkflow, openWorkflows } from './workflow-pages';

/**
 * Matches any card that contains the text, so the name has to be one that no other card on the
 * board includes.
 */
const stepCard = (page: Page, name: string) => page.getByTestId('workflow-step').filter({ hasText: name });

/**
 * Reads board coordinates from the card's attributes, not pixels on screen, so the values do not
 * depend on how far the canvas is zoomed or scrolled. Nothing is waited for here: the attributes
 * are read as they stand at that moment.
 */
async function position(card: Locator): Promise<[number, number]> {
  return [Number(await card.getAttribute('data-x')), Number(await card.getAttribute('data-y'))];
}

/** Adds a step of a kind and waits for its properties, which open by themselves. */
async function addStep(page: Page, kindText: string): Promise<Locator> {
  await page.getByTestId('workflow-add-step').click();
  await page.getByTestId('workflow-add-menu').getByRole('menuitem', { name: kindText, exact: true }).click();
  const dialog = page.getByTestId('step-properties');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Waits until the dialog is gone, because the next step is added from a button on the page behind
 * it.
 */
async function confirmStep(dialog: Locator): Promise<void> {
  await dialog.getByTestId('step-confirm').click();
  await expect(dialog).toBeHidden();
}

test.describe('the workflow designer', () => {
  test('an owner creates a workflow, adds steps with their settings, saves the draft and finds it again', async ({ page, standin, lang }) => {
    // A workflow built step by step in the designer, saved and opened again.
    test.setTimeout(90_000);
    await openWorkflows(page, standin, lang);
    const name = lang.t('Stock count', 'شمارش انبار');
    await page.getByTestId('workflows-new').click();
    const naming = page.getByTestId('workflow-new-dialog');
    // A name of blanks counts as no name, so the button stays off until real text is typed.
    await naming.getByTestId('workflow-new-name').fill('   ');
    await expect(naming.getByTestId('workflow-new-confirm')).toBeDisabled();
    await naming.getByTestId('workflow-new-name').fill(name);
    await naming.getByTestId('workflow-new-confirm').click();
    const designer = page.getByTestId('workflow-designer');
    await expect(designer.getByRole('heading', { name })).toBeVisible();
    await expect(designer.getByTestId('workflow-revision')).toHaveText(lang.t('Revision 1', 'ویرایش ۱'));

    // The steps are added in the order start, task, condition, end, and the saved graph is checked
    // for that same order further down.
    await confirmStep(await addStep(page, lang.t('Start', 'شروع')));

    const task = await addStep(page, lang.t('Human task', 'تسک انسانی'));
    await task.getByTestId('step-label').fill(lang.t('Count the flour', 'شمارش چرم'));
    await task.getByTestId('step-title').fill(lang.t('Count the flour bags', 'شمارش برگه‌های چرم'));
    // One item a line, with an empty line and loose blanks around the second item. The request
    // checked below must hold two trimmed items, "Bags in the store" and "Bags in the van".
    await task.getByTestId('step-checklist').fill(lang.t('Bags in the store\n\n  Bags in the van  ', 'انبار\n\n  کارگاه  '));
    await choose(page, task, 'step-assignee', lang.t('Maryam Hosseini', 'مهدی نوروزی'));
    await task.getByTestId('step-documents-add').click();
    const link = page.getByTestId('step-link-dialog');
    await link.getByTestId('step-link-title').fill(lang.t('Stock sheet', 'برگه موجودی'));
    // A plain http address is refused with its sentence and the dialog stays open, so the title is
    // kept and the address alone is typed again.
    await link.getByTestId('step-link-url').fill('http://sheets.example.com/stock');
    await link.getByTestId('step-link-confirm').click();
    await expect(link.getByText(lang.t('Enter a title and an address that starts with https:// and names a site.', 'عنوان و نشانی‌ای وارد کنید که با https:// شروع شود و نام یک سایت را داشته باشد.'))).toBeVisible();
    await link.getByTestId('step-link-url').fill('https://sheets.example.com/stock');
    await link.getByTestId('step-link-confirm').click();
    await expect(link).toBeHidden();
    await expect(task.getByTestId('step-documents').getByText('https://sheets.example.com/stock')).toBeVisible();
    await settle(page);
    await snap(page, 'workflow-step-properties');
    await confirmStep(task);

    const condition = await addStep(page, lang.t('Condition', 'شرط'));
    // The condition is given a field name before it is confirmed; the start and end steps need no
    // settings.
    await condition.getByTestId('step-field').fill('bags');
    await confirmStep(condition);
    await confirmStep(await addStep(page, lang.t('End', 'پایان')));

    await expect(page.getByTestId('workflow-step')).toHaveCount(4);
    // The star marks unsaved edits. The number is still the one the server knows, and it moves on
    // with the save.
    await expect(designer.getByTestId('workflow-revision')).toHaveText(lang.t('Revision 1 *', 'ویرایش ۱ *'));
    // The wait starts before the click: a request that had already gone out would not be caught by
    // a wait started afterwards.
    const saving = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/draft'));
    await designer.getByTestId('workflow-save').click();
    await expect(designer.getByTestId('workflow-banner')).toHaveText(lang.t('Draft saved', 'پیش‌نویس ذخیره شد'));
    await expect(designer.getByTestId('workflow-revision')).toHaveText(lang.t('Revision 2', 'ویرایش ۲'));
    const sent = (await saving).postDataJSON() as { revision: number; graph: { nodes: { kind: string; config: Record<string, unknown> }[] } };
    // The save carries the revision it was made on, 1, while the screen already shows 2 from the
    // answer. The server compares this number to notice a draft that has changed in between.
    expect(sent.revision).toBe(1);
    expect(sent.graph.nodes.map((n) => n.kind)).toEqual(['start', 'task', 'condition', 'end']);
    // Index 1 is the task, added second. Its assignee's id differs from run to run, so any string
    // will do, while title, checklist and link must match what was typed.
    expect(sent.graph.nodes[1]?.config).toMatchObject({
      title: lang.t('Count the flour bags', 'شمارش برگه‌های چرم'),
      checklist: lang.fa ? ['انبار', 'کارگاه'] : ['Bags in the store', 'Bags in the van'],
      assigneeTeamMemberId: expect.any(String),
      documentRefs: [{ title: lang.t('Stock sheet', 'برگه موجودی'), url: 'https://sheets.example.com/stock' }],
    });

    // Saved, it leaves without asking; opened again, it reads the draft back from the server.
    await designer.getByRole('button', { name: lang.t('Back', 'بازگشت'), exact: true }).click();
    await expect(page.getByTestId('workflow-card').filter({ hasText: name })).toContainText(lang.t('Revision 2', 'ویرایش ۲'));
    await openWorkflow(page, name);
    await expect(page.getByTestId('workflow-step')).toHaveCount(4);
    await expect(stepCard(page, lang.t('Count the flour', 'شمارش چرم'))).toBeVisible();
  });

  test('connections follow a condition\'s paths, and the inputs refuse a repeated field name', async ({ page, standin, lang }) => {
    await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, lang.t('Invoice approval', 'تأیید فاکتور'));
    const chips = designer.getByTestId('workflow-connection');
    // The seeded graph has eight connections; the counts below build on that, nine after the new
    // one and eight again after the removal.
    await expect(chips).toHaveCount(8);

    await designer.getByTestId('workflow-connect-steps').click();
    const connect = page.getByTestId('workflow-connect');
    const limit = lang.t('Above the approval limit?', 'بیش از سقف تأیید؟');
    await choose(page, connect, 'workflow-connect-source', limit);
    await choose(page, connect, 'workflow-connect-target', lang.t('Paid', 'پرداخت‌شده'));
    // A condition's connection needs its path.
    await expect(connect.getByTestId('workflow-connect-confirm')).toBeDisabled();
    // The port says which outcome of the condition the connection follows, here the one where the
    // limit is not exceeded.
    await choose(page, connect, 'workflow-connect-port', lang.t('Condition false', 'شرط برقرار نیست'));
    await connect.getByTestId('workflow-connect-confirm').click();
    await expect(connect).toBeHidden();
    await expect(chips).toHaveCount(9);
    await expect(chips.last()).toHaveText(lang.t('Above the approval limit? · Condition false · Paid', 'بیش از سقف تأیید؟ · شرط برقرار نیست · پرداخت‌شده'));
    // Two labels, because the seeded graph already has a connection on the false path and the new
    // one joins it.
    await expect(page.getByTestId('workflow-edge-label').filter({ hasText: lang.t('Condition false', 'شرط برقرار نیست') })).toHaveCount(2);

    await designer.getByTestId('workflow-inputs-open').click();
    const inputs = page.getByTestId('workflow-inputs');
    await expect(inputs.getByTestId('workflow-input-row')).toHaveCount(3);
    await inputs.getByTestId('workflow-inputs-add').click();
    const added = inputs.getByTestId('workflow-input-row').last();
    await added.getByTestId('workflow-input-label').fill(lang.t('Supplier', 'تأمین‌کننده'));
    // This key belongs to a seeded input already. Both rows then show the sentence, the old one
    // and the new one, hence the count of two.
    await added.getByTestId('workflow-input-key').fill('amount');
    await inputs.getByTestId('workflow-inputs-confirm').click();
    await expect(inputs.getByText(lang.t('Another input already uses this field name.', 'ورودی دیگری همین نام فیلد را دارد.'))).toHaveCount(2);
    await added.getByTestId('workflow-input-key').fill('supplier');
    await inputs.getByTestId('workflow-inputs-confirm').click();
    await expect(inputs).toBeHidden();

    await designer.getByTestId('workflow-save').click();
    // One save moves the revision on by one. The seeded draft stands at a different number in each
    // language, so the result is 4 in English and 3 in Persian.
    await expect(designer.getByTestId('workflow-revision')).toHaveText(lang.t('Revision 4', 'ویرایش ۳'));
    await designer.getByTestId('workflow-inputs-open').click();
    await expect(inputs.getByTestId('workflow-input-row')).toHaveCount(4);
    // The inputs keep their order through the save, with the new one last.
    expect(await inputs.getByTestId('workflow-input-key').evaluateAll((keys) => keys.map((k) => (k as HTMLInputElement).value))).toEqual(['invoiceId', 'amount', 'urgent', 'supplier']);
    await inputs.getByRole('button', { name: lang.t('Cancel', 'انصراف'), exact: true }).click();
    await expect(chips).toHaveCount(9);

    // A connection's delete mark stands inside the strip and takes a tap beside its small drawn circle.
    const mark = chips.last().getByRole('button', { name: lang.t('Remove', 'حذف'), exact: true });
    await mark.scrollIntoViewIfNeeded();
    const [strip, box] = [await designer.getByTestId('workflow-connections').boundingBox(), await mark.boundingBox()];
    // Compares left and right edges alone; scrolling the mark into view beforehand is what makes
    // the comparison meaningful in a strip that scrolls sideways.
    expect(box!.x >= strip!.x && box!.x + box!.width <= strip!.x + strip!.width).toBe(true);
    // Clicks 8 pixels above the top of the button's own box. It removes the connection only if the
    // area that takes the tap reaches beyond that box.
    await page.mouse.click(box!.x + box!.width / 2, box!.y - 8);
    await expect(chips).toHaveCount(8);
  });

  test('with a mouse and keys a drag is one step back, a move stops at the edge, arrows move by 20, and leaving asks', async ({ page, standin, lang }) => {
    await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, lang.t('Invoice approval', 'تأیید فاکتور'));
    const first = stepCard(page, lang.t('Invoice received', 'دریافت فاکتور'));
    // The starting place is checked first, as the later numbers are worked out from it.
    expect(await position(first)).toEqual([80, 80]);

    // A drag of many updates, then one undo puts the step back where it was.
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Twelve moves of 8 by 6 pixels come to 96 by 72. At full size that takes the step from 80, 80
    // to about 176, 152, and a smaller scale moves it further, so the limits of 150 and 120 below
    // leave some room.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2 + i * 8, box.y + box.height / 2 + i * 6, { steps: 2 });
    await page.mouse.up();
    const [movedX, movedY] = await position(first);
    expect(movedX).toBeGreaterThan(150);
    expect(movedY).toBeGreaterThan(120);
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await expect(designer.getByTestId('workflow-revision')).toContainText('*');
    await designer.getByTestId('workflow-undo').click();
    expect(await position(first)).toEqual([80, 80]);
    // With the undo button off after a single press, the whole drag was one entry and not one for
    // each update.
    await expect(designer.getByTestId('workflow-undo')).toBeDisabled();
    await designer.getByTestId('workflow-redo').click();
    expect(await position(first)).toEqual([movedX, movedY]);
    // Puts the step back at its start, so the screen position measured before the first drag can
    // be used again for the next one.
    await designer.getByTestId('workflow-undo').click();

    // Dragged far to the left it stops at the board's edge.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer ends 300 pixels left of the card's own left edge, much further than the 80 board
    // units the step has on that side, so it must stop at 0.
    await page.mouse.move(box.x - 300, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect((await position(first))[0]).toBe(0);
    await designer.getByTestId('workflow-undo').click();

    // Arrow keys: 20 a press, and a held key moves once.
    await first.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.down('ArrowRight');
    // A second press without a release is sent as a repeat of a held key. One ordinary press right
    // and the held one make 80 + 20 + 20 = 120 across, and one press down makes 100; if repeats
    // counted, it would be 140.
    await page.keyboard.down('ArrowRight');
    await page.keyboard.up('ArrowRight');
    expect(await position(first)).toEqual([120, 100]);
    await snap(page, 'workflow-designer');

    const ask = page.getByTestId('workflow-confirm');
    // The sidebar is checked from a width of 840 on; narrower projects go straight to the back
    // button.
    if ((page.viewportSize()?.width ?? 0) >= 840) {
      // The sidebar beside the designer asks too before it opens another page.
      await page.getByTestId('workspace-sidebar').getByRole('button', { name: lang.t('Goals', 'اهداف'), exact: true }).click();
      await ask.getByRole('button', { name: lang.t('Cancel', 'انصراف'), exact: true }).click();
      await expect(ask).toBeHidden();
      await expect(designer).toBeVisible();
    }
    await designer.getByRole('button', { name: lang.t('Back', 'بازگشت'), exact: true }).click();
    await expect(ask).toContainText(lang.t('Discard unsaved changes?', 'تغییرات ذخیره‌نشده کنار گذاشته شوند؟'));
    await ask.getByRole('button', { name: lang.t('Cancel', 'انصراف'), exact: true }).click();
    await expect(ask).toBeHidden();
    // Cancelling keeps the designer open with its unsaved move. The second attempt is confirmed,
    // and that is what leaves for the list.
    expect(await position(first)).toEqual([120, 100]);
    await designer.getByRole('button', { name: lang.t('Back', 'بازگشت'), exact: true }).click();
    await ask.getByTestId('workflow-confirm-yes').click();
    await expect(page.getByTestId('workflows-list')).toBeVisible();
  });

  test('by touch a tap selects, a double tap edits, two fingers zoom and "Reset view" fits again', async ({ page, standin, lang }) => {
    await openWorkflows(page, standin, lang);
    await openWorkflow(page, lang.t('Invoice approval', 'تأیید فاکتور'));
    const limit = stepCard(page, lang.t('Above the approval limit?', 'بیش از سقف تأیید؟'));
    await limit.tap();
    await expect(limit).toHaveAttribute('aria-pressed', 'true');
    const check = stepCard(page, lang.t('Check the invoice', 'بررسی فاکتور'));
    // Two Playwright taps can lie further apart than a double tap's window on a loaded machine, so the
    // two touches go straight to the browser, one after the other.
    await check.scrollIntoViewIfNeeded();
    const card = (await check.boundingBox())!;
    // One finger in the middle of the card. Ending a touch takes an empty list, as no finger is
    // left on the screen.
    const finger = [{ x: card.x + card.width / 2, y: card.y + card.height / 2, id: 1 }];
    const touch = await page.context().newCDPSession(page);
    for (let i = 0; i < 2; i++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    const properties = page.getByTestId('step-properties');
    // The title field tells whose properties opened: the text differs from the card's label, so a
    // dialog for another step would not pass.
    await expect(properties.getByTestId('step-title')).toHaveValue(lang.t('Check the supplier invoice', 'بررسی فاکتور چرم‌فروش'));
    await properties.getByRole('button', { name: lang.t('Cancel', 'انصراف'), exact: true }).click();
    await expect(properties).toBeHidden();

    const view = page.getByTestId('workflow-canvas-view');
    // The helper that opened the workflow has waited for the view to fit, so this is the fitted
    // scale to compare with and to return to.
    const fitted = await view.getAttribute('data-scale');
    const frame = (await view.boundingBox())!;
    const cx = frame.x + frame.width / 2;
    const cy = frame.y + frame.height / 2;
    // The fingers stand the given spread to either side of the middle, so they are twice that far
    // apart and the centre of the pinch stays in place.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // The distance grows from 40 to 240 pixels, six times as far, in steps of 20. Asking for more
    // than three times the scale leaves room for a gesture that is recognised late or a limit on
    // the zoom.
    for (let spread = 30; spread <= 120; spread += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(Number(await view.getAttribute('data-scale'))).toBeGreaterThan(Number(fitted) * 3);
    await snap(page, 'workflow-canvas-zoomed');
    await page.getByTestId('workflow-canvas-fit').click();
    await expect(view).toHaveAttribute('data-scale', fitted ?? '');
  });

  test('a save made on a revision another device has already saved is refused with its sentence', async ({ page, request, standin, lang }) => {
    const { user, workspaceId } = await openWorkflows(page, standin, lang);
    const designer = await openWorkflow(page, lang.t('Onboarding', 'ورود همکار جدید'));
    await page.getByTestId('workflow-step').first().focus();
    // Makes an unsaved change first, so the designer keeps holding the revision it was opened with
    // while the other save goes through.
    await page.keyboard.press('ArrowDown');

    // Meanwhile the same owner saves the draft from another device.
    const contact = { phoneNumber: user.phoneNumber, email: null };
    await request.post('/qivapi/api/v1/auth/otp/request', { data: contact });
    // Signs in a second time over the API, which gives this other device a token of its own and
    // leaves the page's session as it is.
    const verified = await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...contact, code: signInCode, displayName: null } });
    const headers = { authorization: `Bearer ${((await verified.json()) as { accessToken: string }).accessToken}` };
    const base = `/qivapi/api/v1/workspaces/${workspaceId}/workflows`;
    const summary = ((await (await request.get(base, { headers })).json()) as { id: string; name: string; revision: number }[]).find((w) => w.name === lang.t('Onboarding', 'ورود همکار جدید'))!;
    const record = (await (await request.get(`${base}/${summary.id}`, { headers })).json()) as { definition: { graph: unknown } };
    // Sends the stored graph back unchanged, on the current revision. The content does not matter:
    // an accepted save is enough to make the revision held by the open designer an old one.
    expect((await request.put(`${base}/${summary.id}/draft`, { headers, data: { revision: summary.revision, graph: record.definition.graph } })).status()).toBe(200);

    await designer.getByTestId('workflow-save').click();
    const banner = designer.getByTestId('workflow-banner');
    await expect(banner).toHaveAttribute('data-error', 'true');
    await expect(banner).toHaveText(lang.t('The request could not be completed. Please retry.', 'فرایند همزمان تغییر کرده است. صفحه را دوباره باز کنید.'));
    // Nothing is lost: the change is still there, unsaved.
    await expect(designer.getByTestId('workflow-revision')).toContainText('*');
    await snap(page, 'workflow-stale-save');
  });

  test('the server refuses a member\'s forged draft save', async ({ page, request, standin }, info) => {
    // The refusal does not depend on language or screen size, so running it in each project would
    // repeat the same check.
    test.skip(info.project.name !== 'phone-en', 'a refusal of the server: one project covers it');
    const user = await standin.seedUser();
    // The clinic's owner designs a workflow there; the seeded user is only a member of it.
    const owner = { phoneNumber: user.otherOwnerPhoneNumber, email: null };
    await request.post('/qivapi/api/v1/auth/otp/request', { data: owner });
    const ownerToken = ((await (await request.post('/qivapi/api/v1/auth/otp/verify', { data: { ...owner, code: signInCode, displayName: null } })).json()) as { accessToken: string }).accessToken;
    const base = `/qivapi/api/v1/workspaces/${user.workspaces.memberOf}/workflows`;
    // Creating it with the owner's token gives a real workflow with an empty draft, so the refusal
    // below cannot come from a missing one.
    const created = (await (await request.post(base, { data: { name: 'Recall patients' }, headers: { authorization: `Bearer ${ownerToken}` } })).json()) as { id: string };

    // Set up before signing in, to catch the first workspace request that carries an authorization
    // header. The member's token is taken from there, exactly as the app sends it.
    const authorization = page.waitForRequest((r) => r.url().includes('/api/v1/workspaces/') && r.headers().authorization !== undefined);
    await rememberWorkspace(page, user.workspaces.memberOf);
    await signIn(page, user.phoneNumber);
    const token = (await authorization).headers().authorization ?? '';
    // Goes to the server directly with the member's token, past anything the screens would hide.
    // Revision 1 is the draft's current one, so the refusal is about the role and not about a
    // stale save.
    const forged = await page.request.put(`${base}/${created.id}/draft`, {
      headers: { authorization: token, 'content-type': 'application/json' },
      data: { revision: 1, graph: { nodes: [{ id: 'x', kind: 'end', label: 'Hijacked', x: 0, y: 0, config: {} }], edges: [] } },
    });
    expect(forged.status()).toBe(403);
    expect(await forged.json()).toMatchObject({ code: 'workspace.owner_required' });
    // Read back with the owner's token: besides the refused status, the draft must still be at
    // revision 1 with no steps.
    const stored = (await (await request.get(`${base}/${created.id}`, { headers: { authorization: `Bearer ${ownerToken}` } })).json()) as { definition: { revision: number; graph: { nodes: unknown[] } } };
    expect(stored.definition).toMatchObject({ revision: 1, graph: { nodes: [] } });
  });
});
