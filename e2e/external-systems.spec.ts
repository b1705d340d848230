/*
 * Exercises the app's links to outside systems from both ends: the page is operated as an owner or
 * member, while plain requests and a local receiver stand for the other side. Each test starts
 * with openAs, which seeds a fresh user and waits for the hub. Keys and secrets are taken from the
 * dialogs that show them and then used outside the page, to push data or to recompute a signature.
 * A push changes the server, so tests reopen or refilter a view before expecting the new state.
 * The last test covers market research, which runs inside the app.
 */
import { createHmac } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiAs, expect, openHubTab, openManagementEntry, rememberWorkspace, signIn, test, type Lang, type Standin } from './fixtures';
import { startWebhookReceiver } from '../standin/webhook-receiver';
import { manyLines, visibleLines } from './text-lines';

// Outside systems: the test plays the sending system (it pushes with the key copied from the app, over
// this machine's loopback only) and the receiving one (a webhook receiver on 127.0.0.1).

const texts = (lang: Lang) => ({
  externalWork: lang.t('External work', 'کارهای خارجی'),
  metrics: lang.t('External metrics', 'سنجه‌های بیرونی'),
  research: lang.t('Market research', 'تحقیق بازار'),
  inbox: lang.t('My inbox', 'کارتابل من'),
  keyCopied: lang.t('Key copied', 'کلید کپی شد'),
  requestSent: lang.t('Request sent to the source system; the status updates once the source confirms.', 'درخواست به سیستم مبدأ رفت؛ وضعیت پس از تأیید مبدأ به‌روز می‌شود'),
  linked: lang.t('Linked to the goal metric', 'به سنجهٔ هدف متصل شد'),
});

/**
 * The place picks one of the user's seeded workspaces and with it the role: "active" is used for
 * the owner tests and "memberOf" for the member one. Waiting for the hub gives every caller a
 * loaded page. The workspace id is returned for requests made beside the page.
 */
async function openAs(page: Page, standin: Standin, place: 'active' | 'memberOf' | 'persian') {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces[place]);
  await signIn(page, user.phoneNumber);
  await expect(page.getByTestId('workspace-home')).toBeVisible();
  return { user, workspaceId: user.workspaces[place] };
}

/**
 * A push is authorised by the sync key in its own header, with no user token. The raw response is
 * returned so that callers can check refusals as well as successes.
 */
const push = (request: APIRequestContext, kind: string, key: string, data: unknown) => request.post(`/qivapi/api/v1/external-sync/${kind}`, { data, headers: { 'x-sync-key': key } });

/**
 * Callers close the sheet with the browser's back, and open it again when they need fresh
 * contents.
 */
async function openSyncSheet(page: Page) {
  await page.getByTestId('external-sync-key').click();
  await expect(page.getByTestId('sync-key-sheet')).toBeVisible();
}

