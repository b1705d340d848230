// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { reviewIssueOf } from './goal-proposals';

/**
 * One server runs for the whole file, and it keeps its batches and queued troubles in memory
 * between tests. Tests stay apart only because each calls owner() for its own workspace; the
 * timeout test's empty batch list depends on that.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  // With 0 the generation handler skips its pause, since it sleeps only for a delay above zero.
  server = await startStandin({ goalProposalDelayMs: 0 });
});
afterAll(() => server.close());

type Item = { id: string; title: string; horizonDays: number; isSelected: boolean; reviewIssue: string | null; metrics: { name: string; baselineValue: number; targetValue: number }[] };
/**
 * Response bodies are cast to these types without a runtime check, so a field the server renames
 * shows up as a failing expectation, not as a type error.
 */
type Batch = { id: string; status: string; playbookId: string | null; summary: string; items: Item[]; failureReason: string | null };

/**
 * Seeds a user, signs in with the seeded phone number and returns a caller bound to that user's
 * active workspace, so the tests below pass paths relative to it.
 */
async function owner() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: {} })).body as { phoneNumber: string; workspaces: { active: string; persian: string } };
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  const base = `/api/v1/workspaces/${world.workspaces.active}`;
  // A body is sent only when one is given. The materialize calls pass an explicit {} because that
  // handler reads an object even though it ignores the contents.
  const call = (method: string, path: string, body?: unknown) => server.api(method, base + path, { token, ...(body === undefined ? {} : { body }) });
  return { world, token, call };
}

/**
 * Builds a complete item body, because the PUT replaces every editable field instead of patching.
 * The change is spread last so it wins over the defaults: edit(flyers, { isSelected: false })
 * still carries a null rejectionReason, which is what gets it refused below.
 */
const edit = (item: Item, change: Partial<Record<string, unknown>> = {}) => ({
  title: item.title,
  description: null,
  horizonDays: item.horizonDays,
  metrics: item.metrics.map((m) => ({ ...m, unit: null })),
  isSelected: true,
  rejectionReason: null,
  ...change,
});

describe('review issues read from the text', () => {
  // "90-day" allows 87 to 93 days, so 92 passes and 180 does not. "۶ ماه" is six months, 168 to
  // 187 days, so 90 is too short. A text without a timeframe accepts 45 or any other horizon.
  it.each([
    [{ title: 'Hand out flyers in the first week', description: null, horizonDays: 7 }, 'goal.proposal_tactical_action'],
    [{ title: 'پخش تراکت در هفتهٔ اول', description: null, horizonDays: 7 }, 'goal.proposal_tactical_action'],
    [{ title: 'A 90-day push for repeat customers', description: null, horizonDays: 92 }, null],
    [{ title: 'A 90-day push for repeat customers', description: null, horizonDays: 180 }, 'goal.proposal_horizon_text_mismatch'],
    [{ title: 'فروش آنلاین', description: 'در ۶ ماه', horizonDays: 90 }, 'goal.proposal_horizon_text_mismatch'],
    [{ title: 'Grow repeat customers', description: null, horizonDays: 45 }, null],
  ])('%j → %s', (item, issue) => expect(reviewIssueOf(item)).toBe(issue));
});

