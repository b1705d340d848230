// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * One server is shared by the tests below, so its state outlives a single test: a run clock moved
 * forward in one test stays moved for those after it. The tests keep apart by each seeding a user
 * through `seeded`.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

/**
 * The workspaces differ in access: owner calls go to `active` and `persian`, while `memberOf`
 * serves the test that expects a refusal.
 */
type World = { phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Summary = { id: string; name: string; activeVersion: number | null };
type Context = { keys: { key: string; kind: string }[]; activeFingerprint: string; active: { name: string; version: number; work: { workKey: string | null }[] }[] };
/**
 * `steps` comes with the single-run read and the cancel answer. Starting and listing runs answer
 * without it, even where the tests cast to this type, so a test that needs steps must read the
 * run.
 */
type Run = { id: string; state: string; version: number; steps: { nodeId: string; label: string; state: string; taskId?: string }[] };
type Graph = { nodes: { id: string; kind: string; label: string; config: Record<string, unknown> }[]; activation?: unknown };

/**
 * Seeds a user, signs in with the phone number that came back, and returns helpers bound to that
 * user's active workspace. A test that needs another workspace has to build its own path and use
 * `token` with `server.api`.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  const ws = world.workspaces.active;
  const base = `/api/v1/workspaces/${ws}/workflows`;
  // `path` is appended to the workflows root, so an empty path is the list itself. An undefined
  // body is left out of the request altogether, which is why the cancel calls pass `{}`.
  const call = (method: string, path: string, body?: unknown) => server.api(method, `${base}${path}`, { token, ...(body === undefined ? {} : { body }) });
  const workflow = async (name: string) => ((await call('GET', '')).body as Summary[]).find((w) => w.name === name)!;
  // Reads the draft's graph together with its revision, because saving the draft sends both back.
  const record = async (id: string) => (await call('GET', `/${id}`)).body as { definition: { revision: number; graph: Graph } };
  return { world, ws, token, call, workflow, record };
}

describe('the activation review on the server', () => {
  it('registers keys against the current fingerprint, finds work another active workflow does, and activates only what it allows', async () => {
    const { call, workflow, record } = await seeded();
    const onboarding = await workflow('Onboarding');
    const context = (await call('GET', `/${onboarding.id}/activation-context`)).body as Context;
    expect(context.keys.map((k) => k.key)).toEqual(['invoice_check', 'invoice_approval', 'mill_payment', 'payment_release']);
    expect(context.active.map((a) => [a.name, a.version])).toEqual([
      ['Invoice approval', 2],
      ['Supplier invoices', 2],
    ]);

    // Defaults come first in the spread, so a case overrides just the field it is about. The
    // fingerprint has no default and must be given on each call.
    const key = (fields: Record<string, unknown>) =>
      call('POST', '/semantic-keys', { key: 'kitchen_tour', kind: 'work', description: 'Showing the kitchen', distinctionReason: 'New colleagues only', scalarType: null, workflowId: onboarding.id, ...fields });
    expect(await key({ reviewedAgainstFingerprint: 'old' })).toMatchObject({ status: 409, body: { code: 'workflow.activation_stale' } });
    // The current fingerprint is sent here, so the refusal can only come from the key being taken
    // and not from a stale review.
    expect(await key({ key: 'invoice_check', reviewedAgainstFingerprint: context.activeFingerprint })).toMatchObject({ status: 409, body: { code: 'workflow.semantic_key_duplicate' } });
    expect((await key({ kind: 'policy', reviewedAgainstFingerprint: context.activeFingerprint })).status).toBe(400);
    // The same `kitchen_tour` key was refused twice above. Its success now also shows that a
    // refused registration leaves nothing behind, or this would be a duplicate.
    expect((await key({ reviewedAgainstFingerprint: context.activeFingerprint })).status).toBe(201);
    const fresh = (await call('GET', `/${onboarding.id}/activation-context`)).body as Context;
    // Registering a key moves the fingerprint. From here on `fresh` stands for a current review
    // and `context` for an outdated one.
    expect(fresh.activeFingerprint).not.toBe(context.activeFingerprint);

    // Publishes the draft with the tour bound to `workKey`, reviewed against `fingerprint`, and checks it.
    const publishAndCheck = async (workKey: string, fingerprint: string) => {
      // The draft is read anew on each call because the save must carry the current revision, and
      // earlier calls of this helper have already changed it.
      const { definition } = await record(onboarding.id);
      const graph = structuredClone(definition.graph);
      for (const n of graph.nodes) if (n.kind === 'task') n.config.workKey = workKey;
      graph.activation = { claimsReviewed: true, policyClaims: [], stableScopeFields: [], reviewedAgainstFingerprint: fingerprint };
      // Saving answers with a new revision, and the publish below must name that one rather than
      // the revision read before the save.
      const saved = (await call('PUT', `/${onboarding.id}/draft`, { revision: definition.revision, graph })).body as { definition: { revision: number } };
      const { number } = (await call('POST', `/${onboarding.id}/publish`, { revision: saved.definition.revision })).body as { number: number };
      return { number, check: (await call('GET', `/${onboarding.id}/versions/${number}/activation-check`)).body as { status: string; findings: Record<string, unknown>[] } };
    };
    const conflict = await publishAndCheck('invoice_check', fresh.activeFingerprint);
    expect(conflict.check).toEqual({
      status: 'Conflict',
      findings: [{ message: 'Another active workflow already does this work.', otherWorkflowName: 'Invoice approval', otherVersion: 2, key: 'invoice_check' }],
    });
    // The conflict is enforced on activation too: asking for the version directly is refused,
    // whether or not the client looked at the check first.
    expect(await call('POST', `/${onboarding.id}/activate`, { version: conflict.number })).toMatchObject({ status: 409, body: { code: 'workflow.activation_conflict' } });
    // `kitchen_tour` is free, so the outdated fingerprint alone is enough to turn the check into a
    // conflict.
    expect((await publishAndCheck('kitchen_tour', context.activeFingerprint)).check.status).toBe('Conflict');

    // Two versions were published since `fresh` was read and its fingerprint still counts as
    // current: publishing by itself does not move it.
    const allowed = await publishAndCheck('kitchen_tour', fresh.activeFingerprint);
    expect(allowed.check).toEqual({ status: 'Allowed', findings: [] });
    expect((await call('POST', `/${onboarding.id}/activate`, { version: allowed.number })).body).toMatchObject({ activeVersion: allowed.number });
    // Activating moved the state on: a review made before it is stale.
    expect(((await call('GET', `/${onboarding.id}/activation-context`)).body as Context).activeFingerprint).not.toBe(fresh.activeFingerprint);
  });

  it('refuses members', async () => {
    const { world, token } = await seeded();
    const path = `/api/v1/workspaces/${world.workspaces.memberOf}/workflows/semantic-keys`;
    // The body is far from complete, yet the answer is 403 and not a validation error, so a member
    // learns nothing about the fields.
    expect((await server.api('POST', path, { token, body: { key: 'x' } })).status).toBe(403);
  });
});

describe('runs', () => {
  it('keeps one run per request key, needs a case identifier for a graph that waits, and walks the graph to its end', async () => {
    const { ws, token, call, workflow } = await seeded();
    const invoices = await workflow('Invoice approval');
    const requestKey = randomUUID();
    const body = { requestKey, input: { invoiceId: 'INV-2001', amount: 1200 }, correlationKey: 'INV-2001' };
    // A request key of its own keeps this refusal independent of the start below, which uses
    // `requestKey` for the first time.
    expect(await call('POST', `/${invoices.id}/runs`, { ...body, requestKey: randomUUID(), correlationKey: null })).toMatchObject({ status: 422, body: { code: 'workflow.correlation_required' } });
    const first = (await call('POST', `/${invoices.id}/runs`, body)).body as Run;
    expect((await call('POST', `/${invoices.id}/runs`, body)).body).toMatchObject({ id: first.id });
    // The key is known but the case differs from the first use, so the server refuses instead of
    // handing back a run for another invoice.
    expect(await call('POST', `/${invoices.id}/runs`, { ...body, correlationKey: 'INV-2002' })).toMatchObject({ status: 422, body: { code: 'workflow.request_key_reused' } });

    const read = async () => (await call('GET', `/runs/${first.id}`)).body as Run;
    const waiting = await read();
    expect(waiting.state).toBe('Waiting');
    // A run stops at the step it waits for, so that step is the last one recorded.
    const check = waiting.steps.at(-1)!;
    expect(check).toMatchObject({ label: 'Check the invoice', state: 'Waiting' });

    // The task's result comes in, and the assignee closes the task through the workflow.
    await server.call('POST', '/__standin/workflow-tasks/evidence', { body: { taskId: check.taskId } });
    const taskPath = `/api/v1/workspaces/${ws}/tasks/${check.taskId}`;
    // The completion sends this context back unchanged along with `confirm`, so it has to be read
    // after the evidence has arrived.
    const context = (await server.api('GET', `${taskPath}/workflow-context`, { token })).body as { evidenceEventId: string; rowVersion: string };
    expect((await server.api('POST', `${taskPath}/workflow-complete`, { token, body: { confirm: true, ...context } })).status).toBe(200);
    // Closing the task walks the run on within the same request: the condition is decided from the
    // amount of 1200, and the run stops again at the payment.
    expect((await read()).steps.map((s) => [s.label, s.state])).toEqual([
      ['Invoice received', 'Completed'],
      ['Check the invoice', 'Completed'],
      ['Above the approval limit?', 'Completed'],
      ['Payment confirmed', 'Waiting'],
    ]);

    // Another case's payment does not move this run; its own does, and then the bank's hour passes.
    await server.call('POST', '/__standin/workflow-runs/event', { body: { workspaceId: ws, eventType: 'payment.confirmed', correlationKey: 'INV-9999' } });
    expect((await read()).steps.at(-1)?.state).toBe('Waiting');
    await server.call('POST', '/__standin/workflow-runs/event', { body: { workspaceId: ws, eventType: 'payment.confirmed', correlationKey: 'INV-2001' } });
    // At a delay the step is waiting while the run counts as running, since no person or outside
    // system is needed to move it.
    expect(await read()).toMatchObject({ state: 'Running', steps: expect.arrayContaining([expect.objectContaining({ label: 'Bank settlement', state: 'Waiting' })]) });
    await server.call('POST', '/__standin/workflow-runs/clock', { body: { seconds: 3600 } });
    // The settlement delay is at most 3600 seconds, so moving the clock by that much lets the run
    // go through its remaining steps to the end.
    const done = await read();
    expect(done.state).toBe('Completed');
    expect(done.steps.map((s) => s.label).slice(-3)).toEqual(['Bank settlement', 'Tell the accountant', 'Paid']);
    expect(await call('POST', `/runs/${first.id}/cancel`, {})).toMatchObject({ status: 409 });
  });

  it("sends a notification step's message to the member's inbox", async () => {
    const { ws, token, call } = await seeded();
    const team = (await server.api('GET', `/api/v1/workspaces/${ws}/team-members`, { token })).body as { id: string; linkedUserAccountId: string | null }[];
    // The message is addressed to a team member but lands in the inbox of a user account, so the
    // recipient must be a member with a linked account.
    const own = team.find((m) => m.linkedUserAccountId !== null)!;
    const { id } = (await call('POST', '', { name: 'Heads-up' })).body as { id: string };
    const step = (nodeId: string, kind: string, config: Record<string, unknown> = {}) => ({ id: nodeId, kind, label: nodeId, x: 0, y: 0, config });
    // The fingerprint is read before the draft is written, because the graph itself carries the
    // review that names it.
    const { activeFingerprint } = (await call('GET', `/${id}/activation-context`)).body as Context;
    const graph = {
      nodes: [step('s', 'start'), step('n', 'notify', { message: 'Ovens are hot', recipientTeamMemberId: own.id }), step('e', 'end')],
      edges: [
        { id: 'a', source: 's', target: 'n', port: null },
        { id: 'b', source: 'n', target: 'e', port: null },
      ],
      activation: { claimsReviewed: true, policyClaims: [], stableScopeFields: [], reviewedAgainstFingerprint: activeFingerprint },
    };
    // A new workflow starts at revision 1 and this save makes it 2, which is the revision the
    // publish names.
    await call('PUT', `/${id}/draft`, { revision: 1, graph });
    const { number } = (await call('POST', `/${id}/publish`, { revision: 2 })).body as { number: number };
    expect((await call('POST', `/${id}/activate`, { version: number })).status).toBe(200);
    // Nothing in this graph waits, so no case identifier is needed and the run has already ended
    // when the start answers.
    const run = (await call('POST', `/${id}/runs`, { requestKey: randomUUID(), input: {}, correlationKey: null })).body as Run;
    expect(run.state).toBe('Completed');
    const inbox = (await server.api('GET', `/api/v1/workspaces/${ws}/notifications`, { token })).body as { eventType: string; payloadJson: string }[];
    // The payload is a JSON string inside the JSON answer and needs its own parse. The filter
    // comes first so that payloads of other event types are not parsed.
    expect(inbox.filter((n) => n.eventType === 'WorkflowNotification').map((n) => JSON.parse(n.payloadJson).message)).toContain('Ovens are hot');
  });

  it('cancels a run that is going, and seeds the invoice approval with a run in every state in both businesses', async () => {
    const { world, token, call, workflow } = await seeded();
    const invoices = await workflow('Invoice approval');
    const list = (await call('GET', `/${invoices.id}/runs`)).body as Run[];
    // The list is sorted newest first, so this order also fixes the relative ages of the seeded
    // runs.
    expect(list.map((r) => r.state)).toEqual(['Waiting', 'Running', 'Cancelled', 'Failed', 'Completed']);
    const persian = `/api/v1/workspaces/${world.workspaces.persian}/workflows`;
    const leather = ((await server.api('GET', persian, { token })).body as Summary[]).find((w) => w.name === 'تأیید فاکتور')!;
    expect(leather.activeVersion).toBe(2);
    expect(((await server.api('GET', `${persian}/${leather.id}/runs`, { token })).body as Run[]).map((r) => r.state)).toEqual(['Waiting', 'Running', 'Cancelled', 'Failed', 'Completed']);

    // By the order checked above, the first entry is the run in state `Waiting`, so it can still
    // be cancelled.
    const going = list[0]!;
    const cancelled = (await call('POST', `/runs/${going.id}/cancel`, {})).body as Run;
    expect(cancelled.state).toBe('Cancelled');
    expect(cancelled.steps.at(-1)?.state).toBe('Cancelled');
  });
});