test.describe('outside systems', () => {
  test('an owner generates a key with two scopes, a system pushes with it, and its silence is flagged', async ({ page, context, standin, lang, request }) => {
    const t = texts(lang);
    // The browser must be allowed to use the clipboard before the page copies the key and the test
    // reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { workspaceId } = await openAs(page, standin, 'active');
    await openManagementEntry(page, t.externalWork);
    await openSyncSheet(page);
    // Leaves the work and events scopes ticked, which is what the refused metrics push and the
    // scope list below rely on.
    await page.getByTestId('sync-scope-metrics').uncheck();
    // The seeded key is in use, and is replaced without a question.
    await page.getByTestId('sync-key-generate').click();
    const dialog = page.getByTestId('sync-key-dialog');
    // Read while the dialog is open, so that the copied text can be compared with what was on the
    // screen.
    const shown = (await dialog.getByTestId('secret-value').textContent()) ?? '';
    await dialog.getByRole('button', { name: t.keyCopied }).click();
    // The message, worded as the button, stands behind the dialog's backdrop.
    await expect(page.getByRole('status').getByText(t.keyCopied, { exact: true })).toBeVisible();
    const key = await page.evaluate(() => navigator.clipboard.readText());
    // From here on the test uses the copied key, as an outside system would after someone pasted
    // it.
    expect(key).toBe(shown);
    await dialog.getByTestId('secret-close').click();

    const item = { externalId: 'TT-1', title: 'Till order from the test', status: 'Open', priority: 'High' };
    // This first accepted push also makes "Test Till" appear as a source in the sheet's health
    // list.
    expect((await push(request, 'work-items', key, { sourceSystem: 'Test Till', items: [item] })).status()).toBe(200);
    // The same key has just worked for work items, so the refusal comes from the missing metrics
    // scope, and the code says so.
    const denied = await push(request, 'metrics', key, { sourceSystem: 'Test Till', metrics: [{ key: 'k', name: 'K', value: 1 }] });
    expect(denied.status()).toBe(403);
    expect(await denied.json()).toMatchObject({ code: 'external_sync.scope_denied' });

    await openSyncSheet(page);
    await expect(page.getByTestId('sync-key-scope')).toHaveText(['work', 'events']);
    // A locator is looked up anew at each use, so this one still works after the sheet has been
    // closed and opened again.
    const source = page.getByTestId('sync-health-source').filter({ hasText: 'Test Till' });
    await expect(source).toBeVisible();
    await expect(source.getByTestId('sync-health-silent')).toHaveCount(0);
    // The open sheet counts as a step in the browser history, so going back closes it and leaves
    // the page in place.
    await page.goBack();
    await expect(page.getByTestId('sync-key-sheet')).toBeHidden();
    await request.post('/__standin/external-sync/advance-clock', { data: { workspaceId, days: 8 } });
    await openSyncSheet(page);
    await expect(source.getByTestId('sync-health-silent')).toHaveText(lang.t('Silent 7+ days', '۷+ روز ساکت'));
  });

  test('a blocked request reaches the source signed, and the card keeps its status until the source pushes', async ({ page, standin, lang, request }) => {
    const t = texts(lang);
    // Started just before the try block, so the finally block has a receiver to close however the
    // test ends.
    const receiver = await startWebhookReceiver();
    const { url, received } = receiver;
    try {
      const { user, workspaceId } = await openAs(page, standin, 'active');
      // Has to happen before the address is saved below, because the receiver listens on this
      // machine's loopback.
      await request.post('/__standin/external-sync/allow-loopback-http', { data: { workspaceId } });
      await openManagementEntry(page, t.externalWork);
      await openSyncSheet(page);
      await page.getByTestId('webhook-set').click();
      await page.getByTestId('webhook-url-field').fill(url);
      await page.getByRole('button', { name: lang.t('Save', 'ذخیره') }).click();
      const secretDialog = page.getByTestId('webhook-secret-dialog');
      // Kept for recomputing the signature later; the dialog is closed a few steps further on.
      const secret = (await secretDialog.getByTestId('secret-value').textContent()) ?? '';
      // The prefix belongs to the secret. The whole string, "whsec_" included, is the signing key
      // below.
      expect(secret).toMatch(/^whsec_/);
      await expect(secretDialog.getByTestId('secret-copy')).toHaveText(t.keyCopied);
      await secretDialog.getByTestId('secret-close').click();
      await expect(page.getByTestId('webhook-state')).toHaveText(url);
      await page.goBack();
      await expect(page.getByTestId('sync-key-sheet')).toBeHidden();

      // The same locator serves for opening the card and for reading its status before and after
      // the source answers.
      const card = page.getByTestId('external-work-card').filter({ hasText: 'TB-48240' });
      await card.click();
      await page.getByTestId('external-block').click();
      await page.getByTestId('external-block-reason').fill('No boxes left until Saturday');
      await page.getByRole('button', { name: lang.t('Send', 'ارسال') }).click();
      await expect(page.getByRole('status')).toHaveText(t.requestSent);
      await expect(page.getByTestId('external-item-sheet')).toBeHidden();
      // This check does not retry, unlike the page assertions around it. It counts on the request
      // having reached the receiver by the time the app reports it as sent, and it also rules out
      // a second delivery.
      expect(received).toHaveLength(1);
      const [delivery] = received;
      // Node gives header names in lower case. A header may be typed as a list or be absent, so
      // the value is turned into a string first.
      const stamp = String(delivery?.headers['x-zelvanti-timestamp']);
      // The signed text is the timestamp, a dot and the body exactly as received. With timestamp
      // 1700000000 and body {"a":1} that is 1700000000.{"a":1}. Parsing the body and writing it
      // out again could change its bytes and so the signature.
      const signature = createHmac('sha256', secret).update(`${stamp}.${delivery?.body ?? ''}`).digest('hex');
      expect(delivery?.headers['x-zelvanti-signature']).toBe(`sha256=${signature}`);
      // Compares just these fields, so the delivery may carry others.
      expect(JSON.parse(delivery?.body ?? '{}')).toMatchObject({ externalId: 'TB-48240', action: 'blocked', reason: 'No boxes left until Saturday' });
      // Sending the request does not change the card; it is still Open although the receiver has
      // the message.
      await expect(card).toHaveAttribute('data-status', 'Open');

      // The source takes the request and pushes its new state.
      const owner = await apiAs(request, user.phoneNumber);
      // A key made through the API with an empty body, which saves a second trip through the
      // dialog. Paths given to this client leave out the /qivapi prefix that the plain requests
      // spell out.
      const { apiKey } = (await (await owner.post(`/api/v1/workspaces/${workspaceId}/external-sync/key`, {})).json()) as { apiKey: string };
      // The external id is the one on the card, so the push updates that item and the card's
      // locator still finds it.
      await push(request, 'work-items', apiKey, { sourceSystem: 'Tabaq Orders', items: [{ externalId: 'TB-48240', title: 'Tabaq order 48240: koluche and zaban', status: 'Blocked', blockedReason: 'No boxes left until Saturday' }] });
      // Two clicks switch the stale filter on and off again, so the list ends unfiltered, and the
      // card is then expected to show the pushed status without a page reload.
      await page.getByTestId('external-stale-chip').click();
      await page.getByTestId('external-stale-chip').click();
      await expect(card).toHaveAttribute('data-status', 'Blocked');
    } finally {
      // Runs after a failed assertion too, so no listening server is left behind.
      receiver.close();
    }
  });

  test('a member finds only their outside work, in the inbox and from a silent source, with no key', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openAs(page, standin, 'memberOf');
    await openHubTab(page, t.inbox, 'inbox-screen');
    // Three items here and three cards on the work screen below: both places show the member the
    // same amount of work.
    await expect(page.getByTestId('my-external-work-item')).toHaveCount(3);
    // The notice about the silent source is itself the way to the work screen, so no management
    // entry is opened for it.
    await page.getByText(lang.t('Bimeh Claims has gone quiet', 'منبع Bimeh Claims ساکت شده است')).click();
    await expect(page.getByTestId('external-work-screen')).toBeVisible();
    await expect(page.getByTestId('external-work-card')).toHaveCount(3);
    // Checked after the cards have appeared, since a count of zero would also hold on a page still
    // loading.
    await expect(page.getByTestId('external-sync-key')).toHaveCount(0);
  });

  test('an owner links a metric to a key result and archives another', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openAs(page, standin, 'active');
    await openManagementEntry(page, t.metrics);
    const rating = page.getByTestId('external-metric-card').filter({ hasText: 'Customer rating' });
    await rating.getByTestId('metric-link').click();
    await page.getByTestId('goal-metric-option').filter({ hasText: 'Daily bread waste' }).click();
    await expect(page.getByRole('status')).toHaveText(t.linked);
    await expect(rating).toHaveAttribute('data-linked', 'true');
    const flour = page.getByTestId('external-metric-card').filter({ hasText: 'Flour used' });
    // The value is shown with one decimal and its unit. The pattern stops after "week", so the
    // test does not depend on which week follows.
    await expect(flour.getByTestId('metric-value')).toHaveText(/^412\.0 kg · week /);
    await flour.getByTestId('metric-archive').click();
    // Archiving takes the card out of the default list. Once archived metrics are shown, the same
    // locator finds it again.
    await expect(flour).toHaveCount(0);
    await page.getByTestId('metrics-show-archived').check();
    await expect(flour.getByTestId('metric-archived-chip')).toBeVisible();
    // An array of one text means exactly one button: an archived metric can be brought back, but
    // not linked or archived again.
    await expect(flour.getByRole('button')).toHaveText([lang.t('Unarchive', 'خروج از بایگانی')]);
  });

  test("a critical event's notification opens its card highlighted, and the event becomes a prefilled task", async ({ page, context, standin, lang }) => {
    const t = texts(lang);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAs(page, standin, 'active');
    await openHubTab(page, t.inbox, 'inbox-screen');
    // Only the opening words are translated; the event's title and source stay as the outside
    // system sent them.
    await page.getByText(lang.t('Critical event: Payment gateway outage (Tabaq Orders)', 'رویداد حیاتی: Payment gateway outage (Tabaq Orders)')).click();
    const card = page.getByTestId('external-event-card').filter({ hasText: 'Payment gateway outage' });
    await expect(card).toHaveAttribute('data-highlighted', 'true');
    // The check above looks at the expected card alone. This one makes sure that no other card is
    // highlighted with it.
    await expect(page.locator('[data-testid="external-event-card"][data-highlighted="true"]')).toHaveCount(1);
    // Opens a dialog that offers the source's address for copying, so the test reads the clipboard
    // afterwards and not a new page.
    await card.getByTestId('event-open-source').click();
    await page.getByRole('button', { name: t.keyCopied }).click();
    // Copying closes the dialog, and says nothing more.
    await expect(page.getByTestId('event-source-dialog')).toBeHidden();
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://status.tabaq.example/incidents/9001');
    // Below the decisions stage an owner has no way to a decision request.
    await expect(card.getByTestId('event-create-decision')).toHaveCount(0);
    await card.getByTestId('event-create-task').click();
    await expect(page.getByTestId('task-title')).toHaveValue('Payment gateway outage');
    // The notes are three lines: the event's description, then source, type and event id separated
    // by dots, then the source link.
    await expect(page.getByTestId('task-notes')).toHaveValue('Card payments failed for 40 minutes; 6 orders are unpaid.\nTabaq Orders · GatewayOutage · EV-9001\nhttps://status.tabaq.example/incidents/9001');
  });

  test('at the decisions stage an owner turns an event into a decision request and lands on the approvals', async ({ page, standin, lang, request }) => {
    const { user, workspaceId } = await openAs(page, standin, 'active');
    const owner = await apiAs(request, user.phoneNumber);
    // The seeded workspace is below this stage, where the decision button is absent, so the owner
    // is moved up through the API first.
    expect((await owner.post(`/api/v1/workspaces/${workspaceId}/maturity/advance`, { targetStage: 3 })).status()).toBe(200);
    // The stage changed behind the page's back, so the app is loaded again to pick it up.
    await page.reload();
    await openManagementEntry(page, lang.t('System events', 'رویدادهای سیستم‌ها'));
    const card = page.getByTestId('external-event-card').filter({ hasText: 'Payment gateway outage' });
    await card.getByTestId('event-create-decision').click();
    await expect(page.getByRole('status')).toHaveText(lang.t('Decision request created from the event', 'درخواست تصمیم از روی رویداد ساخته شد'));
    // The card is looked for without any navigation, which shows that creating the request leads
    // to the approvals by itself.
    await expect(page.getByTestId('decision-request-card').filter({ hasText: 'Payment gateway outage' })).toHaveCount(1);
    // This client's get gives the parsed body, while its post gives a response whose status and
    // body are read separately.
    const requests = (await owner.get(`/api/v1/workspaces/${workspaceId}/decision-requests`)) as { subject: string; proposedDecision: string; currentSituation: string }[];
    // If no request has this subject, find gives undefined and the match fails. The situation is
    // the same three-line text that the task notes receive, and the proposed decision is a
    // standard sentence in the app's language.
    expect(requests.find((r) => r.subject === 'Payment gateway outage')).toMatchObject({
      proposedDecision: lang.t('Decide how to respond to this event.', 'نحوهٔ پاسخ به این رویداد را تصمیم بگیرید.'),
      currentSituation: 'Card payments failed for 40 minutes; 6 orders are unpaid.\nTabaq Orders · GatewayOutage · EV-9001\nhttps://status.tabaq.example/incidents/9001',
    });
  });

  test('market research runs with a focus, its proposals are applied and dismissed, and a failed run shows why', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openAs(page, standin, 'persian');
    await openManagementEntry(page, t.research);
    await page.getByTestId('market-research-run').click();
    const focus = page.getByTestId('market-research-focus-field');
    await focus.fill(manyLines);
    // However much text is filled in, the field shows two lines at a time.
    expect(await visibleLines(focus)).toBe(2);
    // Filling replaces the long text, so this is the focus the run starts with and the one
    // expected on the screen below.
    await focus.fill('کیف‌های دست‌دوز');
    await page.getByTestId('market-research-confirm').click();
    await expect(page.getByTestId('market-research-progress')).toBeVisible();
    await expect(page.getByTestId('market-research-focus')).toContainText('کیف‌های دست‌دوز');
    // Positions are worked out again at each use. The first proposal must therefore keep its place
    // once applied, or nth(1) would point at a different one when it is dismissed.
    const proposals = page.getByTestId('market-research-screen').getByTestId('market-research-proposal');
    await proposals.nth(0).getByTestId('proposal-apply').click();
    await expect(proposals.nth(0)).toHaveAttribute('data-state', 'Applied');
    await proposals.nth(1).getByTestId('proposal-dismiss').click();
    await expect(proposals.nth(1)).toHaveAttribute('data-state', 'Dismissed');
    await expect(proposals.nth(1).getByTestId('proposal-state')).toHaveText(lang.t('Dismissed', 'ردشده'));
    // Accepts a history row that either contains the failed status or carries it itself, and takes
    // the first, since a click needs a single target.
    await page.getByTestId('market-research-history').filter({ has: page.locator('[data-status="Failed"]') }).or(page.locator('[data-testid="market-research-history"][data-status="Failed"]')).first().click();
    const detail = page.getByTestId('market-research-detail');
    await expect(detail.getByTestId('market-research-failed')).toBeVisible();
    // The detail page takes the whole window, also where the wide layout shows its sidebar.
    expect((await detail.boundingBox())?.width).toBe(page.viewportSize()?.width);
  });
});