describe('the goal proposals stand-in', () => {
  it('generates from a playbook, takes edits, refuses what the server does not accept, and creates the goals', async () => {
    const { call } = await owner();
    expect((await call('POST', '/goal-proposals', { locale: 'en', playbookId: 'no_such', source: 'Baseline' })).body).toMatchObject({ code: 'goal.playbook_not_found' });
    const generated = await call('POST', '/goal-proposals', { locale: 'en', playbookId: 'first_customers', source: 'Baseline' });
    expect(generated.status).toBe(201);
    const batch = generated.body as Batch;
    expect(batch).toMatchObject({ status: 'Proposed', playbookId: 'first_customers' });
    // Items are picked by position, so this depends on the order of the seed proposal.
    const [lead, , flyers] = batch.items as [Item, Item, Item];
    expect(lead.title).toBe('Win the first 50 paying customers');
    expect(flyers.reviewIssue).toBe('goal.proposal_tactical_action');

    const items = `/goal-proposal-batches/${batch.id}/items`;
    // New items all start selected, so the flyers item blocks approval. The refusal leaves the
    // batch Proposed, which the edits that follow need.
    expect((await call('POST', `/goal-proposal-batches/${batch.id}/approve`, { note: null })).body).toMatchObject({ code: 'goal.proposal_tactical_action' });
    expect((await call('PUT', `${items}/${flyers.id}`, edit(flyers, { isSelected: false }))).body).toMatchObject({ code: 'goal.proposal_rejection_reason_required' });
    expect((await call('PUT', `${items}/${lead.id}`, edit(lead, { metrics: [{ name: 'Paying customers', unit: null, baselineValue: 5, targetValue: 5 }] }))).body).toMatchObject({
      code: 'goal.proposal_metric_target_equals_baseline',
    });
    expect((await call('PUT', `${items}/${lead.id}`, edit(lead, { horizonDays: 0 }))).body).toMatchObject({ code: 'goal.proposal_horizon_invalid' });
    // Deselecting with a reason takes the flyers item out of the approval checks; without this
    // step the later approval would fail again.
    expect((await call('PUT', `${items}/${flyers.id}`, edit(flyers, { isSelected: false, rejectionReason: 'A task, not a goal' }))).status).toBe(200);
    // The target of 1200 is followed through to the created goal at the end of this test.
    expect((await call('PUT', `${items}/${lead.id}`, edit(lead, { metrics: [{ name: 'Paying customers', unit: 'customers', baselineValue: 0, targetValue: 1200 }] }))).status).toBe(200);

    expect((await call('POST', `/goal-proposal-batches/${batch.id}/materialize`, {})).body).toMatchObject({ code: 'goal.proposal_not_approved' });
    // 501 characters is one over the limit. The note is checked before the status changes, so the
    // next approval still finds a Proposed batch.
    expect((await call('POST', `/goal-proposal-batches/${batch.id}/approve`, { note: 'x'.repeat(501) })).body).toMatchObject({ code: 'goal.proposal_note_too_long' });
    expect((await call('POST', `/goal-proposal-batches/${batch.id}/approve`, { note: null })).body).toMatchObject({ status: 'Approved' });
    // The body itself is valid; it is the Approved status that closes the item to edits.
    expect((await call('PUT', `${items}/${lead.id}`, edit(lead))).body).toMatchObject({ code: 'goal.proposal_not_editable' });
    const made = (await call('POST', `/goal-proposal-batches/${batch.id}/materialize`, {})).body as Omit<Batch, 'items'> & { items: (Item & { materializedGoalId: string | null })[] };
    expect(made.status).toBe('Materialized');
    // The third item was deselected, so it gets no goal and keeps a null id.
    expect(made.items.map((i) => i.materializedGoalId !== null)).toEqual([true, true, false]);
    // The batch is no longer Approved either, but the handler tests for Materialized first, hence
    // the conflict code.
    expect((await call('POST', `/goal-proposal-batches/${batch.id}/materialize`, {})).body).toMatchObject({ code: 'goal.proposal_materialization_conflict' });

    const goals = (await call('GET', '/goals')).body as { title: string; status: string; metrics: { targetValue: number }[] }[];
    const created = goals.find((g) => g.title === 'Win the first 50 paying customers');
    expect(created).toMatchObject({ status: 'Approved', metrics: [{ targetValue: 1200 }] });
  });

  it('times out and lists the batch a little later; a failed generation says why', async () => {
    const { call } = await owner();
    // No scope is given, so the trouble goes to the shared queue and the next generation with no
    // trouble of its own takes it.
    await server.call('POST', '/__standin/goal-proposals/next', { body: { mode: 'timeout', ms: 0, laterMs: 200 } });
    expect((await call('POST', '/goal-proposals', { locale: 'fa', playbookId: null, source: 'Tasks' })).status).toBe(504);
    // This must run within the 200 ms before the batch is listed.
    expect((await call('GET', '/goal-proposal-batches')).body).toEqual([]);
    // Waiting 300 ms leaves 100 ms to spare over laterMs.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const listed = (await call('GET', '/goal-proposal-batches')).body as Batch[];
    expect(listed).toHaveLength(1);
    expect(listed[0]?.summary).toMatch(/۹۰روزه/);

    // The timeout rule was used up by the first generation, so this one applies to the next.
    await server.call('POST', '/__standin/goal-proposals/next', { body: { mode: 'failed', reason: 'goal.proposal_output_truncated' } });
    expect((await call('POST', '/goal-proposals', { locale: 'en', playbookId: null, source: 'Baseline' })).body).toMatchObject({ status: 'Failed', failureReason: 'goal.proposal_output_truncated', items: [] });
  });

  it('summarises the recent tasks the preview shows', async () => {
    const { call } = await owner();
    // 9 of the 14 seeded tasks are done. The units come in order of how often they occur.
    expect((await call('GET', '/goals/proposals/task-context')).body).toMatchObject({ taskCount: 14, topUnits: ['Bakery', 'Shop', 'Delivery'], doneRate: 9 / 14 });
  });
});
